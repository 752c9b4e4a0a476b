import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import type { TriggerContext } from "./trigger-context.js";
import type { TriggerEvent } from "./trigger-event.js";

/** Why a run was refused: not at all (0), the frame's budget, or the chain's. */
export enum AbilityRunCut {
  None = 0,
  Frame = 1,
  Chain = 2,
}

/** The run that was about to be made when a budget ran out, for the error line. */
export interface AbilityRunInfo {
  ownerUid: string;
  buffId: number;
  abilityId: number;
  abilityType: number;
  event: TriggerEvent | null;
  chain: TriggerContext | null;
}

/**
 * The ability runs one battle may make per frame and per trigger chain. The depth guard bounds how
 * deep a chain nests; this bounds how wide it grows, as when two buffs add each other and every
 * add runs both again. Counting runs, never time, keeps it the same however the caller chunks the
 * elapsed time. Past a budget the further runs are dropped, and the first drop of each kind in a
 * battle writes one error line.
 */
export class AbilityRunBudget {
  /** Ability runs one frame (or the work between two frames) may make. */
  static readonly MaxRunsPerFrame = 10000;
  /** Ability runs one trigger chain may make. */
  static readonly MaxRunsPerChain = 1000;

  private _frameRuns = 0;
  private _frameCutLogged = false;
  private _chainCutLogged = false;
  private _firstCut: string | null = null;

  /** A frame, or work started from outside a frame, gets a whole budget. */
  beginFrame(): void {
    this._frameRuns = 0;
  }

  /** Counts one run when both budgets allow it; otherwise says which one ran out. */
  take(chain: TriggerContext | null): AbilityRunCut {
    if (this._frameRuns >= AbilityRunBudget.MaxRunsPerFrame) return AbilityRunCut.Frame;
    if (chain !== null && chain.countAbilityRun() > AbilityRunBudget.MaxRunsPerChain) return AbilityRunCut.Chain;
    this._frameRuns += 1;
    return AbilityRunCut.None;
  }

  /** Writes the error line of the battle's first drop of that kind. */
  reportCut(cut: AbilityRunCut, frame: number, run: AbilityRunInfo): void {
    if (cut === AbilityRunCut.Frame ? this._frameCutLogged : this._chainCutLogged) return;
    if (cut === AbilityRunCut.Frame) this._frameCutLogged = true;
    else this._chainCutLogged = true;
    const event = run.event;
    const head =
      cut === AbilityRunCut.Frame
        ? `more than ${AbilityRunBudget.MaxRunsPerFrame} ability runs in frame ${frame}: the frame's further runs are dropped`
        : `more than ${AbilityRunBudget.MaxRunsPerChain} ability runs in one trigger chain in frame ${frame}: the chain's further runs are dropped`;
    const path = cut === AbilityRunCut.Chain ? `, path=${run.chain?.getRuntimeTriggerPathText() ?? ""}` : "";
    const line =
      `${head}. Check the buffs for effects that set each other off. ` +
      `buffId=${run.buffId}, abilityId=${run.abilityId}, abilityType=${run.abilityType}` +
      `, triggerType=${event?.triggerType ?? 0}, triggerBuffId=${event?.buffId ?? 0}` +
      `, ownerUid=${run.ownerUid}${path}`;
    this.noteLimit(line);
    baseLogger.error(line, "BuffRuntime");
  }

  /** Keeps the first line of a limit the battle ran into. */
  noteLimit(line: string): void {
    this._firstCut ??= line;
  }

  /** The error line of the first limit the battle ran into; none while it ran into none. */
  getFirstLimit(): string | null {
    return this._firstCut;
  }
}
