/*
 * Tests the hero detail dialog, the attribute dialog and the skill slot item against small hero,
 * talent and skill tables. Each test gets a fresh shell, prefabs, view configs and language data,
 * and most open a view, read its labels and nodes, then tap. Taps are checked through recordOpens,
 * which swaps the real open call for a recorder, so it has to run after the view under test is
 * open.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ATRTYPE, cell, type HeroHarness, heroRow, startHero } from "../../../test/support/hero.js";
import {
  heroFrames,
  installHeroPrefabs,
  openHeroView,
  ProbeHeroCard,
  startViewShell,
  useProbeHeroCard,
  useViewConfigs,
} from "../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CardAttrItem } from "./CardAttrItem.js";
import { CardAttrsView } from "./CardAttrsView.js";
import { CardDetail } from "./CardDetail.js";
import { CardDetailAttr } from "./CardDetailAttr.js";
import { CardInfoSkillItem } from "./CardInfoSkillItem.js";
import { CardModel } from "./CardModel.js";
import type { HeroTalentRow } from "./HeroTables.js";

/**
 * The second number of type is the stage: talent 1 stands at stage 1 and talent 3 at stage 5,
 * which the dialog looks up as the end of the path.
 */
const talent = (id: number, heroid: number, type: number[]): HeroTalentRow => ({
  id,
  heroid,
  type: cell(type),
  talent_effect: cell([1, 0]),
});

/** A skill row with its icon, a column the shared row type leaves out. */
const FIREBALL = { desc: "d", name: "s101", icon: "i101" };

let shell: ShellHarness;
let hero: HeroHarness;
let restoreCard: () => void;
let opened: [number, unknown][];

// The hero tables are started after the shell, and the model is initialised only once tables and
// language data are in place.
beforeEach(() => {
  shell = startViewShell();
  restoreCard = useProbeHeroCard();
  installHeroPrefabs(["prefabs/CardDetail", "prefabs/CardDetailAttr", "prefabs/CardAttrsView", "prefabs/CardAttrItem"]);
  useViewConfigs([UIID.CardDetail, UIID.CardAttrsView]);
  hero = startHero(
    {
      hero: [
        heroRow(11, { skill1: 101, skill2: cell([102]), job: 3 }),
        heroRow(12, { skill1: 101, skill2: cell([102, 103, 104]) }),
      ],
      hero_talent: [talent(1, 11, [1, 1]), talent(2, 11, [2, 3]), talent(3, 11, [1, 5])],
    },
    { skill: { 101: FIREBALL } },
  );
  // The detail dialog names a skill slot by its position, through the keys ending in 1 and 2,
  // while the skill item uses the skill's own name key s101. Skill 101 therefore reads differently
  // in the two.
  qv.language.setLanguageData({
    "3002608": "英雄详情",
    "1000042": "战力<0>",
    "8200216": "天赋",
    技能1: "技能一",
    技能2: "技能二",
    s101: "火球",
  });
  CardModel.instance.init();
  opened = [];
});

// Spies are restored before the harnesses are disposed, so the real open function is back in place
// by then.
afterEach(async () => {
  restoreCard();
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

/** Records what the view opens from now on instead of opening it. */
function recordOpens(): void {
  // Calls land in the shared list and nothing opens. An openHeroView made after this would
  // therefore never get its view.
  vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => {
    opened.push([id, params]);
  });
}

const tap = (node: Node | null | undefined) => node?.emit(NodeEventType.TOUCH_END, {});

function slotLook(slot: Node | null) {
  // The count label is a child of the badge, not of the slot, so the parent to search under can be
  // passed in.
  const label = (name: string, under: Node | null | undefined = slot) =>
    under?.getChildByName(name)?.getComponent(Label)?.string;
  const badge = slot?.getChildByName("bg_skill_num");
  return { shown: slot?.active, name: label("lb_skill_name"), badge: badge?.active, num: label("lb_skill_num", badge) };
}

describe("CardDetail", () => {
  // Hero 11 yields the entries 101, 102 and 0, so slot 3 is the talent and slot 4 has no entry.
  // The dialog hides slot 4 and skips the rest of its drawing, which is why its badge and empty
  // texts are still those of the prefab.
  it("shows the record's card, power, job, base attributes in type order and its skill slots", async () => {
    const view = await openHeroView(
      shell,
      UIID.CardDetail,
      { heroId: 11, power: 900, star: 1, attribute: { 3: 30, 202: 5, 1: 10, 2: 20 } },
      CardDetail,
    );
    expect(view.lb_title?.string).toBe("英雄详情");
    expect(view.lb_power?.string).toBe("战力900");
    expect(view.nd_CardItem?.getComponent(ProbeHeroCard)?.draws.map((row) => row.heroid)).toEqual([11]);
    // Surplus rows are hidden rather than removed from the content, so only active ones count.
    // Type 202 is not a base attribute and gets no row.
    const attrs = (view.sc_attrs?.content?.children ?? [])
      .filter((node) => node.active)
      .map((node) => node.getComponent(CardDetailAttr))
      .map((row) => [row?.lb_job?.string, row?.lb_val?.string]);
    expect(attrs).toEqual([
      ["atk", "10"],
      ["hp", "20"],
      ["def", "30"],
    ]);
    // no stage counts as stage 1: the stage-1 talent is reached, the end of the path is the stage-5 one
    expect([view.nd_skill_1, view.nd_skill_2, view.nd_skill_3, view.nd_skill_4].map(slotLook)).toEqual([
      { shown: true, name: "技能一", badge: false, num: "" },
      { shown: true, name: "技能二", badge: false, num: "" },
      { shown: true, name: "天赋", badge: true, num: "1/3" },
      { shown: false, name: "", badge: true, num: "" },
    ]);
    recordOpens();
    tap(view.nd_skill_2);
    tap(view.nd_skill_3);
    // A skill tap hands over the whole entry list, with the closing 0 of the talent slot, and the
    // id of the tapped skill. The talent tap passes talent ids: 1 is reached, 3 is the last.
    expect(opened).toEqual([
      [UIID.CardSkillView, { skills: [101, 102, 0], id: 102 }],
      [UIID.CardTalentView, { heroId: 11, cur: 1, max: 3 }],
    ]);
  });

  // Hero 12 has five entries, 101 to 104 and the talent's 0, so the talent falls off the end of
  // the four slots.
  it("fills all four slots with skills for a hero of four skills, one tap handler per slot after a redraw", async () => {
    const view = await openHeroView(
      shell,
      UIID.CardDetail,
      { heroId: 11, power: 1, star: 1, attribute: {} },
      CardDetail,
    );
    // Draws a second hero into the same open view: slot 3 turns from talent to skill and slot 4
    // from hidden to shown.
    view.runAdded({ heroId: 12, power: 1, star: 1, attribute: {} });
    await heroFrames(shell, 1);
    expect(view.slots).toEqual([101, 102, 103, 104]);
    expect(slotLook(view.nd_skill_4)).toMatchObject({ shown: true, badge: false });
    recordOpens();
    tap(view.nd_skill_3);
    // Exactly one call is expected. Had the handler of the first draw stayed on slot 3, the tap
    // would also have recorded the talent view of hero 11.
    expect(opened).toEqual([[UIID.CardSkillView, { skills: [101, 102, 103, 104, 0], id: 103 }]]);
  });
});

describe("CardAttrsView", () => {
  it("shows the four base attributes on top and every other type of the attribute table below", async () => {
    // Only types 1 and 202 are given, so the other rows show what a missing value looks like: 0,
    // or 0% for a percentage type. The value 300 of type 202 reads 3%.
    const view = await openHeroView(shell, UIID.CardAttrsView, { attrs: { 1: 10, 202: 300 } }, CardAttrsView);
    const base = (view.nd_base_layout?.children ?? []).map((node) => node.getComponent(CardAttrItem));
    expect(base.map((row) => row?.type)).toEqual([1, 2, 3, 4]);
    expect(base.map((row) => [row?.lb_spec?.string, row?.rt_val?.string])).toEqual([
      ["atk", "10"],
      ["hp", "0"],
      ["def", "0"],
      ["", ""],
    ]);
    // The expected types come from the attribute table itself, less the four base types.
    const others = Object.values(ATRTYPE ?? {})
      .map((row) => row.type)
      .filter((type) => type > 4);
    expect(view.otherTypes).toEqual(others);
    const rows = others.map((_t, i) => view.list?.getItemNode(i)?.getComponent(CardAttrItem));
    expect(rows.map((row) => [row?.type, row?.rt_val?.string])).toEqual([
      [101, "0"],
      [102, "0%"],
      [202, "3%"],
    ]);
  });
});

describe("CardInfoSkillItem", () => {
  const PREFAB = new URL("../../../data/sample/bundles/prefab/prefabs/CardInfoSkillItem.prefab.json", import.meta.url);
  let item: CardInfoSkillItem;

  // Runs after the outer setup, whose shell supplies the scene. The item is built straight from
  // its prefab data, with no view around it.
  beforeEach(() => {
    const data = JSON.parse(readFileSync(PREFAB, "utf8")) as PrefabNodeData;
    const node = instantiate(new Prefab({ name: "CardInfoSkillItem", data }));
    shell.scene.addChild(node);
    shell.frames(1);
    item = node.getComponent(CardInfoSkillItem) as CardInfoSkillItem;
    CardModel.instance.heroManger.getHeroTalent(11, 1, 1);
    recordOpens();
  });

  it("does nothing when tapped before it has data", () => {
    tap(item.node);
    expect(opened).toEqual([]);
  });

  // The badge shows a position, not an id: talent 2 is second among hero 11's talents 1, 2 and 3,
  // while 77 is not found and counts as 0. The tap still passes the id it was given, even 77.
  it.each([
    ["a talent among the hero's talents", 2, "2/3"],
    ["a talent that is not among them", 77, "0/3"],
  ])("the talent slot shows the place of %s and the count", (_label, cur, text) => {
    // The leading 0 marks the talent slot; the others are the reached talent, the last talent, the
    // slot entries and the hero.
    item.setData(0, cur, 3, [101, 0], 11);
    expect([item.nd_nbg?.active, item.lb_skill_name?.string, item.lb_skill_num?.string]).toEqual([true, "天赋", text]);
    tap(item.node);
    expect(opened).toEqual([[UIID.CardTalentView, { heroId: 11, cur, max: 3 }]]);
  });

  it("a skill slot shows the skill and opens the skill view; a missing skill leaves the slot as it was", () => {
    const warn = vi.spyOn(logger, "warn");
    item.setData(101, 1, 3, [101, 0], 11);
    expect([item.nd_nbg?.active, item.lb_skill_name?.string]).toEqual([false, "火球"]);
    item.setData(999, 1, 3, [999, 0], 11);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("技能不存在999"), expect.anything());
    expect(item.lb_skill_name?.string).toBe("火球");
    // The tap opens skill 101, not 999: the refused call changed neither the texts nor the data
    // behind the tap.
    tap(item.node);
    expect(opened).toEqual([[UIID.CardSkillView, { skills: [101, 0], id: 101 }]]);
  });
});
