/*
 * Connects the guild duel's model and screens to the rest of the game: configuration tables,
 * player, guild, clock, server requests, battle and tracking. The interfaces fix plain record
 * shapes, readTables copies the table rows into them, and the exported group implements each
 * access as a small function. Those functions look up their model when called, so a caller sees
 * the current player or guild instead of a stored copy. Tests replace single members on the
 * exported object, which works as long as callers go through that object.
 */
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { userModel } from "../../player/UserModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { gameModels, type ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { FuncId } from "../../shell/unlock/FuncId.js";
import { MainTables } from "../../tables/MainTables.js";

/** A `Duel_Season` division row. */
export interface DuelSeasonRow {
  readonly danid: number;
  readonly name: string;
  readonly seasonicon: string;
  readonly star_min: number;
  readonly star_max: number;
  readonly danover: number;
  readonly danqualify: number;
  readonly win: number;
  readonly lose: number;
  readonly draw: number;
}

/** A `Duel_Guild` row. */
export interface DuelGuildRow {
  readonly id: number;
  readonly rank_min: number;
  readonly rank_max: number;
  readonly star: number;
  readonly points: number;
  readonly win: number;
  readonly lose: number;
}

/** A `Duel_wages` row: the reward id of each post, indexed by post − 1. */
export interface DuelWagesRow {
  readonly round: number;
  readonly rewards: readonly number[];
}

/** A `Duel_shop` row. */
export interface DuelShopRow {
  readonly id: number;
  readonly shop: number;
  readonly Quota: number;
}

/** The duel's tables. */
export interface DuelTables {
  season: readonly DuelSeasonRow[];
  guild: readonly DuelGuildRow[];
  wages: readonly DuelWagesRow[];
  shop: readonly DuelShopRow[];
}

/** What the duel model reads of the tables, the player, the guild, the clock and the server; tests hand in plain records. */
export interface GuildDuelSources {
  tables(): DuelTables;
  serverTime(): number;
  /**
   * Callers have to cope with a null reply; the view tests use null for a lost request and a reply
   * with s 0 for a refused one.
   */
  post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): boolean;
  uid(): number;
  power(): number;
  /** The player's guild id; 0 without a guild. */
  clubId(): number;
  /** The player's guild post (1 leader, 2 deputy, 3 member); 3 when not listed. */
  guildPost(): number;
  isDuelLocked(): boolean;
  /** `guildDuel_id` of the duel battle the battle model holds; 0 without one. */
  battleTarget(): number;
  rewardItems(rewardId: number): ItemVo[];
  track(event: string, props: Record<string, unknown>): void;
  itemInfo(items: readonly ItemVo[]): unknown;
  lineupInfo(): unknown;
}

/**
 * Merges the group's name and members into the registry's types, so that defineGroup below accepts
 * them; it has no effect at run time.
 */
declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guildDuelSources: GuildDuelSources;
  }
  interface FeatureSeams extends PrefixedSeams<"guildDuelSources", GuildDuelSources> {}
}

/** The reward ids of a wages cell: a JSON list per post whose entries' second element is the reward id. */
function wagesRewards(content: string | undefined): number[] {
  // Stays null when the cell holds the text null, which the array check below turns into an empty
  // list.
  let cell: unknown = null;
  try {
    // A missing cell is parsed as the text "null", so it ends as an empty list without throwing.
    cell = JSON.parse(content ?? "null");
  } catch {
    // A malformed cell costs its own row the rewards, but the other rows of the table still load.
    return [];
  }
  if (!Array.isArray(cell)) return [];
  // A broken entry becomes 0 instead of being dropped, because the position carries the post. For
  // example [[2,301],5,[2,303]] gives [301,0,303], and post 3 still reads index 2. Entries past
  // the tenth are cut off.
  return cell.slice(0, 10).map((entry) => (Array.isArray(entry) ? readWhole(entry[1]) : 0));
}

/**
 * Builds fresh records on each call, so a caller that reads the tables often should keep the
 * result.
 */
function readTables(): DuelTables {
  const t = MainTables.instance;
  return {
    season: t.Duel_Season.GetAllItem().map((r) => ({
      danid: r.danid,
      name: r.name,
      seasonicon: r.seasonicon,
      star_min: r.star_min,
      star_max: r.star_max,
      danover: r.danover,
      danqualify: r.danqualify,
      win: r.win,
      lose: r.lose,
      draw: r.draw,
    })),
    guild: t.Duel_Guild.GetAllItem().map((r) => ({
      id: r.id,
      rank_min: r.rank_min,
      rank_max: r.rank_max,
      star: r.star,
      points: r.points,
      win: r.win,
      lose: r.lose,
    })),
    wages: t.Duel_wages.GetAllItem().map((r) => ({ round: r.round, rewards: wagesRewards(r.reward?.Content) })),
    shop: t.Duel_shop.GetAllItem().map((r) => ({ id: r.id, shop: r.shop, Quota: r.Quota })),
  };
}

export const guildDuelSources: GuildDuelSources = featureModels.defineGroup("guildDuelSources", () => ({
  tables: readTables,
  serverTime: () => ShellTime.clock.serverTime(),
  post: moduleRequestSettled("clubduel"),
  // Numbers from the user record pass through readWhole or readNumeric, so the duel code compares
  // and adds numbers whatever form the record holds.
  uid: () => readWhole(userModel.user.uid),
  power: () => readNumeric(userModel.user.power),
  clubId: () => readWhole(userModel.user.clubid),
  guildPost: () => {
    const guild = pageMgr.guildModel;
    const uid = readWhole(userModel.user.uid);
    // Both ids go through the same conversion before the strict comparison, so a difference in
    // type alone cannot hide the player from the member list.
    const me = guild?.clubInfo?.members?.find((m) => readWhole(m.uid) === uid);
    const post = readWhole(me?.post);
    // No guild, no matching member and a post of 0 all end as 3, the plain member, which is the
    // post with the fewest rights.
    return post > 0 ? post : 3;
  },
  isDuelLocked: () => pageMgr.checkLockById(FuncId.GuildDuel),
  battleTarget: () => readWhole(BattleModel.instance.getBattleInfo(EArrayingType.GuildDuel)?.view.guildDuel_id),
  rewardItems: (rewardId) => GameLogic.getRewardItems(rewardId),
  track: (event, props) => PlatformService.delegate.trackEvent(event, props as never),
  itemInfo: (items) => userModel.getItemInfo(items),
  // Any gap along the chain, from a missing hero model to a missing line-up, gives an empty list.
  lineupInfo: () => gameModels.heroModel?.getHeroFightInfo?.(EArrayingType.GuildDuel)?.herospirit_info ?? [],
}));
