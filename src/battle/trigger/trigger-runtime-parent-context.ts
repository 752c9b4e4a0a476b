import type { ContextRuntimeView } from "./context-runtime-view.js";
import type { TriggerEvent } from "./trigger-event.js";

/**
 * The parent context that a running ability hands to the child triggers it fires and to the hp
 * intake of its hits, so that they continue its trigger chain. The ability builds it from its
 * request; the buff container reads it when it prepares a child run.
 */
export interface TriggerRuntimeParentContext {
  /**
   * A view of the parent run's skill prepare, skill run, bullet and trigger contexts, taken when
   * the parent context was built. A child view takes them over with `inheritContextRefsFrom`
   * (with the trigger context), so the child continues the parent's depth, path and
   * trigger-scoped patches; a view is the only carrier that can hold a prepare and a run
   * context at once.
   */
  readonly view?: ContextRuntimeView | null;
  /** The parent run's calc percent, from which a child without its own resolves its percent. */
  readonly calcPercent?: number;
  /** The parent run's event: the setting in which a child event is built from init fields. */
  readonly triggerEvent?: TriggerEvent | null;
  /** The unit whose ability fires the child trigger. */
  readonly ownerUid?: string;
  readonly [key: string]: unknown;
}
