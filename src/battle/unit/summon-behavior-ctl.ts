/*
 * Counts an entrance delay down frame by frame and runs the default behaviour only after it has
 * run out.
 */
import { QvFpNumber } from "../../framework/core/QvFpNumber.js";
import { QvNumberUtil } from "../../framework/core/QvNumberUtil.js";
import { type BehaviorCtlParam, DefaultBehaviorCtl } from "./default-behavior-ctl.js";

const fp = new QvFpNumber();

/** A summon stands still through its entrance time, then behaves as any unit. */
export class SummonBehaviorCtl extends DefaultBehaviorCtl {
  private _addTime = 0;

  override initBehavior(param?: BehaviorCtlParam | null): void {
    this._addTime = QvNumberUtil.parseInt(param?.addTime);
  }

  override update(dt: number): void {
    if (this._addTime > 0) {
      // With 100 left and frames of 60, two frames return early and the third acts.
      this._addTime = fp.reset(this._addTime).sub(dt).value;
      return;
    }
    super.update(dt);
  }
}
