import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { CardPageItemAuto } from "./CardPageItemAuto.js";

/** The seat block of the hero list's layout; the list page draws into it. */
export class CardPageItem extends CardPageItemAuto {}

registerComponent("CardPageItem", CardPageItem);
