import { readFinite } from "../../framework/core/QvNumberRead.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { AccountPlayers } from "./AccountPlayer.js";
import { PlayerTables } from "./PlayerTables.js";
import { VipPrivilegeType } from "./VipEvent.js";
import type { VipAddAttr } from "./VipModel.js";

/** Bonus type -> sub-key -> value. */
export type BonusMap = Record<number, Record<number, number>>;

/** The collection album's special attribute types this model answers for (the album re-exports them). */
export const SpecialAttr = {
  BuildReducePercent: 1001,
  BuildReduceSecond: 1002,
  OrderReduce: 1005,
  AllOrderReduce: 1006,
  EquipRecyclePercent: 1007,
  HuntRefreshCostReduce: 1008,
  OnHookTimeLimitAddSecond: 1009,
  OnHookExpPercentAdd: 1010,
  ArenaRefreshCostReduce: 1012,
} as const;

/** The permanent card, whose `add_afkreward` raises idle income. */
const FOREVER_CARD = 2;

function valueAt(map: BonusMap, type: number, subKey: number): number {
  return readFinite(map[type]?.[subKey]);
}

/** A payload that is a map; anything else leaves the held map as it was. */
function asBonusMap(value: unknown): BonusMap | null {
  return typeof value === "object" && value !== null ? (value as BonusMap) : null;
}

/**
 * The standing bonuses of the collection album, the VIP level and the cards, gathered from the
 * maps their models announce, answered one question per bonus so that no feature needs to know
 * where a bonus comes from.
 */
export class SpecialAddModel extends BaseModel {
  static get instance(): SpecialAddModel {
    return QvSingletonManager.getInstance(SpecialAddModel);
  }

  private _collection: BonusMap = {};
  private _vip: VipAddAttr = {};
  private _cards: BonusMap = {};

  init(): void {
    this.off(GameEvent.UpdateCollectionAddAttr);
    this.off(GameEvent.UpdateVipAddAttr);
    this.off(GameEvent.UpdateMonthlyCardAddAttr);
    this.on(GameEvent.UpdateCollectionAddAttr, (data: unknown) => {
      this._collection = asBonusMap(data) ?? this._collection;
    });
    this.on(GameEvent.UpdateVipAddAttr, (data: unknown) => {
      this._vip = asBonusMap(data) ?? this._vip;
    });
    this.on(GameEvent.UpdateMonthlyCardAddAttr, (data: unknown) => {
      this._cards = asBonusMap(data) ?? this._cards;
    });
  }

  clean(): void {}

  /** Ten-thousandths off the upgrade time of that building. */
  getBuildTimeReducePercent(buildId: number): number {
    return valueAt(this._collection, SpecialAttr.BuildReducePercent, buildId);
  }

  /** Seconds off every building's upgrade time. */
  getAllBuildTimeReduceSecond(): number {
    return valueAt(this._collection, SpecialAttr.BuildReduceSecond, 0);
  }

  /** Ten-thousandths off a lord order's upgrade costs. */
  getOrderReduce(orderId?: number): number {
    const own = orderId ? valueAt(this._collection, SpecialAttr.OrderReduce, orderId) : 0;
    return own + valueAt(this._collection, SpecialAttr.AllOrderReduce, 0);
  }

  /** Ten-thousandths added to what recycled equipment returns. */
  getEquipRecyclePercent(): number {
    return valueAt(this._collection, SpecialAttr.EquipRecyclePercent, 0);
  }

  /** Diamonds off the hunting patrol's restart cost. */
  getTaskRefreshDiamondReduce(): number {
    return valueAt(this._collection, SpecialAttr.HuntRefreshCostReduce, 0);
  }

  /** Diamonds off the arena opponents' refresh cost. */
  getBattleRefreshDiamondReduce(): number {
    return valueAt(this._collection, SpecialAttr.ArenaRefreshCostReduce, 0);
  }

  /** Seconds added to the idle-income cap. */
  getHangTimeAddSecond(): number {
    return (
      valueAt(this._collection, SpecialAttr.OnHookTimeLimitAddSecond, 0) +
      60 * valueAt(this._vip, VipPrivilegeType.HangTimeAddMinute, 0)
    );
  }

  /** Ten-thousandths added to the idle income of that item. */
  getHangTimeEquipAddPercent(itemId?: number): number {
    const vip = itemId ? valueAt(this._vip, VipPrivilegeType.OnHookOutput, itemId) : 0;
    const card = this._cards[FOREVER_CARD]
      ? readFinite(PlayerTables.row("monthly_card", FOREVER_CARD)?.add_afkreward)
      : 0;
    return vip + card + valueAt(this._collection, SpecialAttr.OnHookExpPercentAdd, 0);
  }

  /** Minutes of free speed-up of town building work. */
  getBuildFreeSpeedUpTime(): number {
    return valueAt(this._vip, VipPrivilegeType.FreeSpeedUpTime, 0);
  }

  getUnlockBattle3x(): boolean {
    return this._vip[VipPrivilegeType.UnlockBattle3x] !== undefined;
  }

  /** Once paid, always; else from the campaign stage of the constant `pass_fight`. */
  getUnlockSkipBattle(): boolean {
    if (AccountPlayers.player.allRechargePoint > 0) return true;
    return pageMgr.checkSmapId(PlayerTables.constantNum("pass_fight", 6010));
  }

  /** From the campaign stage of the constant `fight_background`; the tip names that stage. */
  getUnlockBattleHide(showTip = false): boolean {
    const stage = PlayerTables.constantNum("fight_background", 3001);
    if (pageMgr.checkSmapId(stage)) return true;
    if (showTip && qv.has("gui")) {
      const row = PlayerTables.row("adventure", stage);
      const name = row ? `${row.chapterid}-${row.adventureid}` : "3-1";
      qv.gui.toast(qv.language.formatLangByID("l90000407", name));
    }
    return false;
  }
}

featureModels.register({
  name: "SpecialAddModel",
  init: () => SpecialAddModel.instance.init(),
  seams: {},
});
