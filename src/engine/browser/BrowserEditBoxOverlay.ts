import {
  type EditBox,
  type EditBoxHost,
  EEditBoxInputFlag,
  EEditBoxInputMode,
  Label,
  UI_FONT_FAMILY,
  UITransform,
  view,
} from "../index.js";

/** Below this size a phone's browser zooms the page into a field it focuses. */
const MIN_FONT_PX = 16;

const INPUT_MODES: Partial<Record<EEditBoxInputMode, string>> = {
  [EEditBoxInputMode.EMAIL_ADDR]: "email",
  [EEditBoxInputMode.NUMERIC]: "numeric",
  [EEditBoxInputMode.PHONE_NUMBER]: "tel",
  [EEditBoxInputMode.URL]: "url",
  [EEditBoxInputMode.DECIMAL]: "decimal",
};

const CAPITALS: Partial<Record<EEditBoxInputFlag, string>> = {
  [EEditBoxInputFlag.INITIAL_CAPS_WORD]: "words",
  [EEditBoxInputFlag.INITIAL_CAPS_SENTENCE]: "sentences",
  [EEditBoxInputFlag.INITIAL_CAPS_ALL_CHARACTERS]: "characters",
};

/** A rectangle in the page's CSS pixels. */
export interface PageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The rectangle of an edit box's node on the page: its world box in the window's pixels (origin
 * at the bottom left) laid over the surface's rectangle.
 */
export function editBoxPageRect(edit: EditBox, surface: PageRect): PageRect | null {
  const box = edit.node.getComponent(UITransform)?.getBoundingBoxToWorld();
  const { width, height } = view.windowSize;
  if (!box || width <= 0 || height <= 0) return null;
  const kx = (surface.width / width) * view.getScaleX();
  const ky = (surface.height / height) * view.getScaleY();
  return {
    left: surface.left + box.x * kx,
    top: surface.top + surface.height - (box.y + box.height) * ky,
    width: box.width * kx,
    height: box.height * ky,
  };
}

/**
 * The page's own text field over the focused edit box: focusing an edit box (a tap on it) shows
 * one input element over it with the box's text, so a phone brings up its keyboard; each change
 * typed into it goes to the box as it comes (`setInputText`, cut to the box's length limit),
 * Enter submits the box, and leaving the field (a tap elsewhere on the game, the field's blur)
 * ends the box's editing. The box's events fire as they do headless. One field serves every box:
 * focusing a second box ends the first. Keys typed into the field do not reach the game's key
 * input. `follow` keeps the field over its box (called every frame).
 */
export class BrowserEditBoxOverlay implements EditBoxHost {
  private readonly _field: HTMLInputElement;
  private _box: EditBox | null = null;
  private readonly _detach: Array<() => void> = [];

  constructor(
    private readonly _surface: HTMLElement,
    private readonly _document: Document,
  ) {
    const field = _document.createElement("input");
    field.setAttribute("data-qv-edit-box", "");
    field.autocomplete = "off";
    field.spellcheck = false;
    field.enterKeyHint = "done";
    field.style.cssText =
      "position:fixed;display:none;box-sizing:border-box;margin:0;padding:0 0.4em;border:0;outline:0;" +
      "border-radius:4px;background:rgba(16,20,28,0.88);color:#fff;caret-color:#fff;z-index:10;";
    field.style.fontFamily = UI_FONT_FAMILY;
    _document.body.appendChild(field);
    this._field = field;
    this._listen(field, "input", (e) => {
      if (!(e as InputEvent).isComposing) this._report();
    });
    this._listen(field, "compositionend", () => this._report());
    this._listen(field, "keydown", (e) => this._onKey(e as KeyboardEvent));
    this._listen(field, "keyup", (e) => e.stopPropagation());
    this._listen(field, "blur", () => this._box?.blur());
    // a press inside the field is the field's own: the game beneath must not see a touch
    for (const type of ["pointerdown", "pointermove", "pointerup", "pointercancel", "wheel"])
      this._listen(field, type, (e) => e.stopPropagation());
    // a press anywhere else on the game leaves the field, before the game hears the touch
    this._listen(
      _surface,
      "pointerdown",
      () => {
        if (this._box) field.blur();
      },
      { capture: true },
    );
  }

  /** The box being edited, or null. */
  get box(): EditBox | null {
    return this._box;
  }

  /** The page's field (hidden while no box is focused). */
  get field(): HTMLInputElement {
    return this._field;
  }

  beginEditing(edit: EditBox): void {
    if (this._box && this._box !== edit) this._box.blur();
    this._box = edit;
    const field = this._field;
    field.type = edit.inputFlag === EEditBoxInputFlag.PASSWORD ? "password" : "text";
    field.inputMode = INPUT_MODES[edit.inputMode] ?? "text";
    field.autocapitalize = CAPITALS[edit.inputFlag] ?? "off";
    field.placeholder = edit.placeholder;
    field.value = edit.string;
    field.style.display = "block";
    this.follow();
    field.focus({ preventScroll: true });
    field.setSelectionRange(field.value.length, field.value.length);
  }

  endEditing(edit: EditBox): void {
    if (this._box !== edit) return;
    this._box = null;
    this._field.style.display = "none";
    // the box has ended already: the blur this causes finds no box and reports nothing
    if (this._document.activeElement === this._field) this._field.blur();
  }

  /** Places the field over its box; a box gone from sight ends its editing. */
  follow(): void {
    const edit = this._box;
    if (!edit) return;
    if (!edit.isValid || !edit.node.activeInHierarchy) {
      edit.blur();
      return;
    }
    const rect = editBoxPageRect(edit, this._surface.getBoundingClientRect());
    if (!rect) return;
    const style = this._field.style;
    style.left = `${rect.left}px`;
    style.top = `${rect.top}px`;
    style.width = `${rect.width}px`;
    style.height = `${rect.height}px`;
    const label = edit.textLabel?.isValid ? edit.textLabel : edit.node.getComponentInChildren(Label);
    const designSize = label?.fontSize ?? edit.node.getComponent(UITransform)!.height * 0.5;
    style.fontSize = `${Math.max(MIN_FONT_PX, Math.round(designSize * view.getScaleY()))}px`;
  }

  /** Removes the field and every listener; the box being edited ends. */
  detach(): void {
    this._box?.blur();
    for (const off of this._detach.splice(0)) off();
    this._field.remove();
  }

  private _report(): void {
    const edit = this._box;
    if (!edit) return;
    edit.setInputText(this._field.value);
    // the box keeps to its length limit; the field shows what the box kept
    if (this._box === edit && edit.string !== this._field.value) this._field.value = edit.string;
  }

  private _onKey(e: KeyboardEvent): void {
    e.stopPropagation();
    if (e.key !== "Enter" || e.isComposing || !this._box) return;
    e.preventDefault();
    this._report();
    this._box?.submit();
  }

  private _listen(
    target: EventTarget,
    type: string,
    handler: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): void {
    target.addEventListener(type, handler, options);
    this._detach.push(() => target.removeEventListener(type, handler, options));
  }
}
