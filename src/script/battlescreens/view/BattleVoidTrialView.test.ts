import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import { buildBattleScreen, captureNet, quickWaves, type SentRequest } from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { resetBattleFlowRefs } from "../../shell/models/BattleFlowSeams.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { battleVoidTrial } from "./BattleModePorts.js";
import { BattleVoidTrialView } from "./BattleVoidTrialView.js";

let harness: FrameworkHarness;
let sent: SentRequest[];
/**
 * Missing params are stored as an empty object, so a lookup in them gives undefined instead of
 * throwing.
 */
let opened: Array<{ id: number; params: Record<string, unknown> }>;

beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  QvSingletonManager.clearInstance(BattleModel);
  ({ sent } = captureNet());
  opened = [];
  vi.spyOn(pageMgr, "open").mockImplementation((id, params) => {
    opened.push({ id, params: (params ?? {}) as Record<string, unknown> });
  });
  resetBattleFlowRefs();
});
afterEach(async () => {
  battleVoidTrial.reset();
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * Fights the trial to its end with `dayBest` held; the settlement's reply raises the day best to
 * the fight's damage (as the server's push does) before it calls back. Gives the result's mark.
 */
async function fightWithDayBest(dayBest: number): Promise<unknown> {
  const info: { dayMaxHurt: unknown } = { dayMaxHurt: String(dayBest) };
  // Stays at -1 if the settlement is never asked for, which the check at the end of this helper
  // would catch.
  let damage = -1;
  battleVoidTrial.current = {
    voidTrialInfo: info,
    onGethd2137Fight: (allHurt: number, _res: number, done?: (ok: boolean, items: ItemVo[]) => void) => {
      damage = allHurt;
      // Changed in place and before `done`, so the object the screen reads already holds the new
      // best when the reply arrives. With 0 stored, it then equals the damage.
      info.dayMaxHurt = Math.max(allHurt, Number(info.dayMaxHurt));
      done?.(true, []);
    },
  };
  BattleModel.instance.requestBattle(EArrayingType.VoidTrial, {});
  sent.at(-1)?.reply(battleReply("voidTrial", quickWaves([1]), 1));
  const { view } = buildBattleScreen(BattleVoidTrialView);
  view.addToParent(mountUIRoot(harness), { type: EArrayingType.VoidTrial });
  await harness.driver.flush();
  const player = view.player as BattlePlayer;
  player.skipBattle();
  for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
  // Gives the settlement and the result page another 40 frames after the finish.
  harness.driver.run(40);
  expect(damage).toBeGreaterThan(0);
  // Undefined if the result page was never opened, which fails both cases, as they expect exactly
  // true or false.
  return opened.find((p) => p.id === UIID.BattleVoidTrialResultWin)?.params.isMax;
}

describe("the void trial's new record mark", () => {
  // Any damage beats a best of 0, so the mark is true although the reply raises the best to the
  // same number; 1e12 stays the larger value and gives false.
  it.each([
    ["a day best below the damage, which the reply raises", 0, true],
    ["a day best above the damage", 1e12, false],
  ])("%s", async (_case, dayBest, isMax) => {
    expect(await fightWithDayBest(dayBest)).toBe(isMax);
  });
});
