/*
 * Fills one applicant's row and sends the acceptance for it. setData stores the record before
 * drawing, and the accept button reads the uid from that stored record, so a row reused for
 * another applicant accepts the one it was given last.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { readNumeric, readWhole } from "../../framework/core/QvNumberRead.js";
import { QvStringUtil } from "../../framework/core/QvStringUtil.js";
import { CommonHead, type HeadData } from "../widgets/cells/CommonHead.js";
import { applyAgo } from "./GuildLifeRules.js";
import { GuildMainApplyItemAuto } from "./GuildMainApplyItemAuto.js";
import { GuildModel } from "./GuildModel.js";
import { type Fields, nameText } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";

/** One applicant: head, name, power, the time since the application and the accept button. */
export class GuildMainApplyItem extends GuildMainApplyItemAuto {
  private _data: Fields | null = null;

  get data(): Fields | null {
    return this._data;
  }

  setData(applicant: Fields | null | undefined): void {
    this._data = applicant ?? null;
    // An empty record has already cleared _data, so the button does nothing, while the labels keep
    // their former content.
    if (!applicant) return;
    const s = guildSources;
    if (this.lb_name) this.lb_name.string = nameText(applicant.name);
    if (this.lb_power) this.lb_power.string = QvStringUtil.numberToThousand(readNumeric(applicant.power));
    const ago = applyAgo(applicant.apply_time, s.serverTime());
    if (this.lb_time) {
      // A null count marks a text without a number in it, so the lookup gets no argument.
      this.lb_time.string = ago.count === null ? s.lang(ago.textId) : s.lang(ago.textId, ago.count);
      this.lb_time.color = ago.color;
    }
    if (this.img_time) this.img_time.color = ago.color;
    this.nd_head?.getComponent(CommonHead)?.show({ headData: applicant as unknown as HeadData });
  }

  on_btn_agree_Click(): void {
    const a = this._data;
    if (a) GuildModel.instance.onAgreeJoinClub(readWhole(a.uid), true);
  }
}

registerComponent("GuildMainApplyItem", GuildMainApplyItem);
