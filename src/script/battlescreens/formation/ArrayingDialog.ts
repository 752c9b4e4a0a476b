/*
 * Lists the rows of the hero_aura table and marks the one that a given formation switches on. When
 * the dialog is added, it cleans the fight list from its parameters, asks CardModel which aura
 * results, and reloads the list. The list then calls back for each row it draws, and the row item
 * gets its table row together with the active id.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import "../../../gamebase/list/QvList.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CampAuraInfo, FormationSlot } from "../../hero/CardRecords.js";
import { CardTables, type HeroAuraRow } from "../../hero/CardTables.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ArrayingDialogAuto } from "./ArrayingDialogAuto.js";
import { ArrayingDialogItem } from "./ArrayingDialogItem.js";

/**
 * Accepts anything: a value that is not an array gives an empty formation, and entries without a
 * number or text id are dropped, so the aura lookup gets no slot without an id.
 */
function slotsOf(value: unknown): FormationSlot[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (slot): slot is FormationSlot => isRecord(slot) && (typeof slot.id === "number" || typeof slot.id === "string"),
  );
}

/** Every camp aura of the table, the one a formation switches on drawn in colour. */
export class ArrayingDialog extends ArrayingDialogAuto {
  /** The virtual list of the auras (set in the prefab). */
  list: QvList | null = null;
  private _cfgs: readonly HeroAuraRow[] = [];
  private _type = 1;
  private _data: CampAuraInfo | null = null;

  get auras(): readonly HeroAuraRow[] {
    return this._cfgs;
  }

  get activeId(): number {
    // Returns 0 when no aura is found or the one found is not open; the items take 0 as no active
    // aura.
    return this._data?.isOpen ? this._data.cfg.id : 0;
  }

  protected override onLoad(): void {
    super.onLoad();
    // The render handler has to be set before onAdded reloads the list, or the rows would have
    // nothing to fill them.
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(params: unknown): void {
    const record = isRecord(params) ? params : {};
    // A type that is missing, not a number or 0 falls back to 1.
    this._type = typeof record.type === "number" && record.type ? record.type : 1;
    this._data = CardModel.instance.getFightListType(this._type, slotsOf(record.fightList));
    this._cfgs = CardTables.rows("hero_aura");
    // Comes last because drawing a row reads both _cfgs and, through activeId, _data.
    this.list?.reload(this._cfgs.length);
  }

  on_btn_close_Click(): void {
    pageMgr.close(UIID.ArrayingDialog);
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._cfgs[index];
    if (row) node.getComponent(ArrayingDialogItem)?.setData(row, this.activeId);
  }
}

registerComponent("ArrayingDialog", ArrayingDialog);
