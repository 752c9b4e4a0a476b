import { BattleRecordDataType, BattleStatus } from "../battle/config/battle-enum.js";
import type { BattleRecordData } from "../battle/core/battle-record-data.js";
import { sha256Hex } from "../engine/crypto/digest.js";
import { BattleLogic, type TeamAllDieEntry } from "../script/battleflow/BattleLogic.js";
import type { ServerBattleData } from "../script/battleflow/ServerBattleData.js";

/** Engine frame length in ms; the frame count of a fight is its running time over it. */
const FRAME_MS = 33;
/** Frames a headless fight runs at most before it is given up. */
const HEADLESS_FRAME_LIMIT = 100_000;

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

/**
 * The fight of a battle record skipped without a screen, one frame at a time with its records taken
 * after each, and further waves started at once: the stream a battle screen shows of the same data.
 */
export function headlessFight(data: ServerBattleData): FightLine {
  const logic = new BattleLogic();
  logic.initBattle(structuredClone(data));
  const mgr = logic.getBattleMgr();
  const texts: string[] = [];
  const take = (): BattleRecordData[] => {
    const batch = logic.getRecord();
    for (const record of batch) texts.push(recordText(record));
    return batch;
  };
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
  return {
    winId: Number(mgr.getResult().winId),
    frames: Math.round(mgr.getRunningTime() / FRAME_MS),
    hash: streamHash(texts),
  };
}
