/*
 * Places the town's small on-screen markers: the tip at a building, arrows toward distant things,
 * the guide trail, the tap effect and the rescue bubble. The components keep no state in common.
 * Those that follow the map ask TownSurfaceHost.current for the camera and buildings on every
 * frame, and report back through gotoPoint, camera moves or TownEnv events. Delays and speeds are
 * counted in frames, not seconds, so they stretch when the frame rate drops. Importing the module
 * also registers the classes by name, at its end.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import { isValid } from "../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import type { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvSkeleton } from "../../framework/QvSkeleton.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { RescueTaskEvent } from "../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { langText as lang } from "../shell/rules/langText.js";
import { EBuildEvent } from "./BuildConfig.js";
import { BuildFrozenItemAuto } from "./BuildFrozenItemAuto.js";
import { BuildFrozenManAuto } from "./BuildFrozenManAuto.js";
import { setActive, skeletonOf } from "./buildBodyShared.js";
import { TownEnv } from "./TownEnvironment.js";
import { type MarkerBuilding, TownSurfaceHost, townSurfaceSeams } from "./TownSurfaceSeams.js";
import { TownTables } from "./TownTables.js";

/**
 * Exempt from the main-level and canMakeBuild checks, so it can be offered before anything else.
 */
const MAIN_BUILD = 1001;
/**
 * Takes its red state from hasHouseRedPoint instead of the building's own red counts.
 */
const HOUSE = 2001;
const DEG = 180 / Math.PI;

/**
 * Only an explicit false forbids the detail; a guide that leaves the flag undefined allows it.
 */
function guideAllowsDetail(): boolean {
  return TownEnv.current.guide().canShowDetail !== false;
}

/** The tip under the avatar naming the building it stands at; a tap opens the building. */
export class BuildApproachTips extends BaseView {
  static readonly SHOW_DELAY_FRAMES = 20;
  static readonly UI_TOP_OFFSET = 2;
  /** Screen units the tip stands below the avatar. */
  static readonly BELOW = 40;

  lb_bdb: Label | null = null;
  img_bdb: Sprite | null = null;
  buildId = 0;
  /**
   * The building now offered, compared by object identity in update. While it stays the same, no
   * further arrival notice goes out.
   */
  private _offered: MarkerBuilding | null = null;
  /**
   * Frames left before a new offer after a tap. It runs down only while the avatar stands at an
   * approachable building outside the guide list, because the earlier returns in update skip it.
   */
  private _delay = 0;

  protected override start(): void {
    super.start();
    this._offered = null;
    this.buildId = 0;
    setActive(this.img_bdb?.node, false);
    this.img_bdb?.node.on(NodeEventType.TOUCH_END, this._onTap, this);
  }

  /**
   * The checks run from general to specific: town state, building in reach, guide list, tap delay,
   * main level. Only a building that passes them all is offered. The arrival notice goes out once,
   * when the offer changes, while the button is placed anew each frame to follow the avatar.
   */
  override update(_dt: number): void {
    const town = TownSurfaceHost.current;
    const camera = town.camera();
    const avatar = town.avatar();
    const mode = town.opMode();
    if (!camera || !avatar || !isValid(avatar) || (mode !== 1 && mode !== 3) || town.isTrag() || !town.viewOnTop()) {
      this._hide(true);
      return;
    }
    const build = town.buildAtAvatar();
    if (!build?.canNear) {
      this._hide(true);
      return;
    }
    // Guide buildings are announced on each frame and never recorded as an offer, and the button
    // is left untouched.
    if (town.guideBuildIds.includes(build.buildId)) {
      build.helpNum = 1;
      this._contact(1, build.buildId);
      return;
    }
    // Must stay above the delay check, so that it is still called during the 20 frames after a
    // tap.
    build.getGrain();
    if (this._delay > 0) {
      this._delay--;
      return;
    }
    if (build.buildId !== MAIN_BUILD && (town.mainLevel() < 1 || !town.canMakeBuild())) {
      this._hide(true);
      return;
    }
    setActive(this.img_bdb?.node, true);
    if (build !== this._offered) {
      this._offered = build;
      this.buildId = build.buildId;
      this._place(avatar);
      if (this.lb_bdb) this.lb_bdb.string = lang("3000914") + lang(build.config?.name ?? "");
      build.helpNum = 1;
      this._contact(1, build.buildId);
    } else this._place(avatar);
  }

  /**
   * Has the last word on visibility: update switches the button on first, and this turns it off
   * again when the guide forbids details. An avatar at screen point (100, 200) puts the button at
   * (100, 160). Without a camera conversion it falls back to (0, -40).
   */
  private _place(avatar: Node): void {
    const button = this.img_bdb?.node;
    if (!button) return;
    const shown = guideAllowsDetail();
    if (button.active !== shown) button.active = shown;
    if (!shown) return;
    const at = TownSurfaceHost.current.camera()?.worldToScreen?.(avatar.position) ?? { x: 0, y: 0 };
    button.setPosition(at.x, at.y - BuildApproachTips.BELOW);
  }

  /**
   * Can be called on every frame: the first call clears the offer, and later ones stop at the null
   * check, so one leaving notice is sent at most. Pass false to withdraw the offer silently, as a
   * tap does.
   */
  private _hide(notice: boolean): void {
    setActive(this.img_bdb?.node, false);
    const offered = this._offered;
    if (!offered) return;
    offered.helpNum = 0;
    if (notice) this._contact(0, offered.buildId);
    this._offered = null;
    this.buildId = 0;
  }

  private _contact(type: 0 | 1, buildId: number): void {
    TownEnv.current.emit(EBuildEvent.BUILD_CONTACT_BUILD, { type, buildId });
  }

  /**
   * The offer has to be read and passed on before _hide clears it. The delay then keeps the button
   * from reappearing at once under an avatar that has not moved.
   */
  private _onTap(): void {
    const offered = this._offered;
    if (!offered) return;
    TownSurfaceHost.current.gotoPoint(2, offered.buildId);
    this._hide(false);
    this._delay = BuildApproachTips.SHOW_DELAY_FRAMES;
  }
}

/** An arrow at the screen's edge toward a far building that needs attention; a tap goes there. */
export class BuildAwayTips extends BaseView {
  static readonly CHECK_INTERVAL = 60;
  /**
   * Compared with the map distance times the camera scale, so zooming out can hide the arrow
   * without the camera moving.
   */
  static readonly MIN_DISTANCE = 600;
  static readonly SCALE_FACTOR = 50;
  static readonly BASE_RADIUS = 250;
  static readonly START_DELAY = 10;

  img_dot: Sprite | null = null;
  img_icon: Sprite | null = null;
  buildId = 0;
  private _build: MarkerBuilding | null = null;
  private _delay = BuildAwayTips.START_DELAY;
  /**
   * Starts full because setData has already tried the lookup; the first retry comes on the 60th
   * frame.
   */
  private _search = BuildAwayTips.CHECK_INTERVAL;

  protected override start(): void {
    super.start();
    this.img_dot?.node.on(NodeEventType.TOUCH_END, this._onTap, this);
  }

  /**
   * Hides the arrow until lateUpdate has judged the new row. The building may not be there yet, in
   * which case _build is null and lateUpdate goes on looking. A grainId of 0 leaves the icon as it
   * is.
   */
  setData(row: { readonly ID: number }): void {
    setActive(this.img_dot?.node, false);
    this.buildId = row.ID;
    this._build = TownSurfaceHost.current.getBuild(row.ID);
    const item = this._build?.grainId;
    const icon = item ? TownTables.itemIcon(item) : undefined;
    if (icon) this.setImage(this.img_icon, GameResPathDefine.prop_icon + icon);
  }

  override lateUpdate(_dt: number): void {
    const town = TownSurfaceHost.current;
    if (!this._build) {
      // Lowered before the comparison, so a count of 60 gives 59 idle frames and a lookup on the
      // next. A successful lookup also ends its frame, and the start delay begins on the following
      // one.
      if (--this._search > 0) return;
      this._build = town.getBuild(this.buildId);
      if (!this._build) this._search = BuildAwayTips.CHECK_INTERVAL;
      return;
    }
    if (this._delay > 0) {
      this._delay--;
      return;
    }
    const dot = this.img_dot?.node;
    if (!dot) return;
    if (TownEnv.current.guide().isGuiding()) {
      setActive(dot, false);
      return;
    }
    const camera = town.camera();
    const at = camera?.cameraPos;
    if (!camera || !at) return;
    const target = this._build.position;
    const dx = at.x - target.x;
    const dy = at.y - target.y;
    const length = Math.hypot(dx, dy);
    const d = length * camera.cameraScale;
    // The arrow moves outward with distance, up to a cap: 600 gives 250 + 24 = 274, and from 2500
    // on it stays at 350.
    const radius = BuildAwayTips.BASE_RADIUS + Math.min((d / BuildAwayTips.SCALE_FACTOR) * 2, 100);
    const build = this._build;
    // Any positive sum counts as needing attention; the size of the sum has no further effect.
    const red =
      build.buildId === HOUSE ? (town.hasHouseRedPoint() ? 1 : 0) : build.redMan + build.redHero + build.redGrain;
    const shown = red > 0 && d >= BuildAwayTips.MIN_DISTANCE;
    if (!shown) {
      setActive(dot, false);
      return;
    }
    setActive(dot, true);
    const ux = length > 0 ? dx / length : 0;
    const uy = length > 0 ? dy / length : 0;
    // The vector runs from building to camera, so the position negates it to land on the
    // building's side. With the camera at the origin, scale 1 and the building at (600, 800), the
    // unit vector is (-0.6, -0.8), the radius 290 and the arrow stands at (174, 232). The dot is
    // rotated but the component's own node is moved.
    dot.angle = Math.atan2(uy, ux) * DEG;
    this.node.setPosition(-ux * radius, -uy * radius);
  }

  private _onTap(): void {
    if (this._build) TownSurfaceHost.current.gotoPoint(1, this._build.buildId);
  }
}

/** An arrow toward a floor far from the camera; a tap centres the camera on it. */
export class BuildGzDot extends BaseView {
  /**
   * Measured in map units, without the camera scale. Showing needs more than this and hiding needs
   * less, so at exactly 350 the arrow keeps its state.
   */
  static readonly SHOW_DISTANCE = 350;
  static readonly RADIUS = 300;

  buildFloor: { readonly node: Node } | null = null;
  img_iocn: Sprite | null = null;
  /**
   * Copied once in start, so buildFloor must be set before then, and later moves of the floor are
   * not followed. While it is null, update does nothing.
   */
  private _floorAt: { x: number; y: number } | null = null;

  protected override start(): void {
    super.start();
    const floor = this.buildFloor?.node;
    if (floor) this._floorAt = { x: floor.position.x, y: floor.position.y };
    this.img_iocn?.node.on(NodeEventType.TOUCH_END, this._onTap, this);
  }

  override update(_dt: number): void {
    const floor = this._floorAt;
    const arrow = this.img_iocn?.node;
    const camera = TownSurfaceHost.current.camera();
    const at = camera?.cameraPos;
    if (!floor || !arrow || !at) return;
    const vx = at.x - floor.x;
    const vy = at.y - floor.y;
    const d = Math.hypot(vx, vy);
    // A hidden arrow that becomes visible falls through to the placement below, so it is turned
    // and positioned in the same frame and never appears at an old spot.
    if (!arrow.active) {
      if (!(d > BuildGzDot.SHOW_DISTANCE)) return;
      arrow.active = true;
    } else if (d < BuildGzDot.SHOW_DISTANCE) {
      arrow.active = false;
      return;
    }
    const ux = d > 0 ? vx / d : 0;
    const uy = d > 0 ? vy / d : 0;
    arrow.angle = Math.atan2(uy, ux) * DEG;
    arrow.setPosition(-BuildGzDot.RADIUS * ux, -BuildGzDot.RADIUS * uy);
  }

  /**
   * Passes a copy, so the stored floor position is not shared with the camera, and keeps the
   * current zoom.
   */
  private _onTap(): void {
    const camera = TownSurfaceHost.current.camera();
    if (camera && this._floorAt) camera.moveToPos({ ...this._floorAt }, camera.cameraScale);
  }
}

/** A trail of arrows from the avatar toward the building a guide task points at. */
export class BuildArrows extends BaseView {
  static readonly ARROW_SPACING = 55;
  static readonly FADE_SPEED = 5;
  static readonly MAX_OPACITY = 255;
  static readonly Y_OFFSET = 30;
  /**
   * An arrow is taken off the row once it is this close to the target.
   */
  static readonly MIN_DISTANCE = 50;

  arrows_angle: Node | null = null;
  arrowPrefab: Prefab | null = null;
  /**
   * Detached, inactive arrows waiting for reuse. An arrow is either here or on the row, never
   * both.
   */
  private readonly _pool: Node[] = [];
  private _target: { x: number; y: number } | null = null;
  private _avatar: Node | null = null;
  /**
   * The arrow most recently laid at x = 0. Its progress decides when the next one is due.
   */
  private _zero: Node | null = null;
  private _distance = 0;

  /** The arrows on the row now. */
  get arrows(): readonly Node[] {
    return this.arrows_angle?.children ?? [];
  }

  /**
   * Clears the old trail, then lays a full one at once instead of letting it grow from the avatar.
   * A distance of 120 gives two arrows, at 55 and 0; below 55 there are none. The last one created
   * is at 0 and becomes _zero.
   */
  setData(target: { readonly x: number; readonly y: number }, avatar: Node): void {
    this._target = { x: target.x, y: target.y };
    this._avatar = avatar;
    this.putNodes();
    this._zero = null;
    this._distance = this._measure();
    const count = Math.floor(this._distance / BuildArrows.ARROW_SPACING);
    for (let i = count - 1; i >= 0; i--) this._createArrow(i * BuildArrows.ARROW_SPACING);
  }

  private _measure(): number {
    const avatar = this._avatar;
    const target = this._target;
    if (!avatar || !target) return 0;
    return Math.hypot(avatar.position.x - target.x, avatar.position.y + BuildArrows.Y_OFFSET - target.y);
  }

  /**
   * A pooled arrow returns with its old position and opacity, so both are reset here before it
   * joins the row. It starts invisible and lateUpdate fades it in. Does nothing without a row or a
   * prefab.
   */
  private _createArrow(x: number): void {
    const row = this.arrows_angle;
    if (!row || !this.arrowPrefab) return;
    if (this._pool.length === 0) this._pool.push(instantiate(this.arrowPrefab));
    const node = this._pool.pop() as Node;
    const skeleton = node.getChildByName("sp_yd");
    skeletonOf(skeleton)?.playLoop("animation");
    (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = 0;
    node.active = true;
    node.setPosition(x, 0);
    row.addChild(node);
    if (x === 0) this._zero = node;
  }

  /**
   * Moves the trail with the avatar, turns it toward the target, then advances the arrows and lays
   * a new one when there is room. Since the distance is measured again each frame, walking closer
   * shortens the trail.
   */
  override lateUpdate(_dt: number): void {
    const avatar = this._avatar;
    const target = this._target;
    const row = this.arrows_angle;
    if (!avatar || !isValid(avatar) || !target || !row) return;
    const sx = avatar.position.x;
    const sy = avatar.position.y + BuildArrows.Y_OFFSET;
    this.node.setPosition(sx, sy);
    // Subtracting 180 turns the target-to-start direction around, so the row's own positive x
    // points at the target and arrows need only a growing x. A target straight to the right gives
    // 180 - 180 = 0.
    row.angle = Math.atan2(sy - target.y, sx - target.x) * DEG - 180;
    this._distance = Math.hypot(sx - target.x, sy - target.y);
    // Recycling removes children from the row, so the loop runs over a copy.
    const arrows = [...row.children];
    for (let k = arrows.length - 1; k >= 0; k--) {
      const arrow = arrows[k] as Node;
      if (arrow.position.x >= this._distance - BuildArrows.MIN_DISTANCE) {
        this._recycle(arrow);
        continue;
      }
      arrow.setPosition(arrow.position.x + 1, 0);
      const opacity = arrow.getComponent(UIOpacity) ?? arrow.addComponent(UIOpacity);
      opacity.opacity = Math.min(BuildArrows.MAX_OPACITY, opacity.opacity + BuildArrows.FADE_SPEED);
    }
    const zero = this._zero;
    // Without a current zero arrow the gap counts as infinite and a new arrow is laid right away.
    // At a distance of 60 the single arrow is recycled after reaching 10, and its successor is
    // created in that same frame.
    const moved = zero && zero.parent === row ? zero.position.x : Number.POSITIVE_INFINITY;
    if (moved >= BuildArrows.ARROW_SPACING && this._distance > BuildArrows.ARROW_SPACING) this._createArrow(0);
  }

  putNodes(): void {
    for (const arrow of [...(this.arrows_angle?.children ?? [])]) {
      (arrow.getComponent(UIOpacity) ?? arrow.addComponent(UIOpacity)).opacity = 0;
      this._recycle(arrow);
    }
  }

  /**
   * Forgetting _zero here matters: a pooled arrow must not go on deciding when the next one is
   * laid.
   */
  private _recycle(arrow: Node): void {
    if (arrow === this._zero) this._zero = null;
    arrow.removeFromParent();
    arrow.active = false;
    this._pool.push(arrow);
  }
}

/** The effect where the player taps the ground to walk; hands its node back at its end. */
export class BuildClickEffectItem extends BaseView {
  private _callback: ((node: Node) => void) | null = null;
  private _skeleton: QvSkeleton | null = null;

  /**
   * The skeleton is looked up and its completion handler attached on the first call only, so
   * replays do not stack handlers. The handler reads _callback when it fires, so the latest caller
   * gets the node. With no skeleton there is no completion and the callback is not called.
   */
  play(callback: (node: Node) => void): void {
    this._callback = callback;
    if (!this._skeleton) {
      this._skeleton = skeletonOf(this.node.getChildByName("sp_click") ?? this.node);
      this._skeleton?.onAnimationComplete(
        QvHandler.create(this, () => {
          if (this._skeleton) this._skeleton.timeScale = 0;
          this._callback?.(this.node);
        }),
      );
    }
    const skeleton = this._skeleton;
    if (!skeleton) return;
    // The completion handler left the time scale at 0 to hold the last frame, so it has to be
    // restored or a replay would stand still.
    skeleton.timeScale = 1;
    skeleton.play("animation", 1);
  }
}

/** The frozen villager of the rescue task; a tap opens the rescue screen. */
export class BuildFrozenMan extends BuildFrozenManAuto {
  protected override start(): void {
    super.start();
    TownEnv.current.listen?.(RescueTaskEvent.UpdateTaskMission, this, () => {});
    this.node.on(NodeEventType.TOUCH_END, () => TownEnv.current.openView(UIID.RescueTaskView, null), this);
  }

  updateData(): void {}

  /**
   * Drops the subscription made in start, under the same event and owner, before the node is
   * destroyed.
   */
  clear(): void {
    TownEnv.current.unlisten?.(RescueTaskEvent.UpdateTaskMission, this);
    this.node.removeFromParent();
    this.node.destroy();
  }
}

/** The rescue task's countdown bubble over the frozen villager. */
export class BuildFrozenItem extends BuildFrozenItemAuto {
  /**
   * Seconds still to run; 0 means no countdown, and onSecondUpdate then does nothing.
   */
  remaining = 0;

  protected override start(): void {
    super.start();
    TownEnv.current.listen?.(RescueTaskEvent.UpdateTaskMission, this, () => this.updateData());
    this.updateData();
  }

  /**
   * Only state 0 counts as running. The immediate onSecondUpdate draws the bubble without waiting,
   * at the cost of one second: a task time of 50 is first shown as 49.
   */
  updateData(): void {
    const rescue = townSurfaceSeams.rescue;
    this.remaining = rescue && rescue.state() === 0 ? rescue.GetRescueTaskTime() : 0;
    this.onSecondUpdate();
  }

  onSecondUpdate(): void {
    // Besides ignoring an idle bubble, this keeps an expired task from being refreshed again on
    // later calls. It leaves the parts and text as they were.
    if (this.remaining <= 0) return;
    this.remaining -= 1;
    const parts = [this.nd_bg_talk, this.lb_talk?.node, this.nd_time, this.lb_time?.node];
    if (this.remaining <= 0) {
      townSurfaceSeams.rescue?.refreshExpiredTask();
      for (const part of parts) setActive(part, false);
      return;
    }
    for (const part of parts) setActive(part, true);
    if (this.lb_time) this.lb_time.string = TimeUtil.formatCDTime(this.remaining);
  }

  clear(): void {
    TownEnv.current.unlisten?.(RescueTaskEvent.UpdateTaskMission, this);
    this.node.removeFromParent();
    this.node.destroy();
  }
}

// The strings are the names by which components are looked up when nodes are built from data, so
// renaming a class must not change them by accident.
registerComponent("BuildApproachTips", BuildApproachTips);
registerComponent("BuildAwayTips", BuildAwayTips);
registerComponent("BuildGzDot", BuildGzDot);
registerComponent("BuildArrows", BuildArrows);
registerComponent("BuildClickEffectItem", BuildClickEffectItem);
registerComponent("BuildFrozenMan", BuildFrozenMan);
registerComponent("BuildFrozenItem", BuildFrozenItem);
