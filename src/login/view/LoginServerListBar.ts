/*
 * Shows one zone as a tab and reports a tap on it. refresh stores the zone, the current zone's url
 * and the callback, and _onTouchEnd later decides from those three alone, so a tap before the
 * first refresh does nothing. The touch listener lasts from onLoad to onDestroy, however often
 * refresh runs in between.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import type { LoginZoneInfo } from "../../gamebase/session/LoginRecords.js";
import { LoginServerListBarAuto } from "./LoginServerListBarAuto.js";
import { loginLangText } from "./loginText.js";

/** A zone tab of the server list dialog. */
export class LoginServerListBar extends LoginServerListBarAuto {
  tog_ck: Node | null = null;
  tog_bg: Node | null = null;
  private _zone: LoginZoneInfo | null = null;
  private _currentUrl = "";
  private _callback: ((zone: LoginZoneInfo) => void) | null = null;

  get zone(): LoginZoneInfo | null {
    return this._zone;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
  }

  protected override onDestroy(): void {
    this.node?.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    super.onDestroy();
  }

  refresh(
    zone: LoginZoneInfo | null | undefined,
    currentUrl: string | null | undefined,
    callback?: ((zone: LoginZoneInfo) => void) | null,
  ): void {
    this._zone = zone ?? null;
    this._currentUrl = currentUrl ?? "";
    this._callback = callback ?? null;
    // A null zone counts as unselected, even when the current url is empty as well.
    const selected = !!this._zone && this._zone.url === this._currentUrl;
    if (this.tog_ck) this.tog_ck.active = selected;
    if (this.tog_bg) this.tog_bg.active = !selected;
    const name = this._zone?.name ?? "";
    const text = loginLangText(name, name);
    if (this.lb_bg) this.lb_bg.string = text;
    if (this.lb_ck) this.lb_ck.string = text;
  }

  _onTouchEnd(): void {
    const zone = this._zone;
    // Tapping the zone already in use would only fetch the same list again, so it is dropped here.
    if (!zone || !this._callback || zone.url === this._currentUrl) return;
    this._callback(zone);
  }
}

registerComponent("LoginServerListBar", LoginServerListBar);
