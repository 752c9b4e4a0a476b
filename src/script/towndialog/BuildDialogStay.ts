import { HomeEvent } from "../shell/home/HomeEvent.js";
import { TownEnv } from "../town/TownEnvironment.js";

/** What a building dialog listens to while it is open, and whether it hides the home's top buttons. */
export interface BuildDialogStayOptions {
  /** Town events and what each runs while the dialog is open. */
  listen: Readonly<Record<string, (arg: unknown) => void>>;
  /** The home's top buttons stay hidden while the dialog is open. */
  hidesTopButtons?: boolean;
}

/**
 * One opening of a building dialog: `enter` starts its town listeners (and hides the top buttons),
 * `leave` ends them once, from the removal or the destruction, whichever comes first, so a dialog
 * closed and then destroyed never leaves twice nor keeps a listener.
 */
export class BuildDialogStay {
  private _alive = false;
  private _events: string[] = [];
  private _hidesTop = false;

  constructor(private readonly _owner: object) {}

  /** Between `enter` and the first `leave`. */
  get alive(): boolean {
    return this._alive;
  }

  enter(options: BuildDialogStayOptions): void {
    const env = TownEnv.current;
    this._events = Object.keys(options.listen);
    for (const [event, handler] of Object.entries(options.listen)) env.listen?.(event, this._owner, handler);
    this._hidesTop = options.hidesTopButtons === true;
    if (this._hidesTop) env.emit(HomeEvent.HomeEvent_HideTopBtn);
    this._alive = true;
  }

  /** Ends the stay: the listeners go, then the dialog's own `cleanUp`, then the top buttons come back. */
  leave(cleanUp?: () => void): void {
    if (!this._alive) return;
    this._alive = false;
    const env = TownEnv.current;
    for (const event of this._events) env.unlisten?.(event, this._owner);
    this._events = [];
    cleanUp?.();
    if (this._hidesTop) env.emit(HomeEvent.HomeEvent_ShowTopBtn);
  }
}
