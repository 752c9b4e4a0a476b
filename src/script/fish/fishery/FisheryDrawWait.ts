import { SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { summonSeams } from "../../shell/models/SummonSeams.js";
import { askByEvent } from "../../shell/services/AskAndWait.js";

/** Seconds the fishery page waits for the draw state before it refuses to show. */
export const DRAW_STATE_WAIT_SECONDS = 10;

/**
 * Asks the summon controller for the draw state and waits for it on the frame clock: yes once it
 * is held, no (logged) when the request is refused or lost, or when the reply's push never comes
 * within the limit, so a lost reply cannot hang the summon screen's page switch.
 */
export function askDrawState(owner: object, seconds = DRAW_STATE_WAIT_SECONDS): Promise<boolean> {
  return askByEvent(
    owner,
    SummonEvent.Summon_getCallInfo,
    () => summonSeams.fisheryDrawInfo() !== null,
    "the fishery draw state",
    seconds,
  );
}
