/*
 * Turns engine input events into state that other code can poll from `UInput` at any point of a
 * frame. The handlers only record what happened, in tables keyed by code and in a touch list.
 * `update` then derives the steering axis from the held keys, and `lateUpdate` ages every entry,
 * so a fresh press or release stays visible until the end of the frame. Handlers are registered
 * with the component as their target, which lets `onDestroy` remove them in one call.
 */
import { Component } from "../engine/Component.js";
import { director } from "../engine/director.js";
import type { EventKeyboard } from "../engine/input/EventKeyboard.js";
import { EMouseButton, type EventMouse } from "../engine/input/EventMouse.js";
import type { EventTouch } from "../engine/input/EventTouch.js";
import { Input, input } from "../engine/input/Input.js";
import { Node } from "../engine/Node.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { logger } from "./QvLogger.js";
import { KeyStatus, MouseButtonCode, type TouchData, TouchPhase, UInput, UKeyCode } from "./UInput.js";

const EventType = Input.EventType;

// The digit keys of the main block read like the keypad's
const MAIN_DIGIT_0 = 48;
const MAIN_DIGIT_9 = 57;
const KEYPAD_OFFSET = UKeyCode.Num0 - MAIN_DIGIT_0;

/**
 * Shifts the codes 48 to 57 by a fixed offset, so 48 is stored as `Num0` and 50 as `Num0 + 2`;
 * other codes pass unchanged. Key-down and key-up must both go through here, or a digit would be
 * set under one code and cleared under another.
 */
function storedKey(code: number): number {
  return code >= MAIN_DIGIT_0 && code <= MAIN_DIGIT_9 ? code + KEYPAD_OFFSET : code;
}

/**
 * Buttons outside these three give null, and the mouse handlers then record nothing.
 */
function buttonCode(button: number): MouseButtonCode | null {
  switch (button) {
    case EMouseButton.LEFT:
      return MouseButtonCode.Left;
    case EMouseButton.RIGHT:
      return MouseButtonCode.Right;
    case EMouseButton.MIDDLE:
      return MouseButtonCode.Middle;
    default:
      return null;
  }
}

/**
 * Moves each entry one step on: keyDown becomes press, keyUp is removed, and press stays until a
 * release arrives. It walks a copy, so the table can change during the loop.
 */
function settle(table: Map<number, KeyStatus>): void {
  for (const [code, status] of [...table]) {
    if (status === KeyStatus.keyDown) table.set(code, KeyStatus.press);
    else if (status === KeyStatus.keyUp) table.delete(code);
  }
}

/**
 * Keeps `UInput` current: key and button states, the mouse position, the touches and the
 * steering axis. A component on a persistent node of its own, made on first access of `instance`.
 */
export class InputManager extends Component {
  private static _instance: InputManager | null = null;

  /** The manager; made with its persistent node "InputManager" on first access (again after an engine restart dropped it). */
  static get instance(): InputManager {
    const kept = InputManager._instance;
    // Both the component and its node must still be valid; otherwise a new pair is built.
    if (kept?.isValid && kept.node.isValid) return kept;
    const node = new Node("InputManager");
    director.addPersistRootNode(node);
    node.addComponent(UITransform);
    const manager = node.addComponent(InputManager);
    manager.init();
    // Stored last: code in `init()` that read `instance` would find nothing kept and start
    // building another manager.
    InputManager._instance = manager;
    return manager;
  }

  init(): void {}

  startup(): void {
    logger.log("InputManager 启动输入管理");
  }

  protected override onLoad(): void {
    input.on(EventType.KEY_DOWN, this._onKeyDown, this);
    input.on(EventType.KEY_UP, this._onKeyUp, this);
  }

  protected override start(): void {
    input.on(EventType.MOUSE_DOWN, this._onMouseDown, this);
    input.on(EventType.MOUSE_UP, this._onMouseUp, this);
    input.on(EventType.MOUSE_MOVE, this._onMouseMove, this);
    input.on(EventType.TOUCH_START, this._onTouchStart, this);
    input.on(EventType.TOUCH_MOVE, this._onTouchMove, this);
    input.on(EventType.TOUCH_END, this._onTouchEnd, this);
    input.on(EventType.TOUCH_CANCEL, this._onTouchCancel, this);
  }

  protected override onDestroy(): void {
    input.targetOff(this);
    // A manager destroyed late must not clear the field when a newer one already fills it.
    if (InputManager._instance === this) InputManager._instance = null;
  }

  override update(): void {
    // Called without its object, so `getKey` must not rely on `this`.
    const held = UInput.getKey;
    let x = 0;
    if (held(UKeyCode.LeftArrow) || held(UKeyCode.A)) x = -1;
    // The later test wins: with left and right both held x is 1, and with up and down both held y
    // is -1.
    if (held(UKeyCode.RightArrow) || held(UKeyCode.D)) x = 1;
    let y = 0;
    if (held(UKeyCode.UpArrow) || held(UKeyCode.W)) y = 1;
    if (held(UKeyCode.DownArrow) || held(UKeyCode.S)) y = -1;
    UInput.axis.x = x;
    UInput.axis.y = y;
  }

  override lateUpdate(): void {
    settle(UInput.keyDic);
    settle(UInput.mouseBtnDic);
    const touches = UInput.touches;
    // Runs backwards, because `splice` shifts the entries behind the removed one.
    for (let i = touches.length - 1; i >= 0; i--) {
      const t = touches[i] as TouchData;
      if (t.phase === TouchPhase.Began || t.phase === TouchPhase.Moved) t.phase = TouchPhase.Stationary;
      else if (t.phase === TouchPhase.Ended || t.phase === TouchPhase.Canceled) touches.splice(i, 1);
    }
  }

  private _onKeyDown(event: EventKeyboard): void {
    const code = storedKey(event.keyCode);
    const status = UInput.keyDic.get(code);
    // the platform repeats key-down while a key is held; a key with a state keeps it
    if (status === undefined || status === KeyStatus.none) UInput.keyDic.set(code, KeyStatus.keyDown);
  }

  private _onKeyUp(event: EventKeyboard): void {
    UInput.keyDic.set(storedKey(event.keyCode), KeyStatus.keyUp);
  }

  private _onMouseDown(event: EventMouse): void {
    const code = buttonCode(event.getButton());
    if (code !== null) UInput.mouseBtnDic.set(code, KeyStatus.keyDown);
  }

  private _onMouseUp(event: EventMouse): void {
    const code = buttonCode(event.getButton());
    if (code !== null) UInput.mouseBtnDic.set(code, KeyStatus.keyUp);
  }

  private _onMouseMove(event: EventMouse): void {
    const p = event.getUILocation();
    // A new object for each move, so a position that a reader kept earlier does not change under
    // it.
    UInput.mousePosition = { x: p.x, y: p.y };
  }

  private _onTouchStart(event: EventTouch): void {
    UInput.touches = event.getTouches().map((touch) => ({ touch, fingerId: touch.getID(), phase: TouchPhase.Began }));
  }

  private _onTouchMove(event: EventTouch): void {
    UInput.touches = event.getTouches().map((touch) => ({ touch, fingerId: touch.getID(), phase: TouchPhase.Moved }));
  }

  private _onTouchEnd(): void {
    for (const t of UInput.touches) t.phase = TouchPhase.Ended;
  }

  private _onTouchCancel(): void {
    for (const t of UInput.touches) t.phase = TouchPhase.Canceled;
  }
}
