/** What a context manager needs of the contexts it keeps. */
export interface ManagedRuntimeContext {
  readonly id: string;
  readonly isDestroyed: boolean;
  destroy(): void;
  /** Called once with the context's id when the context is destroyed. */
  bindUnregisterHandler(handler: (id: string) => void): void;
}

/** The registry of the live contexts of one kind, oldest first. */
export abstract class ContextManagerBase<TContext extends ManagedRuntimeContext, TArgs extends unknown[] = []> {
  protected readonly _managerType: string;
  private readonly _contexts = new Map<string, TContext>();

  constructor(managerType: string) {
    this._managerType = managerType;
  }

  create(...args: TArgs): TContext {
    return this.register(this.buildContext(...args));
  }

  /** A context with the id of an earlier one replaces it. */
  register(context: TContext): TContext {
    const id = context.id;
    context.bindUnregisterHandler((destroyedId) => {
      // A replaced context that dies later must not take its successor's entry with it.
      if (this._contexts.get(destroyedId) === context) this.unregister(destroyedId);
    });
    this._contexts.set(id, context);
    return context;
  }

  get(id: string): TContext | null {
    const context = this._contexts.get(id);
    return context && !context.isDestroyed ? context : null;
  }

  destroy(id: string): void {
    this._contexts.get(id)?.destroy();
  }

  clear(): void {
    for (const context of [...this._contexts.values()]) context.destroy();
    this._contexts.clear();
  }

  getActiveCount(): number {
    return this._contexts.size;
  }

  getActiveIds(): string[] {
    return [...this._contexts.keys()];
  }

  unregister(id: string): void {
    this._contexts.delete(id);
  }

  protected abstract buildContext(...args: TArgs): TContext;
}
