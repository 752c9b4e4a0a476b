/*
 * Draws a dialog whose three tabs share two lists. A tab press goes through `_select`, which
 * stores the tab and calls `draw`; that fetches the tab's data afresh into `rewards` or `rows` and
 * then reloads the matching list with the row count. The list hands back a node and an index, and
 * the render methods look the index up in the stored array, so the array has to be set before
 * `reload`. The guild and member tabs also fill the player's own line.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { readNumeric, readWhole } from "../../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import type { CommonHead } from "../../widgets/cells/CommonHead.js";
import { name, record } from "../duel/ClubDuelRecords.js";
import { guildDuelSources } from "../duel/GuildDuelSources.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GuildBossRankItem } from "./GuildBossRankItem.js";
import { GuildBossRankRewardItem } from "./GuildBossRankRewardItem.js";
import { GuildBossRankViewAuto } from "./GuildBossRankViewAuto.js";
import { type BossRankEntry, flagLook, readRankEntry, readRankList } from "./GuildBossRecords.js";
import { type BossRankRewardRow, guildBossSources } from "./GuildBossSources.js";

/** The boss rankings: rank rewards on tab 0, guilds on tab 1, members on tab 2. */
export class GuildBossRankView extends GuildBossRankViewAuto {
  sv_rwd: QvList | null = null;
  sv_list: QvList | null = null;
  myHead: CommonHead | null = null;
  propItem: Prefab | null = null;
  tab = 0;
  rewards: BossRankRewardRow[] = [];
  rows: BossRankEntry[] = [];

  protected override onLoad(): void {
    super.onLoad();
    // The lists are given only a row count later on, so these handlers are their one way to the
    // row data.
    this.sv_rwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderReward) });
    this.sv_list?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRow) });
  }

  protected override onAdded(): void {
    // The view starts from the rewards whenever it is added, whatever tab it showed before.
    this.tab = 0;
    this.draw();
  }

  draw(): void {
    const s = guildDuelViewSources;
    // The position in this array is the tab number, so its order must match the numbers the click
    // handlers pass. With tab 1, `btn_club` shows `tog_ck` and the other two show `tog_bg`.
    [this.btn_reward, this.btn_club, this.btn_member].forEach((button, i) => {
      const node = button?.node;
      const ck = node?.getChildByName("tog_ck");
      const bg = node?.getChildByName("tog_bg");
      if (ck) ck.active = i === this.tab;
      if (bg) bg.active = i !== this.tab;
    });
    if (this.lb_title) this.lb_title.string = s.lang(this.tab === 0 ? "2000070" : "1000253");
    if (this.nd_rwd) this.nd_rwd.active = this.tab === 0;
    if (this.nd_rank) this.nd_rank.active = this.tab !== 0;
    if (this.tab === 0) {
      // Tab 0 has no line for the player and returns early; `rows` keeps the last ranking while
      // `nd_rank` is hidden.
      this.rewards = guildBossSources.rankRewards();
      this.sv_rwd?.reload(this.rewards.length);
      return;
    }
    const guild = this.tab === 1;
    this.rows = readRankList(guild ? guildEventSeams.guildHurtRanking() : guildEventSeams.memberRanking());
    // An empty ranking swaps the column titles for the empty mark, but the player's own line is
    // still drawn below.
    if (this.img_none) this.img_none.node.active = this.rows.length === 0;
    if (this.nd_title) this.nd_title.active = this.rows.length > 0;
    this.sv_list?.reload(this.rows.length);
    this._drawMine(guild);
  }

  private _drawMine(guild: boolean): void {
    const none = guildDuelViewSources.lang("6000021");
    const flag = this.nd_my?.getChildByName("myFlag");
    if (flag) flag.active = guild;
    if (this.myHead) this.myHead.node.active = !guild;
    if (guild) {
      const raw = record(guildEventSeams.myGuildHurtRanking());
      const mine = raw ? readRankEntry(raw) : null;
      // Places count from 1, so a missing record and a `rid` of 0 both read as unranked.
      if (this.lb_myRank) this.lb_myRank.string = mine && mine.rid > 0 ? String(mine.rid) : none;
      if (this.lb_myName) this.lb_myName.string = mine?.name ?? "";
      if (this.lb_myNum) this.lb_myNum.string = QvStringUtil.numberToThousand(mine?.hurt ?? 0);
      if (mine) guildEventSeams.drawFlag(flag, flagLook(mine));
      return;
    }
    // The member record has its own field names, such as `myScorerank` and `myScore`, so
    // `readRankEntry` cannot read it and each field is read here.
    const me = record(guildEventSeams.myMemberRanking());
    const rank = readWhole(me?.myScorerank);
    if (this.lb_myRank) this.lb_myRank.string = rank > 0 ? String(rank) : none;
    if (this.lb_myName) this.lb_myName.string = name(me?.myName, "club.club_ranking_my myName");
    if (this.lb_myNum) this.lb_myNum.string = QvStringUtil.numberToThousand(readNumeric(me?.myScore));
    this.myHead?.show({ headData: { head: readWhole(me?.myHead), uid: guildDuelSources.uid(), click: true } });
  }

  private _renderReward(node: Node, index: number): void {
    const row = this.rewards[index];
    if (row) node.getComponent(GuildBossRankRewardItem)?.refreshView(row, this.propItem);
  }

  private _renderRow(node: Node, index: number): void {
    const entry = this.rows[index];
    // `tab` and `rows` change within the same `draw`, so the tab still tells what kind of entry
    // the row holds.
    if (entry) node.getComponent(GuildBossRankItem)?.refreshView(entry, this.tab === 1);
  }

  private _select(tab: number): void {
    // A press on the tab already shown neither fetches nor reloads anything.
    if (tab === this.tab) return;
    this.tab = tab;
    this.draw();
  }

  on_btn_reward_Click(): void {
    this._select(0);
  }

  on_btn_club_Click(): void {
    this._select(1);
  }

  on_btn_member_Click(): void {
    this._select(2);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildBossRankView", GuildBossRankView);
