/*
 * Plays trial waves through the screen, its player and the battle model, while the network, the
 * page manager, the trial port and the analytics call are replaced by recorders. The port and page
 * recorders keep the callbacks they are given, so a test decides when a settlement, a buff choice
 * or a page opening succeeds, fails or comes too late. The usual path is request, reply, mount,
 * skip, frames until the finish, then a wait for the delayed settlement and an answer to it. The
 * recorders sit in module variables that are filled anew before each test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import {
  buildBattleScreen,
  captureNet,
  losingBattle as losing,
  quickWaves,
  type SentRequest,
} from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import type { BattleResult } from "../../../battle/core/battle-result.js";
import { Node } from "../../../engine/Node.js";
import { RichText } from "../../../engine/ui/RichText.js";
import { QvStringUtil } from "../../../framework/core/QvStringUtil.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { PlatformService } from "../../../gamebase/platform/PlatformService.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import {
  type BattleTrialPort,
  battleHeroFight,
  battleTrial,
  type TrialNextReward,
  trialFightBody,
} from "../../battleflow/BattleTrialPorts.js";
import type { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { resetBattleFlowRefs } from "../../shell/models/BattleFlowSeams.js";
import { PageId } from "../../shell/router/PageId.js";
import { type PageCallbacks, pageMgr } from "../../shell/router/PageManager.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { GameTables } from "../../shell/services/GameTables.js";
import { PropItem } from "../../widgets/cells/PropItem.js";
import { BattleEvent } from "./BattleEvent.js";
import { BattleHeroAtr } from "./BattleHeroAtr.js";
import { BattleTrialPlayer } from "./BattleTrialPlayer.js";
import { BattleTrialView } from "./BattleTrialView.js";

const TYPE = EArrayingType.trial;
let harness: FrameworkHarness;
let sent: SentRequest[];
let model: BattleModel;
/**
 * Page openings in call order, with their callbacks kept uncalled: nothing counts as added or
 * failed until a test calls onAdded or onErr itself.
 */
let pages: Array<{ id: number; params: unknown; callbacks: PageCallbacks | null | undefined }>;
/**
 * One entry per settlement. `reported` is taken at the moment of the call, so it proves that the
 * battle report was stored before the port was asked.
 */
let fights: Array<{ win: number; reported: boolean; answer: (ok: boolean) => void; result: BattleResult }>;
let picks: Array<{ buffId: number; answer: (ok: boolean) => void }>;
let tracked: unknown[];
/**
 * What the port below answers with. Its methods read these values at each call, so a test may
 * change them after the setup, even between two waves.
 */
let trial: {
  cards: number[];
  endId: number;
  nextReward: TrialNextReward | null;
};

beforeAll(handOverSampleTables);
// The model is a singleton and the ports are module-level slots, so both are set up again here;
// otherwise the revisions and hidden state of one test would reach the next.
beforeEach(() => {
  harness = startFramework();
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  ({ sent } = captureNet());
  pages = [];
  // No page is really opened. The trial screen's own opening is left out of the list because the
  // tests mount the screen by hand, so an empty `pages` means the screen opened nothing after
  // itself.
  vi.spyOn(pageMgr, "open").mockImplementation((id, params, callbacks) => {
    if (id !== UIID.BattleTrialView) pages.push({ id, params, callbacks });
  });
  resetBattleFlowRefs();
  fights = [];
  picks = [];
  trial = { cards: [], endId: 112, nextReward: null };
  const port: BattleTrialPort = {
    // A getter, so the cards are built from `trial.cards` as it stands when the screen reads them,
    // which is after the walk and not at setup.
    get trialMirageInfo() {
      // This stage 4 feeds the analytics, while the stage 1 from getStageById feeds the check for
      // the last wave; the different numbers show which source was used.
      return { randBuffCard: trial.cards.map((buffId) => ({ buffId })), stage: 4, day_fightNum: 2 };
    },
    // Records the settlement without answering it, so the screen stays on the finished wave until
    // the test calls `answer`.
    onFight: (result, answer) =>
      fights.push({ win: result.winId, reported: model.getBattleReport(TYPE) !== undefined, answer, result }),
    onSelectBuffId: (buffId, answer) => picks.push({ buffId, answer }),
    getStageById: () => 1,
    // the last wave is that of the stage the screen found for its wave
    getStageEndId: (stage) => (stage === 1 ? trial.endId : -1),
    getStageNextRwdById: () => trial.nextReward,
    getWaveTotal: () => 12,
    getStageStartId: () => 101,
    getCurStage: () => 1,
  };
  battleTrial.current = port;
  battleHeroFight.current = { getHeroFightInfo: () => ({ herospirit_info: [{ id: 1 }], herospirit_power: 1200 }) };
  tracked = [];
  // Keeps the event name and the operate code alone: "1" for the start and "2" for the end. The
  // test of the full record replaces this implementation.
  vi.spyOn(PlatformService.delegate, "trackEvent").mockImplementation((name, record) => {
    tracked.push([name, (record as { operate?: unknown }).operate]);
    return true;
  });
});
afterEach(async () => {
  battleTrial.reset();
  battleHeroFight.reset();
  vi.restoreAllMocks();
  await harness.dispose();
});

/**
 * The wave text and the reward cell are assigned by hand, as the screen switches their nodes on
 * and off; the trial's own player is used so that its finish handling runs.
 */
function screen() {
  const built = buildBattleScreen(BattleTrialView, { player: BattleTrialPlayer });
  const wave = new Node("rt_wave");
  built.view.rt_wave = wave.addComponent(RichText);
  const cell = new Node("PropItem");
  built.view.PropItem = cell.addComponent(PropItem);
  built.root.addChild(wave);
  built.root.addChild(cell);
  return built;
}

/**
 * The wave ids asked for so far, in order. Requests without a startFight part are skipped, so this
 * list alone tells whether the screen went on to another wave.
 */
const startIds = () => sent.filter((s) => s.body.trial?.startFight).map((s) => s.body.trial?.startFight);

/** Asks for wave `id`, answers it with `data` and fights it to the end, skipped. */
async function fight(id: number, data = quickWaves([1]), built = screen()) {
  // The request must be answered before the screen is mounted, so that a published battle is there
  // when it appears. With a screen that is already mounted, the reply refreshes that one and the
  // mounting below is skipped.
  model.requestBattle(TYPE, { startId: id });
  sent.at(-1)?.reply(battleReply("trialMirage", data));
  if (!built.root.parent) {
    built.view.addToParent(mountUIRoot(harness), { type: TYPE });
    await harness.driver.flush();
  }
  const player = built.view.player as BattlePlayer;
  player.skipBattle();
  // The frame limit turns a battle that never finishes into a failed expectation later on, instead
  // of an endless loop.
  for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
  return built;
}

/** Seconds of frames. */
function wait(seconds: number) {
  // Rounded up to whole frames at 60 a second: wait(1.1) runs 66 frames, just past the one-second
  // delay before a settlement.
  harness.driver.run(Math.ceil(seconds * 60), 1 / 60);
}

describe("BattleTrialView", () => {
  // Wave 101 is not the end wave 112 and no cards are on offer, so the answer leads over the walk
  // straight to the request for 102.
  it("a won wave that is not the stage's last opens nothing and, after the walk, asks for the next wave", async () => {
    const built = await fight(101);
    wait(1.1);
    expect(fights.map((f) => [f.win, f.reported])).toEqual([[1, true]]);
    fights[0]?.answer(true);
    expect(pages).toEqual([]);
    expect(startIds()).toEqual([{ id: 101 }, { id: 102 }]);
    // the next wave arrives in the same screen, which keeps its formation snapshot
    await fight(102, quickWaves([1]), built);
    // The second revision was applied, yet there is a single start event: the snapshot taken at
    // the first wave is still held, and the event is sent along with taking it.
    expect([built.view.appliedRevision, tracked]).toEqual([2, [["coldtrail", "1"]]]);
  });

  // Both player methods are replaced, so the recorded steps show their order and the walk ends
  // exactly when the mock calls its fourth argument.
  it("clears the hp bars and walks the heroes on before the next wave", async () => {
    const steps: unknown[][] = [];
    vi.spyOn(BattleTrialPlayer.prototype, "clearHp").mockImplementation(() => void steps.push(["clearHp"]));
    vi.spyOn(BattleTrialPlayer.prototype, "moveTeam").mockImplementation((...args) => {
      steps.push(["moveTeam", ...args.slice(0, 3)]);
      // Checked inside the walk: the request for 102 may go out after the walk's callback, not
      // before it.
      expect(startIds()).toEqual([{ id: 101 }]);
      args[3]?.();
    });
    await fight(101);
    wait(1.1);
    fights[0]?.answer(true);
    expect(steps).toEqual([["clearHp"], ["moveTeam", 1, 0, 500]]);
    expect(startIds()).toEqual([{ id: 101 }, { id: 102 }]);
  });

  // Wave 112 ends the stage, so the result page is opened, but its onAdded is held back until
  // battle 113 has replaced the battle it belongs to.
  it("a result added after a newer battle of the trial started is closed, and the screen stays", async () => {
    const removed = vi.spyOn(qv.gui, "removeByNode").mockImplementation(() => {});
    const built = await fight(112);
    wait(1.1);
    fights[0]?.answer(true);
    expect(pages.map((p) => p.id)).toEqual([UIID.BattleTrialResultWin]);
    model.requestBattle(TYPE, { startId: 113 });
    sent.at(-1)?.reply(battleReply("trialMirage", quickWaves([1])));
    await harness.driver.flush();
    const dialog = new Node("result");
    pages[0]?.callbacks?.onAdded?.(dialog, null);
    // The late page is the one node removed. Closing the screen here instead would take down
    // battle 113, which is already being shown in it.
    expect([removed.mock.calls.map(([node]) => node), built.root.parent !== null]).toEqual([[dialog], true]);
  });

  /** A newer trial battle is applied to the screen, so the one it fought is no longer current. */
  async function newerBattle(): Promise<void> {
    model.requestBattle(TYPE, { startId: 150 });
    sent.at(-1)?.reply(battleReply("trialMirage", quickWaves([1])));
    await harness.driver.flush();
  }

  // Each case gets the settlement's answer and the captured ends of walks, and places the newer
  // battle at a different point of the chain.
  type Late = (settle: ((ok: boolean) => void) | undefined, walks: Array<() => void>) => Promise<void>;
  it.each<[string, Late]>([
    [
      "the settlement's reply",
      async (settle, walks) => {
        await newerBattle();
        settle?.(true);
        // the heroes do not even walk on
        expect(walks).toEqual([]);
      },
    ],
    [
      "the end of the walk",
      async (settle, walks) => {
        settle?.(true);
        await newerBattle();
        walks[0]?.();
      },
    ],
    [
      "the card dialog's choice",
      async (settle, walks) => {
        settle?.(true);
        walks[0]?.();
        const dialog = pages.find((p) => p.id === UIID.TrialSelectCardDialog);
        // Forgets the dialog that was rightly opened, so the final check for an empty list covers
        // what happens after the newer battle.
        pages.splice(0);
        await newerBattle();
        (dialog?.params as { callback?: () => void } | undefined)?.callback?.();
      },
    ],
  ])("what comes after a newer battle started is dropped: %s", async (_c, late) => {
    const walks: Array<() => void> = [];
    // Holds the end of the walk back, so a case can start a newer battle while the heroes are
    // still under way.
    vi.spyOn(BattleTrialPlayer.prototype, "moveTeam").mockImplementation((_t, _x, _ms, done) => {
      if (done) walks.push(done);
    });
    // One card is enough to make an unguarded end of the walk visible: it would open the card
    // dialog, and the list of pages would not stay empty.
    trial.cards = [7];
    await fight(101);
    wait(1.1);
    await late(fights[0]?.answer, walks);
    // Waves 101 and 150 were asked for by the test itself. A stale callback that still acted would
    // add 102 or a page.
    expect([pages, startIds()]).toEqual([[], [{ id: 101 }, { id: 150 }]]);
  });

  // Follows both failures in turn: the result's onErr opens the trial page, and that page's onErr
  // still ends the hidden state and closes the screen, so the player is not left on a finished
  // battle.
  it("a result that cannot open leads back to the trial page, and a page that cannot open still closes the screen", async () => {
    model.hideBattlePageId = PageId.TrialView;
    const { root, view } = await fight(112);
    wait(1.1);
    fights[0]?.answer(true);
    pages[0]?.callbacks?.onErr?.("no prefab");
    expect(pages.map((p) => p.id)).toEqual([UIID.BattleTrialResultWin, UIID.TrialView]);
    pages[1]?.callbacks?.onErr?.("no prefab");
    expect([model.hideBattlePageId, root.parent]).toEqual([PageId.None, null]);
    view.on_btn_buff_Click();
    expect(pages.at(-1)?.id).toBe(UIID.TrialGainDialog);
  });

  // A refused settlement opens the trial page, and a newer battle is applied before that page is
  // added. The page then belongs to a battle that is over, so the page goes and the screen stays.
  it("a trial page added for an older battle is closed again, and the newer battle stays", async () => {
    const removed = vi.spyOn(qv.gui, "removeByNode").mockImplementation(() => {});
    const { root } = await fight(101);
    wait(1.1);
    fights[0]?.answer(false);
    expect(pages.map((p) => p.id)).toEqual([UIID.TrialView]);
    await newerBattle();
    const page = new Node("page");
    pages[0]?.callbacks?.onAdded?.(page, null);
    expect([removed.mock.calls.map(([node]) => node), root.parent !== null]).toEqual([[page], true]);
  });

  it("with cards on offer and the battle shown, the card dialog comes first; its choice leads on", async () => {
    trial.cards = [7, 8];
    await fight(101);
    wait(1.1);
    fights[0]?.answer(true);
    expect(pages.map((p) => p.id)).toEqual([UIID.TrialSelectCardDialog]);
    // The dialog is handed the battle's result and units next to its callback, so it does not have
    // to read them from the screen.
    expect(Object.keys(pages[0]?.params as object)).toEqual(["callback", "result", "units"]);
    // Opening the dialog must not ask for the next wave; that waits for the callback called below.
    expect(startIds()).toEqual([{ id: 101 }]);
    (pages[0]?.params as { callback?: () => void } | undefined)?.callback?.();
    expect(startIds()).toEqual([{ id: 101 }, { id: 102 }]);
  });

  // With three cards the middle one is taken, so [4, 5, 6] gives 5; with any other number it is
  // the first, so [4, 5] gives 4.
  it.each([
    [[4, 5, 6], 5],
    [[4, 5], 4],
    [[4], 4],
  ])("hidden, of the cards %j it takes %i by itself", async (cards, taken) => {
    trial.cards = cards;
    model.hideBattlePageId = PageId.TrialView;
    await fight(101);
    wait(1.1);
    fights[0]?.answer(true);
    // A hidden battle must not open the dialog, and the choice goes to the port. The next wave is
    // requested once the port has accepted it.
    expect([pages, picks.map((p) => p.buffId)]).toEqual([[], [taken]]);
    picks[0]?.answer(true);
    expect(startIds()).toEqual([{ id: 101 }, { id: 102 }]);
  });

  // Two ways to the same page: a win with the id equal to the end wave 112, and a loss with winner
  // 2. The winner is passed on unchanged, so the page can tell them apart.
  it.each([
    ["the stage's last wave won", 112, quickWaves([1]), 1],
    ["a lost wave", 112, losing(), 2],
  ])("%s opens the result with its winner and, once added, closes the screen", async (_c, id, data, winId) => {
    const { root, view } = await fight(id, data);
    wait(1.1);
    fights[0]?.answer(true);
    // The battle's revision goes along with the page, and it equals the revision the screen has
    // applied.
    expect(pages.map((p) => [p.id, p.params])).toEqual([
      [UIID.BattleTrialResultWin, { id, fightScene: TYPE, result: winId, battleRevision: view.appliedRevision }],
    ]);
    expect(tracked).toEqual([
      ["coldtrail", "1"],
      ["coldtrail", "2"],
    ]);
    // The screen stays up until the result page reports that it was added; closing it then also
    // makes the model forget the battle.
    pages[0]?.callbacks?.onAdded?.(new Node("result"), null);
    expect(root.parent).toBeNull();
    expect(model.getBattleInfo(TYPE)).toBeUndefined();
  });

  // The card on offer must play no part here: a refusal leaves before the walk, so neither a buff
  // choice nor a result page follows.
  it("a refused settlement leads back to the trial page: hidden state cleared, screen closed", async () => {
    trial.cards = [4];
    model.hideBattlePageId = PageId.TrialView;
    const { root } = await fight(101);
    wait(1.1);
    fights[0]?.answer(false);
    expect(pages.map((p) => p.id)).toEqual([UIID.TrialView]);
    pages[0]?.callbacks?.onAdded?.(new Node("page"), null);
    expect([model.hideBattlePageId, root.parent]).toEqual([PageId.None, null]);
  });

  it("a refused buff choice goes no further: the screen stays, hidden, on the won wave", async () => {
    trial.cards = [4];
    model.hideBattlePageId = PageId.TrialView;
    const { root } = await fight(101);
    wait(1.1);
    fights[0]?.answer(true);
    picks[0]?.answer(false);
    // Runs on for more than a second after the refusal, to show that no delayed step picks the
    // chain up again.
    wait(1.1);
    expect([pages, startIds(), model.hideBattlePageId, root.parent !== null]).toEqual([
      [],
      [{ id: 101 }],
      PageId.TrialView,
      true,
    ]);
  });

  it("hands the attribute panel the battle without a title", async () => {
    const show = vi.spyOn(BattleHeroAtr.prototype, "show");
    const built = buildBattleScreen(BattleTrialView, { player: BattleTrialPlayer, heroAtr: true });
    // The prepared screen is passed in, since fight would otherwise build one without the
    // attribute panel.
    await fight(101, quickWaves([1]), built);
    expect(show.mock.calls.map((call) => call[2])).toEqual([""]);
  });

  // The three counts are the settlements seen at the finish, 0.9 seconds later and 1.1 seconds
  // later, which places the delayed one between the last two.
  it.each([
    ["left by the close button, the result comes at once", true, [1, 1, 1]],
    ["otherwise it comes a second after the end, even when skipped", false, [0, 0, 1]],
  ])("%s", async (_c, exit, counts) => {
    const built = screen();
    model.requestBattle(TYPE, { startId: 101 });
    sent.at(-1)?.reply(battleReply("trialMirage", quickWaves([1])));
    built.view.addToParent(mountUIRoot(harness), { type: TYPE });
    await harness.driver.flush();
    const player = built.view.player as BattlePlayer;
    // Set before the skip, because the screen reads the flag when the battle finishes; this is why
    // the test repeats the steps of fight instead of calling it.
    player.isExitBattle = exit;
    player.skipBattle();
    for (let i = 0; i < 20000 && !player.isFinished; i++) harness.driver.tick();
    const seen = [fights.length];
    wait(0.9);
    seen.push(fights.length);
    wait(0.2);
    seen.push(fights.length);
    expect(seen).toEqual(counts);
  });

  it("the reward cell and wave text show only while the stage has an unclaimed reward wave", async () => {
    qv.language.setLanguageData({ "8200450": "<0> waves to the reward" });
    const item = { id: 7, kind: 1, count: 3 };
    // Reward 40 holds two items, which lets the test show that the cell takes the first and
    // ignores the second.
    vi.spyOn(GameLogic, "getRewardItems").mockImplementation((id) => (id === 40 ? [item, { ...item, id: 8 }] : []));
    const show = vi.spyOn(PropItem.prototype, "show");
    trial.nextReward = { wave: 5, rwd: 40 };
    const first = await fight(101);
    expect([first.view.PropItem?.node.active, first.view.rt_wave?.node.active]).toEqual([true, true]);
    // waves left counted inclusively, from the wave being fought to the reward wave
    const left = 5 - (GameTables.row("trail_mon", 101)?.wave ?? 0) + 1;
    expect(first.view.rt_wave?.string).toBe(
      `<outline color=#000000 width=2><color=#ffb401>${left}</color> waves to the reward</outline>`,
    );
    expect(show.mock.calls.map(([shown]) => shown)).toEqual([item]);
    // Without a next reward the same screen must hide both nodes again, so the second wave is
    // fought in it and not in a new one.
    trial.nextReward = null;
    await fight(102, quickWaves([1]), first);
    expect([first.view.PropItem?.node.active, first.view.rt_wave?.node.active]).toEqual([false, false]);
  });

  // The body turns the winner into a flag: a win gives 1, and a loss, whose winId is 2, gives 0.
  // The hero is listed in both cases, with hp left only after the win.
  it.each([
    ["a win", quickWaves([1]), 1, true],
    ["a loss", losing(), 0, false],
  ])("the settlement body of %s: each team-1 hero's id and hp, the wave id, 1 or 0", async (_c, data, flag, alive) => {
    await fight(103, data);
    wait(1.1);
    const result = fights[0]?.result;
    // The settlement is left unanswered, so the screen is still open and the model still holds the
    // battle that the body is built from.
    const info = model.getBattleInfo(TYPE);
    if (!result || !info) throw new Error("the wave was not settled");
    const body = trialFightBody(103, info.data, result);
    expect([body.id, body.result, body.servantData.map((s) => s.id)]).toEqual([103, flag, [1]]);
    expect((body.servantData[0]?.hp ?? 0) > 0).toBe(alive);
  });

  it("sends the trial analytics from the trial record and the formation taken at the first wave", async () => {
    const records: unknown[] = [];
    // Replaces the shorter recorder from the setup, so that the whole record can be compared.
    vi.mocked(PlatformService.delegate.trackEvent).mockImplementation((name, record) => {
      records.push([name, record]);
      return true;
    });
    await fight(112);
    wait(1.1);
    fights[0]?.answer(true);
    // With stage 4 in the trial record, section_id is 4 + 1 = "5" and highest_section_id is "4";
    // battle_time is the record's day_fightNum of 2. Both events share these values and differ in
    // the operate fields alone.
    const common = {
      section_id: "5",
      section_result: "1",
      section_result_cn: "成功",
      battle_time: 2,
      highest_section_id: "4",
      get_item_info: [],
      herospirit_info: [{ id: 1 }],
      herospirit_power: QvStringUtil.numberToThousand(1200),
    };
    expect(records).toEqual([
      ["coldtrail", { operate: "1", operate_cn: "挑战关卡", ...common }],
      ["coldtrail", { operate: "2", operate_cn: "结束关卡", ...common }],
    ]);
  });

  it("its boss bar is set up for the trial, hears the enemy team's hp only and gets the running time", async () => {
    const built = screen();
    const bar: unknown[][] = [];
    // Assigned before mounting: onLoad looks for a bar in the layout only if none is set, so this
    // recorder stays in place.
    built.view.bossHP = {
      initView: (...args: unknown[]) => void bar.push(["initView", ...args]),
      setDataHp: (...args: unknown[]) => void bar.push(["setDataHp", ...args]),
      updateBattleTime: (ms: number) => void bar.push(["time", ms]),
    } as never;
    model.requestBattle(TYPE, { startId: 101 });
    sent.at(-1)?.reply(battleReply("trialMirage", quickWaves([1])));
    built.view.addToParent(mountUIRoot(harness), { type: TYPE });
    await harness.driver.flush();
    const player = built.view.player as BattlePlayer;
    expect(bar.filter(([name]) => name === "initView")).toEqual([["initView", TYPE]]);
    // Drops the entries from the start of the battle, so the next check sees just the two events
    // sent by hand.
    bar.splice(0);
    player.node.emit(BattleEvent.BattleTeamHpUpdate, 1, "", 0);
    player.node.emit(BattleEvent.BattleTeamHpUpdate, 2, "", 0);
    // The event for team 1 is ignored. For team 2 the hp comes from the player, since the event
    // itself carries no hp value.
    expect(bar).toEqual([["setDataHp", player.getTeamHp(2)]]);
    harness.driver.run(3);
    // each frame hands over the running time as the frame finds it
    const times = bar.filter(([name]) => name === "time").map(([, ms]) => Number(ms));
    expect(times.length).toBe(3);
    expect(times[2]).toBeGreaterThan(times[0] ?? 0);
    expect(times[2]).toBeLessThanOrEqual(player.getBattleMgr().getRunningTime());
  });

  // Both must go: a battle left in the model would outlive its screen, and a kept snapshot would
  // stop the next start from taking a new one.
  it("removal forgets the battle and the formation snapshot", async () => {
    const { root, view } = await fight(101);
    expect(view.hasFormationSnapshot).toBe(true);
    root.removeFromParent();
    await harness.driver.flush();
    expect([model.getBattleInfo(TYPE), view.hasFormationSnapshot]).toEqual([undefined, false]);
  });
});
