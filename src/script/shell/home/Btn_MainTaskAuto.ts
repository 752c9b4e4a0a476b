/*
 * Looks up the parts of the main-task button by fixed paths when the view loads and keeps them in
 * fields for other code to use. A part that is not found leaves its field null, so a reader has to
 * test before use. Renaming a node in the layout therefore empties a field without an error here.
 */
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";

/** The bound nodes of the main-task button on the campaign map. */
export class Btn_MainTaskAuto extends BaseView {
  nd_receive: Node | null = null;
  btn_task: Button | null = null;
  img_chapter: Sprite | null = null;
  img_icon: Sprite | null = null;
  lb_num: Label | null = null;
  rt_task: RichText | null = null;
  nd_tip: Node | null = null;
  nd_guide: Node | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_receive = this.findNode("node_task/$nd_receive");
    this.btn_task = this.findNode("node_task/node_info/$btn_task")?.getComponent(Button) ?? null;
    this.img_chapter = this.findNode("node_task/node_info/$btn_task/$img_chapter")?.getComponent(Sprite) ?? null;
    this.img_icon = this.findNode("node_task/node_info/$btn_task/$img_icon")?.getComponent(Sprite) ?? null;
    // The number label sits below the icon node, so deactivating the icon hides the number too.
    this.lb_num = this.findNode("node_task/node_info/$btn_task/$img_icon/$lb_num")?.getComponent(Label) ?? null;
    this.rt_task = this.findNode("node_task/node_info/$rt_task")?.getComponent(RichText) ?? null;
    this.nd_tip = this.findNode("node_task/$nd_tip");
    this.nd_guide = this.findNode("$nd_guide");
    // Has to come after the lookup of btn_task, whose value is passed on here.
    this.addBtnEvents(this.btn_task, "Btn_MainTask", "on_btn_task_Click");
  }
}
