import { BattleRecordDataType, BattleStatus } from "../battle/config/battle-enum.js";
import type { BattleRecordData } from "../battle/core/battle-record-data.js";
import { sha256Hex } from "../engine/crypto/digest.js";
import { BattleLogic, type TeamAllDieEntry } from "../script/battleflow/BattleLogic.js";
import type { ServerBattleData } from "../script/battleflow/ServerBattleData.js";

/** Engine frame length in ms; the frame count of a fight is its running time over it. */
export const FRAME_MS = 33;
/** Frames a headless fight runs at most before it is given up. */
export const HEADLESS_FRAME_LIMIT = 100_000;

/** A fight's line: the winner, the frames it ran and the hash of its record stream. */
export interface FightLine {
  winId: number;
  frames: number;
  hash: string;
}

/** The text of one record as it stands when it is shown: later frames may change shared params. */
export function recordText(record: BattleRecordData): string {
  return `${JSON.stringify([record.id, record.frame, record.type, record.params])}\n`;
}

/** The hash the lines print of a stream of record texts. */
export function streamHash(texts: readonly string[]): string {
  return sha256Hex(texts.join("")).slice(0, 16);
}

function teamAllDie(records: readonly BattleRecordData[]): TeamAllDieEntry[] {
  const out: TeamAllDieEntry[] = [];
  for (const record of records) {
    if (record.type !== BattleRecordDataType.TeamAllDie) continue;
    const entry = record.params?.teamAllDie as { teamId?: unknown; dieCount?: unknown } | undefined;
    if (entry) out.push({ teamId: Number(entry.teamId), dieCount: Number(entry.dieCount) });
  }
  return out;
}

/** What a headless fight came to, beyond its line. */
export interface HeadlessFightRun extends FightLine {
  /** Why the record was refused before it started (nothing was fought); null when it started. */
  refusal: string | null;
  /** False when the frame limit stopped the fight first. */
  finished: boolean;
  timeOver: boolean;
  /** Record kind name -> records of that kind, in the order of the kinds. */
  records: Record<string, number>;
  /** The error line of the first engine limit the fight ran into (a trigger loop cut short), else none. */
  limit: string | null;
}

/** How a headless fight is run: the record's own seed and a quiet engine unless told otherwise. */
export interface HeadlessFightOptions {
  /** In place of the record's `randomSeed`. */
  seed?: number;
  /** The engine's battle log lines on. */
  log?: boolean;
}

/** `headlessFight` with all it came to: the refusal, the end, the record kinds and the engine limit. */
export function headlessFightRun(data: ServerBattleData, options: HeadlessFightOptions = {}): HeadlessFightRun {
  const logic = new BattleLogic();
  if (options.log === true) logic.getBattleMgr().battleLogEnabled = true;
  const record = structuredClone(data);
  if (options.seed !== undefined) record.randomSeed = options.seed;
  logic.initBattle(record);
  const mgr = logic.getBattleMgr();
  const refusal = logic.refusal;
  const texts: string[] = [];
  const kinds = new Map<BattleRecordDataType, number>();
  const take = (): BattleRecordData[] => {
    const batch = logic.getRecord();
    for (const r of batch) {
      texts.push(recordText(r));
      kinds.set(r.type, (kinds.get(r.type) ?? 0) + 1);
    }
    return batch;
  };
  if (refusal === null) {
    let dying = teamAllDie(take());
    for (let frame = 0; frame < HEADLESS_FRAME_LIMIT; frame++) {
      const status = mgr.battleStatus;
      if (status === BattleStatus.Finish) break;
      if (status === BattleStatus.PauseWave) {
        if (!logic.startNextWave(dying)) break;
        dying = [];
      }
      logic.skipBattle(1);
      dying.push(...teamAllDie(take()));
    }
  }
  const records: Record<string, number> = {};
  for (const type of Array.from(kinds.keys()).sort((a, b) => a - b)) {
    records[BattleRecordDataType[type] ?? String(type)] = kinds.get(type) as number;
  }
  const result = mgr.getResult();
  return {
    winId: Number(result.winId),
    frames: Math.round(mgr.getRunningTime() / FRAME_MS),
    hash: streamHash(texts),
    refusal,
    finished: mgr.battleStatus === BattleStatus.Finish,
    timeOver: result.isTimeOver === 1,
    records,
    limit: mgr.getFirstLimit(),
  };
}

/**
 * The fight of a battle record skipped without a screen, one frame at a time with its records taken
 * after each, and further waves started at once: the stream a battle screen shows of the same data.
 */
export function headlessFight(data: ServerBattleData): FightLine {
  const { winId, frames, hash } = headlessFightRun(data);
  return { winId, frames, hash };
}
