/*
 * Lists what a building produces at each of its levels. The dialog takes the build from its
 * params, derives key, name and worker count once, and hands them with each level row to a row
 * cell. The row cell branches on the key: smithy rows show equipment levels with their chances,
 * temple and icesculpture rows show one yielded item scaled by the workers. The helpers for fixed
 * cells, percent text and worker count are exported, and fixedCells also serves the equipment odds
 * dialog.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate, type Prefab } from "../../engine/assets/index.js";
import type { Node } from "../../engine/Node.js";
import { toFixedText } from "../../framework/core/QvFixedText.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { BuildBase } from "../town/BuildBase.js";
import type { BuildLevelRow } from "../town/TownTables.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { BuildEquipQualityDialogAuto } from "./BuildEquipQualityDialogAuto.js";
import { BuildEquipQualityItemAuto } from "./BuildEquipQualityItemAuto.js";
import { BuildEquipQualityPropItemAuto } from "./BuildEquipQualityPropItemAuto.js";
import { foodValue } from "./BuildInfoOutDialog.js";
import { outputTables } from "./BuildOutputTables.js";
import { itemRow, lang, show } from "./TownDialogSources.js";

/**
 * Five equipment levels still fit the fixed layout; six or more go to the list.
 */
const SMITHY_LAYOUT_MAX = 5;

/** A smithy chance (hundredths of a percent) as a plain percent number: 3333 gives 33.33. */
export function smithyPercent(weight: number): string {
  // Number drops the trailing zeros of the fixed text, so 5000 reads as 50 and not 50.0000.
  return String(Number(toFixedText(weight / 100, 4)));
}

/** The workers counted for an output: those at work, or one when nobody is. */
export function workersOf(build: Pick<BuildBase, "info"> | null | undefined): number {
  // A missing build, missing info and an empty list all end up as one, so a yield multiplied by
  // the result is not wiped out when nobody works there.
  const n = build?.info?.mans.length ?? 0;
  return n > 0 ? n : 1;
}

export interface EquipLevelWeight {
  lv: number;
  weight: number;
}

/**
 * Reads the euip_lv column through an untyped view of the row. A cell that is not an array gives
 * no entries, and elements that are not records are dropped, so the result can be shorter than the
 * cell.
 */
function equipLevels(row: BuildLevelRow): EquipLevelWeight[] {
  const cell = (row as unknown as Record<string, unknown>).euip_lv;
  if (!Array.isArray(cell)) return [];
  return cell.filter(isRecord).map((e) => ({ lv: readWhole(e.lv), weight: readNumeric(e.weight) }));
}

/** Puts n cells made from the prefab under the holder, hiding the others; returns the n shown. */
export function fixedCells(holder: Node | null | undefined, prefab: Prefab | null, n: number): Node[] {
  if (!holder) return [];
  // Existing cells are reused and only the shortfall is instantiated. Without a prefab the loop
  // does not run, so fewer than n cells may come back.
  while (holder.children.length < n && prefab) holder.addChild(instantiate(prefab));
  // With five children and n = 3, the last two are deactivated but stay under the holder for a
  // later, longer fill.
  holder.children.forEach((child, i) => {
    child.active = i < n;
  });
  return holder.children.slice(0, n);
}

/** One entry cell: an equipment level with its chance, or a yielded item scaled by the workers. */
export class BuildEquipQualityPropItem extends BuildEquipQualityPropItemAuto {
  setData(entry: EquipLevelWeight | { id: number; count: number }, key: string, workers: number): void {
    const prop = this.nd_propItem?.getComponent(PropItem);
    if (key === "smithy" && "lv" in entry) {
      // The lookup key is built from the equipment level: level 3 gives 1000 + 30 + 9 = 1039.
      const itemId = outputTables.equipItem(1000 + 10 * entry.lv + 9);
      prop?.show({ id: itemId, kind: itemRow(itemId)?.kind ?? 0, count: 1 }, true, false);
      if (this.lb_name) this.lb_name.string = `${lang("r8000054", entry.lv)}(${smithyPercent(entry.weight)}%)`;
      return;
    }
    if ("id" in entry) {
      // Rounding up happens after scaling: a count of 1.5 with three workers is 4.5 and shows as
      // 5.
      prop?.show({ id: entry.id, kind: itemRow(entry.id)?.kind ?? 0, count: Math.ceil(entry.count * workers) }, true);
      const row = itemRow(entry.id);
      if (this.lb_name) this.lb_name.string = row ? lang(row.name_key) : "";
    }
  }
}

/** One building level: its title and what it produces at that level. */
export class BuildEquipQualityItem extends BuildEquipQualityItemAuto {
  sv_list: QvList | null = null;
  pf_item: Prefab | null = null;
  private _entries: EquipLevelWeight[] = [];
  private _key = "";
  private _workers = 1;

  /**
   * Any key other than the three handled here leaves the cell untouched, so a further kind of
   * building needs its own branch.
   */
  setData(row: BuildLevelRow, key: string, nameText: string, workers: number): void {
    // Key and workers are kept because the list calls _render with just a node and an index.
    this._key = key;
    this._workers = workers;
    const holder = this.nd_layout?.children[0] ?? this.nd_layout;
    if (key === "smithy") {
      if (this.lb_title) this.lb_title.string = lang("r8000053", row.lv, nameText);
      this._entries = equipLevels(row);
      const fixed = this._entries.length <= SMITHY_LAYOUT_MAX;
      show(this.nd_layout, fixed);
      show(this.sv_list?.node, !fixed);
      if (fixed) {
        fixedCells(holder, this.pf_item, this._entries.length).forEach((cell, i) => {
          const entry = this._entries[i];
          if (entry) cell.getComponent(BuildEquipQualityPropItem)?.setData(entry, key, workers);
        });
      } else {
        this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
        this.sv_list?.reload(this._entries.length);
      }
      return;
    }
    if (key === "temple" || key === "icesculpture") {
      if (this.lb_title) this.lb_title.string = `${lang("r8000053", row.lv, nameText)}${lang("l90000470")}`;
      // A yield is a single item, so this branch needs one fixed cell and keeps the list hidden.
      show(this.sv_list?.node, false);
      show(this.nd_layout, true);
      const food = foodValue(row);
      if (!food) return;
      fixedCells(holder, this.pf_item, 1)[0]?.getComponent(BuildEquipQualityPropItem)?.setData(food, key, workers);
    }
  }

  private _render(node: Node, index: number): void {
    const entry = this._entries[index];
    if (entry) node.getComponent(BuildEquipQualityPropItem)?.setData(entry, this._key, this._workers);
  }
}

/** A producing building's output level by level. */
export class BuildEquipQualityDialog extends BuildEquipQualityDialogAuto {
  sv_list: QvList | null = null;
  pf_item: Prefab | null = null;
  private _rows: readonly BuildLevelRow[] = [];
  private _key = "";
  private _name = "";
  private _workers = 1;

  get rows(): readonly BuildLevelRow[] {
    return this._rows;
  }

  protected override onAdded(params: unknown): void {
    // Params that are not a record count as no build. The key is then empty, no level rows are
    // looked up, and the list is reloaded with zero cells.
    const build = (isRecord(params) ? params.build : null) as BuildBase | null;
    this._key = build?.config?.key ?? "";
    this._name = lang(build?.config?.name ?? "");
    this._workers = workersOf(build);
    this._rows = this._key ? outputTables.levelRows(this._key) : [];
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._render) });
    this.sv_list?.reload(this._rows.length);
  }

  private _render(node: Node, index: number): void {
    const row = this._rows[index];
    if (row) node.getComponent(BuildEquipQualityItem)?.setData(row, this._key, this._name, this._workers);
  }

  on_btn_close_Click(): void {
    this.close();
  }

  on_btn_up_Click(): void {
    // no action of its own
  }
}

registerComponent("BuildEquipQualityDialog", BuildEquipQualityDialog);
registerComponent("BuildEquipQualityItem", BuildEquipQualityItem);
registerComponent("BuildEquipQualityPropItem", BuildEquipQualityPropItem);
