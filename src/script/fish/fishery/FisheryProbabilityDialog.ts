/*
 * Shows the odds of one level at a time and pages between levels. When the dialog is added it
 * takes the draw state and the tables once, then draws the player's level; each page button runs
 * the same redraw with a step of -1 or 1. The redraw first settles the level through the paging
 * rules, then updates buttons and texts, and last fills one node per group. Group nodes are kept
 * between levels and filled again.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Button } from "../../../engine/ui/Button.js";
import type { Label } from "../../../engine/ui/Label.js";
import type { ScrollView } from "../../../engine/ui/ScrollView.js";
import { readWhole } from "../../../framework/core/QvNumberRead.js";
import { BaseDialog } from "../../../gamebase/ui/BaseDialog.js";
import { UIUtil } from "../../../gamebase/view/UIUtil.js";
import type { FisheryDrawInfo } from "../../shell/models/SummonSeams.js";
import { summonSeams } from "../../shell/models/SummonSeams.js";
import { lang, setText } from "../FishViewKit.js";
import { nextExpRow, oddsGroups, oddsPaging, oddsStep } from "./FisheryOdds.js";
import { type FisheryTableRows, fisherySources } from "./FisheryPage.js";
import { FisheryProbabilityItem } from "./FisheryProbabilityItem.js";

/** The odds of the fishery draw by level, from level 1 to three levels above the player's. */
export class FisheryProbabilityDialog extends BaseDialog {
  /** Set in the prefab. */
  lb_title: Label | null = null;
  sv_servant: ScrollView | null = null;
  pf_probabilityItem: Prefab | null = null;
  btn_left: Button | null = null;
  btn_right: Button | null = null;
  btn_close: Button | null = null;
  lb_level: Label | null = null;
  lb_next: Label | null = null;
  info: FisheryDrawInfo | null = null;
  _curLevel = 1;
  /**
   * `details` is optional and absent here, which the redraw treats as no groups.
   */
  _levelConf: FisheryTableRows = { levels: [], costs: [] };

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.btn_left, "FisheryProbabilityDialog", "on_btn_left_Click");
    this.addBtnEvents(this.btn_right, "FisheryProbabilityDialog", "on_btn_right_Click");
    this.addBtnEvents(this.btn_close, "FisheryProbabilityDialog", "on_btn_close_Click");
  }

  protected override onAdded(_params: unknown): void {
    this.info = summonSeams.fisheryDrawInfo();
    // Starts at level 1 when there is no draw state or its level is below 1.
    this._curLevel = Math.max(1, this.info?.lv ?? 1);
    this._levelConf = fisherySources.tables();
    // Step 0 draws the starting level without moving. It has to come last, as the redraw uses all
    // three fields set above.
    this.onChangeLevel(0);
  }

  /**
   * Moves by `step` and redraws. A step past the bounds leaves the level as it is, but everything
   * is still drawn again.
   */
  onChangeLevel(step: unknown): void {
    const rows = this._levelConf.levels;
    const n = rows.length;
    const playerLevel = this.info?.lv ?? 1;
    this._curLevel = oddsStep(this._curLevel, readWhole(step), playerLevel, n);
    const paging = oddsPaging(this._curLevel, playerLevel, n);
    this._enable(this.btn_left, paging.left);
    this._enable(this.btn_right, paging.right);
    setText(this.lb_level, `Lv.${this._curLevel}`);
    // Rows are picked by place, not by `lv`, so the table must run in level order from 1. At level
    // 1 of 6 `nextExpRow` gives 2, which is `rows[1]`; at level 6 it stays 6, which is `rows[5]`.
    const next = rows[nextExpRow(this._curLevel, n) - 1];
    setText(this.lb_next, lang("2000105", this.info?.exp ?? 0, next?.exp ?? 0));
    const detail = rows[this._curLevel - 1]?.detail ?? [];
    const groups = oddsGroups(detail, this._levelConf.details ?? []);
    const content = this.sv_servant?.content;
    if (!content) return;
    for (const [k, group] of groups.entries()) {
      // Slot `k` is reused whatever level is shown, which is how a group's fold survives paging; a
      // node is made just for a slot that has none yet.
      let node = content.children[k];
      if (!node && this.pf_probabilityItem) {
        node = instantiate(this.pf_probabilityItem);
        content.addChild(node);
      }
      // A reused node may have been hidden by a level with fewer groups.
      if (node) node.active = true;
      node?.getComponent(FisheryProbabilityItem)?.setData(group.row, group.position);
    }
    // a level with fewer groups (a type missing from the details) hides the spare ones
    for (const node of content.children.slice(groups.length)) node.active = false;
  }

  /**
   * Sets the touch state and the tint together, and turns the tint back to white when the button
   * is enabled again.
   */
  private _enable(btn: Button | null, on: boolean): void {
    if (!btn) return;
    btn.interactable = on;
    if (on) UIUtil.setWhite(btn.node);
    else UIUtil.setGray(btn.node);
  }

  on_btn_left_Click(): void {
    this.onChangeLevel(-1);
  }

  on_btn_right_Click(): void {
    this.onChangeLevel(1);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("FisheryProbabilityDialog", FisheryProbabilityDialog);
