import { gameModels } from "../shell/models/GameModels.js";

/**
 * What the VIP, bonus and tip code reads of the player record: the session's record, reached
 * through the registered user model, or a test's own.
 */
export interface AccountPlayer {
  /** VIP level as last applied. */
  readonly vipLv: number;
  /** Total recharge points of the account; above 0 once the player has paid. */
  readonly allRechargePoint: number;
  isEnoughItem(itemId: number, count: number): boolean;
  /** The default of the stored highest skull count. */
  readonly skullNum: number;
}

/** Before the record is there: level 0, nothing paid, nothing owned. */
const NO_PLAYER: AccountPlayer = {
  vipLv: 0,
  allRechargePoint: 0,
  isEnoughItem: () => false,
  skullNum: 50,
};

/** The session's user model when it carries the account members; a model without them is no player. */
function sessionPlayer(): AccountPlayer {
  const user: unknown = gameModels.userModel;
  if (typeof user !== "object" || user === null) return NO_PLAYER;
  const members = user as Partial<Record<keyof AccountPlayer, unknown>>;
  return typeof members.vipLv === "number" &&
    typeof members.allRechargePoint === "number" &&
    typeof members.isEnoughItem === "function" &&
    typeof members.skullNum === "number"
    ? (user as AccountPlayer)
    : NO_PLAYER;
}

let current: () => AccountPlayer = sessionPlayer;

export const AccountPlayers = {
  get player(): AccountPlayer {
    return current();
  },
  /** Null puts the session's record back. */
  setSource(source: (() => AccountPlayer) | null): void {
    current = source ?? sessionPlayer;
  },
};
