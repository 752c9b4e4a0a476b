import type { BuffStackRuntime } from "./buff-stack-runtime.js";
import type { BuffStackAddRequest, BuffStackTimePolicy } from "./buff-stack-strategy.js";
import type { BuffTimeSlot } from "./buff-time-slot.js";

/** One shared slot; a later add restarts it, and its extend time is not applied. */
export class BuffStackTimePolicyResetSharedSlot implements BuffStackTimePolicy {
  buildRecordSlots(runtime: BuffStackRuntime, request: BuffStackAddRequest): BuffTimeSlot[] {
    const slot = runtime.getTimeSlotStore().ensureFirstSlot(request.extendTime);
    if (!request.isFirstAdd) slot.resetTime();
    return new Array<BuffTimeSlot>(request.addCount).fill(slot);
  }
}
