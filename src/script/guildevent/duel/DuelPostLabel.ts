import type { Label } from "../../../engine/ui/Label.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";

/** A guild post's label look: text id, text colour, outline, and its gradient (bottom, top) if any. */
export interface PostLook {
  textId: string;
  color: string;
  outline: string;
  gradient: readonly [string, string] | null;
}

/** The leader's and the deputies' posts: white with their outline and a vertical gradient. */
export const OFFICER_LOOK: Readonly<Record<number, PostLook>> = {
  1: { textId: "3000872", color: "#ffffff", outline: "#f4702a", gradient: ["#fbf1a3", "#fff6dc"] },
  2: { textId: "3000873", color: "#ffffff", outline: "#1f83ff", gradient: ["#bdf8ff", "#e7fffe"] },
};

/**
 * Paints a post label: its text, colour and outline, and the gradient of the look (the label's
 * gradient component is added when a look has one, and turned off for a look without).
 */
export function paintPost(
  label: Label | null | undefined,
  look: PostLook | undefined,
  text: (id: string) => string,
): void {
  if (!label) return;
  label.string = look ? text(look.textId) : "";
  const node = label.node;
  const gradient = node.getComponent(GradientColor) ?? (look?.gradient ? node.addComponent(GradientColor) : null);
  if (!look) {
    if (gradient) gradient.enabled = false;
    return;
  }
  label.color = look.color;
  label.outlineColor = look.outline;
  if (!gradient) return;
  gradient.enabled = look.gradient !== null;
  if (look.gradient) gradient.setColor(look.gradient[0], look.gradient[0], look.gradient[1], look.gradient[1]);
}
