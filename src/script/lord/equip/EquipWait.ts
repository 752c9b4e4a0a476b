import { ASK_WAIT_SECONDS, askAndWait } from "../../shell/services/AskAndWait.js";
import { EquipModel } from "./EquipModel.js";

/**
 * The equipment record before a screen shows: at once when it is there, else asked for; a refused
 * or lost request, or a reply whose push never came within `seconds` (0: no limit), ends it with
 * false, so the screen does not open on nothing and a later tap asks again.
 */
export function waitForEquipInfo(owner: object, seconds = ASK_WAIT_SECONDS): Promise<boolean> {
  const model = EquipModel.instance;
  return askAndWait(
    owner,
    (done) => model.reqGetEquipInfo((ok) => done(ok)),
    () => model.equipInfo !== null,
    "the equipment record",
    seconds,
  );
}
