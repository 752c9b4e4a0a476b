/*
 * Runs other buffs' abilities under the current request. exec loops over repetitions, targets and
 * ids, and replay does the work for one buff, counting its nesting depth in the trigger context
 * held by the request's view. Because nested replays share that context, the depth grows with each
 * level and falls again on the way out.
 */
import { BuffComponent } from "../buff/buff-component.js";
import { BuffTriggerType } from "../buff/buff-enum.js";
import { TriggerEnum } from "../config/battle-enum.js";
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { ContextRuntimeView } from "../trigger/context-runtime-view.js";
import { TriggerContext } from "../trigger/trigger-context.js";
import { TriggerRuntimeRequest } from "../trigger/trigger-runtime-request.js";
import type { BattleUnit } from "../unit/battle-unit.js";
import { paramIntList } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/**
 * Replays the listed buffs of the found units. A replay enters the run's trigger chain like a
 * child trigger, so a replay that comes back to its own buff is cut by the chain-depth guard
 * instead of recursing without end.
 */
export class BuffAbility205 extends BuffAbilityBase {
  override exec(request: AbilityRuntimeRequest): void {
    const ids = paramIntList(this._config, "param4").filter((id) => id !== 0);
    const targets = this.findTarget(request);
    if (targets.length === 0 || ids.length === 0) return;
    const times = request.getProcessEvent()?.processDoCount ?? 0;
    for (let n = 0; n < times; n++)
      for (const target of targets) for (const id of ids) this.replay(request, target, id);
  }

  private replay(request: AbilityRuntimeRequest, target: BattleUnit, buffId: number): void {
    // A target that does not carry the buff is passed over before the depth is touched.
    const buff = target.buffComp.getBuffById(buffId);
    if (buff === null) return;
    let view = request.getView();
    if (view === null) {
      view = new ContextRuntimeView();
      // Attached to the request so that later and nested replays find the same view, and with it
      // the same depth count.
      request.setView(view);
    }
    let context = view.getTriggerContext();
    if (context === null) {
      context = new TriggerContext();
      view.setTriggerContext(context);
    }
    const depth = context.enterRuntimeTrigger(`${TriggerEnum.ByBuff}@${target.uid}`);
    try {
      // A depth equal to the maximum still runs; only the level beyond it is reported and cut.
      if (depth > BuffComponent.MaxRuntimeTriggerDepth) {
        const cut = new TriggerRuntimeRequest()
          .setTriggerType(TriggerEnum.ByBuff)
          .setTriggerEvent(request.getTriggerEvent())
          .setView(view);
        target.buffComp.warnRuntimeTriggerDepthExceeded(cut, context, depth);
        return;
      }
      buff.doAbility(request, BuffTriggerType.Ability);
    } finally {
      // Runs on the cut path and after an exception as well, so each enter is matched by one leave
      // and the depth cannot drift.
      context.leaveRuntimeTrigger();
    }
  }
}
