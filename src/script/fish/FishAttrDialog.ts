/*
 * Shows the handbook's attributes on two tabs, and redraws on opening and on a real change of tab.
 * Both paths end in refreshUI, which first sets the tab heads and the visible area from _uiType
 * and then fills the selected tab alone. The levels tab goes through the list component, which
 * calls back into updateItems for each row, while the total tab fills two plain holders whose rows
 * are kept and reused. The level rows come from the atlas table taken when the dialog is added, so
 * that must happen before the list is reloaded.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import type { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { Tween, tween } from "../../engine/tween/Tween.js";
import { Label } from "../../engine/ui/Label.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { FishAttrDialogAuto } from "./FishAttrDialogAuto.js";
import { FishAttrDialogBookItem } from "./FishAttrDialogBookItem.js";
import { FishAttrDialogLevelItem } from "./FishAttrDialogLevelItem.js";
import { FishGateAttrDialogItem } from "./FishGateAttrDialogItem.js";
import { FishModel } from "./FishModel.js";
import type { FishAtlasRow, FishAttrEntry } from "./FishTables.js";
import { setText, show } from "./FishViewKit.js";

/** The dialog's tabs: every handbook level, or what the fish collection gives now. */
export enum FishAttrTab {
  /**
   * The values are a tab's child index plus one, which refreshTab relies on: child 0 is Levels and
   * child 1 is Total. Reordering the tabs in the prefab needs the same change here.
   */
  Levels = 1,
  Total = 2,
}

/**
 * The handbook levels with the attributes each gives, and the total the fish collection gives now
 * with the handbook's listed attributes. Reads the model when it opens and on a tab change only.
 */
export class FishAttrDialog extends FishAttrDialogAuto {
  /** Set in the prefab. */
  sv_list: QvList | null = null;
  pf_gateAttrItem: Prefab | null = null;
  pf_bookAttrItem: Prefab | null = null;
  /** A resonance row's prefab; the dialog lists no resonance rows. */
  pf_resonanceAttrItem: Prefab | null = null;
  _uiType: FishAttrTab = FishAttrTab.Levels;
  _fish_atlas_list: readonly FishAtlasRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // A reload passes the list just a row count; the content of a row comes from this callback.
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this.updateItems) });
  }

  protected override onAdded(_params: unknown): void {
    this._fish_atlas_list = FishModel.sources.tables().atlas;
    this.refreshUI();
  }

  /**
   * Only a tab switch asks for animation; on opening, the tabs are placed at once.
   */
  refreshUI(animate = false): void {
    this.refreshTab(animate);
    const model = FishModel.instance;
    setText(this.lb_level, String(model.fishInfo?.handbookLv ?? 0));
    if (this._uiType === FishAttrTab.Total) {
      this._fillRows(this.nd_title_attr, this.pf_gateAttrItem, model.getFishTotalAttrs(), (row, entry) =>
        row.getComponent(FishGateAttrDialogItem)?.show(entry),
      );
      this._fillRows(this.nd_book_attr, this.pf_bookAttrItem, this._bookAttrs(), (row, entry) =>
        row.getComponent(FishAttrDialogBookItem)?.show(entry),
      );
    } else this.sv_list?.reload(this._fish_atlas_list.length);
  }

  refreshTab(animate = false): void {
    for (const [i, tab] of (this.nd_tab?.children ?? []).entries()) {
      const selected = i + 1 === this._uiType;
      const content = tab.getChildByName("nd_content");
      if (!content) continue;
      show(content.getChildByName("img_select"), selected);
      show(content.getChildByName("img_unSelect"), !selected);
      const label = content.getChildByName("lb_name")?.getComponent(Label);
      if (label) label.color = selected ? "#405970" : "#ffffff";
      const y = selected ? 0 : 10;
      // A tween still running from an earlier switch would keep pulling the tab towards its old
      // height, so it is stopped before either kind of placement.
      Tween.stopAllByTarget(content);
      if (animate)
        tween<object>(content)
          .to(0.2, { position: { x: content.position.x, y, z: 0 } })
          .start();
      else content.setPosition(content.position.x, y, 0);
    }
    show(this.sv_list?.node, this._uiType === FishAttrTab.Levels);
    show(this.nd_total, this._uiType === FishAttrTab.Total);
  }

  updateItems(node: Node, index: number): void {
    // An index outside the table is ignored and leaves the node as it was.
    const row = this._fish_atlas_list[index];
    if (row) node.getComponent(FishAttrDialogLevelItem)?.show(row);
  }

  onClickLevel(): void {
    this._switchTo(FishAttrTab.Levels);
  }

  onClickTotal(): void {
    this._switchTo(FishAttrTab.Total);
  }

  on_btn_close_Click(): void {
    if (qv.has("gui")) qv.gui.removeByNode(this.node);
  }

  private _switchTo(tab: FishAttrTab): void {
    // Pressing the selected tab again neither redraws nor restarts the movement. Otherwise the new
    // tab is stored before the refresh, which reads it throughout.
    if (tab === this._uiType) return;
    this._uiType = tab;
    this.refreshUI(true);
  }

  /** The attributes of the first `fish_atr` row's attribute id, in ascending type. */
  private _bookAttrs(): FishAttrEntry[] {
    // With no such row the attribute id falls back to 0, and the source decides what that gives.
    const attrId = FishModel.instance.getAtrRow(1)?.attr_atr ?? 0;
    // Object keys arrive as strings, so the type is turned back into a number. A set of { 3: 5, 1:
    // 2 } gives type 1 with value 2, then type 3 with value 5.
    return Object.entries(FishModel.sources.attrs(attrId))
      .map(([type, value]) => ({ type: Number(type), value }))
      .sort((a, b) => a.type - b.type);
  }

  /** Hides every row of the holder, then shows one per entry, reusing rows and making only the missing ones. */
  private _fillRows(
    holder: Node | null,
    prefab: Prefab | null,
    entries: readonly FishAttrEntry[],
    fill: (row: Node, entry: FishAttrEntry) => void,
  ): void {
    if (!holder) return;
    // Hiding everything first takes care of a shorter list: after three entries, a refill with one
    // shows the first row and leaves two hidden for later.
    for (const row of holder.children) row.active = false;
    for (const [i, entry] of entries.entries()) {
      let row = holder.children[i];
      if (!row) {
        // Without a prefab the existing rows are still filled, and the entries beyond them are
        // dropped.
        if (!prefab) return;
        row = instantiate(prefab);
        holder.addChild(row);
      }
      // A reused row was hidden above and has to be switched on again.
      row.active = true;
      fill(row, entry);
    }
  }
}

registerComponent("FishAttrDialog", FishAttrDialog);
