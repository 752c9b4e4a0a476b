import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { featureModels, type SeamSlot } from "../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import type { JsonCell } from "../shell/services/GameTables.js";

/** One row of the pushed world boss rank list. */
export interface WorldBossRankRow {
  uid?: number | string;
  name?: string;
  rid?: number;
  /** The damage figure. */
  num?: number;
  [field: string]: unknown;
}

/** The player's own world boss rank entry; a rank of 0 means not ranked. */
export interface WorldBossMyInfo {
  readonly myScore?: number;
  readonly myScorerank?: number;
}

/** What the world boss battle screen and its result use of the world boss model. */
export interface BattleWorldBossPort {
  readonly rankList: readonly WorldBossRankRow[] | null;
  readonly myInfo: WorldBossMyInfo | null;
  /** [normal boxes, rare boxes] dropped in the current fight. */
  readonly dropNum: readonly number[];
  readonly dropCertainlyNum: number;
  doStartFight(): void;
  checkCreateBox(rareRange: unknown, normalRange: unknown, caps: unknown): void;
  checkDropBox(chance: number, seconds: number): void;
  reqFightOver(damage: number, onOk: (items: ItemVo[]) => void, onFail: () => void): void;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    battleWorldBoss: BattleWorldBossPort | null;
  }
}

/** The world boss model as its battle screen and result read it; null until the model is there. */
export const battleWorldBoss: SeamSlot<BattleWorldBossPort | null> = featureModels.defineSlot(
  "battleWorldBoss",
  () => null,
);

/** The columns of a `world_boss` row the fight and its result read. */
export interface WorldBossFightRow {
  readonly boss: number;
  readonly guai: number;
  readonly monsterlv: JsonCell;
  /** The fight's time limit in seconds. */
  readonly time: number;
  /** Box refill period in ms. */
  readonly drop_time: number;
  /** Drop chance per 10 000 per boss hp change. */
  readonly drop_rate: number;
  readonly num1: JsonCell;
  readonly num2: JsonCell;
  readonly max: JsonCell;
}

function cellOf(value: unknown): JsonCell {
  if (typeof value === "string") return value;
  if (isRecord(value) && typeof value.Content === "string") return { Content: value.Content };
  return null;
}

/** A `world_boss` row as handed around (a table row or a plain record); null when it is none. */
export function worldBossFightRow(value: unknown): WorldBossFightRow | null {
  if (typeof value !== "object" || value === null) return null;
  const row = value as Record<string, unknown>;
  return {
    boss: readNumeric(row.boss),
    guai: readNumeric(row.guai),
    monsterlv: cellOf(row.monsterlv),
    time: readNumeric(row.time),
    drop_time: readNumeric(row.drop_time),
    drop_rate: readNumeric(row.drop_rate),
    num1: cellOf(row.num1),
    num2: cellOf(row.num2),
    max: cellOf(row.max),
  };
}

/** The world boss model's events; each value is its own name. */
export enum WorldBossEvent {
  /** A box dropped in the fight, with {type}: 1 normal, 2 rare, 3 certain. */
  WorldBoss_ShowBox = "WorldBoss_ShowBox",
  WorldBoss_refreshInfo = "WorldBoss_refreshInfo",
  WorldBoss_RefreshRank = "WorldBoss_RefreshRank",
  WorldBoss_RefreshWorldBossAll = "WorldBoss_RefreshWorldBossAll",
  /** A dropped box on the field flies to its counter at once. */
  WorldBoss_BackBox = "WorldBoss_BackBox",
  WorldBoss_FightReward = "WorldBoss_FightReward",
  WorldBoss_RoleFree = "WorldBoss_RoleFree",
  WorldBoss_GetSkillGroupObjects = "WorldBoss_GetSkillGroupObjects",
  WorldBoss_UpdateBossHp = "WorldBoss_UpdateBossHp",
  WorldBoss_UpdateUnitHp = "WorldBoss_UpdateUnitHp",
  WorldBoss_FightBigBossOver = "WorldBoss_FightBigBossOver",
  WorldBoss_summon = "WorldBoss_summon",
  WorldBoss_freeSummon = "WorldBoss_freeSummon",
  WorldBoss_summonOver = "WorldBoss_summonOver",
  WorldBoss_AddBox = "WorldBoss_AddBox",
  WorldBoss_CloseBattle = "WorldBoss_CloseBattle",
  WorldBoss_RefreshShop = "WorldBoss_RefreshShop",
  WorldBoss_CheckEnd = "WorldBoss_CheckEnd",
}
