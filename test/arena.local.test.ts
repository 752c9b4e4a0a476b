/*
 * Runs the local game without a screen, with its arena and brawl options switched on, and judges
 * it by the returned outcome and the lines it prints. Login and startup state are reset
 * beforehand, so earlier runs in the same process do not affect it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runLocalGame } from "../src/app/localGame.js";
import { deviceClock, ManualDeviceClock } from "../src/engine/host/DeviceClock.js";
import { sampleMainPack } from "./support/battleflow/index.js";
import { endSampleRun } from "./support/localRun.js";
import { resetLoginState } from "./support/login/index.js";
import { resetStartupState, samplePreloginPack, silenceConsole } from "./support/startup.js";

afterEach(() => {
  endSampleRun();
  // The clock is shared by the whole process; left in place, the pinned one would also serve later
  // tests.
  deviceClock.restoreDefaults();
});

describe("the local default's arenas", () => {
  it("fights one arena opponent headless and reports it, then fights one brawl round after round", async () => {
    resetLoginState();
    resetStartupState();
    silenceConsole();
    // the brawl's seed is the device clock's: pinned, its rounds come out the same each run
    deviceClock.set(new ManualDeviceClock(1_767_000_000_000));
    const lines: string[] = [];
    const outcome = await runLocalGame({
      print: (line) => lines.push(line),
      preloginPack: samplePreloginPack(),
      mainPack: sampleMainPack(),
      arena: true,
      brawl: true,
    });
    expect(outcome).toMatchObject({ ok: true, stage: "home" });
    // the sample fight is won: the score gains 25 and the place rises by 3
    expect(lines).toContain("[Local] arena: score 1025, rank 117");
    expect(lines).toContain("[Local] server POST /game/s1.php arena.fight");
    // Comparing the filtered list, and not searching for one line, also proves that the summary is
    // printed exactly once.
    expect(lines.filter((l) => l.startsWith("[Local] brawl: rounds "))).toEqual(["[Local] brawl: rounds 2, won 1"]);
    expect(lines).toContain("[Local] server POST /game/s1.php wastelandBrawl.finishedFight");
  }, 60000);
});
