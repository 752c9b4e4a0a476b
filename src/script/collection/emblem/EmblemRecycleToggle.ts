import { type Node, NodeEventType } from "../../../engine/Node.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import type { BaseView } from "../../../gamebase/view/BaseView.js";

/**
 * Binds a check box: its state shows `checked` now, and after each touch on it the new state goes
 * to `onChange` on the next frame, once the toggle itself has changed.
 */
export function bindToggle(
  owner: BaseView,
  node: Node | null | undefined,
  checked: boolean,
  onChange: (on: boolean) => void,
): void {
  const toggle = node?.getComponent(Toggle);
  if (!node || !toggle) return;
  toggle.isChecked = checked;
  node.on(NodeEventType.TOUCH_END, () => owner.scheduleOnce(() => onChange(toggle.isChecked), 0), owner);
}
