/*
 * Checks how stand dots are bound, shared and freed, by asking a position domain for places at
 * small fake buildings. The shared state is each dot's roleId, where 0 means free: an ask may
 * write it, and later asks in the same test see the result, so the order of calls matters.
 * Expected positions follow from a building's own position plus the offsets of its dots. Only the
 * test of random dots starts the framework, because the other paths draw no random number.
 */
import { afterEach, describe, expect, it } from "vitest";
import { startFramework } from "../../../test/support/framework.js";
import { FakeBuilding, row } from "../../../test/support/townRoles.js";
import { qv } from "../../framework/qv.js";
import { EBuildRoleState, EBuildTime, EBuildType } from "./BuildConfig.js";
import type { Vec3Out } from "./BuildNavigation.js";
import { BuildPositionDomain, type StandingRole } from "./BuildPositionDomain.js";
import type { BuildRoleBase } from "./BuildRoleBase.js";

/**
 * The domain writes refugeePosition on refugees it moves. It starts as null, so a walker that was
 * told a new spot can be told apart from one that was left alone.
 */
interface Walker extends StandingRole {
  refugeePosition: Vec3Out | null;
}

function walker(id: number, lv = 1, houseId = 0, stayId = 0, state = EBuildRoleState.IDLE): Walker {
  return { data: { id, lv, houseId, stayId }, state, targetBuildId: 0, refugeePosition: null };
}

/**
 * The services are closures over the arrays passed in, so a test can change a dot or a walker and
 * the domain sees it at its next call.
 */
function domain(builds: FakeBuilding[], walkers: Walker[] = [], time: EBuildTime | null = EBuildTime.DAY) {
  const byId = new Map(builds.map((b) => [b.com.buildId, b]));
  return new BuildPositionDomain({
    getBuildById: (id) => byId.get(id),
    // The refugee spots have id -1 and are left out of this list, though getBuildById still finds
    // them. The domain has to fetch them by id when it walks over all dots.
    getBuilds: () => builds.filter((b) => b.com.buildId > 0),
    getRoleById: (id) => walkers.find((w) => w.data.id === id) as unknown as BuildRoleBase | undefined,
    getTimeState: () => time,
    isDebugEnabled: () => false,
    log: () => {},
  });
}

/**
 * Three dots running left in steps of 40, so spots 1 to 3 stand at x -400, -440 and -480.
 */
const refugeeSpot = () => new FakeBuilding(-1, -400, -300, row(EBuildType.DOT, 3, 0, 0, -40));
const bound = (build: FakeBuilding) => build.com.dots.map((dot) => dot.roleId);

describe("BuildPositionDomain", () => {
  let dispose: (() => Promise<void>) | null = null;
  afterEach(async () => {
    await dispose?.();
    dispose = null;
  });

  it("binds a walker to the same dot when it asks twice, and a full house still gives its first dot", () => {
    const house = new FakeBuilding(2001, 100, 100, row(EBuildType.DOT, 2, 0, 0));
    const workshop = new FakeBuilding(3003, -100, 0, row(EBuildType.DOT, 1, 0, 0));
    const positions = domain([house, workshop]);
    const a = walker(11, 1, 2001);
    expect(positions.getRoleStandPos(a, 2001)).toEqual({ x: 100, y: 100, z: 0 });
    expect(positions.getRoleStandPos(a, 2001)).toEqual({ x: 100, y: 100, z: 0 });
    expect(positions.getRoleStandPos(walker(12), 2001)).toEqual({ x: 140, y: 100, z: 0 });
    // Both dots are taken by 11 and 12. A house then answers its first dot without binding it,
    // which is why 13 is missing from the list checked next.
    expect(positions.getRoleStandPos(walker(13), 2001)).toEqual({ x: 100, y: 100, z: 0 });
    expect(bound(house)).toEqual([11, 12]);
    expect(positions.getRoleStandPos(walker(21), 3003)).not.toBeNull();
    // A full building that is not a house answers null, so the caller gets no position at all.
    expect(positions.getRoleStandPos(walker(22), 3003)).toBeNull();
    expect(positions.getRoleStandPos(walker(22), 9999)).toBeNull();
    positions.releaseRole(11);
    expect(bound(house)).toEqual([0, 12]);
    positions.clear();
    expect([...bound(house), ...bound(workshop)]).toEqual([0, 0, 0]);
  });

  // spots 1..3 before a newcomer (99) asks; 0 = free; then the spots after and the newcomer's spot
  it.each([
    [[0, 0, 0], [99, 0, 0], 1],
    [[0, 0, 3], [3, 99, 0], 2],
    [[0, 2, 0], [2, 99, 0], 2],
    [[0, 2, 3], [2, 3, 99], 3],
    [[1, 0, 0], [1, 99, 0], 2],
    [[1, 0, 3], [1, 3, 99], 3],
    [[1, 2, 0], [1, 2, 99], 3],
    [[1, 2, 3], [1, 2, 3], 0],
  ])("refugee spots %j: after a newcomer %j, it stands on spot %i", (before, after, spot) => {
    const spots = refugeeSpot();
    const walkers = [1, 2, 3].map((id) => walker(id, 0));
    spots.com.dots.forEach((dot, i) => {
      dot.roleId = before[i] ?? 0;
    });
    // Repacking runs before the newcomer is placed. With 0, 2, 3 the standing refugees are 2 and
    // 3; they go to spots 1 and 2, and 99 takes spot 3 at x -480.
    const pos = domain([spots], walkers).checkRoleStandPos(walker(99, 0));
    expect(bound(spots)).toEqual(after);
    expect(pos).toEqual(spot === 0 ? null : { x: -400 - 40 * (spot - 1), y: -300, z: 0 });
    // every refugee that moved up is told its new spot
    for (const w of walkers) {
      const index = after.indexOf(w.data.id);
      // A refugee counts as moved only if it still has a spot and that spot's index changed. With
      // 1, 0, 3 refugee 3 moves from index 2 to 1, while refugee 1 stays and keeps null.
      const moved = index >= 0 && before.indexOf(w.data.id) !== index;
      expect(w.refugeePosition).toEqual(moved ? { x: -400 - 40 * index, y: -300, z: 0 } : null);
    }
  });

  it("keeps a refugee asking again on its own spot", () => {
    const spots = refugeeSpot();
    // Spots 1 and 2 are free, yet the answer stays at spot 3, because a refugee's own spot is
    // looked up before any repacking.
    spots.com.dots[2]!.roleId = 3;
    expect(domain([spots], [walker(3, 0)]).checkRoleStandPos(walker(3, 0))).toEqual({ x: -480, y: -300, z: 0 });
    expect(bound(spots)).toEqual([0, 0, 3]);
  });

  it("gives the lord spot 1 unbound, and none without complete spots", () => {
    const spots = refugeeSpot();
    // Id 0 equals the mark of a free dot, so it cannot be bound; the domain returns spot 1 before
    // it reads or writes a roleId.
    expect(domain([spots]).checkRoleStandPos(walker(0, 0))).toEqual({ x: -400, y: -300, z: 0 });
    expect(bound(spots)).toEqual([0, 0, 0]);
    const two = new FakeBuilding(-1, 0, 0, row(EBuildType.DOT, 2, 0, 0));
    expect(domain([two]).checkRoleStandPos(walker(5, 0))).toBeNull();
    expect(domain([]).checkRoleStandPos(walker(5, 0))).toBeNull();
  });

  it("moves refugees into houses, repacks the rest and frees the moved refugees' spots", () => {
    const spots = refugeeSpot();
    const house = new FakeBuilding(2001, 100, 100, row(EBuildType.DOT, 2, 0, 0));
    const walkers = [walker(1, 0), walker(2, 0), walker(3, 0)];
    const positions = domain([spots, house], walkers);
    for (const w of walkers) positions.checkRoleStandPos(w);
    expect(bound(spots)).toEqual([1, 2, 3]);
    // The same id asks again with level 1 and a house. The house dot is bound first, and only when
    // that gave a position is the refugee spot freed.
    positions.checkRoleStandPos(walker(1, 1, 2001));
    positions.checkRoleStandPos(walker(2, 1, 2001));
    expect(bound(spots)).toEqual([0, 0, 3]);
    // Freeing leaves a gap, and the next newcomer closes it: 3 moves up to spot 1 and 4 goes
    // behind it.
    positions.checkRoleStandPos(walker(4, 0));
    expect(bound(spots)).toEqual([3, 4, 0]);
    expect(walkers[2]?.refugeePosition).toEqual({ x: -400, y: -300, z: 0 });
  });

  it.each([
    ["by day a worker starts at work", EBuildTime.DAY, { x: -100, y: 0, z: 0 }],
    ["at night a worker with a house starts at home", EBuildTime.NIGHT, { x: 100, y: 100, z: 0 }],
  ])("%s", (_label, time, expected) => {
    const house = new FakeBuilding(2001, 100, 100, row(EBuildType.DOT, 2, 0, 0));
    const work = new FakeBuilding(3002, -100, 0, row(EBuildType.DOT, 2, 0, 0));
    // The walker has both a work place and a house. Work wins unless the phase is night, when the
    // house at 100, 100 is used.
    expect(domain([house, work], [], time).checkRoleStandPos(walker(7, 1, 2001, 3002))).toEqual(expected);
  });

  it("sends the patrol post's gate dots to its first waiting marker and answers the bound dot", () => {
    const post = new FakeBuilding(3007, 0, 0, [...row(EBuildType.DOT, 3, 0, 0), [EBuildType.WAIT, 1, 50, 50]]);
    const positions = domain([post]);
    const gate = { x: 50, y: 50, z: 0 };
    expect(positions.getRoleStandPos(walker(1), 3007)).toEqual(gate);
    expect(positions.getRoleStandPos(walker(2), 3007)).toEqual(gate);
    expect(positions.getRoleStandPos(walker(3), 3007)).toEqual({ x: 80, y: 0, z: 0 });
    // This lookup ignores the gate marker: walker 2 was sent to 50, 50 but is bound to the second
    // dot, at 40, 0.
    expect(positions.getPatrolStandPos(2)).toEqual({ x: 40, y: 0, z: 0 });
    expect(positions.getPatrolStandPos(4)).toBeNull();
  });

  it("gives builders and the warehouse a random dot, binding nothing", () => {
    dispose = startFramework().dispose;
    qv.random.setSeed(7);
    const site = new FakeBuilding(3002, 0, 0, row(EBuildType.DOT, 3, 0, 0));
    const warehouse = new FakeBuilding(3004, 500, 0, row(EBuildType.DOT, 2, 0, 0));
    const positions = domain([site, warehouse]);
    const builder = walker(8, 1, 0, 0, EBuildRoleState.WALK_TO_BUILDING);
    for (let i = 0; i < 20; i++) {
      const pos = positions.getRoleStandPos(builder, 3002) as Vec3Out;
      // The dots are 40 apart and the jitter is at most 5, so rounding to a multiple of 40 finds
      // the dot that was drawn: 83 gives 80.
      const nearest = Math.round(pos.x / 40) * 40;
      expect([0, 40, 80]).toContain(nearest);
      expect(Math.abs(pos.x - nearest)).toBeLessThanOrEqual(5);
      expect(Math.abs(pos.y)).toBeLessThanOrEqual(5);
      // Warehouse positions carry no jitter, so x has to match a dot exactly.
      expect([500, 540]).toContain(positions.getWarehouseDotPos()?.x);
    }
    expect([...bound(site), ...bound(warehouse)]).toEqual([0, 0, 0, 0, 0]);
    expect(domain([]).getWarehouseDotPos()).toBeNull();
  });
});
