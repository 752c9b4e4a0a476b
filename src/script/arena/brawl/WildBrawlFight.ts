import { BattleRecordDataType, BattleStatus, SkillUseMode } from "../../../battle/config/battle-enum.js";
import type { BattleResult } from "../../../battle/core/battle-result.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { logger } from "../../../framework/QvLogger.js";
import { BattleLogic, SKIP_BATTLE_FRAME_LIMIT, type TeamAllDieEntry } from "../../battleflow/BattleLogic.js";
import type { ServerBattleData, ServerBattleUnit } from "../../battleflow/ServerBattleData.js";
import { rec } from "../ArenaServices.js";
import { ROUND_LOST, ROUND_WON } from "./WildBrawlEnum.js";
import type { WildBrawlModel } from "./WildBrawlModel.js";

const TAG = "WildBrawlFight";
/** The field and time limit of a brawl round, as the other fights between players. */
const FIELD = { width: 750, height: 1334, battleTime: 90 };

/** Fights one round headless and gives the winning team id (1 the player's); null when its record was refused. */
export type RoundFighter = (data: ServerBattleData) => number | null;

/**
 * How a brawl ended: the rounds fought, whether it was won and whether the report was taken; a
 * round whose record no sound battle can come of refuses the brawl, which then reports nothing.
 */
export interface BrawlOutcome {
  rounds: number;
  won: boolean;
  reported: boolean;
  refused: boolean;
}

function teamAllDie(records: readonly { type: number; params: Record<string, unknown> | null }[]): TeamAllDieEntry[] {
  const out: TeamAllDieEntry[] = [];
  for (const r of records) {
    if (r.type !== BattleRecordDataType.TeamAllDie) continue;
    const entry = r.params?.teamAllDie;
    if (isRecord(entry)) out.push({ teamId: Number(entry.teamId), dieCount: Number(entry.dieCount) });
  }
  return out;
}

/** A round fought without pictures, every unit releasing its skills itself, to its end or the frame budget. */
export const headlessRound: RoundFighter = (data) => {
  const logic = new BattleLogic();
  let result: BattleResult | null = null;
  logic.onBattleFinish((r) => {
    result = r;
  });
  logic.initBattle(data);
  if (logic.refusal !== null) return null;
  const mgr = logic.getBattleMgr();
  mgr.skillUseMode = SkillUseMode.AutoAll;
  let left = SKIP_BATTLE_FRAME_LIMIT;
  for (;;) {
    left -= logic.skipBattle(left);
    const waves = teamAllDie(logic.getRecord());
    if (mgr.battleStatus === BattleStatus.Finish) break;
    if (mgr.battleStatus === BattleStatus.PauseWave && left > 0 && logic.startNextWave(waves)) continue;
    logic.manualEndBattle();
    break;
  }
  const done = result as BattleResult | null;
  return done?.winId ?? 2;
};

/**
 * One side of a round: the units of the team's group in `battleUserInfo`, those whose ids the
 * pair's unit lists name (the whole group when none is named), on that team id.
 */
function sideUnits(
  groups: readonly { servant_list: Record<string, unknown>[] }[] | undefined,
  index: number,
  ids: ReadonlySet<string>,
  teamId: number,
): ServerBattleUnit[] {
  const group = groups?.[index]?.servant_list ?? [];
  const named = group.filter((u) => Array.isArray(u.ids) && u.ids.some((id) => ids.has(String(id))));
  return (named.length > 0 ? named : group).map((u) => ({ ...(rec(u) ?? {}), teamId }) as unknown as ServerBattleUnit);
}

/** The battle record of the current round of the model's brawl, or null when no pair is left. */
export function roundBattleData(model: WildBrawlModel): ServerBattleData | null {
  const units = model.battleUnitsList;
  if (!units || !model.hasNextRound()) return null;
  const [mine, enemy] = model.getTeamIndex(model.round);
  const ids = (team: { info: { ids: (number | string)[] }[] } | undefined) =>
    new Set((team?.info ?? []).flatMap((g) => g.ids.map(String)));
  const info = model.battleUserInfo;
  return {
    ...FIELD,
    randomSeed: model.randomSeed,
    units: [
      ...sideUnits(info?.my.group_list, mine, ids(units.my_fight_list[mine]), 1),
      ...sideUnits(info?.other.group_list, enemy, ids(units.other_fight_list[enemy]), 2),
    ],
  };
}

/**
 * Fights the model's brawl round after round with the brawl's seed, then reports the results;
 * the outcome is handed on once the report was answered.
 */
export function fightBrawl(
  model: WildBrawlModel,
  done: (outcome: BrawlOutcome) => void,
  fight: RoundFighter = headlessRound,
): void {
  let rounds = 0;
  for (let data = roundBattleData(model); data; data = roundBattleData(model)) {
    let winId: number | null = null;
    try {
      winId = fight(data);
    } catch (error) {
      logger.error(`brawl round ${model.round} could not be fought: ${String(error)}`, TAG);
    }
    // a round that could not be fought is no lost round: the server hears no result of it
    if (winId === null) {
      logger.warn(`brawl round ${model.round}: its record was refused; the brawl is not reported`, TAG);
      done({ rounds, won: false, reported: false, refused: true });
      return;
    }
    model.buildNextScBattleInfo(winId === 1 ? ROUND_WON : ROUND_LOST);
    rounds++;
  }
  const won = model.isBrawlWon();
  model.onFinishFight(null, null, model.battleResultList, model.randomSeed, (ok) =>
    done({ rounds, won, reported: ok, refused: false }),
  );
}
