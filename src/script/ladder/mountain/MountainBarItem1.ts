/*
 * Shows one chapter reward and passes a tap on it to MountainModel. refreshView keeps the state
 * record, which supplies both the look of the cell and the id that onClickItem sends.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../../engine/Node.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { ladderSources, type MountainChapterReward } from "../LadderSources.js";
import { firstReward } from "../rank/RankProgressRwdItem.js";
import { MountainBarItem1Auto } from "./MountainBarItem1Auto.js";
import { type MountainChapterState, MountainModel } from "./MountainModel.js";

/** One chapter reward: its item, the floors to pass, and its claim. */
export class MountainBarItem1 extends MountainBarItem1Auto {
  record: MountainChapterState | null = null;

  protected override onLoad(): void {
    super.onLoad();
    this.nd_item?.on(NodeEventType.TOUCH_END, () => this.onClickItem(), this);
  }

  refreshView(cfg: MountainChapterReward, record: MountainChapterState | null): void {
    this.record = record;
    const cell = this.nd_item?.getComponent(PropItem);
    // The cell has room for one item, so the first reward stands for the set; with none the cell
    // keeps its content.
    const item = firstReward(cfg.rwd);
    if (item) cell?.show(item, false);
    // State 1 can be claimed and state 2 is claimed. A missing record is drawn as claimed too,
    // while other states show the level still to be reached.
    const claimable = record?.state === 1;
    const claimed = record === null || record.state === 2;
    if (this.img_mask) this.img_mask.node.active = claimed;
    if (this.img_got) this.img_got.node.active = claimed;
    if (this.lb_level)
      this.lb_level.string = claimed ? ladderSources.lang("3000106") : ladderSources.lang("3000113", cfg.level);
    // The effect is switched off explicitly, so a cell drawn again after a claim does not go on
    // glowing.
    if (claimable) cell?.showEffect4();
    else cell?.hideEffect4();
  }

  /** Sent whatever the state; nothing without a state record. */
  onClickItem(): void {
    if (this.record) MountainModel.instance.onGetSoreRwd(this.record.scoreId);
  }
}

registerComponent("MountainBarItem1", MountainBarItem1);
