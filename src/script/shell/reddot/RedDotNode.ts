import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { QvBaseDisplay } from "../../../framework/QvBaseDisplay.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { RedDotManager } from "./RedDotManager.js";
import { RedDotMethon } from "./RedDotMethon.js";

/** A badge on a button: shown while its badge's value is above 0. */
export class RedDotNode extends QvBaseDisplay {
  static readonly disallowMultiple = true;
  /** Editor label and tooltip of `redDotKey`. */
  static readonly propertyInfo = { redDotKey: { displayName: "红点id", tooltip: "红点id" } };

  private _redDotKey = 0;
  private _subscribed = 0;

  get redDotKey(): number {
    return this._redDotKey;
  }

  /** A different id moves the subscription to it. */
  set redDotKey(value: number) {
    if (value === this._redDotKey) return;
    this._unsubscribe();
    this._redDotKey = value;
    if (this.enabledInHierarchy) this._subscribe();
  }

  protected override onEnable(): void {
    super.onEnable();
    this._subscribe();
  }

  protected override onDisable(): void {
    super.onDisable();
    this._unsubscribe();
  }

  protected override onDestroy(): void {
    super.onDestroy();
    this._unsubscribe();
  }

  showRed(_value: number): void {
    this.opacity = 255;
  }

  hideRed(): void {
    this.opacity = 0;
  }

  private _subscribe(): void {
    this._unsubscribe();
    if (this._redDotKey > 0) {
      this._subscribed = this._redDotKey;
      RedDotMethon.instance.addRedDotUpdateCb(this._subscribed, this._redraw, this);
      this._redraw();
    } else {
      this.hideRed();
    }
  }

  /** Only an existing registry: a badge going away after the game scope ended creates none. */
  private _unsubscribe(): void {
    if (this._subscribed <= 0) return;
    QvSingletonManager.getExistingInstance(RedDotMethon)?.delRedDotUpdateCb(this._subscribed, this._redraw, this);
    this._subscribed = 0;
  }

  private _redraw(): void {
    if (!this.node?.isValid) return;
    const value = RedDotManager.instance.getRedDotValue(this._redDotKey);
    if (value > 0) this.showRed(value);
    else this.hideRed();
  }
}

registerComponent("RedDotNode", RedDotNode);
