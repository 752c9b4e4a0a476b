import { logger } from "../../framework/QvLogger.js";
import { BuildBase, type BuildBaseHost } from "./BuildBase.js";
import { EBuildEvent, EBuildState } from "./BuildConfig.js";
import type { TownCameraMover } from "./BuildController.js";
import { type BuildInfo, markerMapPosition, type TownPoint } from "./BuildInfo.js";
import type { BuildNavigation } from "./BuildNavigation.js";
import { TownEnv } from "./TownEnvironment.js";

const TAG = "BuildRuntime";
/** Frames the runtime reports to its buildings per update: one per rendered frame. */
const FRAMES_PER_UPDATE = 1;

/** The town's buildings: their objects, their markers on the walking lattice and their frame step. */
export class BuildRuntime {
  private _builds: BuildBase[] = [];
  private readonly _map = new Map<number, BuildBase>();

  constructor(
    private readonly _navigation: BuildNavigation,
    private readonly _host: BuildBaseHost,
  ) {
    TownEnv.current.listen?.(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED, this, (active) =>
      this.onViewActiveChanged(active === true),
    );
  }

  get builds(): readonly BuildBase[] {
    return this._builds;
  }
  get buildMap(): ReadonlyMap<number, BuildBase> {
    return this._map;
  }

  /** Replaces every building by objects for these placement components. */
  setBuilds(list: readonly BuildInfo[], camera: TownCameraMover | null): void {
    this._clearBuilds();
    this.addBuilds(list, camera);
  }

  /** Adds objects for placement components not known yet. */
  addBuilds(list: readonly BuildInfo[], camera: TownCameraMover | null): void {
    for (const com of list) {
      if (this._map.has(com.buildId)) continue;
      const build = new BuildBase(com, this._host);
      this._builds.push(build);
      this._map.set(com.buildId, build);
      this._layMarkers(com);
      if (camera?.cameraPos) build.updateRenderLevel(camera.cameraPos, camera.cameraScale);
    }
    this._navigation.invalidateGridTypeCache();
  }

  private _layMarkers(com: BuildInfo): void {
    for (const marker of com.grids) {
      const at = markerMapPosition(marker, com.node);
      if (at) this._navigation.getGridByPos(at, null, true)?.setData(com.buildId, marker);
    }
  }

  private _liftMarkers(com: BuildInfo): void {
    for (const marker of com.grids) {
      const at = markerMapPosition(marker, com.node);
      if (at) this._navigation.getGridByPos(at, null, true)?.clearBuildData(com.buildId);
    }
  }

  getBuildById(id: number): BuildBase | undefined {
    return this._map.get(id);
  }

  /** Every building takes its record again (the model's list and staff pushes). */
  refresh(): void {
    for (const build of this._builds) build.refresh();
  }

  /** The town view finished (or left) its start-up. */
  onViewActiveChanged(active: boolean): void {
    for (const build of this._builds) build.onViewActiveChanged(active);
  }

  update(_dt: number, _businessTime: number, camera: TownCameraMover | null): void {
    const at = camera?.cameraPos ?? null;
    for (const build of this._builds) {
      build.update(FRAMES_PER_UPDATE);
      if (at) build.updateRenderLevel(at, camera?.cameraScale);
    }
  }

  /** Stands: its record has a level. */
  checkBuildUnlock(id: number): boolean {
    return (this._map.get(id)?.info?.lv ?? 0) >= 1;
  }

  getBuildMake(): BuildBase | undefined {
    return this._builds.find((build) => build.state === EBuildState.BUILDING);
  }

  checkBuildMakeOrUpgrade(id: number): boolean {
    const state = this._map.get(id)?.state;
    return state === EBuildState.BUILDING || state === EBuildState.UPGRADING;
  }

  getBuildsMakeOrUpgrade(): BuildBase[] {
    return this._builds.filter(
      (build) => build.state === EBuildState.BUILDING || build.state === EBuildState.UPGRADING,
    );
  }

  getBuildsByKey(key: string): BuildBase[] {
    return this._builds.filter((build) => build.config?.key === key);
  }

  hasHouseRedPoint(): boolean {
    return this._builds.some((build) => build.isHouse && (build.redGrain === 1 || build.redMan === 1));
  }

  getHousesWithGrain(obtain: number): BuildBase[] {
    return this._builds.filter((build) => build.isHouse && build.config?.obtain === obtain && build.totalGrain >= 1);
  }

  /** The building whose hit-test area holds the map position; errors give none. */
  checkPosInBuild(position: TownPoint | null | undefined): BuildBase | undefined {
    if (!position) return undefined;
    try {
      return this._builds.find((build) => build.com.isPointInRect(position.x, position.y));
    } catch (error) {
      logger.error(`checkPosInBuild: ${String(error)}`, TAG);
      return undefined;
    }
  }

  checkInBuild(position: TownPoint | null | undefined): BuildBase | undefined {
    return this.checkPosInBuild(position);
  }

  /** Destroys every building object; the runtime hears no more of the town view. */
  clear(): void {
    TownEnv.current.unlisten?.(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED, this);
    this._clearBuilds();
  }

  private _clearBuilds(): void {
    const builds = this._builds;
    this._builds = [];
    this._map.clear();
    for (const build of builds) {
      this._liftMarkers(build.com);
      build.clear();
    }
    this._navigation.invalidateGridTypeCache();
  }
}
