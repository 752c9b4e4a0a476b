/*
 * Draws one entry of the logo list in one of two forms and reports taps as an event with its id.
 * Id 0 is the text logo, which shows a word and offers an add or edit button; other ids show a
 * picture with lock and "in use" marks. Both buttons lead to the same word dialog, which the
 * stored post guards.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { NodeEventType } from "../../engine/Node.js";
import { readWhole } from "../../framework/core/QvNumberRead.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { GuildEvent } from "./GuildEnum.js";
import { GuildMainFlagLogoAuto } from "./GuildMainFlagLogoAuto.js";
import { GuildModel } from "./GuildModel.js";
import { entryLocked } from "./GuildRules.js";
import { guildSources } from "./GuildSources.js";
import { guildPicture, show } from "./GuildViewEnv.js";

/** One logo of the selection dialog: the text logo (id 0) with its add and edit buttons, or a picture logo. */
export class GuildMainFlagLogo extends GuildMainFlagLogoAuto {
  private _logoId = 0;
  private _post = -1;
  locked = false;

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, () => this.onClick(), this);
  }

  setData(logoId: number, selected: number, post = -1): void {
    this._logoId = logoId;
    this._post = post;
    const model = GuildModel.instance;
    const info = model.clubInfo;
    show(this.img_select?.node, logoId === selected);
    if (logoId === 0) {
      // Kind 0 means no club or no logo type yet, and the word then comes from the model's
      // temporary choice. A guild with a picture logo has kind 1 and an empty word, so it gets the
      // add button; one with the text "AB" has kind 2 and gets the edit button.
      const kind = info?.logo_type === 2 ? 2 : (info?.logo_type ?? 0);
      const word = kind === 0 ? model.tempWord : info?.logo_type === 2 ? info.logo : "";
      // The text logo is not subject to a lock. The flag and marks are reset because the same cell
      // may have drawn a locked picture before.
      this.locked = false;
      show(this.img_logo?.node, false);
      show(this.lb_logo?.node, true);
      if (this.lb_logo) this.lb_logo.string = word;
      show(this.nd_use, false);
      show(this.img_mask?.node, false);
      show(this.img_lock?.node, false);
      show(this.btn_add?.node, word === "" && (kind === 1 || kind === 0 || post === 0));
      show(this.btn_sx?.node, word !== "" && (kind === 2 || kind === 0 || post === 0));
      return;
    }
    const rows = guildSources.logoRows();
    const row = rows.find((r) => r.ID === logoId) ?? rows[0];
    show(this.btn_add?.node, false);
    show(this.btn_sx?.node, false);
    show(this.lb_logo?.node, false);
    show(this.img_logo?.node, true);
    if (!row) return;
    this.locked = entryLocked(row, post, info, model.clubMy?.logo_list ?? [], guildSources.serverTime());
    show(this.img_mask?.node, this.locked);
    show(this.img_lock?.node, this.locked);
    // For logo type 1 the logo field holds the picture's id as text, so "3" has to be read as the
    // number 3 before it can match.
    show(this.nd_use, info?.logo_type === 1 && readWhole(info.logo) === logoId);
    this.setImage(this.img_logo, guildPicture(row.icon));
  }

  onClick(): void {
    GuildModel.instance.dispatchEvent(GuildEvent.GuildSelectTempLogo, this._logoId);
  }

  private _openWord(): void {
    if (this._post === 0 || this._post === 1 || this._post === 2) guildSources.open(UIID.GuildMainFlag);
    else guildSources.toast("3000870");
  }

  on_btn_add_Click(): void {
    this._openWord();
  }

  on_btn_sx_Click(): void {
    this._openWord();
  }
}

registerComponent("GuildMainFlagLogo", GuildMainFlagLogo);
