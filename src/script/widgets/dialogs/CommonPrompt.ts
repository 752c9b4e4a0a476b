import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import type { Toggle } from "../../../engine/ui/Toggle.js";
import { QvBaseUI } from "../../../framework/QvBaseUI.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import { logger } from "../../../framework/QvLogger.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { GameEvent } from "../../../gamebase/define/GameEvent.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import type { PromptConfig } from "../../../gamebase/ui/PromptConfig.js";

const TAG = "CommonPrompt";

/** The confirm box takes the start-up prompt's record; its callbacks are checked before they run. */
export type { PromptConfig };

/** Loads the pictures of a rich-text message and shows it once they are ready (or without them). */
export type RichTextImageLoader = (richText: RichText, content: string, imgPaths: readonly string[]) => void;

function asConfig(value: unknown): PromptConfig {
  return typeof value === "object" && value !== null ? (value as PromptConfig) : {};
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** A language label takes an id; an id shows its text, any other text shows as it stands. */
function setLangText(target: Label | QvLangLabel | null, value: string): void {
  if (!target) return;
  if (target instanceof QvLangLabel) target.dataID = value;
  else target.string = qv.has("language") ? qv.language.getLangByID(value) : value;
}

function parentOf(component: { node: Node | null } | null): Node | null {
  return component?.node?.parent ?? null;
}

/**
 * The game's modal question or notice: title, message, OK, an optional cancel and close, and an
 * optional toggle that keeps the box away for the rest of the day. The box records the day; the
 * caller decides whether to open it.
 */
export class CommonPrompt extends QvBaseUI {
  /** The framework's rich-text picture loader; without one the message shows without pictures. */
  static richTextImageLoader: RichTextImageLoader | null = null;

  lab_title: QvLangLabel | Label | null = null;
  lab_content: QvLangLabel | Label | null = null;
  lab_ok: QvLangLabel | Label | null = null;
  lab_cancel: QvLangLabel | Label | null = null;
  rt_content: RichText | null = null;
  node_tip: Node | null = null;
  btn_ok: Node | null = null;
  btn_close: Node | null = null;
  tg_show: Toggle | null = null;

  private _config: PromptConfig = {};
  __isEnable = false;

  get config(): PromptConfig {
    return this._config;
  }

  protected override onAdded(params: unknown): void {
    this.__isEnable = true;
    this._config = asConfig(params);
    this.setTitle();
    this.setContent();
    this.setBtnOkLabel();
    this.setBtnCancelLabel();
    this.node.active = true;
    if (text(this._config.cancelWord) === "" && this.btn_ok) {
      this.btn_ok.setPosition(0, this.btn_ok.position.y, this.btn_ok.position.z);
    }
    if (this.tg_show) this.tg_show.node.active = text(this._config.showTodayKey) !== "";
    AnimationUtil.popIn(this.node_tip);
    qv.event.on(GameEvent.WindowCommonPromptClose, this._onExternalClose, this);
  }

  protected override onRemove(): void {
    if (qv.has("event")) qv.event.off(GameEvent.WindowCommonPromptClose, this._onExternalClose, this);
  }

  protected override onDestroy(): void {
    if (qv.has("event")) qv.event.off(GameEvent.WindowCommonPromptClose, this._onExternalClose, this);
    this._config = {};
    super.onDestroy();
  }

  setTitle(): void {
    setLangText(this.lab_title, text(this._config.title));
  }

  setContent(): void {
    const content = text(this._config.content);
    const imgPaths = Array.isArray(this._config.imgPaths) ? this._config.imgPaths : [];
    const rich = this.rt_content;
    if (rich && imgPaths.length > 0) {
      const loader = CommonPrompt.richTextImageLoader;
      if (loader) loader(rich, content, imgPaths);
      else rich.string = content;
      this._showRich(true);
    } else if (rich && this._config.isRichText === true) {
      rich.string = content;
      this._showRich(true);
    } else {
      this._showRich(false);
      setLangText(this.lab_content, content);
    }
  }

  setBtnOkLabel(): void {
    const word = text(this._config.okWord);
    if (word !== "") setLangText(this.lab_ok, word);
  }

  setBtnCancelLabel(): void {
    const word = text(this._config.cancelWord);
    if (word !== "") setLangText(this.lab_cancel, word);
    const show = this._config.needCancel === true;
    const cancel = parentOf(this.lab_cancel);
    if (cancel) cancel.active = show;
    if (this.btn_close) this.btn_close.active = show;
  }

  /**
   * The click handler of the prefab's buttons: the pressed node's name decides. The close button
   * cancels, unless the record says what closing without a choice does (`closeFunc`).
   */
  onTouchEnd(event: unknown): void {
    const pressed = event as { currentTarget?: Node | null; target?: Node | null } | null;
    const name = (pressed?.currentTarget ?? pressed?.target)?.name ?? "";
    if (name === "btn_ok") this.onOk();
    else if (name === "btn_close" && typeof this._config.closeFunc === "function") this.onClose();
    else if (name === "btn_cancel" || name === "btn_close") this.onCancel();
  }

  onOk(): void {
    this._press(this._config.okFunc);
  }

  onCancel(): void {
    this._press(this._config.cancelFunc);
  }

  onClose(): void {
    this._press(this._config.closeFunc);
  }

  close(): void {
    if (!this.__isEnable) return;
    this.__isEnable = false;
    this._storeToday();
    const remove = () => {
      if (isValid(this.node) && qv.has("gui")) qv.gui.removeByNode(this.node);
    };
    if (this.node_tip && isValid(this.node_tip)) AnimationUtil.popOut(this.node_tip, { onComplete: remove });
    else remove();
  }

  private _press(action: unknown): void {
    if (!this.__isEnable) return;
    if (typeof action === "function") {
      try {
        action();
      } catch (error) {
        logger.error(`a button action of the confirm box failed: ${String(error)}`, TAG);
      }
    }
    this.close();
  }

  private _onExternalClose(): void {
    this.close();
  }

  private _storeToday(): void {
    const key = text(this._config.showTodayKey);
    if (key === "" || !this.tg_show || !qv.has("storage")) return;
    if (this.tg_show.isChecked) qv.storage.setByUid(key, Math.floor(GameTimerService.instance.getServerTime()));
    else qv.storage.removeByUid(key);
  }

  private _showRich(rich: boolean): void {
    if (this.rt_content) this.rt_content.node.active = rich;
    if (this.lab_content) this.lab_content.node.active = !rich;
  }
}

registerComponent("CommonPrompt", CommonPrompt);
