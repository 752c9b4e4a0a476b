import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { LabelNumber } from "./LabelNumber.js";

type Done = (() => void) | null | undefined;

/** A number label that rolls to a target over a time. */
export class LabelChange extends LabelNumber {
  static override readonly editorMenu: string = "ui/label/LabelChange";

  isInteger = false;
  duration = 0;
  callback: Done = null;
  isBegin = false;
  /** Units per second. */
  speed = 0;
  end = 0;
  /** The falling steps that rounding up has swallowed since the shown number last moved. */
  private _swallowed = 0;

  changeTo(duration: number, target: number, done?: Done): void {
    if (duration === 0) {
      done?.();
      return;
    }
    this.playAnim(duration, this.num, target, done);
  }

  changeBy(duration: number, delta: number, done?: Done): void {
    this.changeTo(duration, this.num + delta, done);
  }

  /** Ends the roll at its end value; runs the callback when asked. */
  stop(runDone = true): void {
    this.num = this.end;
    this.isBegin = false;
    if (runDone) this.callback?.();
  }

  playAnim(duration: number, from: number, to: number, done?: Done): void {
    this.duration = duration;
    this.end = to;
    this.callback = done ?? null;
    this.speed = (to - from) / duration;
    this.num = from;
    this._swallowed = 0;
    this.isBegin = true;
  }

  isEnd(value: number): boolean {
    return this.speed > 0 ? value >= this.end : value <= this.end;
  }

  override update(dt: number): void {
    super.update?.(dt);
    if (!this.isBegin) return;
    if (this.num === this.end) {
      this.isBegin = false;
      this.callback?.();
      return;
    }
    let next = this.num + dt * this.speed;
    if (this.isInteger) {
      next = Math.ceil(next);
      // Rounding up undoes a falling step of less than one: the steps that rounding swallowed are
      // summed until they make a whole one, or a slow roll down would stand still and never end.
      if (this.speed < 0 && next >= this.num) {
        this._swallowed += dt * this.speed;
        next = Math.ceil(this.num + this._swallowed);
      }
      if (next !== this.num) this._swallowed = 0;
    }
    if (this.isEnd(next)) {
      this.isBegin = false;
      this.num = this.end;
      this.callback?.();
      return;
    }
    this.num = next;
  }
}

registerComponent("LabelChange", LabelChange);
