/**
 * Fights one battle from a sample battle file headless and sums it up:
 *
 *   npm run battle -- <file.json> [--seed N] [--log]
 *
 * The file is read through the checked reader of the demonstration (tables, constants, waves,
 * units and seed). The battle runs frame by frame to its end, or to the frame cap, which is then
 * said. Printed: `winner: <team id or none>`, `frames: <n>`, `time over: <yes|no>`,
 * `stream: <hash>`, then the record counts by kind. Battle log lines only with `--log`. A file that
 * cannot be read or has a wrong field exits with status 1, naming the file and the field. A battle
 * that ran into one of the engine's limits (trigger chains that set each other off past its depth
 * or its budget of ability runs) is not the battle the file describes: its lines are printed, then
 * the limit's error line, and the tool exits with status 1.
 */
import process, { argv, exit, stdout } from "node:process";
import { pathToFileURL } from "node:url";
import { fightSampleBattle, readSampleBattle, SAMPLE_BATTLE_FRAME_CAP } from "../src/app/sampleBattle.js";

export interface BattleToolArgs {
  file: string;
  seed?: number;
  log: boolean;
}

const USAGE = "usage: npm run battle -- <file.json> [--seed N] [--log]";

/** Reads the arguments; throws with the usage line when they are wrong. */
export function parseBattleArgs(args: readonly string[]): BattleToolArgs {
  let file: string | undefined;
  let seed: number | undefined;
  let log = false;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i] as string;
    if (arg === "--log") log = true;
    else if (arg === "--seed") {
      const text = args[++i];
      const n = text === undefined ? Number.NaN : Number(text);
      if (!Number.isSafeInteger(n) || n < 0 || n > 0xffffffff)
        throw new Error(`--seed must be a whole number from 0 to 4294967295\n${USAGE}`);
      seed = n;
    } else if (arg.startsWith("--")) throw new Error(`unknown option ${arg}\n${USAGE}`);
    else if (file === undefined) file = arg;
    else throw new Error(`one battle file only\n${USAGE}`);
  }
  if (file === undefined) throw new Error(USAGE);
  return seed === undefined ? { file, log } : { file, seed, log };
}

/** What one battle of the tool came to: its lines, and the first engine limit it ran into, if any. */
export interface BattleToolResult {
  lines: string[];
  limit: string | null;
}

/** The tool's lines for one battle. */
export function battleToolLines(args: BattleToolArgs): string[] {
  return battleToolRun(args).lines;
}

export function battleToolRun(args: BattleToolArgs): BattleToolResult {
  const setup = readSampleBattle(args.file);
  const run = fightSampleBattle(
    setup,
    args.seed === undefined ? { log: args.log } : { seed: args.seed, log: args.log },
  );
  const lines: string[] = [];
  if (!run.finished) lines.push(`frame cap reached: the battle was stopped after ${SAMPLE_BATTLE_FRAME_CAP} frames`);
  lines.push(`winner: ${run.winId === 0 ? "none" : run.winId}`);
  lines.push(`frames: ${run.frames}`);
  lines.push(`time over: ${run.timeOver ? "yes" : "no"}`);
  lines.push(`stream: ${run.hash}`);
  for (const [kind, count] of Object.entries(run.records)) lines.push(`${kind}: ${count}`);
  return { lines, limit: run.limit };
}

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) {
  // A reader that stops early (`| head`) closes the pipe: that ends the output, it is no failure.
  stdout.on("error", (error: NodeJS.ErrnoException) => {
    if (error.code !== "EPIPE") throw error;
    exit(0);
  });
  try {
    const result = battleToolRun(parseBattleArgs(argv.slice(2)));
    for (const line of result.lines) console.log(line);
    if (result.limit !== null) {
      console.error(`the battle ran into an engine limit: ${result.limit}`);
      process.exitCode = 1;
    }
  } catch (error: unknown) {
    console.error(error instanceof Error ? error.message : String(error));
    exit(1);
  }
}
