/*
 * Runs the downloader end to end against an in-process HTTP server, with an in-memory file system
 * and a fresh signing key for each test. A test publishes a signed release under `/r/`, builds a
 * downloader over an installed 1.0.0 package, then drives `checkUpdate` and `update` in that
 * order, since `update` needs the remote manifest the check stored. Results are read from three
 * places: the collected events, the files left in memory and the paths the server was asked for.
 * The last suite drives `FileDownloader` alone with the same server and files.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createTestKeyPair, type TestKeyPair } from "../../../test/support/hotupdate/keys.js";
import { RouteServer } from "../../../test/support/hotupdate/RouteServer.js";
import { installPackage, publishRelease } from "../../../test/support/hotupdate/routeFixture.js";
import { createEd25519Verifier } from "../crypto/signature.js";
import { MemoryFileUtils } from "../files/MemoryFileUtils.js";
import { FileDownloader } from "./FileDownloader.js";
import { EHotUpdateEventCode, HotUpdateDownloader, type HotUpdateEvent } from "./HotUpdateDownloader.js";

/**
 * Compares dotted versions number by number and follows `VersionCompare`: negative when the second
 * (remote) is newer. "1.0.0" against "1.0.1" gives 0, 0, then 0 - 1 = -1. A missing part counts as
 * 0, so "1.0" equals "1.0.0".
 */
const compare = (a: string, b: string): number => {
  const pa = a.split(".").map(Number);
  const pb = b.split(".").map(Number);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
};

let server: RouteServer;
let key: TestKeyPair;
let files: MemoryFileUtils;

beforeEach(async () => {
  server = new RouteServer();
  await server.start();
  key = createTestKeyPair();
  files = new MemoryFileUtils();
});
afterEach(async () => {
  await server.stop();
});

/**
 * The package must be installed before the constructor runs, because the constructor reads the
 * local manifest at once and `setRemoteUrls` needs it loaded. The default key is read at call
 * time, so it is the one the current `beforeEach` made.
 */
function downloader(verifierKey = key.publicKeyHex): HotUpdateDownloader {
  const manifest = installPackage(files, "1.0.0", { "a.txt": "old a", "b.txt": "same b" });
  const verifier = createEd25519Verifier(verifierKey);
  if (!verifier) throw new Error("bad key");
  const d = new HotUpdateDownloader(manifest, "/writable/hot-update/", compare, { files, verifier });
  d.setRemoteUrls(`${server.baseUrl}/r/project.manifest`, `${server.baseUrl}/r/version.manifest`);
  return d;
}

/** Runs one call and collects events until one of the stop codes arrives. */
function until(d: HotUpdateDownloader, start: () => void, ...stop: EHotUpdateEventCode[]): Promise<HotUpdateEvent[]> {
  return new Promise((resolve) => {
    const events: HotUpdateEvent[] = [];
    // The handler goes in before `start()`, since some calls emit synchronously. It stays set
    // after resolving, until the next `until` replaces it. Nothing rejects: if no stop code
    // arrives, the test runs into its timeout.
    d.setEventCallback((event) => {
      events.push(event);
      if (stop.includes(event.getEventCode())) resolve(events);
    });
    start();
  });
}

const codes = (events: HotUpdateEvent[]) => events.map((e) => e.getEventCode());
/**
 * A failed asset's `ErrorUpdating` is not an end, as the pass goes on to the remaining assets
 * before one of these two closes it.
 */
const END = [EHotUpdateEventCode.UpdateFinished, EHotUpdateEventCode.UpdateFailed];
const CHECKED = [
  EHotUpdateEventCode.NewVersionFound,
  EHotUpdateEventCode.AlreadyUpToDate,
  EHotUpdateEventCode.ErrorParseManifest,
  EHotUpdateEventCode.ErrorDownloadManifest,
];

describe("HotUpdateDownloader", () => {
  it("fetches only the changed assets, checks them and moves them into the version's folder with the signed manifest", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: { "a.txt": "new a", "b.txt": "same b" } });
    const d = downloader();
    expect(codes(await until(d, () => d.checkUpdate(), ...CHECKED))).toEqual([EHotUpdateEventCode.NewVersionFound]);
    const events = await until(d, () => d.update(), ...END);
    expect(events.at(-1)?.getEventCode()).toBe(EHotUpdateEventCode.UpdateFinished);
    expect(files.getStringFromFile("/writable/hot-update/1.0.1/a.txt")).toBe("new a");
    // b.txt equals the package's copy, so it is neither staged nor requested.
    expect(files.isFileExist("/writable/hot-update/1.0.1/b.txt")).toBe(false);
    expect(files.isFileExist("/writable/hot-update/1.0.1/project.manifest.sig")).toBe(true);
    expect(files.isDirectoryExist("/writable/hot-update_temp/")).toBe(false);
    expect(d.getLocalManifest()?.getVersion()).toBe("1.0.1");
    expect(d.getLocalManifest()?.getSearchPaths()).toEqual(["/writable/hot-update/1.0.1/"]);
    // The filter drops the manifest and signature requests, leaving the asset downloads.
    expect(server.requests.filter((p) => p.endsWith(".txt"))).toEqual(["/r/a.txt"]);
  });

  it("answers up to date for a version that is not new", async () => {
    // Equal versions compare as 0, which ends the check before the project manifest is requested.
    publishRelease(server, key, { folder: "/r/", version: "1.0.0" });
    const d = downloader();
    expect(codes(await until(d, () => d.checkUpdate(), ...CHECKED))).toEqual([EHotUpdateEventCode.AlreadyUpToDate]);
  });

  // The keys are wrapped in functions because this table is built while tests are collected,
  // before `beforeEach` has assigned `key`.
  it.each([
    ["signed with another key", () => createTestKeyPair().publicKeyHex, false],
    ["unsigned", () => key.publicKeyHex, true],
  ])("refuses a manifest %s as unparsable", async (_name, verifierKey, unsigned) => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", unsigned });
    const d = downloader(verifierKey());
    expect(codes(await until(d, () => d.checkUpdate(), ...CHECKED))).toEqual([EHotUpdateEventCode.ErrorParseManifest]);
  });

  it.each(["../escape.txt", "/abs.txt", "C:/x.txt", "a\\b.txt", "a/./b.txt"])(
    "refuses the asset path %s before a byte is written",
    async (path) => {
      publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: { [path]: "x" } });
      const d = downloader();
      // Taken after `downloader()`, which itself writes the package files.
      const before = files.listFiles();
      expect(codes(await until(d, () => d.checkUpdate(), ...CHECKED))).toEqual([
        EHotUpdateEventCode.ErrorParseManifest,
      ]);
      expect(files.listFiles()).toEqual(before);
    },
  );

  it("sorts asset failures by kind and refetches only the failed ones", async () => {
    publishRelease(server, key, {
      folder: "/r/",
      version: "1.0.1",
      assets: { "a.txt": "new a".repeat(200), "c.txt": "c", "d.txt": "d" },
    });
    // Three kinds of failure: a transfer cut short (-3), a body that fails its check (0) and a
    // missing file (-3 with transport code 22). Assets are staged one after another, so the
    // failures come in queue order.
    server.fault("/r/a.txt", "cut").fault("/r/c.txt", "wrongDigest").fault("/r/d.txt", "notFound");
    const d = downloader();
    await until(d, () => d.checkUpdate(), ...CHECKED);
    const events = await until(d, () => d.update(), ...END);
    const failures = events.filter((e) => e.getEventCode() === EHotUpdateEventCode.ErrorUpdating);
    expect(failures.map((e) => [e.getAssetId(), e.getCURLECode()])).toEqual([
      ["a.txt", -3],
      ["c.txt", 0],
      ["d.txt", -3],
    ]);
    // Either transport code is accepted for the cut connection.
    expect([18, 56]).toContain(failures[0]?.getCURLMCode());
    expect(failures[2]?.getCURLMCode()).toBe(22);
    expect(events.at(-1)?.getEventCode()).toBe(EHotUpdateEventCode.UpdateFailed);
    // Marks where the retry's requests begin. The slice below must hold exactly three paths, which
    // also shows that no manifest is fetched again.
    const requested = server.requests.length;
    const retry = await until(d, () => d.downloadFailedAssets(), ...END);
    expect(retry.at(-1)?.getEventCode()).toBe(EHotUpdateEventCode.UpdateFinished);
    expect(server.requests.slice(requested).sort()).toEqual(["/r/a.txt", "/r/c.txt", "/r/d.txt"]);
    expect(files.getStringFromFile("/writable/hot-update/1.0.1/c.txt")).toBe("c");
  });

  it("keeps the files a version's folder already holds, however many, without fetching them", async () => {
    const assets = Object.fromEntries(Array.from({ length: 6000 }, (_, i) => [`f/${i}.txt`, `file ${i}`]));
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets });
    // Placed straight in the version's folder, so each asset matches there and settles
    // synchronously; this exercises the loop in `_run` that replaces recursion.
    for (const [path, content] of Object.entries(assets))
      files.writeStringToFile(content, `/writable/hot-update/1.0.1/${path}`);
    const d = downloader();
    await until(d, () => d.checkUpdate(), ...CHECKED);
    const events = await until(d, () => d.update(), ...END);
    expect(events.at(-1)?.getEventCode()).toBe(EHotUpdateEventCode.UpdateFinished);
    // Kept files count as downloaded too.
    expect(events.at(-1)?.getDownloadedFiles()).toBe(6000);
    expect(server.requests.filter((p) => p.endsWith(".txt"))).toEqual([]);
    // six thousand manifest entries hashed and checked: seconds on a busy machine, never a hang
  }, 30_000);

  it("reports a write failure as a file operation", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: { "a.txt": "new a" } });
    // The staging folder is the storage path with `_temp` added, so a.txt is staged at
    // `/writable/hot-update_temp/1.0.1/a.txt`. The check before it writes no files and still
    // succeeds.
    files.failWrites.add("/writable/hot-update_temp/");
    const d = downloader();
    await until(d, () => d.checkUpdate(), ...CHECKED);
    const events = await until(d, () => d.update(), ...END);
    expect(events.find((e) => e.getEventCode() === EHotUpdateEventCode.ErrorUpdating)?.getCURLECode()).toBe(-2);
  });
});

describe("FileDownloader", () => {
  it("downloads through the temporary suffix, runs one task at a time and reports transfer failures", async () => {
    server.set("/f.txt", "hello");
    const d = new FileDownloader({ files, maxTasks: 1 });
    const outcome = new Promise<string>((resolve) => {
      d.onSuccess = (task) => resolve(`ok ${task.identifier}`);
      d.onError = (_t, kind, code) => resolve(`error ${kind} ${code}`);
    });
    expect(d.createDownloadTask(`${server.baseUrl}/f.txt`, "/writable/x/f.txt", "f")).not.toBeNull();
    // With `maxTasks` at 1, a second task is refused with null while the first is still running,
    // not queued.
    expect(d.createDownloadTask(`${server.baseUrl}/f.txt`, "/writable/x/g.txt", "g")).toBeNull();
    expect(await outcome).toBe("ok f");
    expect(files.getStringFromFile("/writable/x/f.txt")).toBe("hello");
    expect(files.isFileExist("/writable/x/f.txt.download")).toBe(false);
    // A new handler is needed because the earlier one resolves a promise that has already settled.
    const failed = new Promise<string>((resolve) => {
      d.onError = (_t, kind, code) => resolve(`error ${kind} ${code}`);
    });
    d.createDownloadTask(`${server.baseUrl}/missing`, "/writable/x/m.txt", "m");
    expect(await failed).toBe("error -3 22");
  });
});
