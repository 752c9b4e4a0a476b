/*
 * Reads the guild chat through `guildSources` before and after a chat model is held, within a
 * session started before each test and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startTestSession, type TestSession } from "../../../test/support/session.js";
import type { ChatModelRef } from "../shell/models/GameModels.js";
import { guildSources } from "./GuildSources.js";

let session: TestSession;

beforeEach(() => {
  session = startTestSession();
});
afterEach(() => {
  session.dispose();
});

describe("the guild's view of the chat", () => {
  it("reads the guild channel and the emoji names from the chat once it is there", () => {
    // No chat model is held yet, so optional chaining yields the empty list and undefined instead
    // of throwing.
    expect([guildSources.chatMessages(), guildSources.emojiName(3)]).toEqual([[], undefined]);
    const msg = { chatMsgInfo: { user: { uid: 7 }, time: 10, msg: "hi", t: 1 } };
    const chat: ChatModelRef = { blackList: [], clubMsgs: [msg], emojiName: (id) => `emoji_${id}` };
    // Held after the first reads on purpose: a source that cached its earlier empty result would
    // fail the next check.
    session.hold({ "gameModels.chatModel": chat });
    expect([guildSources.chatMessages(), guildSources.emojiName(3)]).toEqual([[msg], "emoji_3"]);
  });
});
