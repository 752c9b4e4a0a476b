import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import type { Node } from "../../../engine/Node.js";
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

  protected override onAdded(_params: unknown): void {
    this.on(ChatEvent.Chat_setCallBack, () => this.onHideLayout(), this);
    if (this.nd_layout) this.nd_layout.active = false;
    this._showToggles();
  }

  private _showToggles(): void {
    this._marks().forEach((mark, i) => {
      if (mark) mark.active = chatSetOn(i);
    });
  }

  /** A tap flips toggle `index`: stores and sends the new state, then waits for the confirmation. */
  onCheckChatSet(index: number): void {
    tapChatSet(index, chatSetOn(index));
    this._showToggles();
    if (this.nd_layout) this.nd_layout.active = true;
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
