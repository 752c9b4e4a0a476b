/** Builders of the guild duel's records and table rows for tests and benchmarks. */
import { vi } from "vitest";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { Component } from "../../src/engine/Component.js";
import { Node } from "../../src/engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import { GuildDuelModel } from "../../src/script/guildevent/duel/GuildDuelModel.js";
import type { DuelGuildRow, DuelSeasonRow } from "../../src/script/guildevent/duel/GuildDuelSources.js";
import { type GuildDuelSources, guildDuelSources } from "../../src/script/guildevent/duel/GuildDuelSources.js";
import {
  type GuildDuelViewSources,
  guildDuelViewSources,
} from "../../src/script/guildevent/duel/GuildDuelViewSources.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { GUILDEVENT_PREFABS } from "../../tools/gen-guildevent-prefabs.js";
import { installSamplePrefabs } from "./accountRows.js";
import { type FrameworkHarness, startFramework } from "./framework.js";

/** A season record: a running round by default. */
export function duelSeason(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    seasonId: 3,
    lun: 2,
    state: 1,
    register_state: 1,
    my_fightNum: 0,
    my_modelFightNum: 0,
    lun_eTime: 1_000_000,
    season_sTime: 0,
    season_eTime: 2_000_000,
    highest_section_id: 2,
    ...fields,
  };
}

/** A member of the pairing. */
export function duelMember(uid: number, power: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { uid, id: uid, name: `m${uid}`, power, star: 2, be_challenge: 0, loseNum: 0, head: 1, ...fields };
}

/** A pairing: the player's guild (cid 1) and the opponent (cid 2). */
export function duelMatch(
  own: Record<string, unknown>[],
  opponents: Record<string, unknown>[],
): Record<string, unknown>[] {
  return [
    { cid: 1, clubName: "Own", star: 12, joinNum: own.length, matchNum: own.length, matchUserInfo: own },
    {
      cid: 2,
      clubName: "Other",
      star: 30,
      joinNum: opponents.length,
      matchNum: opponents.length,
      matchUserInfo: opponents,
    },
  ];
}

/** An officer's military pay entry. */
export function duelPay(uid: number, post: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return { uid, name: `p${uid}`, post, send_state: 1, get_state: 0, season_sendNum: 0, all_sendNum: 0, ...fields };
}

/** Guild duel ranking rows: `count` guilds, stars falling with the rank. */
export function duelClubRanks(count: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    rank: i + 1,
    name: `g${i + 1}`,
    star: count - i,
    flag: 1,
    logo_type: 1,
    logo: 2,
    color: 0,
  }));
}

/** `Duel_Season` rows: three divisions over 0-9, 10-29 and 30-1000 stars. */
export function duelSeasonRows(): DuelSeasonRow[] {
  const row = (danid: number, min: number, max: number): DuelSeasonRow => ({
    danid,
    name: `d${danid}`,
    seasonicon: `icon${danid}`,
    star_min: min,
    star_max: max,
    danover: 100 + danid,
    danqualify: 200 + danid,
    win: 300 + danid,
    lose: 400 + danid,
    draw: 500 + danid,
  });
  return [row(1, 0, 9), row(2, 10, 29), row(3, 30, 1000)];
}

/** `Duel_Guild` rows keyed by the stars a win is worth. */
export function duelGuildRows(): DuelGuildRow[] {
  return [1, 2, 3].map((star) => ({
    id: star,
    rank_min: 1,
    rank_max: 10,
    star,
    points: star * 10,
    win: 600 + star,
    lose: 700 + star,
  }));
}

// --- the duel screens' stage

/** A stand-in of the chat ticker, which belongs to another feature. */
export class FakeChatTicker extends Component {}

/** What the duel screens did: requests, toasts, views opened and closed, attacks started. */
export interface DuelWorld {
  now: number;
  uid: number;
  power: number;
  clubId: number;
  posts: [string, Record<string, unknown>][];
  reply: (action: string) => ReplyEnvelope | null;
  toasts: string[];
  opened: [number, unknown][];
  removed: number[];
  attacks: [number, number][];
  guildOpen: boolean;
  chat: boolean;
  guildEntered: number;
}

export interface DuelStage {
  h: FrameworkHarness;
  world: DuelWorld;
  layer: Node;
  model: GuildDuelModel;
}

export function startDuelStage(): DuelStage {
  const h = startFramework();
  const world: DuelWorld = {
    now: 100,
    uid: 7,
    power: 1000,
    clubId: 1,
    posts: [],
    reply: () => ({ s: 1 }) as ReplyEnvelope,
    toasts: [],
    opened: [],
    removed: [],
    attacks: [],
    guildOpen: false,
    chat: true,
    guildEntered: 0,
  };
  const sources: Partial<GuildDuelSources> = {
    serverTime: () => world.now,
    post: (action, fields, onReply) => {
      world.posts.push([action, fields]);
      onReply(world.reply(action));
      return true;
    },
    uid: () => world.uid,
    power: () => world.power,
    clubId: () => world.clubId,
    guildPost: () => 3,
    isDuelLocked: () => false,
    battleTarget: () => 0,
    rewardItems: (id) => [{ id, kind: 2, count: 1 }],
    track: () => {},
    itemInfo: (items) => items,
    lineupInfo: () => [],
  };
  Object.assign(guildDuelSources, sources);
  const views: Partial<GuildDuelViewSources> = {
    lang: (id, ...args) => (args.length ? `${id}(${args.join(",")})` : id),
    toast: (id, ...args) => world.toasts.push(args.length ? `${id}(${args.join(",")})` : id),
    open: (uiid, params) => world.opened.push([uiid, params ?? null]),
    closeNode: () => {},
    isOpen: () => world.guildOpen,
    remove: (uiid) => world.removed.push(uiid),
    enterGuild: () => {
      world.guildEntered++;
      return true;
    },
    guildName: () => "Own",
    playerName: () => "me",
    displayLength: (t) => t.length,
    openAttack: (uid, type) => world.attacks.push([uid, type]),
    logoIcon: () => null,
    help: () => {},
    componentClass: () => (world.chat ? FakeChatTicker : null),
  };
  Object.assign(guildDuelViewSources, views);
  installSamplePrefabs([
    ...Object.keys(GUILDEVENT_PREFABS),
    "common/PropItem",
    "common/ComBarItem",
    "prefabs/CardCell",
  ]);
  const layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  const model = GuildDuelModel.instance;
  model.duelSeason = duelSeasonRows();
  model.duelGuild = duelGuildRows();
  return { h, world, layer, model };
}

export async function stopDuelStage(stage: DuelStage): Promise<void> {
  featureModels.clear([...featureModels.keysOf("guildDuelSources"), ...featureModels.keysOf("guildDuelViewSources")]);
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  assetManager.removeBundleSource("prefab");
  vi.restoreAllMocks();
  await stage.h.dispose();
}
