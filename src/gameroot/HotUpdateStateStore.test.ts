/*
 * Drives the static `HotUpdateStateStore` against a fake host store that keeps one record and
 * counts its writes. Each test puts a record in place, calls an operation and compares both the
 * boolean answer and the stored outcome, since a refused operation has to leave the record alone.
 * The host values and the file utilities are shared global state, so they are set up before each
 * test and cleared after it. The last test follows the whole repair, from the record through the
 * folders to the restart.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  clearHostValues,
  FakeHotUpdateStateStore,
  packageRecord,
  setHostValues,
} from "../../test/support/hotupdate/hostStore.js";
import { setFileUtils } from "../engine/files/FileUtils.js";
import { MemoryFileUtils } from "../engine/files/MemoryFileUtils.js";
import { game } from "../engine/Game.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";

const MD5 = "0123456789ABCDEF0123456789abcdef";
const AT = "2026-05-01T10:00:00+08:00";
let store: FakeHotUpdateStateStore;

beforeEach(() => {
  store = new FakeHotUpdateStateStore();
  // Starts from a record that belongs to the installed package, because every write is refused
  // without one.
  store.record = packageRecord();
  setHostValues({ store });
});
afterEach(() => {
  clearHostValues();
  setFileUtils(null);
});

describe("HotUpdateStateStore", () => {
  // The arguments below fit the stored versions: 1.0.2 is the one being updated and 1.0.1 the
  // active one. Each call would therefore write if the record were the package's own, and only the
  // ownership check can refuse it.
  it.each([
    ["another package", { packageBuildId: "build-41" }],
    ["another schema", { schemaVersion: 2 }],
  ])("never writes a record of %s", async (_name, fields) => {
    store.record = packageRecord({ ...fields, activeVersion: "1.0.1", updatingVersion: "1.0.2" });
    expect(HotUpdateStateStore.resetToPackage()).toBe(false);
    expect(HotUpdateStateStore.beginActivation("1.0.3")).toBe(false);
    expect(HotUpdateStateStore.cancelActivation("1.0.2")).toBe(false);
    expect(HotUpdateStateStore.markVersionFailed("1.0.1")).toBe(false);
    expect(HotUpdateStateStore.completeActivation("1.0.2", AT, ["/w/hot-update/"], { size: 1, md5: MD5 })).toBe(false);
    // Without file utilities the repair would stop at the missing writable path and answer false
    // for another reason. With them it gets as far as the refused reset.
    setFileUtils(new MemoryFileUtils());
    expect(await HotUpdateStateStore.repairHotUpdateCache()).toBe(false);
    expect(store.writes).toBe(0);
  });

  // Only a strict true from the host counts. A throw is turned into false, and an object lacking
  // one of the three functions is treated as no store at all.
  it.each<[string, () => void, boolean]>([
    ["answers true", () => {}, true],
    [
      "answers false",
      () => {
        store.initializeAnswer = false;
      },
      false,
    ],
    [
      "throws",
      () => {
        store.initialize = () => {
          throw new Error("disk");
        };
      },
      false,
    ],
    ["lacks a write", () => setHostValues({ store: { initialize: () => true, read: () => null } as never }), false],
  ])("initialises as the host's store says when it %s", (_name, arrange, expected) => {
    arrange();
    expect(HotUpdateStateStore.initialize()).toBe(expected);
  });

  it("fails softly without the host's store", () => {
    setHostValues({});
    expect(HotUpdateStateStore.initialize()).toBe(false);
    expect(HotUpdateStateStore.read()).toBeNull();
    expect(HotUpdateStateStore.beginActivation("1.0.1")).toBe(false);
  });

  it("begins once, completes with normalised values and cancels", () => {
    // The padded version is stored trimmed, so the second call finds 1.0.1 already being updated
    // and answers true without writing; the count stays at 1.
    expect(HotUpdateStateStore.beginActivation(" 1.0.1 ")).toBe(true);
    expect(HotUpdateStateStore.beginActivation("1.0.1")).toBe(true);
    expect(store.writes).toBe(1);
    // The repeated first path is dropped while the order is kept, so three paths become two. The
    // time is trimmed and the digest lowercased in the same step.
    const paths = ["/w/hot-update/", "/w/hot-update/src/", "/w/hot-update/"];
    expect(HotUpdateStateStore.completeActivation("1.0.1", ` ${AT} `, paths, { size: 10, md5: MD5 })).toBe(true);
    expect(store.record).toEqual(
      packageRecord({
        searchPaths: ["/w/hot-update/", "/w/hot-update/src/"],
        activeVersion: "1.0.1",
        activePublishedAt: AT,
        pendingConfirmation: true,
        entry: { size: 10, md5: MD5.toLowerCase() },
      }),
    );
    // Beginning the next update changes one field only, so 1.0.1 stays active. Cancelling needs
    // the version being updated: 1.0.3 is refused, 1.0.2 clears the field.
    expect(HotUpdateStateStore.beginActivation("1.0.2")).toBe(true);
    expect(HotUpdateStateStore.cancelActivation("1.0.3")).toBe(false);
    expect(HotUpdateStateStore.cancelActivation("1.0.2")).toBe(true);
    expect(store.record?.updatingVersion).toBe("");
    expect(store.record?.activeVersion).toBe("1.0.1");
  });

  it.each<[string, string, unknown, unknown, unknown]>([
    ["another version", "1.0.9", AT, ["/p/"], { size: 1, md5: MD5 }],
    ["a time without zone", "1.0.1", "2026-05-01T10:00:00", ["/p/"], { size: 1, md5: MD5 }],
    ["a time with fractions", "1.0.1", "2026-05-01T10:00:00.5Z", ["/p/"], { size: 1, md5: MD5 }],
    ["a time that is no date", "1.0.1", "2026-13-45T10:00:00Z", ["/p/"], { size: 1, md5: MD5 }],
    ["no search path", "1.0.1", AT, [], { size: 1, md5: MD5 }],
    ["an empty search path", "1.0.1", AT, ["/p/", ""], { size: 1, md5: MD5 }],
    ["size 0", "1.0.1", AT, ["/p/"], { size: 0, md5: MD5 }],
    ["size 1.5", "1.0.1", AT, ["/p/"], { size: 1.5, md5: MD5 }],
    ["31 digits", "1.0.1", AT, ["/p/"], { size: 1, md5: MD5.slice(1) }],
  ])("completeActivation refuses %s", (_name, version, at, paths, entry) => {
    // With 1.0.1 begun, the one altered argument of each row is the sole reason to refuse. The
    // count is taken after this call, as beginning writes once itself.
    HotUpdateStateStore.beginActivation("1.0.1");
    const writes = store.writes;
    expect(HotUpdateStateStore.completeActivation(version, at, paths, entry)).toBe(false);
    expect(store.writes).toBe(writes);
  });

  it.each(["1.0 1", "1.0/1", "", "  "])("refuses the unsafe version %j everywhere", (version) => {
    // The record holds the same text in both fields, so a plain comparison would match; the
    // refusal has to come from the version check that runs before it.
    store.record = packageRecord({ activeVersion: version, updatingVersion: version });
    expect(HotUpdateStateStore.beginActivation(version)).toBe(false);
    expect(HotUpdateStateStore.cancelActivation(version)).toBe(false);
    expect(HotUpdateStateStore.markVersionFailed(version)).toBe(false);
    expect(store.writes).toBe(0);
  });

  // The last column is the expected number of writes. Only a running version equal to the active
  // one is marked, so undefined and 1.0.2 both leave the record as it is.
  it.each([
    ["the package's entry", undefined, 0],
    ["another version", "1.0.2", 0],
    ["the active version", "1.0.1", 1],
  ])("markLoadedVersionFailed with %s running", (_name, loaded, writes) => {
    store.record = packageRecord({ activeVersion: "1.0.1", pendingConfirmation: true, launchAttempted: true });
    setHostValues({ store, loadedVersion: loaded });
    expect(HotUpdateStateStore.markLoadedVersionFailed()).toBe(writes === 1);
    expect(store.writes).toBe(writes);
    if (writes) {
      expect(store.record).toMatchObject({
        activeVersion: "1.0.1",
        failedVersion: "1.0.1",
        pendingConfirmation: false,
      });
      expect(store.record.launchAttempted).toBe(false);
    }
  });

  it("repair resets the record, removes the three folders and restarts even when one stays", async () => {
    const files = new MemoryFileUtils();
    setFileUtils(files);
    for (const dir of ["hot-update/a", "hot-update_temp/b", "hot-update-runtime/c", "keep/d"]) {
      files.writeStringToFile("x", `/writable/${dir}`);
    }
    // The second of the three folders cannot be removed. The third one must still go, which shows
    // that the loop carries on after a failure.
    files.failRemovals.add("/writable/hot-update_temp/");
    store.record = packageRecord({ activeVersion: "1.0.1", searchPaths: ["/writable/hot-update/"] });
    let restarts = 0;
    // The interceptor counts restarts. It is taken out in `finally`, because `game` is shared and
    // a failing expectation would otherwise leave it in place.
    game.setRestartInterceptor(async () => {
      restarts++;
    });
    try {
      expect(await HotUpdateStateStore.repairHotUpdateCache()).toBe(true);
    } finally {
      game.setRestartInterceptor(null);
    }
    expect(restarts).toBe(1);
    expect(store.record).toEqual(packageRecord());
    expect(files.listFiles()).toEqual(["/writable/hot-update_temp/b", "/writable/keep/d"]);
  });
});
