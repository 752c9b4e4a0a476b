import { BaseCtl } from "../shell/base/BaseCtl.js";
import { CtlManager } from "../shell/base/CtlManager.js";

/** The mail screens' controller: it only remembers the open mail view. */
export class MailCtl extends BaseCtl {
  static get instance(): MailCtl {
    return CtlManager.getInstance(MailCtl);
  }

  private _view: object | null = null;

  get view(): object | null {
    return this._view;
  }
  set view(value: object | null) {
    this._view = value;
  }

  loadView(): void {}

  init(): void {}

  clean(): void {
    this._view = null;
  }
}
