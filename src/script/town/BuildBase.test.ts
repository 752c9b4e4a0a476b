/*
 * Drives BuildBase against a fake town: its state and timers, level of detail, production, red
 * points and display parts. Before each test the environment, table rows, model and node layers
 * are built afresh. Records reach the model through env.push("list"), and a building made by
 * building() reads them; after a later push the tests call refresh(). Prefab loads and delayed
 * steps are only captured by the host, so a test decides when, or whether, they complete.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildRow,
  type FakeTownEnvironment,
  restoreTown,
  useTownEnvironment,
  useTownRows,
} from "../../../test/support/town.js";
import { registerComponent, unregisterComponent } from "../../engine/assets/componentRegistry.js";
import { Prefab } from "../../engine/assets/index.js";
import { Component } from "../../engine/Component.js";
import { Node } from "../../engine/Node.js";
import { BuildBase, type BuildBaseHost, EBuildRenderLevel } from "./BuildBase.js";
import { CBuildConfig, EBuildEvent, EBuildPrefabName, EBuildState } from "./BuildConfig.js";
import { BuildInfo } from "./BuildInfo.js";
import { BuildModel } from "./BuildModel.js";
import { townLordSeams, townPeerSeams } from "./TownEnvironment.js";

/** A plate that counts what it is told. */
class FakePlate extends Component {
  readonly calls: unknown[][] = [];
  setData(...args: unknown[]): void {
    this.calls.push(args);
  }
}

/**
 * One captured prefab request. Nothing is loaded until the test calls loaded or failed on it.
 */
interface Load {
  readonly name: EBuildPrefabName;
  loaded(prefab: Prefab): void;
  failed(error: unknown): void;
}

let env: FakeTownEnvironment;
let model: BuildModel;
let loads: Load[];
let timers: { ms: number; step: () => void; cancelled: boolean }[];
let view: Node;
let camera: { cameraScale: number; cameraPos: { x: number; y: number }; isClickMove: boolean };

/**
 * A record with no timer running, since lvTime is 0. Fields in over replace these defaults, so a
 * case names only what matters to it.
 */
function record(id: number, lv: number, over: Record<string, unknown> = {}) {
  return { id, lv, lvTime: 0, propLv: 1, heroIds: [], mans: [], resourcesNum: 0, lastGetTime: 0, ...over };
}

function host(): BuildBaseHost {
  return {
    model,
    // The failure callback is optional for the caller, so it is wrapped and a test can call failed
    // without checking.
    getPrefab: (name, loaded, failed) => loads.push({ name, loaded, failed: (e) => failed?.(e) }),
    ui: { node: view, bhwState: null },
    camera: { ...camera, moveToPos: () => {} },
    // The step never runs by itself. The returned function only sets a mark, which lets a test
    // tell cancelled timers from those still due.
    after: (ms, step) => {
      const timer = { ms, step, cancelled: false };
      timers.push(timer);
      return () => {
        timer.cancelled = true;
      };
    },
  };
}

function building(id: number, at = { x: 0, y: 0 }): BuildBase {
  const com = new Node(`build_${id}`).addComponent(BuildInfo);
  com.buildId = id;
  com.buildPosition = at;
  // Construction already asks for display parts, so tests can find requests in loads without a
  // call to refresh().
  return new BuildBase(com, host());
}

/**
 * A prefab whose root node carries one component of the given type, found by its registered name.
 */
const plate = (type: string) => new Prefab({ name: type, data: { name: type, components: [{ type }] } });

beforeEach(() => {
  env = useTownEnvironment();
  loads = [];
  timers = [];
  view = new Node("BuildView");
  for (const layer of ["parts", "floors", "ground", "lights"]) view.addChild(new Node(`node_${layer}`));
  camera = { cameraScale: 1, cameraPos: { x: 0, y: 0 }, isClickMove: false };
  // Has to be registered before a building is made: without the component kind the part is not
  // even requested.
  registerComponent("BuildName", FakePlate);
  const level = (lv: number, man: number, over: Record<string, unknown> = {}) => ({ lv, man, time: 100, ...over });
  // The tests below calculate with these numbers. Level 1 of the farm has 2 places, and its
  // upgrade needs building 1001 at level 2, 5 of item 100 and title level 2; house1 collects for
  // at most 3600 seconds.
  useTownRows({
    build: [
      buildRow(1001, { key: "furnace" }),
      buildRow(2001, { key: "house1", town_lv: 1, resourcetimemax: 3600, res_time: 60 }),
      buildRow(3001, { key: "farm", town_lv: 1, mantype: "1", resourcetimemax: 7200, res_time: 30 }),
      buildRow(3005, { key: "mill" }),
    ],
    villager: [],
    levels: {
      furnace: [level(1, 0), level(2, 0), level(3, 0)],
      house1: [level(1, 2), level(2, 2), level(3, 4)],
      house1_lv: [{ lv: 1 }],
      farm: [
        level(1, 2, {
          food_value: { id: 102, count: 3600 },
          build_id: [{ id: 1001, lv: 2 }],
          res_id_1: [{ id: 100, count: 5 }],
          titlelv: 2,
        }),
        level(2, 3),
      ],
      farm_lv: [{ lv: 1 }, { lv: 2 }],
    },
  });
  model = new BuildModel();
  model.init();
});

afterEach(() => {
  unregisterComponent("BuildName");
  // The seams object is shared at module level, so a title set by one test would otherwise carry
  // over to the next.
  townLordSeams.titleLv = 0;
  model.clean();
  restoreTown();
});

describe("state", () => {
  // With no record the main building's level decides between UNLOCK and LOCK. With a running timer
  // the building's own level decides: 0 means first construction, 1 or more an upgrade.
  it.each([
    ["no record, main level reached", 1, null, EBuildState.UNLOCK],
    ["no record, main level short", 0, null, EBuildState.LOCK],
    ["first construction", 1, record(2001, 0, { lvTime: 1_000_100 }), EBuildState.BUILDING],
    ["upgrade running", 1, record(2001, 1, { lvTime: 1_000_100 }), EBuildState.UPGRADING],
    ["standing", 1, record(2001, 1), EBuildState.BUILD_DONE],
  ])("%s", (_name, mainLevel, own, state) => {
    env.push("list", [record(1001, mainLevel), ...(own ? [own] : [])]);
    expect(building(2001).state).toBe(state);
  });

  it("a row without a main level stays locked until it has a record", () => {
    // Level 30 is far above what the other rows ask for, so only the absent main level in the row
    // can keep the mill locked.
    env.push("list", [record(1001, 30)]);
    const mill = building(3005);
    expect(mill.state).toBe(EBuildState.LOCK);
    env.push("list", [record(1001, 30), record(3005, 1)]);
    mill.refresh();
    expect(mill.state).toBe(EBuildState.BUILD_DONE);
  });

  it("a timer that ends asks the server once however late the reply, and the settled record completes it", () => {
    env.push("list", [record(1001, 1), record(2001, 0, { lvTime: env.now + 3 })]);
    const house = building(2001);
    let done = 0;
    house.calBuildCallback = () => done++;
    house.update(1);
    expect(env.sent).toHaveLength(0);
    env.fixServerTime(env.now + 3);
    // The timer is over and the request stays unanswered. Neither these fifty updates nor the
    // fifty a minute later may send another.
    for (let i = 0; i < 50; i++) house.update(1);
    env.fixServerTime(env.now + 60);
    for (let i = 0; i < 50; i++) house.update(1);
    expect(env.sent.map((s) => [s.route, s.fields])).toEqual([["proto_cs.operate.refresh", { id: 2001 }]]);
    // The settled record is pushed before the reply is answered, so it is already in the model
    // when the building learns that its request is done.
    env.push("list", [record(1001, 1), record(2001, 1)]);
    env.sent[0]?.answer({ s: 1 });
    house.refresh();
    // A second refresh with the same record must not report completion again; both the callback
    // and the unlock event are expected once.
    house.refresh();
    expect(house.state).toBe(EBuildState.BUILD_DONE);
    expect(done).toBe(1);
    expect(env.emitted.filter(([e]) => e === EBuildEvent.BUILD_UNLOCK_BUILD)).toEqual([
      [EBuildEvent.BUILD_UNLOCK_BUILD, 2001],
    ]);
  });

  it("a reply that still brings the running timer lets it ask again a second later", () => {
    const end = env.now + 3;
    env.push("list", [record(1001, 1), record(2001, 0, { lvTime: end })]);
    const house = building(2001);
    env.fixServerTime(end);
    house.update(1);
    // The reply leaves the timer as it was, so the building still looks unfinished. It may ask
    // again, but not within the same second.
    env.push("list", [record(1001, 1), record(2001, 0, { lvTime: end })]);
    env.sent[0]?.answer({ s: 1 });
    house.refresh();
    house.update(1);
    expect(env.sent).toHaveLength(1);
    env.fixServerTime(end + 1);
    house.update(1);
    // The second update falls in the same second as the new request and must not add a third.
    house.update(1);
    expect(env.sent).toHaveLength(2);
  });

  // A refusal and a lost request take different paths back, yet both have to release the open
  // request, or the building would wait for good.
  it.each([
    ["refused", (sent: { answer(r: { s: number }): void; fail(): void }) => sent.answer({ s: 0 })],
    ["lost", (sent: { answer(r: { s: number }): void; fail(): void }) => sent.fail()],
  ])("a %s refresh asks again after the back-off, and the settled record still completes it", (_label, settle) => {
    const end = env.now + 3;
    env.push("list", [record(1001, 1), record(2001, 1, { lvTime: end })]);
    const house = building(2001);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    env.fixServerTime(end);
    house.update(1);
    settle(env.sent[0]!);
    house.update(1);
    expect(env.sent).toHaveLength(1);
    env.fixServerTime(end + 1);
    house.update(1);
    expect(env.sent).toHaveLength(2);
    env.push("list", [record(1001, 1), record(2001, 2)]);
    env.sent[1]?.answer({ s: 1 });
    house.refresh();
    expect(house.state).toBe(EBuildState.BUILD_DONE);
  });

  it("a refresh that cannot be sent asks again after the back-off", () => {
    const end = env.now + 3;
    env.push("list", [record(1001, 1), record(2001, 1, { lvTime: end })]);
    const house = building(2001);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Sending on this route now fails, so nothing reaches env.sent and the attempts are counted
    // through refreshAsked instead.
    env.unsent.add("proto_cs.operate.refresh");
    env.fixServerTime(end);
    for (let i = 0; i < 5; i++) house.update(1);
    expect(house.refreshAsked).toBe(1);
    env.fixServerTime(end + 1);
    house.update(1);
    expect(house.refreshAsked).toBe(2);
  });

  it("with the clock far ahead, replies that still bring the timer space the asks out, doubling up to a minute", () => {
    const end = env.now + 86_400;
    env.push("list", [record(1001, 1), record(2001, 1, { lvTime: end })]);
    const house = building(2001);
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const asked: number[] = [];
    // One step per second for ten minutes. The server always answers at once with the old timer,
    // as it would if the local clock ran a day ahead.
    for (let t = 0; t < 600; t++) {
      env.fixServerTime(end + t);
      house.update(1);
      // A request is new only if more have been sent than were noted so far; otherwise this second
      // brought none.
      const open = env.sent.length > asked.length ? env.sent.at(-1) : undefined;
      if (!open) continue;
      asked.push(t);
      env.push("list", [record(1001, 1), record(2001, 1, { lvTime: end })]);
      open.answer({ s: 1 });
      house.refresh();
    }
    // The gaps are 1, 2, 4, 8, 16 and 32 seconds; the next would be 64 and is held at 60, which
    // gives 63 + 60 = 123.
    expect(asked.slice(0, 8)).toEqual([0, 1, 3, 7, 15, 31, 63, 123]);
    expect(asked.filter((t) => t < 60)).toHaveLength(6);
    // Compares each ask from the eighth on with the one before it. A set holding only 60 proves
    // that the gap neither grows nor falls back.
    expect(new Set(asked.slice(7).map((t, i) => t - asked[i + 6]!))).toEqual(new Set([60]));
  });
});

describe("level of detail", () => {
  const h = CBuildConfig.screenSize.width / 2;
  const v = CBuildConfig.screenSize.height / 2;
  // Distances are measured from the camera at scale 1, in half screens plus a margin. The outer
  // limits are inclusive: H + 222 is still MID and H + 520 still FAR, and one unit more moves to
  // the next level.
  it.each([
    ["at the camera", 0, 0, EBuildRenderLevel.NEAR],
    ["just inside 0.95 H", 0.95 * h, 0, EBuildRenderLevel.NEAR],
    ["past 0.95 H", 0.95 * h + 1, 0, EBuildRenderLevel.MID],
    ["exactly H + 222", h + 222, 0, EBuildRenderLevel.MID],
    ["past H + 222", h + 223, 0, EBuildRenderLevel.FAR],
    ["exactly H + 520", h + 520, 0, EBuildRenderLevel.FAR],
    ["one further", h + 521, 0, EBuildRenderLevel.HIDE],
    ["exactly V + 640 up", 0, v + 640, EBuildRenderLevel.FAR],
    ["V + 641 down", 0, -(v + 641), EBuildRenderLevel.HIDE],
  ])("%s", (_name, dx, dy, level) => {
    const b = building(1001, { x: dx, y: dy });
    b.updateRenderLevel({ x: 0, y: 0 }, 1);
    expect(b.renderLevel).toBe(level);
  });

  it("a zoomed-out camera sees farther; no scale reads the least zoom", () => {
    // At scale 0.5 the half width counts double, so this distance lies exactly on the FAR limit.
    // At scale 1 the limit is only h + 520 and the same building is hidden.
    const b = building(1001, { x: h / 0.5 + 520, y: 0 });
    expect(b.levelFor({ x: 0, y: 0 }, 0.5)).toBe(EBuildRenderLevel.FAR);
    expect(b.levelFor({ x: 0, y: 0 }, 1)).toBe(EBuildRenderLevel.HIDE);
    // A scale of 0 cannot be divided by, so it is read as the smallest zoom allowed.
    expect(b.levelFor({ x: 0, y: 0 }, 0)).toBe(b.levelFor({ x: 0, y: 0 }, CBuildConfig.minScale));
  });
});

describe("work and produce", () => {
  it("a house whose last collection lies far back has produced its most", () => {
    // 10,000 seconds have passed since the last collection, but the row's resourcetimemax caps the
    // counted time at 3600.
    env.push("list", [record(1001, 1), record(2001, 1, { lastGetTime: env.now - 10_000 })]);
    const house = building(2001);
    expect(house.gapGrainTime).toBe(3600);
    expect(house.redQuick).toBe(1);
  });

  // The farm has 2 places at level 1 and 3 at level 2. At level 2 no further row exists, so the
  // next values fall back to the current ones.
  it.each([
    ["level 1: the next level with more places", 1, 2, 3, 2],
    ["the last level: the current places", 2, 3, 3, 2],
  ])("%s", (_name, lv, cur, next, nextLevel) => {
    env.push("list", [record(1001, 1), record(3001, lv)]);
    const farm = building(3001);
    expect([farm.curDots, farm.nextDots, farm.nextDotLevel]).toEqual([cur, next, nextLevel]);
    expect(farm.buildMen).toEqual([
      { man: 2, lv: 1 },
      { man: 3, lv: 2 },
    ]);
  });

  it("dispatched heroes raise the output by their bonus at this building", () => {
    const asked: [number, readonly number[]][] = [];
    // A bonus of 5000 stands for one half: the rate becomes 1.5, and the single worker's output of
    // 1 per second rises to 1.5.
    townPeerSeams.heroBuildBonus = (buildId, heroIds) => {
      asked.push([buildId, heroIds]);
      return 5000;
    };
    try {
      env.items.set(102, 1);
      const mans = [{ id: 2, startTime: env.now }];
      env.push("list", [record(1001, 1), record(3001, 1, { mans, heroIds: [7] })]);
      const farm = building(3001);
      expect([farm.dispatchRate, farm.grainCount]).toEqual([1.5, 1.5]);
      expect(asked.at(-1)).toEqual([3001, [7]]);
    } finally {
      // Reset in finally, so that a failed expectation does not leave the bonus in place for later
      // tests.
      townPeerSeams.heroBuildBonus = null;
    }
  });

  it("workers produce by their seconds; a villager who is no worker gets nothing", () => {
    const start = env.now - 100;
    env.items.set(102, 1);
    env.push("list", [record(1001, 1), record(3001, 1, { mans: [{ id: 2, startTime: start }] })]);
    const farm = building(3001);
    expect(farm.grainId).toBe(102);
    // One worker yields 1 per second, so the 100 seconds since startTime give the 100 expected
    // from onGetAutoGrain below. The rate is a quotient, hence the approximate comparison.
    expect(farm.grainCount).toBeCloseTo(1);
    expect(farm.gapGrainTime).toBe(100);
    expect(farm.onGetAutoGrain(2).grain).toBe(100);
    expect(farm.onGetAutoGrain(9)).toEqual({ grain: 0, consum: 0 });
  });
});

describe("red points", () => {
  // The first case meets every condition exactly: 5 of item 100, building 1001 at level 2, title
  // 2. Each of the others spoils one condition, so a check that was dropped shows up in its own
  // case.
  it.each([
    ["everything met", {}, 1],
    ["no builder free", { builders: false }, 0],
    ["a cost short", { wood: 4 }, 0],
    ["a required building short", { furnace: 1 }, 0],
    ["the title short", { title: 1 }, 0],
  ])(
    "level payable with %s",
    (_name, over: { builders?: boolean; wood?: number; furnace?: number; title?: number }, red) => {
      env.items.set(100, over.wood ?? 5);
      const list = [record(1001, over.furnace ?? 2), record(3001, 1)];
      // A first construction running at another building is what occupies the builder.
      if (over.builders === false) list.push(record(2001, 0, { lvTime: env.now + 50 }));
      env.push("list", list);
      townLordSeams.titleLv = over.title ?? 2;
      expect(building(3001).redUpgradeLevel).toBe(red);
    },
  );
});

describe("display parts", () => {
  it("two refreshes in a row load a part once; the second waits for it", () => {
    env.push("list", [record(1001, 1)]);
    const furnace = building(1001);
    furnace.refresh();
    const names = loads.filter((l) => l.name === EBuildPrefabName.BuildName);
    expect(names).toHaveLength(1);
    names[0]?.loaded(plate("BuildName"));
    const part = furnace.getPart("buildName") as FakePlate;
    // Making the building counts as the first refresh and the explicit call as the second. Both
    // waited for the same load, and each passes its data on once the part is placed.
    expect(part.calls).toHaveLength(2);
    expect(part.node.name).toBe("BuildName_1001");
    expect(part.node.parent?.name).toBe("node_parts");
    furnace.refresh();
    expect(loads.filter((l) => l.name === EBuildPrefabName.BuildName)).toHaveLength(1);
    expect(part.calls).toHaveLength(3);
  });

  it.each([
    ["cleared", (b: BuildBase) => b.clear()],
    ["removed", (b: BuildBase) => b.removePart("buildName")],
  ])("a load that answers after the part was %s places nothing", (_name, drop) => {
    const furnace = building(1001);
    // The request is taken before the part is dropped and answered afterwards, as with a slow
    // load. The late prefab must be ignored, or a plate would appear on a building that no longer
    // wants it.
    const load = loads.find((l) => l.name === EBuildPrefabName.BuildName);
    drop(furnace);
    load?.loaded(plate("BuildName"));
    expect(furnace.getPart("buildName")).toBeNull();
    expect(view.getChildByName("node_parts")?.children).toHaveLength(0);
  });

  it.each([
    [
      "the time-out",
      () => {
        // Runs the time-outs by hand. Steps with no delay and cancelled ones are skipped, and the
        // filtered copy keeps out timers that a step may add.
        for (const timer of timers.filter((t) => t.ms > 0 && !t.cancelled)) timer.step();
      },
    ],
    ["a failure", () => loads.find((l) => l.name === EBuildPrefabName.BuildName)?.failed(new Error("gone"))],
  ])("after %s the part is absent and the next refresh asks again", (_name, end) => {
    const furnace = building(1001);
    end();
    // If the part still counted as loading, the next refresh would wait for an answer that never
    // comes.
    expect(furnace.isLoading("buildName")).toBe(false);
    furnace.refresh();
    expect(loads.filter((l) => l.name === EBuildPrefabName.BuildName)).toHaveLength(2);
  });

  it("a part whose component kind the program lacks is never asked for, and said once", () => {
    // Done before the building is made, because construction itself already looks for the parts.
    unregisterComponent("BuildName");
    const warnings = vi.spyOn(console, "warn").mockImplementation(() => {});
    env.push("list", [record(1001, 1)]);
    const furnace = building(1001);
    furnace.refresh();
    furnace.refresh();
    expect(loads.filter((l) => l.name === EBuildPrefabName.BuildName)).toEqual([]);
    expect(furnace.getPart("buildName")).toBeNull();
    const said = warnings.mock.calls.filter((call) =>
      call.join(" ").includes("Component not found on prefab: BuildName"),
    );
    // Construction and two refreshes each meet the missing kind, but the message may appear only
    // once.
    expect(said).toHaveLength(1);
    warnings.mockRestore();
  });

  it("a prefab without the part's component is destroyed", () => {
    const furnace = building(1001);
    // The load succeeds, but the prefab has no plate on it. Its node must not stay behind in the
    // layer.
    loads.find((l) => l.name === EBuildPrefabName.BuildName)?.loaded(new Prefab({ data: { name: "empty" } }));
    expect(furnace.getPart("buildName")).toBeNull();
    expect(view.getChildByName("node_parts")?.children).toHaveLength(0);
  });
});

describe("parts and the level of detail", () => {
  it("a name plate loaded while the building is far stays hidden until the camera comes near", () => {
    // 300 past the half width lies between the limits of 222 and 520, so the building is FAR.
    const far = CBuildConfig.screenSize.width / 2 + 300;
    const furnace = building(1001, { x: far, y: 0 });
    furnace.updateRenderLevel({ x: 0, y: 0 }, 1);
    expect(furnace.renderLevel).toBe(EBuildRenderLevel.FAR);
    loads.find((l) => l.name === EBuildPrefabName.BuildName)?.loaded(plate("BuildName"));
    const node = furnace.getPart("buildName")?.node;
    expect(node?.active).toBe(false);
    // Puts the camera on the building itself. The plate that was loaded while hidden has to be
    // switched on by the change of level, without another load.
    furnace.updateRenderLevel({ x: far, y: 0 }, 1);
    expect(node?.active).toBe(true);
  });
});
