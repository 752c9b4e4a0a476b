/*
 * Drives the campaign battle screen through whole fights over a fake campaign port and a captured
 * network, and checks what happens once a fight ends. `fight` requests a battle, answers it,
 * mounts the screen and plays to the end. The fake port does not answer a settlement itself: it
 * queues both callbacks in `settle`, and each test decides when, and whether, the win succeeds or
 * fails. Opened dialogs land in `pages` with their callbacks, which the tests call by hand in
 * place of the page manager, and auto-explore events land in `autoExplore`.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import { fakeAdventurePort } from "../../../../test/support/battleModes.js";
import {
  buildBattleScreen,
  captureNet,
  losingBattle as losing,
  quickWaves,
  type SentRequest,
} from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { Node } from "../../../engine/Node.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { AdventureEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { resetBattleFlowRefs } from "../../shell/models/BattleFlowSeams.js";
import type { ItemVo } from "../../shell/models/GameModels.js";
import { PageId } from "../../shell/router/PageId.js";
import { type PageCallbacks, pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { BattleAdventureView } from "./BattleAdventureView.js";
import { BattleHeroAtr } from "./BattleHeroAtr.js";
import { battleAdventure } from "./BattleModePorts.js";

const TYPE = EArrayingType.Adventure;
let harness: FrameworkHarness;
let sent: SentRequest[];
let model: BattleModel;
let pages: Array<{ id: number; params: unknown; callbacks: PageCallbacks | null | undefined }>;
/**
 * `reported` is read at the moment the settlement is requested, so it tells whether the battle
 * report was already in the model by then.
 */
let settle: Array<{ win: boolean; reported: boolean; ok: (items: ItemVo[]) => void; fail: () => void }>;
let autoExplore: unknown[];

beforeAll(handOverSampleTables);
beforeEach(() => {
  harness = startFramework();
  // A fresh model per test keeps battles and revisions of an earlier test from leaking into the
  // next.
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  ({ sent } = captureNet());
  pages = [];
  vi.spyOn(pageMgr, "open").mockImplementation((id, params, callbacks) => {
    // The battle screen's own id is left out, so `pages` can be compared with the result dialogs
    // alone. Nothing really opens, which is why `onAdded` has to be called by hand.
    if (id !== UIID.BattleAdventureView) pages.push({ id, params, callbacks });
  });
  resetBattleFlowRefs();
  settle = [];
  battleAdventure.current = fakeAdventurePort({
    progress: { chapterid: 1, id: 3, next: 0, start_time: 0, unlock_time: 0, attend_times: 1 },
    // Queues the request without answering it, leaving a gap between the end of the battle and its
    // settlement in which a test can publish a newer battle.
    reqFightEctype: (win, ok, fail) =>
      settle.push({ win, reported: model.getBattleReport(TYPE) !== undefined, ok, fail }),
  });
  autoExplore = [];
  qv.event.on(AdventureEvent.SetAutoExplore, (on: unknown) => autoExplore.push(on));
});
afterEach(async () => {
  // The analytics test sets a fixed clock; it is taken back here so that later tests do not read
  // it.
  ShellTime.setClock(null);
  battleAdventure.reset();
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * Plays one battle to its end and past it. The loop is capped at 20000 ticks so that a battle that
 * never finishes cannot hang the run, and the 40 further steps cover the wait between the finish
 * and `showResultView`; without them `settle` and `pages` would still be empty when a test reads
 * them.
 */
async function fight(data = quickWaves([1])) {
  model.requestBattle(TYPE, { adventure_id: 1001, centreName: "Ch1" });
  sent.at(-1)?.reply(battleReply("adventure", data));
  const { root, view } = buildBattleScreen(BattleAdventureView);
  view.addToParent(mountUIRoot(harness), { type: TYPE });
  await harness.driver.flush();
  const player = view.player as BattlePlayer;
  player.skipBattle();
  for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
  harness.driver.run(40);
  return { root, view };
}

const items: ItemVo[] = [{ id: 2, kind: 1, count: 50 } as ItemVo];

describe("BattleAdventureView", () => {
  it.each([
    ["shown", PageId.None, false],
    ["hidden", PageId.AdventureUI, true],
  ])("a win while %s: report first, then battleEnd, then the victory with the items", async (_c, hidden, stays) => {
    const { root, view } = await fight();
    // Set after the battle has ended and before the settlement is answered: the screen reads the
    // hidden page when the dialog is added, so this is early enough to decide whether it stays.
    model.hideBattlePageId = hidden;
    expect(settle.map((s) => [s.win, s.reported])).toEqual([[true, true]]);
    expect(pages).toEqual([]);
    // Until this answer no dialog may open, as the empty `pages` above shows; the items passed
    // here must reach the dialog unchanged.
    settle[0]?.ok(items);
    expect(pages.map((p) => [p.id, p.params])).toEqual([
      [UIID.BattleAdventureResultWin, { items, fightScene: TYPE, battleRevision: view.appliedRevision }],
    ]);
    pages[0]?.callbacks?.onAdded?.(new Node("result"), pages[0].params);
    expect(root.parent !== null).toBe(stays);
    expect(autoExplore).toEqual([]);
  });

  it("a loss sends nothing, clears the hidden state, opens the defeat and, once added, closes with auto-explore off", async () => {
    // Set before the fight, so that the cleared value checked below can be put down to the loss
    // itself.
    model.hideBattlePageId = PageId.AdventureUI;
    const { root, view } = await fight(losing());
    expect(settle).toEqual([]);
    expect(model.hideBattlePageId).toBe(PageId.None);
    expect(pages.map((p) => [p.id, p.params])).toEqual([
      [UIID.BattleAdventureResultFail, { fightScene: TYPE, battleRevision: view.appliedRevision }],
    ]);
    // The screen must not close before this call. Both effects, the detached root and the single
    // `false` for auto-explore, come from the dialog's `onAdded`.
    pages[0]?.callbacks?.onAdded?.(new Node("result"), null);
    expect([root.parent, autoExplore]).toEqual([null, [false]]);
  });

  it("a reply after a newer battle opens nothing; a dialog added for a stale battle is closed; a failed settlement closes the screen", async () => {
    const { root } = await fight();
    // The newer battle is answered while the first one's settlement is still open, so the screen
    // moves on to a later revision and the queued callbacks belong to a replaced battle.
    model.requestBattle(TYPE, { adventure_id: 1002 });
    sent.at(-1)?.reply(battleReply("adventure", quickWaves([1])));
    settle[0]?.ok(items);
    expect(pages).toEqual([]);
    harness.driver.run(5);
    const remove = vi.spyOn(qv.gui, "removeByNode").mockImplementation(() => {});
    // A late failure of the replaced battle must leave the screen up, since it is now showing the
    // newer one.
    settle[0]?.fail();
    expect(root.parent).not.toBeNull();
    const second = await fight();
    settle.at(-1)?.ok(items);
    // This time the win was settled and its dialog requested before the newer battle arrived, so
    // the stale case is met only when the dialog is added.
    model.requestBattle(TYPE, { adventure_id: 1003 });
    sent.at(-1)?.reply(battleReply("adventure", quickWaves([1])));
    const dialog = new Node("stale");
    pages.at(-1)?.callbacks?.onAdded?.(dialog, null);
    expect(remove).toHaveBeenCalledWith(dialog);
    // Removal has to work again for the last part, in which the screen is expected to close for
    // real.
    remove.mockRestore();
    second.root.removeFromParent();
    await fight();
    settle.at(-1)?.fail();
    // One entry for the whole test: the current battle's failure emitted it, while the stale
    // failure and the stale dialog before it emitted nothing.
    expect(autoExplore).toEqual([false]);
  });

  it("hands the attribute panel the battle with its title", async () => {
    const show = vi.spyOn(BattleHeroAtr.prototype, "show");
    model.requestBattle(TYPE, { adventure_id: 1001, centreName: "Ch1" });
    sent.at(-1)?.reply(battleReply("adventure", quickWaves([1])));
    const { view } = buildBattleScreen(BattleAdventureView, { heroAtr: true });
    view.addToParent(mountUIRoot(harness), { type: TYPE });
    await harness.driver.flush();
    const title = model.getBattleInfo(TYPE)?.title;
    // Checked by itself because the comparison below would also pass if both titles were
    // undefined.
    expect(title).toBeTruthy();
    // The title is the third argument of `show`; the list of one also proves that the panel was
    // filled once.
    expect(show.mock.calls.map((call) => call[2])).toEqual([title]);
  });

  it("reports the stage's end to analytics: a win with its items once settled, a loss at once without", async () => {
    const tracked: Array<[string, Record<string, unknown>]> = [];
    vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((name, record) => {
      tracked.push([name, record as Record<string, unknown>]);
    });
    // Server time 5000 against an unlock time of 4880 gives the 120 expected for the win.
    ShellTime.setClock({ serverTime: () => 5000 });
    battleAdventure.current = fakeAdventurePort({
      progress: { chapterid: 1, id: 3, next: 0, start_time: 0, unlock_time: 4880, attend_times: 1 },
      reqFightEctype: (win, ok, fail) =>
        settle.push({ win, reported: model.getBattleReport(TYPE) !== undefined, ok, fail }),
    });
    const first = await fight();
    // The battle is over but not settled, so nothing may have been tracked yet.
    expect(tracked).toEqual([]);
    settle[0]?.ok(items);
    // The first screen is taken away so that the second fight is answered by one screen and
    // tracked once.
    first.root.removeFromParent();
    await fight(losing());
    expect(
      tracked.map(([name, r]) => [
        name,
        r.operate,
        r.battle_result,
        r.attend_times,
        (r.get_item_info as unknown[]).length,
        r.time_used,
      ]),
    ).toEqual([
      // the time used runs from the stage's unlock to the settled win; a loss used none
      ["checkpoint", "1", "1", 1, 1, 120],
      ["checkpoint", "1", "0", 1, 0, 0],
    ]);
  });
});
