/*
 * Looks up the prompt's nodes by path when the dialog loads, keeps their components in fields and
 * connects the three buttons to handlers by name. The handlers themselves live in the subclass
 * PromptDialog, which reads these fields after calling this class's onLoad.
 */
import type { Node } from "../engine/Node.js";
import { Button } from "../engine/ui/Button.js";
import { Label } from "../engine/ui/Label.js";
import { RichText } from "../engine/ui/RichText.js";
import { Toggle } from "../engine/ui/Toggle.js";
import { BaseDialog } from "../gamebase/ui/BaseDialog.js";

/** The bound nodes of the prompt dialog's prefab. */
export class PromptDialogAuto extends BaseDialog {
  /**
   * Every field is null until onLoad has run, and stays null when its node or component is not
   * found, so users of the fields have to check.
   */
  nd_tip: Node | null = null;
  lb_title: Label | null = null;
  lb_content: Label | null = null;
  rt_content: RichText | null = null;
  nd_btns: Node | null = null;
  btn_cancel: Button | null = null;
  lb_cancal: Label | null = null;
  btn_ok: Button | null = null;
  lb_ok: Label | null = null;
  btn_close: Button | null = null;
  tg_show: Toggle | null = null;
  lb_autoNext: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_tip = this.findNode("$nd_tip");
    this.lb_title = this.findNode("$nd_tip/$lb_title")?.getComponent(Label) ?? null;
    this.lb_content = this.findNode("$nd_tip/$lb_content")?.getComponent(Label) ?? null;
    this.rt_content = this.findNode("$nd_tip/$rt_content")?.getComponent(RichText) ?? null;
    this.nd_btns = this.findNode("$nd_tip/$nd_btns");
    this.btn_cancel = this.findNode("$nd_tip/$nd_btns/$btn_cancel")?.getComponent(Button) ?? null;
    // The field and the last path segment share the spelling "lb_cancal", and PromptDialog reads
    // the field under it; changing one spelling alone breaks the lookup or the subclass.
    this.lb_cancal = this.findNode("$nd_tip/$nd_btns/$btn_cancel/$lb_cancal")?.getComponent(Label) ?? null;
    this.btn_ok = this.findNode("$nd_tip/$nd_btns/$btn_ok")?.getComponent(Button) ?? null;
    this.lb_ok = this.findNode("$nd_tip/$nd_btns/$btn_ok/$lb_ok")?.getComponent(Label) ?? null;
    this.btn_close = this.findNode("$nd_tip/$btn_close")?.getComponent(Button) ?? null;
    this.tg_show = this.findNode("$nd_tip/$tg_show")?.getComponent(Toggle) ?? null;
    this.lb_autoNext = this.findNode("$nd_tip/$tg_show/$lb_autoNext")?.getComponent(Label) ?? null;
    // Class and method are given as strings, so the compiler does not notice a renamed handler.
    // "PromptDialog" is also the name the subclass registers its component under.
    this.addBtnEvents(this.btn_cancel, "PromptDialog", "on_btn_cancel_Click");
    this.addBtnEvents(this.btn_ok, "PromptDialog", "on_btn_ok_Click");
    this.addBtnEvents(this.btn_close, "PromptDialog", "on_btn_close_Click");
  }

  /** The dialog's own step when it closes. */
  closeFunc(): void {}
}
