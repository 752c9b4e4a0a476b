/*
 * Shows the power ranking held by GuildModel. drawRankRow fills the view's own labels for the
 * player's guild, while a list shows the whole ranking. onLoad installs the row renderer once;
 * onAdded takes the ranking anew and reloads the list, which then asks _renderItem for rows by
 * index.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvList } from "../../gamebase/list/QvList.js";
import { GuildMainRankAuto } from "./GuildMainRankAuto.js";
import { drawRankRow, GuildMainRankItem } from "./GuildMainRankItem.js";
import { GuildModel } from "./GuildModel.js";
import type { Fields } from "./GuildRecords.js";

/** The guilds by power, in the order received, with the player's own guild in a fixed row. */
export class GuildMainRank extends GuildMainRankAuto {
  list: QvList | null = null;

  private _list: readonly Fields[] = [];

  get shown(): readonly Fields[] {
    return this._list;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderItem) });
  }

  protected override onAdded(_params: unknown): void {
    const model = GuildModel.instance;
    const mine = model.myClubPowerRank;
    // Without a record of the own guild the fixed row keeps whatever its labels held.
    if (mine) drawRankRow(this, mine);
    this._list = model.clubPowerRankAll ?? [];
    // _renderItem reads _list by index, so the array must be stored before the reload.
    this.list?.reload(this._list.length);
  }

  private _renderItem(node: Node, index: number): void {
    const row = this._list[index];
    if (row) node.getComponent(GuildMainRankItem)?.setData(row);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainRank", GuildMainRank);
