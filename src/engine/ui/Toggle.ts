import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { EventHandler } from "../EventHandler.js";
import { Button } from "./Button.js";
import type { Sprite } from "./Sprite.js";
import { ToggleContainer } from "./ToggleContainer.js";

/**
 * A button with an on and off state. A click flips it (in a group that allows no switching off, a
 * checked toggle stays checked); its check mark's node is shown while it is checked. A change made
 * by a click or by setting `isChecked` emits `Toggle.EVENT_TOGGLE` on the node (with the toggle),
 * runs the wired `checkEvents` (toggle, custom data) and tells the group on the parent node
 * (`ToggleContainer`), which unchecks the others.
 */
export class Toggle extends Button {
  static readonly EVENT_TOGGLE = "toggle";

  private _isChecked = true;
  private _checkMark: Sprite | null = null;
  checkEvents: EventHandler[] = [];

  get isChecked(): boolean {
    return this._isChecked;
  }

  set isChecked(value: boolean) {
    this._set(value, true);
  }

  /** Sets the state without events (the group is still kept consistent). */
  setIsCheckedWithoutNotify(value: boolean): void {
    this._set(value, false);
  }

  get checkMark(): Sprite | null {
    return this._checkMark;
  }

  set checkMark(value: Sprite | null) {
    this._checkMark = value;
    this._showMark();
  }

  /** The group on the parent node, if any. */
  get toggleGroup(): ToggleContainer | null {
    return this.node?.parent?.getComponent(ToggleContainer) ?? null;
  }

  /** Flips the state, as a click does. */
  toggle(): void {
    const group = this.toggleGroup;
    if (this._isChecked && group?.enabledInHierarchy && !group.allowSwitchOff) return;
    this.isChecked = !this._isChecked;
  }

  protected override onEnable(): void {
    super.onEnable();
    this.node.on(Button.EVENT_CLICK, this._onClick, this);
    this._showMark();
  }

  protected override onDisable(): void {
    super.onDisable();
    this.node.off(Button.EVENT_CLICK, this._onClick, this);
  }

  private _onClick(button: Button): void {
    if (button === this) this.toggle();
  }

  private _set(value: boolean, notify: boolean): void {
    if (value === this._isChecked) return;
    this._isChecked = value;
    this._showMark();
    const group = this.toggleGroup;
    if (group?.enabledInHierarchy) group._onToggleChanged(this, notify);
    if (!notify) return;
    this.node?.emit(Toggle.EVENT_TOGGLE, this);
    EventHandler.emitEvents(this.checkEvents, this);
  }

  private _showMark(): void {
    this.markDirty(EDirty.Content);
    const mark = this._checkMark?.node;
    if (mark?.isValid) mark.active = this._isChecked;
  }
}

registerComponent("Toggle", Toggle);
