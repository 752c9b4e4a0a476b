/*
 * Shows the dragon-heart marker over a building and plays the stone's flight, the compass and the
 * fire that follow an unlock. The marker's part ends with a BUILD_UNLOCK event carrying position,
 * callback and click type; the flight begins separately, through setData, or through setFire to go
 * straight to the fire. From there each stage is started by the end of the one before: tween,
 * compass, fire. The request to finish the building runs on a timer without an owner, so it
 * outlives the view. A third view plays a single flight and removes its skeleton's node.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvSkeleton, QvSkeletonCompleteInfo } from "../../framework/QvSkeleton.js";
import { qv } from "../../framework/qv.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import { langText as lang } from "../shell/rules/langText.js";
import { EBuildEvent, EBuildState } from "./BuildConfig.js";
import { BuildDragonHeartAuto } from "./BuildDragonHeartAuto.js";
import { setActive, skeletonOf } from "./buildBodyShared.js";
import { TownEnv } from "./TownEnvironment.js";
import { TownSurfaceHost } from "./TownSurfaceSeams.js";

/** Seconds after the flight's end at which the camera shakes. */
const FLIGHT_SHAKE = 1.56;
/** Seconds after the fire starts at which the camera shakes and the building is finished. */
const FIRE_FINISH = 3.05;

/** The building as the dragon-heart scene reads it. */
export interface HeartBuilding {
  readonly buildId: number;
  readonly state: EBuildState;
  readonly position: { readonly x: number; readonly y: number };
  /** The floor part, when it shows one. */
  getPart?(key: string): unknown;
}

function guiding(): boolean {
  return TownEnv.current.guide().isGuiding();
}

/** Runs the step after that many seconds of the game's clock, whatever becomes of the node that asked. */
function after(seconds: number, step: () => void): void {
  // Passing null leaves the timer without an owner, so destroying a node does not cancel it.
  // Without the timer service the step is dropped.
  if (qv.has("timer")) qv.timer.scheduleOnce(null, () => step(), seconds);
}

/** The dragon-heart marker over the main building; a tap sends the heart on its way. */
export class BuildDragonHeart extends BuildDragonHeartAuto {
  private _build: HeartBuilding | null = null;
  /** 0 not ready, 1 ready, 2 tapped. */
  tapState = 0;
  /**
   * Set only by clickDragon, as is the kind; a player's tap before any such call sends null and 0.
   */
  private _callback: (() => void) | null = null;
  private _kind = 0;
  /**
   * The values the last draw was based on. update compares against them so that an unchanged frame
   * costs no redraw.
   */
  private _drawn: { build: HeartBuilding | null; guide: boolean; guiding: boolean; state: EBuildState } | null = null;
  /**
   * Lets _draw tell the moment of appearing from staying visible.
   */
  private _rootShown = false;

  protected override start(): void {
    super.start();
    this.nd_root?.on(NodeEventType.TOUCH_END, () => this._tap(), this);
  }

  /**
   * Draws at once without waiting for update. The label is chosen only here, so a later change of
   * the guide's answer shows after the next setInfo or showDragon.
   */
  setInfo(build: HeartBuilding): void {
    this._build = build;
    this._draw();
    if (this.lb_bdb) this.lb_bdb.string = lang(TownEnv.current.guide().isShowDragonHeart ? "3002050" : "3002049");
  }

  showDragon(): void {
    if (this._build) this.setInfo(this._build);
  }

  /**
   * Taps on behalf of code. Setting the state to ready first lets it through even after an earlier
   * tap, but without a building _tap still returns and sends nothing.
   */
  clickDragon(kind: number, callback?: (() => void) | null): void {
    this._callback = callback ?? null;
    this._kind = kind;
    this.tapState = 1;
    this._tap();
  }

  /**
   * Polls the four values the marker depends on, as nothing here is notified when the guide or the
   * building's state changes.
   */
  override update(_dt: number): void {
    const now = {
      build: this._build,
      guide: TownSurfaceHost.current.isGuideDragonHeart(),
      guiding: guiding(),
      state: this._build?.state ?? EBuildState.LOCK,
    };
    const last = this._drawn;
    if (
      last &&
      last.build === now.build &&
      last.guide === now.guide &&
      last.guiding === now.guiding &&
      last.state === now.state
    ) {
      return;
    }
    this._draw();
  }

  private _draw(): void {
    const build = this._build;
    const guide = TownSurfaceHost.current.isGuideDragonHeart();
    const tutorial = guiding();
    this._drawn = { build, guide, guiding: tutorial, state: build?.state ?? EBuildState.LOCK };
    const root = this.nd_root;
    if (!root) return;
    const opacity = root.getComponent(UIOpacity) ?? root.addComponent(UIOpacity);
    const open = build?.state === EBuildState.LOCK || build?.state === EBuildState.UNLOCK;
    // The heart guide shows the marker in any building state. Otherwise the building has to be
    // LOCK or UNLOCK and no tutorial may be running.
    const visible = build !== null && (guide || (open && !tutorial));
    // Entered only when the marker appears. The hint and the ready state are set once, so a redraw
    // while it is visible does not make a tapped marker ready again.
    if (visible && !this._rootShown) {
      setActive(this.nd_sp_dianji, !guide);
      opacity.opacity = 255;
      this._rootShown = true;
      this.tapState = 1;
    } else if (!visible) {
      // Hiding works through opacity alone; the root node stays active.
      opacity.opacity = 0;
      this._rootShown = false;
    }
  }

  /** Whether the marker shows now. */
  get shown(): boolean {
    return this._rootShown;
  }

  private _tap(): void {
    const build = this._build;
    if (this.tapState !== 1 || !build) return;
    // Marked as tapped before the event goes out, so a listener that leads to another tap cannot
    // send it twice.
    this.tapState = 2;
    // The image's world position is preferred, with the marker's own as the fallback. The event
    // gets a plain copy of the coordinates.
    const pos = this.nd_img_y?.worldPosition ?? this.node.worldPosition;
    TownEnv.current.emit(EBuildEvent.BUILD_UNLOCK, {
      buildId: build.buildId,
      pos: { x: pos.x, y: pos.y, z: pos.z },
      callback: this._callback,
      clickType: this._kind,
    });
    this.node.active = false;
  }
}

/** The floor's ignition, as the fire starts it. */
interface IgnitingFloor {
  playUnlockAnim(): void;
}

/**
 * Parts arrive as unknown, so the method is tested for at run time; a null or missing part gives
 * false.
 */
function isIgniting(part: unknown): part is IgnitingFloor {
  return typeof (part as Partial<IgnitingFloor> | null)?.playUnlockAnim === "function";
}

/** The heart stone's flight into the main building, the compass and the furnace's fire. */
export class BuildDragonFly extends BaseView {
  static readonly POINT_A = { x: 70, y: 150 } as const;
  static readonly POINT_B = { x: 56, y: 170 } as const;

  sp_stone: QvSkeleton | null = null;
  sp_luopan: QvSkeleton | null = null;
  sp_fire: Node | null = null;
  /** 0 flying, 1 compass turning, 2 done. */
  state = 0;
  private _build: HeartBuilding | null = null;
  private _callback: (() => void) | null = null;
  private _kind = 0;
  /**
   * The stone animation last started. The completion handler goes by this field and not by the
   * info it is passed.
   */
  private _stoneAnim = "";
  private _fireAnim = "";
  private _listening = false;
  /**
   * Kept after the first fire, which also ensures that the completion handler is attached only
   * once.
   */
  private _fireSkeleton: QvSkeleton | null = null;

  /**
   * Attaches the stone and compass handlers once, as both setData and setFire call it.
   */
  private _listen(): void {
    if (this._listening) return;
    this._listening = true;
    this.sp_stone?.onAnimationComplete(QvHandler.create(this, (info: QvSkeletonCompleteInfo) => this._onStone(info)));
    this.sp_luopan?.onAnimationComplete(QvHandler.create(this, () => this._onCompass()));
  }

  /**
   * Starts the flight with the stone shown; a missing kind counts as 0. The three moves take 0.2 +
   * 0.5 + 0.3 = 1.0 s, and then _afterFlight starts the compass.
   */
  setData(build: HeartBuilding, kind?: number | null, callback?: (() => void) | null): void {
    this._listen();
    this._callback = callback ?? null;
    this._build = build;
    this._kind = kind ?? 0;
    this.state = 0;
    setActive(this.sp_stone?.node, true);
    this._playStone("animation1");
    this.playEffect(EffectId.FurnaceInstall);
    // The start height is read before the tween runs, so the first move ends 10 below where the
    // node stood.
    const p = this.node.position;
    tween(this.node)
      .to(0.2, { position: { x: 50, y: p.y - 10, z: 0 } })
      .to(0.5, { position: { ...BuildDragonFly.POINT_A, z: 0 } })
      .to(0.3, { position: { ...BuildDragonFly.POINT_B, z: 0 } })
      .call(() => this._afterFlight())
      .delay(0.5)
      .start();
  }

  private _afterFlight(): void {
    this.state = 1;
    TownSurfaceHost.current.camera()?.onShakeScreen?.(FLIGHT_SHAKE);
    setActive(this.sp_luopan?.node, true);
    this.sp_luopan?.play("animation", 1);
    this._playStone("animation3");
  }

  private _playStone(anim: string): void {
    this._stoneAnim = anim;
    this.sp_stone?.play(anim, 1);
  }

  /**
   * When the first animation ends the second loops until the flight is over, and when the third
   * ends the stone is hidden. The field is changed before the loop starts, so the loop's own
   * completions match neither case.
   */
  private _onStone(_info: QvSkeletonCompleteInfo): void {
    if (this._stoneAnim === "animation1") {
      this._stoneAnim = "animation2";
      this.sp_stone?.playLoop("animation2");
    } else if (this._stoneAnim === "animation3") setActive(this.sp_stone?.node, false);
  }

  private _onCompass(): void {
    // Only a completion while the compass is turning counts, so a repeated one cannot start the
    // fire twice.
    if (this.state !== 1) return;
    this.state = 2;
    // Under the heart guide, kind 0 stops here: the callback runs, the node goes, and no fire or
    // build request follows. In other cases the callback is kept for the end of the fire.
    if (TownSurfaceHost.current.isGuideDragonHeart() && this._kind === 0) {
      const callback = this._callback;
      // Cleared before it is called, so that it cannot run a second time if the callback leads
      // back here.
      this._callback = null;
      callback?.();
      this.node.destroy();
      return;
    }
    this._fire();
  }

  /**
   * Skips the flight and the compass and lights the fire directly; the callback then runs when the
   * fire has burnt out.
   */
  setFire(build: HeartBuilding, callback?: (() => void) | null): void {
    this._listen();
    this._build = build;
    this._callback = callback ?? null;
    this._fire();
  }

  private _fire(): void {
    const build = this._build;
    if (!build) return;
    this.playEffect(EffectId.FurnaceActive);
    setActive(this.sp_luopan?.node, false);
    // The fire burns at the building's position, so the node is moved there from where the flight
    // left it.
    this.node.setPosition(build.position.x, build.position.y);
    const fire = this.sp_fire;
    setActive(fire, true);
    if (!this._fireSkeleton) {
      this._fireSkeleton = skeletonOf(fire);
      this._fireSkeleton?.onAnimationComplete(
        QvHandler.create(this, () => {
          setActive(this.sp_fire, false);
          if (this._fireAnim !== "animation") return;
          const callback = this._callback;
          this._callback = null;
          callback?.();
          // The callback may have destroyed the node already, so its validity is checked first.
          if (isValid(this.node)) this.node.destroy();
        }),
      );
    }
    this._fireAnim = "animation";
    this._fireSkeleton?.play("animation", 1);
    const floor = build.getPart?.("floor");
    // The floor is lit as the fire starts, and only if the building offers a floor part that can
    // ignite.
    if (isIgniting(floor)) floor.playUnlockAnim();
    // Copied out so that the delayed step needs nothing from this view, which may be destroyed
    // before the 3.05 s are over.
    const buildId = build.buildId;
    // the finish is asked for at its time whether or not the fire has burnt out by then
    after(FIRE_FINISH, () => {
      TownSurfaceHost.current.camera()?.onShakeScreen?.(0);
      TownSurfaceHost.current.onBuild(2, buildId, () => {});
    });
  }
}

/** A dragon that flies once and takes itself away. */
export class BuildDragonDlx extends BaseView {
  sp_dragon: QvSkeleton | null = null;
  private _callback: (() => void) | null = null;

  /**
   * Plays one flight and reports its end. Without a skeleton nothing plays and the callback is not
   * called.
   */
  startFly(callback?: (() => void) | null): void {
    this._callback = callback ?? null;
    const dragon = this.sp_dragon;
    if (!dragon) return;
    dragon.onAnimationComplete(
      QvHandler.create(this, () => {
        const done = this._callback;
        this._callback = null;
        // The callback runs before the clean-up, so the dragon's node still exists during it.
        done?.();
        dragon.clearTracks();
        const node = dragon.node;
        // The opacity component is added if the node has none. The node is made invisible before
        // it is detached and destroyed.
        (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = 0;
        node.removeFromParent();
        node.destroy();
      }),
    );
    dragon.play("move2", 1);
    const node = dragon.node;
    (node.getComponent(UIOpacity) ?? node.addComponent(UIOpacity)).opacity = 255;
  }
}

// Registration happens when this module is loaded, so it has to be imported before a part is
// looked up by one of these names.
registerComponent("BuildDragonHeart", BuildDragonHeart);
registerComponent("BuildDragonFly", BuildDragonFly);
registerComponent("BuildDragonDlx", BuildDragonDlx);
