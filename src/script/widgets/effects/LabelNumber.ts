import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Label } from "../../../engine/ui/Label.js";
import { logger } from "../../../framework/QvLogger.js";

/** A label that shows a number as plain decimal text. */
export class LabelNumber extends Label {
  static readonly editorMenu: string = "ui/label/LabelNumber";

  private _num = 0;
  private _showSym = "";
  /** Kept for the prefabs that set it; the text does not depend on it. */
  useFix = true;

  get num(): number {
    return this._num;
  }

  set num(value: number) {
    this._num = value;
    this.updateLabel();
  }

  /** The currency sign (tooltip "是否显示货币符号"); only a non-empty value is taken. */
  get showSym(): string {
    return this._showSym;
  }

  set showSym(value: string) {
    if (value) this._showSym = value;
  }

  protected updateLabel(): void {
    const value: unknown = this._num;
    if (typeof value !== "number" || Number.isNaN(value)) logger.error("[LabelNumber] num不是一个合法数字");
    this.string = String(value);
  }
}

registerComponent("LabelNumber", LabelNumber);
