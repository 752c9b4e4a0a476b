import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { qv } from "../../../framework/qv.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { ChatEvent, ChatType } from "./ChatEnum.js";
import { ChatModel } from "./ChatModel.js";
import { chatLineHeight, tickerState } from "./ChatTicker.js";

/**
 * The small chat preview the home screen embeds: the two newest lines of the world (or guild)
 * channel, and an envelope sign in place of the chat icon while an envelope waits. It takes no
 * taps; it redraws on every list event and whenever it is enabled.
 */
export class UIChatView extends BaseView {
  /** The channel shown: `WORLD` or `GUILD`. */
  uitype: ChatType = ChatType.WORLD;
  img_chat: Node | null = null;
  nd_chatRed: Node | null = null;
  rt_chat: RichText | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.img_chat = this.node.getChildByName("$img_chat");
    this.nd_chatRed = this.node.getChildByName("$nd_chatRed");
    this.rt_chat = this.node.getChildByName("$rt_chat")?.getComponent(RichText) ?? null;
  }

  private readonly _onList = (): void => this.refresh();

  protected override start(): void {
    if (this.rt_chat) this.rt_chat.lineHeight = chatLineHeight;
    qv.event.on(ChatEvent.Chat_upWorldView, this._onList, this);
    this.refresh();
  }

  protected override onEnable(): void {
    super.onEnable();
    this.refresh();
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(ChatEvent.Chat_upWorldView, this._onList, this);
    super.onDestroy();
  }

  refresh(): void {
    if (!this.node?.isValid) return;
    const chat = ChatModel.instance;
    const list = this.uitype === ChatType.GUILD ? chat.getClubMes() : chat.getWorldMes();
    const state = tickerState(list, chat);
    if (this.nd_chatRed) this.nd_chatRed.active = state.showRed;
    if (this.img_chat) this.img_chat.active = state.text === "" || !state.showRed;
    this.setRichText(this.rt_chat, state.text);
  }
}

registerComponent("UIChatView", UIChatView);
