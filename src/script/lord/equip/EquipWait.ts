import { EquipModel } from "./EquipModel.js";

/**
 * The equipment record before a screen shows: at once when it is there, else asked for; a
 * refused or failed request ends the wait with false, so the screen does not open on nothing.
 */
export function waitForEquipInfo(): Promise<boolean> {
  const model = EquipModel.instance;
  if (model.equipInfo) return Promise.resolve(true);
  return new Promise((resolve) => model.reqGetEquipInfo((ok) => resolve(ok && model.equipInfo !== null)));
}
