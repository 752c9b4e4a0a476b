/*
 * Runs the entry updater against a local HTTP server, an in-memory file system and a fake state
 * store, so downloads, signature checks and file moves go through the real updater code. Each test
 * starts with a fresh server, key pair, file system and package record. The cases follow a version
 * from preparation to commit, then cover refused manifests and scripts, kept partial downloads,
 * retry classification, and the decisions about repair and package restore.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  clearHostValues,
  FakeHotUpdateStateStore,
  packageRecord,
  setHostValues,
} from "../../test/support/hotupdate/hostStore.js";
import { createTestKeyPair, type TestKeyPair } from "../../test/support/hotupdate/keys.js";
import { RouteServer } from "../../test/support/hotupdate/RouteServer.js";
import { ENTRY_FILE, publishRelease } from "../../test/support/hotupdate/routeFixture.js";
import { md5Hex } from "../engine/crypto/digest.js";
import { createEd25519Verifier } from "../engine/crypto/signature.js";
import { MemoryFileUtils } from "../engine/files/MemoryFileUtils.js";
import { addressDirectory, StartupEntryPrepareStatus, StartupEntryUpdater } from "./StartupBootstrapUpdater.js";

let server: RouteServer;
let key: TestKeyPair;
let files: MemoryFileUtils;
let store: FakeHotUpdateStateStore;
/**
 * The slot path the updater builds for version 1.0.1: writable root, runtime directory, version,
 * entry name. Tests write here directly to stage a good or an altered slot.
 */
const SLOT = "/writable/hot-update-runtime/1.0.1/bootstrap.js";
const PATHS = ["/writable/hot-update/1.0.1/"];

beforeEach(async () => {
  server = new RouteServer();
  await server.start();
  key = createTestKeyPair();
  files = new MemoryFileUtils();
  store = new FakeHotUpdateStateStore();
  // The state starts as the package's own record; tests that need another state replace it before
  // calling the updater.
  store.record = packageRecord();
  setHostValues({ store });
});
afterEach(async () => {
  clearHostValues();
  await server.stop();
});

function updater(): StartupEntryUpdater {
  // The key is read when updater() is called, so it has to run inside a test, after beforeEach has
  // made the key pair for that test.
  const u = new StartupEntryUpdater({ verifier: createEd25519Verifier(key.publicKeyHex), files: () => files });
  u.setPackageVersion("1.0.0");
  return u;
}

/**
 * A function, because server is assigned in beforeEach and has no value yet when the module loads.
 */
const url = () => `${server.baseUrl}/r/version.manifest`;

describe("StartupEntryUpdater", () => {
  it("prepares, begins and commits a verified entry, reporting progress", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", entry: "console.log(1)\n" });
    const u = updater();
    const reports: number[] = [];
    expect(await u.prepare(url(), "1.0.1", (p) => reports.push(p.progress))).toEqual({
      status: StartupEntryPrepareStatus.Succeeded,
      message: "",
    });
    expect(reports.at(0)).toBe(0);
    expect(reports.at(-1)).toBe(1);
    expect(u.beginActivation("1.0.1")).toBe(true);
    expect(store.record?.updatingVersion).toBe("1.0.1");
    // An existing file in the slot makes commit replace it instead of moving the script into an
    // empty place.
    files.writeStringToFile("old entry", SLOT);
    expect(u.commit("1.0.1", PATHS)).toBe(true);
    expect(files.getStringFromFile(SLOT)).toBe("console.log(1)\n");
    // The size is 15: the 14 characters of console.log(1) plus the line break.
    expect(store.record).toMatchObject({
      activeVersion: "1.0.1",
      entry: { size: 15, md5: md5Hex("console.log(1)\n") },
    });
    expect(u.needsRepair("1.0.1", PATHS)).toBe(false);
  });

  // Every manifest here is signed with the right key, so the refusal comes from the field checks.
  // A null remoteVersionUrl counts as present but invalid; leaving the field out is what the
  // updater accepts.
  it.each<[string, Record<string, unknown>]>([
    ["another version", { version: "1.0.2" }],
    ["another entry path", { entry: { path: "other.js", size: 3, md5: md5Hex("abc"), sha256: "0".repeat(64) } }],
    ["a time without zone", { publishedAt: "2026-05-01T10:00:00" }],
    ["an empty remoteVersionUrl", { remoteVersionUrl: "" }],
    ["a null remoteVersionUrl", { remoteVersionUrl: null }],
  ])("a manifest with %s fails to parse", async (_name, versionFields) => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", versionFields });
    expect(await updater().prepare(url(), "1.0.1")).toEqual({
      status: StartupEntryPrepareStatus.Failed,
      message: "Entry 版本文件解析失败",
    });
  });

  it("an unsigned or foreign-signed manifest fails to parse", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", unsigned: true });
    expect((await updater().prepare(url(), "1.0.1")).message).toBe("Entry 版本文件解析失败");
    // This manifest is signed by a second key pair, while the updater still verifies with the
    // first one's public key.
    publishRelease(server, createTestKeyPair(), { folder: "/r/", version: "1.0.1" });
    expect((await updater().prepare(url(), "1.0.1")).message).toBe("Entry 版本文件解析失败");
  });

  it.each(["truncate", "wrongDigest"] as const)(
    "a script with fault %s fails its check without a retry",
    async (fault) => {
      publishRelease(server, key, { folder: "/r/", version: "1.0.1" });
      server.fault(`/r/${ENTRY_FILE}`, fault);
      expect(await updater().prepare(url(), "1.0.1")).toEqual({
        status: StartupEntryPrepareStatus.Failed,
        message: "Entry 启动脚本校验失败",
      });
      // Exactly one request for the script shows that a failed check is final and not treated as a
      // passing network problem.
      expect(server.requests.filter((p) => p.endsWith(ENTRY_FILE))).toHaveLength(1);
    },
  );

  it("a connection cut mid-file is a network error; a missing script fails", async () => {
    // The body is long so that the cut falls inside it.
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", entry: "x".repeat(4000) });
    server.fault(`/r/${ENTRY_FILE}`, "cut");
    expect((await updater().prepare(url(), "1.0.1")).status).toBe(StartupEntryPrepareStatus.NetworkError);
    // The same target now answers with a missing file, which no retry would cure, so the status
    // changes from NetworkError to Failed.
    server.fault(`/r/${ENTRY_FILE}`, "notFound");
    expect(await updater().prepare(url(), "1.0.1")).toEqual({
      status: StartupEntryPrepareStatus.Failed,
      message: "Entry 启动脚本下载失败",
    });
  });

  // The last column tells whether the partial download survives. The target is the manifest
  // address together with the version, so changing either one discards it.
  it.each([
    ["the same target again keeps them", () => url(), "1.0.1", true],
    ["another version deletes them", () => url(), "1.0.2", false],
    ["another manifest address deletes them", () => `${server.baseUrl}/other/version.manifest`, "1.0.1", false],
  ])("partial downloads: preparing %s", async (_name, nextUrl, nextVersion, kept) => {
    // no release is published: each preparation stops at the manifest, after its clean-up
    const u = updater();
    // The first call makes the updater remember its target; without it the second call would count
    // as a new target in every row.
    expect((await u.prepare(url(), "1.0.1")).message).toBe("Entry 版本文件下载失败");
    const partial = "/writable/hot-update-runtime/entry.tmp.download";
    files.writeStringToFile("partial", partial);
    // A finished temporary script is removed in all three rows, unlike the partial one, because
    // every preparation fetches the script anew.
    files.writeStringToFile("stale", "/writable/hot-update-runtime/entry.tmp");
    expect((await u.prepare(nextUrl(), nextVersion)).message).toBe("Entry 版本文件下载失败");
    expect(files.isFileExist(partial)).toBe(kept);
    expect(files.isFileExist("/writable/hot-update-runtime/entry.tmp")).toBe(false);
  });

  it("fetches the script beside remoteVersionUrl", async () => {
    publishRelease(server, key, {
      folder: "/r/",
      version: "1.0.1",
      versionFields: { remoteVersionUrl: `${server.baseUrl}/cdn/v/version.manifest?x=1#f` },
    });
    // The script must match the size and digests in the published manifest, so this text has to
    // equal the default entry of publishRelease.
    server.set(`/cdn/v/${ENTRY_FILE}`, "// entry 1.0.1\n");
    expect((await updater().prepare(url(), "1.0.1")).status).toBe(StartupEntryPrepareStatus.Succeeded);
    expect(server.requests).toContain(`/cdn/v/${ENTRY_FILE}`);
    // With no path after the host a slash is added. In the next case the slash inside the query
    // does not count, because the query is cut off first.
    expect(addressDirectory("https://host.example")).toBe("https://host.example/");
    expect(addressDirectory("https://h.example/a/b?q=/x#y")).toBe("https://h.example/a/");
  });

  // The fifth row differs from the third in its code alone: the exception name in the text counts
  // when the code is 0, not beside 22. The last row shows that a listed code is not enough with
  // another kind.
  it.each([
    [-3, 56, "", true],
    [-3, -1005, "", true],
    [-3, 0, "java.net.SocketTimeoutException: x", true],
    [-3, 22, "", false],
    [-3, 22, "java.net.SocketTimeoutException: x", false],
    [-2, 56, "", false],
  ])("kind %i, code %i, %j recoverable: %s", (kind, code, text, recoverable) => {
    expect(StartupEntryUpdater.isRecoverable(kind, code, text)).toBe(recoverable);
  });

  // The two flags are whether the slot holds the right script and whether repair is expected. A
  // failed version is not repaired even though its slot is gone, and an updating one is repaired
  // even though its slot verifies.
  it.each<[string, Partial<ReturnType<typeof packageRecord>>, boolean, boolean]>([
    ["failed with no slot", { activeVersion: "1.0.1", failedVersion: "1.0.1" }, false, false],
    ["updating with a verifying slot", { activeVersion: "1.0.1", updatingVersion: "1.0.1" }, true, true],
    ["active with a verifying slot", { activeVersion: "1.0.1" }, true, false],
    ["active with an altered slot", { activeVersion: "1.0.1" }, false, true],
  ])("needsRepair for a version %s: %s", (_name, fields, slot, repair) => {
    const entry = "entry";
    if (slot) files.writeStringToFile(entry, SLOT);
    else files.writeStringToFile("altered", SLOT);
    if (fields.failedVersion) files.removeFile(SLOT);
    store.record = packageRecord({ ...fields, searchPaths: PATHS, entry: { size: 5, md5: md5Hex(entry) } });
    expect(updater().needsRepair("1.0.1", PATHS)).toBe(repair);
  });

  // The package version needs repair when it is stored as updating or when the record names
  // another active version. The fourth row has a good slot, so the differing search paths alone
  // decide.
  it.each<[string, string, Partial<ReturnType<typeof packageRecord>>, boolean]>([
    ["the package version stored as updating", "1.0.0", { updatingVersion: "1.0.0" }, true],
    ["the package version while a record names an active version", "1.0.0", { activeVersion: "1.0.1" }, true],
    ["the package version on a clean record", "1.0.0", {}, false],
    [
      "an active version whose stored search paths differ",
      "1.0.1",
      { activeVersion: "1.0.1", searchPaths: ["/x/"] },
      true,
    ],
    ["an unsafe version", "1.0 1", { updatingVersion: "1.0 1" }, false],
  ])("needsRepair for %s: %s", (_name, version, fields, repair) => {
    files.writeStringToFile("entry", SLOT);
    store.record = packageRecord({ searchPaths: PATHS, entry: { size: 5, md5: md5Hex("entry") }, ...fields });
    // Rows that set neither an active version nor search paths get an empty path list, which keeps
    // the clean record free of leftovers.
    if (!fields.activeVersion && !fields.searchPaths) store.record.searchPaths = [];
    expect(updater().needsRepair(version, PATHS)).toBe(repair);
  });

  // Any one trace of an update in the record is enough for a restore, but the question is answered
  // with true for the package version alone.
  it.each<[string, string, Partial<ReturnType<typeof packageRecord>>, boolean]>([
    ["search paths alone", "1.0.0", { searchPaths: PATHS }, true],
    ["an updating version alone", "1.0.0", { updatingVersion: "1.0.1" }, true],
    ["a clean record", "1.0.0", {}, false],
    ["a version that is not the package's", "1.0.1", { activeVersion: "1.0.1" }, false],
  ])("a package restore is due with %s: %s", (_name, version, fields, due) => {
    store.record = packageRecord(fields);
    expect(updater().needsPackageRestore(version)).toBe(due);
  });

  it("restores the package and tells when a restore is due", () => {
    const u = updater();
    store.record = packageRecord({ activeVersion: "1.0.1", searchPaths: PATHS });
    expect(u.needsPackageRestore("1.0.0")).toBe(true);
    // Refused because 1.0.1 is not the package version; the record stays as it was for the next
    // call.
    expect(u.restorePackage("1.0.1")).toBe(false);
    expect(u.restorePackage("1.0.0")).toBe(true);
    expect(store.record).toEqual(packageRecord());
    expect(u.needsPackageRestore("1.0.0")).toBe(false);
  });
});
