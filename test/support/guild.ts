/**
 * The guild under test: a fresh `GuildModel` over plain records (two guilds, fifteen members, three
 * days of logs, waiting gifts, the flag, level, limit and right tables), a server that records each
 * request and answers as the test says, and the pushes the server would send.
 */

import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { PromptConfig } from "../../src/gamebase/ui/PromptConfig.js";
import { GuildModel } from "../../src/script/guild/GuildModel.js";
import type { GuildFlagRow, GuildSources } from "../../src/script/guild/GuildSources.js";
import { guildSources } from "../../src/script/guild/GuildSources.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { heldInModule } from "./requestHolds.js";

/** The player's uid in every guild fixture. */
export const ME = 1001;
/** Fixed server "now" of the fixtures: 2026-06-10 12:00:00 UTC. */
export const NOW = 1781092800;

export const FLAG_ROWS: GuildFlagRow[] = [
  { ID: 1, num: 1, lv: 0, icon: "flag_a" },
  { ID: 2, num: 2, lv: 5, icon: "flag_b" },
  { ID: 3, num: 3, lv: 0, icon: "flag_c" },
];
export const LOGO_ROWS: GuildFlagRow[] = [
  { ID: 11, num: 1, lv: 0, icon: "logo_a" },
  { ID: 12, num: 2, lv: 4, icon: "logo_b" },
  { ID: 13, num: 3, lv: 0, icon: "logo_c" },
];

/** Member `i` of a guild: uid 2000 + i, a member post, power falling with i, seen i hours ago. */
export function member(i: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: 2000 + i,
    name: `Member ${i}`,
    post: 3,
    power: 10000 - i * 100,
    lastlogin: NOW - i * 3600,
    daySign: i % 3,
    historySign: 100 - i,
    head: 2000,
    head_frame: 0,
    level: 20,
    last_active: (i % 5) + 1,
    ...over,
  };
}

/** The fifteen members of guild 12: the player leads, two deputies, the rest members. */
export function members15(): Record<string, unknown>[] {
  const list = [member(0, { uid: ME, name: "Me", post: 1, power: 50000 })];
  for (let i = 1; i < 15; i++) list.push(member(i, { post: i <= 2 ? 2 : 3 }));
  return list;
}

export function guildRecord(id: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    name: id === 12 ? "Sample Guild" : `Guild ${id}`,
    level: 3,
    exp: 120,
    postNum: 15,
    power: "123456",
    rank: 4,
    flag: 1,
    logo_type: 1,
    logo: "11",
    color: 2,
    outmsg: "Welcome",
    isJoin: 1,
    disbandTime: 0,
    members: id === 12 ? members15() : [member(1, { post: 1 }), member(2)],
    ...over,
  };
}

export function clubMy(cid: number, over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    cid,
    oldCid: 0,
    signNum: 0,
    taskNews: 0,
    bossNumNews: 0,
    applyNews: 0,
    signNew: 0,
    clubGiftNews: 0,
    treeSignNew: 0,
    treeLvRwdNew: 0,
    merchantNews: 0,
    apply: [],
    outClubTime: 0,
    joinClubTime: NOW - 86400,
    flag_list: [],
    logo_list: [],
    clubTreeSignNum: 0,
    ...over,
  };
}

/** Log entries over three days, oldest day first, two a day. */
export function logs3Days(): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  for (let day = 2; day >= 0; day--)
    for (const [h, type] of [
      [1, 53],
      [3, 55],
    ] as const)
      out.push({ time: NOW - day * 86400 - h * 3600, type, operationName: `A${day}`, f_operationName: `B${day}` });
  return out;
}

/** `n` gifts sent together: one item, one expiry, one sender; ids from `first`. */
export function gifts(n: number, over: { use_itemId?: number; live_time?: number; uid?: number; first?: number } = {}) {
  const first = over.first ?? 1;
  return Array.from({ length: n }, (_, i) => ({
    giftId: first + i,
    use_itemId: over.use_itemId ?? 901,
    live_time: over.live_time ?? NOW + 600,
    uid: over.uid ?? 2001,
    items: [{ id: 105, num: 1 }],
  }));
}

export interface GuildRequest {
  action: string;
  fields: Record<string, unknown>;
  answer(reply: ReplyEnvelope | null): void;
}

export interface GuildWorld {
  readonly model: GuildModel;
  readonly requests: GuildRequest[];
  /** Answers every request at once with this reply (default success); null leaves them waiting. */
  reply: ((action: string, fields: Record<string, unknown>) => ReplyEnvelope | null) | null;
  readonly opened: { uiid: number; params: unknown }[];
  readonly closed: number[];
  readonly toasts: string[];
  readonly confirms: PromptConfig[];
  readonly tracked: { event: string; props: Record<string, unknown> }[];
  readonly stored: Map<string, string | number | boolean>;
  now: number;
  locked: Set<number>;
}

export interface GuildRecords {
  planeSizes?: Record<number, number>;
  constants?: Record<string, number>;
  width?: number;
  power?: { id: number; name: string; leader: number; official: number }[];
  clubId?: number;
  lv?: Record<number, { num: number; exp: number }>;
  taskNum?: Record<number, number>;
  merchants?: Record<number, { purchase: number; bargainCost: number[][] }>;
  items?: Record<number, number>;
  /** Technology table rows by branch (see `techTable`). */
  techRows?: Record<number, object[]>;
}

/** A technology table of a branch: levels 1..n, each capping four attributes at 100 x level, locked above guild level `lv`. */
export function techTable(branch: number, n = 3): object[] {
  const rows: object[] = [];
  for (let lv = 1; lv <= n; lv++) {
    const cell = JSON.stringify([{ value: 100 * lv }]);
    rows.push({
      lv,
      type: branch,
      tech_Ability_1: cell,
      tech_Ability_2: cell,
      tech_Ability_3: cell,
      tech_Ability_4: cell,
      cost_teach: 500 + lv,
      job_limit: lv + 1,
      reward_lv: lv % 2 === 1 ? 600 + lv : 0,
    });
  }
  return rows;
}

/** A fresh guild model over the records; its sources are the world's. */
export function useGuildWorld(records: GuildRecords = {}): GuildWorld {
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  const world: GuildWorld = {
    model: null as unknown as GuildModel,
    requests: [],
    reply: () => ({ s: 1 }),
    opened: [],
    closed: [],
    toasts: [],
    confirms: [],
    tracked: [],
    stored: new Map(),
    now: NOW,
    locked: new Set(),
  };
  const sources: Partial<GuildSources> = {
    serverTime: () => world.now,
    uid: () => ME,
    clubId: () => records.clubId ?? 0,
    playerHead: () => 2000,
    sevid: () => 7,
    cashNum: () => records.items?.[2] ?? 0,
    token: () => "tok",
    itemNum: (id) => records.items?.[id] ?? 0,
    isFuncClosed: () => false,
    isLocked: (id) => world.locked.has(id),
    post: heldInModule("club", (action, fields, onReply) => {
      const request = { action, fields: { ...fields }, answer: onReply };
      world.requests.push(request);
      const reply = world.reply?.(action, request.fields);
      if (reply) onReply(reply);
      return true;
    }),
    visibleWidth: () => records.width ?? 750,
    constant: (key, fallback) => records.constants?.[key] ?? fallback,
    flagRows: () => FLAG_ROWS,
    logoRows: () => LOGO_ROWS,
    lvRow: (lv) => (records.lv ?? { 3: { num: 30, exp: 500 } })[lv],
    stageLimits: () => [101, 203],
    powerRows: () =>
      records.power ?? [
        { id: 1, name: "r1", leader: 1, official: 1 },
        { id: 4, name: "r4", leader: 1, official: 1 },
        { id: 5, name: "r5", leader: 1, official: 1 },
        { id: 6, name: "r6", leader: 1, official: 0 },
      ],
    taskNum: (id) => records.taskNum?.[id],
    merchantRow: (id) => records.merchants?.[id],
    planeSize: (id) => records.planeSizes?.[id] ?? (id === 901 ? 3 : 0),
    signRows: () => 4,
    techRows: (branch) => records.techRows?.[branch] ?? [],
    headRow: (id) =>
      id === 2000 ? { num: 2, model: "hero_2000" } : id === 3000 ? { num: 1, model: "folk_1" } : undefined,
    chatMessages: () => [],
    emojiName: () => undefined,
    open: (uiid, params) => {
      world.opened.push({ uiid, params: params ?? null });
    },
    close: (uiid) => {
      world.closed.push(uiid);
    },
    toast: (id, ...args) => {
      world.toasts.push(args.length > 0 ? `${id}:${args.join(",")}` : id);
    },
    toastText: (text) => {
      world.toasts.push(text);
    },
    confirm: (config) => {
      world.confirms.push(config);
    },
    lang: (id, ...args) => (args.length > 0 ? `${id}(${args.join(",")})` : id),
    track: (event, props) => {
      world.tracked.push({ event, props });
    },
    getBool: (key) => world.stored.get(key) === true,
    getNumber: (key) => Number(world.stored.get(key) ?? 0),
    setStored: (key, value) => {
      world.stored.set(key, value);
    },
    isSameDay: (a, b) => Math.floor(a / 86400) === Math.floor(b / 86400),
    dayEnd: (t) => Math.floor(t / 86400) * 86400 + 86399,
  };
  Object.assign(guildSources, sources);
  (world as { model: GuildModel }).model = GuildModel.instance;
  return world;
}

/** Puts the sources back and drops the model. */
export function restoreGuild(): void {
  // a request a test left unanswered must not hold its action back in the next test
  httpRequest.releaseHolds();
  featureModels.clear(featureModels.keysOf("guildSources"));
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
}

/** The player in guild 12 with its record stored: the membership push, then the guild record. */
export function joinGuild12(world: GuildWorld, my: Record<string, unknown> = {}): void {
  world.model._subClubMy(clubMy(12, my));
  world.model.subclubInfo(guildRecord(12));
}
