import { createHash } from "node:crypto";
import { BattleRecordDataType, BattleStatus } from "../../../src/battle/config/battle-enum.js";
import type { BattleManager } from "../../../src/battle/core/battle-manager.js";
import type { BattleRecordData } from "../../../src/battle/core/battle-record-data.js";

/**
 * The text of one record as it stands now. Record params are shared objects that later work may
 * still change, so a stream is serialised at the moment it is drained, never afterwards.
 */
export function serializeRecord(record: BattleRecordData): string {
  return JSON.stringify([record.id, record.frame, record.type, record.params]);
}

/** A running SHA-256 over the stream, fed with each batch as it is drained. */
export class RecordStreamHash {
  private readonly _hash = createHash("sha256");
  count = 0;
  lastId = 0;

  add(records: readonly BattleRecordData[]): void {
    for (const record of records) {
      this._hash.update(serializeRecord(record));
      this._hash.update("\n");
      this.count += 1;
      this.lastId = record.id;
    }
  }

  /** The first 16 hex digits, enough to pin a stream. */
  digest(): string {
    return this._hash.digest("hex").slice(0, 16);
  }
}

export interface DriveOptions {
  /** Elapsed ms handed to each `update`. */
  chunkMs: number;
  /** Stop after this many calls even if the battle goes on. */
  maxCalls?: number;
  /** Sees every drained batch, serialised already. */
  onRecords?: (records: readonly BattleRecordData[]) => void;
  /** The battle flow's answer to a wave pause: add the next wave and call `startNextWave`. */
  onWavePause?: (mgr: BattleManager, teamId: number, dieCount: number) => void;
}

export interface DriveResult {
  hash: string;
  count: number;
  calls: number;
  status: BattleStatus;
}

/**
 * Drives a started battle the way the battle flow does: `update` with the elapsed time, then
 * drain what was written since the last id seen, until the status is None or Finish.
 */
export function driveBattle(mgr: BattleManager, options: DriveOptions): DriveResult {
  const hash = new RecordStreamHash();
  const maxCalls = options.maxCalls ?? 200000;
  const drain = (): void => {
    const records = mgr.getRecord(hash.lastId + 1);
    hash.add(records);
    options.onRecords?.(records);
    for (const record of records) {
      if (record.type !== BattleRecordDataType.TeamAllDie || mgr.battleStatus !== BattleStatus.PauseWave) continue;
      const info = record.params?.teamAllDie as { teamId: number; dieCount: number };
      options.onWavePause?.(mgr, info.teamId, info.dieCount);
    }
  };
  drain();
  let calls = 0;
  while (calls < maxCalls) {
    const status = mgr.battleStatus;
    if (status === BattleStatus.None || status === BattleStatus.Finish) break;
    if (status === BattleStatus.PauseWave) break;
    mgr.update(options.chunkMs);
    calls += 1;
    drain();
  }
  return { hash: hash.digest(), count: hash.count, calls, status: mgr.battleStatus };
}
