/*
 * Drives the state objects of the matching dialog and the versus screen with plain ports on a
 * simulated clock of 1/30 s frames, then checks how grade badges are drawn. Small builder
 * functions wrap a state in ports that write to a log, so a test reads the order and time of what
 * the state asked for. Tests publish or withhold battle data through variables that the ports read
 * afresh at each call. The state tests run without the framework; the badge tests start it before
 * each case and dispose of it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type ArenaWorld, dropArenaWorld, useArenaWorld } from "../../../../test/support/arena.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { gradeBadge } from "./ArenaCrossGradeData.js";
import { CrossMatchState, type HeldBattle, VersusState } from "./ArenaCrossMatchState.js";

/**
 * Thirty of these add up to about 1, not reliably to exactly 1, so the loops below compare with a
 * 1e-9 margin, as the state code does.
 */
const FRAME = 1 / 30;

function matchWorld() {
  const log: string[] = [];
  let held: HeldBattle | undefined;
  const state = new CrossMatchState({
    heldBattle: () => held,
    clearBattle: (revision) => {
      log.push(`clear ${revision}`);
      // A clear for an older revision leaves a newer held match alone.
      if (held?.revision === revision) held = undefined;
    },
    startMatch: () => log.push("startMatch"),
    openVersus: () => log.push("versus"),
    close: () => log.push("close"),
  });
  return {
    state,
    log,
    publish: (revision: number) => {
      held = { revision, hasData: true };
    },
    held: () => held,
    /** Seconds of frames, with the dialog's second steps. */
    run(seconds: number) {
      // Whole seconds are counted from 0 in each run, so run(4.5) makes four second steps and
      // drops the half second left.
      let acc = 0;
      for (let t = 0; t < seconds - 1e-9; t += FRAME) {
        state.update(FRAME);
        acc += FRAME;
        if (acc >= 1 - 1e-9) {
          acc -= 1;
          state.secondStep();
        }
        if (log.includes("versus")) return t + FRAME;
      }
      return null;
    },
  };
}

describe("the matching dialog", () => {
  it("hands a match found after 1 s over 3 s later", () => {
    const w = matchWorld();
    w.state.open();
    w.publish(1);
    w.state.found();
    // open() already counts one second, so found() sees 1, which is below 3, and sets the full 3 s
    // wait: 90 frames from here.
    const at = w.run(5);
    expect(at).toBeCloseTo(3, 1);
    expect(w.log).toEqual(["startMatch", "versus", "close"]);
  });

  it("hands a match found after 5 s over on the next frame", () => {
    const w = matchWorld();
    w.state.open();
    // One second from open() and four steps make 5, so found() sets a wait of 0, which the single
    // update below ends.
    w.run(4.5);
    w.publish(1);
    w.state.found();
    w.state.update(FRAME);
    expect(w.log).toEqual(["startMatch", "versus", "close"]);
  });

  it("takes a reply that came before the dialog showed when it opens", () => {
    const w = matchWorld();
    w.publish(4);
    // Revision 4 is newer than the default 0, so open() takes it before it counts the first
    // second; the wait is 3 s and ends within the 3.5 s run.
    w.state.open();
    expect(w.run(3.5)).not.toBeNull();
  });

  it("never opens the versus screen after a cancel, and drops the abandoned match", () => {
    const w = matchWorld();
    w.state.open();
    w.publish(2);
    w.state.found();
    w.run(1);
    w.state.cancel();
    // cancel() removed the pending hand-over, so five more seconds add nothing to the log.
    w.run(5);
    expect(w.log).toEqual(["clear 2", "close"]);
    expect(w.held()).toBeUndefined();
  });

  it("does not take information of an earlier match as found", () => {
    const w = matchWorld();
    w.publish(3);
    // A match must be newer than the stale revision, so 3 is refused by open() and by found().
    // Revision 4 passes, and with more than 3 seconds counted by then it goes over on the next
    // frame.
    w.state.open(3);
    w.state.found();
    expect(w.run(5)).toBeNull();
    w.publish(4);
    w.state.found();
    expect(w.run(5)).not.toBeNull();
  });

  it("drops a match it never handed over when it goes away", () => {
    const w = matchWorld();
    w.state.open();
    w.publish(5);
    // found() was not called: destroy() clears whatever is held unless the hand-over took place.
    w.state.destroy();
    expect(w.log).toEqual(["clear 5"]);
  });
});

function versusWorld(peak: boolean, id: number, held?: HeldBattle) {
  const log: string[] = [];
  const times: number[] = [];
  let now = 0;
  let current = held;
  const answers: boolean[] = [];
  const state = new VersusState(
    {
      heldBattle: () => current,
      requestPending: () => false,
      requestBattle: (_id, done) => {
        times.push(now);
        // No answer is queued, so a request fails, and it does so before requestBattle returns.
        done(answers.shift() ?? false);
      },
      peakMatchLive: () => true,
      markWatched: (m) => log.push(`watched ${m}`),
      toast: (t) => log.push(`toast ${t}`),
      openBattle: () => log.push(`battle at ${now.toFixed(1)}`),
      close: () => log.push("close"),
    },
    peak,
    id,
  );
  return {
    state,
    log,
    times,
    set held(v: HeldBattle | undefined) {
      current = v;
    },
    run(seconds: number, onFrame?: () => void) {
      for (let t = 0; t < seconds - 1e-9; t += FRAME) {
        now += FRAME;
        state.update(FRAME);
        onFrame?.();
        if (log.includes("close")) return;
      }
    },
    get now() {
      return now;
    },
  };
}

describe("the versus screen", () => {
  it("opens the battle at 1.9 s plus the 0.3 s fade with the data held and nothing to load", () => {
    const w = versusWorld(false, 0, { revision: 1, hasData: true });
    w.state.open(0);
    w.run(5);
    // The animation ends on frame 57 (1.9 s), which starts the fade; nine more frames of fade give
    // 2.2 s.
    expect(w.log).toEqual(["battle at 2.2", "close"]);
  });

  it("waits for the prefab and for the data, whichever comes last", () => {
    const w = versusWorld(false, 0);
    w.state.open(1);
    w.run(3);
    w.state.preloaded();
    w.run(1);
    expect(w.log).toEqual([]);
    w.held = { revision: 1, hasData: true };
    w.run(2);
    // Animation and preload are done by 4.0 s. The next frame, at about 4.03 s, picks up the data
    // and starts the fade, which ends at about 4.33 s.
    expect(w.log).toEqual(["battle at 4.3", "close"]);
  });

  it("ends a peak arena opening with id 0 with 8200738 and no request", () => {
    const w = versusWorld(true, 0);
    w.state.open(0);
    expect(w.log).toEqual(["toast 8200738", "close"]);
    expect(w.times).toEqual([]);
  });

  it("asks five times 3 s apart for a failing peak arena match, then ends with 8200738", () => {
    const w = versusWorld(true, 77);
    w.state.open(0);
    w.run(30);
    // The fifth failure ends the screen at once, at 12 s, without another 3 s wait. Rounding
    // absorbs the drift of the summed frames.
    expect(w.times.map((t) => Math.round(t))).toEqual([0, 3, 6, 9, 12]);
    expect(w.log).toEqual(["toast 8200738", "close"]);
  });
});

/** A peak arena versus screen whose requests wait for the test, beside another screen's request it can see. */
function peakVersus(id: number) {
  const log: string[] = [];
  let now = 0;
  let held: HeldBattle | undefined;
  let pending = false;
  const waiting: ((ok: boolean) => void)[] = [];
  const state = new VersusState(
    {
      heldBattle: () => held,
      // A callback still in the list counts as a request in flight; taking it out ends the request
      // for the state, whether or not it is called.
      requestPending: () => pending || waiting.length > 0,
      requestBattle: (_id, done) => {
        log.push(`ask at ${now.toFixed(1)}`);
        waiting.push(done);
      },
      peakMatchLive: () => true,
      markWatched: (m) => log.push(`watched ${m}`),
      toast: (t) => log.push(`toast ${t}`),
      openBattle: () => log.push(`battle at ${now.toFixed(1)}`),
      close: () => log.push("close"),
    },
    true,
    id,
  );
  return {
    state,
    log,
    waiting,
    hold(v: HeldBattle | undefined) {
      held = v;
    },
    otherRequest(on: boolean) {
      pending = on;
    },
    run(seconds: number) {
      for (let t = 0; t < seconds - 1e-9; t += FRAME) {
        now += FRAME;
        state.update(FRAME);
      }
    },
  };
}

describe("the peak arena versus screen's requests", () => {
  it("opens the match's battle once its request stored it", () => {
    const w = peakVersus(77);
    w.state.open(0);
    w.hold({ revision: 1, hasData: true, peakArenaId: 77 });
    w.waiting.shift()?.(true);
    w.run(3);
    expect(w.log).toEqual(["ask at 0.0", "battle at 2.2", "close"]);
  });

  it("waits for another screen's request of the match instead of sending its own", () => {
    const w = peakVersus(77);
    w.otherRequest(true);
    w.state.open(0);
    w.run(4);
    expect(w.log).toEqual([]);
    w.hold({ revision: 1, hasData: true, peakArenaId: 77 });
    // The next frame looks at the held data before it considers a request of its own, so no "ask"
    // is logged.
    w.otherRequest(false);
    w.run(1);
    expect(w.log).toEqual(["battle at 4.3", "close"]);
  });

  it("asks again 3 s after a request that ended without its answer", () => {
    const w = peakVersus(77);
    w.state.open(0);
    // The callback is dropped uncalled. The first frame notices that nothing is pending and
    // restarts the 3 s wait, so the second request leaves on frame 91, at about 3.03 s.
    w.waiting.length = 0;
    w.run(3.5);
    expect(w.log).toEqual(["ask at 0.0", "ask at 3.0"]);
  });

  it("ignores the answer of an earlier opening and of a removed screen", () => {
    const w = peakVersus(77);
    w.state.open(0);
    // Left in the list, this callback would count as pending, and the second open() would wait
    // instead of asking.
    const first = w.waiting.shift();
    w.state.open(0);
    w.hold({ revision: 1, hasData: true, peakArenaId: 77 });
    // The second open() raised the version, so this answer is dropped although it reports success
    // and fitting data is held.
    first?.(true);
    expect([w.state.dataHeld, w.state.requesting]).toEqual([false, true]);
    const second = w.waiting.shift();
    w.state.remove();
    second?.(true);
    w.run(5);
    expect([w.state.dataHeld, w.log]).toEqual([false, ["ask at 0.0", "ask at 0.0"]]);
  });

  it("shows 8200738 and opens no battle when the held battle is another match's at the end", () => {
    const w = peakVersus(77);
    w.hold({ revision: 1, hasData: true, peakArenaId: 77 });
    w.state.open(0);
    w.run(2.1);
    // The fade has been running since 1.9 s with match 77 held. The id is compared once more when
    // the fade ends, and 78 is not this screen's match.
    w.hold({ revision: 2, hasData: true, peakArenaId: 78 });
    w.run(1);
    expect(w.log).toEqual(["toast 8200738", "close"]);
  });
});

let h: FrameworkHarness;
let world: ArenaWorld;
describe("the grade badge", () => {
  beforeEach(() => {
    h = startFramework();
    world = useArenaWorld();
    world.gradeTypes = [
      { id: 3, name: "g3", icon: "grade3" },
      { id: 8, name: "g8", icon: "grade8" },
    ];
    world.grades = [
      ...[1, 2, 3].map((star, i) => ({ id: 10 + i, grade_type_id: 3, small_grade: 2, star })),
      { id: 20, grade_type_id: 8, small_grade: 1, star: 12 },
    ];
  });
  afterEach(async () => {
    dropArenaWorld();
    QvSingletonManager.destroyByScope(QvSingletonScope.Game);
    await h.dispose();
  });

  it("draws sub-grade II with three slots, one lit, for 10.7 as grade 10", () => {
    const b = gradeBadge(10.7, false);
    expect([b.count, b.icon, b.showName, b.starCount, b.showStarRow]).toEqual(["II", "grade3", true, null, true]);
    // Grade 10 carries star 1 and its sub-grade reaches 3, so one slot is lit, two are empty and
    // the remaining two of the five are hidden.
    expect(b.stars).toEqual(["lit", "empty", "empty", "hidden", "hidden"]);
  });

  it("counts the stars of grade type 8 as a number", () => {
    const b = gradeBadge(20);
    expect([b.starCount, b.showStarRow, b.showName]).toEqual(["x12", false, false]);
  });
});
