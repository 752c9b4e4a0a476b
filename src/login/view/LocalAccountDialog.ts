/*
 * Lets a tester type an account and password, or draw a random account, and hands the pair to the
 * platform delegate. The login and register buttons both end in _signIn, which needs both fields
 * filled and the session's permission before it calls changeAccount. The fields are filled from
 * the platform context whenever the dialog is added.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { EEditBoxInputFlag } from "../../engine/ui/EditBox.js";
import { qv } from "../../framework/qv.js";
import { PlatformContext } from "../../gamebase/platform/PlatformContext.js";
import { PlatformService } from "../../gamebase/platform/PlatformService.js";
import { TestChannelSettings } from "../../gamebase/platform/TestChannelSettings.js";
import { LoginSessionContext } from "../../gamebase/session/LoginSessionContext.js";
import { LocalAccountDialogAuto } from "./LocalAccountDialogAuto.js";
import { loginLangText } from "./loginText.js";

const NAME_CHARACTERS = "abcdefghijklmnopqrstuvwxyz1234567890";
const NAME_LENGTH = 8;

function toast(text: string): void {
  if (text && qv.has("gui")) qv.gui.toast(text);
}

/** The sign-in of testers on the "local" and "online" channels. */
export class LocalAccountDialog extends LocalAccountDialogAuto {
  protected override onLoad(): void {
    super.onLoad();
    // the password is never shown in the clear, whatever the prefab says
    if (this.eb_password) this.eb_password.inputFlag = EEditBoxInputFlag.PASSWORD;
  }

  protected override onAdded(_params: unknown): void {
    const account = this.eb_account;
    const password = this.eb_password;
    if (account) account.placeholder = loginLangText("3000239");
    if (password) password.placeholder = loginLangText("3000240");
    const context = PlatformContext.instance;
    if (account) account.string = context.account;
    if (password) {
      // A password is filled in only beside a known account: the stored one first, the default
      // test password when that is empty. Without an account both fields start empty.
      password.string = context.account ? context.loginPassword || TestChannelSettings.defaultTestPassword : "";
    }
  }

  /** @internal fills the fields again as when the dialog opens */
  onAddedForTest(): void {
    this.onAdded(null);
  }

  on_btn_close_Click(): void {
    this.close();
  }

  on_btn_login_Click(): void {
    this._signIn();
  }

  on_btn_register_Click(): void {
    // This is checked before the fields are overwritten. A refusal here closes the dialog, while
    // the same refusal in _signIn leaves it open with what was typed.
    if (!this._checkCanRegister()) {
      this.close();
      return;
    }
    if (this.eb_account) this.eb_account.string = LocalAccountDialog.makeAccountName();
    if (this.eb_password) this.eb_password.string = TestChannelSettings.defaultTestPassword;
    this._signIn();
  }

  /** Eight characters drawn without repetition, in the order drawn. */
  static makeAccountName(): string {
    const pool = [...NAME_CHARACTERS];
    let name = "";
    for (let i = 0; i < NAME_LENGTH; i++) {
      // The pool shrinks from 36 characters to 29 at the last draw. Two random values of 0.5 give
      // index 18 of 36, "s", then index 17 of 35, "r". Math.min keeps the index inside the pool
      // should the random value reach 1.
      const index = Math.min(pool.length - 1, Math.floor(qv.random.random() * pool.length));
      name += pool.splice(index, 1)[0];
    }
    return name;
  }

  private _signIn(): void {
    const account = this.eb_account?.string ?? "";
    const password = this.eb_password?.string ?? "";
    if (!account) {
      toast(loginLangText("3000239"));
      return;
    }
    if (!password) {
      toast(loginLangText("3000240"));
      return;
    }
    if (!this._checkCanRegister()) return;
    // The dialog closes only when the delegate accepts the account; otherwise it stays open with
    // the values still in the fields.
    if (PlatformService.delegate.changeAccount({ account, password })) this.close();
  }

  private _checkCanRegister(): boolean {
    const result = LoginSessionContext.instance.checkCanRegisterResult();
    if (result.success) return true;
    if (result.messageLangId) toast(loginLangText(result.messageLangId));
    return false;
  }
}

registerComponent("LocalAccountDialog", LocalAccountDialog);
