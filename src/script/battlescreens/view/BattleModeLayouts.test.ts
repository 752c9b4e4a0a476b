/*
 * Checks that the battle screens' real layouts fit the classes that drive them. The first group
 * plays a whole trial and world boss battle: a captured request is answered by hand, the screen is
 * opened, and stub ports note the settlement. The other groups only instantiate layouts and look
 * for the shared interface and the boss bar. The index and title bar imports matter for their side
 * effect, since layouts name their components by registered class.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import { captureNet, quickWaves, type SentRequest } from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { Prefab } from "../../../engine/assets/types.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { QvList } from "../../../gamebase/list/QvList.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { battleTrial } from "../../battleflow/BattleTrialPorts.js";
import { battleWorldBoss } from "../../battleflow/BattleWorldBossPorts.js";
import { BattleUIView, BattleViewUid } from "../../battleview/BattleUIView.js";
import { resetBattleFlowRefs } from "../../shell/models/BattleFlowSeams.js";
import { BattleBossHP } from "./BattleBossHP.js";
import { BattleTrialPlayer } from "./BattleTrialPlayer.js";
import { BattleTrialView } from "./BattleTrialView.js";
import { BattleWorldBossView } from "./BattleWorldBossView.js";
// every screen class its layouts name, and the title bar of the PvP ones
import "./index.js";
import "../result/BattlePvpTitle.js";
// the world boss screen's rank rows are the ladder's rank item, which the game loads with its feature
import "../../ladder/worldboss/WorldBossFightRankItem.js";

let harness: FrameworkHarness;
let sent: SentRequest[];
/**
 * The stub ports push their mode's name here when a fight is settled; the fight test waits on this
 * list.
 */
let settled: string[];

beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  mountUIRoot(harness);
  for (const level of ["log", "warn"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  // Each test starts with a new BattleModel, so a revision counted in one test cannot show up in
  // the next; the fight test expects revision 1.
  QvSingletonManager.clearInstance(BattleModel);
  resetBattleFlowRefs();
  // Requests are captured instead of sent, and the test replies to them itself.
  ({ sent } = captureNet());
  settled = [];
  // Fixed answers for the trial screen; onFight is the one call that leaves a trace, as it marks
  // the settlement.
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
  // The same for the world boss: an empty ranking and no drops, with reqFightOver as the call that
  // is recorded.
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
  // What the two fight screens need; the layout tests below install their own longer lists.
  installSamplePrefabs([
    "common/PropItem",
    "battle/BattleBossHP",
    "battle/BattleUIView",
    "battle/BattlePlayerUnitCard",
    "prefabs/BattleTrialView",
    "prefabs/BattleWorldBossView",
  ]);
  // Both screens load from the bundle set as default above and open on the UI layer.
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
  // The ports are module state shared by all tests, so the stubs must not stay behind.
  battleTrial.reset();
  battleWorldBoss.reset();
  vi.restoreAllMocks();
  await harness.dispose();
  assetManager.reset();
});

/**
 * Steps the game n frames of 1/30 second. The flush after each frame lets pending asynchronous
 * work finish before the next one starts, which loading and opening a screen depend on.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    harness.driver.run(1, 1 / 30);
    await harness.driver.flush();
  }
}

describe("battle screen layouts", () => {
  // Each row gives the test's name, the screen to open, the battle type, the module whose reply is
  // built, the request's parameters and the class expected on the screen.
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
      // The reply comes before the screen is opened, so the battle is already there for the screen
      // to pick up.
      sent.at(-1)?.reply(battleReply(module, quickWaves([1])));
      qv.gui.open(uiId, { type });
      await frames(3);
      const view = qv.gui.getUI(uiId)?.getComponent(screenType as never) as
        | BattleTrialView
        | BattleWorldBossView
        | null;
      // A screen or player that is missing fails here with the mode's name instead of a null error
      // further down.
      if (!view?.player) throw new Error(`the ${name} screen did not open`);
      // Revision 1 means that the screen has taken up the one battle requested above.
      expect([view.appliedRevision, view.bossHP !== null, view.player.nd_box !== null]).toEqual([1, true, true]);
      if (view instanceof BattleTrialView) expect(view.player instanceof BattleTrialPlayer).toBe(true);
      else expect([view.list_rank !== null, view.rankList.length]).toEqual([true, 1]);
      view.player.skipBattle();
      // Stops at the first settlement and after 400 frames at the latest, about 13 seconds of game
      // time. A battle that never settles therefore fails the next check instead of hanging.
      for (let i = 0; i < 400 && settled.length === 0; i++) await frames(1);
      // The exact list also fails if the other mode's port was called.
      expect(settled).toEqual([name === "trial" ? "trial" : "worldBoss"]);
    },
  );
});

describe("the in-battle interface of the screen layouts", () => {
  // Each layout path with the battleViewUid its interface must carry. A wrong value would still
  // load, so it is compared here for every screen.
  const layouts = [
    ["prefabs/BattleAdventureView", BattleViewUid.Adventure],
    ["prefabs/BattleTrialView", BattleViewUid.Trial],
    ["prefabs/BattleWorldBossView", BattleViewUid.WorldBoss],
    ["prefabs/BattleExpeditionView", BattleViewUid.Expedition],
    ["prefabs/BattlePeakArenaView", BattleViewUid.PeakArena],
    ["prefabs/BattleGuildDuelView", "BattleGuildDuelView"],
    ["prefabs/BattleArenaView", BattleViewUid.Arena],
    ["prefabs/BattleArenaCrossView", BattleViewUid.ArenaCross],
    ["prefabs/BattleDreamlandView", BattleViewUid.Dreamland],
    ["prefabs/BattleGuideView", BattleViewUid.Guide],
    ["prefabs/BattleGuildBossView", BattleViewUid.GuildBoss],
    ["prefabs/BattleMountainView", BattleViewUid.Mountain],
    ["prefabs/BattleRelicView", BattleViewUid.Relic],
    ["prefabs/BattleVoidTrialView", BattleViewUid.VoidTrial],
    ["battle/BattleTestView", BattleViewUid.Test],
  ] as const;

  it.each(layouts)("%s carries the shared interface with its kind, buttons and card list", async (path, kind) => {
    // Errors are collected and not printed, so that those about BattleUIView can be picked out at
    // the end.
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    // One list serves all the screens: the PvP title and the developer panel are installed even
    // for a layout that does without them.
    installSamplePrefabs([
      path,
      "battle/BattleUIView",
      "battle/BattlePlayerUnitCard",
      "battle/BattleBossHP",
      "battle/BattlePvpTitle",
      "battle/BattleUnitHp",
      "battle/BattlePlayerSkill",
      "battle/BattleHeroAtr",
    ]);
    // Turns the two nested callbacks into one promise. A bundle or a prefab that does not load
    // rejects it, and the test then fails with the loader's own error.
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      assetManager.loadBundle("prefab", {}, (e, bundle) =>
        bundle ? bundle.load(path, { type: Prefab }, (le, p) => (p ? resolve(p) : reject(le))) : reject(e),
      ),
    );
    const screen = instantiate(prefab);
    harness.scene.addChild(screen);
    const ui = screen.getComponentInChildren(BattleUIView);
    if (!ui) throw new Error(`${path} has no in-battle interface`);
    expect([ui.node.name, ui.battleViewUid]).toEqual(["uiView", kind]);
    // the buttons the fight needs and the list its cards are drawn in
    expect([ui.btn_rate, ui.btn_skip, ui.btn_close].map((b) => b?.node.getComponent(UITransform)?.width)).toEqual([
      80, 80, 80,
    ]);
    expect(ui.list_hero instanceof QvList).toBe(true);
    // Without an item prefab the list would have nothing to make its cards from.
    expect((ui.list_hero as QvList).itemPrefab).not.toBeNull();
    // the lord skill buttons are made from the layout's button
    expect(ui.pf_playerSkill?.data.components?.map((c) => c.type)).toEqual(["UITransform", "BattlePlayerSkillCd"]);
    // Only messages whose first argument names BattleUIView count; errors from other parts of the
    // screen do not fail this test.
    expect(errors.mock.calls.filter((c) => String(c[0]).includes("BattleUIView"))).toEqual([]);
    screen.destroy();
  });

  it.each([
    "prefabs/BattleAdventureView",
    "prefabs/BattleDreamlandView",
    "prefabs/BattleGuideView",
    "prefabs/BattleMountainView",
    "prefabs/BattleRelicView",
    "prefabs/BattleVoidTrialView",
  ])("%s carries the boss bar with its own layout over the field", async (path) => {
    // The fight title and the developer panel are not needed to look at the boss bar, so this list
    // is shorter.
    installSamplePrefabs([
      path,
      "battle/BattleUIView",
      "battle/BattlePlayerUnitCard",
      "battle/BattleBossHP",
      "battle/BattleUnitHp",
      "battle/BattlePlayerSkill",
    ]);
    const prefab = await new Promise<Prefab>((resolve, reject) =>
      assetManager.loadBundle("prefab", {}, (e, bundle) =>
        bundle ? bundle.load(path, { type: Prefab }, (le, p) => (p ? resolve(p) : reject(le))) : reject(e),
      ),
    );
    const screen = instantiate(prefab);
    harness.scene.addChild(screen);
    const bar = screen.getComponentInChildren(BattleBossHP);
    // The node name is what proves that a bar was found. With no bar the three other checks would
    // still give true, because undefined is not null.
    expect([bar?.node.name, bar?.lb_hp !== null, bar?.rt_wave !== null, bar?.lb_finishTime !== null]).toEqual([
      "bossHP",
      true,
      true,
      true,
    ]);
    screen.destroy();
  });
});
