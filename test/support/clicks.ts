import type { Button } from "../../src/engine/ui/Button.js";

/** A whole press on the button: a touch that begins and ends on it. */
export function click(button: Button): void {
  const event = { propagationStopped: false, stopPropagation() {} };
  button.onTouchBegan(event);
  button.onTouchEnded(event);
}
