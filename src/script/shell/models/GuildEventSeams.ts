import type { Node } from "../../../engine/Node.js";
import { featureModels, type PrefixedSeams } from "./FeatureRegistry.js";
import type { ItemVo } from "./GameModels.js";

/** The flag fields of a guild as the rankings carry them (`logo` is a picture logo id when `logo_type` is 1). */
export interface GuildFlagLook {
  flag: number;
  logo_type: number;
  logo: number | string;
  color: number;
}

/**
 * What the guild event screens (boss, boxes, rankings, achievements, gifts) read of the guild. The guild stands on
 * the features' own floor, so the guild events reach it here; the records come as the guild
 * model holds them and the readers check them. Until the guild registers, there is no boss
 * state, nothing is ranked and a request does nothing.
 */
export interface GuildEventSeams {
  /** The boss state (push `boss` of module `club`); null before the first push. */
  bossInfo(): unknown;
  /** Asks for the boss state again. */
  reqBossInfo(): void;
  /** The boss's reward preview. */
  bossReward(): ItemVo[];
  /** The all-guild damage ranking and the player's guild's entry of it. */
  guildHurtRanking(): unknown;
  myGuildHurtRanking(): unknown;
  /** The member damage ranking and the player's record of it. */
  memberRanking(): unknown;
  myMemberRanking(): unknown;
  /** The level of the player's guild; 0 without a guild record. */
  guildLevel(): number;
  /** Claims the boss boxes of a kind (1 normal, 2 super); `done` runs once the new state arrived. */
  reqGetClubRwdBox(kind: number, done: () => void): void;
  /** The guild achievement records in the guild model's order. */
  clubTask(): unknown;
  /** The members who finished the achievement last asked for. */
  successClubTaskUser(): unknown;
  /** Claims an achievement's reward; the changed records come by push. */
  onGetClubTaskRwd(id: number): void;
  /** Asks for an achievement's finishers; `done` runs once they arrived. */
  onGetSuccessClubTaskUserInfo(id: number, done: () => void): void;
  /** A member of the player's guild (name and head fields); null when not listed. */
  memberOf(uid: number): unknown;
  /** The gift ranking and the player's entry of it. */
  giftRanking(): unknown;
  myGiftRanking(): unknown;
  /** Asks for the gift ranking; `done` runs once it arrived. */
  reqClubGiftRank(done: () => void): void;
  /** Sends that many gift ships of a kind to the guild; the item counts change by push. */
  reqSendClubGift(itemId: number, count: number, done: () => void): void;
  /** Draws a guild's flag on a node that holds the guild's flag cell; a node without one stays as it is. */
  drawFlag(node: Node | null | undefined, look: GuildFlagLook): void;
  /** The text logo the guild model holds for a guild without one of its own ("" without a guild). */
  tempWord(): string;
}

declare module "./FeatureRegistry.js" {
  interface SeamGroups {
    guildEventSeams: GuildEventSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"guildEventSeams", GuildEventSeams> {}
}

export const guildEventSeams: GuildEventSeams = featureModels.defineGroup("guildEventSeams", () => ({
  bossInfo: () => null,
  reqBossInfo: () => {},
  bossReward: () => [],
  guildHurtRanking: () => null,
  myGuildHurtRanking: () => null,
  memberRanking: () => null,
  myMemberRanking: () => null,
  guildLevel: () => 0,
  reqGetClubRwdBox: () => {},
  clubTask: () => null,
  successClubTaskUser: () => null,
  onGetClubTaskRwd: () => {},
  onGetSuccessClubTaskUserInfo: () => {},
  memberOf: () => null,
  giftRanking: () => null,
  myGiftRanking: () => null,
  reqClubGiftRank: () => {},
  reqSendClubGift: () => {},
  drawFlag: () => {},
  tempWord: () => "",
}));
