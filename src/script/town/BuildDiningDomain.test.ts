/*
 * Runs BuildDiningDomain against a small fake town, checking who sits, who lines up and what
 * happens when a place, food or a walker changes. The helper town() builds one walker per distance
 * and hands the domain plain callbacks in place of the town's services. The link runs both ways:
 * the domain moves a walker through setState, and the fake walker calls clearEatRole back when it
 * leaves the meal. Tests therefore drive a change through a walker or the domain and read the
 * outcome from places(), idx() and queueIds. The farm has three seats and two waiting places, so a
 * sixth walker gets none.
 */
import { describe, expect, it } from "vitest";
import { FakeBuilding, row } from "../../../test/support/townRoles.js";
import { EBuildRoleState, EBuildType } from "./BuildConfig.js";
import { BuildDiningDomain, type DiningRole } from "./BuildDiningDomain.js";
import { isEatFlowState } from "./BuildRoleBase.js";

const S = EBuildRoleState;

interface Diner extends DiningRole {
  state: EBuildRoleState;
  readonly log: EBuildRoleState[];
}

/** Three seats (1-3) and two waiting places (4, 5) in front of a farm at (0, 300). */
function farm(): FakeBuilding {
  // The building id is the one town() answers for in getBuildById, so the two have to stay equal.
  return new FakeBuilding(3001, 0, 300, [
    ...row(EBuildType.WAIT, 3, -40, -40),
    [EBuildType.WAIT, 4, -40, -100],
    [EBuildType.WAIT, 5, 0, -100],
  ]);
}

/**
 * Walker ids are 1-based positions in distances. An undefined farm option means the default farm,
 * while null means a town without one.
 */
function town(
  distances: number[],
  options: { stayIds?: number[]; unlocked?: boolean; farm?: FakeBuilding | null } = {},
) {
  const farmBuild = options.farm === undefined ? farm() : options.farm;
  const food = { enough: true };
  const diners: Diner[] = [];
  // Declared before the walkers because their setState refers to it. It is assigned further down,
  // before any test can change a state.
  let dining: BuildDiningDomain;
  distances.forEach((d, i) => {
    const id = i + 1;
    const diner: Diner = {
      data: { id, lv: 1, houseId: 2001, stayId: options.stayIds?.[i] ?? 0 },
      state: S.AWAYING,
      isReady: true,
      role: { node: { position: { x: 0, y: 300 - d, z: 0 } } } as unknown as DiningRole["role"],
      eatingIdx: 0,
      log: [],
      // Repeating the current state does nothing. Whether the walker leaves the meal is worked out
      // before the state is overwritten, as it needs both the old and the new one.
      setState(state: EBuildRoleState) {
        if (state === this.state) return;
        const leaves = isEatFlowState(this.state) && !isEatFlowState(state);
        this.state = state;
        this.log.push(state);
        // as the walker logic does when it leaves the meal
        if (leaves) dining.clearEatRole(id);
      },
    };
    diners.push(diner);
  });
  // Walkers are looked up live from the diners array, so changes a test makes to isReady or state
  // are seen by the domain at once.
  dining = new BuildDiningDomain({
    getBuildById: (id) => (id === 3001 ? (farmBuild ?? undefined) : undefined),
    getRoleById: (id) => diners.find((d) => d.data.id === id),
    getResidentRoles: () => diners.filter((d) => d.data.houseId > 0),
    invalidateResidentRoles: () => {},
    checkFarmUnlock: () => options.unlocked ?? true,
    checkEnoughFood: () => food.enough,
    isDebugEnabled: () => false,
    log: () => {},
  });
  // Sorted by place number, so index 0 is place 1; a free place reads 0.
  const places = () =>
    [...(farmBuild?.com.waitDots ?? [])].sort((a, b) => a.grid.buildId - b.grid.buildId).map((p) => p.roleId);
  /** The walker reaches its place, as the walker logic handles the arrival. */
  const arrive = (diner: Diner) => {
    // Numbers above 3 are waiting places, so an arrival there goes on waiting. At a seat the food
    // flag decides between eating and waiting for food.
    if (diner.eatingIdx > 3) diner.setState(S.WAIT_TO_EAT);
    else diner.setState(food.enough ? S.EATING : S.WAIT_TO_FOOD);
  };
  return { dining, diners, food, places, arrive };
}

const idx = (diners: Diner[]) => diners.map((d) => d.eatingIdx);

describe("BuildDiningDomain", () => {
  it("seats the three nearest of five residents by distance and lines the other two up in queue order", () => {
    const { dining, diners, places } = town([500, 100, 300, 200, 400]);
    dining.dispatchRoleToEat();
    // By distance, walker 2 is at 100, 4 at 200, 3 at 300, 5 at 400 and 1 at 500. The first three
    // take seats 1 to 3, the last two places 4 and 5.
    expect(dining.queueIds).toEqual([2, 4, 3, 5, 1]);
    expect(places()).toEqual([2, 4, 3, 5, 1]);
    expect(idx(diners)).toEqual([5, 1, 3, 2, 4]);
    // Walkers bound for a waiting place also get WALK_TO_EAT, as they too have to walk there.
    expect(diners.every((d) => d.state === S.WALK_TO_EAT)).toBe(true);
  });

  it("gives a freed seat to the first waiting walker and moves the ones behind it up", () => {
    const { dining, diners, places, arrive } = town([100, 200, 300, 400, 500, 600]);
    dining.dispatchRoleToEat();
    for (const d of diners.slice(0, 5)) arrive(d);
    expect(places()).toEqual([1, 2, 3, 4, 5]);
    expect((diners[5] as Diner).state).toBe(S.WAIT_TO_EAT);
    expect((diners[5] as Diner).eatingIdx).toBe(0);
    // walker 1 finishes and goes back to work
    (diners[0] as Diner).setState(S.WALK_TO_WORK);
    // Walker 4 moves from place 4 to seat 1, which frees place 4. Walker 5 then moves up from 5 to
    // 4, and walker 6, who had no place, takes 5.
    expect(places()).toEqual([4, 2, 3, 5, 6]);
    expect(idx(diners)).toEqual([0, 2, 3, 1, 4, 5]);
    expect(dining.queueIds).toEqual([2, 3, 4, 5, 6]);
  });

  it("lets seated walkers wait for food and eat in queue order once it arrives", () => {
    const { dining, diners, food, arrive } = town([100, 200, 300]);
    food.enough = false;
    dining.dispatchRoleToEat();
    for (const d of diners) arrive(d);
    expect(diners.map((d) => d.state)).toEqual([S.WAIT_TO_FOOD, S.WAIT_TO_FOOD, S.WAIT_TO_FOOD]);
    // enough for two: the check runs again before each walker
    let portions = 2;
    food.enough = true;
    // Wraps each setState so that eating uses up a portion. After walkers 1 and 2 the flag turns
    // false, and the check before walker 3 stops the round.
    for (const d of diners) {
      const set = d.setState.bind(d);
      d.setState = (state) => {
        set(state);
        if (state === S.EATING && --portions === 0) food.enough = false;
      };
    }
    dining.refreshOnFoodChange();
    expect(diners.map((d) => d.state)).toEqual([S.EATING, S.EATING, S.WAIT_TO_FOOD]);
  });

  it("keeps the place of a walker's number when two name it, else the lowest-numbered", () => {
    const { dining, diners, places } = town([100, 200, 300]);
    const [a, b, c] = diners as [Diner, Diner, Diner];
    (c as { isReady: boolean }).isReady = false;
    dining.dispatchRoleToEat();
    // Asking for a position also binds a free place, which is how a and b each come to be named by
    // two places here.
    dining.getEatWaitDotPosByIdx(5, a.data.id);
    dining.getEatWaitDotPosByIdx(4, b.data.id);
    // With the number cleared, b matches neither of its places 2 and 4, so the lowest-numbered
    // rule has to decide.
    b.eatingIdx = 0;
    expect(places()).toEqual([1, 2, 0, 2, 1]);
    (c as { isReady: boolean }).isReady = true;
    dining.onRoleReady(c.data.id);
    // Walker 1 keeps place 1, which is its number, and walker 2 keeps the lower of 2 and 4. The
    // third walker then gets the free seat 3.
    expect(places()).toEqual([1, 2, 3, 0, 0]);
    // Walker 2 keeps its place but its number stays 0: tidying clears surplus places and does not
    // rewrite walkers.
    expect(idx(diners)).toEqual([1, 0, 3]);
  });

  it("with the farm locked sends workers to work, resting residents to stand about and others home", () => {
    const { dining, diners } = town([100, 200, 300, 400], { stayIds: [3002, 3002, 0, 0], unlocked: false });
    const [worker, busy, resting, other] = diners as [Diner, Diner, Diner, Diner];
    // States are assigned directly, past setState, so that no callback into the domain runs during
    // the set-up.
    busy.state = S.WORKING;
    resting.state = S.RESTING;
    other.state = S.WALK_TO_REST;
    dining.dispatchRoleToEat();
    expect([worker.state, busy.state, resting.state, other.state]).toEqual([
      S.WALK_TO_WORK,
      S.WORKING,
      S.AWAYING,
      S.WALK_TO_HOUSE,
    ]);
    expect(dining.isActive).toBe(false);
    expect(dining.queueIds).toEqual([]);
  });

  it("takes a resident whose view becomes ready during the meal in at the end of the queue", () => {
    const { dining, diners } = town([100, 200, 300, 400, 500, 600]);
    const late = diners[5] as Diner;
    (late as { isReady: boolean }).isReady = false;
    dining.dispatchRoleToEat();
    expect(dining.queueIds).toEqual([1, 2, 3, 4, 5]);
    (late as { isReady: boolean }).isReady = true;
    dining.onRoleReady(late.data.id);
    expect(dining.queueIds).toEqual([1, 2, 3, 4, 5, 6]);
    // All five places are bound by then, so the newcomer stays in the queue without a place or a
    // number.
    expect(late.state).toBe(S.WAIT_TO_EAT);
    expect(late.eatingIdx).toBe(0);
  });

  it("sends everyone to rest at night and empties the queue and places", () => {
    const { dining, diners, places } = town([100, 200, 300, 400, 500]);
    dining.dispatchRoleToEat();
    dining.clearRoleToEat();
    expect(diners.every((d) => d.state === S.WALK_TO_REST && d.eatingIdx === 0)).toBe(true);
    expect(places()).toEqual([0, 0, 0, 0, 0]);
    expect(dining.queueIds).toEqual([]);
    // no meal after the night: a ready walker is not taken in
    dining.onRoleReady(1);
    expect(dining.queueIds).toEqual([]);
  });

  it("gives no position for another walker's place, and none without a farm", () => {
    const { dining } = town([100]);
    // Binds place 2 to id 7, although no such walker is registered; the farm's y of 300 and the
    // place's offset of -40 give 260. The next call, for id 8, is refused because of that binding.
    expect(dining.getEatWaitDotPosByIdx(2, 7)).toEqual({ id: 2, pos: { x: 0, y: 260, z: 0 } });
    expect(dining.getEatWaitDotPosByIdx(2, 8)).toBeNull();
    expect(dining.getEatWaitDotPosByIdx(9, 8)).toBeNull();
    const none = town([100, 200], { farm: null });
    none.dining.dispatchRoleToEat();
    expect(none.dining.isActive).toBe(false);
    // Without a farm position dispatch stops before it touches any walker, so the states stay as
    // they were.
    expect(none.diners.every((d) => d.state === S.AWAYING)).toBe(true);
  });
});
