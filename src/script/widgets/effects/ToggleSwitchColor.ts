/*
 * Recolours the labels of a toggle group to show which toggle is checked. On load it adds an event
 * to the ToggleContainer on the same node; that event and setColors both end in updateView, which
 * goes over the node's direct children. Loading alone paints nothing, so the labels keep their
 * colour until a toggle event or a setColors call.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { EventHandler } from "../../../engine/EventHandler.js";
import { Color } from "../../../engine/ui/Color.js";
import { Label } from "../../../engine/ui/Label.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { ToggleContainer } from "../../../engine/ui/ToggleContainer.js";

/** Colours the "Label" of each toggle in its node's toggle group: checked or not. */
export class ToggleSwitchColor extends Component {
  /** "选中颜色" */
  colorCheck: Color = Color.RED;
  /** "未选中颜色" */
  colorUncheck: Color = Color.WHITE;

  protected override onLoad(): void {
    const container = this.node.getComponent(ToggleContainer);
    container?.checkEvents.push(
      new EventHandler({ target: this.node, component: "ToggleSwitchColor", handler: "onToggle" }),
    );
  }

  setColors(check: Color, uncheck: Color): void {
    this.colorCheck = check;
    this.colorUncheck = uncheck;
    this.updateView();
  }

  onToggle(): void {
    this.updateView();
  }

  updateView(): void {
    for (const child of this.node.children) {
      const toggle = child.getComponent(Toggle);
      const label = child.getChildByName("Label")?.getComponent(Label);
      // Children without both parts are passed over, so a group may also hold plain decoration.
      if (!toggle || !label) continue;
      label.color = toggle.isChecked ? this.colorCheck : this.colorUncheck;
    }
  }
}

registerComponent("ToggleSwitchColor", ToggleSwitchColor);
