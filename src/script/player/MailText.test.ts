/*
 * Checks the marking of addresses in a mail's text, the choice of the address that opens, and the
 * states and expiry worked out from a mail's times. Markup is run through the rich text parser and
 * judged by its runs, so the tests compare what a label would show and not the exact tags.
 */
import { describe, expect, it } from "vitest";
import { mail } from "../../../test/support/player.js";
import { parseRichText } from "../../engine/ui/richTextMarkup.js";
import {
  firstOpenableUrl,
  isMailSettled,
  isMailWaiting,
  mailContentMarkup,
  mailExpiry,
  mailRemaining,
} from "./MailText.js";

const DAY = 86_400;

/** The linked stretches of a markup, as text. */
function links(markup: string): string[] {
  // Underlining stands for a link here, because mailContentMarkup underlines only the addresses
  // that open.
  return parseRichText(markup)
    .filter((run) => run.style.underline)
    .map((run) => run.text);
}

describe("the mail text", () => {
  it("marks each address where it stands, a repeated one each time and a longer one whole", () => {
    const a = "http://a.test/x";
    // The second address begins with the first, so replacing every occurrence of the short one
    // would also mark the front of the longer one.
    const text = `see ${a} and ${a}/more then ${a}`;
    const markup = mailContentMarkup(text);
    expect(links(markup)).toEqual([a, `${a}/more`, a]);
    // The runs joined together must give back the input, which proves that marking neither loses
    // nor doubles any text.
    expect(
      parseRichText(markup)
        .map((run) => run.text)
        .join(""),
    ).toBe(text);
  });

  it("shows markup written into the text as plain text", () => {
    const text = "<color=#ff0000>red</color> &lt; <u>x</u> http://b.test";
    // The text brings its own colour tag, underline tag and entity; unless they were escaped, the
    // parser would take them for styling and drop them from the runs.
    const runs = parseRichText(mailContentMarkup(text));
    expect(runs.map((run) => run.text).join("")).toBe(text);
    expect(runs.filter((run) => run.style.color === "#ff0000")).toEqual([]);
    expect(links(mailContentMarkup(text))).toEqual(["http://b.test"]);
  });

  it("underlines only the addresses that open; the others stay plain text", () => {
    // The capital HTTP address counts as a link, as the scheme is matched without regard to case.
    const text = "file:///etc/passwd then ftp://x.test then https://ok.test and HTTP://up.test";
    const markup = mailContentMarkup(text);
    expect(links(markup)).toEqual(["https://ok.test", "HTTP://up.test"]);
    expect(
      parseRichText(markup)
        .map((run) => run.text)
        .join(""),
    ).toBe(text);
  });

  it.each([
    ["the first of two web addresses", "go http://one.test or https://two.test", "http://one.test"],
    ["past a file address", "file:///etc/passwd then ftp://x.test then https://ok.test", "https://ok.test"],
    ["none", "no address here", null],
  ])("opens %s", (_label, text, expected) => {
    expect(firstOpenableUrl(text)).toBe(expected);
  });
});

describe("the mail states", () => {
  const now = 10_000_000;
  it.each([
    [
      "29 days old with items",
      mail(1, now, 29 * DAY, { items: [{ id: 1, kind: 2, count: 1 }] }),
      true,
      { kind: "days", value: 1 },
    ],
    ["14 days old without items", mail(2, now, 14 * DAY), true, { kind: "days", value: 1 }],
    ["5 hours 30 left", mail(3, now, 15 * DAY - 5.5 * 3600), true, { kind: "hours", value: 5 }],
    ["under an hour", mail(4, now, 15 * DAY - 59), true, { kind: "countdown", value: 59 }],
    ["gone", mail(5, now, 16 * DAY), true, { kind: "expired" }],
  ])("%s", (_label, m, withHours, expected) => {
    // An age of 15 days less 5.5 hours leaves 19800 seconds, floored to 5 hours. At 29 of 30 days
    // exactly 86400 are left, the least that still reads as a day.
    expect(mailExpiry(mailRemaining(m, now), withHours)).toEqual(expected);
  });

  it("counts down the whole last day in the detail", () => {
    expect(mailExpiry(5 * 3600, false)).toEqual({ kind: "countdown", value: 5 * 3600 });
  });

  it.each([
    ["unread without items", {}, true, true],
    ["read without items", { rts: 5 }, true, false],
    ["items waiting", { items: [{}] }, false, true],
    ["items collected", { items: [{}], gts: 5 }, true, false],
  ])("%s: settled and waiting", (_label, fields, settled, waiting) => {
    // Settled and waiting are no opposites: an unread mail without items is both, having nothing
    // to collect but still being unread.
    const m = mail(1, 0, 0, fields);
    expect([isMailSettled(m), isMailWaiting(m)]).toEqual([settled, waiting]);
  });
});
