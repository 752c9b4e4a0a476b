import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { GuildMainMailAuto } from "./GuildMainMailAuto.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";

/** The guild mail: a title and a text to every member, sent as typed (the mail view shows them escaped). */
export class GuildMainMail extends GuildMainMailAuto {
  protected override onAdded(_params: unknown): void {
    if (this.eb_title) this.eb_title.placeholder = guildSources.lang("9000131");
    if (this.eb_content) this.eb_content.placeholder = guildSources.lang("9000132");
  }

  on_btn_ok_Click(): void {
    GuildModel.instance.onSendClubMail(this.eb_title?.string ?? "", this.eb_content?.string ?? "", () => {
      guildSources.toast("3000925");
      this.close();
    });
  }

  on_btn_no_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildMainMail", GuildMainMail);
