/** The lifecycle calls a buff passes to its processes and they to their abilities. */
export enum BuffLifeCycle {
  None = 0,
  Init = 1,
  Add = 2,
  Remove = 3,
  Frame = 4,
  Interval = 5,
  LayerChange = 6,
}

/** The legacy trigger kinds; only Ability is still handed in (by the trigger-buff ability). */
export enum BuffTriggerType {
  None = 0,
  Add = 1,
  Trigger = 2,
  Time = 3,
  Ability = 4,
}

/** Which list of an event's `buffInfo` the event speaks of. */
export enum BuffLayerSource {
  None = 0,
  Add = 1,
  Del = 2,
  Change = 3,
  Interval = 4,
}
