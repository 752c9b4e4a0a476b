/**
 * What the VIP, bonus and share models read of the player record. The record of the session
 * stands behind it; tests hand in their own.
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

let current: () => AccountPlayer = () => NO_PLAYER;

export const AccountPlayers = {
  get player(): AccountPlayer {
    return current();
  },
  /** Null puts the default back. */
  setSource(source: (() => AccountPlayer) | null): void {
    current = source ?? (() => NO_PLAYER);
  },
};
