/**
 * The campaign battle screen's cost over the bare driver; the ratio is what to read.
 *
 * The sample arena fight in the server's form, skipped through `BattleAdventureView` (its battle
 * player stepping up to 100 frames per rendered frame and draining every record, the boss bar
 * taking each hp change and the running time every frame) beside the bare battle logic driver
 * skipped the same way, `updateSkipBattle(100)` with its records drained after each call. The
 * screen plays every record of a skipped battle, its effects and floating numbers included, which
 * the bare driver does not make: it must stay within 3x of the driver. The goal was 2.5x while a
 * skipped battle drew no numbers (1.91x to 2.59x then, at load 15 to 32 on a shared machine, so
 * even that held only on a quiet one). Drawing every number, each made afresh, came to about 3.0x
 * to 3.5x; with landed texts kept for any battle's next ones it comes to 2.26x to 2.67x at load
 * 17 to 38, about 0.2x to 0.5x over the same code without numbers run in turn with it: what is
 * left is each number's own text, size, place and curve, which a skipped battle shows as a
 * watched one does. The screen's removal clears its battle in the game, which hands its texts
 * back; the bench does the same before it destroys the screen.
 *
 * Then the sample fight of `npm run battle` skipped through `BattlePlayer` (every record through
 * its handler: avatars, hp totals, floating numbers, the sample displays' effects and sounds) beside the bare engine stepped 100 frames a
 * call: `battle view: player <P> frames/s, engine <E>, <r>x`, goal within 3x.
 *
 * Last the same fight watched at rate 3 through the data-driven
 * effects beside the legacy effect manager, frames driven by the engine:
 * `battle effects: runtime <R> frames/s, legacy <L>, <r>x, pool reuse <p>%`, goal within 1.5x.
 *
 * Then long play, watched through a bare player on the server's records: a rendered frame's cost
 * with the arena fight four times over (40 units) over the fight itself (10 units), with either
 * effects backend, goal within 3x; the heap after 20 watched campaign battles over the heap after
 * 2, the collector run between battles, goal within 1.1x; and a frame's cost while a thousand
 * display records a frame pour in over a normal frame's, goal within 3x.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { memoryBundleOf } from "../src/app/localHost.js";
import { readSampleBattle, type SampleBattleSetup } from "../src/app/sampleBattle.js";
import {
  BattleManager,
  BattleRecordDataType,
  BattleStatus,
  battle,
  MapType,
} from "../src/battle/battle-runner-export.js";
import type { BattleRecordData } from "../src/battle/core/battle-record-data.js";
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
import { alternatedBest, rounds } from "./shared/timing.js";

const LIMIT = 3;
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
    // the screen's removal clears its battle in the game; here, with no frame run, it never
    // reaches its added state, so the bench does what the removal does
    player.clearBattle();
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

  // the two effect backends side by side on the fight watched, as the player most often sees it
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
  const warmRounds = rounds(2, 0);
  const effectRounds = warmRounds + rounds(6);
  for (let round = 0; round < effectRounds; round++) {
    const a = await watched("runtime");
    const b = await watched("legacy");
    if (a.frames !== b.frames)
      throw new Error(`the runtime effects ran ${a.frames} frames, the legacy ones ${b.frames}`);
    watchedFrames = a.frames;
    // the first two rounds warm up
    if (round < warmRounds) continue;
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

  await longPlay(scene, data, print, figure);
}

const UNITS_LIMIT = 3;
const HEAP_LIMIT = 1.1;
const FLOOD_LIMIT = 3;
const FLOOD_RECORDS = 1000;
const ADVENTURE = fileURLToPath(new URL("../data/sample/battle/adventure-1.json", import.meta.url));
/** Record kinds a flood repeats: what shows on units (hits, numbers, skill and buff effects), never what adds or removes one. */
const FLOOD_KINDS: ReadonlySet<number> = new Set([
  BattleRecordDataType.UnitAttr,
  BattleRecordDataType.UnitBeHit,
  BattleRecordDataType.SkillTimeNode,
  BattleRecordDataType.BulletHit,
  BattleRecordDataType.BuffExec,
]);

/** A driver that, once switched on, adds a thousand copies of the display records it has seen to every frame. */
class FloodLogic extends BattleLogic {
  static on = false;
  private readonly _seen: BattleRecordData[] = [];
  private readonly _flood: BattleRecordData[] = [];
  override updateBattle(seconds: number): void {
    super.updateBattle(seconds);
    if (!FloodLogic.on || this._seen.length === 0) return;
    for (let i = 0; i < FLOOD_RECORDS; i++) this._flood.push(this._seen[i % this._seen.length] as BattleRecordData);
  }
  override getRecord(count?: number): BattleRecordData[] {
    const real = super.getRecord(count);
    for (const record of real) if (FLOOD_KINDS.has(record.type) && this._seen.length < 500) this._seen.push(record);
    if (this._flood.length === 0) return real;
    return [...real, ...this._flood.splice(0)];
  }
}

class FloodPlayer extends BattlePlayer {
  protected override createLogic(): BattleLogic {
    return new FloodLogic();
  }
}

/** The sample arena fight with each entry `copies` times over, the copies a step further back on their side. */
function widened(data: ServerBattleData, copies: number): ServerBattleData {
  const units = [];
  for (let k = 0; k < copies; k++) {
    for (const entry of data.units) {
      const side = Number(entry.teamId) === 1 ? -1 : 1;
      const tile = (entry.tile ?? []).map((t) => {
        const [x, y] = (t?.value ?? [0, 0]) as number[];
        return { value: [(x as number) + side * k, (y as number) + side * k] };
      });
      const ids = (entry.ids ?? []).map((id) => Number(id) + k * 100);
      units.push({ ...structuredClone(entry), ids, tile });
    }
  }
  return { ...structuredClone(data), units };
}

/**
 * Long play, watched: the frame cost at 40 units over 10 (either effects backend), the heap after
 * 20 watched battles over after 2, and the frame cost while a thousand records a frame pour in
 * over a normal frame.
 */
async function longPlay(
  scene: Scene,
  arena: ServerBattleData,
  print: (line: string) => void,
  figure: (figure: BenchFigure) => void,
): Promise<void> {
  const host = globalThis as unknown as Record<string, unknown>;
  const backendKey = BATTLE_EFFECT_BACKEND_KEYS[1];
  const driver = new FrameDriver();
  const yieldTask = () => new Promise<void>((resolve) => setImmediate(resolve));
  /** Milliseconds per rendered frame of a watched battle, over at most `frames` frames. */
  const frameCost = async (
    data: ServerBattleData,
    mode: "runtime" | "legacy",
    frames: number,
    flood = false,
  ): Promise<{ ms: number }> => {
    if (mode === "runtime") host[backendKey] = "runtime";
    const node = new Node("player");
    scene.addChild(node);
    const player = node.addComponent(FloodPlayer);
    try {
      player.onCreate();
      player.resetBattle();
      player.initBattle(structuredClone(data));
      // watched at x3, as the player most often watches
      player.updateRate(3);
      let spent = 0;
      let counted = 0;
      for (let i = 0; i < frames && !player.isFinished; i++) {
        // the flood starts once the fight is under way and every kind has been seen
        FloodLogic.on = flood && i >= 30;
        const start = performance.now();
        driver.tick(1 / 30);
        const ms = performance.now() - start;
        if (i >= 30) {
          spent += ms;
          counted++;
        }
        await Promise.resolve();
        await Promise.resolve();
      }
      FloodLogic.on = false;
      player.clearBattle();
      return { ms: counted > 0 ? spent / counted : 0 };
    } finally {
      FloodLogic.on = false;
      delete host[backendKey];
      node.destroy();
      await yieldTask();
    }
  };
  const best = async (count: number, fn: () => Promise<{ ms: number }>): Promise<number> => {
    let min = Number.POSITIVE_INFINITY;
    for (let i = 0; i < rounds(count); i++) min = Math.min(min, (await fn()).ms);
    return min;
  };
  const wide = widened(arena, 4);
  let added = 0;
  BattlePlayer.recordObserver = (records) => {
    for (const record of records) if (record.type === BattleRecordDataType.UnitAdd) added++;
  };
  await frameCost(wide, "legacy", 2);
  BattlePlayer.recordObserver = null;
  if (added !== 40) throw new Error(`the widened fight started with ${added} units, not 40`);
  for (const mode of ["legacy", "runtime"] as const) {
    await frameCost(arena, mode, 150);
    const small = await best(4, () => frameCost(arena, mode, 200));
    const large = await best(4, () => frameCost(wide, mode, 200));
    const r = large / small;
    print(
      `units, ${mode} effects: 40 units ${large.toFixed(3)} ms a frame, 10 units ${small.toFixed(3)} ms, ${r.toFixed(2)}x (goal within ${UNITS_LIMIT}x)`,
    );
    figure({ what: `40 / 10 units, ${mode}`, ratio: r, goal: UNITS_LIMIT });
  }

  const normal = await best(4, () => frameCost(arena, "legacy", 200));
  const flooded = await best(4, () => frameCost(arena, "legacy", 200, true));
  const fr = flooded / normal;
  print(
    `flood: ${FLOOD_RECORDS} records a frame ${flooded.toFixed(3)} ms a frame, normal ${normal.toFixed(3)} ms, ${fr.toFixed(2)}x (goal within ${FLOOD_LIMIT}x)`,
  );
  figure({ what: "flooded / normal frame", ratio: fr, goal: FLOOD_LIMIT });

  // the heap is read with the collector run by hand, between battles as between two screens
  setFlagsFromString("--expose-gc");
  const gc = runInNewContext("gc") as () => void;
  const adventure = JSON.parse(readFileSync(ADVENTURE, "utf8")) as ServerBattleData;
  const node = new Node("player");
  scene.addChild(node);
  const player = node.addComponent(BattlePlayer);
  player.onCreate();
  const heapAt: number[] = [];
  const battles = rounds(20, 2);
  for (let battleNo = 1; battleNo <= battles; battleNo++) {
    player.resetBattle();
    player.initBattle(structuredClone(adventure));
    player.updateRate(3);
    for (let i = 0; i < 10_000 && !player.isFinished; i++) {
      if (player.getBattleMgr().battleStatus === BattleStatus.PauseWave) player.nextWave();
      driver.tick(1 / 30);
      await Promise.resolve();
      await Promise.resolve();
    }
    player.clearBattle();
    for (let i = 0; i < 60; i++) driver.tick(1 / 30);
    await yieldTask();
    gc();
    heapAt[battleNo] = process.memoryUsage().heapUsed;
  }
  node.destroy();
  driver.dispose();
  const mb = (bytes: number) => (bytes / 1e6).toFixed(1);
  const hr = (heapAt[battles] as number) / (heapAt[2] as number);
  print(
    `heap: after ${battles} watched battles ${mb(heapAt[battles] as number)} MB, after 2 ${mb(heapAt[2] as number)} MB, ${hr.toFixed(2)}x (goal within ${HEAP_LIMIT}x)`,
  );
  figure({ what: "heap after 20 / 2 battles", ratio: hr, goal: HEAP_LIMIT });
}
