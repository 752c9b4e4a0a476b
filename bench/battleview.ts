/**
 * The campaign battle screen's cost over the bare driver; the ratio is what to read.
 *
 * The sample arena fight in the server's form, skipped through `BattleAdventureView` (its battle
 * player stepping up to 100 frames per rendered frame and draining every record, the boss bar
 * taking each hp change and the running time every frame) beside the bare battle logic driver
 * skipped the same way, `updateSkipBattle(100)` with its records drained after each call. The
 * screen must stay within 1.3x of the driver.
 *
 * Then the sample fight of `npm run battle` skipped through `BattlePlayer` (every record through
 * its handler: avatars, hp totals, floating numbers, the sample displays' effects and sounds) beside the bare engine stepped 100 frames a
 * call: `battle view: player <P> frames/s, engine <E>, <r>x`, goal within 3x.
 *
 * Last the same fight watched at rate 3 (a skipped one starts no effect) through the data-driven
 * effects beside the legacy effect manager, frames driven by the engine:
 * `battle effects: runtime <R> frames/s, legacy <L>, <r>x, pool reuse <p>%`, goal within 1.5x.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { memoryBundleOf } from "../src/app/localHost.js";
import { readSampleBattle, type SampleBattleSetup } from "../src/app/sampleBattle.js";
import { BattleManager, BattleStatus, battle, MapType } from "../src/battle/battle-runner-export.js";
import { assetManager } from "../src/engine/assets/AssetManager.js";
import { director } from "../src/engine/director.js";
import { FrameDriver } from "../src/engine/FrameDriver.js";
import { Node } from "../src/engine/Node.js";
import { Scene } from "../src/engine/Scene.js";
import { qv } from "../src/framework/qv.js";
import { EArrayingType } from "../src/gamebase/define/GameEnum.js";
import { TableLoader } from "../src/gamebase/tables/TableLoader.js";
import { BattleLogic } from "../src/script/battleflow/BattleLogic.js";
import { BattleModel } from "../src/script/battleflow/BattleModel.js";
import {
  BattleTableConfigInitializer,
  mainTableSource,
} from "../src/script/battleflow/BattleTableConfigInitializer.js";
import type { PublishedBattleInfo } from "../src/script/battleflow/PublishedBattleInfo.js";
import type { ServerBattleData } from "../src/script/battleflow/ServerBattleData.js";
import { BattleAdventureView } from "../src/script/battlescreens/view/BattleAdventureView.js";
import { BattleBossHP } from "../src/script/battlescreens/view/BattleBossHP.js";
import { BattlePlayer } from "../src/script/battleview/BattlePlayer.js";
import { BattleUIView } from "../src/script/battleview/BattleUIView.js";
import {
  BATTLE_EFFECT_BACKEND_KEYS,
  BattleEffectBackendRouter,
} from "../src/script/battleview/effect/BattleEffectBackendRouter.js";
import type { BattleEffectRuntime } from "../src/script/battleview/effect/BattleEffectRuntime.js";
import { MainTables } from "../src/script/tables/MainTables.js";
import { SampleFileLogic } from "../test/support/battleview/player.js";
import { loadTableSchema } from "../tools/gen-tables.js";
import { battleFileSources, SAMPLE_BATTLE_FILE, setSources } from "../tools/pack-table-set.js";
import { encodePack } from "../tools/pack-tables.js";
import type { BenchFigure } from "./shared/summary.js";
import { alternatedBest } from "./shared/timing.js";

const LIMIT = 1.3;
const PLAYER_LIMIT = 3;
const EFFECTS_LIMIT = 1.5;
const FRAME_S = 1 / 60;
const MAIN_DIR = fileURLToPath(new URL("../data/sample/tables/main", import.meta.url));
const ARENA = fileURLToPath(new URL("../data/sample/battle/arena-1.json", import.meta.url));

let sampleSetup: SampleBattleSetup | null = null;

/** A player whose every battle is the sample file's. */
class SamplePlayer extends BattlePlayer {
  protected override createLogic(): BattleLogic {
    return new SampleFileLogic(sampleSetup as SampleBattleSetup);
  }
}

/** The campaign screen as its layout builds it: the view, its player, its interface and its boss bar. */
function screen(scene: Scene): BattleAdventureView {
  const root = new Node("BattleAdventureView");
  const add = (name: string): Node => {
    const child = new Node(name);
    root.addChild(child);
    return child;
  };
  add("player").addComponent(BattlePlayer);
  add("uiView").addComponent(BattleUIView);
  add("bossHP").addComponent(BattleBossHP);
  const view = root.addComponent(BattleAdventureView);
  scene.addChild(root);
  return view;
}

export async function run(
  print: (line: string) => void,
  figure: (figure: BenchFigure) => void = () => {},
): Promise<void> {
  const schema = loadTableSchema();
  const pack = encodePack(
    schema,
    setSources("main", MAIN_DIR, schema, battleFileSources(SAMPLE_BATTLE_FILE, schema)),
  ).pack;
  const tables = new MainTables();
  if (!(await TableLoader.loadMainTables(tables, { loadBinary: async () => pack })))
    throw new Error("the sample main pack did not load");
  BattleTableConfigInitializer.initialize(mainTableSource(tables));
  // the sample displays and their effect skeletons, so that the players show their effects
  BattleModel.instance.init(tables);
  assetManager.addBundleSource("bundle", memoryBundleOf("bundle"));
  const data = JSON.parse(readFileSync(ARENA, "utf8")) as ServerBattleData;
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);
  // the floating numbers draw their sizes from the game's random source
  if (!qv.isInited) qv.init();

  const viaScreen = (): number => {
    const view = screen(scene);
    const player = view.player as BattlePlayer;
    const info: PublishedBattleInfo = {
      battleType: EArrayingType.Adventure,
      revision: 1,
      view: {},
      data: structuredClone(data),
      title: null,
      pvp: null,
    };
    view.refreshBattle(info);
    player.skipBattle();
    let frames = 0;
    while (!player.isFinished && frames < 10_000) {
      player.update(FRAME_S);
      view.update(FRAME_S);
      frames++;
    }
    view.node.destroy();
    return player.getBattleMgr().getRunningTime();
  };
  const bare = (): number => {
    const logic = new BattleLogic();
    logic.initBattle(structuredClone(data));
    logic.startSkipBattle();
    let records = logic.getRecord().length;
    for (let i = 0; i < 10_000 && !logic.updateSkipBattle(100); i++) records += logic.getRecord().length;
    records += logic.getRecord().length;
    return records > 0 ? logic.getBattleMgr().getRunningTime() : 0;
  };
  const times = [viaScreen(), bare()];
  if (times[0] !== times[1]) throw new Error(`the screen ran ${times[0]} ms of battle, the bare driver ${times[1]} ms`);
  const [screenMs, bareMs] = alternatedBest(viaScreen, bare, 20);
  const ratio = screenMs / bareMs;
  print(`skipped fight: arena-1, ${times[0]} ms of battle`);
  print(`bare driver       ${bareMs.toFixed(2)} ms  (1.0x)`);
  print(`campaign screen   ${screenMs.toFixed(2)} ms  (${ratio.toFixed(2)}x bare, limit ${LIMIT}x)`);
  figure({ what: "campaign screen / bare driver", ratio, goal: LIMIT });

  sampleSetup = readSampleBattle(SAMPLE_BATTLE_FILE);
  const setup = sampleSetup;
  /** Frames of the sample fight skipped through a player; the node goes afterwards. */
  const reuse = { reused: 0, acquired: 0 };
  const viaPlayer = (): number => {
    const node = new Node("player");
    scene.addChild(node);
    const player = node.addComponent(SamplePlayer);
    player.onCreate();
    player.resetBattle();
    player.initBattle({} as ServerBattleData);
    player.skipBattle();
    for (let i = 0; i < 10_000 && !player.isFinished; i++) player.update(FRAME_S);
    const frames = Math.round(player.getBattleMgr().getRunningTime() / 33);
    const router = player.effectRouter;
    if (router instanceof BattleEffectBackendRouter && router.mode === "runtime") {
      const stats = (router.system.runtime as BattleEffectRuntime).rendererPool.reuseStats;
      reuse.reused += stats.reused;
      reuse.acquired += stats.acquired;
    }
    player.clearBattle();
    node.destroy();
    return frames;
  };
  /** The bare engine: 100 frames a call, records drained after each, nothing else. */
  const engine = (): number => {
    for (const [name, rows] of setup.tables) battle.config.initConfig(name, structuredClone(rows));
    for (const [key, value] of setup.consts) battle.config.appendConst(key, value);
    const mgr = new BattleManager(MapType.Hex);
    mgr.battleLogEnabled = false;
    mgr.init(setup.field.width, setup.field.height, setup.timeLimit);
    for (const [teamId, count] of setup.teamWave) mgr.setTeamWave(teamId, count);
    for (const unit of setup.units) mgr.addUnit(structuredClone(unit));
    mgr.startBattle(setup.seed);
    let lastId = 0;
    let records = mgr.getRecord(1).length;
    for (let i = 0; i < 10_000 && mgr.battleStatus !== BattleStatus.Finish; i++) {
      mgr.update(3300);
      const batch = mgr.getRecord(lastId + 1);
      records += batch.length;
      if (batch.length > 0) lastId = (batch[batch.length - 1] as { id: number }).id;
    }
    return records > 0 ? Math.round(mgr.getRunningTime() / 33) : 0;
  };
  const frames = [viaPlayer(), engine()];
  if (frames[0] !== frames[1]) throw new Error(`the player ran ${frames[0]} frames, the engine ${frames[1]}`);
  const [playerMs, engineMs] = alternatedBest(viaPlayer, engine, 10);
  const perSecond = (ms: number) => Math.round(((frames[0] as number) * 1000) / ms);
  const r = playerMs / engineMs;
  print(
    `battle view: player ${perSecond(playerMs)} frames/s, engine ${perSecond(engineMs)}, ${r.toFixed(2)}x (goal within ${PLAYER_LIMIT}x)`,
  );
  figure({ what: "player / engine", ratio: r, goal: PLAYER_LIMIT });

  // the effects are seen only when the fight is watched: a skipped battle starts none
  const host = globalThis as unknown as Record<string, unknown>;
  const backendKey = BATTLE_EFFECT_BACKEND_KEYS[1];
  const driver = new FrameDriver();
  const watched = async (mode: "runtime" | "legacy"): Promise<{ frames: number; ms: number }> => {
    if (mode === "runtime") host[backendKey] = "runtime";
    const node = new Node("player");
    scene.addChild(node);
    const player = node.addComponent(SamplePlayer);
    const start = performance.now();
    try {
      player.onCreate();
      player.resetBattle();
      player.initBattle({} as ServerBattleData);
      player.updateRate(3);
      for (let i = 0; i < 10_000 && !player.isFinished; i++) {
        driver.tick(1 / 30);
        // skeleton loads answer between frames, as they would in the game
        await Promise.resolve();
        await Promise.resolve();
      }
      const router = player.effectRouter;
      if (router instanceof BattleEffectBackendRouter && router.mode === "runtime") {
        const stats = (router.system.runtime as BattleEffectRuntime).rendererPool.reuseStats;
        reuse.reused += stats.reused;
        reuse.acquired += stats.acquired;
      }
      const frames = Math.round(player.getBattleMgr().getRunningTime() / 33);
      player.clearBattle();
      return { frames, ms: performance.now() - start };
    } finally {
      delete host[backendKey];
      node.destroy();
    }
  };
  let runtimeBest = Number.POSITIVE_INFINITY;
  let legacyBest = Number.POSITIVE_INFINITY;
  let watchedFrames = 0;
  for (let round = 0; round < 8; round++) {
    const a = await watched("runtime");
    const b = await watched("legacy");
    if (a.frames !== b.frames)
      throw new Error(`the runtime effects ran ${a.frames} frames, the legacy ones ${b.frames}`);
    watchedFrames = a.frames;
    // the first two rounds warm up
    if (round < 2) continue;
    runtimeBest = Math.min(runtimeBest, a.ms);
    legacyBest = Math.min(legacyBest, b.ms);
  }
  driver.dispose();
  const er = runtimeBest / legacyBest;
  const rate = (ms: number) => Math.round((watchedFrames * 1000) / ms);
  const reusePercent = reuse.acquired > 0 ? Math.round((reuse.reused * 100) / reuse.acquired) : 0;
  print(
    `battle effects: runtime ${rate(runtimeBest)} frames/s, legacy ${rate(legacyBest)}, ${er.toFixed(2)}x, pool reuse ${reusePercent}% (goal within ${EFFECTS_LIMIT}x)`,
  );
  figure({ what: "runtime / legacy effects", ratio: er, goal: EFFECTS_LIMIT });
}
