/*
 * Drives the talent tree, the talent dialog and the talent icon against a started lord world with
 * four talent rows. A test calls start, which builds the world, initialises the model and pushes
 * one lord record, then opens a view and reads its nodes or the recorded requests. The world and
 * screens are module variables, so afterEach tears them down before the next start replaces them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { costs, keyed, type LordWorld, lordScreens, openLordView, startLord } from "../../../test/support/lord.js";
import type { Node } from "../../engine/Node.js";
import { Mask } from "../../engine/ui/Mask.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { gameModels, type UserModelRef } from "../shell/models/GameModels.js";
import { LordModel } from "./LordModel.js";
import type { LordTalentRow } from "./LordTables.js";
import { LordTalentDialog } from "./LordTalentDialog.js";
import { LordTalentIcon } from "./LordTalentIcon.js";
import { LordTalentItem } from "./LordTalentItem.js";
import { LordTalentView } from "./LordTalentView.js";
import "./LordFeature.js";

/** Every talent line cell under a node. */
function below(node: Node | null): LordTalentItem[] {
  // A view that did not open passes null and gives an empty list, so the expectations fail instead
  // of the walk.
  if (!node) return [];
  const own = node.getComponent(LordTalentItem);
  return [...(own ? [own] : []), ...node.children.flatMap(below)];
}

let w: LordWorld;
let screens: ReturnType<typeof lordScreens>;

const talent = (id: number, starlv: number, lv: number, lordlv: number): LordTalentRow => ({
  id,
  starlv,
  lv,
  lordlv,
  name: `t${id}`,
  iconid: "",
  consume: costs([9, 2]),
});

/**
 * Two talents need lord level 1 and two need level 5, which makes exactly two lines; only talent 4
 * has starlv 2.
 */
const TALENTS = [talent(1, 1, 1, 1), talent(2, 1, 2, 1), talent(3, 1, 3, 5), talent(4, 2, 1, 5)];

function start(level: number, info: Record<string, unknown> = {}): void {
  w = startLord({ lord_talent: keyed(TALENTS, (r) => r.id) });
  w.level = level;
  screens = lordScreens(w);
  LordModel.instance.init();
  // The given fields are spread last and win over the defaults: { talentLv: 1 } leaves titleLv at
  // 1 and talentLvSp at 0.
  LordModel.instance._subInfo({ titleLv: 1, talentLv: 0, talentLvSp: 0, ...info });
}

afterEach(async () => {
  screens.done();
  // The dialog test puts a stub in this shared slot, which would otherwise carry over into later
  // tests.
  gameModels.userModel = null;
  await w.dispose();
});

describe("LordTalentView", () => {
  it("draws the lines with their slot states and the next talent's dot", async () => {
    start(3, { talentLv: 1 });
    // Two of item 9 just meet the cost of 2, so the next talent gets its dot.
    w.items.set(9, 2);
    const view = await openLordView(w, UIID.LordTalentView, LordTalentView);
    expect(view?.lines.map((l) => l.lv)).toEqual([1, 5]);
    const items = below(view?.node ?? null).filter((i) => i.line !== null);
    const first = items.find((i) => i.line?.lv === 1);
    const second = items.find((i) => i.line?.lv === 5);
    // Talent 1 is owned (2), talent 2 is next (1) and the slots without a talent read 0. The other
    // line needs level 5 and the lord has 3, so its slots all read -1.
    expect(first?.states).toEqual([2, 1, 0, 0]);
    expect(second?.states).toEqual([-1, -1, -1, -1]);
    expect(second?.lb_unlv?.node.active).toBe(true);
    expect(first?.nd_item_2?.getChildByName("red")?.active).toBe(true);
  });
});

describe("LordTalentDialog", () => {
  it.each([
    [-1, "3002533"],
    [0, "3002532"],
  ])("a talent in state %i shows %s and no unlock", async (state, text) => {
    start(1);
    const view = await openLordView(w, UIID.LordTalentDialog, LordTalentDialog, { info: TALENTS[0], state });
    expect([view?.lb_lock?.string, view?.btn_unlock?.node.active]).toEqual([text, false]);
  });

  it("opens the lacking item's route and sends nothing", async () => {
    start(1);
    const lacks: unknown[] = [];
    // This stub answers 0 for the whole test; what lets the second click through is w.items rising
    // to 5 against a cost of 2.
    gameModels.userModel = {
      getItemNumByItemId: () => 0,
      subItemLack: (item: unknown) => lacks.push(item),
    } as unknown as UserModelRef;
    const view = await openLordView(w, UIID.LordTalentDialog, LordTalentDialog, { info: TALENTS[0], state: 1 });
    view?.on_btn_unlock_Click();
    expect(lacks).toEqual([{ id: 9, count: 0, kind: 1 }]);
    expect(w.requests).toEqual([]);
    w.items.set(9, 5);
    const again = await openLordView(w, UIID.LordTalentDialog, LordTalentDialog, { info: TALENTS[0], state: 1 });
    again?.on_btn_unlock_Click();
    expect(w.requests.map((r) => r.fields)).toEqual([{ id: 1 }]);
  });
});

describe("LordTalentIcon", () => {
  // The last element lists, in order, whether nd_bg_1 and nd_bg_2 are active, whether the mask is
  // enabled, and the icon's x scale.
  it.each([
    ["a normal talent", TALENTS[0], [true, false, true, 1.1]],
    ["a special talent", TALENTS[3], [false, true, false, 1]],
  ] as const)("frames %s in its kind's frame, its icon cut round only when normal", async (_kind, row, look) => {
    start(1);
    const view = await openLordView(w, UIID.LordTalentDialog, LordTalentDialog, { info: row, state: 2 });
    const icon = view?.nd_LordTalentIcon?.getComponent(LordTalentIcon);
    expect([
      icon?.nd_bg_1?.active,
      icon?.nd_bg_2?.active,
      icon?.nd_mask?.getComponent(Mask)?.enabled,
      icon?.nd_icon_item?.scale.x,
    ]).toEqual(look);
  });
});
