/*
 * Shows the guild ranking held by the model, together with the player's own guild. Opening the
 * dialog sends no request: it reads the ranking and the own entry as they are at that moment.
 * Either may be absent, so the own row has a fallback for rank, name and stars. The list rows are
 * drawn on demand by `GuildDuelSeasonRankItem`.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { ownRankBadge } from "./DuelRankRules.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { starText } from "./GuildDuelScreenRules.js";
import { GuildDuelSeasonRankDialogAuto } from "./GuildDuelSeasonRankDialogAuto.js";
import { GuildDuelSeasonRankItem } from "./GuildDuelSeasonRankItem.js";
import { duelPicture, guildDuelViewSources } from "./GuildDuelViewSources.js";

/** The season's guild ranking by cups, with the own guild's row below it. */
export class GuildDuelSeasonRankDialog extends GuildDuelSeasonRankDialogAuto {
  sv_list: QvList | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    const model = GuildDuelModel.instance;
    const s = guildDuelViewSources;
    // A ranking that is not there yet counts as empty and shows the empty notice.
    const rows = model.clubDuelStarRank ?? [];
    if (this.nd_empty) this.nd_empty.active = rows.length === 0;
    this.sv_list?.reload(rows.length);
    const mine = model.my_clubDuelStarRank;
    // Rank 0 stands for unranked, whether the entry is missing or has no place; the label then
    // shows a text instead of a number.
    const rank = mine?.rank ?? 0;
    if (this.lb_mine_rank) this.lb_mine_rank.string = rank > 0 ? String(rank) : s.lang("9000467");
    // The `||` also replaces an empty name, not only a missing one, with the guild's own name.
    if (this.lb_mine_name) this.lb_mine_name.string = mine?.name || s.guildName();
    if (this.lb_mine_star) this.lb_mine_star.string = starText(mine?.star ?? 0);
    if (this.nd_cell) this.nd_cell.active = !!mine;
    if (mine) guildEventSeams.drawFlag(this.nd_cell, mine);
    // Without an own entry the division is looked up for 0 stars.
    const division = model.getDuelSeasonCfg(mine?.star ?? 0);
    if (this.img_division && division) this.setImage(this.img_division, duelPicture(division.seasonicon));
    if (this.lb_name) this.lb_name.string = division ? s.lang(division.name) : "";
    // Called for rank 0 as well, so an unranked guild also gets its picture, colour and font size
    // from here.
    const badge = ownRankBadge(rank);
    if (this.img_rank) {
      this.setImage(this.img_rank, `${GameResPathDefine.common_icon}${badge.picture}`);
      this.img_rank.color = badge.color;
    }
    if (this.lb_mine_rank) this.lb_mine_rank.fontSize = badge.fontSize;
  }

  private _renderRow(node: Node, index: number): void {
    // Looks the entry up in the model at drawing time, while the row count dates from the opening.
    // An index without an entry leaves the node as it was.
    const entry = GuildDuelModel.instance.clubDuelStarRank?.[index];
    if (entry) node.getComponent(GuildDuelSeasonRankItem)?.setData(entry);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelSeasonRankDialog", GuildDuelSeasonRankDialog);
