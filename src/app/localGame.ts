import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { type GameProfile, installGameProfile } from "../../tools/devserver/gameProfile.js";
import { LoopbackGameServer, type LoopbackRequest } from "../../tools/devserver/LoopbackGameServer.js";
import { installLoginProfile } from "../../tools/devserver/loginProfile.js";
import { DiskBundleSource } from "../engine/assets/DiskBundleSource.js";
import { MemoryBundleSource } from "../engine/assets/MemoryBundleSource.js";
import { director } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { buildFlags } from "../engine/platform.js";
import type { QvEventManager } from "../framework/QvEventManager.js";
import { qv } from "../framework/qv.js";
import { GameEvent } from "../gamebase/define/GameEvent.js";
import { UIID } from "../gamebase/define/UIID.js";
import { BootLoadEvent } from "../gamebase/platform/BootLoadEvent.js";
import { GameHeartbeatManager } from "../gamebase/session/GameHeartbeatManager.js";
import { StartupFlowEventCache } from "../gameroot/StartupFlowEvent.js";
import type { AdventureBossDialog } from "../script/adventure/AdventureBossDialog.js";
import { AdventureModel } from "../script/adventure/AdventureModel.js";
import type { AdventureUI } from "../script/adventure/AdventureUI.js";
import { bootOnLocalHost, describeArgs, settleTurn } from "./localDefault.js";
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
import type { BattleResult } from "../battle/core/battle-result.js";
import { sha256Hex } from "../engine/crypto/digest.js";
import { GameTimerService } from "../gamebase/common/GameTimerService.js";
import { EArrayingType } from "../gamebase/define/GameEnum.js";
import { battleTableHandOver } from "../script/battleflow/BattleFlowFeature.js";
import { ArenaBattleType } from "../script/battleflow/BattleInfo.js";
import { BattleModel } from "../script/battleflow/BattleModel.js";
import { battleDataExport } from "../script/battlescreens/view/BattleDataExport.js";
import { CardModel } from "../script/hero/CardModel.js";
import { userModel } from "../script/player/UserModel.js";
import { HomeView } from "../script/shell/home/HomeView.js";
import type { ItemVo } from "../script/shell/models/GameModels.js";
import { fileBattleDataExport } from "./battleDataExportHost.js";
import {
  type CampaignFightEnd,
  CampaignFightWatch,
  campaignBossDialog,
  campaignMapShown,
  campaignVictoryClosed,
  closeCampaignVictory,
  type FightLine,
  headlessFight,
  pressCampaignStageButton,
  pressHomeCampaignSwitch,
  recordKindsText,
} from "./campaignFight.js";
import { huntOnce, openShortcutBar } from "./townShortcuts.js";

/** Where the developer battle panel's exports go: the local settings folder. */
const BATTLE_DATA_FOLDER = fileURLToPath(new URL("../../build/local/battleData", import.meta.url));

import type { BuildBase } from "../script/town/BuildBase.js";
import { CBuildConfig, EBuildEvent, EBuildRoleState, EBuildState, EBuildTime } from "../script/town/BuildConfig.js";
import { BuildFlogEdit } from "../script/town/BuildFlogEdit.js";
import { BuildIcon } from "../script/town/BuildIcon.js";
import { BuildModel, MAIN_BUILD_ID } from "../script/town/BuildModel.js";
import { BuildView } from "../script/town/BuildView.js";
import { BuildFurnaceDialog } from "../script/towndialog/BuildFurnaceDialog.js";
import { BuildInfoUpgradeCondition } from "../script/towndialog/BuildInfoUpgradeCondition.js";
import { BuildInfoView } from "../script/towndialog/BuildInfoView.js";
import { BuildUpgradeView } from "../script/towndialog/BuildUpgradeView.js";
import { workRowFlags } from "../script/towndialog/BuildWorkJzItem.js";
import { BuildWorkManger } from "../script/towndialog/BuildWorkManger.js";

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

export interface LocalGameOptions {
  print?: (line: string) => void;
  /** Frames stepped at most before giving up (60 per second of game time). */
  maxFrames?: number;
  preloginPack?: Uint8Array;
  mainPack?: Uint8Array;
  /** After the home screen, a ranked quick fight with its line. */
  quickFight?: boolean;
  /** After the home screen, the current campaign stage fought on its battle screen, with its line and rewards. */
  campaignFight?: boolean;
  /** After the home screen, the town builds its first unlocked house, in real time. */
  townBuild?: boolean;
  /** After the house, the patrol post's dialog leads to hunting, where one task is sent. */
  townHunt?: boolean;
  /** After the house, the town meets dusk with its residents seated at the farm. */
  townDusk?: boolean;
  /** After the home screen, the furnace is tapped, its upgrade started and finished free. */
  townDialogs?: boolean;
  /** Then the worker manager opens on its building rows and one worker is added; the shortcut bar opens and its rows print. */
  townStaff?: boolean;
}

/**
 * The local default, all the way: the launcher plays a returning device (stored account, ticked
 * agreement, automatic game login), boots the client against the development game server, logs
 * in, enters the game and stops once the home screen is open. The server is stopped before it
 * returns.
 */
export async function runLocalGame(options: LocalGameOptions = {}): Promise<LocalGameOutcome> {
  const run = await LocalGameRun.start(options);
  try {
    const outcome = await run.toHome();
    if (outcome.ok && options.townDialogs) {
      const upgraded = await run.upgradeFurnace();
      if (!upgraded) return { ...outcome, ok: false, stage: "townDialogs", message: "the furnace was not upgraded" };
    }
    if (outcome.ok && options.townStaff) {
      const staffed = await run.staffTown();
      if (!staffed) return { ...outcome, ok: false, stage: "townStaff", message: "the worker manager did not staff" };
    }
    if (outcome.ok && options.townBuild) {
      const built = await run.buildHouse();
      if (!built) return { ...outcome, ok: false, stage: "townBuild", message: "the house was not built" };
      const collected = await run.collectHouse();
      if (!collected)
        return { ...outcome, ok: false, stage: "townCollect", message: "the house's produce was not collected" };
    }
    if (outcome.ok && options.townHunt) {
      const hunted = await run.huntOnce();
      if (!hunted) return { ...outcome, ok: false, stage: "townHunt", message: "no hunting task was sent" };
    }
    if (outcome.ok && options.townDusk) {
      const dusk = await run.meetDusk();
      if (!dusk)
        return { ...outcome, ok: false, stage: "townDusk", message: "the town met no dusk with seated residents" };
    }
    if (outcome.ok && options.quickFight) {
      const fight = await run.quickFight();
      if (!fight) return { ...outcome, ok: false, stage: "quickFight", message: "the quick fight gave no result" };
    }
    if (outcome.ok && options.campaignFight) {
      const fight = await run.campaignFight();
      if (!fight.ok) return { ...outcome, ok: false, stage: "campaignFight", message: fight.message };
    }
    return outcome;
  } finally {
    await run.close();
  }
}

/** How the local campaign fight went. */
export interface CampaignFightOutcome {
  ok: boolean;
  message: string;
  fight: FightLine | null;
  items: ItemVo[];
}

/** The development server of the moment: its address, and the game requests it refused for a uid and token it never handed out. */
export interface LocalServerState {
  origin: string;
  refused: number;
}

/**
 * One run of the local default that the caller steps: boot, frames until something holds, and the
 * development server stopped and started again on its port (a server that knows no session).
 */
export class LocalGameRun {
  readonly driver = new FrameDriver();
  /** Paths and game routes every development server of this run was asked for, in order. */
  readonly requests: LocalGameOutcome["requests"] = [];
  private _server: LoopbackGameServer;
  private _game: GameProfile;
  private _printed = 0;
  private _bus: QvEventManager | null = null;
  private _lastReport = "";
  private readonly _entry: { failure: { message?: unknown } | null; entered: boolean } = {
    failure: null,
    entered: false,
  };
  private readonly _wasPreview = buildFlags.PREVIEW;
  /** When the town set itself up (wall clock, ms), and the day phases it announced since. */
  private _townOpenedAt = 0;
  private _townFirstPhase: EBuildTime | null = null;
  /** The house the run built, whose produce it collects. */
  private _builtHouse: BuildBase | null = null;
  private readonly _phases: { phase: EBuildTime; at: number }[] = [];
  private readonly _onPhase = (phase: unknown): void => {
    if (typeof phase === "number" && phase in EBuildTime) this._phases.push({ phase, at: Date.now() });
  };
  private readonly _bootListeners: Array<{ event: string; listener: (args?: unknown) => void }>;
  private readonly _onProgress = (report: unknown): void => {
    const r = report as { progress?: unknown; message?: unknown };
    if (typeof r?.progress !== "number") return;
    const line = `[Local] entry ${Math.floor(r.progress * 100)}% ${String(r.message ?? "")}`;
    if (line === this._lastReport) return;
    this._lastReport = line;
    this._noteRequests();
    this.print(line);
  };
  private readonly _onFailed = (failure: unknown): void => {
    this._entry.failure = (failure as { message?: unknown } | null) ?? {};
  };
  private readonly _onCompleted = (): void => {
    this._entry.entered = true;
  };

  private constructor(
    server: LoopbackGameServer,
    private readonly _options: LocalGameOptions,
    readonly print: (line: string) => void,
  ) {
    this._server = server;
    this._game = installGameProfile(server, installLoginProfile(server));
    this._bootListeners = Object.values(BootLoadEvent).map((event) => {
      const listener = (args?: unknown): void => print(`[Local] ${event}${describeArgs(args)}`);
      director.on(event, listener);
      return { event, listener };
    });
  }

  /** Starts the development server and boots the client against it. */
  static async start(options: LocalGameOptions = {}): Promise<LocalGameRun> {
    const print = options.print ?? ((line: string) => console.log(line));
    battleDataExport.current = fileBattleDataExport(BATTLE_DATA_FOLDER);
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

  /** Frames until the home screen is open (or the start-up or the game entry failed). */
  async toHome(maxFrames = this._options.maxFrames ?? 60 * 180): Promise<LocalGameOutcome> {
    let loginReady = false;
    this._forgetEntry();
    const heartbeatsBefore = this._game.routes.filter((route) => route === "user.adok").length;
    for (let frame = 0; frame < maxFrames; frame++) {
      await this.frame();
      const failed = StartupFlowEventCache.lastFailedArgs;
      if (failed) {
        this.print(`[Local] start-up failed at ${failed.stage}: ${failed.message}`);
        return this._outcome(false, failed.stage, failed.message);
      }
      if (!loginReady && StartupFlowEventCache.lastCompletedArgs) {
        loginReady = true;
        this.print("[Local] login view ready");
      }
      const failure = this._entry.failure;
      if (failure) {
        const message = String(failure.message ?? "");
        this.print(`[Local] game entry failed: ${message}`);
        return this._outcome(false, "gameEntry", message);
      }
      // done once the home view stands and the server has had the first heartbeat of the session
      const heartbeats = this._game.routes.filter((route) => route === "user.adok").length;
      if (this._entry.entered && homeOpen() && heartbeats > heartbeatsBefore) {
        const user = userModel.user;
        const items = userModel.itemList?.length ?? 0;
        this.print(
          `[Local] player: ${user.name} lv ${user.level} vip ${userModel.vipLv}, ${items} items, ${userModel.mailList.length} mails`,
        );
        const heroes = CardModel.instance.heroManger;
        this.print(
          `[Local] heroes: ${heroes.heros.length}, core ${CardModel.instance.getCoreHeros().length}, power ${CardModel.instance.totalPower}`,
        );
        // the town under the home screen sets itself up on the frame after it shows
        await this.until(() => townView()?.isSetUp === true, TOWN_FRAMES);
        this._townOpenedAt = Date.now();
        this._townFirstPhase = BuildModel.instance.getDayPhase();
        this._phases.length = 0;
        for (const line of townLines()) this.print(line);
        const tables = battleTableHandOver.last;
        if (tables)
          this.print(
            `[Local] battle tables: ${tables.stores} stores, ${tables.rows} rows, ${tables.constants} constants`,
          );
        this.print("[Local] home screen open");
        const campaign = AdventureModel.instance;
        if (campaign.mainAdventureInfo)
          this.print(`[Local] campaign: stage ${campaign.getMapLevelStr(campaign.adventureId)}`);
        return this._outcome(true, "home", "");
      }
    }
    return this._outcome(false, loginReady ? "login" : "startup", `no home screen within ${maxFrames} frames`);
  }

  /**
   * A ranked quick fight through the battle model: the server's sample fight, fought headless.
   * Its line gives the winner, the frames and the hash of the record stream.
   */
  async quickFight(maxFrames = 600): Promise<{ winId: number; frames: number; hash: string } | null> {
    const stream: string[] = [];
    let runningMs = 0;
    let result: BattleResult | null = null;
    BattleModel.quickFightObserver = (batch, mgr) => {
      for (const r of batch) stream.push(`${JSON.stringify([r.id, r.frame, r.type, r.params])}\n`);
      runningMs = mgr.getRunningTime();
    };
    try {
      BattleModel.instance.requestBattle(EArrayingType.Arena, {
        arena_uid: 20002,
        arena_type: 1,
        isSkip: true,
        arenaBattleType: ArenaBattleType.Arena,
        skipCb: (r: BattleResult) => {
          result = r;
        },
      });
      await this.until(() => result !== null, maxFrames);
    } finally {
      BattleModel.quickFightObserver = null;
    }
    const done = result as BattleResult | null;
    if (!done) {
      this.print(`[Local] quick fight: no result within ${maxFrames} frames`);
      return null;
    }
    const fight = {
      winId: done.winId,
      frames: Math.round(runningMs / 33),
      hash: sha256Hex(stream.join("")).slice(0, 16),
    };
    this.print(`[Local] quick fight: winner ${fight.winId}, frames ${fight.frames}, stream ${fight.hash}`);
    return fight;
  }

  /**
   * The current campaign stage fought as the map would start it: the battle screen plays it on
   * frames, the win is settled, the victory opens with the rewards and is closed again. Its line
   * gives the winner, the frames and the hash of the shown record stream, which must equal that of
   * the same battle record skipped headless.
   */
  async campaignFight(maxFrames = 60 * 240): Promise<CampaignFightOutcome> {
    // the campaign opens from the home screen's switch and its stage button walks to the stage's boss
    if (!pressHomeCampaignSwitch()) return this._campaignFailed("the home screen shows no campaign switch");
    let map: AdventureUI | null = null;
    if (!(await this.until(() => (map = campaignMapShown()) !== null, 600)) || !map)
      return this._campaignFailed("the campaign map did not stand");
    if (!pressCampaignStageButton(map)) return this._campaignFailed("the campaign map shows no stage button");
    let boss: AdventureBossDialog | null = null;
    if (!(await this.until(() => (boss = campaignBossDialog()) !== null, 60 * 20)) || !boss)
      return this._campaignFailed("the stage boss dialog did not open");
    const dialog: AdventureBossDialog = boss;
    const campaign = AdventureModel.instance;
    const stage = campaign.getMapLevelStr(dialog._adventure_id);
    this.print(`[Local] campaign: boss dialog ${stage}`);
    const watch = new CampaignFightWatch(
      (line) => this.print(`[Local] ${line}`),
      () => dialog.on_btn_fight_Click(),
    );
    this.print(`[Local] campaign fight: stage ${watch.stage}`);
    let end: CampaignFightEnd | null = null;
    try {
      const opened = await this.until(() => {
        end = watch.poll();
        return end !== null;
      }, maxFrames);
      if (!opened) return this._campaignFailed(`no campaign victory within ${maxFrames} frames`);
    } finally {
      watch.stop();
    }
    const done = end as CampaignFightEnd | null;
    if (!done) return this._campaignFailed("no campaign victory");
    const { shown, items } = done;
    const taken = Object.values(done.records).reduce((sum, n) => sum + n, 0);
    this.print(`[Local] campaign fight: the battle player took ${taken} records: ${recordKindsText(done.records)}`);
    this.print(`[Local] campaign fight: ${done.avatars} avatars`);
    this.print(`[Local] campaign fight: winner ${shown.winId}, frames ${shown.frames}, stream ${shown.hash}`);
    this.print(`[Local] campaign rewards: ${items.map((item) => `${item.id} x${item.count}`).join(", ") || "none"}`);
    if (!done.data) return this._campaignFailed("the campaign battle record was not seen");
    const headless = headlessFight(done.data);
    if (headless.hash !== shown.hash || headless.frames !== shown.frames || headless.winId !== shown.winId)
      return this._campaignFailed(
        `the screen's fight (winner ${shown.winId}, frames ${shown.frames}, stream ${shown.hash}) differs from the headless one (winner ${headless.winId}, frames ${headless.frames}, stream ${headless.hash})`,
      );
    closeCampaignVictory(done);
    if (!(await this.until(campaignVictoryClosed, 120)))
      return this._campaignFailed("the campaign victory did not close");
    this.print("[Local] campaign result closed");
    this.print(`[Local] campaign: stage ${stage} won, now ${campaign.getMapLevelStr(campaign.adventureId)}`);
    return { ok: true, message: "", fight: shown, items };
  }

  private _campaignFailed(message: string): CampaignFightOutcome {
    this.print(`[Local] campaign fight failed: ${message}`);
    return { ok: false, message, fight: null, items: [] };
  }

  /**
   * The worker manager from the residents button, as a player would reach it: its building rows,
   * one worker added where a place and an idle villager of the kind exist; then the shortcut bar
   * slides in by its handle and its builds-tab rows print.
   */
  async staffTown(maxFrames = 600): Promise<boolean> {
    const model = BuildModel.instance;
    qv.gui.open(UIID.BuildWorkManger, { tabType: 2 });
    const manager = () => qv.gui.getUI(UIID.BuildWorkManger)?.getComponent(BuildWorkManger) ?? null;
    if (!(await this.until(() => manager() !== null, maxFrames))) {
      this.print("[Local] town: the worker manager did not open");
      return false;
    }
    const rows = manager()?.rows ?? [];
    this.print(`[Local] town: BuildWorkManger ${rows.length} rows`);
    const residents = model.staff?.resident ?? [];
    const target = rows
      .map((row) => ("build" in row ? row.build : null))
      .find((b) => b !== null && workRowFlags(b, residents).canAdd);
    if (target) {
      const before = target.useDots;
      model.onDispatch(1, target.buildId, 0);
      if (!(await this.until(() => target.useDots > before, maxFrames))) {
        this.print(`[Local] town: no worker reached ${target.buildId}`);
        return false;
      }
      this.print(`[Local] town: ${target.buildId} workers ${target.useDots}/${target.curDots}`);
    }
    qv.gui.remove(UIID.BuildWorkManger);
    if (!(await this.until(() => manager() === null, maxFrames))) return false;
    return openShortcutBar(this, maxFrames);
  }

  /** The patrol post's hunting: one task sent from the post's dialog through the hunting dialogs. */
  async huntOnce(maxFrames = 600): Promise<boolean> {
    return huntOnce(this, maxFrames);
  }

  /**
   * The furnace through its dialogs, as a player would: the tap opens its information dialog, the
   * level panel starts the upgrade, and the upgrade view finishes it free within the allowance.
   */
  async upgradeFurnace(maxFrames = 600): Promise<boolean> {
    const model = BuildModel.instance;
    const levelBefore = model.getListById(MAIN_BUILD_ID)?.lv ?? 0;
    model.gotoPoint(2, MAIN_BUILD_ID);
    const info = () => qv.gui.getUI(UIID.BuildInfoView)?.getComponent(BuildInfoView) ?? null;
    const panel = () => info()?.nd_mid_m?.getChildByName("otItem")?.getComponent(BuildInfoUpgradeCondition) ?? null;
    if (!(await this.until(() => info()?.build?.buildId === MAIN_BUILD_ID && panel() !== null, maxFrames))) {
      this.print("[Local] town: the furnace's dialog did not open");
      return false;
    }
    this.print(`[Local] town: BuildInfoView ${MAIN_BUILD_ID}`);
    panel()?.on_btn_make_Click();
    const running = () => (model.getListById(MAIN_BUILD_ID)?.lvTime ?? 0) > 0;
    if (!(await this.until(() => running() && info() === null, maxFrames))) {
      this.print("[Local] town: the furnace's upgrade did not start");
      return false;
    }
    const build = model.buildController?.getBuildById(MAIN_BUILD_ID);
    qv.gui.open(UIID.BuildUpgradeView, { build });
    const upgrade = () => qv.gui.getUI(UIID.BuildUpgradeView)?.getComponent(BuildUpgradeView) ?? null;
    if (!(await this.until(() => upgrade() !== null, maxFrames))) return false;
    const view = upgrade();
    if (view?.diamonType !== 0) {
      this.print(`[Local] town: the furnace's ${view?.restTime ?? 0} s are beyond the free ${view?.freeTime ?? 0} s`);
      return false;
    }
    view.on_btn_use_1_Click();
    const level = () => model.getListById(MAIN_BUILD_ID)?.lv ?? 0;
    if (!(await this.until(() => level() > levelBefore && !running(), maxFrames))) return false;
    this.print(`[Local] town: ${MAIN_BUILD_ID} Lv.${level()}`);
    return true;
  }

  /**
   * The town builds its first unlocked house: the build request, then frames paced to the wall
   * clock (the development server counts the build time by it) until the building's timer has
   * run out and the refresh brought the settled record. False when nothing settled in time.
   */
  async buildHouse(maxSeconds = 15): Promise<boolean> {
    const house = BuildModel.instance.buildController?.builds.find((b) => b.isHouse && b.state === EBuildState.UNLOCK);
    if (!house) {
      this.print("[Local] town: no house to build");
      return true;
    }
    const started = Date.now();
    const asked = () => this._game.routes.filter((route) => route === "operate.refresh").length;
    const refreshesBefore = asked();
    this.print(`[Local] town: building house ${house.buildId}, ${house.upgradeTime} s`);
    BuildModel.instance.onBuild(1, house.buildId);
    const done = await this.until(
      () => house.state === EBuildState.BUILD_DONE,
      maxSeconds * 60,
      this.driver.frameSeconds * 1000,
    );
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (!done) {
      this.print(
        `[Local] town: house ${house.buildId} still ${EBuildState[house.state]} after ${seconds} s (ends ${house.endBuildTime}, server time ${GameTimerService.instance.getServerTime()})`,
      );
      return false;
    }
    this.print(
      `[Local] town: house ${house.buildId} built, lv ${house.info?.lv ?? 0} after ${seconds} s (${asked() - refreshesBefore} refresh)`,
    );
    this._builtHouse = house;
    return true;
  }

  /**
   * The built house's produce is collected through its collect icon, as a tap would; its line
   * gives what came in and the fog cells still covered once the house's area opened.
   */
  async collectHouse(maxFrames = 120): Promise<boolean> {
    const house = this._builtHouse;
    if (!house) {
      this.print("[Local] town: no built house to collect from");
      return true;
    }
    const iconReady = () => house.grainCom instanceof BuildIcon && house.redGrain === 1;
    if (!(await this.until(iconReady, maxFrames))) {
      this.print(`[Local] town: house ${house.buildId} shows no produce to collect`);
      return false;
    }
    const icon = house.grainCom as BuildIcon;
    const item = house.grainId;
    const before = BuildModel.instance.itemCount(item);
    const waiting = house.totalGrain;
    const collects = () => this._game.routes.filter((route) => route === "operate.getCollectResource").length;
    const asked = collects();
    icon.collectResource();
    const done = await this.until(() => collects() > asked && house.totalGrain === 0, maxFrames);
    const gained = BuildModel.instance.itemCount(item) - before;
    const fog = townView()?.nd_flogs?.getComponentInChildren(BuildFlogEdit) ?? null;
    const covered = fog ? [...fog.items.values()].filter((cell) => cell.isLock).length : 0;
    const area = CBuildConfig.buildAreas.find((a) => a.nid === house.buildId)?.areaId;
    const opened = area !== undefined && BuildModel.instance.areaUnlockState[area] === true;
    this.print(
      `[Local] town: collected ${waiting} of item ${item} from house ${house.buildId} (+${gained} held), fog area ${area ?? "none"} ${opened ? "open" : "closed"}, ${fog ? `${covered} of ${fog.items.size} fog cells still covered` : "no fog"}`,
    );
    // the rewards are tapped away, as a player would; the dialog waiting behind them comes next
    qv.gui.remove(UIID.CommonRewardDialog);
    await this.closeFurnaceNotice();
    return done;
  }

  /**
   * The furnace dialog the home screen offers once the furnace reached a new level and the next
   * level's items are held: its line, then it is tapped away so the dialogs after it can show.
   */
  async closeFurnaceNotice(maxFrames = 60): Promise<void> {
    const dialog = () => qv.gui.getUI(UIID.BuildFurnaceDialog)?.getComponent(BuildFurnaceDialog) ?? null;
    if (!(await this.until(() => dialog() !== null, maxFrames))) return;
    this.print(
      `[Local] town: BuildFurnaceDialog Lv.${BuildModel.instance.mainLevel}, ${dialog()?.entries.length ?? 0} entries`,
    );
    qv.gui.remove(UIID.BuildFurnaceDialog);
  }

  /**
   * The town meets dusk: frames paced to the wall clock (the day cycle runs on the server's) until
   * the town view announced it, then frames until every resident given a farm seat sits there.
   * Its line gives the change, when it came after the town opened, and who sat where.
   */
  async meetDusk(maxSeconds = 15, maxFrames = 60 * 60): Promise<boolean> {
    const dusk = () => this._phases.find((p) => p.phase === EBuildTime.DUSK) ?? null;
    await this.until(() => dusk() !== null, maxSeconds * 60, this.driver.frameSeconds * 1000);
    const change = dusk();
    if (!change) {
      const phase = BuildModel.instance.getDayPhase();
      this.print(
        `[Local] town: no dusk within ${maxSeconds} s (phase ${phase === null ? "none" : EBuildTime[phase]}, server time ${GameTimerService.instance.getServerTime()}, day started ${BuildModel.instance.info?.startTime ?? "never"})`,
      );
      return false;
    }
    const index = this._phases.indexOf(change);
    const before = index > 0 ? (this._phases[index - 1] as { phase: EBuildTime }).phase : this._townFirstPhase;
    // a seat is handed out at the change; its walker sits once it arrived (eating, or waiting for food)
    const handed = new Map<number, number>();
    const seated = new Map<number, number>();
    const look = (): boolean => {
      for (const role of BuildModel.instance.buildController?.roles ?? []) {
        const seat = role.eatingIdx;
        if (seat < 1 || seat > CBuildConfig.eatingSeatCount) continue;
        handed.set(role.id, seat);
        if (role.state === EBuildRoleState.EATING || role.state === EBuildRoleState.WAIT_TO_FOOD)
          seated.set(role.id, seat);
      }
      return handed.size > 0 && [...handed.keys()].every((id) => seated.has(id));
    };
    const settled = look() || (await this.until(look, maxFrames));
    const after = ((change.at - this._townOpenedAt) / 1000).toFixed(1);
    const seats = [...seated].sort((a, b) => a[1] - b[1]).map(([id, seat]) => `${id} at seat ${seat}`);
    this.print(
      `[Local] town: ${before === null ? "no phase" : EBuildTime[before]} to DUSK ${after} s after the town opened, seated at the farm: ${seats.join(", ") || "nobody"}`,
    );
    return settled;
  }

  /** Frames until the condition holds; false when it did not within maxFrames. */
  async until(condition: () => boolean, maxFrames: number, paceMs = 0): Promise<boolean> {
    for (let frame = 0; frame < maxFrames; frame++) {
      if (paceMs > 0) await new Promise((resolve) => setTimeout(resolve, paceMs));
      await this.frame();
      if (condition()) return true;
    }
    return false;
  }

  /** One frame of the client, then the disk and socket work it started. */
  async frame(): Promise<void> {
    this.driver.tick();
    await settleTurn(this.driver);
    this._noteRequests();
    // a game restart makes the framework's event bus anew
    if (qv.isInited && this._bus !== qv.event) {
      this._stopListening();
      this._bus = qv.event;
      this._bus.on(GameEvent.MainGameEnterProgress, this._onProgress);
      this._bus.on(GameEvent.MainGameEnterFailed, this._onFailed);
      this._bus.on(GameEvent.MainGameEnterCompleted, this._onCompleted);
      this._bus.on(EBuildEvent.BUILD_CHANGE_TIME, this._onPhase);
    }
  }

  /** Stops the development server and starts a new one on the same port, knowing no session. */
  async restartServer(): Promise<void> {
    const port = this._server.port;
    this._noteRequests();
    await this._server.close();
    this._server = await LoopbackGameServer.start({ port, lifetimeMs: SERVER_LIFETIME_MS });
    this._game = installGameProfile(this._server, installLoginProfile(this._server));
    this._printed = 0;
    this.print(`[Local] development game server started again at ${this._server.origin}`);
  }

  async close(): Promise<void> {
    this._stopListening();
    GameHeartbeatManager.instance.stop();
    for (const { event, listener } of this._bootListeners) director.off(event, listener);
    buildFlags.PREVIEW = this._wasPreview;
    this.driver.dispose();
    await this._server.close();
  }

  /** A new road into the game: what the last entry reported no longer counts. */
  private _forgetEntry(): void {
    this._entry.failure = null;
    this._entry.entered = false;
  }

  private _stopListening(): void {
    const bus = this._bus;
    this._bus = null;
    if (!bus) return;
    bus.off(GameEvent.MainGameEnterProgress, this._onProgress);
    bus.off(GameEvent.MainGameEnterFailed, this._onFailed);
    bus.off(GameEvent.MainGameEnterCompleted, this._onCompleted);
    bus.off(EBuildEvent.BUILD_CHANGE_TIME, this._onPhase);
  }

  private _noteRequests(): void {
    const log = this._server.log;
    for (; this._printed < log.length; this._printed++) {
      const r = log[this._printed] as LoopbackRequest;
      this.requests.push({ method: r.method, path: r.path, target: r.target, route: r.routeName });
      this.print(`[Local] server ${r.method} ${r.path}${r.routeName ? ` ${r.routeName}` : ""}`);
    }
  }

  private _outcome(ok: boolean, stage: string, message: string): LocalGameOutcome {
    this._noteRequests();
    return { ok, stage, message, requests: [...this.requests] };
  }
}

/** Frames the town may take to set itself up once the home screen stands. */
const TOWN_FRAMES = 30;

function townView(): BuildView | null {
  return qv.gui.getUI(UIID.BuildView)?.getComponent(BuildView) ?? null;
}

/** The town as the player finds it: the map's buildings, what is built, the day, and the walkers. */
export function townLines(): string[] {
  const view = townView();
  if (!view?.isSetUp) return ["[Local] town: not set up"];
  const model = BuildModel.instance;
  const built = model.list.filter((r) => r.lv > 0).map((r) => `${r.id} lv ${r.lv}`);
  const phase = model.getDayPhase();
  const camera = view.camera;
  const lines = [
    `[Local] town: ${view.buildInfos.length} buildings on the map, ${built.length} built (${built.join(", ")}), main level ${model.mainLevel}, ${phase === null ? "no day cycle" : `${EBuildTime[phase]} phase`}, camera ${camera ? `at ${camera.cameraPos.x},${camera.cameraPos.y} zoom ${camera.cameraScale}` : "unbound"}`,
  ];
  const roles = view.runtime?.roles;
  if (roles)
    lines.push(
      `[Local] town walkers: ${roles.length} (${roles.map((r) => (r.node ? `${r.id} at ${Math.round(r.node.position.x)},${Math.round(r.node.position.y)}` : `${r.id}`)).join(", ")})`,
    );
  return lines;
}

/** The home view is open with its HUD. */
export function homeOpen(): boolean {
  if (!qv.isInited) return false;
  const home = qv.gui.getUI(UIID.HomeView)?.getComponent(HomeView);
  return !!home?.node_ui?.getChildByName("Home_ui");
}
