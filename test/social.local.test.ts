/*
 * Plays a local run to the home stage with the chat option on, and judges the chat by the counts
 * in the lines the run prints.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runLocalGame } from "../src/app/localGame.js";
import { sampleMainPack } from "./support/battleflow/index.js";
import { endSampleRun } from "./support/localRun.js";
import { resetLoginState } from "./support/login/index.js";
import { resetStartupState, samplePreloginPack, silenceConsole } from "./support/startup.js";

afterEach(() => {
  endSampleRun();
});

describe("the local default's chat", () => {
  it("shows the channels' latest talk on the home ticker before the chat is opened, and asks for none twice", async () => {
    // The login and start-up state is shared between runs, so it is cleared before this one
    // starts.
    resetLoginState();
    resetStartupState();
    silenceConsole();
    const lines: string[] = [];
    const outcome = await runLocalGame({
      print: (line) => lines.push(line),
      preloginPack: samplePreloginPack(),
      mainPack: sampleMainPack(),
      chat: true,
    });
    expect(outcome).toMatchObject({ ok: true, stage: "home" });
    // Matches a whole printed line, so the count of 2 is exact. In the next check, talk delivered
    // twice would raise one of the three channel counts.
    expect(lines).toContain("[Local] chat: home ticker 2 lines before the chat opens");
    // the history the chat page asks for repeats nothing the login brought
    expect(lines).toContain("[Local] chat: world 6, guild 4, friends 3");
  }, 60000);
});
