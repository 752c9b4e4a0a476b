/*
 * Pins the exact properties each analytics helper hands to the platform delegate, and what callers
 * see when the delegate or the item name source throws. A typical case installs a name source if
 * names matter, swaps the delegate's `trackEvent` for a recorder, calls one helper and compares
 * the whole list of sent events, so an extra event fails just like a wrong property. The name
 * source is static state of `PointEventTrackUtil` and the delegate is held by `PlatformService`,
 * so cleanup has to undo both between cases.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { resetPlatformState } from "../../../test/support/platform/index.js";
import { EShushuEvent } from "./EShushuEvent.js";
import { PlatformService } from "./PlatformService.js";
import { PointEventTrackUtil } from "./PointEventTrackUtil.js";

/**
 * Ids without an entry, such as 9 in the cost cases, get an empty name through the `?? ""` of the
 * installed sources.
 */
const NAMES: Record<number, string> = { 2: "钻石", 100: "木材" };

/**
 * Reading `PlatformService.delegate` creates the delegate once and keeps it, so the spy sits on
 * the same object that `_send` reads later. Call this before the helper under test: the returned
 * array fills as events go out, and the real `trackEvent` does not run.
 */
function recordEvents(): [string, unknown][] {
  const sent: [string, unknown][] = [];
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((name, properties) => {
    sent.push([name, properties]);
  });
  return sent;
}

let h: FrameworkHarness;

beforeEach(() => {
  h = startFramework();
});

afterEach(async () => {
  // The source outlives a test because it is static; without this, the throwing source of one case
  // would still answer in the next.
  PointEventTrackUtil.setItemNameSource(null);
  await h.dispose();
  resetPlatformState();
});

describe("PointEventTrackUtil", () => {
  // The change is after minus before, so spending gives a negative number: 120 - 300 = -180. The
  // exit event shares the `cash` event but carries only the remaining count, with no before, after
  // or change.
  it.each([
    [
      "item change",
      () => PointEventTrackUtil.trackItemChange(100, 5, 8, "task.getRwd", "任务"),
      EShushuEvent.itemchange,
      { item_id: 100, item_name: "木材", item_num_before: 5, item_num_after: 8, item_num_change: 3 },
      { source: "task.getRwd", source_name: "任务" },
    ],
    [
      "currency change",
      () => PointEventTrackUtil.trackCashChange(2, 300, 120, "shop.buy", ""),
      EShushuEvent.cash,
      { item_id: 2, item_name: "钻石", item_num_before: 300, item_num_after: 120, item_num_change: -180 },
      { source: "shop.buy", source_name: "" },
    ],
    [
      "currency held at exit",
      () => PointEventTrackUtil.trackExitCashChange(2, 77),
      EShushuEvent.cash,
      { item_id: 2, item_name: "钻石", item_num_remain: 77 },
      { source: "exit", source_name: "" },
    ],
  ])("%s: one event with the counts and the source", (_name, send, event, counts, source) => {
    PointEventTrackUtil.setItemNameSource((id) => NAMES[id] ?? "");
    const sent = recordEvents();
    send();
    expect(sent).toEqual([[event, { ...counts, ...source }]]);
  });

  // Names and counts are joined position by position, so a nameless item must keep its slot: id 9
  // leaves an empty third name after the last "|", while its count 1 still stands third in
  // "500|3|1". Null costs behave like an empty list.
  it.each([
    [[], { cost_name: "", cost_num: "" }],
    [[{ id: 2, count: 500 }], { cost_name: "钻石", cost_num: "500" }],
    [
      [
        { id: 2, count: 500 },
        { id: 100, count: 3 },
        { id: 9, count: 1 },
      ],
      { cost_name: "钻石|木材|", cost_num: "500|3|1" },
    ],
    [null, { cost_name: "", cost_num: "" }],
  ])("cost properties of %j", (costs, expected) => {
    PointEventTrackUtil.setItemNameSource((id) => NAMES[id] ?? "");
    expect(PointEventTrackUtil.getFeedCostParams(costs)).toEqual(expected);
  });

  // Two separate catches are at work: `itemName` turns the thrown error into an empty name, and
  // `_send` swallows the delegate's. The count "1" survives because only the name falls back.
  it("a failing delegate or name source never reaches the caller", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    PointEventTrackUtil.setItemNameSource(() => {
      throw new Error("no table");
    });
    vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation(() => {
      throw new Error("driver gone");
    });
    expect(() => PointEventTrackUtil.trackItemChange(100, 1, 2, "", "")).not.toThrow();
    expect(PointEventTrackUtil.getFeedCostParams([{ id: 100, count: 1 }])).toEqual({ cost_name: "", cost_num: "1" });
    expect(error).toHaveBeenCalled();
  });

  // The numeric uid 5 goes out as the text "5". A missing level or power becomes 0, and a list
  // that is null or undefined counts as length 0.
  it.each([
    [
      "a full record",
      { uid: 5, name: "Ann", level: 30, power: 1200 },
      [{ uid: 5 }, { uid: 6 }],
      [{ uid: 9 }],
      { friend_uid: "5", friend_name: "Ann", friend_level: 30, friend_power: 1200, friend_num: 2, blacklist_num: 1 },
    ],
    [
      "a bare uid record and missing lists",
      { uid: "7" },
      null,
      undefined,
      { friend_uid: "7", friend_name: "", friend_level: 0, friend_power: 0, friend_num: 0, blacklist_num: 0 },
    ],
    [
      "no record",
      null,
      [],
      [],
      { friend_uid: "", friend_name: "", friend_level: 0, friend_power: 0, friend_num: 0, blacklist_num: 0 },
    ],
  ])("friend operation with %s: one friendsystem event", (_name, friend, friends, blacked, expected) => {
    const sent = recordEvents();
    PointEventTrackUtil.trackFriendOperation(5, friend, friends, blacked);
    expect(sent).toEqual([[EShushuEvent.friendsystem, { operation_type: 5, ...expected }]]);
  });

  // Both records match uid 5, one as a number and one as a text; their different names reveal
  // which list the result came from.
  const ann = { uid: 5, name: "Ann" };
  const applicant = { uid: "5", name: "Ann (applying)" };
  const stranger = { uid: 8, name: "Bo" };
  it.each([
    ["the friend list first", 5, [[ann], [applicant]], ann],
    ["uids compared as texts", "5", [[ann]], ann],
    ["a later list when the earlier lack it", 8, [[ann], null, [stranger]], stranger],
    ["the blacklist last", 8, [[], [], [], [stranger]], stranger],
    ["a uid-only record when no list holds it", 9, [[ann], [applicant], [stranger], []], { uid: 9 }],
    ["a uid-only record without lists", 9, [null], { uid: 9 }],
  ])("finding a player's record: %s", (_name, uid, lists, expected) => {
    // Rows may give fewer than four lists; destructuring leaves the rest undefined, which the
    // search skips just like null. Without a match the uid comes back in the type it was passed,
    // so 9 stays a number.
    const [friends, applies, searched, blacked] = lists as (readonly unknown[] | null)[];
    expect(PointEventTrackUtil.findFriendTrackInfo(uid, friends, applies, searched, blacked)).toEqual(expected);
  });
});

describe("PointEventTrackUtil's shop and offer events", () => {
  // Item lists travel as JSON text rather than arrays, except the circle's costs, which are split
  // into joined names and counts. Gear and gift ids become texts (2120 gives "2120") while shop
  // ids stay numbers, and a null gear choice is sent as the text "null".
  it.each([
    [
      "shop purchase",
      () =>
        PointEventTrackUtil.trackShopPurchase({
          shopId: 7,
          setId: 3,
          setNum: 2,
          items: [{ id: 9, count: 1 }],
          costs: [{ item_id: 23 }],
        }),
      EShushuEvent.shop,
      { shop_id: 7, set_id: 3, set_num: 2, items: '[{"id":9,"count":1}]', costs: '[{"item_id":23}]' },
    ],
    [
      "activity circle operation",
      () => PointEventTrackUtil.trackThemeEvent({ operate: 4, rewards: [], costs: [{ id: 2, count: 5 }] }),
      EShushuEvent.themeevent,
      { operate: 4, rewards: "[]", cost_name: "钻石", cost_num: "5" },
    ],
    [
      "recharge gear",
      () =>
        PointEventTrackUtil.trackGearctiveEvent({
          operate: "1",
          activity_id: 2120,
          activity_cn: "daily",
          gear_id: 2,
          gear_choice: null,
          get_item_info: [],
        }),
      EShushuEvent.gearctive,
      {
        operate: "1",
        activity_id: "2120",
        activity_cn: "daily",
        gear_id: "2",
        gear_choice: "null",
        get_item_info: "[]",
      },
    ],
    [
      "pushed gift",
      () =>
        PointEventTrackUtil.trackPushGift({
          pkId: 11,
          pkType: 2,
          container: [{ item_id: 2, num: 60 }],
          endTime: 500,
          pkPrice: "$0.99",
          pushTimes: 1,
        }),
      EShushuEvent.pkpush,
      {
        pk_id: "11",
        pk_type: "2",
        container: '[{"item_id":2,"num":60}]',
        end_time: 500,
        pk_price: "$0.99",
        push_times: 1,
      },
    ],
  ])("sends one event per %s", (_name, send, event, properties) => {
    PointEventTrackUtil.setItemNameSource((id) => NAMES[id] ?? "");
    const sent = recordEvents();
    send();
    expect(sent).toEqual([[event, properties]]);
  });
});
