/*
 * Looks up the bar and the three labels by node name when the view loads and keeps them for the
 * subclass.
 */
import { Label } from "../engine/ui/Label.js";
import { ProgressBar } from "../engine/ui/ProgressBar.js";
import { BaseView } from "../gamebase/view/BaseView.js";

/** The bound nodes of the hot-update view's prefab. */
export class HotUpdateViewAuto extends BaseView {
  /**
   * Each field stays null when its node or component is absent, so users have to check before
   * writing.
   */
  pb_progress: ProgressBar | null = null;
  lb_progress: Label | null = null;
  lb_version: Label | null = null;
  lb_desc: Label | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.pb_progress = this.findNode("$pb_progress")?.getComponent(ProgressBar) ?? null;
    this.lb_progress = this.findNode("$lb_progress")?.getComponent(Label) ?? null;
    this.lb_version = this.findNode("$lb_version")?.getComponent(Label) ?? null;
    this.lb_desc = this.findNode("$lb_desc")?.getComponent(Label) ?? null;
  }
}
