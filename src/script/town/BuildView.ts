import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { EventMouse } from "../../engine/input/EventMouse.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType, type Vec3Like } from "../../engine/Node.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { BGMId } from "../../gamebase/define/BGMId.js";
import { GameEvent, RescueTaskEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { GameRootContext } from "../../gamebase/session/GameRootContext.js";
import { CBuildConfig, EBuildEvent, EBuildPrefabName, type EBuildSnowWindsType, EBuildTime } from "./BuildConfig.js";
import type { TownCameraMover } from "./BuildController.js";
import { BuildInfo, type TownPoint } from "./BuildInfo.js";
import { BuildModel } from "./BuildModel.js";
import type { ResidentRecord, TownStaff } from "./BuildRecords.js";
import type { RoleCamera } from "./BuildRole.js";
import { EBuildRoleType } from "./BuildRoleBase.js";
import { BuildViewAuto } from "./BuildViewAuto.js";
import { MapCamera } from "./MapCamera.js";
import { TownDayCycleView } from "./TownDayCycleView.js";
// the view's prefab carries the door, trees, lights and edge masks
import { BuildPole } from "./TownDecorations.js";
import { TownEnv } from "./TownEnvironment.js";
import { type TownFog, TownFogView } from "./TownFogView.js";
import { FIRST_STAND_POS, SECOND_STAND_POS, TownGuideScenes } from "./TownGuideScenes.js";
import { TownMapUpkeep } from "./TownMapUpkeep.js";
import { BuildClickEffectItem } from "./TownMarkers.js";
import { TownTables } from "./TownTables.js";
import { TownViewEffects } from "./TownViewEffects.js";
import { TownViewHud } from "./TownViewHud.js";
import { TownViewInput } from "./TownViewInput.js";
import { type GuideWalkerRecord, type TownRole, type TownWalker, viewWalker } from "./TownViewWalker.js";
import type { WalkerViewServices } from "./TownWalkers.js";

const TAG = "BuildView";
/** Grain nodes made before the first flight, so a collection's ten flights take pooled nodes. */
const GRAIN_POOL_PREFILL = 10;
export const NO_MAP_ROOT = "未找到地图根节点";
export const NO_MAP_CAMERA = "未找到地图相机组件";

export type { GuideWalkerRecord, TownRole, TownWalker };
export { FIRST_STAND_POS, SECOND_STAND_POS };

/** The town runtime as the view uses it: the controller, with the parts that build on it. */
export interface TownRuntime {
  camera: TownCameraMover | null;
  ui: unknown;
  getPrefab(name: EBuildPrefabName, onLoaded: (prefab: Prefab) => void, onFailed?: (error: unknown) => void): void;
  setBuilds?(view: BuildView, list: readonly BuildInfo[]): void;
  setRoles?(staff: TownStaff | null, refugees: readonly ResidentRecord[]): void;
  /** A walker of the runtime; the view drives it only when it has the walking members. */
  getRoleById?(id: number): TownRole | null | undefined;
  /** Every walker of the town. */
  readonly roles?: readonly TownRole[];
  checkPosInBuild?(position: { x: number; y: number }): { readonly buildId: number } | null | undefined;
  getBuildById?(id: number): { readonly position: TownPoint } | null | undefined;
  checkBuildUnlock?(id: number): boolean;
  getBuildMake?(): unknown;
  getBuildsByKey?(key: string): readonly { readonly buildId: number; readonly level?: number }[];
  dispatchRoleToEat?(): void;
  clearRoleToEat?(): void;
}

export type { TownFog };

/** The parts that other code plugs in; the defaults keep the view working on its own. */
export interface BuildViewParts {
  /** The fog under `nd_flogs`; none shows no fog. */
  createFog(view: BuildView, done: (fog: TownFog | null) => void): void;
}

export const buildViewParts: BuildViewParts = {
  createFog: (_view, done) => done(null),
};

/**
 * The town screen: binds the map camera, has the controller place the buildings and walkers,
 * turns touches into drags, pinches, taps and joystick steering, and runs the day cycle's masks
 * and announcements while it is shown.
 */
export class BuildView extends BuildViewAuto {
  /** Debug cell marker and its switch. */
  gridPrefab: Prefab | null = null;
  /** Footprint and tap marker prefabs of the short effects. */
  stepPrefab: Prefab | null = null;
  clickPrefab: Prefab | null = null;
  /** The grain flights, footprints and tap markers. */
  readonly effects = new TownViewEffects({
    parts: () => this.nd_parts,
    floors: () => this.nd_floors,
    newFootprint: () => (this.stepPrefab ? instantiate(this.stepPrefab) : null),
    newClickMarker: () => (this.clickPrefab ? instantiate(this.clickPrefab) : null),
    setImage: (node, path) => this.setImage(node, path),
    avatar: () => this.player1?.node ?? null,
    playClick: (node, done) => {
      const effect = node.getComponent(BuildClickEffectItem);
      if (effect) effect.play(done);
      else done(node);
    },
  });
  displayGrids = false;

  bhwState: EBuildTime = EBuildTime.DAY;
  isTrag = false;
  player1: TownWalker | null = null;
  player2: TownWalker | null = null;
  snowType: number = CBuildConfig.snowUI;

  private readonly _guide = new TownGuideScenes(this);
  private readonly _fogView = new TownFogView(this, (done) => buildViewParts.createFog(this, done));
  private readonly _input = new TownViewInput(this, () => this._fogView.fog);
  private readonly _dayCycle = new TownDayCycleView(this);
  private readonly _upkeep = new TownMapUpkeep(this);
  private readonly _hud = new TownViewHud(this);
  private _modeApplied = false;
  /** The avatar node that the mode last placed. */
  private _placedAvatar: Node | null = null;
  private _setUp = false;

  /** Whether the start-up has run to its end. */
  get isSetUp(): boolean {
    return this._setUp;
  }
  private readonly _listeners: [string, (value: unknown) => void][] = [];

  /** The controller of the town model; none before the model's init. */
  get runtime(): TownRuntime | null {
    return BuildModel.instance.buildController;
  }

  get camera(): MapCamera | null {
    const camera = this.runtime?.camera;
    return camera instanceof MapCamera ? camera : null;
  }

  get node_parts(): Node | null {
    return this.nd_parts;
  }
  get node_ground(): Node | null {
    return this.nd_ground;
  }
  get node_floors(): Node | null {
    return this.nd_floors;
  }
  get node_lights(): Node | null {
    return this.nd_lights;
  }
  get node_builds(): Node | null {
    return this.nd_builds;
  }
  get node_bg(): Node | null {
    return this.nd_bg;
  }
  get node_gap(): Node | null {
    return this.nd_gap;
  }
  get node_flogs(): Node | null {
    return this.nd_flogs;
  }
  get node_arrows(): Node | null {
    return this.nd_arrows;
  }
  get node_territorys(): Node | null {
    return this.nd_territorys;
  }
  get node_blocks(): Node | null {
    return this.nd_blocks;
  }

  /** The map layer a building's configuration names ("parts", "floors", ...), none for an unknown one. */
  layerNode(name: string): Node | null {
    switch (name) {
      case "parts":
        return this.nd_parts;
      case "ground":
        return this.nd_ground;
      case "floors":
        return this.nd_floors;
      case "lights":
        return this.nd_lights;
      case "builds":
        return this.nd_builds;
      case "bg":
        return this.nd_bg;
      case "gap":
        return this.nd_gap;
      case "flogs":
        return this.nd_flogs;
      case "arrows":
        return this.nd_arrows;
      default:
        return null;
    }
  }

  protected override start(): void {
    super.start();
    this.snowType = CBuildConfig.snowUI;
    this.effects.prefill(GRAIN_POOL_PREFILL);
    this._listen(EBuildEvent.BUILD_MODE_CHANGE, () => this._applyMode());
    this._listen(EBuildEvent.BUILD_UPDATE_STAFF, () => this._onUpdateStaff());
    this._listen(EBuildEvent.BUILD_UPDATE_LIST, () => this._onUpdateList());
    this._listen(EBuildEvent.BUILD_DISPLAY_SNOW, (flag) => this._checkSnowType(flag === true));
    this._listen(GameEvent.UpdateItemList, () => this._onUpdateItemList());
    this._listen(EGuideEvent.UpdateGuideBgMusic, () => this._playBuildBGM());
    this._listen("gui_touchEveryWhere", () => this._onInputTouchEnd());
    this._listen(EBuildEvent.BUILD_UNLOCK, (arg) => this._onBuildUnlock(arg));
    this._listen(EGuideEvent.GuideDoTask, (arg) => this._onGuideDoTask(arg));
    this._listen(RescueTaskEvent.UpdateTaskMission, () => this._checkFrozenTask());
    const bg = this.nd_bg;
    if (bg) {
      bg.on(NodeEventType.TOUCH_START, this._onClickStart, this);
      bg.on(NodeEventType.TOUCH_MOVE, this._onClickMove, this);
      bg.on(NodeEventType.TOUCH_END, this._onClickEnd, this);
      bg.on(NodeEventType.TOUCH_CANCEL, this._onClickCancel, this);
      bg.on(NodeEventType.MOUSE_WHEEL, this._onMouseWheel, this);
    }
    const easy = this.nd_easy;
    if (easy) {
      easy.on(NodeEventType.TOUCH_START, this._onJoystickStart, this);
      easy.on(NodeEventType.TOUCH_MOVE, this._onJoystickMove, this);
      easy.on(NodeEventType.TOUCH_END, this._onJoystickEnd, this);
      easy.on(NodeEventType.TOUCH_CANCEL, this._onJoystickEnd, this);
    }
    if (this.nd_builds) this.nd_builds.active = false;
    this._onShowFlogs(() => {
      if (!this.node?.isValid) return;
      this._checkBhw();
      // the map set-up ends once its mode step has run; what follows waits for it
      this._initMap(() => {
        if (!this.node?.isValid) return;
        this._refreshFlogs();
        this._checkFrozenTask();
        this._showAwayTips();
        // a town already at the bar's level shows it from the start, not only after its next change
        this._showBar();
        this._setUp = true;
        TownEnv.current.emit(EBuildEvent.BUILD_VIEW_ACTIVE_CHANGED, true);
        this._onUpdateZmBtn();
        if (qv.has("timer")) qv.timer.schedule(this, this._checkBhw, 1);
      });
    });
  }

  protected override onDestroy(): void {
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    if (qv.has("event")) for (const [event, listener] of this._listeners) qv.event.off(event, listener, this);
    this._listeners.length = 0;
    this._dayCycle.stopMasks();
    this._fogView.forget();
    const runtime = this.runtime;
    if (runtime?.ui === this) runtime.ui = null;
    super.onDestroy();
  }

  private _listen(event: string, listener: (value: unknown) => void): void {
    this._listeners.push([event, listener]);
    if (qv.has("event")) qv.event.on(event, listener, this);
  }

  // --- map set-up

  /**
   * Binds the camera of the map root, then the buildings and walkers; the mode follows 5 frames
   * later, and with it the step ends (`done`), at once when there is no map to set up.
   */
  private _initMap(done: () => void): void {
    const root = GameRootContext.instance.mapRoot;
    if (!root) {
      logger.error(NO_MAP_ROOT, TAG);
      done();
      return;
    }
    const camera = root.getComponent(MapCamera) ?? root.addComponent(MapCamera);
    const runtime = this.runtime;
    if (!camera || !runtime) {
      logger.error(NO_MAP_CAMERA, TAG);
      done();
      return;
    }
    runtime.camera = camera;
    // the engine camera shows its base height until the first zoom: bring it to the camera's scale
    camera.setZoom(camera.cameraScale);
    this._createBuilds();
    this._createRoles();
    this._createGrids();
    this._createPoles();
    const applyMode = (): void => {
      this._applyMode();
      done();
    };
    if (qv.has("timer")) qv.timer.scheduleOnce(this, applyMode, 5 / 60);
    else applyMode();
  }

  /**
   * One pole per map region that a main level opens (`area` rows with a `town_lv` above 0 and a
   * pole point), on the parts layer: a ruin until that level, then it rises.
   */
  private _createPoles(): void {
    const runtime = this.runtime;
    TownTables.areas().forEach((row, index) => {
      const at = TownTables.point(row.fire_pos);
      if (!at || !(row.town_lv > 0)) return;
      runtime?.getPrefab(
        EBuildPrefabName.BuildPole,
        (prefab) => {
          const parts = this.nd_parts;
          if (!parts?.isValid) return;
          const copy = instantiate(prefab);
          const pole = copy.getComponent(BuildPole);
          if (!pole) {
            copy.destroy();
            logger.error(`${EBuildPrefabName.BuildPole} has no BuildPole component`, TAG);
            return;
          }
          copy.name = `${EBuildPrefabName.BuildPole}_${row.region}`;
          copy.setPosition(at.x, at.y);
          parts.addChild(copy);
          pole.setData(index, row);
        },
        (error) => logger.warn(`region ${row.region}: ${String(error)}`, TAG),
      );
    });
  }

  /** What the walkers' views read of the town view: its camera, footprints, skeleton and icon names. */
  readonly walkerViews: WalkerViewServices = {
    camera: () => (this.camera ? this._roleCamera : null),
    footprintsAllowed: () => this.stepPrefab !== null,
    createRoleStep: (pos, direction) => this.createRoleStep(pos, direction),
    modelOf: (type, id) => {
      if (type === EBuildRoleType.HERO) return TownTables.heroModel(id) ?? "";
      if (type === EBuildRoleType.MONSTER) return TownTables.monsterModel(id) ?? "";
      return "";
    },
    itemIcon: (itemId) => TownTables.itemIcon(itemId) ?? null,
    flyItem: (from, to, itemId, done) => this.effects.playGrainAnim1(0, from, to, this._getGrainConfig(itemId), done),
  };

  /** The bound map camera as a walker's view follows it. */
  private readonly _roleCamera: RoleCamera = (() => {
    const view = this;
    return {
      get x() {
        return view.camera?.cameraPos.x ?? 0;
      },
      get y() {
        return view.camera?.cameraPos.y ?? 0;
      },
      get scale() {
        return view.camera?.cameraScale ?? CBuildConfig.minScale;
      },
      moveToPos: (pos: { x: number; y: number }, scale: number) => view.camera?.moveToPos(pos, scale),
    };
  })();

  /** The building placements of the map. */
  get buildInfos(): BuildInfo[] {
    return (this.nd_builds?.children ?? [])
      .map((child) => child.getComponent(BuildInfo))
      .filter((info): info is BuildInfo => info !== null);
  }

  /** The controller makes the building objects, which place their parts on the view's layers. */
  private _createBuilds(): void {
    const runtime = this.runtime;
    if (!runtime) return;
    runtime.ui = this;
    runtime.setBuilds?.(this, this.buildInfos);
  }

  private _createRoles(): void {
    const runtime = this.runtime;
    if (!runtime?.setRoles) return;
    const model = BuildModel.instance;
    runtime.setRoles(model.staff, model.refugee);
    if (!this.player1) {
      this.player1 = viewWalker(runtime.getRoleById?.(0));
      const avatar = this.player1?.node;
      if (avatar) avatar.active = model.opMode !== 2;
    }
    if (!this.player2) this.player2 = viewWalker(runtime.getRoleById?.(1));
  }

  private _createGrids(): void {
    const tmap = this.nd_map?.getChildByName("tmap");
    const prefab = this.gridPrefab;
    const runtime = BuildModel.instance.buildController;
    if (!prefab || !this.displayGrids || !tmap || !runtime) return;
    tmap.active = true;
    for (const grid of runtime.aStar.grids) {
      const name = `item_${grid.id}`;
      if (tmap.getChildByName(name)) continue;
      const cell = instantiate(prefab);
      cell.name = name;
      cell.setPosition(grid.x, grid.y);
      tmap.addChild(cell);
    }
  }

  /** The operation mode's joystick, avatar and camera. */
  private _applyMode(): void {
    if (!this.node?.isValid) return;
    const mode = BuildModel.instance.opMode;
    this._modeApplied = true;
    if (this.nd_easy) this.nd_easy.active = mode === 1;
    this._placeAvatar(mode);
    if (mode === 2) {
      this.isTrag = false;
      this.camera?.moveToPos({ x: 0, y: 0 }, CBuildConfig.minScale);
      return;
    }
    this.moveToPlayer();
  }

  /**
   * The avatar at the mode's stand position. Its node comes with its prefab, which may load after
   * the mode was applied: the frame that first sees the node places it then.
   */
  private _placeAvatar(mode: number): void {
    const avatar = this.player1?.node ?? null;
    this._placedAvatar = avatar;
    if (!avatar) return;
    if (mode === 2) {
      avatar.setPosition(FIRST_STAND_POS.x, FIRST_STAND_POS.y);
      this.player1?.stopMove?.();
      avatar.active = false;
      return;
    }
    avatar.active = true;
    avatar.setPosition(SECOND_STAND_POS.x, SECOND_STAND_POS.y);
  }

  /** Moves the camera onto a walker (the lord's avatar without an id), keeping the zoom. */
  moveToPlayer(id?: number): void {
    const walker: { readonly node?: Node | null } | null =
      id === undefined ? this.player1 : (this.runtime?.getRoleById?.(id) ?? null);
    const at = walker?.node?.position;
    if (at) this.camera?.moveToPos({ x: at.x, y: at.y }, 0);
  }

  /**
   * Places or walks a walker for the tutorial (and for the controller, when it asks for a walker
   * that exists). A walk ends in `AWAYING` and runs the callback; a placement never runs it.
   */
  guidePlayer(record: GuideWalkerRecord, callback?: (() => void) | null): void {
    this._guide.guidePlayer(record, callback);
  }

  // --- touches on the map

  private _onClickStart(event: EventTouch): void {
    this._input.onClickStart(event);
  }

  private _onClickMove(event: EventTouch): void {
    this._input.onClickMove(event);
  }

  private _onClickEnd(event: EventTouch): void {
    this._input.onClickEnd(event);
  }

  private _onClickCancel(): void {
    this._input.onClickCancel();
  }

  private _onMouseWheel(event: EventMouse): void {
    this._input.onMouseWheel(event);
  }

  /** Any touch anywhere: a joystick pad left over from a lost touch goes away. */
  private _onInputTouchEnd(): void {
    this._input.onInputTouchEnd();
  }

  // --- joystick (mode 1)

  private _onJoystickStart(event: EventTouch): void {
    this._input.onJoystickStart(event);
  }

  private _onJoystickMove(event: EventTouch): void {
    this._input.onJoystickMove(event);
  }

  private _onJoystickEnd(): void {
    this._input.onJoystickEnd();
  }

  // --- short effects

  /** The tap marker at a map position. */
  showClickEffect(position: { x: number; y: number }): void {
    this.effects.showClickEffect(position);
  }

  /** One footprint of a walker. */
  createRoleStep(position: Readonly<Vec3Like>, direction = 1): void {
    this.effects.createRoleStep(position, direction);
  }

  /** One produce item flying out of a building (its collect icon asks ten times). */
  playGrainAnim(world: Readonly<Vec3Like>, amount: number, itemId: number, callback?: (() => void) | null): void {
    this.effects.playGrainAnim(world, amount, this._getGrainConfig(itemId), callback);
  }

  /** One produce item flying to a target, started index × 5/60 s later. */
  playGrainAnim1(
    index: number,
    from: Readonly<Vec3Like>,
    to: Readonly<Vec3Like>,
    grainKey: number | string,
    callback?: (() => void) | null,
  ): void {
    this.effects.playGrainAnim1(index, from, to, this._getGrainConfig(grainKey), callback);
  }

  /** The picture of a grain: the icon of the item the key names; none without one. */
  private _getGrainConfig(key: number | string): string | null {
    const icon = TownTables.itemIcon(Number(key));
    return icon ? GameResPathDefine.prop_icon + icon : null;
  }

  // --- scenes of the main building's opening

  private _onBuildUnlock(arg: unknown): void {
    this._guide.onBuildUnlock(arg);
  }

  /** The heart stone's flight into the main building. */
  _showOpen1001(
    build: { readonly position: TownPoint },
    world: Readonly<Vec3Like>,
    clickType: number,
    callback?: (() => void) | null,
  ): void {
    this._guide.showOpen1001(build, world, clickType, callback);
  }

  /** The furnace's fire over a building. */
  showDragonFire(buildId: number, callback?: (() => void) | null): void {
    this._guide.showDragonFire(buildId, callback);
  }

  // --- the tutorial's light scene

  /** Walkers 0 and 1 stand with live nodes, ready for the light scene. */
  isGuideLightEffectReady(): boolean {
    return this._guide.isGuideLightEffectReady();
  }

  /** Puts walkers 0 and 1 at their places for the light scene; the callback runs 1 s later. */
  playGuideLightEffect(callback?: (() => void) | null): void {
    this._guide.playGuideLightEffect(callback);
  }

  // --- the tutorial's walkers, talks and dragon icon

  /** Whether the tutorial's placement of walkers 0 and 1 has run. */
  get guidePlacementDone(): boolean {
    return this._guide.placementDone;
  }
  set guidePlacementDone(done: boolean) {
    this._guide.placementDone = done;
  }

  /**
   * Once walkers 0 and 1 stand with live nodes, puts the avatar at its place for the mode; looked
   * at on every 7th frame until it has run.
   */
  _emitGuide(): void {
    this._guide.emitGuide();
  }

  /**
   * The villagers' talk of a tutorial step: `talker` names the walker (or several, split at "|"
   * or ","), `content` is the text its bubble shows.
   */
  showPlayerTalks(step: unknown): void {
    this._guide.showPlayerTalks(step);
  }

  /** The tutorial's work step: walkers 0 and 1 take up work where they stand. */
  playerPlayWork(): void {
    this._guide.playerPlayWork();
  }

  /** The tutorial's meal step: every resident goes to eat. */
  callAllToEat(): void {
    this._guide.callAllToEat();
  }

  /** The tutorial's dragon countdown icon: grows under the parent, flies to its corner and joins the GUI. */
  createDragonIcon(parent: Node | null): void {
    this._guide.createDragonIcon(parent);
  }

  /** Takes the dragon countdown icon away (the heart's flight replaces it). */
  removeDragonIcon(): void {
    this._guide.removeDragonIcon();
  }

  // --- rescue markers

  /** The frozen villager and its countdown while the rescue task runs or waits to be claimed. */
  _checkFrozenTask(): void {
    this._guide.checkFrozenTask();
  }

  // --- guide arrows

  private _onGuideDoTask(arg: unknown): void {
    this._guide.onGuideDoTask(arg);
  }

  // --- day cycle

  /** The day-phase check: at start and every second while the view lives. */
  private _checkBhw(): void {
    this._dayCycle.check();
  }

  /** A phase change: announced only when a phase had been determined before. */
  _showBhw(phase: EBuildTime): void {
    this._dayCycle.showPhase(phase);
  }

  /** The dusk and night masks follow the phase shown (the blizzard keeps the night one). */
  _showMask(): void {
    this._dayCycle.showMask();
  }

  // --- fog and snow

  private _onShowFlogs(done: () => void): void {
    this._fogView.show(done);
  }

  private _refreshFlogs(): void {
    this._fogView.refresh();
  }

  /** Keeps the fog in step with the opened areas; once all are open the fog goes for good. */
  private _checkFlogs(): void {
    this._fogView.check();
  }

  /** Snow toward a locked edge blows harder; in the open town it falls as configured. */
  private _checkSnowType(towardLockedEdge: boolean): void {
    this._fogView.checkSnowType(towardLockedEdge);
  }

  /** The snow's kind now (`EBuildSnowWindsType`); the snow layer's component follows it. */
  get snowKind(): EBuildSnowWindsType {
    return this._fogView.snowKind;
  }
  set snowKind(kind: EBuildSnowWindsType) {
    this._fogView.snowKind = kind;
  }

  // --- residents button and shortcut bar

  /** The residents button: shown from main level 2 on, with the count of residents and house places. */
  private _onUpdateZmBtn(): void {
    this._hud.updateResidentsButton();
  }

  on_btn_zm_Click(): void {
    this._hud.onResidentsClick();
  }

  /** The shortcut bar from main level 3 on, requested once. */
  _showBar(done?: () => void): void {
    this._hud.showBar(done);
  }

  /** New item counts: the residents button, and the meal for walkers waiting on food that now suffices. */
  private _onUpdateItemList(): void {
    this._onUpdateZmBtn();
    BuildModel.instance.buildController?.refreshEatQueueOnFoodChange();
  }

  /** The town's music: the tutorial's while the tutorial asks for it, else the town's own. */
  private _playBuildBGM(): void {
    this.playMusic(TownEnv.current.guide().isPlayBgMusic ? BGMId.Guide : BGMId.Main);
  }

  private _onUpdateStaff(): void {
    this._createRoles();
    this._onUpdateZmBtn();
  }

  private _onUpdateList(): void {
    if (this._setUp) this._refreshFlogs();
    this._onUpdateZmBtn();
    this._showBar();
    this._showAwayTips();
  }

  /**
   * Every building that comes to need attention (red points) gets its edge arrow once; the arrow
   * itself shows only while the building is far and still has red points.
   */
  _showAwayTips(): void {
    this._hud.showAwayTips();
  }

  // --- per frame

  override update(dt: number): void {
    this.effects.update(dt);
    if (!this._setUp) return;
    if (this._modeApplied && (this.player1?.node ?? null) !== this._placedAvatar) {
      const mode = BuildModel.instance.opMode;
      this._placeAvatar(mode);
      if (mode !== 2) this.moveToPlayer();
    }
    this._checkBgInView();
    const ground = this.nd_ground;
    if (ground && this._shouldSortGround(ground.children.length)) this._sortGround(ground);
    this._emitGuide();
    this._checkFlogs();
  }

  /** Whether the ground layer needs re-ordering now: at once when its child count changed, else every 8th frame. */
  private _shouldSortGround(childCount: number): boolean {
    return this._upkeep.shouldSortGround(childCount);
  }

  /** The ground's order as one number: it changes when a child moves across another in depth. */
  _getGroundSortSign(): number {
    return this._upkeep.getGroundSortSign();
  }

  /** The lower a thing stands on the map, the nearer it is: higher y draws first. */
  private _sortGround(ground: Node): void {
    this._upkeep.sortGround(ground);
  }

  /** Background decorations stay active only within a screen of the camera, a few per frame. */
  private _checkBgInView(): void {
    this._upkeep.checkBgInView();
  }

  /** A full pass when the camera jumped or zoomed since the last one; otherwise the round-robin budget. */
  _shouldFullRefreshBgCull(at: { x: number; y: number }, scale: number): boolean {
    return this._upkeep.shouldFullRefreshBgCull(at, scale);
  }
}

registerComponent("BuildView", BuildView);
