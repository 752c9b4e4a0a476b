/** The bag's events on the game-wide bus; each value is its name. */
export enum BagEvent {
  /** Payload 0: the bag lists changed. */
  BagEvent_UpdateItemList = "BagEvent_UpdateItemList",
  /** Payload: the index of the tapped cell in the current tab list. */
  BagEvent_Select = "BagEvent_Select",
  /** Payload: the index of the tapped reward of a box's reward list. */
  BagEvent_RewardSelect = "BagEvent_RewardSelect",
}

/**
 * A bag tab: at once a tab index of the bag, a position in `getBagItemList`'s result and a value
 * of the item table's `bag_type` column (0 there means "not in the bag").
 */
export enum BagType {
  BagType_All = 0,
  BagType_Box = 1,
  BagType_Chip = 2,
  BagType_Prop = 3,
  BagType_Gem = 4,
  BagType_Fish = 5,
}
