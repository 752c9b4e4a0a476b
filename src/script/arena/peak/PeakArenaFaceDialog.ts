import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import type { Prefab } from "../../../engine/assets/types.js";
import type { Node } from "../../../engine/Node.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { OutsideListLimit } from "../../shell/services/OutsideList.js";
import { CommonHeroAnim } from "../../widgets/cells/CommonHeroAnim.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaFaceDialogAuto } from "./PeakArenaFaceDialogAuto.js";
import { PeakArenaModel } from "./PeakArenaModel.js";

/** The storage key of the day the announcement was shown, per player. */
export const FACE_DIALOG_KEY = "peakArenaFaceDialog";
const HERO_ANIMS = ["513004", "522002"] as const;
const SHOW_REWARD_KEY = "peak_show";
const SHOW_REWARD_DEFAULT = 1001;
const ITEM_SCALE = 0.8;
const TIME_COLOR = "#0fe1a8";
/** Most prize cells the announcement shows: a bound only a hostile table reaches. */
const MAX_PRIZES = OutsideListLimit.nested;

/** The start line: the season start in colour, the whole line outlined in black. */
export function faceTimeText(sTime: number): string {
  const time = `<color=${TIME_COLOR}>${TimeUtil.formatTime3(sTime)}</color>`;
  return `<outline color=#000000 width=2>${arenaSources.lang("3001534", time)}</outline>`;
}

/** The pre-season announcement of the home pop-up queue: two heroes, the start time and the prizes. */
export class PeakArenaFaceDialog extends PeakArenaFaceDialogAuto {
  pf_item: Prefab | null = null;
  private _rewards: ItemVo[] = [];

  get rewards(): readonly ItemVo[] {
    return this._rewards;
  }

  protected override onLoad(): void {
    super.onLoad();
    // shown once a day: the home screen reads this day back before it queues the announcement again
    arenaSources.storageSet(FACE_DIALOG_KEY, arenaSources.serverTime());
    [this.nd_hero1, this.nd_hero2].forEach((holder, i) => {
      if (!holder) return;
      const anim = holder.getComponent(CommonHeroAnim) ?? holder.addComponent(CommonHeroAnim);
      anim.create(HERO_ANIMS[i] ?? "");
    });
  }

  protected override onAdded(): void {
    const rewardId = arenaSources.constantNum(SHOW_REWARD_KEY, SHOW_REWARD_DEFAULT);
    this._rewards = arenaSources.rewardItems(rewardId).slice(0, MAX_PRIZES);
    this._drawRewards(this.nd_rwd);
    this.setRichText(this.rt_time, faceTimeText(PeakArenaModel.instance.info?.sTime ?? 0));
  }

  private _drawRewards(row: Node | null): void {
    if (!row) return;
    for (const cell of row.children) cell.active = false;
    this._rewards.forEach((item, i) => {
      let cell = row.children[i];
      if (!cell && this.pf_item) {
        cell = instantiate(this.pf_item);
        cell.setScale(ITEM_SCALE, ITEM_SCALE, 1);
        row.addChild(cell);
      }
      if (!cell) return;
      cell.active = true;
      cell.getComponent(PropItem)?.show(item);
    });
  }

  on_btn_close_Click(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("PeakArenaFaceDialog", PeakArenaFaceDialog);
