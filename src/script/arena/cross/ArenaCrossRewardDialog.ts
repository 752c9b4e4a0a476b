/*
 * Shows one set of reward rows under three tabs, where the chosen tab decides the tip text and
 * what each row is told to display. onAdded sorts the rows, then sets the tab looks and draws the
 * list. The tab buttons go through select, which changes type before calling _looks and redraw,
 * since both of them and _renderRow read it.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Button } from "../../../engine/ui/Button.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { arenaSources, type CrossRewardRow } from "../ArenaSources.js";
import { ArenaCrossRewardDialogAuto } from "./ArenaCrossRewardDialogAuto.js";
import { ArenaCrossRewardItem, ArenaCrossRewardTab } from "./ArenaCrossRewardItem.js";

/**
 * Language ids of the tip under the tabs. The Record type demands an entry for each tab, so adding
 * a tab without a tip does not compile.
 */
const TIPS: Readonly<Record<ArenaCrossRewardTab, string>> = {
  [ArenaCrossRewardTab.Season]: "8200393",
  [ArenaCrossRewardTab.Grade]: "8200391",
  [ArenaCrossRewardTab.Weekly]: "8200392",
};

/** The grades' rewards from the table alone, highest id first, on three tabs; it opens on the season's. */
export class ArenaCrossRewardDialog extends ArenaCrossRewardDialogAuto {
  sv_List: QvList | null = null;
  type = ArenaCrossRewardTab.Season;
  rows: CrossRewardRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_List?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    // The rows are copied first because sort works in place and would otherwise reorder the array
    // that arenaSources handed out. Ids 1, 2, 3 come out as 3, 2, 1.
    this.rows = [...arenaSources.crossRewardRows()].sort((a, b) => b.id - a.id);
    this._looks();
    this.redraw();
  }

  private _looks(): void {
    const tabs: [Button | null, ArenaCrossRewardTab][] = [
      [this.btn_season, ArenaCrossRewardTab.Season],
      [this.btn_grade, ArenaCrossRewardTab.Grade],
      [this.btn_week, ArenaCrossRewardTab.Weekly],
    ];
    // Each button holds two pictures that are switched in opposition, so the current tab shows
    // "tog_ck" and the others "tog_bg".
    for (const [button, tab] of tabs) {
      const on = tab === this.type;
      const ck = button?.node.getChildByName("tog_ck");
      const bg = button?.node.getChildByName("tog_bg");
      if (ck) ck.active = on;
      if (bg) bg.active = !on;
    }
  }

  redraw(): void {
    if (this.lb_season_tip) this.lb_season_tip.string = arenaSources.lang(TIPS[this.type]);
    this.sv_List?.reload(this.rows.length);
    // The row count is the same on all tabs, so the list is sent back to the top explicitly after
    // a change.
    this.sv_List?.scrollToTop({ duration: 0.3 });
  }

  select(tab: ArenaCrossRewardTab): void {
    // Pressing the current tab changes nothing, which also leaves the list where the player
    // scrolled it.
    if (tab === this.type) return;
    this.type = tab;
    this._looks();
    this.redraw();
  }

  private _renderRow(node: Node, index: number): void {
    // The row data does not depend on the tab; the type passed along tells the item which tab it
    // is drawn for.
    node.getComponent(ArenaCrossRewardItem)?.setData(this.rows[index], this.type);
  }

  on_btn_season_Click(): void {
    this.select(ArenaCrossRewardTab.Season);
  }

  on_btn_grade_Click(): void {
    this.select(ArenaCrossRewardTab.Grade);
  }

  on_btn_week_Click(): void {
    this.select(ArenaCrossRewardTab.Weekly);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("ArenaCrossRewardDialog", ArenaCrossRewardDialog);
