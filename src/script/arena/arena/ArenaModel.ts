import { readInRange, readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import type { BattleArenaPort } from "../../battlescreens/view/BattleModePorts.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { MAX_PUSHED_COUNT, pushedCount } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import {
  arenaSources,
  itemList,
  nameText,
  postArena,
  rec,
  records,
  replyItems,
  spendArena,
  uidOf,
} from "../ArenaSources.js";
import { ArenaEvent } from "./ArenaEvent.js";

const TAG = "ArenaModel";
const MODULE = "arena";
// the purchases and the paid refresh; the opponent list and the log are asks
httpRequest.holdIdentical(MODULE, ["buyShop", "buyTicket", "refreshMatch"]);
/** The storage key of the quick-fight choice: 2 chosen, 1 not. */
export const AUTO_FIGHT_KEY = "ArenaAutoFight";
/** Fights after which quick fight may be chosen when the constant does not say. */
export const DEFAULT_PASS_FIGHT = 20;

/** The arena record of the push `info`; the free-fight figures are the arena's own. */
export interface ArenaInfo {
  fightCount: number;
  myPower: number;
  buyNum: number;
  maxBuyNum: number;
  num: number;
  /** Free fights left now. */
  freeNum: number;
  /** Free fights per day, the recovery cap. */
  maxFreeNum: number;
  /** Server seconds from which the running recovery period counts. */
  recoverTime: number;
  /** Seconds per regained free fight. */
  recoverSpeed: number;
  /** The price of an opponent list refresh. */
  refreshCost: { id: number; count: number };
  [field: string]: unknown;
}

export interface ArenaRankInfo {
  myScorerank: number;
  myScore: number;
}

/** One place of the arena ladder, best first. */
export interface ArenaRankEntry {
  uid: number | string;
  rid: number;
  name: string;
  num: number;
  head: number;
  heroId?: number;
  user_title: number;
  [field: string]: unknown;
}

export interface ArenaOpponent {
  uid: number | string;
  name: string;
  score: number;
  power: number;
  battle_rwd: ItemVo[];
  [field: string]: unknown;
}

export interface ArenaFightLog {
  fUser: { uid: number | string; name: string; power: number; [field: string]: unknown };
  change: number;
  win: number;
  avenge: number;
  time: number;
}

export interface ArenaRewardRow {
  id: number;
  group: number[];
  week: ItemVo[];
  day: ItemVo[];
}

export interface ArenaConf {
  rwd: ArenaRewardRow[];
  expire: number;
}

/** The fight under way: the opponent first, the player second, and the score either side moves. */
export interface ArenaPvpRecord {
  l: Record<string, unknown>[];
  win: number;
  lost: number;
}

/** One goods entry of the arena shop as the shop model completes it from `arena_shop`. */
export interface ArenaShopEntry {
  id: number;
  rwd: ItemVo | null;
  limit: number;
  need: ItemVo | null;
}

/** Where a tap on an opponent's fight button leads. */
export type ArenaFightEntry = "buyKey" | "quick" | "formation";

function item(value: unknown): ItemVo | null {
  const v = rec(value);
  return v
    ? { id: readWhole(v.id), kind: readWhole(v.kind), count: pushedCount(v, "count", "arena.shopInfo item") }
    : null;
}

function toInfo(d: Record<string, unknown>): ArenaInfo {
  const cost = rec(d.refreshCost);
  return {
    ...d,
    fightCount: pushedCount(d, "fightCount", "arena.info"),
    myPower: pushedCount(d, "myPower", "arena.info"),
    buyNum: pushedCount(d, "buyNum", "arena.info"),
    maxBuyNum: pushedCount(d, "maxBuyNum", "arena.info"),
    num: pushedCount(d, "num", "arena.info"),
    freeNum: pushedCount(d, "freeNum", "arena.info"),
    maxFreeNum: pushedCount(d, "maxFreeNum", "arena.info"),
    recoverTime: readWhole(d.recoverTime),
    recoverSpeed: readWhole(d.recoverSpeed),
    refreshCost: {
      id: readWhole(cost?.id) || ItemId.Diamond,
      count: cost ? pushedCount(cost, "count", "arena.info refreshCost") : 0,
    },
  };
}

function toOpponent(d: Record<string, unknown>): ArenaOpponent {
  return {
    ...d,
    uid: uidOf(d.uid),
    name: nameText(d.name, "arena.matchList name"),
    score: pushedCount(d, "score", "arena.matchList"),
    power: pushedCount(d, "power", "arena.matchList"),
    battle_rwd: itemList(d.battle_rwd),
  };
}

function toPvp(value: unknown): ArenaPvpRecord | null {
  const d = rec(value);
  if (!d || !Array.isArray(d.l)) return null;
  return {
    ...d,
    l: records(d.l).slice(0, 2),
    win: pushedCount(d, "win", "arena.pvp"),
    lost: pushedCount(d, "lost", "arena.pvp"),
  };
}

/**
 * The same-server arena: its record, ladder, opponents, log, rewards and shop as the server
 * pushes them, the free-fight figures, the quick-fight choice and the report of the fight under
 * way. Screens read it and call it; only the fight request itself is the battle model's.
 */
export class ArenaModel extends BaseModel implements BattleArenaPort {
  static get instance(): ArenaModel {
    return QvSingletonManager.getInstance(ArenaModel);
  }

  info: ArenaInfo | null = null;
  rankInfo: ArenaRankInfo | null = null;
  rankList: ArenaRankEntry[] = [];
  matchList: ArenaOpponent[] = [];
  logList: ArenaFightLog[] = [];
  conf: ArenaConf | null = null;
  shopList: ArenaShopEntry[] = [];
  private _pvpInfo: ArenaPvpRecord | null = null;
  private _inited = false;

  get pvpInfo(): ArenaPvpRecord | null {
    return this._pvpInfo;
  }

  init(): void {
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Arena, () => (this.getFreeTimes() > 0 ? 1 : 0));
    if (this._inited) return;
    this._inited = true;
    this._sub("info", (d) => this.onInfo(d));
    this._sub("rank", (d) => this.onRank(d));
    this._sub("rankList", (d) => this.onRankList(d));
    this._sub("matchList", (d) => this.onMatchList(d));
    this._sub("logList", (d) => this.onLogList(d));
    this._sub("conf", (d) => this.onConf(d));
    this._sub("shopInfo", (d) => this.onShopInfo(d));
    this._sub("pvp", (d) => this.onPvp(d));
  }

  clean(): void {}

  private _sub(action: string, handler: (data: unknown) => void): void {
    subscribePush(this, `${MODULE}.${action}`, (data) => handler(data));
  }

  // ---- pushes

  onInfo(data: unknown): void {
    const d = rec(data);
    if (!d) {
      logger.error("push arena.info is not a record", TAG);
      return;
    }
    this.info = toInfo(d);
    this.dispatchEvent(ArenaEvent.Arena_refreshInfo);
  }

  onRank(data: unknown): void {
    const d = rec(data);
    // a place outside 0..2^53 reads 0, which the screens show as not ranked
    this.rankInfo = d
      ? { myScorerank: pushedCount(d, "myScorerank", "arena.rank"), myScore: pushedCount(d, "myScore", "arena.rank") }
      : null;
    this.dispatchEvent(ArenaEvent.Arena_refreshRank);
  }

  onRankList(data: unknown): void {
    const list = Array.isArray(data) ? data : rec(data)?.list;
    this.rankList = records(list)
      .map((r) => ({
        ...r,
        uid: uidOf(r.uid),
        rid: pushedCount(r, "rid", "arena.rankList"),
        name: nameText(r.name, "arena.rankList name"),
        num: pushedCount(r, "num", "arena.rankList"),
        head: readWhole(r.head),
        ...(r.heroId !== undefined ? { heroId: readWhole(r.heroId) } : {}),
        user_title: readWhole(r.user_title),
      }))
      .sort((a, b) => a.rid - b.rid);
    this.dispatchEvent(ArenaEvent.Arena_refreshRank);
  }

  onMatchList(data: unknown): void {
    const list = Array.isArray(data) ? data : rec(data)?.list;
    this.matchList = records(list).map(toOpponent);
    this.dispatchEvent(ArenaEvent.Arena_refreshMatch);
  }

  onLogList(data: unknown): void {
    const list = Array.isArray(data) ? data : rec(data)?.list;
    this.logList = records(list).map((l) => {
      const u = rec(l.fUser) ?? {};
      return {
        fUser: {
          ...u,
          uid: uidOf(u.uid),
          name: nameText(u.name, "arena.logList name"),
          power: pushedCount(u, "power", "arena.logList"),
        },
        // a score change goes either way: held to what a record counts exactly, whole
        change: Math.trunc(readInRange(l.change, -MAX_PUSHED_COUNT, MAX_PUSHED_COUNT)),
        win: readWhole(l.win),
        avenge: readWhole(l.avenge),
        time: readWhole(l.time),
      };
    });
    this.dispatchEvent(ArenaEvent.Arena_refreshLog);
  }

  onConf(data: unknown): void {
    const d = rec(data);
    if (!d) return;
    this.conf = {
      expire: readWhole(d.expire),
      rwd: records(d.rwd).map((r) => ({
        id: readWhole(r.id),
        group: Array.isArray(r.group) ? r.group.slice(0, 2).map((v) => readWhole(v)) : [readWhole(r.group)],
        week: itemList(r.week),
        day: itemList(r.day),
      })),
    };
  }

  onShopInfo(data: unknown): void {
    const list = Array.isArray(data) ? data : rec(data)?.shop;
    this.shopList = records(list).map((g) => ({
      id: readWhole(g.id),
      rwd: item(g.rwd),
      limit: readWhole(g.limit),
      need: item(g.need),
    }));
    qv.event.emit(CommonShopEvent.RefreshShopData, { type: ShopType.Arena, data: this.shopList });
  }

  /** The fight record of a `select` reply; it stays until `resetPvpInfo`. */
  onPvp(data: unknown): void {
    const pvp = toPvp(data);
    if (pvp) this._pvpInfo = pvp;
  }

  // ---- figures

  getFreeTimes(): number {
    return Math.max(0, this.info?.freeNum ?? 0);
  }

  getTotalFreeTimes(): number {
    return Math.max(0, this.info?.maxFreeNum ?? 0);
  }

  /** Above 0 while the arena has free fights at all: the main screen then shows the free-fight line. */
  getArenaFreeTimes(): number {
    return this.getTotalFreeTimes();
  }

  getFreeString(): string {
    return `${this.getFreeTimes()}/${this.getTotalFreeTimes()}`;
  }

  getRecoverTime(): number {
    return this.info?.recoverTime ?? 0;
  }

  getRecoverSpeed(): number {
    return this.info?.recoverSpeed ?? 0;
  }

  getRefresjCost(): { id: number; count: number } {
    return { ...(this.info?.refreshCost ?? { id: ItemId.Diamond, count: 0 }) };
  }

  getFightTimesString(): string {
    const free = this.getFreeTimes();
    if (free > 0) return `<color=#3dd13d>${free}</color>/${this.getTotalFreeTimes()}`;
    return `<color=#ff4b4b>${arenaSources.itemCount(ItemId.ArenaTicket)}</color>`;
  }

  /** The fights after which quick fight may be chosen. */
  getPassFight(): number {
    return arenaSources.constantNum("arena_passfight", DEFAULT_PASS_FIGHT) || DEFAULT_PASS_FIGHT;
  }

  /** Quick fight is in force once enough fights were fought and it was chosen. */
  isQuickFight(): boolean {
    return (this.info?.fightCount ?? 0) >= this.getPassFight() && arenaSources.storageGet(AUTO_FIGHT_KEY) === "2";
  }

  /**
   * The quick-fight toggle: below the threshold it springs back with the toast and stores
   * nothing; otherwise the choice is stored. Gives the toggle's state and the toast text, if any.
   */
  toggleQuickFight(checked: boolean): { checked: boolean; toast: string | null } {
    const pass = this.getPassFight();
    if ((this.info?.fightCount ?? 0) < pass) return { checked: false, toast: arenaSources.lang("8200458", pass) };
    arenaSources.storageSet(AUTO_FIGHT_KEY, checked ? 2 : 1);
    return { checked, toast: null };
  }

  /** Where a fight tap leads: free fights never look at the tickets; revenge never fights quick. */
  fightEntry(quickAllowed: boolean): ArenaFightEntry {
    if (this.getFreeTimes() <= 0 && arenaSources.itemCount(ItemId.ArenaTicket) < 1) return "buyKey";
    return quickAllowed && this.isQuickFight() ? "quick" : "formation";
  }

  /**
   * What opening the main screen does to the model: a fight left without its report is reported
   * as a loss, and once the report is accepted the fight is settled and no longer held (a refused
   * one stays for the next opening). Gives whether the shop is to open on top (`uitype` 1).
   */
  onOpening(params: unknown): boolean {
    const held = this._pvpInfo;
    if (held)
      this.reqFight(0, () => {
        if (this._pvpInfo === held) this._pvpInfo = null;
      });
    return readWhole(rec(params)?.uitype) === 1;
  }

  // ---- requests

  /** `done` with the reply on success; `failed` when refused, failed or not sendable. */
  private _post(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    postArena(MODULE, TAG, action, fields, done, failed);
  }

  /** A spend or claim: the request layer holds one identical to a request in flight. */
  private _spend(
    action: string,
    fields: Record<string, unknown>,
    done?: (reply: ReplyEnvelope) => void,
    failed?: () => void,
  ): void {
    spendArena(MODULE, TAG, action, fields, done, failed);
  }

  reqInfo(callback?: () => void, failed?: () => void): void {
    this._post("info", {}, () => callback?.(), failed);
  }

  reqMath(callback?: () => void): void {
    this._spend("match", {}, () => callback?.());
  }

  reqRefreshMath(): void {
    this._spend("refreshMatch", {});
  }

  reqLog(callback?: () => void): void {
    this._spend("log", {}, () => callback?.());
  }

  /** Reports the fight under way; the record stays held for the result dialogs until `resetPvpInfo`. */
  reqFight(win: 0 | 1, onOk?: (items: ItemVo[]) => void, onFail?: () => void): void {
    this._post("fight", { win }, (reply) => onOk?.(replyItems(reply)), onFail);
  }

  resetPvpInfo(): void {
    this._pvpInfo = null;
  }

  reqBuyCertificate(count: number, callback?: () => void): void {
    this._spend("buyTicket", { count: Math.max(1, readWhole(count)) }, () => callback?.());
  }

  reqBuyShop(goodId: number, count: number, callback?: () => void): void {
    this._spend("buyShop", { id: readWhole(goodId), num: Math.max(1, readWhole(count)) }, () => callback?.());
  }
}

/** The rows' reward cells: the first two rewards, an id the item table lacks shown as item 1. */
export function opponentRewardCells(rewards: readonly ItemVo[]): (ItemVo | null)[] {
  return [0, 1].map((i) => {
    const r = rewards[i];
    if (!r) return null;
    return arenaSources.hasItem(r.id) ? r : { ...r, id: 1 };
  });
}

/** One podium slot: the child of `nd_mid` (2 first place, 0 third), its entry and scale. */
export interface PodiumSlot {
  child: number;
  entry: ArenaRankEntry | null;
  scale: number;
}

export function podiumSlots(rankList: readonly ArenaRankEntry[]): PodiumSlot[] {
  return [0, 1, 2].map((i) => {
    const entry = rankList[i] ?? null;
    return { child: 2 - i, entry, scale: entry?.rid === 1 ? 0.7 : 0.6 };
  });
}

/** The score text of a log row and its colour. */
export function logScoreText(change: number, win: number): { text: string; color: string } {
  const value = change > 0 ? `+${change}` : change === 0 && win !== 1 ? "-0" : `${change}`;
  return { text: value, color: win === 1 ? "#26a150" : "#eb1714" };
}
