import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  numRow,
  reply,
  type SummonStage,
  type SummonWorld,
  startSummonStage,
  stopSummonStage,
} from "../../../test/support/summon.js";
import { settle, showCell, showDialog } from "../../../test/support/towndialog.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { langText } from "../shell/rules/langText.js";
import { CampCallPointDialog, CampCallServentDialog, CampCallServentDialogItem } from "./CampCallDialogs.js";
import { CampCallView } from "./CampCallView.js";
import { SummonModel } from "./SummonModel.js";
import type { CampDetailRow } from "./SummonSources.js";
import "./SummonFeature.js";

function campRow(camptype: number, rarity: number, weight: number, expect: number, heroes: number): CampDetailRow {
  return {
    type: 1,
    camptype,
    rarity,
    ori_weight: weight,
    up_type: 0,
    expect,
    rwd: Array.from({ length: heroes }, (_, k) => ({ id: 1001 + k, prob: 100 })),
  };
}

let stage: SummonStage;
let world: SummonWorld;
let gets: unknown[];

beforeEach(() => {
  stage = startSummonStage(
    {
      campNum: { 1: numRow(1, [302, 1]), 10: numRow(10, [302, 10]) },
      campExchange: [0, 1, 2, 3].map((campid) => ({ id: campid + 1, campid, consume: 100 })),
      campDetail: [
        campRow(1, 3, 2000, 1250, 2),
        campRow(1, 0, 500, 100, 1),
        campRow(1, 4, 300, 875, 7),
        campRow(1, 2, 0, 100, 1),
        campRow(0, 5, 300, 100, 1),
        campRow(1, 6, 100, 5, 0),
        campRow(1, 6, 100, 5, 1),
      ],
    },
    [
      "summon/CampCallView",
      "prefabs/SummonNeedItem",
      "prefabs/CampCallPointDialog",
      "prefabs/CampCallPointDialogItem",
      "prefabs/CampCallServentDialog",
      "prefabs/CampCallServentDialogItem",
      "prefabs/CardCell",
    ],
  );
  world = stage.world;
  world.items.set(302, 20);
  gets = [];
  qv.event.on(SummonEvent.Summon_reqCampGet, (d: unknown) => gets.push(d));
});

afterEach(async () => {
  qv.storage.removeByUid(StorageKey.StorageKey_CallCampPointHideRed);
  qv.storage.removeByUid("summon_campDrawType");
  await stopSummonStage(stage);
});

async function page(exp: number): Promise<CampCallView> {
  world.push(reply().all("draw", "info", { exp, day_left_callNum: 5 }).build());
  const view = await showCell(stage.h, stage.layer, "summon/CampCallView", CampCallView);
  expect(await view.onBeforeShow()).toBe(true);
  view.runRefresh(3);
  await settle(stage.h, 1);
  return view;
}

describe("the camp draw page", () => {
  it("fills the points bar at exactly the target and shows its red dot unless hidden", async () => {
    const view = await page(100);
    expect([view.lb_progress?.string, view.pb_progress?.progress, view.nd_point_red?.active]).toEqual([
      "100/100",
      1,
      true,
    ]);
    qv.storage.setByUid(StorageKey.StorageKey_CallCampPointHideRed, 1);
    qv.event.emit(SummonEvent.Summon_RefreshCampRed);
    expect(view.nd_point_red?.active).toBe(false);
  });

  it("without a chosen camp shows no badge nor marker and toasts on a draw", async () => {
    const view = await page(0);
    expect(view.nd_CurCamp?.active).toBe(false);
    expect([view.nd_select_0, view.nd_select_1, view.nd_select_2, view.nd_select_3].some((n) => n?.active)).toBe(false);
    view.on_btn_one_Click();
    expect(world.toasts).toEqual(["r8000069"]);
    expect(gets).toEqual([]);
  });

  it("debounces first: a double tap sends one draw, and a draw under way blocks the next", async () => {
    const view = await page(0);
    view.on_btn_camp_2_Click();
    expect(SummonModel.instance.campDrawType).toBe(0);
    view.on_btn_ten_Click();
    world.nowMs += 500;
    view.on_btn_ten_Click();
    expect(gets).toEqual([{ campId: 0, num: 10 }]);
    view._isAnimation = true;
    world.nowMs += 2000;
    view.on_btn_one_Click();
    expect(gets).toHaveLength(1);
  });

  it("sends a short cost to the item's shortage route instead of drawing", async () => {
    world.items.set(302, 5);
    const view = await page(0);
    view.onClickCampType(null, "1");
    view.on_btn_ten_Click();
    expect(world.lacks).toEqual([{ id: 302, count: 10 }]);
    expect(gets).toEqual([]);
  });

  it("never leaves the page animating: no record starts nothing, a failed skeleton still shows the rewards", async () => {
    const view = await page(0);
    view.showEffect(null);
    expect(view._isAnimation).toBe(false);
    const reward = { items: [{ id: 1001, kind: 7, count: 1 }] };
    view.showEffect(reward);
    await settle(stage.h, 5);
    expect(view._isAnimation).toBe(false);
    expect(world.rewards).toEqual([reward]);
  });

  it("asks for the camp state once a second after the day's refresh, one ask on its way at a time", async () => {
    const view = await page(0);
    world.requests.length = 0;
    world.nextDay = world.now - 86_400;
    for (let s = 0; s < 5; s++) {
      view.onSecondUpdate();
      world.now += 1;
    }
    expect(world.routes()).toEqual(["draw.info"]);
    // each answer, refused or not, lets the next second ask again while the day has not moved on
    for (let s = 0; s < 4; s++) {
      world.requests.at(-1)?.answer({ s: s % 2 });
      view.onSecondUpdate();
      world.now += 1;
    }
    expect(world.routes()).toHaveLength(5);
    world.requests.at(-1)?.answer({ s: 1 });
    world.nextDay = world.now + 86_400;
    view.onSecondUpdate();
    expect(world.routes()).toHaveLength(5);
  });
});

describe("the camp points dialog", () => {
  it("starts with no camp picked and exchanges the picked camp's id plus one", async () => {
    SummonModel.instance.campPointType = 2;
    world.push(reply().all("draw", "info", { exp: 150 }).build());
    const dialog = await showDialog(stage.h, stage.layer, "prefabs/CampCallPointDialog", CampCallPointDialog, null);
    expect(dialog._curType).toBe(-1);
    dialog.on_btn_call_Click();
    expect(world.toasts).toEqual(["r8000069"]);
    const exchanges: unknown[] = [];
    qv.event.on(SummonEvent.Summon_reqCampExchange, (d: unknown) => exchanges.push(d));
    qv.event.emit(SummonEvent.Summon_Camp_Point_Select, 0);
    dialog.on_btn_call_Click();
    expect(exchanges).toEqual([{ id: 1 }]);
    expect(dialog.lb_point?.string).toBe("150");
  });

  it("stores the hide flag when checked and removes the key when unchecked", async () => {
    const dialog = await showDialog(stage.h, stage.layer, "prefabs/CampCallPointDialog", CampCallPointDialog, null);
    if (dialog.tg_check) dialog.tg_check.isChecked = true;
    expect(qv.storage.getByUid(StorageKey.StorageKey_CallCampPointHideRed, "")).toBe("1");
    if (dialog.tg_check) dialog.tg_check.isChecked = false;
    expect(qv.storage.getByUid(StorageKey.StorageKey_CallCampPointHideRed, "")).toBe("");
  });
});

describe("the camp page's points-full effect", () => {
  it("shows and loops both skeletons and rocks the points button while full, and stops it all below the target", async () => {
    const plays: [string, string, number][] = [];
    vi.spyOn(QvSkeleton.prototype, "play").mockImplementation(function (
      this: QvSkeleton,
      name: string,
      times?: number | QvHandler | null,
    ) {
      plays.push([this.node.name, name, typeof times === "number" ? times : 1]);
    });
    const view = await page(100);
    const effect = () => [view.sp_in?.active, view.sp_out?.active];
    const button = view.btn_progress?.node;
    expect(effect()).toEqual([true, true]);
    expect(plays).toEqual([
      ["sp_in", "idle", -1],
      ["sp_out", "idle", -1],
    ]);
    // one step back to level, then a 0.1 s step of -9 degrees
    await settle(stage.h, 12);
    expect(button?.angle).toBeLessThan(-4);
    world.push(reply().all("draw", "info", { exp: 99, day_left_callNum: 5 }).build());
    expect(effect()).toEqual([false, false]);
    expect(button?.angle).toBe(0);
    await settle(stage.h, 12);
    expect(button?.angle).toBe(0);
    world.push(reply().all("draw", "info", { exp: 250, day_left_callNum: 5 }).build());
    await settle(stage.h, 12);
    expect([...effect(), (button?.angle ?? 0) < -4, plays.length]).toEqual([true, true, true, 4]);
  });
});

describe("the camp pool preview", () => {
  async function preview(campType: number): Promise<CampCallServentDialogItem[]> {
    const dialog = await showDialog(stage.h, stage.layer, "prefabs/CampCallServentDialog", CampCallServentDialog, {
      campType,
    });
    await settle(stage.h, 3);
    return (dialog.sv_list?.content?.children ?? [])
      .filter((n) => n.active)
      .map((n) => n.getComponent(CampCallServentDialogItem))
      .filter((row): row is CampCallServentDialogItem => !!row)
      .sort((a, b) => b.node.position.y - a.node.position.y);
  }

  const shownCells = (row: CampCallServentDialogItem) => (row.nd_servant?.children ?? []).filter((c) => c.active);
  /** The row's top and bottom edge in the list's content. */
  const edges = (row: CampCallServentDialogItem): [number, number] => {
    const h = row.node.getComponent(UITransform)?.height ?? 0;
    return [row.node.position.y + h / 2, row.node.position.y - h / 2];
  };

  it("lists the shown rarities highest first, titled with the rarity, the separator and the chance", async () => {
    const rows = await preview(1);
    expect(rows.map((r) => [r.lb_title?.string, shownCells(r).length])).toEqual([
      [`${langText("l90000392")}${langText("2000103")}0.05%`, 1],
      [`UR${langText("2000103")}8.75%`, 7],
      [`SSR${langText("2000103")}12.50%`, 2],
    ]);
  });

  it("grows a row by a line for its sixth hero, so no line runs over the next row", async () => {
    const [mythic, ur, ssr] = await preview(1);
    if (!mythic || !ur || !ssr) throw new Error("three rows");
    const height = (r: CampCallServentDialogItem) => r.node.getComponent(UITransform)?.height ?? 0;
    expect(height(ur)).toBeGreaterThan(height(ssr) + 90);
    expect(height(mythic)).toBe(height(ssr));
    // the sixth hero opens the second line, under the first one's hero
    const cells = shownCells(ur);
    expect(cells[5]?.position.x).toBe(cells[0]?.position.x);
    expect(cells[5]?.position.y).toBeLessThan((cells[0]?.position.y ?? 0) - 90);
    for (const [upper, lower] of [
      [mythic, ur],
      [ur, ssr],
    ] as const)
      expect(edges(upper)[1]).toBeGreaterThanOrEqual(edges(lower)[0]);
  });
});
