import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { FishGateAttrItem } from "./FishGateAttrItem.js";

/** The attribute cell of the dialogs: the gate's cell under the name their prefabs use. */
export class FishGateAttrDialogItem extends FishGateAttrItem {}

registerComponent("FishGateAttrDialogItem", FishGateAttrDialogItem);
