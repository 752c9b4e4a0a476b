import { logger } from "../../framework/QvLogger.js";
import { EShushuEvent } from "./EShushuEvent.js";
import { PlatformService } from "./PlatformService.js";
import type { AnalyticsProperties } from "./PlatformTypes.js";

const TAG = "PointEventTrackUtil";

/** An item and a count, as cost and reward lists carry them. */
export interface TrackItemCount {
  readonly id: number;
  readonly count: number;
}

/** The cost properties of a growth event. */
export interface FeedCostParams {
  /** The item names joined by "|". */
  cost_name: string;
  /** The counts joined by "|", in the same order. */
  cost_num: string;
}

/** A claimed task reward as analytics take it; daily and weekly claims add the values before and now. */
export interface TaskRewardTrack {
  readonly taskId: string;
  readonly taskName: string;
  readonly missionId: number;
  readonly taskLogic: number;
  readonly condition: unknown;
  readonly rewards: unknown;
  readonly valueBf?: number;
  readonly valueNow?: number;
}

/** What one draw reports. */
export interface RecruitTrackRecord {
  readonly operate: number;
  readonly recruitNum: number;
  readonly rewards: readonly unknown[];
  readonly costs: readonly TrackItemCount[];
  /** The rate-up hero, or the rate-up fish ids. */
  readonly upId?: number | readonly number[];
  readonly upAttendTimes?: number;
  readonly attendTimes?: number;
}

/** A player as the friend lists hold it; analytics read its `uid`, `name`, `level` and `power`. */
export type FriendTrackRecord = Readonly<Record<string, unknown>>;

/** The display name of an item; this layer cannot read the item table, the game installs it. */
export type TrackItemNameSource = (itemId: number) => string;

const NO_NAME: TrackItemNameSource = () => "";

function whole(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

/**
 * The analytics events of item and currency changes and the cost properties of growth events.
 * Every event goes out through the platform delegate; a fault while sending is logged and never
 * reaches the game road that reported the change.
 */
/** Characters of a chat text or name an analytics event carries at most. */
const CHAT_TRACK_LENGTH = 200;

export class PointEventTrackUtil {
  private static _itemName: TrackItemNameSource = NO_NAME;

  /** Null puts the nameless default back. */
  static setItemNameSource(source: TrackItemNameSource | null): void {
    PointEventTrackUtil._itemName = source ?? NO_NAME;
  }

  static itemName(itemId: number): string {
    try {
      return PointEventTrackUtil._itemName(itemId);
    } catch (error) {
      logger.error(`item ${itemId} has no readable name: ${String(error)}`, TAG);
      return "";
    }
  }

  static getFeedCostParams(costs: readonly TrackItemCount[] | null | undefined): FeedCostParams {
    const list = Array.isArray(costs) ? costs : [];
    return {
      cost_name: list.map((item) => PointEventTrackUtil.itemName(whole(item?.id))).join("|"),
      cost_num: list.map((item) => String(whole(item?.count))).join("|"),
    };
  }

  /** A copy of a cost list with every count multiplied by the factor. */
  static multiplyFeedCosts(costs: readonly TrackItemCount[] | null | undefined, factor: number): TrackItemCount[] {
    const times = whole(factor);
    return (Array.isArray(costs) ? costs : []).map((item) => ({
      id: whole(item?.id),
      count: whole(item?.count) * times,
    }));
  }

  /** An item count went from `oldCount` to `newCount` because of the request `source`. */
  static trackItemChange(itemId: number, oldCount: number, newCount: number, source: string, sourceName: string): void {
    PointEventTrackUtil._send(
      EShushuEvent.itemchange,
      changeProperties(itemId, oldCount, newCount, source, sourceName),
    );
  }

  /** The same for a currency; sent beside `trackItemChange`. */
  static trackCashChange(itemId: number, oldCount: number, newCount: number, source: string, sourceName: string): void {
    PointEventTrackUtil._send(EShushuEvent.cash, changeProperties(itemId, oldCount, newCount, source, sourceName));
  }

  /**
   * One draw: `operate` 1 normal pool, 2 high pool, 3 camp draw, 4 fishery, 5 relic treasury; the
   * rewards and costs as the caller lists them, and the rate-up and draw counters where a pool has them.
   */
  static trackRecruit(record: RecruitTrackRecord): void {
    const properties: AnalyticsProperties = {
      operate: whole(record.operate),
      recruitNum: whole(record.recruitNum),
      rewards: [...record.rewards],
      costs: record.costs.map((c) => ({ id: whole(c.id), count: whole(c.count) })),
    };
    if (record.upId !== undefined) properties.upId = record.upId;
    if (record.upAttendTimes !== undefined) properties.upAttendTimes = record.upAttendTimes;
    if (record.attendTimes !== undefined) properties.attendTimes = record.attendTimes;
    PointEventTrackUtil._send(EShushuEvent.recruit, properties);
  }

  /** The count of a currency held when the home screen closes. */
  static trackExitCashChange(itemId: number, count: number): void {
    PointEventTrackUtil._send(EShushuEvent.cash, {
      item_id: itemId,
      item_name: PointEventTrackUtil.itemName(itemId),
      item_num_remain: whole(count),
      source: "exit",
      source_name: "",
    });
  }

  /** A task reward claimed: the task family, its name, the task id, its logic and condition, the rewards. */
  static trackTaskReward(record: TaskRewardTrack): void {
    PointEventTrackUtil._send(EShushuEvent.task, {
      task_id: record.taskId,
      task_name: record.taskName,
      mission_id: whole(record.missionId),
      task_logic: whole(record.taskLogic),
      condition: JSON.stringify(record.condition ?? null),
      rewards: JSON.stringify(record.rewards ?? []),
      ...(record.valueBf === undefined ? {} : { value_bf: whole(record.valueBf) }),
      ...(record.valueNow === undefined ? {} : { value_now: whole(record.valueNow) }),
    });
  }

  /**
   * One sent chat message: the channel code (1000 world, 200 guild, 100 private), the text
   * (bounded) and who sent it on which server.
   */
  static trackRoleChat(
    channel: number,
    msg: string,
    role: { readonly roleId: number | string; readonly roleName: string; readonly serverId: number | string },
  ): void {
    PointEventTrackUtil._send(EShushuEvent.chat, {
      chat_channel: whole(channel),
      chat_content: typeof msg === "string" ? msg.slice(0, CHAT_TRACK_LENGTH) : "",
      role_id: uidText(role.roleId),
      role_name: typeof role.roleName === "string" ? role.roleName.slice(0, CHAT_TRACK_LENGTH) : "",
      server_id: String(role.serverId),
    });
  }

  /**
   * One friend operation (code 1 to 7) with the other player's record and the friend list and
   * blacklist as they stand after it.
   */
  static trackFriendOperation(
    operation: number,
    friend: FriendTrackRecord | null | undefined,
    friendList: readonly unknown[] | null | undefined,
    blackList: readonly unknown[] | null | undefined,
  ): void {
    const player: FriendTrackRecord = isRecord(friend) ? friend : {};
    PointEventTrackUtil._send(EShushuEvent.friendsystem, {
      operation_type: whole(operation),
      friend_uid: uidText(player.uid),
      friend_name: typeof player.name === "string" ? player.name : "",
      friend_level: whole(player.level),
      friend_power: whole(player.power),
      friend_num: Array.isArray(friendList) ? friendList.length : 0,
      blacklist_num: Array.isArray(blackList) ? blackList.length : 0,
    });
  }

  /**
   * The record of a player from the first list that holds the uid (uids compared as texts); when
   * none does, a record that carries only the uid.
   */
  static findFriendTrackInfo(
    uid: number | string,
    friendList: readonly unknown[] | null | undefined,
    applyList?: readonly unknown[] | null,
    searchList?: readonly unknown[] | null,
    blackList?: readonly unknown[] | null,
  ): FriendTrackRecord {
    const key = uidText(uid);
    for (const list of [friendList, applyList, searchList, blackList]) {
      if (!Array.isArray(list)) continue;
      for (const entry of list) {
        if (isRecord(entry) && key !== "" && uidText(entry.uid) === key) return entry;
      }
    }
    return { uid };
  }

  /** One purchase in a shop: the shop's id, the good, the count bought, what it gave and cost. */
  static trackShopPurchase(params: {
    shopId: number;
    setId: number;
    setNum: number;
    items: readonly unknown[];
    costs: readonly unknown[];
  }): void {
    PointEventTrackUtil._send(EShushuEvent.shop, {
      shop_id: whole(params.shopId),
      set_id: whole(params.setId),
      set_num: whole(params.setNum),
      items: jsonList(params.items),
      costs: jsonList(params.costs),
    });
  }

  /** One operation of the void event: 0 a trial fight, 1 and 2 task claims, 3 the pass's claim-all, 4 the hero preview. */
  static trackVoidEvent(params: { operate: number; rewards?: unknown; highestTrialDamage?: number }): void {
    const properties: AnalyticsProperties = { operate: whole(params.operate) };
    if (params.rewards !== undefined)
      properties.rewards = jsonList(Array.isArray(params.rewards) ? params.rewards : []);
    if (params.highestTrialDamage !== undefined) properties.highestTrialDamage = whole(params.highestTrialDamage);
    PointEventTrackUtil._send(EShushuEvent.voidevent, properties);
  }

  /** One operation of the activity circle with what it gave and, where it cost something, the costs. */
  static trackThemeEvent(params: {
    operate: number;
    rewards: readonly unknown[];
    costs?: readonly TrackItemCount[] | null;
  }): void {
    PointEventTrackUtil._send(EShushuEvent.themeevent, {
      operate: whole(params.operate),
      rewards: jsonList(params.rewards),
      ...PointEventTrackUtil.getFeedCostParams(params.costs ?? []),
    });
  }

  /** One operation ("1" or "2") on a gear of a recharge offer. */
  static trackGearctiveEvent(params: {
    operate: string;
    activity_id: number | string;
    activity_cn: string;
    gear_id: number | string;
    gear_choice: unknown;
    get_item_info: readonly unknown[];
  }): void {
    PointEventTrackUtil._send(EShushuEvent.gearctive, {
      operate: String(params.operate),
      activity_id: String(params.activity_id),
      activity_cn: String(params.activity_cn ?? ""),
      gear_id: String(params.gear_id),
      gear_choice: JSON.stringify(params.gear_choice ?? null),
      get_item_info: jsonList(params.get_item_info),
    });
  }

  /** A private gift newly shown to the player. */
  static trackPushGift(params: {
    pkId: number | string;
    pkType: number | string;
    container: readonly { item_id: number; num: number }[];
    endTime: number;
    pkPrice: number | string;
    pushTimes: number;
  }): void {
    PointEventTrackUtil._send(EShushuEvent.pkpush, {
      pk_id: String(params.pkId),
      pk_type: String(params.pkType),
      container: jsonList(params.container),
      end_time: whole(params.endTime),
      pk_price: String(params.pkPrice),
      push_times: whole(params.pushTimes),
    });
  }

  private static _send(event: EShushuEvent, properties: AnalyticsProperties): void {
    try {
      PlatformService.delegate.trackEvent(event, properties);
    } catch (error) {
      logger.error(`analytics event ${event} was not sent: ${String(error)}`, TAG);
    }
  }
}

function isRecord(value: unknown): value is FriendTrackRecord {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A list as JSON text, bounded, for an analytics property. */
function jsonList(list: readonly unknown[] | null | undefined): string {
  return JSON.stringify(Array.isArray(list) ? list.slice(0, 100) : []);
}

function uidText(uid: unknown): string {
  return typeof uid === "string" || (typeof uid === "number" && Number.isFinite(uid)) ? String(uid) : "";
}

function changeProperties(
  itemId: number,
  oldCount: number,
  newCount: number,
  source: string,
  sourceName: string,
): AnalyticsProperties {
  const before = whole(oldCount);
  const after = whole(newCount);
  return {
    item_id: itemId,
    item_name: PointEventTrackUtil.itemName(itemId),
    item_num_before: before,
    item_num_after: after,
    item_num_change: after - before,
    source: typeof source === "string" ? source : "",
    source_name: typeof sourceName === "string" ? sourceName : "",
  };
}
