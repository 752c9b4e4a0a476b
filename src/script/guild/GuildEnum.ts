/**
 * The guild's event names and enums. The event names live with the player record, which raises the
 * guild boss reward before the guild is there; the tip states are the home screen's.
 */
export { GuildEvent } from "../player/PlayerEvents.js";
export { GuildTipState } from "../shell/home/HomeGuildTipItem.js";

import { ASSIST_TYPE_BUILDING } from "../town/TownSurfaceSeams.js";

/** What a guild assist speeds up. */
export const AssistType = {
  /** A town building's upgrade. */
  Building: ASSIST_TYPE_BUILDING,
} as const;
export type AssistType = (typeof AssistType)[keyof typeof AssistType];

/** The guild operations reported to analytics. */
export enum GuildPointType {
  CreateGuild = 1,
  RandomJoin = 2,
  ApplyJoin = 3,
  InviteJoin = 4,
  ApproJoin = 5,
  JoinGuild = 6,
  TransferLeader = 7,
  ChangeChange = 8,
  ExitGuild = 9,
  KickOut = 10,
  RemoveGuild = 11,
  DissolveGuild = 12,
  ModifyGuildNotice = 13,
  ModifyGuildDeclaration = 14,
}

/** The guild rights; each value is the `id` of its `club_power` row. */
export enum EGuildRight {
  /** Change the flag, the logo and the name. */
  R_1 = 1,
  R_2 = 2,
  R_3 = 3,
  /** Invite players and handle applications. */
  R_4 = 4,
  /** Change the notice. */
  R_5 = 5,
  /** Send guild mail. */
  R_6 = 6,
}

/** Scene areas where members stand. */
export enum GuildArea {
  Hall = 1,
  Boss = 2,
  Shop = 3,
  Tech = 4,
  Vote = 5,
}
