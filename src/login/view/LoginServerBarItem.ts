import { registerComponent } from "../../engine/assets/componentRegistry.js";
import type { Label } from "../../engine/ui/Label.js";
import { LoginServerBarItemAuto } from "./LoginServerBarItemAuto.js";
import { loginLangText } from "./loginText.js";

/** A group of the server list: an id and a name (a language id or a plain text). */
export interface LoginServerGroupEntry {
  id: number;
  name: string;
}

/** A group entry of the server list dialog. */
export class LoginServerBarItem extends LoginServerBarItemAuto {
  lb_bg: Label | null = null;
  lb_ck: Label | null = null;
  entry: LoginServerGroupEntry | null = null;

  refresh(entry: LoginServerGroupEntry | null | undefined, selectedId: number): void {
    if (!entry) return;
    this.entry = entry;
    const selected = entry.id === selectedId;
    if (this.nd_sbck) this.nd_sbck.active = selected;
    if (this.nd_sbbg) this.nd_sbbg.active = !selected;
    const text = loginLangText(entry.name, entry.name);
    if (this.lb_bg) this.lb_bg.string = text;
    if (this.lb_ck) this.lb_ck.string = text;
  }
}

registerComponent("LoginServerBarItem", LoginServerBarItem);
