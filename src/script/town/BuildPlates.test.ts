/*
 * Tests the plates that hang over town buildings: name, lock with its guard, and upgrade progress.
 * Each case mounts a plate from its prefab in a fresh framework, feeds it a small building object
 * through `setData`, and then reads node states or the calls recorded by the fake town. Time moves
 * only by explicit ticks or second updates, so fades and countdowns can be checked at exact
 * frames. Shared seams are put back after each case.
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
import { type Node, NodeEventType } from "../../engine/Node.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { LeastGuideModel } from "../shell/models/GameSeams.js";
import { CBuildConfig, EBuildEvent, EBuildState } from "./BuildConfig.js";
import { BuildHouseLock } from "./BuildHouseLock.js";
import { BuildHouseProgress, EProgressPlateState, type ProgressBuilding } from "./BuildHouseProgress.js";
import { BuildLockMonster, type LockBuilding } from "./BuildLockMonster.js";
import { BuildName, type NamedBuilding } from "./BuildName.js";
import { townSurfaceSeams } from "./TownSurfaceSeams.js";
import { TownTables } from "./TownTables.js";

let h: FrameworkHarness;
let env: FakeTownEnvironment;
let town: FakeTownSurface;
let guide: LeastGuideModel;
let loads: string[];
/**
 * A copy taken before any case runs. Cases replace functions on the shared object, and `afterEach`
 * writes these originals back.
 */
const peersAtStart = { ...townSurfaceSeams };

beforeEach(() => {
  h = startFramework();
  env = useTownEnvironment();
  town = useTownSurface();
  guide = new LeastGuideModel();
  // The same guide object is returned on each call, so a case can change `guide` and the plates
  // see it.
  vi.spyOn(env, "guide").mockReturnValue(guide);
  loads = [];
  // Records the skeleton path instead of loading it, so `loads` tells which monsters a plate asked
  // for.
  vi.spyOn(QvSkeleton.prototype, "setRes").mockImplementation((path) => {
    loads.push(path);
  });
  TownTables.setSource({
    build: () => undefined,
    villagers: () => [],
    level: () => undefined,
    // Three kinds of guard group: 501 leads to a monster with a model, 502 to an empty list and
    // 503 to a monster without a model. Any other id, such as 404, has no entry at all.
    monsterGroupCell: (id) => ({ 501: "[9001]", 502: "[]", 503: "[9999]" })[id],
    monsterModel: (id) => (id === 9001 ? "m_wolf" : undefined),
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  Object.assign(townSurfaceSeams, peersAtStart);
  restoreTownSurface();
  restoreTown();
  // Comes last and is awaited, so the framework is still there while the fakes are taken down.
  await h.dispose();
});

/**
 * Builds the named prefab, adds it to the scene and runs one tick before returning its component,
 * so the part has entered the scene before a case calls `setData`.
 */
function mount<T>(name: string, kind: abstract new (...args: never[]) => T): T {
  const node = townPart(name);
  h.scene.addChild(node);
  h.driver.tick(1 / 60);
  const part = node.getComponent(kind as never) as T | null;
  if (!part) throw new Error(`no ${name} on its prefab`);
  return part;
}

function frames(n: number): void {
  h.driver.run(n, 1 / 60);
}

function opacity(node: Node | null | undefined): number {
  // -1 stands for a missing node or component, so it cannot pass for a faded-out 0.
  return node?.getComponent(UIOpacity)?.opacity ?? -1;
}

describe("name plate", () => {
  // The default is the kitchen at level 3 with nothing to upgrade; a case overrides only what it
  // is about.
  const named = (over: Partial<NamedBuilding> = {}): NamedBuilding => ({
    buildId: 3001,
    info: { lv: 3 },
    config: { ID: 3001, name: "b3001" },
    redUpgradeLevel: 0,
    redUpgradeProps: 0,
    ...over,
  });

  it("at level 0 shows neither name nor food, even when asked to show", () => {
    const plate = mount("BuildName", BuildName);
    plate.setData(named({ info: { lv: 0 } }));
    plate.showNameUI();
    expect([plate.img_name?.node.active, plate.nd_name?.active]).toEqual([false, false]);
    expect([plate.img_food?.node.active, plate.nd_food?.active]).toEqual([false, false]);
  });

  it("shows name, level and the kitchen's food, fades in, and fades out after its frames", () => {
    // Food stock of 25,000, which the plate shortens to 25K.
    env.items.set(103, 25_000);
    const plate = mount("BuildName", BuildName);
    plate.setData(named({ redUpgradeProps: 1 }));
    expect(plate.img_up?.node.active).toBe(true);
    expect(plate.lb_food?.string).toBe("25K");
    plate.showNameUI(40);
    expect(plate.rt_name?.string).toContain("<color=#ffb401>");
    expect(plate.rt_name?.string).toContain("3</color>");
    expect(plate.nd_food?.active).toBe(true);
    // The fade-in takes half a second, 30 frames, so after 35 it is complete and 5 of the 40 shown
    // frames remain.
    frames(35);
    expect(opacity(plate.img_name?.node)).toBe(255);
    expect(opacity(plate.nd_food)).toBe(255);
    // The remaining 5 frames and a fade-out of 30 fit into these 40.
    frames(40);
    expect(plate.framesLeft).toBe(0);
    expect(opacity(plate.img_name?.node)).toBe(0);
    expect(opacity(plate.nd_food)).toBe(0);
  });

  it("other buildings hide the food part", () => {
    const plate = mount("BuildName", BuildName);
    plate.setData(named({ buildId: 3002, config: { ID: 3002, name: "b" } }));
    plate.showNameUI();
    expect(plate.nd_food?.active).toBe(false);
    expect(plate.nd_name?.active).toBe(true);
  });

  it("a contact at the building holds the plate; the avatar leaving lets it fade 60 frames later", () => {
    const listeners = new Map<string, (arg: unknown) => void>();
    // Has to be in place before `mount`, because the plate subscribes when it loads.
    env.listen = (event, _owner, handler) => listeners.set(event, handler);
    const plate = mount("BuildName", BuildName);
    plate.setData(named());
    const contact = (type: number, buildId = 3001) =>
      listeners.get(EBuildEvent.BUILD_CONTACT_BUILD)?.({ type, buildId });
    contact(1);
    // Far longer than the 60 frames of an ordinary show, so the plate is still up only because the
    // contact holds it.
    frames(500);
    expect(opacity(plate.img_name?.node)).toBe(255);
    // A notice for another building must not start the countdown here.
    contact(0, 3002);
    frames(100);
    expect(opacity(plate.img_name?.node)).toBe(255);
    contact(0);
    // Leaving sets the count to 60, so 59 frames leave exactly 1. The next 40 cover that frame and
    // the 30 of the fade-out.
    frames(59);
    expect(plate.framesLeft).toBe(1);
    frames(40);
    expect(opacity(plate.img_name?.node)).toBe(0);
  });
});

describe("lock plate", () => {
  // Locked, without a guard and not yet buildable. Cases switch `state`, `redMake` or the guard
  // group to reach the other looks.
  const locked = (over: Partial<LockBuilding> = {}): LockBuilding => ({
    buildId: 3003,
    state: EBuildState.LOCK,
    config: { buildmonster: 0, town_lv: 4 },
    redMake: 0,
    hMonster: false,
    position: { x: 100, y: 200 },
    ...over,
  });

  // A text appears only when both conditions hold: a main level above 0 and an open area.
  it.each([
    ["main level 0", 0, true, ""],
    ["the area closed", 1, false, ""],
    ["main level 1 with the area open", 1, true, "3002504"],
  ])("lock text with %s", (_name, main, open, text) => {
    town.main = main;
    if (open) town.openAreas.add(3003);
    const plate = mount("BuildHouseLock", BuildHouseLock);
    plate.setData(locked());
    expect(plate.nd_lock?.active).toBe(true);
    // Compares only whether there is a text, so the wording can change without touching this case.
    expect(plate.lockText.length > 0).toBe(text !== "");
  });

  it("an unbeaten guard shows the monster, no hints and no breathing; once beaten the hints and breathing come", () => {
    town.openAreas.add(3003);
    const breathe = vi.spyOn(AnimationUtil, "breathingLR");
    const plate = mount("BuildHouseLock", BuildHouseLock);
    // Drops calls made while mounting, so the counts below belong to `setData` alone.
    breathe.mockClear();
    plate.setData(locked({ state: EBuildState.UNLOCK, redMake: 1, config: { buildmonster: 501 } }));
    expect(plate.nd_add?.active).toBe(true);
    expect(plate.nd_monster?.active).toBe(true);
    expect(plate.nd_build_icon_jz?.active).toBe(false);
    expect(loads).toEqual(["spine/hero/m_wolf"]);
    expect(breathe).not.toHaveBeenCalled();
    // The same building again with only `hMonster` changed: the monster goes, and the hints and
    // the breathing take its place.
    plate.setData(locked({ state: EBuildState.UNLOCK, redMake: 1, config: { buildmonster: 501 }, hMonster: true }));
    expect([plate.nd_monster?.active, plate.nd_build_icon_jz?.active, plate.nd_com_box_tips2?.active]).toEqual([
      false,
      true,
      true,
    ]);
    expect(breathe).toHaveBeenCalledOnce();
  });

  it("the plus waits for the tutorial's details", () => {
    // The building may be built and has no guard, so only the guide's flag keeps the plus hidden.
    guide.canShowDetail = false;
    const plate = mount("BuildHouseLock", BuildHouseLock);
    plate.setData(locked({ state: EBuildState.UNLOCK, redMake: 1 }));
    expect(plate.nd_add?.active).toBe(false);
  });

  // The message names the piece that failed: the group id when there is no entry, the cell text
  // when the list is empty, and the monster id when it has no model.
  it.each([
    [501, null],
    [404, "建筑锁参数错误:404"],
    [502, "建筑锁参数错误:[]"],
    [503, "建筑锁参数错误:9999"],
  ])("guard group %s: error %s", (group, error) => {
    const errors = vi.spyOn(logger, "error");
    const plate = mount("BuildHouseLock", BuildHouseLock);
    plate.setData(locked({ state: EBuildState.UNLOCK, redMake: 1, config: { buildmonster: group } }));
    if (error) expect(errors.mock.calls.map((call) => call[0])).toContain(error);
    else expect(errors).not.toHaveBeenCalled();
    // A failed look-up must not start a load; the good group loads exactly one skeleton.
    expect(loads.length).toBe(error ? 0 : 1);
  });

  it("the main building's plus builds at once and looks below it; another building's opens it", () => {
    const moves: [{ x: number; y: number }, number | null | undefined][] = [];
    // Records the target and scale of each camera move instead of moving anything.
    town.townCamera = { cameraScale: 1, moveToPos: (pos, scale) => moves.push([pos, scale]) };
    const main = mount("BuildHouseLock", BuildHouseLock);
    main.setData(locked({ buildId: 1001, state: EBuildState.UNLOCK, redMake: 1 }));
    const other = mount("BuildHouseLock", BuildHouseLock);
    other.setData(locked({ state: EBuildState.UNLOCK, redMake: 1 }));
    for (const plate of [main, other]) if (plate.nd_add) touchAt(plate.nd_add, NodeEventType.TOUCH_END, 0, 0);
    // Only building 1001 starts a build, and without a completion callback.
    expect(town.builds.map(([type, id, done]) => [type, id, done])).toEqual([[1, 1001, undefined]]);
    // The building stands at (100, 200) and the camera goes to (100, 100), 100 units lower.
    expect(moves).toEqual([[{ x: 100, y: 100 }, CBuildConfig.defaultScale]]);
    expect(town.gone).toEqual([[2, 3003]]);
  });

  it("the lone guard shows only for a building that may be built", () => {
    const node = townPart("BuildHouseLock");
    // Added by hand to the lock prefab, so its two node fields have to be filled before the node
    // enters the scene.
    const guard = node.addComponent(BuildLockMonster);
    guard.nd_add = node.getChildByName("$nd_add");
    guard.sp_monster = guard.nd_add?.getChildByName("$nd_monster") ?? null;
    h.scene.addChild(node);
    guard.setData(locked({ config: { buildmonster: 501 } }));
    expect(guard.nd_add?.active).toBe(false);
    // While the building is locked the monster is not loaded either, not merely hidden.
    expect(loads).toEqual([]);
    guard.setData(locked({ state: EBuildState.UNLOCK, config: { buildmonster: 501 } }));
    expect(guard.nd_add?.active).toBe(true);
    expect(loads).toEqual(["spine/hero/m_wolf"]);
  });
});

describe("progress plate", () => {
  // An upgrade of 1000 seconds that ends 500 seconds from the fake clock's now, so it is halfway
  // through.
  const running = (over: Partial<ProgressBuilding> = {}): ProgressBuilding => ({
    buildId: 3003,
    info: { lv: 2 },
    upgradeTime: 1000,
    endBuildTime: env.now + 500,
    calBuildCallback: null,
    ...over,
  });

  it("shows one second less than the end at once", () => {
    const plate = mount("BuildHouseProgress", BuildHouseProgress);
    plate.setData(running(), true);
    expect(plate.remaining).toBe(499);
    // With 499 seconds left, 501 of 1000 are done, which gives 0.501.
    expect(plate.pb_progress?.progress).toBeCloseTo(0.501, 6);
    expect(plate.nd_root?.active).toBe(true);
  });

  // All rows have 499 seconds left. An allowance of 499 still counts as free and 498 does not.
  // Nine privilege minutes are 540 seconds, enough where the allowance of 10 alone is not. A
  // building at level 2 is outside `freeLevel` 1, however large the allowance.
  it.each([
    ["remaining equal to the allowance", { freeTime: 499 }, 0, EProgressPlateState.FREE],
    ["privilege minutes over the allowance", { freeTime: 10 }, 9, EProgressPlateState.FREE],
    ["a level outside the free levels", { freeTime: 9999, freeLevel: 1 }, 0, EProgressPlateState.SPEED_UP],
    ["one second over the allowance", { freeTime: 498 }, 0, EProgressPlateState.SPEED_UP],
  ])("%s", (_name, over, minutes, state) => {
    Object.assign(town, over);
    townSurfaceSeams.freeSpeedUpMinutes = () => minutes;
    const plate = mount("BuildHouseProgress", BuildHouseProgress);
    plate.setData(running(), true);
    expect(plate.state).toBe(state);
    expect(plate.btn_up?.node.active).toBe(true);
  });

  it("offers guild help to a guild member until asked, then the speed-up the next second", () => {
    townSurfaceSeams.freeSpeedUpMinutes = () => 0;
    const asks: (() => void)[] = [];
    townSurfaceSeams.guild = {
      // No help has been requested for the building yet, which is what lets the plate offer it.
      getAssistInfoByBuildId: () => undefined,
      onSendAssist: (_t, _id, done) => asks.push(done),
    };
    const plate = mount("BuildHouseProgress", BuildHouseProgress);
    plate.setData(running(), true);
    // Without a guild the same building gets the plain speed-up, so the change below comes from
    // `clubId` alone.
    expect(plate.state).toBe(EProgressPlateState.SPEED_UP);
    townSurfaceSeams.clubId = () => "77";
    plate.setData(running(), true);
    expect(plate.state).toBe(EProgressPlateState.ASSIST);
    expect([plate.btn_assist?.node.active, plate.btn_up?.node.active]).toEqual([true, false]);
    plate.on_btn_assist_Click();
    plate.on_btn_assist_Click();
    // The second press comes before the first request is answered and sends nothing.
    expect(asks).toHaveLength(1);
    asks[0]?.();
    // The answer alone is not checked; the state is read after the next second update, which works
    // it out again.
    plate.onSecondUpdate();
    expect(plate.state).toBe(EProgressPlateState.SPEED_UP);
  });

  it("two presses within 30 frames send one request", () => {
    // A large allowance makes the button a free finish, which is the request counted here.
    town.freeTime = 9999;
    const plate = mount("BuildHouseProgress", BuildHouseProgress);
    plate.setData(running(), true);
    plate.on_btn_up_Click();
    frames(10);
    plate.on_btn_up_Click();
    expect(town.upgrades).toEqual([[2, 3003]]);
    // 35 frames after the first press but only 25 after the ignored one, so an ignored press does
    // not restart the 30 frames.
    frames(25);
    plate.on_btn_up_Click();
    expect(town.upgrades).toHaveLength(2);
  });

  it("a free finish of a building not built runs the tutorial's callback for its task", () => {
    town.freeTime = 9999;
    const callback = vi.fn();
    // The tutorial's current task names this building, which is the condition for its callback.
    guide.taskMgr = { taskInfo: { buildId: 3003 } };
    const plate = mount("BuildHouseProgress", BuildHouseProgress);
    plate.setData(running({ info: { lv: 0 }, calBuildCallback: callback }), true);
    plate.on_btn_up_Click();
    // At level 0 the finish goes through the town's build call, not the upgrade call used for a
    // building that already stands.
    expect(town.builds.map(([type, id]) => [type, id])).toEqual([[2, 3003]]);
    // Plays the town's part by reporting the build as done; the callback is expected through this
    // completion function.
    town.builds[0]?.[2]?.();
    expect(callback).toHaveBeenCalledOnce();
  });

  it("a speed-up opens the item dialog with the building", () => {
    const plate = mount("BuildHouseProgress", BuildHouseProgress);
    const build = running();
    plate.setData(build, true);
    plate.on_btn_up_Click();
    // The dialog receives the building object that was given to `setData`.
    expect(town.pages).toEqual([[UIID.BuildUseItemDialog, { build }]]);
  });

  it("hides its buttons and root when switched off, and at the end of the count", () => {
    const plate = mount("BuildHouseProgress", BuildHouseProgress);
    // With 2 seconds to the end the count starts at 1, so a single second update finishes it.
    plate.setData(running({ endBuildTime: env.now + 2 }), true);
    expect(plate.nd_root?.active).toBe(true);
    plate.onSecondUpdate();
    expect([plate.nd_root?.active, plate.btn_up?.node.active]).toEqual([false, false]);
    // The building is still upgrading here; the second argument alone keeps the plate off.
    plate.setData(running(), false);
    expect([plate.nd_root?.active, plate.btn_assist?.node.active]).toEqual([false, false]);
  });
});
