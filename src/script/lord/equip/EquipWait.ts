import { askAndWait } from "../../shell/services/AskAndWait.js";
import { EquipModel } from "./EquipModel.js";

/** Seconds the equipment screen and its wear and recycle pages wait for the record at most. */
export const EQUIP_WAIT_SECONDS = 10;

/**
 * The equipment record before a screen shows: at once when it is there, else asked for; a refused
 * or lost request, an accepted reply that did not bring it, or `seconds` passing first (0: no
 * limit but the request's own end) ends it with false, so the screen does not open on nothing and
 * a later tap asks again.
 */
export function waitForEquipInfo(owner: object, seconds = EQUIP_WAIT_SECONDS): Promise<boolean> {
  const model = EquipModel.instance;
  return askAndWait(
    owner,
    (done) => model.reqGetEquipInfo((ok) => done(ok)),
    () => model.equipInfo !== null,
    "the equipment record",
    seconds,
  );
}
