/**
 * What the page router and the unlock rules read of the feature models. The models fill these
 * references through the feature registry; a reference that is still empty means "not available".
 */

export interface GuildModelRef {
  enterClub(): void;
  enterClubDetail(): void;
  enterClubTech(): void;
  enterClubBoss(): void;
  /** Asks to join a guild (a chat invitation's join button); `then` runs once the server answers. */
  onApplyAddClub?(cid: number, then?: () => void): void;
  /** The player's guild record: its id and name, its members with their posts (1 leader, 2 deputy, 3 member). */
  readonly clubInfo?: {
    readonly id?: number;
    readonly name?: string;
    readonly members?: readonly { readonly uid: number | string; readonly post: number }[];
  } | null;
}

export interface BattleModelRef {
  /** The page whose battle runs hidden in the background; 0 when none. */
  hideBattlePageId: number;
  /** A battle is running. */
  readonly inBattle?: boolean;
  /** A battle's result is showing. */
  readonly inSettlement?: boolean;
}

/** The player record. */
export interface UserModelRef {
  isCloseFuncById(id: number, mode: number): boolean;
  readonly name?: string;
  readonly level?: number;
  readonly uid?: number | string;
}

export interface ShareModelRef {
  showInvitor(): void;
}

export interface DirectUpGiftModelRef {
  isPrivateGiftOpen(): boolean;
  isAnyGiftUnlock(): boolean;
}

export interface BuildModelRef {
  isBuildFuncUnlocked(buildId: number): boolean;
}

/** A server activity's window, in server seconds. */
export interface ActivityInfoRef {
  readonly id?: number;
  readonly sTime: number;
  readonly eTime: number;
}

/** A function's time window, in server seconds. */
export interface FunctionTimeRef {
  readonly functionId: number;
  readonly starTime: number;
  readonly endTime: number;
}

export interface ActivityModelRef {
  getActivityInfo(activityId: number): ActivityInfoRef | null | undefined;
  readonly functionTime: readonly FunctionTimeRef[] | null | undefined;
}

export interface SevenSignModelRef {
  readonly sevenSignInfo: { readonly days: readonly { readonly id: number }[] } | null | undefined;
}

export interface NewUserModelRef {
  readonly newUserFuncIds: readonly number[] | null | undefined;
  /** A new-user function's entry of the event record (its end in server seconds); none without it. */
  getSubActivity?(funcId: number): { readonly eTime: number } | undefined;
}

export interface ActCircleModelRef {
  readonly circleIds: readonly number[] | null | undefined;
}

export interface NewbieModelRef {
  isRewardGet(): boolean;
}

export interface ShopModelRef {
  isFirstChargeOver(): boolean;
  /** The last acquisition route of an item (push `item.getRoute`). */
  readonly itemRouteInfo?: unknown;
}

/** A record with a time window, in server seconds (battle pass, glacier). */
export interface TimedInfoRef {
  readonly sTime: number;
  readonly eTime: number;
}

export interface WarModelRef {
  readonly info: TimedInfoRef | null | undefined;
}

export interface DreamlandModelRef {
  readonly info: TimedInfoRef | null | undefined;
}

export interface RescueTaskModelRef {
  isRescueTaskUnlock(): boolean;
}

/** The references the router reads, each filled by its model's registration. */
export interface ShellModelRefs {
  warModel: WarModelRef | null;
  shopModel: ShopModelRef | null;
  activityModel: ActivityModelRef | null;
  sevenSignModel: SevenSignModelRef | null;
  buildModel: BuildModelRef | null;
  newUserModel: NewUserModelRef | null;
  actCircleModel: ActCircleModelRef | null;
  dreamlandModel: DreamlandModelRef | null;
  guildModel: GuildModelRef | null;
  shareModel: ShareModelRef | null;
  useModel: UserModelRef | null;
  battleModel: BattleModelRef | null;
  directUpGiftModel: DirectUpGiftModelRef | null;
  rescueTaskModel: RescueTaskModelRef | null;
  newbieModel: NewbieModelRef | null;
  privateGiftModel: object | null;
}

export function emptyModelRefs(): ShellModelRefs {
  return {
    warModel: null,
    shopModel: null,
    activityModel: null,
    sevenSignModel: null,
    buildModel: null,
    newUserModel: null,
    actCircleModel: null,
    dreamlandModel: null,
    guildModel: null,
    shareModel: null,
    useModel: null,
    battleModel: null,
    directUpGiftModel: null,
    rescueTaskModel: null,
    newbieModel: null,
    privateGiftModel: null,
  };
}
