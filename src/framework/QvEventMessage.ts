/** The framework's own event names, emitted on the global bus without an argument. */
export enum QvEventMessage {
  GAME_ENTER = "QvEventMessage.GAME_ENTER",
  GAME_EXIT = "QvEventMessage.GAME_EXIT",
  /** Declared for listeners; nothing emits it. */
  GAME_RESIZE = "QvEventMessage.GAME_RESIZE",
  PREFAB_LOAD_START = "QvEventMessage.PREFAB_LOAD_START",
  PREFAB_LOAD_END = "QvEventMessage.PREFAB_LOAD_END",
}

/** Marker interface of framework objects; it has no run-time members. */
export type IQvObject = {};
