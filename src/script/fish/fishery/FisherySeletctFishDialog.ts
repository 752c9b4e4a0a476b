import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { FisherySeletctFishDialogAuto } from "./FisherySeletctFishDialogAuto.js";

/** A plain dialog of the fishery with nothing of its own but its way out. */
export class FisherySeletctFishDialog extends FisherySeletctFishDialogAuto {
  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FisherySeletctFishDialog", FisherySeletctFishDialog);
