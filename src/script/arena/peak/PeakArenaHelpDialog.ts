/*
 * Shows three tabs over two areas: tabs 0 and 1 put a rule text into the help area, tab 2 swaps
 * that area for the reward list. Each time the dialog is added, it resets the tab, reloads the
 * rows and redraws; later tab checks only switch the area and the text.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Toggle } from "../../../engine/ui/Toggle.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaHelpDialogAuto } from "./PeakArenaHelpDialogAuto.js";
import { MAX_BANDS } from "./PeakArenaRwdDialog.js";
import { PeakArenaRwdItem } from "./PeakArenaRwdItem.js";
import { type PeakRankRewardRow, peakArenaSources } from "./PeakArenaSources.js";

/** The rule texts of the tabs: the tournament's, the betting's; tab 2 lists the rewards. */
export const HELP_TEXTS: Readonly<Record<number, string>> = { 0: "rule_desc_54", 1: "rule_desc_55" };
const REWARDS_TAB = 2;

/** The rules of the tournament and of the betting, and the rewards; it always opens on the betting rules. */
export class PeakArenaHelpDialog extends PeakArenaHelpDialogAuto {
  sv_rwdList: QvList | null = null;
  private _tab = 1;
  private _rows: readonly PeakRankRewardRow[] = [];

  get tab(): number {
    return this._tab;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.sv_rwdList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    this._tab = 1;
    // _tab is already 1 here, so if checking the toggle reports back through on_tgc_tab_Check,
    // that call is ignored as a repeat.
    const toggle = this.tgc_tab?.node.children[this._tab]?.getComponent(Toggle);
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    // The rows are stored before the reload because _renderRow reads them by index; anything
    // beyond MAX_BANDS is cut off.
    this._rows = peakArenaSources.rankRewardRows().slice(0, MAX_BANDS);
    this.sv_rwdList?.reload(this._rows.length);
    this._show();
  }

  on_tgc_tab_Check(index: number): void {
    // Indexes such as -1, 1.5 or 3 are dropped, and so is the tab already shown, which saves a
    // redraw.
    if (!Number.isInteger(index) || index < 0 || index > REWARDS_TAB || index === this._tab) return;
    this._tab = index;
    this._show();
  }

  private _show(): void {
    const rules = this._tab !== REWARDS_TAB;
    if (this.sc_help) this.sc_help.node.active = rules;
    if (this.sv_rwdList) this.sv_rwdList.node.active = !rules;
    // Tab 2 has no entry, so the key is undefined there despite the record's type.
    const key = HELP_TEXTS[this._tab];
    if (rules && key) this.setRichText(this.rt_help, arenaSources.lang(key));
  }

  private _renderRow(node: Node, index: number): void {
    node.getComponent(PeakArenaRwdItem)?.refreshData(this._rows[index]);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("PeakArenaHelpDialog", PeakArenaHelpDialog);
