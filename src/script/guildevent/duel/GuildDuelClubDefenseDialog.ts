/*
 * Shows round results between guilds, read from the shared duel model on each draw instead of
 * being kept here. A tab touch goes to selectTab, which requests the record when the model lacks
 * it, and the tab changes and redraws once the data is there. Tab 1 reloads the list, whose rows
 * come back through the render handler; tab 0 fills one fixed item and the reward cells. The list
 * must have its handler before the first reload, which is why onLoad sets it.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import type { Toggle } from "../../../engine/ui/Toggle.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { fillCells } from "./DuelCells.js";
import { roundRewardId } from "./DuelLogRules.js";
import { GuildDuelClubDefenseDialogAuto } from "./GuildDuelClubDefenseDialogAuto.js";
import { GuildDuelCulbDefenseItem } from "./GuildDuelCulbDefenseItem.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { guildDuelSources } from "./GuildDuelSources.js";

/** The guild's battle report: the last round with its reward on tab 0, the season's rounds on tab 1. */
export class GuildDuelClubDefenseDialog extends GuildDuelClubDefenseDialogAuto {
  sv_list: QvList | null = null;
  propItem: Prefab | null = null;
  /**
   * Opening starts on the season list, so selecting tab 1 again right away changes nothing.
   */
  tab = 1;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    this.draw();
  }

  draw(): void {
    const model = GuildDuelModel.instance;
    const season = model.seasonClubLog ?? [];
    // The empty notice follows the season record on both tabs, not the last round's record.
    if (this.nd_none) this.nd_none.active = season.length === 0;
    if (this.sv_list) {
      this.sv_list.node.active = this.tab === 1;
      if (this.tab === 1) this.sv_list.reload(season.length);
    }
    // The round view also needs a season entry, because the reward id below is worked out from the
    // season's rounds.
    const showRound = this.tab === 0 && season.length > 0;
    if (this.nd_rwd) this.nd_rwd.active = showRound;
    if (!showRound) return;
    const last = model.lastLunClubLog?.[0];
    const item = this.nd_defense_item?.getComponent(GuildDuelCulbDefenseItem);
    if (item) item.node.active = !!last;
    // The 0 selects the item's single-round look; the season rows pass 1 to get a title.
    if (last) item?.refreshView(last, 0);
    const rewardId = roundRewardId(model.getDuelSeasonCfg(), season, guildDuelSources.clubId());
    const rewards = rewardId === null ? [] : guildDuelSources.rewardItems(rewardId);
    fillCells(this.nd_rwdList, this.propItem, rewards, (cell, reward) => cell.getComponent(PropItem)?.show(reward));
  }

  private _renderRow(node: Node, index: number): void {
    const entry = GuildDuelModel.instance.seasonClubLog?.[index];
    if (entry) node.getComponent(GuildDuelCulbDefenseItem)?.refreshView(entry, 1);
  }

  /** A tab switch fetches the tab's record once; a held one is shown at once. */
  selectTab(tab: number): void {
    // A toggle that isn't in the group arrives as -1 and is turned away here, as is the tab
    // already shown.
    if (tab === this.tab || (tab !== 0 && tab !== 1)) return;
    const model = GuildDuelModel.instance;
    const switchTo = () => {
      // The reply may arrive after the dialog's node is gone, so the callback checks it before
      // touching any view.
      if (!this.node?.isValid) return;
      this.tab = tab;
      this.draw();
    };
    const clubId = guildDuelSources.clubId();
    if (tab === 0) {
      if (model.lastLunClubLog) switchTo();
      else model.reqGetLunClubLog(clubId, switchTo);
    } else if (model.seasonClubLog) switchTo();
    else model.reqGetSeasonClubLog(clubId, switchTo);
  }

  on_tgc_tab_Check(toggle: Toggle): void {
    const index = this.tgc_tab?.toggleItems.indexOf(toggle) ?? -1;
    this.selectTab(index);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelClubDefenseDialog", GuildDuelClubDefenseDialog);
