/*
 * Sends typed gift codes through userModel. start() ties the buttons to their handlers by name, so
 * a renamed handler needs its string changed too, and onAdded() empties the box each time the
 * dialog is added.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { qv } from "../../framework/qv.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { OptionCodeAuto } from "./OptionCodeAuto.js";
import { userModel } from "./UserModel.js";

/** The gift-code dialog: each OK sends the typed code; it stays open for the next one. */
export class OptionCode extends OptionCodeAuto {
  override start(): void {
    this.addBtnEvents(this.btn_no, "OptionCode", "_onClickNo");
    this.addBtnEvents(this.btn_close, "OptionCode", "_onClickNo");
    this.addBtnEvents(this.btn_ok, "OptionCode", "_onClickOk");
  }

  protected override onAdded(): void {
    if (!this.eb_box) return;
    this.eb_box.placeholder = qv.language.getLangByID("3000222");
    this.eb_box.string = "";
  }

  _onClickOk(): void {
    const code = this.eb_box?.string ?? "";
    // Only a box with no characters is stopped here; the text is sent untrimmed, so a lone space
    // goes out as a code.
    if (code.length < 1) {
      qv.gui.toast(qv.language.getLangByID("3000222"));
      return;
    }
    userModel.subCode(code);
  }

  _onClickNo(): void {
    pageMgr.closeByNode(this.node);
  }
}

registerComponent("OptionCode", OptionCode);
