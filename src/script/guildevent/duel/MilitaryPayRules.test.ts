/*
 * Checks how pay records become list rows, reward ids, a send button state and claim marks.
 * Records are built by a support helper and passed through the real reader, so the rules see the
 * same shape that reader produces. Each case then calls one pure rule, with nothing shared between
 * cases.
 */
import { describe, expect, it } from "vitest";
import { duelPay } from "../../../../test/support/guildevent.js";
import { readArmyPay } from "./ClubDuelRecords.js";
import { payRewardId, payRowMarks, payRows, sendButtonState } from "./MilitaryPayRules.js";

const pay = (uid: number, post: number, fields: Record<string, unknown> = {}) =>
  readArmyPay(duelPay(uid, post, fields));

describe("military pay rows", () => {
  it("puts the leader and two deputies first and fills vacant deputy rows", () => {
    const rows = payRows([pay(3, 2), pay(9, 3), pay(1, 1), pay(4, 2)]);
    expect(rows.map((r) => [r.record?.uid ?? null, r.post])).toEqual([
      [1, 1],
      [3, 2],
      [4, 2],
      [null, 2],
      [null, 2],
    ]);
    // Without a leader record the first deputy takes the top row. A vacant row gets post 1 only at
    // index 0, so the other four are deputy posts.
    expect(payRows([pay(3, 2)]).map((r) => [r.record?.uid ?? null, r.post])).toEqual([
      [3, 2],
      [null, 2],
      [null, 2],
      [null, 2],
      [null, 2],
    ]);
    expect(payRows(undefined).map((r) => r.post)).toEqual([1, 2, 2, 2, 2]);
  });

  it("pays round 3 from the third wages row by post", () => {
    const wages = [1, 2, 3].map((round) => ({ round, rewards: [round * 10 + 1, round * 10 + 2] }));
    // Round and post are both 1-based: round 3, post 1 reads index 2, then index 0, giving 31.
    // Round 6 has no row and yields 0.
    expect([payRewardId(wages, 3, 1), payRewardId(wages, 3, 2), payRewardId(wages, 6, 1)]).toEqual([31, 32, 0]);
  });

  // A missing own record counts as not sent, so the second row stays active. Each grey row fails
  // just one condition: state 1, already sent, or not allowed to send.
  it.each([
    [3, null, 2, true, "hidden"],
    [1, null, 2, true, "active"],
    [2, { send_state: 0 }, 1, true, "grey"],
    [2, { send_state: 1 }, 2, true, "grey"],
    [2, { send_state: 0 }, 2, false, "grey"],
  ])("post %i with %j in state %i (may send %s): %s", (post, own, state, may, expected) => {
    expect(sendButtonState(post, own ? pay(7, post, own) : null, state, may)).toBe(expected);
  });

  it("marks a sent, unclaimed pay with the claim button and a claimed one with the mark", () => {
    expect(payRowMarks(pay(1, 1, { send_state: 1, get_state: 1 }))).toEqual({
      unsent: false,
      claim: true,
      claimed: false,
    });
    expect(payRowMarks(pay(1, 1, { send_state: 1, get_state: 2 }))).toEqual({
      unsent: false,
      claim: false,
      claimed: true,
    });
    expect(payRowMarks(pay(1, 1, { send_state: 0 })).unsent).toBe(true);
  });
});
