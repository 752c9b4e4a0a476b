/*
 * Covers the language manager together with the static text store it writes to and the event bus
 * it reports on. The first groups check text lookup, the two ways of filling placeholders, and the
 * rules for codes and paths. The later ones follow a language change from the data loader through
 * merging and the current code to the CHANGE event, including loads that fail, are overtaken or
 * are interrupted. Loaders note the codes they get in `loads`, and a bus listener collects the
 * announced codes in `changes`, so a test can tell a real load from a reuse.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { QvEventManager } from "./QvEventManager.js";
import { createLangTable, QvLangData, type QvLangTable } from "./QvLangData.js";
import { QvLanguageEvent } from "./QvLanguageEvent.js";
import { QvLanguageManager } from "./QvLanguageManager.js";
import { QvLanguagePack } from "./QvLanguagePack.js";

/**
 * Starts from a table without a prototype, so an id such as "constructor" exists only if a test
 * puts it there.
 */
function table(entries: Record<string, string>): QvLangTable {
  return Object.assign(createLangTable(), entries);
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

/**
 * Hands out a promise together with the functions that settle it, so a test decides when a loader
 * answers and in which order.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise continuation run. */
function settle(): Promise<void> {
  // An immediate runs after the queue of promise continuations is empty, including those added on
  // the way. Tests that pass a plain callback need this, having no promise to await.
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * `hello` is in all three tables and shows which language was merged last; `only_zh` shows whether
 * older texts survive. The listed code "id" has no table here.
 */
const TABLES: Record<string, Record<string, string>> = {
  zh: { hello: "你好", only_zh: "仅中文" },
  en: { hello: "Hello", bye: "Bye" },
  tw: { hello: "妳好" },
};

let bus: QvEventManager;
let manager: QvLanguageManager;
let loads: string[];
let changes: unknown[];
let warn: ReturnType<typeof vi.spyOn>;
let error: ReturnType<typeof vi.spyOn>;

function tableLoader(code: string): Record<string, string> | null {
  // Noted before the lookup, so a code without a table still counts as a load.
  loads.push(code);
  return TABLES[code] ?? null;
}

/** setLanguage as a promise of its done flag. */
function setLanguage(code: string | null, target = manager): Promise<boolean> {
  // Settles only when the manager calls back, so the tests also rely on a superseded or failed
  // change reporting false; silence would leave them waiting.
  return new Promise((resolve) => target.setLanguage(code, resolve));
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  warn = vi.spyOn(console, "warn").mockImplementation(() => {});
  error = vi.spyOn(console, "error").mockImplementation(() => {});
  // The store is static and outlives a manager, so texts and code left by one test would leak into
  // the next.
  QvLangData.current = "";
  QvLangData.data = createLangTable();
  bus = new QvEventManager();
  manager = new QvLanguageManager(bus);
  loads = [];
  changes = [];
  // Registered on the bus itself and not through the manager, so this listener goes on hearing
  // events after `dispose`.
  bus.on(QvLanguageEvent.CHANGE, (code) => {
    changes.push(code);
  });
});

afterEach(() => {
  // Some tests have disposed of the manager already, so a second `dispose` must do no harm.
  manager.dispose();
});

describe("QvLangData.getLangByID", () => {
  it.each([
    ["a known id", "hello", "Hello"],
    ["an id missing from the table", "nope", "nope"],
    ["an id whose text is empty", "blank", "blank"],
    ["an id named like an object member", "constructor", "constructor"],
  ])("%s", (_case, id, expected) => {
    QvLangData.data = table({ hello: "Hello", blank: "" });
    expect(QvLangData.getLangByID(id)).toBe(expected);
  });
});

describe("formatLangByID", () => {
  beforeEach(() => {
    manager.setLanguageData(
      table({
        ordered: "a<1>b<2>",
        reversed: "<2>-<1>",
        three: "<1><2><3>",
        wide: "<12>|<1>",
        dollar: "[<1>]",
      }),
    );
  });

  // Placeholders are filled from left to right whatever their digit: "<2>-<1>" with 5 and "x"
  // gives "5-x". Only a single digit counts, so "<12>" is passed over and "z" goes to "<1>".
  it.each<[string, string, unknown[], string]>([
    ["fills in order of appearance", "ordered", [5, "x"], "a5bx"],
    ["ignores what the digits say", "reversed", [5, "x"], "5-x"],
    ["takes a list given first", "reversed", [[5, "x"]], "5-x"],
    ["leaves spare placeholders", "three", ["p"], "p<2><3>"],
    ["drops spare arguments", "ordered", [1, 2, 3], "a1b2"],
    ["does not take two digits for a placeholder", "wide", ["z"], "<12>|z"],
    ["keeps replacement patterns literal", "dollar", ["$&$1"], "[$&$1]"],
    ["returns the text unchanged without arguments", "ordered", [], "a<1>b<2>"],
    ["formats a missing id as its own text", "no <1> such", [7], "no 7 such"],
  ])("%s", (_case, id, args, expected) => {
    expect(manager.formatLangByID(id, ...args)).toBe(expected);
  });

  // A plain object, null or a boolean in first place gives the empty text, not the unformatted
  // one, even though a usable argument follows.
  it.each([[{}], [null], [true]])("gives the empty text and logs for the unusable first argument %j", (first) => {
    expect(manager.formatLangByID("ordered", first, 1)).toBe("");
    expect(error).toHaveBeenCalledOnce();
  });
});

describe("formatLangOrderByID", () => {
  beforeEach(() => {
    manager.setLanguageData(
      table({
        swapped: "<1>,<0>",
        slash: "<0>/<1>",
        echo: "<0>|<1>",
        far: "<10>!",
        plain: "no slots",
      }),
    );
  });

  // Here the digits are positions counted from 0: "<1>,<0>" with "a" and "b" gives "b,a". A list
  // given first switches to order of appearance, so the same text gives "a,b". A number 0 is shown
  // as the empty text, not as "0". In the last numbered case, "<10>" takes the eleventh letter,
  // "k".
  it.each<[string, string, unknown[], string]>([
    ["places arguments by position", "swapped", ["a", "b"], "b,a"],
    ["gives falsy arguments as the empty text", "slash", [0, 7], "/7"],
    ["gives missing arguments as the empty text", "slash", ["only"], "only/"],
    ["does not search inserted text again", "echo", ["<1>", "z"], "<1>|z"],
    ["reads positions of several digits", "far", [..."abcdefghijk"], "k!"],
    ["fills in order with a list given first", "swapped", [["a", "b"]], "a,b"],
    ["returns a text without placeholders unchanged", "plain", ["a"], "no slots"],
    ["returns the text unchanged without arguments", "swapped", [], "<1>,<0>"],
  ])("%s", (_case, id, args, expected) => {
    expect(manager.formatLangOrderByID(id, ...args)).toBe(expected);
  });
});

describe("store and codes", () => {
  it("replaces the store with a copy, or overlays it when merging", () => {
    const first = table({ a: "1", b: "2" });
    manager.setLanguageData(first);
    // Changing the caller's table afterwards must not reach the store, which holds its own copy.
    first.a = "changed";
    expect(QvLangData.getLangByID("a")).toBe("1");
    // With the merge flag, `b` is overwritten, `c` added and `a` kept; the call after it, without
    // the flag, leaves only its own entry.
    manager.setLanguageData(table({ b: "B", c: "C" }), true);
    expect({ ...QvLangData.data }).toEqual({ a: "1", b: "B", c: "C" });
    manager.setLanguageData(table({ c: "only" }));
    expect({ ...QvLangData.data }).toEqual({ c: "only" });
    // Null leaves the store as it was instead of emptying it.
    manager.setLanguageData(null);
    expect({ ...QvLangData.data }).toEqual({ c: "only" });
  });

  it.each<[string, string | null, string, boolean]>([
    ["lower-cases a listed code", "ZH", "zh", false],
    ["takes an empty code as en", "", "en", false],
    ["takes a missing code as en", null, "en", false],
    ["falls back to en for an unlisted code", "FR", "en", true],
  ])("setLanguageCode %s", (_case, code, expected, warns) => {
    expect(manager.setLanguageCode(code)).toBe(expected);
    expect(QvLangData.current).toBe(expected);
    expect(manager.current).toBe(expected);
    // The warning names the code already lower-cased, "fr" for "FR". Empty and missing codes
    // become "en" without one.
    if (warns) expect(warn).toHaveBeenCalledWith("Unsupported language: fr, fallback to en");
    else expect(warn).not.toHaveBeenCalled();
  });

  it("uses en even when it is not listed", () => {
    // "en" is the fallback, so it must stay loadable even when the list lacks it. That is why
    // `isExist` and `isLoadable` differ here.
    manager.supportLanguages = ["zh"];
    expect(manager.setLanguageCode("en")).toBe("en");
    expect(manager.isExist("en")).toBe(false);
    expect(manager.isLoadable("en")).toBe(true);
  });

  it("compares codes exactly and hands out a copy of the list", () => {
    expect(manager.languages).toEqual(["zh", "en", "tw", "id"]);
    expect(manager.isExist("zh")).toBe(true);
    expect(manager.isExist("ZH")).toBe(false);
    // The cast gets past the read-only type. The push lands in a copy, so a caller cannot widen
    // the set of accepted codes this way.
    (manager.languages as string[]).push("../x");
    expect(manager.isExist("../x")).toBe(false);
  });

  it("walks the list with getNextLang, wrapping, and starts at the first for an unlisted code", () => {
    manager.supportLanguages = ["zh", "en", "tw"];
    const seen: string[] = [];
    for (const code of ["zh", "en", "tw", "fr"]) {
      // Written straight to the store, because `setLanguageCode` would turn the unlisted "fr" into
      // "en" and the last case would not be reached.
      QvLangData.current = code;
      seen.push(manager.getNextLang());
    }
    expect(seen).toEqual(["en", "tw", "zh", "zh"]);
  });

  it("passes the asset paths to the pack, keeping folders for empty texts", () => {
    manager.setAssetsPath("json", "texture", "language", "voice");
    expect([manager.assetsBundleName, manager.texturePath, manager.soundPath]).toEqual([
      "language",
      "texture",
      "voice",
    ]);
    // A missing bundle name becomes the empty text, while an empty sound folder gives "sound", not
    // the "voice" set before.
    manager.setAssetsPath("", "", undefined, "");
    expect([manager.assetsBundleName, manager.texturePath, manager.soundPath]).toEqual(["", "texture", "sound"]);
  });
});

describe("setLanguage", () => {
  // Runs after the outer set-up, so the loader goes to the new manager of each test.
  beforeEach(() => {
    manager.setDataLoader(tableLoader);
  });

  it("loads the table, merges it, makes the code current and raises CHANGE once", async () => {
    // The loaded table is laid over these texts: `hello` is replaced, and `startup`, which "zh"
    // lacks, stays.
    manager.setLanguageData(table({ startup: "boot text", hello: "old" }));
    const log = vi.mocked(console.log);
    expect(await setLanguage("zh")).toBe(true);
    expect(loads).toEqual(["zh"]);
    expect(manager.current).toBe("zh");
    expect({ ...QvLangData.data }).toEqual({ startup: "boot text", hello: "你好", only_zh: "仅中文" });
    expect(changes).toEqual(["zh"]);
    expect(log.mock.calls.some((args) => args.includes("Current language: zh"))).toBe(true);
    expect(manager.hasCustomDataLoader).toBe(true);
  });

  it("loads en for an upper-case unlisted code, with the warning", async () => {
    manager.supportLanguages = ["zh", "en"];
    expect(await setLanguage("FR")).toBe(true);
    expect(warn).toHaveBeenCalledWith("Unsupported language: fr, fallback to en");
    expect(loads).toEqual(["en"]);
    expect(changes).toEqual(["en"]);
  });

  it("keeps the previous language's texts for ids the new table lacks", async () => {
    // The first load leaves `only_zh` in the store. The "en" table has no such id, so the Chinese
    // text remains after the second load.
    await setLanguage("zh");
    await setLanguage("en");
    expect(manager.getLangByID("hello")).toBe("Hello");
    expect(manager.getLangByID("only_zh")).toBe("仅中文");
    expect(changes).toEqual(["zh", "en"]);
  });

  it("reapplies the loaded language without loading again or raising CHANGE", async () => {
    await setLanguage("zh");
    // Damages a text in the store, so that its return shows the kept table being merged again
    // although the loader is not called.
    manager.setLanguageData(table({ hello: "tampered" }), true);
    // Spied on the prototype, which reaches the manager's own pack without access to it. It is set
    // after the first change, so only the repeated call counts.
    const refresh = vi.spyOn(QvLanguagePack.prototype, "refreshLanguageComponents");
    expect(await setLanguage("zh")).toBe(true);
    expect(loads).toEqual(["zh"]);
    expect(manager.getLangByID("hello")).toBe("你好");
    expect(refresh).toHaveBeenCalledOnce();
    expect(changes).toEqual(["zh"]);
  });

  it("lets only the newest of two calls in a row take effect", async () => {
    const gates = new Map<string, Deferred<Record<string, string>>>();
    manager.setDataLoader((code) => {
      const gate = deferred<Record<string, string>>();
      gates.set(code, gate);
      return gate.promise;
    });
    // Both loaders must have been called by the time the gates are opened below, as there is no
    // wait in between: opening a gate that did not exist would be skipped silently, and the await
    // would never end.
    const first = setLanguage("zh");
    const second = setLanguage("en");
    // the superseded load answers last: it must still change nothing
    gates.get("en")?.resolve(TABLES.en ?? {});
    expect(await second).toBe(true);
    gates.get("zh")?.resolve(TABLES.zh ?? {});
    // The overtaken call still reports, with false, and its table is not merged: `only_zh` is not
    // found in the store.
    expect(await first).toBe(false);
    expect(manager.current).toBe("en");
    expect(QvLangData.getLangByID("only_zh")).toBe("only_zh");
    expect(changes).toEqual(["en"]);
  });

  it.each<[string, (m: QvLanguageManager) => void]>([
    ["a new data loader", (m) => m.setDataLoader(tableLoader)],
    ["dispose", (m) => m.dispose()],
  ])("gives up, changing nothing, when %s comes during the load", async (_case, interrupt) => {
    const gate = deferred<Record<string, string>>();
    manager.setDataLoader(() => gate.promise);
    const pending = setLanguage("zh");
    // Comes while the loader is still waiting. The table that arrives afterwards is valid, so only
    // the interruption can be the reason for the false result.
    interrupt(manager);
    gate.resolve(TABLES.zh ?? {});
    expect(await pending).toBe(false);
    // The code becomes current only with a completed load, so it is still empty here.
    expect(manager.current).toBe("");
    expect({ ...QvLangData.data }).toEqual({});
    expect(changes).toEqual([]);
  });

  it.each<[string, (code: string) => unknown]>([
    ["answers nothing", () => null],
    ["answers something other than an object", () => ["not", "a", "table"]],
    ["throws", () => Promise.reject(new Error("offline"))],
  ])("fails without touching the store when the loader %s", async (_case, loader) => {
    // Loads one language first, so that there are texts and a current code that a failed change
    // could damage.
    await setLanguage("zh");
    const before = { ...QvLangData.data };
    manager.setDataLoader(loader);
    expect(await setLanguage("en")).toBe(false);
    expect(manager.current).toBe("zh");
    expect({ ...QvLangData.data }).toEqual(before);
    expect(changes).toEqual(["zh"]);
    // All three kinds of failure are logged with an Error object, including the null and the list,
    // where the loader itself threw nothing.
    expect(error).toHaveBeenCalledWith("Load language assets failed", expect.any(Error));
  });

  it("loads again after a new data loader, even for the current code", async () => {
    await setLanguage("zh");
    // Setting even the same function again makes the manager forget what it loaded, so "zh" is
    // fetched anew and CHANGE is raised a second time.
    manager.setDataLoader(tableLoader);
    expect(await setLanguage("zh")).toBe(true);
    expect(loads).toEqual(["zh", "zh"]);
    expect(changes).toEqual(["zh", "zh"]);
  });

  it("forgets a released language, raising RELEASE_RES with the lower-case code", async () => {
    const released: unknown[] = [];
    bus.on(QvLanguageEvent.RELEASE_RES, (code) => {
      released.push(code);
    });
    await setLanguage("zh");
    manager.releaseLanguageAssets("ZH");
    expect(released).toEqual(["zh"]);
    // Without the release this call would reuse the kept table, and `loads` would hold a single
    // entry.
    expect(await setLanguage("zh")).toBe(true);
    expect(loads).toEqual(["zh", "zh"]);
  });

  it("drops the listeners registered through it on dispose", () => {
    const heard: unknown[] = [];
    manager.on(QvLanguageEvent.CHANGE, (code) => {
      heard.push(code);
    });
    manager.dispose();
    // The bus outlives the manager: the listener added through the manager is gone, while the one
    // from the set-up still hears the event.
    bus.emit(QvLanguageEvent.CHANGE, "zh");
    expect(heard).toEqual([]);
    expect(changes).toEqual(["zh"]);
  });
});

describe("codes that reach a load", () => {
  it.each(["../secret", "fr", "zh/../../x"])("never hands the unlisted code %j to the loader", async (code) => {
    const loader = vi.fn(tableLoader);
    manager.setDataLoader(loader);
    const done = vi.fn();
    // Called directly, an unlisted code is an error. The fallback to "en" that `setLanguage` makes
    // does not apply here.
    manager.loadLanguageAssets(code, done);
    await settle();
    expect(loader).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledExactlyOnceWith(expect.any(Error));
  });

  it("lower-cases the code before the check and the load", async () => {
    manager.setDataLoader(tableLoader);
    const done = vi.fn();
    manager.loadLanguageAssets("TW", done);
    await settle();
    expect(loads).toEqual(["tw"]);
    // On success the callback gets null and then the lower-cased code, not the "TW" that was
    // passed in.
    expect(done).toHaveBeenCalledExactlyOnceWith(null, "tw");
  });
});
