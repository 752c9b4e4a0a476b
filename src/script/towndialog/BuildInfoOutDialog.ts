/*
 * Lists what a building yields level by level, using one list inside another. onAdded stores the
 * level rows and the building's name, then sets the renderer and reloads; each rendered row is
 * handed to a BuildInfoOutItem, which fills its own list of at most one item in the same way. The
 * renderers read by index, so _rows and _items must be set before reload.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { BuildBase } from "../town/BuildBase.js";
import type { BuildLevelRow } from "../town/TownTables.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { BuildInfoOutDialogAuto } from "./BuildInfoOutDialogAuto.js";
import { BuildInfoOutItemAuto } from "./BuildInfoOutItemAuto.js";
import { outputTables } from "./BuildOutputTables.js";
import { itemRow, lang } from "./TownDialogSources.js";

/** The item a level row yields, when it names one. */
export function foodValue(row: BuildLevelRow): { id: number; count: number } | null {
  // The value is read untyped, so its shape is checked before use.
  const value = (row as unknown as Record<string, unknown>).food_value;
  if (!isRecord(value)) return null;
  const id = readWhole(value.id);
  // An id of 0 or below counts as no item, while a count of 0 is kept.
  return id > 0 ? { id, count: readNumeric(value.count) } : null;
}

/** One level: its title and the produced item with its amount. */
export class BuildInfoOutItem extends BuildInfoOutItemAuto {
  /**
   * While this is null a fill sets only the title.
   */
  list: QvList | null = null;
  private _items: { id: number; count: number }[] = [];

  setData(row: BuildLevelRow, nameText = ""): void {
    if (this.lb_title) this.lb_title.string = lang("3002520", row.lv, nameText);
    const food = foodValue(row);
    // A level without a yield gives an empty array, and reloading with 0 clears what a reused row
    // showed before.
    this._items = food ? [food] : [];
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.list?.reload(this._items.length);
  }

  private _render(node: Node, index: number): void {
    const item = this._items[index];
    // An item without a table row is still drawn, with kind 0.
    if (item) node.getComponent(PropItem)?.show({ id: item.id, kind: itemRow(item.id)?.kind ?? 0, count: item.count });
  }
}

/** What a producing building yields at each of its levels, passed ones too. */
export class BuildInfoOutDialog extends BuildInfoOutDialogAuto {
  list: QvList | null = null;
  private _rows: readonly BuildLevelRow[] = [];
  private _name = "";

  get rows(): readonly BuildLevelRow[] {
    return this._rows;
  }

  protected override onAdded(params: unknown): void {
    const build = (isRecord(params) ? params.build : null) as BuildBase | null;
    this._name = lang(build?.config?.name ?? "");
    const key = build?.config?.key;
    // Without a building or a key the dialog opens with an empty list.
    this._rows = key ? outputTables.levelRows(key) : [];
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.list?.reload(this._rows.length);
  }

  private _render(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(BuildInfoOutItem)?.setData(row, this._name);
  }

  on_btn_close_Click(): void {
    this.close();
  }

  on_btn_up_Click(): void {
    // the button has no action of its own yet
  }
}

registerComponent("BuildInfoOutDialog", BuildInfoOutDialog);
registerComponent("BuildInfoOutItem", BuildInfoOutItem);
