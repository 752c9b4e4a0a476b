// Chat and friends plug into the shell: each model at its place in the model-init order, the
// names the profile card, the battle flow and the home screen read them by, and the controllers
// the home controller starts (chat first, then friends).

import type { BattleChatModelRef, BattleFriendModelRef } from "../shell/models/BattleFlowSeams.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ChatModelRef, FriendModelRef, GuildChatEntryRef } from "../shell/models/GameModels.js";
import { ChatCtl } from "./chat/ChatCtl.js";
import { ChatModel } from "./chat/ChatModel.js";
import { EmojiLogic } from "./chat/EmojiLogic.js";
import { friendCtl } from "./friend/friendCtl.js";
import { friendModel } from "./friend/friendModel.js";

/** The guild channel's messages that have a sender, as the guild scene's bubbles read them. */
function guildBubbles(): GuildChatEntryRef[] {
  const out: GuildChatEntryRef[] = [];
  for (const entry of ChatModel.instance.clubMsgs) {
    const r = entry.chatMsgInfo;
    if (entry.isTime || !r.user) continue;
    out.push({ chatMsgInfo: { user: { uid: r.user.uid }, time: r.time, msg: r.msg, t: r.t } });
  }
  return out;
}

const chatRef: ChatModelRef & BattleChatModelRef = {
  get blackList() {
    return ChatModel.instance.blackList ?? [];
  },
  get clubMsgs() {
    return guildBubbles();
  },
  emojiName: (id) => EmojiLogic.getEmojiConfig(id)?.name,
};

const friendRef: FriendModelRef & BattleFriendModelRef = {
  get friendList() {
    return friendModel.instance.friendList;
  },
  get pvpData() {
    return friendModel.instance.pvpData;
  },
};

featureModels.register({
  name: "ChatModel",
  init: () => ChatModel.instance.init(),
  seams: {
    "gameModels.chatModel": () => chatRef,
    "battleFlowSeams.chatModel": () => chatRef,
  },
  controllers: [() => ChatCtl.instance],
});

featureModels.register({
  name: "friendModel",
  init: () => friendModel.instance.init(),
  seams: {
    "gameModels.friendModel": () => friendRef,
    "battleFlowSeams.friendModel": () => friendRef,
  },
  controllers: [() => friendCtl.instance],
});
