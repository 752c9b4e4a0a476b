/**
 * Headless start: shows that the foundation runs. The framework initialises on a deterministic
 * frame driver, frames run timers, waits and per-frame updaters, a battle formula is evaluated
 * and a seeded generator draws the same numbers on every machine. Then the resource side: a view
 * opens from the sample bundle on disk with its texts in two languages, the automatic sample 5v5
 * battle is fought headless from its JSON file to a wipe-out, and the run count is kept in a local
 * storage file.
 */
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { Component } from "../engine/Component.js";
import { director } from "../engine/director.js";
import { FrameDriver } from "../engine/FrameDriver.js";
import { Scene } from "../engine/Scene.js";
import { QvExpression } from "../framework/core/QvExpression.js";
import { QvFpNumber } from "../framework/core/QvFpNumber.js";
import { QvHexUtil } from "../framework/core/QvHexUtil.js";
import { QvRandom } from "../framework/core/QvRandom.js";
import { QvStringUtil } from "../framework/core/QvStringUtil.js";
import { logger } from "../framework/QvLogger.js";
import { qv } from "../framework/qv.js";
import { TableLoader } from "../gamebase/tables/TableLoader.js";
import { PreTableLogic } from "../script/tables/PreTableLogic.js";
import { PreTables } from "../script/tables/PreTables.js";
import { countDemoRuns } from "./runCounter.js";
import { runSampleBattle, sampleBattleLines } from "./sampleBattle.js";
import { showSampleView } from "./sampleView.js";

const TAG = "[Demo]";
const BUNDLES_DIR = fileURLToPath(new URL("../../data/sample/bundles", import.meta.url));
const SAMPLE_BATTLE_FILE = fileURLToPath(new URL("../../data/sample/battle/sample-5v5.json", import.meta.url));
// build/ is git-ignored: the count stays on this machine
const STORAGE_FILE = fileURLToPath(new URL("../../build/local/storage.json", import.meta.url));

/** Forwards each engine frame to the framework, as the runtime driver does in the game. */
class FrameworkTicker extends Component {
  override update(dt: number): void {
    qv.update(dt);
  }
}

async function main(): Promise<void> {
  const driver = new FrameDriver({ frameSeconds: 1 / 30 });
  director.runSceneImmediate(new Scene("Demo"));
  qv.init();
  qv.persist?.addComponent(FrameworkTicker);
  logger.info(`${TAG} framework initialised: ${qv.isInited}`);

  let frames = 0;
  qv.updater.register(null, () => {
    frames += 1;
  });
  qv.timer.schedule(null, (elapsed) => logger.info(`${TAG} heartbeat timer ran with ${elapsed.toFixed(3)} s`), 0.5, 2);
  const waited = qv.timer.wait(1);
  driver.run(45);
  await driver.flush();
  logger.info(
    `${TAG} ${frames} frames stepped, ${qv.timer.getTime().toFixed(3)} s of game time, wait(1) gave ${await waited}`,
  );

  const formulas = ["(100+20)*1.5-30/4", "2-5+1", "max(3,7)*2", "10/0"];
  const evaluator = new QvExpression();
  for (const text of formulas) logger.info(`${TAG} formula ${text} = ${evaluator.execPress(text)}`);

  const rng = new QvRandom();
  rng.setRandomSeed(12345);
  const draws = Array.from({ length: 5 }, () => rng.randomInt(10000));
  logger.info(`${TAG} seed 12345 draws ${draws.join(", ")}`);

  logger.info(
    `${TAG} fixed point 1.005 -> ${QvFpNumber.value(1.005).value}, 1 / 3 -> ${QvFpNumber.value(1).div(3).value}`,
  );
  logger.info(`${TAG} short number 987654321 -> ${QvStringUtil.numberToThousand(987654321)}`);
  const ring = QvHexUtil.findHexesAroundPoint(0, 0, 1, false);
  logger.info(`${TAG} hex ring around the origin: ${ring.map((c) => `(${c.x},${c.z})`).join(" ")}`);

  await loadSampleTables();

  let failed = 0;
  try {
    await showSampleView(driver, BUNDLES_DIR);
  } catch (error) {
    failed += 1;
    logger.error(`${TAG} the sample view step failed: ${error instanceof Error ? error.message : String(error)}`);
  }
  if (!showSampleBattle()) failed += 1;
  if (countDemoRuns(STORAGE_FILE, process.env) === null) failed += 1;

  qv.prepareRestart();
  logger.info(`${TAG} restart prepared; framework initialised: ${qv.isInited}`);
  driver.dispose();
  if (failed > 0) {
    logger.error(`${TAG} ${failed} step(s) failed: see the lines above`);
    process.exitCode = 1;
  }
}

/** The sample 5v5 battle run headless; false (after an error line) when it failed or its runs disagree. */
function showSampleBattle(): boolean {
  try {
    const summary = runSampleBattle(SAMPLE_BATTLE_FILE);
    for (const line of sampleBattleLines(summary)) logger.info(`${TAG} ${line}`);
    if (summary.runs.some((run) => !run.finished)) {
      logger.error(`${TAG} the sample battle did not finish within its frame cap`);
      return false;
    }
    if (!summary.hashesAgree) {
      logger.error(`${TAG} the sample battle's record streams differ between chunk sizes`);
      return false;
    }
    return true;
  } catch (error) {
    logger.error(`${TAG} the sample battle step failed: ${error instanceof Error ? error.message : String(error)}`);
    return false;
  }
}

/** The pre-login tables of the sample data set, packed by `npm run sample:tables` (run before `npm start`). */
async function loadSampleTables(): Promise<void> {
  const packUrl = new URL("../../build/sample/prelogin.pack", import.meta.url);
  let pack: Uint8Array;
  try {
    pack = new Uint8Array(readFileSync(packUrl));
  } catch {
    logger.warn(`${TAG} no sample table pack at ${packUrl.pathname}: run "npm run sample:tables" first`);
    return;
  }
  const tables = PreTables.instance;
  const loaded = await TableLoader.loadPreTables(tables, { loadBinary: async () => pack });
  if (!loaded) {
    logger.error(`${TAG} the sample table pack did not load`);
    return;
  }
  PreTableLogic.updateUnit();
  logger.info(
    `${TAG} pre-login tables loaded: ${tables.tableNames.join(", ")}; ${tables.head.GetAllItem().length} heads, ${tables.sound.GetAllItem().length} sounds`,
  );
  const head = tables.head.GetItem(1);
  logger.info(`${TAG} head 1: icon ${head?.icon}, figure ${head?.model}, hero ${head?.heroid}`);
  logger.info(`${TAG} short number with the table's units: 1234567 -> ${QvStringUtil.numberToThousand(1234567)}`);
}

main().catch((error: unknown) => {
  logger.error(`${TAG} failed`);
  logger.error(error);
  process.exitCode = 1;
});
