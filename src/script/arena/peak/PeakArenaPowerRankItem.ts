/*
 * Fills one row of the power ranking from a player's entry. refreshData gets the picture and
 * number size from placeLook, then writes the place, name, shortened power and head, passing over
 * widgets the row doesn't have.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { CommonHead } from "../../widgets/cells/CommonHead.js";
import { arenaSources } from "../ArenaSources.js";
import { PeakArenaPowerRankItemAuto } from "./PeakArenaPowerRankItemAuto.js";
import type { PeakArenaPowerRankEntry } from "./PeakArenaRecords.js";

/** The picture and number size of a place: a medal for 1 to 3, the plain box otherwise. */
export function placeLook(place: number): { image: string; fontSize: number } {
  // Place 2 gives com/ranking_img_phd2 at size 60, while 7 and 0 give the plain box at 50. The
  // lower bound keeps 0 from asking for a medal picture numbered 0.
  return place >= 1 && place <= 3
    ? { image: `com/ranking_img_phd${place}`, fontSize: 60 }
    : { image: "com/com_box_a2", fontSize: 50 };
}

/** One player of the peak arena's power ranking. */
export class PeakArenaPowerRankItem extends PeakArenaPowerRankItemAuto {
  refreshData(entry: PeakArenaPowerRankEntry | undefined): void {
    // Without an entry the row keeps whatever it showed before.
    if (!entry) return;
    const look = placeLook(entry.rid);
    if (this.img_rank) this.setImage(this.img_rank, look.image);
    if (this.lb_rank) {
      this.lb_rank.fontSize = look.fontSize;
      // A place of 0 or less has no number to show, so the row reads the text 6000021.
      this.lb_rank.string = entry.rid > 0 ? String(entry.rid) : arenaSources.lang("6000021");
    }
    if (this.lb_name) this.lb_name.string = entry.name;
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(entry.num);
    this.nd_head?.getComponent(CommonHead)?.show({
      headData: {
        uid: entry.uid,
        head: entry.head,
        heroIcon: entry.heroIcon || undefined,
        head_frame: entry.head_frame,
        level: entry.level,
      },
    });
  }
}

registerComponent("PeakArenaPowerRankItem", PeakArenaPowerRankItem);
