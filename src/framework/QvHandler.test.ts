/*
 * Tests handlers in two parts. The first checks calls: fixed arguments come before extra ones, the
 * caller becomes `this`, and an emptied method yields null. The second checks the debug dumps,
 * which depend on a process-wide registry, a clock and the console; there each test loads a fresh
 * module, steers the time through `clock` and compares the printed lines.
 */
import v8 from "node:v8";
import vm from "node:vm";
import { afterEach, describe, expect, it, vi } from "vitest";
import { coreSeams } from "./core/QvCoreSeams.js";
import { QvHandler } from "./QvHandler.js";

class Owner {
  /**
   * The dumps report a handler as leaking when its caller has this set to false.
   */
  isValid = true;
  seen: unknown[][] = [];
  record(...args: unknown[]): string {
    this.seen.push(args);
    return "done";
  }
}

afterEach(() => {
  // The flag is static and would otherwise carry over into later tests, even after a failed one.
  QvHandler.debug = false;
});

describe("QvHandler", () => {
  // In the last row, `run` passes only the fixed [1, "a"], while `runWith(true, 4)` passes [1,
  // "a", true, 4]. The second row shows that `run` does not remember extras from elsewhere.
  it.each([
    { fixed: null, extra: [], runArgs: [], runWithArgs: [] },
    { fixed: null, extra: [3], runArgs: [], runWithArgs: [3] },
    { fixed: [1, "a"], extra: [], runArgs: [1, "a"], runWithArgs: [1, "a"] },
    { fixed: [1, "a"], extra: [true, 4], runArgs: [1, "a"], runWithArgs: [1, "a", true, 4] },
  ])("runs on its caller with fixed $fixed then extra $extra", ({ fixed, extra, runArgs, runWithArgs }) => {
    const owner = new Owner();
    // `owner.record` is passed unbound, so it can reach `seen` only if the handler supplies the
    // caller as `this`.
    const handler = QvHandler.create<unknown[], unknown[], string>(owner, owner.record, fixed);
    expect(handler.run()).toBe("done");
    expect(handler.runWith(...extra)).toBe("done");
    expect(owner.seen).toEqual([runArgs, runWithArgs]);
  });

  it("calls nothing and returns null once its method is emptied", () => {
    const owner = new Owner();
    const handler = QvHandler.create(owner, owner.record, [1]);
    handler.method = null;
    expect(handler.run()).toBeNull();
    expect(handler.runWith(2)).toBeNull();
    expect(owner.seen).toEqual([]);
  });

  it("records creation time and stack only in debug mode", () => {
    vi.spyOn(coreSeams, "now").mockReturnValue(5000);
    const quiet = QvHandler.create(null, () => 1);
    QvHandler.debug = true;
    const watched = QvHandler.create(null, () => 1);
    // Zero and null mark a handler created while debug was off.
    expect([quiet._createTime, quiet._stack]).toEqual([0, null]);
    expect(watched._createTime).toBe(5000);
    expect(watched._stack).toContain("QvHandler.test");
  });

  describe("debug dumps", () => {
    // A fresh module per test: the live registry is process-wide and must start empty.
    async function freshHandler(): Promise<typeof QvHandler> {
      // The order matters: after the module reset, the seams import yields the same fresh instance
      // that the new QvHandler uses. Spying on the `coreSeams` imported at the top would leave the
      // dumps on the real clock.
      vi.resetModules();
      const module = await import("./QvHandler.js");
      const seams = await import("./core/QvCoreSeams.js");
      vi.spyOn(seams.coreSeams, "now").mockImplementation(() => clock);
      module.QvHandler.debug = true;
      return module.QvHandler;
    }
    // Milliseconds, read anew at every `now` call, so a test can age its handlers by assigning a
    // new value.
    let clock = 0;

    it("dump lists every live handler, flags destroyed callers and shows the creation stack", async () => {
      const Handler = await freshHandler();
      clock = 1000;
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const alive = new Owner();
      const dead = new Owner();
      dead.isValid = false;
      // The array holds the handlers strongly; the registry does not, so without it they could be
      // collected before the dump.
      const handlers = [
        Handler.create(alive, alive.record),
        Handler.create(dead, function onTick() {}),
        Handler.create(null, () => 0),
      ];
      // An emptied method does not remove the handler from the list; it is printed as "anonymous",
      // and a missing caller as "null".
      handlers[2]!.method = null;
      clock = 3460;

      Handler.dump();
      const lines = log.mock.calls.map((call) => String(call[0]));
      // 2.46 s shows as 2.4 s: the age is cut to one decimal, never rounded up
      expect(lines.filter((line) => !line.startsWith("    "))).toEqual([
        "[QvHandler] 存活数量: 3",
        "  Owner.record | 存活 2.4s",
        "  Owner.onTick | 存活 2.4s \u26a0\ufe0f LEAK",
        "  null.anonymous | 存活 2.4s",
      ]);
      // One header plus two lines for each of three handlers gives 7, with the stacks at indexes
      // 2, 4 and 6.
      expect(lines).toHaveLength(7);
      for (const index of [2, 4, 6]) expect(lines[index]).toMatch(/^ {4}创建于: .*QvHandler\.test/s);
    });

    it("dumpLeaks warns once per destroyed caller and sums them up", async () => {
      const Handler = await freshHandler();
      clock = 0;
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const dead = new Owner();
      dead.isValid = false;
      // The second handler has a valid caller and must not be counted.
      const handlers = [Handler.create(dead, dead.record), Handler.create(new Owner(), () => 0)];

      Handler.dumpLeaks();
      const warnings = warn.mock.calls.map((call) => String(call[0]));
      // One warning for the leak and one for the total.
      expect(warnings).toHaveLength(2);
      expect(warnings[0]).toMatch(/^\u26a0\ufe0f \[QvHandler\] 泄漏: Owner\.record \| 存活 0\.0s\n {4}创建于: /);
      expect(warnings[1]).toBe("[QvHandler] 共检测到 1 处泄漏");
      expect(log).not.toHaveBeenCalled();
      // Using the array after the dump keeps it referenced until then.
      expect(handlers).toHaveLength(2);
    });

    it("dumpLeaks says so when nothing leaks", async () => {
      const Handler = await freshHandler();
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const handler = Handler.create(new Owner(), () => 0);
      Handler.dumpLeaks();
      expect(log.mock.calls).toEqual([["[QvHandler] 未检测到泄漏"]]);
      expect(warn).not.toHaveBeenCalled();
      // Besides the check, this late use keeps the handler reachable while the dump runs.
      expect(handler.method).not.toBeNull();
    });

    it("the registry does not keep a handler alive", async () => {
      const Handler = await freshHandler();
      // The flag affects contexts created after it is set, so `gc` is taken from a new context
      // rather than from the running one.
      v8.setFlagsFromString("--expose-gc");
      const gc = vm.runInNewContext("gc") as () => void;
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      // The handler and its owner are held by this variable alone, so clearing it leaves only weak
      // references.
      let handler: QvHandler | null = Handler.create(new Owner(), () => 0);
      const probe = new WeakRef(handler);
      handler = null;
      // WeakRef targets stay alive until the current job ends.
      await new Promise((resolve) => setImmediate(resolve));
      gc();
      expect(probe.deref()).toBeUndefined();
      // A collected handler must also drop out of the count, not just become unreachable.
      Handler.dump();
      expect(log.mock.calls).toEqual([["[QvHandler] 存活数量: 0"]]);
    });

    it("handlers created outside debug mode are not listed", async () => {
      const Handler = await freshHandler();
      // `freshHandler` switches debug on, so it is turned off again before the handler is created.
      // The dump still prints its count with debug off.
      Handler.debug = false;
      const log = vi.spyOn(console, "log").mockImplementation(() => {});
      const handler = Handler.create(null, () => 0);
      Handler.dump();
      expect(log.mock.calls).toEqual([["[QvHandler] 存活数量: 0"]]);
      expect(handler._stack).toBeNull();
    });
  });
});
