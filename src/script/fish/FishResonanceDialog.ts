/*
 * Lists the resonance sets of one quality type under a row of type tabs. A touched tab sends an
 * event with its type; the dialog stores it in curType and repaints, and info events repaint with
 * the type unchanged. Each repaint sets the tabs, fills _list from the model and reloads the list,
 * which calls updateItems for its rows.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { FishModel, type ResonanceEntry } from "./FishModel.js";
import { FishResonanceDialogAuto } from "./FishResonanceDialogAuto.js";
import { FishResonanceItem } from "./FishResonanceItem.js";
import { FishResonanceTabItem } from "./FishResonanceTabItem.js";
import { FishEvent } from "./FishsEvent.js";

/** The resonance sets by quality type, one row per set. */
export class FishResonanceDialog extends FishResonanceDialogAuto {
  /** Set in the prefab. */
  pf_tabItem: Prefab | null = null;
  sv_list: QvList | null = null;
  curType = 1;
  _list: ResonanceEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // The handler has to be in place before onAdded causes the first reload.
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems) });
  }

  protected override onAdded(_params: unknown): void {
    this.on(FishEvent.FishEvent_refreshResonanceTab, (type: unknown) => this._onRefreshTab(type), this);
    this.on(FishEvent.FishEvent_refreshInfo, () => this.refreshUI(), this);
    this.refreshUI();
  }

  refreshUI(): void {
    // Data refreshes put the tabs straight in place; only a change of type animates them.
    this.refrshTab(false);
  }

  refrshTab(animate = false): void {
    const model = FishModel.instance;
    const tabs = this.nd_tab;
    // Tabs are made only while the holder is empty, so later refreshes reuse them instead of
    // adding four more.
    if (tabs && tabs.children.length === 0 && this.pf_tabItem)
      for (const _ of model.fishQualityTypeList) tabs.addChild(instantiate(this.pf_tabItem));
    for (const [i, entry] of model.fishQualityTypeList.entries())
      tabs?.children[i]?.getComponent(FishResonanceTabItem)?.setData(entry, this.curType, animate);
    // _list must be replaced before the reload, because updateItems looks its entries up by index.
    this._list = model.getResonanceListByType(this.curType);
    this.sv_list?.reload(this._list.length);
  }

  private _onRefreshTab(type: unknown): void {
    // The payload is untyped, so anything but a whole number is dropped; the current type is
    // dropped too, which spares a needless repaint.
    if (typeof type !== "number" || !Number.isInteger(type) || type === this.curType) return;
    this.curType = type;
    this.refrshTab(true);
  }

  updateItems(node: Node, index: number): void {
    const entry = this._list[index];
    if (entry) node.getComponent(FishResonanceItem)?.setData(entry);
  }

  on_btn_close_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }
}

registerComponent("FishResonanceDialog", FishResonanceDialog);
