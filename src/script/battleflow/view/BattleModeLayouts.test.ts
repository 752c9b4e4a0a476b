/*
 * Runs the trial and the world boss battle screens from layout to settlement, with one shared test
 * body for both. The setup fills the two mode ports with small objects whose end-of-fight
 * callbacks push a name into the shared settled list. Each case requests a battle, answers the
 * captured network request, opens the screen by its UIID and skips the battle. It then steps
 * frames until a name shows up in settled, which proves that the right port was called. The battle
 * has to be requested and answered before the screen opens.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import { captureNet, quickWaves, type SentRequest } from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { resetBattleFlowRefs } from "../BattleFlowRefs.js";
import { BattleModel } from "../BattleModel.js";
import { battleTrial } from "../BattleTrialPorts.js";
import { battleWorldBoss } from "../BattleWorldBossPorts.js";
import { BattleTrialPlayer } from "./BattleTrialPlayer.js";
import { BattleTrialView } from "./BattleTrialView.js";
import { BattleWorldBossView } from "./BattleWorldBossView.js";

let harness: FrameworkHarness;
let sent: SentRequest[];
/**
 * Filled by the port callbacks, onFight with "trial" and reqFightOver with "worldBoss"; it must be
 * emptied before each case, because the waiting loop stops as soon as it has an entry.
 */
let settled: string[];

beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  mountUIRoot(harness);
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // The model is a singleton, so it is dropped here to keep a battle of the former case out of the
  // next one.
  QvSingletonManager.clearInstance(BattleModel);
  resetBattleFlowRefs();
  ({ sent } = captureNet());
  settled = [];
  battleTrial.current = {
    trialMirageInfo: null,
    onFight: () => settled.push("trial"),
    onSelectBuffId: () => {},
    getStageById: () => 1,
    getStageEndId: () => 101,
    getStageNextRwdById: () => null,
    getWaveTotal: () => 1,
    getStageStartId: () => 101,
    getCurStage: () => 1,
  };
  battleWorldBoss.current = {
    rankList: [],
    myInfo: null,
    dropNum: [0, 0],
    dropCertainlyNum: 0,
    doStartFight: () => {},
    checkCreateBox: () => {},
    checkDropBox: () => {},
    reqFightOver: () => settled.push("worldBoss"),
  };
  qv.config.defaultPrefabBundle = "prefab";
  // The two screens and the prefabs installed beside them must be there before a screen is opened,
  // since the configs below refer to them by bundle and path.
  installSamplePrefabs([
    "common/PropItem",
    "battle/BattleBossHP",
    "prefabs/BattleTrialView",
    "prefabs/BattleWorldBossView",
  ]);
  const screen = (prefab: string) => ({ bundle: "prefab", prefab, layer: QvLayerType.UI });
  qv.gui.addConfigs(
    {
      [UIID.BattleTrialView]: screen("prefabs/BattleTrialView"),
      [UIID.BattleWorldBossView]: screen("prefabs/BattleWorldBossView"),
    },
    true,
  );
});
afterEach(async () => {
  battleTrial.reset();
  battleWorldBoss.reset();
  vi.restoreAllMocks();
  await harness.dispose();
  assetManager.reset();
});

/**
 * Steps the driver one frame of 1/30 second at a time and flushes after each, so that work started
 * in one frame can finish before the next one runs.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    harness.driver.run(1, 1 / 30);
    await harness.driver.flush();
  }
}

describe("battle screen layouts", () => {
  it.each([
    ["trial", UIID.BattleTrialView, EArrayingType.trial, "trialMirage", { startId: 101 }, BattleTrialView],
    [
      "world boss",
      UIID.BattleWorldBossView,
      EArrayingType.worldBoss,
      "worldBoss",
      { worldBossId: 1 },
      BattleWorldBossView,
    ],
  ] as const)(
    "the %s screen opens from its layout, fights the battle and settles it",
    async (name, uiId, type, module, params, screenType) => {
      BattleModel.instance.requestBattle(type, params);
      // Answers the newest request; without any captured request the optional call does nothing,
      // and the revision check below would fail.
      sent.at(-1)?.reply(battleReply(module, quickWaves([1])));
      qv.gui.open(uiId, { type });
      await frames(3);
      const view = qv.gui.getUI(uiId)?.getComponent(screenType as never) as
        | BattleTrialView
        | BattleWorldBossView
        | null;
      if (!view?.player) throw new Error(`the ${name} screen did not open`);
      expect([view.appliedRevision, view.bossHP !== null, view.player.nd_box !== null]).toEqual([1, true, true]);
      if (view instanceof BattleTrialView) expect(view.player instanceof BattleTrialPlayer).toBe(true);
      else expect([view.list_rank !== null, view.rankList.length]).toEqual([true, 1]);
      view.player.skipBattle();
      // Waits one frame at a time and gives up after 400, about 13 seconds of game time at 1/30,
      // so a battle that does not settle fails the check below instead of hanging.
      for (let i = 0; i < 400 && settled.length === 0; i++) await frames(1);
      // Comparing the whole list also catches a second settlement or a call to the other mode's
      // port.
      expect(settled).toEqual([name === "trial" ? "trial" : "worldBoss"]);
    },
  );
});
