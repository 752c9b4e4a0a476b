export { FriendEvent } from "../../player/PlayerEvents.js";

/** The tabs of the friends screen. */
export enum FriendEnum {
  FRIEND_LIST = 1,
  APPLY_LIST = 2,
  SEARCH_LIST = 3,
  BLACK_LIST = 4,
}

/** Operation codes of the friend analytics. */
export enum FriendOperation {
  Answered = 1,
  Applied = 2,
  GiftSent = 3,
  GiftClaimed = 4,
  Battle = 5,
  Blacklisted = 6,
  Deleted = 7,
}
