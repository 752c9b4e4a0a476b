/*
 * Drives a BuildController through its frame step, prefab requests, builder and food checks,
 * walkers and camera moves. A stub model supplies records and item counts, and a stub loader
 * records each request and leaves its promise open until the test answers it, which makes late
 * answers easy to stage. Controllers listed in `made` are cleared after each test, because the
 * walker view host on BuildRole is static and would otherwise carry over into the next one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { townModelView } from "../../../test/support/town.js";
import type { Prefab } from "../../engine/assets/index.js";
import type { QvRelease } from "../../framework/QvRelease.js";
import { EBuildPrefabName } from "./BuildConfig.js";
import { BuildController, PREFAB_CANCELLED, PREFAB_CLEARED, type PrefabAnswer } from "./BuildController.js";
import type { BuildRecord } from "./BuildRecords.js";
import { BuildRole } from "./BuildRole.js";
import { EBuildRoleType } from "./BuildRoleBase.js";
import type { WalkerViewServices } from "./TownWalkers.js";

interface Load {
  readonly path: string;
  readonly owner: QvRelease;
  resolve(answer: PrefabAnswer): void;
}

/**
 * `records` and `items` are read at call time through the stub model; an item without an entry
 * counts as 0.
 */
function controller(records: BuildRecord[] = [], items = new Map<number, number>()) {
  const loads: Load[] = [];
  const ctl = new BuildController(
    townModelView({ getListById: (id) => records.find((r) => r.id === id), itemCount: (id) => items.get(id) ?? 0 }),
    (path, owner) =>
      new Promise<PrefabAnswer>((resolve) => {
        loads.push({ path, owner, resolve });
      }),
  );
  return { ctl, loads };
}

const prefab = { name: "p" } as unknown as Prefab;
/**
 * The controller's `then` reaction is queued when the load is resolved, ahead of this microtask,
 * so awaiting `flush` is enough to see the outcome.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

let made: BuildController[] = [];
afterEach(() => {
  for (const ctl of made) ctl.clear();
  made = [];
});

describe("BuildController.update", () => {
  it.each([
    ["negative", -1, 0],
    ["zero", 0, 0],
    ["infinite", Number.POSITIVE_INFINITY, 0],
    ["not a number", Number.NaN, 0],
    ["a frame", 0.25, 0.25],
  ])("%s adds %s and still steps", (_name, dt, added) => {
    const { ctl } = controller();
    made.push(ctl);
    const steps: number[] = [];
    ctl.onFrame((elapsed) => steps.push(elapsed));
    // Starting from 1 second shows that a rejected step neither resets the clock nor turns it
    // back. The frame case ends at 1 + 0.25 = 1.25, which floating point holds exactly, so `toBe`
    // is fine.
    ctl.update(1);
    ctl.update(dt);
    expect(ctl.businessTime).toBe(1 + added);
    expect(steps).toEqual([1, added]);
  });
});

describe("prefab loads", () => {
  it("a pending request fails once at clear and its late load is never handed out", async () => {
    const { ctl, loads } = controller();
    const got: unknown[] = [];
    const failures: string[] = [];
    ctl.getPrefab(
      EBuildPrefabName.BuildHouse,
      (p) => got.push(p),
      (e) => failures.push((e as Error).message),
    );
    expect(loads[0]?.path).toMatch(/BuildHouse$/);
    ctl.clear();
    // By now `clear` has already ended the request with PREFAB_CANCELLED. The late success finds
    // it ended and returns before `onLoaded`, so the failure list keeps a single entry.
    loads[0]?.resolve({ status: "success", asset: prefab });
    await flush();
    expect(failures).toEqual([PREFAB_CANCELLED]);
    expect(got).toEqual([]);
    expect(loads[0]?.owner.isDisposed).toBe(true);
  });

  // A load counts only with both the status "success" and an asset; either one missing leads to
  // the same failure message.
  it.each([
    ["success", { status: "success", asset: prefab }, [prefab], []],
    ["a failed status", { status: "fail", asset: null }, [], ["加载 Prefab 失败: "]],
    ["success without asset", { status: "success", asset: null }, [], ["加载 Prefab 失败: "]],
  ])("%s", async (_name, answer, loaded, failed) => {
    const { ctl, loads } = controller();
    made.push(ctl);
    const got: unknown[] = [];
    const failures: string[] = [];
    ctl.getPrefab(
      EBuildPrefabName.BuildRole,
      (p) => got.push(p),
      (e) => failures.push((e as Error).message),
    );
    loads[0]?.resolve(answer as PrefabAnswer);
    await flush();
    expect(got).toEqual(loaded);
    // The message ends in the prefab path, so everything after the last colon is cut to one space,
    // which keeps the town's folder name out of the expectation.
    expect(failures.map((f) => f.replace(/[^:]*$/, " "))).toEqual(failed);
    expect(ctl.pendingRequests).toBe(0);
  });

  it("a cleared controller fails at once; a throwing failure path is caught", () => {
    const { ctl, loads } = controller();
    ctl.getPrefab(
      EBuildPrefabName.BuildRole,
      () => {},
      () => {
        throw new Error("caller broke");
      },
    );
    // `clear` calls each pending failure callback in its own try block and logs what it throws, so
    // one broken caller can't stop the rest of the teardown.
    expect(() => ctl.clear()).not.toThrow();
    const failures: string[] = [];
    ctl.getPrefab(
      EBuildPrefabName.BuildRole,
      () => {},
      (e) => failures.push((e as Error).message),
    );
    expect(failures).toEqual([PREFAB_CLEARED]);
    // The second request is refused synchronously, before the loader is reached, so only the first
    // one was recorded and no flush is needed.
    expect(loads.length).toBe(1);
  });
});

describe("builders and food", () => {
  const workshop = {
    id: 3003,
    lv: 1,
    lvTime: 0,
    propLv: 0,
    heroIds: [],
    mans: [{ id: 4, startTime: 0 }],
    resourcesNum: 0,
    lastGetTime: 0,
  };

  // Villager 8 passes without any record. Villager 4 passes only through the `mans` list of
  // building 3003, so the same id fails once that record is absent.
  it.each([
    [8, [], true],
    [4, [workshop], true],
    [5, [workshop], false],
    [4, [], false],
  ])("villager %i is a builder: %s", (id, records, builder) => {
    const { ctl } = controller(records as BuildRecord[]);
    made.push(ctl);
    expect(ctl.checkIsBuildMan(id)).toBe(builder);
  });

  // Both conditions must hold: 5 in stock without the farm record fails, exactly 5 of 5 passes,
  // and 4 of 5 fails.
  it("food needs the farm and the count", () => {
    const farm = { ...workshop, id: 3001, mans: [] };
    expect(controller([], new Map([[1, 5]])).ctl.checkBuildFood(1, 2)).toBe(false);
    expect(controller([farm], new Map([[1, 5]])).ctl.checkBuildFood(1, 5)).toBe(true);
    expect(controller([farm], new Map([[1, 4]])).ctl.checkBuildFood(1, 5)).toBe(false);
  });
});

describe("walkers", () => {
  const resident = (id: number, houseId = 2001) => ({ id, lv: 1, houseId, stayId: 0 });
  const ids = (ctl: BuildController) => ctl.roles.map((r) => r.data.id).sort((a, b) => a - b);

  // Walker 0, the lord, is there in every row, and villager 1 appears even without staff. With
  // refugees 2 to 5, the limit of three lets 2, 3 and 4 walk and leaves out both 5 and villager 1.
  it.each([
    ["no staff, no refugees", null, [], [0, 1]],
    ["resident 1 living in a house", { resident: [resident(1)] }, [], [0, 1]],
    [
      "four refugees: the first three walk, villager 1 queued behind them",
      { resident: [] },
      [2, 3, 4, 5].map((id) => ({ id, lv: 0, houseId: 0, stayId: 0 })),
      [0, 2, 3, 4],
    ],
  ])("%s", (_name, staff, refugees, walkers) => {
    const { ctl } = controller();
    made.push(ctl);
    ctl.setRoles(staff, refugees);
    expect(ids(ctl)).toEqual(walkers);
  });

  it("a resident missing from the next staff goes; a refugee stays; a known resident is updated", () => {
    const { ctl } = controller();
    made.push(ctl);
    ctl.setRoles({ resident: [resident(2), resident(3)] }, [{ id: 1, lv: 0, houseId: 0, stayId: 0 }]);
    // Resident 2 is no longer listed and goes, while 3 keeps its walker and takes the new
    // `stayId`. Walker 1 came in as a refugee and stays although this refugee list is empty.
    ctl.setRoles({ resident: [{ ...resident(3), stayId: 3001 }] }, []);
    expect(ids(ctl)).toEqual([0, 1, 3]);
    expect(ctl.getRoleById(3)?.data.stayId).toBe(3001);
  });

  it("tutorial walkers: a known one is placed by the view, a new one takes its type from its id", () => {
    const { ctl } = controller();
    made.push(ctl);
    const placed: unknown[] = [];
    ctl.ui = { node: null, guidePlayer: (arg) => placed.push(arg) };
    // Makes walker 0 first, so the tutorial entry for id 0 meets an existing walker and goes to
    // the view's `guidePlayer`, with `initPosition` passed on as `position`. Id 1200 is unknown,
    // so it becomes a new walker and never reaches `placed`.
    ctl.setRoles(null);
    ctl.createNewPlayers([
      { id: 0, initPosition: { x: 1, y: 2 }, anim: "run" },
      { id: 1200, initPosition: { x: 3, y: 4 } },
    ]);
    expect(placed).toEqual([{ id: 0, type: EBuildRoleType.VILLAGER, position: { x: 1, y: 2 }, anim: "run" }]);
    expect(ctl.getRoleById(1200)?.data).toEqual({ id: 1200, lv: 0, houseId: 0, stayId: 0 });
    expect(ctl.getRoleById(1200)?.type).toBe(EBuildRoleType.HERO);
    ctl.createNewPlayers(null);
    ctl.createNewPlayers([]);
    expect(ids(ctl)).toEqual([0, 1, 1200]);
  });

  it("the walker views reach the view's services while it is set, and nothing once the town is cleared", () => {
    const { ctl } = controller();
    const camera = { x: 5, y: 6, scale: 1, moveToPos: () => {} };
    const services: WalkerViewServices = {
      camera: () => camera,
      footprintsAllowed: () => true,
      createRoleStep: () => {},
      modelOf: (type, id) => `${type}/${id}`,
      itemIcon: () => "wood",
      flyItem: () => false,
    };
    // Taken before the view is set: the controller looks up `ui.walkerViews` through a function,
    // so this same host starts answering once `ui` is assigned.
    const host = BuildRole.host;
    expect(host?.camera()).toBeNull();
    ctl.ui = { node: null, walkerViews: services };
    expect([host?.camera(), host?.modelOf(EBuildRoleType.HERO, 1001), host?.footprintsAllowed()]).toEqual([
      camera,
      "2/1001",
      true,
    ]);
    ctl.clear();
    expect(BuildRole.host).toBeNull();
  });

  it("a camera move to a walker needs its node; no move calls nothing back", () => {
    const { ctl } = controller();
    made.push(ctl);
    const moves: [number, number][] = [];
    ctl.camera = {
      cameraScale: 1,
      // Calls back at once, so any move would show up in both `moves` and `calls`.
      moveToPos: (pos, _scale, done) => {
        moves.push([pos.x, pos.y]);
        done?.();
      },
    };
    let calls = 0;
    // Kind 0 looks for a walker and kind 2 for a building. Neither `setRoles` nor `setBuilds` has
    // run, so both lookups come back empty and the callback is dropped, not called late.
    ctl.goto(0, 7, () => calls++);
    ctl.goto(2, 1001, () => calls++);
    expect([moves, calls]).toEqual([[], 0]);
  });
});
