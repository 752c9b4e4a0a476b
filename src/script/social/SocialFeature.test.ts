/*
 * Checks chat and friends as the shell sees them: what `gameModels.chatModel` hands out and what
 * `featureModels.startSession` clears. The bare import of SocialFeature.js is there for its side
 * effect, registering both models and the seams read here. Each test runs in a world built before
 * it and disposed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { msg, type SocialWorld, useSocial } from "../../../test/support/social.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { featureModels, type ModelInitName } from "../shell/models/FeatureRegistry.js";
import { gameModels } from "../shell/models/GameModels.js";
import { ChatMsgType } from "./chat/ChatEnum.js";
import { ChatModel } from "./chat/ChatModel.js";
import "./SocialFeature.js";

let w: SocialWorld;

beforeEach(() => {
  w = useSocial();
});
afterEach(async () => {
  await w.dispose();
});

describe("what the guild scene reads of chat", () => {
  it("gives the guild channel's messages with a sender, without the time separators", () => {
    ChatModel.instance.subClubMsg([
      msg(w.now, 900, { msg: "old", user: { uid: 8001, name: "A" } }),
      msg(w.now, 30, { t: ChatMsgType.EMOTICON, msg: "2", user: { uid: 8002, name: "B" } }),
      msg(w.now, 20, { t: ChatMsgType.GUILD_JOIN, v: "C", user: undefined }),
    ]);
    // The source list must really hold a separator, or the filtered result below would prove
    // nothing about dropping them.
    expect(ChatModel.instance.clubMsgs.some((e) => e.isTime)).toBe(true);
    const chat = gameModels.chatModel;
    // The GUILD_JOIN entry has no user, so it is skipped too and three messages give two rows.
    expect(chat?.clubMsgs?.map((e) => [e.chatMsgInfo.user.uid, e.chatMsgInfo.msg, e.chatMsgInfo.t])).toEqual([
      [8001, "old", 0],
      [8002, "2", ChatMsgType.EMOTICON],
    ]);
    expect(chat?.emojiName?.(2)).toBe("emoji_cry");
    expect(chat?.emojiName?.(99)).toBeUndefined();
  });
});

describe("the social pushes across a relogin", () => {
  const routesOf = (module: string) => [...httpRequest.subscribeMap.keys()].filter((k) => k.startsWith(`${module}_`));

  it.each<[ModelInitName, string]>([
    ["ChatModel", "chat"],
    ["friendModel", "friends"],
  ])("%s: a new session ends its subscriptions", (name, module) => {
    // The optional calls would pass silently without a model or init, so the count check after
    // them proves that subscriptions were made.
    featureModels.model(name)?.init?.();
    expect(routesOf(module).length).toBeGreaterThan(0);
    featureModels.startSession();
    expect(routesOf(module)).toEqual([]);
  });
});
