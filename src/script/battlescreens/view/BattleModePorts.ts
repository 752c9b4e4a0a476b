import { featureModels, type SeamSlot } from "../../shell/models/FeatureRegistry.js";
import type { ItemVo } from "../../shell/models/GameModels.js";

/** The campaign progress record of the push `mainAdventureInfo` of module `adventure`. */
export interface MainAdventureInfo {
  chapterid: number;
  id: number;
  next: number;
  start_time: number;
  unlock_time: number;
  attend_times: number;
}

/** A campaign stage row as the campaign's battle and result views read it. */
export interface AdventureStage {
  readonly id: number;
  readonly chapterid: number;
  readonly adventureid: number;
  /** Reward row id of the idle income per interval. */
  readonly dropreward: string | number;
}

/** What the campaign's battle screen and its results use of the campaign model. */
export interface BattleAdventurePort {
  readonly mainAdventureInfo: MainAdventureInfo | null;
  /** The `adventure` id of the current stage. */
  readonly adventureId: number | null;
  /** Posts the battle's end; `onOk` gets the reply's combined reward items. */
  reqFightEctype(win: boolean, onOk: (items: ItemVo[]) => void, onFail: () => void): void;
  /** The stage row; without arguments the current stage. */
  getAdventure(chapterid?: number | null, stage?: number | null): AdventureStage | undefined;
  getChapterLastAdventure(chapterid: number): AdventureStage | undefined;
  getChapterName(id: number): string;
  isLastChapter(): boolean;
  getLocalAutoExploreType(): boolean;
  isCanChallenge(toast?: boolean): boolean;
}

/** What the arena's battle screen uses of the same-server arena model. */
export interface BattleArenaPort {
  /** The opponent record of the current arena fight. */
  readonly pvpInfo: unknown;
  resetPvpInfo(): void;
  /** Reports a ranked fight: 1 a win, 0 a loss. */
  reqFight(win: 0 | 1, onOk: (items: ItemVo[]) => void, onFail: () => void): void;
}

/** One `kuaArena_grade` row as the cross-server results read it. */
export interface ArenaCrossGradeRow {
  id: number;
  grade_type_id: number;
  small_grade: number;
  star: number;
}

/** What the cross-server arena's battle screen uses of its model. */
export interface BattleArenaCrossPort {
  /** The season record; `grade` and `highestRank` are read. */
  readonly info: { grade?: number; highestRank?: number } | null;
  /** The player's rank record. */
  readonly myRank: { myScorerank?: number; myScore?: number } | null;
  /** The reward items of the last settled fight. */
  readonly fightRwds: readonly ItemVo[];
  /** Posts the whole battle result as text; the callback hears whether the reply was good. */
  reqFight(battleRes: string, callback: (ok: boolean) => void): void;
  gradeRow(gradeId: number): ArenaCrossGradeRow | undefined;
  /** The lineup record of the analytics (the hero model's fight info of the mode). */
  lineupInfo?(): unknown;
}

/** What the dreamland's battle screen uses of the dreamland model. */
export interface BattleDreamlandPort {
  /** The current grid; event 8 is a treasure guard. */
  readonly tempGridData: { eventId?: number } | null;
  onEndFight(winId: number, heroHp: readonly DreamlandHeroHp[]): void;
  /** The `type` of the hero record of that id (any hero kind); undefined when there is none. */
  heroType(heroId: unknown): unknown;
  /** The dreamland record (the push `info` of module `glacier`); its result reads the fought cell and the team. */
  readonly info?: DreamlandInfo | null;
  /** The hero record of that id over every hero kind (the hero manager's `getHeroById`); undefined when unknown. */
  getHero?(heroId: unknown): unknown;
}

/** One cell of a dreamland floor. */
export interface DreamlandCell {
  id?: unknown;
  /** A reward id. */
  eventreward?: unknown;
}

/** The dreamland record as its result reads it. */
export interface DreamlandInfo {
  map?: readonly { floorId?: unknown; mapData?: readonly DreamlandCell[] }[];
  floorid?: unknown;
  glacierId?: unknown;
  battle_data?: readonly { id?: unknown; stationId?: unknown; type?: unknown }[];
  hero_list?: readonly { id?: unknown; hp?: unknown }[];
}

/** One entry of the dreamland's hero hp list. */
export interface DreamlandHeroHp {
  id: unknown;
  hp: number;
  type: unknown;
}

/** What the guide screen reports of a building guard battle to the town model. */
export interface BattleBuildPort {
  onBattleEnd(buildId: number, winId: number): void;
}

/** What the guild duel's battle screen uses of the guild duel model. */
export interface BattleGuildDuelPort {
  reqFight(
    result: number,
    type: number,
    password: string | null,
    callback: (ok: boolean, items: ItemVo[]) => void,
  ): void;
  /** The duel season record: attacks and simulated attacks used in the current round. */
  readonly clubDuelInfo?: { my_fightNum?: unknown; my_modelFightNum?: unknown } | null;
  /** The last duel fight result: its `fight_type` (1 attack, 2 simulated attack). */
  readonly fight_result?: { fight_type?: unknown } | null;
  /** Answers a simulated attack's result: 1 keep it, 2 let it go. */
  reqSaveSimulateFightResult?(choice: 1 | 2, callback: () => void): void;
}

/** What the mountain's battle screen uses of the mountain model. */
export interface BattleMountainPort {
  /** `power_f` of the `pve_mountain` row of that mountain, as an integer; 0 when none. */
  mountainPower(mountainId: number): number;
  requestFightEctype(result: number, power: number, callback: (ok: boolean, items: ItemVo[]) => void): void;
  handleFightSettlement(items: ItemVo[], revision: number): void;
  closeSettlementFailedBattle(revision: number): void;
  settlementItems: ItemVo[];
  trackEvent(result: number, mountainId: number, items: readonly ItemVo[]): void;
  /** The floor's name; the short form is chapter and floor joined by "-"; 0 names the current floor. */
  getCurPveMountainName?(mountainId: number, short: boolean): string;
}

/** What the peak arena's replay screen uses of the peak arena model. */
export interface BattlePeakArenaPort {
  addPlayedMatchId(matchId: unknown): void;
}

/** The record from which the ruins model computes the stage stars. */
export interface RelicFightRecord {
  fightType: number;
  level: number;
  /** Seconds. */
  battleEndTime: number;
  win: number;
}

/** What the ruins' battle screen uses of the ruins model. */
export interface BattleRelicPort {
  levelId: number;
  relicFight: RelicFightRecord | null;
  settlementItems: ItemVo[];
  overFight(win: 0 | 1, result: unknown, onOk: (items: ItemVo[]) => void, onFail: () => void): void;
  handleFightSettlement(items: ItemVo[], revision: number): void;
  closeSettlementFailedBattle(revision: number): void;
  trackEvent(isWin: boolean, items: readonly ItemVo[]): void;
  /** The ruins record; `level` is the level the player stands at. */
  readonly ruinsInfo?: { level?: unknown } | null;
  /** The stage's chapter-stage text; without an id the model's own current stage. */
  getStageStrById?(stageId?: number): string;
  /** Starts a ruins fight; a sweep hands its rewards to the callback without a battle. */
  startFight?(stageId: number, fightType: RelicFightType, callback: (items?: ItemVo[]) => void, count?: number): void;
  /** Asks the server for the ruins record again: a won frontier stage moves the record on only after its report. */
  refreshRuinsInfo?(): void;
}

/** How a ruins fight is started. */
export enum RelicFightType {
  RelicFightType_Normal = 1,
  RelicFightType_Quick = 2,
  RelicFightType_Sweep = 3,
  RelicFightType_Again = 4,
  RelicFightType_Auto = 5,
}

/** What the void trial's battle screen uses of the void model. */
export interface BattleVoidTrialPort {
  readonly voidTrialInfo: { dayMaxHurt?: unknown } | null;
  onGethd2137Fight(damage: number, res: number, callback: (ok: boolean, items: ItemVo[]) => void): void;
}

/** The expedition fight's record for its settlement. */
export interface ExpeditionFightRecord {
  fight_type: unknown;
  level: unknown;
  type: unknown;
  use_type: unknown;
}

/** What the expedition's battle screen uses of the expedition model. */
export interface BattleExpeditionPort {
  /** The callback gets the reward items and whether the damage is a new record; null items when the settlement failed. */
  requestFightEctype(
    result: number,
    record: ExpeditionFightRecord,
    callback: (items: ItemVo[] | null, isNewRecord?: boolean) => void,
  ): void;
  trackEventLeft(): void;
}

/** What the guild boss's battle screen uses of the guild model. */
export interface BattleGuildBossPort {
  reqFightOver(hurt: number, onOk: (items: ItemVo[]) => void, onFail: () => void): void;
  /** The player's own guild boss record: `myScore` is the best damage. */
  readonly myInfo?: { myScore?: unknown } | null;
}

declare module "../../shell/models/FeatureRegistry.js" {
  interface FeatureSeams {
    battleAdventure: BattleAdventurePort | null;
    battleArena: BattleArenaPort | null;
    battleArenaCross: BattleArenaCrossPort | null;
    battleDreamland: BattleDreamlandPort | null;
    battleBuild: BattleBuildPort | null;
    battleGuildDuel: BattleGuildDuelPort | null;
    battleMountain: BattleMountainPort | null;
    battlePeakArena: BattlePeakArenaPort | null;
    battleRelic: BattleRelicPort | null;
    battleVoidTrial: BattleVoidTrialPort | null;
    battleExpedition: BattleExpeditionPort | null;
    battleGuildBoss: BattleGuildBossPort | null;
  }
}

/** The campaign model as its battle screen reads it; null until the campaign model is there. */
export const battleAdventure: SeamSlot<BattleAdventurePort | null> = featureModels.defineSlot(
  "battleAdventure",
  () => null,
);
/** The same-server arena model; null until it is there. */
export const battleArena: SeamSlot<BattleArenaPort | null> = featureModels.defineSlot("battleArena", () => null);
/** The cross-server arena model; null until it is there. */
export const battleArenaCross: SeamSlot<BattleArenaCrossPort | null> = featureModels.defineSlot(
  "battleArenaCross",
  () => null,
);
/** The dreamland model; null until it is there. */
export const battleDreamland: SeamSlot<BattleDreamlandPort | null> = featureModels.defineSlot(
  "battleDreamland",
  () => null,
);
/** The town model's building guard report; null until it is there. */
export const battleBuild: SeamSlot<BattleBuildPort | null> = featureModels.defineSlot("battleBuild", () => null);
/** The guild duel model; null until it is there. */
export const battleGuildDuel: SeamSlot<BattleGuildDuelPort | null> = featureModels.defineSlot(
  "battleGuildDuel",
  () => null,
);
/** The mountain model; null until it is there. */
export const battleMountain: SeamSlot<BattleMountainPort | null> = featureModels.defineSlot(
  "battleMountain",
  () => null,
);
/** The peak arena model; null until it is there. */
export const battlePeakArena: SeamSlot<BattlePeakArenaPort | null> = featureModels.defineSlot(
  "battlePeakArena",
  () => null,
);
/** The ruins model; null until it is there. */
export const battleRelic: SeamSlot<BattleRelicPort | null> = featureModels.defineSlot("battleRelic", () => null);
/** The void model; null until it is there. */
export const battleVoidTrial: SeamSlot<BattleVoidTrialPort | null> = featureModels.defineSlot(
  "battleVoidTrial",
  () => null,
);
/** The expedition model; null until it is there. */
export const battleExpedition: SeamSlot<BattleExpeditionPort | null> = featureModels.defineSlot(
  "battleExpedition",
  () => null,
);
/** The guild model's boss fight; null until it is there. */
export const battleGuildBoss: SeamSlot<BattleGuildBossPort | null> = featureModels.defineSlot(
  "battleGuildBoss",
  () => null,
);
