import { getComponentClass, registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Component } from "../../../engine/Component.js";
import type { Node } from "../../../engine/Node.js";
import { qv } from "../../../framework/qv.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { gameModels } from "../models/GameModels.js";
import { BaseCtl } from "./BaseCtl.js";
import { CtlManager } from "./CtlManager.js";

/** The town view; the town's own view takes its place when the town lands. */
export class BuildViewStandIn extends BaseView {}

registerComponent("BuildView", BuildViewStandIn);

/** Seconds between two day-phase checks while the town view is hidden. */
const HIDDEN_CHECK_SECONDS = 2;

/**
 * The town controller as the game entry uses it: it opens the town view and keeps the day cycle
 * going while that view is hidden behind another screen (the shown view checks by itself).
 */
export class BuildCtl extends BaseCtl {
  static get instance(): BuildCtl {
    return CtlManager.getInstance(BuildCtl);
  }

  /** The phase this controller last ran a change for; its own, starting at day (0). */
  bhwState = 0;
  private _view: Component | null = null;
  private _elapsed = 0;

  /** The town view's component: the one registered as "BuildView" when the view opened. */
  get view(): Component | null {
    return this._view;
  }

  init(): void {}

  clean(): void {
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    this._view = null;
  }

  /** Opens the town view; `done` runs once it stands, `fail` when it cannot open. */
  loadView(done?: (() => void) | null, fail?: ((reason: string) => void) | null): void {
    qv.gui.open(UIID.BuildView, null, {
      onAdded: (node: Node) => {
        // The town's own view registers over the empty one; the shell cannot name its class.
        const view = node.getComponent(getComponentClass("BuildView") ?? BuildViewStandIn);
        if (!view) {
          fail?.("the town view has no BuildView component");
          return;
        }
        if (!this._view && qv.has("timer")) {
          // a timer without interval hands over the time since it started: a frame's share is the step
          let before = 0;
          qv.timer.schedule(
            this,
            (accumulated: number) => {
              this.update(accumulated - before);
              before = accumulated;
            },
            0,
          );
        }
        this._view = view;
        done?.();
      },
      onErr: (message) => fail?.(message),
    });
  }

  /** Elapsed seconds of the frame. */
  update(dt: number): void {
    if (Number.isFinite(dt) && dt > 0) this._elapsed += dt;
    if (this._elapsed < HIDDEN_CHECK_SECONDS) return;
    this._elapsed = 0;
    this._check();
  }

  private _check(): void {
    const node = this._view?.node;
    if (!node?.isValid || node.activeInHierarchy) return;
    const phase = gameModels.buildModel?.getDayPhase?.() ?? null;
    if (phase === null || phase === this.bhwState) return;
    const from = this.bhwState;
    this.bhwState = phase;
    gameModels.buildModel?.onDayPhaseChange?.(from, phase);
  }
}
