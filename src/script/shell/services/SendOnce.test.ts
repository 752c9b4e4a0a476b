/*
 * Checks that a repeated spend is held back until the first one is answered, while other targets
 * and record requests pass. The posts only store their settle or reply callbacks, so each test
 * decides when an answer arrives.
 */
import { afterEach, describe, expect, it } from "vitest";
import { requestGuard } from "./InFlightGuard.js";
import { guardSpends, sendOnce, targetOf } from "./SendOnce.js";

// The guard is shared by the whole module, and the first test ends with "daily.buy" still in
// flight; its hold would otherwise carry over.
afterEach(() => requestGuard.clear());

describe("sendOnce", () => {
  it("holds a second spend of the same target back until the first settles; records always go out", () => {
    const settles: (() => void)[] = [];
    const post = (settle: () => void): boolean => {
      settles.push(settle);
      return true;
    };
    expect(sendOnce("daily", "getRwd", post, targetOf({ id: 1 }))).toBe("sent");
    expect(sendOnce("daily", "getRwd", post, targetOf({ id: 1 }))).toBe("busy");
    expect(sendOnce("daily", "getRwd", post, targetOf({ id: 2 }))).toBe("sent");
    // "getinfo" ends in "info", so it counts as a record request and never touches the guard.
    expect([sendOnce("daily", "getinfo", post), sendOnce("daily", "getinfo", post)]).toEqual(["sent", "sent"]);
    // Frees the key of id 1 only, since each settle belongs to its own run.
    settles[0]?.();
    expect(sendOnce("daily", "getRwd", post, targetOf({ id: 1 }))).toBe("sent");
    // A post that answers false frees its key at once, which is why the next "buy" goes out.
    expect(sendOnce("daily", "buy", () => false)).toBe("unsent");
    expect(sendOnce("daily", "buy", post)).toBe("sent");
  });
});

describe("targetOf", () => {
  // Parts follow the order of the names, not of the fields, so both spellings of one entry give
  // one key. A 0 is kept and a null skipped.
  it.each([
    [{ id: 2, type: 1 }, undefined, "id=2&type=1"],
    [{ type: 3, id: 2 }, undefined, "id=2&type=3"],
    [{ task_id: 0 }, undefined, "task_id=0"],
    [{ num: 5, count: 2 }, undefined, undefined],
    [{ uid: "7", num: 1 }, ["uid"], 'uid="7"'],
    [{ ids: [1, 2], id: null }, ["id", "ids"], "ids=[1,2]"],
  ])("names the entry of %j (names %j) as %j", (fields, names, target) => {
    expect(targetOf(fields, names)).toBe(target);
  });
});

describe("guardSpends", () => {
  it("holds a repeat for the same entry until its reply and sends another entry's at once", () => {
    const sent: string[] = [];
    const replies: (() => void)[] = [];
    const heard: string[] = [];
    const post = guardSpends<number>(
      new Map([
        ["shop.buy", ["id"]],
        ["shop.reset", []],
      ]),
      () => (module, action, fields, onReply) => {
        sent.push(`${module}.${action}${JSON.stringify(fields)}`);
        replies.push(() => onReply(1));
        return true;
      },
    );
    // The third send repeats id 1 while its key "shop.buy:id=1" is held, so it is dropped; a
    // different `num` on the next line changes nothing, as only "id" names the entry.
    for (const id of [1, 2, 1]) post("shop", "buy", { id, num: id }, () => heard.push(`buy ${id}`));
    post("shop", "buy", { id: 1, num: 9 }, () => heard.push("buy 1 again"));
    post("shop", "reset", {}, () => heard.push("reset"));
    post("shop", "reset", {}, () => heard.push("reset again"));
    post("shop", "look", {}, () => heard.push("look"));
    post("shop", "look", {}, () => heard.push("look"));
    expect(sent).toEqual([
      'shop.buy{"id":1,"num":1}',
      'shop.buy{"id":2,"num":2}',
      "shop.reset{}",
      "shop.look{}",
      "shop.look{}",
    ]);
    // Five replies answer the five posts that went out; callbacks of dropped sends are never
    // heard.
    for (const reply of replies) reply();
    expect(heard).toEqual(["buy 1", "buy 2", "reset", "look", "look"]);
    post("shop", "buy", { id: 1, num: 1 }, () => {});
    expect(sent).toHaveLength(6);
  });
});
