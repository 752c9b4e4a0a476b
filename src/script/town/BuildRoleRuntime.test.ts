/*
 * Drives the walker scheduler with fake walkers that record each step they receive, then checks
 * who was stepped, in which frame and with how much time. Most cases build a town through one
 * helper, call update with chosen frame times and read the recordings, so no real walker or
 * skeleton is needed. Other cases cover the node pool, the platform defaults, the list caches and
 * the readiness check for the tutorial pair. The runtime under test is kept in a shared variable
 * so that it is cleared after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Prefab } from "../../engine/assets/index.js";
import { isValid } from "../../engine/EngineObject.js";
import { Node } from "../../engine/Node.js";
import { sys } from "../../engine/platform.js";
import { areBuildGuideRolesReady } from "./BuildGuideRolePolicy.js";
import type { BuildRoleBase } from "./BuildRoleBase.js";
import { BuildRoleRuntime, ROLE_POOL_MAX_SIZE } from "./BuildRoleRuntime.js";

/**
 * The recording side of a fake walker. A test may flip highFrequency or view.isMove between
 * frames; the fake reads them at call time, so the change counts from the next update.
 */
interface Probe {
  id: number;
  logic: number[];
  seconds: number[];
  /**
   * Holds frame numbers rather than durations, unlike the two arrays above, so a test can tell in
   * which frames the view was drawn.
   */
  display: number[];
  highFrequency: boolean;
  view: { isMove: boolean };
}

/** A walker that records the steps it gets, and its id in `order` when one is given. */
function probe(id: number, highFrequency = false, order?: number[]): { role: BuildRoleBase; probe: Probe } {
  // The callbacks refer to p, which is declared further down. That works because none of them runs
  // before probe has returned.
  const view = {
    isMove: false,
    // True on every second frame for a given list index: index 2 is drawn in frames 2 and 4 but
    // not in 3 or 5.
    needsDisplayUpdate: (index: number, frame: number) => (index + frame) % 2 === 0,
    updateDisplay: (_dt: number, _index: number, frame: number) => p.display.push(frame),
    needsSecondUpdate: () => true,
    updateSecond: (dt: number) => p.seconds.push(dt),
  };
  const p: Probe = { id, logic: [], seconds: [], display: [], highFrequency, view };
  // Holds just the members the runtime touches, which is why the result has to be cast through
  // unknown.
  const role = {
    data: { id, lv: 1, houseId: 0, stayId: 0 },
    update: (dt: number) => {
      p.logic.push(dt);
      order?.push(id);
    },
    needsHighFrequencyUpdate: () => p.highFrequency,
    clear: () => {},
    role: view,
  };
  return { role: role as unknown as BuildRoleBase, probe: p };
}

/**
 * Ids run from 1 in the order of adding, so walker n sits at list index n - 1 and at probes[n -
 * 1]. The tests lean on that when they index either array.
 */
function town(
  count: number,
  highFrequency: readonly number[] = [],
  order?: number[],
): { runtime: BuildRoleRuntime; probes: Probe[] } {
  const runtime = new BuildRoleRuntime();
  const probes: Probe[] = [];
  // Starts at 1 because an id of 0 or below gets no logic steps.
  for (let id = 1; id <= count; id++) {
    const made = probe(id, highFrequency.includes(id), order);
    runtime.addRole(made.role);
    probes.push(made.probe);
  }
  return { runtime, probes };
}

/**
 * Ids of walkers with more than the given number of logic steps so far; 0 asks who has been
 * stepped at all.
 */
const stepped = (probes: Probe[], frame: number) => probes.filter((p) => p.logic.length > frame).map((p) => p.id);

describe("BuildRoleRuntime", () => {
  // Each case stores its runtime here so that afterEach can clear it even when an assertion fails
  // midway.
  let runtime: BuildRoleRuntime | null = null;
  afterEach(() => runtime?.clear());

  it("steps 8 walkers a frame in turn, wrapping, each with the time since its previous step", () => {
    // With 20 walkers and 8 turns a frame, three frames give 24 turns: everyone is reached once
    // and the first four a second time.
    const made = town(20);
    runtime = made.runtime;
    const dts = [0.1, 0.2, 0.3];
    for (const dt of dts) runtime.update(dt);
    const byFrame = made.probes.map((p) => p.logic);
    // frame 1: walkers 1-8, frame 2: 9-16, frame 3: 17-20 then 1-4
    expect(made.probes.filter((p) => p.logic.length === 2).map((p) => p.id)).toEqual([1, 2, 3, 4]);
    expect(made.probes.filter((p) => p.logic.length === 0).map((p) => p.id)).toEqual([]);
    expect(byFrame[0]?.[0]).toBeCloseTo(0.1);
    expect(byFrame[0]?.[1]).toBeCloseTo(0.5); // 0.2 + 0.3 since its first step
    expect(byFrame[8]?.[0]).toBeCloseTo(0.3); // walker 9 first seen in frame 2: 0.1 + 0.2
    expect(byFrame[16]?.[0]).toBeCloseTo(0.6); // walker 17 in frame 3
    expect(runtime.roleDebugStats.batchLogicUpdates).toBe(8);
  });

  it("passes over a high-frequency walker in the batch but steps it every frame", () => {
    const made = town(10, [2]);
    // Walker 2 is at index 1, inside the first batch. Its batch turn is skipped and the separate
    // pass steps it, so it still shows up among the first eight.
    runtime = made.runtime;
    runtime.update(0.1);
    expect(stepped(made.probes, 0)).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    runtime.update(0.1);
    // the turn of walker 2 was used up: frame 2 reaches 9, 10 and wraps to 1..6 (6 turns after 9, 10 = 8)
    expect(made.probes[1]?.logic).toHaveLength(2);
    expect(made.probes[0]?.logic).toHaveLength(2);
    expect(made.probes[6]?.logic).toHaveLength(1);
    expect(runtime.roleDebugStats.highFrequencyRoles).toBe(1);
  });

  it("steps the high-frequency walkers after the batch, in list order, each with all the time since its last step", () => {
    const order: number[] = [];
    const made = town(30, [], order);
    runtime = made.runtime;
    // An id of 0 with the high-frequency flag set stays among the candidates, yet must not receive
    // a logic step or be counted. It is added last and takes index 30 of 31.
    const lord = probe(0, true, order);
    runtime.addRole(lord.role);
    const roles = runtime.roles;
    const walker = (id: number) => made.probes[id - 1] as Probe;
    runtime.update(0.1);
    expect(order).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // reported out of list order: 15 (never stepped) first, then 5 (stepped at 0.1)
    for (const id of [15, 5]) {
      // Setting the flag alone is not enough: the first update dropped these walkers from the
      // candidates, so markActive has to put them back.
      walker(id).highFrequency = true;
      runtime.markActive(roles[id - 1] as BuildRoleBase);
    }
    order.length = 0;
    // Three candidates in a list of 31 take the sorting branch, since 3 * 8 is below 31. That is
    // the branch that must turn the report order 15, 5 into 5, 15.
    runtime.update(0.2);
    // the batch reaches 9..16 and uses up the turn of 15 without stepping it there
    expect(order).toEqual([9, 10, 11, 12, 13, 14, 16, 5, 15]);
    expect(walker(15).logic[0]).toBeCloseTo(0.3, 10);
    expect(walker(5).logic[1]).toBeCloseTo(0.2, 10);
    // The 9 is made of 7 batch steps and the 2 high-frequency ones, as both kinds go through the
    // same counter.
    expect([runtime.roleDebugStats.highFrequencyRoles, runtime.roleDebugStats.batchLogicUpdates]).toEqual([2, 9]);
    // back in the batch, 5's next turn (frame 5) carries the time since its last step outside it
    walker(5).highFrequency = false;
    // Frame 3 covers 17 to 24, frame 4 covers 25 to 30, the id 0 entry and walker 1, and frame 5
    // covers 2 to 9, which brings walker 5 round again.
    for (let i = 0; i < 3; i++) runtime.update(0.1);
    expect(walker(5).logic).toHaveLength(3);
    expect(walker(5).logic[2]).toBeCloseTo(0.3, 10);
    expect(walker(15).logic).toHaveLength(4); // frames 2-5
    expect(lord.probe.logic).toEqual([]);
  });

  it("steps a walker every frame once it reports high frequency, and asks a view only while it moves", () => {
    const made = town(10);
    runtime = made.runtime;
    const [first, , third] = made.probes as [Probe, Probe, Probe];
    const roles = runtime.roles;
    runtime.update(0.1);
    // Both flags are set before the single markActive call, because one report covers logic and
    // display alike.
    third.highFrequency = true;
    third.view.isMove = true;
    runtime.markActive(roles[2] as BuildRoleBase);
    for (let i = 0; i < 4; i++) runtime.update(0.1);
    // in the batch frames 2-5 walker 3's turn comes once (passed over); every frame it is stepped apart
    expect(third.logic).toHaveLength(5);
    // Walker 3 has index 2, so its view accepts even frames only; frames 3 and 5 are asked and
    // declined.
    expect(third.display).toEqual([2, 4]);
    // Walker 1 never moves, so its view is not even asked, although it would have accepted odd or
    // even frames in turn.
    expect(first.display).toEqual([]);
    // No report is needed for switching off: the next update finds neither flag set and drops the
    // walker from the candidates.
    third.highFrequency = false;
    third.view.isMove = false;
    runtime.update(0.1);
    runtime.update(0.1);
    expect(third.display).toEqual([2, 4]);
    expect(runtime.roleDebugStats.highFrequencyRoles).toBe(0);
  });

  it("gives 25 walkers their second steps 10, 10 and 5 over three frames, and a long frame its whole time", () => {
    const made = town(25);
    runtime = made.runtime;
    const counts: number[] = [];
    // The clock stands at 0.5 here, short of the first whole second, hence the leading 0 in the
    // counts.
    runtime.update(0.5);
    counts.push(runtime.roleDebugStats.secondUpdates);
    for (let i = 0; i < 4; i++) {
      runtime.update(i === 0 ? 0.5 : 0.01);
      counts.push(runtime.roleDebugStats.secondUpdates);
    }
    expect(counts).toEqual([0, 10, 10, 5, 0]);
    expect(made.probes[0]?.seconds[0]).toBeCloseTo(1);
    // The last five walkers are served two short frames after the round began, at 1.02 s, and are
    // given that real interval rather than a flat second.
    expect(made.probes[24]?.seconds[0]).toBeCloseTo(1.02);

    // 3.5 s in one frame: one round becomes due and carries everything since the walker's last step
    runtime.update(3.5);
    // The clock goes from 1.03 to 4.53 and walker 1 was last served at 1.00, which leaves 3.53.
    expect(made.probes[0]?.seconds[1]).toBeCloseTo(3.53);
    runtime.update(0.01);
    runtime.update(0.01);
    expect(made.probes[24]?.seconds).toHaveLength(2);
    // At 4.95 s the next threshold, 5, is not reached yet. The seconds jumped over by the long
    // frame are not made up with extra rounds.
    runtime.update(0.4);
    expect(runtime.roleDebugStats.secondUpdates).toBe(0);
  });

  it.each([
    ["zero", 0],
    ["negative", -1],
    ["NaN", Number.NaN],
    ["infinite", Number.POSITIVE_INFINITY],
  ])("a %s frame adds no time", (_label, dt) => {
    // Walkers are needed here, because an empty town returns before the frame counter moves.
    const made = town(3);
    runtime = made.runtime;
    runtime.update(dt);
    expect(runtime.businessTime).toBe(0);
    expect(made.probes.every((p) => p.logic.length === 0)).toBe(true);
    expect(runtime.frame).toBe(1);
  });

  it("tells whether both tutorial walkers stand ready", () => {
    const made = town(2);
    runtime = made.runtime;
    const [a, b] = runtime.roles as [BuildRoleBase, BuildRoleBase];
    // The probes' views carry no node, so this wraps an id in a bare role that has one. Passing
    // the plain probe below stands for a walker whose node is absent.
    const withNode = (role: BuildRoleBase) =>
      ({ role: { node: new Node(`n${role.data.id}`) } }) as unknown as BuildRoleBase;
    const all = () => true;
    expect(areBuildGuideRolesReady(withNode(a), withNode(b), all)).toBe(true);
    expect(areBuildGuideRolesReady(withNode(a), a, all)).toBe(false);
    expect(areBuildGuideRolesReady(withNode(a), null, all)).toBe(false);
    expect(areBuildGuideRolesReady(withNode(a), withNode(b), (node) => node.name === "n1")).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])(
    "on a native build (%s) slows and pauses far skeletons by default (%s), until clear resets a change",
    (native, on) => {
      // The flag is global to the process, so it is put back in finally; otherwise a failed
      // assertion would leak into later cases.
      const before = sys.isNative;
      sys.isNative = native;
      try {
        // Has to come after the flag is set, as the defaults are read from the platform during
        // construction.
        runtime = new BuildRoleRuntime();
        expect(runtime.rolePerformanceConfig).toEqual({
          enableSpineLod: on,
          enableOffscreenSpinePause: on,
          farSpineTimeScale: 0.5,
          spineLodDistance: 1200,
          debugStats: false,
        });
        runtime.setRolePerformanceConfig({ farSpineTimeScale: 0.25 });
        expect(runtime.rolePerformanceConfig.farSpineTimeScale).toBe(0.25);
        // A partial change must leave the other settings as they were.
        expect(runtime.rolePerformanceConfig.enableSpineLod).toBe(on);
        runtime.clear();
        expect(runtime.rolePerformanceConfig.farSpineTimeScale).toBe(0.5);
      } finally {
        sys.isNative = before;
      }
    },
  );

  it("never steps the lord's avatar", () => {
    runtime = new BuildRoleRuntime();
    const lord = probe(0);
    runtime.addRole(lord.role);
    // 70 frames of 1/60 s come to about 1.17 s: enough to pass one whole second despite rounding,
    // and too little for another.
    for (let i = 0; i < 70; i++) runtime.update(1 / 60);
    expect(lord.probe.logic).toEqual([]);
    // An id of 0 is kept out of logic steps only; the once-a-second step still reaches its view.
    expect(lord.probe.seconds).toHaveLength(1);
  });

  it("keeps a replaced walker's place in the order and caches the resident list until a change", () => {
    const made = town(3);
    runtime = made.runtime;
    const again = probe(2);
    runtime.addRole(again.role);
    // The new walker takes over the slot of the old one instead of moving to the end.
    expect(runtime.roles.map((r) => r.data.id)).toEqual([1, 2, 3]);
    expect(runtime.getRoleById(2)).toBe(again.role);
    let calls = 0;
    const filter = () => {
      calls++;
      return true;
    };
    runtime.getResidentRoles(filter);
    runtime.getResidentRoles(filter);
    // Three walkers, so one filter run makes 3 calls and the second request adds none.
    expect(calls).toBe(3);
    expect(runtime.removeRoleById(3)).toBe(true);
    expect(runtime.removeRoleById(3)).toBe(false);
    // The removal dropped the cached list, so the filter runs again over the two walkers left.
    expect(runtime.getResidentRoles(filter)).toHaveLength(2);
  });

  it("pools up to 12 nodes, destroys the 13th, and reuses pooled nodes before making new ones", () => {
    runtime = new BuildRoleRuntime();
    const prefab = new Prefab({ name: "BuildRole", data: { name: "BuildRole" } });
    // One more than the pool holds, all made while the pool is empty, so each one counts as
    // created.
    const nodes = Array.from({ length: ROLE_POOL_MAX_SIZE + 1 }, () => runtime?.createRoleNode(prefab) as Node);
    const parent = new Node("ground");
    for (const node of nodes) parent.addChild(node);
    for (const node of nodes) runtime.recycleRoleNode(node);
    expect(runtime.pooledNodes).toBe(ROLE_POOL_MAX_SIZE);
    // Nodes are recycled in array order, so the last one meets a full pool.
    expect(isValid(nodes[ROLE_POOL_MAX_SIZE])).toBe(false);
    // Even the destroyed node must have left its parent first.
    expect(parent.childrenCount).toBe(0);
    const reused = runtime.createRoleNode(prefab);
    expect(nodes).toContain(reused);
    expect(reused.active).toBe(true);
    const stats = runtime.roleDebugStats;
    expect([stats.createdRoleNodes, stats.recycledRoleNodes, stats.reusedRoleNodes]).toEqual([13, 12, 1]);
    runtime.clear();
    expect(runtime.pooledNodes).toBe(0);
    // The first node recycled lies at the bottom of the pool, so the reuse above did not take it
    // and clear had to destroy it.
    expect(isValid(nodes[0])).toBe(false);
    expect(runtime.roleDebugStats.createdRoleNodes).toBe(0);
  });
});
