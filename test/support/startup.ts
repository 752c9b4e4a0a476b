/**
 * The start-up under test: host globals set and restored, the start-up bundles in memory (the
 * sample prefabs, a stand-in login view), a fake HTTP transport, and `runStartup`, which steps
 * frames and the event loop until the flow has published its result.
 */
import { join } from "node:path";
import { vi } from "vitest";
import { installLocalChannelRuntime, installTablePacks, mountSampleBundles } from "../../src/app/localHost.js";
import { assetManager } from "../../src/engine/assets/AssetManager.js";
import { registerComponent } from "../../src/engine/assets/componentRegistry.js";
import { MemoryBundleSource } from "../../src/engine/assets/MemoryBundleSource.js";
import { Prefab } from "../../src/engine/assets/types.js";
import { director, game } from "../../src/engine/director.js";
import { FrameDriver } from "../../src/engine/FrameDriver.js";
import { setHttpTransport } from "../../src/engine/HttpTransport.js";
import { buildFlags } from "../../src/engine/platform.js";
import { view } from "../../src/engine/ui/View.js";
import { QvBaseUI } from "../../src/framework/QvBaseUI.js";
import { environment } from "../../src/framework/QvEnvironment.js";
import { qv } from "../../src/framework/qv.js";
import { GameBaseGatewayLoader } from "../../src/gamebase/session/GameBaseGatewayLoader.js";
import { TableDataProvider } from "../../src/gamebase/tables/TableDataProvider.js";
import type { LoginLauncherParams } from "../../src/gameroot/PortalLauncher.js";
import { PortalLauncher } from "../../src/gameroot/PortalLauncher.js";
import { StartupFlowEventCache, StartupFlowUIState } from "../../src/gameroot/StartupFlowEvent.js";
import { StartupLanguageTextProvider } from "../../src/gameroot/StartupLanguageTextProvider.js";
import { StartupRestartGuard } from "../../src/gameroot/StartupRestartGuard.js";
import { StartupUIID } from "../../src/gameroot/StartupUIConfigData.js";
import "../../src/gameroot/index.js";
import { launchBootScene } from "../../src/main/BootScene.js";
import type { BootstrapLauncher } from "../../src/main/BootstrapLauncher.js";
import "../../src/main/index.js";
import { BootstrapErrorCapture } from "../../src/main/BootstrapErrorCapture.js";
import { ResolutionManager } from "../../src/main/ResolutionManager.js";
import { loadTableSchema } from "../../tools/gen-tables.js";
import { encodePack, readSources } from "../../tools/pack-tables.js";
import { resetLoginState } from "./login/index.js";
import { type FakeHttpReply, FakeHttpTransport } from "./net/FakeHttpTransport.js";

export const TEST_SERVER = "http://127.0.0.1:9/";
const PRELOGIN_DIR = join(import.meta.dirname, "../../data/sample/tables/prelogin");

let preloginPack: Uint8Array | null = null;

/** The sample pre-login tables, packed once per test file. */
export function samplePreloginPack(): Uint8Array {
  if (!preloginPack) {
    const schema = loadTableSchema();
    preloginPack = encodePack(schema, readSources(PRELOGIN_DIR, schema)).pack;
  }
  return preloginPack;
}

/** How the stand-in login view answers the portal. */
export const standInLogin: { answer: { ok: boolean; reason?: string } | null; opened: number } = {
  answer: { ok: true },
  opened: 0,
};

/** The login view the tests open instead of the login screens: it answers as `standInLogin` says. */
export class StandInLoginView extends QvBaseUI {
  protected override onAdded(params: unknown): void {
    standInLogin.opened += 1;
    const answer = standInLogin.answer;
    if (answer) (params as LoginLauncherParams).onReady(answer.ok, answer.reason);
  }
}
registerComponent("StandInLoginView", StandInLoginView);

export const ZONE_LIST_OK: FakeHttpReply = { status: 200, text: JSON.stringify({ a: { system: { ipWhite: 0 } } }) };

export interface StartupHostOptions {
  /** Laid over the sample platform configuration, section by section. */
  platConfig?: Record<string, unknown>;
  /** Laid over the local channel runtime configuration. */
  channel?: Record<string, unknown>;
  /** The transport's answer to any request not scripted; the zone list answers by default. */
  fallback?: FakeHttpReply | ((url: string) => FakeHttpReply);
  /** Keep the console lines instead of printing them. */
  quiet?: boolean;
}

export interface StartupHost {
  driver: FrameDriver;
  transport: FakeHttpTransport;
  launcher: BootstrapLauncher | null;
  /** Console lines, when quiet. */
  logs: string[];
  boot(): Promise<BootstrapLauncher>;
  portal(): PortalLauncher | null;
  dispose(): Promise<void>;
}

/** Puts the start-up's own process-wide state back to its start. */
export function resetStartupState(): void {
  StartupFlowEventCache.reset();
  StartupFlowUIState.reset();
  StartupRestartGuard._resetForTest();
  StartupLanguageTextProvider.instance._resetForTest();
  ResolutionManager._resetForTest();
  standInLogin.answer = { ok: true };
  standInLogin.opened = 0;
}

/**
 * Puts back everything a whole local run sets process-wide: the framework, the director and the
 * boot handler, the view, the bundles, the transport, the host's channel runtime, the login and
 * start-up state, and every spy.
 */
export function resetLocalRunState(): void {
  if (qv.isInited) qv.reset();
  director._reset();
  game.setBootHandler(null);
  environment.inRestart = false;
  view.reset();
  TableDataProvider.instance.setBundleLoader(null);
  assetManager.reset();
  setHttpTransport(null);
  delete (globalThis as Record<string, unknown>).__channelRuntimeApi;
  resetLoginState();
  resetStartupState();
  vi.restoreAllMocks();
}

/** Keeps a whole run's console lines out of the test output; `resetLocalRunState` lifts it. */
export function silenceConsole(): void {
  for (const method of ["log", "warn", "error", "info", "debug"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
}

export function createStartupHost(options: StartupHostOptions = {}): StartupHost {
  resetLoginState();
  resetStartupState();
  assetManager.reset();
  const fallback = options.fallback ?? ZONE_LIST_OK;
  const transport = new FakeHttpTransport((call) => (typeof fallback === "function" ? fallback(call.url) : fallback));
  setHttpTransport(transport);
  installLocalChannelRuntime(options.channel ?? {});
  // the loader starts its gateway fetch as it reads the host's address: after the fake is in
  GameBaseGatewayLoader._resetForTest();
  mountSampleBundles({ httpServer: TEST_SERVER, skip: ["login"], platConfig: options.platConfig ?? {} });
  assetManager.addBundleSource(
    "login",
    new MemoryBundleSource().add(
      "prefabs/LoginLauncher",
      Prefab,
      () =>
        new Prefab({
          name: "LoginLauncher",
          data: { name: "LoginLauncher", components: [{ type: "StandInLoginView" }] },
        }),
    ),
  );
  installTablePacks({ prelogin: samplePreloginPack() });
  const wasPreview = buildFlags.PREVIEW;
  buildFlags.PREVIEW = true;
  const driver = new FrameDriver();
  const logs: string[] = [];
  const saved = { log: console.log, warn: console.warn, error: console.error };
  if (options.quiet !== false) {
    const keep = (...args: unknown[]): void => {
      logs.push(args.map((a) => (typeof a === "string" ? a : String(a))).join(" "));
    };
    console.log = keep;
    console.warn = keep;
    console.error = keep;
  }
  const host: StartupHost = {
    driver,
    transport,
    launcher: null,
    logs,
    async boot() {
      host.launcher = await launchBootScene();
      return host.launcher;
    },
    portal() {
      if (!qv.isInited) return null;
      return qv.gui.getUI(StartupUIID.PortalLauncher)?.getComponent(PortalLauncher) ?? null;
    },
    async dispose() {
      if (qv.isInited) qv.reset();
      director._reset();
      game.setBootHandler(null);
      environment.inRestart = false;
      await driver.flush();
      driver.dispose();
      view.reset();
      ResolutionManager._resetForTest();
      TableDataProvider.instance.setBundleLoader(null);
      assetManager.reset();
      setHttpTransport(null);
      buildFlags.PREVIEW = wasPreview;
      delete (globalThis as Record<string, unknown>).__channelRuntimeApi;
      // the boot installed the process-wide capture over this host's console: take it off first
      BootstrapErrorCapture._resetForTest();
      console.log = saved.log;
      console.warn = saved.warn;
      console.error = saved.error;
    },
  };
  return host;
}

/** Steps frames (and lets promises and fake replies settle) until `until` holds; bounded. */
export async function stepUntil(
  host: StartupHost,
  until: () => boolean,
  maxFrames = 600,
  dt?: number,
): Promise<boolean> {
  for (let frame = 0; frame < maxFrames; frame++) {
    if (until()) return true;
    host.driver.tick(dt);
    await host.driver.flush();
  }
  return until();
}

/** Boots (once) and steps until the flow has published its result; answers that result. */
export async function runStartup(
  host: StartupHost,
  maxFrames = 600,
): Promise<{ completed: boolean; failed: { stage: string; message: string; restarting: boolean } | null }> {
  if (!host.launcher) await host.boot();
  await stepUntil(
    host,
    () => StartupFlowEventCache.lastCompletedArgs !== null || StartupFlowEventCache.lastFailedArgs !== null,
    maxFrames,
  );
  return { completed: StartupFlowEventCache.lastCompletedArgs !== null, failed: StartupFlowEventCache.lastFailedArgs };
}
