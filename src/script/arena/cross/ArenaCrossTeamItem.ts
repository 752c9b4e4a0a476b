import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { ArenaCrossTeamItemAuto } from "./ArenaCrossTeamItemAuto.js";

/** A team cell of the cross-server arena; no screen fills it, so its redraw has nothing to draw. */
export class ArenaCrossTeamItem extends ArenaCrossTeamItemAuto {
  refreshView(): void {}
}

registerComponent("ArenaCrossTeamItem", ArenaCrossTeamItem);
