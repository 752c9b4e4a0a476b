import { registerComponent } from "../assets/componentRegistry.js";
import { Component } from "../Component.js";
import { EventHandler } from "../EventHandler.js";
// Toggles find their group on the parent and the group finds its toggles: the two modules use
// each other only inside methods, so the import cycle is safe.
import { Toggle } from "./Toggle.js";

/**
 * A group of the toggles on its node's children: at most one is checked, and unless
 * `allowSwitchOff` is set exactly one (enabling the group checks the first when none is, and keeps
 * only the first of several). A toggle checked in the group unchecks the others and runs the
 * group's `checkEvents` (toggle, custom data).
 */
export class ToggleContainer extends Component {
  static readonly disallowMultiple = true;

  allowSwitchOff = false;
  checkEvents: EventHandler[] = [];

  /** The toggles of the children, in order. */
  get toggleItems(): Toggle[] {
    const out: Toggle[] = [];
    for (const child of this.node.children) {
      const toggle = child.getComponent(Toggle);
      if (toggle) out.push(toggle);
    }
    return out;
  }

  /** The checked toggles. */
  activeToggles(): Toggle[] {
    return this.toggleItems.filter((t) => t.isChecked);
  }

  anyTogglesChecked(): boolean {
    return this.activeToggles().length > 0;
  }

  protected override onEnable(): void {
    this.ensureValidState();
  }

  /** Brings the group to a valid state: at most one checked, and one when switching off is not allowed. */
  ensureValidState(): void {
    const items = this.toggleItems;
    const checked = items.filter((t) => t.isChecked);
    if (checked.length === 0 && !this.allowSwitchOff && items[0]) items[0].setIsCheckedWithoutNotify(true);
    for (const extra of checked.slice(1)) extra.setIsCheckedWithoutNotify(false);
  }

  /** @internal a toggle of the group changed */
  _onToggleChanged(toggle: Toggle, notify: boolean): void {
    if (!toggle.isChecked) return;
    for (const other of this.toggleItems)
      if (other !== toggle && other.isChecked) other.setIsCheckedWithoutNotify(false);
    if (notify) EventHandler.emitEvents(this.checkEvents, toggle);
  }
}

registerComponent("ToggleContainer", ToggleContainer);
