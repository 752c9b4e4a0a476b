/**
 * Chat and friends as the home screen stands: the world and guild channels fetched as the chat
 * page fetches them, the home ticker's lines drawn from them, and the friend lists and the
 * conversations fetched as the friends screen does.
 */
import { director } from "../../engine/director.js";
import type { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ChatEvent } from "../../script/social/chat/ChatEnum.js";
import { ChatModel } from "../../script/social/chat/ChatModel.js";
import { tickerState } from "../../script/social/chat/ChatTicker.js";
import { UIChatView } from "../../script/social/chat/UIChatView.js";
import { FriendEvent } from "../../script/social/friend/FriendEnum.js";
import { friendModel } from "../../script/social/friend/friendModel.js";
import { roadStep, type TourContext } from "./TourStep.js";

/** The home's own ticker, as it stands. */
function homeTicker(): UIChatView | null {
  const find = (node: Node): UIChatView | null => {
    const own = node.activeInHierarchy ? node.getComponent(UIChatView) : null;
    if (own) return own;
    for (const child of node.children) {
      const found = find(child);
      if (found) return found;
    }
    return null;
  };
  const scene = director.getScene();
  return scene ? find(scene) : null;
}

export async function chatOnce(ctx: TourContext): Promise<boolean> {
  const chat = ChatModel.instance;
  const friends = friendModel.instance;
  // the channels' latest talk comes with the login: the home's ticker shows it before chat opens
  const onHome = homeTicker()?.rt_chat?.string ?? "";
  ctx.print(
    `[Local] chat: home ticker ${onHome.split("\n").filter((l) => l !== "").length} lines before the chat opens`,
  );
  qv.event.emit(ChatEvent.Chat_ongetWorldMsg);
  if (!(await ctx.until(() => chat.getWorldMes().length > 0, 600))) {
    ctx.print("[Local] chat: the world channel stayed empty");
    return false;
  }
  qv.event.emit(FriendEvent.Friend_friendList);
  qv.event.emit(FriendEvent.Friend_fapplylist);
  qv.event.emit(FriendEvent.Friend_chatList);
  const filled = () => friends.friendList.length > 0 && friends.fapplyList.length > 0 && friends.recordList.length > 0;
  if (!(await ctx.until(filled, 600))) {
    ctx.print("[Local] friends: the friend list stayed empty");
    return false;
  }
  const count = (list: readonly { isTime: boolean }[]) => list.filter((e) => !e.isTime).length;
  ctx.print(
    `[Local] chat: world ${count(chat.getWorldMes())}, guild ${count(chat.getClubMes())}, friends ${friends.friendList.length}`,
  );
  const ticker = tickerState(chat.getWorldMes(), chat);
  ctx.print(
    `[Local] chat: ticker ${ticker.text.split("\n").filter((l) => l !== "").length} lines, envelope sign ${ticker.showRed ? "on" : "off"}`,
  );
  if (!(await openEnvelope(ctx))) return false;
  ctx.print(
    `[Local] friends: ${friends.fapplyList.length} applications, ${friends.recordList.length} conversations, badge ${friends.isShowFriendRed() ? 1 : 0}`,
  );
  return true;
}

/** Opens the waiting envelope of the world channel as its row does, and closes the result again. */
async function openEnvelope(ctx: TourContext): Promise<boolean> {
  const chat = ChatModel.instance;
  const gid = chat.redPacketList?.get_list[0]?.gid;
  if (gid === undefined) {
    ctx.print("[Local] chat: no envelope to open");
    return true;
  }
  qv.event.emit(ChatEvent.Chat_onGetChatRed, gid);
  if (!(await ctx.until(() => qv.gui.valid(UIID.GetRedRwdDialog), 600))) {
    ctx.print("[Local] chat: the envelope did not open");
    return false;
  }
  const result = chat.openChatRedResult;
  const share = result?.reward[0]?.count ?? 0;
  ctx.print(
    `[Local] chat: envelope opened, share ${share}, ${result?.get_user_list?.length ?? 0} grabbers, envelope sign ${tickerState(chat.getWorldMes(), chat).showRed ? "on" : "off"}`,
  );
  qv.gui.remove(UIID.GetRedRwdDialog);
  return true;
}

export const chatStep = roadStep("chat", "chat", "the chat channels did not fill", (ctx) => chatOnce(ctx));
