/*
 * Draws one row of the progress rewards and sends its claim, with two helpers that turn a reward
 * id into displayable items. The row's look hangs on entry.data: null means that the milestone is
 * not reached, status 2 that it can be claimed, and another status that it is reached with nothing
 * to claim. setData stores entry and kind, and a later tap reads both.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { isRecord } from "../../../framework/core/QvJson.js";
import { readNumeric } from "../../../framework/core/QvNumberRead.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { JsonData } from "../../tables/JsonData.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources, MAX_LIST } from "../LadderSources.js";
import type { ProgressData } from "./ProgressData.js";
import { RankModel } from "./RankModel.js";
import { RankProgressRwdItemAuto } from "./RankProgressRwdItemAuto.js";

/** The items of a reward id, bounded; [] when it lists none. */
export function rewardItems(rewardId: number): ItemVo[] {
  const list = JsonData.instance.getRewadList(rewardId);
  if (!Array.isArray(list)) return [];
  // The cut comes before the filter, so entries that are no records still count towards MAX_LIST
  // and the result may be shorter than the limit.
  return list
    .slice(0, MAX_LIST)
    .filter(isRecord)
    .map((v) => ({ id: readNumeric(v.id), kind: readNumeric(v.kind), count: readNumeric(v.count) }));
}

/** The first item of a reward id; null when the reward lists none. */
export function firstReward(rewardId: number): ItemVo | null {
  return rewardItems(rewardId)[0] ?? null;
}

/** One progress milestone: its title, its reward, who reached it first and when, and its claim. */
export class RankProgressRwdItem extends RankProgressRwdItemAuto {
  entry: ProgressData | null = null;
  kind = 0;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_click?.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  setData(entry: ProgressData, kind: number): void {
    this.entry = entry;
    this.kind = kind;
    const model = RankModel.instance;
    if (this.lb_title) this.lb_title.string = model.getProgressTitle(kind, entry.cfg.num);
    const state = entry.data;
    // A missing state compares undefined with 2 and so is not claimable.
    const claimable = state?.status === 2;
    const item = firstReward(entry.cfg.rwd);
    if (item) this.nd_item?.getComponent(PropItem)?.show(item, !claimable);
    if (this.img_effect) this.img_effect.node.active = claimable;
    // Status 1 shows the tick, status 2 the effect, and an unreached row neither.
    if (this.img_tick) this.img_tick.node.active = state !== null && !claimable;
    // Visibility is written for both cases, so an item filled again with another entry does not
    // keep the former one's head, name or date on show.
    for (const node of [this.nd_head, this.lb_name?.node, this.rt_date?.node]) if (node) node.active = state !== null;
    if (this.lb_none) this.lb_none.node.active = state === null;
    // The rest needs a state. On an unreached row the old name and date may remain in the labels,
    // but their nodes are hidden by now.
    if (!state) return;
    this.nd_head?.getComponent(CommonHead)?.show({ headData: state });
    if (this.lb_name) this.lb_name.string = state.name;
    this.setRichText(
      this.rt_date,
      `${TimeUtil.formatTime(state.endTime, "yyyy-MM-dd")}${ladderSources.lang("2000434")}`,
    );
  }

  /** Only a claimable milestone is claimed. */
  onClickItem(): void {
    // A row claims with its own id, unlike the dialog's button, which sends id 0 for the whole
    // kind. The same test on status 2 that lights the effect guards the request.
    if (this.entry?.data?.status !== 2) return;
    RankModel.instance.reqGetProgressAward(this.kind, this.entry.cfg.id);
  }
}

registerComponent("RankProgressRwdItem", RankProgressRwdItem);
