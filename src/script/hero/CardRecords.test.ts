/*
 * Pins down how `mergeByKey` changes the held list in place: which entry a key finds, what is
 * appended, and what is stored.
 */
import { describe, expect, it } from "vitest";
import { mergeByKey } from "./CardRecords.js";

type Entry = { a: unknown; b?: unknown; v: number };

describe("mergeByKey", () => {
  it("replaces the first held entry of a key and appends the rest, keys compared strictly", () => {
    const held: Entry[] = [
      { a: 1, v: 0 },
      { a: "1", v: 0 },
      { a: 1, v: 9 },
    ];
    // The second push with key 2 replaces the one just appended, so 4 remains and 3 is gone. The
    // held entry with v 9 stays, as only the first of a key is replaced.
    mergeByKey(
      held,
      [
        { a: 1, v: 1 },
        { a: "1", v: 2 },
        { a: 2, v: 3 },
        { a: 2, v: 4 },
        { a: Number.NaN, v: 5 },
      ],
      (e) => [e.a],
    );
    expect(held.map((e) => [e.a, e.v])).toEqual([
      [1, 1],
      ["1", 2],
      [1, 9],
      [2, 4],
      [Number.NaN, 5],
    ]);
  });

  it("matches on every part of a composite key and copies what it stores", () => {
    const held: Entry[] = [
      { a: 1, b: 7, v: 0 },
      { a: 1, b: 8, v: 0 },
    ];
    const pushed: Entry = { a: 1, b: 8, v: 1 };
    // Sharing b 7 with a held entry is not enough: a differs, so that entry is appended.
    mergeByKey(
      held,
      [pushed, { a: 2, b: 7, v: 2 }],
      (e) => [e.a, e.b],
      (e) => ({ ...e }),
    );
    expect(held.map((e) => [e.a, e.b, e.v])).toEqual([
      [1, 7, 0],
      [1, 8, 1],
      [2, 7, 2],
    ]);
    // The stored entry comes from the copy function, so later changes to the pushed object do not
    // reach the list.
    expect(held[1]).not.toBe(pushed);
  });

  it("replaces a held entry whole: what the pushed entry leaves out is not kept", () => {
    type Atlas = { id: number; level?: number; star?: number; activate?: number };
    const held: Atlas[] = [{ id: 7, level: 1, star: 5, activate: 1 }];
    mergeByKey(held, [{ id: 7, level: 2 }], (e) => [e.id]);
    expect(held).toEqual([{ id: 7, level: 2 }]);
  });
});
