/** The layers views open on; each layer node bears its type's text as its name. */
export enum QvLayerType {
  None = "None",
  Game = "LayerGame",
  UI = "LayerUI",
  Hud = "LayerHud",
  PopUp = "LayerPopUp",
  Dialog = "LayerDialog",
  System = "LayerSystem",
  Notify = "LayerNotify",
  Guide = "LayerGuide",
  Tip = "LayerTip",
}

/** How a view is shown; the framework only leaves out the loading notice for the queued kinds. */
export enum QvUIShowType {
  Normal = 1,
  Queue = 2,
  SimpleQueue = 3,
}

/**
 * The state of a view's record. The values are ordered and compared by order: Opening to Open is
 * a live open, Opening to Hide has a node on its layer, Closing and above is closing or closed.
 */
export enum QvUIAction {
  None = 0,
  /** Asked for: the prefab is loading or a cached node was taken. */
  Opening = 1,
  /** The node is ready and `onBeforeShow` is running. */
  WaitOpen = 2,
  Open = 3,
  Cover = 4,
  Hide = 5,
  /** Waiting for the opener's `onBeforeRemove` to call its `done`. */
  Closing = 6,
  Close = 7,
}
