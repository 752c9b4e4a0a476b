import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type GameProfile, installGameProfile } from "../../tools/devserver/gameProfile.js";
import { LoopbackGameServer, type LoopbackRequest } from "../../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../../tools/devserver/loginProfile.js";
import { DiskBundleSource } from "../engine/assets/DiskBundleSource.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { type DeviceClockSource, deviceClock, realDeviceClock } from "../engine/host/DeviceClock.js";
import { buildFlags } from "../engine/platform.js";
import type { QvEventManager } from "../framework/QvEventManager.js";
import { qv } from "../framework/qv.js";
import { GameHeartbeatManager } from "../gamebase/session/GameHeartbeatManager.js";
import { bootOnLocalHost, settleTurn } from "./localDefault.js";
import { memoryBundleOf, SAMPLE_BUNDLES_DIR, SAMPLE_PRELOGIN_PACK } from "./localHost.js";
import "../gameroot/index.js";
// every view of the login bundle, and every component its prefabs name
import "../login/view/index.js";
import "../main/index.js";
import "../script/shell/home/HomeView.js";
import "../script/shell/home/Home_ui.js";
import "../script/shell/base/BuildCtl.js";
import "../script/entry/MainGameEnterLoading.js";
import "../script/widgets/dialogs/CommonPrompt.js";
import "../script/widgets/dialogs/GameNotice.js";
import "../script/widgets/effects/FlyItem.js";
import "../script/widgets/effects/GoldFlyInEffect.js";
import { useBattleDataExport } from "../script/battlescreens/view/BattleDataExport.js";
import { fileBattleDataExport } from "./battleDataExportHost.js";
import { ARRIVAL_STEPS, ROAD_STEPS, TOUR, type TourOption } from "./tour/index.js";
import type { TourContext, TourHearing, TourState } from "./tour/TourStep.js";

/** Where the developer battle panel's exports go: the local settings folder. */
const BATTLE_DATA_FOLDER = fileURLToPath(new URL("../../build/local/battleData", import.meta.url));

export const SAMPLE_MAIN_PACK = fileURLToPath(new URL("../../build/sample/main.pack", import.meta.url));

/** The main bundles the login view loads in the background that have no sample content. */
const EMPTY_MAIN_BUNDLES = ["battle", "mainTableData", "texture_static", "script"] as const;
/** The sample's pictures, its sounds and skeletons, and its campaign maps, read as the engine reads bundle folders. */
const SAMPLE_FOLDER_BUNDLES = ["texture_res", "bundle", "map"] as const;
/** The development server stops by itself after this long, should a run never close it. */
const SERVER_LIFETIME_MS = 180_000;
/** The device's agreement choice of the login view: ticked. */
const AGREEMENT_KEY = "xy_default_selected";

export interface LocalGameOutcome {
  ok: boolean;
  stage: string;
  message: string;
  /** Paths and game routes the development server was asked for, in order. */
  requests: Array<{ method: string; path: string; target: string; route: string | null }>;
}

/** The run's own options, and one per road step of the tour (src/app/tour) that turns it on. */
export interface LocalGameOptions extends Partial<Record<TourOption, boolean>> {
  print?: (line: string) => void;
  /** Frames stepped at most before giving up (60 per second of game time). */
  maxFrames?: number;
  preloginPack?: Uint8Array;
  mainPack?: Uint8Array;
}

/**
 * The local default, all the way: the launcher plays a returning device (stored account, ticked
 * agreement, automatic game login), boots the client against the development game server, logs
 * in, enters the game and stops once the home screen is open, after the road steps its options
 * turn on. The server is stopped before it returns.
 */
export async function runLocalGame(options: LocalGameOptions = {}): Promise<LocalGameOutcome> {
  const run = await LocalGameRun.start(options);
  try {
    const outcome = await run.toHome();
    if (!outcome.ok) return outcome;
    for (const step of ROAD_STEPS) {
      if (!options[step.option]) continue;
      const failure = await step.walk(run);
      if (failure !== null) return { ...outcome, ok: false, stage: step.stage, message: failure };
    }
    return outcome;
  } finally {
    await run.close();
  }
}

/** The development server of the moment: its address, and the game requests it refused for a uid and token it never handed out. */
export interface LocalServerState {
  origin: string;
  refused: number;
}

/**
 * One run of the local default that the caller steps: boot, frames until something holds, and the
 * development server stopped and started again on its port (a server that knows no session). It
 * is the context every step of the tour is taken in.
 */
export class LocalGameRun implements TourContext {
  readonly driver = new FrameDriver();
  /** Paths and game routes every development server of this run was asked for, in order. */
  readonly requests: LocalGameOutcome["requests"] = [];
  private _server: LoopbackGameServer;
  private _game: GameProfile;
  private _printed = 0;
  private _bus: QvEventManager | null = null;
  private readonly _wasPreview = buildFlags.PREVIEW;
  /** The steps' states of this run, by their keys. */
  private readonly _states = new Map<TourState<unknown>, unknown>();
  /** The game events the steps hear, laid on every event bus of the run. */
  private readonly _hearings: readonly TourHearing[];
  /** What undoes the steps' beginnings, once the run closes. */
  private readonly _undo: ReadonlyArray<() => void>;
  /** The device clock in place before the run, put back when it closes. */
  private readonly _deviceClockBefore = deviceClock.source;
  /**
   * The calendar as the run's client and server read it: the date the run started on, moved on by
   * the frame clock alone, so a build timer, the day's turn and a heartbeat come after the same
   * frames on a busy machine as on an idle one.
   */
  readonly clockMs: () => number;

  private constructor(
    server: LoopbackGameServer,
    private readonly _options: LocalGameOptions,
    readonly print: (line: string) => void,
  ) {
    this._server = server;
    const startedAt = this._deviceClockBefore.now();
    this.clockMs = () => startedAt + this.driver.clock.now();
    // a clock a caller pinned stays pinned; the real one gives way to the run's
    if (this._deviceClockBefore === realDeviceClock) deviceClock.set(this._frameCalendar());
    this._game = installGameProfile(server, installLoginProfile(server, { clockMs: this.clockMs }));
    this._hearings = TOUR.flatMap((step) => step.hears?.(this) ?? []);
    this._undo = TOUR.flatMap((step) => step.begin?.(this) ?? []);
  }

  /** Starts the development server and boots the client against it. */
  static async start(options: LocalGameOptions = {}): Promise<LocalGameRun> {
    const print = options.print ?? ((line: string) => console.log(line));
    useBattleDataExport(fileBattleDataExport(BATTLE_DATA_FOLDER));
    const server = await LoopbackGameServer.start({ lifetimeMs: SERVER_LIFETIME_MS });
    const run = new LocalGameRun(server, options, print);
    try {
      await bootOnLocalHost(
        server,
        {
          stored: { [AGREEMENT_KEY]: "1" },
          channel: { clientConfig: { autoGameLoginAfterServerList: true } },
          bundles: [
            ["prefab", memoryBundleOf("prefab")],
            ...SAMPLE_FOLDER_BUNDLES.map(
              (name) => [name, new DiskBundleSource(join(SAMPLE_BUNDLES_DIR, name))] as const,
            ),
            ...EMPTY_MAIN_BUNDLES.map((name) => [name, new MemoryBundleSource()] as const),
          ],
          packs: {
            prelogin: options.preloginPack ?? new Uint8Array(readFileSync(SAMPLE_PRELOGIN_PACK)),
            main: options.mainPack ?? new Uint8Array(readFileSync(SAMPLE_MAIN_PACK)),
          },
        },
        print,
      );
    } catch (error) {
      await run.close();
      throw error;
    }
    return run;
  }

  get server(): LocalServerState {
    return { origin: this._server.origin, refused: this._game.refused };
  }

  get frameSeconds(): number {
    return this.driver.frameSeconds;
  }

  get gameMs(): number {
    return this.driver.clock.now();
  }

  /**
   * The tour's arrival steps: frames until the home screen is open (or the start-up or the game
   * entry failed), then each feature's line of its state.
   */
  async toHome(maxFrames = this._options.maxFrames ?? 60 * 180): Promise<LocalGameOutcome> {
    for (const step of ARRIVAL_STEPS) {
      const stop = await step.arrive(this, maxFrames);
      if (stop) return this._outcome(false, stop.stage, stop.message);
    }
    return this._outcome(true, "home", "");
  }

  routeCount(route: string): number {
    return this._game.routes.filter((asked) => asked === route).length;
  }

  state<T>(key: TourState<T>): T {
    if (!this._states.has(key)) this._states.set(key, key.make());
    // the key that made the value is the key it is read by
    return this._states.get(key) as T;
  }

  /** Each request the development server had since the last call: kept, and its line printed. */
  noteRequests(): void {
    const log = this._server.log;
    for (; this._printed < log.length; this._printed++) {
      const r = log[this._printed] as LoopbackRequest;
      this.requests.push({ method: r.method, path: r.path, target: r.target, route: r.routeName });
      this.print(`[Local] server ${r.method} ${r.path}${r.routeName ? ` ${r.routeName}` : ""}`);
    }
  }

  /** Frames until the condition holds; false when it did not within maxFrames. */
  async until(condition: () => boolean, maxFrames: number): Promise<boolean> {
    for (let frame = 0; frame < maxFrames; frame++) {
      await this.frame();
      if (condition()) return true;
    }
    return false;
  }

  /** One frame of the client, then the disk and socket work it started. */
  async frame(): Promise<void> {
    this.driver.tick();
    await settleTurn(this.driver);
    this.noteRequests();
    // a game restart makes the framework's event bus anew
    if (qv.isInited && this._bus !== qv.event) {
      this._stopListening();
      this._bus = qv.event;
      for (const { event, heard } of this._hearings) this._bus.on(event, heard);
    }
  }

  /** Stops the development server and starts a new one on the same port, knowing no session. */
  async restartServer(): Promise<void> {
    const port = this._server.port;
    this.noteRequests();
    await this._server.close();
    this._server = await LoopbackGameServer.start({ port, lifetimeMs: SERVER_LIFETIME_MS });
    this._game = installGameProfile(this._server, installLoginProfile(this._server, { clockMs: this.clockMs }));
    this._printed = 0;
    this.print(`[Local] development game server started again at ${this._server.origin}`);
  }

  async close(): Promise<void> {
    this._stopListening();
    GameHeartbeatManager.instance.stop();
    for (const undo of this._undo) undo();
    buildFlags.PREVIEW = this._wasPreview;
    if (deviceClock.source !== this._deviceClockBefore) deviceClock.set(this._deviceClockBefore);
    this.driver.dispose();
    await this._server.close();
  }

  private _frameCalendar(): DeviceClockSource {
    return { now: this.clockMs, zoneOffsetMs: (atMs) => this._deviceClockBefore.zoneOffsetMs(atMs) };
  }

  private _stopListening(): void {
    const bus = this._bus;
    this._bus = null;
    if (!bus) return;
    for (const { event, heard } of this._hearings) bus.off(event, heard);
  }

  private _outcome(ok: boolean, stage: string, message: string): LocalGameOutcome {
    this.noteRequests();
    return { ok, stage, message, requests: [...this.requests] };
  }
}
