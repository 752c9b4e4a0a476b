/*
 * Fills a scrolling list with suggested opponents. Opening the dialog asks the model for users
 * matched to the player's power and keeps the answer in `list`. The list view is told only how
 * many rows there are; it calls back for each row, and the row item draws itself from the entry at
 * that index.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ClubDuelMatchUser } from "./ClubDuelRecords.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelRecommendDialogAuto } from "./GuildDuelRecommendDialogAuto.js";
import { GuildDuelRecommendItem } from "./GuildDuelRecommendItem.js";
import { guildDuelSources } from "./GuildDuelSources.js";

/** At most five opponents whose power suits the player's, built when the dialog opens. */
export class GuildDuelRecommendDialog extends GuildDuelRecommendDialogAuto {
  sv_list: QvList | null = null;
  list: ClubDuelMatchUser[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    // Stored before the reload, because `_renderRow` looks rows up in this array by index.
    this.list = GuildDuelModel.instance.getRecommendUsersList(guildDuelSources.power());
    if (this.nd_empty) this.nd_empty.active = this.list.length === 0;
    this.sv_list?.reload(this.list.length);
  }

  private _renderRow(node: Node, index: number): void {
    // An index without an entry leaves the node as it was.
    const member = this.list[index];
    if (member) node.getComponent(GuildDuelRecommendItem)?.setData(member);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelRecommendDialog", GuildDuelRecommendDialog);
