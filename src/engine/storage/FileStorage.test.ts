/*
 * Runs the two storage implementations through one common contract, then covers what only the
 * file-backed one has to do: persisting, rejecting malformed files, setting permissions, cleaning
 * up temporary copies and rolling back failed writes. The tests share `dir`, a temporary folder
 * made anew before each test and deleted after it, so store files do not carry over. The last
 * group swaps the process-wide storage and puts the earlier one back.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FileStorage, StorageFileError } from "./FileStorage.js";
import { getLocalStorage, type LocalStorage, setLocalStorage } from "./LocalStorage.js";
import { MemoryStorage } from "./MemoryStorage.js";

let dir = "";
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), "qv-storage-"));
});
afterEach(() => {
  rmSync(dir, { recursive: true, force: true });
});

// The rows hold factories, not stores, because this table is built while tests are being
// collected, when `dir` is still empty; `open` reads it later, inside the test.
describe.each([
  ["MemoryStorage", (): LocalStorage => new MemoryStorage()],
  ["FileStorage", (): LocalStorage => new FileStorage(join(dir, "store.json"))],
])("%s", (_, open) => {
  it("keeps texts under keys, replaces, removes and clears", () => {
    const store = open();
    expect(store.getItem("a")).toBeNull();
    store.setItem("a", "1");
    store.setItem("b", "");
    store.setItem("a", "2");
    // On a plain object, assigning a string to this key is silently ignored, so the entry would be
    // lost.
    store.setItem("__proto__", "x");
    expect([store.getItem("a"), store.getItem("b"), store.getItem("__proto__")]).toEqual(["2", "", "x"]);
    // Three, not four: the second write to "a" replaced its text and kept its place as key 0.
    expect(store.length).toBe(3);
    expect([store.key(0), store.key(1), store.key(2), store.key(3), store.key(-1)]).toEqual([
      "a",
      "b",
      "__proto__",
      null,
      null,
    ]);
    store.removeItem("a");
    store.removeItem("missing");
    expect(store.getItem("a")).toBeNull();
    store.clear();
    expect(store.length).toBe(0);
  });
});

describe("FileStorage", () => {
  it("reads back what an earlier instance wrote, through a JSON file replaced whole", () => {
    const path = join(dir, "nested", "store.json");
    const first = new FileStorage(path);
    // Opening a store writes nothing; even the missing "nested" folder appears only with the first
    // `setItem`.
    expect(readdirSync(dir)).toEqual([]);
    first.setItem("k", 'v "quoted" 世界');
    first.setItem("__proto__", "kept");
    // The computed form creates an own property, whereas a literal `__proto__:` key would address
    // the prototype and leave the expectation without that entry.
    expect(JSON.parse(readFileSync(path, "utf8"))).toEqual({ k: 'v "quoted" 世界', ["__proto__"]: "kept" });
    expect(readdirSync(join(dir, "nested"))).toEqual(["store.json"]);

    const second = new FileStorage(path);
    expect(second.getItem("k")).toBe('v "quoted" 世界');
    expect(second.getItem("__proto__")).toBe("kept");
    expect(Object.getPrototypeOf(JSON.parse(readFileSync(path, "utf8")))).toBe(Object.prototype);
    second.clear();
    expect(new FileStorage(path).length).toBe(0);
  });

  // The messages may give a length or an entry's key but not stored text. The first document is
  // cut off before its closing brace: 1 + 7 + 2 + 14 = 24 characters.
  it.each([
    ["not JSON", '{"token": "s3cr3t-value"', /not valid JSON \(24 chars\)/],
    ["empty", "", /not valid JSON \(0 chars\)/],
    ["a list", '["s3cr3t-value"]', /not a JSON object/],
    ["a non-text entry", '{"ok": "s3cr3t-value", "n": 5}', /the entry "n" is not a text/],
  ])("reports a file that is %s, leaves it as it is and quotes none of it", (_, contents, reason) => {
    const path = join(dir, "store.json");
    writeFileSync(path, contents);
    // Stays undefined if the constructor does not throw, which fails the `toBeInstanceOf` check
    // below.
    let caught: unknown;
    try {
      new FileStorage(path);
    } catch (err) {
      caught = err;
    }
    expect(caught).toBeInstanceOf(StorageFileError);
    const error = caught as StorageFileError;
    expect(error.path).toBe(path);
    expect(error.message).toContain(path);
    expect(error.message).toMatch(reason);
    expect(error.message).not.toContain("s3cr3t");
    expect(readFileSync(path, "utf8")).toBe(contents);
  });

  it.skipIf(process.platform === "win32")("writes the store readable by its owner only, even over an open file", () => {
    const path = join(dir, "store.json");
    writeFileSync(path, "{}", { mode: 0o644 });
    new FileStorage(path).setItem("k", "v");
    // The mask drops the file-type bits from `mode`, leaving the permissions: 0o644 before the
    // write, 0o600 after it.
    expect(statSync(path).mode & 0o777).toBe(0o600);
  });

  it("reads a store file that begins with a byte-order mark", () => {
    const path = join(dir, "store.json");
    // `JSON.parse` rejects a leading mark, so it has to be dropped before parsing, while the same
    // character inside the value of "b" is data and must survive.
    writeFileSync(path, `\ufeff${JSON.stringify({ a: "1", b: "\ufeffkept" })}`);
    const store = new FileStorage(path);
    expect([store.getItem("a"), store.getItem("b"), store.length]).toEqual(["1", "\ufeffkept", 2]);
    store.setItem("c", "3");
    expect(new FileStorage(path).getItem("c")).toBe("3");
  });

  it("removes temporary copies that dead writers left beside the store, and nothing else", () => {
    const path = join(dir, "store.json");
    writeFileSync(path, JSON.stringify({ a: "1" }));
    const dead = 2 ** 22 + 17; // above any pid this system hands out
    // A copy bearing this process's own pid counts as left over too, although the process is
    // alive; the parent's pid below stands for another live writer.
    const left = [`.store.json.${dead}.tmp`, `.store.json.${process.pid}.tmp`];
    // A live writer's copy, other stores' copies and look-alikes are not ours to remove.
    const kept = [`.store.json.${process.ppid}.tmp`, `.other.json.${dead}.tmp`, ".store.json.x.tmp", "store.json.tmp"];
    for (const name of [...left, ...kept]) writeFileSync(join(dir, name), '{"a":"old"}');
    const store = new FileStorage(path);
    expect(store.getItem("a")).toBe("1");
    expect(readdirSync(dir).sort()).toEqual([...kept, "store.json"].sort());
  });

  it("undoes a change that cannot be written and says so", () => {
    const sub = join(dir, "sub");
    const store = new FileStorage(join(sub, "store.json"));
    store.setItem("kept", "1");
    // The folder turns into a plain file: no temporary file can be made beside the store any more.
    rmSync(sub, { recursive: true });
    writeFileSync(sub, "");
    expect(() => store.setItem("k", "v")).toThrow(StorageFileError);
    expect(() => store.setItem("k", "v")).toThrow(/could not be written \(E[A-Z]+\)/);
    expect(() => store.removeItem("kept")).toThrow(StorageFileError);
    expect(() => store.clear()).toThrow(StorageFileError);
    // Memory must match the last successful write: the failed `setItem` left no "k", and the
    // failed `removeItem` and `clear` kept "kept".
    expect(store.getItem("k")).toBeNull();
    expect(store.getItem("kept")).toBe("1");
    expect(store.length).toBe(1);
  });
});

describe("the device's local storage", () => {
  it("starts in memory and can be replaced", () => {
    const before = getLocalStorage();
    expect(before).toBeInstanceOf(MemoryStorage);
    const replacement = new MemoryStorage([["a", "1"]]);
    try {
      setLocalStorage(replacement);
      expect(getLocalStorage().getItem("a")).toBe("1");
    } finally {
      // Restored even when an expectation fails, since the storage is shared by whatever runs
      // later in this process.
      setLocalStorage(before);
    }
  });
});
