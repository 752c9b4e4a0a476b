import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Label } from "../../engine/ui/Label.js";
import { BaseView } from "../../gamebase/view/BaseView.js";

/** A resonance row of the attribute dialog: the dialog keeps no resonance rows, so it shows nothing. */
export class FishAttrDialogResonanceItem extends BaseView {
  /** Set in the prefab. */
  lb_name: Label | null = null;
  lb_value: Label | null = null;

  show(_entry?: unknown): void {}
}

registerComponent("FishAttrDialogResonanceItem", FishAttrDialogResonanceItem);
