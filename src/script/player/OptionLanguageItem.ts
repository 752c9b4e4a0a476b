/*
 * Fills one row with its language's name and turns a tap into a confirm question, whose acceptance
 * passes the code to reloginInLanguage; until initData has supplied a code, a tap does nothing.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Button } from "../../engine/ui/Button.js";
import { qv } from "../../framework/qv.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { reloginInLanguage } from "./LanguageRelogin.js";
import { OptionLanguageItemAuto } from "./OptionLanguageItemAuto.js";

/** One language of the chooser; a confirmed tap logs in again in it. */
export class OptionLanguageItem extends OptionLanguageItemAuto {
  _lang = "";

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.node.getComponent(Button), "OptionLanguageItem", "onClickItem");
  }

  initData(code: string): void {
    this._lang = code;
    if (this.lb_name) this.lb_name.string = qv.language.getLangByID(code);
  }

  onClickItem(): void {
    const code = this._lang;
    if (!code) return;
    // The callback holds the local code, so it uses the language named in the question even if the
    // row is refilled meanwhile.
    tips.confirm(qv.language.formatLangByID("3000247", qv.language.getLangByID(code)), () => reloginInLanguage(code));
  }
}

registerComponent("OptionLanguageItem", OptionLanguageItem);
