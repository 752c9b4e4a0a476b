import type { BuffStackRuntime } from "./buff-stack-runtime.js";
import type { BuffStackAddRequest, BuffStackTimePolicy } from "./buff-stack-strategy.js";
import type { BuffTimeSlot } from "./buff-time-slot.js";

/** A later add restarts every slot, then every record joins the first slot: all layers expire together. */
export class BuffStackTimePolicySharedSlotResetAll implements BuffStackTimePolicy {
  buildRecordSlots(runtime: BuffStackRuntime, request: BuffStackAddRequest): BuffTimeSlot[] {
    const store = runtime.getTimeSlotStore();
    if (!request.isFirstAdd) store.resetAllSlots();
    const slot = store.ensureFirstSlot(request.extendTime);
    return new Array<BuffTimeSlot>(request.addCount).fill(slot);
  }
}
