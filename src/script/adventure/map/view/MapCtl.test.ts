/*
 * Drives the map controller frame by frame on a small test map and checks what it asks of the
 * outside. Each test calls `setUp` first, which installs tables, services and progress, then
 * builds a scene, puts the avatar somewhere by hand and runs `update` once per frame it wants.
 * Pages, battles and item events land in the shared lists `opened`, `battles` and `events`, which
 * `beforeEach` empties. The groups go from reaching items and their buttons over the barrier and
 * the camera to the exploration switch and the borrowed map camera.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  campaignTables,
  progressPush,
  recordingServices,
  stageId,
} from "../../../../../test/support/adventure/campaign.js";
import { mapItemTables } from "../../../../../test/support/adventure/mapItems.js";
import { type MapScene, mapScene, squareMap } from "../../../../../test/support/adventure/mapScene.js";
import { type FrameworkHarness, startFramework } from "../../../../../test/support/framework.js";
import { Node } from "../../../../engine/Node.js";
import { Camera } from "../../../../engine/ui/Camera.js";
import { EResolutionPolicy, view } from "../../../../engine/ui/View.js";
import { logger } from "../../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../../framework/QvSingletonManager.js";
import { qv } from "../../../../framework/qv.js";
import { EArrayingType } from "../../../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../../gamebase/define/UIID.js";
import { AdventureMapTables, type StageMapRow } from "../../AdventureMapTables.js";
import { AdventureModel } from "../../AdventureModel.js";
import { AdventureOutside, type AdventureSources } from "../../AdventureSources.js";
import { AdventureTables } from "../../AdventureTables.js";
import { segmentsIntersect } from "./MapCtl.js";

const FRAME = 1 / 30;

let h: FrameworkHarness;
let opened: [number, unknown][];
let battles: [number, unknown][];
let events: [string, unknown][];
let formation: boolean;

function setUp(
  progress: { chapterid: number; id: number; next?: number; boxReward?: number[] },
  stage: Record<number, Partial<StageMapRow>> = {},
  services: Partial<AdventureSources> = {},
): void {
  AdventureTables.setSource(campaignTables());
  AdventureOutside.setSources({
    ...recordingServices().services,
    // With no guide running, arriving at a monster may open its dialog and a finished chapter may
    // open the next one's page.
    isGuiding: () => false,
    // The view counts as open, otherwise `setCtlPlayer` would pause exploration at once and every
    // `update` would return early.
    isViewOpen: () => true,
    openPage: (id, params) => {
      opened.push([id, params]);
    },
    // Read at call time, so a test can set `formation` to false after `setUp` and still be heard.
    hasFormation: () => formation,
    requestBattle: (type, params) => {
      battles.push([type, params]);
    },
    ...services,
  });
  AdventureModel.instance.init();
  AdventureModel.instance._subMainAdventureInfo(progressPush(progress));
  AdventureMapTables.setSource(mapItemTables({ stage }));
}

beforeEach(() => {
  h = startFramework();
  qv.language.setLanguageData({ "1000203": "Chapter <0>" });
  opened = [];
  battles = [];
  events = [];
  formation = true;
  // All three events go into one list in the order they are sent, so a test can also check that
  // hiding comes before showing.
  for (const e of [AdventureEvent.ShowMapItemBtn, AdventureEvent.HideMapItemBtn, AdventureEvent.NearBoss]) {
    qv.event.on(e, (value: unknown) => events.push([e, value]));
  }
});
afterEach(async () => {
  AdventureTables.setSource(null);
  AdventureOutside.setSources(null);
  AdventureMapTables.setSource(null);
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

function scene(): MapScene {
  return mapScene(h.scene);
}

/**
 * Moves the avatar without a walk. The controller notices only in its next `update`, when it
 * measures the distances again.
 */
function standAt(s: MapScene, x: number, y: number): void {
  s.ctl.ctlPlayer!.node.setPosition(x, y, 0);
}

function walking(s: MapScene): boolean {
  return s.ctl.ctlPlayer!.navAgent.navPath.naving;
}

describe("reaching items", () => {
  it.each([1, 5, 6])("exploring chapter 1 at stage %i takes no step at the monster or a box", (stage) => {
    setUp({ chapterid: 1, id: stage });
    const s = scene();
    // The box stands at (96, 400), about 200 px from the nearest of the tested monsters, so
    // neither position is within the 70 px reach of both.
    s.ctl.entityLayer!.addBox({ id: 9, scene: 1, boxid: 1, coordinate: "96|400" });
    const post = vi.spyOn(AdventureModel.instance, "reqGetBox");
    s.ctl.onSetAutoExploreType(true);
    // Makes the monster the one exploration looks for, so that only the check for guided stages
    // can keep the battle from starting.
    s.ctl._autoExploreId = stageId(1, stage);
    for (const at of [
      [100 * stage, 200],
      [96, 400],
    ] as const) {
      // `_onReach` runs only when the near flag changes. Without this reset the jump from the
      // monster straight to the box would not count as an arrival, and the box half of the test
      // would prove nothing.
      s.ctl._isNearMonster = false;
      standAt(s, at[0], at[1]);
      s.ctl.update(FRAME);
    }
    expect(battles).toEqual([]);
    expect(post).not.toHaveBeenCalled();
  });

  it("exploring fights the monster it walks to and opens a box it passes", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = scene();
    s.ctl.entityLayer!.addBox({ id: 9, scene: 1, boxid: 1, coordinate: "96|400" });
    const box = vi.spyOn(AdventureModel.instance, "reqGetBox");
    s.ctl.onSetAutoExploreType(true);
    expect(s.ctl._autoExploreId).toBe(stageId(1, 3));
    standAt(s, 96, 400);
    s.ctl.update(FRAME);
    expect(box).toHaveBeenCalledWith(9, expect.any(Function));
    // A second arrival needs the near flag to have dropped since the box. `onExploreNext` drops
    // it, and the reply to the box request calls that, so standing 10 px from the monster now
    // counts as reaching it.
    standAt(s, 300, 210);
    s.ctl.update(FRAME);
    expect(battles).toEqual([[EArrayingType.Adventure, { adventure_id: 3, centreName: "Chapter 1" }]]);
  });

  it("with an empty formation switches exploration off and opens the formation page", () => {
    setUp({ chapterid: 1, id: 3 });
    formation = false;
    const s = scene();
    const switched: unknown[] = [];
    qv.event.on(AdventureEvent.SetAutoExplore, (v: unknown) => switched.push(v));
    s.ctl.onSetAutoExploreType(true);
    standAt(s, 300, 200);
    s.ctl.update(FRAME);
    expect(switched).toEqual([false]);
    // The controller changes its own state here only by hearing the `SetAutoExplore` event it
    // sent, so this also checks that it listens to it.
    expect(s.ctl._isAutoExplore).toBe(false);
    expect(battles).toEqual([]);
    // The switch-off runs inside the event, before the formation page is requested, so that page
    // is the last one opened.
    expect(opened.at(-1)).toEqual([
      UIID.ArrayingView,
      expect.objectContaining({
        isBattle: true,
        type: EArrayingType.Adventure,
        battleParam: { adventure_id: 3, centreName: "Chapter 1" },
      }),
    ]);
  });

  it("asks again whether it may act after announcing the reached item", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = scene();
    s.ctl.onSetAutoExploreType(true);
    // Pausing from inside the announcement makes the second `isCanCtl` check in `update` end the
    // frame before `_onReach` can start the battle.
    qv.event.on(AdventureEvent.NearBoss, () => s.ctl.pauseExploration());
    standAt(s, 300, 200);
    s.ctl.update(FRAME);
    expect(events.filter(([e]) => e === AdventureEvent.NearBoss)).toEqual([[AdventureEvent.NearBoss, "monster_3"]]);
    expect(battles).toEqual([]);
  });

  it("in manual play stops at the current stage and opens its dialog only after the stage button's walk", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = scene();
    standAt(s, 300, 200);
    s.ctl.update(FRAME);
    expect(opened).toEqual([]);
    // Steps out of reach between the two arrivals. The first one stopped the avatar without a
    // dialog because `_isGoNextLevel` was still false; `onGoNextLevel` sets it for the second.
    standAt(s, 96, 96);
    s.ctl.update(FRAME);
    s.ctl.onGoNextLevel();
    expect(walking(s)).toBe(true);
    standAt(s, 300, 200);
    s.ctl.update(FRAME);
    expect(opened).toEqual([[UIID.AdventureBossDialog, { id: 3 }]]);
    expect(walking(s)).toBe(false);
  });
});

describe("item buttons", () => {
  it("compares keys: a new item at equal count shows, the one left behind hides", () => {
    setUp({ chapterid: 1, id: 2 });
    const s = scene();
    // monsters of stages 2, 3 and 4 stand at x 200, 300 and 400 on y 200
    standAt(s, 250, 260);
    s.ctl.update(FRAME);
    expect(events.at(-1)).toEqual([AdventureEvent.ShowMapItemBtn, ["monster_2", "monster_3"]]);
    events.length = 0;
    // The same distances shifted by one monster: 3 and 4 are at 78 px and 2 is now at 162 px. The
    // count stays at two, which a comparison by length alone would miss.
    standAt(s, 350, 260);
    s.ctl.update(FRAME);
    expect(events).toEqual([
      [AdventureEvent.HideMapItemBtn, ["monster_2"]],
      [AdventureEvent.ShowMapItemBtn, ["monster_3", "monster_4"]],
    ]);
    events.length = 0;
    // A frame with unchanged keys must send nothing, or the buttons would be announced anew thirty
    // times a second.
    s.ctl.update(FRAME);
    expect(events).toEqual([]);
    standAt(s, 900, 900);
    s.ctl.update(FRAME);
    expect(events).toEqual([[AdventureEvent.HideMapItemBtn, ["monster_3", "monster_4"]]]);
  });
});

describe("the barrier", () => {
  // stage 3's monster at (300, 200); its barrier at (300, 448) runs along x across the map
  const barrier = { 3: { obs: "[[300,448]]", direction: '["y"]' } };

  function tap(s: MapScene, x: number, y: number): void {
    // the map camera is not set in tests: screen points are map points shifted by the view's corner
    const look = s.ctl._lookPos;
    // `onMapTouchEnd` returns at once unless a touch has begun. Setting the flag by hand leaves
    // out `onMapTouchStart` and the resets it does.
    s.ctl._isTouchStart = true;
    const point = { x: x - look.x, y: y - look.y };
    s.ctl.onMapTouchEnd({
      preventSwallow: false,
      getUILocation: () => point,
      getID: () => 0,
    } as never);
  }

  // The limit between the two outcomes is `_stopMoveDis`, 70 px: at 60 the monster is in reach and
  // the dialog opens, at 200 the avatar has to walk first.
  it.each([
    [60, "opens the boss dialog", true],
    [200, "walks to the monster", false],
  ])("a tap behind it %i px from the monster %s", (away, _what, dialog) => {
    setUp({ chapterid: 1, id: 3 }, barrier);
    const s = scene();
    standAt(s, 300, 200 - away);
    s.ctl.lookAt(300, 200 - away);
    tap(s, 300, 700);
    expect(opened.length > 0).toBe(dialog);
    if (dialog) expect(opened).toEqual([[UIID.AdventureBossDialog, { id: 3 }]]);
    else expect(s.ctl._isGoNextLevel).toBe(true);
  });

  it("a tap on this side walks there", () => {
    setUp({ chapterid: 1, id: 3 }, barrier);
    const s = scene();
    standAt(s, 96, 96);
    s.ctl.lookAt(96, 96);
    // Start and goal both lie below y 448, where the barrier runs, so the road between them does
    // not cross it and the tap is an ordinary walk.
    tap(s, 600, 300);
    expect(opened).toEqual([]);
    expect(walking(s)).toBe(true);
    expect(s.ctl._isGoNextLevel).toBe(false);
  });

  it("ends its line on the first position outside the open grid", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = scene();
    // 300 moved by 10, 30, 60, ...: +660 reaches the border column at 960, -280 the one below 64
    const [a, b] = s.ctl._getMonsterLine({ x: 300, y: 448 }, true);
    expect(a).toEqual({ x: 960, y: 448 });
    expect(b).toEqual({ x: 20, y: 448 });
  });

  it("logs when the current stage's monster is not on the map", () => {
    setUp({ chapterid: 1, id: 3 }, { 3: { ...barrier[3], coord: "300|200" } });
    AdventureModel.instance._subMainAdventureInfo(progressPush({ chapterid: 1, id: 3 }));
    const s = scene();
    // The barrier comes from the stage row and not from the node, so the tap is still blocked, but
    // there is no monster left to walk to.
    s.ctl.entityLayer!.getMonsterNdMap().delete("monster_3");
    const errors = vi.spyOn(logger, "error").mockImplementation(() => {});
    standAt(s, 300, 100);
    tap(s, 300, 700);
    expect(errors).toHaveBeenCalledWith("怪物不存在", "adventure");
  });

  // The last two cases return false for different reasons: parallel segments keep both ends on one
  // side, while those on one line give zero for every cross product and are told apart by their
  // ranges.
  it.each([
    ["crossing", [0, 0], [2, 2], [0, 2], [2, 0], true],
    ["touching at an end", [0, 0], [1, 1], [1, 1], [2, 0], true],
    ["parallel", [0, 0], [2, 0], [0, 1], [2, 1], false],
    ["apart on one line", [0, 0], [1, 0], [2, 0], [3, 0], false],
  ])("segments %s: %s", (_what, a1, a2, b1, b2, meet) => {
    const p = ([x, y]: number[]) => ({ x: x!, y: y! });
    expect(segmentsIntersect(p(a1), p(a2), p(b1), p(b2))).toBe(meet);
  });
});

describe("camera", () => {
  // The map is 1024 by 2048 px. The result is the lower left corner of the view, so it lies half a
  // view before the point and stays between 0 and map size minus view size.
  it.each([
    ["inside", 500, 800, (w: number, h: number) => ({ x: 500 - w / 2, y: 800 - h / 2 })],
    ["clamped low", 10, 10, () => ({ x: 0, y: 0 })],
    ["clamped high", 2000, 3000, (w: number, h: number) => ({ x: 1024 - w, y: 2048 - h })],
  ])("adjusts %s", (_what, x, y, at) => {
    setUp({ chapterid: 1, id: 3 });
    const s = mapScene(h.scene, squareMap(16, 32));
    const { width, height } = s.ctl.winSize;
    expect(s.ctl.adjustPos(x, y)).toEqual({ ...at(width, height), z: 0 });
  });

  it("centres a map narrower than the view", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = mapScene(h.scene, squareMap(8, 32));
    const x = s.ctl.adjustPos(100, 1000).x;
    // With a view 750 wide this would be (512 - 750) / 2 = -119: the corner lies left of the map
    // and leaves equal margins on both sides.
    expect(x).toBe((512 - s.ctl.winSize.width) / 2);
    expect(x).toBeLessThan(0);
  });

  it("sizes its view anew when the design resolution changes", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = mapScene(h.scene, squareMap(16, 32));
    try {
      view.setDesignResolutionSize(600, 1000, EResolutionPolicy.FIXED_WIDTH);
      const visible = view.getVisibleSize();
      expect(s.ctl.winSize).toEqual(visible);
      expect(s.ctl.halfWinSize).toEqual({ width: visible.width / 2, height: visible.height / 2 });
      // a map that is gone listens no more
      s.node.destroy();
      // The tick lets the destruction take effect, so `onDestroy` has removed the resolution
      // listener before the size changes again.
      h.driver.tick();
      view.setDesignResolutionSize(500, 900);
      expect(s.ctl.winSize).toEqual(visible);
    } finally {
      // The view is shared by all tests, so its resolution goes back even when an expectation
      // fails.
      view.reset();
    }
  });

  it("eases by twice the frame time, past the target on a long frame", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = mapScene(h.scene, squareMap(32, 32));
    const half = s.ctl.halfWinSize;
    s.ctl.lookAt(half.width, half.height);
    expect(s.ctl._lookPos).toMatchObject({ x: 0, y: 0 });
    standAt(s, half.width + 100, half.height);
    // A frame of 0.6 s gives the factor 1.2. The target corner is 100 px from the present one, so
    // the view moves 120 px and passes it by 20.
    s.ctl.followTarget(0.6);
    expect(s.ctl._lookPos.x).toBeCloseTo(120);
    expect(s.ctl.layer?.position.x).toBeCloseTo(-(120 + half.width));
  });
});

describe("exploration switch", () => {
  it("switched on while the screen is covered, walks once it shows again", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = scene();
    s.ctl.pauseExploration();
    // While paused the switch only leaves `_hasPendingExplore` set. The frame below returns before
    // looking at it, and the first frame after the resume takes the step.
    s.ctl.onSetAutoExploreType(true);
    s.ctl.update(FRAME);
    expect(walking(s)).toBe(false);
    s.ctl.resumeExploration();
    s.ctl.update(FRAME);
    expect(walking(s)).toBe(true);
    expect(s.ctl._autoExploreId).toBe(3);
  });

  it("a touch start cancels the pending step and the walk target", () => {
    setUp({ chapterid: 1, id: 3 });
    const s = scene();
    s.ctl.pauseExploration();
    s.ctl.onSetAutoExploreType(true);
    s.ctl.resumeExploration();
    // Only the pending step and the target are dropped; the exploration switch itself stays on.
    s.ctl.onMapTouchStart({ getUILocation: () => ({ x: 10, y: 10 }), getID: () => 0 } as never);
    s.ctl.update(FRAME);
    expect(walking(s)).toBe(false);
    expect(s.ctl._autoExploreId).toBeNull();
  });

  it("offers the next chapter when the scene is done", () => {
    setUp({ chapterid: 3, id: 6, next: 1 });
    const s = scene();
    s.ctl.onSetAutoExploreType(true);
    // Chapter 3 is finished and `next` is 1, so `checkGoNextLevel` opens the page for 3 + 1 and
    // returns true before any walk starts.
    expect(opened).toEqual([[UIID.AdventureChapterDetailDialog, 4]]);
    expect(walking(s)).toBe(false);
  });
});

describe("the shared map camera", () => {
  it("looks from the map's root while the map stands, and goes back where it was when the map goes", async () => {
    setUp({ chapterid: 1, id: 3 });
    const s = scene();
    // The camera hangs under the scene and not under the map's node, so it outlives the map and
    // can be given back.
    const eye = new Node("MapCamera");
    eye.setParent(h.scene);
    eye.setPosition(40, 50, 0);
    const camera = eye.addComponent(Camera);
    camera.orthoHeight = 333;
    // The root has to stand in its place before `setMapCamera`, which reads its world position at
    // that moment.
    s.node.setPosition(375, 667, 0);
    s.ctl.setMapCamera(camera);
    expect(eye.worldPosition).toMatchObject({ x: 375, y: 667 });
    expect(camera.orthoHeight).toBe(s.ctl.halfWinSize.height);
    // a screen point converts through the camera: the view's lower left corner is the camera's corner of the map
    const at = { x: 0, y: 0 };
    expect(s.ctl.convertScreenToMapPosition({ x: 0, y: 0 }, at)).toBe(true);
    expect(at.x).toBeCloseTo(s.ctl._lookPos.x);
    expect(at.y).toBeCloseTo(s.ctl._lookPos.y);
    s.node.destroy();
    await h.driver.tick(1 / 30);
    expect(eye.position).toMatchObject({ x: 40, y: 50 });
    expect(camera.orthoHeight).toBe(333);
  });
});
