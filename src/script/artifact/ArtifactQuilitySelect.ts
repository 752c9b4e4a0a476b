import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { ArtifactQuilitySelectAuto } from "./ArtifactQuilitySelectAuto.js";

/** The quality picker's frame; kept beside its binding, no screen shows it. */
export class ArtifactQuilitySelect extends ArtifactQuilitySelectAuto {}

registerComponent("ArtifactQuilitySelect", ArtifactQuilitySelect);
