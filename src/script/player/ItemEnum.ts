export { ItemId, ItemKind } from "../widgets/cells/ItemId.js";

/** The first value of a box item's `parameter`. */
export enum ItemBoxType {
  /** The second value is a `reward` row; its `rwd` lists the choices. */
  SelfSelect = 1,
  /** The second value is a `drop` row; its `jackpot1` lists the possible items. */
  Random = 2,
}

/** The side of an item tip's arrow. */
export enum ItemArrowDirection {
  Up = 1,
  Down = 2,
  Left = 3,
  Right = 4,
}
