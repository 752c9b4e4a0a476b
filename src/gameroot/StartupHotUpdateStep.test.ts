/*
 * Drives the hot-update step from start to result against a loopback route server, an in-memory
 * file system and a fake state store. A test publishes a signed release, sets the host values and
 * the route, runs the step, and then looks at its result, the stored record, the files and the
 * requests the server saw. Network answers arrive in real time, while the step's retry delays move
 * only when a test advances the framework's timers. A new step on the same files and store plays
 * the part of the next start. The module-level fixtures are built anew before each test and undone
 * after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../test/support/framework.js";
import { HostDownloader, type StagedFiles, stagedRelease } from "../../test/support/hotupdate/HostDownloader.js";
import {
  clearHostValues,
  FakeHotUpdateStateStore,
  type HostValues,
  packageRecord,
  setHostValues,
} from "../../test/support/hotupdate/hostStore.js";
import { createTestKeyPair, type TestKeyPair } from "../../test/support/hotupdate/keys.js";
import { RouteServer } from "../../test/support/hotupdate/RouteServer.js";
import { ENTRY_FILE, installPackage, publishRelease } from "../../test/support/hotupdate/routeFixture.js";
import { gatewayConfig } from "../../test/support/platform/gatewayConfig.js";
import { setFileUtils } from "../engine/files/FileUtils.js";
import { MemoryFileUtils } from "../engine/files/MemoryFileUtils.js";
import { EHotUpdateEventCode } from "../engine/hotupdate/HotUpdateDownloader.js";
import { qv } from "../framework/qv.js";
import { GameClientConfig } from "../gamebase/platform/GameClientConfig.js";
import { PlatformConfig } from "../gamebase/platform/PlatformConfig.js";
import { HotUpdateSettings } from "./HotUpdateSettings.js";
import { StartupHotUpdateStep, setHotUpdateFacilities } from "./StartupHotUpdateStep.js";
import {
  StartupHotUpdateEvent,
  type StartupHotUpdateEventArgs,
  type StartupHotUpdateResult,
  StartupHotUpdateStatus,
} from "./StartupHotUpdateTypes.js";

let server: RouteServer;
let key: TestKeyPair;
let files: MemoryFileUtils;
let store: FakeHotUpdateStateStore;
let fw: FrameworkHarness;
let events: Array<{ name: string; args: StartupHotUpdateEventArgs }>;
const SLOT = "/writable/hot-update-runtime/1.0.1/bootstrap.js";
/**
 * The share of the progress bar that belongs to the entry script; the assets fill the rest.
 */
const W = StartupHotUpdateStep._entryProgressWeight;
/**
 * Three files of 300 bytes each, so byte and file fractions of the asset download move in equal
 * thirds.
 */
const ASSETS = { "src/a.js": "a".repeat(300), "src/b.js": "b".repeat(300), "res/c.png": "c".repeat(300) };

beforeEach(async () => {
  server = new RouteServer();
  await server.start();
  key = createTestKeyPair();
  // The files outlive a single step, which lets a test run several steps in a row as successive
  // starts of one installation.
  files = new MemoryFileUtils();
  setFileUtils(files);
  installPackage(files, "1.0.0");
  store = new FakeHotUpdateStateStore();
  store.record = packageRecord();
  host({});
  fw = startFramework({ startMs: 1000 });
  events = [];
  for (const name of Object.values(StartupHotUpdateEvent)) {
    // The events of every kind land in one list in order of arrival, so tests can compare the
    // position of entry progress with that of asset progress.
    qv.event.on(name, (args: StartupHotUpdateEventArgs) => events.push({ name, args }));
  }
  route({});
});
afterEach(async () => {
  await fw.dispose();
  // These facilities, the manifest cap and the host values are module-level state; left in place
  // they would leak into the next test.
  setFileUtils(null);
  setHotUpdateFacilities(null);
  HotUpdateSettings.setManifestMaxBytes(null);
  clearHostValues();
  PlatformConfig._resetForTest();
  GameClientConfig._resetForTest();
  await server.stop();
});

function host(values: HostValues): void {
  setHostValues({ store, manifestPublicKey: key.publicKeyHex, ...values });
  // Dropping the config instance makes the next reader build it from the values just set. A test
  // thus changes the running version between two steps with `host({ loadedVersion: "1.0.1" })`,
  // and `host({})` goes back to a package run.
  GameClientConfig._resetForTest();
}

function route(release: Record<string, unknown>): void {
  // Replaces the whole gateway config, so a second call in one test does not merge with the first.
  // Fields given in `release` override the default path, and `forcedVersion` or `enabled: false`
  // reach the route this way.
  PlatformConfig._resetForTest();
  PlatformConfig.instance.setConfig(
    gatewayConfig({
      appUpdate: { minVersion: "", url: "" },
      hotUpdate: { common: { baseUrl: server.baseUrl, enabled: true }, release: { path: "r", ...release } },
    }),
  );
}

/** Turns of the event loop a wait takes at most: some 20 s, room for a busy machine. */
const TURNS = 4000;

/** Lets loopback answers and promise turns run until the promise settles. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  let value: T | undefined;
  // The promise is polled rather than awaited, so a step that hangs ends with a clear error
  // instead of the runner's own timeout.
  void promise.then((v) => {
    done = true;
    value = v;
  });
  for (let i = 0; i < TURNS && !done; i++) await new Promise((r) => setTimeout(r, 5));
  if (!done) throw new Error("the step never answered");
  return value as T;
}

async function waitFor(condition: () => boolean): Promise<void> {
  // Checks before each pause and once more after the loop, so a condition that comes true during
  // the last pause still counts.
  for (let i = 0; i < TURNS && !condition(); i++) await new Promise((r) => setTimeout(r, 5));
  if (!condition()) throw new Error("condition never held");
}

async function run(step = new StartupHotUpdateStep()): Promise<StartupHotUpdateResult> {
  // One start of the app: `update` is called only when `prepare` found something to do; any other
  // status is already the final answer.
  const prepared = await settle(step.prepare());
  if (prepared.status !== StartupHotUpdateStatus.UpdateAvailable) return prepared;
  return settle(step.update());
}

const named = (name: StartupHotUpdateEvent) => events.filter((e) => e.name === name);
const progress = () => named(StartupHotUpdateEvent.Progress).map((e) => e.args.progress);

describe("StartupHotUpdateStep: deciding", () => {
  it.each<[string, () => void]>([
    ["no file utilities", () => setFileUtils(null)],
    ["no signing key in the package", () => host({ manifestPublicKey: "" })],
  ])("skips with %s", async (_name, arrange) => {
    arrange();
    expect((await run()).status).toBe(StartupHotUpdateStatus.Skipped);
    // Both obstacles are found before the route is used, so the server must not have seen a single
    // request.
    expect(server.requests).toEqual([]);
  });

  it("fails without a route address and skips a disabled route without writing", async () => {
    PlatformConfig._resetForTest();
    PlatformConfig.instance.setConfig(
      gatewayConfig({ appUpdate: {}, hotUpdate: { common: { enabled: true }, release: { path: "r" } } }),
    );
    // The route is enabled but has no base address. That is a failure naming the route id, whereas
    // the disabled route below is an ordinary skip.
    expect(await run()).toMatchObject({ status: "failed", message: "热更新线路配置缺失: release" });
    route({ enabled: false });
    expect((await run()).status).toBe(StartupHotUpdateStatus.Skipped);
    expect(store.writes).toBe(0);
  });

  it("downloads a new version, activates it and asks for a restart", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
    expect(await run()).toMatchObject({ status: "updated", needRestart: true, nextVersion: "1.0.1" });
    // After the commit the target has moved from the updating version to the active one, and the
    // record still waits for the new version to confirm itself.
    expect(store.record).toMatchObject({ activeVersion: "1.0.1", pendingConfirmation: true, updatingVersion: "" });
    expect(store.record?.searchPaths).toEqual(["/writable/hot-update/1.0.1/"]);
    expect(files.getStringFromFile("/writable/hot-update/1.0.1/src/a.js")).toBe(ASSETS["src/a.js"]);
    expect(files.isFileExist(SLOT)).toBe(true);
  });

  it("moves down to a forced older version; without one an older remote keeps the entry", async () => {
    publishRelease(server, key, { folder: "/r/", version: "0.9.0", assets: ASSETS });
    expect(await run()).toMatchObject({ status: "noNeedUpdate" });
    // The package is 1.0.0, so the remote 0.9.0 compares lower in its first part and nothing may
    // be written.
    expect(store.writes).toBe(0);
    // A forced version is served from a folder of its own name. With it any difference counts as
    // an update, hence the way down from 1.0.0 to 0.9.0.
    publishRelease(server, key, { folder: "/0.9.0/", version: "0.9.0", assets: ASSETS });
    route({ forcedVersion: "0.9.0" });
    expect(await run()).toMatchObject({ status: "updated", needRestart: true });
    expect(store.record?.activeVersion).toBe("0.9.0");
  });

  it("a package run whose record names a version restores the package and restarts", async () => {
    // The host names no loaded version, so the package is what runs, while the record still claims
    // 1.0.1. The remote equals the package's 1.0.0, which leaves the record as the thing to put
    // right.
    store.record = packageRecord({ activeVersion: "1.0.1", searchPaths: ["/writable/hot-update/1.0.1/"] });
    publishRelease(server, key, { folder: "/r/", version: "1.0.0" });
    expect(await run()).toMatchObject({ status: "updated", needRestart: true });
    expect(store.record).toEqual(packageRecord());
  });

  it("an altered slot repairs only the entry; a version stored as failed needs nothing", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
    await run();
    // From here on the steps see 1.0.1 as the running version, as they would after the restart the
    // first run asked for.
    host({ loadedVersion: "1.0.1" });
    files.writeStringToFile("tampered", SLOT);
    const before = server.requests.length;
    expect(await run()).toMatchObject({ status: "updated", needRestart: true });
    const fetched = server.requests.slice(before);
    // The assets already match, so a repair may fetch the entry script but nothing under `src/` or
    // `res/`.
    expect(fetched.filter((p) => p.includes("/src/") || p.includes("/res/"))).toEqual([]);
    expect(fetched).toContain(`/r/${ENTRY_FILE}`);
    expect(files.getStringFromFile(SLOT)).toBe("// entry 1.0.1\n");
    // The slot is altered again, but the record now lists 1.0.1 as failed. A repair would bring a
    // failed version back, so the step must leave it alone.
    store.record = { ...(store.record ?? packageRecord()), failedVersion: "1.0.1" };
    files.writeStringToFile("tampered", SLOT);
    expect((await run()).status).toBe(StartupHotUpdateStatus.NoNeedUpdate);
  });

  it("refuses a remote manifest that is not signed by the package's key", async () => {
    // The release is well formed and signed, only with a key pair other than the one whose public
    // half the host gives the step.
    publishRelease(server, createTestKeyPair(), { folder: "/r/", version: "1.0.1", assets: ASSETS });
    expect(await run()).toMatchObject({ status: "failed", message: "远端 Manifest 解析失败" });
    expect(store.writes).toBe(0);
  });
});

describe("StartupHotUpdateStep: downloads", () => {
  it("fills the bar with the entry up to w and the assets from w to 1, never going back", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
    await run();
    const values = progress();
    // Being equal to its own sorted copy means that the sequence does not fall at any point.
    expect(values).toEqual([...values].sort((a, b) => a - b));
    const all = named(StartupHotUpdateEvent.Progress);
    const firstAssetAt = all.findIndex((e) => e.args.assetId.startsWith("src/"));
    const entry = all.slice(0, firstAssetAt);
    // Guards the check after it: with a single entry event the upper bound would say little about
    // how the entry part of the bar grows.
    expect(entry.length).toBeGreaterThan(1);
    expect(Math.max(...entry.map((e) => e.args.progress))).toBeLessThanOrEqual(W);
    const firstAsset = all[firstAssetAt];
    expect(firstAsset?.args.progress).toBeGreaterThanOrEqual(W);
    expect(values.at(-1)).toBe(1);
  });

  it("waits on a recoverable asset failure and refetches only the failed file from the mark", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
    // Two cut answers mean that the first download and the first retry fail and the second retry
    // succeeds, which gives three requests for this file.
    server.fault("/r/src/b.js", "cut", "cut");
    const step = new StartupHotUpdateStep();
    await settle(step.prepare());
    const updated = step.update();
    await waitFor(() => named(StartupHotUpdateEvent.WaitingForNetwork).length === 1);
    // The last value shown before the wait. Retries count their own progress from zero, so this is
    // where a bar that falls back would show.
    const mark = progress().at(-1) ?? 0;
    // Retry delays run on the framework's timers, so the 3000 ms pass at once, while the request
    // they trigger still takes real time.
    fw.driver.timers.advance(StartupHotUpdateStep._networkRetryDelayMs);
    await waitFor(() => server.requests.filter((p) => p === "/r/src/b.js").length === 2);
    // the cut answer of the second try lands, and the step sets its next retry
    await waitFor(() => fw.driver.timers.nextDueIn() === StartupHotUpdateStep._networkRetryDelayMs);
    fw.driver.timers.advance(StartupHotUpdateStep._networkRetryDelayMs);
    expect(await settle(updated)).toMatchObject({ status: "updated" });
    // Two failures in a row make one outage: the prompt is raised once and resolved once, however
    // many automatic attempts lie between.
    expect(named(StartupHotUpdateEvent.WaitingForNetwork)).toHaveLength(1);
    expect(named(StartupHotUpdateEvent.NetworkRecovered)).toHaveLength(1);
    expect(named(StartupHotUpdateEvent.WaitingForNetwork)[0]?.args).toMatchObject({ isNetworkError: true, status: "" });
    // The file that arrived in the first pass is not fetched again by either retry.
    expect(server.requests.filter((p) => p === "/r/src/a.js")).toHaveLength(1);
    expect(server.requests.filter((p) => p === "/r/src/b.js")).toHaveLength(3);
    const after = progress().slice(progress().indexOf(mark));
    expect(after.every((v) => v >= mark)).toBe(true);
  });

  it.each<[string, (downloader: unknown) => [unknown, unknown]]>([
    ["no event", (downloader) => [downloader, null]],
    ["an event of another downloader", () => [{}, { getEventCode: () => 0 }]],
  ])("%s once the activation began cancels it as the step fails", async (_name, delivered) => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
    // The cut answer parks the step in its asset wait. By then the entry is prepared and the
    // activation begun, which the updating version in the record confirms below.
    server.fault("/r/src/b.js", "cut");
    const step = new StartupHotUpdateStep();
    await settle(step.prepare());
    const updated = step.update();
    await waitFor(() => named(StartupHotUpdateEvent.WaitingForNetwork).length === 1);
    expect(store.record?.updatingVersion).toBe("1.0.1");
    const inside = step as unknown as { _downloader: unknown; _onUpdateEvent(owner: unknown, event: unknown): void };
    // Calls the private handler directly, because neither a missing event nor one with a foreign
    // owner would come from the built-in downloader.
    inside._onUpdateEvent(...delivered(inside._downloader));
    expect(await settle(updated)).toMatchObject({ status: "failed", message: "原生热更新事件无效" });
    // The updating version is empty again, so the failure also took back the activation it
    // interrupted.
    expect(store.record?.updatingVersion).toBe("");
  });

  it("a press during an automatic attempt runs as soon as that attempt fails", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
    server.fault("/r/src/b.js", "cut", "cut");
    const step = new StartupHotUpdateStep();
    await settle(step.prepare());
    const updated = step.update();
    await waitFor(() => named(StartupHotUpdateEvent.WaitingForNetwork).length === 1);
    fw.driver.timers.advance(StartupHotUpdateStep._networkRetryDelayMs);
    // The timer has just started the first retry, so this press comes while an attempt is running
    // and has to be remembered.
    step.retryNetworkRecovery();
    expect(await settle(updated)).toMatchObject({ status: "updated" });
    // The timers are not advanced a second time, so the third request can only come from the
    // remembered press.
    expect(server.requests.filter((p) => p === "/r/src/b.js")).toHaveLength(3);
  });

  it.each<[string, () => void, string]>([
    [
      "a full disk",
      () => {
        const open = files.openFileWriter.bind(files);
        files.openFileWriter = (path) => {
          const writer = open(path);
          // Only the staging copy of `b.js` gets the failing writer; the other files are written
          // as usual, so the failure hits in the middle of the download.
          if (!writer || !path.includes("hot-update_temp/1.0.1/src/b.js")) return writer;
          return {
            ...writer,
            write: () => {
              throw new Error("write: No space left on device");
            },
          };
        };
      },
      "热更新资源写入失败",
    ],
    ["a wrong digest", () => server.fault("/r/src/b.js", "wrongDigest"), "热更新资源校验失败"],
    ["a missing file", () => server.fault("/r/src/b.js", "notFound"), "热更新资源下载失败"],
  ])("%s ends the update without a wait", async (_name, arrange, message) => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
    arrange();
    expect(await run()).toMatchObject({ status: "failed", message });
    // These failures would repeat on a retry, so neither a prompt nor a timer may appear; the
    // update ends on the first pass.
    expect(named(StartupHotUpdateEvent.WaitingForNetwork)).toHaveLength(0);
    expect(store.record?.updatingVersion).toBe("");
    expect(store.record?.activeVersion).toBe("");
  });

  it("a manifest that cannot be fetched waits for the player only", async () => {
    const step = new StartupHotUpdateStep();
    const prepared = step.prepare();
    await waitFor(() => named(StartupHotUpdateEvent.WaitingForNetwork).length === 1);
    expect(named(StartupHotUpdateEvent.WaitingForNetwork)[0]?.args.message).toBe(
      "builtin.fail.hotUpdateManifestDownload",
    );
    // Sixty seconds are twenty times the retry delay. This wait has no automatic retry, so the
    // step stays parked until the press below.
    fw.driver.timers.advance(60_000);
    // The route becomes available before the press, so the repeated check succeeds and finds the
    // package's own version.
    publishRelease(server, key, { folder: "/r/", version: "1.0.0" });
    step.retryNetworkRecovery();
    expect((await settle(prepared)).status).toBe(StartupHotUpdateStatus.NoNeedUpdate);
  });
});

/** Every file held, as base64 of its bytes. */
function snapshot(): Record<string, string> {
  // Encoding the bytes as text lets two snapshots be compared path by path, and an altered file of
  // equal length still differs.
  return Object.fromEntries(
    files.listFiles().map((p) => [p, Buffer.from(files.getDataFromFile(p) ?? new Uint8Array(0)).toString("base64")]),
  );
}

/** Version 1.0.1 fetched, activated and running. */
async function running101(): Promise<void> {
  publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
  expect((await run()).status).toBe(StartupHotUpdateStatus.Updated);
  // Without this the next step would take the package as the running version although the record
  // names 1.0.1.
  host({ loadedVersion: "1.0.1" });
}

/**
 * The scripts change but the image keeps its bytes, so an update from `ASSETS` to `V2` has one
 * file it can take from the running version.
 */
const V2 = { "src/a.js": "A".repeat(300), "src/b.js": "B".repeat(300), "res/c.png": ASSETS["res/c.png"] };
/**
 * A loose upper bound for what the server sent of an endless answer; buffers on the way may take
 * in more than the step reads.
 */
const MB64 = 64 * 1024 * 1024;

describe("StartupHotUpdateStep: what it refuses", () => {
  it.each([
    ["a newer forced version", "1.0.3"],
    ["the running version forced", "1.0.2"],
  ])("an older signed build the route serves under %s is refused, not activated", async (_name, forced) => {
    installPackage(files, "1.0.2");
    publishRelease(server, key, { folder: `/${forced}/`, version: "1.0.0.5", assets: ASSETS });
    route({ forcedVersion: forced });
    const before = snapshot();
    expect(await run()).toMatchObject({
      status: "failed",
      message: "线路版本与强制资源版本不一致",
      needRestart: false,
    });
    expect(store.writes).toBe(0);
    expect(snapshot()).toEqual(before);
    // The refusal comes from the manifests alone: no entry script and no asset was requested.
    expect(server.requests.filter((p) => !p.includes(".manifest"))).toEqual([]);
  });

  it.each<[string, () => void]>([
    [
      "a signed version manifest past the cap",
      () => {
        HotUpdateSettings.setManifestMaxBytes(2048);
        // The notes alone take 4096 characters, twice the cap of 2048 bytes, so the signed
        // manifest is too large whatever else it holds.
        publishRelease(server, key, { folder: "/r/", version: "1.0.1", versionFields: { notes: "n".repeat(4096) } });
      },
    ],
    [
      "a signed project manifest past the cap",
      () => {
        HotUpdateSettings.setManifestMaxBytes(2048);
        // Here the version manifest stays small and the list of forty files makes the project
        // manifest the one that passes the cap.
        const many = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`src/f${i}.js`, `f${i}`]));
        publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: many });
      },
    ],
    [
      "a version manifest without end",
      () => {
        publishRelease(server, key, { folder: "/r/", version: "1.0.1" });
        // This answer has no end, so a reader that waited for the whole text would never come
        // back; the byte count below shows that reading stopped.
        server.fault("/r/version.manifest", "endless");
      },
    ],
  ])("%s is refused before it is read whole", async (_name, arrange) => {
    arrange();
    expect(await run()).toMatchObject({ status: "failed", message: "远端 Manifest 解析失败" });
    expect(store.writes).toBe(0);
    expect(server.requests.filter((p) => !p.includes(".manifest"))).toEqual([]);
    expect(server.sentBytes.get("/r/version.manifest") ?? 0).toBeLessThan(MB64);
  });

  it.each([
    ["an asset", "/r/src/b.js", "热更新资源校验失败"],
    ["the entry script", `/r/${ENTRY_FILE}`, "Entry 启动脚本校验失败"],
  ])("%s that runs on past its signed size is stopped there", async (_name, path, message) => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1", assets: ASSETS });
    server.fault(path, "endless");
    expect(await run()).toMatchObject({ status: "failed", message });
    expect(named(StartupHotUpdateEvent.WaitingForNetwork)).toHaveLength(0);
    expect(store.record).toEqual(packageRecord());
    expect(server.sentBytes.get(path) ?? 0).toBeLessThan(MB64);
    // Cutting the leading "/r/" turns the request path into the path within a version, such as
    // `src/b.js`; no partial file may remain under it in any folder.
    expect(files.listFiles().filter((p) => p.endsWith(path.slice(3)))).toEqual([]);
  });

  it.each<[string, () => StagedFiles]>([
    ["a manifest signed with another key", () => stagedRelease(createTestKeyPair(), "1.0.1", ASSETS)],
    [
      "a file that is not the signed one",
      () => ({ ...stagedRelease(key, "1.0.1", ASSETS), "src/b.js": "x".repeat(300) }),
    ],
    [
      "an asset path leaving its folder",
      () => stagedRelease(key, "1.0.1", { ...ASSETS, "../../hot-update-runtime/1.0.1/bootstrap.js": "evil" }),
    ],
    ["a search path leaving its folder", () => stagedRelease(key, "1.0.1", ASSETS, { searchPaths: ["../../package"] })],
  ])("what a host's own downloader staged with %s is refused", async (_name, staged) => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1" });
    const given = staged();
    // This downloader reports the given files as finished, so the refusal must come from the
    // step's own check of the staged folder.
    setHotUpdateFacilities({ createDownloader: (request) => new HostDownloader(request, "1.0.1", given, "1.0.0") });
    expect(await run()).toMatchObject({ status: "failed", message: "热更新资源校验失败", needRestart: false });
    expect(store.record).toEqual(packageRecord());
    expect(files.isFileExist("/writable/hot-update-runtime/1.0.1/bootstrap.js")).toBe(false);
  });

  it("an unpacking failure ends the update with its text and undoes the begun activation", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1" });
    const given = stagedRelease(key, "1.0.1", ASSETS);
    setHotUpdateFacilities({
      createDownloader: (request) =>
        new HostDownloader(request, "1.0.1", given, "1.0.0", EHotUpdateEventCode.ErrorDecompress),
    });
    expect(await run()).toMatchObject({ status: "failed", message: "资源解压失败", needRestart: false });
    // The record equals a fresh package record, so the updating version written at the start of
    // the activation is gone again.
    expect(store.record).toEqual(packageRecord());
    expect(named(StartupHotUpdateEvent.Failed).at(-1)?.args.message).toBe("资源解压失败");
  });

  it("reports asset progress once per file count within the interval, drops empty reports, and always shows the complete one", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1" });
    const given = stagedRelease(key, "1.0.1", ASSETS);
    setHotUpdateFacilities({
      createDownloader: (request) => {
        const downloader = new HostDownloader(request, "1.0.1", given, "1.0.0");
        // Each row holds downloaded files, total files, downloaded bytes and total bytes. The
        // second row repeats the file count of the first, and the last repeats a count but
        // completes the bytes.
        downloader.progression = [
          [1, 4, 100, 400],
          [1, 4, 150, 400],
          [0, 0, 0, 0],
          [2, 4, 200, 400],
          [3, 4, 300, 400],
          [3, 4, 400, 400],
        ];
        return downloader;
      },
    });
    expect((await run()).status).toBe(StartupHotUpdateStatus.Updated);
    // Maps an asset fraction onto the bar: 100 of 400 bytes is 0.25, which with an entry share of
    // 0.2 gives 0.2 + 0.25 × 0.8 = 0.4.
    const at = (fraction: number) => W + fraction * (1 - W);
    const seen = progress();
    for (const shown of [0.25, 0.5, 0.75, 1]) expect(seen).toContainEqual(at(shown));
    // the same file count within the interval, and a report without totals, are not shown
    expect(seen).not.toContainEqual(at(0.375));
    expect(seen.filter((p) => p === at(0.25))).toHaveLength(1);
    // the complete report shows although its file count was shown already; the finish shows it again
    expect(seen.filter((p) => p === at(1))).toHaveLength(2);
  });

  it("update without a decided update answers at once", async () => {
    // `prepare` was not called, so there is neither a downloader nor a decision, and the answer
    // comes without any event from outside.
    expect(await new StartupHotUpdateStep().update()).toMatchObject({
      status: "failed",
      message: "当前没有可下载的热更新资源",
    });
  });

  it("what a host's own downloader staged is activated once it checks, with the signed manifest's search paths", async () => {
    publishRelease(server, key, { folder: "/r/", version: "1.0.1" });
    const given = stagedRelease(key, "1.0.1", ASSETS, { searchPaths: ["src"] });
    setHotUpdateFacilities({ createDownloader: (request) => new HostDownloader(request, "1.0.1", given, "1.0.0") });
    expect(await run()).toMatchObject({ status: "updated", needRestart: true });
    // The manifest's relative `src` is resolved inside the version's folder, and the folder itself
    // comes first in the stored list.
    expect(store.record?.searchPaths).toEqual(["/writable/hot-update/1.0.1/", "/writable/hot-update/1.0.1/src/"]);
  });
});

describe("StartupHotUpdateStep: nothing of the running version is written before the commit", () => {
  // A failure before the commit undoes the begun activation; a failed commit keeps the target as
  // the record's updating version, so the next start repairs it.
  it.each<[string, () => void, string]>([
    [
      "placing an asset",
      () => {
        // Staging in the temporary folder still works; only the move to the final place fails.
        // That is before the commit, so the expected updating version is empty.
        files.failWhen = (_op, p) => p.endsWith("/src/b.js") && !p.includes("hot-update_temp/");
      },
      "",
    ],
    [
      "storing the manifest",
      () => {
        files.failWhen = (_op, p) => p.includes("/hot-update/") && p.endsWith("/project.manifest");
      },
      "",
    ],
    [
      "placing the entry in its slot",
      () => {
        // The assets are in place and checked by now, so this rename fails inside the commit, and
        // the record keeps 1.0.2 as its updating version.
        files.failWhen = (op, p) => op === "rename" && p === "/writable/hot-update-runtime/1.0.2/bootstrap.js";
      },
      "1.0.2",
    ],
    [
      "writing the record",
      () => {
        // The earlier write that begins the activation still names 1.0.1 as active and passes;
        // only the write that switches the version is refused.
        store.refuse = (record) => record.activeVersion === "1.0.2";
      },
      "1.0.2",
    ],
  ])(
    "a write failing at %s leaves the running files and the record as they were; the next start ends it",
    async (_name, fail, updating) => {
      await running101();
      publishRelease(server, key, { folder: "/r/", version: "1.0.2", assets: V2 });
      const before = snapshot();
      const record = structuredClone(store.record);
      const asked = server.requests.length;
      fail();
      const failed = await run();
      expect(failed).toMatchObject({ status: "failed", needRestart: false });
      if (updating !== "") expect(failed.message).toBe("Entry 活动版本切换失败");
      const after = snapshot();
      // Compares just the files that existed before. New ones, such as staged files of 1.0.2, may
      // appear beside them.
      for (const [path, bytes] of Object.entries(before)) expect([path, after[path]]).toEqual([path, bytes]);
      expect(store.record).toEqual({ ...record, updatingVersion: updating });

      // With the faults lifted, the next run is another start on 1.0.1, since the host's loaded
      // version has not changed.
      files.failWhen = null;
      store.refuse = null;
      expect(await run()).toMatchObject({ status: "updated", needRestart: true, nextVersion: "1.0.2" });
      expect(store.record).toMatchObject({ activeVersion: "1.0.2", updatingVersion: "" });
      expect(store.record?.searchPaths).toEqual(["/writable/hot-update/1.0.2/"]);
      expect(files.getStringFromFile("/writable/hot-update/1.0.2/src/b.js")).toBe(V2["src/b.js"]);
      expect(files.getStringFromFile("/writable/hot-update-runtime/1.0.2/bootstrap.js")).toBe("// entry 1.0.2\n");
      // Covers the requests of both runs, the failed one and the one after it, so a file fetched
      // twice would be seen here.
      const fetched = server.requests.slice(asked);
      // Staged once and kept for the next start; the unchanged file comes from the running version.
      expect(fetched.filter((p) => p === "/r/src/a.js")).toHaveLength(1);
      expect(fetched).not.toContain("/r/res/c.png");
    },
  );

  it.each<[string, () => void, string[]]>([
    ["only the running and the new version keep their folders", () => {}, ["1.0.2", "1.0.3"]],
    [
      "a record whose search path is the storage itself keeps every folder there",
      () => {
        // Such a path names no version folder, so it cannot be told which folders the record
        // depends on, and the storage must be left as it is.
        store.record = { ...(store.record ?? packageRecord()), searchPaths: ["/writable/hot-update/"] };
      },
      ["1.0.1", "1.0.2", "1.0.3"],
    ],
  ])("once a third version is fetched, %s", async (_name, arrange, storage) => {
    await running101();
    publishRelease(server, key, { folder: "/r/", version: "1.0.2", assets: V2 });
    expect((await run()).status).toBe(StartupHotUpdateStatus.Updated);
    host({ loadedVersion: "1.0.2" });
    arrange();
    publishRelease(server, key, { folder: "/r/", version: "1.0.3", assets: ASSETS });
    expect((await run()).status).toBe(StartupHotUpdateStatus.Updated);
    const kept = (root: string) => ["1.0.1", "1.0.2", "1.0.3"].filter((v) => files.isDirectoryExist(`${root}${v}/`));
    expect(kept("/writable/hot-update/")).toEqual(storage);
    // The runtime slots are pruned in both cases; the exception for the search path concerns the
    // asset storage only.
    expect(kept("/writable/hot-update-runtime/")).toEqual(["1.0.2", "1.0.3"]);
  });

  it("a repaired entry that cannot be placed keeps the version updating; the next start repairs it", async () => {
    await running101();
    files.writeStringToFile("tampered", SLOT);
    // The repaired entry is fetched and prepared as usual and fails only when it is moved into its
    // slot.
    files.failWhen = (op, p) => op === "rename" && p === SLOT;
    expect(await run()).toMatchObject({ status: "failed", message: "Entry 活动版本修复失败", needRestart: false });
    // The active version is its own updating version now, which marks the repair as unfinished for
    // the next start.
    expect(store.record).toMatchObject({ activeVersion: "1.0.1", updatingVersion: "1.0.1" });
    files.failWhen = null;
    expect(await run()).toMatchObject({ status: "updated", needRestart: true });
    expect(store.record).toMatchObject({ activeVersion: "1.0.1", updatingVersion: "" });
    expect(files.getStringFromFile(SLOT)).toBe("// entry 1.0.1\n");
  });

  it("an altered slot whose version folder no longer checks goes back to the package; the next start fetches it again", async () => {
    await running101();
    files.writeStringToFile("tampered", SLOT);
    // The replacement has the same 300 bytes as the original, so its size does not give it away
    // and the digest has to.
    files.writeStringToFile("z".repeat(300), "/writable/hot-update/1.0.1/src/a.js");
    expect(await run()).toMatchObject({ status: "updated", needRestart: true });
    expect(store.record).toEqual(packageRecord());
    // The restart after the reset runs the package, which is version 1.0.0 again, so the remote
    // 1.0.1 counts as new.
    host({});
    const asked = server.requests.length;
    expect(await run()).toMatchObject({ status: "updated", needRestart: true, nextVersion: "1.0.1" });
    expect(store.record?.activeVersion).toBe("1.0.1");
    expect(files.getStringFromFile("/writable/hot-update/1.0.1/src/a.js")).toBe(ASSETS["src/a.js"]);
    // The intact `b.js` left in the version folder is used again; only the damaged script is
    // requested.
    expect(server.requests.slice(asked).filter((p) => p.startsWith("/r/src/"))).toEqual(["/r/src/a.js"]);
  });
});
