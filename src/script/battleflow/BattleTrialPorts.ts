import { UnitType } from "../../battle/config/battle-enum.js";
import type { BattleResult } from "../../battle/core/battle-result.js";
import { featureModels, type SeamSlot } from "../shell/models/FeatureRegistry.js";
import type { ServerBattleData } from "./ServerBattleData.js";

/** A buff card the trial offers after a won wave. */
export interface TrialBuffCard {
  readonly buffId: number;
}

/** A wave reward of the trial record: the wave's `trail_mon` id and its state, 2 once received. */
export interface TrialWaveRewardState {
  readonly id: number;
  readonly state: number;
}

/** The trial record of the push `trialMirageInfo`, as far as the trial battle screen and result read it. */
export interface TrialMirageInfo {
  readonly randBuffCard?: readonly TrialBuffCard[] | null;
  readonly stage?: number;
  readonly day_fightNum?: number;
  readonly getRwd?: readonly TrialWaveRewardState[] | null;
}

/** The next reward wave of a stage: its wave number and its reward id. */
export interface TrialNextReward {
  readonly wave: number;
  readonly rwd: number;
}

/** What the trial battle screen and the trial result use of the trial model. */
export interface BattleTrialPort {
  readonly trialMirageInfo: TrialMirageInfo | null;
  /** Settles a wave with the server; `callback` hears whether the reply was good. */
  onFight(result: BattleResult, callback: (ok: boolean) => void): void;
  /** Takes a buff card; `callback` hears whether the server accepted it. */
  onSelectBuffId(buffId: number, callback: (ok: boolean) => void): void;
  getStageById(waveId: number): number;
  getStageEndId(stage: number): number;
  getStageNextRwdById(waveId: number): TrialNextReward | null | undefined;
  getWaveTotal(stage: number): number;
  getStageStartId(stage: number): number;
  /** The stage of the record's current wave. */
  getCurStage(): number;
}

/** The formation snapshot the battle analytics carry (`getHeroFightInfo` of the hero model). */
export interface BattleHeroFightPort {
  getHeroFightInfo(arrayType: number): { herospirit_info: readonly unknown[]; herospirit_power: number };
}

declare module "../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    battleTrial: BattleTrialPort | null;
    battleHeroFight: BattleHeroFightPort;
  }
}

/** The trial model as its battle screen reads it; null until the trial model is there. */
export const battleTrial: SeamSlot<BattleTrialPort | null> = featureModels.defineSlot("battleTrial", () => null);

const NO_FORMATION: BattleHeroFightPort = { getHeroFightInfo: () => ({ herospirit_info: [], herospirit_power: 0 }) };

/** The hero model's formation snapshot; without a hero model an empty one. */
export const battleHeroFight: SeamSlot<BattleHeroFightPort> = featureModels.defineSlot(
  "battleHeroFight",
  () => NO_FORMATION,
);

/** The body of a trial wave's settlement (`fight` of module `trial`). */
export interface TrialFightBody {
  /** One entry per hero of team 1: its hero index id and its remaining hp figure of the result. */
  servantData: { id: number; hp: number }[];
  /** The wave's `trail_mon` id. */
  id: number;
  /** 1 for a win, else 0. */
  result: 1 | 0;
}

/** What the trial model posts for a fought wave, from the wave's battle record and its result. */
export function trialFightBody(waveId: number, data: ServerBattleData, result: BattleResult): TrialFightBody {
  const servantData: { id: number; hp: number }[] = [];
  for (const entry of data.units ?? []) {
    if (Number(entry.teamId) !== 1 || entry.unitType !== UnitType.Hero) continue;
    const ids = entry.ids ?? [];
    ids.forEach((unitId, i) => {
      const index = Math.trunc(Number(entry.heroIndex?.[i] ?? unitId));
      const hp = Number(result.unitHp[String(unitId)]);
      servantData.push({ id: Number.isFinite(index) ? index : 0, hp: Number.isFinite(hp) ? hp : 0 });
    });
  }
  return { servantData, id: waveId, result: result.winId === 1 ? 1 : 0 };
}
