/*
 * Shows one confirmation dialog whose text, reminder box and confirm action all hang on the type
 * it is opened with. Opening turns the untyped params into four fields, and the confirm button
 * later reads them to choose a chain of requests. Both buttons leave through the same close
 * method, which stores or drops the reminder before the base class closes. Three of the four
 * chains go on in a callback, so the order of closing and requesting differs per type.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import type { RichText } from "../../engine/ui/RichText.js";
import { Toggle } from "../../engine/ui/Toggle.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { BaseDialog } from "../../gamebase/ui/BaseDialog.js";
import { UIUtil } from "../../gamebase/view/UIUtil.js";
import { ArtifactWishTip as WishTipKind, wishTipKey } from "./ArtifactEnum.js";
import { ArtifactModel } from "./ArtifactModel.js";
import { show } from "./ArtifactViewKit.js";
import { suppressedToday } from "./ArtifactWishPage.js";

const TEXTS: Readonly<Record<WishTipKind, string>> = {
  [WishTipKind.Save]: "9000248",
  [WishTipKind.Cancel]: "9000247",
  [WishTipKind.Auto]: "9000366",
  [WishTipKind.Lock]: "9000728",
};

/** The wish confirmation: save, discard and wish, discard and start the run, or discard and lock. */
export class ArtifactWishTip extends BaseDialog {
  tg_tip: Node | null = null;
  rt_content: RichText | null = null;
  type: WishTipKind = WishTipKind.Save;
  id = 0;
  index = 0;
  lock: 0 | 1 = 0;

  protected override onLoad(): void {
    super.onLoad();
    for (const [name, handler] of [
      ["btn_ok", "onOkClick"],
      ["btn_cancel", "onCancelClick"],
    ] as const) {
      // The handlers are bound by component name and method name as strings, so renaming either
      // method here breaks its button with no compile error. A layout without the button is
      // skipped.
      const button = this.node.getChildByName(name);
      if (button) UIUtil.bindClickEventHandle(button, this.node, "ArtifactWishTip", handler);
    }
  }

  private get _toggle(): Toggle | null {
    return this.tg_tip?.getComponent(Toggle) ?? null;
  }

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    const type = Number(p.type);
    // A missing or odd type ends as Save: Number(undefined) is NaN, which is no key of TEXTS.
    this.type = type in TEXTS ? (type as WishTipKind) : WishTipKind.Save;
    this.id = readWhole(p.id);
    this.index = readWhole(p.index);
    this.lock = Number(p.lock) === 1 ? 1 : 0;
    this.setRichText(this.rt_content, qv.language.getLangByID(TEXTS[this.type]));
    const withToggle = this.type === WishTipKind.Save || this.type === WishTipKind.Cancel;
    show(this.tg_tip, withToggle);
    const toggle = this._toggle;
    // Types without a reminder are unchecked here and do not reach suppressedToday.
    if (toggle) toggle.isChecked = withToggle && suppressedToday(this.type);
  }

  onOkClick(): void {
    const model = ArtifactModel.instance;
    const id = this.id;
    switch (this.type) {
      case WishTipKind.Save:
        model.reqSaveOrResetArtifactWish(id, 1, () => this.close());
        return;
      case WishTipKind.Cancel:
        // The wish waits for the callback of the first request, while the dialog closes at once.
        model.reqSaveOrResetArtifactWish(id, 2, () => model.reqArtifactWish(id));
        this.close();
        return;
      case WishTipKind.Auto:
        // Here the dialog stays open until the wish itself calls back, and then the auto dialog
        // goes too.
        model.reqSaveOrResetArtifactWish(id, 2, () =>
          model.reqArtifactWish(id, () => {
            this.close();
            if (qv.has("gui")) qv.gui.remove(UIID.ArtifactAutoDialog);
          }),
        );
        return;
      case WishTipKind.Lock:
        model.reqSaveOrResetArtifactWish(id, 2, () => {
          // The index and lock are read when the callback runs, unlike the id, which was copied
          // beforehand.
          model.reqSetSlotState(id, this.index, this.lock);
          this.close();
        });
    }
  }

  onCancelClick(): void {
    this.close();
  }

  /** Closing stores a checked reminder as today's server time and removes an unchecked one. */
  override close(): void {
    // Auto and Lock keep no reminder, so closing them leaves storage alone. For the other two,
    // cancelling stores the box just as confirming does.
    if (this.type === WishTipKind.Save || this.type === WishTipKind.Cancel) {
      const key = wishTipKey(this.type);
      if (this._toggle?.isChecked) qv.storage.setByUid(key, GameTimerService.instance.getServerTime());
      else qv.storage.removeByUid(key);
    }
    super.close();
  }
}

registerComponent("ArtifactWishTip", ArtifactWishTip);
