/*
 * Draws one town walker and carries out what its role object asks: skeleton loops, tweened walks,
 * footprints, camera follow, hiding outside the view, work cycles and tutorial gathering. setData
 * or setModel binds a role and loads its skeleton, move runs a tween, and the per-frame and
 * per-second steps read isMove and the role's state to decide what to refresh. Results flow back
 * through role.setState, the building's callbacks and the tutorial guide. Town data comes through
 * one host shared by all walkers, and code that reads it copes with null. A reused view needs
 * resetForReuse before the next setData.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node, Vec3Like } from "../../engine/Node.js";
import { Tween, tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import {
  CBuildConfig,
  EBuildAnimName,
  EBuildDirection,
  EBuildRoleState,
  EBuildState,
  EBuildTime,
} from "./BuildConfig.js";
import type { Vec3Out } from "./BuildNavigation.js";
import { BuildRoleAuto } from "./BuildRoleAuto.js";
import { BUILD_ID_FARM, type BuildRoleBase, EBuildRoleType, RoleAnim, type RoleBuilding } from "./BuildRoleBase.js";
import type { RolePerformanceConfig } from "./BuildRoleRuntime.js";
import { TownEnv } from "./TownEnvironment.js";
import townData from "./townData.json" with { type: "json" };

const TAG = "BuildRole";
const look = townData.roleView;

/**
 * Read from the JSON once, when the module loads. FOOTPRINT_MIN_MOVE_SQ is compared with a squared
 * length as it stands, while FOOTPRINT_DISTANCE is a plain length that gets squared at the
 * comparison.
 */
export const RoleViewConst = {
  FOOTPRINT_MIN_MOVE_SQ: look.footprintMinMoveSq,
  FOOTPRINT_DISTANCE: look.footprintDistance,
  FOOTPRINT_SIDE_OFFSET: look.footprintSideOffset,
  RES_TIME_FRAME_DELAY: look.resTimeFrameDelay,
  /** How many of the tutorial task's item a gathering walker collects. */
  GUIDE_GATHER_AMOUNT: look.guideGatherAmount,
  VIEWPORT: {
    CHECK_INTERVAL: look.viewport.checkInterval,
    CAMERA_MOVE_THRESHOLD: look.viewport.cameraMoveThreshold,
    CAMERA_SCALE_THRESHOLD: look.viewport.cameraScaleThreshold,
    PADDING: { HORIZONTAL: look.viewport.padding.horizontal, VERTICAL: look.viewport.padding.vertical },
  },
  BUILDINGS: { MAIN: look.buildings.main, WAREHOUSE: look.buildings.warehouse },
} as const;

/** The town camera as a walker view reads it. */
export interface RoleCamera {
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  moveToPos(pos: { x: number; y: number }, scale: number): void;
}

/** What the walker views read of the town; the town view sets it. */
export interface RoleViewHost {
  readonly performance: Readonly<RolePerformanceConfig>;
  /**
   * While this gives null, visibility checks and following are skipped and a walker keeps its last
   * visibility.
   */
  camera(): RoleCamera | null;
  getTimeState(): EBuildTime | null;
  getBuildById(id: number): RoleBuilding | undefined;
  /** Whether footprints show now (snow on the ground). */
  footprintsAllowed(): boolean;
  createRoleStep(pos: Vec3Out, direction: number): void;
  readonly model: {
    /**
     * Compared with the walker's data id; whether the camera really follows also depends on
     * opMode.
     */
    readonly followId: number;
    readonly opMode: number;
    readonly roleSpeed: number;
    /** Seconds of one work cycle. */
    readonly workAction: number;
  };
  /** The model column of a hero (type 2) or monster (type 3) row; "" when absent. */
  modelOf(type: EBuildRoleType, id: number): string;
  /** The icon of an item row; none when the row is absent. */
  itemIcon(itemId: number): string | null;
  /**
   * Flies one item's icon from one world point to another; `done` runs when it lands. False when
   * no flight starts (no picture for the item, no view), and then `done` never runs.
   */
  flyItem(from: Readonly<Vec3Like>, to: Readonly<Vec3Like>, itemId: number, done: () => void): boolean;
}

/**
 * Module-wide rather than per walker, so replacing it changes what every existing view reads from
 * its next call on.
 */
let host: RoleViewHost | null = null;

function column(row: Readonly<Record<string, unknown>> | undefined, name: string): string {
  const value = row?.[name];
  return typeof value === "string" ? value : "";
}

/** The skeleton path of a walker. */
export function roleModelPath(role: Pick<BuildRoleBase, "type" | "data" | "config">): string {
  // Without a host the model name is empty and the path is just the folder prefix.
  if (role.type === EBuildRoleType.HERO || role.type === EBuildRoleType.MONSTER) {
    return `${look.heroPath}${host?.modelOf(role.type, role.data.id) ?? ""}`;
  }
  // Levels count from zero but the columns from one: lv 0 reads "model1", lv 2 reads "model3". An
  // id of zero falls through to the lord's model.
  if (role.data.id > 0) return `${look.folkPath}${column(role.config, `model${role.data.lv + 1}`)}`;
  return `${look.folkPath}${look.lordModel}`;
}

/**
 * States in which a distant walker's animation may be slowed by skeletonTimeScale. A state left
 * out, such as EATING, keeps its full speed at any distance.
 */
const STANDING = new Set<EBuildRoleState>([
  EBuildRoleState.IDLE,
  EBuildRoleState.AWAYING,
  EBuildRoleState.RESTING,
  EBuildRoleState.WORKING,
  EBuildRoleState.WORK_NO_MATERIAL,
  EBuildRoleState.WAIT_TO_EAT,
  EBuildRoleState.WAIT_TO_FOOD,
  EBuildRoleState.WAREHOUSE_DELIVER,
  EBuildRoleState.BUILDING,
  EBuildRoleState.GATHERING,
]);

/** The walker on screen: its skeleton, produce icon, emojis and footprints. */
export class BuildRole extends BuildRoleAuto {
  static setHost(next: RoleViewHost | null): void {
    host = next;
  }
  static get host(): RoleViewHost | null {
    return host;
  }

  private _logic: BuildRoleBase | null = null;
  private _skeleton: QvSkeleton | null = null;
  /**
   * The walk in progress. It also serves as an identity check: a finishing tween that is no longer
   * stored here is ignored.
   */
  private _moveTween: Tween<object> | null = null;
  private _walkSpeed = 1;
  private _moveDir: EBuildDirection = EBuildDirection.UP;
  private readonly _lastPrint: Vec3Out = { x: 0, y: 0, z: 0 };
  private readonly _lastMove: Vec3Out = { x: 0, y: 0, z: 0 };
  private readonly _printPos: Vec3Out = { x: 0, y: 0, z: 0 };
  private _printSide = 1;
  /**
   * Last loop asked for, kept even while there is no skeleton so that it can be played once the
   * model has loaded.
   */
  private _action = "";
  private _workBuild: RoleBuilding | null = null;
  private _nodeOpacity: UIOpacity | null = null;
  /**
   * Either 1 or -1 once set; 0 means not yet chosen, so the first setWaitDir takes effect
   * whichever way it points.
   */
  private _facing = 0;
  private _viewportCountdown = 0;
  /**
   * NaN makes every "smaller than the threshold" test false, so the first visibility check counts
   * the camera as moved.
   */
  private _lastCamX = Number.NaN;
  private _lastCamY = Number.NaN;
  private _lastCamScale = Number.NaN;
  private _outOfView = false;
  private _pausedByView = false;
  /**
   * No time scale worked out here is expected to be -1, so the first value after a reset is
   * written to the skeleton.
   */
  private _lastTimeScale = -1;
  private _lastEmoji = 0;
  private _produceCountdown = 0;
  /** Items gathered for the tutorial: item id to count. */
  private readonly _gathered = new Map<number, { id: number; count: number }>();
  /**
   * Counted in calls of gatherForGuide, not in seconds.
   */
  private _gatherDelay = 0;
  private _lastProgress = -1;
  /** Counts the reuses of the view: a flight that lands after one leaves the new walker alone. */
  private _reuse = 0;
  /** The tutorial's items are on their way to a building. */
  private _handingIn = false;
  /** The icon shown above the walker; "" for none. */
  produceIcon = "";

  get logic(): BuildRoleBase | null {
    return this._logic;
  }
  get outOfView(): boolean {
    return this._outOfView;
  }
  get action(): string {
    return this._action;
  }
  get moveDirection(): number {
    return this._moveDir;
  }
  get footprintSide(): number {
    return this._printSide;
  }

  private _nodeOpacityComponent(): UIOpacity {
    this._nodeOpacity ??= this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    return this._nodeOpacity;
  }

  /**
   * Clears what belonged to the previous walker but keeps _logic and _skeleton: setData compares
   * against the old role, and the skeleton component is used again with a new model.
   */
  override resetForReuse(): void {
    // Must change on each reuse, because a hand-in still in flight compares it on landing to tell
    // whether this view still shows the same walker.
    this._reuse++;
    this._handingIn = false;
    this._moveTween?.stop();
    this._moveTween = null;
    if (this.node) tweenStopAll(this.node);
    this.isMove = false;
    this._moveDir = EBuildDirection.UP;
    for (const pos of [this._lastPrint, this._lastMove, this._printPos]) {
      pos.x = 0;
      pos.y = 0;
      pos.z = 0;
    }
    this._printSide = 1;
    this._action = "";
    this._workBuild = null;
    this._produceCountdown = 0;
    this._gathered.clear();
    this._gatherDelay = 0;
    this._lastProgress = -1;
    this.produceIcon = "";
    this._facing = 0;
    this._lastEmoji = 0;
    this._outOfView = false;
    this._pausedByView = false;
    this._lastTimeScale = -1;
    if (this.nd_grain) this.nd_grain.active = false;
    if (this.nd_emojis) this.nd_emojis.active = false;
    this._nodeOpacityComponent().opacity = 255;
  }

  override setData(role: BuildRoleBase): void {
    // Another role object counts as new even when it has the same id, so its model is loaded
    // again.
    const isNew = !this._logic || this._logic.data.id !== role.data.id || this._logic !== role;
    this._logic = role;
    const rate = role.config?.speed_rate;
    // A missing, zero or negative rate becomes 1. The rate scales the animation only; walking
    // speed comes from _speed.
    this.roleSpeedRate = typeof rate === "number" && rate > 0 ? rate : 1;
    // Decided here and not looked up again, so a tutorial that starts or ends later alters the
    // pace at the next setData.
    this._walkSpeed = TownEnv.current.guide().isGuiding() || role.data.id === 0 ? 3 : 1;
    // Looked up once for the current stayId. Null, for no stay or an unknown building, keeps
    // _workCycle from counting.
    this._workBuild = role.data.stayId > 0 ? (host?.getBuildById(role.data.stayId) ?? null) : null;
    if (!this._skeleton || isNew) {
      this._setUpSkeleton();
      return;
    }
    // The same role with its skeleton in place: restore the animation and position stored in the
    // role, or stand idle if no animation is stored.
    const anim = role.param.anim;
    if (anim) {
      this._loop(anim);
      const at = role.param.position;
      if (at) this.node.setPosition(at.x, at.y, 0);
    } else {
      this.playIdle();
    }
  }

  /**
   * Starts loading the model and leaves the choice of animation to the load callback; done runs
   * after a successful load only. Without a role or a player node nothing happens and done is not
   * called.
   */
  private _setUpSkeleton(done?: (() => void) | null): void {
    const role = this._logic;
    const node = this.nd_sp_player;
    if (!role || !node) return;
    this._skeleton = node.getComponent(QvSkeleton) ?? node.addComponent(QvSkeleton);
    const skeleton = this._skeleton;
    skeleton.setRes(
      roleModelPath(role),
      QvHandler.create(this, () => {
        // An animation requested while the model was loading wins over the one stored in the role.
        // With neither, the walker idles, turned towards smaller x.
        if (this._action) this._loop(this._action);
        else if (role.param.anim) this._loop(role.param.anim);
        else {
          this.playIdle();
          this.setWaitDir(-1);
        }
        done?.();
      }),
      QvHandler.create(this, () => logger.warn(`加载角色模型失败: ${roleModelPath(role)}`, TAG)),
    );
  }

  override setModel(role: BuildRoleBase, _houseChanged: boolean): void {
    this._logic = role;
    this._setUpSkeleton();
  }

  private _loop(anim: string): void {
    // Stored before the skeleton check; otherwise a request made before the skeleton exists would
    // be lost.
    this._action = anim;
    const skeleton = this._skeleton;
    if (!skeleton) return;
    skeleton.stop();
    skeleton.playLoop(anim);
  }

  override playIdle(): void {
    this._loop(EBuildAnimName.IDLE);
  }
  override playWalk(anim?: string): void {
    this._loop(anim ?? RoleAnim.walk);
  }
  override playWork(buildId: number, _arg = 0): void {
    this._loop(buildId === BUILD_ID_FARM ? RoleAnim.eat : RoleAnim.work);
  }
  /**
   * Takes only the sign of dir, and zero counts as positive, so a straight vertical move turns the
   * walker towards larger x.
   */
  override setWaitDir(dir: number): void {
    const facing = dir < 0 ? -1 : 1;
    if (facing === this._facing) return;
    this._facing = facing;
    const node = this.nd_sp_player;
    // Math.abs removes the previous mirroring before the new sign is applied: a scale of -0.8
    // turned to facing 1 becomes 0.8. A scale of zero is replaced by 1.
    if (node) node.setScale(Math.abs(node.scale.x || 1) * facing, node.scale.y || 1);
  }

  /**
   * Places the walker at once, cancelling any walk. The done callback of the cancelled walk does
   * not run; only the one passed here does.
   */
  override displayInPos(pos: Vec3Out, done?: (() => void) | null): void {
    this._moveTween?.stop();
    this._moveTween = null;
    this.isMove = false;
    this.node.setPosition(pos.x, pos.y, 0);
    this.playIdle();
    done?.();
  }

  /** Shows one of the three emoji slots; none hides them. */
  showEmoji(emoji: number | null, _param?: unknown): void {
    const group = this.nd_emojis;
    if (!group) return;
    // Slots count from one: 2 shows the second and hides the other two, while null or 0 hides the
    // whole group.
    this._lastEmoji = emoji ?? 0;
    group.active = this._lastEmoji > 0;
    [this.nd_emoji1, this.nd_emoji2, this.nd_emoji3].forEach((slot, i) => {
      if (slot) slot.active = i + 1 === this._lastEmoji;
    });
  }

  /** Walks at the town's role speed; the tutorial and the lord walk three times as fast. */
  private _speed(): number {
    const roleSpeed = host?.model.roleSpeed ?? 5000;
    // move divides the distance by this value, so a factor of 3 makes a walk take a third of the
    // time.
    return (roleSpeed / look.speedDivisor) * this._walkSpeed;
  }

  /**
   * Walks in a straight line and calls done on arrival. A missing target calls done at once so the
   * caller's sequence goes on; a walk replaced by a newer one never calls its own done.
   */
  override move(target: Vec3Out | null, done: () => void): void {
    if (!target) {
      logger.warn("Invalid target position for move operation", TAG);
      done();
      return;
    }
    this._moveTween?.stop();
    const at = this.node.position;
    this.setWaitDir(target.x - at.x);
    const dx = target.x - at.x;
    const dy = target.y - at.y;
    // Moving by 30 and 40 covers a distance of 50, so at a speed of 100 the tween lasts 0.5.
    const duration = Math.hypot(dx, dy) / this._speed();
    this.isMove = true;
    this._moveDir = directionOf(dx, dy);
    // Both footprint anchors start at the walker's present place, so the first print comes after a
    // full FOOTPRINT_DISTANCE of this walk.
    this._lastPrint.x = this._lastMove.x = at.x;
    this._lastPrint.y = this._lastMove.y = at.y;
    this._printSide = 1;
    const moveTween: Tween<object> = tween<object>(this.node)
      .to(duration, { position: { x: target.x, y: target.y, z: 0 } })
      .call(() => {
        // A tween that was replaced or cancelled must not end the walk that came after it.
        if (this._moveTween !== moveTween) return;
        // The walk is closed before done runs, because done may start the next move, whose tween
        // and isMove would otherwise be wiped here.
        this._moveTween = null;
        this.isMove = false;
        done();
      });
    this._moveTween = moveTween;
    moveTween.start();
  }

  // --- scheduler steps

  /** A walking view asks every other frame (every frame while followed); standing views wait for their second. */
  override needsDisplayUpdate(index: number, frame: number): boolean {
    if (!this.isMove) return false;
    // The index spreads the work over frames: index 3 is refreshed on odd frames and index 4 on
    // even ones.
    return this._isFollowed() || (index + frame) % 2 === 0;
  }

  override updateDisplay(_dt: number, _index: number, _frame: number): void {
    if (this.isMove) this._footprints();
    this._follow();
    this._checkVisible();
  }

  override needsSecondUpdate(): boolean {
    return this._logic !== null;
  }

  override updateSecond(dt: number): void {
    // Forced, because a standing walker gets no display updates and would miss both camera moves
    // and its own change of state.
    this._checkVisible(true);
    this._applySkeletonSpeed();
    this._workCycle(dt);
  }

  /** Counts the work cycle while working; its end sends warehouse output to the warehouse. */
  private _workCycle(dt: number): void {
    const role = this._logic;
    if (!role || role.state !== EBuildRoleState.WORKING || !this._workBuild) {
      // Leaving work discards the partial cycle; the next shift starts a full one.
      this._produceCountdown = 0;
      return;
    }
    const cycle = host?.model.workAction ?? 10;
    // Refilled and reduced in the same call: with a cycle of 10 and dt of 1 the first call leaves
    // 9 and the tenth reaches 0. Any overshoot is dropped, not carried into the next cycle.
    if (this._produceCountdown <= 0) this._produceCountdown = cycle;
    this._produceCountdown -= dt;
    if (this._produceCountdown > 0) return;
    this._produceCountdown = cycle;
    const build = this._workBuild;
    if (build.config?.obtain !== 2) {
      // the cycle's produce flies into the building's collect icon, when it shows one, and the
      // building's produce display catches up when it lands
      const to = build.grainCom?.iconPosition;
      // Taken now, since by the time the item lands this view may show another walker.
      const id = role.data.id;
      if (to && build.grainId)
        host?.flyItem(this._iconWorldPosition(), to, build.grainId, () => build.addManGrain?.(id));
      return;
    }
    const warehouse = host?.getBuildById(RoleViewConst.BUILDINGS.WAREHOUSE);
    // With no warehouse, or one at level zero, the walker stays at work and the next cycle simply
    // begins.
    if (warehouse && (warehouse.info?.lv ?? 0) > 0) role.setState(EBuildRoleState.WALK_TO_WAREHOUSE);
  }

  /** Where the icon above the walker stands in the world. */
  private _iconWorldPosition(): Readonly<Vec3Like> {
    const icon = this.img_icon?.node;
    return icon && isValid(icon) ? icon.worldPosition : this.node.worldPosition;
  }

  private _footprints(): void {
    const at = this.node.position;
    const mx = at.x - this._lastMove.x;
    const my = at.y - this._lastMove.y;
    // Tiny steps keep the old direction. The movement anchor also stays put below this threshold,
    // so slow steps add up until they count.
    if (mx * mx + my * my > RoleViewConst.FOOTPRINT_MIN_MOVE_SQ) {
      this._moveDir = directionOf(mx, my);
    }
    const px = at.x - this._lastPrint.x;
    const py = at.y - this._lastPrint.y;
    if (px * px + py * py >= RoleViewConst.FOOTPRINT_DISTANCE ** 2) {
      if (host?.footprintsAllowed()) {
        const length = Math.hypot(mx, my);
        if (length > 0) {
          this._printSide = -this._printSide;
          // The side flips before each print and the offset lies at right angles to the movement.
          // Walking along positive x, the first print lands at at.y minus FOOTPRINT_SIDE_OFFSET
          // and the next at at.y plus it.
          const offset = RoleViewConst.FOOTPRINT_SIDE_OFFSET * this._printSide;
          this._printPos.x = at.x + (-my / length) * offset;
          this._printPos.y = at.y + (mx / length) * offset;
          this._printPos.z = 0;
          host.createRoleStep(this._printPos, this._moveDir);
        }
      }
      // Moved on even when no print was made, so ground covered while prints were not allowed does
      // not build up into a print later.
      this._lastPrint.x = at.x;
      this._lastPrint.y = at.y;
    }
    if (mx * mx + my * my > RoleViewConst.FOOTPRINT_MIN_MOVE_SQ) {
      this._lastMove.x = at.x;
      this._lastMove.y = at.y;
    }
  }

  private _isFollowed(): boolean {
    const role = this._logic;
    const model = host?.model;
    if (!role || !model || role.data.id !== model.followId) return false;
    // In modes 1 and 3 a followId of 0 is valid, so the walker with id 0 can be followed; mode 2
    // requires a positive id.
    return model.opMode === 1 || model.opMode === 3 || (model.opMode === 2 && model.followId > 0);
  }

  private _follow(): void {
    if (!this._isFollowed()) return;
    const at = this.node.position;
    host?.camera()?.moveToPos({ x: at.x, y: at.y }, 1);
  }

  /** The skeleton's speed: paused out of view, slowed far from the camera while standing. */
  skeletonTimeScale(): number {
    if (this._pausedByView) return 0;
    const config = host?.performance;
    const camera = host?.camera();
    const role = this._logic;
    let scale = this.roleSpeedRate;
    if (config?.enableSpineLod && camera && role && !this.isMove && role.state !== EBuildRoleState.EATING) {
      const at = this.node.position;
      const far = (at.x - camera.x) ** 2 + (at.y - camera.y) ** 2 >= config.spineLodDistance ** 2;
      if (far && STANDING.has(role.state)) scale *= config.farSpineTimeScale;
    }
    return scale;
  }

  private _applySkeletonSpeed(): void {
    const skeleton = this._skeleton;
    if (!skeleton) return;
    const scale = this.skeletonTimeScale();
    // Writes to the skeleton only on a change. The value is remembered only once a skeleton
    // exists, so a speed worked out earlier is not mistaken for one already applied.
    if (scale === this._lastTimeScale) return;
    this._lastTimeScale = scale;
    skeleton.timeScale = scale;
  }

  /**
   * Hides through opacity and leaves the node active. The skeleton is paused only if the host
   * enables it, and the new speed is applied at once instead of waiting for the next second.
   */
  private _setOutOfView(out: boolean): void {
    this._outOfView = out;
    this._nodeOpacityComponent().opacity = out ? 0 : 255;
    const pause = out && host?.performance.enableOffscreenSpinePause === true && this._skeleton !== null;
    if (pause !== this._pausedByView && (this._skeleton || !pause)) {
      this._pausedByView = pause;
      this._applySkeletonSpeed();
    }
  }

  /**
   * Two rules hide a walker wherever the camera is, and they come first; after them comes the
   * viewport test, which is skipped while the camera is still and the countdown runs, unless
   * forced.
   */
  private _checkVisible(force = false): void {
    const camera = host?.camera();
    const role = this._logic;
    if (!camera || !role) return;
    const state = role.state;
    if (host?.getTimeState() === EBuildTime.NIGHT && state === EBuildRoleState.RESTING) {
      this._setOutOfView(true);
      return;
    }
    const { houseId, stayId } = role.data;
    // A housed walker with nowhere to stay is shown in these states only if a dot of its house
    // holds its id. A missing house or missing dots also hides it.
    if (
      houseId > 0 &&
      stayId <= 0 &&
      (state === EBuildRoleState.IDLE || state === EBuildRoleState.AWAYING || state === EBuildRoleState.RESTING) &&
      !host?.getBuildById(houseId)?.com?.dots.some((dot) => dot.roleId === role.data.id)
    ) {
      this._setOutOfView(true);
      return;
    }
    this._viewportCountdown--;
    // Written as "not smaller" instead of "at least" so that the initial NaN values count as
    // movement.
    const moved =
      !(Math.abs(camera.x - this._lastCamX) < RoleViewConst.VIEWPORT.CAMERA_MOVE_THRESHOLD) ||
      !(Math.abs(camera.y - this._lastCamY) < RoleViewConst.VIEWPORT.CAMERA_MOVE_THRESHOLD) ||
      !(Math.abs(camera.scale - this._lastCamScale) < RoleViewConst.VIEWPORT.CAMERA_SCALE_THRESHOLD);
    if (!force && this._viewportCountdown > 0 && !moved) return;
    this._viewportCountdown = RoleViewConst.VIEWPORT.CHECK_INTERVAL;
    this._lastCamX = camera.x;
    this._lastCamY = camera.y;
    this._lastCamScale = camera.scale;
    // A scale of zero or less would break the divisions below. Zooming out widens the area: a
    // screen 1000 wide at scale 0.5 reaches 1000 units to each side of the camera, plus padding.
    const scale = camera.scale > 0 ? camera.scale : CBuildConfig.minScale;
    const halfW = CBuildConfig.screenSize.width / 2 / scale + RoleViewConst.VIEWPORT.PADDING.HORIZONTAL;
    const halfH = CBuildConfig.screenSize.height / 2 / scale + RoleViewConst.VIEWPORT.PADDING.VERTICAL;
    const at = this.node.position;
    const inside = Math.abs(at.x - camera.x) <= halfW && Math.abs(at.y - camera.y) <= halfH;
    this._setOutOfView(!inside);
  }

  /** What a walker does on meeting a building: hands in tutorial items, helps build, or works there. */
  override interactWithBuild(buildId: number): void {
    const role = this._logic;
    const build = host?.getBuildById(buildId);
    if (!role || !build) return;
    // The main building is accepted without info; any other building needs it.
    if (buildId !== RoleViewConst.BUILDINGS.MAIN && !build.info) return;
    const guide = TownEnv.current.guide();
    const itemId = guide.taskMgr?.taskInfo?.itemId ?? 0;
    const gathered = itemId > 0 ? (this._gathered.get(itemId)?.count ?? 0) : 0;
    if (gathered > 0) {
      // Meeting a building again during the flight must not hand the same items in twice.
      if (this._handingIn) return;
      this._handingIn = true;
      const reuse = this._reuse;
      // The guide is told in every case, but the icon, progress and count are touched only if the
      // view was not reused meanwhile. The zeroed count lets the next meeting go on to building or
      // working.
      const handedIn = () => {
        if (reuse === this._reuse) {
          this._handingIn = false;
          this._setProgress(0);
          if (this.nd_grain) this.nd_grain.active = false;
          this._gathered.set(itemId, { id: itemId, count: 0 });
        }
        guide.saveTaskGuide?.(buildId);
      };
      const plate = build.getPart?.("buildName")?.node;
      const flying =
        plate && isValid(plate)
          ? host?.flyItem(this._iconWorldPosition(), plate.worldPosition, itemId, handedIn)
          : false;
      // A flight that did not start never calls its callback, so the items are handed in here at
      // once; either way it happens a single time.
      if (!flying) handedIn();
      return;
    }
    const standing = !this.isMove;
    // Helping to build changes the role's state, and the callback left with the building sends the
    // walker away again. The finished-building case below changes only the animation.
    if ((build.state === EBuildState.BUILDING || build.state === EBuildState.UPGRADING) && standing) {
      role.setState(EBuildRoleState.BUILDING, buildId);
      build.calBuildCallback = () => role.setState(EBuildRoleState.AWAYING);
      return;
    }
    if (build.state === EBuildState.BUILD_DONE && standing && build.hasIdleDot) this.playWork(buildId, 0);
  }

  /**
   * While its walker gathers and the tutorial's task names an item, one gathering step each frame
   * for the building the gathering is for; once all is gathered the walker stands about, carrying it.
   */
  override update(_dt: number): void {
    const role = this._logic;
    if (!role || role.state !== EBuildRoleState.GATHERING) return;
    const itemId = TownEnv.current.guide().taskMgr?.taskInfo?.itemId ?? 0;
    if (!(itemId > 0)) {
      // the task is over (another walker's gathering ended it): what was gathered is dropped
      this._dropGathering();
      role.setState(EBuildRoleState.AWAYING);
      return;
    }
    const amount = RoleViewConst.GUIDE_GATHER_AMOUNT;
    // Gathering may reach the amount within this call, so the count is read again right after it.
    this.gatherForGuide(role.targetBuildId, itemId, amount);
    if (this.gatheredCount(itemId) >= amount) role.setState(EBuildRoleState.AWAYING);
  }

  /** One step of gathering an item for the tutorial at a building. */
  gatherForGuide(buildId: number, itemId: number, amount: number): void {
    if (this._gatherDelay > 0) {
      this._gatherDelay--;
      return;
    }
    const entry = this._gathered.get(itemId) ?? { id: itemId, count: 0 };
    if (entry.count >= amount) return;
    entry.count++;
    this._gathered.set(itemId, entry);
    this._gatherDelay = RoleViewConst.RES_TIME_FRAME_DELAY;
    // Normally runs for the first item only. If the item has no icon the node stays inactive, and
    // the work animation is started again with each item.
    if (this.nd_grain && !this.nd_grain.active) {
      const icon = host?.itemIcon(itemId) ?? null;
      if (icon !== null) {
        this.produceIcon = `${look.itemIconPath}${icon}`;
        this.nd_grain.active = true;
      }
      this.playWork(GATHER_ANIM_BUILD, 0);
    }
    this._setProgress(entry.count / amount);
    if (entry.count >= amount) {
      this._gatherDelay = 0;
      // The guide is told when gathering is complete, and again by interactWithBuild when the
      // items are handed in.
      TownEnv.current.guide().saveTaskGuide?.(buildId);
      this.playIdle();
    }
  }

  private _dropGathering(): void {
    this._gathered.clear();
    this._gatherDelay = 0;
    this._setProgress(0);
    if (this.nd_grain) this.nd_grain.active = false;
  }

  /** How many of the item this walker carries for the tutorial. */
  gatheredCount(itemId: number): number {
    return this._gathered.get(itemId)?.count ?? 0;
  }

  /**
   * Reads -1 until a progress has been set since creation or the last reset.
   */
  get progress(): number {
    return this._lastProgress;
  }

  private _setProgress(value: number): void {
    if (value === this._lastProgress) return;
    this._lastProgress = value;
    if (this.pb_progress) this.pb_progress.progress = value;
  }
}

/** Gathering plays the work animation of this building. */
const GATHER_ANIM_BUILD = 3013;

/** The eight lattice directions by sector of a move, anticlockwise from the right. */
const DIRECTION_BY_SECTOR: readonly EBuildDirection[] = [
  EBuildDirection.RIGHT,
  EBuildDirection.UP_RIGHT,
  EBuildDirection.UP,
  EBuildDirection.UP_LEFT,
  EBuildDirection.LEFT,
  EBuildDirection.DOWN_LEFT,
  EBuildDirection.DOWN,
  EBuildDirection.DOWN_RIGHT,
];

/** The lattice direction of a move, as the footprints take it (a standing walker reads UP, 0). */
export function directionOf(dx: number, dy: number): EBuildDirection {
  // Needed because atan2(0, 0) is 0, which would read as RIGHT.
  if (dx === 0 && dy === 0) return EBuildDirection.UP;
  // Rounding centres each 45-degree sector on its direction, and adding 8 before the remainder
  // lifts negative angles into 0 to 7. A move of (0, -5) gives -2, then 6, which is DOWN; (-5, 0)
  // gives 4, LEFT.
  const sector = (Math.round(Math.atan2(dy, dx) / (Math.PI / 4)) + 8) % 8;
  // The fallback is reached only when the sector is not a number, as with NaN input.
  return DIRECTION_BY_SECTOR[sector] ?? EBuildDirection.DOWN;
}

function tweenStopAll(node: Node): void {
  if (isValid(node)) Tween.stopAllByTarget(node);
}

// The registry key is this string, so renaming the class alone does not change it.
registerComponent("BuildRole", BuildRole);
