import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { ELabelOverflow, type Label } from "../../../engine/ui/Label.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { socialSources } from "../SocialSources.js";
import { ChatEvent } from "./ChatEnum.js";
import type { ChatItemInfo } from "./ChatItemInfo.js";
import { messageSender } from "./ChatItemInfo.js";
import { ChatItemNormalAuto } from "./ChatItemNormalAuto.js";
import { bubbleLines, bubblePictures, DEFAULT_BUBBLE, offersTranslation, textWidth } from "./ChatScreenLogic.js";
import type { chatC } from "./chatC.js";

const TAG = "ChatItemNormal";
const LINE = 26;
/** Half the row's width: own bubbles stand against its right edge, others' against its left. */
const HALF_ROW = 320;
/** Seconds between two dots of the waiting animation, and the dots it grows to before starting over. */
const DOT_SECONDS = 0.3;
const MAX_DOTS = 7;
/** The row is the bubble's height and this much, at least `MIN_ROW`. */
const ROW_EXTRA = 60;
const MIN_ROW = 130;

/** The height a label of that text takes at the bubble's width rule. */
function textHeight(text: string): number {
  return bubbleLines(text) * LINE + 12;
}

/** Lays out a label by the bubble's width rule: one line up to 480, wrapping past it. */
function fitLabel(label: Label | null, text: string): { width: number; height: number } {
  const { width, wrap } = textWidth(text);
  const height = textHeight(text);
  if (!label) return { width, height };
  label.string = text;
  label.overflow = wrap ? ELabelOverflow.RESIZE_HEIGHT : ELabelOverflow.NONE;
  label.node.getComponent(UITransform)?.setContentSize(width, height - 8);
  return { width, height };
}

/**
 * The bubble pictures of a sender's bubble id: the background and tail of its row, and its skin
 * overlay unless it is the default bubble. Null (pictures left as they are) without the row.
 */
export function bubbleOf(bubbleId: number, own: boolean): { bg: string; skin: string | null; tail: string } | null {
  const icon = socialSources.bubbleIcon(bubbleId);
  if (icon === undefined) return null;
  const names = bubblePictures(icon, own, bubbleId);
  const path = GameResPathDefine.bubble;
  return { bg: path + names.bg, skin: names.skin === null ? null : path + names.skin, tail: path + names.tail };
}

/**
 * A text message: the sender block over a bubble of the sender's bubble pictures that wraps at its
 * widest, and for others' messages a translate button, a waiting animation and the translation.
 */
export class ChatItemNormal extends ChatItemNormalAuto {
  chatInfo: ChatItemInfo | null = null;
  /** Whether the row's message is the player's own; the page sets it before `setData`. */
  own = false;

  _gid = "";
  _msg = "";
  /** The translation the row remembers for its message; "" when none. */
  _translate = "";
  /** A translation asked for and not yet come. */
  _translating = false;
  /** The translation shown under the text; a later `setData` for the same message keeps it. */
  _translationShown = false;
  _dots = 0;
  _height = MIN_ROW;

  /** The sender's name; the block draws it. */
  get rt_name(): RichText | null {
    return this.chatInfo?.rt_name ?? null;
  }

  protected override initEvent(): void {
    this.on(ChatEvent.Chat_TranslateSuccess, (id: unknown) => this.showTranslateStr(id), this);
  }

  protected override onEnable(): void {
    super.onEnable();
    this._translating = false;
  }

  protected override onDisable(): void {
    super.onDisable();
    this._stopDots();
  }

  override setData(entry: chatC, index: number): void {
    super.setData(entry, index);
    const record = entry.chatMsgInfo;
    const sender = messageSender(record);
    const same = record.gid === this._gid && this._gid !== "";
    this.chatInfo?.setData(record, this.own);
    this._gid = record.gid;
    this._msg = record.msg;
    if (!same) {
      this._translate = "";
      this._translationShown = false;
      this._translating = false;
      this._stopDots();
    }
    const bubbleId = sender.user?.chat_frame ?? DEFAULT_BUBBLE;
    // message texts stay in a plain label: markup in them is never read
    const { width, height } = fitLabel(this.lb_mes, record.msg);
    this._drawBubble(bubbleId, width + 20, height);
    if (!(same && (this._translating || this._translationShown))) this._showTranslateButtons();
    this.resize();
  }

  private _drawBubble(bubbleId: number, width: number, height: number): void {
    const bg = this.img_bg?.node;
    bg?.getComponent(UITransform)?.setContentSize(width, height);
    bg?.setPosition(this.own ? HALF_ROW - width / 2 : -HALF_ROW + width / 2, 0);
    this.img_skin?.node.getComponent(UITransform)?.setContentSize(width, height);
    this.img_skin?.node.setPosition(bg?.position.x ?? 0, 0);
    this.img_bubble?.node.setPosition(this.own ? HALF_ROW - 6 : -HALF_ROW + 6, height / 2 - 10);
    this.img_bubble?.node.setScale(this.own ? -1 : 1, 1);
    const pictures = bubbleOf(bubbleId, this.own);
    if (!pictures) {
      logger.log(`no bubble row ${bubbleId}`, TAG);
      return;
    }
    if (this.img_bg) this.setImage(this.img_bg, pictures.bg);
    if (this.img_skin) {
      this.img_skin.node.active = pictures.skin !== null;
      if (pictures.skin !== null) this.setImage(this.img_skin, pictures.skin);
    }
    if (this.img_bubble) this.setImage(this.img_bubble, pictures.tail);
  }

  /** The buttons of a message not being translated: none on own messages or where translation is not offered. */
  private _showTranslateButtons(): void {
    if (this.nd_animate) this.nd_animate.active = false;
    if (this.nd_translateStr) this.nd_translateStr.active = false;
    const offered = offersTranslation(this.own);
    const stored = offered ? socialSources.translation(this._gid) : undefined;
    if (this.btn_translate) this.btn_translate.node.active = offered && stored === undefined;
    if (this.btn_translateReady) this.btn_translateReady.node.active = offered && stored !== undefined;
    if (stored !== undefined) {
      this._translate = stored;
      this.showTranslateStr(this._gid);
    }
  }

  /** The translate button: dots while the server translates, then the translation. */
  playTranslateAnimate(): void {
    if (this._translating) return;
    this._translating = true;
    this._dots = 1;
    if (this.nd_animate) this.nd_animate.active = true;
    if (this.lb_animate) this.lb_animate.string = ".";
    if (qv.has("timer")) qv.timer.schedule(this, this._dotTick, DOT_SECONDS);
    this.resize();
    socialSources.requestTranslate(this._msg, this._gid);
  }

  private readonly _dotTick = (): void => {
    this._dots = this._dots >= MAX_DOTS ? 1 : this._dots + 1;
    if (this.lb_animate) this.lb_animate.string = ".".repeat(this._dots);
  };

  private _stopDots(): void {
    if (qv.has("timer")) qv.timer.unschedule(this, this._dotTick);
  }

  /** The dots shown now; 0 while none run. */
  get dots(): number {
    return this.nd_animate?.active ? this._dots : 0;
  }

  /** Shows the translation of the row's message; another message's translation changes nothing. */
  showTranslateStr(msgId: unknown): void {
    if (!this.node?.isValid || !this.node.activeInHierarchy || String(msgId) !== this._gid) return;
    this._stopDots();
    let text = this._translate;
    if (text === "") {
      const stored = socialSources.translation(this._gid);
      if (stored !== undefined) {
        text = stored;
        this._translate = stored;
        if (this.btn_translate) this.btn_translate.node.active = false;
        if (this.btn_translateReady) this.btn_translateReady.node.active = true;
      }
    }
    // a result that brought no text still ends the wait, so the button can ask again
    if (text !== "") fitLabel(this.lb_translateStr, text);
    if (this.nd_animate) this.nd_animate.active = false;
    this._translating = false;
    if (text !== "") {
      this._translationShown = true;
      if (this.nd_translateStr) this.nd_translateStr.active = true;
    }
    this.resize();
  }

  /** The translated button shows or hides the translation. */
  showOrHideTranslate(): void {
    const node = this.nd_translateStr;
    if (!node) return;
    node.active = !node.active;
    this._translationShown = node.active;
    this.resize();
  }

  /** The row's height: the bubble with what stands under it, and the sender block above. */
  get rowHeight(): number {
    return this._height;
  }

  resize(): void {
    const bubble = this.img_bg?.node.getComponent(UITransform)?.height ?? 0;
    let below = 0;
    if (this.nd_animate?.active) below = LINE + 8;
    if (this.nd_translateStr?.active) below = textHeight(this._translate) + 8;
    const x = this.img_bg?.node.position.x ?? 0;
    this.nd_animate?.setPosition(x, -bubble / 2 - (LINE + 8) / 2);
    this.nd_translateStr?.setPosition(x, -bubble / 2 - below / 2);
    const half = (this.img_bg?.node.getComponent(UITransform)?.width ?? 0) / 2;
    const side = this.own ? x - half - 55 : x + half + 55;
    this.btn_translate?.node.setPosition(side, 0);
    this.btn_translateReady?.node.setPosition(side, 0);
    this._height = Math.max(MIN_ROW, bubble + below + ROW_EXTRA);
    // the list reads the new height once the bubble's layout has settled
    if (qv.has("timer")) qv.timer.scheduleOnce(this, this._applyHeight, 0);
  }

  private readonly _applyHeight = (): void => {
    if (this.node?.isValid) this.node.getComponent(UITransform)?.setContentSize(680, this._height);
  };

  on_btn_translate_Click(): void {
    this.playTranslateAnimate();
  }

  on_btn_translateReady_Click(): void {
    this.showOrHideTranslate();
  }
}

registerComponent("ChatItemNormal", ChatItemNormal);
