import { registerComponent } from "../assets/componentRegistry.js";
import { EDirty } from "../ChangeFeed.js";
import { Component } from "../Component.js";
import { EventHandler } from "../EventHandler.js";
import type { EventTouch } from "../input/EventTouch.js";
import { NodeEventType } from "../Node.js";
import type { Label } from "./Label.js";

/** How the typed text is treated; `PASSWORD` masks it. */
export enum EEditBoxInputFlag {
  PASSWORD = 0,
  SENSITIVE = 1,
  INITIAL_CAPS_WORD = 2,
  INITIAL_CAPS_SENTENCE = 3,
  INITIAL_CAPS_ALL_CHARACTERS = 4,
  DEFAULT = 5,
}

/** The kind of keyboard the host shows. */
export enum EEditBoxInputMode {
  ANY = 0,
  EMAIL_ADDR = 1,
  NUMERIC = 2,
  PHONE_NUMBER = 3,
  URL = 4,
  DECIMAL = 5,
  SINGLE_LINE = 6,
}

/** Events an edit box emits on its node (with the edit box; `TEXT_CHANGED` with the text first). */
export const EditBoxEventType = {
  EDITING_DID_BEGAN: "editing-did-began",
  TEXT_CHANGED: "text-changed",
  EDITING_DID_ENDED: "editing-did-ended",
  EDITING_RETURN: "editing-return",
} as const;

/** The character a password field shows for each character of its text. */
const MASK_CHAR = "*";

/**
 * What a host with text fields of its own does while an edit box is focused: a page shows one
 * over the box, so that a phone brings up its keyboard, and reports the typing back through the
 * box (`setInputText`, `submit`, `blur`). Headless there is none.
 */
export interface EditBoxHost {
  /** The box began editing; its text, placeholder, flag and mode are what the field should show. */
  beginEditing(box: EditBox): void;
  /**
   * The box ended its editing (blurred, submitted, disabled or destroyed): the host puts its field
   * away. The box takes no more typing by then, so the host reports each change as it comes.
   */
  endEditing(box: EditBox): void;
}

let editBoxHost: EditBoxHost | null = null;

/** Installs the host's text fields for every edit box (null: none, as headless). */
export function setEditBoxHost(host: EditBoxHost | null): void {
  editBoxHost = host;
}

/**
 * A text field. Headless there is no keyboard: a tap on the field (or `focus()`) begins editing,
 * and the host, or a test, types through `typeText`, `deleteBackward` and `submit`, then ends
 * editing with `blur()`. A host with fields of its own (`setEditBoxHost`) hears each beginning
 * and ending. The text never holds more than `maxLength` characters (a negative length
 * sets no limit). Its text label shows the text (masked in password mode) and its placeholder
 * label the placeholder while the text is empty. Each change emits its event on the node and runs
 * the wired handlers: `editingDidBegan`, `editingDidEnded` and `editingReturn` with the edit box,
 * `textChanged` with the text and the edit box, each followed by its custom data.
 */
export class EditBox extends Component {
  static readonly EventType = EditBoxEventType;
  static readonly InputFlag = EEditBoxInputFlag;
  static readonly InputMode = EEditBoxInputMode;

  private _string = "";
  private _placeholder = "";
  private _maxLength = 20;
  private _inputFlag = EEditBoxInputFlag.DEFAULT;
  private _textLabel: Label | null = null;
  private _placeholderLabel: Label | null = null;
  private _focused = false;
  /** The host told of this editing, told again of its end. */
  private _hostedBy: EditBoxHost | null = null;
  inputMode = EEditBoxInputMode.ANY;
  editingDidBegan: EventHandler[] = [];
  textChanged: EventHandler[] = [];
  editingDidEnded: EventHandler[] = [];
  editingReturn: EventHandler[] = [];

  get string(): string {
    return this._string;
  }

  set string(value: string) {
    this._string = this._limit(String(value ?? ""));
    this._refreshLabels();
  }

  get placeholder(): string {
    return this._placeholder;
  }

  set placeholder(value: string) {
    this._placeholder = String(value ?? "");
    this._refreshLabels();
  }

  get maxLength(): number {
    return this._maxLength;
  }

  set maxLength(value: number) {
    this._maxLength = Math.trunc(value);
    this._string = this._limit(this._string);
    this._refreshLabels();
  }

  get inputFlag(): EEditBoxInputFlag {
    return this._inputFlag;
  }

  set inputFlag(value: EEditBoxInputFlag) {
    this._inputFlag = value;
    this._refreshLabels();
  }

  get textLabel(): Label | null {
    return this._textLabel;
  }

  set textLabel(value: Label | null) {
    this._textLabel = value;
    this._refreshLabels();
  }

  get placeholderLabel(): Label | null {
    return this._placeholderLabel;
  }

  set placeholderLabel(value: Label | null) {
    this._placeholderLabel = value;
    this._refreshLabels();
  }

  /** What the field shows for its text: the text, or one mask character per character in password mode. */
  get displayText(): string {
    return this._inputFlag === EEditBoxInputFlag.PASSWORD ? MASK_CHAR.repeat([...this._string].length) : this._string;
  }

  isFocused(): boolean {
    return this._focused;
  }

  /** Begins editing. */
  focus(): void {
    if (this._focused || !this.enabledInHierarchy) return;
    this._focused = true;
    this.markDirty(EDirty.Content);
    this._emit(EditBoxEventType.EDITING_DID_BEGAN, this.editingDidBegan, [this]);
    // a handler of the beginning may have ended it already
    if (!this._focused || !editBoxHost) return;
    this._hostedBy = editBoxHost;
    editBoxHost.beginEditing(this);
  }

  /** Ends editing. */
  blur(): void {
    if (!this._focused) return;
    this._focused = false;
    this.markDirty(EDirty.Content);
    const host = this._hostedBy;
    this._hostedBy = null;
    host?.endEditing(this);
    this._emit(EditBoxEventType.EDITING_DID_ENDED, this.editingDidEnded, [this]);
  }

  /** The host typed text at the end of the field; what exceeds the length limit is dropped. */
  typeText(text: string): void {
    if (!this._focused) return;
    this._change(this._string + text);
  }

  /** The host deleted the last character. */
  deleteBackward(): void {
    if (!this._focused || this._string === "") return;
    this._change([...this._string].slice(0, -1).join(""));
  }

  /** The host replaced the whole text (a paste, a native field's report). */
  setInputText(text: string): void {
    if (!this._focused) return;
    this._change(text);
  }

  /** The return key: reports it, then ends editing. */
  submit(): void {
    if (!this._focused) return;
    this._emit(EditBoxEventType.EDITING_RETURN, this.editingReturn, [this]);
    this.blur();
  }

  protected override onEnable(): void {
    this.node.on(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.on(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this._refreshLabels();
  }

  protected override onDisable(): void {
    this.node.off(NodeEventType.TOUCH_START, this._onTouchStart, this);
    this.node.off(NodeEventType.TOUCH_END, this._onTouchEnd, this);
    this.blur();
  }

  private _onTouchStart(event: EventTouch): void {
    event.stopPropagation();
  }

  private _onTouchEnd(event: EventTouch): void {
    event.stopPropagation();
    this.focus();
  }

  private _change(text: string): void {
    const next = this._limit(text);
    if (next === this._string) return;
    this._string = next;
    this._refreshLabels();
    this._emit(EditBoxEventType.TEXT_CHANGED, this.textChanged, [next, this]);
  }

  private _limit(text: string): string {
    if (this._maxLength < 0) return text;
    const chars = [...text];
    return chars.length > this._maxLength ? chars.slice(0, this._maxLength).join("") : text;
  }

  private _refreshLabels(): void {
    this.markDirty(EDirty.Content);
    const empty = this._string === "";
    if (this._textLabel?.isValid) {
      this._textLabel.string = this.displayText;
      this._textLabel.node.active = !empty;
    }
    if (this._placeholderLabel?.isValid) {
      this._placeholderLabel.string = this._placeholder;
      this._placeholderLabel.node.active = empty;
    }
  }

  private _emit(type: string, handlers: readonly EventHandler[], args: unknown[]): void {
    this.node?.emit(type, ...args);
    EventHandler.emitEvents(handlers, ...args);
  }
}

registerComponent("EditBox", EditBox);
