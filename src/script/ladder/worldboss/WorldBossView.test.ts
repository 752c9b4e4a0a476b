/*
 * Drives the world boss view on a test stage: a case gives the model a boss info, opens the
 * dialog, lets it settle and reads nodes, labels and positions back. The stage is started before
 * each test and stopped after it, while the model is the shared instance, initialised anew. Cases
 * that need other texts, tickets or tables replace them before the screen opens, and countdown
 * cases set the model's refresh time by hand and call the update themselves.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  bossCycleRow,
  bossInfo,
  type LadderStage,
  startLadderStage,
  stopLadderStage,
  worldBossRow,
} from "../../../../test/support/ladder.js";
import { settle, showDialog } from "../../../../test/support/towndialog.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { MemoryBundleSource } from "../../../engine/assets/MemoryBundleSource.js";
import { SkeletonData } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { ELayoutAxisDirection, Layout } from "../../../engine/ui/Layout.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { qv } from "../../../framework/qv.js";
import { GameLogic, type MonsterVo } from "../../shell/rules/GameLogic.js";
import { MainTables } from "../../tables/MainTables.js";
import { ladderSources } from "../LadderSources.js";
import { WorldBossModel } from "./WorldBossModel.js";
import { noticeText, WorldBossView } from "./WorldBossView.js";
import "./WorldBossViews.js";

/**
 * Reads a language pack from the sample data, so the sentence test checks real wording instead of
 * text ids.
 */
function samplePack(code: string): Record<string, string> {
  const file = new URL(`../../../../data/sample/bundles/language/json/${code}.json`, import.meta.url);
  return JSON.parse(readFileSync(file, "utf8")) as Record<string, string>;
}

/** Every boss is the sample's stand-in monster skeleton (240 x 360, its root at its feet). */
function bossSkeleton(): void {
  const file = new URL("../../../../data/sample/bundles/bundle/spine/hero/513004.skeleton.json", import.meta.url);
  const json: unknown = JSON.parse(readFileSync(file, "utf8"));
  const source = new MemoryBundleSource();
  source.add("spine/hero/513004", SkeletonData, () => new SkeletonData({ name: "513004", skeletonJson: json }));
  assetManager.addBundleSource("bundle", source);
  // The view takes a boss's model from the table row of its first monster, so both lookups are
  // stubbed to lead to 513004, the skeleton registered above.
  vi.spyOn(GameLogic, "getMonsterList").mockReturnValue([{ monsterId: 1 } as MonsterVo]);
  const monsters = MainTables.instance.monster;
  if (monsters) vi.spyOn(monsters, "GetItem").mockReturnValue({ name: "boss", head: "", model: 513004 } as never);
}

let stage: LadderStage;
let model: WorldBossModel;

beforeEach(() => {
  // The cycle row names bosses 1 and 2, which gives the view another boss to swap to unless a test
  // replaces the table.
  stage = startLadderStage({ world_boss: [worldBossRow(1), worldBossRow(2)], boss_cycle: [bossCycleRow(1, 1, 2)] });
  model = WorldBossModel.instance;
  model.init();
});
afterEach(async () => {
  // Takes back the source that bossSkeleton adds, also after tests that never added it.
  assetManager.removeBundleSource("bundle");
  await stopLadderStage(stage);
});

async function screen(info: Record<string, unknown>, tickets = 0): Promise<WorldBossView> {
  // Tickets and info must be in place before the dialog opens: the first draw reads both, and with
  // the info held the view opens without waiting for an answer.
  Object.assign(ladderSources, { itemCount: () => tickets });
  model.onInfo(bossInfo(info));
  const view = await showDialog(stage.h, stage.layer, "prefabs/WorldBossView", WorldBossView, null);
  await settle(stage.h, 3);
  return view;
}

/**
 * An absent node counts as not grey, so an expected true also proves that the node exists.
 */
const grey = (node: { getComponent(t: typeof Sprite): Sprite | null } | undefined) =>
  node?.getComponent(Sprite)?.grayscale === true;

describe("the world boss screen", () => {
  it("marks the fight guide once for each screen made, not on a cached screen shown again", async () => {
    const marks: [string, unknown][] = [];
    // The recorder still passes each write on to the earlier function, so the guide key is stored
    // as usual.
    const store = ladderSources.storageSet;
    Object.assign(ladderSources, {
      storageSet: (key: string, value: string | number) => {
        marks.push([key, value]);
        store(key, value);
      },
    });
    const view = await screen({ normal: 1 });
    // Switching the node off and on and adding it again plays a cached screen coming back; the
    // mark is written in onLoad, which must not run a second time.
    view.node.active = false;
    view.node.active = true;
    view.addToParent(stage.layer, null);
    await settle(stage.h, 2);
    expect(marks.filter(([key]) => key === "_Guide_WorldBossFight")).toEqual([["_Guide_WorldBossFight", 1]]);
  });

  it.each([
    ["en", ELayoutAxisDirection.BACKWARD, true],
    ["zh", ELayoutAxisDirection.FORWARD, false],
  ])("lays the time row out for %s", async (code, direction, swapped) => {
    vi.spyOn(qv.language, "current", "get").mockReturnValue(code);
    const view = await screen({ normal: 1 });
    const x = (name: "lb_time" | "lb_time2") => view[name]?.node.position.x ?? 0;
    // Checks the resulting positions as well as the setting, so a direction that was set but not
    // applied would fail.
    expect([view.nd_time?.getComponent(Layout)?.horizontalDirection, x("lb_time") > x("lb_time2")]).toEqual([
      direction,
      swapped,
    ]);
  });

  // the sample's own texts, in the order the row lays them: each language reads as a sentence
  it.each([
    ["en", 4000, /^\S+ until the refresh$/],
    ["en", 300, /^\S+ until the next boss opens$/],
    ["zh", 4000, /^刷新倒计时 \S+$/],
    ["zh", 300, /^结算中，下次开启 \S+$/],
  ])("reads the %s time row left to right as a sentence (%i s to the refresh)", async (code, left, reads) => {
    vi.spyOn(qv.language, "current", "get").mockReturnValue(code);
    const texts = samplePack(code);
    Object.assign(ladderSources, { lang: (id: string) => texts[id] ?? id });
    const view = await screen({});
    // 4000 lies before the closing window and 300 inside it, so the two runs of a language reach
    // both texts.
    model.refreshTime = left;
    view.updateCountdown();
    // The new texts have other widths, so the row is laid out again before the positions are read.
    view.layoutTimeRow();
    // Sorting by x gives the order a reader sees, whichever label the layout put first.
    const parts = [view.lb_time, view.lb_time2].sort((a, b) => (a?.node.position.x ?? 0) - (b?.node.position.x ?? 0));
    expect(
      parts
        .map((label) => label?.string ?? "")
        .join("")
        .replace(/\s+/g, " "),
    ).toMatch(reads);
  });

  it("shows the no-tries node without tries, ads or tickets", async () => {
    const view = await screen({ normal: 0, advertising_num: 0, advertising_check: 0 });
    expect([view.btn_fight?.node.active, view.nd_notimes?.active]).toEqual([false, true]);
  });

  it("shows the ticket icon and the ticket count with only tickets", async () => {
    const view = await screen({ normal: 0, advertising_num: 0, advertising_check: 0 }, 3);
    // With tickets alone the label is the bare count, without current and maximum.
    expect([view.img_prop?.node.active, view.img_ad?.node.active, view.lb_times?.string]).toEqual([true, false, "3"]);
  });

  it("counts to the refresh with 4000146 and greys the fight in the last 600 s", async () => {
    const view = await screen({});
    model.refreshTime = 300;
    view.updateCountdown();
    expect(view.lb_time?.string).toBe("4000146");
    expect(grey(view.btn_fight?.node)).toBe(true);
    model.refreshTime = 4000;
    view.updateCountdown();
    expect([view.lb_time?.string, grey(view.btn_fight?.node)]).toEqual(["4000039", false]);
  });

  it("stands both bosses inside the screen, the one of the day and the one swapped in", async () => {
    bossSkeleton();
    const view = await screen({});
    await settle(stage.h, 3);
    const box = (node: Node | undefined) => node?.getComponent(UITransform)?.getBoundingBoxToWorld();
    const within = (node: Node | undefined) => {
      const [inner, outer] = [box(node), box(view.node)];
      // A box without size counts as outside, so a skeleton that did not load cannot pass as
      // standing inside the screen.
      if (!inner || !outer || inner.width <= 0 || inner.height <= 0) return false;
      return (
        inner.x >= outer.x &&
        inner.y >= outer.y &&
        inner.x + inner.width <= outer.x + outer.width &&
        inner.y + inner.height <= outer.y + outer.height
      );
    };
    // its feet at its place, measured from the screen's bottom edge
    const feet = (box(view.spboss?.spine?.node)?.y ?? 0) - (box(view.node)?.y ?? 0);
    // The node's own height and the lower edge of the skeleton's box agree at 785 because the view
    // anchors that box at its bottom.
    expect([view.spboss?.node.position.y, feet, within(view.spboss?.spine?.node)]).toEqual([785, 785, true]);
    view.on_btn_right_Click();
    await settle(stage.h, 30);
    expect([view.spboss2?.node.active, within(view.spboss2?.spine?.node)]).toEqual([true, true]);
  });

  it("ignores the arrows while the bosses swap", async () => {
    const view = await screen({});
    model.refreshTime = 4000;
    view.on_btn_right_Click();
    expect([view.index, view.isMoving]).toEqual([1, true]);
    view.on_btn_left_Click();
    // Without the block on a running swap, the left arrow would already have set this back to 0.
    expect(view.index).toBe(1);
    // Thirty steps of 1/60 s make 0.5 s, longer than the 0.3 s swap, so its end callback has run.
    stage.h.driver.run(30, 1 / 60);
    expect(view.isMoving).toBe(false);
    view.on_btn_left_Click();
    expect(view.index).toBe(0);
  });

  it("keeps one boss when the cycle names the boss of the day twice: the arrows stay grey and idle", async () => {
    // Replaced before the screen opens, so the first draw already finds a single boss and greys
    // the right arrow.
    stage.world.tables.boss_cycle = [bossCycleRow(1, 1, 1)];
    const view = await screen({});
    view.on_btn_right_Click();
    expect([view.index, view.isMoving, grey(view.btn_right?.node)]).toEqual([0, false, true]);
  });

  it("shows one notice once and hides the bar on the next run", async () => {
    const view = await screen({ notice: [{ id: 7, name: "<b>x</b>", itemId: 0, count: 1 }] });
    expect(view.nd_notice?.active).toBe(true);
    // Opening the screen already took the one notice, so this call plays the timer's next run and
    // finds nothing left.
    view.showOneNotice();
    expect(view.nd_notice?.active).toBe(false);
    // The model's list must be empty too, or the next redraw would bring the notice back.
    expect(model.noticeList).toEqual([]);
  });

  it.each([
    [
      "a hostile name and a count of 1e308",
      `\u202Eevil\u0000\u0007\u001b[31m${"x".repeat(100_000)}`,
      1e308,
      `evil[31m${"x".repeat(16)}`,
      0,
    ],
    ["digits sent as a number and a count of -5", 12345, -5, "12345", 0],
    ["a plain name and count", "Ayla", 3, "Ayla", 3],
  ])("shows a notice of %s read where it enters", async (_label, name, count, shownName, shownCount) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const items = MainTables.instance.item;
    if (items) vi.spyOn(items, "GetItem").mockReturnValue({ name_key: "gem" } as never);
    const view = await screen({ notice: [{ id: 7, name, itemId: 2, count }] });
    // In the first case the name is cut to 24 characters, the eight of evil[31m and sixteen x,
    // with the control and direction characters gone. Counts of 1e308 and -5 are both shown as 0.
    expect(view.rt_notice?.string).toBe(`4000077(${shownName},gemx${shownCount})`);
  });

  it("escapes a player name in the notice", () => {
    // The opening brackets alone are replaced, which is enough to stop the tag. Without an item
    // row the item text is empty and the comma stays.
    expect(noticeText({ id: 1, name: "<color=#f00>me</color>", itemId: 0, count: 1 })).toBe(
      "4000077(&lt;color=#f00>me&lt;/color>,)",
    );
  });
});
