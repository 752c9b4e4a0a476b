/*
 * Previews what the treasury can give, on two tabs that share one drawing method. Opening or
 * changing the tab runs _showUI, which gets a fresh preview for the current id, hides the old
 * cells and fills those of the selected tab. Artifacts are laid out as one tall group per quality,
 * the other items as a grid of five columns. Cells are made from the templates when first needed
 * and reused afterwards.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { cloneTemplateNode } from "../../../gamebase/list/QvListTemplate.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ladderSources } from "../LadderSources.js";
import { type TreasuryPreview, treasuryPreview } from "./RelicScreens.js";
import { RelicTreasuryItem } from "./RelicTreasuryItem.js";
import { RelicTreasuryRewardDialogAuto } from "./RelicTreasuryRewardDialogAuto.js";
import { RelicTreasuryRewardItem } from "./RelicTreasuryRewardItem.js";

const TAB_ARTIFACTS = 1;
const TAB_PROPS = 2;
const GROUP_STEP = 530;
const COLUMNS = 5;
const CELL_W = 120;
const CELL_H = 150;

/** The treasury's chances: the artifacts by quality on one tab, the other items on the other. */
export class RelicTreasuryRewardDialog extends RelicTreasuryRewardDialogAuto {
  pf_relicTreasuryRewardItem: Node | null = null;
  pf_relicTreasuryItem: Node | null = null;
  _curId = 0;
  _uitype = TAB_ARTIFACTS;
  private _preview: TreasuryPreview | null = null;

  protected override onAdded(params: unknown): void {
    this._curId = isRecord(params) ? readWhole(params.curId) : 0;
    // Each opening starts on the artifact tab. _showUI is called directly because _onTab would
    // return early for a tab that is already selected.
    this._uitype = TAB_ARTIFACTS;
    this._showUI();
  }

  get preview(): TreasuryPreview | null {
    return this._preview;
  }

  private _onTab(tab: number): void {
    // A tap on the open tab changes nothing and so does not redraw it or reset its scroll
    // position.
    if (tab === this._uitype) return;
    this._uitype = tab;
    this._showUI();
  }

  private _showUI(): void {
    const artifacts = this._uitype === TAB_ARTIFACTS;
    this._look(this.btn_collection?.node ?? null, artifacts);
    this._look(this.btn_prop?.node ?? null, !artifacts);
    if (this.sc_servant) this.sc_servant.node.active = artifacts;
    if (this.sc_prop) this.sc_prop.node.active = !artifacts;
    const preview = treasuryPreview(this._curId);
    this._preview = preview;
    this.setRichText(this.rt_tip, ladderSources.lang("2000483", preview.shares[0], preview.shares[1]));
    const groups = this.sc_servant?.content ?? null;
    const props = this.sc_prop?.content ?? null;
    // Cells of both tabs are hidden but kept; _cell shows again the ones this drawing needs, so a
    // shorter preview leaves no old cells behind.
    for (const child of [...(groups?.children ?? []), ...(props?.children ?? [])]) child.active = false;
    // Puts the artifact content back to its starting position, undoing earlier scrolling.
    groups?.setPosition(0, 0);
    if (artifacts) {
      preview.qualities.forEach((quality, k) => {
        const cell = this._cell(groups, k, this.pf_relicTreasuryRewardItem);
        // Groups are stacked downwards by their centres: the first lies at y -265, the second at
        // -795.
        cell?.setPosition(0, -GROUP_STEP * k - GROUP_STEP / 2);
        cell?.getComponent(RelicTreasuryRewardItem)?.setData(quality, preview.chances, preview.artifacts, this._curId);
      });
      return;
    }
    preview.props.forEach((row, k) => {
      const cell = this._cell(props, k, this.pf_relicTreasuryItem);
      // Columns are centred on x 0 and rows go down. Item 0 lies at (-240, -75); item 7 is in
      // column 2 of the second row, at (0, -225).
      cell?.setPosition(((k % COLUMNS) - (COLUMNS - 1) / 2) * CELL_W, -Math.floor(k / COLUMNS) * CELL_H - CELL_H / 2);
      cell?.getComponent(RelicTreasuryItem)?.setData(row, { itemProb: preview.chances, curId: this._curId });
    });
  }

  private _look(tab: Node | null, selected: boolean): void {
    const on = tab?.getChildByName("tog_ck");
    const off = tab?.getChildByName("tog_bg");
    if (on) on.active = selected;
    if (off) off.active = !selected;
  }

  private _cell(holder: Node | null, k: number, template: Node | null): Node | null {
    if (!holder) return null;
    // The index serves as the cell's identity, and a new cell is appended, so k must rise from 0
    // without gaps. The result is null when there is no holder, or neither a cell nor a template.
    let cell = holder.children[k];
    if (!cell && template) {
      cell = cloneTemplateNode(template);
      holder.addChild(cell);
    }
    if (cell) cell.active = true;
    return cell ?? null;
  }

  on_btn_collection_Click(): void {
    this._onTab(TAB_ARTIFACTS);
  }

  on_btn_prop_Click(): void {
    this._onTab(TAB_PROPS);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("RelicTreasuryRewardDialog", RelicTreasuryRewardDialog);
