import { CHero } from "./CHero.js";
import { CHeroCard } from "./CHeroCard.js";
import { EHeroType } from "./HeroEnums.js";
import type { GuideHeroEntry, HeroAttrMap, HeroInfoPush, HeroRecord, ResonanceInfo } from "./HeroRecord.js";
import { type HeroArousalRow, type HeroFetterRow, type HeroLvLimitRow, type HeroRow, type HeroSoulRow, type HeroStarNeedRow, type HeroTalentRow } from "./HeroTables.js";
import { type HeroNeed, type HeroUpgradeInfo } from "./HeroUpgradeInfo.js";
import type { StarNeedRows, StarUpNeeds, StarUpPlan } from "./StarUpRecords.js";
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
/**
 * The hero roster and the home of every hero formula: config heroes (one per hero row), owned
 * heroes from the hero info pushes, mercenaries of the dream-land mode and tutorial heroes. The
 * hero model makes one per initialisation and hands it the pushes.
 */
export declare class CHeroManager {
    private readonly _cardMap;
    private readonly _heroMap;
    private readonly _mercenaryHeroMap;
    private readonly _guideHeroMap;
    private _atlasAttrMap;
    private _sortedHerosCache;
    private _herosCache;
    private _mercenaryHerosCache;
    private _guideHerosCache;
    private _cardsCache;
    private readonly _cardCamps;
    private _heroCamps;
    private readonly _heroCamps2;
    private _onekeyUpgradeStar;
    private _hasUpgradeHero;
    private _allUpgradeStar;
    private _resonance;
    private readonly _needItemIds;
    private _commonHeroUpStarItemMap;
    private _wakeCfgMap;
    private _fetterCache;
    private _soulCache;
    private _talentCache;
    private _limitEntries;
    private _atrRatios;
    private _lvLimitExtraCache;
    /** Parsed JSON cells by row; the tables do not change while a manager lives. */
    private readonly _cells;
    /** True while a roster change creates its objects: their upgrade states wait for the whole roster. */
    private _building;
    constructor();
    get cards(): CHeroCard[];
    get heros(): CHero[];
    get mercenaryHeros(): CHero[];
    get guideHeros(): CHero[];
    /** The distinct camps of the hero table, in order of first appearance. */
    get cardCamps(): number[];
    get heroCamps(): number[];
    get heroCamps2(): number[];
    get onekeyUpgradeStar(): boolean;
    get hasUpgradeHero(): boolean;
    get allUpgradeStar(): boolean;
    get resonance(): ResonanceInfo | null;
    /** True while a roster change is still creating hero objects. */
    get isBuildingRoster(): boolean;
    getHeroById(id: number | string, kind?: EHeroType): CHero | undefined;
    /** The first owned hero of that hero table id. */
    getHeroByHeroId(heroid: number): CHero | undefined;
    /** A full hero list: heroes it lacks go, the others are made or refreshed. */
    createHeros(info: HeroInfoPush | null | undefined): void;
    /** An update list: new heroes are made, listed ones refreshed; nothing is removed. */
    updateHero(info: HeroInfoPush | null | undefined): void;
    /** Replaces the borrowed heroes; a missing list counts as empty. */
    createMercenaryHeros(list: readonly HeroRecord[] | null | undefined): void;
    /**
     * Adds the tutorial hero [hero table id, level, star]. Without a level it takes the owned
     * heroes' average; with no owned hero the record has no level and its battle unit fights at
     * the unit default.
     */
    createGuideHero(entry: GuideHeroEntry | null | undefined): void;
    deleteGuideHero(): void;
    /** Stores the resonance; the core marks and level-up states follow its list at once. */
    setResonacce(info: ResonanceInfo | null | undefined): void;
    set atlasAttrsMap(value: HeroAttrMap);
    /** The collection bonus as [type, value] pairs. */
    get atlasAttrs(): [number, number][];
    /** Rechecks the level-up states and red dots when an item they depend on changed. */
    updateItems(items: readonly ChangedItem[] | null | undefined): void;
    addNeedItemId(needs: readonly {
        id: number;
    }[]): void;
    /** The ids of the items whose counts decide a level-up or star-up state. */
    get needItemIds(): ReadonlySet<number>;
    /** The lowest star among the core heroes (0 without any), for the dream-land monster cells. */
    get coreStars(): number;
    /** The bond row holding that hero: the first in table order. */
    getFetter(heroid: number): HeroFetterRow | undefined;
    /** A hero's attributes at a level, star and stage, with the collection bonus. */
    calcAttr(cfg: HeroRow, progress: HeroProgress): HeroAttrMap;
    /** The final value of one attribute: base × (1 + percent) × weight + flat. */
    _getAttrValue(type: number, attrs: Readonly<HeroAttrMap>, weighted?: boolean): number;
    /** The power of a hero object from its attributes; config heroes and owned heroes alike. */
    getHeroPower(hero: CHeroCard): number;
    /**
     * The text of one attribute of a map: the shell's attribute text, with the name in front when
     * asked, of the stored value or, with the final-value flag, of `_getAttrValue`.
     */
    getAttrValueString(type: number, attrs: Readonly<HeroAttrMap>, withName?: boolean, finalValue?: boolean): string;
    /** The attribute map of a stage's column for the job; jobs without a column get none. */
    getUpStageAttrs(stage: number, job: number): HeroAttrMap;
    /** The lowest cap whose condition still holds at that stage and star. */
    getLvLimitCfg(_starMin: number, stage: number, star: number): HeroLvLimitRow | undefined;
    /** The cap of a hero at its maximum star: the lowest star cap that still holds there. */
    getAtlasLvLimitItem(starMax: number): HeroLvLimitRow | undefined;
    /** The cap row whose type is exactly [kind, n]. */
    getLvLimitItem(kind: number, n: number): HeroLvLimitRow | undefined;
    /** The parsed type [kind, n] of a cap row; empty when the cell holds no pair. */
    limitTypeOf(row: HeroLvLimitRow): number[];
    /** The next level-up of an owned hero. */
    getUpgradeLevel(hero: CHero): HeroUpgradeInfo;
    /** Buys up to `gap` levels from `level`; above four only as many in a row as can be paid. */
    _getGapNeeds(gap: number, level: number): HeroUpgradeInfo;
    /** Hero table id to its talent rows in table order. */
    get talentCache(): ReadonlyMap<number, readonly HeroTalentRow[]>;
    /** The talent in force at that stage and star: the last one reached. */
    getHeroTalent(heroid: number, stage: number, star: number): HeroTalentRow | undefined;
    /** The first talent still to come by star. */
    getNextHeroTalent(heroid: number, star: number): HeroTalentRow | undefined;
    /** The soul rows of a void hero at the index of their soul level. */
    getSoulCfg(heroId: number): (HeroSoulRow | undefined)[] | undefined;
    /** What a void hero takes over of a linked hero: "level", "star", then attribute types as texts. */
    getVoidHeroAttrInherit(hero: CHeroCard, base?: boolean): Map<string, number>;
    /** What moving `second`'s levels and stages onto `first` costs back (core-seat swap). */
    getBackConsume(first: CHero | null | undefined, second: CHero | null | undefined): HeroNeed[];
    /** What a level reset gives back: the costs of every level and stage a core hero has. */
    getBackLevelConsume(hero: CHero): HeroNeed[];
    /** Star to {stage to awakening row}. */
    get wakeCfgMap(): ReadonlyMap<number, ReadonlyMap<number, HeroArousalRow>>;
    getHeroArousalItem(star: number, stage: number): HeroArousalRow | undefined;
    /** The common star-up item of a star (one that stands in for any material hero), or 0. */
    _getCommonHeroUpStarItemId(star: number): number;
    /**
     * What one star-up (or, on an awakening star, one awakening stage) of the hero takes from the
     * candidates not yet used and the items not yet reserved; nothing when it cannot be paid.
     */
    _getHeroUpgradeStarNeeds(hero: CHero, candidates: readonly CHero[], used: ReadonlySet<number | string>, stage?: number, reserved?: ReadonlyMap<number, number>): StarUpNeeds | undefined;
    /** The next star-up of the hero from all material heroes, or nothing. */
    getSingleHeroUpgradeStarNeeds(hero: CHero): StarUpNeeds | undefined;
    /** Whether that awakening stage, or without one any open stage of the current star, can be paid. */
    getSingleHeroUpgradeWakeNeeds(hero: CHero, stage?: number): boolean;
    /**
     * The one-click plan: per target in roster order, the star-up it can pay with material heroes
     * and items no earlier plan took. A hero serves once, as a target or as material.
     */
    getAllHeroUpgradeStarList(firstOnly?: boolean, starBound?: number, coreOnly?: boolean): StarUpPlan[];
    /** The plans of the one-click star-up view; with true the first plan suffices (red dot). */
    getOnekeyUpgradeStarList(firstOnly?: boolean): StarUpPlan[];
    /** The summed needs of `steps` star-ups from the hero's star, with what the player has of each. */
    getHeroUpToStarNeeds(hero: CHero, steps?: number): StarNeedRows;
    /** The summed awakening bonus of a star's stages for each of the types. */
    getWakeStageAttr(star: number, types: readonly number[]): {
        type: number;
        value: number;
    }[];
    /** The {type, value} multipliers of a cell. */
    multipliersOf(row: HeroRow | HeroStarNeedRow, column: "attr" | "battle_up"): AttrMultiplier[];
    /** The `skill2` list of a hero row. */
    skillListOf(cfg: HeroRow): number[];
    private _atCapInfo;
    private _starNeeds;
    private _wakeNeeds;
    /** Owned heroes that may be given up for the hero: not void, not core, not itself. */
    private _materials;
    private _build;
    /**
     * Gives every listed hero its record and core mark first and only then refreshes each, so the
     * level-up states read the levels of the whole new roster.
     */
    private _refreshListed;
    /**
     * The records of a pushed list that can be held: objects with an id. Anything else is left out
     * with one log line naming the list; a value that is no list at all gives null.
     */
    private _checkedList;
    private _recordsById;
    private _coreIds;
    private _checkHeroCamps;
    /** Owned heroes by level, highest first; equal levels keep the roster order. */
    private _getSortedHeros;
    private _dropCaches;
    /** The red-dot flags after a roster change; the hero views hear of it. */
    private _updateEvevt;
    /** An ordinary hero whose next star-up or awakening stage can be paid. */
    private _canStarUp;
    private _trackNewHero;
    private _talents;
    private _wake;
    private _limits;
    /** Read once: a missing constant would otherwise log a line for every hero of every push. */
    private _lvLimitExtra;
    private _ratios;
    private _affordable;
    /** The {id, kind, count} costs of a cell, as fresh records. */
    private _costs;
    /** The {id, count} items of a need row, merged by id. */
    private _items;
    /** A cell that holds exactly two numbers, as [first, second]. */
    private _pair;
    private _list;
    private _parsed;
}
