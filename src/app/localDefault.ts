import { readFileSync } from "node:fs";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../../tools/devserver/loginProfile.js";
import { assetManager } from "../engine/assets/AssetManager.js";
import type { BundleSource } from "../engine/assets/BundleSource.js";
import { director, game } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { buildFlags } from "../engine/platform.js";
import { setLocalStorage } from "../engine/storage/LocalStorage.js";
import { MemoryStorage } from "../engine/storage/MemoryStorage.js";
import { qv } from "../framework/qv.js";
import { BootLoadEvent } from "../gamebase/platform/BootLoadEvent.js";
import { StartupFlowEventCache } from "../gameroot/StartupFlowEvent.js";
import { launchBootScene } from "../main/BootScene.js";
import { countHostRequests, settleTurn } from "./hostWork.js";
import { BootEventLines } from "./launcherOutput.js";
import {
  installLocalChannelRuntime,
  installTablePacks,
  mountSampleBundles,
  SAMPLE_PRELOGIN_PACK,
  seedSampleAccount,
} from "./localHost.js";
import "../gameroot/index.js";
import { PortalLauncher } from "../gameroot/PortalLauncher.js";
import { StartupUIID } from "../gameroot/StartupUIConfigData.js";
// every view of the login bundle, and every component its prefabs name
import "../login/view/index.js";
import "../main/index.js";

export interface LocalDefaultOutcome {
  ok: boolean;
  stage: string;
  message: string;
  /** The boot events in the order they came, with their payloads. */
  bootEvents: Array<{ event: string; args: unknown }>;
  /** Paths the development server was asked for, in order. */
  serverPaths: string[];
}

export interface LocalDefaultOptions {
  print?: (line: string) => void;
  /** Frames stepped at most before giving up (60 per second of game time). */
  maxFrames?: number;
  /** The pre-login table pack; the one `npm run sample:tables` built by default. */
  preloginPack?: Uint8Array;
}

const BOOT_EVENTS = Object.values(BootLoadEvent);

/** A frame's turn of the local run: its jobs, then the disk and socket work on its way, without waiting when none is. */
export { settleTurn } from "./hostWork.js";

/** What the host app holds for one run besides the sample account and the start-up bundles. */
export interface LocalHost {
  /** Table packs by set name. */
  packs: Readonly<Record<string, Uint8Array>>;
  /** Laid over the local channel runtime's configuration. */
  channel?: Record<string, unknown>;
  /** Further device storage entries. */
  stored?: Readonly<Record<string, string>>;
  /** Further bundles, by name. */
  bundles?: ReadonlyArray<readonly [string, BundleSource]>;
}

/**
 * Plays the host app against `server` and boots the client as a preview build. The caller puts
 * `buildFlags.PREVIEW` back once the run is over.
 */
export async function bootOnLocalHost(
  server: LoopbackGameServer,
  host: LocalHost,
  print: (line: string) => void,
): Promise<void> {
  const storage = new MemoryStorage();
  seedSampleAccount(storage);
  for (const [key, value] of Object.entries(host.stored ?? {})) storage.setItem(key, value);
  setLocalStorage(storage);
  // a frame with requests on their way lets them land, one with none comes at once
  countHostRequests();
  installLocalChannelRuntime(host.channel);
  mountSampleBundles({ httpServer: `${server.origin}/` });
  for (const [name, source] of host.bundles ?? []) assetManager.addBundleSource(name, source);
  installTablePacks(host.packs);
  // a preview build: packaged start-up texts, language packs and tables
  buildFlags.PREVIEW = true;
  print(`[Local] development game server at ${server.origin}`);
  game.setBootHandler(() => void launchBootScene());
  await launchBootScene();
}

/**
 * The local default: the launcher plays the host (a local channel runtime object, a sample
 * account on the device, the sample bundles, the development game server on 127.0.0.1), boots
 * the client as a preview build and runs frames until the login view is ready or the start-up
 * ended. The server is stopped before it returns.
 */
export async function runLocalDefault(options: LocalDefaultOptions = {}): Promise<LocalDefaultOutcome> {
  const print = options.print ?? ((line: string) => console.log(line));
  const maxFrames = options.maxFrames ?? 60 * 120;
  const server = await LoopbackGameServer.start({ lifetimeMs: 120_000 });
  installLoginProfile(server);
  const bootEvents: LocalDefaultOutcome["bootEvents"] = [];
  let lastStage = "";
  const noteStage = (): void => {
    const stage = currentStage();
    if (stage && stage !== lastStage) {
      lastStage = stage;
      print(`[Local] stage ${stage}`);
    }
  };
  const bootLines = new BootEventLines();
  const listeners = BOOT_EVENTS.map((event) => {
    const listener = (args?: unknown): void => {
      noteStage();
      bootEvents.push({ event, args });
      const line = bootLines.line(event, args);
      if (line !== null) print(line);
    };
    director.on(event, listener);
    return { event, listener };
  });
  const driver = new FrameDriver();
  const wasPreview = buildFlags.PREVIEW;
  try {
    await bootOnLocalHost(
      server,
      { packs: { prelogin: options.preloginPack ?? new Uint8Array(readFileSync(SAMPLE_PRELOGIN_PACK)) } },
      print,
    );
    for (let frame = 0; frame < maxFrames; frame++) {
      driver.tick();
      await settleTurn(driver);
      noteStage();
      const completed = StartupFlowEventCache.lastCompletedArgs;
      const failed = StartupFlowEventCache.lastFailedArgs;
      if (completed) {
        print("[Local] login view ready");
        return outcome(true, "", completed.message);
      }
      if (failed) {
        print(`[Local] start-up failed at ${failed.stage}: ${failed.message}`);
        return outcome(false, failed.stage, failed.message);
      }
    }
    return outcome(false, lastStage, `no result within ${maxFrames} frames`);
  } finally {
    for (const { event, listener } of listeners) director.off(event, listener);
    buildFlags.PREVIEW = wasPreview;
    driver.dispose();
    await server.close();
  }

  function outcome(ok: boolean, stage: string, message: string): LocalDefaultOutcome {
    return { ok, stage, message, bootEvents, serverPaths: server.log.map((r) => r.path) };
  }
}

/** The stage of the flow the portal runs, "" before the portal is open. */
function currentStage(): string {
  if (!qv.isInited) return "";
  const portal = qv.gui.getUI(StartupUIID.PortalLauncher)?.getComponent(PortalLauncher);
  return portal?._flow.currentStage ?? "";
}
