/**
 * The campaign battle screen's cost over the bare driver; the ratio is what to read.
 *
 * The sample arena fight in the server's form, skipped through `BattleAdventureView` (its battle
 * player stepping up to 100 frames per rendered frame and draining every record, the boss bar
 * taking each hp change and the running time every frame) beside the bare battle logic driver
 * skipped the same way, `updateSkipBattle(100)` with its records drained after each call. The
 * screen must stay within 1.3x of the driver.
 */
import { readFileSync } from "node:fs";
import { performance } from "node:perf_hooks";
import { fileURLToPath } from "node:url";
import { director } from "../src/engine/director.js";
import { Node } from "../src/engine/Node.js";
import { Scene } from "../src/engine/Scene.js";
import { EArrayingType } from "../src/gamebase/define/GameEnum.js";
import { TableLoader } from "../src/gamebase/tables/TableLoader.js";
import { BattleLogic } from "../src/script/battleflow/BattleLogic.js";
import {
  BattleTableConfigInitializer,
  mainTableSource,
} from "../src/script/battleflow/BattleTableConfigInitializer.js";
import type { PublishedBattleInfo } from "../src/script/battleflow/PublishedBattleInfo.js";
import type { ServerBattleData } from "../src/script/battleflow/ServerBattleData.js";
import { BattleAdventureView } from "../src/script/battleflow/view/BattleAdventureView.js";
import { BattleBossHP } from "../src/script/battleflow/view/BattleBossHP.js";
import { BattlePlayer } from "../src/script/battleview/BattlePlayer.js";
import { BattleUIView } from "../src/script/battleview/BattleUIView.js";
import { MainTables } from "../src/script/tables/MainTables.js";
import { loadTableSchema } from "../tools/gen-tables.js";
import { battleFileSources, SAMPLE_BATTLE_FILE, setSources } from "../tools/pack-table-set.js";
import { encodePack } from "../tools/pack-tables.js";

const LIMIT = 1.3;
const FRAME_S = 1 / 60;
const MAIN_DIR = fileURLToPath(new URL("../data/sample/tables/main", import.meta.url));
const ARENA = fileURLToPath(new URL("../data/sample/battle/arena-1.json", import.meta.url));

function best(rounds: number, fn: () => unknown): number {
  let min = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i++) {
    const start = performance.now();
    fn();
    min = Math.min(min, performance.now() - start);
  }
  return min;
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

export async function run(print: (line: string) => void): Promise<void> {
  const schema = loadTableSchema();
  const pack = encodePack(
    schema,
    setSources("main", MAIN_DIR, schema, battleFileSources(SAMPLE_BATTLE_FILE, schema)),
  ).pack;
  const tables = new MainTables();
  if (!(await TableLoader.loadMainTables(tables, { loadBinary: async () => pack })))
    throw new Error("the sample main pack did not load");
  BattleTableConfigInitializer.initialize(mainTableSource(tables));
  const data = JSON.parse(readFileSync(ARENA, "utf8")) as ServerBattleData;
  const scene = new Scene("bench");
  director.runSceneImmediate(scene);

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
  for (let i = 0; i < 20; i++) {
    viaScreen();
    bare();
  }
  // alternate the two so that drift of the machine falls on both
  let screenMs = Number.POSITIVE_INFINITY;
  let bareMs = Number.POSITIVE_INFINITY;
  for (let i = 0; i < 15; i++) {
    screenMs = Math.min(screenMs, best(1, viaScreen));
    bareMs = Math.min(bareMs, best(1, bare));
  }
  const ratio = screenMs / bareMs;
  print(`skipped fight: arena-1, ${times[0]} ms of battle`);
  print(`bare driver       ${bareMs.toFixed(2)} ms  (1.0x)`);
  print(`campaign screen   ${screenMs.toFixed(2)} ms  (${ratio.toFixed(2)}x bare, limit ${LIMIT}x)`);
}
