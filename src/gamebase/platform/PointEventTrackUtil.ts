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
