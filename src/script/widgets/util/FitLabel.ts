import { ELabelOverflow, type Label } from "../../../engine/ui/Label.js";
import { UITransform } from "../../../engine/ui/UITransform.js";

/**
 * Makes a label that shows outside text (a name, a title) keep to a box `width` wide on one line:
 * the text shrinks to fit it instead of the label growing past its row. The text itself is cut
 * where it enters; this keeps even a cut one inside its place.
 */
export function fitLabelToBox(label: Label | null | undefined, width: number): void {
  if (!label?.node) return;
  const transform = label.node.getComponent(UITransform) ?? label.node.addComponent(UITransform);
  label.enableWrapText = false;
  label.overflow = ELabelOverflow.SHRINK;
  transform.setContentSize(width, Math.max(transform.height, label.lineHeight));
}
