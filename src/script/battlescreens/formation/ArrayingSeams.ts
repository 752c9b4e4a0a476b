/**
 * The game modes the formation screen reads and saves through, by what it needs of them. A mode
 * that is not part of this build stays null: its panels hide and its saves only log.
 */
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import type { LineupEntry } from "./ArrayingPure.js";

/** One dreamland seat as the dreamland model keeps it. */
export interface DreamlandSeat {
  id: number | string;
  stationId: number;
  type?: number;
}

export interface DreamlandRef {
  readonly info: {
    battle_data?: readonly DreamlandSeat[];
    hero_list?: readonly { id: number | string; hp?: number }[];
  } | null;
  onSetBattleData(list: DreamlandSeat[], onSuccess?: () => void): void;
}

export interface WildBrawlRef {
  readonly myFightList: readonly { servant_list?: readonly { servant_uid: number | string; station_id: number }[] }[];
}

export interface PeakArenaRef {
  onUpdateMyData(): void;
}

export interface LordSkillRef {
  readonly info: { useSkillId?: number; skillList?: readonly { skillId: number; lv: number; starLv: number }[] } | null;
  onBossSkillUse(skillId: number, use: number): void;
}

/** The trial's next stage as its formation panel reads it. */
export interface TrialStagePanel {
  /** The stage's seat count: the formation's seat limit while it is fought. */
  num: number;
  /** The stage bonus [camp, attribute type id, value]; empty without one. */
  bonus: readonly number[];
  /** The bonus camp's name text and icon path; empty without a bonus. */
  campName: string;
  campIcon: string;
}

/** The trial's panel of a trial fight: the next stage's seats and bonus, and the recommended line-ups. */
export interface TrialRef {
  /** The stage after the one passed last; null before the trial's state came or without its row. */
  nextStage(): TrialStagePanel | null;
  /** Asks for the recommended line-ups and opens them. */
  openRecommend(): void;
}

/** The ruins' panel of a ruins fight: a stage's star conditions and whether a draft meets them. */
export interface RelicRef {
  /** The star conditions of a stage, up to three; empty without a row or conditions. */
  starConditions(stageId: number): readonly (readonly number[])[];
  /** Whether the heroes of a draft meet a condition before the fight. */
  getStarIsBling(condition: readonly number[], heroIds: readonly number[]): boolean;
  getStarConditionStrs(condition: readonly number[]): string;
}

export interface ArrayingSeams {
  dreamland: DreamlandRef | null;
  relic: RelicRef | null;
  trial: TrialRef | null;
  wildBrawl: WildBrawlRef | null;
  peakArena: PeakArenaRef | null;
  lord: LordSkillRef | null;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    arrayingSeams: ArrayingSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"arrayingSeams", ArrayingSeams> {}
}

/** The modes as the formation screen reads them; each fills its own by its registration. */
export const arrayingSeams: ArrayingSeams = featureModels.defineGroup("arrayingSeams", () => ({
  dreamland: null,
  relic: null,
  trial: null,
  wildBrawl: null,
  peakArena: null,
  lord: null,
}));

/** The dreamland's seats as lineup entries. */
export function dreamlandLineup(seats: readonly DreamlandSeat[]): LineupEntry[] {
  return seats.map((seat) => ({ id: seat.id, fieldId: seat.stationId, type: seat.type }));
}
