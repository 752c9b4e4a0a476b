/*
 * Draws one log row, either a date heading or a log line, and fits the row's height to it. A null
 * log marks the heading, whose height is fixed. A line's height depends on its rich text, so it is
 * set later, in a scheduled call after the text has been assigned.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { logger } from "../../framework/QvLogger.js";
import { TimeUtil } from "../../gamebase/common/TimeUtil.js";
import { AnimationUtil } from "../../gamebase/ui/AnimationUtil.js";
import { GuildMainDetailLogItemAuto } from "./GuildMainDetailLogItemAuto.js";
import type { GuildLog } from "./GuildRecords.js";
import { type LogRow, logText } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { show } from "./GuildViewEnv.js";

const TAG = "GuildMainDetailLogItem";
const HEADER_HEIGHT = 60;
const ROW_FADE_SECONDS = 0.22;

/** One row of the guild log: a day's date, or a log line's time and text. */
export class GuildMainDetailLogItem extends GuildMainDetailLogItemAuto {
  setData(row: LogRow): void {
    const header = row.log === null;
    show(this.nd_top, header);
    show(this.nd_item, !header);
    // the row's part fades in as the list loads it
    AnimationUtil.displayNodeByOpacity(header ? this.nd_top : this.nd_item, ROW_FADE_SECONDS);
    const own = this.node.getComponent(UITransform);
    // Testing row.log itself, not the header flag, lets the type checker see a real log in the
    // lines below.
    if (row.log === null) {
      if (this.lb_date) this.lb_date.string = TimeUtil.formatTime(row.time, "yyyy.MM.dd");
      if (own) own.height = HEADER_HEIGHT;
      return;
    }
    if (this.lb_time) this.lb_time.string = TimeUtil.formatTime(row.time, "hh:mm");
    this.setRichText(this.rt_desc, this.getDesc(row.log));
    // the text's height is known once it is laid out
    this.scheduleOnce(() => {
      const text = this.rt_desc?.node.getComponent(UITransform);
      // A text laid out 40 high makes a row of 45.04. The row can be gone by the time this runs,
      // hence the validity test.
      if (own && text && this.node?.isValid) own.height = text.height + 5.04;
    });
  }

  getDesc(log: GuildLog): string {
    const text = logText(log, guildSources.lang);
    // A type without a text leaves the line blank and is reported to the logger instead of
    // stopping the list.
    if (text === "") logger.warn(`guild log of unknown type ${log.type}`, TAG);
    return text;
  }
}

registerComponent("GuildMainDetailLogItem", GuildMainDetailLogItem);
