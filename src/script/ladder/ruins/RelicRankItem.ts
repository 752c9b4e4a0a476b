/*
 * Fills one row of the ranking from an entry and its list index, and turns a pushed entry into
 * head data. The look is worked out first by `rankLook`, and its medal then decides the image,
 * background colour and font size together. The head is passed on to a separate widget, while the
 * stage text comes from the model.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Color } from "../../../engine/ui/Color.js";
import { readFinite } from "../../../framework/core/QvNumberRead.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import type { CommonHead, HeadData } from "../../widgets/cells/CommonHead.js";
import { ladderSources } from "../LadderSources.js";
import type { RelicRankEntry } from "./RelicModel.js";
import { RelicModel } from "./RelicModel.js";
import { RelicRankItemAuto } from "./RelicRankItemAuto.js";
import { rankLook } from "./RelicRules.js";

/** The date line of a rank result. */
export const rankDate = (seconds: number): string =>
  `${TimeUtil.formatTime(seconds, "yyyy-MM-dd")}${ladderSources.lang("2000434")}`;

/** The head fields of a pushed entry, each a number or left out. */
export function headOf(entry: RelicRankEntry): HeadData {
  // A string uid is kept as text, cut to 64 characters; any other kind goes through the number
  // reader.
  const uid = typeof entry.uid === "string" ? entry.uid.slice(0, 64) : readFinite(entry.uid, undefined);
  return {
    uid,
    head: readFinite(entry.head, undefined),
    head_frame: readFinite(entry.head_frame, undefined),
    user_title: readFinite(entry.user_title, undefined),
    level: readFinite(entry.level, undefined),
  };
}

/** One player of the ruins ranking: place (by position), medal, head, name, stage and date. */
export class RelicRankItem extends RelicRankItemAuto {
  /**
   * While this is null, `setData` skips the head and still fills the rest of the row.
   */
  commonHead: CommonHead | null = null;

  /**
   * An empty entry returns early, so the row keeps whatever it showed before.
   */
  setData(entry: RelicRankEntry | null | undefined, index: number): void {
    if (!entry) return;
    // Number and medal have different sources: an entry with `rid` 4 at index 2 shows 3 and gets
    // no medal.
    const look = rankLook(entry, index);
    if (this.img_rankNum) this.setImage(this.img_rankNum, look.medal ? `com/${look.medal}` : "com/com_box_a2");
    if (this.img_bg) this.img_bg.color = new Color(look.medal ? "#4a5a78" : "#38445a");
    if (this.lb_rankNum) {
      this.lb_rankNum.string = String(look.number);
      this.lb_rankNum.fontSize = look.medal ? 32 : 24;
    }
    this.commonHead?.show({ headData: headOf(entry) });
    if (this.lb_name) this.lb_name.string = entry.name;
    if (this.lb_progress) this.lb_progress.string = RelicModel.instance.getStageStrById(entry.num);
    // `mode` is what feeds the date line, read as seconds.
    if (this.lb_time) this.lb_time.string = rankDate(entry.mode);
  }
}

registerComponent("RelicRankItem", RelicRankItem);
