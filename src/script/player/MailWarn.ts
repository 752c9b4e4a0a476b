import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { qv } from "../../framework/qv.js";
import { MailWarnAuto } from "./MailWarnAuto.js";

/** What the mail screens open the confirmation with. */
export interface MailWarnParams {
  tips?: string;
  cb?: (() => void) | null;
}

/** The mail screens' confirmation: confirm runs the callback and closes; the other buttons only close. */
export class MailWarn extends MailWarnAuto {
  private _cb: (() => void) | null = null;

  protected override onAdded(params: unknown): void {
    const p = isRecord(params) ? params : {};
    this._cb = typeof p.cb === "function" ? (p.cb as () => void) : null;
    if (this.lb_tips) this.lb_tips.string = typeof p.tips === "string" ? p.tips : "";
  }

  on_btn_get_Click(): void {
    const cb = this._cb;
    this._cb = null;
    cb?.();
    this._close();
  }

  on_btn_del_Click(): void {
    this._close();
  }

  on_btn_close_Click(): void {
    this._close();
  }

  private _close(): void {
    qv.gui.removeByNode(this.node);
  }
}

registerComponent("MailWarn", MailWarn);
