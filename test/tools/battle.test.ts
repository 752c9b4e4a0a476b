/*
 * Exercises the battle tool in two ways: by calling its functions in this process, and by starting
 * it as a child process where the exit code and the raw output matter. The results are compared
 * with pinned stream hashes, so a change in how a sample battle plays out shows up as a different
 * hash. Input files made for a case go into one temporary directory, removed after the last test.
 * The sample directory is only read, and the table of its files must match its contents.
 */
import { spawn } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterAll, describe, expect, it, vi } from "vitest";
import { battleToolLines, battleToolRun, parseBattleArgs } from "../../tools/battle.js";
import { battleFileText, hostileBattles } from "../support/battle/hostile.js";
import { ADVENTURE_1_HASH, ARENA_1_HASH, SAMPLE_5V5_HASH, SAMPLE_5V5_SEED_1_HASH } from "../support/pinnedStreams.js";

const TOOL = fileURLToPath(new URL("../../tools/battle.ts", import.meta.url));
const SAMPLE_DIR = fileURLToPath(new URL("../../data/sample/battle/", import.meta.url));
const SAMPLE = join(SAMPLE_DIR, "sample-5v5.json");

describe("the battle tool", () => {
  // Made while the tests are being collected, before any of them runs, so every test body can
  // write into it. Each test that writes uses its own file name there.
  const dir = mkdtempSync(join(tmpdir(), "qv-battle-tool-"));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each<[string[], unknown]>([
    [["a.json"], { file: "a.json", log: false }],
    [["a.json", "--seed", "7", "--log"], { file: "a.json", seed: 7, log: true }],
  ])("reads %j", (args, expected) => {
    // toEqual skips keys whose value is undefined, so the first case accepts both an absent seed
    // and one set to undefined.
    expect(parseBattleArgs(args)).toEqual(expected);
  });

  it.each<[string[], string]>([
    [[], "usage: npm run battle"],
    [["a.json", "--seed", "x"], "--seed must be a whole number"],
    [["a.json", "--fast"], "unknown option --fast"],
    [["a.json", "b.json"], "one battle file only"],
  ])("refuses %j", (args, message) => {
    // The call sits in an arrow function because toThrow has to run it itself. A string argument
    // matches part of the message, so the usage case pins only how that text begins.
    expect(() => parseBattleArgs(args)).toThrow(message);
  });

  it("prints the winner, frames, time over and stream, then the record counts", async () => {
    const lines = await battleToolLines({ file: SAMPLE, log: false });
    // The first four lines are pinned by position, while the record counts are looked up anywhere
    // in the output, so their order may change.
    expect(lines.slice(0, 4)).toEqual(["winner: 2", "frames: 535", "time over: no", `stream: ${SAMPLE_5V5_HASH}`]);
    expect(lines).toContain("UnitDie: 16");
    // The same file on seed 1 must give another pinned stream, which shows that the option takes
    // the place of the seed the file holds.
    expect((await battleToolLines({ file: SAMPLE, seed: 1, log: false }))[3]).toBe(`stream: ${SAMPLE_5V5_SEED_1_HASH}`);
  });

  it("says of the sample that it ran into no engine limit", async () => {
    expect((await battleToolRun({ file: SAMPLE, log: false })).limit).toBeNull();
  });

  // Runs in a child process because the exit code and what reaches stderr are the subject here.
  // Starting one takes longer than an ordinary test, hence the 30 second limit at the end.
  it("prints a battle cut short by an engine limit, then the limit's line, and exits 1 without a stack trace", async () => {
    const loop = hostileBattles().find((c) => c.name === "two buffs add each other at once on BuffAddAfter");
    const file = join(dir, "loop.json");
    if (loop === undefined) throw new Error("the hostile battles lack the buff loop");
    writeFileSync(file, battleFileText(loop.setup));
    // tsx is loaded as an import hook so that Node can run the TypeScript source directly, without
    // a build step.
    const child = spawn(process.execPath, ["--import", "tsx", TOOL, file], { stdio: ["ignore", "pipe", "pipe"] });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk: Buffer) => {
      stdout += chunk.toString();
    });
    child.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // "close" comes after the child's output streams have ended, whereas "exit" may come earlier
    // with text still in the pipes. The code is null when a signal ended the child.
    const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
    expect(code).toBe(1);
    expect(stdout).toMatch(/^winner: \d+\nframes: \d+\n/);
    // The engine's own lines as the chains are cut, then the first of them once more, as the verdict.
    expect(stderr).toContain("more than 1000 ability runs in one trigger chain in frame 0");
    // The leading line break makes the verdict start a line of its own after earlier stderr
    // output. Depth 21 is the first one past the maximum of 20.
    expect(stderr).toMatch(
      /\nthe battle ran into an engine limit: Buff触发链超过最大深度.*depth=21, maxDepth=20, triggerType=15/,
    );
    // Stack frames are printed as indented lines beginning with "at", so this pattern finds a
    // trace whatever the error was.
    expect(stderr).not.toMatch(/\n\s+at /);
  }, 30_000);

  it("names the file and the field of a bad file", async () => {
    const sample = JSON.parse(readFileSync(SAMPLE, "utf8")) as Record<string, unknown>;
    // Two mistakes at once: a string for a constant and a name that is no constant. The expected
    // message goes straight from the file to consts.nothing, so the unknown name is reported ahead
    // of the bad value.
    sample.consts = { energy_Value_Max: "x", nothing: 1 };
    const file = join(dir, "bad.json");
    writeFileSync(file, JSON.stringify(sample));
    await expect(battleToolLines({ file, log: false })).rejects.toThrow(
      `sample battle file ${file}: consts.nothing must be one of the battle constants`,
    );
  });

  // every battle file the sample carries, of both kinds: a battle setup and the server's records
  const SAMPLE_FILES: Readonly<Record<string, [winner: string, frames: string, stream: string]>> = {
    "sample-5v5.json": ["winner: 2", "frames: 535", SAMPLE_5V5_HASH],
    "arena-1.json": ["winner: 1", "frames: 612", ARENA_1_HASH],
    "adventure-1.json": ["winner: 1", "frames: 572", ADVENTURE_1_HASH],
  };

  it("knows every battle file the sample carries", () => {
    // Both sides are sorted because the directory order is not guaranteed. A file added to the
    // samples fails here until it gets a row with its results.
    expect(readdirSync(SAMPLE_DIR).sort()).toEqual(Object.keys(SAMPLE_FILES).sort());
  });

  it.each(Object.entries(SAMPLE_FILES))("fights %s to its pinned stream", async (name, [winner, frames, hash]) => {
    const run = await battleToolRun({ file: join(SAMPLE_DIR, name), log: false });
    expect(run.lines.slice(0, 4)).toEqual([winner, frames, "time over: no", `stream: ${hash}`]);
    expect(run.lines).toContain("Finish: 1");
    expect(run.limit).toBeNull();
  });

  it("fights a server record on the given seed, and keeps the game's trace lines back without --log", async () => {
    // The tool runs in this process, so the spy sees what the battle logs. It is restored in the
    // finally block, or a failed expectation would leave the console silent for later tests.
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const lines = await battleToolLines({ file: join(SAMPLE_DIR, "arena-1.json"), seed: 1, log: false });
      expect(lines[3]).toMatch(/^stream: [0-9a-f]{16}$/);
      // A well-formed hash alone would also fit the record's own seed; differing from the pinned
      // one shows that seed 1 was used.
      expect(lines[3]).not.toBe(`stream: ${ARENA_1_HASH}`);
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  // Each row turns the sound arena record into a bad one, so a refusal can only come from that one
  // change; the first row ignores the record and returns an object of neither kind.
  it.each<[string, (record: Record<string, unknown>) => unknown, string]>([
    ["of neither kind", () => ({ units: [] }), "neither a battle setup (seed, timeLimit, field, tables, units"],
    [
      "a server record without a unit of one side",
      (record) => ({ ...record, units: (record.units as { teamId: number }[]).filter((u) => u.teamId === 1) }),
      "refused: battleData.units hold no sound unit of team 2",
    ],
    [
      "a server record of a bad size",
      (record) => ({ ...record, width: "750" }),
      "refused: battleData.width is not a finite number",
    ],
  ])("refuses a file %s, naming it", async (_, make, message) => {
    const record = JSON.parse(readFileSync(join(SAMPLE_DIR, "arena-1.json"), "utf8")) as Record<string, unknown>;
    const file = join(dir, "odd.json");
    writeFileSync(file, JSON.stringify(make(record)));
    await expect(battleToolLines({ file, log: false })).rejects.toThrow(`${file}: ${message}`);
  });

  it("ends quietly when its reader closes the output early", async () => {
    const child = spawn(process.execPath, ["--import", "tsx", TOOL, SAMPLE, "--log"], {
      stdio: ["ignore", "pipe", "pipe"],
    });
    let stderr = "";
    child.stderr.on("data", (chunk: Buffer) => {
      stderr += chunk.toString();
    });
    // Closing the reading end after the first chunk makes the child's later writes fail with
    // EPIPE. The --log option gives it more to write after that point.
    child.stdout.once("data", () => child.stdout.destroy());
    const code = await new Promise<number | null>((resolve) => child.on("close", resolve));
    expect(stderr).not.toContain("EPIPE");
    expect(code).toBe(0);
  }, 30_000);
});
