import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { moduleRequest } from "../shell/services/ModuleRequest.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { AccountPlayers } from "./AccountPlayer.js";
import { PlayerTables } from "./PlayerTables.js";
import { VipEvent } from "./VipEvent.js";

const TAG = "VipModel";
const postVip = moduleRequest("vip");
// the sign claims and the gift purchases
httpRequest.holdIdentical("vip", ["sign", "buy"]);

/** One privilege of a level. */
export interface VipPrivilege {
  viptype: number;
  /** Language id of the type's description. */
  desc: string;
  /** The parsed `data` of the privilege row: value, then sub-key. */
  condition: unknown[];
  /** The privilege row is new at this level. */
  isNew: boolean;
}

/** Privilege type -> sub-key -> value. */
export type VipAddAttr = Record<number, Record<number, number>>;

/** The server's VIP record. */
export interface VipInfo {
  /** Server seconds of the last daily sign; 0 = never. */
  signTime: number;
  signDay: number;
  /** Per level position, the times its gift was bought. */
  gifts: unknown;
}

/**
 * The VIP levels' privileges, the server's sign and gift record, the VIP badge and the bonus
 * record of the player's level that the bonus model turns into answers.
 */
export class VipModel extends BaseModel {
  static get instance(): VipModel {
    return QvSingletonManager.getInstance(VipModel);
  }

  private _privilegeMap: Map<number, Map<number, VipPrivilege>> | null = null;
  private _maxlv = 0;
  private _addAttr: VipAddAttr = {};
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
    subscribePush(this, "vip.info", (data: unknown) => this.subVipInfo(data));
    this.initCfg();
    this.updateVipAddAttr();
    this.off(VipEvent.RefreshVipExp);
    this.on(VipEvent.RefreshVipExp, () => this.updateVipAddAttr(), this);
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Vip, () =>
      !this.checkIsSign() || this.checkIsBuy() ? 1 : 0,
    );
  }

  clean(): void {}

  initCfg(): void {
    const rows = PlayerTables.rows("vip");
    if (rows.length === 0) return;
    const map = new Map<number, Map<number, VipPrivilege>>();
    let maxlv = 0;
    rows.forEach((row, position) => {
      const lv = readNumeric(row.lv);
      let level = map.get(lv);
      if (!level) {
        level = new Map();
        map.set(lv, level);
      }
      const below = map.get(lv - 1);
      for (const id of PlayerTables.list(row.viplist) ?? []) {
        const privilege = PlayerTables.row("viplist", readNumeric(id));
        if (!privilege) continue;
        const type = PlayerTables.row("vipType", privilege.viptype);
        level.set(privilege.id, {
          viptype: privilege.viptype,
          desc: type?.desc ?? "",
          condition: PlayerTables.list(privilege.data) ?? [],
          isNew: position === 0 || !below?.has(privilege.id),
        });
      }
      maxlv = Math.max(maxlv, lv);
    });
    this._privilegeMap = map;
    this._maxlv = maxlv;
  }

  /** Publishes the privileges of the player's level; nothing while the VIP function is locked. */
  updateVipAddAttr(): void {
    if (pageMgr.checkLockById(FuncId.Vip)) return;
    if (!this._privilegeMap) return;
    const attr: VipAddAttr = {};
    this._addAttr = attr;
    const privileges = this._privilegeMap.get(AccountPlayers.player.vipLv);
    if (!privileges) return;
    for (const privilege of privileges.values()) {
      const byKey = (attr[privilege.viptype] ??= {});
      byKey[readNumeric(privilege.condition[1])] = readNumeric(privilege.condition[0]);
    }
    this.dispatchEvent(GameEvent.UpdateVipAddAttr, attr);
  }

  /** Whether today's sign is done; also true while locked or before the record came. */
  checkIsSign(): boolean {
    if (pageMgr.checkLockById(FuncId.Vip) || !this._vipInfo) return true;
    const clock = GameTimerService.instance;
    return clock.checkIsSameDay(this._vipInfo.signTime, clock.getServerTime());
  }

  /** Whether a gift of the player's level or below can be bought now. */
  checkIsBuy(): boolean {
    if (pageMgr.checkLockById(FuncId.Vip) || !this._vipInfo) return false;
    const player = AccountPlayers.player;
    const rows = PlayerTables.rows("vip");
    for (let position = 0; position < rows.length; position++) {
      const row = rows[position];
      if (!row || readNumeric(row.lv) > player.vipLv) break;
      if (this.getGiftNum(position) >= readNumeric(row.times)) continue;
      const price = row.price;
      if (price && player.isEnoughItem(readNumeric(price.id), readNumeric(price.count))) return true;
    }
    return false;
  }

  /** Times the gift of the level at that position was bought. */
  getGiftNum(position: number): number {
    const gifts = this._vipInfo?.gifts;
    const entry: unknown = Array.isArray(gifts)
      ? gifts[position]
      : isRecord(gifts)
        ? gifts[String(position)]
        : undefined;
    return isRecord(entry) ? readNumeric(entry.num) : 0;
  }

  /**
   * The server sends the whole record each time, so every push replaces the held one, whatever
   * its update or removal flag says: a field it leaves out is gone, not kept.
   */
  subVipInfo(data: unknown): void {
    if (!isRecord(data)) {
      logger.warn(`vip.info: not a record (${typeof data})`, TAG);
      return;
    }
    this._vipInfo = {
      signTime: readNumeric(data.signTime),
      signDay: readNumeric(data.signDay),
      gifts: data.gifts ?? null,
    };
    this.dispatchEvent(VipEvent.RefreshVipData);
  }

  /**
   * `onFail` hears a refusal or a lost request, so a caller waiting for the record can give up;
   * it is told whether a reply came (a refusal) or none did (lost, or not sent).
   */
  reqInfo(callback: (reply: ReplyEnvelope) => void, onFail?: ((replied: boolean) => void) | null): void {
    this._post("info", {}, callback, onFail);
  }

  reqSign(callback: (reply: ReplyEnvelope) => void): void {
    this._post("sign", {}, callback);
  }

  reqBuy(lv: number, callback: (reply: ReplyEnvelope) => void): void {
    this._post("buy", { lv }, callback);
  }

  private _post(
    action: string,
    fields: Record<string, unknown>,
    callback: (reply: ReplyEnvelope) => void,
    onFail?: ((replied: boolean) => void) | null,
  ): void {
    const sent = postVip(
      action,
      fields,
      (reply) => {
        if (reply?.s === 1) callback(reply);
        else onFail?.(true);
      },
      // without its own failure handling a lost request keeps the request layer's route, whose resend settles it
      onFail ? () => onFail(false) : undefined,
    );
    if (!sent) {
      logNoRequestClass(`vip.${action}`, TAG);
      onFail?.(false);
    }
  }
}

featureModels.register({
  name: "VipModel",
  init: () => VipModel.instance.init(),
  seams: {},
});
