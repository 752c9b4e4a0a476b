import { featureModels, type PrefixedSeams } from "../models/FeatureRegistry.js";

/** The election record of the guild model. */
export interface GuildVoteInfo {
  status: number;
  start_time: number;
  next_start_time: number;
}

export interface GuildFeastInfo {
  start_time: number;
  end_time: number;
}

/** The guild boss record. */
export interface GuildBossInfo {
  normal: number;
  start_time: number;
  end_time: number;
}

export interface GuildDuelInfo {
  register_state?: number | null;
  my_fightNum: number;
  season_sTime: number;
  /** The season's round and its state (the guild scene's tip hides after the last round's end). */
  lun?: number | null;
  state?: number | null;
}

export interface PeakArenaInfo {
  open: number;
  stage_end_time: number;
  sTime: number;
  current_stage: number;
  last_target_rank?: unknown;
  click: number;
  lastOpenTime: number;
}

/** A request whose callback ends the in-flight mark, success or not. */
export type TipRequest = (done: () => void) => void;

/** What the home guild tips read of the guild: the player's guild, its election, feast and boss. */
export interface GuildTipGuildSource {
  clubId(): number | string | null;
  voteInfo(): GuildVoteInfo | null;
  checkVoteOpen(): number;
  feastInfo(): GuildFeastInfo | null;
  bossInfo(): GuildBossInfo | null;
  reqVoteInfo: TipRequest;
  reqFeastInfo: TipRequest;
  reqBossInfo: TipRequest;
  onClickBuild(kind: number, then: () => void): void;
  enterClubBoss(): void;
  enterClubVote(): void;
}

/** What the home guild tips read of the guild duel's season. */
export interface GuildTipDuelSource {
  duelInfo(): GuildDuelInfo | null;
  isShowSignInfo(): boolean;
  isInTrucePeriod(): boolean;
  isFighting(): boolean;
  reqDuelInfo: TipRequest;
  /** The pairing's entries, each with its listed members; null before the first pairing push. */
  matchEntries?(): readonly { readonly matchUserInfo: readonly unknown[] }[] | null;
  /** The player's guild is in a pairing of the running round. */
  isInMatch?(): boolean;
}

/** What the home guild tips read of the peak-arena tournament. */
export interface GuildTipPeakSource {
  peakInfo(): PeakArenaInfo | null;
  /** The tournament is in its match phase. */
  isPeakMatch(): boolean;
  reqPeakInfo: TipRequest;
  /** Marks the tournament result seen; `done` runs on the answer. */
  reqPeakClick(done: () => void): void;
}

/**
 * The home guild tips' sources, one per model that fills it (the guild, the guild duel, the peak
 * arena); an absent one answers "no guild, no record" and requests nothing.
 */
export interface GuildTipSeams {
  guild: GuildTipGuildSource;
  guildDuel: GuildTipDuelSource;
  peakArena: GuildTipPeakSource;
}

declare module "../models/FeatureRegistry.js" {
  interface SeamGroups {
    guildTipSeams: GuildTipSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"guildTipSeams", GuildTipSeams> {}
}

const noRequest: TipRequest = () => {};

const NO_GUILD: GuildTipGuildSource = {
  clubId: () => null,
  voteInfo: () => null,
  checkVoteOpen: () => 0,
  feastInfo: () => null,
  bossInfo: () => null,
  reqVoteInfo: noRequest,
  reqFeastInfo: noRequest,
  reqBossInfo: noRequest,
  onClickBuild: () => {},
  enterClubBoss: () => {},
  enterClubVote: () => {},
};

const NO_DUEL: GuildTipDuelSource = {
  duelInfo: () => null,
  isShowSignInfo: () => false,
  isInTrucePeriod: () => false,
  isFighting: () => false,
  reqDuelInfo: noRequest,
};

const NO_PEAK: GuildTipPeakSource = {
  peakInfo: () => null,
  isPeakMatch: () => false,
  reqPeakInfo: noRequest,
  reqPeakClick: () => {},
};

/** The keys `guildTipSeams.guild`, `guildTipSeams.guildDuel` and `guildTipSeams.peakArena`. */
export const guildTipSeams: GuildTipSeams = featureModels.defineGroup("guildTipSeams", () => ({
  guild: NO_GUILD,
  guildDuel: NO_DUEL,
  peakArena: NO_PEAK,
}));
