import { BattleRecordDataType, BattleStatus, SkillUseMode } from "../../../src/battle/config/battle-enum.js";
import type { BattleRecordData } from "../../../src/battle/core/battle-record-data.js";
import { BattleLogic, type TeamAllDieEntry } from "../../../src/script/battleflow/BattleLogic.js";
import {
  BattleTableConfigInitializer,
  mainTableSource,
} from "../../../src/script/battleflow/BattleTableConfigInitializer.js";
import type { ServerBattleData } from "../../../src/script/battleflow/ServerBattleData.js";
import { RecordStreamHash } from "../battle/recordStream.js";
import { sampleMainTables } from "./index.js";

/** Hands the sample main pack's battle tables and constants to the engine, as the game entry does. */
export async function handOverSampleTables(): Promise<void> {
  BattleTableConfigInitializer.initialize(mainTableSource(await sampleMainTables()));
}

/** How a fight is driven: watched (elapsed ms per rendered frame, times the speed), skipped, or headless. */
export interface FlowPlan {
  chunkMs?: number;
  speed?: number;
  /** Skip mode from this many rendered frames on (0: from the start). */
  skipAfter?: number;
  /** One `skipBattle()` per wave, no rendered frames. */
  headless?: boolean;
}

export interface FlowRun {
  hash: string;
  /** Record ids in the order taken. */
  ids: number[];
  winId: number;
  frames: number;
  status: BattleStatus;
  rendered: number;
  /** Client ids of the units that entered, in order. */
  entered: string[];
}

/** The entries of the team-all-die records among the records. */
export function teamAllDieEntries(records: readonly BattleRecordData[]): TeamAllDieEntry[] {
  const out: TeamAllDieEntry[] = [];
  for (const record of records) {
    if (record.type !== BattleRecordDataType.TeamAllDie) continue;
    const entry = record.params?.teamAllDie as TeamAllDieEntry | undefined;
    if (entry) out.push({ teamId: entry.teamId, dieCount: entry.dieCount });
  }
  return out;
}

/**
 * Fights the battle through a driver as its owners do: records taken after every step and hashed
 * as they are taken; at a wave pause the next waves start from the team-all-die records.
 */
export function driveFlow(data: ServerBattleData, plan: FlowPlan = {}, logic = new BattleLogic()): FlowRun {
  const stream = new RecordStreamHash();
  const ids: number[] = [];
  let frames = 0;
  let winId = -2;
  logic.onBattleFrame((frame) => {
    frames = frame;
  });
  logic.onBattleFinish((result) => {
    winId = result.winId;
  });
  logic.initBattle(structuredClone(data));
  logic.getBattleMgr().skillUseMode = SkillUseMode.AutoAll;
  let pending: TeamAllDieEntry[] = [];
  const entered: string[] = [];
  const take = (): void => {
    const records = logic.getRecord();
    stream.add(records);
    for (const r of records) {
      ids.push(r.id);
      if (r.type === BattleRecordDataType.UnitAdd) entered.push(String(r.params?.uid));
    }
    pending.push(...teamAllDieEntries(records));
  };
  const mgr = logic.getBattleMgr();
  let rendered = 0;
  for (let guard = 0; guard < 400000 && mgr.battleStatus !== BattleStatus.Finish; guard++) {
    if (mgr.battleStatus === BattleStatus.PauseWave) {
      if (!logic.startNextWave(pending)) break;
      pending = [];
    }
    if (plan.headless) logic.skipBattle();
    else {
      rendered++;
      if (plan.skipAfter !== undefined && rendered > plan.skipAfter && !logic.isSkip) logic.startSkipBattle();
      if (logic.isSkip) logic.updateSkipBattle(100);
      else logic.updateBattle(((plan.chunkMs ?? 33) / 1000) * (plan.speed ?? 1));
    }
    take();
  }
  take();
  return { hash: stream.digest(), ids, winId, frames, status: mgr.battleStatus, rendered, entered };
}
