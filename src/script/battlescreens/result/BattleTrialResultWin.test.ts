/*
 * Tests the trial result by opening it through the GUI on a framework harness, with sample
 * prefabs, small game tables and a stand-alone trial port. The view reads the port, the tables and
 * the battle model while it is being added, so a test sets received rewards or the hidden battle's
 * page before it calls `open`. Page openings are recorded instead of carried out, which lets the
 * button tests compare the destination and its parameters. Model, port, tables and spies are
 * shared state and are set up and reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { cell, useGameRows } from "../../../../test/support/widgets.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
// the layout's reward row
import "../../../engine/ui/Layout.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { battleTrial, type TrialWaveRewardState } from "../../battleflow/BattleTrialPorts.js";
import { PageId } from "../../shell/router/PageId.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import type { BattleResultParams } from "./BattleResultParams.js";
import { BattleTrialResultWin } from "./BattleTrialResultWin.js";

const TYPE = EArrayingType.trial;
let harness: FrameworkHarness;
let model: BattleModel;
let received: TrialWaveRewardState[];
let opened: Array<[number, unknown]>;

// stage 1 holds waves 101..106 (waves 1..6); its rewards sit at waves 2, 4 and 6; stage 2 starts at 107
const trailMon = Object.fromEntries(
  Array.from({ length: 7 }, (_, i) => [101 + i, { stage: i < 6 ? 1 : 2, wave: (i % 6) + 1 }]),
);

beforeEach(() => {
  harness = startFramework();
  mountUIRoot(harness);
  vi.spyOn(console, "error").mockImplementation(() => {});
  // The old instance goes first, so that the spy below and the hidden page marker belong to a
  // fresh model and nothing carries over from the test before.
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  // the trial battle of revision 7 is the current one
  vi.spyOn(model, "isCurrentBattleInfo").mockImplementation((type, revision) => type === TYPE && revision === 7);
  received = [];
  battleTrial.current = {
    // A getter, so that a test can assign `received` after this setup and the view still reads the
    // new list.
    get trialMirageInfo() {
      return { getRwd: received };
    },
    onFight: () => {},
    onSelectBuffId: () => {},
    getStageById: (id) => trailMon[id]?.stage ?? 0,
    // The view compares the wave fought with this id: only a win at 106 completes stage 1.
    getStageEndId: (stage) => (stage === 1 ? 106 : 112),
    getStageNextRwdById: () => null,
    getWaveTotal: () => 6,
    getStageStartId: (stage) => (stage === 1 ? 101 : 107),
    // The next button starts from this stage, so it leads to stage 2 and its first wave, 107.
    getCurStage: () => 2,
  };
  // Reward 11 is empty on purpose: a wave reward without items must leave its cell hidden, while
  // rewards 10 and 12 show items 5 and 7.
  useGameRows({
    trail_mon: trailMon,
    trail: {
      1: {
        stage: 1,
        reward_wave: cell([
          { wave: 2, rwd: 10 },
          { wave: 4, rwd: 11 },
          { wave: 6, rwd: 12 },
        ]),
      },
    },
    reward: {
      10: { rwd: cell([{ id: 5, kind: 1, count: 1 }]) },
      11: { rwd: cell([]) },
      12: { rwd: cell([{ id: 7, kind: 1, count: 3 }]) },
    },
  } as never);
  opened = [];
  vi.spyOn(pageMgr, "open").mockImplementation((id: number, params?: unknown) => void opened.push([id, params]));
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["common/PropItem", "prefabs/BattleTrialResultWin"]);
  qv.gui.addConfigs(
    {
      [UIID.BattleTrialResultWin]: {
        bundle: "prefab",
        prefab: "prefabs/BattleTrialResultWin",
        layer: QvLayerType.PopUp,
      },
    },
    true,
  );
});

afterEach(async () => {
  // The port and the table source live in modules and would otherwise reach the next test.
  battleTrial.reset();
  GameTables.setSource(null);
  vi.restoreAllMocks();
  await harness.dispose();
  assetManager.reset();
});

async function open(record: BattleResultParams): Promise<BattleTrialResultWin | null> {
  // The record is spread last, so a test can replace the revision, even with undefined.
  qv.gui.open(UIID.BattleTrialResultWin, { fightScene: TYPE, battleRevision: 7, ...record });
  // Running frames and flushing in turn lets loading and the work waiting on it finish. The result
  // is null if the view has removed itself by then.
  for (let i = 0; i < 4; i++) {
    harness.driver.run(1, 1 / 30);
    await harness.driver.flush();
  }
  return qv.gui.getUI(UIID.BattleTrialResultWin)?.getComponent(BattleTrialResultWin) ?? null;
}

/**
 * Lists the reward cells in order: the item id for a visible cell, "?" for a visible one without
 * an item and null for a hidden one.
 */
const shownCells = (view: BattleTrialResultWin | null) =>
  (view?.nd_rwd?.children ?? []).map((n) => (n.active ? (n.getComponent(PropItem)?.item?.id ?? "?") : null));

describe("BattleTrialResultWin", () => {
  // The line used once some reward has been received but the stage is not finished; 6 is the
  // stage's wave total. No language data is set here, so each key stands as its own text.
  const line2 = "2000474<color=#ffb401>6</color>2000475";
  // A lost wave does not count as cleared: losing 105, the fifth wave, gives 4/6. Received id 102
  // stands for wave 2 (101 + 2 - 1), which leaves waves 4 and 6; the first has no items, hence
  // `[null, 7]`.
  it.each([
    ["losing wave 1", 101, 2, [], "0/6", 0, "2000472", [5, null, 7]],
    ["losing wave 5 after the second wave's reward", 105, 2, [102], "4/6", 4 / 6, line2, [null, 7]],
    ["winning the stage's last wave", 106, 1, [], "6/6", 1, "<color=#ffb401>2000473</color>", [5, null, 7]],
    ["losing with every reward received", 104, 0, [102, 104, 106], "3/6", 0.5, line2, []],
  ])("%s", async (_c, id, result, got, waves, progress, line, cells) => {
    // Only state 2 counts as received.
    received = got.map((r) => ({ id: r, state: 2 }));
    const view = await open({ id, result });
    expect([view?.lb_wave?.string, view?.pb_wave?.progress, view?.rt_wave?.string]).toEqual([waves, progress, line]);
    expect(shownCells(view)).toEqual(cells);
    // the shared victory plays also after a loss, and a visible battle shows no own buttons
    expect([model.inSettlement, view?.nd_btns?.active]).toEqual([true, false]);
  });

  it("behind a hidden battle the stage's last wave offers only next, which opens the formation for the next stage", async () => {
    model.hideBattlePageId = PageId.TrialView;
    const view = await open({ id: 106, result: 1 });
    expect([view?.nd_btns?.active, view?.btn_next?.node.active, view?.btn_sure?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    // Stage 2 from the port gives start id 107, and the name is the untranslated key followed by
    // "2-1". The handler clears the marker and removes the view before it opens the formation.
    view?.on_btn_next_Click();
    await harness.driver.flush();
    expect([model.hideBattlePageId, qv.gui.has(UIID.BattleTrialResultWin)]).toEqual([PageId.None, false]);
    expect(opened).toEqual([
      [
        UIID.ArrayingView,
        { isBattle: true, type: TYPE, battleParam: { startId: 107, centreName: "Functions_name_8702-1" } },
      ],
    ]);
  });

  it("a hidden lost wave offers sure; back opens the trial page and closes", async () => {
    model.hideBattlePageId = PageId.TrialView;
    // Wave 103 is lost, so the stage is not done and the sure button takes the place of next.
    const view = await open({ id: 103, result: 2 });
    expect([view?.btn_next?.node.active, view?.btn_sure?.node.active]).toEqual([false, true]);
    view?.on_btn_back_Click();
    await harness.driver.flush();
    expect([opened.map((o) => o[0]), model.hideBattlePageId]).toEqual([[UIID.TrialView], PageId.None]);
  });

  it.each([
    ["of an older battle", 4],
    ["without a revision", undefined],
  ])("a result %s removes itself before the victory plays", async (_c, battleRevision) => {
    // The spy sits on the prototype before opening, so a sound played by any view while the result
    // is added would be counted.
    const sound = vi.spyOn(BaseView.prototype, "playEffect");
    const view = await open({ id: 101, result: 2, battleRevision });
    expect([view, model.inSettlement, sound.mock.calls.length]).toEqual([null, false, 0]);
    expect(model.isCurrentBattleInfo).toHaveBeenCalledWith(TYPE, Number(battleRevision));
  });

  it("names the stage and fades its content in over 0.6 s", async () => {
    // The stage number replaces `<0>`, and the two texts are joined without a separator, so the
    // blank after "Trial" comes from the data.
    qv.language.setLanguageData({ Functions_name_870: "Trial ", "1000041": "stage <0>" });
    const view = await open({ id: 103, result: 1 });
    expect(view?.lb_stage_name?.string).toBe("Trial stage 1");
    const opacity = () => view?.nd_content?.getComponent(UIOpacity)?.opacity ?? 255;
    // four frames of a thirtieth of a second have passed on opening
    const early = opacity();
    // At most sixteen frames, about 0.53 s, have now run, so the fade is nearly done; four more
    // make 0.67 s, past the 0.6 s, and the opacity must be exactly 255.
    for (let i = 0; i < 12; i++) harness.driver.run(1, 1 / 30);
    const late = opacity();
    for (let i = 0; i < 4; i++) harness.driver.run(1, 1 / 30);
    expect([early > 0 && early < 128, late > 200 && late < 255, opacity()]).toEqual([true, true, 255]);
  });
});
