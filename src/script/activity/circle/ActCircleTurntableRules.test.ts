/*
 * Checks the wheel's sums and the order of events in a draw, with no page or animation. The first
 * group compares buttons, ladder and spin angles with worked figures. The second drives
 * TurntableDraw through fake hooks that log each call and keep the callbacks, so a test decides
 * when the reply arrives, when a spin ends and when the dialog closes.
 */
import { describe, expect, it } from "vitest";
import { turntable } from "../../../../test/support/circle.js";
import { readTurntable } from "./ActCircleRecords.js";
import {
  drawButton,
  ladderFraction,
  ladderLayout,
  ladderText,
  spin,
  TurntableDraw,
  ticketId,
} from "./ActCircleTurntableRules.js";

describe("turntable buttons and ladder", () => {
  it.each([
    [10, true, true],
    [9, true, false],
  ])("%i tickets: one green %s, ten green %s", (held, one, ten) => {
    expect(drawButton(held, 1, String(held)).red).toBe(one);
    const t = drawButton(held, 10, String(held));
    expect(t.red).toBe(ten);
    expect(t.text).toContain(ten ? "#0FE1A8" : "#ea1714");
    expect(t.text).toContain(`${held}/10`);
  });

  it.each([
    [20, 0.5],
    [0, 0],
    [60, 1],
    [99, 1],
  ])("needs 10, 30, 60 at %i draws fill %s", (count, p) => {
    // At 20 draws the first step is reached and gives 1/3; the second is half way from 10 to 30
    // and gives half of another 1/3, together 0.5. At 99 the result stays at 1.
    const steps = readTurntable(turntable()).rwd;
    expect(ladderFraction(steps, count)).toBeCloseTo(p);
  });

  it("shows the draws over the last need", () => {
    expect(ladderText(readTurntable(turntable()).rwd, 20)).toBe("20/60");
  });

  it.each([
    [5, 620, 502],
    [10, 1050, 1002],
  ])("%i steps: parent %i, bar %i", (m, parent, bar) => {
    // Five steps would need 550 for the parent, so the minimum of 620 applies; ten steps need 1050
    // and exceed it.
    expect(ladderLayout(m)).toMatchObject({ parentWidth: parent, barWidth: bar });
  });

  it("counts item 811 without a costId", () => {
    expect(ticketId(readTurntable(turntable({ costId: undefined })))).toBe(811);
  });

  it("spins four turns and then to the slot, clockwise", () => {
    // From -400 one full turn is already done, which gives 360; four turns and six slots of 30 add
    // 1620, and 1620 degrees at 0.5 seconds per 360 take 2.25 seconds.
    expect(spin(-400, 6)).toEqual({ angle: -(360 + 1620), seconds: 2.25 });
  });
});

describe("a draw", () => {
  function setup() {
    const log: string[] = [];
    let reply: (r: number[] | null) => void = () => {};
    const ended: (() => void)[] = [];
    let closed = () => {};
    const draw = new TurntableDraw({
      request: (n, done) => {
        log.push(`req${n}`);
        reply = done;
      },
      spin: (id, i, end) => {
        log.push(`spin${i}:${id}`);
        ended.push(end);
      },
      openRewards: (ids, close) => {
        log.push(`dialog:${ids.length}`);
        closed = close;
      },
    });
    // reply and close are wrapped in functions because the variables behind them are replaced
    // during the draw; returning them directly would hand out the empty starting functions.
    return { draw, log, reply: (r: number[] | null) => reply(r), ended, close: () => closed() };
  }

  const ten = [5, 3, 8, 1, 1, 2, 9, 0, 4, 7];

  it("spins ten times in result order, then opens one dialog of all ten", () => {
    const s = setup();
    s.draw.tap(10, () => false);
    s.reply(ten);
    // Ending a spin starts the next one within the same call, so ended grows by one entry as the
    // loop goes.
    for (let i = 0; i < 10; i++) s.ended[i]?.();
    expect(s.log).toEqual(["req10", ...ten.map((id, i) => `spin${i}:${id}`), "dialog:10"]);
    // With the dialog still open, clicked remains set and the tap is refused; closing it clears
    // the flag.
    expect(s.draw.tap(1, () => false)).toBe(false);
    s.close();
    expect(s.draw.tap(1, () => false)).toBe(true);
  });

  it("opens the dialog at once when the page is left mid-spin", () => {
    const s = setup();
    s.draw.tap(10, () => false);
    s.reply(ten);
    s.ended[0]?.();
    s.ended[1]?.();
    s.draw.showRewards();
    // The third spin ends after the dialog took the results, so its callback finds playing false
    // and starts neither a fourth spin nor a second dialog.
    s.ended[2]?.();
    expect(s.log.filter((l) => l.startsWith("dialog"))).toEqual(["dialog:10"]);
    expect(s.log.filter((l) => l.startsWith("spin"))).toHaveLength(3);
  });

  it("frees the buttons after a failed draw and skips the spins when asked", () => {
    const s = setup();
    s.draw.tap(1, () => true);
    // A null result clears clicked without opening a dialog, so the next tap is accepted.
    s.reply(null);
    expect(s.draw.tap(1, () => true)).toBe(true);
    s.reply([4]);
    expect(s.log).toEqual(["req1", "req1", "dialog:1"]);
  });
});
