import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { installGameProfile } from "../../tools/devserver/gameProfile.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../../tools/devserver/loginProfile.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { director } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { buildFlags } from "../engine/platform.js";
import { qv } from "../framework/qv.js";
import { GameEvent } from "../gamebase/define/GameEvent.js";
import { UIID } from "../gamebase/define/UIID.js";
import { BootLoadEvent } from "../gamebase/platform/BootLoadEvent.js";
import { GameHeartbeatManager } from "../gamebase/session/GameHeartbeatManager.js";
import { StartupFlowEventCache } from "../gameroot/StartupFlowEvent.js";
import { bootOnLocalHost, describeArgs, settleTurn } from "./localDefault.js";
import { memoryBundleOf, SAMPLE_PRELOGIN_PACK } from "./localHost.js";
import "../gameroot/index.js";
// every view of the login bundle, and every component its prefabs name
import "../login/view/index.js";
import "../main/index.js";
import "../script/shell/HomeView.js";
import "../script/shell/Home_ui.js";
import "../script/shell/BuildCtl.js";
import "../script/shell/entry/MainGameEnterLoading.js";
import "../script/widgets/CommonPrompt.js";
import "../script/widgets/GameNotice.js";
import "../script/widgets/FlyItem.js";
import { HomeView } from "../script/shell/HomeView.js";

export const SAMPLE_MAIN_PACK = fileURLToPath(new URL("../../build/sample/main.pack", import.meta.url));

/** The main bundles the login view loads in the background; only "prefab" has sample content. */
const EMPTY_MAIN_BUNDLES = [
  "battle",
  "mainTableData",
  "texture_static",
  "script",
  "map",
  "texture_res",
  "bundle",
] as const;
/** The device's agreement choice of the login view: ticked. */
const AGREEMENT_KEY = "xy_default_selected";

export interface LocalGameOutcome {
  ok: boolean;
  stage: string;
  message: string;
  /** Paths and game routes the development server was asked for, in order. */
  requests: Array<{ method: string; path: string; target: string; route: string | null }>;
}

export interface LocalGameOptions {
  print?: (line: string) => void;
  /** Frames stepped at most before giving up (60 per second of game time). */
  maxFrames?: number;
  preloginPack?: Uint8Array;
  mainPack?: Uint8Array;
}

/**
 * The local default, all the way: the launcher plays a returning device (stored account, ticked
 * agreement, automatic game login), boots the client against the development game server, logs
 * in, enters the game and stops once the home screen is open. The server is stopped before it
 * returns.
 */
export async function runLocalGame(options: LocalGameOptions = {}): Promise<LocalGameOutcome> {
  const print = options.print ?? ((line: string) => console.log(line));
  const maxFrames = options.maxFrames ?? 60 * 180;
  const server = await LoopbackGameServer.start({ lifetimeMs: 180_000 });
  const login = installLoginProfile(server);
  installGameProfile(server, login);
  const bootListeners = Object.values(BootLoadEvent).map((event) => {
    const listener = (args?: unknown): void => print(`[Local] ${event}${describeArgs(args)}`);
    director.on(event, listener);
    return { event, listener };
  });
  const driver = new FrameDriver();
  const wasPreview = buildFlags.PREVIEW;
  let printedRequests = 0;
  const entry: { failure: { message?: unknown } | null; entered: boolean } = { failure: null, entered: false };
  let busListening = false;
  const printRequests = (): void => {
    for (; printedRequests < server.log.length; printedRequests++) {
      const r = server.log[printedRequests]!;
      print(`[Local] server ${r.method} ${r.path}${r.routeName ? ` ${r.routeName}` : ""}`);
    }
  };
  let lastReport = "";
  const onProgress = (report: unknown): void => {
    const r = report as { progress?: unknown; message?: unknown };
    if (typeof r?.progress !== "number") return;
    const line = `[Local] entry ${Math.floor(r.progress * 100)}% ${String(r.message ?? "")}`;
    if (line === lastReport) return;
    lastReport = line;
    printRequests();
    print(line);
  };
  const onFailed = (failure: unknown): void => {
    entry.failure = (failure as { message?: unknown } | null) ?? {};
  };
  const onCompleted = (): void => {
    entry.entered = true;
  };
  try {
    await bootOnLocalHost(
      server,
      {
        stored: { [AGREEMENT_KEY]: "1" },
        channel: { clientConfig: { autoGameLoginAfterServerList: true } },
        bundles: [
          ["prefab", memoryBundleOf("prefab")],
          ...EMPTY_MAIN_BUNDLES.map((name) => [name, new MemoryBundleSource()] as const),
        ],
        packs: {
          prelogin: options.preloginPack ?? new Uint8Array(readFileSync(SAMPLE_PRELOGIN_PACK)),
          main: options.mainPack ?? new Uint8Array(readFileSync(SAMPLE_MAIN_PACK)),
        },
      },
      print,
    );
    let loginReady = false;
    for (let frame = 0; frame < maxFrames; frame++) {
      driver.tick();
      await settleTurn(driver);
      printRequests();
      if (!busListening && qv.isInited) {
        busListening = true;
        qv.event.on(GameEvent.MainGameEnterProgress, onProgress);
        qv.event.on(GameEvent.MainGameEnterFailed, onFailed);
        qv.event.on(GameEvent.MainGameEnterCompleted, onCompleted);
      }
      const failed = StartupFlowEventCache.lastFailedArgs;
      if (failed) {
        print(`[Local] start-up failed at ${failed.stage}: ${failed.message}`);
        return outcome(false, failed.stage, failed.message);
      }
      if (!loginReady && StartupFlowEventCache.lastCompletedArgs) {
        loginReady = true;
        print("[Local] login view ready");
      }
      const failure = entry.failure;
      if (failure) {
        const message = String(failure.message ?? "");
        print(`[Local] game entry failed: ${message}`);
        return outcome(false, "gameEntry", message);
      }
      // done once the home view stands and the server has had the first heartbeat of the session
      if (entry.entered && homeOpen() && server.log.some((r) => r.routeName === "user.adok")) {
        print("[Local] home screen open");
        return outcome(true, "home", "");
      }
    }
    return outcome(false, loginReady ? "login" : "startup", `no home screen within ${maxFrames} frames`);
  } finally {
    if (busListening && qv.isInited) {
      qv.event.off(GameEvent.MainGameEnterProgress, onProgress);
      qv.event.off(GameEvent.MainGameEnterFailed, onFailed);
      qv.event.off(GameEvent.MainGameEnterCompleted, onCompleted);
    }
    GameHeartbeatManager.instance.stop();
    for (const { event, listener } of bootListeners) director.off(event, listener);
    buildFlags.PREVIEW = wasPreview;
    driver.dispose();
    await server.close();
  }

  function outcome(ok: boolean, stage: string, message: string): LocalGameOutcome {
    return {
      ok,
      stage,
      message,
      requests: server.log.map((r) => ({ method: r.method, path: r.path, target: r.target, route: r.routeName })),
    };
  }
}

/** The home view is open with its HUD. */
export function homeOpen(): boolean {
  if (!qv.isInited) return false;
  const home = qv.gui.getUI(UIID.HomeView)?.getComponent(HomeView);
  return !!home?.node_ui?.getChildByName("Home_ui");
}
