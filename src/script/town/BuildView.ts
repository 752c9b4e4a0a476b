import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { EventMouse } from "../../engine/input/EventMouse.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType, type Vec3Like } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { qv } from "../../framework/qv.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { GameEvent, RescueTaskEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GameRootContext } from "../../gamebase/session/GameRootContext.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import {
  CBuildConfig,
  EBuildEvent,
  EBuildPrefabName,
  EBuildRoleState,
  EBuildSnowWindsType,
  EBuildTime,
} from "./BuildConfig.js";
import type { GuidePlayer, TownCameraMover } from "./BuildController.js";
import { BuildDragonFly, type HeartBuilding } from "./BuildDragonHeart.js";
import { BuildInfo, type TownPoint } from "./BuildInfo.js";
import { BuildModel } from "./BuildModel.js";
import type { ResidentRecord, TownStaff } from "./BuildRecords.js";
import type { RoleCamera } from "./BuildRole.js";
import { EBuildRoleType } from "./BuildRoleBase.js";
import { roleTalk } from "./BuildRoleTalkManager.js";
import { BuildSnowWinds } from "./BuildSnowWinds.js";
import { BuildViewAuto } from "./BuildViewAuto.js";
import { MapCamera } from "./MapCamera.js";
// the view's prefab carries the door, trees, lights and edge masks
import { BuildPole } from "./TownDecorations.js";
import { TownEnv } from "./TownEnvironment.js";
import { BuildArrows, BuildAwayTips, BuildClickEffectItem, BuildFrozenItem, BuildFrozenMan } from "./TownMarkers.js";
import { townSurfacePeers } from "./TownSurfacePeers.js";
import { TownTables } from "./TownTables.js";
import { TownViewEffects } from "./TownViewEffects.js";
import type { WalkerViewServices } from "./TownWalkers.js";

const TAG = "BuildView";
export const NO_MAP_ROOT = "未找到地图根节点";
export const NO_MAP_CAMERA = "未找到地图相机组件";

/** The lord's avatar's two places: where it waits in mode 2, and where it stands in modes 1 and 3. */
export const FIRST_STAND_POS = { x: 680, y: -341 } as const;
export const SECOND_STAND_POS = { x: 100, y: -80 } as const;
/** A touch that moved less than this on both axes (UI units) is a tap. */
const TAP_SLOP = 10;
/** How far the joystick's knob may go from the pad's centre, and how it follows the finger. */
const KNOB_REACH = 75;
const KNOB_GAIN = 1.25;
const MASK_FADE_SECONDS = 0.3;
const CULL_BUDGET = 8;
const GROUND_SORT_FRAMES = 8;
const CULL_MARGIN_X = 150;
const CULL_MARGIN_Y = 160;
/** A wheel notch (about 100 units of turn) zooms by this factor. */
const WHEEL_ZOOM_PER_100 = 1.1;
const SHORTCUT_BAR = "BuildShortcutBar";
/** From this main level the residents button hints at free places and hands. */
const RESIDENT_HINT_LEVEL = 5;

/** A walker as the view drives it: the lord's avatar and the tutorial's walkers. */
export interface TownWalker {
  readonly node: Node | null;
  /** Whether its view is walking now. */
  readonly isMove: boolean;
  /** Walks to a map point; `arrived` runs once it stands there. */
  moveToPosAnim(position: { x: number; y: number }, buildId: number, arrived: () => void): void;
  setState(state: EBuildRoleState): void;
  /** Stops a walk where it is. */
  stopMove?(): void;
  /** Steers by the joystick: a direction of length at most 1, none to stop. */
  steer?(direction: { x: number; y: number } | null): void;
}

/** Any walker of the runtime, as the controller keeps it. */
export interface TownRole {
  readonly id: number;
  readonly node?: Node | null;
  /** Its view; the tutorial's placements show an emoji on it when it has one. */
  readonly role?: object | null;
}

interface EmojiView {
  showEmoji(emoji: number | null, param?: unknown): void;
}

/** A tutorial walker to place or walk: to a position (walking when `isMove` is 1) or to a building. */
export interface GuideWalkerRecord extends Partial<Omit<GuidePlayer, "id">> {
  readonly id: number;
  readonly position?: TownPoint;
  readonly isMove?: number;
  readonly buildId?: number;
}

function isViewWalker(role: TownRole | null | undefined): role is TownRole & TownWalker {
  const candidate = role as Partial<TownWalker> | null | undefined;
  return typeof candidate?.moveToPosAnim === "function" && typeof candidate.setState === "function";
}

function viewWalker(role: TownRole | null | undefined): TownWalker | null {
  return isViewWalker(role) ? role : null;
}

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
  getHouseDotNum?(): number;
  /** A house has a free place (its red point), and there are free hands: the residents button's hints. */
  getHasEmptyDotRed?(): boolean;
  getHasEmptyManHigh?(): boolean;
  dispatchRoleToEat?(): void;
  clearRoleToEat?(): void;
}

/** The fog over the closed areas, as the view keeps it in step. */
export interface TownFog {
  readonly node: Node | null;
  /** Set on a gesture of several fingers, so that its end is no tap. */
  isMulTouch?: boolean;
  updateGrids(): void;
  destroy(): void;
}

/** The parts that other code plugs in; the defaults keep the view working on its own. */
export interface BuildViewParts {
  /** The fog under `nd_flogs`; none shows no fog. */
  createFog(view: BuildView, done: (fog: TownFog | null) => void): void;
}

export const buildViewParts: BuildViewParts = {
  createFog: (_view, done) => done(null),
};

interface CullItem {
  readonly node: Node;
  readonly x: number;
  readonly y: number;
}

interface UIPoint {
  x: number;
  y: number;
}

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
  /** The snow's kind now (`EBuildSnowWindsType`). */
  private _snowKind: EBuildSnowWindsType = EBuildSnowWindsType.NORMAL;

  private _determined = false;
  private _tapArmed = false;
  private _touchStart: UIPoint | null = null;
  private _joystickStart: UIPoint | null = null;
  private _joystickDragging = false;
  private _groundCountdown = 0;
  private _groundCount = 0;
  private _groundSign = 0;
  private _groundDirty = true;
  private _cullItems: CullItem[] = [];
  private _cullCursor = 0;
  private _cullCount = 0;
  private _cullAt: { x: number; y: number; scale: number } | null = null;
  private readonly _maskTweens: Tween[] = [];
  private _fog: TownFog | null = null;
  private _areaCopy: Record<number, true> | null = null;
  private _barRequested = false;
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
    this._listen(EBuildEvent.BUILD_MODE_CHANGE, () => this._applyMode());
    this._listen(EBuildEvent.BUILD_UPDATE_STAFF, () => this._onUpdateStaff());
    this._listen(EBuildEvent.BUILD_UPDATE_LIST, () => this._onUpdateList());
    this._listen(EBuildEvent.BUILD_DISPLAY_SNOW, (flag) => this._checkSnowType(flag === true));
    this._listen(GameEvent.UpdateItemList, () => this._onUpdateZmBtn());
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
    this._stopMaskTweens();
    this._fog = null;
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
    const role = this.runtime?.getRoleById?.(record.id);
    if (!role) return;
    const walker = viewWalker(role);
    const arrive = (stopSound?: () => void) => () => {
      stopSound?.();
      this.isTrag = false;
      walker?.setState(EBuildRoleState.AWAYING);
      callback?.();
    };
    const position = record.position;
    if (position) {
      if (record.isMove === 1 && walker) {
        this.isTrag = true;
        walker.moveToPosAnim({ x: position.x, y: position.y }, 0, arrive(this._loopSound(EffectId.SceneStep)));
      } else {
        role.node?.setPosition(position.x, position.y, 0);
      }
    } else if (record.buildId && walker) {
      const build = this.runtime?.getBuildById?.(record.buildId);
      if (build) {
        this.isTrag = true;
        walker.moveToPosAnim({ x: build.position.x, y: build.position.y }, record.buildId, arrive());
      }
    }
    const view = role.role as { showEmoji?: unknown } | null | undefined;
    if (typeof view?.showEmoji === "function") (view as EmojiView).showEmoji(null, record);
  }

  /** Starts a looping sound; the answer stops it. */
  private _loopSound(id: EffectId): () => void {
    const sound = BaseView.soundResolver(id);
    if (!sound || !qv.has("audio")) return () => {};
    let playing: number | null = null;
    let stopped = false;
    void qv.audio.playEffectAsync({ name: sound.name, volume: sound.volume, loop: true }).then((effect) => {
      playing = effect;
      if (stopped && effect !== null && qv.has("audio")) qv.audio.stopEffect(effect);
    });
    return () => {
      stopped = true;
      if (playing !== null && qv.has("audio")) qv.audio.stopEffect(playing);
    };
  }

  // --- touches on the map

  private get _avatarMoving(): boolean {
    return this.player1?.isMove === true;
  }

  private _onClickStart(event: EventTouch): void {
    this._touchStart = { ...event.getUILocation() };
    // a second finger makes the touch a pinch, and a pinch never taps
    this._tapArmed = event.getAllTouches().length < 2;
  }

  private _onClickMove(event: EventTouch): void {
    const model = BuildModel.instance;
    if (model.opMode === 1 || this._avatarMoving) return;
    const camera = this.camera;
    const touches = event.getAllTouches();
    if (touches.length >= 2) {
      this._tapArmed = false;
      // the fog keeps taps on its covered cells; the end of a pinch is no tap
      if (this._fog) this._fog.isMulTouch = true;
      const [a, b] = touches;
      if (!a || !b || !camera) return;
      const la = a.getUILocation();
      const lb = b.getUILocation();
      const da = a.getUIDelta();
      const db = b.getUIDelta();
      const l = { x: la.x - lb.x, y: la.y - lb.y };
      const d = { x: da.x - db.x, y: da.y - db.y };
      if (l.x === 0 && l.y === 0) return;
      const factor =
        Math.abs(l.x) > Math.abs(l.y) ? Math.abs(l.x + d.x) / Math.abs(l.x) : Math.abs(l.y + d.y) / Math.abs(l.y);
      camera.setZoom(factor * camera.cameraScale);
      return;
    }
    model.followId = 0;
    if (!camera) return;
    camera.isClickMove = true;
    camera.setCamPos(event.getUIDelta());
  }

  private _onClickEnd(event: EventTouch): void {
    const model = BuildModel.instance;
    if (model.opMode === 1 || !this._tapArmed) return;
    const end = event.getUILocation();
    const start = this._touchStart;
    const camera = this.camera;
    if (start && camera && Math.abs(end.x - start.x) < TAP_SLOP && Math.abs(end.y - start.y) < TAP_SLOP) {
      const { width, height } = CBuildConfig.screenSize;
      const at = camera.cameraPos;
      const s = camera.cameraScale;
      const position = { x: at.x - width / 2 / s + end.x / s, y: at.y - height / 2 / s + end.y / s };
      this._onTap(position);
    }
    this._tapArmed = false;
    if (camera) camera.isClickMove = false;
  }

  private _onTap(position: { x: number; y: number }): void {
    const model = BuildModel.instance;
    const buildId = this._buildAt(position);
    const avatar = this.player1;
    if (model.opMode === 3 && avatar) {
      this.isTrag = true;
      avatar.moveToPosAnim(position, buildId, () => {
        avatar.setState(EBuildRoleState.AWAYING);
        this.isTrag = false;
      });
      this.showClickEffect(position);
      return;
    }
    if (buildId !== 0) model.gotoPoint(2, buildId);
  }

  /** The building whose tap area holds the map point (the runtime's `checkPosInBuild`), else 0. */
  private _buildAt(position: { x: number; y: number }): number {
    try {
      return this.runtime?.checkPosInBuild?.(position)?.buildId ?? 0;
    } catch (error) {
      logger.error(`checkPosInBuild failed: ${String(error)}`, TAG);
      return 0;
    }
  }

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
    const notice = (arg ?? {}) as { buildId?: unknown; pos?: Vec3Like; clickType?: unknown; callback?: unknown };
    const build = this.runtime?.getBuildById?.(Number(notice.buildId));
    if (!build) return;
    const callback = typeof notice.callback === "function" ? (notice.callback as () => void) : null;
    this._showOpen1001(build, notice.pos ?? { x: 0, y: 0, z: 0 }, Number(notice.clickType) || 0, callback);
  }

  /** The heart stone's flight into the main building. */
  _showOpen1001(
    build: { readonly position: TownPoint },
    world: Readonly<Vec3Like>,
    clickType: number,
    callback?: (() => void) | null,
  ): void {
    const heart = build as unknown as HeartBuilding;
    const shown = this.nd_lights?.getChildByName(DRAGON_FLY)?.getComponent(BuildDragonFly);
    if (shown) {
      shown.setData(heart, clickType, callback);
      return;
    }
    this.camera?.moveToPos({ x: build.position.x, y: build.position.y }, 0);
    this._loadDragonFly((fly) => {
      const local = this.nd_lights?.getComponent(UITransform)?.convertToNodeSpaceAR(world) ?? world;
      fly.node.setPosition(local.x, local.y);
      fly.setData(heart, clickType, callback);
    });
    const house = (build as { houseCom?: { playLockAnim?(name: string): void } | null }).houseCom;
    house?.playLockAnim?.("animation1");
  }

  /** The furnace's fire over a building. */
  showDragonFire(buildId: number, callback?: (() => void) | null): void {
    const build = this.runtime?.getBuildById?.(buildId);
    if (!build) return;
    const heart = build as unknown as HeartBuilding;
    const shown = this.nd_lights?.getChildByName(DRAGON_FLY)?.getComponent(BuildDragonFly);
    if (shown) {
      shown.node.setPosition(build.position.x, build.position.y);
      shown.setFire(heart, callback);
      return;
    }
    this.camera?.moveToPos({ x: build.position.x, y: build.position.y }, 0);
    this._loadDragonFly((fly) => {
      fly.node.setPosition(build.position.x, build.position.y);
      fly.setFire(heart, callback);
    });
  }

  private _loadDragonFly(ready: (fly: BuildDragonFly) => void): void {
    this.runtime?.getPrefab(EBuildPrefabName.BuildDragonFly, (prefab) => {
      const lights = this.nd_lights;
      if (!lights?.isValid) return;
      const copy = instantiate(prefab);
      copy.name = DRAGON_FLY;
      const fly = copy.getComponent(BuildDragonFly);
      if (!fly) {
        copy.destroy();
        return;
      }
      lights.addChild(copy);
      ready(fly);
    });
  }

  // --- the tutorial's light scene

  /** Walkers 0 and 1 stand with live nodes, ready for the light scene. */
  isGuideLightEffectReady(): boolean {
    const first = this.runtime?.getRoleById?.(0)?.node;
    const second = this.runtime?.getRoleById?.(1)?.node;
    return !!first?.isValid && !!second?.isValid;
  }

  /** Puts walkers 0 and 1 at their places for the light scene; the callback runs 1 s later. */
  playGuideLightEffect(callback?: (() => void) | null): void {
    if (!this.isGuideLightEffectReady()) return;
    const first = this.runtime?.getRoleById?.(0)?.node;
    const second = this.runtime?.getRoleById?.(1);
    first?.setPosition(FIRST_STAND_POS.x, FIRST_STAND_POS.y);
    const houseId = (second as { data?: { houseId?: number } } | null | undefined)?.data?.houseId ?? 0;
    if (houseId < 1) second?.node?.setPosition(FIRST_STAND_POS.x, FIRST_STAND_POS.y - LIGHT_SCENE_DROP);
    if (qv.has("timer")) qv.timer.scheduleOnce(this, () => callback?.(), 1);
  }

  // --- the tutorial's walkers, talks and dragon icon

  /** Whether the tutorial's placement of walkers 0 and 1 has run. */
  guidePlacementDone = false;
  private _guideCountdown = 0;
  private _dragonIcon: Node | null = null;

  /**
   * Once walkers 0 and 1 stand with live nodes, puts the avatar at its place for the mode; looked
   * at on every 7th frame until it has run.
   */
  _emitGuide(): void {
    if (this.guidePlacementDone) return;
    if (this._guideCountdown > 0) {
      this._guideCountdown--;
      return;
    }
    this._guideCountdown = GUIDE_CHECK_FRAMES;
    const first = this.runtime?.getRoleById?.(0)?.node;
    const second = this.runtime?.getRoleById?.(1)?.node;
    if (!first?.isValid || !second?.isValid) return;
    this.guidePlacementDone = true;
    if (TownEnv.current.guide().isGuiding()) return;
    if (BuildModel.instance.opMode === 2) first.setPosition(FIRST_STAND_POS.x, FIRST_STAND_POS.y);
    else {
      first.setPosition(SECOND_STAND_POS.x, SECOND_STAND_POS.y);
      this.moveToPlayer();
    }
  }

  /**
   * The villagers' talk of a tutorial step: `talker` names the walker (or several, split at "|"
   * or ","), `content` is the text its bubble shows.
   */
  showPlayerTalks(step: unknown): void {
    const row = (step ?? {}) as { talker?: unknown; content?: unknown };
    const content = typeof row.content === "string" ? row.content : "";
    if (!content) return;
    const talkers = typeof row.talker === "number" ? [row.talker] : String(row.talker ?? "").split(/[|,]/);
    for (const talker of talkers) {
      const id = Number(talker);
      if (String(talker).trim() === "" || !Number.isInteger(id) || !this.runtime?.getRoleById?.(id)) continue;
      roleTalk.talk(id, content, false, GUIDE_TALK_SECONDS);
    }
  }

  /** The tutorial's work step: walkers 0 and 1 take up work where they stand. */
  playerPlayWork(): void {
    for (const id of [0, 1]) viewWalker(this.runtime?.getRoleById?.(id))?.setState(EBuildRoleState.WORKING);
  }

  /** The tutorial's meal step: every resident goes to eat. */
  callAllToEat(): void {
    this.runtime?.dispatchRoleToEat?.();
  }

  /** The tutorial's dragon countdown icon: grows under the parent, flies to its corner and joins the GUI. */
  createDragonIcon(parent: Node | null): void {
    this.loadPrefab(DRAGON_ICON_PREFAB, {
      bundleStr: GameResPathDefine.PrefabBundle,
      success: QvHandler.create(this, (prefab: Prefab) => {
        const copy = instantiate(prefab);
        if (!parent?.isValid || !this.node?.isValid) {
          copy.destroy();
          return;
        }
        try {
          this._dragonIcon?.destroy();
          this._dragonIcon = copy;
          parent.addChild(copy);
          copy.setPosition(0, 0);
          copy.setScale(0, 0, 1);
          const { height } = CBuildConfig.screenSize;
          tween(copy)
            .to(0.5, { scale: { x: 1, y: 1, z: 1 } })
            .to(0.5, { position: { x: DRAGON_ICON_X, y: height / 2 - DRAGON_ICON_DROP, z: 0 } })
            .delay(0.2)
            .call(() => {
              const gui = this.nd_gui;
              if (!copy.isValid || !gui?.isValid) return;
              const world = { ...copy.worldPosition };
              copy.setParent(gui);
              copy.setWorldPosition(world);
            })
            .start();
        } catch (error) {
          copy.destroy();
          if (this._dragonIcon === copy) this._dragonIcon = null;
          logger.error(`初始化 GuideDragonItem 失败 ${String(error)}`, TAG);
        }
      }),
      fail: QvHandler.create(this, () => logger.error("加载GuideDragonItem失败", TAG)),
    });
  }

  /** Takes the dragon countdown icon away (the heart's flight replaces it). */
  removeDragonIcon(): void {
    const icon = this._dragonIcon;
    this._dragonIcon = null;
    if (icon?.isValid) icon.destroy();
  }

  // --- rescue markers

  private _frozenMan: BuildFrozenMan | null = null;
  private _frozenItem: BuildFrozenItem | null = null;
  private _frozenLoading = false;

  /** The frozen villager and its countdown while the rescue task runs or waits to be claimed. */
  _checkFrozenTask(): void {
    const rescue = townSurfacePeers.rescue;
    const state = rescue?.state() ?? null;
    if (state === 3 && rescue?.refreshExpiredTask()) return;
    if (state === 3 || state === 2) {
      this._frozenMan?.clear();
      this._frozenItem?.clear();
      this._frozenMan = null;
      this._frozenItem = null;
      return;
    }
    if (this._frozenItem?.isValid) this._frozenItem.updateData();
    if (this._frozenLoading || !this.runtime) return;
    this._frozenLoading = true;
    const place = <T>(
      name: EBuildPrefabName,
      layer: Node | null,
      kind: new () => T,
      done: (part: T | null) => void,
    ) => {
      this.runtime?.getPrefab(
        name,
        (prefab) => {
          if (!layer?.isValid) return done(null);
          const copy = instantiate(prefab);
          const part = copy.getComponent(kind as never) as T | null;
          if (!part) copy.destroy();
          else layer.addChild(copy);
          done(part);
        },
        () => done(null),
      );
    };
    const withItem = () => {
      if (this._frozenItem?.isValid) {
        this._frozenLoading = false;
        return;
      }
      place(EBuildPrefabName.BuildFrozenItem, this.nd_parts, BuildFrozenItem, (item) => {
        this._frozenItem = item;
        this._frozenLoading = false;
      });
    };
    if (this._frozenMan?.isValid) withItem();
    else {
      place(EBuildPrefabName.BuildFrozenMan, this.nd_ground, BuildFrozenMan, (man) => {
        this._frozenMan = man;
        withItem();
      });
    }
  }

  // --- guide arrows

  private _onGuideDoTask(arg: unknown): void {
    const task = (arg ?? null) as { buildId?: number; oldBuildId?: number } | null;
    const arrows = this.nd_arrows?.getComponent(BuildArrows) ?? null;
    if (task && (task.buildId ?? 0) <= 0 && task.oldBuildId) {
      (this.runtime?.getBuildById?.(task.oldBuildId) as { hideCustomBuild?(): void } | null)?.hideCustomBuild?.();
    }
    const mode = BuildModel.instance.opMode;
    const build = task && (task.buildId ?? 0) > 0 ? this.runtime?.getBuildById?.(task.buildId ?? 0) : null;
    if (!build || (mode !== 1 && mode !== 3)) {
      arrows?.putNodes();
      if (this.nd_arrows) this.nd_arrows.active = false;
      return;
    }
    if (this.nd_arrows) this.nd_arrows.active = true;
    const avatar = this.player1?.node;
    if (arrows && avatar?.isValid) arrows.setData(build.position, avatar);
  }

  private _onClickCancel(): void {
    this._tapArmed = false;
    const camera = this.camera;
    if (camera) camera.isClickMove = false;
  }

  private _onMouseWheel(event: EventMouse): void {
    const camera = this.camera;
    const turn = event.getScrollY();
    if (!camera || !Number.isFinite(turn) || turn === 0) return;
    camera.setZoom(camera.cameraScale * WHEEL_ZOOM_PER_100 ** (turn / 100));
  }

  /** Any touch anywhere: a joystick pad left over from a lost touch goes away. */
  private _onInputTouchEnd(): void {
    if (!this._joystickDragging && this.nd_easy_p?.active) this.nd_easy_p.active = false;
  }

  // --- joystick (mode 1)

  private _onJoystickStart(event: EventTouch): void {
    this._joystickStart = { ...event.getUILocation() };
    this._joystickDragging = false;
  }

  private _onJoystickMove(event: EventTouch): void {
    if (BuildModel.instance.opMode !== 1) return;
    event.preventSwallow = true;
    const at = event.getUILocation();
    const start = this._joystickStart;
    const pad = this.nd_easy_p;
    const knob = this.nd_easy_point;
    if (!this._joystickDragging) {
      if (!start || (Math.abs(at.x - start.x) <= TAP_SLOP && Math.abs(at.y - start.y) <= TAP_SLOP)) return;
      this._joystickDragging = true;
      this.isTrag = true;
      if (pad) {
        pad.active = true;
        const local = this.nd_easy?.getComponent(UITransform)?.convertToNodeSpaceAR(at) ?? at;
        pad.setPosition(local.x, local.y);
      }
      knob?.setPosition(0, 0);
      return;
    }
    if (!knob) return;
    const delta = event.getUIDelta();
    const x = knob.position.x + KNOB_GAIN * delta.x;
    const y = knob.position.y + KNOB_GAIN * delta.y;
    // beyond the ring the step is dropped, not clamped
    if (Math.hypot(x, y) > KNOB_REACH) return;
    knob.setPosition(x, y);
    this.player1?.steer?.({ x: x / KNOB_REACH, y: y / KNOB_REACH });
  }

  private _onJoystickEnd(): void {
    this._joystickStart = null;
    if (!this._joystickDragging) return;
    this._joystickDragging = false;
    this.isTrag = false;
    if (this.nd_easy_p) this.nd_easy_p.active = false;
    this.nd_easy_point?.setPosition(0, 0);
    this.player1?.steer?.(null);
  }

  // --- day cycle

  /** The day-phase check: at start and every second while the view lives. */
  private _checkBhw(): void {
    // Hidden behind another screen, the town's controller runs the changes; shown again, the view
    // takes the phase it finds without announcing it a second time.
    if (!this.node?.activeInHierarchy) {
      this._determined = false;
      return;
    }
    const model = BuildModel.instance;
    if (!model.info) return;
    if (model.mainLevel < 1) {
      const night = this.img_yw?.node;
      if (night && !night.active) {
        this.snowKind = EBuildSnowWindsType.BLIZZARD;
        this._fade(night, true);
      }
      return;
    }
    this._showMask();
    model.releaseDayCycle();
    if (!model.canSwitchTime) return;
    const phase = model.getDayPhase();
    if (phase === null) return;
    if (phase === this.bhwState) {
      this._determined = true;
      return;
    }
    this._showBhw(phase);
  }

  /** A phase change: announced only when a phase had been determined before. */
  private _showBhw(phase: EBuildTime): void {
    this._showMask();
    if (this._determined) {
      const runtime = this.runtime;
      const model = BuildModel.instance;
      if (phase === EBuildTime.NIGHT) runtime?.clearRoleToEat?.();
      else {
        this.playEffect(EffectId.ResidentEating);
        runtime?.dispatchRoleToEat?.();
      }
      const meal =
        (this.bhwState === EBuildTime.NIGHT && phase === EBuildTime.DAY) ||
        (this.bhwState === EBuildTime.DAY && phase === EBuildTime.DUSK);
      if (meal && this._farmUnlocked()) model.onEatFood();
      if ((this.node?.parent?.children.length ?? 0) <= 2) TownEnv.current.toast(PHASE_TOASTS[phase]);
      TownEnv.current.emit(EBuildEvent.BUILD_CHANGE_TIME, phase);
    }
    this.bhwState = phase;
    this._determined = true;
  }

  private _farmUnlocked(): boolean {
    const runtime = this.runtime;
    if (runtime?.checkBuildUnlock) return runtime.checkBuildUnlock(3001);
    return BuildModel.instance.isBuildFuncUnlocked(3001);
  }

  /** The dusk and night masks follow the phase shown (the blizzard keeps the night one). */
  private _showMask(): void {
    this._stopMaskTweens();
    if (!this.node?.isValid) return;
    const dusk = this.img_bw?.node ?? null;
    const night = this.img_yw?.node ?? null;
    if (this.bhwState === EBuildTime.NIGHT || this.snowKind === EBuildSnowWindsType.BLIZZARD) {
      if (dusk?.active) this._fade(dusk, false);
      if (night) this._fade(night, true);
    } else if (this.bhwState === EBuildTime.DUSK) {
      if (dusk) this._fade(dusk, true);
      if (night?.active) this._fade(night, false);
    } else {
      if (dusk?.active) this._fade(dusk, false);
      if (night?.active) this._fade(night, false);
    }
  }

  private _fade(mask: Node, show: boolean): void {
    const opacity = mask.getComponent(UIOpacity) ?? mask.addComponent(UIOpacity);
    if (show) {
      if (!mask.active) opacity.opacity = 0;
      mask.active = true;
    }
    const fade = tween(opacity)
      .to(MASK_FADE_SECONDS, { opacity: show ? 255 : 0 })
      .call(() => {
        if (!show && mask.isValid) {
          opacity.opacity = 0;
          mask.active = false;
        }
      })
      .start();
    this._maskTweens.push(fade);
  }

  private _stopMaskTweens(): void {
    for (const fade of this._maskTweens) fade.stop();
    this._maskTweens.length = 0;
  }

  // --- fog and snow

  private _onShowFlogs(done: () => void): void {
    let ended = false;
    buildViewParts.createFog(this, (fog) => {
      if (ended) return;
      ended = true;
      this._fog = fog;
      done();
    });
  }

  private _refreshFlogs(): void {
    this._areaCopy = null;
    this._checkFlogs();
  }

  /** Keeps the fog in step with the opened areas; once all are open the fog goes for good. */
  private _checkFlogs(): void {
    const fog = this._fog;
    if (!fog) return;
    const model = BuildModel.instance;
    if (model.checkIsAllAreaUnlock()) {
      fog.node?.removeFromParent();
      fog.destroy();
      this._fog = null;
      this._areaCopy = null;
      this._checkSnowType(false);
      return;
    }
    const now = model.areaUnlockState;
    const copy = this._areaCopy;
    const changed = !copy || Object.keys(now).some((key) => now[Number(key)] !== copy[Number(key)]);
    if (!changed) return;
    fog.updateGrids();
    this._areaCopy = { ...now };
  }

  /** Snow toward a locked edge blows harder; in the open town it falls as configured. */
  private _checkSnowType(towardLockedEdge: boolean): void {
    if (BuildModel.instance.mainLevel < 1) return;
    // the view's setting lets the blizzard blow toward a locked edge; elsewhere the snow is light
    this.snowKind =
      towardLockedEdge && this.snowType === EBuildSnowWindsType.BLIZZARD
        ? EBuildSnowWindsType.BLIZZARD
        : EBuildSnowWindsType.NORMAL;
  }

  /** The snow's kind now (`EBuildSnowWindsType`); the snow layer's component follows it. */
  get snowKind(): EBuildSnowWindsType {
    return this._snowKind;
  }
  set snowKind(kind: EBuildSnowWindsType) {
    this._snowKind = kind;
    const snow = this.nd_snows?.getComponent(BuildSnowWinds);
    if (snow && snow.snowType !== kind) snow.snowType = kind;
  }

  // --- residents button and shortcut bar

  /** The residents button: shown from main level 2 on, with the count of residents and house places. */
  private _onUpdateZmBtn(): void {
    const button = this.btn_zm?.node;
    const model = BuildModel.instance;
    if (!button) return;
    button.active = model.mainLevel > 1;
    if (!button.active) return;
    const runtime = this.runtime;
    const residents = model.staff?.resident.length ?? 0;
    const places = runtime?.getHouseDotNum?.() ?? 0;
    let text = "3002571";
    if (model.mainLevel >= RESIDENT_HINT_LEVEL) {
      if (runtime?.getHasEmptyDotRed?.()) text = "l90000472";
      else if (runtime?.getHasEmptyManHigh?.()) text = "l90000473";
    }
    if (qv.has("language")) this.setRichText(this.rt_zm, qv.language.formatLangByID(text, residents, places));
  }

  on_btn_zm_Click(): void {
    const model = BuildModel.instance;
    const runtime = this.runtime;
    if (TownEnv.current.guide().isGuiding() && runtime?.getBuildMake?.()) return;
    if (model.mainLevel >= RESIDENT_HINT_LEVEL) {
      const tabType = runtime?.getHasEmptyDotRed?.() ? 2 : runtime?.getHasEmptyManHigh?.() ? 1 : 0;
      if (tabType !== 0) {
        TownEnv.current.openView(UIID.BuildWorkManger, { tabType });
        return;
      }
    }
    const refugee = model.refugee[0];
    if (!refugee) {
      const houses = (runtime?.getBuildsByKey?.("house1") ?? [])
        .map((b) => ({ id: b.buildId, lv: model.getListById(b.buildId)?.lv ?? b.level ?? 0 }))
        .filter((b) => b.lv >= 1);
      let lowest: { id: number; lv: number } | null = null;
      for (const house of houses) if (!lowest || house.lv < lowest.lv) lowest = house;
      if (lowest) model.gotoPoint(1, lowest.id);
      return;
    }
    model.gotoPoint(0, refugee.id);
    TownEnv.current.openView(UIID.BuildMoveInDialog, {
      info: runtime?.getRoleById?.(refugee.id) ?? null,
      buildId: 2001,
    });
  }

  /** The shortcut bar from main level 3 on, requested once. */
  _showBar(done?: () => void): void {
    const model = BuildModel.instance;
    if (model.mainLevel < 3 || this.node?.getChildByName(SHORTCUT_BAR) || this._barRequested || !this.runtime) {
      done?.();
      return;
    }
    this._barRequested = true;
    this.runtime.getPrefab(
      EBuildPrefabName.BuildShortcutBar,
      (prefab) => {
        if (this.node?.isValid && !this.node.getChildByName(SHORTCUT_BAR)) {
          const bar = instantiate(prefab);
          bar.name = SHORTCUT_BAR;
          this.node.addChild(bar);
        }
        done?.();
      },
      () => done?.(),
    );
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

  /** The buildings given an edge arrow so far, by id. */
  private readonly _awayTips = new Set<number>();

  /**
   * Every building that comes to need attention (red points) gets its edge arrow once; the arrow
   * itself shows only while the building is far and still has red points.
   */
  _showAwayTips(): void {
    const runtime = this.runtime;
    const gui = this.nd_gui;
    if (!runtime || !gui?.isValid) return;
    const builds = (runtime as { builds?: readonly AwayCandidate[] }).builds ?? [];
    for (const build of builds) {
      const red = build.redGrain + build.redMan + build.redHero;
      if (red <= 0 || !build.config || this._awayTips.has(build.buildId)) continue;
      this._awayTips.add(build.buildId);
      const row = build.config;
      runtime.getPrefab(EBuildPrefabName.BuildAwayTips, (prefab) => {
        if (!gui.isValid) return;
        const copy = instantiate(prefab);
        const tip = copy.getComponent(BuildAwayTips);
        if (!tip) {
          copy.destroy();
          return;
        }
        copy.name = `BuildAwayTips_${row.ID}`;
        gui.addChild(copy);
        tip.setData(row);
      });
    }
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
    if (childCount !== this._groundCount) {
      this._groundCount = childCount;
      this._groundCountdown = 0;
      this._groundDirty = true;
    }
    this._groundCountdown--;
    if (this._groundCountdown > 0 && !this._groundDirty) return false;
    this._groundCountdown = GROUND_SORT_FRAMES;
    const sign = this._getGroundSortSign();
    if (!this._groundDirty && sign === this._groundSign) return false;
    this._groundSign = sign;
    this._groundDirty = false;
    return true;
  }

  /** The ground's order as one number: it changes when a child moves across another in depth. */
  private _getGroundSortSign(): number {
    let sign = 0;
    const children = this.nd_ground?.children ?? [];
    for (let i = 0; i < children.length; i++) {
      const child = children[i] as Node;
      sign = (Math.imul(sign, 31) + Math.round(child.position.y) * (i + 1) + child.id) | 0;
    }
    return sign;
  }

  /** The lower a thing stands on the map, the nearer it is: higher y draws first. */
  private _sortGround(ground: Node): void {
    const order = [...ground.children].sort((a, b) => b.position.y - a.position.y || a.position.x - b.position.x);
    order.forEach((child, index) => {
      if (child.getSiblingIndex() !== index) child.setSiblingIndex(index);
    });
    this._groundSign = this._getGroundSortSign();
  }

  /** Background decorations stay active only within a screen of the camera, a few per frame. */
  private _checkBgInView(): void {
    const bg = this.nd_bg;
    if (!bg?.isValid || bg.children.length === 0) return;
    if (bg.children.length !== this._cullCount) {
      this._cullCount = bg.children.length;
      this._cullItems = bg.children.map((node) => ({ node, x: node.position.x, y: node.position.y }));
      this._cullCursor = 0;
      this._cullAt = null;
    }
    const camera = this.camera;
    if (this._cullItems.length === 0 || !camera) return;
    const at = camera.cameraPos;
    const scale = camera.cameraScale;
    if (!scale) return;
    const full = this._shouldFullRefreshBgCull(at, scale);
    const { width: w, height: h } = CBuildConfig.screenSize;
    const left = at.x - w / scale - CULL_MARGIN_X;
    const right = at.x + w / scale + CULL_MARGIN_X;
    const bottom = at.y - h / scale - CULL_MARGIN_Y;
    const top = at.y + h / scale + CULL_MARGIN_Y;
    const count = full ? this._cullItems.length : Math.min(CULL_BUDGET, this._cullItems.length);
    for (let k = 0; k < count; k++) {
      if (this._cullCursor >= this._cullItems.length) this._cullCursor = 0;
      const item = this._cullItems[this._cullCursor++] as CullItem;
      if (!item.node.isValid) continue;
      const inside = item.x > left && item.x < right && item.y > bottom && item.y < top;
      if (item.node.active !== inside) item.node.active = inside;
    }
  }

  /** A full pass when the camera jumped or zoomed since the last one; otherwise the round-robin budget. */
  private _shouldFullRefreshBgCull(at: { x: number; y: number }, scale: number): boolean {
    const last = this._cullAt;
    const { width: w, height: h } = CBuildConfig.screenSize;
    const full =
      !last ||
      last.scale !== scale ||
      Math.abs(last.x - at.x) > w / scale / 2 ||
      Math.abs(last.y - at.y) > h / scale / 2;
    if (full) this._cullAt = { x: at.x, y: at.y, scale };
    return full;
  }
}

const DRAGON_FLY = "BuildDragonFly";

/** A building as the edge arrows are made for it. */
interface AwayCandidate {
  readonly buildId: number;
  readonly config: { readonly ID: number } | undefined;
  readonly redGrain: number;
  readonly redMan: number;
  readonly redHero: number;
}
/** The tutorial's walker placement is looked at on every 7th frame. */
const GUIDE_CHECK_FRAMES = 6;
const GUIDE_TALK_SECONDS = 3.5;
const DRAGON_ICON_PREFAB = "guide/GuideDragonItem";
/** The dragon icon's corner: left of the centre, below the top edge. */
const DRAGON_ICON_X = -280;
const DRAGON_ICON_DROP = 80;
/** Walker 1 stands this far below the first stand position in the light scene. */
const LIGHT_SCENE_DROP = 65;

const PHASE_TOASTS: Readonly<Record<EBuildTime, string>> = {
  [EBuildTime.DAY]: "3002568",
  [EBuildTime.DUSK]: "3002569",
  [EBuildTime.NIGHT]: "3002570",
};

registerComponent("BuildView", BuildView);
