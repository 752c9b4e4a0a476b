import type { Node } from "../../engine/Node.js";
import type { Label } from "../../engine/ui/Label.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { UIID } from "../../gamebase/define/UIID.js";
import { sayNotAvailableYet, viewIsMissing } from "../shell/home/ViewPresence.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { langOrFormat as lang } from "../shell/rules/langText.js";
import { GameTables } from "../shell/services/GameTables.js";
import { show } from "../widgets/util/bindNodes.js";

/** A language text, with placeholders when given. */
export { lang, show };

export function setText(label: Label | null | undefined, value: string, color?: string): void {
  if (!label) return;
  label.string = value;
  if (color) label.color = color.startsWith("#") ? color : `#${color}`;
}

/**
 * Destroys and removes every child of the holder: a detached cell that is never destroyed keeps
 * the pictures it loaded for as long as the session lasts.
 */
export function clearChildren(holder: Node): void {
  for (const child of [...holder.children]) child.destroy();
  holder.removeAllChildren();
}

/** Opens a fish view; one whose screen this client does not carry says "Not available yet". */
export function openView(uiid: UIID, params: unknown = null): void {
  if (viewIsMissing(uiid)) {
    sayNotAvailableYet();
    return;
  }
  pageMgr.open(uiid, params);
}

/** The icon path of an item; "" without its row or without an icon in it. */
export function itemIcon(itemId: number): string {
  const icon = GameTables.row("item", itemId)?.icon;
  return icon ? `${GameResPathDefine.prop_icon}${icon}` : "";
}
