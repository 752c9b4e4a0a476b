import { vi } from "vitest";
import { QvLangData } from "../../src/framework/QvLangData.js";
import { logger } from "../../src/framework/QvLogger.js";
import { qv } from "../../src/framework/qv.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import { netChannel } from "../../src/gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../src/gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import { registerDefaultPlatformCreators } from "../../src/gamebase/platform/defaultPlatformCreators.js";
import { PlatformService } from "../../src/gamebase/platform/PlatformService.js";
import type { SetGameUserInfoParams, ShareLinkParams } from "../../src/gamebase/platform/PlatformTypes.js";
import { PointEventTrackUtil } from "../../src/gamebase/platform/PointEventTrackUtil.js";
import type { ItemRecord } from "../../src/script/player/ItemStore.js";
import type { MailRecord } from "../../src/script/player/MailList.js";
import {
  type PlayerItemRow,
  type PlayerRowTypes,
  type PlayerTableName,
  type PlayerTableSource,
  PlayerTables,
  type VipListRow,
  type VipRow,
} from "../../src/script/player/PlayerTables.js";
import { type ReplyBuilder, reply } from "./net/index.js";
import { resetPlatformState } from "./platform/index.js";
import { heldByTheRequestLayer } from "./requestHolds.js";
import { type ShellHarness, type ShellRows, startShell } from "./shell.js";
import { type GameRows, useGameRows } from "./widgets.js";

export { fixServerTime } from "./shell.js";
export { reply };

/** The player's rows as plain records: per table, row id -> row. */
export type PlayerRows = { [K in PlayerTableName]?: Record<number, PlayerRowTypes[K]> };

/** Hands the rows (and constants) to the player account, in place of the loaded tables. */
export function usePlayerRows(rows: PlayerRows, constants: Record<string, number> = {}): void {
  const table = <K extends PlayerTableName>(name: K): Record<number, PlayerRowTypes[K]> =>
    (rows[name] ?? {}) as Record<number, PlayerRowTypes[K]>;
  const source: PlayerTableSource = {
    row: (name, id) => (Object.hasOwn(table(name), id) ? table(name)[id] : undefined),
    rows: (name) => Object.values(table(name)),
    json: (cell) => {
      const text = typeof cell === "string" || !cell ? cell : cell.Content;
      if (!text) return null;
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return null;
      }
    },
    constantNum: (key, defaultValue) => (constants[key] ? constants[key] : defaultValue),
  };
  PlayerTables.setSource(source);
}

/** A JSON cell in its record form. */
export function json(value: unknown): { Content: string } {
  return { Content: JSON.stringify(value) };
}

/** An `item` row; kind 2, quality 1, in no bag and without a route unless given. */
export function itemRow(id: number, row: Partial<PlayerItemRow> = {}): PlayerItemRow {
  return {
    id,
    name: `item${id}`,
    kind: 2,
    parameter: null,
    synthesis_num: 0,
    bag_type: 0,
    quality: 1,
    gaintips: 0,
    is_open: null,
    name_key: `item_name_${id}`,
    desc_key: `item_desc_${id}`,
    ...row,
  };
}

/** Rows keyed by their id. */
export function rowsById<T extends { id: number }>(...rows: T[]): Record<number, T> {
  return Object.fromEntries(rows.map((row) => [row.id, row]));
}

/** A player record push. */
export function record(fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    uid: 9001,
    name: "Ayla",
    level: 11,
    exp: 0,
    vip: 0,
    vip_exp: 0,
    cash: 100,
    coin: 5000,
    power: 1200,
    clubid: 0,
    clubLevel: 0,
    smap: 1001,
    servid: 3,
    regtime: 1_000_000,
    lastlogin: 1_086_400,
    logout_number: 2,
    ...fields,
  };
}

/** An item record. */
export function item(id: number, count: number, kind = 2, extra: Record<string, unknown> = {}): ItemRecord {
  return { id, kind, count, ...extra };
}

/** A mail sent `age` seconds before `now`, unread and uncollected unless given. */
export function mail(id: number, now: number, age: number, fields: Partial<MailRecord> = {}): MailRecord {
  return { id, mtype: 1, fts: now - age, items: [], rts: 0, gts: 0, mtitle: "t", mcontent: "c", ...fields };
}

/** An item of a decoration push. */
export function decoration(id: number, flags: { new?: number; use?: number; end_time?: number } = {}) {
  return { id, new: flags.new ?? 1, use: flags.use ?? 0, end_time: flags.end_time ?? 0 };
}

/** A `vip` row: level, the privileges' `viplist` ids and its gift. */
export function vipRow(lv: number, viplist: number[], gift: Partial<VipRow> = {}): VipRow {
  return { lv, exp: lv * 100, box: 0, price: { id: 2, count: 100 }, times: 1, viplist: json(viplist), ...gift };
}

/** A `viplist` row: its type and its condition list [value, sub-key]. */
export function vipListRow(id: number, viptype: number, data: unknown[]): VipListRow {
  return { id, viptype, data: json(data) };
}

/** A reward push. */
export function rewardPush(items: ItemRecord[], source = "", functionId = 0): Record<string, unknown> {
  return { items, source, functionId };
}

/** What reached the platform delegate and its analytics, in call order per kind. */
export class RecordingPlatform {
  readonly events: [string, Record<string, unknown>, unknown][] = [];
  readonly superProperties: Record<string, unknown>[] = [];
  readonly userSet: Record<string, unknown>[] = [];
  readonly userSetOnce: Record<string, unknown>[] = [];
  readonly logins: string[] = [];
  readonly gameUserInfo: SetGameUserInfoParams[] = [];
  readonly shares: ShareLinkParams[] = [];

  constructor() {
    const delegate = PlatformService.delegate;
    vi.spyOn(delegate, "trackEvent").mockImplementation((name, properties, options) => {
      this.events.push([name, { ...(properties ?? {}) }, options ?? null]);
    });
    vi.spyOn(delegate, "setSuperProperties").mockImplementation((properties) => {
      this.superProperties.push({ ...properties });
    });
    vi.spyOn(delegate, "setGameUserInfo").mockImplementation((params) => {
      this.gameUserInfo.push(structuredClone(params));
      return true;
    });
    vi.spyOn(delegate, "shareLink").mockImplementation((params) => {
      this.shares.push({ ...params });
      return true;
    });
    const analytics = delegate.analytics;
    vi.spyOn(analytics, "userSet").mockImplementation((properties) => {
      this.userSet.push({ ...properties });
      return true;
    });
    vi.spyOn(analytics, "userSetOnce").mockImplementation((properties) => {
      this.userSetOnce.push({ ...properties });
      return true;
    });
    vi.spyOn(analytics, "login").mockImplementation((id) => {
      this.logins.push(id);
      return true;
    });
  }

  /** The events of one name, their properties only. */
  eventsOf(name: string): Record<string, unknown>[] {
    return this.events.filter(([event]) => event === name).map(([, properties]) => properties);
  }

  /** The role reports' actions in order. */
  get actions(): string[] {
    return this.gameUserInfo.map((call) => call.action);
  }

  /** Every super property set so far, the last value of each. */
  get supers(): Record<string, unknown> {
    return Object.assign({}, ...this.superProperties);
  }

  clear(): void {
    for (const list of [
      this.events,
      this.superProperties,
      this.userSet,
      this.userSetOnce,
      this.logins,
      this.gameUserInfo,
      this.shares,
    ]) {
      list.length = 0;
    }
  }
}

/** A request the fake server was sent: its route and fields. */
export interface ServedRequest {
  route: string;
  fields: Record<string, unknown>;
}

/**
 * Answers the network channel's posts at once, as the request layer does: the reply's pushes go
 * to their subscribers, then the caller's callback. `answer` gives the reply of a request, or null
 * for none (the request then stays unanswered).
 */
export function serveRequests(answer: (request: ServedRequest) => ReplyBuilder | null = () => reply(1)): {
  requests: ServedRequest[];
  routes(): string[];
} {
  const requests: ServedRequest[] = [];
  const held = heldByTheRequestLayer<ReplyEnvelope, []>((module, action, fields, onReply) => {
    const request = { route: `${module}.${action}`, fields: { ...fields } };
    requests.push(request);
    const built = answer(request);
    if (!built) return true;
    const envelope = built.build();
    httpRequest.dealSub(envelope as Record<string, unknown>);
    onReply(envelope);
    return true;
  });
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((msg: ProtoMessage, callback) => {
    const body = JSON.parse(msg.getJson()) as Record<string, Record<string, Record<string, unknown>>>;
    const module = Object.keys(body)[0] ?? "";
    const action = Object.keys(body[module] ?? {})[0] ?? "";
    held(module, action, { ...body[module]?.[action] }, (envelope) => callback?.(envelope));
  });
  return { requests, routes: () => requests.map((request) => request.route) };
}

/** Hands a push to its subscriber as a reply's group would ("a" whole, "u" update). */
export function push(module: string, action: string, data: unknown, group: "a" | "u" = "a"): void {
  httpRequest.dealSub(reply(1).route(group, module, action, data).build() as Record<string, unknown>);
}

/** The language texts of the player tests. */
export const PLAYER_LANG: Record<string, string> = {
  "2000022": "道具不存在",
  "1000096": "<0>暂无获取途径",
  item_name_300: "召唤券",
};

export interface PlayerHarness extends ShellHarness {
  platform: RecordingPlatform;
}

/**
 * A running shell for the player account: its rows, the game rows of the widgets, the language
 * texts and a recording platform. Disposing drops every push subscription and the rows.
 */
export function startPlayer(
  rows: PlayerRows = {},
  options: { shell?: ShellRows; game?: GameRows; constants?: Record<string, number> } = {},
): PlayerHarness {
  const h = startShell(options.shell ?? {});
  // each session's clean says so in the log; the tests read what they look for themselves
  vi.spyOn(logger, "log").mockImplementation(() => {});
  registerDefaultPlatformCreators();
  usePlayerRows(rows, options.constants);
  useGameRows(options.game ?? {});
  qv.language.setLanguageData(PLAYER_LANG);
  QvLangData.current = "zh";
  const platform = new RecordingPlatform();
  return {
    ...h,
    platform,
    async dispose() {
      httpRequest.removeAllSubscribe();
      PlayerTables.setSource(null);
      PointEventTrackUtil.setItemNameSource(null);
      QvLangData.current = "";
      vi.restoreAllMocks();
      await h.dispose();
      resetPlatformState();
    },
  };
}
