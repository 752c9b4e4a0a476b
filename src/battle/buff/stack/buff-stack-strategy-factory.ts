import { BuffOverlap } from "../../config/battle-enum.js";
import { BuffStackCompositeStrategy } from "./buff-stack-composite-strategy.js";
import { BuffStackEffectPolicyAppendEffectLayer } from "./buff-stack-effect-policy-append-effect-layer.js";
import { BuffStackEffectPolicyRefreshSingleLayer } from "./buff-stack-effect-policy-refresh-single-layer.js";
import { BuffStackTimePolicyIndependentSlot } from "./buff-stack-time-policy-independent-slot.js";
import { BuffStackTimePolicyResetSharedSlot } from "./buff-stack-time-policy-reset-shared-slot.js";
import { BuffStackTimePolicySharedSlotResetAll } from "./buff-stack-time-policy-shared-slot-reset-all.js";

// A strategy and its policies hold nothing but their choice of rules, so each kind's is made once
// and shared by every buff of that kind.
const RESET_TIME = new BuffStackCompositeStrategy(
  false,
  new BuffStackTimePolicyResetSharedSlot(),
  new BuffStackEffectPolicyRefreshSingleLayer(),
);
const SAME_TIME = new BuffStackCompositeStrategy(
  false,
  new BuffStackTimePolicySharedSlotResetAll(),
  new BuffStackEffectPolicyAppendEffectLayer(),
);
const NO_HANDLE = new BuffStackCompositeStrategy(
  true,
  new BuffStackTimePolicyIndependentSlot(),
  new BuffStackEffectPolicyAppendEffectLayer(),
);
const RESPECTIVE = new BuffStackCompositeStrategy(
  false,
  new BuffStackTimePolicyIndependentSlot(),
  new BuffStackEffectPolicyAppendEffectLayer(),
);

/** The stacking strategy of an overlap kind; stateless, so shared. */
export class BuffStackStrategyFactory {
  /** RespectiveTime, StackAbility, StackTriggerCount and any unknown kind stack with a slot per layer. */
  static create(overlap: number): BuffStackCompositeStrategy {
    switch (overlap) {
      case BuffOverlap.ResetTime:
        return RESET_TIME;
      case BuffOverlap.SameTime:
        return SAME_TIME;
      case BuffOverlap.NoHandle:
        return NO_HANDLE;
      default:
        return RESPECTIVE;
    }
  }
}
