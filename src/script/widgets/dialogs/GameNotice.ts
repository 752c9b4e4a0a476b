import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isValid } from "../../../engine/EngineObject.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { logger } from "../../../framework/QvLogger.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { userModel } from "../../shell/models/UserModel.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameNoticeAuto } from "./GameNoticeAuto.js";

const TAG = "GameNotice";
/** Units per second, whatever the line's length. */
const SPEED = 150;
/** The marquee's function: while it is locked nothing is shown or consumed. */
const NOTICE_FUNC_ID = 750;

/**
 * The display tags the server writes into a marquee message: colours, sizes, outlines, bold,
 * italic, underline and line breaks, each with a plain value and nothing else.
 */
const DISPLAY_TAG =
  /^<(?:\/?(?:b|i|u)|\/(?:color|size|outline)|color=#[0-9a-fA-F]{3,8}|size=\d{1,3}|outline(?: color=#[0-9a-fA-F]{3,8})?(?: width=\d{1,2})?|br ?\/?)>/;

/**
 * A marquee message as rich text. Messages carry player names and guild texts the server only
 * wraps, so a tag that is not one of the server's display tags (a click handler, an image, an
 * attribute added to a colour) is shown as text instead of taking effect.
 */
export function noticeMarkup(msg: string): string {
  let out = "";
  let from = 0;
  for (let at = msg.indexOf("<"); at >= 0; at = msg.indexOf("<", at + 1)) {
    const kept = DISPLAY_TAG.exec(msg.slice(at, at + 48));
    if (kept) {
      at += kept[0].length - 1;
      continue;
    }
    out += `${msg.slice(from, at)}&lt;`;
    from = at + 1;
  }
  return out + msg.slice(from);
}

/**
 * The scrolling server notice of the home screen: one message at a time enters at the right,
 * crosses the strip at a fixed speed and leaves at the left; shown messages are gone from the
 * player model's queue.
 */
export class GameNotice extends GameNoticeAuto {
  private _running = false;
  private _forceClosed = false;

  get running(): boolean {
    return this._running;
  }

  protected override initEvent(): void {
    this.on(GameEvent.ShowNotice, () => this.showNext());
    this.on(GameEvent.FocusHideNotice, (arg: unknown) => this._onFocusHide(arg));
  }

  protected override onAdded(_params: unknown): void {
    this.showNext();
  }

  protected override onRemove(): void {
    this.stop();
  }

  showNext(): void {
    if (this._running) return;
    if (this._forceClosed || pageMgr.checkLockById(NOTICE_FUNC_ID)) {
      this._setStrip(false);
      return;
    }
    const queue = userModel.paomadeng;
    let message: { msg: unknown } | undefined;
    for (;;) {
      const next = queue.shift();
      if (!next) break;
      if (typeof next.msg === "string" && next.msg.trim() !== "") {
        message = next;
        break;
      }
      logger.warn(
        `[GameNotice] 跳过无效跑马灯，id=${String(next.id)}，type=${String(next.type)}，ob=${String(next.ob)}，msg=${String(next.msg)}`,
        TAG,
      );
    }
    const label = this.rt_txt;
    if (!message || !label) {
      if (label) label.string = "";
      this._setStrip(false);
      return;
    }
    this._running = true;
    this._setStrip(true);
    label.string = noticeMarkup(message.msg as string);
    const width = this.node.getComponent(UITransform)?.width ?? 0;
    const labelWidth = label.node.getComponent(UITransform)?.width ?? 0;
    label.node.setPosition(width / 2, 0);
    const distance = labelWidth + width;
    Tween.stopAllByTarget(label.node);
    AnimationUtil.moveBy(label.node, -distance, 0, distance / SPEED, 0, () => {
      this._running = false;
      this.showNext();
    });
  }

  stop(): void {
    const label = this.rt_txt;
    if (label && isValid(label.node)) {
      Tween.stopAllByTarget(label.node);
      label.string = "";
    }
    this._running = false;
    this._setStrip(false);
  }

  private _onFocusHide(arg: unknown): void {
    const close = typeof arg === "object" && arg !== null && (arg as { close?: unknown }).close === true;
    if (close) {
      this._forceClosed = true;
      this.stop();
    } else {
      this._forceClosed = false;
      this.showNext();
    }
  }

  private _setStrip(show: boolean): void {
    if (this.nd_content && isValid(this.nd_content)) this.nd_content.active = show;
  }
}

registerComponent("GameNotice", GameNotice);
