/*
 * Edits the guild's notice in one input box and hands it to GuildModel on confirm; the toast and
 * closing follow in its callback.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { constantOr } from "./GuildLifeRules.js";
import { GuildMainNoticeAuto } from "./GuildMainNoticeAuto.js";
import { GuildModel } from "./GuildModel.js";
import { str } from "./GuildRecords.js";
import { guildSources } from "./GuildSources.js";

/** The notice dialog: starts with the guild's notice; the text goes out as typed. */
export class GuildMainNotice extends GuildMainNoticeAuto {
  protected override onAdded(params: unknown): void {
    const s = guildSources;
    const info = isRecord(params) && isRecord(params.info) ? params.info : null;
    if (this.eb_notice) {
      this.eb_notice.placeholder = s.lang("3000857");
      this.eb_notice.maxLength = constantOr(s.constant("club_notice_max", 150), 150);
      // The notice passed with the dialog comes first, then the model's club. Only null or
      // undefined moves on to the next source, so a passed empty notice stays empty.
      this.eb_notice.string = str(info?.outmsg ?? GuildModel.instance.clubInfo?.outmsg);
    }
  }

  on_btn_ok_Click(): void {
    GuildModel.instance.onChangeClubOutMsg(this.eb_notice?.string ?? "", () => {
      guildSources.toast("3000901");
      this.close();
    });
  }

  on_btn_no_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainNotice", GuildMainNotice);
