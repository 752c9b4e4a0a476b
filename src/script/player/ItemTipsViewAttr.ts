/*
 * Builds a titled list of attribute rows inside a tip. setData clears the old rows, then loads one
 * row prefab per entry, and each load's callback attaches its node and fills it with the entry it
 * was started for.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import { ItemTipsViewAttrAuto } from "./ItemTipsViewAttrAuto.js";
import { ItemTipsViewAttrItem, type TipAttrEntry } from "./ItemTipsViewAttrItem.js";

const ROW_PREFAB = "prefabs/ItemTipsViewAttrItem";

/** An attribute block for a tip: a title and one row per entry. */
export class ItemTipsViewAttr extends ItemTipsViewAttrAuto {
  setData(data: { title: string; items: readonly TipAttrEntry[] }): void {
    if (this.lb_title) this.lb_title.string = qv.language.getLangByID(data.title);
    const rows = this.nd_items;
    if (!rows) return;
    // Iterates over a copy, so destroying a child cannot disturb the loop.
    for (const child of [...rows.children]) child.destroy();
    for (const entry of data.items) {
      this.loadPrefabNode(ROW_PREFAB, {
        success: QvHandler.create(null, (node: Node) => {
          // The block may be gone before a row finishes loading; the orphaned row is then
          // destroyed.
          if (!rows.isValid) {
            node.destroy();
            return;
          }
          rows.addChild(node);
          node.getComponent(ItemTipsViewAttrItem)?.setData(entry);
        }),
      });
    }
  }
}

registerComponent("ItemTipsViewAttr", ItemTipsViewAttr);
