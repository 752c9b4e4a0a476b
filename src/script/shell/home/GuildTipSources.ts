import { featureModels, type SeamSlot } from "../models/FeatureRegistry.js";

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

/**
 * What the home guild tips read of the guild, guild-event, peak-arena and player models; absent
 * answers "no guild, no record" and requests nothing.
 */
export interface GuildTipSourceSet {
  clubId(): number | string | null;
  voteInfo(): GuildVoteInfo | null;
  checkVoteOpen(): number;
  feastInfo(): GuildFeastInfo | null;
  bossInfo(): GuildBossInfo | null;
  duelInfo(): GuildDuelInfo | null;
  isShowSignInfo(): boolean;
  isInTrucePeriod(): boolean;
  isFighting(): boolean;
  peakInfo(): PeakArenaInfo | null;
  /** The tournament is in its match phase. */
  isPeakMatch(): boolean;
  reqVoteInfo: TipRequest;
  reqFeastInfo: TipRequest;
  reqBossInfo: TipRequest;
  reqDuelInfo: TipRequest;
  reqPeakInfo: TipRequest;
  /** Marks the tournament result seen; `done` runs on the answer. */
  reqPeakClick(done: () => void): void;
  onClickBuild(kind: number, then: () => void): void;
  enterClubBoss(): void;
  enterClubVote(): void;
}

const noRequest: TipRequest = () => {};

const NONE: GuildTipSourceSet = {
  clubId: () => null,
  voteInfo: () => null,
  checkVoteOpen: () => 0,
  feastInfo: () => null,
  bossInfo: () => null,
  duelInfo: () => null,
  isShowSignInfo: () => false,
  isInTrucePeriod: () => false,
  isFighting: () => false,
  peakInfo: () => null,
  isPeakMatch: () => false,
  reqVoteInfo: noRequest,
  reqFeastInfo: noRequest,
  reqBossInfo: noRequest,
  reqDuelInfo: noRequest,
  reqPeakInfo: noRequest,
  reqPeakClick: () => {},
  onClickBuild: () => {},
  enterClubBoss: () => {},
  enterClubVote: () => {},
};

export const guildTipSources: SeamSlot<GuildTipSourceSet> = featureModels.defineSlot("guildTipSources", () => NONE);
