import { featureModels } from "./FeatureRegistry.js";

/**
 * What the game entry and the home screen use of feature models that are not built yet: the
 * tutorial, the town, activities, the void and the peak arena, and analytics. Each entry is the
 * least the entry and the home view need to run; the feature's own model takes its place through
 * the feature registry when it lands.
 */

/** The town's event names on the game-wide bus; each value is its name. */
export enum EBuildEvent {
  CITY_CAMERA_POS = "CITY_CAMERA_POS",
  CITY_CAMERA_SCALE = "CITY_CAMERA_SCALE",
  BUILD_MODE_CHANGE = "BUILD_MODE_CHANGE",
  BUILD_CONTACT_BUILD = "BUILD_CONTACT_BUILD",
  BUILD_UPDATE_LIST = "BUILD_UPDATE_LIST",
  BUILD_VIEW_ACTIVE_CHANGED = "BUILD_VIEW_ACTIVE_CHANGED",
  BUILD_UPDATE_PROP_EVENT = "BUILD_UPDATE_PROP_EVENT",
  BUILD_UPDATE_STAFF = "BUILD_UPDATE_STAFF",
  BUILD_SELECT_SPEED_ITEM = "BUILD_SELECT_SPEED_ITEM",
  BUILD_GET_COLLECT_RESOURCE = "BUILD_GET_COLLECT_RESOURCE",
  BUILD_CHANGE_TIME = "BUILD_CHANGE_TIME",
  BUILD_DISPARCH_SELECT_HERO = "BUILD_DISPARCH_SELECT_HERO",
  BUILD_UNLOCK = "BUILD_UNLOCK",
  BUILD_REGION_CHANGE = "BUILD_REGION_CHANGE",
  BUILD_DISPLAY_SNOW = "BUILD_DISPLAY_SNOW",
  BUILD_UNLOCK_BUILD = "BUILD_UNLOCK_BUILD",
  BUILD_CANCEL_BUILD_UPGRADE = "BUILD_CANCEL_BUILD_UPGRADE",
}

export interface GuideModelSeam {
  /** The tutorial's record id; 0 before the player has one. */
  readonly recordId: number;
  isGuiding(): boolean;
  /** Whether the tutorial lets the home view show. */
  readonly isShowHomeView: boolean;
  playGuide(guideId: number): void;
  /** Plays, once, the guide row the tutorial set aside for the end of a campaign battle. */
  playSelectGuide(): void;
  /** Whether the tutorial lets the new-function dialog show now. */
  canShowUnlockDialog(): boolean;
  /** The tutorial's window for the new-function dialog; false when no function is left to show. */
  setOpenUnlockDialog(open: boolean): void;
  /** True when no guide step is active or its id is above 180. */
  readonly canShowDetail?: boolean;
  /** The building the tutorial waits for, stored negative while waiting; 0 none. */
  readonly guideBuildId?: number;
  setGuideBuildId?(id: number): void;
  /** Whether the dragon heart, the furnace's tutorial object, is shown. */
  readonly isShowDragonHeart?: boolean;
  /** Whether the town plays the tutorial's music. */
  readonly isPlayBgMusic?: boolean;
  /** Starts the next guide step of the active task for that building and ends the task. */
  saveTaskGuide?(buildId: number): void;
  /** The active guide task's parameters; null without one. */
  readonly taskMgr?: { readonly taskInfo: { readonly buildId?: number; readonly itemId?: number } | null };
}

export interface BuildModelSeam {
  readonly list: readonly unknown[];
  readonly staff: unknown;
  readonly info: unknown;
  getRecordUnlockBuild(): number;
  checkFurnaceLevel(): boolean;
  hasFurnaceUpgradeItems(): boolean;
}

/** A server activity as the registry holds it; times in server seconds. */
export interface ActivityInfoSeam {
  readonly id?: number;
  readonly sTime: number;
  readonly eTime: number;
  /** Language id of the activity's headline. */
  readonly introduce?: string;
  /** The title to show as it stands. */
  readonly title?: string;
  /** The offers the activity's pop-up lists. */
  readonly show_rwd?: readonly unknown[];
}

/** A function's time window, in server seconds (`starTime` spelled as the server sends it). */
export interface FunctionTimeSeam {
  readonly functionId: number;
  readonly starTime: number;
  readonly endTime: number;
}

export interface ActivityModelSeam {
  /** An id given as a number or as its decimal text finds the same record; nothing for an unlisted id. */
  getActivityInfo(activityId: number | string): ActivityInfoSeam | null | undefined;
  /** Asks the server for those activities' own records; the callback runs once it answered with success. */
  getHuoDongInfos(ids: readonly number[], callback?: () => void): void;
  /** The first window of that function, or null. */
  getFunctionTimeById?(functionId: number | string): FunctionTimeSeam | null;
  /** The function windows the server pushed last. */
  readonly functionTime?: readonly FunctionTimeSeam[];
}

export interface VoidModelSeam {
  readonly voidCallInfo: unknown;
  onGethd2138Info(): void;
  /** Brings the trial copy's use counts up to date, then calls back. */
  onGetHd2138GetTestServantRecord?(heroRecordId: number, done?: () => void): void;
}

export interface PeakArenaInfoSeam {
  readonly open: number;
  readonly current_stage: number;
  readonly sTime: number;
}

export interface PeakArenaModelSeam {
  readonly info: PeakArenaInfoSeam | null | undefined;
  /** Asks the player's own bets; `callback` runs once they are in. The contest room's bet buttons call it. */
  reqGetMyMatchBet?(callback: () => void): void;
}

/** The ad-free privilege: while it runs, every rewarded advertisement grants at once. */
export interface AdFreeSeam {
  readonly isFree: boolean;
}

export interface AnalyticsSeam {
  trackExitCashChange(itemId: number, count: number): void;
}

/** A tutorial without guides: no record, nothing guiding, the home view shown. */
export class LeastGuideModel implements GuideModelSeam {
  recordId = 0;
  guiding = false;
  isShowHomeView = true;
  isGuiding(): boolean {
    return this.guiding;
  }
  readonly played: number[] = [];
  playGuide(guideId: number): void {
    this.played.push(guideId);
  }
  playSelectGuide(): void {}
  /** Without a tutorial nothing holds the new-function dialog back. */
  canShowUnlockDialog(): boolean {
    return true;
  }
  setOpenUnlockDialog(_open: boolean): void {}
  // As after the tutorial: details shown, no building awaited, the dragon heart placed, no task.
  canShowDetail = true;
  guideBuildId = 0;
  setGuideBuildId(id: number): void {
    this.guideBuildId = id;
  }
  isShowDragonHeart = true;
  isPlayBgMusic = false;
  saveTaskGuide(_buildId: number): void {}
  taskMgr: { taskInfo: { buildId?: number; itemId?: number } | null } = { taskInfo: null };
}

/** A town model without buildings. */
export class LeastBuildModel implements BuildModelSeam {
  list: unknown[] = [];
  staff: unknown = null;
  info: unknown = null;
  getRecordUnlockBuild(): number {
    return 0;
  }
  checkFurnaceLevel(): boolean {
    return false;
  }
  hasFurnaceUpgradeItems(): boolean {
    return false;
  }
}

/** An activity model that knows no activity. */
export class LeastActivityModel implements ActivityModelSeam {
  readonly functionTime: readonly FunctionTimeSeam[] = [];
  getActivityInfo(_activityId: number | string): ActivityInfoSeam | null {
    return null;
  }
  getHuoDongInfos(_ids: readonly number[], _callback?: () => void): void {}
  getFunctionTimeById(_functionId: number | string): FunctionTimeSeam | null {
    return null;
  }
}

export interface SessionModelSeams {
  guide: GuideModelSeam;
  build: BuildModelSeam;
  activity: ActivityModelSeam;
  adFree: AdFreeSeam;
  voidModel: VoidModelSeam | null;
  peakArena: PeakArenaModelSeam | null;
  analytics: AnalyticsSeam | null;
}

function leastSeams(): SessionModelSeams {
  return {
    guide: new LeastGuideModel(),
    build: new LeastBuildModel(),
    activity: new LeastActivityModel(),
    adFree: { isFree: false },
    voidModel: null,
    peakArena: null,
    analytics: null,
  };
}

/**
 * The models of the current game session, as the entry and the home view reach them (the shared
 * widgets reach theirs through `GameModels.ts`). Each member reads its registered model, else a
 * least model made anew for every game session.
 */
export const sessionModels: SessionModelSeams = featureModels.defineGroup("sessionModels", leastSeams);

/** Fresh least models and nothing set by hand: every game session starts with its own. */
export function resetSessionModels(): void {
  featureModels.clear(featureModels.keysOf("sessionModels"));
}
