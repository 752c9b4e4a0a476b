import { TriggerEnum } from "../config/battle-enum.js";

/** What a buff container answers about the buffs registered for a trigger kind. */
export interface TriggerListenerIndex {
  getTriggerBuffSet(triggerType: number): ReadonlySet<unknown> | null;
}

/**
 * Whether a trigger of the kind would run anything on the container, as the container itself
 * decides: SummonDie always climbs to the parents. Without a listener nothing reads the event or
 * the view of a trigger, so callers need not build them.
 */
export function hasTriggerListeners(container: TriggerListenerIndex, triggerType: TriggerEnum): boolean {
  if (triggerType === TriggerEnum.SummonDie) return true;
  const set = container.getTriggerBuffSet(triggerType);
  return set !== null && set.size > 0;
}
