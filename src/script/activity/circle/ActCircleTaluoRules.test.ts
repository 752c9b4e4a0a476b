/*
 * Checks the party rules without a scene or real time. Records built by the support helpers pass
 * through `readParty` before the rules see them, and `PartyTable` gets a hand-stepped scheduler,
 * so its lock opens only when a test advances the clock.
 */
import { describe, expect, it } from "vitest";
import { box, item, party, ScriptedParty } from "../../../../test/support/circle.js";
import { readParty } from "./ActCircleRecords.js";
import {
  cashOut,
  levelBar,
  levelCells,
  lossTipsPos,
  nextStep,
  openingTimes,
  PartyTable,
  removedSlot,
  showCashOut,
  startPanel,
} from "./ActCircleTaluoRules.js";

const rec = (o: Record<string, unknown> = {}) => readParty(party(o));

/** A scheduler the test steps by hand. */
function manual() {
  let now = 0;
  const queue: { at: number; step: () => void }[] = [];
  return {
    later: (s: number, step: () => void) => queue.push({ at: now + s, step }),
    advance(s: number) {
      now += s;
      // The small tolerance lets a step run when summed fractions land just short of its time.
      // `filter` returns a new array, so removing entries from `queue` inside the loop skips none.
      for (const q of queue.filter((q) => q.at <= now + 1e-9)) {
        queue.splice(queue.indexOf(q), 1);
        q.step();
      }
    },
  };
}

describe("party level strip", () => {
  it("has 7 cells without maxLevel and a bar of (level - 1) / 6", () => {
    const info = rec({
      level: 4,
      rwdList: [
        { id: 3, rwd: item(2, 5) },
        { id: 6, rwd: item(3, 1) },
      ],
    });
    const cells = levelCells(info);
    expect(cells).toHaveLength(7);
    // Level 4 of 7 gives (4 - 1) / (7 - 1) = 0.5.
    expect(levelBar(info)).toBeCloseTo(0.5);
    // Level 3 has a reward too, but it lies below the current level 4, so only 6 remains.
    expect(cells.filter((c) => c.showProp).map((c) => c.lv)).toEqual([6]);
    expect(cells.filter((c) => c.lock).map((c) => c.lv)).toEqual([5, 6, 7]);
  });
});

describe("party table", () => {
  it("keeps the hole's box off after a revival", () => {
    const showRwd = readParty(party({ showRwd: [box(1, 2), box(2, 2), box(3, 0), box(4, 2)] })).showRwd;
    // The box whose reward id is 0 has position 3, which becomes index 2; positions count from 1,
    // indexes from 0.
    expect(removedSlot(1, showRwd)).toBe(2);
    expect(removedSlot(0, showRwd)).toBe(-1);
  });

  it("takes no tap in the half second after dealing, then one pick", () => {
    const clock = manual();
    const table = new PartyTable(clock.later);
    const picks: number[] = [];
    const send = (id: number) => picks.push(id);
    table.dealt();
    clock.advance(0.4);
    expect(table.tap(0, send)).toBe(false);
    clock.advance(0.1);
    // The clock now stands at 0.5, the moment the deal's lock ends. Index 1 is sent as position 2.
    expect(table.tap(1, send)).toBe(true);
    expect(table.tap(2, send)).toBe(false);
    expect(picks).toEqual([2]);
  });

  it("stays locked after a pick until the next deal", () => {
    const clock = manual();
    const table = new PartyTable(clock.later);
    const picks: number[] = [];
    table.dealt();
    clock.advance(0.5);
    table.tap(0, (id) => picks.push(id));
    clock.advance(5);
    // Five more seconds change nothing, because a tap schedules no unlock; only `dealt` does.
    expect([table.tap(1, (id) => picks.push(id)), table.locked]).toEqual([false, true]);
    table.dealt();
    clock.advance(0.5);
    expect([table.tap(1, (id) => picks.push(id)), picks]).toEqual([true, [1, 2]]);
  });

  it.each([
    [true, 5, { icon: 1, count: 1.4 }],
    [false, 5, { icon: 1.5, count: 1.66 }],
    [true, 2, { icon: null, count: 1.4 }],
  ])("picked %s item %i opens at %j", (picked, id, times) => {
    const t = openingTimes(picked, id);
    // A revealed box starts at 1.1 s and runs at speed 2.5: icon 1.1 + 1 / 2.5 = 1.5, count 1.1 +
    // 1.4 / 2.5 = 1.66.
    expect(t.icon === null ? null : Number(t.icon.toFixed(2))).toBe(times.icon);
    expect(Number(t.count.toFixed(2))).toBe(times.count);
  });
});

describe("party states", () => {
  it("an empty pot shows lb_none's case: no cash-out, loss tips low, no success dialog", () => {
    const info = rec({ state: 3 });
    expect(showCashOut(info)).toBe(false);
    expect(lossTipsPos(info.addRwd)).toEqual({ x: 0, y: 10 });
    expect(nextStep(info)).toBe("none");
    expect(nextStep(rec({ state: 3, addRwd: [item(2, 5)] }))).toBe("success");
  });

  it("with no play left: tips 8200446, grey start, no wait, cash-out toasts", () => {
    const info = rec({ dayNum: 3, day_max: 3, cdTime: 99 });
    // The cool-down end of 99 is still ahead of 10, yet `wait` stays null since no play is left.
    expect(startPanel(info, 10)).toEqual({ tips: "8200446", startGray: true, wait: null });
    expect(cashOut(info)).toBe("2000145");
    expect(startPanel(rec({ cdTime: 99 }), 10)).toEqual({ tips: "8000002", startGray: false, wait: 89 });
  });

  it("follows the scripted server to a loss at the hole", () => {
    const server = new ScriptedParty({ 2: 2 });
    expect(nextStep(readParty(server.pick(1)))).toBe("deal");
    const lost = readParty(server.pick(2));
    expect(nextStep(lost)).toBe("loss");
    expect(lost.addRwd).toHaveLength(1);
  });
});
