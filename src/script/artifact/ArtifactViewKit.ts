import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import type { UIID } from "../../gamebase/define/UIID.js";
import { langOrFormat as lang } from "../shell/rules/langText.js";
import { GameTables } from "../shell/services/GameTables.js";
import { show } from "../widgets/util/bindNodes.js";

/** A language text, with placeholders when given. */
export { lang, show };

export const GREEN = "#26a150";
export const RED = "#eb1614";

/** Held "/" needed, green when the held amount covers the cost, else red. */
export function costText(held: number, need: number): string {
  const color = held >= need ? GREEN : RED;
  return `<color=${color}>${QvStringUtil.numberToThousand(held)}/${QvStringUtil.numberToThousand(need)}</color>`;
}

export function itemIcon(itemId: number): string {
  const row = GameTables.row("item", itemId);
  return row ? `${GameResPathDefine.prop_icon}${row.icon}` : "";
}

/**
 * Reuses the children of `parent` from the first, makes more from the prefab when there are
 * fewer than `count`, and hides those beyond it; each shown child goes to `fill`.
 */
export function fillChildren(
  parent: Node | null | undefined,
  prefab: Prefab | null | undefined,
  count: number,
  fill: (node: Node, index: number) => void,
): void {
  if (!parent) return;
  for (const child of parent.children) child.active = false;
  for (let i = 0; i < count; i++) {
    let node = parent.children[i];
    if (!node) {
      if (!prefab) return;
      node = instantiate(prefab);
      parent.addChild(node);
    }
    node.active = true;
    fill(node, i);
  }
}

/** Opens a view through the view manager when there is one. */
export function guiOpen(uiid: UIID, params: unknown): void {
  if (qv.has("gui")) qv.gui.open(uiid, params);
}

export function toast(langId: string): void {
  if (qv.has("gui")) qv.gui.toast(langId, true);
}

/** Half the height of a node, for the offset of a tip beside it. */
export function halfHeight(node: Node | null | undefined): number {
  return (node?.getComponent(UITransform)?.height ?? 0) / 2;
}
