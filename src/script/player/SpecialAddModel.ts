import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { BaseModel } from "../shell/BaseModel.js";
import { pageMgr } from "../shell/PageManager.js";
import { PlayerTables } from "./PlayerTables.js";
import { userModel } from "./UserModel.js";
import { VipPrivilegeType } from "./VipEvent.js";

/** The collection's special attributes. */
export enum SpecialAttr {
  BuildReducePercent = 1001,
  BuildReduceSecond = 1002,
  OrderReduce = 1005,
  AllOrderReduce = 1006,
  EquipRecyclePercent = 1007,
  HuntRefreshCostReduce = 1008,
  OnHookTimeLimitAddSecond = 1009,
  OnHookExpPercentAdd = 1010,
  ArenaRefreshCostReduce = 1012,
}

/** The card types of the shop's monthly cards; only the permanent card gives a bonus here. */
export enum CardType {
  ForeverCard = 2,
}

/** Bonus type -> sub-key -> value; an entry of a card type means the card is held. */
export type BonusMap = ReadonlyMap<number, ReadonlyMap<number, number>>;

const EMPTY: BonusMap = new Map();

function num(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/** A payload as a bonus map: a Map or a plain record of type -> sub-key -> value; null for none. */
function readBonusMap(payload: unknown): BonusMap | null {
  if (payload === null || payload === undefined) return null;
  const entries = (value: unknown): [unknown, unknown][] =>
    value instanceof Map
      ? [...value.entries()]
      : typeof value === "object" && value !== null
        ? Object.entries(value)
        : [];
  const map = new Map<number, Map<number, number>>();
  for (const [type, subs] of entries(payload)) {
    const inner = new Map<number, number>();
    for (const [key, value] of entries(subs)) inner.set(Number(key), num(Number(value)));
    map.set(Number(type), inner);
  }
  return map;
}

/**
 * The standing bonuses of the collection, the VIP level and the monthly cards, gathered from
 * their events, answered one question per bonus so that features need not know their source.
 */
export class SpecialAddModel extends BaseModel {
  static get instance(): SpecialAddModel {
    return QvSingletonManager.getInstance(SpecialAddModel);
  }

  private _collection: BonusMap = EMPTY;
  private _vip: BonusMap = EMPTY;
  private _cards: BonusMap = EMPTY;

  init(): void {
    const take = (event: string, set: (map: BonusMap) => void): void => {
      this.off(event);
      this.on(event, (payload: unknown) => {
        const map = readBonusMap(payload);
        if (map) set(map);
      });
    };
    take(GameEvent.UpdateCollectionAddAttr, (map) => {
      this._collection = map;
    });
    take(GameEvent.UpdateVipAddAttr, (map) => {
      this._vip = map;
    });
    take(GameEvent.UpdateMonthlyCardAddAttr, (map) => {
      this._cards = map;
    });
  }

  clean(): void {}

  private static _at(map: BonusMap, type: number, subKey: number): number {
    return map.get(type)?.get(subKey) ?? 0;
  }

  private _collectionAt(type: SpecialAttr, subKey = 0): number {
    return SpecialAddModel._at(this._collection, type, subKey);
  }

  /** Ten-thousandths off the building's upgrade time. */
  getBuildTimeReducePercent(buildId: number): number {
    return this._collectionAt(SpecialAttr.BuildReducePercent, buildId);
  }

  /** Seconds off every building's upgrade time. */
  getAllBuildTimeReduceSecond(): number {
    return this._collectionAt(SpecialAttr.BuildReduceSecond);
  }

  /** Ten-thousandths off a lord order's upgrade costs. */
  getOrderReduce(orderId?: number | null): number {
    const own = orderId === undefined || orderId === null ? 0 : this._collectionAt(SpecialAttr.OrderReduce, orderId);
    return own + this._collectionAt(SpecialAttr.AllOrderReduce);
  }

  getEquipRecyclePercent(): number {
    return this._collectionAt(SpecialAttr.EquipRecyclePercent);
  }

  getTaskRefreshDiamondReduce(): number {
    return this._collectionAt(SpecialAttr.HuntRefreshCostReduce);
  }

  getBattleRefreshDiamondReduce(): number {
    return this._collectionAt(SpecialAttr.ArenaRefreshCostReduce);
  }

  /** Seconds added to the idle-income cap. */
  getHangTimeAddSecond(): number {
    return (
      this._collectionAt(SpecialAttr.OnHookTimeLimitAddSecond) +
      60 * SpecialAddModel._at(this._vip, VipPrivilegeType.HangTimeAddMinute, 0)
    );
  }

  /** Ten-thousandths added to the idle income of the item. */
  getHangTimeEquipAddPercent(itemId?: number | null): number {
    const vip =
      itemId === undefined || itemId === null
        ? 0
        : SpecialAddModel._at(this._vip, VipPrivilegeType.OnHookOutput, itemId);
    const card = this._cards.has(CardType.ForeverCard)
      ? num(PlayerTables.row("monthly_card", CardType.ForeverCard)?.add_afkreward)
      : 0;
    return vip + card + this._collectionAt(SpecialAttr.OnHookExpPercentAdd);
  }

  /** Minutes of free speed-up. */
  getBuildFreeSpeedUpTime(): number {
    return SpecialAddModel._at(this._vip, VipPrivilegeType.FreeSpeedUpTime, 0);
  }

  getUnlockBattle3x(): boolean {
    return this._vip.has(VipPrivilegeType.UnlockBattle3x);
  }

  getUnlockSkipBattle(): boolean {
    if (userModel.allRechargePoint > 0) return true;
    return pageMgr.checkSmapId(PlayerTables.constantNum("pass_fight", 6010));
  }

  getUnlockBattleHide(showTip = false): boolean {
    const stage = PlayerTables.constantNum("fight_background", 3001);
    if (pageMgr.checkSmapId(stage)) return true;
    if (showTip && qv.has("gui")) {
      const row = PlayerTables.row("adventure", stage);
      const where = row ? `${row.chapterid}-${row.adventureid}` : "3-1";
      qv.gui.toast(qv.language.formatLangByID("l90000407", where));
    }
    return false;
  }
}
