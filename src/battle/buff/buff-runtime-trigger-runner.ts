import { TriggerEnum } from "../config/battle-enum.js";
import type { TriggerRuntimeRequest } from "../trigger/trigger-runtime-request.js";
import type { BattleBuff } from "./battle-buff.js";
import type { BuffComponent } from "./buff-component.js";
import { BuffRuntimeProcessRunner } from "./buff-runtime-process-runner.js";

/** Runs a trigger request on the buffs of one unit's container that are registered for its kind. */
export class BuffRuntimeTriggerRunner {
  /**
   * Walks a copy of the registered set: a buff added meanwhile waits for the next trigger, a
   * buff removed meanwhile still runs. SummonDie then climbs the owner's parents, in the same
   * chain step (the depth guard is not entered again).
   */
  static run(component: BuffComponent, request: TriggerRuntimeRequest): void {
    const triggerType = request.getTriggerType();
    const set = component.getTriggerBuffSet(triggerType);
    if (set !== null && set.size === 1) {
      // The copy of a set of one would hold just that buff.
      for (const buff of set) {
        BuffRuntimeTriggerRunner.runBuff(buff, request);
        break;
      }
    } else if (set !== null && set.size > 0) {
      for (const buff of Array.from(set)) BuffRuntimeTriggerRunner.runBuff(buff, request);
    }
    if (triggerType === TriggerEnum.SummonDie) {
      const parent = component.getOwnerUnit().getParent();
      if (parent !== null) BuffRuntimeTriggerRunner.run(parent.buffComp, request);
    }
  }

  static runBuff(buff: BattleBuff, request: TriggerRuntimeRequest): void {
    if (!buff.canTrigger()) return;
    const processes = buff.getProcessesByTrigger(request.getTriggerType());
    if (processes === null) return;
    for (const process of processes) BuffRuntimeProcessRunner.run(process, buff, request);
  }
}
