/*
 * Keeps the lord's equipment in step with the pushes and answers what is worn, what lies in the
 * bag, what it adds and which badges light. Pieces and position records arrive in separate pushes,
 * and both end in the same rebuild, which joins them by piece id into the worn map and the sorted
 * bag list before the refresh event goes out. Requests do not write this state themselves; on a
 * good reply they run the caller's callback, and the wear, recycle and upgrade requests then
 * report tracking events built from state captured before sending. The pushes and badge
 * calculators are hooked up in init, so it has to run first.
 */
import {
  type FieldReaders,
  intField,
  listField,
  mergeByKey,
  mergeFields,
  numberField,
} from "../../../framework/core/QvMerge.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../../gamebase/net/ProtoFactory.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { LordEnv } from "../LordEnv.js";
import { costList, type EquipIntensifyRow, type ItemCost, singleCost } from "../LordTables.js";
import { asRecord } from "../LordTypes.js";
import {
  EQUIP_BAG_RED_LIMIT,
  EQUIP_INTENSIFY_STONE,
  EQUIP_INTENSIFY_STONE_KIND,
  EQUIP_POSITIONS,
  EquipEvent,
} from "./EquipEnum.js";

const TAG = "EquipModel";
// the spends of the equipment: breaking pieces down and upgrades
httpRequest.holdIdentical("equip", ["decomposeEquip", "upgradeEquip", "upgradeEquipAll"]);
/** The most pieces a push may carry; the bag holds far fewer. */
export const MAX_EQUIP_PIECES = 4096;
/** The most extra attribute entries of one piece: a bound only a hostile push reaches. */
const MAX_ENTRIES = OutsideListLimit.nested;

export interface EquipEntry {
  attrId: number;
  /** Multiplier in ten-thousandths. */
  gain: number;
}

/** One owned piece. */
export interface EquipPiece {
  /**
   * Identifies one owned copy, so two pieces with the same `equipId` still differ here.
   */
  indexId: number;
  /**
   * Row id in the equip table, which supplies the position, quality, base attributes and recycle
   * yield.
   */
  equipId: number;
  power: number;
  entry: EquipEntry[];
}

/** One position record. */
export interface EquipSlotData {
  position: number;
  /**
   * The `indexId` of the worn piece; an id that matches no owned piece leaves the position out of
   * the worn map.
   */
  equipIndexId: number;
  /**
   * Intensify level of the position itself, looked up by position and not by the piece worn there.
   */
  lv: number;
}

export interface AttrPair {
  type: number;
  value: number;
}

export interface EquipFeedInfo {
  feedId: number;
  feedName: string;
  /**
   * The level of the piece's position, since a piece carries no level of its own.
   */
  lv: number;
}

/** An item a recycle yields. */
export interface RecycleItem {
  id: number;
  count: number;
  kind: number;
}

const PIECE_WHAT = "equip.info";

/**
 * Both fields must be readable; an entry with just one of them gives undefined instead of a
 * half-filled bonus.
 */
const readEntry = (value: unknown): EquipEntry | undefined => {
  const e = asRecord(value);
  const attrId = intField(0)(e?.attrId);
  const gain = intField(0)(e?.gain);
  return attrId === undefined || gain === undefined ? undefined : { attrId, gain };
};

/** One reader per field of a piece, shared by a full push and an update. */
const PIECE_READERS: FieldReaders<EquipPiece> = {
  equipId: intField(0),
  power: numberField(0, Number.MAX_SAFE_INTEGER),
  entry: listField(readEntry, MAX_ENTRIES),
};

/**
 * Full pushes, updates and removals all read the id through this one function, so they agree on
 * which records name a piece.
 */
const readPieceId = (r: Record<string, unknown>): number | undefined => intField(0)(r.indexId);

/** A piece of a full push; null without a readable `indexId`. */
function readPiece(r: Record<string, unknown>): EquipPiece | null {
  const indexId = readPieceId(r);
  if (indexId === undefined) return null;
  // The zeros and the empty list stand in for fields the record does not carry, so a record with
  // nothing but an id still gives a whole piece, which is enough for a removal.
  return mergeFields({ indexId, equipId: 0, power: 0, entry: [] }, r, PIECE_READERS, PIECE_WHAT);
}

function readPieces(data: unknown): EquipPiece[] {
  return records(data, MAX_EQUIP_PIECES)
    .map(readPiece)
    .filter((p): p is EquipPiece => p !== null);
}

function readSlot(r: Record<string, unknown>): EquipSlotData {
  return { position: readWhole(r.position), equipIndexId: readWhole(r.equipIndexId), lv: readWhole(r.lv) };
}

/**
 * Takes either a bare array or an object with a `list` array; any other shape gives an empty list,
 * so callers never meet null.
 */
function records(data: unknown, limit: number): Record<string, unknown>[] {
  const list = Array.isArray(data) ? data : (asRecord(data)?.list ?? null);
  if (!Array.isArray(list)) return [];
  // The cut comes before the filter, so the limit bounds the work done and entries that are not
  // records count towards it.
  return list
    .slice(0, limit)
    .map(asRecord)
    .filter((e): e is Record<string, unknown> => e !== null);
}

/** Amounts by type as pairs, types ascending. */
function pairs(attrs: Readonly<Record<number, number>>): AttrPair[] {
  // Object keys come back as strings, so each type is turned into a number before the numeric
  // sort.
  return Object.entries(attrs)
    .map(([type, value]) => ({ type: Number(type), value }))
    .sort((a, b) => a.type - b.type);
}

/** Adds a pair into a list: summed into the pair of its type, else appended. */
function addPair(list: AttrPair[], pair: AttrPair): void {
  const same = list.find((p) => p.type === pair.type);
  // The stored pair is changed in place, which is why a new type goes in as a copy: later sums
  // then leave the caller's own pair alone.
  if (same) same.value += pair.value;
  else list.push({ ...pair });
}

/** The lord's equipment: pieces, positions with their intensify levels, the bag, requests and badges. */
export class EquipModel extends BaseModel {
  static get instance(): EquipModel {
    return QvSingletonManager.getInstance(EquipModel);
  }

  /**
   * Null until the first full push, which is different from an empty array, the state of owning
   * nothing.
   */
  private _equipInfo: EquipPiece[] | null = null;
  private _equipPosition: EquipSlotData[] | null = null;
  /**
   * Derived by `_rebuild` from the pieces and the position records; it holds the same piece
   * objects as `_equipInfo`.
   */
  private _wear = new Map<number, EquipPiece>();
  /**
   * Derived as well: the owned pieces that no position record names, in display order. Each
   * rebuild assigns a new array, so a page holding an old one must fetch it again.
   */
  private _equipAllList: EquipPiece[] = [];
  private _equipNews: unknown = null;

  get equipInfo(): readonly EquipPiece[] | null {
    return this._equipInfo;
  }
  get equipPosition(): readonly EquipSlotData[] | null {
    return this._equipPosition;
  }
  get equipAllList(): readonly EquipPiece[] {
    return this._equipAllList;
  }
  /** Position -> worn piece, in the order of the position records. */
  get wearMap(): ReadonlyMap<number, EquipPiece> {
    return this._wear;
  }
  get equipNews(): unknown {
    return this._equipNews;
  }

  init(): void {
    // Turns the two flags into strict booleans, so a push that leaves them out is handled as a
    // full one.
    const push = (key: string, handler: (data: unknown, isUpdate: boolean, isRemove: boolean) => void) =>
      subscribePush(this, key, (d, u, r) => handler(d, u === true, r === true));
    push("equip.info", (d, u, r) => this._subInfo(d, u, r));
    push("equip.equip_new", (d) => this._subEquipNews(d));
    // The flags are not passed on here, because each position push replaces all the records.
    push("equip.equip", (d) => this._subEquipWear(d));
    const methon = RedDotMethon.instance;
    methon.setRedDotDataCalcMethon(RedDotId.LordEquip1, () => (this.getEquipRedDot() ? 1 : 0));
    methon.setRedDotDataCalcMethon(RedDotId.LordEquip2, () => (this.getEquipFjRedDot() ? 1 : 0));
    methon.setRedDotDataCalcMethon(RedDotId.LordEquip3, () => this.getEquipUpRedDot());
  }

  clean(): void {}

  /**
   * Pieces are known by `indexId`, so an update pairs by it (a pushed piece replaces the stored
   * one of the same id, new ones are appended) and a removal drops the named pieces.
   */
  _subInfo(data: unknown, isUpdate = false, isRemove = false): void {
    if (isUpdate || isRemove) {
      // Without a full list there is nothing to merge into or remove from, so an early update is
      // dropped and no event goes out.
      if (!this._equipInfo) return;
      if (isRemove) {
        // Only the ids of the pushed records matter for a removal, and ids that are not owned are
        // ignored.
        const gone = new Set(readPieces(data).map((p) => p.indexId));
        this._equipInfo = this._equipInfo.filter((p) => !gone.has(p.indexId));
      } else this._equipInfo = this._mergeUpdate(this._equipInfo, data);
    } else this._equipInfo = readPieces(data);
    // The derived lists must be rebuilt before the event, because the pages answer it by reading
    // `equipAllList`.
    this._rebuild();
    this.dispatchEvent(EquipEvent.EquipEvent_onRefreshInfo);
  }

  /** A piece the update names takes the fields it carries and keeps the rest; an empty update empties the bag. */
  private _mergeUpdate(held: readonly EquipPiece[], data: unknown): EquipPiece[] {
    const list = Array.isArray(data) ? data : (asRecord(data)?.list ?? null);
    // This case is handled apart from the merge, which would otherwise get a list naming no piece;
    // here that means no piece is left.
    if (Array.isArray(list) && list.length === 0) return [];
    // Known pieces are merged field by field and unknown ones are read like those of a full push.
    // For example, a held piece 7 with power 50 that receives only a power of 80 keeps its
    // `equipId` and entries.
    return mergeByKey(
      held,
      list,
      (p) => p.indexId,
      readPieceId,
      (old, raw) => (old ? mergeFields(old, raw, PIECE_READERS, PIECE_WHAT) : readPiece(raw)),
      PIECE_WHAT,
      MAX_EQUIP_PIECES,
    );
  }

  _subEquipNews(value: unknown): void {
    // Stored as it arrives, without a rebuild or an event; readers get it through `equipNews`.
    this._equipNews = value;
  }

  _subEquipWear(data: unknown): void {
    // Room for four records per position, a bound on the size of the push and not a check for
    // duplicates.
    this._equipPosition = records(data, EQUIP_POSITIONS.length * 4).map(readSlot);
    this._rebuild();
    this.dispatchEvent(EquipEvent.EquipEvent_onRefreshInfo);
  }

  /**
   * Recomputes the worn map and the bag list from the two pushed lists. It has to follow every
   * change to either of them, since updated pieces are new objects that the old map does not hold.
   */
  private _rebuild(): void {
    const info = this._equipInfo;
    // If positions arrive before the pieces, they wait in `_equipPosition` and are joined when the
    // first full list comes.
    if (!info) return;
    const byId = new Map(info.map((p) => [p.indexId, p]));
    const worn = new Set<number>();
    // Until the first position push no piece counts as worn, so all owned pieces land in the bag
    // list.
    if (this._equipPosition) {
      this._wear = new Map();
      for (const slot of this._equipPosition) {
        // The id is noted before the lookup, so a piece named by any record stays out of the bag
        // even if another record later takes the same position in the map.
        worn.add(slot.equipIndexId);
        const piece = byId.get(slot.equipIndexId);
        if (piece) this._wear.set(slot.position, piece);
      }
    }
    const keyed = info
      .filter((p) => !worn.has(p.indexId))
      .map((piece, order) => {
        // The table values are fetched once per piece, which keeps lookups out of the sort
        // comparator.
        const row = GameTables.row("equip", piece.equipId);
        return { piece, order, quality: readWhole(row?.quality), position: readWhole(row?.position) };
      });
    // Strongest first, then higher quality, then higher position, then push order. With power and
    // quality of 50/3, 80/2 and 50/4, the order becomes 80/2, 50/4, 50/3.
    keyed.sort(
      (a, b) => b.piece.power - a.piece.power || b.quality - a.quality || b.position - a.position || a.order - b.order,
    );
    this._equipAllList = keyed.map((k) => k.piece);
  }

  // ---- queries

  getEquipInfoById(indexId: number): EquipPiece | undefined {
    return this._equipInfo?.find((p) => p.indexId === indexId);
  }

  getWearEquipByType(position: number): EquipPiece | undefined {
    return this._wear.get(position);
  }

  getEquipSoltDataByPosition(position: number): EquipSlotData | undefined {
    // Undefined both before the first position push and for a position without a record; the
    // upgrade tracking depends on telling that apart from level 0.
    return this._equipPosition?.find((s) => s.position === position);
  }

  /** The intensify level of a position; 0 without a record. */
  positionLevel(position: number): number {
    return this.getEquipSoltDataByPosition(position)?.lv ?? 0;
  }

  /**
   * Any piece beats an empty position. Otherwise it must be a different piece with strictly more
   * power: against a worn 50, a piece of 80 is better and another of 50 is not.
   */
  private _isBetter(piece: EquipPiece): boolean {
    const position = readWhole(GameTables.row("equip", piece.equipId)?.position);
    const worn = this._wear.get(position);
    if (!worn) return true;
    return worn.indexId !== piece.indexId && piece.power > worn.power;
  }

  /**
   * True as soon as one of the pieces would improve what is worn; unknown ids are skipped and an
   * empty list gives false.
   */
  checkIsHighWear(indexIds: readonly number[]): boolean {
    return indexIds.some((id) => {
      const piece = this.getEquipInfoById(id);
      return piece !== undefined && this._isBetter(piece);
    });
  }

  getEquipRedDot(): boolean {
    return this._equipAllList.some((p) => this._isBetter(p));
  }

  getEquipFjRedDot(): boolean {
    // The limit itself does not light the badge; one piece more does.
    return this._equipAllList.length > EQUIP_BAG_RED_LIMIT;
  }

  /**
   * Gives 1 when at least one position can pay for its next level in full. Each position is
   * checked against the whole stock, so this does not say that several can be upgraded together.
   */
  getEquipUpRedDot(): number {
    const held = (id: number) => LordEnv.current.itemCount(id);
    for (const position of EQUIP_POSITIONS) {
      const next = this.get_equip_intensify(position, this.positionLevel(position) + 1);
      // A missing row means there is no next level, and the position cannot light the badge.
      if (next && costList(next.consume).every((c) => held(c.id) >= c.count)) return 1;
    }
    return 0;
  }

  get_equip_intensify(position: number, level: number): EquipIntensifyRow | undefined {
    // Position and level share one key: position 3 at level 12 is row 30012. Levels must stay
    // below 10000 or they would run into the next position's rows.
    return GameTables.row("equip_intensify", 10000 * position + level);
  }

  getEquipUpAttr(position: number, level: number): AttrPair[] {
    const row = this.get_equip_intensify(position, level);
    return row ? pairs(GameLogic.getCommonAttr(row.attr, 1)) : [];
  }

  getEquipBaseAttr(indexId: number): AttrPair[] {
    const piece = this.getEquipInfoById(indexId);
    const row = piece ? GameTables.row("equip", piece.equipId) : undefined;
    return row ? pairs(GameLogic.getCommonAttr(row.attr, 1)) : [];
  }

  /** Entry attributes: a type that two entries give takes the later entry's amount. */
  getEquipSpAttr(indexId: number): AttrPair[] {
    const piece = this.getEquipInfoById(indexId);
    if (!piece) return [];
    const merged: Record<number, number> = {};
    // The gain scales the attribute: 12500 becomes a factor of 1.25. Object.assign overwrites
    // instead of adding, so the order of the entries matters.
    for (const e of piece.entry) Object.assign(merged, GameLogic.getCommonAttr(e.attrId, e.gain / 10000));
    return pairs(merged);
  }

  /**
   * Sums three sources by type: base and entry attributes of the worn pieces, and the intensify
   * attributes of the positions. The result is in order of first appearance, not sorted by type.
   */
  getAllAttr(): AttrPair[] {
    const result: AttrPair[] = [];
    for (const piece of this._wear.values()) {
      for (const p of this.getEquipBaseAttr(piece.indexId)) addPair(result, p);
      for (const p of this.getEquipSpAttr(piece.indexId)) addPair(result, p);
    }
    // Runs over positions and not worn pieces, so the levels of an empty position still count.
    for (const position of EQUIP_POSITIONS) {
      const slot = this.getEquipSoltDataByPosition(position);
      if (slot) for (const p of this.getEquipUpAttr(position, slot.lv)) addPair(result, p);
    }
    return result;
  }

  getRecycleItem(indexIds: readonly number[]): RecycleItem[] {
    // A bonus in ten-thousandths; a missing or NaN value counts as none, so it cannot spoil the
    // amounts.
    const bonus = LordEnv.current.recyclePercent() || 0;
    // The stone row is there from the start with count 0, so the yield has its first row even when
    // nothing is picked.
    const result: RecycleItem[] = [{ id: EQUIP_INTENSIFY_STONE, count: 0, kind: EQUIP_INTENSIFY_STONE_KIND }];
    for (const id of indexIds) {
      const piece = this.getEquipInfoById(id);
      const cost = piece ? singleCost(GameTables.row("equip", piece.equipId)?.recycle) : null;
      if (!cost) continue;
      // Rounded up per piece, before summing. With a bonus of 1500, a yield of 1 becomes 1.15 and
      // then 2, so three such pieces give 6, where rounding the total would give 4.
      const amount = Math.ceil((1 + bonus / 10000) * cost.count);
      const same = result.find((r) => r.id === cost.id);
      if (same) same.count += amount;
      else result.push({ id: cost.id, count: amount, kind: readWhole(GameTables.row("item", cost.id)?.kind) });
    }
    return result;
  }

  getWearPower(): number {
    let sum = 0;
    for (const piece of this._wear.values()) sum += piece.power;
    return sum;
  }

  /**
   * Null when the piece or either of its table rows is missing; callers then skip the tracking
   * event.
   */
  getEquipFeedInfo(piece: EquipPiece | null | undefined): EquipFeedInfo | null {
    if (!piece) return null;
    const row = GameTables.row("equip", piece.equipId);
    const item = row ? GameTables.row("item", row.itemid) : undefined;
    if (!row || !item) return null;
    return { feedId: piece.equipId, feedName: item.name_key, lv: this.positionLevel(row.position) };
  }

  // ---- requests

  private _post(action: string, fields: Record<string, unknown>, done: () => void, failed?: () => void): void {
    const sent = LordEnv.current.post("equip", action, fields, (reply) => {
      if (reply?.s === 1) done();
      else failed?.();
    });
    if (!sent) {
      logNoRequestClass(`proto_cs.equip.${action}`, TAG);
      failed?.();
    }
  }

  private _feed(
    info: EquipFeedInfo,
    proid: number,
    deployed: boolean,
    lv: number,
    lvAdd: number,
    costs?: ItemCost[],
  ): void {
    LordEnv.current.track(EShushuEvent.feed, {
      type: 6,
      type_cn: "装备",
      feed_id: info.feedId,
      feed_name: info.feedName,
      proid,
      proname: proid,
      is_deployed: deployed ? "1" : "0",
      deployed_name: deployed ? info.feedName : "",
      lv,
      lv_add: lvAdd,
      ...(costs ? PointEventTrackUtil.getFeedCostParams(costs) : {}),
    });
  }

  /** The costs of every intensify level gained on a position, old + 1 through new. */
  private _levelCosts(position: number, oldLv: number, newLv: number): ItemCost[] {
    const costs: ItemCost[] = [];
    // Starts one above the old level, which was already paid for: going from 3 to 5 collects the
    // costs of levels 4 and 5.
    for (let lv = oldLv + 1; lv <= newLv; lv++)
      costs.push(...costList(this.get_equip_intensify(position, lv)?.consume));
    return costs;
  }

  /** `callback(ok)` runs after every reply; a refused or failed request gives false. */
  reqGetEquipInfo(callback?: (ok: boolean) => void): void {
    this._post(
      "getEquipInfo",
      {},
      () => callback?.(true),
      () => callback?.(false),
    );
  }

  reqEquipList(callback?: () => void): void {
    this._post("getEquipList", {}, () => callback?.());
  }

  /** `indexId` -1 wears the best of the whole bag. */
  reqChangeEquip(indexId: number, callback?: () => void): void {
    // Taken before sending, so the reply can tell newly worn pieces from those that stayed on.
    const wornBefore = new Set([...this._wear.values()].map((p) => p.indexId));
    this._post("changeEquip", { indexId }, () => {
      callback?.();
      // Compares with the worn map as it stands at the reply, so a new piece is reported only if
      // its position push has been applied by then.
      for (const piece of this._wear.values()) {
        if (wornBefore.has(piece.indexId)) continue;
        const info = this.getEquipFeedInfo(piece);
        if (info) this._feed(info, 17, true, info.lv, 0);
      }
    });
  }

  reqDecomposeEquip(indexIds: readonly number[], callback?: () => void): void {
    // Read before sending, because once the removal push has dropped the pieces their ids no
    // longer resolve.
    const infos = indexIds.map((id) => this.getEquipFeedInfo(this.getEquipInfoById(id)));
    this._post("decomposeEquip", { indexIds: [...indexIds] }, () => {
      callback?.();
      for (const info of infos) if (info) this._feed(info, 16, false, info.lv, 0);
    });
  }

  reqUpgradeEquip(position: number, type: number, callback?: () => void): void {
    // Stays undefined without a position record, and `_upgradeFeed` then reports nothing, since
    // the gain is unknown.
    const oldLv = this.getEquipSoltDataByPosition(position)?.lv;
    this._post("upgradeEquip", { position, type }, () => {
      LordEnv.current.toast("2000035");
      callback?.();
      this._upgradeFeed(position, oldLv, 19);
    });
  }

  reqUpgradeEquipAll(callback?: () => void): void {
    // Copies the levels out per position, so the comparison does not depend on the record list
    // that a push replaces.
    const before = new Map((this._equipPosition ?? []).map((s) => [s.position, s.lv]));
    this._post("upgradeEquipAll", {}, () => {
      LordEnv.current.toast("2000035");
      callback?.();
      for (const slot of this._equipPosition ?? []) this._upgradeFeed(slot.position, before.get(slot.position), 21);
    });
  }

  private _upgradeFeed(position: number, oldLv: number | undefined, proid: number): void {
    const newLv = this.getEquipSoltDataByPosition(position)?.lv;
    // Reports only a real gain between two known levels; this lets the upgrade-all path call it
    // for each position, changed or not.
    if (oldLv === undefined || newLv === undefined || newLv <= oldLv) return;
    // The event describes the piece worn on the position, so an upgrade of an empty position is
    // not reported.
    const info = this.getEquipFeedInfo(this._wear.get(position));
    if (!info) return;
    this._feed(info, proid, true, newLv, newLv - oldLv, this._levelCosts(position, oldLv, newLv));
  }
}
