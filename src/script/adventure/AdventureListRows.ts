import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
// the prefabs put the list and its masked viewport on their nodes by name
import "../../gamebase/list/QvList.js";
import "../../engine/ui/Mask.js";

/**
 * The rows of one virtual list of a campaign view: the list mounts only the rows in sight and asks
 * for each as it comes into view, so the entries are kept here and drawn on demand.
 */
export class ListRows<T> {
  private _entries: readonly T[] = [];
  private _bound: QvList | null = null;

  constructor(private readonly _draw: (node: Node, entry: T, index: number) => void) {}

  get entries(): readonly T[] {
    return this._entries;
  }

  /**
   * Shows the entries. The template comes from the view's own prefab property when the list has none
   * yet (a list builds its core from its template once, at its start). `keepScroll` changes the count
   * without a full reload so the rows in sight stay where they are.
   */
  show(list: QvList | null, template: Prefab | null, entries: readonly T[], keepScroll = false): void {
    this._entries = entries;
    if (!list) return;
    if (this._bound !== list) {
      this._bound = list;
      list.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    }
    if (!list.itemPrefab && template) {
      list.itemPrefab = template;
      if (list.listCore) list.rebuildList();
    }
    if (keepScroll) list.refreshItemCount(entries.length);
    else list.reload(entries.length);
  }

  private _render(node: Node, index: number): void {
    const entry = this._entries[index];
    if (entry !== undefined) this._draw(node, entry, index);
  }
}
