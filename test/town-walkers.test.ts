import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { coreSeams } from "../src/framework/core/QvCoreSeams.js";
import { qv } from "../src/framework/qv.js";
import { startFramework } from "./support/framework.js";
import { restoreTown, useTownEnvironment, useTownRows } from "./support/town.js";
import { populateWalkerTown, sampleTown, TownJournal, TownRoleStage } from "./support/townRoles.js";

const SERVER_START = 1_000_000;
/** The cycle started 590 s before the first frame: dusk comes 10 s in, night 70 s in, day 130 s in. */
const OPTIONS = { startTime: SERVER_START - 590, serverStart: SERVER_START, cycle: [10, 1, 1] as const };

/** Runs the sample town with its walkers over the frame sequence (repeated) for `seconds`; the journal. */
function run(seed: number, frames: readonly number[], seconds = 140): TownJournal {
  qv.random.setSeed(seed);
  const env = useTownEnvironment();
  const stage = new TownRoleStage();
  sampleTown(stage);
  populateWalkerTown(stage, { site: true });
  const journal = new TownJournal(stage, { ...OPTIONS, env });
  let elapsed = 0;
  for (let i = 0; elapsed < seconds; i++) {
    const dt = frames[i % frames.length] as number;
    journal.frame(dt);
    elapsed += dt;
  }
  expect(env.serverTime()).toBe(journal.serverTime);
  stage.runtime.clear();
  return journal;
}

describe("town walkers over a day", () => {
  let dispose: () => Promise<void>;
  beforeEach(() => {
    dispose = startFramework().dispose;
    useTownRows({ villager: Array.from({ length: 20 }, (_, i) => ({ id: i + 1, name: `v${i + 1}`, icon: "" })) });
  });
  afterEach(async () => {
    restoreTown();
    await dispose();
  });

  it("gives one journal hash for one seed, server start and frame sequence", () => {
    const uneven = [1 / 60, 1 / 30, 0.05, 1 / 60, 0.1];
    const first = run(5, uneven);
    const second = run(5, uneven);
    expect(second.hash()).toBe(first.hash());
    expect(first.lines.length).toBeGreaterThan(100);
    // another seed gives other walks: builders choose their standing dots at random
    expect(run(6, uneven).hash()).not.toBe(first.hash());
    expect(first.hash()).toBe("65affd2b7b2e580b62f4c6dac40fbf44bb043b0f165a9061871b88b8aec4b6a3");
  });

  it("changes phase at the same server seconds with 1/60 and 1/30 s frames, with the meals they send", () => {
    const sixty = run(5, [1 / 60]);
    const thirty = run(5, [1 / 30]);
    const expected: [number, string][] = [
      [SERVER_START, "DAY"],
      [SERVER_START + 10, "DUSK"],
      [SERVER_START + 70, "NIGHT"],
      [SERVER_START + 130, "DAY"],
    ];
    expect(sixty.phaseSeconds).toEqual(expected);
    expect(thirty.phaseSeconds).toEqual(expected);
    const meals = (j: TownJournal) => j.lines.filter((line) => line.endsWith("request eatFood"));
    expect(meals(sixty)).toEqual([`${SERVER_START + 10} request eatFood`, `${SERVER_START + 130} request eatFood`]);
    expect(meals(thirty)).toEqual(meals(sixty));
    // at dusk residents are seated at the farm; at night everyone rests
    const seats = sixty.lines.filter((line) => / seat \d+ [1-3]$/.test(line));
    expect(seats.length).toBeGreaterThanOrEqual(3);
  });

  it("reads no randomness but the framework's and no clock but the server's and the platform's", () => {
    // log lines carry the wall time; they are not the town's input
    vi.spyOn(coreSeams, "now").mockReturnValue(0);
    const random = vi.spyOn(Math, "random");
    const now = vi.spyOn(Date, "now");
    run(5, [1 / 60], 80);
    expect(random).not.toHaveBeenCalled();
    expect(now).not.toHaveBeenCalled();
  });
});
