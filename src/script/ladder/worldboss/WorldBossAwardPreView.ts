/*
 * Shows two reward lists under one title label, one tab at a time. select records the tab,
 * switches buttons and panels, and calls the matching fill method, which reads the current data,
 * stores a sorted copy and reloads its list. The lists then ask for rows by index, and the render
 * methods hand the stored entry to the cell. A world boss refresh event refills the stages only.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { type BossRankRow, ladderSources } from "../LadderSources.js";
import { WorldBossAwardPreItem } from "./WorldBossAwardPreItem.js";
import { WorldBossAwardPreViewAuto } from "./WorldBossAwardPreViewAuto.js";
import { WorldBossEvent, WorldBossModel, type WorldBossStage } from "./WorldBossModel.js";
import { WorldBossMyAwardItem } from "./WorldBossMyAwardItem.js";

/** Claimable first, then not reached, then claimed; each group by stage id. */
export function orderStages(stages: readonly WorldBossStage[]): WorldBossStage[] {
  // State 1 sorts first, 0 second and anything else last. Stages 1 to 4 with states 2, 0, 1, 1
  // come out as 3, 4, 2, 1.
  const rank = (s: WorldBossStage) => (s.state === 1 ? 0 : s.state === 0 ? 1 : 2);
  // Sorting works in place, so it is done on a copy and the caller's array keeps its order.
  return [...stages].sort((a, b) => rank(a) - rank(b) || a.stageId - b.stageId);
}

/** The reward preview: tab 1 the damage stages, tab 2 the rank rewards. */
export class WorldBossAwardPreView extends WorldBossAwardPreViewAuto {
  worldList: QvList | null = null;
  rankList: QvList | null = null;

  tab = 1;
  private _stages: WorldBossStage[] = [];
  private _ranks: BossRankRow[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.worldList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderStage) });
    this.rankList?.setHandlers({ onItemRender: QvHandler.create(this, this._renderRank) });
  }

  protected override initEvent(): void {
    // The event can come while tab 2 is open; _fillStages then returns at once, and select(1)
    // reads the newer data later.
    this.on(WorldBossEvent.WorldBoss_RefreshWorldBossAll, () => this._fillStages(), this);
  }

  protected override onAdded(): void {
    this.setRichText(this.rt_worldRankTime, ladderSources.lang("4000054"));
    // Each time the view is added it starts on the stages, whichever tab was open before.
    this.select(1);
  }

  select(tab: number): void {
    // Set before the fill below, because _fillStages checks it.
    this.tab = tab;
    for (const [button, on] of [
      [this.btn_world, tab === 1],
      [this.btn_rank, tab === 2],
    ] as const) {
      const bg = button?.node.getChildByName("tog_bg");
      const ck = button?.node.getChildByName("tog_ck");
      // The two pictures exclude each other: the chosen button shows tog_ck, the other tog_bg.
      if (bg) bg.active = !on;
      if (ck) ck.active = on;
    }
    if (this.nd_worldReward) this.nd_worldReward.active = tab === 1;
    if (this.nd_rankReward) this.nd_rankReward.active = tab === 2;
    if (tab === 1) this._fillStages();
    else this._fillRanks();
  }

  private _fillStages(): void {
    // lb_title serves both tabs, so without this check a refresh event would put the stage title
    // over the rank rewards.
    if (this.tab !== 1) return;
    const award = WorldBossModel.instance.bossAward;
    if (this.lb_title) this.lb_title.string = ladderSources.lang("4000055");
    // Before any award data exists the damage reads as 0 and the list is empty.
    if (this.lb_myDamageAll) this.lb_myDamageAll.string = QvStringUtil.numberToThousand(award?.allHurt ?? 0);
    this._stages = orderStages(award?.allHurtRwd ?? []);
    this.worldList?.reload(this._stages.length);
    this.worldList?.scrollToTop({ duration: 0.3 });
  }

  private _fillRanks(): void {
    const my = WorldBossModel.instance.myInfo;
    if (this.lb_title) this.lb_title.string = ladderSources.lang("2000070");
    // A player without a rank entry sees place 0 here, not a text.
    if (this.lb_myRank) this.lb_myRank.string = String(my?.myScorerank ?? 0);
    if (this.lb_mySocre) this.lb_mySocre.string = QvStringUtil.numberToThousand(my?.myScore ?? 0);
    // Copied before sorting, so the array handed out by ladderSources is not reordered.
    this._ranks = [...ladderSources.bossRankRows()].sort((a, b) => a.index - b.index);
    this.rankList?.reload(this._ranks.length);
    this.rankList?.scrollToTop({ duration: 0.3 });
  }

  private _renderStage(node: Node, index: number): void {
    node.getComponent(WorldBossMyAwardItem)?.refreshView(this._stages[index]);
  }

  private _renderRank(node: Node, index: number): void {
    node.getComponent(WorldBossAwardPreItem)?.refreshView(this._ranks[index]);
  }

  on_btn_world_Click(): void {
    this.select(1);
  }

  on_btn_rank_Click(): void {
    this.select(2);
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("WorldBossAwardPreView", WorldBossAwardPreView);
