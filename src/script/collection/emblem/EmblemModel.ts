/*
 * Keeps the player's emblem state and derives lookups, attribute sums, wash pairings and red dots
 * from it. State enters through the push `guild_treasure.info`: the read functions turn raw data
 * into bounded records, `subinfo` swaps in the result and dispatches the refresh event, and the
 * getters compute from that snapshot and the game tables on each call. Requests go out through
 * `_send` and do not change the snapshot themselves, so the "after" values they report depend on a
 * push having replaced it by then. Outside services are reached through the `sources` group, which
 * can be replaced.
 */
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { EShushuEvent } from "../../../gamebase/platform/EShushuEvent.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { BaseModel } from "../../shell/base/BaseModel.js";
import { featureModels, type PrefixedSeams } from "../../shell/models/FeatureRegistry.js";
import { gameModels } from "../../shell/models/GameModels.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { moduleRequestSettled } from "../../shell/services/ModuleRequest.js";
import { subscribePush } from "../../shell/services/PushSubscriptions.js";
import { JsonData } from "../../tables/JsonData.js";
import { EMBLEM_TYPES, EmblemEvent } from "./EmblemEvent.js";
import {
  type EmblemCost,
  emblemCostList,
  type GuildTreasureAffixRow,
  type GuildTreasureCultivationRow,
  type GuildTreasureLvRow,
  type GuildTreasureRow,
  tierOpenLevel,
} from "./EmblemTables.js";

const TAG = "EmblemModel";
/** Records of one push list beyond which the rest is dropped; the bag maximum keeps real lists far below. */
const MAX_RECORDS = 1024;
/** Affixes of one emblem read at most (an emblem holds four). */
const MAX_AFFIXES = 8;
/** The longest affix text or text id kept. */
const MAX_TEXT = 64;
/** Grades walked at most when summing grade attributes. */
const MAX_STAGE = 1000;
/** Affix slots of an emblem. */
export const EMBLEM_AFFIX_SLOTS = 4;

/** An emblem id as the server gives it; the client only compares and sends it back. */
export type EmblemId = number | string;

/** One worn slot; the grade belongs to it. */
export interface EmblemWearInfo {
  id: EmblemId;
  type: number;
  /** Absent counts as 0. */
  stage?: number;
  /** Absent counts as 0. */
  progress?: number;
}

/** One owned emblem. */
export interface EmblemTreasureInfo {
  id: EmblemId;
  /**
   * Row id in the table `guild_treasure`, so two owned emblems of the same kind share it while
   * their `id` differs.
   */
  treasureId: number;
  /** "row id-code-position" texts in the server's order. */
  affix: string[];
}

/** One making guarantee counter: `type` is "<emblem type>_<starlv>". */
export interface EmblemPrizeNum {
  type: string;
  count: number;
}

/** The emblem state of push `guild_treasure.info`. */
export interface EmblemInfo {
  wear: EmblemWearInfo[];
  treasureList: EmblemTreasureInfo[];
  prizeNum: EmblemPrizeNum[];
}

/** One special attribute read from an affix text. */
export interface EmblemSpAttr {
  /**
   * Row id in the table `guild_treasureaffix`.
   */
  id: number;
  /** The affix column the code names. */
  atrName: string;
  pos: number;
  treasure_id: number;
}

/** The analytics data of one emblem. */
export interface EmblemFeedInfo {
  feedId: number;
  feedName: string;
  lv: number;
}

/** The automatic wash pairing: 1 upgrade of a kind, 2 new kind into a free slot, 3 new kind over the last slot. */
export interface EmblemWashChoice {
  /**
   * Index into the worn emblem's readable affixes; for type 2 it equals their count, which is the
   * next free slot.
   */
  wear_idx: number;
  _idx: number;
  type: 1 | 2 | 3;
}

/** A pairing found for one side; `idx` absent when none is possible. */
export interface EmblemWashIdx {
  /**
   * Set to true by `getWearWashIdx` when the spare affix is of a kind the worn emblem lacks, so it
   * may go into a slot holding something else. `getWashIdx` leaves it false.
   */
  isAll: boolean;
  idx: number | undefined;
}

/** An attribute type and value. */
export interface EmblemAttrPair {
  type: number;
  value: number;
}

/** One side of a wash. */
export interface EmblemWashSide {
  id: EmblemId;
  pos: number;
  affix: string;
}

/** What the model reads of the player, the server, storage, time and analytics; tests hand in their own. */
export interface EmblemSources {
  /**
   * Returns false when the request could not be started; `_send` then runs the failure callback
   * itself. A reply of null counts as a failure too.
   */
  post(action: string, fields: Record<string, unknown>, onReply: (reply: ReplyEnvelope | null) => void): boolean;
  itemCount(itemId: number): number;
  /** The player's level; 0 when unknown. */
  level(): number;
  track(event: string, properties: Record<string, unknown>): void;
  constantNum(key: string, defaultValue: number): number;
  serverTime(): number;
  sameDay(a: number, b: number): boolean;
  /** The per-player number under the key; 0 when missing or not a number. */
  storedNumber(key: string): number;
  store(key: string, value: number): void;
  unstore(key: string): void;
  /** The item shortage road. */
  subItemLack(item: { id: number; count: number; kind: number }): void;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    emblemSources: EmblemSources;
  }
  interface FeatureSeams extends PrefixedSeams<"emblemSources", EmblemSources> {}
}

const post = moduleRequestSettled("treasure");

// the requests that spend items or emblems
httpRequest.holdIdentical("treasure", ["build", "recycle", "train", "wash"]);

const sources: EmblemSources = featureModels.defineGroup("emblemSources", () => ({
  post: (action, fields, onReply) => post(action, fields, onReply),
  itemCount: (itemId) => gameModels.userModel?.getItemNumByItemId(itemId) ?? 0,
  // Clamped so that a negative level reads as 0, the value the make rules treat as "level unknown"
  // and answer with no red dot.
  level: () => Math.max(0, readWhole(gameModels.userModel?.user?.level)),
  track: (event, properties) => PlatformService.delegate.trackEvent(event, properties as never),
  constantNum: (key, defaultValue) => JsonData.instance.getConstantNum(key, defaultValue),
  serverTime: () => GameTimerService.instance.getServerTime(),
  sameDay: (a, b) => GameTimerService.instance.checkIsSameDay(a, b),
  storedNumber: (key) => (qv.has("storage") ? readNumeric(qv.storage.getNumberByUid(key, 0)) : 0),
  store: (key, value) => {
    if (qv.has("storage")) qv.storage.setByUid(key, value);
  },
  unstore: (key) => {
    if (qv.has("storage")) qv.storage.removeByUid(key);
  },
  subItemLack: (item) => gameModels.userModel?.subItemLack(item),
}));

/** The affix column of each code an affix text carries. */
const CODE_COLUMNS: Readonly<Record<string, string>> = {
  attr1: "attr_add",
  attr2: "attr_life",
  attr3: "attr_all_add",
  attr4: "attr_all_life",
};
/** The affix columns that count for every type. */
const ALL_TYPE_COLUMNS = new Set(["attr_all_add", "attr_all_life"]);
/**
 * Guards the casts that use an affix's column name as a key of the table row. `readAffix` lets an
 * unknown code through as the column name, so a text such as "5-foo-0" would otherwise look up a
 * column "foo".
 */
const AFFIX_COLUMNS = new Set(["attr_add", "attr_life", "attr_all_add", "attr_all_life"]);

/** The code an affix text carries for a column; "" for any other column. */
export function getAtrName(column: string): string {
  for (const [code, name] of Object.entries(CODE_COLUMNS)) if (name === column) return code;
  return "";
}

/** The affix text of a special attribute: row id, code and position joined by "-". */
export function affixText(sp: EmblemSpAttr): string {
  // Inverse of `readAffix`: id 12, column "attr_life" and position 3 give "12-attr2-3". Only the
  // four mapped columns survive the round trip, because any other leaves the middle part empty and
  // `readAffix` answers null for that.
  return `${sp.id}-${getAtrName(sp.atrName)}-${sp.pos}`;
}

/** Whether an affix counts for every type. */
export function isAllTypeAffix(atrName: string): boolean {
  return ALL_TYPE_COLUMNS.has(atrName);
}

/**
 * Numbers and strings are kept as they came, without conversion, because lookups compare with
 * `===`: 7 and "7" are different ids. Non-finite numbers, empty strings and overlong strings give
 * null, and the caller drops the record.
 */
function readId(value: unknown): EmblemId | null {
  if (typeof value === "number" && Number.isFinite(value)) return value;
  if (typeof value === "string" && value !== "" && value.length <= MAX_TEXT) return value;
  return null;
}

/**
 * Keeps "absent" apart from 0, since `reqTrain` looks at whether a stage was present at all.
 * Negative values become 0.
 */
function optionalWhole(value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  return Math.max(0, readWhole(value));
}

/** Merges pairs by type into `into`, keeping the order of first appearance. */
export function mergePairs(into: EmblemAttrPair[], pairs: readonly EmblemAttrPair[], times = 1): EmblemAttrPair[] {
  // Changes `into` in place and returns the same array, so calls can be nested. New types are
  // pushed as fresh objects, which keeps later additions from altering the source pairs. Example:
  // [1:5] merged with [1:3, 2:4] at `times` 2 gives [1:11, 2:8]. With `times` 0 a new type still
  // enters the list with value 0.
  for (const pair of pairs) {
    const value = pair.value * times;
    const at = into.find((p) => p.type === pair.type);
    if (at) at.value += value;
    else into.push({ type: pair.type, value });
  }
  return into;
}

/** Reads push `guild_treasure.info`; null when it is no record. */
export function readEmblemInfo(data: unknown): EmblemInfo | null {
  if (!isRecord(data)) return null;
  // Cuts to the limit before filtering, so malformed entries use up the limit as well. A field
  // that is no array reads as an empty list, which lets a partial push through with the missing
  // lists emptied.
  const list = (value: unknown): Record<string, unknown>[] =>
    Array.isArray(value) ? value.slice(0, MAX_RECORDS).filter(isRecord) : [];
  const wear: EmblemWearInfo[] = [];
  for (const w of list(data.wear)) {
    const id = readId(w.id);
    if (id === null) continue;
    const entry: EmblemWearInfo = { id, type: readWhole(w.type) };
    const stage = optionalWhole(w.stage);
    const progress = optionalWhole(w.progress);
    // The optional fields are set only when present, so an absent stage does not turn into an
    // explicit 0.
    if (stage !== undefined) entry.stage = stage;
    if (progress !== undefined) entry.progress = progress;
    wear.push(entry);
  }
  const treasureList: EmblemTreasureInfo[] = [];
  for (const t of list(data.treasureList)) {
    const id = readId(t.id);
    if (id === null) continue;
    const affix = Array.isArray(t.affix)
      ? t.affix.slice(0, MAX_AFFIXES).filter((a): a is string => typeof a === "string" && a.length <= MAX_TEXT)
      : [];
    treasureList.push({ id, treasureId: readWhole(t.treasureId), affix });
  }
  const prizeNum: EmblemPrizeNum[] = [];
  for (const p of list(data.prizeNum)) {
    if (typeof p.type !== "string" || p.type.length > MAX_TEXT) continue;
    prizeNum.push({ type: p.type, count: readWhole(p.count) });
  }
  return { wear, treasureList, prizeNum };
}

/** Reads one affix text; null when its first or second part is empty or the row id is no number. */
export function readAffix(text: string, treasureId: number): EmblemSpAttr | null {
  // Example: "12-attr2-3" gives id 12, column "attr_life" and position 3. The defaults cover texts
  // with fewer parts: "12-attr2" has an empty third part, which ends up as position 0.
  const [idPart = "", code = "", posPart = ""] = text.split("-");
  if (idPart === "" || code === "") return null;
  const id = Number(idPart);
  if (!Number.isInteger(id)) return null;
  const pos = Number(posPart);
  // An unmapped code is kept as the column name instead of rejecting the affix. Such an affix
  // still appears in the list, but `affixAttr` finds no attribute for it.
  return { id, atrName: CODE_COLUMNS[code] ?? code, pos: Number.isInteger(pos) ? pos : 0, treasure_id: treasureId };
}

/** An affix with what the rules compare: its attribute and quality. */
interface AffixView {
  sp: EmblemSpAttr;
  /**
   * Undefined when the affix row is missing, the column is not one of the four, or the row yields
   * no pair; comparisons then count its value as 0.
   */
  attr: EmblemAttrPair | undefined;
  /**
   * Whole number from the affix row's `CreatingConsumption`, 0 without a row. `getWearWashIdx`
   * uses it to choose which full slot to give up.
   */
  quality: number;
}

/** The emblem state, its lookups and rules, and the requests of server module `treasure`. */
export class EmblemModel extends BaseModel {
  static get instance(): EmblemModel {
    return QvSingletonManager.getInstance(EmblemModel);
  }

  static get sources(): EmblemSources {
    return sources;
  }

  /**
   * Undefined until the first readable push, which is why the lookups use optional access and fall
   * back to empty results. `subinfo` replaces the whole object rather than merging into it.
   */
  info: EmblemInfo | undefined = undefined;

  // ---- lifecycle

  init(): void {
    subscribePush(this, "guild_treasure.info", (data) => this.subinfo(data));
    // The calculation reads the model's current state when it is called, so it needs no copy of
    // the data; the boolean is turned into a count of 1 or 0.
    RedDotMethon.instance.setRedDotDataCalcMethon(RedDotId.Emblem, () => (this.getAllRed() ? 1 : 0));
  }

  clean(): void {}

  /**
   * A push that is no record is logged and leaves the previous state standing, without a refresh
   * event.
   */
  subinfo(data: unknown): void {
    const info = readEmblemInfo(data);
    if (!info) {
      logger.error("push guild_treasure.info is not a record", TAG);
      return;
    }
    // Must come before the dispatch, so that listeners reading the model see the new state.
    this.info = info;
    this.dispatchEvent(EmblemEvent.EmblemEvent_refreshInfo);
  }

  // ---- lookups

  getWearEmblemByType(type: number): EmblemWearInfo | undefined {
    return this.info?.wear.find((w) => w.type === type);
  }

  getEmblemInfoById(id: EmblemId | undefined): EmblemTreasureInfo | undefined {
    if (id === undefined) return undefined;
    return this.info?.treasureList.find((t) => t.id === id);
  }

  /** The `guild_treasure` row of an owned emblem. */
  getTreasureRow(id: EmblemId | undefined): GuildTreasureRow | undefined {
    const info = this.getEmblemInfoById(id);
    return info ? GameTables.row("guild_treasure", info.treasureId) : undefined;
  }

  /** The item quality of an emblem kind; 0 without its item. */
  treasureQuality(row: GuildTreasureRow | undefined): number {
    return row ? readWhole(GameTables.row("item", row.itemid)?.quality) : 0;
  }

  /**
   * Gives null for an emblem that is not owned or lacks its table row or item. The level is the
   * grade of the slot holding the emblem, so a spare one reports 0. The request methods call this
   * before sending, to describe the emblem as it was at that moment.
   */
  getEmblemFeedInfo(id: EmblemId | undefined): EmblemFeedInfo | null {
    const info = this.getEmblemInfoById(id);
    if (!info) return null;
    const row = GameTables.row("guild_treasure", info.treasureId);
    const item = row ? GameTables.row("item", row.itemid) : undefined;
    if (!row || !item) return null;
    const wear = this.info?.wear.find((w) => w.id === info.id);
    return { feedId: info.treasureId, feedName: item.name_key, lv: wear?.stage ?? 0 };
  }

  /**
   * Unreadable affix texts are dropped, so positions in this list can differ from those in
   * `affix`. The indexes taken and returned by the wash rules refer to this filtered list, not to
   * the `pos` field.
   */
  getSpAttrById(id: EmblemId | undefined): EmblemSpAttr[] {
    const info = this.getEmblemInfoById(id);
    if (!info) return [];
    return info.affix.map((a) => readAffix(a, info.treasureId)).filter((a): a is EmblemSpAttr => a !== null);
  }

  /** The spare emblems of a type: star descending, equal stars by quality descending, else in list order. */
  getEmblemListByType(type: number): EmblemTreasureInfo[] {
    const worn = this.getWearEmblemByType(type)?.id;
    const spares: { info: EmblemTreasureInfo; star: number; quality: number }[] = [];
    for (const info of this.info?.treasureList ?? []) {
      // The worn emblem is also part of `treasureList`, so it has to be left out here to keep only
      // spares.
      if (worn !== undefined && info.id === worn) continue;
      const row = GameTables.row("guild_treasure", info.treasureId);
      if (!row || row.type !== type) continue;
      spares.push({ info, star: row.star, quality: this.treasureQuality(row) });
    }
    // Sorts by the lesser key first and relies on the stable sort of the next line to keep this
    // order among equal stars. For star/quality pairs 4/2, 5/1, 4/3 the result is 5/1, 4/3, 4/2;
    // swapping the two sorts would make quality the main key.
    spares.sort((a, b) => b.quality - a.quality);
    spares.sort((a, b) => b.star - a.star);
    return spares.map((s) => s.info);
  }

  /**
   * Holds at most one row per type, the first in table order, arranged in the order of
   * `EMBLEM_TYPES`. A type without a row for this star is left out, so an index here does not
   * identify a type.
   */
  getMakeListByStar(star: number): GuildTreasureRow[] {
    const rows = GameTables.rows("guild_treasure");
    const out: GuildTreasureRow[] = [];
    for (const type of EMBLEM_TYPES) {
      const row = rows.find((r) => r.type === type && r.star === star);
      if (row) out.push(row);
    }
    return out;
  }

  /**
   * Finds the tier to offer for making: the last table row open to the player for at least one
   * emblem type. The first row is the starting value without a level test. Example: rows with
   * stars 1, 2, 3 opening at levels 1, 20, 40 give 2 at level 30. Because later rows overwrite
   * earlier ones, the result follows table order. An unknown level gives 0.
   */
  getMakeLagerStarLv(): number {
    const level = EmblemModel.sources.level();
    if (!(level > 0)) return 0;
    const tiers = GameTables.rows("guild_treasurelv");
    let result = tiers[0]?.starlv ?? 0;
    for (let i = 1; i < tiers.length; i++) {
      const tier = tiers[i];
      if (tier && EMBLEM_TYPES.some((t) => level >= tierOpenLevel(tier, t))) result = tier.starlv;
    }
    return result;
  }

  /**
   * Takes the grade of the last row, so the table has to be ordered by ascending grade. An empty
   * table falls back on what `readWhole` makes of undefined.
   */
  getMaxStage(): number {
    const rows = GameTables.rows("guild_treasurecultivation");
    return readWhole(rows[rows.length - 1]?.stage);
  }

  getStageItemByStage(stage: number): GuildTreasureCultivationRow | undefined {
    return GameTables.rows("guild_treasurecultivation").find((r) => r.stage === stage);
  }

  /** The `guild_treasurelv` row of a tier. */
  getTierRow(starlv: number): GuildTreasureLvRow | undefined {
    return GameTables.rows("guild_treasurelv").find((r) => r.starlv === starlv);
  }

  // ---- attribute sums

  /** The trainings that fill `progress` of a grade; none, with a log line, for a grade that adds nothing per training. */
  trainings(row: GuildTreasureCultivationRow, progress: number): number {
    // Written as a negated comparison so that NaN is caught along with 0 and negatives; dividing
    // by such a value would put Infinity, NaN or negative counts into the attribute sums.
    if (!(row.progressincrease > 0)) {
      logger.error(
        `guild_treasurecultivation stage ${row.stage}: progressincrease ${row.progressincrease} is not above 0`,
        TAG,
      );
      return 0;
    }
    // Only whole trainings count: progress 35 with 10 per training gives 3.
    return Math.floor(progress / row.progressincrease);
  }

  /**
   * Adds up what all grades from 0 to `stage` give. Grades below the top one count with full
   * progress plus their grade bonus, the top one with its current progress. Example with
   * `progressmax` 100 and 10 per training in both grades: stage 1 with progress 35 gives 10
   * trainings and the bonus of grade 0, plus 3 trainings of grade 1.
   */
  _GradeAttrsAttr(
    stage: number,
    progress: number,
    withStageBonus: boolean,
    progressOverride: number,
  ): EmblemAttrPair[] {
    const out: EmblemAttrPair[] = [];
    // Limits the loop, since the stage comes from the server and each step searches the
    // cultivation table.
    const top = Math.min(Math.max(0, stage), MAX_STAGE);
    for (let s = 0; s <= top; s++) {
      const row = this.getStageItemByStage(s);
      // A gap in the table contributes nothing and does not end the sum.
      if (!row) continue;
      const perTraining = GameLogic.getCommonAttrArr(row.attr_progressatt);
      if (s < top) {
        mergePairs(out, perTraining, this.trainings(row, row.progressmax));
        if (withStageBonus) mergePairs(out, GameLogic.getCommonAttrArr(row.attr_stageatt));
      } else {
        // The override replaces only the top grade's progress, and only when above 0, so the
        // default -1 means "use the real progress".
        const p = progressOverride > 0 ? progressOverride : progress;
        mergePairs(out, perTraining, this.trainings(row, Math.min(p, row.progressmax)));
        // The top grade's bonus needs progress strictly above the maximum. With a maximum of 100,
        // progress 100 gives full trainings without the bonus, while an override of 101 gives the
        // same trainings and adds it; the cap in the line above keeps the excess from counting as
        // training.
        if (p > row.progressmax && withStageBonus) mergePairs(out, GameLogic.getCommonAttrArr(row.attr_stageatt));
      }
    }
    return out;
  }

  /**
   * An owned emblem that is not worn is computed as grade 0 with progress 0, since the grade
   * belongs to the slot. Its pairs then have value 0 unless an override is given. An emblem not
   * owned gives an empty list.
   */
  getGradeAttrsById(id: EmblemId | undefined, withStageBonus = true, progressOverride = -1): EmblemAttrPair[] {
    const info = this.getEmblemInfoById(id);
    if (!info) return [];
    const wear = this.info?.wear.find((w) => w.id === info.id);
    return this._GradeAttrsAttr(wear?.stage ?? 0, wear?.progress ?? 0, withStageBonus, progressOverride);
  }

  /** The base attribute pairs of an owned emblem's kind. */
  baseAttrs(id: EmblemId | undefined): EmblemAttrPair[] {
    const row = this.getTreasureRow(id);
    return row ? GameLogic.getCommonAttrArr(row.attr_treasure) : [];
  }

  getEmblemBaseAttrByType(type: number): EmblemAttrPair[] {
    const wear = this.getWearEmblemByType(type);
    if (!wear || !this.getEmblemInfoById(wear.id)) return [];
    // Starts from a new array, so merging the grade attributes does not write into the list
    // returned by `baseAttrs`.
    return mergePairs(mergePairs([], this.baseAttrs(wear.id)), this.getGradeAttrsById(wear.id, true));
  }

  getWearEmblemAttrByType(type: number): EmblemAttrPair[] {
    const out: EmblemAttrPair[] = [];
    for (const wear of this.info?.wear ?? []) {
      // Selects by the type in the emblem's table row, then sums through the type stored in the
      // slot.
      if (this.getTreasureRow(wear.id)?.type !== type) continue;
      mergePairs(out, this.getEmblemBaseAttrByType(wear.type));
    }
    return out;
  }

  /** The attribute of an affix: the first pair of the `attr` row in its column. */
  affixAttr(sp: EmblemSpAttr): EmblemAttrPair | undefined {
    const row = GameTables.row("guild_treasureaffix", sp.id);
    if (!row || !AFFIX_COLUMNS.has(sp.atrName)) return undefined;
    const attrId = readWhole(row[sp.atrName as keyof GuildTreasureAffixRow]);
    // Only the first pair represents the affix in wash comparisons; `getEmblemSpAttrByType` adds
    // up all pairs of the same row.
    return GameLogic.getCommonAttrArr(attrId)[0];
  }

  getEmblemSpAttrByType(type: number): EmblemAttrPair[] {
    const out: EmblemAttrPair[] = [];
    for (const wear of this.info?.wear ?? []) {
      const row = this.getTreasureRow(wear.id);
      if (!row) continue;
      for (const sp of this.getSpAttrById(wear.id)) {
        // An affix on an emblem of another type still counts when its column is one of the
        // all-type ones, so the loop has to visit all worn emblems and not just the slot of this
        // type.
        if (row.type !== type && !isAllTypeAffix(sp.atrName)) continue;
        const affix = GameTables.row("guild_treasureaffix", sp.id);
        if (!affix || !AFFIX_COLUMNS.has(sp.atrName)) continue;
        mergePairs(out, GameLogic.getCommonAttrArr(readWhole(affix[sp.atrName as keyof GuildTreasureAffixRow])));
      }
    }
    return out;
  }

  // ---- wash rules

  private _affixes(id: EmblemId | undefined): AffixView[] {
    return this.getSpAttrById(id).map((sp) => ({
      sp,
      attr: this.affixAttr(sp),
      quality: readWhole(GameTables.row("guild_treasureaffix", sp.id)?.CreatingConsumption),
    }));
  }

  /**
   * Two affixes are the same kind when both column and attribute type match. The same attribute in
   * "attr_add" and in "attr_all_add" makes two kinds, which may sit side by side on one emblem.
   */
  private static _sameKind(a: AffixView, b: AffixView): boolean {
    return a.sp.atrName === b.sp.atrName && a.attr?.type === b.attr?.type;
  }

  /**
   * Strictly greater, so equal values never justify a wash; a missing attribute counts as 0. It
   * compares values alone, so it is meaningful only for affixes with the same attribute type.
   */
  private static _stronger(a: AffixView, b: AffixView): boolean {
    return (a.attr?.value ?? 0) > (b.attr?.value ?? 0);
  }

  /**
   * Returns the worn side first and the spare side second, the order in which callers unpack it as
   * `w` and `s`. Both emblems must be owned; whether the first one really sits in a slot is not
   * checked here.
   */
  private _pair(wearId: EmblemId | undefined, id: EmblemId | undefined): [AffixView[], AffixView[]] | null {
    if (wearId === undefined || id === undefined) return null;
    if (!this.getEmblemInfoById(wearId) || !this.getEmblemInfoById(id)) return null;
    return [this._affixes(wearId), this._affixes(id)];
  }

  /**
   * Picks one pairing by priority: an upgrade of a kind already worn comes before any new kind,
   * even if the new kind stands earlier in the spare list. Example: worn A:5, B:3 and spare C:9,
   * B:4 give type 1 with `wear_idx` 1 and `_idx` 1. If the spare B were 3, C would go into the
   * free slot 2 as type 2.
   */
  getAutoWashInfo(wearId: EmblemId | undefined, id: EmblemId | undefined): EmblemWashChoice | null {
    const pair = this._pair(wearId, id);
    if (!pair) return null;
    const [w, s] = pair;
    for (const [j, sj] of s.entries())
      for (const [i, wi] of w.entries())
        if (EmblemModel._sameKind(sj, wi) && EmblemModel._stronger(sj, wi)) return { wear_idx: i, _idx: j, type: 1 };
    const j = s.findIndex((sj) => !w.some((wi) => EmblemModel._sameKind(sj, wi)));
    if (j < 0) return null;
    if (w.length < EMBLEM_AFFIX_SLOTS) return { wear_idx: w.length, _idx: j, type: 2 };
    if (w.length === EMBLEM_AFFIX_SLOTS) return { wear_idx: EMBLEM_AFFIX_SLOTS - 1, _idx: j, type: 3 };
    // Reached when more affixes were read than there are slots; no new kind is placed then.
    return null;
  }

  /**
   * Checks a pairing of given slots. Over the same kind the spare affix must be stronger; over
   * another kind or an empty slot its kind must not occur anywhere on the worn emblem, which would
   * otherwise carry it twice. Worn A:5, B:3 therefore accepts A:6 on slot 0 but refuses it on slot
   * 1.
   */
  isCanWash(wearId: EmblemId | undefined, id: EmblemId | undefined, wearIdx: number, idx: number): boolean {
    const pair = this._pair(wearId, id);
    if (!pair) return false;
    const [w, s] = pair;
    const sj = s[idx];
    if (!sj) return false;
    const wi = w[wearIdx];
    if (wi && EmblemModel._sameKind(wi, sj)) return EmblemModel._stronger(sj, wi);
    return !w.some((x) => EmblemModel._sameKind(x, sj));
  }

  /**
   * Starts from a worn slot and looks for a spare affix to suggest. A filled slot is offered only
   * a stronger affix of its own kind; an empty one gets the first spare affix whose kind is not
   * yet worn.
   */
  getWashIdx(wearId: EmblemId | undefined, id: EmblemId | undefined, wearIdx: number): EmblemWashIdx {
    const none: EmblemWashIdx = { isAll: false, idx: undefined };
    const pair = this._pair(wearId, id);
    if (!pair) return none;
    const [w, s] = pair;
    const wi = w[wearIdx];
    if (wi) {
      for (const [j, sj] of s.entries()) {
        if (!EmblemModel._sameKind(sj, wi)) continue;
        if (EmblemModel._stronger(sj, wi)) return { isAll: false, idx: j };
        if ((sj.attr?.value ?? 0) === (wi.attr?.value ?? 0)) return none;
      }
      return none;
    }
    const j = s.findIndex((sj) => !w.some((x) => EmblemModel._sameKind(sj, x)));
    return j < 0 ? none : { isAll: false, idx: j };
  }

  /**
   * The opposite direction of `getWashIdx`: starts from a spare affix and suggests the worn slot.
   * If its kind is already worn, that slot is the only candidate, and `idx` stays undefined when
   * the spare is not stronger.
   */
  getWearWashIdx(wearId: EmblemId | undefined, id: EmblemId | undefined, idx: number): EmblemWashIdx {
    const pair = this._pair(wearId, id);
    if (!pair) return { isAll: false, idx: undefined };
    const [w, s] = pair;
    const sj = s[idx];
    if (!sj) return { isAll: false, idx: undefined };
    const i = w.findIndex((wi) => EmblemModel._sameKind(wi, sj));
    // When nothing matched, `i` is -1 and this reads undefined, which leads on to the handling of
    // new kinds below.
    const wi = w[i];
    if (wi) return { isAll: false, idx: EmblemModel._stronger(sj, wi) ? i : undefined };
    if (w.length === EMBLEM_AFFIX_SLOTS) {
      // Chooses the slot with the lowest quality; the strict comparison keeps the earlier slot on
      // a tie. Qualities 3, 1, 1, 2 give slot 1.
      let weakest = 0;
      for (const [k, x] of w.entries()) if (x.quality < (w[weakest]?.quality ?? 0)) weakest = k;
      return { isAll: true, idx: weakest };
    }
    return { isAll: true, idx: w.length };
  }

  // ---- red dots

  getAllRed(): boolean {
    return this.getStageAllRed() || this.getMakeAllRed() || this.getWearAllRed();
  }

  getStageAllRed(): boolean {
    return (this.info?.wear ?? []).some((w) => this.getStageRedById(w.id));
  }

  /** Whether every cost is held. */
  owns(costs: readonly EmblemCost[]): boolean {
    // An empty cost list counts as held, because `every` is true for no elements.
    return costs.every((c) => EmblemModel.sources.itemCount(c.id) >= c.count);
  }

  getStageRedById(id: EmblemId | undefined): boolean {
    if (!this.getEmblemInfoById(id)) return false;
    const wear = this.info?.wear.find((w) => w.id === id);
    if (!wear) return false;
    const row = this.getStageItemByStage(wear.stage ?? 0);
    if (!row) return false;
    const p = wear.progress ?? 0;
    // At the last grade with full progress nothing is left to buy, so the dot stays off whatever
    // the player holds.
    if (row.stage === this.getMaxStage() && p === row.progressmax) return false;
    // Full progress means the next step is the grade rise, paid with `stageconsume`; below that
    // the cost of a training decides. With a maximum of 100, progress 100 checks the first cost
    // and progress 90 the second.
    if (p === row.progressmax) return this.owns(emblemCostList(row.stageconsume));
    return this.owns(emblemCostList(row.progressconsume));
  }

  private _makeRed(rows: readonly GuildTreasureRow[]): boolean {
    const level = EmblemModel.sources.level();
    if (!(level > 0)) return false;
    return rows.some((row) => {
      const tier = this.getTierRow(row.star);
      // The tier offered may be open for one type only, so the opening level is checked again for
      // the type of each row.
      if (!tier || level < tierOpenLevel(tier, row.type)) return false;
      // Only the first cost entry decides; a tier without any cost shows no dot.
      const cost = emblemCostList(tier.CreatingConsumption)[0];
      return cost !== undefined && EmblemModel.sources.itemCount(cost.id) >= cost.count;
    });
  }

  getMakeAllRed(): boolean {
    if (!(EmblemModel.sources.level() > 0)) return false;
    return this._makeRed(this.getMakeListByStar(this.getMakeLagerStarLv()));
  }

  getMakeRedByType(type: number): boolean {
    if (!(EmblemModel.sources.level() > 0)) return false;
    return this._makeRed(this.getMakeListByStar(this.getMakeLagerStarLv()).filter((r) => r.type === type));
  }

  getWearAllRed(): boolean {
    return EMBLEM_TYPES.some((t) => this.getWearRedByType(t));
  }

  /**
   * One better attribute is enough: an attribute type the worn side lacks, or a higher value of a
   * shared one. [1:10, 2:5] beats [1:12, 2:4] through type 2. An empty first list beats nothing.
   */
  private static _beats(mine: readonly EmblemAttrPair[], worn: readonly EmblemAttrPair[]): boolean {
    return mine.some((p) => {
      const w = worn.find((x) => x.type === p.type);
      return !w || p.value > w.value;
    });
  }

  getWearRedByType(type: number): boolean {
    const spares = this.getEmblemListByType(type);
    if (spares.length === 0) return false;
    const wear = this.getWearEmblemByType(type);
    // With a spare of this type at hand, an empty slot is reason enough for the dot.
    if (!wear) return true;
    const worn = this.baseAttrs(wear.id);
    return spares.some(
      (s) => EmblemModel._beats(this.baseAttrs(s.id), worn) || this.getAutoWashInfo(wear.id, s.id) !== null,
    );
  }

  isBaseAttrMoreThanWear(id: EmblemId | undefined): boolean {
    const row = this.getTreasureRow(id);
    if (!row) return false;
    const wear = this.getWearEmblemByType(row.type);
    // Unlike `getWearRedByType`, an empty slot gives false here, as there is nothing to compare
    // with; the worn emblem is not compared with itself either.
    if (!wear || wear.id === id) return false;
    return EmblemModel._beats(this.baseAttrs(id), this.baseAttrs(wear.id));
  }

  /**
   * Stricter than `getAutoWashInfo` when all slots are full: that method offers any new kind for
   * the last slot, while this one needs the new affix to bring an attribute type not worn yet, or
   * to exceed a worn affix with the same attribute type in another column.
   */
  getEmblemWashRed(wearId: EmblemId | undefined, id: EmblemId | undefined): boolean {
    const pair = this._pair(wearId, id);
    if (!pair) return false;
    const [w, s] = pair;
    if (s.some((sj) => w.some((wi) => EmblemModel._sameKind(sj, wi) && EmblemModel._stronger(sj, wi)))) return true;
    // Spare affixes of kinds the worn emblem lacks; those of a worn kind have already been found
    // not stronger above.
    const fresh = s.filter((sj) => !w.some((wi) => EmblemModel._sameKind(sj, wi)));
    if (fresh.length === 0) return false;
    if (w.length < EMBLEM_AFFIX_SLOTS) return true;
    if (w.length > EMBLEM_AFFIX_SLOTS) return false;
    return fresh.some((n) => {
      const same = w.filter((wi) => wi.attr?.type === n.attr?.type);
      return same.length === 0 || same.some((wi) => EmblemModel._stronger(n, wi));
    });
  }

  getEmblemRedById(id: EmblemId | undefined): boolean {
    if (this.isBaseAttrMoreThanWear(id)) return true;
    const row = this.getTreasureRow(id);
    return row ? this.getEmblemWashRed(this.getWearEmblemByType(row.type)?.id, id) : false;
  }

  // ---- requests

  private _send(action: string, fields: Record<string, unknown>, onSuccess: () => void, onFail?: () => void): void {
    const sent = EmblemModel.sources.post(action, fields, (reply) => {
      if (reply?.s === 1) onSuccess();
      else onFail?.();
    });
    if (!sent) {
      logger.error(`request treasure.${action} is not known`, TAG);
      onFail?.();
    }
  }

  /**
   * `extra` is spread last, so its entries would replace a common field of the same name. The id
   * of the action is reported as its name as well.
   */
  private _feed(info: EmblemFeedInfo, proid: number, extra: Record<string, unknown>): void {
    EmblemModel.sources.track(EShushuEvent.feed, {
      type: 3,
      type_cn: "徽记",
      feed_id: info.feedId,
      feed_name: info.feedName,
      proid,
      proname: proid,
      ...extra,
    });
  }

  /** Asks for the state; `onFail` runs when the server refuses or the request finally fails. */
  reqInfo(onSuccess?: () => void, onFail?: () => void): void {
    this._send("info", {}, () => onSuccess?.(), onFail);
  }

  reqWear(id: EmblemId, onSuccess?: () => void): void {
    // Read before sending, so the event carries the grade known at that time; without feed data
    // the request still goes out and only the event is skipped.
    const feed = this.getEmblemFeedInfo(id);
    this._send("wear", { id }, () => {
      onSuccess?.();
      if (feed) this._feed(feed, 17, { lv: feed.lv, lv_add: 0 });
    });
  }

  reqWash(from: EmblemWashSide, to: EmblemWashSide, onSuccess?: () => void): void {
    const feed = this.getEmblemFeedInfo(to.id);
    // Both sides are copied, so later changes to the caller's objects do not reach the fields
    // handed on. The event describes the `to` emblem.
    this._send("wash", { from: { ...from }, to: { ...to } }, () => {
      onSuccess?.();
      if (feed) this._feed(feed, 15, { lv: feed.lv, lv_add: 0 });
    });
  }

  reqRecycle(ids: readonly EmblemId[], onSuccess?: () => void): void {
    // Has to be collected before sending: once a push has removed the recycled emblems from the
    // state, their feed data can no longer be looked up.
    const feeds = ids.map((id) => this.getEmblemFeedInfo(id));
    this._send("recycle", { ids: [...ids] }, () => {
      onSuccess?.();
      for (const feed of feeds) if (feed) this._feed(feed, 16, { lv: feed.lv, lv_add: 0 });
    });
  }

  reqBuild(star: number, type: number, onSuccess?: () => void): void {
    // The ids owned before building, used to recognise the new emblem in the reply callback.
    const before = new Set((this.info?.treasureList ?? []).map((t) => t.id));
    const costs = PointEventTrackUtil.getFeedCostParams(emblemCostList(this.getTierRow(star)?.CreatingConsumption));
    this._send("build", { star, type }, () => {
      onSuccess?.();
      // Takes the first emblem whose id was not owned before. This works only if a push has
      // already updated the state; otherwise nothing is found and no event is tracked.
      const made = (this.info?.treasureList ?? []).find((t) => !before.has(t.id));
      const feed = made ? this.getEmblemFeedInfo(made.id) : null;
      if (feed) this._feed(feed, 13, { lv: feed.lv, lv_add: feed.lv, ...costs });
    });
  }

  reqTrain(type: number, num: number, onSuccess?: () => void): void {
    const wear = this.getWearEmblemByType(type);
    const feed = wear ? this.getEmblemFeedInfo(wear.id) : null;
    const u = wear?.stage;
    const o = wear?.progress ?? 0;
    // The row of the grade before training, because the costs reported afterwards were charged at
    // that grade.
    const row = u === undefined ? undefined : this.getStageItemByStage(u);
    this._send("train", { type, num }, () => {
      onSuccess?.();
      const a = this.getWearEmblemByType(type)?.stage;
      // Without a known grade both before and after, the rise cannot be computed, so no event is
      // tracked.
      if (!feed || u === undefined || a === undefined) return;
      const progress = this.getWearEmblemByType(type)?.progress ?? 0;
      const exp = { exp: String(progress), exp_add: String(progress - o) };
      // A higher grade than before means the request was a grade rise, reported with the grade's
      // `stageconsume` once. Otherwise it was training, whose cost is multiplied by `num`: 3
      // trainings at 5 items each report 15.
      if (a > u) {
        this._feed(feed, 12, {
          lv: a,
          lv_add: a - u,
          ...exp,
          ...PointEventTrackUtil.getFeedCostParams(emblemCostList(row?.stageconsume)),
        });
      } else {
        const costs = PointEventTrackUtil.multiplyFeedCosts(emblemCostList(row?.progressconsume), num);
        this._feed(feed, 14, { lv: a, lv_add: 0, ...exp, ...PointEventTrackUtil.getFeedCostParams(costs) });
      }
    });
  }
}
