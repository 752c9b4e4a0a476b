/*
 * Shows the season rewards on two tabs that share one array of divisions. `draw` does all the
 * work: it shows the view of the current tab, refreshes the own division, sorts `rows` for that
 * tab and reloads its lists. It runs on opening, on a tab change and when the division rewards
 * change. The rows read `rows` by index, so sorting must come before the reload.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Toggle } from "../../../engine/ui/Toggle.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { GuildDuelEvent } from "./GuildDuelEnum.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelPropItem } from "./GuildDuelPropItem.js";
import { starText } from "./GuildDuelScreenRules.js";
import { GuildDuelSeasonRwdDialogAuto } from "./GuildDuelSeasonRwdDialogAuto.js";
import { GuildDuelSeasonRwdItem } from "./GuildDuelSeasonRwdItem.js";
import { type DuelSeasonRow, guildDuelSources } from "./GuildDuelSources.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The season's rewards: settlement rewards on tab 0, first-reach rewards to claim on tab 1. */
export class GuildDuelSeasonRwdDialog extends GuildDuelSeasonRwdDialogAuto {
  sv_rwd: QvList | null = null;
  sv_list: QvList | null = null;
  sv_list2: QvList | null = null;
  /**
   * The first-reach tab is the one shown on opening.
   */
  tab = 1;
  /** The dialog's own copy of the divisions, sorted for the shown tab. */
  rows: DuelSeasonRow[] = [];
  settlement: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_rwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderSettlement) });
    // Each list passes its own fixed tab number rather than reading `tab`, so a row is drawn for
    // the list it belongs to.
    this.sv_list?.setHandlers({
      onItemRender: QvHandler.create(this, (n: Node, i: number) => this._renderRow(n, i, 0)),
    });
    this.sv_list2?.setHandlers({
      onItemRender: QvHandler.create(this, (n: Node, i: number) => this._renderRow(n, i, 1)),
    });
  }

  protected override initEvent(): void {
    this.on(GuildDuelEvent.GuildDuelUpdateDivisionRwd, () => this.draw(), this);
  }

  protected override onAdded(): void {
    // Copied because `draw` sorts in place. Sorting the model's own array would reorder it for
    // other users, such as `GuildDuelRwdDialog`, which steps through it by index.
    this.rows = [...GuildDuelModel.instance.duelSeason];
    this.draw();
  }

  draw(): void {
    const model = GuildDuelModel.instance;
    const s = guildDuelViewSources;
    if (this.nd_view1) this.nd_view1.active = this.tab === 0;
    if (this.nd_view2) this.nd_view2.active = this.tab === 1;
    const stars = model.getClubStar(guildDuelSources.clubId());
    const division = model.getDuelSeasonCfg(stars);
    if (this.img_division && division) this.setImage(this.img_division, duelPicture(division.seasonicon));
    if (this.lb_name) this.lb_name.string = division ? s.lang(division.name) : "";
    if (this.tab === 0) {
      // Highest division first here, so ids 1, 2, 3 are listed as 3, 2, 1; the other tab runs
      // upwards from the lowest.
      this.rows.sort((a, b) => b.danid - a.danid);
      // Only the division the guild stands in now counts for the settlement list; without one the
      // list is empty.
      this.settlement = division ? guildDuelSources.rewardItems(division.danover) : [];
      this.sv_rwd?.reload(this.settlement.length);
      this.sv_list?.reload(this.rows.length);
    } else {
      this.rows.sort((a, b) => a.danid - b.danid);
      if (this.lb_clubName) this.lb_clubName.string = s.guildName();
      if (this.lb_star) this.lb_star.string = starText(stars);
      this.sv_list2?.reload(this.rows.length);
    }
    // Outside the branches, so the red mark is refreshed on either tab and after a claim.
    if (this.img_red) this.img_red.node.active = model.getSeasonRwdRed();
  }

  private _renderSettlement(node: Node, index: number): void {
    node.getComponent(GuildDuelPropItem)?.refreshView(this.settlement[index]);
  }

  private _renderRow(node: Node, index: number, tab: number): void {
    const row = this.rows[index];
    if (row) node.getComponent(GuildDuelSeasonRwdItem)?.refreshView(row, tab);
  }

  selectTab(tab: number): void {
    // Ignores the tab already shown and any number other than 0 or 1, including the -1 that
    // `on_tgc_tab_Check` passes for an unknown toggle.
    if (tab === this.tab || (tab !== 0 && tab !== 1)) return;
    this.tab = tab;
    this.draw();
  }

  on_tgc_tab_Check(toggle: Toggle): void {
    // The tab number is the toggle's position in its group, so the toggles must keep the order
    // settlement, then first reach.
    this.selectTab(this.tgc_tab?.toggleItems.indexOf(toggle) ?? -1);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelSeasonRwdDialog", GuildDuelSeasonRwdDialog);
