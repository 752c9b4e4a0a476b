/**
 * What only the game after the login needs of the page: every feature's registration, the game
 * entry's views and the page's own game-side checks, the sample battle's among them. The browser build loads this module on
 * demand (`import()`), so a first visit downloads the start-up and the login view alone; the page
 * starts the load while the login view shows and awaits it before the game entry runs.
 */

import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab } from "../../engine/assets/types.js";
import type { Node } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { ShopType } from "../../gamebase/define/ShopEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { TableLoader } from "../../gamebase/tables/TableLoader.js";
import { StartupLanguageResourceStep } from "../../gameroot/StartupLanguageResourceStep.js";
import { BattleModel } from "../../script/battleflow/BattleModel.js";
import { BattleTableConfigInitializer, mainTableSource } from "../../script/battleflow/BattleTableConfigInitializer.js";
import type { ServerBattleData } from "../../script/battleflow/ServerBattleData.js";
import { useBattleDataExport } from "../../script/battlescreens/view/BattleDataExport.js";
import { BattleModeView } from "../../script/battlescreens/view/BattleModeView.js";
import { BattlePlayer } from "../../script/battleview/BattlePlayer.js";
import { userModel } from "../../script/player/UserModel.js";
import { HomeView } from "../../script/shell/home/HomeView.js";
import { pageMgr } from "../../script/shell/router/PageManager.js";
import { MainTables } from "../../script/tables/MainTables.js";
import { BuildModel } from "../../script/town/BuildModel.js";
import { Screenshot2D } from "../../script/widgets/util/Screenshot2D.js";
import {
  type CampaignFightEnd,
  CampaignFightWatch,
  campaignVictoryClosed,
  closeCampaignVictory,
} from "../campaignFight.js";
import { readSampleBattle } from "../sampleBattle.js";
import { SampleScreenFight, type ScreenFightLine } from "../sampleBattleScreen.js";
import { bareStreamHash, type ModeScreenFightLine, SampleModeFight } from "../sampleModeScreen.js";
import { SAMPLE_BATTLE_URL } from "./battleCheck.js";
import { downloadBattleDataExport } from "./battleDataDownload.js";
import { browserScreenshotSeams } from "./screenshotDownload.js";
import { MAIN_PACK_URL, SAMPLE_ARENA_URL } from "./webFiles.js";
// the test battle screen and the components its layout names
import "../../script/battlescreens/view/index.js";

export { runSampleBattleInPage } from "./battleCheck.js";

import "../../script/entry/features.js";
import "../../script/shell/home/Home_ui.js";
import "../../script/shell/base/BuildCtl.js";
import "../../script/entry/MainGameEnterLoading.js";
import "../../script/widgets/dialogs/CommonPrompt.js";
import "../../script/widgets/dialogs/GameNotice.js";
import "../../script/widgets/effects/FlyItem.js";
import "../../script/widgets/effects/GoldFlyInEffect.js";

/** The campaign fight's line as the page reports it, or why it failed. */
export type CampaignFightLine = { winId: number; frames: number; hash: string; items: string[] } | { error: string };

/** Waits page frames until the condition holds; false once `limit` frames went by without it. */
export type FramesUntil = (condition: () => boolean, limit: number) => Promise<boolean>;

let installed = false;

/** Once, when the module has arrived: a battle data export and a screenshot become downloads of the page. */
export function installGamePart(): void {
  if (installed) return;
  installed = true;
  useBattleDataExport(
    downloadBattleDataExport({
      createElement: (tag) => document.createElement(tag),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
    }),
  );
  Object.assign(
    Screenshot2D.seams,
    browserScreenshotSeams({
      createCanvas: () => document.createElement("canvas"),
      createElement: (tag) => document.createElement(tag),
      createObjectURL: (blob) => URL.createObjectURL(blob),
      revokeObjectURL: (url) => URL.revokeObjectURL(url),
      now: () => Date.now(),
    }),
  );
}

/** Whether the home view stands with its HUD. */
export function homeShown(): boolean {
  if (!qv.isInited) return false;
  const home = qv.gui.getUI(UIID.HomeView)?.getComponent(HomeView);
  return !!home?.node_ui?.getChildByName("Home_ui");
}

/** Sets the town's operation mode (2: a tap opens the building tapped); false before the town stands. */
export function setTownMode(mode: 1 | 2 | 3): boolean {
  if (!BuildModel.instance.buildController) return false;
  BuildModel.instance.opMode = mode;
  return true;
}

/** Opens the diamond top-up page; false before the game runs. */
export function openTopUp(): boolean {
  if (!qv.isInited) return false;
  pageMgr.open(UIID.ShopPagePay);
  return true;
}

/** Opens the task panel on its daily tab, as the home's task entry does; false before the game runs. */
export function openTasks(): boolean {
  if (!qv.isInited) return false;
  pageMgr.open(UIID.TaskView);
  return true;
}

/** Opens the shop on its treasure page, as the shop's treasure tab does; false before the game runs. */
export function openTreasure(): boolean {
  if (!qv.isInited) return false;
  pageMgr.open(UIID.ShopView, { uitype: ShopType.Random });
  return true;
}

/** Opens the void event on one of its pages (0 soul stars ... 4 summon); false before the game runs. */
export function openVoid(page: number): boolean {
  if (!qv.isInited) return false;
  pageMgr.open(UIID.VoidView, { uitype: page });
  return true;
}

/** Opens the new-user event on one of its tabs (4 the time-limited draw); false before the game runs. */
export function openNewUser(tab: number): boolean {
  if (!qv.isInited) return false;
  pageMgr.open(UIID.NewUserView, { uitype: tab });
  return true;
}

/** Opens the welfare hub on one of its tabs (2 the daily gifts, 3 the hero gifts); false before the game runs. */
export function openWelfare(tab: number): boolean {
  if (!qv.isInited) return false;
  pageMgr.open(UIID.WealView, { uitype: tab });
  return true;
}

/** The diamonds the player holds. */
export function diamonds(): number {
  return userModel.cashNum;
}

/** The play rate of the campaign battle screen's player; null while no such screen stands. */
export function campaignBattleRate(): number | null {
  if (!qv.isInited) return null;
  return qv.gui.getUI(UIID.BattleAdventureView)?.getComponentInChildren(BattlePlayer)?.rate ?? null;
}

/** The current campaign stage fought on its battle screen, its victory closed again. */
export async function fightCampaignInPage(framesUntil: FramesUntil): Promise<CampaignFightLine> {
  const watch = new CampaignFightWatch();
  let end: CampaignFightEnd | null = null;
  const opened = await framesUntil(() => {
    end = watch.poll();
    return end !== null;
  }, 60 * 240);
  watch.stop();
  const done = end as CampaignFightEnd | null;
  if (!opened || !done) return { error: "no campaign victory" };
  closeCampaignVictory(done);
  if (!(await framesUntil(campaignVictoryClosed, 240))) return { error: "the campaign victory did not close" };
  const line = { ...done.shown, items: done.items.map((item) => `${item.id} x${item.count}`) };
  const taken = Object.values(done.records).reduce((sum, n) => sum + n, 0);
  console.log(`[Web] campaign fight: the battle player took ${taken} records, ${done.avatars} avatars`);
  console.log(`[Web] campaign fight: winner ${line.winId}, frames ${line.frames}, stream ${line.hash}`);
  return line;
}

/** Where the test screen's fight stands, for the page's state. */
export interface ScreenFightProgress {
  frames: number;
  /** The battle's chosen speed, as the speed buttons set it. */
  rate: number;
  /** The player's play rate this frame: a skill's focus raises it for a moment. */
  playRate: number;
  skipped: boolean;
  avatars: number;
}

function loadPrefab(bundleName: string, path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle(bundleName, {}, (error, bundle) => {
      if (error || !bundle) return reject(new Error(`bundle "${bundleName}": ${error?.message ?? "not loaded"}`));
      bundle.load(path, { type: Prefab }, (e, prefab) => {
        if (e || !prefab) reject(new Error(`${bundleName}/${path}: ${e?.message ?? "not loaded"}`));
        else resolve(prefab);
      });
    });
  });
}

/**
 * The framework and the main tables for a battle screen opened without the game's start-up; its
 * pictures come from where the game keeps them, as the start-up's runtime step would set.
 */
async function loadScreenTables(language: "zh" | "en"): Promise<void> {
  if (!qv.isInited) qv.init();
  qv.config.defaultTextureBundle ||= GameResPathDefine.TextureResBundle;
  // the screens' captions are text ids: their pack comes from the language bundle, as at start-up
  const bundle = StartupLanguageResourceStep._languageBundleName;
  if (!(await qv.asset.loadBundle(bundle))) throw new Error(`the ${bundle} bundle did not load`);
  qv.language.setAssetsPath(
    StartupLanguageResourceStep._languageJsonPath,
    StartupLanguageResourceStep._languageTexturePath,
    bundle,
    StartupLanguageResourceStep._languageSoundPath,
  );
  const texts = await new Promise<boolean>((resolve) => qv.language.setLanguage(language, resolve));
  if (!texts) throw new Error(`the ${language} texts of the ${bundle} bundle did not load`);
  const loaded = await TableLoader.loadMainTables(MainTables.instance, {
    loadBinary: async () => {
      const response = await fetch(MAIN_PACK_URL);
      if (!response.ok) throw new Error(`${MAIN_PACK_URL}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  });
  if (!loaded) throw new Error(`the main tables of ${MAIN_PACK_URL} did not load`);
}

/**
 * The sample battle (already fetched by `runSampleBattleInPage`) on the test battle screen: the
 * main tables give its units their models, `mount` shows the screen, its player plays the battle at
 * the rate and skips it at the frame. `progress` reports how far it is while it runs.
 */
export async function fightSampleOnTestScreen(options: {
  language: "zh" | "en";
  framesUntil: FramesUntil;
  mount: (screen: Node) => void;
  rate: number;
  skipAtFrame: number | null;
  progress: (read: () => ScreenFightProgress) => void;
}): Promise<ScreenFightLine> {
  await loadScreenTables(options.language);
  const screen = instantiate(await loadPrefab("prefab", "battle/BattleTestView"));
  options.mount(screen);
  const player = screen.getComponentInChildren(BattlePlayer);
  if (!player) throw new Error("the test battle screen has no battle player");
  const fight = new SampleScreenFight(player, readSampleBattle(SAMPLE_BATTLE_URL), {
    rate: options.rate,
    skipAtFrame: options.skipAtFrame,
  });
  let skipped = false;
  options.progress(() => ({
    frames: fight.frames,
    skipped: skipped || player.isSkip,
    avatars: player.units.size,
    rate: BattleModel.instance.getBattleRate(),
    playRate: player.rate,
  }));
  fight.start();
  let line: ScreenFightLine | null = null;
  const ended = await options.framesUntil(() => {
    line = fight.poll();
    skipped = player.isSkip;
    return line !== null;
  }, 60 * 120);
  fight.stop();
  const done = line as ScreenFightLine | null;
  if (!ended || !done) throw new Error("the sample battle on the test screen did not end within 120 s of frames");
  console.log(
    `[Web] test screen battle: ${done.recordCount} records through the battle player, ${done.avatars} avatars, winner ${done.winId}, stream ${done.hash}`,
  );
  return done;
}

/** Where a mode's screen stands, for the page's state. */
export interface ModeScreenProgress {
  screen: string;
  frames: number;
  /** The battle's chosen speed. */
  rate: number;
  /** The player's play rate this frame: a skill's focus raises it for a moment. */
  playRate: number;
  avatars: number;
}

/**
 * The sample arena record in the server's form on a mode's own battle screen (`layout`, one of the
 * sample layouts): the main tables are handed to the engine as the game hands them over, `mount`
 * shows the screen, and its player plays the battle at the rate to its end. `progress` reports how
 * far it is while it runs.
 */
export async function fightModeOnScreen(options: {
  layout: string;
  language: "zh" | "en";
  framesUntil: FramesUntil;
  mount: (screen: Node) => void;
  rate: number;
  progress: (read: () => ModeScreenProgress) => void;
}): Promise<ModeScreenFightLine & { hashesAgree: boolean }> {
  await loadScreenTables(options.language);
  BattleTableConfigInitializer.initialize(mainTableSource(MainTables.instance));
  const response = await fetch(SAMPLE_ARENA_URL);
  if (!response.ok) throw new Error(`${SAMPLE_ARENA_URL}: HTTP ${response.status}`);
  const data = (await response.json()) as ServerBattleData;
  const screen = instantiate(await loadPrefab("prefab", options.layout));
  options.mount(screen);
  const view = screen.getComponent(BattleModeView);
  if (!view) throw new Error(`${options.layout} holds no battle screen`);
  const fight = new SampleModeFight(view, data, options.rate);
  options.progress(() => ({
    screen: screen.name,
    frames: fight.frames,
    rate: BattleModel.instance.getBattleRate(),
    playRate: fight.player.rate,
    avatars: fight.player.units.size,
  }));
  fight.start();
  let line: ModeScreenFightLine | null = null;
  const ended = await options.framesUntil(() => {
    line = fight.poll();
    return line !== null;
  }, 60 * 120);
  fight.stop();
  const done = line as ModeScreenFightLine | null;
  if (!ended || !done)
    throw new Error(`the sample arena record on ${options.layout} did not end within 120 s of frames`);
  const hashesAgree = bareStreamHash(data) === done.hash;
  console.log(
    `[Web] ${done.screen} battle: ${done.recordCount} records, winner ${done.winId}, stream ${done.hash}, hashes agree: ${hashesAgree}`,
  );
  return { ...done, hashesAgree };
}
