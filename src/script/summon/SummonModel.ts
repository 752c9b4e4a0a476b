/*
 * Holds the summon state on the client and answers from it whether each summon badge is lit. init
 * loads the supply rows, subscribes the server pushes, restores the stored choices and registers
 * the badge calculators. After that, a push is checked, turned into a typed record, kept, and
 * announced by an event that tells listeners to read the getters again. The badge methods compute
 * from these records, the item counts and the function locks at the moment they are asked, so no
 * badge result is stored.
 */
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { CommonShopEvent, SummonEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { ShopType } from "../../gamebase/define/ShopEnum.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import {
  asRecord,
  type CallFisheryInfo,
  type CallNormalInfo,
  type CallServantInfo,
  type CampDrawInfo,
  type FisheryGiftPack,
  type FisheryShopInfo,
  mergeGiftPacks,
  readCallFisheryInfo,
  readCallNormalInfo,
  readCallServantInfo,
  readCampDrawInfo,
  readFisheryShopInfo,
  readGiftPacks,
  readUpRaffleFisheryInfo,
  readUpRaffleInfo,
  type UpRaffleFisheryInfo,
  type UpRaffleInfo,
} from "./SummonRecords.js";
import { type PoolDetailRow, type SupplyNumRow, summonSources, summonStorage } from "./SummonSources.js";

const TAG = "SummonModel";

/** Function ids of the summon features. */
export enum SummonFuncId {
  /**
   * _open passes these ids to the lock check, and a locked function turns its badges off whatever
   * the records hold.
   */
  High = 902,
  Normal = 903,
  Camp = 904,
  Fishery = 907,
}

/**
 * These strings name the saved values. Changing one leaves the player's earlier choice unread, and
 * the default applies instead.
 */
export const StorageKeyCampDrawType = "summon_campDrawType";
export const StorageKeyCampPointType = "summon_campPointType";
export const StorageKeyFishSelectId = "summon_fishSelectId";
export const StorageKeyJumpFishAnimation = "summon_jumpFishAnimation";

/** The summon states the server pushes, the supply tables, the local choices and the four badges. */
export class SummonModel extends BaseModel {
  static get instance(): SummonModel {
    return QvSingletonManager.getInstance(SummonModel);
  }

  /**
   * Each of these records stays undefined until its push has arrived, and a badge check that needs
   * a missing record treats it as no reason to light up.
   */
  private _callServantInfo: CallServantInfo | undefined;
  private _callNormalInfo: CallNormalInfo | undefined;
  private _upRaffleInfo: UpRaffleInfo | undefined;
  private _callFisheryInfo: CallFisheryInfo | undefined;
  private _upRaffleFisheryInfo: UpRaffleFisheryInfo | undefined;
  /**
   * The one pushed state that can be changed in part: updates are merged into it by pack id, while
   * the other records are replaced whole.
   */
  private _upRaffleFisheryGift: FisheryGiftPack[] | undefined;
  private _fisheryShopInfo: FisheryShopInfo | undefined;
  private _campDrawInfo: CampDrawInfo | undefined;

  /**
   * The supply rows are filled in init and no push changes them. Their order matters, because
   * badge checks take rows by index.
   */
  private _supplyServantNum: SupplyNumRow[] = [];
  private _supplyServantDetail: PoolDetailRow[] = [];
  private _supplyNormalNum: SupplyNumRow[] = [];
  private _supplyNormalDetail: PoolDetailRow[] = [];
  private _supplyFishNum: SupplyNumRow[] = [];
  private _supplyFishDetail: PoolDetailRow[] = [];

  /**
   * -1 stands for no stored camp, since 0 is a real camp.
   */
  private _campDrawType = -1;
  private _campPointType = -1;
  /** Index 0 to 2 of the chosen fish of the fishery progress reward; the fishery stores it itself. */
  _fisherySelectId = 0;
  /** Skip the fishing animation; the fishery's toggle flips and stores it itself. */
  _isJumpFishAnimation = false;

  get callServantInfo(): CallServantInfo | undefined {
    return this._callServantInfo;
  }
  get callNormalInfo(): CallNormalInfo | undefined {
    return this._callNormalInfo;
  }
  get upRaffleInfo(): UpRaffleInfo | undefined {
    return this._upRaffleInfo;
  }
  get callFisheryInfo(): CallFisheryInfo | undefined {
    return this._callFisheryInfo;
  }
  get upRaffleFisheryInfo(): UpRaffleFisheryInfo | undefined {
    return this._upRaffleFisheryInfo;
  }
  get upRaffleFisheryGift(): FisheryGiftPack[] | undefined {
    return this._upRaffleFisheryGift;
  }
  get fisheryShopInfo(): FisheryShopInfo | undefined {
    return this._fisheryShopInfo;
  }
  get campDrawInfo(): CampDrawInfo | undefined {
    return this._campDrawInfo;
  }
  /**
   * Hands out the held array itself and not a copy; the readonly type is what keeps callers from
   * changing it.
   */
  get supplyServantNum(): readonly SupplyNumRow[] {
    return this._supplyServantNum;
  }
  get supplyServantDetail(): readonly PoolDetailRow[] {
    return this._supplyServantDetail;
  }
  get supplyNormalNum(): readonly SupplyNumRow[] {
    return this._supplyNormalNum;
  }
  get supplyNormalDetail(): readonly PoolDetailRow[] {
    return this._supplyNormalDetail;
  }
  get supplyFishNum(): readonly SupplyNumRow[] {
    return this._supplyFishNum;
  }
  get supplyFishDetail(): readonly PoolDetailRow[] {
    return this._supplyFishDetail;
  }

  get campDrawType(): number {
    return this._campDrawType;
  }
  /**
   * Updates the field and the storage together, so the choice holds both now and in the next
   * session. No event is emitted, so a view that shows it must refresh itself.
   */
  set campDrawType(value: number) {
    this._campDrawType = value;
    summonStorage.set(StorageKeyCampDrawType, value);
  }
  get campPointType(): number {
    return this._campPointType;
  }
  set campPointType(value: number) {
    this._campPointType = value;
    summonStorage.set(StorageKeyCampPointType, value);
  }

  /** Sets the skip-the-fishing-animation flag and stores it for the player ("true" or "false"). */
  setJumpFishAnimation(on: boolean): void {
    this._isJumpFishAnimation = on;
    // init reads this text back with getBoolean, so both sides have to agree on the format.
    summonStorage.set(StorageKeyJumpFishAnimation, on ? "true" : "false");
  }

  /** Sets the chosen fish (0 to 2, rounded down; anything else 0) and stores it for the player. */
  setFisherySelectId(index: number): void {
    // Rounding comes before the range check: 1.7 becomes 1 and is kept, while -0.5 becomes -1 and
    // ends as 0. NaN and the infinities go straight to 0.
    const i = Number.isFinite(index) ? Math.floor(index) : 0;
    this._fisherySelectId = i >= 0 && i <= 2 ? i : 0;
    summonStorage.set(StorageKeyFishSelectId, this._fisherySelectId);
  }

  /**
   * The sources behind summonSources must be readable before this runs, because the supply rows
   * are taken here and held. The stored choices are also read only here, so a later change in
   * storage doesn't reach the fields by itself.
   */
  init(): void {
    const s = summonSources;
    this._supplyServantNum = s.servantNum();
    this._supplyServantDetail = s.servantDetail();
    this._supplyNormalNum = s.normalNum();
    this._supplyNormalDetail = s.normalDetail();
    this._supplyFishNum = s.fishNum();
    this._supplyFishDetail = s.fishDetail();

    this._push("call", "callServant", (d) => this.onCallServant(d));
    this._push("callNormal", "info", (d) => this.onCallNormal(d));
    this._push("upRaffle", "upRaffleInfo", (d) => this.onUpRaffleInfo(d));
    this._push("call", "callFishery", (d) => this.onCallFishery(d));
    this._push("upRaffleFishery", "upRaffleFisheryInfo", (d) => this.onUpRaffleFisheryInfo(d));
    // This push carries an array, hence the list flag. Its handler is also the only one to use
    // isUpdate; the others replace their record even when the push is an update.
    this._push("upRaffleFishery", "gift", (d, isUpdate) => this.onFisheryGift(d, isUpdate), true);
    this._push("call", "fisheryShop", (d) => this.onFisheryShop(d));
    this._push("draw", "info", (d) => this.onCampDrawInfo(d));

    this._campDrawType = summonStorage.getNumber(StorageKeyCampDrawType, -1);
    this._campPointType = summonStorage.getNumber(StorageKeyCampPointType, -1);
    // Clamps to the nearest end, so a stored 7 reads as 2 and a stored -1 as 0. The setter differs
    // here: it turns any number out of range into 0.
    this._fisherySelectId = Math.min(2, Math.max(0, summonStorage.getNumber(StorageKeyFishSelectId, 0)));
    this._isJumpFishAnimation = summonStorage.getBoolean(StorageKeyJumpFishAnimation);

    const methon = RedDotMethon.instance;
    // The calculators call the predicates whenever they are asked, so they follow the current
    // records, items and locks without being registered again.
    methon.setRedDotDataCalcMethon(RedDotId.CallHero, () => (this.isShowServantRed() ? 1 : 0));
    methon.setRedDotDataCalcMethon(RedDotId.CallHeroNormal, () => (this.isShowNormalRedRed() ? 1 : 0));
    methon.setRedDotDataCalcMethon(RedDotId.CallHeroCamp, () => (this.isShowCampRed() ? 1 : 0));
    methon.setRedDotDataCalcMethon(RedDotId.Fishery, () => (this.isShowFisheryRed() ? 1 : 0));
  }

  clean(): void {}

  /** Subscribes a push whose data is a record, or with `list` a list (handed on as {list}). */
  private _push(
    module: string,
    action: string,
    handler: (data: Record<string, unknown>, isUpdate: boolean) => void,
    list = false,
  ): void {
    subscribePush(this, `${module}.${action}`, (data, isUpdate) => {
      // Wrapping the array lets list handlers share the record signature. With list set, data that
      // is no array still goes through asRecord like other pushes.
      const d = list && Array.isArray(data) ? { list: data } : asRecord(data);
      // Malformed data stops here: the record already held stays and no event goes out.
      if (!d) {
        logger.error(`push ${module}.${action} is not a record`, TAG);
        return;
      }
      // A missing flag counts as false, so such a push is taken as full data.
      handler(d, isUpdate === true);
    });
  }

  onCallServant(d: Record<string, unknown>): void {
    // The record is replaced before the event goes out, so listeners that read the getter see the
    // new state. Nothing is carried over from the earlier record.
    this._callServantInfo = readCallServantInfo(d);
    this.dispatchEvent(SummonEvent.Smmon_UpateInfo);
  }

  onCallNormal(d: Record<string, unknown>): void {
    this._callNormalInfo = readCallNormalInfo(d);
    // Shares its event with the high pool and passes no data, so a listener can't tell from the
    // event which pool changed.
    this.dispatchEvent(SummonEvent.Smmon_UpateInfo);
  }

  onUpRaffleInfo(d: Record<string, unknown>): void {
    // Until this record arrives the high badge stays off, even with a free draw or enough tickets.
    this._upRaffleInfo = readUpRaffleInfo(d);
    this.dispatchEvent(SummonEvent.Summon_UpRaffleRecived);
  }

  onCallFishery(d: Record<string, unknown>): void {
    this._callFisheryInfo = readCallFisheryInfo(d);
    // the controller asks for the fishery's rate-up event while none has come
    if (!this._upRaffleFisheryInfo) this.dispatchEvent(SummonEvent.Summon_upRaffleFisheryInfo);
    this.dispatchEvent(SummonEvent.Summon_fisheryView);
  }

  onUpRaffleFisheryInfo(d: Record<string, unknown>): void {
    this._upRaffleFisheryInfo = readUpRaffleFisheryInfo(d);
    this.dispatchEvent(SummonEvent.Summon_fisheryView);
  }

  onFisheryGift(d: Record<string, unknown>, isUpdate: boolean): void {
    // A full push replaces the list. An update is merged only into a list already held; before
    // that it is dropped, because a few changed packs would pass for the whole list. The event
    // goes out either way.
    if (!isUpdate) this._upRaffleFisheryGift = readGiftPacks(d.list);
    else if (this._upRaffleFisheryGift) this._upRaffleFisheryGift = mergeGiftPacks(this._upRaffleFisheryGift, d.list);
    this.dispatchEvent(SummonEvent.Summon_updateFishRwd);
  }

  onFisheryShop(d: Record<string, unknown>): void {
    this._fisheryShopInfo = readFisheryShopInfo(d);
    this.dispatchEvent(SummonEvent.Summon_updateShop);
  }

  onCampDrawInfo(d: Record<string, unknown>): void {
    this._campDrawInfo = readCampDrawInfo(d);
    this.dispatchEvent(SummonEvent.Summon_Camp_Info_Refresh);
    // The shop rows travel inside the camp record but are also needed by the shop, so they are
    // passed on under the CampCall type. This comes after the camp event, when the new record is
    // already in place.
    qv.event.emit(CommonShopEvent.RefreshShopData, { type: ShopType.CampCall, data: this._campDrawInfo.shop });
  }

  private _open(funcId: SummonFuncId): boolean {
    return !summonSources.isLocked(funcId);
  }

  /**
   * Needs both the pool record and the rate-up record. After that any one reason is enough: a free
   * draw, 10 tickets, a claimable step with enough recharge points, or an ad draw. A positive free
   * or ad_times lights the badge here, whereas the normal pool's counters work the other way
   * round.
   */
  isShowServantRed(): boolean {
    const info = this._callServantInfo;
    const up = this._upRaffleInfo;
    if (!this._open(SummonFuncId.High) || !info || !up) return false;
    if (info.free > 0) return true;
    if (summonSources.itemCount(ItemId.HighLotteryTicket) >= 10) return true;
    // Without the constant the requirement is 0, so a claimable step counts from 0 recharge points
    // on.
    const need = summonSources.constantNum("supply_normal_reward", 0);
    if (up.rwd.some((step) => step.state === 1) && summonSources.rechargePoint() >= need) return true;
    return info.ad_times > 0;
  }

  isShowNormalAdRed(): boolean {
    const info = this._callNormalInfo;
    if (!this._open(SummonFuncId.Normal) || !info) return false;
    // adNum counts the ads already used: with a limit of 1, an adNum of 0 leaves 1 and lights the
    // badge, and an adNum of 1 leaves 0.
    return summonSources.constantNum("supply_normal_ad_times", 1) - info.adNum > 0;
  }

  isShowNormalFreeRed(): boolean {
    const info = this._callNormalInfo;
    // freeNum also counts use, so 0 means the free draw is still there. Before the first push
    // there is no badge.
    return this._open(SummonFuncId.Normal) && !!info && info.freeNum === 0;
  }

  isShowNormalTenRed(): boolean {
    if (!this._open(SummonFuncId.Normal) || !this._callNormalInfo) return false;
    // The ten-draw is the second supply row, so the table order matters. The tickets are compared
    // with the row's count, for example 10, and a table with fewer than two rows gives no badge.
    const ten = this._supplyNormalNum[1];
    return !!ten && summonSources.itemCount(ItemId.NormalLotteryTicket) >= ten.count;
  }

  isShowNormalRedRed(): boolean {
    return this.isShowNormalAdRed() || this.isShowNormalFreeRed() || this.isShowNormalTenRed();
  }

  isShowCampRed(): boolean {
    if (!this._open(SummonFuncId.Camp)) return false;
    // The hide flag is checked before both reasons, so it silences the ticket check as well as the
    // points check.
    if (summonStorage.getBoolean(StorageKey.StorageKey_CallCampPointHideRed)) return false;
    const cost = summonSources.campNum(1)?.res[0];
    // without the one-draw's cost the camp badge has nothing to count
    if (!cost) return false;
    if (summonSources.itemCount(cost.id) >= cost.count) return true;
    // Takes the first exchange row with campid 0 as the points target and ignores the rows of
    // single camps. Points equal to the cost are enough: 100 against 100 lights the badge.
    const target = summonSources.campExchange().find((r) => r.campid === 0);
    return !!target && !!this._campDrawInfo && this._campDrawInfo.exp >= target.consume;
  }

  isShowFisheryDrawRed(): boolean {
    if (!this._open(SummonFuncId.Fishery)) return false;
    // The first supply row gives the one-draw's cost. If the row is missing, the free draws are
    // still checked, unlike the camp badge, which then gives up.
    const cost = this._supplyFishNum[0]?.res[0];
    if (cost && summonSources.itemCount(cost.id) >= cost.count) return true;
    const info = this._callFisheryInfo;
    // free counts the draws used, so 1 of 2 lights the badge and 2 of 2 doesn't.
    return !!info && info.free < info.free_limit;
  }

  isShowFisheryRwd(): boolean {
    if (!this._open(SummonFuncId.Fishery)) return false;
    // Only packs with buy_type 1 and some limit left count. A list that hasn't arrived is treated
    // as empty.
    return (this._upRaffleFisheryGift ?? []).some((p) => p.buy_type === 1 && p.limit > 0);
  }

  isShowFisherySelectRwd(): boolean {
    if (!this._open(SummonFuncId.Fishery)) return false;
    // One stage with state 1 is enough, whichever fish the player has chosen.
    return (this._upRaffleFisheryInfo?.fish_select ?? []).some((s) => s.state === 1);
  }

  isShowFisheryRed(): boolean {
    return this.isShowFisheryDrawRed() || this.isShowFisheryRwd() || this.isShowFisherySelectRwd();
  }

  /** Posts the wish list; the callback gets the whole reply (null when the request failed). */
  onSetWishServant(
    list: readonly { servant_id: number }[] = [],
    callback?: (reply: ReplyEnvelope | null) => void,
  ): void {
    // a save of a choice: each list goes out in order, so the last one is what the server keeps
    const sent = summonSources.post("call", "setWishServant", { servant_list: [...list] }, (reply) =>
      callback?.(reply),
    );
    // When post reports that nothing was sent, the callback is answered here with null, so the
    // caller also hears of this case. It must therefore accept null as well as a refused reply.
    if (!sent) {
      logNoRequestClass("proto_cs.call.setWishServant", TAG);
      callback?.(null);
    }
  }

  /** Camps 0 and 1 use each other's picture numbers; camps 2 and 3 the numbers 3 and 4. */
  getCampTypeIcon(campType: number): string {
    // Camp 0 gives 2, camp 1 gives 1, camp 2 gives 3 and camp 3 gives 4. Nothing here checks the
    // range, so callers must sort out the -1 of an unset choice first.
    const n = campType === 0 ? 2 : campType === 1 ? 1 : campType + 1;
    return `${GameResPathDefine.summon}camp_img_zy${n}`;
  }
}
