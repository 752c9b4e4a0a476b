/**
 * The parent context that a running ability hands to the child triggers it fires and to the hp
 * intake of its hits, so that they continue its trigger chain. Its fields come with the trigger
 * runtime requests; until then the engine only carries it through untouched.
 */
export interface TriggerRuntimeParentContext {
  readonly [key: string]: unknown;
}
