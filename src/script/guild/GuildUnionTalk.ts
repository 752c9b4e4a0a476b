/*
 * Takes the player's declaration text and sends it either as a new sign-up or as a change to an
 * existing one. Opening fixes the type and fills the input; the ok button then picks the model
 * call by that type.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { QvLangLabel } from "../../framework/QvLangLabel.js";
import { readCandidates } from "./GuildLifeRules.js";
import { GuildModel } from "./GuildModel.js";
import { guildSources } from "./GuildSources.js";
import { GuildUnionTalkAuto } from "./GuildUnionTalkAuto.js";

/** The declaration dialog: sign up (type 1) or change the declaration (type 2); the text goes out as typed. */
export class GuildUnionTalk extends GuildUnionTalkAuto {
  private _type = 1;

  get type(): number {
    return this._type;
  }

  protected override onAdded(params: unknown): void {
    // Number() lets the text "2" count as 2; a missing or other value gives 1, the sign-up.
    this._type = isRecord(params) && Number(params.type) === 2 ? 2 : 1;
    const s = guildSources;
    const label = this.btn_ok?.node.getChildByName("lab_ok")?.getComponent(QvLangLabel);
    if (label) label.dataID = this._type === 1 ? "3001236" : "1000001";
    // A player already among the candidates starts from the present declaration, anyone else from
    // the default text, which is sent as it stands if left unedited.
    const me = readCandidates(GuildModel.instance.voteInfo?.voteData ?? []).find((c) => c.uid === s.uid());
    if (this.eb_notice) this.eb_notice.string = me ? me.declaration : s.lang("3000857");
  }

  on_btn_ok_Click(): void {
    const text = this.eb_notice?.string ?? "";
    // Only a wholly empty text is refused; it is not trimmed, so a single space passes. A missing
    // input field also counts as empty.
    if (text === "") {
      guildSources.toast("3001238");
      return;
    }
    // Handed to the model as the callback, so the dialog stays open until the model calls it.
    const done = () => this.close();
    if (this._type === 1) GuildModel.instance.onJoinVote(text, done);
    else GuildModel.instance.onChangeDeclaration(text, done);
  }

  on_btn_no_Click(): void {
    this.close();
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("GuildUnionTalk", GuildUnionTalk);
