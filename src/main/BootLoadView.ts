/*
 * Turns boot load events from the director into a moving bar, a percent text and a tip line, or
 * into a failure message with a retry button. Events set the target, the limit and the message;
 * `update` moves the shown progress toward them, and `_refresh` copies the state to the child
 * nodes. Finish hands the movement to `_stepFinish`, which ends in a removal after the draw.
 * Failure is final: once `_failed` is set, later progress, message, suspend, resume and finish
 * calls do nothing.
 */
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { Component } from "../engine/Component.js";
import { Director, director, game } from "../engine/director.js";
import { Node } from "../engine/Node.js";
import { platform } from "../engine/platform.js";
import { Button } from "../engine/ui/Button.js";
import { Color } from "../engine/ui/Color.js";
import { Graphics } from "../engine/ui/Graphics.js";
import { EHorizontalTextAlignment, ELabelOverflow, EVerticalTextAlignment, Label } from "../engine/ui/Label.js";
import { ProgressBar } from "../engine/ui/ProgressBar.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { toFixedText } from "../framework/core/QvFixedText.js";
import {
  BootLoadEvent,
  type BootLoadFailedArgs,
  type BootLoadMessageArgs,
  type BootLoadProgressArgs,
} from "../gamebase/platform/BootLoadEvent.js";

/**
 * A value that is not finite gives the low end, so NaN and also Infinity become 0 for a progress,
 * not 1.
 */
function clamp(value: number, low: number, high: number): number {
  if (!Number.isFinite(value)) return low;
  return Math.min(high, Math.max(low, value));
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null;
}

function textOf(value: unknown): string {
  return typeof value === "string" ? value : value === undefined || value === null ? "" : String(value);
}

function percent(value: number): string {
  return `${toFixedText(value * 100, 1)}%`;
}

/**
 * The boot progress bar. It eases toward the highest reported progress, creeps a little past it
 * while it waits (never past the cap, so a long step never shows 100 %), and after Finish sweeps
 * to the end and removes itself once that frame has been drawn.
 */
export class BootLoadView extends Component {
  /**
   * Longest frame time the easing accepts: a stall of 0.5 s counts as 1/30 s, so the bar does not
   * leap on the frame after it.
   */
  static readonly _maxFrameDeltaSeconds = 1 / 30;
  static readonly _velocityResponsePerSecond = 18;
  static readonly _catchUpBaseSpeedPerSecond = 0.8;
  static readonly _catchUpGapSpeedFactor = 5;
  static readonly _leadingBaseSpeedPerSecond = 0.12;
  static readonly _leadingDecayRange = 0.12;
  /**
   * Below this target the creep is scaled down in proportion: at a target of 0.1 it starts at 0.12
   * * 0.1 / 0.25 = 0.048 per second, and at a target of 0 it stands still.
   */
  static readonly _fullLeadingSpeedProgress = 0.25;
  static readonly _preFinishProgressLimit = 0.99;
  static readonly _maxFinishDurationMs = 100;
  static readonly _progressSnapThreshold = 0.0005;
  static readonly _progressLogTag = "[StartupProgress]";
  static readonly _progressLogStepPercent = 5;
  static readonly _failureRetryButtonWidth = 180;
  static readonly _failureRetryButtonHeight = 56;

  private _progressBar: ProgressBar | null = null;
  private _progressLabel: Label | null = null;
  private _loadTipLabel: Label | null = null;
  private _retryButtonNode: Node | null = null;
  private _currentProgress = 0;
  private _targetProgress = 0;
  private _progressLimit = 0;
  private _progressVelocity = 0;
  private _message = "";
  private _progressSuspended = false;
  private _finishing = false;
  private _removeScheduled = false;
  private _failed = false;
  private _finishStartedAtMs = 0;
  private _finishStartedProgress = 0;
  private _progressLogStartedAtMs = 0;
  /**
   * Starts at -1, which no real bucket equals, so the first displayed step is logged even at 0 %.
   */
  private _lastLoggedProgressBucket = -1;

  get currentProgress(): number {
    return this._currentProgress;
  }
  get targetProgress(): number {
    return this._targetProgress;
  }
  get progressLimit(): number {
    return this._progressLimit;
  }
  get message(): string {
    return this._message;
  }
  get isFailed(): boolean {
    return this._failed;
  }
  get isSuspended(): boolean {
    return this._progressSuspended;
  }
  get isRemoveScheduled(): boolean {
    return this._removeScheduled;
  }
  get retryButtonNode(): Node | null {
    return this._retryButtonNode;
  }

  protected override onLoad(): void {
    this._progressLogStartedAtMs = platform.clock.now();
    director.on(BootLoadEvent.Progress, this._onProgress, this);
    director.on(BootLoadEvent.Message, this._onMessage, this);
    director.on(BootLoadEvent.Failed, this._onFailed, this);
    director.on(BootLoadEvent.SuspendProgress, this._onSuspend, this);
    director.on(BootLoadEvent.ResumeProgress, this._onResume, this);
    director.on(BootLoadEvent.Finish, this._onFinish, this);
    this._lookUpChildren();
    const tip = this._tipLabel();
    if (tip) tip.node.active = false;
    this._refresh();
    this._log("created");
  }

  /**
   * Takes off the listeners with the same callback and target that `onLoad` passed, so the two
   * lists must stay in step. The after-draw listener is included because the view can be destroyed
   * between `_scheduleRemove` and that draw.
   */
  protected override onDestroy(): void {
    director.off(BootLoadEvent.Progress, this._onProgress, this);
    director.off(BootLoadEvent.Message, this._onMessage, this);
    director.off(BootLoadEvent.Failed, this._onFailed, this);
    director.off(BootLoadEvent.SuspendProgress, this._onSuspend, this);
    director.off(BootLoadEvent.ResumeProgress, this._onResume, this);
    director.off(BootLoadEvent.Finish, this._onFinish, this);
    director.off(Director.EVENT_AFTER_DRAW, this._removeNow, this);
    if (this._retryButtonNode?.isValid) this._retryButtonNode.off(Button.EVENT_CLICK, this._onRetryClick, this);
    this._log("destroyed");
  }

  /**
   * Merges a report into the state; `update` does the moving. After a report of 0.3, a call with
   * 0.2 and a maximum of 0.5 leaves the target at 0.3 and sets the limit to 0.5. An omitted
   * message clears the current one. Suspension is checked in `_onProgress` and not here, so a
   * direct call still counts while the bar is hidden.
   */
  setProgress(progress: number, message = "", maxProgress: number = BootLoadView._preFinishProgressLimit): void {
    if (this._failed) return;
    const p = clamp(progress, 0, 1);
    const m = clamp(maxProgress, 0, BootLoadView._preFinishProgressLimit);
    this._targetProgress = Math.max(this._targetProgress, p);
    this._progressLimit = Math.min(BootLoadView._preFinishProgressLimit, Math.max(this._targetProgress, m));
    // A lower maximum than before pulls the bar back: shown at 0.7 with a new limit of 0.5, it
    // drops to 0.5 at once.
    if (this._currentProgress > this._progressLimit) this._currentProgress = this._progressLimit;
    this._message = message || "";
    this._refresh();
    this._log("target", p);
  }

  setMessage(message: string): void {
    if (this._failed) return;
    this._message = message || "";
    this._refresh();
    this._log("message");
  }

  /**
   * The first failure wins; later ones are ignored, as is one that comes after removal was
   * scheduled. Finishing and suspension are cleared, so a failure also shows while the bar is
   * hidden or sweeping to the end.
   */
  setFailure(message: string, retryText = "重试"): void {
    if (this._failed || this._removeScheduled) return;
    this._failed = true;
    this._finishing = false;
    this._progressSuspended = false;
    this._progressVelocity = 0;
    this._message = message || "";
    const bar = this._bar();
    if (bar) bar.node.active = false;
    const label = this._label();
    if (label) label.node.active = false;
    const tip = this._tipLabel();
    if (tip) {
      // Written here and not through `_refresh`, which leaves the tip alone once `_failed` is set.
      tip.string = this._message;
      tip.node.active = true;
    }
    this._showRetryButton(retryText || "重试");
    this._log("failed");
  }

  override update(dt: number): void {
    if (this._failed || this._removeScheduled || this._progressSuspended) return;
    // The finish sweep runs on the clock and not on `dt`, so the frame clamp below does not
    // stretch it.
    if (this._finishing) {
      this._stepFinish();
      return;
    }
    const t = clamp(dt, 0, BootLoadView._maxFrameDeltaSeconds);
    if (t === 0) return;
    const speed = this._targetSpeed();
    // The exponential form smooths alike at different frame rates: for a constant wanted speed,
    // two frames of 10 ms bring the velocity to the same value as one of 20 ms.
    this._progressVelocity +=
      (speed - this._progressVelocity) * (1 - Math.exp(-BootLoadView._velocityResponsePerSecond * t));
    this._currentProgress = Math.min(this._progressLimit, this._currentProgress + this._progressVelocity * t);
    if (this._progressLimit - this._currentProgress <= BootLoadView._progressSnapThreshold)
      this._currentProgress = this._progressLimit;
    this._refresh();
    this._logDisplay();
  }

  /**
   * Picks between two regimes. Behind the target, the speed grows with the gap: target 0.5 and
   * shown 0.3 give 0.8 + 5 * 0.2 = 1.8 per second. At or past it, the bar creeps and slows with
   * its lead: target 0.5 and shown 0.56 give 0.12 * 1 * exp(-0.5), about 0.073 per second.
   */
  private _targetSpeed(): number {
    const gap = Math.min(BootLoadView._preFinishProgressLimit, this._targetProgress) - this._currentProgress;
    if (gap > 0) return BootLoadView._catchUpBaseSpeedPerSecond + BootLoadView._catchUpGapSpeedFactor * gap;
    // A target of 1 reported before Finish leaves the bar at 0.99, below the target; without the
    // floor the lead would be negative and the exponential would exceed 1.
    const lead = Math.max(0, this._currentProgress - this._targetProgress);
    return (
      BootLoadView._leadingBaseSpeedPerSecond *
      Math.min(1, this._targetProgress / BootLoadView._fullLeadingSpeedProgress) *
      Math.exp(-lead / BootLoadView._leadingDecayRange)
    );
  }

  private _onProgress(args?: unknown): void {
    if (!isRecord(args) || this._failed || this._progressSuspended) return;
    const payload = args as Partial<BootLoadProgressArgs>;
    const max = typeof payload.maxProgress === "number" ? payload.maxProgress : BootLoadView._preFinishProgressLimit;
    // An absent progress turns into NaN, which `clamp` makes 0; the target then keeps its value
    // and just the message and the limit can change.
    this.setProgress(Number(payload.progress), textOf(payload.message), max);
  }

  private _onMessage(args?: unknown): void {
    if (!isRecord(args) || this._failed || this._progressSuspended) return;
    this.setMessage(textOf((args as Partial<BootLoadMessageArgs>).message));
  }

  private _onFailed(args?: unknown): void {
    if (!isRecord(args)) return;
    const payload = args as Partial<BootLoadFailedArgs>;
    const retry = typeof payload.retryText === "string" && payload.retryText !== "" ? payload.retryText : "重试";
    this.setFailure(textOf(payload.message), retry);
  }

  private _onSuspend(): void {
    if (this._failed || this._progressSuspended || this._removeScheduled) return;
    this._progressSuspended = true;
    // Gives up the creep, so the bar resumes from what was reported: target 0.4 and shown 0.43 go
    // back to 0.4.
    this._currentProgress = Math.min(this._currentProgress, this._targetProgress);
    this._progressVelocity = 0;
    const bar = this._bar();
    if (bar) bar.node.active = false;
    const label = this._label();
    if (label) label.node.active = false;
    const tip = this._tipLabel();
    if (tip) tip.node.active = false;
    this._log("suspended");
  }

  private _onResume(): void {
    if (!this._progressSuspended || this._failed || this._removeScheduled) return;
    this._progressSuspended = false;
    const bar = this._bar();
    if (bar) bar.node.active = true;
    const label = this._label();
    if (label) label.node.active = true;
    const tip = this._tipLabel();
    if (tip) tip.node.active = this._message !== "";
    this._refresh();
    this._log("resumed");
  }

  /**
   * Starts the sweep from wherever the bar stands. It is accepted during suspension too: `update`
   * then waits, but the clock runs on, so a late resume lands at the end in its first step.
   */
  private _onFinish(): void {
    if (this._failed || this._finishing || this._removeScheduled) return;
    this._finishing = true;
    this._finishStartedAtMs = platform.clock.now();
    this._finishStartedProgress = this._currentProgress;
    this._progressVelocity = 0;
    this._targetProgress = 1;
    if (this._message === "") this._message = "builtin.enteringGame";
    this._refresh();
    this._log("finish", 1);
    if (this._currentProgress >= 1) this._scheduleRemove();
  }

  /**
   * Derives the progress from the elapsed time with a cubic ease-out. From 0.6 the sweep takes 100
   * * 0.4 = 40 ms; after 20 ms `r` is 0.5, the eased part is 1 - 0.125 = 0.875 and the bar shows
   * 0.6 + 0.4 * 0.875 = 0.95.
   */
  private _stepFinish(): void {
    const s = this._finishStartedProgress;
    const duration = BootLoadView._maxFinishDurationMs * (1 - s);
    const r = duration <= 0 ? 1 : Math.min(1, (platform.clock.now() - this._finishStartedAtMs) / duration);
    this._currentProgress = s + (1 - s) * (1 - (1 - r) ** 3);
    this._refresh();
    this._logDisplay();
    if (r >= 1) {
      // Sets the exact end value, since rounding in the formula could leave a hair under 1, which
      // the floored label would show as 99 %.
      this._currentProgress = 1;
      this._refresh();
      this._scheduleRemove();
    }
  }

  /**
   * The flag keeps a second after-draw listener from being added, stops `update`, and makes
   * `_refresh` hide the tip for the last frame.
   */
  private _scheduleRemove(): void {
    if (this._removeScheduled) return;
    this._removeScheduled = true;
    this._refresh();
    director.once(Director.EVENT_AFTER_DRAW, this._removeNow, this);
  }

  private _removeNow(): void {
    const node = this.node;
    if (!node?.isValid) return;
    this._log("remove");
    node.removeFromParent();
    node.destroy();
  }

  private _showRetryButton(retryText: string): void {
    const existing = this._retryButtonNode;
    if (existing?.isValid) {
      existing.active = true;
      const label = existing.getChildByName("lb_failureRetry")?.getComponent(Label);
      if (label) label.string = retryText;
      return;
    }
    const width = BootLoadView._failureRetryButtonWidth;
    const height = BootLoadView._failureRetryButtonHeight;
    const button = new Node("btn_failureRetry");
    button.layer = this.node.layer;
    const tip = this._tipLabel();
    button.setPosition(0, (tip ? tip.node.position.y : -478) - 76);
    button.addComponent(UITransform).setContentSize(width, height);
    const graphics = button.addComponent(Graphics);
    graphics.fillColor = new Color(31, 41, 55, 238);
    graphics.roundRect(-width / 2, -height / 2, width, height, 6);
    graphics.fill();
    button.addComponent(Button);
    button.on(Button.EVENT_CLICK, this._onRetryClick, this);
    const labelNode = new Node("lb_failureRetry");
    labelNode.layer = this.node.layer;
    labelNode.addComponent(UITransform).setContentSize(width, height);
    const label = labelNode.addComponent(Label);
    label.string = retryText;
    label.fontSize = 24;
    label.lineHeight = 30;
    label.horizontalAlign = EHorizontalTextAlignment.CENTER;
    label.verticalAlign = EVerticalTextAlignment.CENTER;
    label.color = new Color(255, 255, 255, 255);
    label.overflow = ELabelOverflow.SHRINK;
    button.addChild(labelNode);
    this.node.addChild(button);
    this._retryButtonNode = button;
  }

  private _onRetryClick(): void {
    const button = this._retryButtonNode?.getComponent(Button);
    if (!button?.interactable) return;
    // Disabled before the restart begins, so a second click returns at the check above.
    button.interactable = false;
    void game.restart();
  }

  private _lookUpChildren(): void {
    this._bar();
    this._label();
    this._tipLabel();
  }

  /**
   * Looks the child up on first use and again when the cached component is no longer valid. The
   * result is null when the child or its component is absent, and callers then skip it; `_label`
   * and `_tipLabel` work alike.
   */
  private _bar(): ProgressBar | null {
    if (!this._progressBar?.isValid) this._progressBar = this._childComponent("pro_progress", ProgressBar);
    return this._progressBar;
  }

  private _label(): Label | null {
    if (!this._progressLabel?.isValid) this._progressLabel = this._childComponent("lb_progress", Label);
    return this._progressLabel;
  }

  private _tipLabel(): Label | null {
    if (!this._loadTipLabel?.isValid) this._loadTipLabel = this._childComponent("lb_loadTip", Label);
    return this._loadTipLabel;
  }

  private _childComponent<T extends Component>(name: string, type: abstract new (...args: never[]) => T): T | null {
    return this.node.getChildByName(name)?.getComponent(type) ?? null;
  }

  private _refresh(): void {
    const bar = this._bar();
    if (bar) bar.progress = this._currentProgress;
    const label = this._label();
    // Rounded down, so 0.996 still reads 99 %.
    if (label) label.string = `${Math.floor(this._currentProgress * 100)}%`;
    if (this._failed) return;
    const tip = this._tipLabel();
    if (tip) {
      tip.string = this._message;
      tip.node.active = !this._progressSuspended && !this._removeScheduled && this._message !== "";
    }
  }

  /**
   * Runs on each step of the bar but logs just when the 5 % bucket changes: 0.37 gives floor(37 /
   * 5) = 7, which lasts from 35 % to 39 %.
   */
  private _logDisplay(): void {
    const bucket = Math.floor(Math.floor(100 * this._currentProgress) / BootLoadView._progressLogStepPercent);
    if (bucket === this._lastLoggedProgressBucket) return;
    this._lastLoggedProgressBucket = bucket;
    this._log(this._currentProgress >= this._targetProgress ? "reached" : "display");
  }

  private _log(event: string, reported?: number): void {
    const now = platform.clock.now();
    const parts = [
      `${BootLoadView._progressLogTag} time=${new Date().toISOString()}`,
      `elapsedMs=${Math.round(now - this._progressLogStartedAtMs)}`,
      `event=${event}`,
      `current=${percent(this._currentProgress)}`,
      `target=${percent(this._targetProgress)}`,
      `limit=${percent(this._progressLimit)}`,
    ];
    if (reported !== undefined) parts.push(`reported=${percent(reported)}`);
    parts.push(`message=${this._message}`);
    console.log(parts.join(" "));
  }
}

registerComponent("BootLoadView", BootLoadView);
