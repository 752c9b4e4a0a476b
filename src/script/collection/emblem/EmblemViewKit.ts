import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { QvLangLabel } from "../../../framework/QvLangLabel.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { UIID } from "../../../gamebase/define/UIID.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { langOrFormat as lang } from "../../shell/rules/langText.js";
import { GameTables } from "../../shell/services/GameTables.js";
import type { PropItem } from "../../widgets/cells/PropItem.js";
import { show } from "../../widgets/util/bindNodes.js";

/** A language text, with placeholders when given. */
export { lang, show };

export function setText(label: Label | null | undefined, value: string): void {
  if (label) label.string = value;
}

/** A caption whose text the view formats: its language binding stops rewriting it. */
export function setCaption(node: Node | null | undefined, value: string): void {
  const bound = node?.getComponent(QvLangLabel);
  if (bound) bound.enabled = false;
  setText(node?.getComponent(Label), value);
}

export function setColor(label: Label | null | undefined, hex: string): void {
  if (label && hex) label.color = hex;
}

/** The outline colour of a label. */
export function setOutline(label: Label | null | undefined, hex: string): void {
  if (label && hex) label.outlineColor = hex;
}

export function toast(langId: string): void {
  if (qv.has("gui")) qv.gui.toast(langId, true);
}

/** Opens a view through the page router. */
export function openView(uiid: UIID, params: unknown): void {
  pageMgr.open(uiid, params);
}

export function closeView(uiid: UIID): void {
  pageMgr.close(uiid);
}

/** The icon path of an item; "" without its row. */
export function itemIcon(itemId: number): string {
  const row = GameTables.row("item", itemId);
  return row ? `${GameResPathDefine.prop_icon}${row.icon}` : "";
}

/** The name of an attribute type; "" without its row. */
export function attrName(type: number): string {
  const row = GameTables.rows("atrtype").find((r) => r.type === type);
  return row ? lang(row.name) : "";
}

/** The child of `parent` named `name`, made from the prefab when missing. */
export function childNamed(
  parent: Node | null | undefined,
  prefab: Prefab | null | undefined,
  name: string,
): Node | null {
  if (!parent) return null;
  let node = parent.getChildByName(name);
  if (!node && prefab) {
    node = instantiate(prefab);
    node.name = name;
    parent.addChild(node);
  }
  return node;
}

/** Reuses the children of `parent`, makes more from the prefab, hides those beyond `count`. */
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

/** Destroys the children and makes one per entry from the prefab. */
export function rebuildChildren<T>(
  parent: Node | null | undefined,
  prefab: Prefab | null | undefined,
  entries: readonly T[],
  fill: (node: Node, entry: T, index: number) => void,
): void {
  if (!parent || !prefab) return;
  for (const child of [...parent.children]) child.destroy();
  entries.forEach((entry, i) => {
    const node = instantiate(prefab);
    parent.addChild(node);
    fill(node, entry, i);
  });
}

/**
 * Shows an emblem's item in a cell whose screen writes the emblem's name beside it: the cell's own
 * name label is hidden, so the name is drawn once.
 */
export function showNamedItem(cell: PropItem | null | undefined, item: ItemVo): void {
  if (!cell) return;
  cell.show(item, false, false);
  if (cell.lb_name) cell.lb_name.node.active = false;
}
