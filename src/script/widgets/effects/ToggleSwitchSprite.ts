/*
 * Swaps the pictures of a toggle group to show which toggle is checked. The container's check
 * event reaches onToggle by name, so the component and handler strings have to match the
 * registered name and the method. Both that path and setSprites repaint the whole group.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { SpriteFrame } from "../../../engine/assets/index.js";
import { Component } from "../../../engine/Component.js";
import { EventHandler } from "../../../engine/EventHandler.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { ToggleContainer } from "../../../engine/ui/ToggleContainer.js";

/** Gives the k-th toggle of its node's group the k-th checked or unchecked picture. */
export class ToggleSwitchSprite extends Component {
  /** "选中图片列表" */
  spChecks: (SpriteFrame | null)[] = [];
  /** "未选中图片列表" */
  spUnchecks: (SpriteFrame | null)[] = [];

  protected override onLoad(): void {
    const container = this.node.getComponent(ToggleContainer);
    container?.checkEvents.push(
      new EventHandler({ target: this.node, component: "ToggleSwitchSprite", handler: "onToggle" }),
    );
  }

  setSprites(checks: (SpriteFrame | null)[], unchecks: (SpriteFrame | null)[]): void {
    this.spChecks = checks;
    this.spUnchecks = unchecks;
    this.updateView();
  }

  onToggle(): void {
    this.updateView();
  }

  updateView(): void {
    let k = 0;
    for (const child of this.node.children) {
      const toggle = child.getComponent(Toggle);
      const sprite = child.getChildByName("Sprite")?.getComponent(Sprite);
      if (!toggle || !sprite) continue;
      sprite.spriteFrame = (toggle.isChecked ? this.spChecks[k] : this.spUnchecks[k]) ?? null;
      // Advances just for children that have both a Toggle and a Sprite: in the order toggle,
      // plain node, toggle, the two toggles take indexes 0 and 1. An index past the end of a list
      // gives a null frame.
      k++;
    }
  }
}

registerComponent("ToggleSwitchSprite", ToggleSwitchSprite);
