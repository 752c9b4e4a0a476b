/*
 * Draws a leaderboard or guild invitation row and acts on its button. `setData` gets the text,
 * button kind and guild id from `rankLine`, remembers the record and guild id for the tap
 * handlers, then has `_drawBubble` place the sender's bubble and size the row. A tap therefore
 * acts on whatever entry was set last.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { logger } from "../../../framework/QvLogger.js";
import { socialSources } from "../SocialSources.js";
import type { ChatItemInfo } from "./ChatItemInfo.js";
import { messageSender } from "./ChatItemInfo.js";
import { bubbleOf } from "./ChatItemNormal.js";
import { ChatItemRankAuto } from "./ChatItemRankAuto.js";
import { DEFAULT_BUBBLE, likeSender, rankLine } from "./ChatScreenLogic.js";
import type { chatC } from "./chatC.js";

const TAG = "ChatItemRank";
const HALF_ROW = 320;
const BUBBLE_WIDTH = 480;
const ROW_EXTRA = 60;
const MIN_ROW = 130;

/**
 * A leaderboard line (with a like of its sender) or a guild invitation (with a join of that guild),
 * in the sender's bubble.
 */
export class ChatItemRank extends ChatItemRankAuto {
  chatInfo: ChatItemInfo | null = null;
  /** Whether the row's message is the player's own; the page sets it before `setData`. */
  own = false;
  _record: chatC["chatMsgInfo"] | null = null;
  /**
   * Zero or less means the row invites to no guild, and a join tap then does nothing.
   */
  _guildId = 0;

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    const record = entry.chatMsgInfo;
    this._record = record;
    this.chatInfo?.setData(record, this.own);
    const line = rankLine(record, this.own);
    // Overwritten on every fill, so a row given a new entry does not keep the previous guild.
    this._guildId = line.guildId;
    // the line's player values are escaped in `rankLine`
    this.setRichText(this.rt_mes, line.text);
    if (this.btn_like) this.btn_like.node.active = line.button === "like";
    if (this.btn_goto) this.btn_goto.node.active = line.button === "join";
    if (this.img_line) this.img_line.node.active = false;
    // With no button kind the whole button area is hidden, not just the two buttons.
    if (this.nd_btn) this.nd_btn.active = line.button !== null;
    this._drawBubble(messageSender(record).user?.chat_frame ?? DEFAULT_BUBBLE);
  }

  private _drawBubble(bubbleId: number): void {
    const bg = this.img_bg?.node;
    // The width is read from the background rather than fitted to the text; the constant stands in
    // when there is no background or transform.
    const width = bg?.getComponent(UITransform)?.width ?? BUBBLE_WIDTH;
    // Puts the bubble's outer edge on the row's edge. At width 480 an own bubble is centred at 320
    // - 240 = 80 and reaches 320; another player's is centred at -80.
    bg?.setPosition(this.own ? HALF_ROW - width / 2 : -HALF_ROW + width / 2, 0);
    this.img_skin?.node.setPosition(bg?.position.x ?? 0, 0);
    this.img_bubble?.node.setPosition(this.own ? HALF_ROW - 6 : -HALF_ROW + 6, 30);
    // The negative scale mirrors the tail for own messages.
    this.img_bubble?.node.setScale(this.own ? -1 : 1, 1);
    const pictures = bubbleOf(bubbleId, this.own);
    if (pictures) {
      if (this.img_bg) this.setImage(this.img_bg, pictures.bg);
      if (this.img_skin) {
        this.img_skin.node.active = pictures.skin !== null;
        if (pictures.skin !== null) this.setImage(this.img_skin, pictures.skin);
      }
      if (this.img_bubble) this.setImage(this.img_bubble, pictures.tail);
    } else logger.log(`no bubble row ${bubbleId}`, TAG);
    const height = bg?.getComponent(UITransform)?.height ?? 0;
    // A background 100 high gives a row of 160; one 50 high would give 110 and is raised to 130.
    this.node.getComponent(UITransform)?.setContentSize(680, Math.max(MIN_ROW, height + ROW_EXTRA));
  }

  /** Likes the line's sender on the leaderboards. */
  on_btn_like_Click(): void {
    if (this._record) likeSender(this._record);
  }

  /** Asks to join the invitation's guild. */
  on_btn_goto_Click(): void {
    if (this._guildId > 0) socialSources.applyGuild(this._guildId);
  }
}

registerComponent("ChatItemRank", ChatItemRank);
