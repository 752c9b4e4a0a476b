/*
 * Shows a change of power for a short time and then removes itself. onAdded checks the state and
 * the two powers, draws the starting figures and registers three timed steps: roll the numbers,
 * hide the indicator, close. The steps go through _schedule, which keeps them in a map so that
 * _cleanUp can cancel those still waiting. Timing and indicator settings last for one showing,
 * because _cleanUp puts the defaults back.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isValid } from "../../../engine/EngineObject.js";
import { Color } from "../../../engine/ui/Color.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { Sprite } from "../../../engine/ui/Sprite.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

/** Seconds after opening. */
export interface FightNumTiming {
  fadeInDuration: number;
  changeDelay: number;
  /**
   * A length, not a moment: the roll starts at changeDelay, so with the defaults it runs from 1 s
   * to 1.5 s, when the indicator hides.
   */
  numberAnimationDuration: number;
  hideChangeIndicatorDelay: number;
  autoCloseDelay: number;
}

export interface FightNumIndicator {
  increaseColor: string;
  decreaseColor: string;
  increaseIcon: string;
  decreaseIcon: string;
}

export interface FightNumParams {
  oldPower: number;
  newPower: number;
  config?: Partial<FightNumTiming>;
}

export type FightNumState = "idle" | "animating" | "closing";

const DEFAULT_TIMING: Readonly<FightNumTiming> = {
  fadeInDuration: 0.5,
  changeDelay: 1,
  numberAnimationDuration: 0.5,
  hideChangeIndicatorDelay: 1.5,
  autoCloseDelay: 2.5,
};

/**
 * Returns a new object each time because setIndicatorConfig writes into it; a shared one would
 * carry changes into later showings.
 */
function defaultIndicator(): FightNumIndicator {
  return {
    increaseColor: "#25F47D",
    decreaseColor: "#d32632",
    increaseIcon: `${GameResPathDefine.common_icon}com_img_up`,
    decreaseIcon: `${GameResPathDefine.common_icon}com_img_down`,
  };
}

/**
 * Zero is accepted; negative numbers, NaN, infinities and numeric strings are not.
 */
function validPower(value: unknown): value is number {
  return typeof value === "number" && Number.isFinite(value) && value >= 0;
}

/**
 * Copies only the listed keys that hold finite numbers. A bad or missing field is left out, so
 * merging the result keeps the value already in place.
 */
function numericFields<T extends object>(record: unknown, keys: readonly (keyof T)[]): Partial<T> {
  const out: Partial<T> = {};
  if (typeof record !== "object" || record === null) return out;
  for (const key of keys) {
    const value = (record as Record<string, unknown>)[key as string];
    if (typeof value === "number" && Number.isFinite(value)) (out as Record<string, number>)[key as string] = value;
  }
  return out;
}

const TIMING_KEYS = Object.keys(DEFAULT_TIMING) as (keyof FightNumTiming)[];

/**
 * The power-change banner: the total rolls from the old power to the new one beside a coloured
 * change figure and an arrow, then the banner closes itself. An open is refused unless idle; the
 * clean-up on every removal returns it to idle, so an opener may remove it and open it again.
 */
export class CommonFightNumDialog extends BaseView {
  lb_curNum: Label | null = null;
  lb_changeNum: Label | null = null;
  img_change: Sprite | null = null;

  private _state: FightNumState = "idle";
  private _timing: FightNumTiming = { ...DEFAULT_TIMING };
  private _indicator: FightNumIndicator = defaultIndicator();
  /**
   * Steps not yet run, by name. The stored function is the very one given to the timer, which is
   * needed to unschedule it.
   */
  private readonly _steps = new Map<string, () => void>();

  get state(): FightNumState {
    return this._state;
  }

  protected override onLoad(): void {
    super.onLoad();
    if (!this.lb_curNum || !this.lb_changeNum || !this.img_change) {
      console.error("CommonFightNumDialog: 必要组件未绑定");
    }
  }

  /**
   * Merges into the current timing. A call made while idle affects the next showing and is
   * forgotten at the following clean-up.
   */
  setCustomConfig(record: Partial<FightNumTiming>): void {
    Object.assign(this._timing, numericFields<FightNumTiming>(record, TIMING_KEYS));
  }

  setIndicatorConfig(record: Partial<FightNumIndicator>): void {
    for (const key of Object.keys(this._indicator) as (keyof FightNumIndicator)[]) {
      const value = record[key];
      if (typeof value === "string") this._indicator[key] = value;
    }
  }

  protected override onAdded(params: unknown): void {
    // Checked before the parameters, so a refused open leaves the running showing and its timing
    // as they are.
    if (this._state !== "idle") {
      console.warn("CommonFightNumDialog: 对话框正在使用中,忽略本次调用");
      return;
    }
    const p = params as Partial<FightNumParams> | null;
    // An invalid open returns with the state still idle and its config unused, so a valid one can
    // follow.
    if (!p || typeof p !== "object" || !validPower(p.oldPower) || !validPower(p.newPower)) {
      console.warn("CommonFightNumDialog: 无效的参数", params);
      return;
    }
    if (p.config) this.setCustomConfig(p.config);
    this._state = "animating";
    const oldPower = p.oldPower;
    const newPower = p.newPower;
    const change = newPower - oldPower;
    const up = change > 0;
    if (this.lb_curNum) this.lb_curNum.string = QvStringUtil.numberToThousand(oldPower);
    this._showIndicator(true);
    if (this.lb_changeNum) {
      this.lb_changeNum.color = new Color(up ? this._indicator.increaseColor : this._indicator.decreaseColor);
      // The sign is written by hand, hence the absolute value: 1500 to 1200 gives a minus sign and
      // then 300.
      this.lb_changeNum.string = `${up ? "+" : "-"}${QvStringUtil.numberToThousand(Math.abs(change))}`;
    }
    if (this.img_change)
      this.setImage(this.img_change, up ? this._indicator.increaseIcon : this._indicator.decreaseIcon);
    AnimationUtil.fideIn(this.node, this._timing.fadeInDuration);
    const t = this._timing;
    this._schedule("change", t.changeDelay, () => {
      const duration = t.numberAnimationDuration;
      const short = (v: number) => QvStringUtil.numberToThousand(v);
      // Both labels move together: from 1200 to 1500 the change figure counts from 300 down to 0,
      // keeping its sign, while the total climbs to 1500.
      AnimationUtil.changeLabelValue(
        this.lb_changeNum,
        Math.abs(change),
        0,
        0,
        duration,
        (v) => `${up ? "+" : "-"}${short(v)}`,
      );
      AnimationUtil.changeLabelValue(this.lb_curNum, oldPower, newPower, 0, duration, short);
    });
    this._schedule("hide", t.hideChangeIndicatorDelay, () => this._showIndicator(false));
    this._schedule("close", t.autoCloseDelay, () => {
      // Set before the removal so that a step firing meanwhile is dropped by the check in
      // _schedule; the clean-up in onRemove then returns the state to idle.
      this._state = "closing";
      qv.gui.removeByNode(this.node);
    });
  }

  private _schedule(name: string, delay: number, step: () => void): void {
    const run = () => {
      // A step leaves the map before it runs, so the clean-up it may cause cancels only the steps
      // still waiting.
      this._steps.delete(name);
      if (this._state === "closing" || !isValid(this.node)) return;
      step();
    };
    this._steps.set(name, run);
    qv.timer.scheduleOnce(this, run, delay);
  }

  private _showIndicator(show: boolean): void {
    if (this.lb_changeNum?.node) this.lb_changeNum.node.active = show;
    if (this.img_change?.node) this.img_change.node.active = show;
  }

  /**
   * May run more than once for one showing, through closeFunc, onRemove and onDestroy. A repeat
   * finds no steps left and sets the same defaults again. The state becomes idle only after the
   * waiting steps are cancelled, so none of them can reach a later showing.
   */
  private _cleanUp(): void {
    this._state = "closing";
    for (const run of this._steps.values()) qv.timer.unschedule(this, run);
    this._steps.clear();
    this._showIndicator(false);
    this._state = "idle";
    this._timing = { ...DEFAULT_TIMING };
    this._indicator = defaultIndicator();
  }

  closeFunc(): void {
    this._cleanUp();
  }

  /** Every removal from the layer runs the clean-up, not only closes through a dialog base. */
  protected override onRemove(): void {
    this._cleanUp();
  }

  protected override onDestroy(): void {
    this._cleanUp();
    super.onDestroy();
  }
}

registerComponent("CommonFightNumDialog", CommonFightNumDialog);
