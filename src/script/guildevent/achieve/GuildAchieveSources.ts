/*
 * Gives the achievement cards their table rows, reward items, task text and jumps through one
 * replaceable group. The default functions go to `MainTables` and `GameLogic` at call time, and
 * tests assign their own over them. Conditions travel as text and are parsed only when a
 * description or a jump needs them.
 */
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { getTaskDesc } from "../../shell/rules/format.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { MainTables } from "../../tables/MainTables.js";

/** A `club_task` row as the card reads it. */
export interface ClubTaskRow {
  id: number;
  taskLogic: number;
  condition: string;
  num: number;
  reward: number;
}

/** What the achievement cards read of the tables and the task rules; tests hand in plain records. */
export interface GuildAchieveSources {
  taskRow(id: number): ClubTaskRow | null;
  rewardItems(rewardId: number): ItemVo[];
  taskDesc(taskLogic: number, condition: string): string;
  gotoTask(taskLogic: number, condition: string): void;
}

/**
 * Merging the group into the registry's interfaces gives `defineGroup` and its users the type for
 * this key, so the name here must match the one passed below.
 */
declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guildAchieveSources: GuildAchieveSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guildAchieveSources", GuildAchieveSources> {}
}

/**
 * Text that is not valid JSON gives null instead of throwing, so one bad table condition does not
 * stop a card from being drawn here.
 */
function params(condition: string): unknown {
  try {
    return JSON.parse(condition);
  } catch {
    return null;
  }
}

export const guildAchieveSources: GuildAchieveSources = featureModels.defineGroup("guildAchieveSources", () => ({
  taskRow: (id) => {
    // A table not yet there and an unknown id both end as null, which the card treats as having no
    // row.
    const r = MainTables.instance.club_task?.GetItem(id);
    return r
      ? { id: r.id, taskLogic: r.taskLogic, condition: r.condition?.Content ?? "", num: r.num, reward: r.reward }
      : null;
  },
  rewardItems: (rewardId) => GameLogic.getRewardItems(rewardId),
  taskDesc: (taskLogic, condition) => getTaskDesc(taskLogic, params(condition), "#ffffff", "#ffb401"),
  gotoTask: (taskLogic, condition) => GameLogic.gotoTaskJump(taskLogic, params(condition)),
}));
