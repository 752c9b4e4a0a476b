import { BaseCtl } from "../../shell/base/BaseCtl.js";
/** The formation controller: registered like every feature's, with nothing of its own to do. */
export declare class ArrayingCtl extends BaseCtl {
  static get instance(): ArrayingCtl;
  init(): void;
  clean(): void;
  loadView(_view?: unknown): void;
}
