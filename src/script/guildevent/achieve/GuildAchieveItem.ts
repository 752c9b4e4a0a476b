/*
 * Draws one achievement card and handles its three buttons. `setData` joins the guild's record
 * with its table row, lets `achieveCard` decide what to show, and keeps both for the reward
 * renderer and the click handlers. Those handlers read the stored row, so a card whose row is
 * missing ignores clicks.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { QvHandler } from "../../../framework/QvHandler.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { QvList } from "../../../gamebase/list/QvList.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { guildEventSeams } from "../../shell/models/GuildEventSeams.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { fillCells } from "../duel/DuelCells.js";
import { guildDuelViewSources } from "../duel/GuildDuelViewSources.js";
import { GuildAchieveItemAuto } from "./GuildAchieveItemAuto.js";
import type { GuildTaskRecord } from "./GuildAchieveRecords.js";
import { achieveCard } from "./GuildAchieveRules.js";
import { type ClubTaskRow, guildAchieveSources } from "./GuildAchieveSources.js";
import { GuildTaskRwdItem } from "./GuildTaskRwdItem.js";

const MINE_DONE = "#26a150";
const MINE_OPEN = "#ea1714";

/** One guild achievement: task text, my part, the guild's progress or finishers, rewards and actions. */
export class GuildAchieveItem extends GuildAchieveItemAuto {
  sv_rwd: QvList | null = null;
  propItem: Prefab | null = null;
  record: GuildTaskRecord | null = null;
  row: ClubTaskRow | null = null;
  /**
   * Backs `_renderReward`, so it has to be replaced before the reward list is reloaded.
   */
  rewards: ItemVo[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.sv_rwd?.setHandlers({ onItemRender: QvHandler.create(this, this._renderReward) });
  }

  setData(record: GuildTaskRecord): void {
    const s = guildAchieveSources;
    this.record = record;
    this.row = s.taskRow(record.id);
    const row = this.row;
    // Without a table row only the background stays visible. With one, each child is switched on
    // again, which is why this runs before the finer switches below: run later, it could undo
    // them.
    for (const child of this.node.children) child.active = !!row || child.name === "bg";
    if (!row) {
      this.rewards = [];
      return;
    }
    if (this.rt_task) this.setRichText(this.rt_task, s.taskDesc(row.taskLogic, row.condition));
    // The record's `num` and `need` are my part, while the row's `num` is the number of finishers
    // asked for. With 8 finishers and a row `num` of 5 the card reads "5/5".
    const card = achieveCard(record, row.num);
    if (this.lb_state) {
      this.lb_state.string = guildDuelViewSources.lang(card.mineId);
      this.lb_state.color = card.mineDone ? MINE_DONE : MINE_OPEN;
    }
    // `action` holds a single value, so exactly one of go, get and the tick is active.
    if (this.btn_go) this.btn_go.node.active = card.action === "go";
    if (this.btn_get) this.btn_get.node.active = card.action === "get";
    if (this.img_gou) this.img_gou.node.active = card.action === "done";
    // Heads and progress exclude each other. Heads come only when the goal is reached and the
    // record carries a head list; a reached goal without one still shows a full bar.
    if (this.nd_task) this.nd_task.active = card.heads === null;
    if (this.nd_head) this.nd_head.active = card.heads !== null;
    if (card.heads) {
      fillCells(this.nd_head, this.propItem, card.heads, (cell, head) => {
        cell.setScale(0.6, 0.6);
        cell.getComponent(PropItem)?.show({ id: head, kind: 1, count: 1 }, false, false);
      });
      if (this.lb_finish1)
        this.lb_finish1.string = guildDuelViewSources.lang(
          "2000396",
          TimeUtil.formatTime(record.successTime, "yyyy-MM-dd"),
        );
    } else {
      // `achieveCard` gives a progress whenever `heads` is null, so these fallbacks only satisfy
      // the type.
      if (this.pb_task) this.pb_task.progress = card.progress?.value ?? 0;
      if (this.lb_taskProgress) this.lb_taskProgress.string = card.progress?.text ?? "";
      if (this.lb_finish1) this.lb_finish1.string = guildDuelViewSources.lang("2000395");
    }
    this.rewards = s.rewardItems(row.reward);
    this.sv_rwd?.reload(this.rewards.length);
  }

  private _renderReward(node: Node, index: number): void {
    const item = this.rewards[index];
    // The state travels with each item because the cell uses it to decide on its claimed mark.
    if (item) node.getComponent(GuildTaskRwdItem)?.setData(item, this.record?.state ?? 0);
  }

  on_btn_go_Click(): void {
    const row = this.row;
    if (!row) return;
    // The task screen is closed before the jump, so the jump never runs with it still open; the
    // view tests check this order.
    if (guildDuelViewSources.isOpen(UIID.TaskView)) guildDuelViewSources.remove(UIID.TaskView);
    guildAchieveSources.gotoTask(row.taskLogic, row.condition);
  }

  on_btn_get_Click(): void {
    if (this.row) guildEventSeams.onGetClubTaskRwd(this.row.id);
  }

  on_btn_look_Click(): void {
    if (this.row)
      guildEventSeams.onGetSuccessClubTaskUserInfo(this.row.id, () =>
        guildDuelViewSources.open(UIID.GuildAchieveFinishView),
      );
  }
}

registerComponent("GuildAchieveItem", GuildAchieveItem);
