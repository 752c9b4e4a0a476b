/*
 * Runs the start-up hot update against a real temporary folder and a local route server, from a
 * packaged 1.0.0 to a published 1.0.1. One test walks through the whole life of an update:
 * install, repair of a damaged entry file, a check that finds nothing to do, and the clearing of
 * everything. The state store and the folder carry the result of one check into the next. The file
 * utilities, host values and configuration are global, so afterEach puts them all back.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DiskFileUtils } from "../src/engine/files/DiskFileUtils.js";
import { setFileUtils } from "../src/engine/files/FileUtils.js";
import { game } from "../src/engine/Game.js";
import { GameClientConfig } from "../src/gamebase/platform/GameClientConfig.js";
import { PlatformConfig } from "../src/gamebase/platform/PlatformConfig.js";
import { HotUpdateStateStore } from "../src/gameroot/HotUpdateStateStore.js";
import { StartupHotUpdateStep } from "../src/gameroot/StartupHotUpdateStep.js";
import type { StartupHotUpdateResult } from "../src/gameroot/StartupHotUpdateTypes.js";
import { type FrameworkHarness, startFramework } from "./support/framework.js";
import {
  clearHostValues,
  FakeHotUpdateStateStore,
  packageRecord,
  setHostValues,
} from "./support/hotupdate/hostStore.js";
import { createTestKeyPair } from "./support/hotupdate/keys.js";
import { RouteServer } from "./support/hotupdate/RouteServer.js";
import { publishRelease } from "./support/hotupdate/routeFixture.js";
import { gatewayConfig } from "./support/platform/gatewayConfig.js";

let dir: string;
let server: RouteServer;
let fw: FrameworkHarness;

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), "qv-hot-"));
  server = new RouteServer();
  await server.start();
  fw = startFramework();
});
afterEach(async () => {
  await fw.dispose();
  setFileUtils(null);
  clearHostValues();
  PlatformConfig._resetForTest();
  GameClientConfig._resetForTest();
  await server.stop();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The value is wrapped in an object so that a promise giving undefined or false still counts as
 * answered. The loop polls every 5 ms and throws once its 4000 rounds are used up.
 */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let out: { v: T } | null = null;
  void promise.then((v) => {
    out = { v };
  });
  // some 20 s at most: room for a busy machine
  for (let i = 0; i < 4000 && !out; i++) await new Promise((r) => setTimeout(r, 5));
  if (!out) throw new Error("no answer");
  // The compiler doesn't follow the assignment made in the callback and still takes out for null
  // here, hence the cast.
  return (out as { v: T }).v;
}

/**
 * Plays one launch: a new step is made each time, so nothing carries over inside the step object.
 * The update runs only when prepare reports one, otherwise prepare's own result is the answer.
 */
async function check(): Promise<StartupHotUpdateResult> {
  const step = new StartupHotUpdateStep();
  const prepared = await settle(step.prepare());
  return prepared.status === "updateAvailable" ? settle(step.update()) : prepared;
}

describe("hot update on a real folder", () => {
  it("updates, repairs a damaged entry at the next launch, and the repair of the login view clears it all", async () => {
    const files = new DiskFileUtils(dir);
    setFileUtils(files);
    mkdirSync(join(dir, "package"), { recursive: true });
    writeFileSync(join(dir, "package", "project.manifest"), JSON.stringify({ version: "1.0.0", assets: {} }));
    files.setSearchPaths([`${files.root}package/`]);
    const key = createTestKeyPair();
    const store = new FakeHotUpdateStateStore();
    store.record = packageRecord();
    setHostValues({ store, manifestPublicKey: key.publicKeyHex });
    PlatformConfig.instance.setConfig(
      gatewayConfig({
        appUpdate: { minVersion: "", url: "" },
        hotUpdate: { common: { baseUrl: server.baseUrl, enabled: true }, release: { path: "r" } },
      }),
    );
    // The second asset has a space in its name, which a URL can't carry as it stands, so the
    // download has to cope with such a path too.
    publishRelease(server, key, {
      folder: "/r/",
      version: "1.0.1",
      assets: { "src/game.js": "game();", "a b.txt": "x" },
    });
    expect(await check()).toMatchObject({ status: "updated", needRestart: true });
    const writable = files.getWritablePath();
    expect(readFileSync(join(dir, "writable", "hot-update", "1.0.1", "src", "game.js"), "utf8")).toBe("game();");
    expect(store.record?.searchPaths).toEqual([`${writable}hot-update/1.0.1/`]);

    // From here on the host reports 1.0.1 as loaded, as after a restart into the update. The next
    // check therefore has no newer version to find, and what it reports comes from the damaged
    // entry file.
    setHostValues({ store, manifestPublicKey: key.publicKeyHex, loadedVersion: "1.0.1" });
    writeFileSync(join(dir, "writable", "hot-update-runtime", "1.0.1", "bootstrap.js"), "tampered");
    expect(await check()).toMatchObject({ status: "updated", needRestart: true });
    expect(readFileSync(join(dir, "writable", "hot-update-runtime", "1.0.1", "bootstrap.js"), "utf8")).toBe(
      "// entry 1.0.1\n",
    );
    expect(await check()).toMatchObject({ status: "noNeedUpdate" });

    // Catches a restart asked for during the repair, so the test process goes on. The game object
    // is shared, so the interceptor is removed even if the repair fails.
    game.setRestartInterceptor(async () => {});
    try {
      expect(await HotUpdateStateStore.repairHotUpdateCache()).toBe(true);
    } finally {
      game.setRestartInterceptor(null);
    }
    expect(files.isDirectoryExist(`${writable}hot-update/`)).toBe(false);
    expect(files.isDirectoryExist(`${writable}hot-update-runtime/`)).toBe(false);
    // The store is back to the record it began with, and no longer points at the deleted folders.
    expect(store.record).toEqual(packageRecord());
  });
});
