import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { GameLogic, type MonsterVo } from "../../shell/rules/GameLogic.js";
import { MainTables } from "../../tables/MainTables.js";

/** The guild's events the boss screens redraw on; each value is its name. */
export const GuildBossEvent = {
  refreshInfo: "GuildBoss_refreshInfo",
  refreshRank: "GuildBoss_RefreshRank",
} as const;

/** The boss of the `club_boss` row with key 1: its monsters and the first one's shown fields. */
export interface BossMonsters {
  monsters: MonsterVo[];
  name: string;
  head: string;
  model: string;
  size: number;
}

function readBossMonsters(): BossMonsters | null {
  const row = MainTables.instance.club_boss?.GetItem(1);
  if (!row) return null;
  const monsters = GameLogic.getMonsterList(row.monsterID, [row.lv]) ?? [];
  const first = monsters[0];
  const monster = first ? MainTables.instance.monster?.GetItem(first.monsterId) : undefined;
  if (!first || !monster) return null;
  return { monsters, name: monster.name, head: monster.head, model: String(monster.model), size: monster.size };
}

/** The claim limits of the guild's level: (normal, super); null without a row or a readable cell. */
function readBoxLimits(level: number): number[] | null {
  if (level <= 0) return null;
  const cell = MainTables.instance.club_lv?.GetItem(level)?.boss_treasure_limit?.Content;
  if (!cell) return null;
  try {
    const value: unknown = JSON.parse(cell);
    return Array.isArray(value) ? value.slice(0, 2).map((v) => readWhole(v)) : null;
  } catch {
    return null;
  }
}

/** A `club_boss_rank` row: the places it pays and its reward. */
export interface BossRankRewardRow {
  id: number;
  rank_min: number;
  rank_max: number;
  reward: number;
}

/** What the boss screens read of the tables; tests hand in plain records. */
export interface GuildBossSources {
  bossMonsters(): BossMonsters | null;
  boxLimits(level: number): number[] | null;
  rankRewards(): BossRankRewardRow[];
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guildBossSources: GuildBossSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guildBossSources", GuildBossSources> {}
}

export const guildBossSources: GuildBossSources = featureModels.defineGroup("guildBossSources", () => ({
  bossMonsters: readBossMonsters,
  boxLimits: readBoxLimits,
  rankRewards: () =>
    (MainTables.instance.club_boss_rank?.GetAllItem() ?? []).map((r) => ({
      id: r.id,
      rank_min: r.rank_min,
      rank_max: r.rank_max,
      reward: r.reward,
    })),
}));
