import { beforeEach, describe, expect, it } from "vitest";
import type * as Registry from "./QvSingletonManager.js";

// The registry is process-wide: every test gets a fresh copy of the module so that none sees
// another's instances.
let M: typeof Registry;
let Manager: typeof Registry.QvSingletonManager;
let Scope: typeof Registry.QvSingletonScope;

beforeEach(async () => {
  const { vi } = await import("vitest");
  vi.resetModules();
  M = await import("./QvSingletonManager.js");
  Manager = M.QvSingletonManager;
  Scope = M.QvSingletonScope;
});

/** A singleton that writes its hook calls to a shared log. */
function hooked(log: string[], name: string, hooks: Partial<Record<"clean" | "onDestroy" | "destroy", boolean>> = {}) {
  return class {
    clean(reason: unknown): void {
      log.push(`${name}.clean ${JSON.stringify(reason)}`);
      if (hooks.clean) throw new Error(`${name} clean failed`);
    }
    onDestroy(reason: unknown): void {
      log.push(`${name}.onDestroy ${JSON.stringify(reason)}`);
      if (hooks.onDestroy) throw new Error(`${name} onDestroy failed`);
    }
  };
}

describe("QvSingletonManager instances", () => {
  it("one instance per exact class; a derived class has its own", () => {
    class Base {}
    class Derived extends Base {}
    const base = Manager.getInstance(Base);
    expect(Manager.getInstance(Base)).toBe(base);
    const derived = Manager.getInstance(Derived);
    expect(derived).not.toBe(base);
    expect(derived).toBeInstanceOf(Derived);
    expect([Manager.size, Manager.getExistingInstance(Derived)]).toEqual([2, derived]);
  });

  it("getExistingInstance never creates", () => {
    class Lazy {}
    expect(Manager.getExistingInstance(Lazy)).toBeNull();
    expect(Manager.size).toBe(0);
  });

  it("an instance created after its scope was destroyed is a fresh object", () => {
    class Model {
      state = 0;
    }
    M.GameSingleton(Model);
    const first = Manager.getInstance(Model);
    first.state = 5;
    Manager.destroyByScope(Scope.Game, { type: "gameSessionStart" });
    const second = Manager.getInstance(Model);
    expect(second).not.toBe(first);
    expect(second.state).toBe(0);
  });
});

describe("QvSingletonManager options", () => {
  it("declarations give scope and tags; derived classes inherit the nearest declaration", () => {
    class Plain {}
    @M.GameSingleton
    class GameModel {}
    class FeatureModel extends GameModel {}
    class DeepModel extends FeatureModel {}
    @M.LoginSingleton
    class OwnDeclaration extends GameModel {}
    const tags = ["game-controller"];
    @M.GameSingleton(tags)
    class Controller {}
    tags.push("mutated later");
    @M.QvSingleton
    class Defaults {}
    @M.QvSingleton({ scope: Scope.Temporary, tags: ["t"] })
    class Explicit {}
    class Called {}
    M.TemporarySingleton(["x", "y"])(Called);
    class CalledDirect {}
    M.GlobalSingleton(CalledDirect);
    class EmptyScope {}
    M.QvSingleton({ scope: "" as Registry.QvSingletonScope })(EmptyScope);

    const table: [Registry.QvSingletonClass, Registry.QvSingletonResolvedOptions][] = [
      [Plain, { scope: Scope.Global, tags: [] }],
      [GameModel, { scope: Scope.Game, tags: [] }],
      [FeatureModel, { scope: Scope.Game, tags: [] }],
      [DeepModel, { scope: Scope.Game, tags: [] }],
      [OwnDeclaration, { scope: Scope.Login, tags: [] }],
      [Controller, { scope: Scope.Game, tags: ["game-controller"] }],
      [Defaults, { scope: Scope.Global, tags: [] }],
      [Explicit, { scope: Scope.Temporary, tags: ["t"] }],
      [Called, { scope: Scope.Temporary, tags: ["x", "y"] }],
      [CalledDirect, { scope: Scope.Global, tags: [] }],
      [EmptyScope, { scope: Scope.Global, tags: [] }],
    ];
    for (const [cls, options] of table) expect(Manager.getOptions(cls), cls.name).toEqual(options);
  });

  it("an undeclared class survives destroying the game scope", () => {
    class Plain {}
    const plain = Manager.getInstance(Plain);
    Manager.destroyByScope(Scope.Game);
    expect(Manager.getExistingInstance(Plain)).toBe(plain);
  });

  it("options given to getInstance put the instance in that scope and tag", () => {
    class Controller {}
    const controller = Manager.getInstance(Controller, { scope: Scope.Game, tags: ["game-controller"] });
    Manager.destroyByScope(Scope.Login);
    expect(Manager.getExistingInstance(Controller)).toBe(controller);
    Manager.destroyByTag("game-controller");
    expect(Manager.getExistingInstance(Controller)).toBeNull();
  });

  it("an instance takes new options set on its own class, not those set later on a base class", () => {
    class Base {}
    class Own {}
    class Derived extends Base {}
    const derived = Manager.getInstance(Derived);
    Manager.getInstance(Own);
    Manager.setOptions(Base, { scope: Scope.Game });
    Manager.setOptions(Own, { scope: Scope.Game });
    expect(Manager.getOptions(Derived).scope).toBe(Scope.Game);
    Manager.destroyByScope(Scope.Game);
    expect([Manager.getExistingInstance(Derived), Manager.getExistingInstance(Own)]).toEqual([derived, null]);
  });
});

describe("QvSingletonManager destruction", () => {
  it.each([
    { name: "false vetoes", result: false, survives: true },
    { name: "true allows", result: true, survives: false },
    { name: "nothing allows", result: undefined, survives: false },
    { name: "a falsy non-false value allows", result: 0, survives: false },
  ])("canDestroy: $name, for the scope form and destroyAll", ({ result, survives }) => {
    const log: string[] = [];
    class Guarded extends hooked(log, "g") {
      canDestroy(reason: unknown): unknown {
        log.push(`g.canDestroy ${JSON.stringify(reason)}`);
        return result;
      }
    }
    M.GameSingleton(Guarded);
    const instance = Manager.getInstance(Guarded);
    Manager.destroyByScope(Scope.Game, { type: "gameSessionStart" });
    Manager.destroyAll();
    const kept = Manager.getExistingInstance(Guarded);
    expect(kept === instance).toBe(survives);
    expect(log.some((line) => line.startsWith("g.clean") || line.startsWith("g.onDestroy"))).toBe(!survives);
    expect(log[0]).toBe('g.canDestroy {"type":"gameSessionStart"}');
  });

  it.each([
    { name: "onDestroy wins over destroy", methods: ["onDestroy", "destroy"], expected: ["clean", "onDestroy"] },
    { name: "destroy when there is no onDestroy", methods: ["destroy"], expected: ["clean", "destroy"] },
    { name: "neither", methods: [], expected: ["clean"] },
  ])("destroying runs clean first, then $name", ({ methods, expected }) => {
    const log: string[] = [];
    const instance: Record<string, unknown> = { clean: () => log.push("clean") };
    for (const method of methods) instance[method] = () => log.push(method);
    class Holder {
      constructor() {
        Object.assign(this, instance);
      }
    }
    Manager.getInstance(Holder);
    Manager.destroyInstance(Holder);
    expect(log).toEqual(expected);
    expect(Manager.getExistingInstance(Holder)).toBeNull();
  });

  it("a throwing clean does not stop onDestroy; the error is raised after and destroyInstance keeps the instance", () => {
    const log: string[] = [];
    const Broken = hooked(log, "b", { clean: true, onDestroy: true });
    const instance = Manager.getInstance(Broken);
    expect(() => Manager.destroyInstance(Broken, "why")).toThrow("b clean failed");
    expect(log).toEqual(['b.clean "why"', 'b.onDestroy "why"']);
    expect(Manager.getExistingInstance(Broken)).toBe(instance);
  });

  it("destroyInstance does nothing when vetoed or when there is no instance", () => {
    class Stubborn {
      destroyed = false;
      canDestroy(): boolean {
        return false;
      }
      onDestroy(): void {
        this.destroyed = true;
      }
    }
    const stubborn = Manager.getInstance(Stubborn);
    Manager.destroyInstance(Stubborn);
    Manager.destroyInstance(class Never {});
    expect([Manager.getExistingInstance(Stubborn), stubborn.destroyed]).toEqual([stubborn, false]);
  });

  it.each([
    { form: "destroyByScope", run: () => Manager.destroyByScope(Scope.Game, "r") },
    { form: "destroyByTag", run: () => Manager.destroyByTag("grp", "r") },
  ])(
    "$form asks every selected instance first, destroys in creation order, removes all and raises the first error",
    ({ run }) => {
      const log: string[] = [];
      const First = hooked(log, "first", { onDestroy: true });
      const Second = hooked(log, "second", { onDestroy: true });
      const Third = hooked(log, "third");
      class Vetoing {
        canDestroy(): boolean {
          log.push("vetoing.canDestroy");
          return false;
        }
      }
      class Outside {}
      for (const cls of [First, Vetoing, Second, Third]) M.GameSingleton(["grp"])(cls);
      for (const cls of [Outside, First, Vetoing, Second, Third]) Manager.getInstance(cls);
      expect(run).toThrow("first onDestroy failed");
      expect(log).toEqual([
        "vetoing.canDestroy",
        'first.clean "r"',
        'first.onDestroy "r"',
        'second.clean "r"',
        'second.onDestroy "r"',
        'third.clean "r"',
        'third.onDestroy "r"',
      ]);
      expect([First, Second, Third].map((cls) => Manager.getExistingInstance(cls))).toEqual([null, null, null]);
      expect(Manager.size).toBe(2);
    },
  );

  it("destroyAll goes through every instance in creation order, even past one whose hooks throw", () => {
    const log: string[] = [];
    const classes = [hooked(log, "a"), hooked(log, "b", { onDestroy: true }), hooked(log, "c")];
    M.GameSingleton(classes[2]!);
    for (const cls of classes) Manager.getInstance(cls);
    expect(() => Manager.destroyAll()).toThrow("b onDestroy failed");
    expect(log.filter((line) => line.includes("onDestroy"))).toEqual([
      "a.onDestroy undefined",
      "b.onDestroy undefined",
      "c.onDestroy undefined",
    ]);
    expect(Manager.size).toBe(0);
  });
});

describe("QvSingletonManager clearing", () => {
  it("clearByScope, clearByTag and clearAll only clean, in creation order, and keep every instance", () => {
    const log: string[] = [];
    const GameA = hooked(log, "gameA");
    const Tagged = hooked(log, "tagged");
    const Global = hooked(log, "global");
    M.GameSingleton(GameA);
    M.LoginSingleton(["t"])(Tagged);
    for (const cls of [Global, Tagged, GameA]) Manager.getInstance(cls);
    Manager.clearByScope(Scope.Game, 1);
    Manager.clearByTag("t", 2);
    Manager.clearAll(3);
    expect(log).toEqual(["gameA.clean 1", "tagged.clean 2", "global.clean 3", "tagged.clean 3", "gameA.clean 3"]);
    expect(Manager.size).toBe(3);
  });

  it("an exception from clean stops the clear walk and reaches the caller", () => {
    const log: string[] = [];
    const classes = [hooked(log, "a", { clean: true }), hooked(log, "b")];
    for (const cls of classes) Manager.getInstance(cls);
    expect(() => Manager.clearAll()).toThrow("a clean failed");
    expect(log).toEqual(["a.clean undefined"]);
  });

  it.each([
    { destroy: false, expected: ["clean"], remains: true },
    { destroy: true, expected: ["clean", "onDestroy"], remains: false },
  ])("resetInstance with destroy $destroy", ({ destroy, expected, remains }) => {
    const log: string[] = [];
    class Target {
      clean(): void {
        log.push("clean");
      }
      onDestroy(): void {
        log.push("onDestroy");
      }
    }
    Manager.getInstance(Target);
    Manager.resetInstance(Target, destroy);
    expect(log).toEqual(expected);
    expect(Manager.getExistingInstance(Target) !== null).toBe(remains);
  });
});
