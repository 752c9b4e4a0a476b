/*
 * Shows when a building has produce to collect, animates the bar of its production cycle and turns
 * a tap into a collect request. `setData` decides visibility and, on the first showing, seeds the
 * image and countdown; `onSecondUpdate` turns the countdown into a target, and `update` moves the
 * bar toward it frame by frame. A tap goes through `collectResource` to the town host, whose
 * answer runs `_complete`: items fly, an event is emitted and the marker empties. It then stays
 * hidden until `setData` shows it again.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import type { EventTouch } from "../../engine/input/EventTouch.js";
import { type Node, NodeEventType, type Vec3Like } from "../../engine/Node.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { ItemId } from "../widgets/cells/ItemId.js";
import { EBuildEvent } from "./BuildConfig.js";
import { BuildIconAuto } from "./BuildIconAuto.js";
import { TownEnv } from "./TownEnvironment.js";
import { TownSurfaceHost, townSurfaceSeams } from "./TownSurfaceSeams.js";
import { TownTables } from "./TownTables.js";

const PATROL = 3007;
const SMITHY = 3012;
const NO_COUNT_BUILD = 3002;
/**
 * The guide's collect event is obeyed only by the icon of this building.
 */
const TUTORIAL_HOUSE = 2001;
const SMITHY_IMAGE = "lord_icon_zb";
/** Seconds of patrol held beyond which the overflow confirm names the time. */
const PATROL_TIME_CONSTANT = "huntingpatrol_max_time";

/** The building as its collect icon reads it. */
export interface IconBuilding {
  readonly buildId: number;
  readonly config: { readonly obtain?: number; readonly resourcetimemax?: number } | undefined;
  readonly info: { readonly lv: number; readonly mans?: readonly unknown[] } | undefined;
  readonly com: unknown;
  readonly isHouse: boolean;
  readonly stopWorking: boolean;
  readonly redGrain: number;
  readonly redHero: number;
  readonly redMan: number;
  readonly totalGrain: number;
  readonly grainId: number;
  readonly grainTime: number;
  readonly gapGrainTime: number;
  readonly grainCount: number;
}

/** The collect icon of a house or of another collecting building, as a house's collection reaches it. */
interface FlyingIcon {
  playAnim(): void;
}

/**
 * `grainCom` is typed as unknown, so the method itself is tested; the optional access also lets
 * null and undefined through as false.
 */
function isFlyingIcon(value: unknown): value is FlyingIcon {
  return typeof (value as Partial<FlyingIcon> | null)?.playAnim === "function";
}

/**
 * The marker over a producing building: the produce's icon with its bar and count, tapped to
 * collect, and the free work place and free hero slot badges.
 */
export class BuildIcon extends BuildIconAuto {
  /**
   * Measured on each axis separately, in UI units; a move of exactly 10 is no longer a tap.
   */
  static readonly CLICK_THRESHOLD = 10;
  static readonly ANIMATION_COUNT = 10;
  /**
   * With ten items the last one leaves 9 × 5/60 = 0.75 s after the first.
   */
  static readonly ANIMATION_INTERVAL = 5 / 60;

  private _build: IconBuilding | null = null;
  private _type = 0;
  private _touchStart: { x: number; y: number } | null = null;
  /**
   * Keeps the image and countdown seed to one run, so later `setData` calls do not restart a
   * running countdown.
   */
  private _imageSet = false;
  /**
   * Written once per second and approached by `update` in between; it can slightly exceed 1 at the
   * end of a cycle.
   */
  private _target = 0;
  private _itemId = 0;
  private _houseCount = 0;
  /**
   * Starting at -1 makes the first tick wrap into a new cycle when no seed was set.
   */
  private _manCount = -1;
  /**
   * The houses listed when a house collection was requested, held until its answer arrives.
   */
  private _noted: readonly { readonly grainCom: unknown }[] | null = null;

  get type(): number {
    return this._type;
  }
  get build(): IconBuilding | null {
    return this._build;
  }
  /** Where a worker's produce flies to. */
  get iconPosition(): Readonly<Vec3Like> | null {
    return this.img_icon?.node.worldPosition ?? null;
  }
  get progress(): number {
    return this.pb_progress?.progress ?? 0;
  }
  /** Where the bar is heading. */
  get targetProgress(): number {
    return this._target;
  }

  protected override start(): void {
    super.start();
    // Registered with this component as the target, which is what `onDestroy` uses to remove it
    // again.
    TownEnv.current.listen?.(EGuideEvent.EX_CollectResource, this, () => {
      if (this._build?.buildId === TUTORIAL_HOUSE) this.collectResource();
    });
    const root = this.nd_root;
    if (root) {
      root.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
      root.on(NodeEventType.TOUCH_MOVE, this._passOn, this);
      root.on(NodeEventType.TOUCH_CANCEL, this._passOn, this);
      root.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    }
    // The badges react to the end of a touch alone and have no movement limit, unlike the marker.
    for (const badge of [this.img_man?.node, this.img_hero?.node]) {
      badge?.on(NodeEventType.TOUCH_END, this._openBuilding, this);
    }
    AnimationUtil.breathingLR(root);
    AnimationUtil.breathingLR(this.img_man?.node);
    AnimationUtil.breathingLR(this.img_hero?.node);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    TownEnv.current.unlisten?.(EGuideEvent.EX_CollectResource, this);
    for (const node of [this.nd_root, this.img_man?.node, this.img_hero?.node]) {
      // The nodes may already have been destroyed along with the parent, hence the validity check
      // before the listeners are removed.
      if (node && isValid(node)) node.targetOff(this);
    }
  }

  setData(type: number, build: IconBuilding): void {
    this._type = type;
    this._build = build;
    this.updateHeroRed(build.redHero);
    this.updateManRed(build.redMan);
    const obtain = build.config?.obtain;
    // The smithy shows its marker without `redGrain`, provided it has a worker and a total above
    // 0.
    const smithyHolds = build.buildId === SMITHY && (build.info?.mans?.length ?? 0) > 0 && build.totalGrain > 0;
    const collecting = obtain === 1 && (type === 3 || type === 4) && (build.redGrain > 0 || smithyHolds);
    this._setActive(this.nd_root, collecting);
    // Only types 3 and 4 have produce to show; for other types the badges are set, the marker is
    // hidden and the label stays as it was.
    if (type !== 3 && type !== 4) return;
    if (collecting && !this._imageSet) this._setUpImage(build);
    const label = this.lb_num;
    if (label) {
      const text = build.buildId === NO_COUNT_BUILD ? "" : QvStringUtil.numberToThousand(build.totalGrain);
      if (label.string !== text) label.string = text;
    }
  }

  updateHeroRed(count: number): void {
    this._setActive(this.img_hero?.node, count > 0);
  }

  updateManRed(count: number): void {
    this._setActive(this.img_man?.node, count > 0);
  }

  private _setUpImage(build: IconBuilding): void {
    this._imageSet = true;
    this._itemId = build.grainId;
    if (build.buildId === SMITHY) this.setImage(this.img_icon, GameResPathDefine.common_icon + SMITHY_IMAGE);
    else {
      const icon = TownTables.itemIcon(build.grainId);
      if (icon) this.setImage(this.img_icon, GameResPathDefine.prop_icon + icon);
    }
    const cycle = build.grainTime;
    // The smithy's countdown comes from its end time less one cycle, not from the gathered time as
    // for the others.
    const start = build.buildId === SMITHY ? TownSurfaceHost.current.smithyEndTime() - cycle : null;
    // Position inside the current cycle: 23 s gathered with a 10 s cycle gives 3. A cycle of 0 is
    // caught because the modulo would give NaN.
    const wrapped = cycle > 0 ? build.gapGrainTime % cycle : 0;
    if (build.isHouse) this._houseCount = wrapped;
    else this._manCount = start ?? wrapped;
  }

  /** The countdown of this building's produce cycle. */
  get countdown(): number {
    return this._build?.isHouse ? this._houseCount : this._manCount;
  }

  /**
   * Expects one call per second, since each call takes exactly 1 off the countdown.
   */
  onSecondUpdate(): void {
    const build = this._build;
    if (!build?.info || build.info.lv <= 0) return;
    // Stopped work freezes the bar and countdown of worked buildings; houses ignore the flag.
    if (!build.isHouse && build.stopWorking) return;
    // A missing `resourcetimemax` counts as 0, so such a building reads as full at once.
    const full = build.gapGrainTime >= (build.config?.resourcetimemax ?? 0);
    this._setActive(this.img_icon?.node, !full);
    this._setActive(this.lb_full?.node, full);
    if (full) {
      this._target = 1;
      return;
    }
    const cycle = build.grainTime;
    // A cycle of a second or less (or none) has no steps to show: the bar stands full.
    if (!(cycle > 1)) {
      this._target = 1;
      return;
    }
    // Dropping below 0 starts a new cycle with the full count and an empty bar.
    let count = (build.isHouse ? this._houseCount : this._manCount) - 1;
    if (count < 0) {
      count = cycle;
      this._target = 0;
    } else {
      // Dividing by `cycle - 1` puts the bar at full with one second left: for a 10 s cycle, count
      // 9 gives 1/9 and count 1 gives 9/9.
      this._target = (cycle - count) / (cycle - 1);
    }
    if (build.isHouse) this._houseCount = count;
    else this._manCount = count;
  }

  override update(dt: number): void {
    const bar = this.pb_progress;
    if (!bar || !this._build) return;
    const target = this._target;
    const now = bar.progress;
    // The drain shrinks the bar by a share each frame and would never reach 0, so the last
    // thousandth is cut off.
    if (target <= 0 && now < 0.001) {
      if (now !== 0) bar.progress = 0;
      return;
    }
    if (Math.abs(now - target) <= 0.0005) return;
    // Filling covers a share dt of the gap and draining 20 × dt, so at 60 frames a second a third
    // of the bar goes per frame. The cap of 1 keeps a long frame from overshooting the target.
    bar.progress = target <= 0 ? now + (0 - now) * Math.min(1, 20 * dt) : now + (target - now) * Math.min(1, dt);
  }

  // --- touches

  private _passOn(event: EventTouch): void {
    // With this flag set the marker does not keep the touch to itself, so the map below can still
    // be dragged from it.
    event.preventSwallow = true;
  }

  private _onTouchStart(event: EventTouch): void {
    const at = event.getUILocation();
    this._touchStart = { x: at.x, y: at.y };
    event.preventSwallow = true;
  }

  private _onTouchEnd(event: EventTouch): void {
    const start = this._touchStart;
    this._touchStart = null;
    // An end without a noted start is no tap on this marker and is passed on.
    if (!start) {
      event.preventSwallow = true;
      return;
    }
    const at = event.getUILocation();
    const limit = BuildIcon.CLICK_THRESHOLD;
    if (Math.abs(at.x - start.x) >= limit || Math.abs(at.y - start.y) >= limit) return;
    if (this._type === 3 || this._type === 4) {
      if (this.collectResource()) event.preventSwallow = true;
      return;
    }
    // Icons of other types open their building in mode 2 only; in the remaining modes the touch
    // goes on to the map.
    if (TownSurfaceHost.current.opMode() === 2) {
      this._openBuilding();
      return;
    }
    event.preventSwallow = true;
  }

  private _openBuilding(): void {
    const build = this._build;
    if (build) TownSurfaceHost.current.gotoPoint(2, build.buildId);
  }

  // --- collection

  /** True when nothing was collected (the touch may go on to the map). */
  collectResource(): boolean {
    const build = this._build;
    if (!build?.com || !(build.redGrain > 0)) return true;
    const obtain = build.config?.obtain;
    if (!obtain || obtain === 2) return true;
    // Read before the request, so the flight shows the amount held at the tap even if the
    // building's count has changed when the answer comes.
    const amount = build.grainCount;
    const town = TownSurfaceHost.current;
    if (build.buildId === PATROL) {
      // Without a cap seam the limit is infinite and the confirm is never reached.
      const cap = townSurfaceSeams.huntMaxPoint?.() ?? Number.POSITIVE_INFINITY;
      const held = TownEnv.current.itemCount(ItemId.Intelligence);
      // Reaching the cap exactly already asks: 95 held plus 5 against a cap of 100.
      if (held + amount >= cap) {
        const seconds = TownEnv.current.constantList(PATROL_TIME_CONSTANT)?.[0] ?? 0;
        // If no language module is registered, the bare text id is shown instead of a formatted
        // sentence.
        const text = qv.has("language")
          ? qv.language.formatLangByID("d100070", held, cap, TimeUtil.formatCDTime4(seconds))
          : "d100070";
        town.confirm(
          text,
          () => town.collect(build.buildId, () => this._complete(amount)),
          "3000006",
          "5000011",
          "d100022",
          StorageKey.StorageKey_HuntPatrolPointOverflowTips,
        );
        // The touch counts as used although nothing is collected until the player confirms.
        return false;
      }
    }
    // Listed before the request is sent; `_complete` works from this list, whatever state the
    // houses are in by then.
    this._noted = build.isHouse ? town.housesWithGrain(obtain) : null;
    town.collect(build.buildId, () => {
      this.playEffect(EffectId.BuildingResourceCollect);
      this._complete(amount);
    });
    return false;
  }

  /**
   * Runs once the town reports the collection as done. The noted list is cleared before use, so it
   * serves a single collection, and a house leaves the flying to the icons in that list while
   * other buildings fly their own items.
   */
  private _complete(amount: number): void {
    const build = this._build;
    if (!build) return;
    const noted = this._noted;
    this._noted = null;
    if (build.isHouse) {
      for (const house of noted ?? []) if (isFlyingIcon(house.grainCom)) house.grainCom.playAnim();
    } else this._flyOut(amount);
    TownEnv.current.emit(EBuildEvent.BUILD_GET_COLLECT_RESOURCE, build.buildId);
    this._empty();
  }

  /** Empties the marker and lets ten produce items fly out of it. */
  playAnim(): void {
    // Purely visual: no request is sent, because this is how a collection made on one house
    // reaches the icons of the others.
    this._flyOut(10);
    this._empty();
  }

  private _empty(): void {
    // Target and bar are cleared together; with the old target left in place, `update` would start
    // to fill the bar again.
    this._target = 0;
    if (this.pb_progress) this.pb_progress.progress = 0;
    if (this.lb_num && this.lb_num.string !== "0") this.lb_num.string = "0";
    this._setActive(this.nd_root, false);
  }

  private _flyOut(amount: number): void {
    const root = this.nd_root;
    if (!root || !isValid(root)) return;
    // A copy of the position, so all ten items start from the same point even if the marker moves
    // during the 0.75 s.
    const from = { ...root.worldPosition };
    // Falls back to the building's own item when the marker was never set up with an image.
    const itemId = this._itemId || this._build?.grainId || 0;
    for (let i = 0; i < BuildIcon.ANIMATION_COUNT; i++) {
      // The view is looked up at each departure, so an item whose view is gone by then is simply
      // skipped.
      const fly = () => TownSurfaceHost.current.view()?.playGrainAnim?.(from, amount, itemId);
      if (i === 0) fly();
      else this.scheduleOnce(fly, i * BuildIcon.ANIMATION_INTERVAL);
    }
  }

  /**
   * Accepts missing or destroyed nodes and writes only on a change, so callers can use it every
   * second without a check.
   */
  private _setActive(node: Node | null | undefined, active: boolean): void {
    if (node && isValid(node) && node.active !== active) node.active = active;
  }
}

registerComponent("BuildIcon", BuildIcon);
