/*
 * Exercises the registry of live contexts through fakes that differ in how they report their own
 * end: by id alone, by handing over the object, or by object with a process-wide number.
 * Registering binds the manager's handler to a context; destroying the context calls that handler,
 * which takes its entry out of the manager's own list or out of a battle scope's list. The tests
 * follow this loop through replacement under one id, repeated registration, clearing and scopes,
 * checking order and counts after the steps. One test also bounds how often weak references are
 * followed when many scopes are noted.
 */
import { describe, expect, it, vi } from "vitest";
import { ContextManagerBase, ContextScope, type ManagedRuntimeContext } from "./context-manager-base.js";

/**
 * Reports just its id when destroyed, so the manager has to search its lists for an entry with
 * that id that is also marked destroyed.
 */
class FakeContext implements ManagedRuntimeContext {
  isDestroyed = false;
  contextScope?: ContextScope | null;
  destroyCalls = 0;
  private _handler: ((id: string) => void) | null = null;

  constructor(readonly id: string) {}

  bindUnregisterHandler(handler: (id: string) => void): void {
    this._handler = handler;
  }

  destroy(): void {
    // Counted ahead of the guard, so a second call would show up as 2 in the test of `clear`.
    this.destroyCalls++;
    if (this.isDestroyed) return;
    // The flag must be up before the handler runs: the search by id skips entries that are still
    // live, so a context flagged afterwards would stay registered.
    this.isDestroyed = true;
    const handler = this._handler;
    this._handler = null;
    handler?.(this.id);
  }
}

class FakeManager extends ContextManagerBase<FakeContext, [string]> {
  constructor() {
    super("FakeContextManager");
  }

  protected buildContext(id: string): FakeContext {
    return new FakeContext(id);
  }
}

describe("ContextManagerBase", () => {
  it("registers what it creates and forgets a context when it is destroyed", () => {
    const manager = new FakeManager();
    const a = manager.create("ctx_1");
    manager.create("ctx_2");
    expect(manager.get("ctx_1")).toBe(a);
    expect(manager.getActiveIds()).toEqual(["ctx_1", "ctx_2"]);
    a.destroy();
    expect(manager.get("ctx_1")).toBeNull();
    expect(manager.getActiveIds()).toEqual(["ctx_2"]);
    manager.destroy("ctx_2");
    // An unknown id finds no context, and the call passes without throwing.
    manager.destroy("missing");
    expect(manager.getActiveCount()).toBe(0);
  });

  it("answers null for a destroyed context still in the map", () => {
    const manager = new FakeManager();
    const a = manager.create("ctx_1");
    // Setting the flag directly bypasses `destroy`, so the handler does not run and the entry
    // stays. `get` filters by the flag, while the count is just the length of the lists.
    a.isDestroyed = true;
    expect(manager.get("ctx_1")).toBeNull();
    expect(manager.getActiveCount()).toBe(1);
  });

  it("clear destroys every live context", () => {
    const manager = new FakeManager();
    const contexts = ["a", "b", "c"].map((id) => manager.create(id));
    // Each destroyed context removes itself from the list being cleared, so the manager walks a
    // copy. Walking the list itself, the end of "a" would move "b" to index 0 and the next step
    // would land on "c", leaving "b" alive.
    manager.clear();
    expect(contexts.map((c) => c.destroyCalls)).toEqual([1, 1, 1]);
    expect(manager.getActiveCount()).toBe(0);
  });

  it("keeps a replacing context registered when the one it replaced dies later", () => {
    const manager = new FakeManager();
    const first = manager.register(new FakeContext("same"));
    const second = manager.register(new FakeContext("same"));
    // The first reports the id "same", but the entry now under that id is the second, which is not
    // destroyed, so it stays.
    first.destroy();
    expect(manager.get("same")).toBe(second);
    second.destroy();
    expect(manager.get("same")).toBeNull();
  });

  it("keeps each context once, in registration order, as contexts come and go", () => {
    const manager = new FakeManager();
    const [a, b, c] = ["u1", "u2", "u3"].map((id) => manager.register(new FakeContext(id)));
    // The walk meets the very same object at index 1 and stops there, so nothing is appended.
    manager.register(b as FakeContext);
    expect(manager.getActiveIds()).toEqual(["u1", "u2", "u3"]);
    b?.destroy();
    expect(manager.getActiveIds()).toEqual(["u1", "u3"]);
    // New ids go to the end: the list is u1, u3, u4 here, and u3, u4 once u1 is gone.
    manager.register(new FakeContext("u4"));
    a?.destroy();
    expect(manager.getActiveIds()).toEqual(["u3", "u4"]);
    expect(manager.get("u3")).toBe(c);
    expect(manager.get("u1")).toBeNull();
  });
});

/** A context that names itself to the handler, as the battle's contexts do. */
class SelfNamingContext extends FakeContext {
  /**
   * Holds the handler in place of the base class's private field, which stays null because both
   * methods that use it are overridden.
   */
  private _own: ((id: string, context?: ManagedRuntimeContext) => void) | null = null;

  override bindUnregisterHandler(handler: (id: string, context?: ManagedRuntimeContext) => void): void {
    this._own = handler;
  }

  override destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    const handler = this._own;
    this._own = null;
    // Given the object, the manager picks the list by the context's scope and removes by identity,
    // without comparing ids.
    handler?.(this.id, this);
  }
}

describe("ContextManagerBase with contexts that name themselves", () => {
  it("forgets exactly the destroyed context, in any order, and keeps the order of the rest", () => {
    const manager = new FakeManager();
    const [a, b, c] = ["a", "b", "c"].map((id) => manager.register(new SelfNamingContext(id)));
    b?.destroy();
    expect(manager.getActiveIds()).toEqual(["a", "c"]);
    a?.destroy();
    c?.destroy();
    expect(manager.getActiveCount()).toBe(0);
  });

  it("keeps a replacing context in the replaced one's place when the replaced one dies later", () => {
    const manager = new FakeManager();
    const first = manager.register(new SelfNamingContext("same"));
    manager.register(new SelfNamingContext("other"));
    // Takes over index 0 from the first instead of going to the end, hence "same" still stands
    // before "other".
    const second = manager.register(new SelfNamingContext("same"));
    expect(manager.getActiveIds()).toEqual(["same", "other"]);
    // The first is no longer in the list, so the search by identity matches nothing and the second
    // keeps its place.
    first.destroy();
    expect(manager.get("same")).toBe(second);
    second.destroy();
    expect(manager.getActiveIds()).toEqual(["other"]);
  });
});

/** A context numbered as the battle's are, whose id is read only when asked for. */
class NumberedContext implements ManagedRuntimeContext {
  isDestroyed = false;
  idReads = 0;
  private _handler: ((id: string, context?: ManagedRuntimeContext) => void) | null = null;

  constructor(readonly idSequence: number) {}

  /**
   * Counts each read, so a test can prove that the registry did without the id. The number 5 gives
   * "n_5".
   */
  get id(): string {
    this.idReads++;
    return `n_${this.idSequence}`;
  }

  bindUnregisterHandler(handler: (id: string, context?: ManagedRuntimeContext) => void): void {
    this._handler = handler;
  }

  destroy(): void {
    if (this.isDestroyed) return;
    this.isDestroyed = true;
    // The manager goes by the second argument; the id passed beside it is ignored.
    this._handler?.("", this);
  }
}

class AnyManager extends ContextManagerBase<ManagedRuntimeContext, [ManagedRuntimeContext]> {
  constructor() {
    super("AnyContextManager");
  }

  protected buildContext(context: ManagedRuntimeContext): ManagedRuntimeContext {
    return context;
  }
}

describe("ContextManagerBase with numbered contexts", () => {
  it("keeps and forgets numbered contexts without reading their ids", () => {
    const manager = new AnyManager();
    const [a, b, c] = [1, 2, 3].map((n) => new NumberedContext(n));
    // The first three are new and numbered, so they are appended without a walk. The repeated b
    // has been seen before and is walked for: a is skipped because both have numbers, then b is
    // found as itself.
    for (const context of [a, b, c, b]) manager.register(context as NumberedContext);
    b?.destroy();
    a?.destroy();
    // Has to come before `getActiveIds`, which reads the id of each context still held and would
    // raise the count of c to 1.
    expect([a, b, c].map((context) => context?.idReads)).toEqual([0, 0, 0]);
    expect(manager.getActiveIds()).toEqual(["n_3"]);
  });

  it("keeps a numbered context once in a battle's scope however often it is registered there, and in each scope it is registered in", () => {
    const manager = new AnyManager();
    const scope = new ContextScope();
    const other = new ContextScope();
    const [a, b] = [1, 2].map((n) => new NumberedContext(n)) as [NumberedContext, NumberedContext];
    for (const context of [a, b, a, b]) manager.register(context, scope);
    // Already seen, so the other scope's list is walked; it is empty, and a is appended there
    // while its entry in the first scope remains.
    manager.register(a, other);
    expect([scope.getActiveCount(), other.getActiveCount(), manager.getActiveIds()]).toEqual([
      2,
      1,
      ["n_1", "n_2", "n_1"],
    ]);
  });

  it("still lets a context of the same id text replace a numbered one, and the other way round", () => {
    const manager = new AnyManager();
    const numbered = manager.register(new NumberedContext(5));
    // A context without a number marks the list for good and has its id compared with the numbered
    // one's, so "n_5" matches and the entry is replaced.
    const named = manager.register(new SelfNamingContext("n_5"));
    expect([manager.getActiveCount(), manager.get("n_5")]).toEqual([1, named]);
    // Though new and numbered, this one may not take the short way, because the list has held an
    // unnumbered context. The walk compares ids and replaces the named one, keeping the count at
    // 1.
    const again = manager.register(new NumberedContext(5));
    expect([manager.getActiveCount(), manager.get("n_5")]).toEqual([1, again]);
    numbered.destroy();
    expect(manager.get("n_5")).toBe(again);
  });
});

describe("ContextManagerBase with battle scopes", () => {
  // Both ways of reporting must give the same results: one finds the list through the context's
  // scope, the other by searching all the manager's lists.
  it.each([
    ["that name themselves", (id: string) => new SelfNamingContext(id)],
    ["that name their id only", (id: string) => new FakeContext(id)],
  ])("keeps a battle's contexts %s in its scope, found and counted through the manager", (_kind, make) => {
    const manager = new FakeManager();
    const scope = new ContextScope();
    const other = new ContextScope();
    manager.register(make("own"));
    const a = manager.register(make("a"), scope);
    manager.register(make("b"), scope);
    manager.register(make("c"), other);
    expect(manager.getActiveIds()).toEqual(["own", "a", "b", "c"]);
    expect([scope.getActiveCount(), other.getActiveCount(), manager.get("a")]).toEqual([2, 1, a]);
    a.destroy();
    expect([scope.getActiveCount(), manager.getActiveIds()]).toEqual([1, ["own", "b", "c"]]);
    manager.destroy("c");
    // Unlike `destroy`, this takes the entry out without ending the context.
    manager.unregister("b");
    expect([scope.getActiveCount(), other.getActiveCount(), manager.getActiveIds()]).toEqual([0, 0, ["own"]]);
    const d = manager.register(make("d"), scope);
    // Reaches the scopes' lists as well as the manager's own, so d ends although it was registered
    // with a scope.
    manager.clear();
    expect([d.isDestroyed, scope.getActiveCount(), manager.getActiveCount()]).toEqual([true, 0, 0]);
  });

  it("notes battles run one after another in one job at a cost that stays flat per battle", () => {
    const manager = new FakeManager();
    const scopes = Array.from({ length: 2000 }, () => new ContextScope());
    // Spying on the prototype counts the calls on all weak references. The array above holds the
    // scopes strongly, so none can be collected and the sweeps get no shorter.
    const deref = vi.spyOn(WeakRef.prototype, "deref");
    try {
      scopes.forEach((scope, i) => {
        manager.register(new FakeContext(`c${i}`), scope);
      });
      // each scope is walked by a sweep a few times over, not once for every later battle
      expect(deref.mock.calls.length).toBeLessThan(4 * scopes.length);
    } finally {
      // Runs even if the expectation fails; otherwise the spy would stay on the shared prototype
      // for later tests.
      deref.mockRestore();
    }
    expect([manager.getActiveCount(), manager.get("c0")?.id, manager.get("c1999")?.id]).toEqual([2000, "c0", "c1999"]);
  });

  it("makes a context in a scope with createIn", () => {
    const manager = new FakeManager();
    const scope = new ContextScope();
    const context = manager.createIn(scope, "x");
    expect([context.contextScope, scope.getActiveCount(), manager.getActiveIds()]).toEqual([scope, 1, ["x"]]);
    // With no scope given and none set before, `register` leaves the field untouched, so it is
    // undefined and not null.
    expect(manager.createIn(null, "y").contextScope).toBeUndefined();
  });
});
