import { readNumeric } from "../../framework/core/QvNumberRead.js";
import { logger } from "../../framework/QvLogger.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { EShushuEvent } from "../../gamebase/platform/EShushuEvent.js";
import { GameLogic } from "../shell/rules/GameLogic.js";
import { GameTables } from "../shell/services/GameTables.js";
import { ConstantKey } from "../tables/ConstantKey.js";
import { CHero } from "./CHero.js";
import { CHeroCard } from "./CHeroCard.js";
import { EHeroState, EHeroType } from "./HeroEnums.js";
import { HeroEnv } from "./HeroEnvironment.js";
import {
  type GuideHeroEntry,
  type HeroAttrMap,
  type HeroInfoPush,
  type HeroRecord,
  type ResonanceEntry,
  type ResonanceInfo,
  readResonanceInfo,
} from "./HeroRecord.js";
import {
  type HeroArousalRow,
  type HeroFetterRow,
  type HeroLvLimitRow,
  type HeroRow,
  type HeroSoulRow,
  type HeroStarNeedRow,
  HeroTables,
  type HeroTalentRow,
} from "./HeroTables.js";
import { defaultUpgradeInfo, type HeroNeed, type HeroUpgradeInfo } from "./HeroUpgradeInfo.js";
import type {
  StarNeedHeroRow,
  StarNeedItemRow,
  StarNeedRows,
  StarUpItem,
  StarUpNeeds,
  StarUpPlan,
} from "./StarUpRecords.js";

const TAG = "CHeroManager";
/** Percent attributes and multipliers are in ten-thousandths. */
const ATTR_RATE = 0.0001;
/** Item kind of the star-up items, whose `parameter` is [star, camp]. */
const HERO_UP_STAR_KIND = 41;
/** The star row type of an awakening star. */
const AWAKENING_STAR = "2";
const GUIDE_PREFIX = "guide_";
const DEFAULT_LV_LIMIT_EXTRA = 99999999;
/** How far above the sixth hero's level a core hero's level-up may still buy five levels. */
const CORE_LEVEL_LEAD = 40;

/** Per base attribute, its percent type and its flat type (0: none). */
const ATTR_PARTS: ReadonlyMap<number, readonly [percent: number, flat: number]> = new Map([
  [1, [102, 101]],
  [2, [106, 103]],
  [3, [107, 104]],
  [4, [108, 105]],
  [5, [109, 0]],
  [6, [110, 0]],
]);

/** A hero's level, star and stage, as `calcAttr` reads them. */
export interface HeroProgress {
  star?: number;
  level?: number;
  stage?: number;
}

/** An attribute multiplier of a hero or star row. */
export interface AttrMultiplier {
  type: number;
  value: number;
}

/** An item record as the item-list change hands it over. */
export interface ChangedItem {
  id: number;
  [field: string]: unknown;
}

/** A level cap row with its condition read. */
interface LimitEntry {
  readonly row: HeroLvLimitRow;
  readonly kind: number;
  readonly n: number;
}

/** The material heroes of a plan, with an index by star so a need reads only its own star. */
class CandidatePool {
  private _byStar: Map<number, CHero[]> | null = null;

  constructor(readonly list: readonly CHero[]) {}

  atStar(star: number): readonly CHero[] {
    if (this._byStar === null) {
      this._byStar = new Map();
      for (const hero of this.list) {
        const s = hero.data.star ?? 0;
        let bucket = this._byStar.get(s);
        if (!bucket) {
          bucket = [];
          this._byStar.set(s, bucket);
        }
        bucket.push(hero);
      }
    }
    return this._byStar.get(star) ?? [];
  }
}

function keyOf(id: number | string): string {
  return String(id);
}

/** Adds each cost to the list, summing counts of one id; a new id keeps its first kind. */
function mergeNeeds(into: HeroNeed[], costs: readonly HeroNeed[]): void {
  for (const cost of costs) {
    const known = into.find((need) => need.id === cost.id);
    if (known) known.count += cost.count;
    else into.push({ ...cost });
  }
}

/**
 * The hero roster and the home of every hero formula: config heroes (one per hero row), owned
 * heroes from the hero info pushes, mercenaries of the dream-land mode and tutorial heroes. The
 * hero model makes one per initialisation and hands it the pushes.
 */
export class CHeroManager {
  private readonly _cardMap = new Map<number, CHeroCard>();
  private readonly _heroMap = new Map<string, CHero>();
  private readonly _mercenaryHeroMap = new Map<string, CHero>();
  private readonly _guideHeroMap = new Map<string, CHero>();
  private _atlasAttrMap: HeroAttrMap = {};

  private _sortedHerosCache: CHero[] | null = null;
  private _herosCache: CHero[] | null = null;
  private _mercenaryHerosCache: CHero[] | null = null;
  private _guideHerosCache: CHero[] | null = null;
  private _cardsCache: CHeroCard[] | null = null;

  private readonly _cardCamps: number[] = [];
  private _heroCamps: number[] = [];
  private readonly _heroCamps2: number[] = [];

  private _onekeyUpgradeStar = false;
  private _hasUpgradeHero = false;
  private _allUpgradeStar = false;

  private _resonance: ResonanceInfo | null = null;
  private readonly _needItemIds = new Set<number>();

  private _commonHeroUpStarItemMap: Map<number, number> | null = null;
  private _wakeCfgMap: Map<number, Map<number, HeroArousalRow>> | null = null;
  private _fetterCache: Map<number, HeroFetterRow> | null = null;
  private _soulCache: Map<number, (HeroSoulRow | undefined)[]> | null = null;
  private _talentCache: Map<number, HeroTalentRow[]> | null = null;
  private _limitEntries: LimitEntry[] | null = null;
  private _atrRatios: Map<number, number> | null = null;
  private _lvLimitExtraCache: number | null = null;
  /** Parsed JSON cells by row; the tables do not change while a manager lives. */
  private readonly _cells = new WeakMap<object, Map<string, unknown>>();
  /** True while a roster change creates its objects: their upgrade states wait for the whole roster. */
  private _building = false;

  constructor() {
    for (const row of HeroTables.rows("hero")) {
      this._cardMap.set(row.heroid, new CHeroCard(this, row));
      if (!this._cardCamps.includes(row.camp)) this._cardCamps.push(row.camp);
    }
  }

  // ---- roster -------------------------------------------------------------------------------

  get cards(): CHeroCard[] {
    this._cardsCache ??= [...this._cardMap.values()];
    return this._cardsCache;
  }

  get heros(): CHero[] {
    this._herosCache ??= [...this._heroMap.values()];
    return this._herosCache;
  }

  get mercenaryHeros(): CHero[] {
    this._mercenaryHerosCache ??= [...this._mercenaryHeroMap.values()];
    return this._mercenaryHerosCache;
  }

  get guideHeros(): CHero[] {
    this._guideHerosCache ??= [...this._guideHeroMap.values()];
    return this._guideHerosCache;
  }

  /** The distinct camps of the hero table, in order of first appearance. */
  get cardCamps(): number[] {
    return this._cardCamps;
  }

  get heroCamps(): number[] {
    return this._heroCamps;
  }

  get heroCamps2(): number[] {
    return this._heroCamps2;
  }

  get onekeyUpgradeStar(): boolean {
    return this._onekeyUpgradeStar;
  }

  get hasUpgradeHero(): boolean {
    return this._hasUpgradeHero;
  }

  get allUpgradeStar(): boolean {
    return this._allUpgradeStar;
  }

  get resonance(): ResonanceInfo | null {
    return this._resonance;
  }

  /** True while a roster change is still creating hero objects. */
  get isBuildingRoster(): boolean {
    return this._building;
  }

  getHeroById(id: number | string, kind: EHeroType = EHeroType.Hero): CHero | undefined {
    const key = keyOf(id);
    switch (kind) {
      case EHeroType.Hero:
        return this._heroMap.get(key);
      case EHeroType.Mercenary:
        return this._mercenaryHeroMap.get(key);
      case EHeroType.Guide:
        return this._guideHeroMap.get(key);
      case EHeroType.ALL:
        return this._heroMap.get(key) ?? this._mercenaryHeroMap.get(key) ?? this._guideHeroMap.get(key);
      default:
        return undefined;
    }
  }

  /** The first owned hero of that hero table id. */
  getHeroByHeroId(heroid: number): CHero | undefined {
    for (const hero of this._heroMap.values()) if (hero.cfg.heroid === heroid) return hero;
    return undefined;
  }

  /** A full hero list: heroes it lacks go, the others are made or refreshed. */
  createHeros(info: HeroInfoPush | null | undefined): void {
    const list = this._checkedList(info?.hero, "full hero list");
    if (!list || list.length === 0) return;
    const records = this._recordsById(list);
    for (const key of [...this._heroMap.keys()]) if (!records.has(key)) this._heroMap.delete(key);
    this._dropCaches();
    this._build(() => {
      for (const record of list) {
        const key = keyOf(record.id);
        if (this._heroMap.has(key)) continue;
        const row = HeroTables.row("hero", record.heroId);
        if (row) this._heroMap.set(key, new CHero(this, record, row, EHeroType.Hero));
      }
    });
    this._refreshListed(records);
    this._checkHeroCamps();
    this._updateEvevt();
  }

  /** An update list: new heroes are made, listed ones refreshed; nothing is removed. */
  updateHero(info: HeroInfoPush | null | undefined): void {
    const list = this._checkedList(info?.hero, "hero update list");
    if (!list) return;
    const ownedBefore = new Set<number>();
    for (const hero of this._heroMap.values()) ownedBefore.add(hero.cfg.heroid);
    const firsts: HeroRecord[] = [];
    const noted = new Set<number>();
    this._build(() => {
      for (let i = list.length - 1; i >= 0; i--) {
        const record = list[i] as HeroRecord;
        const key = keyOf(record.id);
        if (this._heroMap.has(key)) continue;
        const row = HeroTables.row("hero", record.heroId);
        if (!row) continue;
        this._heroMap.set(key, new CHero(this, record, row, EHeroType.Hero));
        if (!ownedBefore.has(record.heroId) && !noted.has(record.heroId)) {
          noted.add(record.heroId);
          firsts.push(record);
        }
      }
    });
    this._refreshListed(this._recordsById(list));
    this._checkHeroCamps();
    this._dropCaches();
    this._updateEvevt();
    for (const record of firsts) this._trackNewHero(record);
  }

  /** Replaces the borrowed heroes; a missing list counts as empty. */
  createMercenaryHeros(list: readonly HeroRecord[] | null | undefined): void {
    const records = this._checkedList(list, "mercenary list") ?? [];
    const ids = new Set(records.map((record) => keyOf(record.id)));
    for (const key of [...this._mercenaryHeroMap.keys()]) if (!ids.has(key)) this._mercenaryHeroMap.delete(key);
    for (const record of records) {
      const key = keyOf(record.id);
      const known = this._mercenaryHeroMap.get(key);
      if (known) {
        known.updateData(record);
        continue;
      }
      const row = HeroTables.row("hero", record.heroId);
      if (row) this._mercenaryHeroMap.set(key, new CHero(this, record, row, EHeroType.Mercenary));
    }
    this._mercenaryHerosCache = null;
    for (const hero of this._mercenaryHeroMap.values()) {
      if (!this._heroCamps2.includes(hero.cfg.camp)) this._heroCamps2.push(hero.cfg.camp);
    }
  }

  /**
   * Adds the tutorial hero [hero table id, level, star]. Without a level it takes the owned
   * heroes' average; with no owned hero the record has no level and its battle unit fights at
   * the unit default.
   */
  createGuideHero(entry: GuideHeroEntry | null | undefined): void {
    if (!entry || entry.length === 0) return;
    const heroId = readNumeric(entry[0]);
    const id = `${GUIDE_PREFIX}${heroId}`;
    if (this._guideHeroMap.has(id)) return;
    const row = HeroTables.row("hero", heroId);
    if (!row) return;
    const record: HeroRecord = { id, heroId, star: readNumeric(entry[2]) > 0 ? readNumeric(entry[2]) : 1, stage: 1 };
    const level = readNumeric(entry[1]);
    if (level > 0) record.level = level;
    else {
      const owned = this.heros;
      if (owned.length > 0) {
        const sum = owned.reduce((total, hero) => total + readNumeric(hero.data.level), 0);
        record.level = Math.floor(sum / owned.length);
      }
    }
    this._guideHeroMap.set(id, new CHero(this, record, row, EHeroType.Guide));
    this._guideHerosCache = null;
  }

  deleteGuideHero(): void {
    this._guideHeroMap.clear();
    this._guideHerosCache = null;
  }

  /** Stores the resonance; the core marks and level-up states follow its list at once. */
  setResonacce(info: ResonanceInfo | null | undefined): void {
    this._resonance = readResonanceInfo(info);
    const core = this._coreIds();
    for (const hero of this._heroMap.values()) {
      hero.isCore = core.has(keyOf(hero.id));
      this._markResonator(hero);
    }
    for (const hero of this._heroMap.values()) hero.updateUpgradeState();
    this._updateEvevt();
  }

  set atlasAttrsMap(value: HeroAttrMap) {
    this._atlasAttrMap = { ...value };
  }

  /** The collection bonus as [type, value] pairs. */
  get atlasAttrs(): [number, number][] {
    return Object.entries(this._atlasAttrMap).map(([type, value]) => [Number(type), value]);
  }

  /** Rechecks the level-up states and red dots when an item they depend on changed. */
  updateItems(items: readonly ChangedItem[] | null | undefined): void {
    if (!items?.some((item) => this._needItemIds.has(readNumeric(item.id)))) return;
    for (const hero of this._heroMap.values()) hero.updateUpgradeState();
    this._updateEvevt();
  }

  addNeedItemId(needs: readonly { id: number }[]): void {
    for (const need of needs) this._needItemIds.add(need.id);
  }

  /** The ids of the items whose counts decide a level-up or star-up state. */
  get needItemIds(): ReadonlySet<number> {
    return this._needItemIds;
  }

  /** The lowest star among the core heroes (0 without any), for the dream-land monster cells. */
  get coreStars(): number {
    let lowest = 0;
    for (const hero of this._heroMap.values()) {
      if (!hero.isCore) continue;
      const star = readNumeric(hero.data.star);
      if (lowest === 0 || star < lowest) lowest = star;
    }
    return lowest;
  }

  /** The bond row holding that hero: the first in table order. */
  getFetter(heroid: number): HeroFetterRow | undefined {
    if (this._fetterCache === null) {
      this._fetterCache = new Map();
      for (const row of HeroTables.rows("hero_fetters")) {
        for (const id of this._list(row, "card")) {
          const key = readNumeric(id);
          if (!this._fetterCache.has(key)) this._fetterCache.set(key, row);
        }
      }
    }
    return this._fetterCache.get(heroid);
  }

  // ---- attributes and levels ----------------------------------------------------------------

  /** A hero's attributes at a level, star and stage, with the collection bonus. */
  calcAttr(cfg: HeroRow, progress: HeroProgress): HeroAttrMap {
    const attrs: HeroAttrMap = {};
    const add = (values: HeroAttrMap): void => {
      for (const [type, value] of Object.entries(values)) {
        const key = Number(type);
        attrs[key] = (attrs[key] ?? 0) + value;
      }
    };
    const multiply = (factors: readonly AttrMultiplier[]): void => {
      for (const { type, value } of factors) {
        const base = attrs[type];
        if (base) attrs[type] = base * value * ATTR_RATE;
      }
    };
    const lvRow = progress.level === undefined ? undefined : HeroTables.row("hero_lv", progress.level);
    if (lvRow) add(GameLogic.getCommonAttr(lvRow.attr_lv));
    multiply(this.multipliersOf(cfg, "attr"));
    const starRow = progress.star === undefined ? undefined : HeroTables.row("hero_star", progress.star);
    if (starRow) multiply(this.multipliersOf(starRow, "battle_up"));
    if (progress.stage !== undefined) add(this.getUpStageAttrs(progress.stage, cfg.job));
    add(this._atlasAttrMap);
    return attrs;
  }

  /** The final value of one attribute: base × (1 + percent) × weight + flat. */
  _getAttrValue(type: number, attrs: Readonly<HeroAttrMap>, weighted = false): number {
    const ratios = this._ratios();
    const ratio = ratios.get(type);
    if (ratio === undefined) return 0;
    const weight = weighted && ratio !== 0 ? ratio : 1;
    const parts = ATTR_PARTS.get(type);
    if (!parts) return (attrs[type] ?? 0) * weight;
    const part = (partType: number): number => {
      const value = partType ? attrs[partType] : undefined;
      if (!value) return 0;
      return weighted ? value * (ratios.get(partType) ?? 0) : value;
    };
    const base = attrs[type] ?? 0;
    return base * (1 + part(parts[0]) * ATTR_RATE) * weight + part(parts[1]);
  }

  /** The power of a hero object from its attributes; config heroes and owned heroes alike. */
  getHeroPower(hero: CHeroCard): number {
    return HeroEnv.current.power(hero.attrs);
  }

  /**
   * The text of one attribute of a map: the shell's attribute text, with the name in front when
   * asked, of the stored value or, with the final-value flag, of `_getAttrValue`.
   */
  getAttrValueString(type: number, attrs: Readonly<HeroAttrMap>, withName = false, finalValue = false): string {
    const value = finalValue ? this._getAttrValue(type, attrs) : (attrs[type] ?? 0);
    return GameLogic.getAttrValue(type, value, withName ? 2 : 1);
  }

  /** The attribute map of a stage's column for the job; jobs without a column get none. */
  getUpStageAttrs(stage: number, job: number): HeroAttrMap {
    const row = HeroTables.row("hero_stage", stage);
    if (!row) return {};
    const attrId = job === 1 ? row.attr_tank : job === 2 ? row.attr_warrior : job === 3 ? row.attr_ass : 0;
    return attrId ? GameLogic.getCommonAttr(attrId) : {};
  }

  /** The lowest cap whose condition still holds at that stage and star. */
  getLvLimitCfg(_starMin: number, stage: number, star: number): HeroLvLimitRow | undefined {
    let best: HeroLvLimitRow | undefined;
    for (const entry of this._limits()) {
      const holds = (entry.kind === 1 && stage < entry.n) || (entry.kind === 2 && star <= entry.n);
      if (holds && (!best || entry.row.lv < best.lv)) best = entry.row;
    }
    return best;
  }

  /** The cap of a hero at its maximum star: the lowest star cap that still holds there. */
  getAtlasLvLimitItem(starMax: number): HeroLvLimitRow | undefined {
    let best: HeroLvLimitRow | undefined;
    for (const entry of this._limits()) {
      if (entry.kind === 2 && starMax <= entry.n && (!best || entry.row.lv < best.lv)) best = entry.row;
    }
    return best;
  }

  /** The cap row whose type is exactly [kind, n]. */
  getLvLimitItem(kind: number, n: number): HeroLvLimitRow | undefined {
    return this._limits().find((entry) => entry.kind === kind && entry.n === n)?.row;
  }

  /** The parsed type [kind, n] of a cap row; empty when the cell holds no pair. */
  limitTypeOf(row: HeroLvLimitRow): number[] {
    const pair = this._pair(row, "type");
    return pair ? [pair[0], pair[1]] : [];
  }

  /** The next level-up of an owned hero. */
  getUpgradeLevel(hero: CHero): HeroUpgradeInfo {
    const record = hero.data as HeroRecord | undefined;
    if (!record) {
      logger.error(`[${TAG}] getUpgradeLevel: hero ${String(hero.id)} has no record`, TAG);
      return defaultUpgradeInfo();
    }
    if (hero.type !== EHeroType.Hero || hero.isVoid) return defaultUpgradeInfo();
    const sorted = this._getSortedHeros();
    if (sorted.length === 0) return defaultUpgradeInfo();
    const level = readNumeric(record.level);
    const limitLevel = hero.limitLevel;
    if (level === limitLevel) return this._atCapInfo(hero, record, level);
    if (sorted.length === 1) return this._getGapNeeds(limitLevel - level, level);
    if (!hero.isCore) return defaultUpgradeInfo();
    const ref = readNumeric((sorted[5] ?? sorted[sorted.length - 1])?.data.level);
    const extra = this._lvLimitExtra();
    const cap = Math.min(ref + extra, limitLevel);
    const top = Math.min(cap, ref + CORE_LEVEL_LEAD);
    return this._getGapNeeds(top - level >= 5 ? 5 : 1, level);
  }

  /** Buys up to `gap` levels from `level`; above four only as many in a row as can be paid. */
  _getGapNeeds(gap: number, level: number): HeroUpgradeInfo {
    const first = HeroTables.row("hero_lv", level);
    const needs = first ? this._costs(first, "consume") : [];
    const canUplevel = first !== undefined && this._affordable(needs);
    let lv = 1;
    if (gap > 4 && canUplevel) {
      for (let k = 1; k < gap; k++) {
        const row = HeroTables.row("hero_lv", level + k);
        if (!row) break;
        const trial = needs.map((need) => ({ ...need }));
        mergeNeeds(trial, this._costs(row, "consume"));
        if (!this._affordable(trial)) break;
        needs.splice(0, needs.length, ...trial);
        lv++;
      }
    }
    return { lv, needs, canUplevel, state: EHeroState.UPLEVEL };
  }

  // ---- talents, souls, void heroes, roll-backs ----------------------------------------------

  /** Hero table id to its talent rows in table order. */
  get talentCache(): ReadonlyMap<number, readonly HeroTalentRow[]> {
    return this._talents();
  }

  /** The talent in force at that stage and star: the last one reached. */
  getHeroTalent(heroid: number, stage: number, star: number): HeroTalentRow | undefined {
    const rows = this._talents().get(heroid);
    if (!rows) return undefined;
    let answer: HeroTalentRow | undefined;
    for (const row of rows) {
      const pair = this._pair(row, "type");
      if (!pair) continue;
      const [kind, n] = pair;
      if ((kind === 1 && n > stage) || (kind === 2 && n > star)) continue;
      if ((kind === 2 && star > 0 && star >= n) || (kind === 1 && stage > 0 && stage >= n)) answer = row;
    }
    return answer;
  }

  /** The first talent still to come by star. */
  getNextHeroTalent(heroid: number, star: number): HeroTalentRow | undefined {
    const rows = this._talents().get(heroid);
    if (!rows) return undefined;
    for (const row of rows) {
      const pair = this._pair(row, "type");
      const kind = pair?.[0];
      if (kind === 1) continue;
      if (kind === 2 && (pair?.[1] ?? 0) <= star) continue;
      return row;
    }
    logger.error(`[${TAG}] no next star talent for hero ${heroid}`, TAG);
    return undefined;
  }

  /** The soul rows of a void hero at the index of their soul level. */
  getSoulCfg(heroId: number): (HeroSoulRow | undefined)[] | undefined {
    if (this._soulCache === null) {
      const rows = HeroTables.rows("hero_soul");
      if (rows.length === 0) return undefined;
      this._soulCache = new Map();
      for (const row of rows) {
        let list = this._soulCache.get(row.hero_id);
        if (!list) {
          list = [];
          this._soulCache.set(row.hero_id, list);
        }
        list[row.soul_level] = row;
      }
    }
    return this._soulCache.get(heroId);
  }

  /** What a void hero takes over of a linked hero: "level", "star", then attribute types as texts. */
  getVoidHeroAttrInherit(hero: CHeroCard, base = false): Map<string, number> {
    const record = hero.data;
    const level = base ? 1 : readNumeric(record?.level);
    const stage = base ? 1 : readNumeric(record?.stage);
    const star = base ? hero.cfg.star_min : readNumeric(record?.star);
    const map = new Map<string, number>([
      ["level", level],
      ["star", star],
    ]);
    const add = (type: number | string, value: number): void => {
      const key = String(type);
      map.set(key, (map.get(key) ?? 0) + value);
    };
    const starRow = HeroTables.row("hero_star", star);
    if (starRow) for (const { type, value } of this.multipliersOf(starRow, "battle_up")) add(type, value);
    const lvRow = HeroTables.row("hero_lv", level);
    if (lvRow) for (const [type, value] of Object.entries(GameLogic.getCommonAttr(lvRow.attr_lv))) add(type, value);
    for (const [type, value] of Object.entries(this.getUpStageAttrs(stage, hero.cfg.job))) add(type, value);
    return map;
  }

  /** What moving `second`'s levels and stages onto `first` costs back (core-seat swap). */
  getBackConsume(first: CHero | null | undefined, second: CHero | null | undefined): HeroNeed[] {
    if (!first || !second) return [];
    const secondLevel = readNumeric(second.data.level);
    if (!(secondLevel > first.limitLevel) || first.limitType[0] === 1) return [];
    const result: HeroNeed[] = [];
    for (const row of HeroTables.rows("hero_lv")) {
      if (row.lv >= first.limitLevel && row.lv < secondLevel) mergeNeeds(result, this._costs(row, "consume"));
    }
    const firstStage = readNumeric(first.data.stage);
    const secondStage = readNumeric(second.data.stage);
    for (const row of HeroTables.rows("hero_stage")) {
      if (row.stage > firstStage && row.stage <= secondStage) mergeNeeds(result, this._costs(row, "consume"));
    }
    return result;
  }

  /** What a level reset gives back: the costs of every level and stage a core hero has. */
  getBackLevelConsume(hero: CHero): HeroNeed[] {
    if (!hero.isCore) return [];
    const level = readNumeric(hero.data.level);
    const stage = readNumeric(hero.data.stage);
    const result: HeroNeed[] = [];
    for (const row of HeroTables.rows("hero_lv")) if (row.lv < level) mergeNeeds(result, this._costs(row, "consume"));
    for (const row of HeroTables.rows("hero_stage")) {
      if (row.stage <= stage) mergeNeeds(result, this._costs(row, "consume"));
    }
    return result;
  }

  // ---- star-up and awakening ----------------------------------------------------------------

  /** Star to {stage to awakening row}. */
  get wakeCfgMap(): ReadonlyMap<number, ReadonlyMap<number, HeroArousalRow>> {
    return this._wake();
  }

  getHeroArousalItem(star: number, stage: number): HeroArousalRow | undefined {
    return this._wake().get(star)?.get(stage);
  }

  /** The common star-up item of a star (one that stands in for any material hero), or 0. */
  _getCommonHeroUpStarItemId(star: number): number {
    if (this._commonHeroUpStarItemMap === null) {
      this._commonHeroUpStarItemMap = new Map();
      for (const row of HeroTables.rows("item")) {
        if (row.kind !== HERO_UP_STAR_KIND) continue;
        const parameter = this._list(row, "parameter");
        if (parameter.length === 0 || readNumeric(parameter[1]) !== 0) continue;
        this._commonHeroUpStarItemMap.set(readNumeric(parameter[0]), row.id);
        this._needItemIds.add(row.id);
      }
    }
    return this._commonHeroUpStarItemMap.get(star) ?? 0;
  }

  /**
   * What one star-up (or, on an awakening star, one awakening stage) of the hero takes from the
   * candidates not yet used and the items not yet reserved; nothing when it cannot be paid.
   */
  _getHeroUpgradeStarNeeds(
    hero: CHero,
    candidates: readonly CHero[],
    used: ReadonlySet<number | string>,
    stage?: number,
    reserved?: ReadonlyMap<number, number>,
  ): StarUpNeeds | undefined {
    const usedKeys = new Set([...used].map(keyOf));
    const usedHeroes = new Set(candidates.filter((candidate) => usedKeys.has(keyOf(candidate.id))));
    return this._starNeeds(hero, new CandidatePool(candidates), usedHeroes, stage, reserved);
  }

  /** The next star-up of the hero from all material heroes, or nothing. */
  getSingleHeroUpgradeStarNeeds(hero: CHero): StarUpNeeds | undefined {
    return this._starNeeds(hero, new CandidatePool(this._materials(hero)), new Set());
  }

  /** Whether that awakening stage, or without one any open stage of the current star, can be paid. */
  getSingleHeroUpgradeWakeNeeds(hero: CHero, stage?: number): boolean {
    return this._wakeNeeds(hero, new CandidatePool(this._materials(hero)), stage);
  }

  /**
   * The one-click plan: per target in roster order, the star-up it can pay with material heroes
   * and items no earlier plan took. A hero serves once, as a target or as material.
   */
  getAllHeroUpgradeStarList(firstOnly = false, starBound = 99999, coreOnly = false): StarUpPlan[] {
    const targets = this.heros.filter(
      (hero) =>
        hero.type === EHeroType.Hero &&
        !hero.isVoid &&
        readNumeric(hero.data.star) < starBound &&
        (!coreOnly || hero.isCore),
    );
    const pool = new CandidatePool(targets.filter((hero) => !hero.isCore));
    const used = new Set<CHero>();
    const reserved = new Map<number, number>();
    const plans: StarUpPlan[] = [];
    for (const target of targets) {
      if (used.has(target)) continue;
      const needs = this._starNeeds(target, pool, used, undefined, reserved);
      if (!needs) continue;
      used.add(target);
      for (const hero of [...needs.hbt, ...needs.hzy, ...needs.hry]) used.add(hero);
      for (const item of needs.dj) reserved.set(item.id, (reserved.get(item.id) ?? 0) + item.count);
      plans.push({
        self: target,
        bt: [...needs.hbt],
        zy: [...needs.hzy],
        ry: [...needs.hry],
        dj: needs.dj.map((item) => ({ ...item })),
      });
      if (firstOnly) break;
    }
    return plans;
  }

  /** The plans of the one-click star-up view; with true the first plan suffices (red dot). */
  getOnekeyUpgradeStarList(firstOnly?: boolean): StarUpPlan[] {
    return this.getAllHeroUpgradeStarList(firstOnly ?? false);
  }

  /** The summed needs of `steps` star-ups from the hero's star, with what the player has of each. */
  getHeroUpToStarNeeds(hero: CHero, steps = 1): StarNeedRows {
    const result: StarNeedRows = { bt: [], zy: [], ry: [], dj: [] };
    const addHeroNeed = (rows: StarNeedHeroRow[], pair: [number, number] | null): void => {
      if (!pair || pair[0] === 0 || pair[1] === 0) return;
      const known = rows.find((entry) => entry[1] === pair[1]);
      if (known) known[0] += pair[0];
      else rows.push([pair[0], pair[1], 0]);
    };
    const start = readNumeric(hero.data.star);
    for (let star = start; star < start + steps; star++) {
      const row = HeroTables.row("hero_star", star);
      if (!row) break;
      addHeroNeed(result.bt, this._pair(row, "needessence"));
      addHeroNeed(result.zy, this._pair(row, "needcamp"));
      addHeroNeed(result.ry, this._pair(row, "needarbitrary"));
      for (const item of this._items(row)) {
        const known = result.dj.find((entry) => entry[1] === item.id);
        if (known) known[0] += item.count;
        else result.dj.push([item.count, item.id, 0]);
      }
    }
    const candidates = this._materials(hero);
    const assigned = new Set<CHero>();
    const itemsAssigned = new Map<number, number>();
    const assign = (rows: StarNeedHeroRow[], matches: (c: CHero, star: number) => boolean, useItems: boolean): void => {
      for (const entry of rows) {
        const [count, star] = entry;
        let available = 0;
        for (const candidate of candidates) {
          if (assigned.has(candidate) || !matches(candidate, star)) continue;
          if (available < count) assigned.add(candidate);
          available++;
        }
        let taken = 0;
        const shortfall = count - Math.min(available, count);
        if (useItems && shortfall > 0) {
          const itemId = this._getCommonHeroUpStarItemId(star);
          if (itemId) {
            const before = itemsAssigned.get(itemId) ?? 0;
            taken = Math.min(shortfall, Math.max(HeroEnv.current.itemCount(itemId) - before, 0));
            if (taken > 0) {
              itemsAssigned.set(itemId, before + taken);
              const known = result.dj.find((row) => row[1] === itemId);
              if (known) known[0] += taken;
              else result.dj.push([taken, itemId, 0]);
            }
          }
        }
        entry[2] = available + taken;
      }
    };
    const heroid = hero.cfg.heroid;
    const camp = hero.cfg.camp;
    assign(result.bt, (c, star) => c.cfg.heroid === heroid && readNumeric(c.data.star) === star, false);
    assign(result.zy, (c, star) => c.cfg.camp === camp && readNumeric(c.data.star) === star, true);
    assign(result.ry, (c, star) => readNumeric(c.data.star) === star, true);
    for (const entry of result.dj as StarNeedItemRow[]) entry[2] = HeroEnv.current.itemCount(entry[1]);
    return result;
  }

  /** The summed awakening bonus of a star's stages for each of the types. */
  getWakeStageAttr(star: number, types: readonly number[]): { type: number; value: number }[] {
    const stages = this._wake().get(star);
    return types.map((type) => {
      let value = 0;
      if (stages) {
        for (const row of stages.values()) {
          for (const entry of this.multipliersOf(row, "battle_up")) if (entry.type === type) value += entry.value;
        }
      }
      return { type, value };
    });
  }

  // ---- readers of JSON cells ----------------------------------------------------------------

  /** The {type, value} multipliers of a cell. */
  multipliersOf(row: HeroRow | HeroStarNeedRow, column: "attr" | "battle_up"): AttrMultiplier[] {
    return this._parsed(row, column, () =>
      this._list(row, column)
        .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
        .map((entry) => ({ type: readNumeric(entry.type), value: readNumeric(entry.value) })),
    );
  }

  /** The `skill2` list of a hero row. */
  skillListOf(cfg: HeroRow): number[] {
    return this._parsed(cfg, "skill2", () => this._list(cfg, "skill2").map((v) => readNumeric(v)));
  }

  // ---- inner steps --------------------------------------------------------------------------

  private _atCapInfo(hero: CHero, record: HeroRecord, level: number): HeroUpgradeInfo {
    const [kind, n] = hero.limitType;
    const stage = readNumeric(record.stage);
    const star = readNumeric(record.star);
    if (hero.isCore && kind === 1 && n !== undefined && stage < n) {
      const row = HeroTables.row("hero_stage", stage + 1);
      const needs = row ? this._costs(row, "consume") : [];
      return { lv: 1, needs, canUplevel: row !== undefined && this._affordable(needs), state: EHeroState.UPSTEP };
    }
    if (hero.limitLevel !== 0 && kind === 2 && n !== undefined && star <= n) {
      const state = star >= hero.cfg.star_max ? EHeroState.MAX : EHeroState.UPSTAR;
      return { lv: 1, needs: [], canUplevel: false, state };
    }
    if (hero.isCore) {
      const row = HeroTables.row("hero_lv", level);
      return { lv: 1, needs: row ? this._costs(row, "consume") : [], canUplevel: false, state: EHeroState.UPLEVEL };
    }
    return { lv: 1, needs: [], canUplevel: false, state: EHeroState.DEFAULT };
  }

  private _starNeeds(
    hero: CHero,
    pool: CandidatePool,
    used: ReadonlySet<CHero>,
    stage?: number,
    reserved?: ReadonlyMap<number, number>,
  ): StarUpNeeds | undefined {
    const star = readNumeric(hero.data.star);
    // The top star keeps a star row for its attributes; its empty needs are no star-up.
    if (star >= hero.cfg.star_max) return undefined;
    const starRow = HeroTables.row("hero_star", star);
    if (!starRow) return undefined;
    let row: HeroStarNeedRow | undefined = starRow;
    if (starRow.startype === AWAKENING_STAR) {
      row = stage === undefined ? undefined : this.getHeroArousalItem(star, stage);
      if (!row) return undefined;
    }
    const env = HeroEnv.current;
    const dj: StarUpItem[] = [];
    const planned = new Map<number, number>();
    const plan = (id: number, count: number): void => {
      const known = dj.find((item) => item.id === id);
      if (known) known.count += count;
      else dj.push({ id, count });
      planned.set(id, (planned.get(id) ?? 0) + count);
    };
    for (const item of this._items(row)) {
      plan(item.id, item.count);
      this._needItemIds.add(item.id);
    }
    const cover = (shortfall: number, needStar: number): boolean => {
      const itemId = this._getCommonHeroUpStarItemId(needStar);
      if (!itemId) return false;
      if (env.itemCount(itemId) < (reserved?.get(itemId) ?? 0) + (planned.get(itemId) ?? 0) + shortfall) return false;
      plan(itemId, shortfall);
      return true;
    };
    const taken = new Set<CHero>();
    const take = (count: number, needStar: number, matches: (candidate: CHero) => boolean): CHero[] => {
      const picked: CHero[] = [];
      if (count <= 0) return picked;
      for (const candidate of pool.atStar(needStar)) {
        if (candidate === hero || used.has(candidate) || taken.has(candidate) || !matches(candidate)) continue;
        picked.push(candidate);
        taken.add(candidate);
        if (picked.length >= count) break;
      }
      return picked;
    };
    const heroid = hero.cfg.heroid;
    const camp = hero.cfg.camp;
    const hbt: CHero[] = [];
    const essence = this._pair(row, "needessence");
    if (essence) {
      hbt.push(...take(essence[0], essence[1], (c) => c.cfg.heroid === heroid));
      if (hbt.length < essence[0]) return undefined;
    }
    const hzy: CHero[] = [];
    const sameCamp = this._pair(row, "needcamp");
    if (sameCamp) {
      hzy.push(...take(sameCamp[0], sameCamp[1], (c) => c.cfg.camp === camp));
      if (hzy.length < sameCamp[0] && !cover(sameCamp[0] - hzy.length, sameCamp[1])) return undefined;
    }
    const hry: CHero[] = [];
    const anyHero = this._pair(row, "needarbitrary");
    if (anyHero) {
      hry.push(...take(anyHero[0], anyHero[1], () => true));
      if (hry.length < anyHero[0] && !cover(anyHero[0] - hry.length, anyHero[1])) return undefined;
    }
    for (const [id, count] of planned) {
      if (env.itemCount(id) < (reserved?.get(id) ?? 0) + count) return undefined;
    }
    return { hbt, hzy, hry, dj };
  }

  private _wakeNeeds(hero: CHero, pool: CandidatePool, stage?: number): boolean {
    if (stage !== undefined) return this._starNeeds(hero, pool, new Set(), stage) !== undefined;
    const star = readNumeric(hero.data.star);
    const stages = this._wake().get(star);
    if (!stages) return false;
    const done = new Set((hero.data.startStages ?? []).map((v) => readNumeric(v)));
    for (const open of [...stages.keys()].sort((a, b) => a - b)) {
      if (done.has(open)) continue;
      if (this._starNeeds(hero, pool, new Set(), open) !== undefined) return true;
    }
    return false;
  }

  /** Owned heroes that may be given up for the hero: not void, not core, not itself. */
  private _materials(hero: CHero | null): CHero[] {
    return this.heros.filter(
      (candidate) => candidate !== hero && candidate.type === EHeroType.Hero && !candidate.isVoid && !candidate.isCore,
    );
  }

  private _build(create: () => void): void {
    this._building = true;
    try {
      create();
    } finally {
      this._building = false;
    }
    this._dropCaches();
  }

  /**
   * Gives every listed hero its record and core mark first and only then refreshes each, so the
   * level-up states read the levels of the whole new roster.
   */
  private _refreshListed(records: ReadonlyMap<string, HeroRecord>): void {
    const core = this._coreIds();
    const listed: [CHero, HeroRecord][] = [];
    for (const hero of this._heroMap.values()) {
      const key = keyOf(hero.id);
      hero.isCore = core.has(key);
      const record = records.get(key);
      if (record) {
        hero.data = record;
        listed.push([hero, record]);
      }
      this._markResonator(hero);
    }
    this._sortedHerosCache = null;
    for (const [hero, record] of listed) hero.updateData(record);
  }

  /**
   * The records of a pushed list that can be held: objects with an id. Anything else is left out
   * with one log line naming the list; a value that is no list at all gives null.
   */
  private _checkedList(list: unknown, what: string): HeroRecord[] | null {
    if (list === null || list === undefined) return null;
    if (!Array.isArray(list)) {
      logger.warn(`[${TAG}] ${what} is not a list, ignored`, TAG);
      return null;
    }
    const records = list.filter((entry: unknown): entry is HeroRecord => {
      if (typeof entry !== "object" || entry === null) return false;
      const { id } = entry as { id?: unknown };
      return (typeof id === "number" && Number.isFinite(id)) || (typeof id === "string" && id !== "");
    });
    if (records.length < list.length) {
      logger.warn(
        `[${TAG}] ${what}: ${list.length - records.length} of ${list.length} entries have no id, skipped`,
        TAG,
      );
    }
    return records;
  }

  private _recordsById(list: readonly HeroRecord[]): Map<string, HeroRecord> {
    const records = new Map<string, HeroRecord>();
    for (const record of list) records.set(keyOf(record.id), record);
    return records;
  }

  /**
   * The resonance names its resonator; the record of that hero carries `resonator` 1 for the
   * screens that ask the roster, and a record that carried it before loses it. Without a resonance
   * record the pushed value stands.
   */
  private _markResonator(hero: CHero): void {
    const list: readonly ResonanceEntry[] | undefined = this._resonance?.list ?? undefined;
    if (!list || !hero.data) return;
    const key = keyOf(hero.id);
    const isResonator = list.some((entry) => keyOf(entry.id) === key && Number(entry.resonator) === 1);
    if (isResonator) hero.data.resonator = 1;
    else if (hero.data.resonator === 1) hero.data.resonator = 0;
  }

  private _coreIds(): Set<string> {
    const list: readonly ResonanceEntry[] = this._resonance?.list ?? [];
    return new Set(list.map((entry) => keyOf(entry.id)));
  }

  private _checkHeroCamps(): void {
    const camps: number[] = [];
    for (const hero of this._heroMap.values()) if (!camps.includes(hero.cfg.camp)) camps.push(hero.cfg.camp);
    this._heroCamps = camps;
  }

  /** Owned heroes by level, highest first; equal levels keep the roster order. */
  private _getSortedHeros(): CHero[] {
    this._sortedHerosCache ??= [...this._heroMap.values()].sort(
      (a, b) => readNumeric(b.data.level) - readNumeric(a.data.level),
    );
    return this._sortedHerosCache;
  }

  private _dropCaches(): void {
    this._sortedHerosCache = null;
    this._herosCache = null;
    this._mercenaryHerosCache = null;
    this._cardsCache = null;
  }

  /** The red-dot flags after a roster change; the hero views hear of it. */
  private _updateEvevt(): void {
    const env = HeroEnv.current;
    const heros = this.heros;
    this._hasUpgradeHero = heros.some((hero) => hero.upgradeInfo.canUplevel);
    const onekey = this.getOnekeyUpgradeStarList(true).length > 0;
    const changed = onekey !== this._onekeyUpgradeStar;
    this._onekeyUpgradeStar = onekey;
    // Material heroes never include their target, so one pool serves every hero.
    const pool = new CandidatePool(this._materials(null));
    this._allUpgradeStar = heros.some((hero) => this._canStarUp(hero, pool));
    env.emit(ECardEvent.CardUpdateInfo);
    if (changed) env.emit(ECardEvent.CardUpStarInfo);
  }

  /** An ordinary hero whose next star-up or awakening stage can be paid. */
  private _canStarUp(hero: CHero, pool: CandidatePool): boolean {
    if (hero.isVoid) return false;
    const row = HeroTables.row("hero_star", readNumeric(hero.data.star));
    if (row?.startype === AWAKENING_STAR) return this._wakeNeeds(hero, pool);
    return this._starNeeds(hero, pool, new Set()) !== undefined;
  }

  private _trackNewHero(record: HeroRecord): void {
    const row = HeroTables.row("hero", record.heroId);
    if (!row) return;
    const lv = readNumeric(record.level);
    HeroEnv.current.track(EShushuEvent.feed, {
      type: 1,
      type_cn: "英灵",
      feed_id: record.heroId,
      feed_name: row.name,
      proid: 1,
      proname: 1,
      lv,
      lv_add: lv,
    });
  }

  private _talents(): Map<number, HeroTalentRow[]> {
    if (this._talentCache === null) {
      this._talentCache = new Map();
      for (const row of HeroTables.rows("hero_talent")) {
        let list = this._talentCache.get(row.heroid);
        if (!list) {
          list = [];
          this._talentCache.set(row.heroid, list);
        }
        list.push(row);
      }
    }
    return this._talentCache;
  }

  private _wake(): Map<number, Map<number, HeroArousalRow>> {
    if (this._wakeCfgMap === null) {
      this._wakeCfgMap = new Map();
      for (const row of HeroTables.rows("hero_arousal")) {
        let stages = this._wakeCfgMap.get(row.starlv);
        if (!stages) {
          stages = new Map();
          this._wakeCfgMap.set(row.starlv, stages);
        }
        stages.set(row.starstage, row);
      }
    }
    return this._wakeCfgMap;
  }

  private _limits(): LimitEntry[] {
    if (this._limitEntries === null) {
      this._limitEntries = [];
      for (const row of HeroTables.rows("hero_lvlimitation")) {
        const pair = this._pair(row, "type");
        if (pair) this._limitEntries.push({ row, kind: pair[0], n: pair[1] });
      }
    }
    return this._limitEntries;
  }

  /** Read once: a missing constant would otherwise log a line for every hero of every push. */
  private _lvLimitExtra(): number {
    this._lvLimitExtraCache ??= HeroEnv.current.constantNum(ConstantKey.hero_lv_limit, DEFAULT_LV_LIMIT_EXTRA);
    return this._lvLimitExtraCache;
  }

  private _ratios(): Map<number, number> {
    if (this._atrRatios === null) {
      this._atrRatios = new Map();
      for (const row of GameTables.rows("atrtype")) this._atrRatios.set(row.type, readNumeric(row.ratio));
    }
    return this._atrRatios;
  }

  private _affordable(needs: readonly HeroNeed[]): boolean {
    const env = HeroEnv.current;
    return needs.every((need) => need.count <= env.itemCount(need.id));
  }

  /** The {id, kind, count} costs of a cell, as fresh records. */
  private _costs(row: object, column: string): HeroNeed[] {
    const costs = this._parsed(row, column, () =>
      this._list(row, column)
        .filter((entry): entry is Record<string, unknown> => typeof entry === "object" && entry !== null)
        .map((entry) => ({
          id: readNumeric(entry.id),
          kind: readNumeric(entry.kind),
          count: readNumeric(entry.count),
        })),
    );
    return costs.map((cost) => ({ ...cost }));
  }

  /** The {id, count} items of a need row, merged by id. */
  private _items(row: HeroStarNeedRow): readonly StarUpItem[] {
    return this._parsed(row, "needitem", () => {
      const items: StarUpItem[] = [];
      for (const entry of this._list(row, "needitem")) {
        if (typeof entry !== "object" || entry === null) continue;
        const { id, count } = entry as Record<string, unknown>;
        const known = items.find((item) => item.id === readNumeric(id));
        if (known) known.count += readNumeric(count);
        else items.push({ id: readNumeric(id), count: readNumeric(count) });
      }
      return items;
    });
  }

  /** A cell that holds exactly two numbers, as [first, second]. */
  private _pair(row: object, column: string): [number, number] | null {
    return this._parsed(row, column, () => {
      const list = this._list(row, column);
      return list.length === 2 ? [readNumeric(list[0]), readNumeric(list[1])] : null;
    });
  }

  private _list(row: object, column: string): unknown[] {
    return HeroTables.list((row as Record<string, never>)[column]);
  }

  private _parsed<T>(row: object, column: string, parse: () => T): T {
    let cells = this._cells.get(row);
    if (!cells) {
      cells = new Map();
      this._cells.set(row, cells);
    }
    if (cells.has(column)) return cells.get(column) as T;
    const value = parse();
    cells.set(column, value);
    return value;
  }
}
