import { BuffOverlap } from "../../config/battle-enum.js";
import { BuffStackCompositeStrategy } from "./buff-stack-composite-strategy.js";
import { BuffStackEffectPolicyAppendEffectLayer } from "./buff-stack-effect-policy-append-effect-layer.js";
import { BuffStackEffectPolicyRefreshSingleLayer } from "./buff-stack-effect-policy-refresh-single-layer.js";
import { BuffStackTimePolicyIndependentSlot } from "./buff-stack-time-policy-independent-slot.js";
import { BuffStackTimePolicyResetSharedSlot } from "./buff-stack-time-policy-reset-shared-slot.js";
import { BuffStackTimePolicySharedSlotResetAll } from "./buff-stack-time-policy-shared-slot-reset-all.js";

/** The stacking strategy of an overlap kind. */
export class BuffStackStrategyFactory {
  /** RespectiveTime, StackAbility, StackTriggerCount and any unknown kind stack with a slot per layer. */
  static create(overlap: number): BuffStackCompositeStrategy {
    switch (overlap) {
      case BuffOverlap.ResetTime:
        return new BuffStackCompositeStrategy(
          false,
          new BuffStackTimePolicyResetSharedSlot(),
          new BuffStackEffectPolicyRefreshSingleLayer(),
        );
      case BuffOverlap.SameTime:
        return new BuffStackCompositeStrategy(
          false,
          new BuffStackTimePolicySharedSlotResetAll(),
          new BuffStackEffectPolicyAppendEffectLayer(),
        );
      case BuffOverlap.NoHandle:
        return new BuffStackCompositeStrategy(
          true,
          new BuffStackTimePolicyIndependentSlot(),
          new BuffStackEffectPolicyAppendEffectLayer(),
        );
      default:
        return new BuffStackCompositeStrategy(
          false,
          new BuffStackTimePolicyIndependentSlot(),
          new BuffStackEffectPolicyAppendEffectLayer(),
        );
    }
  }
}
