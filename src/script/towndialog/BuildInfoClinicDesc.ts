/*
 * Writes one rich-text line and then fits the row's height to it, so that rows with longer texts
 * take more room.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { RichText } from "../../engine/ui/RichText.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { BaseView } from "../../gamebase/view/BaseView.js";

/** One rich-text line of the workshop's descriptions; its height follows its text a frame later. */
export class BuildInfoClinicDesc extends BaseView {
  setData(text: string): void {
    const label = this.node.getChildByName("lb_desc");
    const rich = label?.getComponent(RichText);
    if (rich) rich.string = text;
    // The label's new height is read on a later frame, because the text has to be laid out before
    // its size is right.
    this.scheduleOnce(() => {
      const own = this.node.getComponent(UITransform);
      const child = label?.getComponent(UITransform);
      if (own && child) own.height = child.height;
    }, 0);
  }
}

registerComponent("BuildInfoClinicDesc", BuildInfoClinicDesc);
