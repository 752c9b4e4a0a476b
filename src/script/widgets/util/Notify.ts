import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvNotify } from "../../../framework/QvNotify.js";

/** The toast of the notify prefab. */
export class Notify extends QvNotify {}

registerComponent("Notify", Notify);
