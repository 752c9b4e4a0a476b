/*
 * Fills one row of a milestone fund from the base and beast entries that share an index in the two
 * lists. fundProgress turns the fund kind into the player's progress and a label, and milestoneRow
 * derives from that progress the bar's fill, its height and whether the milestone is reached. The
 * base entry supplies the stage and the period for the whole row, so the beast cells receive the
 * base entry's period too.
 */
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { UITransform } from "../../../../engine/ui/UITransform.js";
import { userModel } from "../../../player/UserModel.js";
import { mountainInfoSeams } from "../../../shell/models/MountainInfoSeams.js";
import { GameLogic } from "../../../shell/rules/GameLogic.js";
import { RankType } from "../../../shell/rules/RankType.js";
import { FundItemAuto } from "./FundItemAuto.js";
import { FundModel, type FundRwdEntry, FundRwdType, FundType } from "./FundModel.js";
import { FundRwdItem } from "./FundRwdItem.js";
import { milestoneRow } from "./FundScreenRules.js";

/** The player's progress in a milestone fund and the milestone's label. */
export function fundProgress(kind: number, target: number): { progress: number; label: string | null } {
  // Stage and mountain progress is read from other models, relic and trial progress from what was
  // pushed to FundModel; until such a push arrives it is 0.
  switch (kind) {
    case FundType.STAGE:
      return { progress: userModel.getCompleteSmap(), label: GameLogic.getScoreStr(RankType.AdventureRank, target) };
    case FundType.MOUNTAIN:
      return {
        progress: mountainInfoSeams.mountainId(),
        label: GameLogic.getScoreStr(RankType.MountainRank, target),
      };
    case FundType.RELIC:
      return {
        progress: FundModel.instance.ruinsFundInfo?.num ?? 0,
        label: GameLogic.getScoreStr(RankType.RelicRank, target),
      };
    case FundType.TRIAL:
      return { progress: FundModel.instance.trialMirageFundInfo?.num ?? 0, label: String(target) };
    default:
      // The login-day funds end up here too; on a null label setData leaves the text as it was.
      return { progress: 0, label: null };
  }
}

/** One milestone row of a fund: its progress bar and its free and paid reward cells. */
export class FundItem extends FundItemAuto {
  setData(
    base: readonly FundRwdEntry[],
    beast: readonly FundRwdEntry[],
    index: number,
    kind: number,
    paidState: number,
  ): void {
    // Either entry may be undefined when a list is shorter than the index, hence the zero defaults
    // below.
    const b = base[index];
    const p = beast[index];
    if (this.nd_shade_base) this.nd_shade_base.active = b?.state === FundRwdType.none;
    if (this.nd_shade_beast) this.nd_shade_beast.active = p?.state === FundRwdType.none;
    const { progress, label } = fundProgress(kind, b?.stage ?? 0);
    if (label !== null && this.lb_stage) this.lb_stage.string = label;
    const row = milestoneRow(base, index, progress);
    if (this.pb_stage) this.pb_stage.progress = row.fill;
    if (this.nd_finish) this.nd_finish.active = row.reached;
    for (const img of [this.img_pb_finish, this.img_pb_unfinish]) {
      const transform = img?.node.getComponent(UITransform);
      if (transform) transform.height = row.barHeight;
    }
    const periods = b?.periods ?? 0;
    // The base track shows just the first reward of its entry, in the first child.
    this.nd_baseRwd?.children[0]
      ?.getComponent(FundRwdItem)
      ?.setData(b?.rwd[0], b?.state ?? 0, false, kind, periods, false);
    const items = p?.rwd ?? [];
    for (const [k, child] of (this.nd_beastRwd?.children ?? []).entries()) {
      // With 2 rewards and 3 children the third child is hidden; rewards beyond the number of
      // children are not shown.
      child.active = k < items.length;
      if (child.active)
        child.getComponent(FundRwdItem)?.setData(items[k], p?.state ?? 0, paidState === 0, kind, periods, true);
    }
  }
}

registerComponent("FundItem", FundItem);
