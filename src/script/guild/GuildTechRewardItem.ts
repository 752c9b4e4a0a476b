/*
 * Draws one level reward of a branch with its items and its claim state. setData works out the
 * state from the row's level, the branch's level and the model's record of claimed rewards, and
 * the claim button sends the request for the stored row.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import type { ItemVo } from "../shell/models/GameModels.js";
import { PropItem } from "../widgets/cells/PropItem.js";
import { rewardRowState, type TechRow } from "./GuildLifeRules.js";
import { guildLifeSources } from "./GuildLifeSources.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { GuildTechRewardItemAuto } from "./GuildTechRewardItemAuto.js";
import { show } from "./GuildViewEnv.js";

/** One level reward of a branch: claimed, claimable or not reached. */
export class GuildTechRewardItem extends GuildTechRewardItemAuto {
  list: QvList | null = null;

  private _row: TechRow | null = null;
  private _items: ItemVo[] = [];
  private _state: "claimed" | "claimable" | "unreached" = "unreached";

  get state(): string {
    return this._state;
  }
  get row(): TechRow | null {
    return this._row;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  setData(row: TechRow, branchLv: number): void {
    this._row = row;
    // Stored before reload, since _renderItem takes its items from this array by index.
    this._items = guildLifeSources.rewardList(row.rewardLv);
    this.list?.reload(this._items.length);
    if (this.lb_level) this.lb_level.string = `Lv.${row.lv}`;
    this._state = rewardRowState(row.lv, branchLv, GuildModel.instance.checkJobRewardDone(row.type, row.lv));
    // The three states exclude each other, so exactly one of the done mark, the unreached text and
    // the claim button is turned on.
    show(this.img_done?.node, this._state === "claimed");
    show(this.lb_undo?.node, this._state === "unreached");
    if (this.lb_undo) this.lb_undo.string = guildSources.lang("9000065");
    show(this.btn_get?.node, this._state === "claimable");
  }

  private _renderItem(node: Node, index: number): void {
    const item = this._items[index];
    node.setScale(0.7, 0.7, 1);
    if (item) node.getComponent(PropItem)?.show(item);
  }

  on_btn_get_Click(): void {
    const row = this._row;
    // The level goes first here, while checkJobRewardDone takes the branch type first. The state
    // stays as it is until setData runs again.
    if (row) GuildModel.instance.ongetClubTreeLvRwd(row.lv, row.type);
  }
}

registerComponent("GuildTechRewardItem", GuildTechRewardItem);
