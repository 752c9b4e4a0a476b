import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

/** A rank reward row of the ruins: the rank list has none to fill, so its data changes nothing. */
export class RelicRankRwdItem extends BaseView {
  setData(_entry?: unknown, _index?: number): void {}
}

registerComponent("RelicRankRwdItem", RelicRankRwdItem);
