import type { QvEventListener } from "../../../framework/QvEventManager.js";
import { QvEventTracker } from "../../../framework/QvEventTracker.js";
import { GameSingleton } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";

/**
 * Base of the feature models: game-scope singletons whose bus listeners and framework timers go
 * away with them, so nothing of an old session runs in a new one. Subclasses give a static
 * `instance` getter over the singleton registry, `init()` and `clean()`.
 */
export class BaseModel {
  private _eventTracker: QvEventTracker | null = null;

  get eventTracker(): QvEventTracker {
    this._eventTracker ??= new QvEventTracker(qv.event);
    return this._eventTracker;
  }

  on<T = unknown>(event: string, fn: QvEventListener<T>, target?: object | null): void {
    this.eventTracker.on(event, fn, target ?? null);
  }

  /** Only this model's listeners of that name; other objects keep theirs. */
  off(event: string): void {
    this._eventTracker?.offByEvent(event);
  }

  dispatchEvent(event: string, data: unknown = null): void {
    this.eventTracker.emit(event, data);
  }

  onDestroy(_reason?: unknown): void {
    if (qv.has("timer")) qv.timer.unscheduleAll(this);
    this._eventTracker?.dispose();
    this._eventTracker = null;
  }
}

GameSingleton(BaseModel);
