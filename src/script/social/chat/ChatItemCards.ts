import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Button } from "../../../engine/ui/Button.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { escapeRichText } from "../../../engine/ui/richTextMarkup.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { socialSources } from "../SocialSources.js";
import { ChatEvent, ChatMsgType } from "./ChatEnum.js";
import { ChatItemCardsAuto } from "./ChatItemCardsAuto.js";
import type { ChatItemInfo } from "./ChatItemInfo.js";
import { ChatModel } from "./ChatModel.js";
import type { ChatMsgRecord } from "./ChatRecords.js";
import { tickerContent } from "./ChatTicker.js";
import type { chatC } from "./chatC.js";

/** Announcements of a purchase: their card leads to the shop. Acquisitions (heroes, artifacts, ...) lead nowhere. */
const PURCHASES: ReadonlySet<number> = new Set([
  ChatMsgType.MONTH_CARD,
  ChatMsgType.PERMANENT_CARD,
  ChatMsgType.PASSPORT,
  ChatMsgType.SUPER_PASSPORT,
  ChatMsgType.FIRST_CHARGE_1,
  ChatMsgType.FIRST_CHARGE_2,
  ChatMsgType.FIRST_CHARGE_3,
  ChatMsgType.MONTH_NO_ADS,
  ChatMsgType.PERMANENT_NO_ADS,
  ChatMsgType.LEVEL_FUND,
  ChatMsgType.TOWER_FUND,
  ChatMsgType.FIRST_CHARGE_BUY,
]);

/** The envelope that goes with an announcement: one still open, one gone, or none. */
export type CardEnvelope = "open" | "gone" | "none";

export function cardEnvelope(
  record: ChatMsgRecord,
  chat: Pick<ChatModel, "chatRedInfo" | "getStateByGid">,
): CardEnvelope {
  if (chat.getStateByGid(record.gid)) return "open";
  return chat.chatRedInfo?.chatRed.some((e) => e.gid === record.gid) ? "gone" : "none";
}

/**
 * An announcement card of a purchase or an acquisition: the sender block, the card's text, the way
 * to the shop for purchases, and the envelope that goes with it while there is one.
 */
export class ChatItemCards extends ChatItemCardsAuto {
  chatInfo: ChatItemInfo | null = null;
  rt_mes: RichText | null = null;
  /** Whether the row's message is the player's own; the page sets it before `setData`. */
  own = false;
  _gid = "";

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.nd_go?.getComponent(Button), "ChatItemCards", "onGo");
    this.addBtnEvents(this.nd_redCardPacket?.getComponent(Button), "ChatItemCards", "onGetRed");
  }

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    const record = entry.chatMsgInfo;
    this._gid = record.gid;
    this.chatInfo?.setData(record, this.own);
    this.setRichText(this.rt_mes, escapeRichText(tickerContent(record)));
    if (this.nd_go) this.nd_go.active = PURCHASES.has(record.t);
    const envelope = cardEnvelope(record, ChatModel.instance);
    if (this.nd_redPacket) this.nd_redPacket.active = envelope !== "none";
    if (this.nd_redCardPacket) this.nd_redCardPacket.active = envelope === "open";
    if (this.nd_lose) this.nd_lose.active = envelope === "gone";
  }

  onGo(): void {
    socialSources.open(UIID.ShopView);
  }

  /** Opens the envelope of the announcement while it can still be grabbed. */
  onGetRed(): void {
    if (this._gid !== "" && ChatModel.instance.getStateByGid(this._gid))
      this.dispatchEvent(ChatEvent.Chat_onGetChatRed, this._gid);
  }
}

registerComponent("ChatItemCards", ChatItemCards);
