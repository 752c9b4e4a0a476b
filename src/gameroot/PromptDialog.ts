/*
 * Shows a configurable prompt and reports the player's choice through callbacks held in its
 * params. Loading binds the nodes and records their initial layout; each showing then fills title,
 * body and buttons from the given params and marks the dialog enabled. The button handlers and the
 * close event all end in one closing routine, which uses the enabled flag to run once per showing,
 * calls the chosen callback, stores the toggle and plays the closing animation.
 */
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { EHorizontalTextAlignment, type Label } from "../engine/ui/Label.js";
import { QvLangLabel } from "../framework/QvLangLabel.js";
import { qv } from "../framework/qv.js";
import { GameTimerService } from "../gamebase/common/GameTimerService.js";
import { GameEvent } from "../gamebase/define/GameEvent.js";
import { AnimationUtil } from "../gamebase/ui/AnimationUtil.js";
import type { PromptConfig } from "../gamebase/ui/PromptConfig.js";
import { PromptDialogAuto } from "./PromptDialogAuto.js";

/** The start-up prompt: a title, a body, one or two buttons and an optional "not today" toggle. */
export class PromptDialog extends PromptDialogAuto {
  private _params: PromptConfig = {};
  /**
   * The x position btn_ok had at load. _setButtons moves the button to 0 for a one-button prompt,
   * so the original has to be kept for a later two-button one.
   */
  private _okButtonPositionX = 0;
  private _contentHorizontalAlign = EHorizontalTextAlignment.LEFT;
  private _isEnabled = false;

  get isEnabled(): boolean {
    return this._isEnabled;
  }

  get params(): Readonly<PromptConfig> {
    return this._params;
  }

  protected override onLoad(): void {
    this.isTouchBlank = false;
    this.isPopIn = false;
    super.onLoad();
    // This must follow super.onLoad(), which binds btn_ok and lb_content; before it both are null
    // and the fallbacks would be stored instead.
    this._okButtonPositionX = this.btn_ok?.node.position.x ?? 0;
    this._contentHorizontalAlign = this.lb_content?.horizontalAlign ?? EHorizontalTextAlignment.LEFT;
  }

  protected override onAdded(params: unknown): void {
    // Anything that is not an object, null included, becomes an empty config, so the later steps
    // can read optional fields without checks.
    this._params = typeof params === "object" && params !== null ? (params as PromptConfig) : {};
    this._isEnabled = true;
    const p = this._params;
    this._setLangText(this.lb_title, p.title ?? "");
    this._setBody(p);
    this._setButtons(p);
    if (this.tg_show) this.tg_show.node.active = Boolean(p.showTodayKey);
    AnimationUtil.popIn(this.nd_tip);
    this.on(GameEvent.WindowCommonPromptClose, this._onPromptCloseEvent, this);
  }

  on_btn_ok_Click(): void {
    this._close(this._params.okFunc ?? null);
  }

  on_btn_cancel_Click(): void {
    this._close(this._params.cancelFunc ?? null);
  }

  /**
   * Falls back to the cancel callback, so a caller that gives just cancelFunc also hears about the
   * close button.
   */
  on_btn_close_Click(): void {
    this._close(this._params.closeFunc ?? this._params.cancelFunc ?? null);
  }

  override closeFunc(): void {
    this._isEnabled = false;
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._params = {};
  }

  /**
   * Closing by event runs no callback, yet the toggle is still stored by _close.
   */
  private _onPromptCloseEvent(): void {
    this._close(null);
  }

  private _setBody(p: PromptConfig): void {
    const pictures = Array.isArray(p.imgPaths) ? p.imgPaths : [];
    // Pictures force the rich-text node even when isRichText is not set. Rich content is shown as
    // given, while plain content goes through the language lookup.
    const rich = p.isRichText === true || pictures.length > 0;
    if (this.rt_content) this.rt_content.node.active = rich;
    if (this.lb_content) this.lb_content.node.active = !rich;
    const content = p.content ?? "";
    if (rich) {
      if (pictures.length > 0) this.setRichTextImage(this.rt_content, content, pictures);
      else if (this.rt_content) this.rt_content.string = content;
      return;
    }
    if (this.lb_content) {
      // Restores the alignment recorded at load, so a centred prompt does not affect the next one.
      this.lb_content.horizontalAlign = p.isContentCentered
        ? EHorizontalTextAlignment.CENTER
        : this._contentHorizontalAlign;
      this._setLangText(this.lb_content, content);
    }
  }

  private _setButtons(p: PromptConfig): void {
    this._setLangText(this.lb_ok, p.okWord ?? "");
    this._setLangText(this.lb_cancal, p.cancelWord ?? "");
    const needCancel = p.needCancel === true;
    if (this.btn_cancel) this.btn_cancel.node.active = needCancel;
    if (this.btn_close) this.btn_close.node.active = needCancel;
    const ok = this.btn_ok?.node;
    if (ok) ok.setPosition(needCancel ? this._okButtonPositionX : 0, ok.position.y, ok.position.z);
    // _close switched these off, so a dialog shown again needs them back on.
    for (const button of [this.btn_ok, this.btn_cancel, this.btn_close]) if (button) button.interactable = true;
  }

  /** A language label follows language changes; a plain one shows the text of the id, or the value itself. */
  private _setLangText(label: Label | null, value: string): void {
    if (!label) return;
    const bound = label.node.getComponent(QvLangLabel);
    if (bound) bound.dataID = value;
    else label.string = qv.language.getLangByID(value);
  }

  private _close(callback: (() => void) | null): void {
    // The flag drops before the callback runs, so a second click, or a close event raised inside
    // the callback, ends here.
    if (!this._isEnabled) return;
    this._isEnabled = false;
    for (const button of [this.btn_ok, this.btn_cancel, this.btn_close]) if (button) button.interactable = false;
    try {
      callback?.();
    } finally {
      // Being in finally, storing and closing happen even when the callback throws; the error
      // still reaches the caller afterwards.
      this._storeToggle();
      const tip = this.nd_tip;
      if (tip?.isValid) AnimationUtil.popOut(tip, { onComplete: () => this.close() });
      else this.close();
    }
  }

  private _storeToggle(): void {
    const key = this._params.showTodayKey;
    if (!key) return;
    // A ticked toggle stores the server time under the key, and an unticked one removes an earlier
    // entry.
    if (this.tg_show?.isChecked) qv.storage.setByUid(key, GameTimerService.instance.getServerTime());
    else qv.storage.removeByUid(key);
  }
}

registerComponent("PromptDialog", PromptDialog);
