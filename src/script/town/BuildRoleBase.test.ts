/*
 * Drives town walkers through their state machine and checks what they leave behind. Each case
 * adds walkers to a fresh stage, asks for states or changes records, then steps the runtime and
 * reads the walker's state, the view's call log and the role ids on building dots. Nothing moves
 * by itself: timers and walks advance only through runtime updates. The framework, environment and
 * villager rows must be in place before a walker is added, because its constructor reads the rows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { startFramework } from "../../../test/support/framework.js";
import { restoreTown, useTownEnvironment, useTownRows } from "../../../test/support/town.js";
import { FakeBuilding, row, sampleTown, TownRoleStage } from "../../../test/support/townRoles.js";
import { isValid } from "../../engine/EngineObject.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { EBuildRoleState, EBuildState, EBuildType } from "./BuildConfig.js";
import { type BuildRoleBase, RoleFrames } from "./BuildRoleBase.js";

const S = EBuildRoleState;

/** Runs logic and display steps until the walker's moves are over (bounded). */
function settle(stage: TownRoleStage, seconds = 30, dt = 1 / 30): void {
  // There is no early exit, so timers keep running after the walks end. A step of 1/30 s takes 2
  // frames off a walker's counters, which count 60 to the second.
  for (let t = 0; t < seconds; t += dt) stage.runtime.update(dt);
}

/** Steps frames until the test holds (at most `seconds`); true when it did. */
function until(stage: TownRoleStage, test: () => boolean, seconds = 30, dt = 1 / 30): boolean {
  for (let t = 0; t < seconds; t += dt) {
    // Testing before stepping means a condition that already holds costs no town time.
    if (test()) return true;
    stage.runtime.update(dt);
  }
  // The last step runs after the last test in the loop, so its result needs one more look.
  return test();
}

/**
 * The default level of 1 matters: a walker with level 0 and no given position is treated as an
 * arriving refugee. With a house and no work place, a resident starts in AWAYING by day.
 */
function resident(id: number, houseId = 2001, stayId = 0, lv = 1) {
  return { id, lv, houseId, stayId };
}

describe("BuildRoleBase", () => {
  let stage: TownRoleStage;
  let dispose: () => Promise<void>;
  beforeEach(() => {
    dispose = startFramework().dispose;
    qv.random.setSeed(11);
    useTownEnvironment();
    // Ids 1 to 12 cover every walker added below, so each one finds its own row.
    useTownRows({ villager: Array.from({ length: 12 }, (_, i) => ({ id: i + 1, name: `v${i + 1}`, icon: "" })) });
    stage = new TownRoleStage();
    sampleTown(stage);
  });
  afterEach(async () => {
    // The stage is cleared while the environment and framework still stand, and awaiting the
    // disposal keeps the next case from starting on a half-stopped framework.
    stage.runtime.clear();
    restoreTown();
    await dispose();
  });

  it("applies only the last state asked for before the view exists, then reports ready", () => {
    // An array here holds prefab requests back until answerPrefabs, so the walker has no view and
    // setState merely stores the request, each one overwriting the one before.
    stage.heldPrefabs = [];
    const role = stage.addRole(resident(3, 2001, 3002));
    role.setState(S.WALK_TO_WORK);
    role.setState(S.RESTING);
    expect(role.state).toBe(S.IDLE);
    expect(role.isReady).toBe(false);
    stage.answerPrefabs();
    expect(role.state).toBe(S.RESTING);
    // The stored request replaces the usual start state, which for a resident with a work place
    // would be WALK_TO_WORK by day. A lone "idle" shows that no walk was begun first.
    expect(stage.view(role).calls).toEqual(["idle"]);
    expect(stage.readyIds).toEqual([3]);
  });

  it("gathers for the building it is told, and meets buildings through its view until removed", () => {
    // The explicit position keeps this level 0 walker out of the refugee arrival, whose timer
    // would later change its state.
    const role = stage.addRole({ id: 1, lv: 0, houseId: 0, stayId: 0 }, { position: { x: 0, y: 0 } });
    role.setState(S.GATHERING, 3013);
    expect([role.targetBuildId, stage.view(role).calls.at(-1)]).toEqual([3013, "work 3013"]);
    role.interactWithBuild(1001);
    role.interactWithBuild(0);
    expect(stage.view(role).calls.filter((c) => c.startsWith("meet"))).toEqual(["meet 1001"]);
    // The view is kept here because the walker drops its reference on removal.
    const view = stage.view(role);
    role.remove();
    role.interactWithBuild(1001);
    expect(view.calls.filter((c) => c.startsWith("meet"))).toEqual(["meet 1001"]);
  });

  it("switches to WALK_TO_HOUSE once the view exists when only the house changed while loading", () => {
    stage.heldPrefabs = [];
    const role = stage.addRole(resident(4, 2001), { position: { x: 0, y: 0 } });
    // Without a view the new house is merged into the record and WALK_TO_HOUSE is stored. The
    // target is read from the record only when that state is entered, hence 2002 below.
    role.updateRole(resident(4, 2002));
    stage.answerPrefabs();
    expect(role.state).toBe(S.WALK_TO_HOUSE);
    expect(role.targetBuildId).toBe(2002);
    settle(stage, 10);
    expect(stage.view(role).node.position).toMatchObject({ x: 300, y: 70 });
  });

  it("frees its place at the work place it leaves and walks to the new one", () => {
    const role = stage.addRole(resident(6, 2001, 3002));
    const old = stage.builds.get(3002) as FakeBuilding;
    expect(old.com.dots[0]?.roleId).toBe(6);
    role.updateRole(resident(6, 2001, 3003));
    expect(old.com.dots.map((d) => d.roleId)).toEqual([0, 0, 0, 0]);
    expect(role.state).toBe(S.WALK_TO_WORK);
    expect(role.targetBuildId).toBe(3003);
    expect((stage.builds.get(3003) as FakeBuilding).com.dots[0]?.roleId).toBe(6);
  });

  it("finishes a walk whose state changed on the way without its arrival handling, clearing the follow", () => {
    const role = stage.addRole(resident(5));
    const done = vi.fn();
    stage.model.followId = 5;
    role.setState(S.WALK_TO_HOUSE);
    // This walk replaces the one WALK_TO_HOUSE has just started: a new walk token makes the older
    // walk's steps stop, so only this one can call back.
    role.moveToPos({ x: 200, y: 0, z: 0 }, 0, done);
    // Changing state does not cancel the walk. At its end the state no longer equals the one it
    // started in, so the arrival step is skipped, while the follow is cleared and the callback
    // runs.
    role.setState(S.RESTING);
    settle(stage, 10);
    expect(done).toHaveBeenCalledTimes(1);
    expect(role.state).toBe(S.RESTING);
    expect(stage.model.followId).toBe(0);

    // the same walk without a change arrives and stands about
    role.setState(S.WALK_TO_HOUSE);
    settle(stage, 10);
    expect(role.state).toBe(S.AWAYING);
  });

  it("calls back a walk that cannot start", () => {
    const warn = vi.spyOn(logger, "warn");
    const role = stage.addRole(resident(6));
    const done = vi.fn();
    role.moveToPos(null, 0, done);
    expect(done).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith("Invalid target position for move operation", "BuildRoleBase");
  });

  it("gives a construction site to the first builder to check; the other stays as it is", () => {
    // Both walkers must count as builders, or the second would stay put for the wrong reason.
    stage.builders.add(9);
    const site = stage.builds.get(3003) as FakeBuilding;
    site.state = EBuildState.BUILDING;
    const first = stage.addRole(resident(8, 2001, 3002));
    const second = stage.addRole(resident(9, 2002, 3002));
    first.setState(S.AWAYING);
    second.setState(S.AWAYING);
    // One step takes the whole check period off both counters. The walker updated first writes its
    // id into workRoleId, so the other finds no site with 0 there and returns without a state
    // change.
    stage.runtime.update(RoleFrames.BUILDING_CHECK_FRAMES / 60);
    expect(site.workRoleId).toBe(8);
    expect(first.state).toBe(S.WALK_TO_BUILDING);
    expect(first.buildingSite).toBe(3003);
    expect(second.state).toBe(S.AWAYING);
    expect(second.buildingSite).toBe(0);
    settle(stage, 10);
    expect(first.state).toBe(S.BUILDING);

    // the work ends: the builder goes back to its work place
    site.state = EBuildState.BUILD_DONE;
    // A full period brings the counter to zero wherever settling left it. The site no longer
    // counts as under construction, and work place 3002 makes the follow-up WALK_TO_WORK rather
    // than the way home.
    stage.runtime.update(RoleFrames.BUILDING_CHECK_FRAMES / 60);
    expect(first.buildingSite).toBe(0);
    expect(first.state).toBe(S.WALK_TO_WORK);
  });

  it("lets only the worker on the first occupied dot of a stalled building complain", () => {
    const work = stage.builds.get(3002) as FakeBuilding;
    const workers = [10, 11, 12].map((id) => stage.addRole(resident(id, 2003, 3002)));
    for (const w of workers) w.setState(S.WALK_TO_WORK);
    settle(stage, 15);
    expect(workers.map((w) => w.state)).toEqual([S.WORKING, S.WORKING, S.WORKING]);
    expect(work.com.dots.map((d) => d.roleId)).toEqual([10, 11, 12, 0]);
    // Emptying the first dot makes 11 the first id above 0 in dots 0, 11, 12, 0. Walker 10 still
    // works and still notices the stall, but stays silent.
    work.com.dots[0]!.roleId = 0;
    work.stopWorking = true;
    stage.runtime.update(RoleFrames.WORK_CHECK_FRAMES / 60);
    expect(workers.map((w) => w.state)).toEqual([S.WORK_NO_MATERIAL, S.WORK_NO_MATERIAL, S.WORK_NO_MATERIAL]);
    expect(stage.talks).toEqual([[11, "3002603", true]]);
    // one period later they work again, and check again one period after that
    work.stopWorking = false;
    stage.runtime.update(RoleFrames.WORK_CHECK_FRAMES / 60);
    expect(workers.map((w) => w.state)).toEqual([S.WORKING, S.WORKING, S.WORKING]);
  });

  it("walks the residents to eat, seats three, eats, and gives the freed seats to the waiting ones", () => {
    // The remainder spreads the homes: ids 1 to 5 live in 2002, 2003, 2001, 2002 and 2003.
    const roles = [1, 2, 3, 4, 5].map((id) => stage.addRole(resident(id, 2001 + (id % 3))));
    stage.dining.dispatchRoleToEat();
    const count = (state: EBuildRoleState) => roles.filter((r) => r.state === state).length;
    expect(until(stage, () => count(S.EATING) === 3)).toBe(true);
    expect(until(stage, () => count(S.WAIT_TO_EAT) === 2, 3)).toBe(true);
    const waiting = roles.filter((r) => r.state === S.WAIT_TO_EAT);
    // Places above the seat count of three are waiting places, so 4 and 5 wait on arrival even
    // though there is food.
    expect(waiting.map((r) => r.eatingIdx).sort()).toEqual([4, 5]);
    // the first to finish frees its seat: the front of the queue walks to it
    expect(until(stage, () => count(S.EATING) < 3)).toBe(true);
    expect(
      roles
        .filter((r) => r.state === S.WALK_TO_EAT)
        .map((r) => r.eatingIdx)
        .some((i) => i <= 3),
    ).toBe(true);
    settle(stage, 30);
    // everyone has eaten and gone home
    expect(roles.every((r) => r.state === S.AWAYING)).toBe(true);
    expect(stage.dining.queueIds).toEqual([]);
    expect((stage.builds.get(3001) as FakeBuilding).com.waitDots.every((d) => d.roleId === 0)).toBe(true);
  });

  it("waits at a seat without food and eats once food comes", () => {
    stage.model.food = false;
    const role = stage.addRole(resident(1));
    stage.dining.dispatchRoleToEat();
    settle(stage, 10);
    expect(role.state).toBe(S.WAIT_TO_FOOD);
    stage.model.food = true;
    // Food is looked at again only when the wait runs out, and a full period guarantees that. The
    // meal's own countdown starts with the next step, so EATING is still seen here.
    stage.runtime.update(RoleFrames.DEFAULT_WAIT_FRAMES / 60);
    expect(role.state).toBe(S.EATING);
  });

  it("brings a new refugee from the arrival point to its spot", () => {
    const refugee = stage.addRole({ id: 7, lv: 0, houseId: 0, stayId: 0 });
    const view = stage.view(refugee);
    expect(refugee.refugeePosition).toEqual({ x: -400, y: -300, z: 0 });
    expect(view.node.position.x).not.toBe(-400);
    // Stopping 0.1 s early leaves 6 frames, more than the 2 by which the last step can overrun, so
    // the arrival timer is still running.
    settle(stage, RoleFrames.REFUGEE_CREATE_FRAMES / 60 - 0.1);
    expect(refugee.state).toBe(S.IDLE);
    settle(stage, 30);
    expect(refugee.state).toBe(S.AWAYING);
    expect(view.node.position).toMatchObject({ x: -400, y: -300 });
  });

  it("after removal frees its dots, gives its node back and ignores every request", () => {
    const role = stage.addRole(resident(2, 2001));
    const node = stage.view(role).node;
    expect(role.state).toBe(S.AWAYING);
    expect((stage.builds.get(2001) as FakeBuilding).com.dots[0]?.roleId).toBe(2);
    role.remove();
    expect((stage.builds.get(2001) as FakeBuilding).com.dots[0]?.roleId).toBe(0);
    expect(stage.runtime.getRoleById(2)).toBeUndefined();
    expect(stage.runtime.pooledNodes).toBe(1);
    // The node goes back to the pool instead of being destroyed, so it must remain valid for
    // reuse.
    expect(isValid(node)).toBe(true);
    role.setState(S.WALK_TO_HOUSE);
    role.updateRole(resident(2, 2002));
    expect(role.state).toBe(S.AWAYING);
    // A removed walker returns before merging the record, so even its data keeps the old house.
    expect(role.data.houseId).toBe(2001);
    expect(role.role).toBeNull();
  });

  it("logs a failed view load and stays without a view", () => {
    const error = vi.spyOn(logger, "error");
    stage.prefab = null;
    const role: BuildRoleBase = stage.addRole(resident(3));
    expect(role.isReady).toBe(false);
    expect(error.mock.calls[0]?.[0]).toMatch(/^加载建筑角色 Prefab 失败:/);
  });

  it("faces a worker by the marker nearest to it", () => {
    stage.addBuilding(
      new FakeBuilding(3006, 0, -100, [
        [EBuildType.DOT, 1, 0, 0],
        [EBuildType.DOT, 2, 100, 0],
      ]),
    );
    // The marker numbered 2 gets a stand direction other than right, so the two markers give
    // opposite facings.
    (stage.builds.get(3006) as FakeBuilding).com.grids[1]!.standX = 0;
    const role = stage.addRole(resident(4, 2001, 3006));
    // Placed by hand after creation, which set its own start position. At x 95 the walker is 5
    // from marker 2 and 95 from marker 1.
    stage.view(role).node.setPosition(95, -100, 0);
    expect(role.faceNearestMarker(3006)).toBe(2);
    expect(stage.view(role).calls.at(-1)).toBe("face -1");
    stage.view(role).node.setPosition(5, -100, 0);
    expect(role.faceNearestMarker(3006)).toBe(1);
    expect(stage.view(role).calls.at(-1)).toBe("face 1");
    expect(row(EBuildType.DOT, 0, 0, 0)).toEqual([]);
  });
});
