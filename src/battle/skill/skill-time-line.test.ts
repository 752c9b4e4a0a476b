/*
 * Tests the skill timeline against a fake skill that logs each node with the clock time at which
 * it ran. The early tests pin down single rules: refused restarts, node layout, caching of the
 * node list, finishing and interrupting. The last, table-driven test steps a plain model of the
 * timeline beside the real one and compares the two logs, so that the timeline's shortcuts for
 * uneventful frames cannot change when a node runs.
 */
import { describe, expect, it } from "vitest";
import { skillRow } from "../../../test/support/battle/skills.js";
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { fixedAdd, fixedSub } from "../base/fixed-step.js";
import type { BattleConfigRow } from "../config/battle-config.js";
import { SkillProcessEnum as P } from "../config/battle-enum.js";
import type { BattleSkill } from "./battle-skill.js";
import { type BattleSkillExecutionParam, SkillTimeLine } from "./skill-time-line.js";

interface Fake {
  skill: BattleSkill;
  /**
   * Entries in running order, such as "Cast0@300": process name, cast index if there is one, then
   * the clock time.
   */
  runs: string[];
  /** Runs when a node of that process runs. */
  on: Map<P, () => void>;
}

/** A skill whose execution component only notes the nodes it is handed. */
function fakeSkill(row: BattleConfigRow, _timeline: () => SkillTimeLine): Fake {
  const runs: string[] = [];
  const on = new Map<P, () => void>();
  // Total of the frame times given through advance. The zero-length update inside startSkillCast
  // does not move it, so nodes run there are logged at 0.
  let clock = 0;
  const exec = {
    onStart: () => runs.push("start"),
    executeProcess: (process: P, param: BattleSkillExecutionParam) => {
      runs.push(param.cast ? `${P[process]}${param.cast.castIndex}@${clock}` : `${P[process]}@${clock}`);
      // The hook runs inside the node, so it can end the timeline while the timeline is still
      // going through its nodes.
      on.get(process)?.();
    },
  };
  // Only what the timeline reads is filled in. The component has no buildTimeline, so the nodes
  // come from the row's default timeline.
  const skill = { skillId: 7, config: row, getExecutionComponent: () => exec } as unknown as BattleSkill;
  return {
    skill,
    runs,
    on,
    advance: (t: SkillTimeLine, dt: number) => {
      // The clock moves before the update, so a node is logged at the end of the frame in which it
      // falls due.
      clock += dt;
      t.update(dt);
    },
  } as Fake & { advance: (t: SkillTimeLine, dt: number) => void };
}

function advance(fake: Fake, timeline: SkillTimeLine, dt: number, times: number): void {
  for (let i = 0; i < times; i++)
    (fake as Fake & { advance: (t: SkillTimeLine, dt: number) => void }).advance(timeline, dt);
}

describe("SkillTimeLine", () => {
  it("refuses to start the skill it is already running, and takes it again once that cast has ended", () => {
    const timeline = new SkillTimeLine();
    const fake = fakeSkill(skillRow(7, { before: 300, cast: "0", castAfter: 0, after: 0 }), () => timeline);
    expect(timeline.startSkillCast(fake.skill, 1)).toBe(true);
    advance(fake, timeline, 100, 1);
    // After 100 of 300 the cast is still running, and a skill with the same id is turned down
    // without disturbing it.
    expect(timeline.startSkillCast(fake.skill, 1)).toBe(false);
    // The third frame uses up the 300: BeforeOver, Cast0, After and Finish are all due then and
    // run in this one update, which also ends the cast.
    advance(fake, timeline, 100, 2);
    expect(fake.runs).toEqual(["start", "Before@0", "BeforeOver@300", "Cast0@300", "After@300", "Finish@300"]);
    expect(timeline.getSkillProcess()).toBe(P.Empty);
    expect(timeline.startSkillCast(fake.skill, 1)).toBe(true);
  });

  it.each<[string, Partial<BattleConfigRow>, Array<[P, number]>]>([
    [
      "the example: before 300, casts 100 and 250, castAfter 50, after 400",
      { pauseTime: 0, before: 300, cast: "100#250", castAfter: 50, after: 400 },
      [
        [P.Before, 0],
        [P.BeforeOver, 300],
        [P.Cast, 400],
        [P.Cast, 550],
        [P.After, 600],
        [P.Finish, 1000],
      ],
    ],
    [
      "a pause first, then everything 300 later",
      { pauseTime: 600, before: 100, cast: "", castAfter: 0, after: 0 },
      [
        [P.BeforePause, 0],
        [P.Before, 300],
        [P.BeforeOver, 400],
        [P.Cast, 400],
        [P.After, 400],
        [P.Finish, 400],
      ],
    ],
  ])("lays out %s", (_label, columns, nodes) => {
    // Cast offsets count from BeforeOver, and After counts from the last cast: 300 + 250 + 50 =
    // 600, then 400 more for Finish. In the second row the pause of 600 only switches the pause
    // node on, and the shift is a fixed 300. The empty cast text still gives one cast at offset 0.
    const list = SkillTimeLine.buildDefaultTimeline(skillRow(7, columns));
    expect(list.map((n) => [n.processKey, n.execTime])).toEqual(nodes);
  });

  it("builds a row's timeline once, and again after a cell it reads is written", () => {
    const row = skillRow(7, { before: 300, cast: "100", castAfter: 0, after: 0 });
    const first = SkillTimeLine.defaultTimelineOf(row);
    // Identity is checked, not equality: the second call must return the stored list itself.
    expect(SkillTimeLine.defaultTimelineOf(row)).toBe(first);
    // Writing a cell makes the stored list stale, and the casts move to 300 + 100 and 300 + 250.
    row.cast = "100#250";
    const casts = SkillTimeLine.defaultTimelineOf(row).filter((n) => n.processKey === P.Cast);
    expect(casts.map((n) => n.execTime)).toEqual([400, 550]);
    row.before = 0;
    expect(SkillTimeLine.defaultTimelineOf(row).map((n) => n.execTime)).toEqual(
      SkillTimeLine.buildDefaultTimeline(row).map((n) => n.execTime),
    );
  });

  it("runs a cast of all-zero times to its end inside its start", () => {
    const timeline = new SkillTimeLine();
    const fake = fakeSkill(skillRow(7, { before: 0, cast: "0", castAfter: 0, after: 0 }), () => timeline);
    expect(timeline.startSkillCast(fake.skill, 1)).toBe(true);
    // The whole cast runs in the zero-length update within startSkillCast, so the timeline is
    // already empty when that returns true.
    expect(fake.runs).toEqual(["start", "Before@0", "BeforeOver@0", "Cast0@0", "After@0", "Finish@0"]);
    expect(timeline.getSkillProcess()).toBe(P.Empty);
  });

  it("runs twice as fast at rate 2, and a finish jumps to After ignoring the rate once", () => {
    const timeline = new SkillTimeLine();
    const fake = fakeSkill(skillRow(7, { before: 300, cast: "0", castAfter: 100, after: 300 }), () => timeline);
    timeline.startSkillCast(fake.skill, 2);
    // Rate 2 takes 66 off per frame: 264 after four frames is short of 300, 330 after five is
    // enough, at clock 165.
    advance(fake, timeline, 33, 5);
    expect(fake.runs).toEqual(["start", "Before@0", "BeforeOver@165", "Cast0@165"]);
    timeline.finishSkill();
    advance(fake, timeline, 33, 1);
    // After had 70 left and a normal frame takes only 66, so it runs here only because of the
    // jump. Finish loses the same 70 and still has 300 to go.
    expect(fake.runs.slice(4)).toEqual(["After@198"]);
    expect(timeline.getSkillProcess()).toBe(P.After);
  });

  it("on an interrupt with mode 2 runs the first cast again, then Finish, and ends", () => {
    const timeline = new SkillTimeLine();
    const fake = fakeSkill(skillRow(7, { before: 0, cast: "0#500", castAfter: 0, after: 100 }), () => timeline);
    timeline.startSkillCast(fake.skill, 1);
    timeline.interruptSkill(2);
    // Cast0 already ran at the start and runs again; the second cast and After are skipped.
    expect(fake.runs).toEqual(["start", "Before@0", "BeforeOver@0", "Cast0@0", "Cast0@0", "Finish@0"]);
    expect(timeline.getSkillProcess()).toBe(P.Empty);
  });

  it("stops at once when a node ends the timeline", () => {
    const timeline = new SkillTimeLine();
    const fake = fakeSkill(skillRow(7, { before: 0, cast: "0", castAfter: 0, after: 0 }), () => timeline);
    fake.on.set(P.BeforeOver, () => timeline.interruptSkill(0));
    timeline.startSkillCast(fake.skill, 1);
    // The interrupt runs Finish from within BeforeOver and ends the cast, so the loop that was
    // running the nodes must stop before Cast0 and After.
    expect(fake.runs).toEqual(["start", "Before@0", "BeforeOver@0", "Finish@0"]);
  });

  // Each node's time steps down by the fixed-point frame time at the cast's rate; it runs in the
  // frame its time reaches 0. A finish skips to After, stepping by After's time left. Times past the
  // range of whole thousandths, or not whole, take the fixed-point path.
  it.each<[number, Partial<BattleConfigRow>, number]>([
    [1, { before: 300, cast: "100#250", castAfter: 50, after: 400 }, 0],
    [1, { before: 300, cast: "100#250", castAfter: 50, after: 400 }, 6],
    [2, { before: 317, cast: "0#77#301", castAfter: 13, after: 407 }, 9],
    [1.333, { before: 317, cast: "0#77#301", castAfter: 13, after: 407 }, 0],
    [1.333, { before: 317, cast: "0#77#301", castAfter: 13, after: 407 }, 5],
    [0.7, { pauseTime: 500, before: 1, cast: "5", castAfter: 0, after: 999 }, 0],
    [4.666, { before: 21000, cast: "0#1", castAfter: 20, after: 17000 }, 0],
    [0.001, { before: 20, cast: "0", castAfter: 0, after: 1 }, 0],
  ])(
    "runs each node in the frame its fixed-point time runs out, at rate %d (finish at frame %#)",
    (rate, columns, finishAt) => {
      const row = skillRow(7, { pauseTime: 0, ...columns });
      const timeline = new SkillTimeLine();
      const fake = fakeSkill(row, () => timeline);
      const nodes = SkillTimeLine.buildDefaultTimeline(row);
      // The model takes the step off every unfinished node in every frame, with no shortcut for
      // frames in which nothing is due.
      const remain = nodes.map((node) => fixedAdd(0, node.execTime));
      const done = nodes.map(() => false);
      let index = 0;
      const step = QvFpNumber.value(33).mul(rate).value;
      const expected = ["start"];
      const runDue = (d: number, at: number): void => {
        for (let i = index; i < nodes.length; i++) {
          if (done[i]) continue;
          remain[i] = fixedSub(remain[i] as number, d);
          if ((remain[i] as number) <= 0) {
            const node = nodes[i] as (typeof nodes)[number];
            expected.push(
              node.param ? `${P[node.processKey]}${node.param.castIndex}@${at}` : `${P[node.processKey]}@${at}`,
            );
            done[i] = true;
            // The last node that ran, from which the next frame goes on and a finish decides
            // whether it can still jump.
            index = i;
          }
        }
      };
      timeline.startSkillCast(fake.skill, rate);
      // Matches the zero-length update made by startSkillCast.
      runDue(0, 0);
      const jump = Math.max(0, nodes.length - 2);
      let frames = 0;
      // The frame limit keeps a timeline that never ends from hanging the test. It is far above
      // the need of the slowest row, where rate 0.001 takes 0.033 off per frame.
      while (timeline.getSkillProcess() !== P.Empty && frames < 100000) {
        frames += 1;
        // Frames count from 1, so a finishAt of 0 means that no finish is asked for.
        const finish = frames === finishAt;
        if (finish) timeline.finishSkill();
        advance(fake, timeline, 33, 1);
        // Once After has run there is nothing to jump to, and the frame steps as usual.
        if (finish && index < jump) {
          for (let i = index; i < jump; i++) done[i] = true;
          index = jump;
          // Stepping by the time After has left brings it to exactly 0, and Finish moves closer by
          // the same amount.
          runDue(remain[jump] as number, frames * 33);
        } else {
          runDue(step, frames * 33);
        }
        if (index === nodes.length - 1 && done[index]) break;
      }
      expect(fake.runs).toEqual(expected);
    },
  );
});
