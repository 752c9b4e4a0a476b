import type { QvEventListener } from "../../../framework/QvEventManager.js";
import { QvEventTracker } from "../../../framework/QvEventTracker.js";
import { qv } from "../../../framework/qv.js";
import { type PageCallbacks, pageMgr } from "../router/PageManager.js";

/**
 * Base of the feature controllers: bus listeners that go away with the controller, and views
 * opened and removed through the session's page router. Subclasses give a static `instance`
 * getter over `CtlManager.getInstance`, `init()`, `clean()` and `loadView(params)`.
 */
export class BaseCtl {
  private _eventTracker: QvEventTracker | null = null;

  get eventTracker(): QvEventTracker {
    this._eventTracker ??= new QvEventTracker(qv.event);
    return this._eventTracker;
  }

  open(uiid: number, params: unknown = null, callbacks?: PageCallbacks | null): void {
    pageMgr.open(uiid, params, callbacks);
  }

  remove(uiid: number, release = true): void {
    pageMgr.close(uiid, release);
  }

  on<T = unknown>(event: string, fn: QvEventListener<T>, target?: object | null): void {
    this.eventTracker.on(event, fn, target ?? null);
  }

  off(event: string): void {
    this._eventTracker?.offByEvent(event);
  }

  dispatchEvent(event: string, data: unknown = null): void {
    this.eventTracker.emit(event, data);
  }

  /** Drops the listeners; a controller owns no timers of its own. */
  onDestroy(_reason?: unknown): void {
    this._eventTracker?.dispose();
    this._eventTracker = null;
  }
}
