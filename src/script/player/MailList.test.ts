/*
 * Checks how pushed mails join the held ones and how one push is freed of repeated ids. Both
 * compare pairs of id and sending time, so an expected list shows the order as well as which entry
 * of an id survived.
 */
import { describe, expect, it, vi } from "vitest";
import { logger } from "../../framework/QvLogger.js";
import { type MailRecord, mergeMails, readMails } from "./MailList.js";

/**
 * The sending time serves as a tag that tells entries of the same id apart.
 */
const mail = (id: unknown, fts: number): MailRecord => ({ id, mtype: 1, fts, items: [], rts: 0, gts: 0 });
const ids = (list: readonly MailRecord[]) => list.map((m) => [m.id, m.fts]);

describe("mergeMails", () => {
  it("matches ids given as numbers or digits and replaces the first held mail of a doubled id", () => {
    const held = [mail(1, 10), mail("2", 20), mail(2, 30)];
    // "1" and 2 take the first two places, the second held 2 stays, and 9 is appended before "9"
    // replaces it there.
    const merged = mergeMails(held, [mail("1", 11), mail(2, 21), mail(9, 1), mail("9", 2), mail("x", 3)]);
    expect(ids(merged)).toEqual([
      ["1", 11],
      [2, 21],
      [2, 30],
      ["9", 2],
      ["x", 3],
    ]);
    // The held list must come out unchanged, since the merge works on a copy.
    expect(ids(held)).toEqual([
      [1, 10],
      ["2", 20],
      [2, 30],
    ]);
  });

  it.each([
    ["null and undefined ids are one mail", [mail(null, 1)], [mail(undefined, 2)], [[undefined, 2]]],
    [
      "object ids never match",
      [mail({}, 1)],
      [mail({}, 2)],
      [
        [{}, 1],
        [{}, 2],
      ],
    ],
  ])("%s", (_label, held, push, expected) => {
    expect(ids(mergeMails(held, push))).toEqual(expected);
  });
});

describe("readMails", () => {
  it.each([
    ["five mails of one id", [7, 7, 7, 7, 7], [[7, 5]]],
    [
      "an id as a number and as digits",
      [7, "7", 8],
      [
        ["7", 2],
        [8, 3],
      ],
    ],
    [
      "a repeat after another mail",
      [7, 8, 7],
      [
        [7, 3],
        [8, 2],
      ],
    ],
  ])("keeps one row of %s: the last, in the first one's place", (_label, list, expected) => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    expect(ids(readMails(list.map((id, i) => mail(id, i + 1))))).toEqual(expected);
    // Five entries of one id are four repeats but still one warning.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });
});
