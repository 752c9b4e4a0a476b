/*
 * Edits the text logo in one input box and stores it in one of two ways. When GuildModel holds a
 * club, the word is sent with the club's present flag and logo id 0, and the dialog closes from
 * the callback. Without a club it becomes the model's temporary word and the dialog closes at
 * once.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Label } from "../../engine/ui/Label.js";
import { GuildMainFlagAuto } from "./GuildMainFlagAuto.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";

/** The text logo dialog: types the guild's short text logo. */
export class GuildMainFlag extends GuildMainFlagAuto {
  protected override onLoad(): void {
    super.onLoad();
    const box = this.eb_name;
    if (box) {
      box.textLabel ??= box.node.getChildByName("text")?.getComponent(Label) ?? null;
      box.placeholderLabel ??= box.node.getChildByName("placeholder")?.getComponent(Label) ?? null;
    }
  }

  protected override onAdded(_params: unknown): void {
    const model = GuildModel.instance;
    const info = model.clubInfo;
    const limit = guildSources.constant("club_flag_num", 2);
    if (this.eb_name) {
      this.eb_name.maxLength = limit;
      this.eb_name.placeholder = guildSources.lang("3000877");
      // Logo type 2 means the logo field holds text. For another type the box starts empty, so a
      // picture logo's id does not appear as a word.
      this.eb_name.string = info ? (info.logo_type === 2 ? info.logo : "") : model.tempWord;
    }
    if (this.lb_desc) this.lb_desc.string = guildSources.lang("3000876", limit);
  }

  on_btn_ok_Click(): void {
    const model = GuildModel.instance;
    const word = this.eb_name?.string ?? "";
    const info = model.clubInfo;
    if (info) {
      model.onchangeClubFlagAndLogo(info.flag, 0, word, () => this.close());
      return;
    }
    model.setTempFlag(model.tempFlag, 0, word);
    this.close();
  }
}

registerComponent("GuildMainFlag", GuildMainFlag);
