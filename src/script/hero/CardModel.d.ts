import type { AnalyticsProperties } from "../../gamebase/platform/PlatformTypes.js";
import { BaseModel } from "../shell/base/BaseModel.js";
import { type ECardEnough, type ECardSelectorType } from "./CardConfig.js";
import { type CampAuraInfo, type CardItemCount, type FormationSlot, type HeroCollectEntry, type HeroGuideEntry, type HeroResonanceInfo, type MaterialPick, type OneKeyStarUpEntry, type PotentialChoice, type UpHeroStarInfo } from "./CardRecords.js";
import { type HeroCollectRow } from "./CardTables.js";
import type { CHero } from "./CHero.js";
import type { CHeroCard } from "./CHeroCard.js";
import { CHeroManager } from "./CHeroManager.js";
import type { HeroInfoPush, HeroRecord } from "./HeroRecord.js";
/** The growth operations of the analytics event `feed`. */
export declare enum FeedProId {
    NewHero = 1,
    LevelUp = 2,
    StarUp = 3,
    WakeStage = 4,
    RollBack = 5,
    Link = 6,
    Unlink = 7,
    SoulStar = 8,
    Reset = 20
}
/** What the model needs of the running game beside the network: clock, toasts, the power dialog. */
export interface CardModelHost {
    /** Milliseconds. */
    now(): number;
    toast(langId: string): void;
    /** Removes an open view of that id and opens it again with the parameters. */
    reopen(uiid: number, params: unknown): void;
}
export declare const gameCardModelHost: CardModelHost;
type Callback = () => void;
/**
 * The player's heroes: owns the hero manager, keeps what the server pushes around the roster
 * (formations, atlas, guide records, resonance), the hero screens' temporary choices, the total
 * power and the hero red dots, and sends the hero requests.
 */
export declare class CardModel extends BaseModel {
    static get instance(): CardModel;
    /** Under the level page's 30-frame hold, so a held button still levels at its own pace. */
    static readonly HERO_LEVEL_UP_THROTTLE_MS = 200;
    /** Covers a reset retried five times 3 s apart on a slow line. */
    static readonly HERO_RESET_DATA_TIMEOUT_MS = 60000;
    static host: CardModelHost;
    private _heroManger;
    private _lastHeroPush;
    private readonly _pendingResets;
    private readonly _levelUpTimes;
    private _collectList;
    tempCollectList: CHeroCard[];
    tempSelectHeros: Map<ECardSelectorType, MaterialPick[]>;
    tempSelectHerosMax: number;
    private _upstarItemCfgs;
    private _upstarItems;
    private _redAtlas;
    private _guideList;
    private _guideRed;
    private _resonance;
    private _resonanceState;
    private _formations;
    private _totalPower;
    private _noEnoughStarHeroIdx;
    private _pageHeroList;
    private _upHeroStarInfo;
    get heroManger(): CHeroManager;
    get lastHeroPush(): HeroInfoPush | null;
    get collectList(): readonly HeroCollectEntry[];
    get upstarItems(): readonly CardItemCount[];
    get redAtlas(): number;
    get guideList(): readonly HeroGuideEntry[] | null;
    get guideRed(): boolean;
    get resonance(): HeroResonanceInfo | null;
    /** 1 can raise, 0 not yet, -1 at the top level, -2 no resonator. */
    get resonanceState(): number;
    get totalPower(): number;
    get noEnoughStarHeroIdx(): number;
    get pageHeroList(): readonly CHero[];
    get upHeroStarInfo(): UpHeroStarInfo | null;
    init(): void;
    clean(): void;
    onHeroInfoPush(data: unknown, isUpdate: boolean): void;
    private _keepsRecord;
    onCollectPush(data: unknown): void;
    onGuidePush(data: unknown): void;
    onResonancePush(data: unknown): void;
    onFightListPush(data: unknown): void;
    onUpHeroStarInfoPush(data: unknown): void;
    private onItemList;
    /**
     * A currency changed (gold, diamonds): level-up costs are paid in them, so the manager rechecks
     * the level and star states of its heroes when the currency is one it watches.
     */
    onPropUpdate(change: unknown): void;
    /** The power of the core heroes as the manager holds them now. */
    getResonancePower(): number;
    updateTotalPower(): void;
    getHeroList(camp?: number, job?: number): CHero[];
    getHeroCfgs(camp?: number, job?: number): CHeroCard[];
    getCoreHeros(): CHero[];
    getFightList(acType: number, defense?: boolean): FormationSlot[];
    getFightListData(acType: number, defense?: boolean): HeroRecord[];
    getPowerForFormation(acType: number, slots?: readonly FormationSlot[] | null, defense?: boolean): number;
    /** The aura of a formation: kind 2 holds monsters, any other kind heroes. */
    getFightListType(kind: number, slots?: readonly FormationSlot[]): CampAuraInfo | null;
    getCoreFightListType(): CampAuraInfo | null;
    private _slotHero;
    /** The model's hero order: core heroes first, then by power, rating, and roster order. */
    sortHeroes<T extends CHero>(list: readonly T[]): T[];
    /** The owned heroes a void hero can link with, in the model's hero order. */
    getLinkHeroList(): CHero[];
    /** Some hero can level up, star up, or the one-click star-up has something to do. */
    get heroRedDot(): boolean;
    /** The analytics summary of the stored attack formation of a battle type. */
    getHeroFightInfo(acType: number): {
        herospirit_info: HeroFightEntry[];
        herospirit_power: number;
    };
    /**
     * The heroes of a formation with the artifact each wears: an artifact the artifact model knows
     * with a progress record adds its id, level, star and power.
     */
    getArtifactHeroFightInfo(acType: number): ArtifactHeroFightEntry[];
    /** The obtained heroes (those of the atlas list) whose row raises the building, in config order. */
    getBuildDispatchHeros(buildId: number): CHeroCard[];
    /** The production bonus of a hero in a building, in ten-thousandths; 0 when its row names none. */
    getBuildAddRate(heroId: number, buildId: number): number;
    /** The hero table id a monster row looks like; undefined without the row. */
    monsterModel(id: number | string): number | undefined;
    /** The camp's icon picture, set directly on a sprite. */
    getHeroCampIcon(camp: number): string;
    /** The camp's display text. */
    getHeroCampName(camp: number): string;
    /**
     * The look of a material slot that takes any hero of a star: the frame of the rating band the
     * star falls in (two stars a band, as the star rows rise with the ratings), tinted by the band.
     */
    getStarChipCfg(star: number): StarChipCfg;
    setTempHeroList(list: readonly CHero[], _keep?: boolean): void;
    /**
     * The atlas row of a star level. The atlas types are the camps, so a camp and an entry's `type`
     * name the same `cardtype`; the flag only says which of the two the caller passes.
     */
    getAtlasCfg(star: number, cardtype: number, _fromEntry?: boolean): HeroCollectRow | undefined;
    getNextAtlasCfg(heroid: number): CHeroCard | undefined;
    toSelectTempHero(slot: ECardSelectorType, pick: CHero | {
        id: number;
        kind: number;
    }, sidx?: number): void;
    setNoEnoughState(flag: ECardEnough): void;
    clearAllNoEnoughStates(): void;
    getUpstarItems(star: number, camp: number): CardItemCount[];
    /** The cost part of a growth event: material heroes by name, then items by name. */
    getHeroStarFeedCostParams(heroIds: readonly (number | string)[], items: readonly {
        id: number;
        count: number;
    }[]): AnalyticsProperties;
    onHeroLevelUp(id: number | string, levels: number, success?: Callback, failure?: Callback): void;
    onHeroStarUp(id: number | string, startStage: number | null | undefined, select?: (number | string)[], item?: {
        id: number;
        num: number;
    }[], success?: Callback): void;
    onHeroReset(id: number | string, success?: Callback): void;
    onHeroRollBack(id: number | string, success?: Callback): void;
    onSetHeroFormation(acType: number, lineupType: number, heroList: FormationSlot[], success?: Callback): void;
    onLinkVoidHero(voidHeroId: number | string, linkId: number | string, success?: Callback): void;
    onUnlinkVoidHero(voidHeroId: number | string, success?: Callback): void;
    onUpgradeVoidHero(voidHeroId: number | string, success?: Callback): void;
    onHeroLock(id: number | string, lock: number, success?: Callback): void;
    onSetResonator(id: number | string, replaceId: number | string | null | undefined, success?: Callback, failure?: Callback): void;
    onHeroStageUp(id: number | string, success?: Callback, failure?: Callback): void;
    onQuickUpHeroStar(id: number | string, targetStar: number, success?: Callback): void;
    onOneKeyHeroStarUp(list: OneKeyStarUpEntry[], success?: Callback): void;
    onGetMaxUpHeroStar(id: number | string, success?: Callback): void;
    onHeroResonanceUp(success?: Callback): void;
    onHeroResonanceInfo(success?: Callback): void;
    onHeroPotential(list: PotentialChoice[], id: number | string, success?: Callback): void;
    onHeroCollectUp(heroId: number, success?: Callback): void;
    onHeroGuideRwd(guideId: number, heroId: number, success?: Callback): void;
    onHeroInfo(success?: Callback): void;
    private _post;
    private _snapshot;
    private _feed;
}
/** One hero of a formation as the analytics summary lists it. */
export interface HeroFightEntry {
    herospirit_id: number;
    herospirit_star: number;
    herospirit_power: number;
}
/** A formation hero with the artifact it wears, as the artifact analytics list it. */
export interface ArtifactHeroFightEntry extends HeroFightEntry {
    artifact_id?: number;
    artifact_lv?: number;
    artifact_star?: number;
    artifact_power?: number;
}
/** The look of a material slot that takes any hero of a star. */
export interface StarChipCfg {
    /** Sprite in "com/". */
    bg: string;
    /** Sprite in "card/". */
    icon: string;
    /** "#" and six hexadecimal digits. */
    color: string;
}
/**
 * The aura of a set of camps: the most numerous camp (the lower camp on a tie) picks the rows whose
 * `num` names that camp; of them the row with the largest count the camp reaches is open, and when
 * it reaches none the smallest row is shown closed. An empty set shows the first row closed.
 */
export declare function chooseAura(camps: readonly number[]): CampAuraInfo | null;
export {};
