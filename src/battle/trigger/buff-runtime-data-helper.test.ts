/*
 * Covers the runtime data helper on a plain layer object and, in the second part, how one ability
 * request takes over another's execution context. Both parts work on real objects without mocks
 * and read the results back through the public methods.
 */
import { describe, expect, it } from "vitest";
import { AbilityRuntimeRequest } from "./ability-runtime-request.js";
import {
  BUFF_DOT_RUNTIME_ABILITY_ID,
  BuffRuntimeDataHelper,
  type RuntimeDataScope,
} from "./buff-runtime-data-helper.js";
import { ContextRuntimeView } from "./context-runtime-view.js";
import { ProcessEvent } from "./process-event.js";
import { TriggerEvent } from "./trigger-event.js";

describe("BuffRuntimeDataHelper", () => {
  it("keeps damage-over-time totals per target under the Damge3 key, made on first need", () => {
    const layer: RuntimeDataScope = {};
    expect(BuffRuntimeDataHelper.getDotTargetRuntimeData(layer, "b")).toBeNull();
    // The returned record is the one stored in the layer, so setting the total on it is enough for
    // the reads below to find it.
    BuffRuntimeDataHelper.ensureDotTargetRuntimeData(layer, "b").totalDamage = 40;
    expect(BuffRuntimeDataHelper.getDotTargetRuntimeMap(layer)).toEqual({ b: { totalDamage: 40 } });
    expect(layer.runtimeData?.abilities?.[String(BUFF_DOT_RUNTIME_ABILITY_ID)]).toEqual({
      targetData: { b: { totalDamage: 40 } },
    });
    // An empty target uid and a missing scope both answer null instead of throwing.
    expect([
      BuffRuntimeDataHelper.getDotTargetRuntimeData(layer, ""),
      BuffRuntimeDataHelper.getAbilityRuntimeData(null, 3),
    ]).toEqual([null, null]);
    BuffRuntimeDataHelper.ensureCommonRuntimeData(layer).shared = 1;
    expect(layer.runtimeData?.common).toEqual({ shared: 1 });
  });
});

describe("AbilityRuntimeRequest", () => {
  it("takes another request's execution context but not its event, records or skip flag", () => {
    const view = new ContextRuntimeView();
    const other = new AbilityRuntimeRequest()
      .setView(view)
      .setProcessEvent(new ProcessEvent(4, 2))
      .setCalcPercent(3000)
      .setAllowDeadSource(true)
      .setTriggerEvent(new TriggerEvent({ target: "x" }))
      .setSkipAbilityExecRecord(true)
      .addAbilityExecRecord(9, null);
    // The event set here is expected to be gone afterwards: inheriting clears the request first,
    // so it ends with null, neither "y" nor the other's "x".
    const one = new AbilityRuntimeRequest().setTriggerEvent(new TriggerEvent({ target: "y" }));
    one.inheritExecutionContextFrom(other);
    expect([
      one.getView(),
      one.getProcessEvent()?.processDoCount,
      one.getCalcPercent(),
      one.isAllowDeadSource(),
      one.getTriggerEvent(),
      one.shouldSkipAbilityExecRecord(),
      one.getAbilityExecRecords().length,
    ]).toEqual([view, 2, 3000, true, null, false, 0]);
    // Inheriting from itself must return before that clearing step, or the request would wipe its
    // own event.
    other.inheritExecutionContextFrom(other);
    expect(other.getTriggerEvent()?.target).toBe("x");
  });
});
