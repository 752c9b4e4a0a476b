/** A key's or mouse button's state from frame to frame. */
export enum KeyStatus {
  none = 0,
  /** Went down in this frame. */
  keyDown = 1,
  /** Held. */
  press = 2,
  /** Went up in this frame. */
  keyUp = 3,
}

/** The platform's key codes. */
export enum UKeyCode {
  None = 0,
  Enter = 13,
  Ctrl = 17,
  Alt = 18,
  Escape = 27,
  Space = 32,
  LeftArrow = 37,
  UpArrow = 38,
  RightArrow = 39,
  DownArrow = 40,
  A = 65,
  B = 66,
  C = 67,
  D = 68,
  E = 69,
  F = 70,
  G = 71,
  H = 72,
  I = 73,
  J = 74,
  K = 75,
  L = 76,
  M = 77,
  N = 78,
  O = 79,
  P = 80,
  Q = 81,
  R = 82,
  S = 83,
  T = 84,
  U = 85,
  V = 86,
  W = 87,
  X = 88,
  Y = 89,
  Z = 90,
  Num0 = 96,
  Num1 = 97,
  Num2 = 98,
  Num3 = 99,
  Num4 = 100,
  Num5 = 101,
  Num6 = 102,
  Num7 = 103,
  Num8 = 104,
  Num9 = 105,
  F1 = 112,
  F2 = 113,
  F3 = 114,
  F4 = 115,
  F5 = 116,
  F6 = 117,
  F7 = 118,
  F8 = 119,
  F9 = 120,
  F10 = 121,
  F11 = 122,
  F12 = 123,
}

export enum MouseButtonCode {
  Left = 0,
  Right = 1,
  Middle = 2,
}

export enum TouchPhase {
  Began = 0,
  Moved = 1,
  Stationary = 2,
  Ended = 3,
  Canceled = 4,
}

/** A platform touch as the input manager tracks it. */
export interface TouchData {
  /** The platform's touch. */
  touch: unknown;
  fingerId: number;
  phase: TouchPhase;
}

export interface UVec2 {
  x: number;
  y: number;
}

function isDown(status: KeyStatus | undefined): boolean {
  return status === KeyStatus.keyDown || status === KeyStatus.press;
}

/**
 * The polled input state that `InputManager` keeps up to date: ask whether a key or button is
 * held now instead of listening to input events.
 */
export class UInput {
  /** The mouse position in UI coordinates. */
  static mousePosition: UVec2 = { x: 0, y: 0 };
  /** Horizontal and vertical steering from the arrow keys and WASD, each -1, 0 or 1. */
  static axis: UVec2 = { x: 0, y: 0 };
  static keyDic = new Map<number, KeyStatus>();
  static mouseBtnDic = new Map<number, KeyStatus>();
  static touches: TouchData[] = [];

  static getKeyDown(code: number): boolean {
    return UInput.keyDic.get(code) === KeyStatus.keyDown;
  }

  static getKey(code: number): boolean {
    return isDown(UInput.keyDic.get(code));
  }

  static getKeyUp(code: number): boolean {
    return UInput.keyDic.get(code) === KeyStatus.keyUp;
  }

  static getMouseButtonDown(button: number): boolean {
    return UInput.mouseBtnDic.get(button) === KeyStatus.keyDown;
  }

  static getMouseButton(button: number): boolean {
    return isDown(UInput.mouseBtnDic.get(button));
  }

  static getMouseButtonUp(button: number): boolean {
    return UInput.mouseBtnDic.get(button) === KeyStatus.keyUp;
  }

  /** The first tracked touch of the finger, or null. */
  static getTouch(fingerId: number): TouchData | null {
    return UInput.touches.find((t) => t.fingerId === fingerId) ?? null;
  }
}
