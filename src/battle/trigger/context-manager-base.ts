/** What a context manager needs of the contexts it keeps. */
export interface ManagedRuntimeContext {
  readonly id: string;
  readonly isDestroyed: boolean;
  /** True when no other context ever has this id, so a new one can replace none. */
  readonly hasUniqueId?: boolean;
  destroy(): void;
  /** Called once with the context's id when the context is destroyed. */
  bindUnregisterHandler(handler: (id: string) => void): void;
}

/**
 * The registry of the live contexts of one kind, oldest first. A list rather than a map by id:
 * a few contexts are live at a time while hundreds come and go in a battle, and a map keyed by
 * fresh id texts hashed every id and rebuilt its table again and again as it filled and drained.
 */
export abstract class ContextManagerBase<TContext extends ManagedRuntimeContext, TArgs extends unknown[] = []> {
  protected readonly _managerType: string;
  private readonly _contexts: TContext[] = [];

  constructor(managerType: string) {
    this._managerType = managerType;
  }

  create(...args: TArgs): TContext {
    return this.register(this.buildContext(...args));
  }

  /** A context with the id of an earlier one replaces it, in its place. */
  register(context: TContext): TContext {
    const contexts = this._contexts;
    // An id that never repeats can only be met again as this very context registered twice.
    const at = context.hasUniqueId === true ? contexts.indexOf(context) : this._indexOfId(context.id);
    if (at >= 0) contexts[at] = context;
    else contexts.push(context);
    context.bindUnregisterHandler(() => {
      // A replaced context that dies later is in the list no more: its successor's entry stays.
      this._remove(context);
    });
    return context;
  }

  get(id: string): TContext | null {
    const at = this._indexOfId(id);
    const context = at >= 0 ? this._contexts[at] : undefined;
    return context && !context.isDestroyed ? context : null;
  }

  destroy(id: string): void {
    const at = this._indexOfId(id);
    if (at >= 0) this._contexts[at]?.destroy();
  }

  clear(): void {
    for (const context of this._contexts.slice()) context.destroy();
    this._contexts.length = 0;
  }

  getActiveCount(): number {
    return this._contexts.length;
  }

  getActiveIds(): string[] {
    return this._contexts.map((context) => context.id);
  }

  unregister(id: string): void {
    const at = this._indexOfId(id);
    if (at >= 0) this._contexts.splice(at, 1);
  }

  protected abstract buildContext(...args: TArgs): TContext;

  private _indexOfId(id: string): number {
    const contexts = this._contexts;
    for (let i = 0; i < contexts.length; i++) if ((contexts[i] as TContext).id === id) return i;
    return -1;
  }

  /** Takes the context out, the later ones moving up one place; nothing when it is not registered. */
  private _remove(context: TContext): void {
    const contexts = this._contexts;
    const at = contexts.indexOf(context);
    if (at < 0) return;
    for (let i = at + 1; i < contexts.length; i++) contexts[i - 1] = contexts[i] as TContext;
    contexts.pop();
  }
}
