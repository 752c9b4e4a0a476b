/*
 * Checks the storage manager from both sides: what a write leaves on the device under which key,
 * and what a read makes of a given stored text. Hooks around the tests swap the global local
 * storage for an in-memory one and collect console output, so tests can inspect raw entries and
 * log lines without touching the real store. The manager and QvEncryptUtil share the passphrase
 * set by init, so the order in which managers are keyed matters where a test uses two. A last
 * group exchanges ciphertexts with the openssl command line in both directions and is skipped
 * where that program cannot be run.
 */
import { execFileSync } from "node:child_process";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { decodeBase64, encodeBase64 } from "../engine/crypto/base64.js";
import { bytesToHex, hexToBytes } from "../engine/crypto/hex.js";
import { opensslDecryptWithSalt, opensslEncrypt } from "../engine/crypto/opensslCipher.js";
import { buildFlags } from "../engine/platform.js";
import { FileStorage } from "../engine/storage/FileStorage.js";
import { getLocalStorage, type LocalStorage, setLocalStorage } from "../engine/storage/LocalStorage.js";
import { MemoryStorage } from "../engine/storage/MemoryStorage.js";
import { QvEncryptUtil } from "./QvEncryptUtil.js";
import { QvStorageManager, type QvStorageScope } from "./QvStorageManager.js";

const PASS = "storage-passphrase-of-this-test";
const IV = "00112233445566778899aabbccddeeff";
const SECRET = "s3cr3t";
const PLAIN: QvStorageScope = { withId: false, withPlatform: false, encrypted: false };
/**
 * Expected keys go through the same digest function as the manager's own, so these tests pin the
 * text that is digested, not the digest algorithm.
 */
const md5 = (text: string) => QvEncryptUtil.md5(text);

/**
 * execFileSync throws when the program cannot be started or exits with an error, and both count as
 * not available.
 */
function opensslAvailable(): boolean {
  try {
    execFileSync("openssl", ["version"], { stdio: "pipe" });
    return true;
  } catch {
    return false;
  }
}
/**
 * Evaluated while the module loads, because describe.skipIf needs the answer when the tests are
 * collected, before any hook runs. The console is not yet mocked then, so the warning below is
 * really printed.
 */
const OPENSSL = opensslAvailable();
if (!OPENSSL) console.warn("No openssl command line on this machine: the command-line cross-checks are skipped.");

/** What `openssl enc -a` writes for a record: "Salted__", the salt of "s" and the ciphertext of "ct". */
function asOpenssl(record: string | null): string {
  // The 8 header bytes and the salt go in front because openssl takes the salt from there; "ct"
  // alone would lack what it needs to derive the key.
  const { ct, s } = JSON.parse(record as string) as { ct: string; s: string };
  const salted = new Uint8Array([...new TextEncoder().encode("Salted__"), ...(hexToBytes(s) as Uint8Array)]);
  return encodeBase64(new Uint8Array([...salted, ...decodeBase64(ct)]));
}

function openssl(args: string[], input: string): string {
  // With -pass, openssl derives both key and IV from the passphrase and the salt, here by MD5, so
  // no -iv is given. The input goes through stdin, and a non-zero exit throws and fails the test.
  return execFileSync("openssl", ["enc", "-aes-256-cbc", "-md", "md5", "-a", ...args, "-pass", `pass:${PASS}`], {
    input,
    stdio: "pipe",
  }).toString("utf8");
}

let device: MemoryStorage;
let before: LocalStorage;
/**
 * Console output of the running test, in call order. The mocks push to this variable rather than
 * to a captured array, so replacing the array in beforeEach is enough to start afresh.
 */
let lines: { level: string; text: string }[] = [];
const logged = (level: string) => lines.filter((l) => l.level === level).map((l) => l.text);

beforeEach(() => {
  // Must be read before the replacement is installed, or afterEach would restore the test's own
  // store.
  before = getLocalStorage();
  device = new MemoryStorage();
  // The manager asks getLocalStorage() anew on each operation and holds no store itself, so a swap
  // takes effect at once, even for a manager that already exists.
  setLocalStorage(device);
  lines = [];
  for (const level of ["debug", "log", "info", "warn", "error"] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push({ level, text: args.map(String).join(" ") });
    });
  }
});
afterEach(() => {
  // The global state is put back before the assertions below, so a failing log check cannot leave
  // this test's store or flag to the next test.
  setLocalStorage(before);
  // Left at true, the flag set by the preview test would turn off digests and enciphering for the
  // tests after it.
  delete (buildFlags as unknown as Record<string, unknown>).PREVIEW;
  // Whatever happened, no line may carry a stored value, the passphrase or the IV.
  for (const { text } of lines) for (const secret of [SECRET, PASS, IV]) expect(text).not.toContain(secret);
});

/**
 * The platform is left empty, so in the default scope the name "k" becomes "k_42_" before
 * digesting; that is the key the encryption tests look up.
 */
function keyed(user = "42"): QvStorageManager {
  const storage = new QvStorageManager();
  storage.init(PASS, IV);
  storage.setUser(user);
  return storage;
}

describe("QvStorageManager keys and texts", () => {
  // A part that applies adds its underscore even when its value is empty. Before setUser, "k"
  // gains "_" for the user and "_" for the platform, giving "k__"; with withId false one
  // underscore remains, giving "k_".
  it.each([
    ["the default scope before setUser", "", undefined, md5("k__")],
    ["the default scope", "42", undefined, md5("k_42_")],
    ["a plain per-user entry", "42", { encrypted: false }, "k_42_"],
    ["a plain per-platform entry", "42", { withId: false, encrypted: false }, "k_"],
    ["a plain per-user entry without platform", "42", { withPlatform: false, encrypted: false }, "k_42"],
    ["a plain device-wide entry", "42", PLAIN, "k"],
    ["a digested device-wide entry", "42", { withId: false, withPlatform: false }, md5("k")],
  ])("stores %s under its key", (_, user, scope, key) => {
    // Without init the value stays "v" even under a digested key: the scope alone decides the
    // digest, while enciphering also needs a keyed manager.
    const storage = new QvStorageManager();
    storage.setUser(user);
    storage.set("k", "v", scope);
    expect(device.length).toBe(1);
    expect(device.getItem(key)).toBe("v");
    expect(storage.get("k", "", scope)).toBe("v");
  });

  it("joins the platform part when one is set", () => {
    const storage = new QvStorageManager();
    storage.setUser("7");
    storage.setPlatform("ios");
    storage.set("k", "v", { encrypted: false });
    expect(device.getItem("k_7_ios")).toBe("v");
  });

  // Numbers are stored as String() gives them: -0 loses its sign, 0.1 + 0.2 keeps all the digits
  // needed to read back the same number, and 1e21 is where exponent form begins.
  it.each([
    [0, "0"],
    [-0, "0"],
    [1.5, "1.5"],
    [0.1 + 0.2, "0.30000000000000004"],
    [1e21, "1e+21"],
    [true, "true"],
    [false, "false"],
    [{ a: 1, b: [2, "x"] }, '{"a":1,"b":[2,"x"]}'],
    [[1, null], "[1,null]"],
    ["text", "text"],
  ])("stores %j as %j", (value, text) => {
    new QvStorageManager().set("k", value, PLAIN);
    expect(device.getItem("k")).toBe(text);
  });

  // The second write shares the first one's scope and so hits the same key. The default 9 instead
  // of 3 then shows that the entry is gone, not stored as the text "null".
  it.each([null, undefined])("removes the entry when the value is %s", (value) => {
    const storage = new QvStorageManager();
    storage.setByUid("k", 3);
    storage.setByUid("k", value);
    expect(device.length).toBe(0);
    expect(storage.getNumberByUid("k", 9)).toBe(9);
  });

  it("refuses functions and values without JSON, keeping what was there and naming only the key", () => {
    const storage = new QvStorageManager();
    storage.set("k", "kept", PLAIN);
    // Three ways to have no JSON: a cycle and a BigInt make JSON.stringify throw a TypeError,
    // whereas a toJSON returning undefined makes it return undefined without throwing, which is
    // why the last line reports "no JSON text" and no error name. The function is turned away
    // before JSON is tried.
    const circular: Record<string, unknown> = { token: SECRET };
    circular.self = circular;
    storage.set("k", () => SECRET, PLAIN);
    storage.set("k", circular, PLAIN);
    storage.set("k", { n: 1n, token: SECRET }, PLAIN);
    storage.set("k", { toJSON: () => undefined }, PLAIN);
    expect(device.getItem("k")).toBe("kept");
    expect(logged("error")).toEqual([
      expect.stringContaining("储存的值不能为方法"),
      expect.stringMatching(/JSON序列化失败: "k" \(TypeError\)/),
      expect.stringMatching(/JSON序列化失败: "k" \(TypeError\)/),
      expect.stringMatching(/JSON序列化失败: "k" \(no JSON text\)/),
    ]);
  });

  it("answers false (clear carries on), with a line naming the entry and the reason, when the store file cannot be written", () => {
    const dir = mkdtempSync(join(tmpdir(), "qv-storage-manager-"));
    try {
      // The store lives in a subfolder so that its parent can be destroyed below while the
      // temporary folder stays available for cleanup.
      const sub = join(dir, "sub");
      const file = new FileStorage(join(sub, "store.json"));
      setLocalStorage(file);
      const storage = keyed();
      expect(storage.set("k", "kept")).toBe(true);
      // The folder turns into a plain file: no change can be written beside the store any more.
      rmSync(sub, { recursive: true });
      writeFileSync(sub, "");
      expect(storage.set("k", SECRET)).toBe(false);
      expect(storage.set("fresh", { token: SECRET }, PLAIN)).toBe(false);
      expect(storage.set("k", null)).toBe(false);
      storage.remove("k");
      storage.clear();
      // The file is gone by now, so this answer comes from what the store object still holds. A
      // length of 1 shows that "fresh" did not slip in and that neither the removals nor the
      // clearing took effect.
      expect(storage.get("k")).toBe("kept");
      expect(file.length).toBe(1);
      // One line per failed change, in call order: two writes, the write of null, remove, and
      // clear. Removals share the wording "could not be stored" because they pass through the same
      // _write helper.
      expect(logged("error")).toEqual([
        expect.stringMatching(/the value of "k" could not be stored: .*store\.json" could not be written \(E[A-Z]+\)/),
        expect.stringContaining('the value of "fresh" could not be stored'),
        expect.stringContaining('the value of "k" could not be stored'),
        expect.stringContaining('the value of "k" could not be stored'),
        expect.stringMatching(
          /the local storage could not be cleared: .*store\.json" could not be written \(E[A-Z]+\)/,
        ),
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it("answers true for a stored or removed entry and false for a refused one", () => {
    const storage = new QvStorageManager();
    // The elements run from left to right on one manager, so the second call removes what the
    // first one stored.
    expect([storage.set("k", 1), storage.set("k", null), storage.set("", 1), storage.set("k", () => 1)]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  it("refuses a missing name on every call; get then gives nothing, typed reads their default", () => {
    const storage = new QvStorageManager();
    storage.set("", "v");
    storage.remove("");
    expect(storage.get("", "d")).toBeUndefined();
    expect(storage.getNumber("", 4)).toBe(4);
    // Four lines for four calls: getNumber adds its line through the get it is built on, whose
    // undefined it then turns into the default 4.
    expect(logged("error")).toEqual(Array(4).fill(expect.stringContaining("存储的key不能为空")));
    expect(device.length).toBe(0);
  });
});

describe("QvStorageManager typed reads", () => {
  // Puts the text on the device directly, bypassing set, so that reads meet texts set would not
  // produce. The bare key "k" is the one the PLAIN scope reads; null leaves the entry missing.
  const read = (stored: string | null) => {
    if (stored !== null) device.setItem("k", stored);
    return new QvStorageManager();
  };

  // Only the exact text "0" yields zero. "0.0", "-0" and a single space also convert to zero in
  // Number(), but zero from any other text counts as unreadable and gives 5.
  it.each([
    ["0", 5, 0],
    ["12.5", 5, 12.5],
    ["-3", 5, -3],
    ["abc", 5, 5],
    ["0.0", 5, 5],
    ["-0", 5, 5],
    [" ", 5, 5],
    ["", 5, 5],
    [null, 5, 5],
  ])("getNumber of %j with default %d is %d", (stored, def, expected) => {
    expect(read(stored).getNumber("k", def, PLAIN)).toBe(expected);
  });

  // The default serves missing or empty entries alone: "yes" is present but neither "true" nor
  // "1", so it reads as false although the default is true.
  it.each([
    ["true", false, true],
    ["1", false, true],
    ["false", true, false],
    ["0", true, false],
    ["yes", true, false],
    ["", true, true],
    [null, true, true],
  ])("getBoolean of %j with default %s is %s", (stored, def, expected) => {
    expect(read(stored).getBooleanByUid("k", def, PLAIN)).toBe(expected);
  });

  // The check is on the parsed value's truthiness: an empty list is truthy and comes back, while
  // 0, false, null and the empty JSON text fall to the default.
  it.each([
    ['{"a":[1]}', { a: [1] }],
    ["[]", []],
    ["7", 7],
    ["0", "dflt"],
    ["false", "dflt"],
    ["null", "dflt"],
    ['""', "dflt"],
    ["", "dflt"],
    [null, "dflt"],
  ])("getJson of %j is %j", (stored, expected) => {
    expect(read(stored).getJsonByUid("k", "dflt", PLAIN)).toEqual(expected);
  });

  it("gives the default for stored text that is not JSON, with a warning that quotes none of it", () => {
    // The closing brace is missing, so parsing fails. The 17 characters in the warning are the
    // brace, the quoted name (7), the colon and the quoted value (8).
    expect(read(`{"token":"${SECRET}"`).getJson("k", { fallback: true }, PLAIN)).toEqual({ fallback: true });
    expect(read("[").getJson("k", undefined, PLAIN)).toBeUndefined();
    expect(logged("warn")).toEqual([
      expect.stringMatching(/"k" \(17 chars\) is not JSON/),
      expect.stringMatching(/"k" \(1 chars\) is not JSON/),
    ]);
  });

  it("gives the default for a missing or empty text", () => {
    const storage = read("");
    expect(storage.get("k", "d", PLAIN)).toBe("d");
    // Passing undefined triggers get's own default parameter, so the answer is the empty text and
    // not undefined.
    expect(storage.getByUid("other", undefined, PLAIN)).toBe("");
  });
});

describe("QvStorageManager encryption", () => {
  it("stores a cipher record under the digest of the key, and reads every type back through it", () => {
    const storage = keyed();
    storage.set("token", SECRET);
    storage.set("count", 0);
    storage.set("flag", true);
    storage.set("obj", { token: SECRET });
    const record = device.getItem(md5("token_42_"));
    expect(record).not.toBeNull();
    expect(record).not.toContain(SECRET);
    expect(Object.keys(JSON.parse(record as string))).toEqual(["ct", "iv", "s"]);
    // Deciphers without the manager: init has handed the passphrase to QvEncryptUtil, which
    // therefore needs nothing but the record.
    expect(QvEncryptUtil.aesDecrypt(record as string)).toBe(SECRET);
    expect(storage.get("token")).toBe(SECRET);
    // Default 5 tells a stored 0 from a missing entry: the deciphered text is "0", which getNumber
    // accepts as zero.
    expect(storage.getNumber("count", 5)).toBe(0);
    expect(storage.getBoolean("flag")).toBe(true);
    expect(storage.getJson("obj")).toEqual({ token: SECRET });
  });

  it("writes a different record each time for the same value", () => {
    const storage = keyed();
    storage.set("k", SECRET);
    const first = device.getItem(md5("k_42_"));
    storage.set("k", SECRET);
    const second = device.getItem(md5("k_42_"));
    // Equal values must not be recognisable by equal records. Both still decipher, because a
    // record carries the salt its ciphertext was made with.
    expect(first).not.toBe(second);
    expect(storage.get("k")).toBe(SECRET);
  });

  it("keeps other users' entries apart", () => {
    const storage = keyed("1");
    storage.set("k", "one");
    storage.setUser("2");
    // Changing the user changes the key text from "k_1_" to "k_2_" and nothing else; the
    // passphrase is the same, so the separation rests on the key.
    expect(storage.get("k", "none")).toBe("none");
    storage.set("k", "two");
    storage.setUser("1");
    expect(storage.get("k")).toBe("one");
  });

  it("leaves encrypted-scope values plain before init, under the digest key", () => {
    const storage = new QvStorageManager();
    storage.setUser("42");
    // Keys the shared utility but not the manager. The value must stay plain, since the manager
    // goes by its own _key and _iv, which init alone sets.
    QvEncryptUtil.initCrypto(PASS, IV);
    storage.set("k", "plain value");
    expect(device.getItem(md5("k_42_"))).toBe("plain value");
    expect(storage.get("k")).toBe("plain value");
  });

  it("gives the default, with a warning that quotes nothing, for a record written with another passphrase", () => {
    const other = new QvStorageManager();
    other.init("another passphrase", IV);
    other.setUser("42");
    other.set("k", SECRET);
    // Has to come after the other manager's write: init replaces the passphrase in the shared
    // QvEncryptUtil, so keying first would leave "another passphrase" in force for the reads too.
    const storage = keyed();
    expect(storage.get("k", "dflt")).toBe("dflt");
    expect(storage.getNumber("k", 3)).toBe(3);
    expect(logged("warn")[0]).toMatch(
      /the stored value of "k" \(\d+ chars\) does not decipher \(.+\): the default is used/,
    );
  });

  // The object case matters most: its stored text is JSON like a cipher record, yet it must be
  // recognised as a plain value and returned without a warning.
  it.each([
    ["a text", `${SECRET} written in plain`, `${SECRET} written in plain`],
    ["a number", 7, "7"],
    ["an object", { token: SECRET }, JSON.stringify({ token: SECRET })],
  ])(
    "reads %s stored in plain before init, or by an earlier build without a passphrase, as it is",
    (_, value, text) => {
      // Shadows the outer variable of the same name inside this test, so afterEach still restores
      // the real store.
      const before = new QvStorageManager();
      before.setUser("42");
      before.set("k", value);
      expect(device.getItem(md5("k_42_"))).toBe(text);
      expect(keyed().get("k", "dflt")).toBe(text);
      expect(logged("warn")).toEqual([]);
    },
  );

  it("still reads the records of earlier builds, whose ct carries OpenSSL's header and salt", () => {
    const salt = new Uint8Array([2, 4, 6, 8, 10, 12, 14, 16]);
    // Here "ct" itself begins with the header and salt, unlike the records set writes now, to
    // which asOpenssl has to add them. Both forms must stay readable, or existing entries would
    // fall back to their defaults.
    const sealed = opensslEncrypt(new TextEncoder().encode(SECRET), PASS, salt);
    device.setItem(
      md5("k_42_"),
      JSON.stringify({ ct: encodeBase64(sealed.data), iv: bytesToHex(sealed.iv), s: bytesToHex(salt) }),
    );
    expect(keyed().get("k")).toBe(SECRET);
  });

  it("keys the storage with the digest of the empty text when init has an empty passphrase", () => {
    const storage = new QvStorageManager();
    storage.init("", IV);
    storage.set("k", SECRET);
    // No user was set, so the key text is "k__".
    const record = device.getItem(md5("k__")) as string;
    const { ct, s } = JSON.parse(record) as { ct: string; s: string };
    const salt = hexToBytes(s) as Uint8Array;
    expect(new TextDecoder().decode(opensslDecryptWithSalt(decodeBase64(ct), "", salt))).toBe(SECRET);
    expect([storage.enciphers(), storage.get("k")]).toEqual([true, SECRET]);
    // Enciphered, but with a passphrase anyone knows.
    expect([storage.enciphersSecretly(), keyed().enciphersSecretly()]).toEqual([false, true]);
  });

  it("transforms neither keys nor values in an editor-preview build", () => {
    // The flag is consulted on each call, not at init. The manager is keyed here, yet _isEncrypted
    // answers false, which switches off digest and cipher together; remove must follow the same
    // rule to find "k_42_".
    (buildFlags as unknown as Record<string, unknown>).PREVIEW = true;
    const storage = keyed();
    storage.set("k", "v");
    expect(device.getItem("k_42_")).toBe("v");
    expect(storage.get("k")).toBe("v");
    storage.remove("k");
    expect(device.length).toBe(0);
  });

  it("removes the entry of the same scope only, and clear empties the whole device", () => {
    const storage = keyed();
    device.setItem("foreign", "x");
    storage.set("k", "encrypted");
    storage.set("k", "plain", PLAIN);
    // Aims at the plain key "k_42_", which nobody wrote, so all three entries remain: "foreign",
    // the digested one and the bare "k".
    storage.remove("k", { encrypted: false });
    expect(device.length).toBe(3);
    storage.removeByUid("k");
    expect(device.getItem(md5("k_42_"))).toBeNull();
    storage.remove("k", PLAIN);
    expect(device.getItem("k")).toBeNull();
    storage.set("k", "again");
    // The foreign entry goes as well, which brings the length to 0 and not 1.
    storage.clear();
    expect(device.length).toBe(0);
  });
});

describe.skipIf(!OPENSSL)("QvStorageManager against the openssl command line", () => {
  it("writes ciphertexts that `openssl enc -d -aes-256-cbc -md md5 -a -A` deciphers", () => {
    const storage = keyed();
    // The non-ASCII characters check that the text is enciphered as UTF-8 bytes, and the 200
    // letters make the ciphertext span many cipher blocks.
    const value = { token: SECRET, text: "中文 ✓", long: "x".repeat(200) };
    storage.set("k", value);
    expect(JSON.parse(openssl(["-d", "-A"], asOpenssl(device.getItem(md5("k_42_")))))).toEqual(value);
  });

  it.each([
    ["short", SECRET],
    ["long", `${SECRET} ${"z".repeat(300)} 世界`],
  ])("writes a %s ciphertext that plain `openssl enc -d -aes-256-cbc -md md5 -a` deciphers", (_, value) => {
    const storage = keyed();
    storage.set("k", value);
    // Without -A, openssl reads base64 as lines, so the text gets a closing line break.
    expect(openssl(["-d"], `${asOpenssl(device.getItem(md5("k_42_")))}\n`)).toBe(value);
  });

  it("reads what `openssl enc -aes-256-cbc -md md5 -a` enciphers, in its line-broken form", () => {
    const storage = keyed();
    const value = `${SECRET} ${"y".repeat(120)} 世界`;
    const ct = openssl(["-e"], value);
    // The output ends in a line break, which already makes two pieces; more than two proves that
    // the base64 was really wrapped. Here 134 bytes pad to 144, and with 16 bytes of header and
    // salt give 216 characters, wrapped at 64 into four lines.
    expect(ct.split("\n").length).toBeGreaterThan(2);
    // The record has neither "iv" nor "s": the salt must be taken from the header inside "ct", and
    // the decoder must tolerate the line breaks.
    device.setItem(md5("k_42_"), JSON.stringify({ ct }));
    expect(storage.get("k")).toBe(value);
  });
});
