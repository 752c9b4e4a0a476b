/*
 * Exercises the collect icon on its prefab inside a started framework, with a fake town that
 * records requests instead of answering them. A test builds a plain building record, mounts an
 * icon for it, and then drives it by second ticks, frame updates or touches. Collections stay
 * pending until the test calls the recorded `done`, which separates what a tap requests from what
 * the answer changes. The groups cover display, the bar, taps and the patrol cap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { type FakeTownEnvironment, restoreTown, useTownEnvironment } from "../../../test/support/town.js";
import {
  type FakeTownSurface,
  restoreTownSurface,
  touchAt,
  townPart,
  useTownSurface,
} from "../../../test/support/townSurface.js";
import { NodeEventType } from "../../engine/Node.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { EBuildEvent } from "./BuildConfig.js";
import { BuildIcon, type IconBuilding } from "./BuildIcon.js";
import { townSurfaceSeams } from "./TownSurfaceSeams.js";

/**
 * Rebuilt before each test, so recorded collections, confirms and emitted events start out empty.
 */
let h: FrameworkHarness;
let env: FakeTownEnvironment;
let town: FakeTownSurface;

beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  town = useTownSurface();
});

afterEach(async () => {
  // The seam object is shared by the module, so a cap set by one patrol test would otherwise reach
  // the next one.
  townSurfaceSeams.huntMaxPoint = null;
  restoreTownSurface();
  restoreTown();
  await h.dispose();
});

/**
 * The defaults describe a level 1 building whose marker shows for type 4: obtain 1, waiting
 * produce, a 10 s cycle and a store that is full after 3600 s. A test overrides only the fields it
 * is about.
 */
function building(over: Partial<IconBuilding> = {}): IconBuilding {
  return {
    buildId: 3005,
    config: { obtain: 1, resourcetimemax: 3600 },
    info: { lv: 1, mans: [{}] },
    com: {},
    isHouse: false,
    stopWorking: false,
    redGrain: 1,
    redHero: 0,
    redMan: 0,
    totalGrain: 1234,
    grainId: 101,
    grainTime: 10,
    gapGrainTime: 0,
    grainCount: 7,
    ...over,
  };
}

function icon(build: IconBuilding, type = 4): BuildIcon {
  const node = townPart("BuildIcon");
  h.scene.addChild(node);
  // One frame runs before `setData`, so that the component is started and its touch listeners are
  // in place.
  h.driver.tick(1 / 60);
  const component = node.getComponent(BuildIcon);
  if (!component) throw new Error("no collect icon on the prefab");
  component.setData(type, build);
  return component;
}

/**
 * Returns the end event's `preventSwallow`: true means the icon let the touch pass on, false that
 * it kept it. The offsets are the distance moved between start and end.
 */
function tap(view: BuildIcon, dx = 0, dy = 0): boolean {
  const root = view.nd_root;
  if (!root) throw new Error("no marker");
  touchAt(root, NodeEventType.TOUCH_START, 100, 100);
  return touchAt(root, NodeEventType.TOUCH_END, 100 + dx, 100 + dy).preventSwallow;
}

// The smithy row has no waiting produce by `redGrain`; it is shown because the default building
// has one worker and a total of 1234.
describe("collect icon display", () => {
  it.each([
    ["a producing building", {}, 4, true],
    ["obtain 2", { config: { obtain: 2, resourcetimemax: 3600 } }, 4, false],
    ["no produce waiting", { redGrain: 0 }, 4, false],
    ["the smithy with workers and made gear", { buildId: 3012, redGrain: 0 }, 4, true],
    ["another display type", {}, 1, false],
  ])("%s: marker shown %s", (_name, over, type, shown) => {
    const view = icon(building(over as Partial<IconBuilding>), type as number);
    expect(view.nd_root?.active).toBe(shown);
  });

  it("shows the short count, and none for building 3002", () => {
    expect(icon(building()).lb_num?.string).toBe("1.23K");
    expect(icon(building({ buildId: 3002 })).lb_num?.string).toBe("");
  });

  it("shows the badges while the building has free places or hero slots", () => {
    const view = icon(building({ redMan: 1, redHero: 0 }));
    expect([view.img_man?.node.active, view.img_hero?.node.active]).toEqual([true, false]);
    // The two badges change independently of the marker and without another `setData`.
    view.updateHeroRed(2);
    view.updateManRed(0);
    expect([view.img_man?.node.active, view.img_hero?.node.active]).toEqual([false, true]);
  });
});

describe("collect icon bar", () => {
  it("aims at full and shows the full label once the store is full", () => {
    // 3600 s gathered equals `resourcetimemax`, the smallest value that counts as full.
    const view = icon(building({ gapGrainTime: 3600 }));
    view.onSecondUpdate();
    expect(view.targetProgress).toBe(1);
    expect(view.lb_full?.node.active).toBe(true);
    expect(view.img_icon?.node.active).toBe(false);
  });

  it("counts the cycle down and wraps to an empty bar", () => {
    // 10 s cycles, 3 s in: the countdown starts at 3
    const view = icon(building({ gapGrainTime: 3 }));
    // The ticks leave 2, 1, 0 and then a wrap to 10. With a divisor of 9 the targets are 8/9, 9/9,
    // 10/9 and 0, so the target may pass 1 just before the wrap.
    const targets: number[] = [];
    for (let i = 0; i < 4; i++) {
      view.onSecondUpdate();
      targets.push(Number(view.targetProgress.toFixed(4)));
    }
    expect(targets).toEqual([Number((8 / 9).toFixed(4)), 1, Number((10 / 9).toFixed(4)), 0]);
    expect(view.countdown).toBe(10);
  });

  // These two cycles would divide by zero: one in the modulo that seeds the countdown, the other
  // in the divisor `cycle - 1`. The gathered 5 s stay far below 3600, so the full-store branch
  // cannot hide a failure.
  it.each([
    ["no cycle", 0],
    ["a one-second cycle", 1],
  ])("with %s the bar aims at full and never turns NaN", (_name, grainTime) => {
    const view = icon(building({ grainTime, gapGrainTime: 5 }));
    for (let i = 0; i < 3; i++) view.onSecondUpdate();
    view.update(0.5);
    expect(view.targetProgress).toBe(1);
    expect(Number.isFinite(view.progress)).toBe(true);
  });

  it("does nothing below level 1 or while a worked building stops", () => {
    for (const over of [{ info: { lv: 0 } }, { stopWorking: true }]) {
      // The store is full here, so without the early return the target would become 1.
      const view = icon(building({ ...over, gapGrainTime: 3600 }));
      view.onSecondUpdate();
      expect(view.targetProgress).toBe(0);
    }
  });

  it("moves toward the target by dt and drains at 20 × dt after a collection", () => {
    const view = icon(building({ gapGrainTime: 3600 }));
    view.onSecondUpdate();
    // From 0 toward 1 with dt 0.1 the bar covers a tenth of the distance.
    view.update(0.1);
    expect(view.progress).toBeCloseTo(0.1, 6);
    view.playAnim();
    expect(view.progress).toBe(0);
    // The bar is set by hand because `playAnim` has already emptied it. At dt 0.01 the drain takes
    // 20 × 0.01 = 0.2 of the 0.5, which leaves 0.4.
    if (view.pb_progress) view.pb_progress.progress = 0.5;
    view.update(0.01);
    expect(view.progress).toBeCloseTo(0.5 - 0.5 * 0.2, 6);
    // Below 0.001 the bar snaps to exactly 0, since a proportional drain alone would never arrive
    // there.
    if (view.pb_progress) view.pb_progress.progress = 0.0009;
    view.update(0.01);
    expect(view.progress).toBe(0);
  });
});

describe("collect icon taps", () => {
  it("collects on a tap, plays the sound, flies ten items 5/60 s apart and empties", () => {
    const flights: number[] = [];
    let frame = 0;
    // Each flight notes the frame in which it left, which gives the spacing without a view node.
    town.townView = { node: null, playGrainAnim: () => flights.push(frame) };
    const view = icon(building());
    const sound = vi.spyOn(view, "playEffect");
    expect(tap(view)).toBe(false);
    expect(town.collects.map((c) => c.buildId)).toEqual([3005]);
    // Stands in for the town's answer; the sound, the event and the emptied marker are expected
    // only after it.
    town.collects[0]?.done();
    expect(sound).toHaveBeenCalledWith(EffectId.BuildingResourceCollect);
    expect(env.emitted).toContainEqual([EBuildEvent.BUILD_GET_COLLECT_RESOURCE, 3005]);
    expect(view.nd_root?.active).toBe(false);
    expect(view.lb_num?.string).toBe("0");
    for (frame = 1; frame <= 60; frame++) h.driver.tick(1 / 60);
    expect(flights).toHaveLength(10);
    // The first item leaves inside the `done` call, before any frame has passed.
    expect(flights[0]).toBe(0);
    // the last leaves 9 × 5 frames after the first
    expect(flights[9]).toBeGreaterThanOrEqual(44);
    expect(flights[9]).toBeLessThanOrEqual(46);
  });

  // The limit applies to each axis by itself, so (9, 9) is still a tap although its diagonal is
  // about 12.7.
  it("a touch that moves 10 or more is no tap; the map keeps the drag", () => {
    const view = icon(building());
    tap(view, 10, 0);
    tap(view, 0, -12);
    expect(town.collects).toEqual([]);
    expect(tap(view, 9, 9)).toBe(false);
    expect(town.collects).toHaveLength(1);
  });

  it("obtain 2 never collects; in mode 2 its tap passes through", () => {
    town.mode = 2;
    const view = icon(building({ config: { obtain: 2, resourcetimemax: 3600 } }));
    expect(view.collectResource()).toBe(true);
    // Type 4 goes to the collect branch, so the refusal passes the touch on and the building is
    // not opened even in mode 2.
    expect(tap(view)).toBe(true);
    expect(town.collects).toEqual([]);
    expect(town.gone).toEqual([]);
  });

  it("in mode 2 a tap on an icon of another type opens the building", () => {
    town.mode = 2;
    const view = icon(building(), 1);
    expect(tap(view)).toBe(false);
    expect(town.gone).toEqual([[2, 3005]]);
  });

  it("a house collection makes every noted house fly its produce", () => {
    // The fakes carry nothing but `playAnim`, which is all the icon asks of a house's `grainCom`.
    const others = [{ grainCom: { playAnim: vi.fn() } }, { grainCom: { playAnim: vi.fn() } }];
    town.houses = others;
    const view = icon(building({ buildId: 2001, isHouse: true }), 3);
    view.collectResource();
    town.collects[0]?.done();
    for (const house of others) expect(house.grainCom.playAnim).toHaveBeenCalledOnce();
  });
});

describe("patrol collection", () => {
  const patrol = () => building({ buildId: 3007, grainCount: 5 });

  // The tap would add 5: 94 + 5 = 99 stays below 100, while 95 + 5 = 100 reaches it and already
  // asks. Without a cap no amount asks.
  it.each([
    ["below the cap", 94, 100, false],
    ["reaching the cap", 95, 100, true],
    ["without a cap", 1_000_000, null, false],
  ])("%s: confirm asked %s", (_name, held, cap, asked) => {
    env.items.set(ItemId.Intelligence, held as number);
    townSurfaceSeams.huntMaxPoint = cap === null ? null : () => cap as number;
    const view = icon(patrol());
    // False in all rows: an open confirm uses up the touch just as a collection does.
    expect(view.collectResource()).toBe(false);
    expect(town.confirms.length > 0).toBe(asked);
    expect(town.collects.length).toBe(asked ? 0 : 1);
  });

  it("collects after the confirm's ok", () => {
    env.items.set(ItemId.Intelligence, 99);
    townSurfaceSeams.huntMaxPoint = () => 100;
    const view = icon(patrol());
    view.collectResource();
    expect(town.confirms[0]).toMatchObject({ title: "3000006", todayKey: "StorageKey_HuntPatrolPointOverflowTips" });
    // Until ok is called no collection has been requested; 99 + 5 = 104 is over the cap of 100.
    town.confirms[0]?.ok();
    expect(town.collects.map((c) => c.buildId)).toEqual([3007]);
  });
});
