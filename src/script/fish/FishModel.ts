/*
 * Keeps the player's fish state and answers what screens ask of it: lists, slot rules, red dots,
 * attribute sums and requests. A push on `fish.fishInfo` is checked field by field and merged into
 * `fishInfo`, the `_owned` index is rebuilt when fish come with it, and then the refresh event
 * goes out. The other answers are worked out on demand from that state and from the row indexes
 * `initCfg` builds, so `initCfg` must run before them. Requests go out through `_post`; their
 * success callbacks read the held state for analytics but leave changing it to the push. Tables,
 * bag, heroes, server calls and tracking are reached through `FishSources`, which lets tests
 * replace them.
 */
import { isRecord } from "../../framework/core/QvJson.js";
import { mergeByKey } from "../../framework/core/QvMerge.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { logNoRequestClass } from "../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { PointEventTrackUtil } from "../../gamebase/platform/PointEventTrackUtil.js";
import { CardModel } from "../hero/CardModel.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { type AttrSet, GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { moduleRequest } from "../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import {
  FishEvent,
  FishSlotType,
  FishTypeSort,
  qualityColor,
  qualityNameKey,
  qualityToType,
  typeToQuality,
} from "./FishsEvent.js";
import type {
  FishAtlasRow,
  FishAtrRow,
  FishAttrEntry,
  FishGantryRow,
  FishResonanceRow,
  FishRow,
  FishTableRows,
  FishUnlockRow,
} from "./FishTables.js";
import { readFishTables } from "./FishTables.js";

const TAG = "FishModel";
// what spends copies or points; dressing, undressing and swapping fish are choices, sent each time in order
httpRequest.holdIdentical("fish", [
  "upgradeHandbookLv",
  "upgradeStar",
  "activateResonance",
  "upgradeResonanceLv",
  "putIntoDragonGate",
  "upgradeDragonGate",
]);
/** Records of one push beyond which the rest is dropped. */
const MAX_FISH = 4096;
/**
 * Bounds both the records read from one push and the length to which merging may grow the held
 * list.
 */
const MAX_RESONANCE = 1024;
/** Wearers of one fish (at most the hero roster), and slots of one hero, beyond which the rest is dropped: bounds only a hostile push reaches. */
const MAX_SERVANTS = OutsideListLimit.list;
/**
 * Also caps the slot count that `getSlotNumByType` reports, so a screen does not draw more slots
 * than `readSlots` would return.
 */
const MAX_SLOTS = OutsideListLimit.nested;
/** Copies one feed list holds at most: the chooser never needs more than a star's cost. */
const MAX_FEED_COPIES = 10000;
/** Ids are whole numbers below this. */
const MAX_ID = 2 ** 53;

/**
 * An owned fish. `star` starts at 0 and, with `fishId`, picks the `fish` row; the length of
 * `servants` counts against that row's `num`, see `getFishRoom`.
 */
export interface FishRecord {
  fishId: number;
  star: number;
  servants: number[];
}

/**
 * A record with `lv` 0 reads the same as no record at all, because `getResonanceLv` gives 0 for
 * both.
 */
export interface ResonanceRecord {
  id: number;
  lv: number;
}

/**
 * After `readGate` the `fishs` list has four entries, and a pool of quality type k sits at index k
 * - 1.
 */
export interface DragonGateRecord {
  lv: number;
  /** Fish of quality type 1 to 4 put in at the current level. */
  fishs: number[];
}

/**
 * Each part is optional because a push may carry only some of them. An absent part means that no
 * push has brought it yet, which is not the same as 0: handbook level 0 can have a row, an absent
 * level has none.
 */
export interface FishInfo {
  fishList?: FishRecord[];
  resonance?: ResonanceRecord[];
  dragonGate?: DragonGateRecord;
  handbookLv?: number;
  /**
   * The unspent handbook points, compared with the cost of the next level-up. `handAllbook` below
   * is the total that multiplies the per-point attributes.
   */
  leftover_handbook?: number;
  handAllbook?: number;
}

/** A fish of a list: its row and, when owned, its record. */
export interface FishEntry {
  fish: FishRow;
  sc_fish?: FishRecord;
}

/**
 * `item` is the row of the present level and is absent while the resonance is inactive;
 * `next_item` is absent when the table has no further level.
 */
export interface ResonanceEntry {
  item?: FishResonanceRow;
  next_item?: FishResonanceRow;
}

export interface FishQualityTypeEntry {
  quality: number;
  type: number;
  color: string;
  nameKey: string;
}

/** A slot of a hero's record. */
export interface FishSlotEntry {
  /**
   * Not checked against the hero's open slots. A `fishId` of 0 marks an empty slot.
   */
  slotId: number;
  fishId: number;
}

/** What the fishing screens read of a hero. */
export interface FishHero {
  star: number;
  /** Name language id of the hero's row. */
  name: string;
  /**
   * The raw slot lists of the hero, left `unknown` on purpose of typing: they have to pass through
   * `readSlots` before use.
   */
  fishs?: unknown;
  dragonGate?: unknown;
  /** The hero table row id and the level, for a head cell of the hero. */
  rowId?: number;
  level?: number;
  /** The hero's power. */
  power?: number;
}

export interface FishItem {
  name_key: string;
  quality: number;
}

/** What the model reads of the tables, bag, heroes, server and analytics; tests hand in their own. */
export interface FishSources {
  tables(): FishTableRows;
  item(itemId: number): FishItem | null;
  itemCount(itemId: number): number;
  /**
   * Null for a hero that is not held; callers take that as no slots, no name and no red dot.
   */
  hero(heroId: number): FishHero | null;
  /** The player's own heroes, the strongest first: the order the hero fish page pages through. */
  heroIds(): number[];
  attrs(attrId: number): AttrSet;
  power(attrs: AttrSet): number;
  isLocked(funcId: number): boolean;
  /**
   * Returns false when the request could not be sent, which `_post` logs. The reply may be null,
   * so `onReply` has to allow for that.
   */
  post(
    module: "fish" | "hero",
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  track(event: string, properties: Record<string, unknown>): void;
  toast(langId: string): void;
  /** A toast of a text already made (a language text filled with names). */
  toastText(text: string): void;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    fishSources: FishSources;
  }
  interface FeatureSeams extends PrefixedSeams<"fishSources", FishSources> {}
}

const fishPost = moduleRequest("fish");
const heroPost = moduleRequest("hero");

/**
 * The default wiring to the game. Each function looks up its singleton when it is called, so
 * defining this group does not need the models to exist already.
 */
const sources: FishSources = featureModels.defineGroup("fishSources", () => ({
  tables: () => readFishTables(),
  item: (itemId) => {
    const row = GameTables.row("item", itemId);
    return row ? { name_key: row.name_key, quality: row.quality ?? 0 } : null;
  },
  // Counts as 0 while there is no user model, so cost checks fail instead of throwing.
  itemCount: (itemId) => gameModels.userModel?.getItemNumByItemId(itemId) ?? 0,
  hero: (heroId) => {
    const h = CardModel.instance.heroManger.getHeroById(heroId);
    if (!h) return null;
    return {
      star: h.data.star ?? 0,
      name: h.cfg.name,
      fishs: h.data.fishs,
      dragonGate: h.data.dragonGate,
      rowId: h.cfg.heroid,
      level: h.data.level ?? 0,
      power: h.power,
    };
  },
  // The list is spread into a new array first because `sort` works in place and would reorder the
  // hero manager's own list. Equal power falls back to the lower id, which keeps the paging order
  // stable. Ids that are not positive integers are dropped.
  heroIds: () =>
    [...CardModel.instance.heroManger.heros]
      .sort((a, b) => b.power - a.power || Number(a.data.id) - Number(b.data.id))
      .map((h) => Number(h.data.id))
      .filter((heroId) => Number.isInteger(heroId) && heroId > 0),
  // An attribute id of 0 stands for no attributes and skips the lookup.
  attrs: (attrId) => (attrId ? GameLogic.getCommonAttr(attrId) : {}),
  power: (attrs) => GameLogic.getPowerNum(attrs),
  isLocked: (funcId) => pageMgr.checkLockById(funcId),
  post: (module, action, fields, onReply) => (module === "hero" ? heroPost : fishPost)(action, fields, onReply),
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties as never),
  toast: (langId) => {
    // Without a registered `gui` the message is dropped silently, so the model also works where no
    // screen exists.
    if (qv.has("gui")) qv.gui.toast(langId, true);
  },
  toastText: (text) => {
    if (qv.has("gui")) qv.gui.toast(text);
  },
}));

/**
 * Maps whatever is not a usable id to 0, so callers can drop bad ids with a plain truth test. For
 * example -3 and 2 ** 53 both give 0, while 2 ** 53 - 1 passes as the largest whole number a
 * double holds without ambiguity.
 */
function id(value: unknown): number {
  const n = readWhole(value);
  return n > 0 && n < MAX_ID ? n : 0;
}

/**
 * Returns null without a usable fish id, since the record could not be keyed. Other fields are
 * repaired instead: a negative star becomes 0 and a missing wearer list becomes empty.
 */
function readFishRecord(value: unknown): FishRecord | null {
  if (!isRecord(value)) return null;
  const fishId = id(value.fishId);
  if (!fishId) return null;
  // The cut comes before the filter, so bad entries use up places too. `id` is passed straight to
  // `map`, which also hands it the index; giving `id` a second parameter would change what is read
  // here.
  const servants = Array.isArray(value.servants) ? value.servants.slice(0, MAX_SERVANTS).map(id).filter(Boolean) : [];
  return { fishId, star: Math.max(0, readWhole(value.star)), servants };
}

function readResonance(value: unknown): ResonanceRecord | null {
  if (!isRecord(value)) return null;
  const rid = id(value.id);
  return rid ? { id: rid, lv: Math.max(0, readWhole(value.lv)) } : null;
}

function readGate(value: unknown): DragonGateRecord | null {
  if (!isRecord(value)) return null;
  const counts = Array.isArray(value.fishs) ? value.fishs.slice(0, 4) : [];
  // Building from the fixed indexes 0 to 3 gives four counts even when the pushed list is short,
  // so later reads by quality type find an entry. Extra entries were cut above.
  return { lv: Math.max(0, readWhole(value.lv)), fishs: [0, 1, 2, 3].map((i) => Math.max(0, readWhole(counts[i]))) };
}

/**
 * Tells an absent list (undefined) from a present one with nothing usable (an empty array). `max`
 * counts raw entries before the unreadable ones are dropped.
 */
function records<T>(value: unknown, max: number, read: (v: unknown) => T | null): T[] | undefined {
  if (!Array.isArray(value)) return undefined;
  return value
    .slice(0, max)
    .map(read)
    .filter((r): r is T => r !== null);
}

/** A non-negative count of the push, or absent when missing or negative. */
function count(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  // The fallback of -1 lets an unreadable value come out as absent; falling back to 0 would
  // overwrite a held count with a false zero.
  const n = readWhole(value, -1);
  return n >= 0 ? n : undefined;
}

/** The slots of a hero record's slot list, checked; null when the list is absent. */
export function readSlots(value: unknown): FishSlotEntry[] | null {
  if (!Array.isArray(value)) return null;
  // Entries whose fish id is unusable stay in the list as empty slots, so its length counts slots
  // and not fish. `_sameAsWorn` relies on that length.
  return value
    .slice(0, MAX_SLOTS)
    .filter(isRecord)
    .map((s) => ({ slotId: readWhole(s.slotId), fishId: id(s.fishId) }));
}

/**
 * Adds into the given map and leaves other types alone. With `times` 3, an entry of type 1 and
 * value 20 raises type 1 by 60.
 */
function sumAttrs(into: Map<number, number>, entries: Iterable<[number, number]>, times = 1): void {
  for (const [type, value] of entries) into.set(type, (into.get(type) ?? 0) + value * times);
}

/**
 * Object keys come back as strings. Without `Number`, "1" and 1 would be two separate keys in the
 * sum map and one attribute would be listed twice.
 */
function attrSetEntries(set: AttrSet): [number, number][] {
  return Object.entries(set).map(([t, v]) => [Number(t), v]);
}

/**
 * Sorted by attribute type, so the order shown does not depend on which source was added first.
 */
function toEntries(map: Map<number, number>): FishAttrEntry[] {
  return [...map.entries()].sort((a, b) => a[0] - b[0]).map(([type, value]) => ({ type, value }));
}

/** Quality descending, then star descending, then fish id descending. */
function byQualityStarId(a: FishEntry, b: FishEntry): number {
  return b.fish.quality - a.fish.quality || b.fish.star - a.fish.star || b.fish.id - a.fish.id;
}

/** The player's fish: info, slot rules, lists, red dots, attributes and requests. */
export class FishModel extends BaseModel {
  static get instance(): FishModel {
    return QvSingletonManager.getInstance(FishModel);
  }

  static get sources(): FishSources {
    return sources;
  }

  /**
   * Undefined until the first push. The getters treat that as nothing held, and `_subFishInfo`
   * uses it to tell the first push from later ones.
   */
  fishInfo: FishInfo | undefined = undefined;
  /**
   * One entry per quality found in the `fish` table, in the order the qualities first appear
   * there.
   */
  fishQualityTypeList: FishQualityTypeEntry[] = [];
  /** Gate attributes of one fish of quality type 1 to 4 (index 0 to 3). */
  gateAttrLists: FishAttrEntry[][] = [[], [], [], []];

  /**
   * The rows as read, empty until `initCfg`. The maps below index the same row objects.
   */
  private _rows: FishTableRows = { fish: [], unlock: [], gantry: [], atr: [], atlas: [], resonance: [] };
  /** Fish id -> star -> row. */
  private _fishRows = new Map<number, Map<number, FishRow>>();
  /**
   * Fish id -> highest star that has a row.
   */
  private _maxStar = new Map<number, number>();
  /**
   * Gate level -> row.
   */
  private _gantry = new Map<number, FishGantryRow>();
  /**
   * Handbook level -> row.
   */
  private _atlas = new Map<number, FishAtlasRow>();
  /** Resonance id -> level -> row. */
  private _resonanceRows = new Map<number, Map<number, FishResonanceRow>>();
  /** Fish id -> item quality; the tables do not change during a session. */
  private _itemQuality = new Map<number, number | undefined>();
  /** Fish id -> owned record, kept with the held list. */
  private _owned = new Map<number, FishRecord>();

  /**
   * The tables are indexed before subscribing, so whoever reacts to the refresh event of the first
   * push already finds the rows.
   */
  init(): void {
    this.initCfg();
    subscribePush(this, "fish.fishInfo", (data) => this._subFishInfo(data));
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Fish, () => (this.getFishRed() ? 1 : 0));
  }

  /** The fishery's shop state arrives with the summon records; nothing to prepare here. */
  initShopData(): void {}

  /**
   * Can be run again: every index is cleared first, so rows gone from the tables do not linger.
   * The player's own state is left as it is.
   */
  initCfg(): void {
    this._rows = FishModel.sources.tables();
    this._fishRows.clear();
    this._maxStar.clear();
    this._gantry.clear();
    this._atlas.clear();
    this._resonanceRows.clear();
    this._itemQuality.clear();
    this.fishQualityTypeList = [];
    const seen = new Set<number>();
    for (const r of this._rows.fish) {
      let stars = this._fishRows.get(r.id);
      if (!stars) this._fishRows.set(r.id, (stars = new Map()));
      // Rows that share both id and star overwrite each other, the last one in table order
      // winning.
      stars.set(r.star, r);
      // Seeds with the row's own star, then keeps the larger, so the rows may come in any order.
      this._maxStar.set(r.id, Math.max(this._maxStar.get(r.id) ?? r.star, r.star));
      if (!seen.has(r.quality)) {
        seen.add(r.quality);
        this.fishQualityTypeList.push({
          quality: r.quality,
          type: qualityToType(r.quality),
          color: qualityColor(r.quality),
          nameKey: qualityNameKey(r.quality),
        });
      }
    }
    for (const g of this._rows.gantry) this._gantry.set(g.lv, g);
    for (const a of this._rows.atlas) this._atlas.set(a.lv, a);
    for (const r of this._rows.resonance) {
      let lvs = this._resonanceRows.get(r.id);
      if (!lvs) this._resonanceRows.set(r.id, (lvs = new Map()));
      lvs.set(r.lv, r);
    }
    // `fish_atr` row 1 holds the per-point handbook attributes used in `getFishTotalAttrs`, so
    // quality types 1 to 4 take rows 2 to 5. A missing row leaves an empty list, which adds
    // nothing to the gate sums.
    this.gateAttrLists = [1, 2, 3, 4].map((k) => {
      const row = this._rows.atr.find((a) => a.id === k + 1);
      return row ? toEntries(new Map(attrSetEntries(FishModel.sources.attrs(row.attr_atr)))) : [];
    });
  }

  /** The item quality of a fish; undefined without its `item` row. */
  itemQuality(fishId: number): number | undefined {
    // Tests with `has` and not by value, because undefined is a valid cached answer for a fish
    // without an `item` row and would otherwise be looked up on every call.
    if (!this._itemQuality.has(fishId)) this._itemQuality.set(fishId, FishModel.sources.item(fishId)?.quality);
    return this._itemQuality.get(fishId);
  }

  // ---- the push

  _subFishInfo(data: unknown): void {
    // Such a push is dropped whole: the held state stays and no refresh event is sent.
    if (!isRecord(data)) {
      logger.error("push fish.fishInfo is not a record", TAG);
      return;
    }
    // Each part is read on its own, so an unreadable part does not stop the others from being
    // taken.
    const fishList = records(data.fishList, MAX_FISH, readFishRecord);
    const resonance = records(data.resonance, MAX_RESONANCE, readResonance);
    // An unreadable gate gives null, which both branches below skip, so a held gate is not wiped
    // by it.
    const gate = data.dragonGate === undefined ? undefined : readGate(data.dragonGate);
    const handbookLv = count(data.handbookLv);
    const leftover = count(data.leftover_handbook);
    const all = count(data.handAllbook);
    const held = this.fishInfo;
    // The first push is the starting point: it fills the state without reporting the fish as new.
    // Only fish that arrive in later pushes are tracked.
    if (!held) {
      const info: FishInfo = {};
      // one record per fish: a repeated id keeps its last record
      if (fishList) info.fishList = [...new Map(fishList.map((f) => [f.fishId, f])).values()];
      if (resonance) info.resonance = resonance;
      if (gate) info.dragonGate = gate;
      if (handbookLv !== undefined) info.handbookLv = handbookLv;
      if (leftover !== undefined) info.leftover_handbook = leftover;
      if (all !== undefined) info.handAllbook = all;
      this.fishInfo = info;
      // The index points at the very record objects in `fishList`. Whoever replaces the list has
      // to rebuild it, or lookups by id would return outdated records.
      this._owned = new Map((info.fishList ?? []).map((f) => [f.fishId, f]));
    } else {
      // Checks the raw list because the merge below takes raw records. A push without a fish list
      // leaves the held fish and the index untouched.
      if (Array.isArray(data.fishList)) {
        // a pushed fish replaces the held record of its id whole; a new one is appended
        const added: FishRecord[] = [];
        held.fishList = mergeByKey(
          held.fishList ?? [],
          data.fishList.filter((v) => isRecord(v) && id(v.fishId) > 0),
          (r) => r.fishId,
          (raw) => id(raw.fishId),
          (old, raw) => {
            // `old` is missing when the id was not held before, which is what marks a fish as
            // newly gained.
            const rec = readFishRecord(raw);
            if (rec && !old) added.push(rec);
            return rec;
          },
          "fish.fishInfo.fishList",
          MAX_FISH,
        );
        // Has to come before the tracking below, since `_trackNewFish` finds the wearers through
        // this index.
        this._owned = new Map(held.fishList.map((f) => [f.fishId, f]));
        // Compares by identity, so a record that did not end up in the held list, because the cap
        // cut it or a later record of the same push replaced it, is not reported.
        for (const rec of added) if (this._owned.get(rec.fishId) === rec) this._trackNewFish(rec);
      }
      // Merged by id, so a resonance the push does not mention keeps its record, and an empty list
      // changes nothing.
      if (resonance && resonance.length > 0) {
        const list = (held.resonance ??= []);
        for (const rec of resonance) {
          const at = list.findIndex((r) => r.id === rec.id);
          // A held record is replaced in place even when the list is full; the cap stops only new
          // ids.
          if (at >= 0) list[at] = rec;
          else if (list.length < MAX_RESONANCE) list.push(rec);
        }
      }
      // The gate is replaced whole, level and pool counts together, so counts of the previous
      // level cannot mix with a new level.
      if (gate) held.dragonGate = gate;
      if (handbookLv !== undefined) held.handbookLv = handbookLv;
      if (leftover !== undefined) held.leftover_handbook = leftover;
      if (all !== undefined) held.handAllbook = all;
    }
    // Sent once per accepted push and after all parts are stored, so listeners do not see a
    // half-merged state.
    this.dispatchEvent(FishEvent.FishEvent_refreshInfo);
  }

  /**
   * A new fish counts its full star as gained: one that arrives at star 2 reports `lv` 2 and
   * `lv_add` 2. Without an `item` row there is no name to report and the event is skipped.
   */
  private _trackNewFish(rec: FishRecord): void {
    const item = FishModel.sources.item(rec.fishId);
    if (!item) return;
    this._feed(rec.fishId, item.name_key, 1, {
      ...this.getFishDeployedParams(rec.fishId),
      lv: rec.star,
      lv_add: rec.star,
    });
  }

  /**
   * Shared shape of the growth events. `more` is spread last, so a key given there overrides the
   * common one of the same name.
   */
  private _feed(feedId: number, feedName: string, proid: number, more: Record<string, unknown>): void {
    FishModel.sources.track(EShushuEvent.feed, {
      type: 2,
      type_cn: "鱼",
      feed_id: feedId,
      feed_name: feedName,
      proid,
      proname: proid,
      ...more,
    });
  }

  reqGetFishInfo(): void {
    // The reply itself is not used; the info is taken from the `fish.fishInfo` push.
    this._post("fish", "getFishInfo", {}, () => {});
  }

  // ---- lookups

  getFishSCById(fishId: number): FishRecord | undefined {
    return this._owned.get(fishId);
  }

  /**
   * The row at the star the fish is held at. A fish that is not owned gives its star 0 row, and an
   * id or star without a row gives undefined.
   */
  getFishItemById(fishId: number): FishRow | undefined {
    return this._fishRows.get(fishId)?.get(this.getFishSCById(fishId)?.star ?? 0);
  }

  /** Every `fish` row of that id, in table order. */
  getFishRows(fishId: number): FishRow[] {
    return this._rows.fish.filter((r) => r.id === fishId);
  }

  /**
   * Gives 0 for an unknown fish, which makes `_canUpStar` refuse it because no star is below 0.
   */
  getFishmaxStar(fishId: number): number {
    return this._maxStar.get(fishId) ?? 0;
  }

  getFishAtlasMaxLevel(): number {
    return this._rows.atlas.reduce((m, r) => Math.max(m, r.lv), 0);
  }

  getDragonGateMaxLevel(): number {
    return this._rows.gantry.reduce((m, r) => Math.max(m, r.lv), 0);
  }

  /** The `fish_Gantry` row of a gate level. */
  getGantryRow(level: number): FishGantryRow | undefined {
    return this._gantry.get(level);
  }

  /** The `fish_atlas` row of a handbook level. */
  getAtlasRow(level: number): FishAtlasRow | undefined {
    return this._atlas.get(level);
  }

  /** The `fish_atr` row of that id. */
  getAtrRow(atrId: number): FishAtrRow | undefined {
    return this._rows.atr.find((a) => a.id === atrId);
  }

  /** Every `fish_resonance` row of a resonance id, in table order. */
  getResonanceRows(resonanceId: number): FishResonanceRow[] {
    return this._rows.resonance.filter((r) => r.id === resonanceId);
  }

  /**
   * Role type 0 and any value outside the list give an empty name.
   */
  getSortTypeIcon(roleType: number): string {
    return ["", "fish_icon_gongji", "fish_icon_fangyu", "fish_icon_fuzhu"][roleType] ?? "";
  }

  getQualityColor(quality: number): string {
    return qualityColor(quality);
  }

  /**
   * Quality types count from 1 and the pools from 0. Without a gate, or for a type outside 1 to 4,
   * the count is 0.
   */
  getGateFishNumByType(qualityType: number): number {
    return this.fishInfo?.dragonGate?.fishs[qualityType - 1] ?? 0;
  }

  /** One id per bag copy of the owned fish of a quality, leaving out the fish being raised. */
  getQualityFishIdList(quality: number, exceptFishId = 0): number[] {
    // Three copies of fish 7 and two of fish 9 give 7, 7, 7, 9, 9, in the order of the held list,
    // so each entry can be chosen separately as feed.
    const out: number[] = [];
    for (const rec of this.fishInfo?.fishList ?? []) {
      if (rec.fishId === exceptFishId || this.itemQuality(rec.fishId) !== quality) continue;
      // Takes no more than the space left under the cap: with 9990 ids already listed, a fish with
      // 25 copies adds 10. A negative bag count is treated as 0.
      const n = Math.min(Math.max(0, readWhole(FishModel.sources.itemCount(rec.fishId))), MAX_FEED_COPIES - out.length);
      for (let i = 0; i < n; i++) out.push(rec.fishId);
      if (out.length >= MAX_FEED_COPIES) break;
    }
    return out;
  }

  getTotalHandbook(): number {
    return this.fishInfo?.handAllbook ?? 0;
  }

  getFishDeployedParams(fishId: number): { is_deployed: string; deployed_name: string } {
    const servants = this.getFishSCById(fishId)?.servants ?? [];
    // Heroes that cannot be found are left out of the names but still count as wearers, so
    // `is_deployed` can be "1" while `deployed_name` is shorter or empty.
    const names = servants.map((h) => FishModel.sources.hero(h)?.name).filter((n): n is string => !!n);
    return { is_deployed: servants.length > 0 ? "1" : "0", deployed_name: names.join("|") };
  }

  // ---- slots

  private _gateLevel(): number | undefined {
    return this.fishInfo?.dragonGate?.lv;
  }

  /**
   * A gate slot depends on the gate level and ignores the star; a fish slot depends on the hero's
   * star and ignores the gate level.
   */
  isFishSlotUnLock(heroStar: number, gateLevel: number | undefined, slotId: number, slotType: number): boolean {
    if (slotType === FishSlotType.FishSlotType_gate) {
      // An undefined level means the held one, and level 0 when no gate is held. Without a row for
      // that level the slot counts as locked.
      const row = this._gantry.get(gateLevel ?? this._gateLevel() ?? 0);
      return !!row && slotId <= row.slot;
    }
    // A row with `slot` n opens slots 1 to n, so any row reaching this slot will do and the lowest
    // star decides. With star 0 opening 1 slot, star 3 opening 2 and star 5 opening 3, slot 2
    // needs star 3. A slot beyond the table stays locked.
    const stars = this._rows.unlock.filter((r) => r.slot >= slotId).map((r) => r.star);
    return stars.length > 0 && heroStar >= Math.min(...stars);
  }

  /**
   * The number of open slots. Hero id 0 or an unknown hero gives 0 for the gate kind too, though
   * the gate's slots depend on the gate alone.
   */
  getSlotNumByServantId(heroId: number, slotType: number): number {
    const hero = heroId ? FishModel.sources.hero(heroId) : null;
    if (!hero) return 0;
    if (slotType === FishSlotType.FishSlotType_gate) {
      const lv = this._gateLevel();
      if (lv === undefined) return 0;
      // Takes the highest slot count of all levels reached so far, so the table need not have a
      // row for exactly the held level.
      return this._rows.gantry.filter((r) => r.lv <= lv).reduce((m, r) => Math.max(m, r.slot), 0);
    }
    return this._rows.unlock.filter((r) => r.star <= hero.star).reduce((m, r) => Math.max(m, r.slot), 0);
  }

  /**
   * The cheapest row that opens the slot, for telling the player which star it needs. `filter`
   * returns a new array, so sorting it does not disturb the table rows.
   */
  getSlotFishUnLockItem(slotId: number): FishUnlockRow | undefined {
    return this._rows.unlock.filter((r) => r.slot >= slotId).sort((a, b) => a.star - b.star)[0];
  }

  /**
   * The gate counterpart: the lowest gate level that opens the slot.
   */
  getGateSlotFishGantryItem(slotId: number): FishGantryRow | undefined {
    return this._rows.gantry.filter((r) => r.slot >= slotId).sort((a, b) => a.lv - b.lv)[0];
  }

  /**
   * The slots that can be opened at the top of the table, whatever the hero or gate has reached
   * now.
   */
  getSlotNumByType(slotType: number): number {
    const rows = slotType === FishSlotType.FishSlotType_gate ? this._rows.gantry : this._rows.unlock;
    return Math.min(
      MAX_SLOTS,
      rows.reduce((m, r) => Math.max(m, r.slot), 0),
    );
  }

  /** The hero's slot list of that kind; null for an unknown hero or an absent list. */
  getHeroSlots(heroId: number, slotType: number): FishSlotEntry[] | null {
    const hero = FishModel.sources.hero(heroId);
    if (!hero) return null;
    return readSlots(slotType === FishSlotType.FishSlotType_gate ? hero.dragonGate : hero.fishs);
  }

  /** The fish in slot slotId of the hero; 0 when empty. */
  getSlotFishId(heroId: number, slotId: number, slotType: number): number {
    return this.getHeroSlots(heroId, slotType)?.find((s) => s.slotId === slotId)?.fishId ?? 0;
  }

  /** How many more heroes may wear the fish. */
  getFishRoom(rec: FishRecord): number {
    // The limit comes from the row at the fish's own star, so a star-up can make room. With `num`
    // 3 and two wearers there is room for one more. Without a row the result is zero or below, so
    // callers test for more than 0.
    const row = this._fishRows.get(rec.fishId)?.get(rec.star);
    return (row?.num ?? 0) - rec.servants.length;
  }

  // ---- lists

  getFishListByType(qualityType: number): FishEntry[] {
    // Goes through the table and not the held list, so fish the player does not own appear as
    // well, without `sc_fish`.
    const out: FishEntry[] = [];
    for (const r of this._rows.fish) {
      if (qualityToType(r.quality) !== qualityType) continue;
      const sc = this.getFishSCById(r.id);
      // Keeps one row per fish: the one at its held star, or the star 0 row when it is not owned.
      if (r.star !== (sc?.star ?? 0)) continue;
      out.push(sc ? { fish: r, sc_fish: sc } : { fish: r });
    }
    // An unowned fish ranks like star 0, which is why ownership is compared next: an owned star 0
    // fish comes before an unowned one.
    const rank = (e: FishEntry) => (e.sc_fish ? e.sc_fish.star : 0);
    return out.sort((a, b) => rank(b) - rank(a) || Number(!!b.sc_fish) - Number(!!a.sc_fish) || b.fish.id - a.fish.id);
  }

  /**
   * Owned fish only, so each entry has `sc_fish`; the callers below cast on the strength of that.
   * Fish that can still be worn come before those that are full.
   */
  getFishListBySortType(roleType: number): FishEntry[] {
    const room: FishEntry[] = [];
    const full: FishEntry[] = [];
    for (const sc of this.fishInfo?.fishList ?? []) {
      const row = this._fishRows.get(sc.fishId)?.get(sc.star);
      // A fish with no row at its star is left out, as its type and limit are unknown.
      if (!row || (roleType !== FishTypeSort.FishTypeSort_All && row.type !== roleType)) continue;
      (this.getFishRoom(sc) > 0 ? room : full).push({ fish: row, sc_fish: sc });
    }
    return [...room.sort(byQualityStarId), ...full.sort(byQualityStarId)];
  }

  getPartnerFishListByType(
    roleType: number,
    heroId: number,
    slotId: number,
    slotType: number,
  ): FishEntry[] | undefined {
    // Without a hero there is no list at all, which callers can tell from an empty one.
    if (!heroId) return undefined;
    const worn: FishEntry[] = [];
    const room: FishEntry[] = [];
    const full: FishEntry[] = [];
    for (const e of this.getFishListBySortType(roleType)) {
      const sc = e.sc_fish as FishRecord;
      // Fish this hero already wears are set apart, whichever slot kind they sit in, and are not
      // offered again. The only one that returns is the fish in the slot being changed.
      if (sc.servants.includes(heroId)) worn.push(e);
      else (this.getFishRoom(sc) > 0 ? room : full).push(e);
    }
    const head: FishEntry[] = [];
    // The fish in the chosen slot goes to the top. It is searched among the worn fish, so it shows
    // only if its record names this hero as a wearer. With slot 0 nothing is put on top.
    if (slotId) {
      const inSlot = this.getSlotFishId(heroId, slotId, slotType);
      const e = inSlot ? worn.find((w) => w.fish.id === inSlot) : undefined;
      if (e) head.push(e);
    }
    return [...head, ...room.sort(byQualityStarId), ...full.sort(byQualityStarId)];
  }

  /**
   * The candidates for filling all slots of one kind at once: what the hero wears in this kind,
   * plus fish with room that it does not wear in the other kind.
   */
  getOneKeyFishListByType(roleType: number, heroId: number, slotType: number): FishEntry[] | undefined {
    if (!heroId) return undefined;
    const other =
      slotType === FishSlotType.FishSlotType_gate ? FishSlotType.FishSlotType_fish : FishSlotType.FishSlotType_gate;
    // Empty slots carry fish id 0 and are filtered out, so only real fish are in the sets.
    const mine = new Set((this.getHeroSlots(heroId, slotType) ?? []).map((s) => s.fishId).filter(Boolean));
    const theirs = new Set((this.getHeroSlots(heroId, other) ?? []).map((s) => s.fishId).filter(Boolean));
    // The source list puts full fish last, so a worn fish whose wearer places are taken would fall
    // behind weaker ones with room. Sorting again after the filter ranks all candidates together.
    return this.getFishListBySortType(roleType)
      .filter((e) => {
        const sc = e.sc_fish as FishRecord;
        // A fish already worn in this kind stays a candidate even when full, because this hero
        // holds one of its places. Otherwise filling again would replace a good fish with a worse
        // one.
        return mine.has(sc.fishId) || (!theirs.has(sc.fishId) && this.getFishRoom(sc) > 0);
      })
      .sort(byQualityStarId);
  }

  /** The best fish for the hero's open slots of that kind, position i for slot i + 1. */
  getOneKeyFishList(heroId: number, slotType: number): number[] {
    // Cuts the ranking to the open slots. With three open slots and five candidates the first
    // three are returned; with none open the list is empty.
    const n = this.getSlotNumByServantId(heroId, slotType);
    return (this.getOneKeyFishListByType(FishTypeSort.FishTypeSort_All, heroId, slotType) ?? [])
      .slice(0, n)
      .map((e) => e.fish.id);
  }

  getGateFishList(qualityType: number): FishEntry[] {
    if (qualityType < 0 || qualityType > 4) return [];
    // Type 0 asks for all qualities, and a `want` of 0 switches the quality filter off.
    const want = qualityType === 0 ? 0 : typeToQuality(qualityType);
    const out: FishEntry[] = [];
    for (const sc of this.fishInfo?.fishList ?? []) {
      const top = this.getFishmaxStar(sc.fishId);
      const row = this._fishRows.get(sc.fishId)?.get(top);
      // Only a fish at its top star with at least one copy in the bag can go in, so copies still
      // needed for its own star-ups are not offered.
      if (!row || sc.star < top || FishModel.sources.itemCount(sc.fishId) < 1) continue;
      if (want && row.quality !== want) continue;
      out.push({ fish: row, sc_fish: sc });
    }
    // The sort is stable, so fish of equal quality keep the order of the held list.
    return out.sort((a, b) => b.fish.quality - a.fish.quality);
  }

  getResonanceLv(resonanceId: number): number {
    return this.fishInfo?.resonance?.find((r) => r.id === resonanceId)?.lv ?? 0;
  }

  getResonanceListByType(qualityType: number): ResonanceEntry[] {
    const out: ResonanceEntry[] = [];
    const seen = new Set<number>();
    for (const r of this._rows.resonance) {
      if (r.type !== qualityType || seen.has(r.id)) continue;
      // The table has one row per level, so the id is noted to give each resonance a single entry,
      // at the place of its first row.
      seen.add(r.id);
      const lvs = this._resonanceRows.get(r.id);
      const lv = this.getResonanceLv(r.id);
      const entry: ResonanceEntry = {};
      // At level 2 the entry holds the rows of levels 2 and 3, and at the top level `next_item` is
      // absent. An inactive resonance has only the level 1 row, as its next step.
      if (lv > 0) {
        const item = lvs?.get(lv);
        const next = lvs?.get(lv + 1);
        if (item) entry.item = item;
        if (next) entry.next_item = next;
      } else {
        const next = lvs?.get(1);
        if (next) entry.next_item = next;
      }
      // Pushed even when neither row was found; readers of the entry have to allow for both fields
      // being absent.
      out.push(entry);
    }
    return out;
  }

  // ---- red dots

  getFishCanUpStar(fishId: number): boolean {
    // The function is taken off the sources object and called without it, so a replacement must
    // not depend on `this`.
    const itemCount = FishModel.sources.itemCount;
    return this._canUpStar(fishId, this._qualityCopySums(itemCount), itemCount);
  }

  /** The star-up check with the per-quality copy sums made once for a pass over many fish. */
  private _canUpStar(fishId: number, totals: ReadonlyMap<number, number>, itemCount: (id: number) => number): boolean {
    const sc = this._owned.get(fishId);
    // A fish that is not owned or already at its highest star cannot go up, so no costs are
    // checked.
    if (!sc || sc.star >= this.getFishmaxStar(fishId)) return false;
    const row = this._fishRows.get(fishId)?.get(sc.star);
    if (!row) return false;
    const own = Math.max(0, itemCount(fishId));
    // `res1` is the cost in copies of the fish itself. A cost of 0 means none is asked for, here
    // and for the two below.
    if (row.res1 !== 0 && own < row.res1) return false;
    if (row.res2 === 0 && row.res3 === 0) return true;
    // `res2` asks for copies of other quality 4 fish and `res3` for quality 5. With 10 quality 4
    // copies in total, 3 of them of this fish, 7 remain, which meets a `res2` of 7 but not 8.
    const ownQuality = this.itemQuality(fishId);
    // the fish's own copies never count as other fish of its quality
    if (row.res2 !== 0 && (totals.get(4) ?? 0) - (ownQuality === 4 ? own : 0) < row.res2) return false;
    if (row.res3 !== 0 && (totals.get(5) ?? 0) - (ownQuality === 5 ? own : 0) < row.res3) return false;
    return true;
  }

  /** Bag copies of the owned fish per item quality. */
  private _qualityCopySums(itemCount: (id: number) => number): Map<number, number> {
    const sums = new Map<number, number>();
    for (const rec of this.fishInfo?.fishList ?? []) {
      const q = this.itemQuality(rec.fishId);
      // Sums owned fish only, the same set `getQualityFishIdList` offers as feed. A fish without
      // an `item` row has no quality and is skipped.
      if (q !== undefined) sums.set(q, (sums.get(q) ?? 0) + Math.max(0, itemCount(rec.fishId)));
    }
    return sums;
  }

  /** Whether any owned fish (of a quality type, or all) passes the star-up check. */
  private _anyCanUpStar(qualityType?: number): boolean {
    const itemCount = FishModel.sources.itemCount;
    // The sums are made once before the loop; calling `getFishCanUpStar` per fish would walk the
    // whole list again for each one.
    const sums = this._qualityCopySums(itemCount);
    for (const f of this.fishInfo?.fishList ?? []) {
      if (qualityType !== undefined && qualityToType(this.itemQuality(f.fishId) ?? 0) !== qualityType) continue;
      if (this._canUpStar(f.fishId, sums, itemCount)) return true;
    }
    return false;
  }

  getFishTypeRed(qualityType: number): boolean {
    return this._anyCanUpStar(qualityType);
  }

  /** The quota of a pool at the current level; null without a gate row (no quota: full). */
  private _poolQuota(qualityType: number): number | null {
    const gate = this.fishInfo?.dragonGate;
    // The quota belongs to the present gate level, so it changes when the gate goes up.
    const row = gate ? this._gantry.get(gate.lv) : undefined;
    return row ? (row.fish_num[qualityType - 1] ?? 0) : null;
  }

  /** Whether the pool is short of its quota at the current level. */
  isPoolShort(qualityType: number): boolean {
    const quota = this._poolQuota(qualityType);
    return quota !== null && this.getGateFishNumByType(qualityType) < quota;
  }

  /** A pool that is short and has fish to put in. */
  getDragonTypeRed(qualityType: number): boolean {
    if (!this.fishInfo?.dragonGate) return false;
    return this.isPoolShort(qualityType) && this.getGateFishList(qualityType).length > 0;
  }

  /** Every pool full and the gate below its top level. */
  canUpgradeDragonGate(): boolean {
    const gate = this.fishInfo?.dragonGate;
    if (!gate) return false;
    // Without a row for the gate level each pool counts as full, and the level comparison alone
    // decides.
    return [1, 2, 3, 4].every((k) => !this.isPoolShort(k)) && gate.lv < this.getDragonGateMaxLevel();
  }

  /**
   * Lights when a short pool can be fed or when the gate can level up. A locked function or a
   * missing gate keeps it dark.
   */
  getDrangonGateRed(): boolean {
    if (!this.fishInfo?.dragonGate || FishModel.sources.isLocked(FuncId.HeroFishDragon)) return false;
    let canLevel = true;
    for (const k of [1, 2, 3, 4]) {
      if (this.getDragonTypeRed(k)) return true;
      // A short pool without fitting fish rules out the level-up, but the loop goes on because a
      // later pool may still have fish to put in.
      if (this.isPoolShort(k)) canLevel = false;
    }
    return canLevel && (this.fishInfo.dragonGate.lv ?? 0) < this.getDragonGateMaxLevel();
  }

  /** Every fish of the next level's set is owned at that level's star. */
  getResonanceRedById(entry: ResonanceEntry): boolean {
    const next = entry.next_item;
    // The empty set needs its own check: `every` is true on an empty list, and the dot would light
    // with nothing required.
    if (!next || next.res.length === 0) return false;
    // A fish that is not owned counts as -1, so it fails even when the set asks for star 0.
    return next.res.every((f) => (this.getFishSCById(f)?.star ?? -1) >= next.star);
  }

  getResonanceTypeRed(qualityType: number): boolean {
    return this.getResonanceListByType(qualityType).some((e) => this.getResonanceRedById(e));
  }

  getResonanceRed(): boolean {
    return [1, 2, 3, 4].some((k) => this.getResonanceTypeRed(k));
  }

  /** The `fish_atlas` row of the held handbook level; none while no level is held. */
  private _heldAtlasRow(): FishAtlasRow | undefined {
    const lv = this.fishInfo?.handbookLv;
    return lv === undefined ? undefined : this._atlas.get(lv);
  }

  /** The handbook can level up: its row at the held level exists and the unspent points reach its cost. */
  isHandbookUpReady(): boolean {
    const row = this._heldAtlasRow();
    return !!row && (this.fishInfo?.leftover_handbook ?? 0) >= row.res;
  }

  /**
   * Checks the handbook and the resonances last and stops at the first match, since the result is
   * only lit or not. Before the first push it is dark.
   */
  getFishRed(): boolean {
    if (!this.fishInfo) return false;
    if (this._anyCanUpStar()) return true;
    if (this.getDrangonGateRed()) return true;
    if (this.isHandbookUpReady()) return true;
    return this.getResonanceRed();
  }

  getPartnerFishRedBySlot(heroId: number, slotId: number, slotType: number): boolean {
    const hero = FishModel.sources.hero(heroId);
    // The undefined gate level makes `isFishSlotUnLock` use the held one.
    if (!hero || !this.isFishSlotUnLock(hero.star, undefined, slotId, slotType)) return false;
    const slots = this.getHeroSlots(heroId, slotType);
    // An absent slot list gives no dot, while an empty list counts as a free slot.
    if (!slots || slots.some((s) => s.slotId === slotId && s.fishId)) return false;
    return (this.fishInfo?.fishList ?? []).some((f) => this.getFishRoom(f) > 0);
  }

  // ---- attributes

  getFishTotalAttrs(): FishAttrEntry[] {
    const info = this.fishInfo;
    if (!info) return [];
    const s = FishModel.sources;
    const sum = new Map<number, number>();
    // Three shares add up: the held handbook level, the total points times the per-point
    // attributes, and each held resonance.
    const atlas = this._heldAtlasRow();
    if (atlas) sumAttrs(sum, attrSetEntries(s.attrs(atlas.attr_atlas)));
    const total = this.getTotalHandbook();
    // Row 1 gives the attributes of a single point. With a total of 50 and an entry of type 1 and
    // value 2, type 1 gains 100.
    const perPoint = this._rows.atr.find((a) => a.id === 1);
    if (total !== 0 && perPoint)
      sumAttrs(
        sum,
        perPoint.atr.map((e) => [e.type, e.value]),
        total,
      );
    for (const r of info.resonance ?? []) {
      // Only the row of the held level is added; lower levels are not summed, unlike the gate
      // below.
      const row = this._resonanceRows.get(r.id)?.get(r.lv);
      if (row) sumAttrs(sum, attrSetEntries(s.attrs(row.attr_resonance)));
    }
    return toEntries(sum);
  }

  /**
   * The gate's attributes. `attr_gantry` is a level's own share: mode 2 gives what a level adds when
   * full (its share and its quota of fish), mode 1 at the current level the present total (every
   * lower level full, this level's share, and the fish in the pools now).
   */
  getGateAttrs(level?: number, mode = 0): FishAttrEntry[] {
    const held = this._gateLevel();
    const lv = level ?? held;
    // No level given and no gate held: there is nothing to sum.
    if (lv === undefined) return [];
    const sum = new Map<number, number>();
    this._addGateLevel(sum, lv, mode === 2);
    // Mode 1 for any level other than the held one falls through to that level's own share, the
    // same as mode 0, because only the held level has pool counts.
    if (mode === 1 && lv === held) {
      // At gate level 3 this adds levels 1 and 2 with their full quotas; the loop after it adds
      // the fish now in the pools, and level 3's own share is already in.
      for (let l = 1; l < lv; l++) this._addGateLevel(sum, l, true);
      for (const k of [1, 2, 3, 4]) this._addGateFish(sum, k, this.getGateFishNumByType(k));
    }
    return toEntries(sum);
  }

  private _addGateLevel(sum: Map<number, number>, lv: number, withQuota: boolean): void {
    const row = this._gantry.get(lv);
    // A level without a row adds nothing, so a gap in the table does not break the sum.
    if (!row) return;
    sumAttrs(sum, attrSetEntries(FishModel.sources.attrs(row.attr_gantry)));
    if (withQuota) for (const k of [1, 2, 3, 4]) this._addGateFish(sum, k, row.fish_num[k - 1] ?? 0);
  }

  private _addGateFish(sum: Map<number, number>, qualityType: number, n: number): void {
    // Skipping a count of 0 matters: adding zero times would still create entries of value 0 in
    // the result.
    if (n)
      sumAttrs(
        sum,
        (this.gateAttrLists[qualityType - 1] ?? []).map((e) => [e.type, e.value]),
        n,
      );
  }

  /**
   * The power of the gate's present total, taken from mode 1 at the held level.
   */
  getDragonGateFight(): number {
    const set: AttrSet = {};
    for (const e of this.getGateAttrs(undefined, 1)) set[e.type] = e.value;
    return FishModel.sources.power(set);
  }

  // ---- requests

  private _post(module: "fish" | "hero", action: string, fields: Record<string, unknown>, done: () => void): void {
    // `done` runs only when the reply has `s` equal to 1. On a refusal or a null reply nothing is
    // called, so a caller's `cb` must not be relied on to end a waiting state.
    const sent = FishModel.sources.post(module, action, fields, (reply) => {
      if (reply?.s === 1) done();
    });
    if (!sent) logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
  }

  /** A request that spends (copies, points) or changes what a hero wears; `done` on success. */
  private _spend(module: "fish" | "hero", action: string, fields: Record<string, unknown>, done: () => void): void {
    this._post(module, action, fields, done);
  }

  onUpgradeHandbookLv(cb?: () => void): void {
    // Read before sending, because a push may replace the held level before the reply is handled.
    // The requests below take `before` early for the same reason.
    const before = this.fishInfo?.handbookLv;
    this._spend("fish", "upgradeHandbookLv", {}, () => {
      const after = this.fishInfo?.handbookLv ?? 0;
      // The event goes out only if the held level has really risen by the time of the reply. `cb`
      // runs either way.
      if (before !== undefined && after > before && this._atlas.has(after)) {
        // `exp_add` is the cost of the level that was left, as a negative number: going from level
        // 4 with a cost of 30 reports -30. From level 0 the cost of row 1 is used.
        this._feed(after, "鱼图鉴", 9, {
          exp_add: -(this._atlas.get(before === 0 ? 1 : before)?.res ?? 0),
          exp: this.fishInfo?.leftover_handbook ?? 0,
          lv: after,
          lv_add: after - before,
        });
      }
      cb?.();
    });
  }

  onUpgradeStar(fishId: number, costItems: { id: number; count: number }[], cb?: () => void): void {
    const before = this.getFishSCById(fishId)?.star ?? 0;
    // `costItems` goes to the server as given and is used again for the event. Whether it matches
    // the row's costs is not checked here.
    this._spend("fish", "upgradeStar", { fishId, costItems }, () => {
      const item = FishModel.sources.item(fishId);
      if (item) {
        const after = this.getFishSCById(fishId)?.star ?? 0;
        this._feed(fishId, item.name_key, 3, {
          ...this.getFishDeployedParams(fishId),
          lv: after,
          lv_add: after - before,
          ...PointEventTrackUtil.getFeedCostParams(costItems),
        });
      }
      cb?.();
    });
  }

  /**
   * Shared by activating and levelling up, which differ only in the action and in `proid`.
   * Activating starts from level 0, so `lv_add` is then the whole level.
   */
  private _resonanceReq(action: string, proid: number, resonanceId: number, cb?: () => void): void {
    const before = this.getResonanceLv(resonanceId);
    this._spend("fish", action, { resonanceId }, () => {
      const after = this.getResonanceLv(resonanceId);
      // The cost reported is the fish set of the level reached, one of each; without a row for
      // that level it is empty.
      const row = this._resonanceRows.get(resonanceId)?.get(after);
      this._feed(resonanceId, "鱼共鸣", proid, {
        lv: after,
        lv_add: after - before,
        ...PointEventTrackUtil.getFeedCostParams(row ? row.res.map((f) => ({ id: f, count: 1 })) : []),
      });
      cb?.();
    });
  }

  onActivateResonance(resonanceId: number, cb?: () => void): void {
    this._resonanceReq("activateResonance", 10, resonanceId, cb);
  }

  onUpgradeResonanceLv(resonanceId: number, cb?: () => void): void {
    this._resonanceReq("upgradeResonanceLv", 11, resonanceId, cb);
  }

  onOneKeyDressFish(heroId: number, slotType: number, cb?: () => void): void {
    const list = this.getOneKeyFishList(heroId, slotType);
    // With no open slot or no fitting fish there is nothing to send, so the player gets a message
    // instead.
    if (list.length === 0) {
      FishModel.sources.toast("8200453");
      return;
    }
    if (this._sameAsWorn(heroId, FishSlotType.FishSlotType_fish, list)) {
      FishModel.sources.toast("8200353");
      return;
    }
    this._spend("hero", "oneKeyDressFish", { id: heroId, fishList: list }, () => cb?.());
  }

  onOneKeyDressDragonFish(heroId: number, slotType: number, cb?: () => void): void {
    const list = this.getOneKeyFishList(heroId, slotType);
    // A list that matches what is worn is not sent. An empty list matches only an empty slot list;
    // otherwise it goes to the server.
    if (this._sameAsWorn(heroId, FishSlotType.FishSlotType_gate, list)) {
      FishModel.sources.toast("8200353");
      return;
    }
    this._spend("hero", "oneKeyDressDragonGateFish", { id: heroId, fishList: list }, () => cb?.());
  }

  /** The list has as many ids as the hero's slot list and each id already sits in slot i + 1. */
  private _sameAsWorn(heroId: number, slotType: number, list: readonly number[]): boolean {
    const slots = this.getHeroSlots(heroId, slotType) ?? [];
    // The position matters: the list 7, 9 matches fish 7 in slot 1 and 9 in slot 2, but not the
    // reverse. Empty slots count toward the length, so a list shorter than the slot list is taken
    // as a change.
    return list.length === slots.length && list.every((f, i) => slots.find((s) => s.slotId === i + 1)?.fishId === f);
  }

  /**
   * Sends the choice without checking the slot or the fish's room, and changes nothing in this
   * model; the same holds for the undress and replace requests below.
   */
  onDressFish(heroId: number, slotId: number, fishId: number, cb?: () => void): void {
    this._spend("hero", "dressFish", { id: heroId, slotId, fishId }, () => cb?.());
  }

  onUnDressFish(heroId: number, slotId: number, fishId: number, cb?: () => void): void {
    this._spend("hero", "unDressFish", { id: heroId, slotId, fishId }, () => cb?.());
  }

  onDressDragonGateFish(heroId: number, slotId: number, fishId: number, cb?: () => void): void {
    this._spend("hero", "dressDragonGateFish", { id: heroId, slotId, fishId }, () => cb?.());
  }

  onUnDressDragonGateFish(heroId: number, slotId: number, fishId: number, cb?: () => void): void {
    this._spend("hero", "unDressDragonGateFish", { id: heroId, slotId, fishId }, () => cb?.());
  }

  /**
   * `id` carries the hero who gets the fish and `wearId` the one wearing it now; both are plain
   * numbers, so a mix-up would not be caught by the types.
   */
  onReplaceFish(targetHeroId: number, wearerHeroId: number, slotId: number, fishId: number, cb?: () => void): void {
    this._spend("hero", "replaceFish", { id: targetHeroId, wearId: wearerHeroId, slotId, fishId }, () => cb?.());
  }

  onReplaceDrgaonFish(
    targetHeroId: number,
    wearerHeroId: number,
    slotId: number,
    fishId: number,
    cb?: () => void,
  ): void {
    this._spend("hero", "replaceDragonGateFish", { id: targetHeroId, wearId: wearerHeroId, slotId, fishId }, () =>
      cb?.(),
    );
  }

  /** Puts copies into the gate; an empty fill still goes, for the server to answer. */
  onFishPutIntoDragonGate(list: { fishId: number; num: number }[], cb?: () => void): void {
    // Entries without a fish or with a count of 0 are removed, so a fill of fish 7 with 2 and fish
    // 9 with 0 sends only fish 7.
    const entries = list.filter((e) => e.fishId > 0 && e.num > 0);
    this._spend("fish", "putIntoDragonGate", { list: entries }, () => cb?.());
  }

  onUpgradeDragonGate(cb?: () => void): void {
    this._spend("fish", "upgradeDragonGate", {}, () => cb?.());
  }
}
