import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { RichText } from "../../../engine/ui/RichText.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { Widget } from "../../../engine/ui/Widget.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { LanguageLabel } from "../util/LanguageLabel.js";

/** The bubble's size without a size record. */
export const TALK_BUBBLE_WIDTH = 214;
export const TALK_BUBBLE_HEIGHT = 118;
/** The bubble's text keeps this much of its width for the border. */
const TEXT_INSET = 34;

/** A speech bubble with a language text and a box sized for it. */
export class GuideTalkItem extends BaseView {
  /** The bubble's box. */
  bg: Node | null = null;
  /** The bubble's text, bound to its language label. */
  richText: RichText | null = null;

  setText(langId: string | number, size?: { width?: number; height?: number } | null): void {
    const rich = this.richText;
    const label = rich?.node.getComponent(LanguageLabel);
    if (label) label.dataID = String(langId);
    const width = size?.width || TALK_BUBBLE_WIDTH;
    const height = size?.height || TALK_BUBBLE_HEIGHT;
    const box = this.bg?.getComponent(UITransform) ?? this.bg?.addComponent(UITransform);
    box?.setContentSize(width, height);
    if (rich) rich.maxWidth = width - TEXT_INSET;
    rich?.node.getComponent(Widget)?.updateAlignment();
  }
}

registerComponent("GuideTalkItem", GuideTalkItem);
