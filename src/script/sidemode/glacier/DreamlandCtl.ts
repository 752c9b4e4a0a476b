import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { BaseCtl } from "../../shell/base/BaseCtl.js";

/** The glacier run's controller: the run needs no loading or cleaning of its own. */
export class DreamlandCtl extends BaseCtl {
  static get instance(): DreamlandCtl {
    return QvSingletonManager.getInstance(DreamlandCtl);
  }

  loadView(): void {}

  init(): void {}

  clean(): void {}
}
