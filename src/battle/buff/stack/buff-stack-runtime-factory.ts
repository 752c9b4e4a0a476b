import type { BattleConfigRow } from "../../config/battle-config.js";
import { BuffStackRuntime } from "./buff-stack-runtime.js";
import { type BuffStackOwner, BuffStackRuntimeContext } from "./buff-stack-runtime-context.js";
import { BuffStackStrategyFactory } from "./buff-stack-strategy-factory.js";

/** Makes the stacking runtime of a buff: context, the overlap kind's strategy, and the strategy's stores. */
export class BuffStackRuntimeFactory {
  static create(overlap: number, owner: BuffStackOwner, config: BattleConfigRow | null): BuffStackRuntime {
    const context = new BuffStackRuntimeContext(owner, config);
    const strategy = BuffStackStrategyFactory.create(overlap);
    return new BuffStackRuntime(context, strategy, strategy.createComponents(context));
  }
}
