import { featureModels } from "./FeatureRegistry.js";

/**
 * What the game rules and the shared widgets read of the feature models. Each model fills its
 * reference through the feature registry; a reference that is still null means "not available",
 * and every reader then does what it does without that model.
 */

/** An item record: how rewards, costs and item cells pass items. */
export interface ItemVo {
  id: number;
  kind: number;
  count: number;
}

/** One decoration of the player (head, frame, bubble, title); `isNew` until seen. */
export interface DecorationRef {
  readonly isNew?: boolean;
}

/** An entry of the head-frame catalogue. */
export interface HeadFrameRef extends DecorationRef {
  readonly cfg: { readonly ID: number; readonly head_spine: string; readonly icon: string };
}

/** The own player record as the heads and the title bar read it. */
export interface PlayerRecordRef {
  readonly uid?: number | string;
  readonly name?: string;
  readonly level?: number;
  readonly exp?: number;
  readonly head?: number;
  readonly head_frame?: number;
  readonly user_title?: number;
}

/** The player account: the own record, item counts, decorations and other players' profiles. */
export interface UserModelRef {
  readonly user?: PlayerRecordRef | null;
  getItemNumByItemId(id: number): number;
  /** Starts the item-shortage road: where the item is obtained. */
  subItemLack(item: { id: number; count: number; kind: number }): void;
  readonly userHeadFrameList?: readonly HeadFrameRef[] | null;
  readonly userHeadList?: readonly DecorationRef[] | null;
  readonly userTitleList?: readonly DecorationRef[] | null;
  readonly userBubbleList?: readonly DecorationRef[] | null;
  /** Asks for another player's profile; `done` runs when the answer has arrived, `failed` when the request is lost. */
  requestGetFuserInfomation(
    uid: number | string,
    lineupId: number,
    side: number,
    done: () => void,
    failed?: () => void,
  ): void;
  otherUserInfo: object | null;
  readonly otherUserSystemInfo?: unknown;
}

/** A building of the town as the task jump walks it. */
export interface BuildingRef {
  readonly id: number;
  readonly lv: number;
}

/** The town: buildings, the task-jump marks, residents and the day cycle. */
export interface BuildModelRef {
  readonly list: readonly BuildingRef[];
  taskType: number;
  realNextGuideId: number;
  gotoPoint(kind: number, buildId: number, done: () => void, isTaskJump: boolean): void;
  /** Number of residents and of house places. */
  getManNum(): number;
  getHouseDotNum(): number;
  getHasEmptyDotRed(): boolean;
  getHasEmptyMan(): boolean;
  canSwitchTime(): boolean;
  /** The town's operation mode (1 to 3); setting it stores it and raises `BUILD_MODE_CHANGE`. */
  opMode?: number;
  readonly info?: { readonly startTime?: number } | null;
  readonly bhwTotal?: number;
  readonly bhwRate?: number;
  readonly bhwParam?: readonly number[] | null;
  /** The day phase (0 day, 1 dusk, 2 night) now; null without town information or while the cycle is off. */
  getDayPhase?(): number | null;
  /** The villagers' reaction to a phase change: meals, the eating queue. */
  onDayPhaseChange?(from: number, to: number): void;
}

export interface GuideModelRef {
  isGuiding(): boolean;
}

export interface AdventureModelRef {
  isTaskJumpMove: boolean;
  /** A stage id as "chapter-stage", as the campaign shows it. */
  getMapLevelStr?(id: number): string;
}

export interface HeroModelRef {
  readonly totalPower: number;
  /** The heroes of a formation type as the analytics list them. */
  getHeroFightInfo?(arrayingType: number): { herospirit_info: unknown };
  /** The hero records of the player's formation of that type, in seat order. */
  getFightListData?(lineupId: number): readonly { readonly attribute?: Readonly<Record<number, number>> | null }[];
  /** The picture of a camp's icon. */
  getHeroCampIcon?(camp: number): string;
  /** Some hero can be improved (level, star, one-click star-up). */
  readonly heroRedDot?: boolean;
}

/** A player of a social list, known by uid. */
export interface SocialPlayerRef {
  readonly uid?: unknown;
}

export interface FriendModelRef {
  readonly friendList: readonly SocialPlayerRef[];
}

/** A guild chat entry as the guild scene's speech bubbles read it. */
export interface GuildChatEntryRef {
  readonly chatMsgInfo: {
    readonly user: { readonly uid: number | string };
    readonly time: number;
    readonly msg: string;
    readonly t: number;
  };
}

export interface ChatModelRef {
  /** The blocked players; may be empty. */
  readonly blackList: readonly SocialPlayerRef[];
  /** The guild channel's messages, oldest first, without time separators. */
  readonly clubMsgs?: readonly GuildChatEntryRef[];
  /** The language id of an emoji's name; undefined without its row. */
  emojiName?(id: number): string | undefined;
}

/** A fish's configuration as other players' gear shows it. */
export interface FishConfigRef {
  readonly id: number;
  readonly type: number;
}

export interface FishModelRef {
  getFishItemById(itemId: number): FishConfigRef | null | undefined;
  /** The icon name of a fish kind. */
  getSortTypeIcon(type: number): string;
}

/** A lord skill group's state; a `lv` of 0 stands for a skill not levelled yet. */
export interface LordSkillStateRef {
  readonly lv?: unknown;
}

export interface LordModelRef {
  /** Skill group -> its state. */
  readonly skillInfo: Readonly<Record<number, LordSkillStateRef | undefined>>;
  /** Above 0 while a talent upgrade is affordable. */
  readonly talentRed?: number;
}

/** A collectible as the readers outside the album see it. */
export interface CollectionInfoRef {
  /** Parts the next step needs (the unlock while locked). */
  readonly getChipNum: number;
  readonly isCanUnlock: boolean;
  readonly isMaxStar: boolean;
  readonly curStar: number;
  readonly collectionIcon: string;
}

/** The collection album, for the reward dialogs and the bag. */
export interface CollectionModelRef {
  /** Whether that id names a collectible of the album. */
  knows(collectionId: number): boolean;
  getCollectionInfo(collectionId: number): CollectionInfoRef | undefined;
}

/** The seven-day tasks as the new-user host sees them: which half of the week is open. */
export interface SevenDayTaskModelRef {
  /** 1 the first half, 2 the second; anything else neither. */
  readonly state: number;
}

export interface GameModelRefs {
  userModel: UserModelRef | null;
  buildModel: BuildModelRef | null;
  guideModel: GuideModelRef | null;
  adventureModel: AdventureModelRef | null;
  heroModel: HeroModelRef | null;
  friendModel: FriendModelRef | null;
  chatModel: ChatModelRef | null;
  fishModel: FishModelRef | null;
  lordModel: LordModelRef | null;
  collectionModel: CollectionModelRef | null;
  sevenDayTaskModel: SevenDayTaskModelRef | null;
}

function noModels(): GameModelRefs {
  return {
    userModel: null,
    buildModel: null,
    guideModel: null,
    adventureModel: null,
    heroModel: null,
    friendModel: null,
    chatModel: null,
    fishModel: null,
    lordModel: null,
    collectionModel: null,
    sevenDayTaskModel: null,
  };
}

/** The references as the readers use them; each reads the registered model's seam of its name. */
export const gameModels: GameModelRefs = featureModels.defineGroup("gameModels", noModels);

/** Drops every reference set by hand (a new game session, or a test). */
export function resetGameModels(): void {
  featureModels.clear(featureModels.keysOf("gameModels"));
}
