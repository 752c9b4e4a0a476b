/*
 * Checks the friends screens' rules without opening a dialog: the functions are called directly,
 * and their effects are read from the toasts and battles that the test world records.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { FriendEnum, FriendEvent } from "./FriendEnum.js";
import { onlineLabel, openingTab, startFriendBattle, submitReport } from "./FriendScreenLogic.js";

let w: SocialWorld;

beforeEach(() => {
  // The tests compare whole arrays of toasts and battles, so each needs a world of its own.
  w = useSocial();
});
afterEach(async () => {
  await w.dispose();
});

describe("friends screens", () => {
  it.each([
    [{ uitype: 3 }, FriendEnum.SEARCH_LIST],
    [{ uitype: 0 }, FriendEnum.FRIEND_LIST],
    [null, FriendEnum.FRIEND_LIST],
  ])("opens %j on tab %i", (param, tab) => {
    expect(openingTab(param)).toBe(tab);
  });

  it("refuses a friend battle with an empty campaign formation", () => {
    w.formationEmpty = true;
    expect(startFriendBattle({ uid: 5 })).toBe(false);
    expect(w.toasts).toEqual(["l90000137"]);
    w.formationEmpty = false;
    expect(startFriendBattle({ uid: 5 })).toBe(true);
    // A single entry also proves that the refused call requested no battle.
    expect(w.battles).toEqual([5]);
  });

  it("refuses a report without a reason and sends the checked positions", () => {
    const sent: unknown[] = [];
    expect(submitReport({ uid: 4 }, "", [false, false], (_e, d) => sent.push(d))).toBe(false);
    expect(w.toasts).toEqual(["2000264"]);
    expect(submitReport({ uid: 4 }, "why", [false, true, true], (e, d) => sent.push([e, d]))).toBe(true);
    // Toggles 2 and 3 are checked, so positions counted from 1 give [2, 3]; the lone entry shows
    // the refused report sent nothing.
    expect(sent).toEqual([[FriendEvent.Friend_report, { uid: 4, msg: "why", type: [2, 3] }]]);
  });

  it.each([
    [{ is_online: 1, last_cmd_time: 0 }, "2000232"],
    [{ is_online: 0, last_cmd_time: -3 * 3600 }, "3000014(2)"],
  ])("labels %j as %s", (record, text) => {
    // The table holds offsets from now. Three hours is 10800 seconds, above the 7200 tier but
    // below 28800, hence "3000014" with 2.
    expect(onlineLabel({ ...record, last_cmd_time: w.now + record.last_cmd_time }, w.now)?.text).toBe(text);
  });

  it.each([true, [5], Number.POSITIVE_INFINITY, "7x"])(
    "asks a friend battle with uid 0 for a pushed uid of %j",
    (uid) => {
      w.formationEmpty = false;
      expect(startFriendBattle({ uid } as unknown as { uid: number })).toBe(true);
      expect(startFriendBattle({ uid: " 7 " } as unknown as { uid: number })).toBe(true);
      // Spaces around a number are accepted, whereas "7x" is read as 0 rather than 7.
      expect(w.battles).toEqual([0, 7]);
    },
  );

  it("hides the time label of a record without is_online or last_cmd_time", () => {
    expect(onlineLabel({ is_online: 1 }, w.now)).toBeNull();
  });
});
