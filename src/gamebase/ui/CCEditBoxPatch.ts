import { EditBox } from "../../engine/ui/EditBox.js";
import { patchTextSetter } from "./textSetter.js";

/** The edit box takes any value as its text. Applied once, when the module loads. */
export const CCEditBoxPatch = {
  apply(): boolean {
    return patchTextSetter(EditBox.prototype);
  },
};

CCEditBoxPatch.apply();
