import { BattleModel } from "../battleflow/BattleModel.js";
import { CardModel } from "../hero/CardModel.js";
import { featureModels, type PrefixedSeams } from "../shell/models/FeatureRegistry.js";
import { BuildModel } from "../town/BuildModel.js";

/** A point of the town map or the screen. */
export interface GuidePoint {
  x: number;
  y: number;
}

/** The town camera as the step player moves it. */
export interface GuideCamera {
  speedRate: number;
  readonly cameraScale: number;
  moveToPos(point: GuidePoint, zoom: number): void;
  setZoom(zoom: number): void;
  worldToScreen(point: GuidePoint): GuidePoint;
}

/**
 * What the step player does in the town and the battle flow: villagers staged and walked, camera
 * moves, the town view's tutorial effects and its flags; tests hand in plain records.
 */
export interface GuideStage {
  /** Creates each missing villager at its `initPosition`, or places it there. */
  createNewPlayers(entries: readonly Record<string, unknown>[]): void;
  /** Whether the town holds a walker of that id (one it made for the tutorial included). */
  hasVillager(id: number): boolean;
  /** Walks a staged villager; `done` after its walk. */
  guidePlayer(entry: Record<string, unknown>, done: (() => void) | null): void;
  /** Takes the tutorial's own walkers out of the town. */
  removeVillagers(ids: readonly number[]): void;
  /** Drops the tutorial heroes from the hero manager. */
  deleteGuideHeroes(): void;
  moveToPlayer(id: number): void;
  showPlayerTalks(row: unknown): void;
  playGuideLightEffect(done: () => void): void;
  showDragonFire(buildId: number, done: () => void): void;
  playerPlayWork(): void;
  callAllToEat(): void;
  removeDragonIcon(): void;
  camera(): GuideCamera | null;
  followId(): number;
  setFollowId(id: number): void;
  setCanFollowRole(on: boolean): void;
  setCanMakeBuild(on: boolean): void;
  buildingPosition(buildId: number): GuidePoint | null;
  /** The dragon heart of building 1001 tapped (kind 0 or 1); false without the building. */
  clickDragon(kind: number, done: () => void): boolean;
  enterGuideBattle(params: Record<string, unknown>, done: () => void): void;
}

declare module "../shell/models/FeatureRegistry.js" {
  interface SeamGroups {
    guideStageSources: { stage: GuideStage };
  }
  interface FeatureSeams extends PrefixedSeams<"guideStageSources", { stage: GuideStage }> {}
}

/** The town view's tutorial members; a view without one simply does not do it. */
interface TownViewGuide {
  guidePlayer?(record: Record<string, unknown>, callback?: (() => void) | null): void;
  moveToPlayer?(id?: number): void;
  showPlayerTalks?(step: unknown): void;
  playGuideLightEffect?(callback?: (() => void) | null): void;
  showDragonFire?(buildId: number, callback?: (() => void) | null): void;
  playerPlayWork?(): void;
  callAllToEat?(): void;
  removeDragonIcon?(): void;
}

function townView(): TownViewGuide | null {
  return (BuildModel.instance.buildController?.ui as TownViewGuide | null | undefined) ?? null;
}

/** The building 1001 whose lock node holds the dragon heart. */
const DRAGON_HEART_BUILDING = 1001;

function townStage(): GuideStage {
  const town = () => BuildModel.instance;
  return {
    createNewPlayers: (entries) =>
      town().buildController?.createNewPlayers(
        entries as unknown as Parameters<BuildControllerType["createNewPlayers"]>[0],
      ),
    hasVillager: (id) =>
      town().buildController?.getRoleById(id) !== undefined ||
      (town().staff?.resident.some((r) => r.id === id) ?? false),
    guidePlayer: (entry, done) => {
      const view = townView();
      if (view?.guidePlayer) view.guidePlayer(entry, done);
      else done?.();
    },
    removeVillagers: (ids) => {
      for (const id of ids) town().buildController?.getRoleById(id)?.remove();
    },
    deleteGuideHeroes: () => CardModel.instance.heroManger.deleteGuideHero(),
    moveToPlayer: (id) => townView()?.moveToPlayer?.(id),
    showPlayerTalks: (row) => townView()?.showPlayerTalks?.(row),
    playGuideLightEffect: (done) => {
      const view = townView();
      if (view?.playGuideLightEffect) view.playGuideLightEffect(done);
      else done();
    },
    showDragonFire: (buildId, done) => {
      const view = townView();
      if (view?.showDragonFire) view.showDragonFire(buildId, done);
      else done();
    },
    playerPlayWork: () => townView()?.playerPlayWork?.(),
    callAllToEat: () => townView()?.callAllToEat?.(),
    removeDragonIcon: () => townView()?.removeDragonIcon?.(),
    camera: () => (town().buildController?.camera as GuideCamera | null | undefined) ?? null,
    followId: () => town().followId,
    setFollowId: (id) => {
      town().followId = id;
    },
    setCanFollowRole: (on) => {
      town().canFollowRole = on;
    },
    setCanMakeBuild: (on) => {
      town().canMakeBuild = on;
    },
    buildingPosition: (buildId) => {
      const build = town().buildController?.getBuildById(buildId);
      return build ? { x: build.position.x, y: build.position.y } : null;
    },
    clickDragon: (kind, done) => {
      const lock = town().buildController?.getBuildById(DRAGON_HEART_BUILDING)?.lockNode as
        | { clickDragon?(kind: number, callback?: (() => void) | null): void }
        | null
        | undefined;
      if (!lock?.clickDragon) return false;
      lock.clickDragon(kind, done);
      return true;
    },
    enterGuideBattle: (params, done) => BattleModel.instance.enterGuideBattle(params, done),
  };
}

type BuildControllerType = NonNullable<BuildModel["buildController"]>;

/** The step player's stage; tests set their own. */
export const guideStageSources: { stage: GuideStage } = featureModels.defineGroup("guideStageSources", () => ({
  stage: townStage(),
}));
