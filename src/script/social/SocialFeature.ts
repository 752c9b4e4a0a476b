// Chat and friends plug into the shell: each model at its place in the model-init order, the
// names the profile card, the battle flow and the home screen read them by, and the controllers
// the home controller starts (chat first, then friends).

import type { BattleChatModelRef, BattleFriendModelRef } from "../shell/models/BattleFlowRefs.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import type { ChatModelRef, FriendModelRef } from "../shell/models/GameModels.js";
import { ChatCtl } from "./chat/ChatCtl.js";
import { ChatModel } from "./chat/ChatModel.js";
import { friendCtl } from "./friend/friendCtl.js";
import { friendModel } from "./friend/friendModel.js";

const chatRef: ChatModelRef & BattleChatModelRef = {
  get blackList() {
    return ChatModel.instance.blackList ?? [];
  },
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
    "battleFlowRefs.chatModel": () => chatRef,
  },
  controllers: [() => ChatCtl.instance],
});

featureModels.register({
  name: "friendModel",
  init: () => friendModel.instance.init(),
  seams: {
    "gameModels.friendModel": () => friendRef,
    "battleFlowRefs.friendModel": () => friendRef,
  },
  controllers: [() => friendCtl.instance],
});
