/** What a context manager needs of the contexts it keeps. */
export interface ManagedRuntimeContext {
  readonly id: string;
  /**
   * From contexts numbered by one process-wide counter: two numbered contexts have the same id
   * only when they are one context, so the registry tells them apart without reading their ids.
   */
  readonly idSequence?: number;
  readonly isDestroyed: boolean;
  destroy(): void;
  /**
   * Called once when the context is destroyed, with its id, or, from contexts that can, with the
   * context itself (the id is then not read).
   */
  bindUnregisterHandler(handler: (id: string, context?: ManagedRuntimeContext) => void): void;
}

/** The registry of the live contexts of one kind, oldest first. */
export abstract class ContextManagerBase<TContext extends ManagedRuntimeContext, TArgs extends unknown[] = []> {
  protected readonly _managerType: string;
  /**
   * The live contexts in the order of their ids' first registration. A short list and one handler
   * shared by every context, rather than a map by id and a closure per context: a battle makes
   * hundreds of contexts that live a few frames each, and the map and closures cost a fight about
   * 5% more instructions. Only a handful are alive at any time, so the walks stay short.
   */
  private readonly _contexts: TContext[] = [];
  private readonly _onDestroyed: (id: string, context?: ManagedRuntimeContext) => void;

  constructor(managerType: string) {
    this._managerType = managerType;
    this._onDestroyed = (id, context) => this._forget(id, context);
  }

  create(...args: TArgs): TContext {
    return this.register(this.buildContext(...args));
  }

  /** A context with the id of an earlier one replaces it, in its place. */
  register(context: TContext): TContext {
    const contexts = this._contexts;
    const numbered = context.idSequence !== undefined;
    context.bindUnregisterHandler(this._onDestroyed);
    for (let i = 0; i < contexts.length; i++) {
      const held = contexts[i] as TContext;
      if (held === context) return context;
      // Two numbered contexts never share an id: only the others have their ids compared.
      if (numbered && held.idSequence !== undefined) continue;
      if (held.id === context.id) {
        contexts[i] = context;
        return context;
      }
    }
    contexts.push(context);
    return context;
  }

  get(id: string): TContext | null {
    const context = this._find(id);
    return context && !context.isDestroyed ? context : null;
  }

  destroy(id: string): void {
    this._find(id)?.destroy();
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
    const contexts = this._contexts;
    for (let i = 0; i < contexts.length; i++) {
      if ((contexts[i] as TContext).id === id) {
        removeAt(contexts, i);
        return;
      }
    }
  }

  protected abstract buildContext(...args: TArgs): TContext;

  private _find(id: string): TContext | undefined {
    const contexts = this._contexts;
    for (let i = 0; i < contexts.length; i++) if ((contexts[i] as TContext).id === id) return contexts[i];
    return undefined;
  }

  /**
   * A destroyed context leaves the list. A replaced context that dies later must not take its
   * successor's entry with it: the entry goes only if it is the very context, or, from a context
   * that names only its id, if it is destroyed too.
   */
  private _forget(id: string, context: ManagedRuntimeContext | undefined): void {
    const contexts = this._contexts;
    for (let i = 0; i < contexts.length; i++) {
      const held = contexts[i] as TContext;
      if (context !== undefined ? held === context : held.id === id && held.isDestroyed) {
        removeAt(contexts, i);
        return;
      }
    }
  }
}

/**
 * Takes one entry out, closing the gap. Contexts mostly die oldest first, near the front of a
 * short list: moving the few behind it is cheaper than the generic `splice`, which also makes
 * an array of the removed entries.
 */
function removeAt<T>(list: T[], index: number): void {
  const last = list.length - 1;
  for (let i = index; i < last; i++) list[i] = list[i + 1] as T;
  list.pop();
}
