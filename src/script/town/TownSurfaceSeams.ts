import type { Node, Vec3Like } from "../../engine/Node.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { SpecialAddModel } from "../player/SpecialAddModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { BuildModel } from "./BuildModel.js";

/** A guild's help request for a building, as the progress plate reads and sends it. */
export interface TownGuildAssist {
  /** The help already asked for the building; none when not asked. */
  getAssistInfoByBuildId(buildId: number): unknown;
  /** Asks the guild for help; `done` runs when the server accepted. */
  onSendAssist(assistType: number, id: string, done: () => void): void;
}

/** The guild's help kind of a building. */
export const ASSIST_TYPE_BUILDING = 1;

/**
 * What the town's plates and icons read of features that land beside the town: each fills its
 * entry by its registration; an empty entry means the feature is absent (no cap, no guild help).
 */
export interface TownSurfaceSeams {
  /** The cap of the patrol points held; none: no cap. */
  huntMaxPoint: (() => number) | null;
  /** The rescue task; none: no rescue record. */
  rescue: TownRescueTask | null;
  /** The guild's help; none: the player never has help asked. */
  guild: TownGuildAssist | null;
  /** Minutes of free building speed-up the player's privileges give. */
  freeSpeedUpMinutes: () => number;
  /** The player's guild id; empty or 0 without a guild. */
  clubId: () => string | number;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    townSurfaceSeams: TownSurfaceSeams;
  }
  interface FeatureSeams extends PrefixedSeams<"townSurfaceSeams", TownSurfaceSeams> {}
}

export const townSurfaceSeams: TownSurfaceSeams = featureModels.defineGroup("townSurfaceSeams", () => ({
  huntMaxPoint: null,
  rescue: null,
  guild: null,
  freeSpeedUpMinutes: () => SpecialAddModel.instance.getBuildFreeSpeedUpTime(),
  clubId: () => {
    const user = gameModels.userModel?.user as { clubid?: unknown } | null | undefined;
    const id = user?.clubid;
    return typeof id === "number" || typeof id === "string" ? id : 0;
  },
}));

/** The town view as the surface parts reach it. */
export interface TownSurfaceView {
  readonly node: Node | null;
  /** One produce item flying out of a building. */
  playGrainAnim?(worldPos: Readonly<Vec3Like>, amount: number, itemId: number, done?: (() => void) | null): void;
}

/** The town camera as the surface parts move it. */
export interface TownSurfaceCamera {
  readonly cameraPos?: { readonly x: number; readonly y: number };
  readonly cameraScale: number;
  moveToPos(pos: { x: number; y: number }, scale?: number | null, done?: (() => void) | null): void;
  /** A map point on the screen (UI units, origin at the bottom left). */
  worldToScreen?(p: { x: number; y: number }): { x: number; y: number };
  /** Shakes the view after the delay (seconds) and then sets the zoom to 1. */
  onShakeScreen?(delay?: number, done?: (() => void) | null): void;
}

/** A building as the markers and tips read it. */
export interface MarkerBuilding {
  readonly buildId: number;
  readonly position: { readonly x: number; readonly y: number };
  readonly canNear: boolean;
  helpNum: number;
  readonly config: { readonly name: string } | undefined;
  readonly redMan: number;
  readonly redHero: number;
  readonly redGrain: number;
  readonly grainId: number;
  readonly info?: { readonly lv: number } | undefined;
  getGrain(): void;
}

/** The rescue task as the town's rescue markers read it. */
export interface TownRescueTask {
  /** 3 when its time has run out, else its reward state 0, 1 or 2; none without a record. */
  state(): number | null;
  /** Seconds left of the running task. */
  GetRescueTaskTime(): number;
  /** Starts (or has started) the refresh of an expired task. */
  refreshExpiredTask(): boolean;
}

/**
 * The town model, runtime and view as the plates, icons, fog and markers act on them; the game
 * fills it from the town model, tests put their own in its place.
 */
export interface TownSurface {
  opMode(): number;
  mainLevel(): number;
  gotoPoint(kind: number, id: number): void;
  collect(buildId: number, done: () => void): void;
  /** Houses of that `obtain` kind whose produce waits. */
  housesWithGrain(obtain: number): readonly { readonly grainCom: unknown }[];
  view(): TownSurfaceView | null;
  camera(): TownSurfaceCamera | null;
  isOpenArea(buildId: number): boolean;
  areaUnlockState(): Readonly<Record<number, boolean>>;
  isAllAreaUnlock(): boolean;
  onBuild(type: number, buildId: number, done?: () => void): void;
  onUpgrade(type: number, buildId: number, done?: () => void): void;
  buildFreeTime(level: number): number;
  isBuildFreeLevel(level: number): boolean;
  isGuideDragonHeart(): boolean;
  /** The day phase the town view shows (day without the view). */
  phase(): number;
  /** The town's walkers: their records and states. */
  roles(): readonly { readonly data?: { readonly stayId: number } | null; readonly state?: number }[];
  /** The lord's avatar node; none without the view or the avatar. */
  avatar(): Node | null;
  /** Whether the avatar is being walked by a tap, the tutorial or the joystick. */
  isTrag(): boolean;
  /** Whether the town view is the screen on top: no pop-up, and the view among the last two of its layer. */
  viewOnTop(): boolean;
  /** The building under the avatar. */
  buildAtAvatar(): MarkerBuilding | null;
  getBuild(id: number): MarkerBuilding | null;
  hasHouseRedPoint(): boolean;
  canMakeBuild(): boolean;
  readonly guideBuildIds: readonly number[];
  /** The smithy's running make: its `endTime`. */
  smithyEndTime(): number;
  /** Opens a page through the page router. */
  openPage(uiid: number, param: unknown): void;
  /** A confirm with a "not again today" key. */
  confirm(content: string, ok: () => void, title: string, okWord: string, cancelWord: string, todayKey: string): void;
}

function model(): BuildModel {
  return BuildModel.instance;
}

export const gameTownSurface: TownSurface = {
  opMode: () => model().opMode,
  mainLevel: () => model().mainLevel,
  gotoPoint: (kind, id) => model().gotoPoint(kind, id),
  collect: (buildId, done) => model().onGetCollectResource(buildId, done),
  housesWithGrain: (obtain) => model().buildController?.getHousesWithGrain(obtain) ?? [],
  view: () => (model().buildController?.ui as TownSurfaceView | null | undefined) ?? null,
  camera: () => (model().buildController?.camera as TownSurfaceCamera | null | undefined) ?? null,
  isOpenArea: (buildId) => model().checkIsOpenArea(buildId),
  areaUnlockState: () => model().areaUnlockState,
  isAllAreaUnlock: () => model().checkIsAllAreaUnlock(),
  onBuild: (type, buildId, done) => model().onBuild(type, buildId, done),
  onUpgrade: (type, buildId, done) => model().onUpgrade(type, buildId, done),
  buildFreeTime: (level) => model().getBuildFreeTime(level),
  isBuildFreeLevel: (level) => model().isBuildFreeLevel(level),
  isGuideDragonHeart: () => model().isGuideDragonHeart,
  smithyEndTime: () => model().equipData?.endTime ?? 0,
  phase: () => model().buildController?.ui?.bhwState ?? 0,
  roles: () => model().buildController?.roles ?? [],
  avatar: () => model().buildController?.ui?.player1?.node ?? null,
  isTrag: () => (model().buildController?.ui as { isTrag?: boolean } | null | undefined)?.isTrag === true,
  viewOnTop: () => {
    const view = model().buildController?.ui?.node;
    if (!view?.parent || !qv.has("gui")) return false;
    const popUp = qv.gui.getLayer(QvLayerType.PopUp);
    if (popUp && popUp.children.length > 0) return false;
    return view.getSiblingIndex() >= view.parent.children.length - 2;
  },
  buildAtAvatar: () => model().buildController?.checkInBuild() ?? null,
  getBuild: (id) => model().buildController?.getBuildById(id) ?? null,
  hasHouseRedPoint: () => model().buildController?.hasHouseRedPoint() ?? false,
  canMakeBuild: () => model().canMakeBuild,
  get guideBuildIds() {
    return model().guideBuildIds;
  },
  openPage: (uiid, param) => pageMgr.open(uiid, param),
  confirm: (content, ok, title, okWord, cancelWord, todayKey) => {
    if (!qv.has("language")) return;
    const lang = (id: string) => qv.language.getLangByID(id);
    tips.confirm(content, ok, lang(title), lang(okWord), lang(cancelWord), null, [], todayKey);
  },
};

let surface: TownSurface = gameTownSurface;

export const TownSurfaceHost = {
  get current(): TownSurface {
    return surface;
  },
  /** Puts another surface in place (null: the game's). */
  use(next: TownSurface | null): void {
    surface = next ?? gameTownSurface;
  },
};
