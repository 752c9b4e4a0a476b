/*
 * Joins the artifact tables with the server's records, works out costs, attributes and scores from
 * them, and sends the player's artifact requests. initConfig builds the lookup maps and one
 * ArtifactInfo per artifact, and must run first because the pushes, the badge and the stored
 * settings are checked against those maps. Request replies never write a record here; records
 * change when a push reaches onArtifactInfo. That push also drives automatic wishing: each one
 * judges the pending roll, and a discard followed by a new wish leads to the next step.
 * Surroundings such as storage, items, heroes and network are reached through the replaceable
 * sources.
 */
import { isRecord, parseJson } from "../../framework/core/QvJson.js";
import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { UIID } from "../../gamebase/define/UIID.js";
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
import { langOrFormat as lang } from "../shell/rules/langText.js";
import { GameTables } from "../shell/services/GameTables.js";
import { moduleRequestSettled } from "../shell/services/ModuleRequest.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { subscribePush } from "../shell/services/PushSubscriptions.js";
import { FuncId } from "../shell/unlock/FuncId.js";
import {
  ArtifactAutoQuality,
  ArtifactAutoTimes,
  ArtifactAutoType,
  ArtifactConst,
  ArtifactEvent,
  ArtifactWishState,
} from "./ArtifactEnum.js";
import {
  ARTIFACT_EXP,
  ARTIFACT_REFINE_STONE,
  type ArtifactCatalog,
  ArtifactInfo,
  type ArtifactRecord,
  type ArtifactWishEntry,
  recordInt,
} from "./ArtifactInfo.js";
import {
  type ArtifactCost,
  type ArtifactRefineEntryRow,
  type ArtifactStartRow,
  type ArtifactStrengthRow,
  cellList,
  costList,
  numberList,
} from "./ArtifactTables.js";

const TAG = "ArtifactModel";
/** Records of one push, and wish entries of one record, beyond which the rest is dropped: bounds only a hostile push reaches. */
const MAX_PUSH_RECORDS = OutsideListLimit.list;
const MAX_WISH_ENTRIES = OutsideListLimit.nested;
/** The hero frame's unique ids and item ids are whole numbers below this. */
const MAX_ID = 2 ** 53;

/** One entry filter of automatic wishing. */
export interface ArtifactAutoFilter {
  /**
   * The kind an entry must have for this filter to match; All lets both kinds through.
   */
  type: ArtifactAutoType;
  /**
   * Lowest quality the filter accepts. A negative value makes updateArtifactWish use the record's
   * entriesQuality instead.
   */
  quality: ArtifactAutoQuality;
  /**
   * Whether the filter takes part. With neither filter chosen, entriesQuality alone decides when a
   * roll stops the run.
   */
  Choose: boolean;
}

/** The automatic-wishing settings record. */
export interface ArtifactAutoInfo {
  /**
   * The artifact the run wishes on; 0 stands for none, and a step then returns without doing
   * anything.
   */
  artifactId: number;
  /**
   * The chosen limit only. The wishes still left are counted in the model's artifactAutoTime,
   * which is not stored.
   */
  time: ArtifactAutoTimes;
  entriesQuality: ArtifactAutoQuality;
  entriesType1: ArtifactAutoFilter;
  entriesType2: ArtifactAutoFilter;
  /**
   * When true the run compares whole scores and ignores entriesQuality and both filters.
   */
  isMaxStop: boolean;
}

/** A row of an attribute list as the attribute rows draw it. */
export interface ArtifactAttrRow {
  /**
   * Attribute type of the row; the level cap and entry chance rows leave it out and carry a name
   * instead.
   */
  type?: number;
  value1?: number;
  value2?: number;
  /**
   * Used in place of value1 and value2 on the star page's attribute rows, so a reader of rows has
   * to handle both pairs.
   */
  totalValue1?: number;
  totalValue2?: number;
  name?: string;
  isShowLv?: boolean;
  isEntriesProb?: boolean;
  skillId?: number;
}

/** A hero as the artifacts read it: its config id and the language id of its name. */
export interface ArtifactHero {
  heroid: number;
  name: string;
}

/** What the model reads of the player, the heroes, the server, storage and analytics; tests hand in their own. */
export interface ArtifactSources {
  /**
   * Returns false when nothing was sent. An implementation must not call onReply in that case,
   * because _post then reports the failure itself and the caller's handler would run twice.
   */
  post(
    module: "artifact" | "item",
    action: string,
    fields: Record<string, unknown>,
    onReply: (reply: ReplyEnvelope | null) => void,
  ): boolean;
  itemCount(itemId: number): number;
  /** The hero of a unique id; null without one. */
  hero(uniqueId: number): ArtifactHero | null;
  track(event: string, properties: Record<string, unknown>): void;
  /**
   * Undefined or an empty text both lead to the default settings.
   */
  readSettings(): string | undefined;
  writeSettings(text: string): void;
  /** Opens a view of the feature (the unlock dialog after a combine). */
  open(uiid: number, params: unknown): void;
  /** Whether the artifact function is open. */
  isOpen(): boolean;
}

declare module "../shell/models/FeatureRegistry.js" {
  // Merged into the registry's own interfaces, so that defineGroup and the prefixed seams know
  // this group by type.
  interface SeamGroups {
    artifactSources: ArtifactSources;
  }
  interface FeatureSeams extends PrefixedSeams<"artifactSources", ArtifactSources> {}
}

// the requests that spend items; choosing to keep or discard a wish roll is a save and goes out each time
httpRequest.holdIdentical("item", ["combineArtifact"]);
httpRequest.holdIdentical("artifact", ["upgradeArtifactLv", "upgradeArtifactStar", "wishArtifact", "resetArtifactLv"]);

const artifactPost = moduleRequestSettled("artifact");
const itemPost = moduleRequestSettled("item");

const sources: ArtifactSources = featureModels.defineGroup("artifactSources", () => ({
  post: (module, action, fields, onReply) => (module === "item" ? itemPost : artifactPost)(action, fields, onReply),
  // Before a user model exists the count is 0, so anything that costs items reads as not
  // affordable.
  itemCount: (itemId) => gameModels.userModel?.getItemNumByItemId(itemId) ?? 0,
  hero: (uniqueId) => {
    // Both a missing hero and a hero without a config row end up as null.
    const cfg = CardModel.instance.heroManger.getHeroById(uniqueId)?.cfg;
    return cfg ? { heroid: cfg.heroid, name: cfg.name } : null;
  },
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties as never),
  readSettings: () => qv.storage.get(StorageKey.StorageKey_ArtifactAutoWishInfo),
  writeSettings: (text) => {
    qv.storage.set(StorageKey.StorageKey_ArtifactAutoWishInfo, text);
  },
  open: (uiid, params) => {
    // Without a registered gui the call does nothing, so a successful combine still goes on to its
    // tracking and callback.
    if (qv.has("gui")) qv.gui.open(uiid, params);
  },
  // The page manager answers whether the function is locked, hence the negation.
  isOpen: () => !pageMgr.checkLockById(FuncId.Artifact),
}));

/** Settings when nothing (or nothing usable) is stored. */
export function defaultAutoInfo(): ArtifactAutoInfo {
  // Builds a new object per call. The two filters must not share one, since readAutoInfo fills
  // each of them in place.
  const filter = (): ArtifactAutoFilter => ({
    type: ArtifactAutoType.All,
    quality: ArtifactAutoQuality.All,
    Choose: false,
  });
  return {
    artifactId: 0,
    time: ArtifactAutoTimes.Unlimited,
    entriesQuality: ArtifactAutoQuality.All,
    entriesType1: filter(),
    entriesType2: filter(),
    isMaxStop: false,
  };
}

/**
 * Matches by strict equality, so a number stored as a string, or a number outside the list, gives
 * the fallback.
 */
function enumValue<E extends number>(values: readonly E[], value: unknown, fallback: E): E {
  return typeof value === "number" && (values as readonly number[]).includes(value) ? (value as E) : fallback;
}

/**
 * These three lists are what readAutoInfo accepts. An enum member added elsewhere must be added
 * here too, or a stored choice of it falls back to the default on the next start.
 */
const AUTO_TIMES = [
  ArtifactAutoTimes.Unlimited,
  ArtifactAutoTimes.Fifty,
  ArtifactAutoTimes.Hundred,
  ArtifactAutoTimes.TwoHundred,
] as const;
const AUTO_QUALITIES = [
  ArtifactAutoQuality.All,
  ArtifactAutoQuality.Epic,
  ArtifactAutoQuality.Legendary,
  ArtifactAutoQuality.Mythical,
] as const;
const AUTO_TYPES = [ArtifactAutoType.All, ArtifactAutoType.Attr, ArtifactAutoType.Skill] as const;

/**
 * Stored settings read field by field: a known enum value, a boolean, an artifact id that has a
 * record; anything else takes its default, so an edited or stale store cannot steer the run.
 */
export function readAutoInfo(text: string | undefined, hasArtifact: (id: number) => boolean): ArtifactAutoInfo {
  // Starts from complete defaults and overwrites field by field, so every return path hands back a
  // full record.
  const info = defaultAutoInfo();
  const stored = text ? parseJson(text) : undefined;
  if (!isRecord(stored)) return info;
  const id = stored.artifactId;
  // The check against the loaded artifacts is why the caller must have filled its artifact map
  // before reading the settings.
  if (typeof id === "number" && Number.isInteger(id) && hasArtifact(id)) info.artifactId = id;
  info.time = enumValue(AUTO_TIMES, stored.time, info.time);
  info.entriesQuality = enumValue(AUTO_QUALITIES, stored.entriesQuality, info.entriesQuality);
  for (const key of ["entriesType1", "entriesType2"] as const) {
    const f = stored[key];
    // A damaged filter keeps its defaults without costing the other filter or the remaining
    // fields.
    if (!isRecord(f)) continue;
    info[key].type = enumValue(AUTO_TYPES, f.type, info[key].type);
    info[key].quality = enumValue(AUTO_QUALITIES, f.quality, info[key].quality);
    if (typeof f.Choose === "boolean") info[key].Choose = f.Choose;
  }
  if (typeof stored.isMaxStop === "boolean") info.isMaxStop = stored.isMaxStop;
  return info;
}

/**
 * Anything but an array counts as no entries. The cut comes before the filter, so elements that
 * are not records also use up the limit. Values stay in the server's unit of ten-thousandths:
 * 12500 is later read as 1.25.
 */
function readEntries(value: unknown): ArtifactWishEntry[] {
  if (!Array.isArray(value)) return [];
  return value
    .slice(0, MAX_WISH_ENTRIES)
    .filter(isRecord)
    .map((e) => ({
      id: recordInt(e.id),
      entries_type: recordInt(e.entries_type),
      lock: recordInt(e.lock) === 1 ? 1 : 0,
      type: recordInt(e.type),
      value: readNumeric(e.value),
    }));
}

/** A server record, checked field by field; null when it names no artifact. */
export function readArtifactRecord(value: unknown): ArtifactRecord | null {
  if (!isRecord(value)) return null;
  const artifactId = recordInt(value.artifactId);
  // Ids start at 1; the caller treats the null like an unknown artifact and skips the record.
  if (artifactId <= 0) return null;
  // A hero id outside the valid range becomes 0, which the rest of the model reads as not
  // deployed.
  const heroId = recordInt(value.heroId);
  return {
    artifactId,
    star: Math.max(0, recordInt(value.star)),
    lv: Math.max(0, recordInt(value.lv)),
    heroId: heroId > 0 && heroId < MAX_ID ? heroId : 0,
    wishNum: Math.max(0, recordInt(value.wishNum)),
    wishAtr: readEntries(value.wishAtr),
    wishShow: readEntries(value.wishShow),
    stageStatus: recordInt(value.stageStatus) === 1 ? 1 : 0,
  };
}

/**
 * Adds into the first set in place and leaves the second alone. Object.entries yields string keys,
 * so each is turned back into a number: {1: 10} plus {1: 5, 2: 3} gives {1: 15, 2: 3}.
 */
function addAttrs(into: AttrSet, add: AttrSet): void {
  for (const [type, value] of Object.entries(add)) into[Number(type)] = (into[Number(type)] ?? 0) + value;
}

/**
 * Label and background colours by wish state. The None entry doubles as the fallback for states
 * not listed, so it has to stay.
 */
const REFINE_COLORS: Readonly<Record<number, { lbColor: string; bgColor: string }>> = {
  [ArtifactWishState.Lock]: { lbColor: "#8698a7", bgColor: "#bacad8" },
  [ArtifactWishState.None]: { lbColor: "#657c8e", bgColor: "#ddeff9" },
  [ArtifactWishState.Normal]: { lbColor: "#686464", bgColor: "#a8adad" },
  [ArtifactWishState.Good]: { lbColor: "#038848", bgColor: "#3ec791" },
  [ArtifactWishState.Great]: { lbColor: "#0270af", bgColor: "#50b6ff" },
  [ArtifactWishState.Epic]: { lbColor: "#8534bc", bgColor: "#c982fc" },
  [ArtifactWishState.Legendary]: { lbColor: "#d65629", bgColor: "#fc9f74" },
  [ArtifactWishState.Mythical]: { lbColor: "#d31616", bgColor: "#f86c74" },
};

/** Sorted by quality, then star, both descending; ties keep the list order (the sort is stable). */
function byQualityThenStar(a: ArtifactInfo, b: ArtifactInfo): number {
  return b.quality - a.quality || b.star - a.star;
}

/** The artifacts: records from the tables and the server, their figures, requests and the automatic wishing run. */
export class ArtifactModel extends BaseModel implements ArtifactCatalog {
  static get instance(): ArtifactModel {
    return QvSingletonManager.getInstance(ArtifactModel);
  }

  static get sources(): ArtifactSources {
    return sources;
  }

  /**
   * In the order the artifacts first appear in artifact_start; holds the same objects as
   * _artifactMap, so both must be rebuilt together.
   */
  private _artifactList: ArtifactInfo[] = [];
  private _artifactMap = new Map<number, ArtifactInfo>();
  /**
   * Keyed by artifact id and star joined with an underscore: artifact 12 at star 3 is "12_3".
   */
  private _artifactStarMap = new Map<string, ArtifactStartRow>();
  /**
   * Artifact id, then skill id, to a star row. When several stars carry the same skill the last
   * row read wins.
   */
  private _artifactSkillMap = new Map<number, Map<number, ArtifactStartRow>>();
  /**
   * The star rows whose type is 1, per artifact and in table order.
   */
  private _deduceRows = new Map<number, ArtifactStartRow[]>();
  /**
   * Star cap, then level, to the strength row; used to find the top level a star allows.
   */
  private _strengthCfgMap = new Map<number, Map<number, ArtifactStrengthRow>>();
  /**
   * The same strength rows by level alone. A level listed under several star caps keeps the last
   * row read.
   */
  private _strengthByLevel = new Map<number, ArtifactStrengthRow>();
  /**
   * Artifact id to the id of the item whose parameter names that artifact.
   */
  private _chipItems = new Map<number, number>();
  private _artifactAutoInfo: ArtifactAutoInfo = defaultAutoInfo();
  /**
   * True while a run is on. The step, the refusal handling and the wish countdown all test it.
   */
  private _isArtifactAuto = false;
  /**
   * Wishes left in a limited run; it has no meaning when the limit is Unlimited.
   */
  private _artifactAutoTime = 0;
  private _wishBase = 0;
  /**
   * Extra stones by number of locked entries, added to _wishBase in wishCost.
   */
  private _wishAdd: { time: number; count: number }[] = [];

  readonly qualityTextMap: ReadonlyMap<ArtifactAutoQuality, string>;
  readonly typeTextMap: ReadonlyMap<ArtifactAutoType, string>;
  readonly timeTextMap: ReadonlyMap<ArtifactAutoTimes, string>;

  constructor() {
    super();
    // The texts are resolved once here, so the maps keep the wording that was current when the
    // model was constructed.
    this.qualityTextMap = new Map([
      [ArtifactAutoQuality.All, lang("9000245")],
      [ArtifactAutoQuality.Epic, lang("9000239")],
      [ArtifactAutoQuality.Legendary, lang("9000240")],
      [ArtifactAutoQuality.Mythical, lang("9000241")],
    ]);
    this.typeTextMap = new Map([
      [ArtifactAutoType.All, lang("9000245")],
      [ArtifactAutoType.Attr, lang("9000242")],
      [ArtifactAutoType.Skill, lang("9000243")],
    ]);
    this.timeTextMap = new Map([
      [ArtifactAutoTimes.Unlimited, lang("9000237")],
      [ArtifactAutoTimes.Fifty, lang("9000238", 50)],
      [ArtifactAutoTimes.Hundred, lang("9000238", 100)],
      [ArtifactAutoTimes.TwoHundred, lang("9000238", 200)],
    ]);
  }

  // ---- lifecycle

  init(): void {
    // The tables come before the subscription because onArtifactInfo drops records whose artifact
    // is not in the map yet.
    this.initConfig();
    subscribePush(this, "artifact.artifactInfo", (data) => this.onArtifactInfo(data));
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Artifact, () => (this.hasRed() ? 1 : 0));
  }

  clean(): void {}

  /**
   * Rebuilds everything from the tables and creates new ArtifactInfo objects. Server records set
   * on the earlier objects are not carried over, so ownership and levels return with the next
   * push, and an ArtifactInfo kept from before no longer follows the model.
   */
  initConfig(): void {
    this._artifactStarMap.clear();
    this._artifactList = [];
    this._artifactMap.clear();
    this._artifactSkillMap.clear();
    this._deduceRows.clear();
    for (const row of GameTables.rows("artifact_start")) {
      this._artifactStarMap.set(`${row.id}_${row.star}`, row);
      // A skill id of 0 means the star has no skill; storing it would make
      // hasExclusiveSkillWithArtifact true for such artifacts.
      if (row.skill_id !== 0) {
        let skills = this._artifactSkillMap.get(row.id);
        if (!skills) this._artifactSkillMap.set(row.id, (skills = new Map()));
        skills.set(row.skill_id, row);
      }
      if (row.type === 1) {
        const rows = this._deduceRows.get(row.id) ?? [];
        rows.push(row);
        this._deduceRows.set(row.id, rows);
      }
      const info = this._artifactMap.get(row.id);
      if (info) {
        // The first row of an artifact creates its info, and later rows only move the top star up.
        // With stars read as 0, 2, 1 the top ends at 2, so the rows need no particular order for
        // it.
        if (row.star > info.maxC.star) info.setMaxC(row);
        continue;
      }
      // Without a base row no info is created, so the artifact is absent from lists and pushes,
      // though its star rows remain in the maps filled above.
      const c = GameTables.row("artifact", row.id);
      if (!c) {
        logger.error(`artifact_start row ${row.index}: no artifact row ${row.id}`, TAG);
        continue;
      }
      const created = new ArtifactInfo(row, c, this);
      this._artifactList.push(created);
      this._artifactMap.set(row.id, created);
    }
    this._strengthCfgMap.clear();
    this._strengthByLevel.clear();
    for (const row of GameTables.rows("artifact_strength")) {
      let levels = this._strengthCfgMap.get(row.start_limit);
      if (!levels) this._strengthCfgMap.set(row.start_limit, (levels = new Map()));
      levels.set(row.level, row);
      this._strengthByLevel.set(row.level, row);
    }
    this._chipItems.clear();
    for (const item of GameTables.rows("item")) {
      // A chip item is recognised by a parameter list of the word "artifact" followed by an
      // artifact id.
      const parameter = cellList(item.parameter);
      if (parameter[0] === "artifact") {
        const id = recordInt(parameter[1]);
        // The first item found for an artifact stays; later ones are ignored. This needs the
        // artifact map filled by the first loop.
        if (this._artifactMap.has(id) && !this._chipItems.has(id)) this._chipItems.set(id, item.id);
      }
    }
    // The constant's first number is the price of a wish with no surcharge.
    this._wishBase = readNumeric(numberList(GameTables.row("artifact_constant", ArtifactConst.WishCostNum)?.param)[0]);
    this._wishAdd = cellList(GameTables.row("artifact_constant", ArtifactConst.WishAddNum)?.param)
      .filter(isRecord)
      .map((e) => ({ time: recordInt(e.time), count: readNumeric(e.count) }));
    // through the setter, so the store holds the record as read: the defaults, or the checked fields
    this.artifactAutoInfo = readAutoInfo(ArtifactModel.sources.readSettings(), (id) => this._artifactMap.has(id));
  }

  /** The server's artifact records: each applied to its artifact, then one refresh and one loop step. */
  onArtifactInfo(data: unknown): void {
    // A push may arrive as an array or as an object keyed by anything; for an object just the
    // values matter.
    const list = Array.isArray(data) ? data : isRecord(data) ? Object.values(data) : null;
    if (!list) {
      logger.error("push artifact.artifactInfo is not a list", TAG);
      return;
    }
    if (list.length > MAX_PUSH_RECORDS)
      logger.warn(`push artifact.artifactInfo: ${list.length} records, kept ${MAX_PUSH_RECORDS}`, TAG);
    for (const value of list.slice(0, MAX_PUSH_RECORDS)) {
      const record = readArtifactRecord(value);
      const info = record ? this._artifactMap.get(record.artifactId) : undefined;
      if (!record || !info) {
        logger.warn(`push artifact.artifactInfo: no artifact ${isRecord(value) ? String(value.artifactId) : "?"}`, TAG);
        continue;
      }
      // Records not named in the push keep their state, so a push may carry just the artifacts
      // that changed.
      info.setP(record);
    }
    this.dispatchEvent(ArtifactEvent.RefreshArtifact);
    // Placed after the loop so the step sees every record applied. Stepping per record could send
    // several discards for one and the same roll.
    this.updateArtifactWish();
  }

  // ---- records and rows

  getArtifaceInfo(id: number): ArtifactInfo | undefined {
    return this._artifactMap.get(id);
  }

  get artifactList(): readonly ArtifactInfo[] {
    return this._artifactList;
  }

  /**
   * Three groups in a row: owned ones by quality and star, then those that can be combined in
   * table order, then the rest by quality. Quality 0 means no quality filter, and ownedOnly
   * returns just the first group.
   */
  getArtifactList(quality = 0, ownedOnly = false): ArtifactInfo[] {
    const all = quality > 0 ? this._artifactList.filter((a) => a.quality === quality) : [...this._artifactList];
    const owned = all.filter((a) => a.owned).sort(byQualityThenStar);
    if (ownedOnly) return owned;
    const combinable = all.filter((a) => !a.owned && a.isSynthesis());
    const rest = all.filter((a) => !a.owned && !a.isSynthesis()).sort((a, b) => b.quality - a.quality);
    return [...owned, ...combinable, ...rest];
  }

  getArtifactConfig(id: number, star: number): ArtifactStartRow | undefined {
    return this._artifactStarMap.get(`${id}_${star}`);
  }

  getArtifactSkillCfg(id: number): ReadonlyMap<number, ArtifactStartRow> {
    return this._artifactSkillMap.get(id) ?? new Map();
  }

  deduceRows(id: number): readonly ArtifactStartRow[] {
    return this._deduceRows.get(id) ?? [];
  }

  /**
   * The price of combining: the chip item with the count from the artifact row, or, when no item
   * names the artifact, the cost list of its star 0 row.
   */
  getArtifactChip(id: number): ArtifactCost[] {
    const info = this._artifactMap.get(id);
    const chip = this._chipItems.get(id);
    if (chip !== undefined) return [{ id: chip, count: info?.c.num ?? 0 }];
    return costList(this.getArtifactConfig(id, 0)?.res);
  }

  /** The top level of the rows of that star's cap; 0 when no row names the star. */
  getStrengthLimitLv(star: number): number {
    const levels = this._strengthCfgMap.get(star);
    // A level map is created together with its first level, so the maximum is never taken over an
    // empty set.
    return levels ? Math.max(...levels.keys()) : 0;
  }

  strengthCost(lv: number): number | undefined {
    return this._strengthByLevel.get(lv)?.res;
  }

  strengthRow(lv: number): ArtifactStrengthRow | undefined {
    return this._strengthByLevel.get(lv);
  }

  /** The levels the strength rows name, whatever their value. */
  strengthLevels(): IterableIterator<number> {
    return this._strengthByLevel.keys();
  }

  wishCost(locked: number): number {
    // Only surcharges whose time equals the locked count are added; they do not build up. With a
    // base of 1 and extras of 2 at one lock and 5 at two, two locks cost 1 + 5 = 6, not 8.
    return this._wishAdd.reduce((sum, add) => (add.time === locked ? sum + add.count : sum), this._wishBase);
  }

  itemCount(itemId: number): number {
    return ArtifactModel.sources.itemCount(itemId);
  }

  heroConfigId(uniqueId: number): number | undefined {
    return ArtifactModel.sources.hero(uniqueId)?.heroid;
  }

  hasExclusiveSkillWithArtifact(id: number): boolean {
    return (this._artifactSkillMap.get(id)?.size ?? 0) > 0;
  }

  /** Recommended for the hero it is exclusive to once one of its skills is unlocked. */
  getRecommendArtifact(info: ArtifactInfo, hero: { heroid: number }): boolean {
    // A servant_id of 0 means the artifact belongs to no hero and must not match.
    return (
      info.c.servant_id !== 0 && info.c.servant_id === hero.heroid && info.SkillList.some((s) => info.star >= s.star)
    );
  }

  /** Badge 10901: some artifact can be raised, wished or combined while the function is open. */
  hasRed(): boolean {
    // The function's lock is tested first, so a closed function shows no badge whatever the
    // artifacts say.
    return ArtifactModel.sources.isOpen() && this._artifactList.some((a) => a.hasRed());
  }

  // ---- figures

  getArtifactTotalAtr(id: number, star: number, lv: number): AttrSet {
    // An unknown id or star gives an empty set. A level without a strength row simply adds nothing
    // to the star's attributes.
    const row = this.getArtifactConfig(id, star);
    if (!row) return {};
    const attrs = GameLogic.getCommonAttr(row.attr_start);
    const strength = this._strengthByLevel.get(lv);
    if (strength) addAttrs(attrs, GameLogic.getCommonAttr(strength.attr_strength));
    return attrs;
  }

  /** The sums of the attribute dialog: star and level once, kept attribute entries in their shown unit. */
  getArtifactAllAtr(id: number, star?: number): AttrSet {
    const info = this._artifactMap.get(id);
    const p = info?.p;
    // An artifact without a record, or at level 0, is figured as level 1.
    const lv = p && p.lv > 0 ? p.lv : 1;
    // A star of 0 is treated like an omitted one and gives way to the record's star, or 0 without
    // a record.
    const s = star ? star : (p?.star ?? 0);
    const attrs = this.getArtifactTotalAtr(id, s, lv);
    for (const entry of p?.wishAtr ?? []) {
      // Skill entries have no attribute to add and are passed over. An attribute entry of 12500
      // adds 1.25 to its type.
      if (entry.entries_type === 1) attrs[entry.type] = (attrs[entry.type] ?? 0) + entry.value / 10000;
    }
    return attrs;
  }

  getArtifactPowerNum(id: number, star: number, lv: number): number {
    return GameLogic.getPowerNum(this.getArtifactTotalAtr(id, star, lv));
  }

  /** Power text at the current star and level, or at the top star and top level. */
  getPowerByArtifact(id: number, atTop = false): string {
    const info = this._artifactMap.get(id);
    if (!info) return GameLogic.getPower({});
    if (atTop) return GameLogic.getPower(this.getArtifactTotalAtr(id, info.maxC.star, info.maxLv));
    return GameLogic.getPower(this.getArtifactTotalAtr(id, info.star, info.p?.lv || 1));
  }

  /**
   * The pool row of a server entry: of its kind and attribute type (a skill entry: its skill),
   * whose value range holds its value; with a minimum quality and kind, only when it passes them
   * (that quality and up; kind All passes both kinds).
   */
  getEntriesInfo(
    entry: ArtifactWishEntry,
    minState?: number,
    kind?: ArtifactAutoType,
  ): ArtifactRefineEntryRow | undefined {
    if (entry.entries_type !== 1 && entry.entries_type !== 2) return undefined;
    const v = entry.value / 10000;
    // Narrows the pool to the entry's own kind and type first, because value ranges of different
    // types can overlap.
    const rows = GameTables.rows("artifact_refine_entries").filter(
      (r) =>
        r.entries_type === entry.entries_type && (entry.entries_type === 1 ? r.atrtype : r.skill_id) === entry.type,
    );
    // Both ends of a range count, and the first matching row wins: with ranges 1 to 2 and 2 to 3,
    // a value of 20000 is 2 and takes the first. A skill entry whose value fits no range still
    // gets its first row; an attribute entry gets none.
    const row =
      rows.find((r) => {
        const [min, max] = numberList(r.num);
        return min !== undefined && max !== undefined && v >= min && v <= max;
      }) ?? (entry.entries_type === 2 ? rows[0] : undefined);
    if (!row) return undefined;
    // Without a minimum quality the row is returned at once, and the kind is not looked at either.
    if (minState === undefined) return row;
    if (row.quality < minState) return undefined;
    if (kind !== undefined && kind !== ArtifactAutoType.All && row.entries_type !== kind) return undefined;
    return row;
  }

  /** Score of a set: each entry's `score_max` times its share of its range's top; a skill its `score_max`. */
  scoreOf(entries: readonly ArtifactWishEntry[]): number {
    let score = 0;
    for (const entry of entries) {
      const row = this.getEntriesInfo(entry);
      // Entries that match no pool row add nothing to the score.
      if (!row) continue;
      if (row.entries_type === 2) {
        score += row.score_max;
        continue;
      }
      // A row with score_max 100 and a range up to 2 gives 100 * 1.5 / 2 = 75 for a value of
      // 15000. A missing or zero top would divide by zero, so such a row counts in full.
      const max = numberList(row.num)[1] ?? 0;
      score += max > 0 ? (row.score_max * (entry.value / 10000)) / max : row.score_max;
    }
    return score;
  }

  getEntriesByArtifact(id: number, ofNew = false): number {
    // With ofNew the pending roll is scored, otherwise the kept entries; an artifact without a
    // record scores 0. The automatic run compares the two.
    const p = this._artifactMap.get(id)?.p;
    return this.scoreOf((ofNew ? p?.wishShow : p?.wishAtr) ?? []);
  }

  getRefineEntriesCfg(state: number): { lbColor: string; bgColor: string } {
    return REFINE_COLORS[state] ?? REFINE_COLORS[ArtifactWishState.None] ?? { lbColor: "", bgColor: "" };
  }

  get artifactRefineEntries(): Readonly<Record<number, { lbColor: string; bgColor: string }>> {
    return REFINE_COLORS;
  }

  // ---- attribute rows

  getRefineEntriesAtr(id: number, star: number, atTop: boolean): ArtifactAttrRow[] {
    const info = this._artifactMap.get(id);
    // At the top both sides read the same row, so the two values come out equal.
    const a = atTop ? info?.maxC : this.getArtifactConfig(id, star);
    const b = atTop ? info?.maxC : this.getArtifactConfig(id, star + 1);
    const l = numberList(a?.refine_entries);
    const n = numberList(b?.refine_entries);
    // A star row without refine numbers yields no row at all. Otherwise the first number completes
    // a language key, 3 giving 9000213, and the second is the value shown.
    if (l.length === 0) return [];
    return [
      {
        name: lang("l90000133", lang(`900021${l[0]}`)),
        value1: l[1] ?? 0,
        value2: n[1] ?? 0,
        isEntriesProb: true,
      },
    ];
  }

  /** The level page's rows: each attribute of this level against the next (the same at the top). */
  getStrengthAtr(lv: number): ArtifactAttrRow[] {
    // A level without a strength row, such as 0, counts as having no attributes, so everything the
    // next level brings is shown rising from 0.
    const now = this._attrsOf(this._strengthByLevel.get(lv)?.attr_strength);
    const nextRow = this._strengthByLevel.get(lv + 1);
    const next = nextRow ? this._attrsOf(nextRow.attr_strength) : now;
    return this._compare(now, next, false);
  }

  /** The star page's rows: attributes of star `star` against the next (or the top), the level cap, the entry chance. */
  getStarAllAtr(id: number, star: number, atTop: boolean, _flag = false, _preview = false): ArtifactAttrRow[] {
    const info = this._artifactMap.get(id);
    const top = info?.maxC.star ?? 0;
    // At the top both ends are the top star, so each attribute and the level cap show the same
    // value twice.
    const from = atTop ? top : star;
    const to = atTop ? top : star + 1;
    const rows = this._compare(
      this._attrsOf(this.getArtifactConfig(id, from)?.attr_start),
      this._attrsOf(this.getArtifactConfig(id, to)?.attr_start),
      true,
    );
    rows.push({
      name: lang("art_ui_level_cap"),
      value1: this.getStrengthLimitLv(from),
      value2: this.getStrengthLimitLv(to),
      isShowLv: true,
    });
    rows.push(...this.getRefineEntriesAtr(id, star, atTop));
    return rows;
  }

  getDeduceAllAtr(id: number, star: number, atTop: boolean): ArtifactAttrRow[] {
    // This view shares the star page's rows, so a change there shows here as well.
    return this.getStarAllAtr(id, star, atTop);
  }

  /** The skill the artifact gains on reaching star + 1; empty when that star brings none. */
  getSkillAtr(id: number, star: number): { skillId: number }[] {
    const next = this.getArtifactConfig(id, star + 1);
    const cur = this.getArtifactConfig(id, star);
    return next && next.skill_id !== 0 && next.skill_id !== cur?.skill_id ? [{ skillId: next.skill_id }] : [];
  }

  private _attrsOf(attrId: number | undefined): AttrSet {
    // An attribute id of 0 means none, like a missing row, and is not looked up.
    return attrId ? GameLogic.getCommonAttr(attrId) : {};
  }

  private _compare(now: AttrSet, next: AttrSet, total: boolean): ArtifactAttrRow[] {
    // The union of both sides, so an attribute found on one side only still gets a row. Object
    // keys are strings; converting them first makes 10 sort after 9.
    const types = [...new Set([...Object.keys(now), ...Object.keys(next)].map(Number))].sort((a, b) => a - b);
    return types.map((type) => {
      const v1 = now[type] ?? 0;
      // A type the next set lacks is shown unchanged, and one that is new starts from 0: {1: 10}
      // against {2: 5} gives 10 to 10 and 0 to 5.
      const v2 = next[type] ?? v1;
      return total ? { type, totalValue1: v1, totalValue2: v2 } : { type, value1: v1, value2: v2 };
    });
  }

  // ---- automatic wishing

  get artifactAutoInfo(): ArtifactAutoInfo {
    return this._artifactAutoInfo;
  }

  /**
   * Keeps the object itself, not a copy. Later changes to its fields act on the run at once but
   * reach storage only through storeAutoInfo.
   */
  set artifactAutoInfo(info: ArtifactAutoInfo) {
    this._artifactAutoInfo = info;
    ArtifactModel.sources.writeSettings(JSON.stringify(info));
  }

  /** Keeps the settings record as the dialogs changed it, in storage too. */
  storeAutoInfo(): void {
    // Assigning the record to itself is deliberate: the setter is what writes it to storage.
    this.artifactAutoInfo = this._artifactAutoInfo;
  }

  get isArtifactAuto(): boolean {
    return this._isArtifactAuto;
  }

  /**
   * Sets the flag only and sends no request; a step follows with the next push, or when
   * updateArtifactWish is called.
   */
  set isArtifactAuto(on: boolean) {
    this._isArtifactAuto = on;
  }

  get artifactAutoTime(): number {
    return this._artifactAutoTime;
  }

  set artifactAutoTime(n: number) {
    this._artifactAutoTime = n;
  }

  /** One step of the run, after each applied update: wish again, wait for a roll, or end. */
  updateArtifactWish(): void {
    if (!this._isArtifactAuto) return;
    const settings = this._artifactAutoInfo;
    const id = settings.artifactId;
    const info = this._artifactMap.get(id);
    const show = info?.p?.wishShow ?? [];
    // With no pending roll there is nothing to judge, so the run stays on and waits for a later
    // push.
    if (!info || show.length === 0) return;
    // Affordability is tested before the roll is judged. Without stones for another wish the run
    // ends and the current roll stays pending, since discarding it could not be followed up.
    this._isArtifactAuto = this.itemCount(ARTIFACT_REFINE_STONE) >= info.wishCount;
    if (!this._isArtifactAuto) return;
    // A limited run ends at 1, not 0. At 2 a step may still wish; the accepted wish lowers the
    // counter to 1, and a later step ends the run.
    if (settings.time !== ArtifactAutoTimes.Unlimited && this._artifactAutoTime <= 1) {
      this._isArtifactAuto = false;
      return;
    }
    let stop: boolean;
    if (settings.isMaxStop) {
      // Goes on only while the kept set scores strictly higher than the roll. Kept 80 against a
      // roll of 79 wishes again; a roll of 80 already stops.
      stop = !(this.getEntriesByArtifact(id) > this.getEntriesByArtifact(id, true));
    } else {
      const f1 = settings.entriesType1;
      const f2 = settings.entriesType2;
      if (!f1.Choose && !f2.Choose) {
        // Settings count quality three below the pool rows, so a setting of 2 asks for rows of
        // quality 5 and up. One such entry is enough to stop.
        stop = show.some((e) => this.getEntriesInfo(e, settings.entriesQuality + 3) !== undefined);
      } else {
        // Resolves a filter's minimum on the pool rows' scale, taking the shared quality when the
        // filter has none of its own.
        const q = (f: ArtifactAutoFilter) => (f.quality < 0 ? settings.entriesQuality : f.quality) + 3;
        // One entry that passes either chosen filter stops the run; the two filters need not both
        // be met.
        stop = show.some(
          (e) =>
            (f1.Choose && this.getEntriesInfo(e, q(f1), f1.type) !== undefined) ||
            (f2.Choose && this.getEntriesInfo(e, q(f2), f2.type) !== undefined),
        );
      }
    }
    if (stop) this._isArtifactAuto = false;
    else this.reqgNextArtifactWish(id);
  }

  reqgNextArtifactWish(id: number): void {
    // The new wish goes out only once the discard was accepted. Sending both together would risk
    // wishing while the old roll is still pending.
    this.reqSaveOrResetArtifactWish(id, 2, () => this.reqArtifactWish(id));
  }

  /** A refused wish or discard ends a run: the roll stays pending for the player, the screens redraw. */
  private _endRunRefused(what: string, id: number): void {
    // Wishes and discards made by hand come through here too and must leave the flag and the
    // screens alone.
    if (!this._isArtifactAuto) return;
    this._isArtifactAuto = false;
    logger.warn(`automatic wishing on artifact ${id} ended: ${what} refused`, TAG);
    this.dispatchEvent(ArtifactEvent.RefreshArtifact);
  }

  // ---- requests

  private _post(
    module: "artifact" | "item",
    action: string,
    fields: Record<string, unknown>,
    done: (ok: boolean) => void,
  ): void {
    // Success means a reply whose s is exactly 1; a null reply counts as a refusal.
    const sent = ArtifactModel.sources.post(module, action, fields, (reply) => done(reply?.s === 1));
    if (!sent) {
      logNoRequestClass(`proto_cs.${module}.${action}`, TAG);
      // Runs before _post returns, so callers must have read whatever they need before calling it.
      done(false);
    }
  }

  /**
   * Reports one spending of materials to analytics, and does nothing for an id without an artifact
   * row. Fields in more and the cost parameters are spread last, so they replace an earlier field
   * of the same name.
   */
  private _feed(
    id: number,
    proid: number,
    lv: number,
    lvAdd: number,
    costs: ArtifactCost[],
    more: Record<string, unknown> = {},
  ): void {
    const row = GameTables.row("artifact", id);
    if (!row) return;
    const heroId = this._artifactMap.get(id)?.p?.heroId ?? 0;
    ArtifactModel.sources.track(EShushuEvent.feed, {
      type: 4,
      type_cn: "神器",
      feed_id: id,
      feed_name: row.name_key,
      proid,
      proname: proid,
      is_deployed: heroId > 0 ? "1" : "0",
      deployed_name: this.getArtifactDeployedName(heroId),
      lv,
      lv_add: lvAdd,
      ...more,
      ...PointEventTrackUtil.getFeedCostParams(costs),
    });
  }

  getArtifactDeployedName(heroId: number): string {
    // An id of 0 means not deployed and gives an empty name, as does a hero that cannot be found.
    const hero = heroId > 0 ? ArtifactModel.sources.hero(heroId) : null;
    return hero ? lang(hero.name) : "";
  }

  /**
   * The callback runs after a refusal too, unlike in the other requests here, so it must not
   * assume that the artifact was gained.
   */
  onCombineArtifact(id: number, callback?: () => void): void {
    this._post("item", "combineArtifact", { artifactId: id }, (ok) => {
      if (ok) {
        ArtifactModel.sources.open(UIID.ArtifactUnlockDialog, { id });
        const star = this._artifactMap.get(id)?.star ?? 0;
        this._feed(id, 1, star, star, this.getArtifactChip(id));
      }
      callback?.();
    });
  }

  reqUpgradeArtifactLv(id: number, type: 1 | 2, callback?: () => void): void {
    // Read before sending, because a push may replace the record by the time the reply is handled.
    const before = this._artifactMap.get(id)?.p?.lv ?? 0;
    this._post("artifact", "upgradeArtifactLv", { artifactId: id, type }, (ok) => {
      if (!ok) return;
      callback?.();
      const after = this._artifactMap.get(id)?.p?.lv ?? before;
      let spent = 0;
      // Each row holds the cost of leaving its level, so going from 3 to 5 sums the rows of 3 and
      // 4 and leaves out 5.
      for (let lv = before; lv < after; lv++) spent += this._strengthByLevel.get(lv)?.res ?? 0;
      this._feed(id, 18, after, after - before, [{ id: ARTIFACT_EXP, count: spent }]);
      this.dispatchEvent(ArtifactEvent.RefineArtifact);
    });
  }

  reqUpgradeArtifactStar(id: number, callback?: () => void): void {
    const info = this._artifactMap.get(id);
    const before = info?.star ?? 0;
    // Costs are taken at the star being left; read after the reply they could already belong to
    // the next star.
    const costs = costList(info?.curC?.res);
    this._post("artifact", "upgradeArtifactStar", { artifactId: id }, (ok) => {
      if (!ok) return;
      callback?.();
      const after = this._artifactMap.get(id)?.star ?? before;
      this._feed(id, 3, after, after - before, costs);
      this.dispatchEvent(ArtifactEvent.UpgradeArtifact);
    });
  }

  reqArtifactWish(id: number, callback?: () => void): void {
    const info = this._artifactMap.get(id);
    const before = info?.p?.wishNum ?? 0;
    // The price depends on the record, so it is fixed before sending; without a record no cost is
    // reported.
    const costs = info?.p ? [{ id: ARTIFACT_REFINE_STONE, count: info.wishCount }] : [];
    this._post("artifact", "wishArtifact", { artifactId: id }, (ok) => {
      if (!ok) {
        this._endRunRefused("a wish", id);
        return;
      }
      callback?.();
      const p = this._artifactMap.get(id)?.p;
      const after = p?.wishNum ?? before;
      // A wish raises no level, so the level gain is 0, and the wish counter with its increase
      // travels in the extra fields.
      this._feed(id, 15, p?.lv ?? 0, 0, costs, { exp: String(after), exp_add: String(after - before) });
      // Only accepted wishes of a limited run count down. A wish made by hand, or answered after
      // the run ended, leaves the counter alone.
      if (this._isArtifactAuto && this._artifactAutoInfo.time !== ArtifactAutoTimes.Unlimited) this._artifactAutoTime--;
    });
  }

  /** Choice 1 keeps the pending roll, 2 throws it away. */
  reqSaveOrResetArtifactWish(id: number, choice: 1 | 2, callback?: () => void): void {
    this._post("artifact", "saveArtifactWish", { artifactId: id, type: choice }, (ok) => {
      if (ok) callback?.();
      else if (choice === 2) this._endRunRefused("a discard", id);
    });
  }

  reqSetSlotState(id: number, slotId: number, lock: 0 | 1): void {
    // The reply is ignored: the lock shown changes when a push brings the new record, not here.
    this._post("artifact", "setSlotState", { artifactId: id, id: slotId, lock }, () => {});
  }

  reqResetArtifactLv(id: number, callback?: () => void): void {
    // The callback runs only on acceptance; a refusal ends silently, with no event and nothing
    // tracked.
    this._post("artifact", "resetArtifactLv", { artifactId: id }, (ok) => {
      if (ok) callback?.();
    });
  }

  reqUseArtifactForServant(artifactId: number, heroId: number, callback?: () => void): void {
    // Leaves the local record as it is, so heroId still has its old value until a push updates it.
    this._post("artifact", "useArtifact", { artifactId, heroId }, (ok) => {
      if (ok) callback?.();
    });
  }

  reqUnUseArtifactForServant(artifactId: number, heroId: number, callback?: () => void): void {
    this._post("artifact", "unUseArtifact", { artifactId, heroId }, (ok) => {
      if (ok) callback?.();
    });
  }
}
