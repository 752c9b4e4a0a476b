import type { Node } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { EBuildEvent, EBuildSnowWindsType, EBuildTime } from "./BuildConfig.js";
import { BuildModel } from "./BuildModel.js";
import { TownEnv } from "./TownEnvironment.js";

const MASK_FADE_SECONDS = 0.3;

const PHASE_TOASTS: Readonly<Record<EBuildTime, string>> = {
  [EBuildTime.DAY]: "3002568",
  [EBuildTime.DUSK]: "3002569",
  [EBuildTime.NIGHT]: "3002570",
};

/** What the day cycle reads and sets of the town view. */
export interface DayCycleHost {
  /** The view's node: hidden, it leaves the changes to the controller; its layer's crowd mutes the toast. */
  readonly node: Node | null;
  /** The dusk and the night masks. */
  readonly img_bw: { readonly node: Node } | null;
  readonly img_yw: { readonly node: Node } | null;
  /** The phase shown. */
  bhwState: EBuildTime;
  snowKind: EBuildSnowWindsType;
  readonly runtime: DayCycleRuntime | null;
  playEffect(id: EffectId): void;
}

/** The controller's meal dispatch and the farm's unlock, as the phase changes use them. */
export interface DayCycleRuntime {
  checkBuildUnlock?(id: number): boolean;
  dispatchRoleToEat?(): void;
  clearRoleToEat?(): void;
}

/**
 * The town view's day cycle: the phase check once a second, the announcements of a change and
 * the dusk and night masks that follow the phase shown.
 */
export class TownDayCycleView {
  private _determined = false;
  private readonly _maskTweens: Tween[] = [];

  constructor(private readonly _host: DayCycleHost) {}

  /** The day-phase check: at start and every second while the view lives. */
  check(): void {
    const host = this._host;
    // Hidden behind another screen, the town's controller runs the changes; shown again, the view
    // takes the phase it finds without announcing it a second time.
    if (!host.node?.activeInHierarchy) {
      this._determined = false;
      return;
    }
    const model = BuildModel.instance;
    if (!model.info) return;
    if (model.mainLevel < 1) {
      const night = host.img_yw?.node;
      if (night && !night.active) {
        host.snowKind = EBuildSnowWindsType.BLIZZARD;
        this._fade(night, true);
      }
      return;
    }
    this.showMask();
    model.releaseDayCycle();
    if (!model.canSwitchTime) return;
    const phase = model.getDayPhase();
    if (phase === null) return;
    if (phase === host.bhwState) {
      this._determined = true;
      return;
    }
    this.showPhase(phase);
  }

  /** A phase change: announced only when a phase had been determined before. */
  showPhase(phase: EBuildTime): void {
    const host = this._host;
    this.showMask();
    if (this._determined) {
      const runtime = host.runtime;
      const model = BuildModel.instance;
      if (phase === EBuildTime.NIGHT) runtime?.clearRoleToEat?.();
      else {
        host.playEffect(EffectId.ResidentEating);
        runtime?.dispatchRoleToEat?.();
      }
      const meal =
        (host.bhwState === EBuildTime.NIGHT && phase === EBuildTime.DAY) ||
        (host.bhwState === EBuildTime.DAY && phase === EBuildTime.DUSK);
      if (meal && this._farmUnlocked()) model.onEatFood();
      if ((host.node?.parent?.children.length ?? 0) <= 2) TownEnv.current.toast(PHASE_TOASTS[phase]);
      TownEnv.current.emit(EBuildEvent.BUILD_CHANGE_TIME, phase);
    }
    host.bhwState = phase;
    this._determined = true;
  }

  private _farmUnlocked(): boolean {
    const runtime = this._host.runtime;
    if (runtime?.checkBuildUnlock) return runtime.checkBuildUnlock(3001);
    return BuildModel.instance.isBuildFuncUnlocked(3001);
  }

  /** The dusk and night masks follow the phase shown (the blizzard keeps the night one). */
  showMask(): void {
    const host = this._host;
    this._stopMaskTweens();
    if (!host.node?.isValid) return;
    const dusk = host.img_bw?.node ?? null;
    const night = host.img_yw?.node ?? null;
    if (host.bhwState === EBuildTime.NIGHT || host.snowKind === EBuildSnowWindsType.BLIZZARD) {
      if (dusk?.active) this._fade(dusk, false);
      if (night) this._fade(night, true);
    } else if (host.bhwState === EBuildTime.DUSK) {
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

  /** Stops the running mask fades where they are (the view goes). */
  stopMasks(): void {
    this._stopMaskTweens();
  }

  private _stopMaskTweens(): void {
    for (const fade of this._maskTweens) fade.stop();
    this._maskTweens.length = 0;
  }
}
