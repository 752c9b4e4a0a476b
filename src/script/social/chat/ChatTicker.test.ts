/*
 * Checks how the home ticker builds its text, without drawing any node. cutText and tickerLine get
 * plain strings, while tickerState gets the list ChatModel holds after messages are pushed into
 * it. The expected widths follow from a line of 20, a name of at most 8, and 2 for the colon and
 * space between name and content.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { msg, type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { ChatModel } from "./ChatModel.js";
import { cutText, tickerLine, tickerState } from "./ChatTicker.js";

let w: SocialWorld;

beforeEach(() => {
  w = useSocial();
});
afterEach(async () => {
  await w.dispose();
});

const COLOURED = /^<color=#f38e06>(.*)<\/color>: (.*)$/s;

describe("home chat ticker", () => {
  // The room is 20 minus the cut name's width minus 2. A wide character counts 2, so five of them
  // measure 10 and are cut to two plus the dots, width 7, which leaves 20 - 7 - 2 = 11.
  it.each([
    ["a 10-letter name", "Abcdefghij", "Abcde...", 10],
    ["a 3-letter name", "Bob", "Bob", 15],
    ["a name of 5 wide characters", "五个宽字符", "五个...", 11],
  ])("cuts %s and leaves the content its room", (_n, name, cut, room) => {
    const long = "x".repeat(40);
    const [, shownName, shownContent] = COLOURED.exec(tickerLine(name, long)) ?? [];
    expect(shownName).toBe(cut);
    expect(shownContent).toBe(`${"x".repeat(room - 3)}...`);
    expect(COLOURED.exec(tickerLine(name, "x".repeat(room)))?.[2]).toBe("x".repeat(room));
  });

  it.each([
    ["abc", 0, ""],
    ["abcdef", 2, ".."],
    ["abc", 3, "abc"],
    ["abcdefgh", 5, "ab..."],
  ])("cuts %s to width %i as %s", (text, width, out) => {
    expect(cutText(text, width)).toBe(out);
  });

  it("cuts the raw text before escaping player markup", () => {
    const line = tickerLine("<b>x</b>", "<color=red>hi");
    expect(line).not.toContain("<b>");
    expect(line).not.toContain("<color=red>");
  });

  // Cat's entry of type 32 is filtered out before the last two are taken, so it uses up no place
  // and Amy and Ben remain; Old is third from the end.
  it("shows the two newest named lines, an emoji by its name, skipping separators and opened envelopes", () => {
    const m = ChatModel.instance;
    m.subWorldMsg([
      msg(w.now, 500, { user: { uid: 1, name: "Old" } }),
      msg(w.now, 5, { t: 1001, msg: "1", user: { uid: 2, name: "Amy" } }),
      msg(w.now, 4, { msg: "hi", user: { uid: 3, name: "Ben" } }),
      msg(w.now, 3, { t: 32, user: { uid: 4, name: "Cat" } }),
    ]);
    const state = tickerState(m.getWorldMes(), m);
    const lines = state.text.split("\n");
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/Amy<\/color>: emoji_wave$/);
    expect(lines[1]).toMatch(/Ben<\/color>: hi$/);
    expect(state.showRed).toBe(false);
    m.subRedPacketList({ get_list: [], send_list: [{ gid: "s", red_packet_id: 11, unique_id: 1, end_time: 9 }] });
    expect(tickerState(m.getWorldMes(), m).showRed).toBe(true);
  });

  it("empties and hides the sign for a list of only separators and opened envelopes; one entry has no break", () => {
    const m = ChatModel.instance;
    m.subWorldMsg([msg(w.now, 500, { t: 32 })]);
    expect(tickerState(m.getWorldMes(), m)).toEqual({ text: "", showRed: false });
    // The line break is added only after the first of two kept entries.
    m.subWorldMsg([msg(w.now, 2, { msg: "one", user: { uid: 1, name: "Solo" } })]);
    expect(tickerState(m.getWorldMes(), m).text).not.toContain("\n");
  });
});
