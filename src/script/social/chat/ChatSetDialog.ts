import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { socialSources } from "../SocialSources.js";
import { ChatEvent } from "./ChatEnum.js";
import { chatSetOn, tapChatSet } from "./ChatScreenLogic.js";
import { ChatSetDialogAuto } from "./ChatSetDialogAuto.js";

/** Seconds the waiting layer stays after the server confirms a change. */
const CONFIRM_DELAY = 0.5;

/** The chat settings: three toggles kept per player and sent to the server on every tap. */
export class ChatSetDialog extends ChatSetDialogAuto {
  private _marks(): (Node | null)[] {
    return [this.nd_on0, this.nd_on1, this.nd_on2];
  }

  /** The languages the buttons offer, one row per button in table order. */
  _languages: readonly { readonly name: string; readonly iso: string }[] = [];

  protected override onLoad(): void {
    super.onLoad();
    this.addBtnEvents(this.nd_change?.getChildByName("choose")?.getComponent(Button), "ChatSetDialog", "onClickChoose");
    this._languageButtons().forEach((button, i) => {
      button.node.on(Button.EVENT_CLICK, () => this.onChoose(null, i), this);
    });
  }

  private _languageButtons(): Button[] {
    return (this.nd_btns?.children ?? []).flatMap((n) => n.getComponent(Button) ?? []);
  }

  protected override onAdded(_params: unknown): void {
    this.on(ChatEvent.Chat_setCallBack, () => this.onHideLayout(), this);
    if (this.nd_layout) this.nd_layout.active = false;
    this._showToggles();
    this._showLanguages();
  }

  /** The translation section: every build but the WeChat one, its drop-down closed. */
  private _showLanguages(): void {
    const offered = !socialSources.isWechat();
    if (this.nd_change) this.nd_change.active = offered;
    if (!offered) return;
    const buttons = this._languageButtons();
    this._languages = socialSources.translateRows().slice(0, buttons.length);
    buttons.forEach((button, i) => {
      const row = this._languages[i];
      button.node.active = row !== undefined;
      const label = button.node.getChildByName("lb_language")?.getComponent(Label);
      if (label) label.string = row ? socialSources.lang(row.name) : "";
    });
    const current = socialSources.translateLanguage();
    const row = current === "" ? undefined : this._languages.find((r) => r.iso === current);
    if (row && this.lb_chooseLanguage) this.lb_chooseLanguage.string = socialSources.lang(row.name);
    this._openChoose(false);
  }

  private _openChoose(open: boolean): void {
    if (this.nd_choose) this.nd_choose.active = open;
    this.img_acc?.node.setScale(1, open ? -1 : 1);
  }

  /** Opens or closes the language drop-down. */
  onClickChoose(): void {
    this._openChoose(!(this.nd_choose?.active ?? false));
  }

  /** Sets the language of button `index`; once accepted the drop-down closes on its name. */
  onChoose(_event: unknown, index: number): void {
    const row = this._languages[index];
    if (!row) return;
    socialSources.setTranslateLanguage(row.iso, () => {
      if (!this.node?.isValid) return;
      this._openChoose(false);
      if (this.lb_chooseLanguage) this.lb_chooseLanguage.string = socialSources.lang(row.name);
    });
  }

  private _showToggles(): void {
    this._marks().forEach((mark, i) => {
      if (mark) mark.active = chatSetOn(i);
    });
  }

  /**
   * A tap flips toggle `index`: stores and sends the new state, then waits for the confirmation.
   * A refusal or a lost reply takes both back: the toggle shows the state the server holds and
   * the waiting layer goes.
   */
  onCheckChatSet(index: number): void {
    // a change still waiting for its confirmation holds every toggle: one request until its reply
    if (this.nd_layout?.active) return;
    const answer = { refused: false };
    tapChatSet(index, chatSetOn(index), (ok) => {
      if (ok) return;
      answer.refused = true;
      if (!this.node?.isValid) return;
      this._showToggles();
      if (this.nd_layout) this.nd_layout.active = false;
    });
    this._showToggles();
    if (this.nd_layout && !answer.refused) this.nd_layout.active = true;
  }

  onHideLayout(): void {
    socialSources.once(this, CONFIRM_DELAY, () => {
      if (!this.node?.isValid) return;
      socialSources.toast("3000901");
      if (this.nd_layout) this.nd_layout.active = false;
    });
  }

  on_btn_set0_Click(): void {
    this.onCheckChatSet(0);
  }

  on_btn_set1_Click(): void {
    this.onCheckChatSet(1);
  }

  on_btn_set2_Click(): void {
    this.onCheckChatSet(2);
  }

  on_btn_close_Click(): void {
    this.close();
  }
}

registerComponent("ChatSetDialog", ChatSetDialog);
