/*
 * Tests the campaign HUD on sample tables: the exploration switch, the scene name, the idle chest,
 * the mini map and the milestone strip. Each HUD test calls hud(), which installs recording
 * services, pushes progress into AdventureModel and shows the view. The services read the
 * variables stored, now and listed when they are called, so a test sets these before hud() or
 * before a refresh. Time moves only through h.driver.tick, and scheduled effects need ticks before
 * they can be checked. The helpers chestStage and miniMapPlace are also tested directly, without a
 * view.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CampaignOptions,
  campaignTables,
  progressPush,
  recordingServices,
} from "../../../test/support/adventure/campaign.js";
import { mountedRows } from "../../../test/support/adventure/lists.js";
import { mapItemTables } from "../../../test/support/adventure/mapItems.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { gameMapUIPrefab } from "../../../tools/gen-campaign-sample.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { AdventureEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { QvList } from "../../gamebase/list/QvList.js";
import { QvListScrollAlign } from "../../gamebase/list/QvListTypes.js";
import { AdventureMapTables } from "./AdventureMapTables.js";
import { AdventureModel } from "./AdventureModel.js";
import { AdventureProgressRwdItem } from "./AdventureProgressRwdItem.js";
import { AdventureOutside } from "./AdventureSources.js";
import { AdventureTables } from "./AdventureTables.js";
import { chestStage, GameMap_UI, miniMapPlace } from "./GameMap_UI.js";

/**
 * Read once and shared by the tests. The path is resolved against this module's URL, so it does
 * not depend on the working directory.
 */
const cellData = JSON.parse(
  readFileSync(
    new URL("../../../data/sample/bundles/prefab/adventure/AdventureProgressRwdItem.prefab.json", import.meta.url),
    "utf8",
  ),
) as PrefabNodeData;

let h: FrameworkHarness;
let toasts: unknown[][];
/**
 * What the services return for the key GameMapAuto; 1 means the switch was stored as on.
 */
let stored: number;
/**
 * Server time in seconds. hud() pushes 1000 as the last idle reward time, so now minus 1000 is the
 * idle time.
 */
let now: number;
/**
 * The payloads of SetAutoExplore in order, including those sent by a refused click.
 */
let switched: unknown[];
let listed: number[];

/**
 * Pages asked for, each with its onShown callback. The callback is recorded and not run, so a test
 * decides when the page counts as shown.
 */
let opened: [number, (() => void) | undefined][];
let posts: [string, Record<string, unknown>][];

/**
 * The progress names the stage being played: chapterid 1 with id 4 means that stages 1 to 3 of
 * chapter 1 are cleared.
 */
function hud(progress: { chapterid: number; id: number; next?: number }, options: CampaignOptions = {}): GameMap_UI {
  const services = recordingServices({
    userNumber: (key, def) => (key === "GameMapAuto" ? stored : def),
    serverTime: () => now,
    isGuiding: () => false,
    isFuncListed: (id) => listed.includes(id),
    openPage: (id, _params, onShown) => {
      opened.push([id, onShown]);
    },
  });
  toasts = services.toasts;
  posts = services.posts;
  opened = [];
  // The sources come before the model and the model before the view, since showUI reads all of
  // them at once.
  AdventureTables.setSource(campaignTables(options));
  AdventureOutside.setSources(services.services);
  AdventureMapTables.setSource(mapItemTables());
  const model = AdventureModel.instance;
  model.init();
  model._subMainAdventureInfo(progressPush(progress));
  model._subGuaJi({ lastGetIdleRwdTime: 1000 });
  const node = instantiate(new Prefab({ data: gameMapUIPrefab() }));
  node.setParent(h.scene);
  const ui = node.getComponent(GameMap_UI)!;
  // Has to be set before showUI, which hands the prefab to the list when it fills the strip.
  ui.pf_progressRwdItem = new Prefab({ data: cellData });
  ui.showUI(1, 1024, 1024);
  // This frame runs the scroll that the strip schedules with delay 0; the scroll test reads the
  // recorded calls right after hud() returns.
  h.driver.tick();
  return ui;
}

beforeEach(() => {
  // Comes first, because the listener below is added to the event service that the framework
  // provides.
  h = startFramework();
  stored = 0;
  now = 1000;
  switched = [];
  listed = [501];
  qv.event.on(AdventureEvent.SetAutoExplore, (v: unknown) => switched.push(v));
});
afterEach(async () => {
  // These sources are module-wide, so they are cleared to keep one test's tables and services out
  // of the next.
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  AdventureMapTables.setSource(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("exploration switch", () => {
  it("shows off on a cleared scene though stored on, and refuses to switch on there", async () => {
    stored = 1;
    // chapter 4 lies in scene 2: scene 1 is cleared
    const ui = hud({ chapterid: 4, id: 2 });
    expect(ui._isFinish).toBe(true);
    expect(ui._isAutoCheck).toBe(false);
    // The click schedules the flip for the next frame, hence the tick before the checks.
    ui.onClickTaggle();
    await h.driver.tick(1 / 30);
    expect(toasts).toContainEqual(["r8000032"]);
    expect(ui._isAutoCheck).toBe(false);
    // A refused switch still sends one event, with false.
    expect(switched).toEqual([false]);
  });

  it("switches on where the scene is open and tells the map", async () => {
    const ui = hud({ chapterid: 1, id: 3 });
    expect(ui.tg_auto?.node.active).toBe(true);
    ui.onClickTaggle();
    await h.driver.tick(1 / 30);
    expect(ui._isAutoCheck).toBe(true);
    expect(ui.tg_auto?.isChecked).toBe(true);
    expect(switched).toEqual([true]);
  });

  it("in replay sends the current chapter's scene and walks 1.5 s later", async () => {
    const ui = hud({ chapterid: 4, id: 2 });
    expect(ui._isReplay).toBe(true);
    const seen: string[] = [];
    qv.event.on(AdventureEvent.GoNewMap, (scene: unknown) => seen.push(`map ${String(scene)}`));
    qv.event.on(AdventureEvent.UpdateToMonster, () => seen.push("walk"));
    ui.on_btn_auto_Click();
    expect(seen).toEqual(["map 2"]);
    // 40 ticks of 1/30 s are 1.33 s, short of the 1.5 s delay; the 10 ticks below bring it to 1.67
    // s, past it.
    for (let i = 0; i < 40; i++) await h.driver.tick(1 / 30);
    expect(seen).toEqual(["map 2"]);
    for (let i = 0; i < 10; i++) await h.driver.tick(1 / 30);
    expect(seen).toEqual(["map 2", "walk"]);
  });

  it("outside replay, the stage button sends the walk to the stage", () => {
    const ui = hud({ chapterid: 1, id: 3 });
    const seen: number[] = [];
    qv.event.on(AdventureEvent.GoNextStep, () => seen.push(1));
    ui.on_btn_auto_Click();
    expect(seen).toEqual([1]);
    expect(ui.lb_level?.string).toBe("1-3");
  });
});

describe("scene name and idle chest button", () => {
  it("names the scene by its text, the stage after it outside replay", () => {
    // Set before hud(), because the label's text is looked up while the HUD is drawn.
    qv.language.setLanguageData({ map1: "Frost Vale" });
    const ui = hud({ chapterid: 1, id: 3 });
    expect(ui.lb_mapSmall?.string).toBe("Frost Vale 1-3");
  });

  it.each([
    ["listed among the unlocked functions", [501], true],
    ["unlocked but not listed", [], false],
  ])("shows the idle chest button when the function is %s: %s", (_what, list, shown) => {
    listed = list;
    const ui = hud({ chapterid: 1, id: 3 });
    expect(ui.btn_onHook?.node.active).toBe(shown);
  });
});

describe("idle chest", () => {
  // A fifth of 28800 is 5760, so stage 2 begins at 11520 and 11519 still gives 1. Zero is raised
  // to 1, and stage 5 is reached only at the full limit.
  it.each([
    [0, 1],
    [(2 / 5) * 28800 - 1, 1],
    [(2 / 5) * 28800, 2],
    [28800 - 1, 4],
    [28800, 5],
  ])("at %i s of 28800 shows stage %i", (seconds, stage) => {
    expect(chestStage(seconds, 28800)).toBe(stage);
  });

  it("counts on from 0 and stops at the cap, where the chest shows its last stage", async () => {
    // Two seconds short of the cap: 28798 s reads 07:59:58 and still gives stage 4.
    now = 1000 + 28800 - 2;
    const ui = hud({ chapterid: 1, id: 3 });
    expect(ui._cumuTimeLimit).toBe(28800);
    expect(ui.lb_onHook_time?.string).toBe("07:59:58");
    expect(ui.boxAnimation).toBe("animation4");
    // 124 ticks are about 4.1 s, more than the two seconds missing, so the check also proves that
    // the count stops at the cap.
    for (let i = 0; i < 31 * 4; i++) await h.driver.tick(1 / 30);
    expect(ui.lb_onHook_time?.string).toBe("08:00:00");
    expect(ui.boxAnimation).toBe("animation5");
    // Moves the server time back to the last reward, so the refresh starts from 0; the 31 ticks
    // below are 1.03 s, enough for one count.
    now = 1000;
    ui.refreshOnHook();
    expect(ui.lb_onHook_time?.string).toBe("00:00:00");
    for (let i = 0; i < 31; i++) await h.driver.tick(1 / 30);
    expect(ui.lb_onHook_time?.string).toBe("00:00:01");
  });
});

describe("mini map", () => {
  // a 128 px picture is narrower than the 209 px mask: its left edge stays on the mask's left edge (-104.5)
  it.each([
    ["the middle", 512, 512, { x: -40.5, y: 0 }],
    ["the lower left corner", 0, 0, { x: -40.5, y: 2.5 }],
    ["the upper right corner", 1024, 1024, { x: -40.5, y: -2.5 }],
  ])("keeps the small picture over the mask with the avatar at %s", (_what, x, y, picture) => {
    // The scale is 1024 / 128 = 8. In the lower left corner the offset of 64 on each axis is
    // pulled back to -40.5 across and 2.5 up.
    const place = miniMapPlace(x, y, { width: 1024, height: 1024 }, { width: 128, height: 128 });
    expect(place.picture).toEqual(picture);
    // The dot is not clamped: at x 0 it lies at -64, the picture's own left edge.
    expect(place.dot.x).toBeCloseTo((x - 512) / 8);
    expect(place.dot.y).toBeCloseTo((y - 512) / 8);
  });

  it("moves a wide picture with the avatar inside the mask's bounds", () => {
    const place = miniMapPlace(100, 512, { width: 4096, height: 1024 }, { width: 512, height: 128 });
    // offset 1948 px over a scale of 8 is 243.5, clamped so the right edge stays on the mask's right edge
    expect(place.picture.x).toBe(-104.5 + 256);
  });
});

describe("progress strip", () => {
  // One item under each of the ids 9002 to 9005, so the milestones on stages 2 to 5 have something
  // to give.
  const rewards = Object.fromEntries([2, 3, 4, 5].map((id) => [9000 + id, [{ id: 1, kind: 2, count: 10 }]]));

  function cells(ui: GameMap_UI): AdventureProgressRwdItem[] {
    return mountedRows(ui.sv_list, (n) => n.getComponent(AdventureProgressRwdItem));
  }

  it.each([
    ["3 unclaimed claim at once", [2, 3, 4], false],
    ["4 unclaimed open the list first and claim once it shows", [2, 3, 4, 5], true],
  ])("%s", (_what, nodeRewards, opens) => {
    // stages 1 to 3 of chapter 1 are cleared: the milestones on stages 2 and 3 are claimable
    const ui = hud({ chapterid: 1, id: 4 }, { nodeRewards, rewards });
    const strip = cells(ui);
    // nodeRewards ascends while the strip runs from the highest milestone down, hence the reverse.
    // State 1 is claimable, 0 still running.
    expect(strip.map((c) => c.state)).toEqual(nodeRewards.map((id) => (id <= 3 ? 1 : 0)).reverse());
    // The first match in the strip is the highest claimable milestone, stage 3, which is why the
    // claim below carries id 3.
    const claimable = strip.find((c) => c.state === 1)!;
    claimable.on_btn_click_Click();
    const claims = () => posts.filter(([a]) => a === "getProgress");
    if (opens) {
      expect(opened.map(([id]) => id)).toEqual([UIID.AdventureProgressRwdDialog]);
      expect(claims()).toEqual([]);
      // Plays the part of the page having been shown; the claim may go out only after this.
      opened[0]![1]?.();
    } else expect(opened).toEqual([]);
    expect(claims()).toEqual([["getProgress", { id: 3 }]]);
  });

  it.each([
    ["to the first milestone within reach", { chapterid: 1, id: 4 }, 2],
    ["to the last when none is", { chapterid: 1, id: 1 }, 3],
  ])("a frame after it fills, scrolls centred in 0.3 s %s", (_what, progress, index) => {
    // The spy sits on the prototype and is set before hud(), because the list does not exist yet
    // and scrolls within that call.
    const scrolls = vi.spyOn(QvList.prototype, "scrollToIndex");
    const ui = hud(progress, { nodeRewards: [2, 3, 4, 5], rewards });
    // The strip holds stages 5, 4, 3, 2. With three stages cleared the last two are complete and
    // index 2 is the first; with none cleared the strip goes to index 3.
    expect(ui._rwdList.map((e) => e.count === e.total)).toEqual([false, false, index === 2, index === 2]);
    expect(scrolls.mock.calls).toEqual([[index, { align: QvListScrollAlign.CENTER, duration: 0.3 }]]);
  });

  it("draws no bar on the lowest milestone, and a running cell opens the list", () => {
    const ui = hud({ chapterid: 1, id: 4 }, { nodeRewards: [2, 5], rewards });
    // Two milestones give two cells, stage 5 first and stage 2 last; the last has no lower
    // milestone to draw a bar from.
    const [high, low] = cells(ui);
    expect(high?.pb_task?.node.active).toBe(true);
    expect(low?.pb_task?.node.active).toBe(false);
    high?.on_btn_click_Click();
    expect(opened.map(([id]) => id)).toEqual([UIID.AdventureProgressRwdDialog]);
    expect(posts.filter(([a]) => a === "getProgress")).toEqual([]);
  });
});
