/** Key codes the engine itself names: the platform's codes for the keys the game reacts to. */
export const KeyCode = {
  NONE: 0,
  /** The phone's back key. */
  MOBILE_BACK: 6,
  BACKSPACE: 8,
  TAB: 9,
  ENTER: 13,
  ESCAPE: 27,
  SPACE: 32,
} as const;

/** A key went down or up. `keyCode` is the platform's key code. */
export class EventKeyboard {
  constructor(
    readonly type: string,
    readonly keyCode: number,
  ) {}

  /** Whether the key is one that asks to go back: the phone's back key or the keyboard's Backspace. */
  get isBackKey(): boolean {
    return this.keyCode === KeyCode.MOBILE_BACK || this.keyCode === KeyCode.BACKSPACE;
  }
}
