/*
 * Exercises the display rules of chat rows and settings against a fresh fake social world per
 * test. Records are built through readMessage, so the line builders receive the same normalised
 * shape as pushed messages, and the fake's storage and request log show what a toggle tap did.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type SocialWorld, useSocial } from "../../../../test/support/social.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import { rankSeams } from "../../shell/models/RankSeams.js";
import { readMessage } from "./ChatRecords.js";
import {
  bubblePictures,
  chatSetOn,
  chatTabLocks,
  descText,
  likeSender,
  offersTranslation,
  rankLine,
  tapChatSet,
  textWidth,
} from "./ChatScreenLogic.js";

let w: SocialWorld;

beforeEach(() => {
  w = useSocial();
});
afterEach(async () => {
  // The last test overwrites a method on the shared rankSeams, so its registry entries are cleared
  // between tests.
  featureModels.clear(featureModels.keysOf("rankSeams"));
  await w.dispose();
});

/**
 * Since `time` comes first, a case can override it; the fallback only satisfies the nullable
 * return type, as an object literal is always a record.
 */
const record = (fields: Record<string, unknown>) => readMessage({ time: 1, ...fields }) ?? readMessage({})!;

describe("chat screen", () => {
  // Five letters give 14 * 5 + 20 = 90. Forty characters at even one unit each give 580, past the
  // 480 cap, so the label wraps.
  it.each([
    ["40 wide characters", "宽".repeat(40), { width: 480, wrap: true }],
    ["five letters", "hello", { width: 90, wrap: false }],
  ])("measures %s", (_n, text, size) => {
    expect(textWidth(text)).toEqual(size);
  });

  it.each([
    [false, false, true],
    [true, false, false],
    [false, true, false],
  ])("offers translation (own %s, WeChat %s): %s", (own, wechat, offered) => {
    w.wechat = wechat;
    expect(offersTranslation(own)).toBe(offered);
  });

  it("stores 'false' and sends 1 for a toggle that was on, and reads a missing value as on", () => {
    expect(chatSetOn(1)).toBe(true);
    tapChatSet(1, true);
    expect(w.storage.get("chatSet1")).toBe("false");
    // The request carries the state before the tap, 1 for was on, while storage already holds the
    // new one.
    expect(w.chatSets).toEqual([[1, "chat_sys_msg"]]);
    expect(chatSetOn(1)).toBe(false);
    tapChatSet(2, false);
    expect(w.chatSets.at(-1)).toEqual([0, "chat_interact_msg"]);
  });

  it("locks the guild tab without a guild", () => {
    expect(chatTabLocks(0)).toEqual({ 1: { isLock: true, tips: "3000934" } });
    expect(chatTabLocks(12)).toEqual({});
  });

  it("escapes player values of description and invitation lines, and splits a transfer without a comma", () => {
    expect(descText(record({ t: 53, v: "<b>Bo</b>" }))).not.toContain("<b>");
    // With no comma the whole value becomes the first half and the second is empty, hence the
    // trailing comma in the echoed arguments.
    expect(descText(record({ t: 60, v: "Ann" }))).toContain("3000896(Ann,)");
    expect(descText(record({ t: 32, extra: ["A", "B"] }))).toBe("8200061(A,B)");
    // The value splits at its first comma: 77 is read as the guild id and only the name after it
    // is escaped into the text.
    const invite = rankLine(record({ t: 30, v: "77,<i>Wolves</i>" }), false);
    expect(invite.guildId).toBe(77);
    expect(invite.button).toBe("join");
    expect(invite.text).not.toContain("<i>");
    expect(rankLine(record({ t: 13 }), true)).toEqual({ text: "2000118", button: "like", guildId: 0 });
  });

  it("sets no skin overlay on the default bubble", () => {
    expect(bubblePictures("b1", true, 5000)).toEqual({ bg: "b1_mine", skin: null, tail: "b1_c2" });
    expect(bubblePictures("b2", false, 5001)).toEqual({ bg: "b2", skin: "b2_skin", tail: "b2_c1" });
  });

  it("likes the sender of a leaderboard line", () => {
    const liked: unknown[] = [];
    // likeSender looks the method up on rankSeams at call time, so replacing it here captures the
    // uid.
    Object.assign(rankSeams, { reqUpvoteRankUser: (uid: unknown) => liked.push(uid) });
    likeSender(record({ t: 13, user: { uid: 812, name: "L" } }));
    expect(liked).toEqual([812]);
  });
});
