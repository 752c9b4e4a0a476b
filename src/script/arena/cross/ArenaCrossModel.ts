/*
 * Holds what the server pushes about the cross-server arena and answers questions about it for the
 * screens, the red dot and the battle flow. Pushed records arrive untyped, are converted field by
 * field and replace the state held, except shop updates, which are merged by goods id; info, rank
 * and shop pushes then raise an event. The rules for grades, report ages and MVPs are computed at
 * call time from that state, the configuration rows or the units passed in. For a fight,
 * startMatch comes first to clear old rewards and copy the season record, and reqFight later fills
 * in the new rewards.
 */
import { QvArrayUtil } from "../../../framework/core/QvArrayUtil.js";
import { intField, mergeByKey } from "../../../framework/core/QvMerge.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { CommonShopEvent } from "../../../gamebase/define/GameEvent.js";
import { ShopType } from "../../../gamebase/define/ShopEnum.js";
import type { BattleArenaCrossPort } from "../../battlescreens/view/BattleModePorts.js";
import { CardModel } from "../../hero/CardModel.js";
import type { FormationSlot } from "../../hero/CardRecords.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { gameModels, type ItemVo } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { pushedCount, pushedTime } from "../../shell/services/PushedCount.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { arenaSources, type CrossGradeRow, MAX_LIST, nameText, rec, records, uidOf } from "../ArenaSources.js";
import { ArenaCrossCtl } from "./ArenaCrossCtl.js";
import { ArenaCrossEvent } from "./ArenaCrossEvent.js";

const TAG = "ArenaCrossModel";
const MODULE = "kuaArena";
/** The cross-server arena function. */
export const ARENA_CROSS_FUNC_ID = 860;
/** The unit kind of a hero in the battle records; statistics count only these. */
export const UNIT_TYPE_HERO = 6;

/** The season record of the push `info`. */
export interface ArenaCrossInfo {
  /**
   * The red dot needs this above 0.
   */
  normal_num: number;
  buyFightNum: number;
  grade: number;
  highestRank: number;
  season: number;
  score: number;
  recover_time: number;
  end_time: number;
  fightNum: number;
  winNum: number;
  power: number;
  season_prop: number;
  /**
   * Pushed fields not named above stay reachable here, unconverted.
   */
  [field: string]: unknown;
}

export interface ArenaCrossMyRank {
  myScorerank: number;
  myScore: number;
  myPower: number;
}

export interface ArenaCrossRankEntry {
  rid: number;
  uid: number | string;
  name: string;
  power: number;
  [field: string]: unknown;
}

export interface ArenaCrossShopEntry {
  id: number;
  /** Times the player bought it. */
  limit: number;
}

export interface ArenaCrossShopInfo {
  shop: ArenaCrossShopEntry[];
}

/** One unit's statistics of a report. */
export interface ArenaCrossLogUnit {
  /**
   * 1 is the player's own side.
   */
  teamId: number;
  unitType: number;
  configId: number;
  /**
   * Added to damageDot when the MVP is chosen.
   */
  damage: number;
  damageDot: number;
  [field: string]: unknown;
}

export interface ArenaCrossFightLog {
  id: number | string;
  time: number;
  fight_analyze: ArenaCrossLogUnit[];
  [field: string]: unknown;
}

/**
 * The raw record is spread first so that the converted fields overwrite their raw namesakes; with
 * the spread last, the unconverted values would win.
 */
function toInfo(d: Record<string, unknown>): ArenaCrossInfo {
  return {
    ...d,
    normal_num: pushedCount(d, "normal_num", "kuaArena.info"),
    buyFightNum: pushedCount(d, "buyFightNum", "kuaArena.info"),
    grade: readWhole(d.grade),
    highestRank: pushedCount(d, "highestRank", "kuaArena.info"),
    season: pushedCount(d, "season", "kuaArena.info"),
    score: pushedCount(d, "score", "kuaArena.info"),
    recover_time: pushedTime(d, "recover_time", "kuaArena.info"),
    end_time: pushedTime(d, "end_time", "kuaArena.info"),
    fightNum: pushedCount(d, "fightNum", "kuaArena.info"),
    winNum: pushedCount(d, "winNum", "kuaArena.info"),
    power: pushedCount(d, "power", "kuaArena.info"),
    season_prop: readWhole(d.season_prop),
  };
}

/** The fields of a goods entry, read the same in a full push and an update. */
const shopId = intField(1);

/**
 * Keeps id and limit and drops whatever else the goods record carries.
 */
function toShopEntry(g: Record<string, unknown>): ArenaCrossShopEntry {
  return { id: readWhole(g.id), limit: readWhole(g.limit) };
}

function toShop(value: unknown): ArenaCrossShopEntry[] {
  return records(value).map(toShopEntry);
}

export function toLogUnit(u: Record<string, unknown>): ArenaCrossLogUnit {
  return {
    ...u,
    teamId: readWhole(u.teamId),
    unitType: readWhole(u.unitType),
    configId: readWhole(u.configId),
    damage: readNumeric(u.damage),
    damageDot: readNumeric(u.damageDot),
  };
}

function toReport(r: Record<string, unknown>): ArenaCrossFightLog {
  return { ...r, id: uidOf(r.id), time: readWhole(r.time), fight_analyze: records(r.fight_analyze).map(toLogUnit) };
}

/**
 * The cross-server arena: season record, rank, season ranking, shop and fight reports as the
 * server pushes them, its red dot, the grade rules and the rewards of the last fight.
 */
export class ArenaCrossModel extends BaseModel implements BattleArenaCrossPort {
  static get instance(): ArenaCrossModel {
    return QvSingletonManager.getInstance(ArenaCrossModel);
  }

  /**
   * Null until the first valid push, which also keeps the red dot dark.
   */
  private _info: ArenaCrossInfo | null = null;
  private _myRank: ArenaCrossMyRank | null = null;
  private _rankAll: ArenaCrossRankEntry[] | null = null;
  /**
   * Null until the first shop push; this decides whether an update is merged or taken as the whole
   * shop.
   */
  private _shopInfo: ArenaCrossShopInfo | null = null;
  private _reportData: ArenaCrossFightLog[] = [];
  /**
   * The season record as it was when the last match started, for comparison with the current one.
   */
  private _startFightInfo: ArenaCrossInfo | null = null;
  private _fightRwds: ItemVo[] = [];
  /**
   * Expanded state by report id. It outlives a new push of reports and is emptied by
   * cleanReportMap. A Map tells 5 from "5", so use the id in the form the report holds.
   */
  private readonly _reportMap = new Map<number | string, boolean>();
  private _inited = false;

  get info(): ArenaCrossInfo | null {
    return this._info;
  }
  get myRank(): ArenaCrossMyRank | null {
    return this._myRank;
  }
  get rankAll(): readonly ArenaCrossRankEntry[] | null {
    return this._rankAll;
  }
  get shopInfo(): ArenaCrossShopInfo | null {
    return this._shopInfo;
  }
  get reportData(): readonly ArenaCrossFightLog[] {
    return this._reportData;
  }
  get startFightInfo(): ArenaCrossInfo | null {
    return this._startFightInfo;
  }
  get fightRwds(): readonly ItemVo[] {
    return this._fightRwds;
  }

  /**
   * May be called again: the red-dot calculation is set each time, while the flag keeps the push
   * handlers from being subscribed twice.
   */
  init(): void {
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.ArenaCross, () => (this.getArenaCrossRedDot() ? 1 : 0));
    if (this._inited) return;
    this._inited = true;
    this._sub("info", (d) => this.onInfo(d));
    this._sub("my_kuaArenaRank", (d) => this.onMyRank(d));
    this._sub("kuaArenaRankAll", (d) => this.onRankAll(d));
    // The one handler that looks at the update flag; the others replace what they hold either way.
    this._sub("shopInfo", (d, update) => this.onShopInfo(d, update));
    this._sub("allLogs", (d) => this.onAllLogs(d));
  }

  clean(): void {}

  private _sub(action: string, handler: (data: unknown, isUpdate: boolean) => void): void {
    // A push that leaves the flag undefined counts as a full push.
    subscribePush(this, `${MODULE}.${action}`, (data, isUpdate) => handler(data, isUpdate === true));
  }

  // ---- pushes

  onInfo(data: unknown): void {
    const d = rec(data);
    // A malformed push keeps the last good record and raises no event.
    if (!d) {
      logger.error("push kuaArena.info is not a record", TAG);
      return;
    }
    this._info = toInfo(d);
    this.dispatchEvent(ArenaCrossEvent.ArenaCrossEvent_refreshInfo);
  }

  onMyRank(data: unknown): void {
    // Unlike the season record, a push that is no record clears the rank to null, and the screens
    // are still told.
    const d = rec(data);
    const what = "kuaArena.my_kuaArenaRank";
    // a place outside 0..2^53 reads 0, which the screens show as not ranked
    this._myRank = d
      ? {
          myScorerank: pushedCount(d, "myScorerank", what),
          myScore: pushedCount(d, "myScore", what),
          myPower: pushedCount(d, "myPower", what),
        }
      : null;
    this.dispatchEvent(ArenaCrossEvent.ArenaCrossEvent_refreshRank);
  }

  onRankAll(data: unknown): void {
    // The list may come bare or under `list`. The entries keep their pushed order; nothing is
    // sorted here.
    const list = Array.isArray(data) ? data : rec(data)?.list;
    const what = "kuaArena.kuaArenaRankAll";
    this._rankAll = records(list).map((r) => ({
      ...r,
      rid: pushedCount(r, "rid", what),
      uid: uidOf(r.uid),
      name: nameText(r.name, `${what} name`),
      power: pushedCount(r, "power", what),
    }));
    this.dispatchEvent(ArenaCrossEvent.ArenaCrossEvent_refreshRank);
  }

  /**
   * A full push, or an update with no shop held, replaces the goods; an update replaces each held
   * entry of a pushed id whole, in place, and appends the new ones.
   */
  onShopInfo(data: unknown, isUpdate: boolean): void {
    // Undefined when the push carries no shop; an update then merges an empty list, and the event
    // below is still raised.
    const raw = rec(data)?.shop;
    if (isUpdate && this._shopInfo) {
      // Held entries are matched by id with the pushed ones. The old entry is ignored when a match
      // is found, so a field missing from the update does not survive from it.
      const shop = mergeByKey(
        this._shopInfo.shop,
        raw ?? [],
        (e) => e.id,
        (r) => shopId(r.id),
        (_old, r) => toShopEntry(r),
        "kuaArena.shopInfo",
        MAX_LIST,
      );
      this._shopInfo = { shop };
    } else this._shopInfo = { shop: toShop(raw) };
    // Goes out on the shared event bus rather than from this model, so listeners tell the shops
    // apart by type. The data is the complete goods list, also after an update.
    qv.event.emit(CommonShopEvent.RefreshShopData, { type: ShopType.ArenaCross, data: this._shopInfo.shop });
  }

  onAllLogs(data: unknown): void {
    const list = Array.isArray(data) ? data : rec(data)?.list;
    // The sort works in place on the array just built by map, so the pushed list keeps its order.
    this._reportData = sortReports(records(list).map(toReport));
  }

  // ---- reads and rules

  getArenaCrossRedDot(): boolean {
    return !arenaSources.isLocked(ARENA_CROSS_FUNC_ID) && this._info !== null && this._info.normal_num > 0;
  }

  gradeRow(gradeId: number): CrossGradeRow | undefined {
    // The id must match exactly: 10.7 finds no row, so a caller with a fractional grade has to
    // round it down first.
    return arenaSources.crossGradeRows().find((r) => r.id === gradeId);
  }

  /** The highest star among the rows of the grade's sub-grade; at least 1. */
  getGradeMaxStarById(gradeId: number): number {
    const rows = arenaSources.crossGradeRows();
    const row = rows.find((r) => r.id === gradeId);
    if (!row) return 1;
    let max = 0;
    // Both the grade type and the small grade must agree, because small-grade numbers repeat
    // across types. For rows with stars 1, 2 and 3 in one sub-grade, asking for any of the three
    // gives 3.
    for (const r of rows)
      if (r.grade_type_id === row.grade_type_id && r.small_grade === row.small_grade) max = Math.max(max, r.star);
    return Math.max(1, max);
  }

  /** The age text of a report. */
  getTimeStr(time: number): string {
    // In seconds. A report dated ahead of the server clock gives a negative age and falls through
    // to the last text.
    const age = arenaSources.serverTime() - time;
    // Called below without its object, so lang must not depend on `this`.
    const lang = arenaSources.lang;
    // The limits are tested from the largest down and the first hit wins. Days are not counted but
    // stepped: 200000 s, a little over two days, reads as 1, and five days read as 3.
    if (age > 604800) return lang("3000015", 7);
    if (age > 259200) return lang("3000015", 3);
    if (age > 86400) return lang("3000015", 1);
    if (age > 3600) return lang("3000014", Math.floor(age / 3600));
    // Minutes run from 2 (121 s) to 60 (3600 s), hours above from 1 to 24.
    if (age > 120) return lang("3000013", Math.floor(age / 60));
    return lang("3000012");
  }

  /** The cross-arena attack formation, as the hero model stores it. */
  getFightList(): FormationSlot[] {
    return CardModel.instance.getFightList(EArrayingType.ArenaCross);
  }

  lineupInfo(): unknown {
    // Null when the hero model, its method, the formation or the field is absent.
    return gameModels.heroModel?.getHeroFightInfo?.(EArrayingType.ArenaCross)?.herospirit_info ?? null;
  }

  /**
   * Run by the matching dialog just before it opens the versus screen. Rewards of the previous
   * fight go first, so they cannot be shown for this one. The season record is deep-copied, so
   * later changes to the current one do not reach it; without a record the copy is null.
   */
  startMatch(): void {
    this._fightRwds = [];
    this._startFightInfo = this._info ? QvArrayUtil.deepClone(this._info) : null;
  }

  reqFight(battleRes: string, callback: (ok: boolean) => void): void {
    ArenaCrossCtl.instance.reqFightFinished(battleRes, (ok, items) => {
      // Set before the callback runs, so the callback can already read fightRwds. A refused report
      // empties the rewards even if items came with it.
      this._fightRwds = ok ? items : [];
      callback(ok);
    });
  }

  reqSeasonClick(_arg?: unknown): void {
    ArenaCrossCtl.instance.reqSeasonClick(() => {});
  }

  getReportServantsData(units: readonly ArenaCrossLogUnit[] | null | undefined): {
    my: ArenaCrossLogUnit[];
    other: ArenaCrossLogUnit[];
  } {
    // Units of other kinds belong to neither side's list; missing units give two empty lists.
    const heroes = (units ?? []).filter((u) => u.unitType === UNIT_TYPE_HERO);
    return { my: heroes.filter((u) => u.teamId === 1), other: heroes.filter((u) => u.teamId !== 1) };
  }

  /** The hero of one side with the most damage and periodic damage; of equals the first. */
  getReportServantMvp(units: readonly ArenaCrossLogUnit[] | null | undefined, mine = false): number | undefined {
    // The opposing side is matched as exactly 2 here, whereas getReportServantsData puts every
    // team other than 1 there.
    const team = mine ? 1 : 2;
    let best: ArenaCrossLogUnit | undefined;
    for (const u of units ?? []) {
      if (u.unitType !== UNIT_TYPE_HERO || u.teamId !== team) continue;
      // The strict comparison keeps the earlier of equals: 300 + 50 is not replaced by a later 350
      // + 0.
      if (!best || u.damage + u.damageDot > best.damage + best.damageDot) best = u;
    }
    return best?.configId;
  }

  setReportMap(id: number | string, expanded: boolean): void {
    this._reportMap.set(id, expanded);
  }

  cleanReportMap(): void {
    this._reportMap.clear();
  }

  getReportMap(): ReadonlyMap<number | string, boolean> {
    // This is the live map, so a holder sees later changes, including the clearing.
    return this._reportMap;
  }
}

/** Reports newest first; a stable sort keeps the server's order among equal times. */
export function sortReports<T extends { time: number }>(list: T[]): T[] {
  // Reorders the list passed in and returns that same array. With times 100 and 300 the difference
  // is positive when b is 300, which puts the newer report first.
  return list.sort((a, b) => b.time - a.time);
}
