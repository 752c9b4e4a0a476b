/*
 * Shows the whole gift ranking in a list, with the player's own standing beside it. Both come from
 * the guild event seams and are read afresh on each draw, which runs when the view is added and
 * again when a new ranking is announced. The list asks for rows by index, and each is filled from
 * the entries stored by the last draw.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { type BossRankEntry, readRankList } from "../boss/GuildBossRecords.js";
import { name, record } from "../duel/ClubDuelRecords.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GUILD_GIFT_RANK } from "./GuildGiftDialog.js";
import { GuildGiftRankItem } from "./GuildGiftRankItem.js";
import { GuildGiftRankViewAuto } from "./GuildGiftRankViewAuto.js";

/** The full gift ranking in the guild's order, with the player's own row. */
export class GuildGiftRankView extends GuildGiftRankViewAuto {
  sv_list: QvList | null = null;
  head: CommonHead | null = null;
  rows: BossRankEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override initEvent(): void {
    this.on(GUILD_GIFT_RANK, () => this.draw(), this);
  }

  protected override onAdded(): void {
    this.draw();
  }

  draw(): void {
    // The entries must be replaced before the list reloads, since the row renderer looks them up
    // by index.
    this.rows = readRankList(guildEventSeams.giftRanking());
    const any = this.rows.length > 0;
    if (this.img_none) this.img_none.node.active = !any;
    if (this.nd_title) this.nd_title.active = any;
    this.sv_list?.reload(this.rows.length);
    // The player's own record is separate from the list, so it can be missing while the list has
    // rows, and the other way round.
    const mine = record(guildEventSeams.myGiftRanking());
    // Without an own record the rank shows a language text and the score stays blank, rather than
    // a misleading 0.
    if (this.lb_myRank)
      this.lb_myRank.string = mine ? String(readWhole(mine.myScorerank)) : guildDuelViewSources.lang("6000021");
    if (this.lb_myScore) this.lb_myScore.string = mine ? QvStringUtil.numberToThousand(readNumeric(mine.myScore)) : "";
    // The `||` matters: an empty name in the record also falls back to the player's name, which
    // `??` would let through.
    if (this.lb_myName)
      this.lb_myName.string =
        (mine && name(mine.myName, "club.club_gift_ranking_my myName")) || guildDuelViewSources.playerName();
    this.head?.show({ headData: guildDuelViewSources.playerHead() });
  }

  private _renderRow(node: Node, index: number): void {
    const entry = this.rows[index];
    // An index beyond the current entries is ignored, leaving that node as it was.
    if (entry) node.getComponent(GuildGiftRankItem)?.refreshData(entry);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildGiftRankView", GuildGiftRankView);
