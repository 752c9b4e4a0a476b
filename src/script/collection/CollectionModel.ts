/*
 * Holds the state of the collection album: it turns the tables into collectibles, lays the
 * server's entries over them and publishes the resulting attribute totals. init subscribes to the
 * push and runs buildConfig, whose maps have to be filled before subInfo can hand an entry to its
 * collectible. After that a request goes out through the sources, its reply says just whether it
 * was accepted, and new state comes in by the push. subInfo updates the held entries, the
 * collectibles, the totals and the achievement level in that order, and announces them last.
 */
import { asRecord } from "../../framework/core/QvJson.js";
import { readFinite, readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvObjectUtil } from "../../framework/core/QvObjectUtil.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import { CollectionEvent } from "./CollectionEnum.js";
import {
  type CollectionAchieveConfig,
  type CollectionAttrMap,
  type CollectionCatalog,
  type CollectionEntry,
  CollectionInfo,
  type CollectionPartInfo,
  type CollectionSpecial,
} from "./CollectionInfo.js";
import {
  type CollectionCost,
  type CollectionStarNodeRow,
  type CollectionStarRow,
  cellAttrs,
  cellCosts,
  cellNumbers,
  cellRecords,
  firstCount,
} from "./CollectionTables.js";

const TAG = "CollectionModel";
// unlocking, a star and an awakening spend parts
httpRequest.holdIdentical("collection", ["unlock", "upStar", "awake"]);
/** The most entries one push of the album is read for. */
export const MAX_PUSH_ENTRIES = 4096;
/** The most task records one entry is read for: a bound only a hostile push reaches. */
const MAX_TASKS = OutsideListLimit.nested;
/** The highest star or node count an entry is believed. */
const MAX_STEP = 10000;

/** The album's record as the push brings it. */
export interface CollectionRecord {
  /**
   * Follows the order of the held entries: arrival order for a record that came as a list, key
   * order for one that came as an object.
   */
  list: CollectionEntry[];
}

/** What the model reads of the server, the items, analytics and the unlock rules; tests hand in fakes. */
export interface CollectionSources {
  /**
   * Returns false when nothing was sent. In that case onReply must stay uncalled, because _post
   * then reports the failure itself and would otherwise report twice. A null reply counts as a
   * failure.
   */
  post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): boolean;
  itemCount(itemId: number): number;
  track(event: string, properties: Record<string, unknown>): void;
  /** Whether the album's function is still locked. */
  isLocked(): boolean;
}

/**
 * Declaration merging, with no effect at run time: it adds the group and its prefixed members to
 * the registry's types, so a name such as "collectionSources.post" can be set with a checked
 * value.
 */
declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    collectionSources: CollectionSources;
  }
  interface FeatureSeams extends PrefixedSeams<"collectionSources", CollectionSources> {}
}

const sources: CollectionSources = featureModels.defineGroup("collectionSources", () => ({
  post: moduleRequestSettled("collection"),
  // Before a user model exists each item counts as 0, so affordability checks answer "not enough"
  // instead of throwing.
  itemCount: (itemId) => gameModels.userModel?.getItemNumByItemId(itemId) ?? 0,
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties as never),
  isLocked: () => pageMgr.checkLockById(FuncId.Collection),
}));

/**
 * Clamps a star or node count into 0 to MAX_STEP, so a whole number of -3 becomes 0 and 25000
 * becomes 10000.
 */
function bounded(value: unknown): number {
  return Math.min(MAX_STEP, Math.max(0, readWhole(value)));
}

/** A pushed entry, checked; null when it is no record or names no collectible id. */
export function readCollectionEntry(raw: unknown): CollectionEntry | null {
  const r = asRecord(raw);
  if (!r) return null;
  const cId = readNumeric(r.cId, null);
  // The id decides which collectible takes the entry and is the merge key of the list form, so an
  // entry without a whole-number id is dropped altogether. The fields after it fall back to a
  // default instead.
  if (cId === null || !Number.isInteger(cId)) return null;
  const task: Record<number, { num: number }> = {};
  const rawTask = asRecord(r.task);
  if (rawTask) {
    // The cut comes before the check, so unusable keys also use up the allowance. A bad key is
    // skipped without losing the rest of the entry.
    for (const key of Object.keys(rawTask).slice(0, MAX_TASKS)) {
      const id = readNumeric(key, null);
      if (id === null || !Number.isInteger(id)) continue;
      const t = rawTask[key];
      // A task may come as a record or as a bare number: { num: 5 } and 5 both end as { num: 5 }.
      // Negative progress is raised to 0.
      task[id] = { num: Math.max(0, readNumeric(asRecord(t)?.num ?? t, 0)) };
    }
  }
  return { cId, star: bounded(r.star), starNode: bounded(r.starNode), isAwake: readWhole(r.isAwake), task };
}

/** A pushed `list` read: its entries by merge key (object keys, or `cId` for the array form). */
interface PushedList {
  entries: Map<string, CollectionEntry>;
  isArray: boolean;
}

/**
 * Returns null just when the value is neither an array nor a record. An empty list is a valid
 * answer with no entries, and subInfo relies on that difference to tell an empty album from a
 * broken push.
 */
function readList(list: unknown): PushedList | null {
  const entries = new Map<string, CollectionEntry>();
  if (Array.isArray(list)) {
    for (const raw of list.slice(0, MAX_PUSH_ENTRIES)) {
      const entry = readCollectionEntry(raw);
      // When two entries of an array name the same cId, the later one replaces the value but keeps
      // the place of the first, as a Map does on a repeated key.
      if (entry) entries.set(String(entry.cId), entry);
    }
    return { entries, isArray: true };
  }
  const r = asRecord(list);
  if (!r) return null;
  for (const key of Object.keys(r).slice(0, MAX_PUSH_ENTRIES)) {
    const entry = readCollectionEntry(r[key]);
    // The merge key here is the object's own key, not the cId inside the entry, so a later update
    // has to use the same key to replace it.
    if (entry) entries.set(key, entry);
  }
  return { entries, isArray: false };
}

/**
 * The held entries in the order a record keyed like the pushed object walks them: whole-number
 * keys ascending, then the others as they came. The totals' later-wins fold depends on it.
 */
function inKeyOrder(held: Map<string, CollectionEntry>): Map<string, CollectionEntry> {
  // The round trip through a plain object does the sorting: keys inserted as "12", "x", "3" come
  // back as "3", "12", "x".
  return new Map(Object.entries(Object.fromEntries(held)));
}

/**
 * The collection album: its configuration from the tables, one `CollectionInfo` per collectible,
 * the server's entries from the push `info` of module `collection`, the culture, achievement and
 * badge answers, the special attribute totals it publishes, and its four requests.
 */
export class CollectionModel extends BaseModel implements CollectionCatalog {
  static get instance(): CollectionModel {
    return QvSingletonManager.getInstance(CollectionModel);
  }

  static get sources(): CollectionSources {
    return sources;
  }

  private _info: CollectionRecord | undefined = undefined;
  /** The held entries by merge key. */
  private _held = new Map<string, CollectionEntry>();
  /** Whether the held record came as a list (merged by `cId`) rather than keyed by collectible. */
  private _heldIsArray = true;
  /**
   * Reads as level 1 until the first push has been handled; subInfo then replaces it with the
   * computed level.
   */
  private _achieveLv = 1;
  private _maxAchieve = 0;
  private _specialAddAttr: CollectionAttrMap = {};
  /**
   * Collectible id to star to row. The specials, the star lookups and the step cost all read it.
   */
  private _stars = new Map<number, Map<number, CollectionStarRow>>();
  private _maxStars = new Map<number, CollectionStarRow>();
  /**
   * Keyed by star row id and node number joined with an underscore, as in "1021_4".
   */
  private _nodes = new Map<string, CollectionStarNodeRow>();
  /**
   * Keyed by the row object itself, so a hit needs the very row that buildConfig read, not an
   * equal copy.
   */
  private _starCulture = new Map<CollectionStarRow, number>();
  private _infos = new Map<number, CollectionInfo>();
  private _byRace = new Map<number, CollectionInfo[]>();
  private _byQuality = new Map<number, CollectionInfo[]>();
  private _achieves: CollectionAchieveConfig[] = [];
  private _achieveById = new Map<number, CollectionAchieveConfig>();

  init(): void {
    subscribePush(this, "collection.info", (data, isUpdate) => this.subInfo(data, isUpdate));
    this.buildConfig();
    // The red dot is computed on demand from the collectibles, so nothing has to be stored or
    // reset here when their state changes.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Collection, () => (this.collectionRed ? 1 : 0));
  }

  clean(): void {}

  /** Reads the collection tables once: star rows, node rows, collectibles and achievement levels. */
  buildConfig(): void {
    // The maps are emptied first so that a second call leaves no rows of the former tables behind.
    // A rebuild also creates new collectibles, and these get their server entries from subInfo, so
    // a rebuild on a running album needs another push.
    this._stars.clear();
    this._maxStars.clear();
    this._starCulture.clear();
    for (const row of GameTables.rows("collection_star")) {
      const byStar = this._stars.get(row.collection) ?? new Map<number, CollectionStarRow>();
      this._stars.set(row.collection, byStar);
      byStar.set(row.star, row);
      this._starCulture.set(row, firstCount(row.culture));
      const top = this._maxStars.get(row.collection);
      // Keeps the row with the highest star whatever the table's order. On equal stars the row met
      // first stays.
      if (!top || row.star > top.star) this._maxStars.set(row.collection, row);
    }
    this._nodes.clear();
    for (const row of GameTables.rows("collection_starnode"))
      this._nodes.set(`${readWhole(row.star)}_${readWhole(row.starnode)}`, row);
    this._infos.clear();
    this._byRace.clear();
    this._byQuality.clear();
    for (const row of GameTables.rows("collection")) {
      // The star rows must already be loaded at this point, since _specials takes them from
      // _stars. The model passes itself as the catalog through which the collectible looks up
      // configuration and item counts.
      const info = new CollectionInfo(row, this._specials(row.id), this);
      this._infos.set(row.id, info);
      const race = this._byRace.get(row.type) ?? [];
      race.push(info);
      this._byRace.set(row.type, race);
      const quality = this._byQuality.get(row.quality) ?? [];
      quality.push(info);
      this._byQuality.set(row.quality, quality);
    }
    // The levels are sorted by ascending id because getAchieveLv stops at the first one that is
    // not met; in another order it could return a higher level too early.
    this._achieves = GameTables.rows("collection_achieve")
      .map((row) => ({
        id: row.id,
        need: cellRecords(row.need).map((n) => ({ culture: readWhole(n.culture), value: readFinite(n.value, 0) })),
        addNum: cellRecords(row.addNum).map((n) => ({ type: readWhole(n.type), value: readFinite(n.value, 0) })),
      }))
      .sort((a, b) => a.id - b.id);
    this._achieveById = new Map(this._achieves.map((a) => [a.id, a]));
    this._maxAchieve = this._achieves.reduce((max, a) => Math.max(max, a.id), 0);
  }

  private _specials(collectionId: number): CollectionSpecial[] {
    // Spreading the rows into a new array keeps the sort away from the stored map. The specials
    // therefore come out by ascending star even if the table is not in that order.
    const stars = [...(this._stars.get(collectionId)?.values() ?? [])].sort((a, b) => a.star - b.star);
    const out: CollectionSpecial[] = [];
    for (const row of stars) {
      const skill = cellAttrs(row.skill)[0];
      // One special per star at most: just the first attribute of the skill cell is used, and a
      // star without one adds nothing.
      if (!skill) continue;
      const task = row.taskid ? GameTables.row("collection_task", row.taskid) : undefined;
      out.push({
        star: row.star,
        taskType: readWhole(row.taskid),
        taskValue: task ? cellNumbers(task.condition) : [],
        taskLimit: readWhole(row.limit),
        type: skill.type,
        value: skill.value,
        taskLogic: readWhole(task?.taskLogic),
      });
    }
    return out;
  }

  get info(): CollectionRecord | undefined {
    return this._info;
  }

  get achieveLv(): number {
    return this._achieveLv;
  }

  get maxAchieve(): number {
    return this._maxAchieve;
  }

  get specialAddAttr(): CollectionAttrMap {
    return this._specialAddAttr;
  }

  /** Every collectible in table order. */
  get allInfos(): readonly CollectionInfo[] {
    return [...this._infos.values()];
  }

  knows(id: number): boolean {
    return this._infos.has(id);
  }

  getCollectionInfo(id: number): CollectionInfo | undefined {
    return this._infos.get(id);
  }

  getStarConfig(collectionId: number, star: number): CollectionStarRow | undefined {
    return this._stars.get(collectionId)?.get(star);
  }

  getMaxStarConfig(collectionId: number): CollectionStarRow | undefined {
    return this._maxStars.get(collectionId);
  }

  getAllStarConfig(collectionId: number): ReadonlyMap<number, CollectionStarRow> {
    // An unknown collectible gives an empty map, so callers can iterate without a check.
    return this._stars.get(collectionId) ?? new Map();
  }

  getStarNodeConfig(starId: number, node: number): CollectionStarNodeRow | undefined {
    return this._nodes.get(`${starId}_${node}`);
  }

  starCulture(row: CollectionStarRow | undefined): number {
    // No row is worth 0. A row that buildConfig did not see is read from its cell instead of from
    // the cache.
    return row ? (this._starCulture.get(row) ?? firstCount(row.culture)) : 0;
  }

  isEnoughItem(itemId: number, count: number): boolean {
    return CollectionModel.sources.itemCount(itemId) >= count;
  }

  itemCount(itemId: number): number {
    return CollectionModel.sources.itemCount(itemId);
  }

  itemIcon(itemId: number): string | undefined {
    return GameTables.row("item", itemId)?.icon;
  }

  /** The list order of Algorithm 4: unlockable, red unlocked, other unlocked, locked; quality then culture. */
  sortCollectionInfo(a: CollectionInfo, b: CollectionInfo): number {
    return b.c.quality - a.c.quality || b.culture - a.culture;
  }

  getCollectionInfos(race: number): CollectionInfo[] {
    // The index is the rank of the group: 0 locked but unlockable, 1 unlocked with a red dot, 2
    // unlocked without, 3 locked. Flattening them in this order ranks the groups, and the
    // comparator works only within one. The sort touches these fresh arrays, so _byRace stays in
    // table order.
    const groups: CollectionInfo[][] = [[], [], [], []];
    for (const info of this._byRace.get(race) ?? []) {
      if (info.isLock) groups[info.isCanUnlock ? 0 : 3]?.push(info);
      else groups[info.isRed ? 1 : 2]?.push(info);
    }
    return groups.flatMap((g) => g.sort((a, b) => this.sortCollectionInfo(a, b)));
  }

  getCollectionListMap(race: number): Record<number, CollectionInfo[]> {
    const out: Record<number, CollectionInfo[]> = {};
    this.getCollectionInfos(race).forEach((info, i) => {
      // Cuts the sorted list into rows of three: of 7 collectibles, indexes 0 to 2 go to row 0, 3
      // to 5 to row 1 and 6 to row 2.
      (out[Math.floor(i / 3)] ??= []).push(info);
    });
    return out;
  }

  getCultureValue(race: number): number {
    let sum = 0;
    for (const info of this._byRace.get(race) ?? []) sum += info.culture;
    return sum;
  }

  getAchieveConfig(level: number): CollectionAchieveConfig | undefined {
    return this._achieveById.get(level);
  }

  /** The first level with an unmet need (a race at culture 0 meets nothing); all met: `maxAchieve`. */
  getAchieveLv(): number {
    // Remembers the sum of each race for this one call, because several levels can ask about the
    // same race. It is not kept longer, since a push changes the culture.
    const culture = new Map<number, number>();
    const of = (race: number): number => {
      let value = culture.get(race);
      if (value === undefined) {
        value = this.getCultureValue(race);
        culture.set(race, value);
      }
      return value;
    };
    for (const row of this._achieves) {
      // One unmet need is enough to stop. With levels asking 100 and 300 of a race that stands at
      // 150, the first is passed and the id of the second is returned, so the result is the level
      // being worked on.
      if (row.need.some((n) => of(n.culture) === 0 || of(n.culture) < n.value)) return row.id;
    }
    return this._maxAchieve;
  }

  get collectionRed(): boolean {
    // The lock is asked first: a locked album shows no dot even when a collectible inside it
    // would.
    if (CollectionModel.sources.isLocked()) return false;
    for (const info of this._infos.values()) if (info.isRed) return true;
    return false;
  }

  getCollectionInfsRed(race: number): boolean {
    return (this._byRace.get(race) ?? []).some((info) => info.isRed);
  }

  getPartInfos(quality: number): CollectionPartInfo[] {
    const out: CollectionPartInfo[] = [];
    for (const info of this._byQuality.get(quality) ?? []) {
      const num = this.itemCount(info.partID);
      // Parts that are not held are left out. A part is usable for awakening only once its own
      // collectible has reached the top star, because until then canUse is 0.
      if (num > 0) out.push({ id: info.partID, collectionID: info.id, num, canUse: info.isMaxStar ? 1 : 0 });
    }
    // Usable parts move to the front, and both halves keep their table order.
    return [...out.filter((p) => p.canUse === 1), ...out.filter((p) => p.canUse !== 1)];
  }

  hasEnoughParts(quality: number, count: number): boolean {
    let sum = 0;
    for (const info of this._byQuality.get(quality) ?? []) {
      // Counts usable parts alone: 5 parts of an unfinished collectible and 1 of a finished one
      // make 1, which does not cover a count of 3.
      if (info.isMaxStar) sum += this.itemCount(info.partID);
    }
    return sum >= count;
  }

  /** The push handler: merges or takes the record, then totals, level and the two events. */
  subInfo(data: unknown, isUpdate = false): void {
    const payload = asRecord(data);
    // The list is taken from the payload's own field, or from the payload itself when that is an
    // array. If neither can be read, the method returns before touching the held state.
    const list = readList(payload?.list ?? (Array.isArray(data) ? data : undefined));
    if (!list) {
      logger.error("push collection.info carries no list", TAG);
      return;
    }
    // An update merges only onto a record already held; with none it is taken as the full record.
    // In a merge a pushed entry replaces the held one as a whole, and entries it does not mention
    // stay.
    if (isUpdate && this._info) {
      for (const [key, entry] of list.entries) this._held.set(key, entry);
      // An array record keeps its order and appends new entries; a keyed one walks its keys.
      if (!this._heldIsArray) this._held = inKeyOrder(this._held);
    } else {
      this._held = list.entries;
      this._heldIsArray = list.isArray;
    }
    this._info = { list: [...this._held.values()] };
    // Deep merge: where two collectibles carry the same type and key, the later one's amount stands.
    let totals: CollectionAttrMap = {};
    for (const entry of this._held.values()) {
      const info = this._infos.get(entry.cId);
      // An entry whose collectible is not in the tables stays in the record but adds nothing to
      // the totals.
      if (!info) continue;
      info.setP(entry);
      totals = QvObjectUtil.merge(totals, info.getAtrMap()) as CollectionAttrMap;
    }
    this._specialAddAttr = totals;
    // Has to follow the loop, because the level is computed from the culture of collectibles that
    // setP has just updated. The events come after it so that listeners read the new totals and
    // level.
    this._achieveLv = this.getAchieveLv();
    this.dispatchEvent(CollectionEvent.Collection_refreshInfo);
    qv.event.emit(GameEvent.UpdateCollectionAddAttr, this._specialAddAttr);
  }

  private _post(action: string, fields: Record<string, unknown>, done: (ok: boolean) => void): void {
    // Acceptance means s is exactly 1; another status and a null reply both arrive as false.
    const sent = CollectionModel.sources.post(action, fields, (reply) => done(reply?.s === 1));
    if (!sent) {
      logNoRequestClass(`proto_cs.collection.${action}`, TAG);
      done(false);
    }
  }

  /** Asks for the record; `failure` on a refusal or a final failure of the request. */
  reqInfo(success?: () => void, failure?: () => void): void {
    // The reply's content is not used. Success tells the caller that the server accepted the
    // request, while the record itself comes in through subInfo.
    this._post("info", {}, (ok) => {
      if (ok) success?.();
      else {
        logger.error("request collection.info failed", TAG);
        failure?.();
      }
    });
  }

  reqCallCollection(collectionId: number, success?: () => void, failure?: () => void): void {
    this._post("unlock", { cId: collectionId }, (ok) => {
      if (!ok) {
        failure?.();
        return;
      }
      success?.();
      const info = this.getCollectionInfo(collectionId);
      if (!info) return;
      // Read when the reply is handled, after the success callback, and 0 if the collectible has
      // no entry by then. An unlock starts from nothing, so the level and its increase are the
      // same number.
      const lv = info.p?.star ?? 0;
      this._feed(info, 1, { lv, lv_add: lv }, cellCosts(info.c.unlock));
    });
  }

  reqUpgradeCollectionStar(collectionId: number, success?: () => void): void {
    const info = this.getCollectionInfo(collectionId);
    // Star, node and cost are captured before sending, because a push may change the collectible
    // before the reply is handled and the old values would then be gone.
    const starBefore = info?.curStar ?? 0;
    const nodeBefore = info?.p?.starNode ?? 0;
    const cost = this.stepCost(info);
    this._post("upStar", { cId: collectionId }, (ok) => {
      if (!ok) return;
      success?.();
      if (!info) return;
      const star = info.curStar;
      const node = info.p?.starNode ?? 0;
      this._feed(
        info,
        3,
        { lv: star, lv_add: star - starBefore, exp: String(node), exp_add: String(node - nodeBefore) },
        cost,
      );
    });
  }

  /** The cost of a star-up step as the analytics report it: the next node's row, else the star above. */
  stepCost(info: CollectionInfo | undefined): CollectionCost[] {
    if (!info) return [];
    // The test is whether the node has a row, not what the row costs, so a node row with an empty
    // cost still wins over the star above.
    const node = info.nextStarNodeConfig;
    if (node) return cellCosts(node.res);
    return cellCosts(this.getStarConfig(info.id, info.curStar + 1)?.res);
  }

  reqAwakeCollection(collectionId: number, items: { itemId: number; count: number }[], success?: () => void): void {
    this._post(
      "awake",
      { cId: collectionId, items: items.map((i) => ({ itemId: i.itemId, count: i.count })) },
      (ok) => {
        if (ok) success?.();
      },
    );
  }

  private _feed(info: CollectionInfo, proid: number, fields: Record<string, unknown>, costs: CollectionCost[]): void {
    // The given fields are spread after the fixed ones and the cost parameters last, so on an
    // equal key the later value stands.
    CollectionModel.sources.track(EShushuEvent.feed, {
      type: 10,
      type_cn: "收藏品",
      feed_id: info.id,
      feed_name: info.c.name,
      proid,
      proname: proid,
      ...fields,
      ...PointEventTrackUtil.getFeedCostParams(costs),
    });
  }
}
