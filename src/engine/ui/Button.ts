import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { EventHandler } from "../EventHandler.js";
import { NodeEventType } from "../Node.js";

/** What a button needs of a touch: a way to keep it from reaching the nodes behind. */
export interface ButtonTouchEvent {
  readonly propagationStopped: boolean;
  stopPropagation(): void;
}

/**
 * The touch handling of buttons that a layer above may wrap. Every button's touch end goes
 * through the table, so a wrapper installed once covers every button; it keeps the function it
 * replaces and calls it.
 */
export interface ButtonSeams {
  onTouchEnded(this: Button, event: ButtonTouchEvent): void;
}

/**
 * A clickable widget. A touch that began on the button and ends on it while the button is
 * interactable and enabled is a click: the wired `clickEvents` run with the touch event (and each
 * its custom data), then the node emits `Button.EVENT_CLICK` with the button.
 * While enabled it listens to its node's touch events (a touch released outside the node arrives
 * as a cancel, see the engine's input) and takes the touches it handles from the nodes beneath.
 */
export class Button extends Component {
  static readonly EVENT_CLICK = "click";

  static readonly seams: ButtonSeams = {
    onTouchEnded(event) {
      if (!this.interactable || !this.enabledInHierarchy) return;
      const wasPressed = this._pressed;
      this._pressed = false;
      if (wasPressed) {
        EventHandler.emitEvents(this.clickEvents, event);
        this.node.emit(Button.EVENT_CLICK, this);
      }
      event.stopPropagation();
    },
  };

  private _interactable = true;
  private _isPressed = false;
  /** Handlers wired in a prefab; each is called with the touch event and its custom data. */
  clickEvents: EventHandler[] = [];

  /** Whether touches click the button; a renderer shows a button that does not as disabled. */
  get interactable(): boolean {
    return this._interactable;
  }

  set interactable(value: boolean) {
    if (value === this._interactable) return;
    this._interactable = value;
    this.markDirty(EDirty.Content);
  }

  /** @internal a touch began on the button and has not ended or been cancelled (drawn pressed) */
  get _pressed(): boolean {
    return this._isPressed;
  }

  set _pressed(value: boolean) {
    if (value === this._isPressed) return;
    this._isPressed = value;
    this.markDirty(EDirty.Content);
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this.onTouchBegan, this);
    this.node.on(NodeEventType.TOUCH_END, this.onTouchEnded, this);
    this.node.on(NodeEventType.TOUCH_CANCEL, this.onTouchCancelled, this);
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this.onTouchBegan, this);
    this.node.off(NodeEventType.TOUCH_END, this.onTouchEnded, this);
    this.node.off(NodeEventType.TOUCH_CANCEL, this.onTouchCancelled, this);
    this._pressed = false;
  }

  /** A touch began on the button. */
  onTouchBegan(event: ButtonTouchEvent): void {
    if (!this.interactable || !this.enabledInHierarchy) return;
    this._pressed = true;
    event.stopPropagation();
  }

  /** A touch ended on the button. */
  onTouchEnded(event: ButtonTouchEvent): void {
    Button.seams.onTouchEnded.call(this, event);
  }

  /** The touch left or was taken away: no click. */
  onTouchCancelled(): void {
    this._pressed = false;
  }
}

registerComponent("Button", Button);
