/**
 * The live contexts of one battle, held by that battle. The process-wide managers reach a scope
 * only weakly, so a battle dropped before its end takes its casts' and bullets' contexts along
 * instead of leaving them registered for the rest of the process.
 */
export class ContextScope {
  /** One list per manager, oldest first, made at the manager's first context here. */
  readonly lists = new Map<object, ManagedRuntimeContext[]>();
  /**
   * The same lists by each manager's slot number: every context made and every one destroyed
   * finds its list here by index, without a lookup by object in the map.
   */
  readonly listsBySlot: (ManagedRuntimeContext[] | undefined)[] = [];

  /** Live contexts of every kind in the scope. */
  getActiveCount(): number {
    let count = 0;
    for (const list of this.lists.values()) count += list.length;
    return count;
  }
}

/** The slot of the next manager made in `listsBySlot` of the scopes. */
let nextManagerSlot = 0;

/** The fewest scope notes a manager sweeps for gone battles. */
const SWEEP_LEAST = 8;

/** What a context manager needs of the contexts it keeps. */
export interface ManagedRuntimeContext {
  readonly id: string;
  /** The battle's scope the context is registered in; none for one registered with the manager itself. */
  contextScope?: ContextScope | null;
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
  /** The battles' scopes that hold contexts of this kind, by weak reference, oldest first. */
  private readonly _scopes: WeakRef<ContextScope>[] = [];
  /** How many notes there are when the next sweep for gone scopes runs. */
  private _sweepAt = SWEEP_LEAST;
  private readonly _onDestroyed: (id: string, context?: ManagedRuntimeContext) => void;
  /** This manager's index in `listsBySlot` of every scope. */
  private readonly _slot: number;
  /**
   * Every context this manager has ever taken in, and every list that has ever held a context
   * without a number: neither is emptied, so each only ever sends a registration the long way. A
   * numbered context met for the first time can match nothing in a list that never held an
   * unnumbered one, and a brawl's lists hold hundreds of live contexts, which every new one would
   * otherwise walk.
   */
  private readonly _seen = new WeakSet<ManagedRuntimeContext>();
  private readonly _withUnnumbered = new WeakSet<TContext[]>();

  constructor(managerType: string) {
    this._managerType = managerType;
    this._slot = nextManagerSlot++;
    this._onDestroyed = (id, context) => this._forget(id, context);
  }

  create(...args: TArgs): TContext {
    return this.register(this.buildContext(...args));
  }

  /** A context that belongs to the battle of the scope; with none, to the manager itself. */
  createIn(scope: ContextScope | null, ...args: TArgs): TContext {
    return this.register(this.buildContext(...args), scope);
  }

  /** A context with the id of an earlier one replaces it, in its place. */
  register(context: TContext, scope: ContextScope | null = null): TContext {
    const contexts = scope === null ? this._contexts : this._listIn(scope);
    if (scope !== null || context.contextScope) context.contextScope = scope;
    const numbered = context.idSequence !== undefined;
    context.bindUnregisterHandler(this._onDestroyed);
    const seen = this._seen.has(context);
    this._seen.add(context);
    if (!numbered) this._withUnnumbered.add(contexts);
    else if (!seen && !this._withUnnumbered.has(contexts)) {
      contexts.push(context);
      return context;
    }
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

  /** Destroys every context of this kind, the battles' too. */
  clear(): void {
    for (const list of this._lists()) {
      for (const context of list.slice()) context.destroy();
      list.length = 0;
    }
  }

  getActiveCount(): number {
    let count = 0;
    for (const list of this._lists()) count += list.length;
    return count;
  }

  /** The manager's own first, then each live battle's, oldest first. */
  getActiveIds(): string[] {
    const ids: string[] = [];
    for (const list of this._lists()) for (const context of list) ids.push(context.id);
    return ids;
  }

  unregister(id: string): void {
    for (const list of this._lists()) {
      for (let i = 0; i < list.length; i++) {
        if ((list[i] as TContext).id === id) {
          removeAt(list, i);
          return;
        }
      }
    }
  }

  protected abstract buildContext(...args: TArgs): TContext;

  /** The manager's own list, then the list of every battle scope still alive. */
  private _lists(): TContext[][] {
    const lists = [this._contexts];
    for (const ref of this._scopes) {
      const list = ref.deref()?.listsBySlot[this._slot] as TContext[] | undefined;
      if (list !== undefined) lists.push(list);
    }
    return lists;
  }

  /** The scope's list of this kind, made and noted (by a weak reference) at its first context. */
  private _listIn(scope: ContextScope): TContext[] {
    let list = scope.listsBySlot[this._slot] as TContext[] | undefined;
    if (list === undefined) {
      list = [];
      scope.lists.set(this, list);
      scope.listsBySlot[this._slot] = list;
      // Scopes of battles gone meanwhile leave the notes, once the notes have doubled since the last
      // sweep: a reference is cleared only after the job that made it, so battles run back to back
      // in one job all stay noted, and a sweep at every battle would cost each one all the others.
      if (this._scopes.length >= this._sweepAt) {
        for (let i = this._scopes.length - 1; i >= 0; i--) {
          if ((this._scopes[i] as WeakRef<ContextScope>).deref() === undefined) this._scopes.splice(i, 1);
        }
        this._sweepAt = Math.max(SWEEP_LEAST, 2 * this._scopes.length);
      }
      this._scopes.push(new WeakRef(scope));
    }
    return list;
  }

  private _find(id: string): TContext | undefined {
    for (const list of this._lists()) {
      for (let i = 0; i < list.length; i++) if ((list[i] as TContext).id === id) return list[i];
    }
    return undefined;
  }

  /**
   * A destroyed context leaves its list. A replaced context that dies later must not take its
   * successor's entry with it: the entry goes only if it is the very context, or, from a context
   * that names only its id, if it is destroyed too.
   */
  private _forget(id: string, context: ManagedRuntimeContext | undefined): void {
    if (context !== undefined) {
      const scope = context.contextScope ?? null;
      forgetIn(scope === null ? this._contexts : this._listIn(scope), context);
      return;
    }
    for (const list of this._lists()) {
      for (let i = 0; i < list.length; i++) {
        const held = list[i] as TContext;
        if (held.id === id && held.isDestroyed) {
          removeAt(list, i);
          return;
        }
      }
    }
  }
}

function forgetIn(list: ManagedRuntimeContext[], context: ManagedRuntimeContext): void {
  for (let i = 0; i < list.length; i++) {
    if (list[i] === context) {
      removeAt(list, i);
      return;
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
