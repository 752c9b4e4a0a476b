/**
 * Fights one battle from a battle file headless and sums it up:
 *
 *   npm run battle -- <file.json> [--seed N] [--log]
 *
 * It takes both kinds of battle file the sample carries (data/sample/battle):
 * - a battle setup (`seed`, `timeLimit`, `field`, `tables`, `units`, as sample-5v5.json): read
 *   through the checked reader of the demonstration, its own tables and constants handed to the
 *   engine, and fought to its end or to the frame cap;
 * - a server battle record (`width`, `height`, `battleTime`, `randomSeed`, `units`, as arena-1.json
 *   and adventure-1.json): it names no tables, so it is fought on the sample main tables, as the
 *   game fights it without a screen (the quick fight and the campaign fight of `npm start`), its
 *   further waves started at once. A record the game would refuse is refused with the game's reason.
 *
 * Printed: `winner: <team id or none>`, `frames: <n>`, `time over: <yes|no>`, `stream: <hash>`,
 * then the record counts by kind. Battle log lines (and the game's own trace lines of a record)
 * only with `--log`. A file that cannot be read, is of neither kind or has a wrong field exits with
 * status 1, naming the file and the field. A battle that ran into one of the engine's limits
 * (trigger chains that set each other off past its depth or its budget of ability runs) is not the
 * battle the file describes: its lines are printed, then the limit's error line, and the tool exits
 * with status 1.
 */
import { readFileSync } from "node:fs";
import process, { argv, exit, stdout } from "node:process";
import { pathToFileURL } from "node:url";
import { HEADLESS_FRAME_LIMIT, headlessFightRun } from "../src/app/headlessFight.js";
import { fightSampleBattle, readSampleBattle, SAMPLE_BATTLE_FRAME_CAP } from "../src/app/sampleBattle.js";
import { TableLoader } from "../src/gamebase/tables/TableLoader.js";
import {
  BattleTableConfigInitializer,
  mainTableSource,
} from "../src/script/battleflow/BattleTableConfigInitializer.js";
import type { ServerBattleData } from "../src/script/battleflow/ServerBattleData.js";
import { MainTables } from "../src/script/tables/MainTables.js";
import { sampleMainPack } from "./pack-table-set.js";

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

/** What the tool's run has in common of both kinds of file. */
interface ToolFight {
  finished: boolean;
  frameCap: number;
  winId: number;
  frames: number;
  timeOver: boolean;
  hash: string;
  records: Record<string, number>;
  limit: string | null;
}

/** The tool's lines for one battle. */
export async function battleToolLines(args: BattleToolArgs): Promise<string[]> {
  return (await battleToolRun(args)).lines;
}

export async function battleToolRun(args: BattleToolArgs): Promise<BattleToolResult> {
  const record = serverRecordOf(args.file);
  const run = record === null ? setupFight(args) : await recordFight(args, record);
  const lines: string[] = [];
  if (!run.finished) lines.push(`frame cap reached: the battle was stopped after ${run.frameCap} frames`);
  lines.push(`winner: ${run.winId === 0 ? "none" : run.winId}`);
  lines.push(`frames: ${run.frames}`);
  lines.push(`time over: ${run.timeOver ? "yes" : "no"}`);
  lines.push(`stream: ${run.hash}`);
  for (const [kind, count] of Object.entries(run.records)) lines.push(`${kind}: ${count}`);
  return { lines, limit: run.limit };
}

/** Keys only a battle setup has, and keys only a server battle record has. */
const SETUP_KEYS: readonly string[] = ["seed", "timeLimit", "field", "tables"];
const RECORD_KEYS: readonly string[] = ["width", "height", "battleTime", "randomSeed"];

/**
 * The file's server battle record, or null for a battle setup. A file that cannot be read or is
 * no JSON object is left to the setup reader, which says why in its own words.
 */
function serverRecordOf(file: string): ServerBattleData | null {
  let root: unknown;
  try {
    root = JSON.parse(readFileSync(file, "utf8"));
  } catch {
    return null;
  }
  if (typeof root !== "object" || root === null || Array.isArray(root)) return null;
  const has = (key: string): boolean => Object.hasOwn(root, key);
  if (SETUP_KEYS.some(has)) return null;
  if (RECORD_KEYS.some(has)) return root as ServerBattleData;
  throw new Error(
    `battle file ${file}: neither a battle setup (${SETUP_KEYS.join(", ")}, units: as sample-5v5.json) nor a server battle record (${RECORD_KEYS.join(", ")}, units: as arena-1.json)`,
  );
}

function setupFight(args: BattleToolArgs): ToolFight {
  const setup = readSampleBattle(args.file);
  const run = fightSampleBattle(
    setup,
    args.seed === undefined ? { log: args.log } : { seed: args.seed, log: args.log },
  );
  return { ...run, frameCap: SAMPLE_BATTLE_FRAME_CAP };
}

/** A server record fought on the sample main tables; its trace lines are kept back unless `--log`. */
async function recordFight(args: BattleToolArgs, record: ServerBattleData): Promise<ToolFight> {
  const pack = sampleMainPack();
  if (!(await TableLoader.loadMainTables(MainTables.instance, { loadBinary: async () => pack })))
    throw new Error("the sample main tables did not load");
  BattleTableConfigInitializer.initialize(mainTableSource(MainTables.instance));
  const options = args.seed === undefined ? { log: args.log } : { seed: args.seed, log: args.log };
  const run = args.log ? headlessFightRun(record, options) : withoutTrace(() => headlessFightRun(record, options));
  if (run.refusal !== null) throw new Error(`server battle record ${args.file}: refused: ${run.refusal}`);
  return { ...run, frameCap: HEADLESS_FRAME_LIMIT };
}

/** Runs `fn` with the console's trace levels silent; warnings and errors still go out. */
function withoutTrace<T>(fn: () => T): T {
  const saved = { debug: console.debug, log: console.log, info: console.info };
  const silent = (): void => {};
  console.debug = silent;
  console.log = silent;
  console.info = silent;
  try {
    return fn();
  } finally {
    Object.assign(console, saved);
  }
}

if (import.meta.url === pathToFileURL(argv[1] ?? "").href) {
  // A reader that stops early (`| head`) closes the pipe: that ends the output, it is no failure.
  stdout.on("error", (error: NodeJS.ErrnoException) => {
    if (error.code !== "EPIPE") throw error;
    exit(0);
  });
  try {
    const result = await battleToolRun(parseBattleArgs(argv.slice(2)));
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
