/** A key went down or up. `keyCode` is the platform's key code. */
export class EventKeyboard {
  constructor(
    readonly type: string,
    readonly keyCode: number,
  ) {}
}
