import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import type { HttpReplyCallback } from "../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../gamebase/net/NetChannelManager.js";
import { proto_cs, proto_sc } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../shell/BaseModel.js";
import { FuncId } from "../shell/FuncId.js";
import { pageMgr } from "../shell/PageManager.js";
import { RedDotId } from "../shell/RedDotId.js";
import { RedDotMethon } from "../shell/RedDotMethon.js";
import "./PlayerProtoKeys.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";
import { VipEvent } from "./VipEvent.js";

const TAG = "VipModel";

/** One privilege of a VIP level. */
export interface VipPrivilege {
  viptype: number;
  /** Language id of the type's description. */
  desc: string;
  /** [value, sub-key]. */
  condition: unknown[];
  /** The privilege row is new at this level. */
  isNew: boolean;
}

/** The server's VIP record: the last daily sign and the gifts bought per level position. */
export interface VipInfo {
  signTime?: number;
  signDay?: number;
  gifts?: Record<string, { num?: number } | undefined> | ({ num?: number } | null)[];
  [field: string]: unknown;
}

/** Privilege type -> sub-key -> value. */
export type VipAddAttr = Map<number, Map<number, number>>;

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The VIP levels' privileges read from the tables, the server's sign and gift record, the red dot
 * of an open sign or an affordable gift, and the bonus record of the player's level that the bonus
 * model turns into answers.
 */
export class VipModel extends BaseModel {
  static get instance(): VipModel {
    return QvSingletonManager.getInstance(VipModel);
  }

  private _privilegeMap: Map<number, Map<number, VipPrivilege>> | null = null;
  private _maxlv = 0;
  private _addAttr: VipAddAttr = new Map();
  private _vipInfo: VipInfo | null = null;

  get privilegeMap(): ReadonlyMap<number, ReadonlyMap<number, VipPrivilege>> | null {
    return this._privilegeMap;
  }

  get maxlv(): number {
    return this._maxlv;
  }

  get addAttr(): VipAddAttr {
    return this._addAttr;
  }

  get vipInfo(): VipInfo | null {
    return this._vipInfo;
  }

  init(): void {
    const info = proto_sc.vip?.info;
    if (info) netChannel.subscribeHttp(info, (data) => this._subVipInfo(data), this);
    else logger.error('no route class "proto_sc.vip.info"', TAG);
    this.initCfg();
    this.updateVipAddAttr();
    this.off(VipEvent.RefreshVipExp);
    this.on(VipEvent.RefreshVipExp, () => this.updateVipAddAttr(), this);
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Vip, () =>
      !this.checkIsSign() || this.checkIsBuy() ? 1 : 0,
    );
  }

  clean(): void {}

  /** Every level's privileges; a privilege is new where the level below lacks its row. */
  initCfg(): void {
    const rows = PlayerTables.rows("vip");
    if (rows.length === 0) return;
    const map = new Map<number, Map<number, VipPrivilege>>();
    let maxlv = 0;
    rows.forEach((row, position) => {
      const lv = num(row.lv);
      maxlv = Math.max(maxlv, lv);
      let level = map.get(lv);
      if (!level) {
        level = new Map();
        map.set(lv, level);
      }
      const below = map.get(lv - 1);
      for (const id of PlayerTables.list(row.viplist) ?? []) {
        const entry = PlayerTables.row("viplist", num(id));
        if (!entry) continue;
        const type = PlayerTables.row("vipType", num(entry.viptype));
        level.set(entry.id, {
          viptype: entry.viptype,
          desc: type?.desc ?? "",
          condition: PlayerTables.list(entry.data) ?? [],
          isNew: position === 0 || !below?.has(entry.id),
        });
      }
    });
    this._privilegeMap = map;
    this._maxlv = maxlv;
  }

  /** The bonus record of the player's level, published unless the VIP function is locked. */
  updateVipAddAttr(): void {
    if (pageMgr.checkLockById(FuncId.Vip)) return;
    if (!this._privilegeMap) return;
    this._addAttr = new Map();
    const privileges = this._privilegeMap.get(userModel.vipLv);
    if (!privileges) return;
    for (const privilege of privileges.values()) {
      const value = num(privilege.condition[0]);
      const subKey = num(privilege.condition[1]);
      let byKey = this._addAttr.get(privilege.viptype);
      if (!byKey) {
        byKey = new Map();
        this._addAttr.set(privilege.viptype, byKey);
      }
      byKey.set(subKey, value);
    }
    this.dispatchEvent(GameEvent.UpdateVipAddAttr, this._addAttr);
  }

  /** Whether today's sign is done; locked or unknown counts as done. */
  checkIsSign(): boolean {
    if (pageMgr.checkLockById(FuncId.Vip) || !this._vipInfo) return true;
    const timer = GameTimerService.instance;
    return timer.checkIsSameDay(num(this._vipInfo.signTime), timer.getServerTime());
  }

  /** Whether a gift up to the player's level is left to buy and affordable. */
  checkIsBuy(): boolean {
    if (pageMgr.checkLockById(FuncId.Vip) || !this._vipInfo) return false;
    const rows = PlayerTables.rows("vip");
    for (let position = 0; position < rows.length; position++) {
      const row = rows[position]!;
      if (num(row.lv) > userModel.vipLv) break;
      const bought = num(this._giftOf(position)?.num);
      const price = row.price;
      if (bought < num(row.times) && price && userModel.isEnoughItem(num(price.id), num(price.count))) return true;
    }
    return false;
  }

  private _giftOf(position: number): { num?: number } | null | undefined {
    const gifts = this._vipInfo?.gifts;
    if (!gifts || typeof gifts !== "object") return undefined;
    return (gifts as Record<string, { num?: number } | null | undefined>)[String(position)];
  }

  reqInfo(callback?: HttpReplyCallback | null): void {
    this._post("info", {}, callback);
  }

  reqSign(callback?: HttpReplyCallback | null): void {
    this._post("sign", {}, callback);
  }

  reqBuy(lv: number, callback?: HttpReplyCallback | null): void {
    this._post("buy", { lv }, callback);
  }

  private _post(action: string, fields: Record<string, unknown>, callback?: HttpReplyCallback | null): void {
    const MessageClass = proto_cs.vip?.[action];
    if (!MessageClass) {
      logger.error(`no request class "proto_cs.vip.${action}"`, TAG);
      return;
    }
    const msg = new MessageClass();
    Object.assign(msg, fields);
    netChannel.sendHttpPOST(msg, (reply: ReplyEnvelope) => {
      if (reply.s === 1) callback?.(reply);
    });
  }

  private _subVipInfo(data: unknown): void {
    this._vipInfo = typeof data === "object" && data !== null && !Array.isArray(data) ? (data as VipInfo) : null;
    this.dispatchEvent(VipEvent.RefreshVipData);
  }
}
