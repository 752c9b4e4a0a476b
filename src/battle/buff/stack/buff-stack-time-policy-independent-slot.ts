import type { BuffStackRuntime } from "./buff-stack-runtime.js";
import type { BuffStackAddRequest, BuffStackTimePolicy } from "./buff-stack-strategy.js";
import type { BuffTimeSlot } from "./buff-time-slot.js";

/** A slot of its own for every record, each with the add's extend time: layers expire one by one. */
export class BuffStackTimePolicyIndependentSlot implements BuffStackTimePolicy {
  buildRecordSlots(runtime: BuffStackRuntime, request: BuffStackAddRequest): BuffTimeSlot[] {
    const store = runtime.getTimeSlotStore();
    const slots: BuffTimeSlot[] = [];
    for (let i = 0; i < request.addCount; i++) slots.push(store.appendSlot(request.extendTime));
    return slots;
  }
}
