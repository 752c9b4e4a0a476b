/** The battle flow: the tables it was handed at entry, and a ranked quick fight fought headless. */
import type { BattleResult } from "../../battle/core/battle-result.js";
import { sha256Hex } from "../../engine/crypto/digest.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { battleTableHandOver } from "../../script/battleflow/BattleFlowFeature.js";
import { ArenaBattleType } from "../../script/battleflow/BattleInfo.js";
import { BattleModel } from "../../script/battleflow/BattleModel.js";
import type { FightLine } from "../headlessFight.js";
import { arrivalLines, roadStep, type TourContext } from "./TourStep.js";

export const battleTablesLine = arrivalLines("battleTables", () => {
  const tables = battleTableHandOver.last;
  return tables
    ? [`[Local] battle tables: ${tables.stores} stores, ${tables.rows} rows, ${tables.constants} constants`]
    : [];
});

/**
 * A ranked quick fight through the battle model: the server's sample fight, fought headless.
 * Its line gives the winner, the frames and the hash of the record stream.
 */
export async function quickFight(ctx: TourContext, maxFrames = 600): Promise<FightLine | null> {
  const stream: string[] = [];
  let runningMs = 0;
  let result: BattleResult | null = null;
  BattleModel.quickFightObserver = (batch, mgr) => {
    for (const r of batch) stream.push(`${JSON.stringify([r.id, r.frame, r.type, r.params])}\n`);
    runningMs = mgr.getRunningTime();
  };
  try {
    BattleModel.instance.requestBattle(EArrayingType.Arena, {
      arena_uid: 20002,
      arena_type: 1,
      isSkip: true,
      arenaBattleType: ArenaBattleType.Arena,
      skipCb: (r: BattleResult) => {
        result = r;
      },
    });
    await ctx.until(() => result !== null, maxFrames);
  } finally {
    BattleModel.quickFightObserver = null;
  }
  const done = result as BattleResult | null;
  if (!done) {
    ctx.print(`[Local] quick fight: no result within ${maxFrames} frames`);
    return null;
  }
  const fight = {
    winId: done.winId,
    frames: Math.round(runningMs / 33),
    hash: sha256Hex(stream.join("")).slice(0, 16),
  };
  ctx.print(`[Local] quick fight: winner ${fight.winId}, frames ${fight.frames}, stream ${fight.hash}`);
  return fight;
}

export const quickFightStep = roadStep(
  "quickFight",
  "quickFight",
  "the quick fight gave no result",
  async (ctx) => (await quickFight(ctx)) !== null,
);
