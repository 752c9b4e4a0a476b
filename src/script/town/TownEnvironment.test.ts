/*
 * Runs the real `everyFrame` and `stopFrames` against a framework started anew for each test,
 * whose driver ticks the timer by hand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { gameTownEnvironment } from "./TownEnvironment.js";

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});

afterEach(async () => {
  await h.dispose();
});

describe("the game's town environment", () => {
  it("steps each frame owner with that frame's seconds, until it is stopped", () => {
    const owner = {};
    const steps: number[] = [];
    gameTownEnvironment.everyFrame(owner, (dt) => steps.push(dt));
    for (const dt of [1 / 60, 1 / 30, 0.25, 1 / 60]) h.driver.tick(dt);
    // The timer hands over running totals 0.016667, 0.05, 0.3 and 0.316667; their differences are
    // the ticks again, rounded because subtraction leaves floating-point residue.
    expect(steps.map((dt) => Number(dt.toFixed(6)))).toEqual([0.016667, 0.033333, 0.25, 0.016667]);
    gameTownEnvironment.stopFrames(owner);
    h.driver.tick(1 / 60);
    expect(steps).toHaveLength(4);
  });
});
