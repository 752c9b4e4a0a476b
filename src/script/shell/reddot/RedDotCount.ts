/*
 * Shows the badge at full opacity with its value as text and hides it at opacity 0; without a
 * label only the opacity changes.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Label } from "../../../engine/ui/Label.js";
import { RedDotNode } from "./RedDotNode.js";

/** A badge that also shows its number. */
export class RedDotCount extends RedDotNode {
  label: Label | null = null;

  override showRed(value: number): void {
    if (this.label) this.label.string = String(value);
    this.opacity = 255;
  }

  override hideRed(): void {
    this.opacity = 0;
  }
}

registerComponent("RedDotCount", RedDotCount);
