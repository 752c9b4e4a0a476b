import { isRecord } from "../../../framework/core/QvJson.js";
import { readFinite } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { NetDataModel } from "../../../gamebase/net/NetDataModel.js";
import { proto_sc } from "../../../gamebase/net/ProtoFactory.js";
import { GameClientConfig } from "../../../gamebase/platform/GameClientConfig.js";
import {
  GameReloginReason,
  GameResetManager,
  LoginAction,
  PlatformAccountAction,
} from "../../../gamebase/session/GameResetManager.js";
import { RedDotMethon } from "../reddot/RedDotMethon.js";
import { cutMarkup, OutsideTextLimit, shownText } from "../services/OutsideText.js";
import { subscribePush } from "../services/PushSubscriptions.js";
import { ShellTables } from "../services/ShellTables.js";
import { featureModels } from "./FeatureRegistry.js";
import type { UserModelRef } from "./GameModels.js";

const TAG = "UserModel";

import type { PopFuncEntry } from "../home/PopFuncEntry.js";

export type { PopFuncEntry };

/** One server marquee message; only `msg` is shown. */
export interface MarqueeMessage {
  id: unknown;
  type: unknown;
  ob: unknown;
  msg: unknown;
}

/** The player record fields this road reads. */
export interface UserRecord {
  uid: number | string;
  name: string;
  level: number;
  smap: number;
  clubid: number | string;
}

/** Currency item ids followed by analytics: diamond, wood, magic dust, beast meat, okin. */
const CASH_IDS: readonly number[] = [2, 100, 101, 102, 104];
/** Marquee messages waiting at most; one takes seconds to cross, so more would never be seen. */
export const MARQUEE_QUEUE_CAP = 50;

/** Compares dotted versions number by number; a missing part counts as 0. */
function compareVersions(a: string, b: string): number {
  const pa = a.split(".").map((part) => Number.parseInt(part, 10) || 0);
  const pb = b.split(".").map((part) => Number.parseInt(part, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

/**
 * The player record of one game session and what the home screen keeps for the session: the
 * pop-up queue, the pop-ups already shown, the marquee queue and the published client version.
 * A new object replaces it at every game session start, so nothing of it outlives the session.
 */

/**
 * A badge's value in the news push: a number's whole part, or the whole number a text begins with
 * (the server writes some as text, such as "2"); anything else is 0.
 */
export function newsBadgeValue(value: unknown): number {
  const whole =
    typeof value === "number" ? Math.trunc(value) : typeof value === "string" ? Number.parseInt(value, 10) : Number.NaN;
  return Number.isFinite(whole) ? whole : 0;
}

export class ShellUserModel implements UserModelRef {
  user: UserRecord = { uid: 0, name: "", level: 0, smap: 0, clubid: 0 };
  popFuncIds: PopFuncEntry[] = [];
  doneFuncIds: number[] = [];
  popoverFunctionIds: number[] = [];
  paomadeng: MarqueeMessage[] = [];
  /** The published client version as last learned; "" until the server tells it. */
  gameVersion = "";
  readonly cashIds: readonly number[] = CASH_IDS;
  private _items = new Map<number, number>();
  private _subscribed = false;
  private _sessionLost = false;

  get uid(): number | string {
    return this.user.uid;
  }
  get name(): string {
    return this.user.name;
  }
  get level(): number {
    return this.user.level;
  }

  /** Another player's profile from the last profile answer; callers clear it after use. */
  otherUserInfo: object | null = null;
  otherUserSystemInfo: unknown = null;

  /** Base init: the pushes this record follows. */
  init(): void {
    if (!this._subscribed) {
      this._subscribed = true;
      subscribePush(this, "user.paomadeng", (data) => this.subPaomadeng(data));
      subscribePush(this, "loginMod.error", () => this.subLoginError());
    }
  }

  /**
   * A login error inside the game: the server no longer knows this session (it restarted, or the
   * login lapsed), so every later request would be refused while the game looked alive. The
   * player goes back to the login view and logs in again by hand; the platform account stays.
   */
  subLoginError(): void {
    if (this._sessionLost) return;
    this._sessionLost = true;
    logger.warn("loginMod.error: 服务器不认识当前会话，返回登录界面", TAG);
    GameResetManager.requestRelogin({
      reason: GameReloginReason.KickOut,
      platformAccountAction: PlatformAccountAction.Keep,
      loginAction: LoginAction.Manual,
    });
  }

  /** The first of the model-init step: the badge calculators every badge falls back to. */
  initUserModel(): void {
    const methon = RedDotMethon.instance;
    methon.clean();
    methon.setRedDotDataCalcDefault((id) => {
      const route = proto_sc.functionNews?.allNews;
      const news = route ? NetDataModel.instance.getNetData(route) : undefined;
      return newsBadgeValue(isRecord(news) ? news[String(id)] : undefined);
    });
  }

  /**
   * Marquee messages of the push go to the end of the queue, each line cut to what the strip can
   * show; the notice is told to show. Past the cap the oldest waiting messages are dropped. A line
   * keeps its display tags but no control or direction character (the strip shows one line), and a
   * digits-only line the protocol made a number is its text.
   */
  subPaomadeng(data: unknown): void {
    const list = Array.isArray(data) ? data : isRecord(data) ? [data] : [];
    let added = 0;
    for (const item of list) {
      if (!isRecord(item)) continue;
      const text = typeof item.msg === "number" && Number.isFinite(item.msg) ? String(item.msg) : item.msg;
      const msg = cutMarkup(shownText(text), OutsideTextLimit.marquee, "user.paomadeng msg");
      this.paomadeng.push({ id: item.id, type: item.type, ob: item.ob, msg });
      added++;
    }
    const over = this.paomadeng.length - MARQUEE_QUEUE_CAP;
    if (over > 0) {
      this.paomadeng.splice(0, over);
      logger.warn(`user.paomadeng: ${over} oldest marquee message(s) dropped past ${MARQUEE_QUEUE_CAP}`, TAG);
    }
    if (added > 0 && qv.has("event")) qv.event.emit(GameEvent.ShowNotice);
  }

  /** True when the published version is newer than the running client. */
  checkVersion(version: string): boolean {
    if (typeof version !== "string" || version === "") return false;
    const running = GameClientConfig.instance.appVersion;
    return compareVersions(version, running) > 0;
  }

  /**
   * The item-shortage road and the profile request go through the account's own requests, which
   * this record does not send yet: until then they do nothing, as an empty account seam did.
   */
  subItemLack(_item: { id: number; count: number; kind: number }): void {}

  requestGetFuserInfomation(
    _uid: number | string,
    _lineupId: number,
    _side: number,
    _done: () => void,
    _failed?: () => void,
  ): void {}

  getItemNumByItemId(itemId: number): number {
    return this._items.get(itemId) ?? 0;
  }

  setItemNum(itemId: number, count: number): void {
    this._items.set(itemId, count);
  }

  /** Function ids the server has closed (how the server tells them belongs to the player model). */
  readonly closedFuncIds = new Set<number>();

  /** True when the server closed the function behind the id (502 and 506 count together). */
  isCloseFuncById(id: number, mode: number): boolean {
    const rows = ShellTables.source.functionsUnlock();
    let row =
      mode === 1
        ? rows.filter((r) => readNumber(r, "linkFunctionsId") === id && r.pageTrans_id === 0).at(-1)
        : undefined;
    row ??= rows.find((r) => r.pageTrans_id === id);
    if (!row) return false;
    const closed = this.closedFuncIds;
    if (row.id === 502 || row.id === 506) return closed.has(502) || closed.has(506);
    return closed.has(row.id);
  }

  clean(): void {
    this.popFuncIds = [];
    this.doneFuncIds = [];
    this.popoverFunctionIds = [];
    this.paomadeng = [];
    this.gameVersion = "";
    this.otherUserInfo = null;
    this.otherUserSystemInfo = null;
    if (this._subscribed) logger.log("player record cleaned", TAG);
  }
}

function readNumber(row: object, key: string): number {
  return readFinite((row as Record<string, unknown>)[key]);
}

/** The player record of the current game session: always read the live export, never keep it. */
export let userModel = new ShellUserModel();

let createUserModel: () => ShellUserModel = () => new ShellUserModel();

/**
 * Installs the class of the full player record: every session from now on gets one, and `current`
 * (made by the same factory) replaces the record of this one at once.
 */
export function installUserModelFactory(create: () => ShellUserModel, current: ShellUserModel = create()): void {
  createUserModel = create;
  userModel = current;
}

/** A new player record, of the installed class, for a new game session. */
export function resetUserModelInstance(): void {
  userModel.clean();
  userModel = createUserModel();
}

featureModels.register({
  name: "userModel.initUserModel",
  init: () => userModel.initUserModel(),
  reset: resetUserModelInstance,
  seams: {
    "pageMgr.useModel": () => userModel,
    "gameModels.userModel": () => userModel,
  },
});
