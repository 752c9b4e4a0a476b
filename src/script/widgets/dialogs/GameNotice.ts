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
/** Units per second, whatever the message's length. */
const SPEED = 150;
/** The marquee's function: while it is locked nothing is shown or consumed. */
const NOTICE_FUNC_ID = 750;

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
    label.string = message.msg as string;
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
