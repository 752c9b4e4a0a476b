import { BaseCtl } from "../shell/base/BaseCtl.js";
import { CtlManager } from "../shell/base/CtlManager.js";

/** The share controller; the share screens are not built, so it holds nothing yet. */
export class ShareCtl extends BaseCtl {
  static get instance(): ShareCtl {
    return CtlManager.getInstance(ShareCtl);
  }

  init(): void {}

  clean(): void {}

  loadView(_params?: unknown): void {}
}
