/*
 * Boots the local default with a sample prelogin pack and follows it to the login view. Console
 * and start-up state are reset first, and the run is judged by its printed lines, the paths the
 * server was asked for and the boot events.
 */
import { afterEach, describe, expect, it } from "vitest";
import { runLocalDefault } from "../src/app/localDefault.js";
import { BootLoadEvent } from "../src/gamebase/platform/BootLoadEvent.js";
import { resetLoginState } from "./support/login/index.js";
import { resetLocalRunState, resetStartupState, samplePreloginPack, silenceConsole } from "./support/startup.js";

afterEach(() => {
  resetLocalRunState();
});

describe("the local default", () => {
  it("boots against the development server on 127.0.0.1 until the login view is ready", async () => {
    resetLoginState();
    resetStartupState();
    silenceConsole();
    const lines: string[] = [];
    const outcome = await runLocalDefault({ print: (line) => lines.push(line), preloginPack: samplePreloginPack() });
    expect(outcome).toMatchObject({ ok: true, stage: "", message: "builtin.fail.startupDone" });
    expect(lines).toContain("[Local] login view ready");
    expect(lines).toContain("[Local] stage builtin.stage.loginView");
    // Only the first two requests are fixed: the zone list comes before the server list of zone 1.
    expect(outcome.serverPaths.slice(0, 2)).toEqual(["/zonelist.php", "/zone1/serverlist.php"]);
    const events = outcome.bootEvents.map((e) => e.event);
    expect(events.at(-1)).toBe(BootLoadEvent.Finish);
    expect(events).not.toContain(BootLoadEvent.Failed);
  });
});
