/*
 * Shows one guild's member ranking at a time, drawn from the list that GuildDuelModel holds.
 * Opening stores the two guild ids and draws at once without a request, so the held list is shown
 * as tab 1. A tab switch requests the other guild's ranking and redraws once the reply succeeds.
 * Rows are filled by index through GuildDuelRankItem as the list renders them.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import type { Toggle } from "../../../engine/ui/Toggle.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { EArrayingType, EBattleType } from "../../../gamebase/define/GameEnum.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { CommonHead, type HeadData } from "../../widgets/cells/CommonHead.js";
import { GuildDuelModel } from "./GuildDuelModel.js";
import { GuildDuelRankDialogAuto } from "./GuildDuelRankDialogAuto.js";
import { GuildDuelRankItem } from "./GuildDuelRankItem.js";
import { guildDuelViewSources, uidOf } from "./GuildDuelViewSources.js";

/** The match ranking: the opposing guild's members on tab 0, the own guild's on tab 1. */
export class GuildDuelRankDialog extends GuildDuelRankDialogAuto {
  sv_list: QvList | null = null;
  myClubId = 0;
  eneryClubId = 0;
  tab = 1;
  private _listBase: { height: number; y: number } | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(params: unknown): void {
    this.myClubId = isRecord(params) ? uidOf(params.myClubId) : 0;
    this.eneryClubId = isRecord(params) ? uidOf(params.eneryClubId) : 0;
    this.draw();
  }

  draw(): void {
    const model = GuildDuelModel.instance;
    const rows = model.clubDuelStarAndPointsRank ?? [];
    if (this.nd_empty) this.nd_empty.active = rows.length === 0;
    if (this.nd_mine) this.nd_mine.active = this.tab === 1;
    this._fitList(this.tab === 1);
    // Only the row count is passed; _renderRow looks up each entry in the model when its row is
    // rendered.
    this.sv_list?.reload(rows.length);
    const mine = model.my_clubDuelStarAndPointsRank;
    // Tab 0 has the own panel hidden, and without a pushed own record its labels keep their
    // previous content.
    if (this.tab !== 1 || !mine) return;
    if (this.lb_mine_rank)
      this.lb_mine_rank.string = mine.rank > 0 ? String(mine.rank) : guildDuelViewSources.lang("2000136");
    this.nd_head
      ?.getComponent(CommonHead)
      ?.show({ headData: mine as HeadData }, false, false, EArrayingType.GuildDuel, EBattleType.defence);
    if (this.lb_mine_name) this.lb_mine_name.string = mine.name;
    if (this.lb_mine_star) this.lb_mine_star.string = String(mine.star);
    if (this.lb_mine_point) this.lb_mine_point.string = String(mine.points);
  }

  /** On the own guild's tab the list ends higher, so the own panel fits below it; its top stays. */
  private _fitList(short: boolean): void {
    const node = this.sv_list?.node;
    const box = node?.getComponent(UITransform);
    if (!node || !box) return;
    // Captured once, before the first cut, so repeated draws start from the original size instead
    // of shrinking the list further.
    this._listBase ??= { height: box.height, y: node.position.y };
    const cut = short ? (this.nd_mine?.getComponent(UITransform)?.height ?? 0) : 0;
    box.height = this._listBase.height - cut;
    // Moving up by half the cut keeps the top edge in place for a centre-anchored box: height 600
    // at y 0 with a cut of 100 becomes 500 at y 50, top still 300.
    node.setPosition(node.position.x, this._listBase.y + cut / 2);
  }

  private _renderRow(node: Node, index: number): void {
    const entry = GuildDuelModel.instance.clubDuelStarAndPointsRank?.[index];
    if (entry) node.getComponent(GuildDuelRankItem)?.setData(entry);
  }

  /** A tab switch asks for that guild's ranking and switches in its answer. */
  selectTab(tab: number): void {
    if (tab === this.tab || (tab !== 0 && tab !== 1)) return;
    // The tab changes only in the success callback, so a refused or failed request leaves the
    // current tab and its rows as they are.
    GuildDuelModel.instance.reqGetClubDuelChallengeRankInfo(tab === 0 ? this.eneryClubId : this.myClubId, () => {
      // The reply can arrive after the dialog's node is gone.
      if (!this.node?.isValid) return;
      this.tab = tab;
      this.draw();
    });
  }

  on_tgc_tab_Check(toggle: Toggle): void {
    // An unlisted toggle or a missing group gives -1, which selectTab ignores.
    this.selectTab(this.tgc_tab?.toggleItems.indexOf(toggle) ?? -1);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildDuelRankDialog", GuildDuelRankDialog);
