import { afterEach, describe, expect, it, vi } from "vitest";
import { runLocalGame } from "../src/app/localGame.js";
import { sampleMainPack } from "./support/battleflow/index.js";
import { endSampleRun } from "./support/localRun.js";
import { resetLoginState } from "./support/login/index.js";
import { resetStartupState, samplePreloginPack } from "./support/startup.js";

afterEach(() => {
  vi.restoreAllMocks();
  endSampleRun();
});

const LEVELS = ["log", "info", "debug", "warn", "error"] as const;
/** A line that reports trouble, whichever console function printed it. */
const TROUBLE = /失败|\[ERROR\]|\[WARN\]|找不到|Error:/;
/** What this machine rightly warns about: a headless run has no folder to stage a hot update in. */
const EXPECTED = [
  /\[WARN\] \[StartupHotUpdate\] .*跳过热更新/,
  // a building's own notice that its timer ran out and it asks for the settled record
  /\[WARN\]\[BuildBase\] 建筑状态刷新完成 /,
  // the sample town has no refugee spot yet, so its refugees start where they stand
  /\[WARN\]\[BuildPositionDomain\] 找不到建筑信息$/,
  /\[WARN\]\[BuildRoleBase\] BuildRoleBase\._initializeInitialPosition: No suitable position found, using default position$/,
];

describe("the local default's console", () => {
  it("prints no error and no warning but the known ones on the whole road of npm start", async () => {
    resetLoginState();
    resetStartupState();
    // spies kept here: the start-up's error capture lays itself over the console and writes through to them
    const spies = LEVELS.map((level) => [level, vi.spyOn(console, level).mockImplementation(() => {})] as const);
    const outcome = await runLocalGame({
      print: () => {},
      preloginPack: samplePreloginPack(),
      mainPack: sampleMainPack(),
      quickFight: true,
      campaignFight: true,
      townDialogs: true,
      townStaff: true,
    });
    expect(outcome).toMatchObject({ ok: true, stage: "home" });
    const lines = spies.flatMap(([level, spy]) =>
      spy.mock.calls.map(
        (args) => `${level}: ${args.map((a) => (a instanceof Error ? a.stack : String(a))).join(" ")}`,
      ),
    );
    const trouble = lines.filter((line) => /^(warn|error): /.test(line) || TROUBLE.test(line));
    expect(trouble.filter((line) => !EXPECTED.some((known) => known.test(line)))).toEqual([]);
    // the hot-update warning did come through the spies, so the check above saw the console
    expect(trouble.filter((line) => EXPECTED[0]?.test(line))).toHaveLength(1);
  }, 90000);
});
