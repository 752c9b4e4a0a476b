/*
 * Checks the life of a battle on the shared base screen: which revision it applies, when its
 * result and next wave come, what closing clears and when a battle still counts as its own. A
 * small probe screen stands for a game mode and writes each refresh and result into `journal`,
 * next to the reply callbacks, so the order of events can be compared as one list. `publish` makes
 * the model issue the next revision, `open` mounts a screen, and time advances only as the tests
 * step frames. Because the model is recreated for each test, revisions count from 1.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import { buildBattleScreen, captureNet, quickWaves, type SentRequest } from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import type { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { QvUIBridge } from "../../../framework/QvUIBridge.js";
import { QvUIParams } from "../../../framework/QvUIParams.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { BattleLogic } from "../../battleflow/BattleLogic.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import type { ServerBattleData } from "../../battleflow/ServerBattleData.js";
import type { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { resetBattleFlowRefs } from "../../shell/models/BattleFlowSeams.js";
import { BattleBaseView } from "./BattleBaseView.js";
import { BattleEvent } from "./BattleEvent.js";
import { BattleTrialPlayer } from "./BattleTrialPlayer.js";
import { battleLord } from "./BattleViewPorts.js";

const TYPE = EArrayingType.mountain;
/**
 * One list shared by the probe screens and the reply callbacks; it is emptied in place before each
 * test, as everything writes to this same array.
 */
const journal: string[] = [];

/** A mode screen that notes what the base asks of it and starts what it is given. */
class ProbeBattleView extends BattleBaseView {
  override getBattleType(): number {
    return TYPE;
  }
  override refreshBattle(info: PublishedBattleInfo): void {
    journal.push(`refresh ${info.revision}`);
    // The title "probe" is what the test panel is later expected to receive.
    this.startBattle(info.data, "probe");
  }
  override showResultView(): void {
    // Notes the revision applied when the result is shown, so "result 1" proves that the result
    // belongs to the first battle.
    journal.push(`result ${this.appliedRevision}`);
  }
}

let harness: FrameworkHarness;
let canvas: Node;
let sent: SentRequest[];
let model: BattleModel;

beforeAll(handOverSampleTables);

beforeEach(() => {
  harness = startFramework();
  canvas = mountUIRoot(harness);
  // Drops the old model first, so that `instance` builds a new one whose revisions start over.
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  ({ sent } = captureNet());
  resetBattleFlowRefs();
  journal.length = 0;
});

afterEach(async () => {
  // One test installs its own lord model; it must not stay for the next.
  battleLord.reset();
  vi.restoreAllMocks();
  await harness.dispose();
});

/** Requests a mountain battle and answers it; the callback notes which revision's reply ran. */
function publish(data: ServerBattleData = quickWaves([1])): void {
  // The index is taken before the request, so the reply goes to the request made here and not to
  // an earlier one.
  const n = sent.length;
  // The revision is read when the callback runs, not when the battle is requested, so the line
  // shows which battle the model held by then.
  model.requestBattle(TYPE, { mid: 1 }, () => journal.push(`shown ${model.getBattleInfo(TYPE)?.revision}`));
  sent[n]?.reply(battleReply("mountain", data));
}

async function open(options: Parameters<typeof buildBattleScreen>[1] = {}) {
  const screen = buildBattleScreen(ProbeBattleView, options);
  screen.view.addToParent(canvas, { type: TYPE });
  // The screen does its first refresh during this flush; before it the journal would still be
  // empty.
  await harness.driver.flush();
  return screen;
}

/** Steps frames until the predicate holds; the frames it took. */
function stepUntil(done: () => boolean, limit = 20000): number {
  // Steps before it looks, so the smallest answer is 1 even if the predicate already held.
  // Reaching the limit throws, which makes an event that never comes a failure rather than an
  // endless loop.
  for (let i = 1; i <= limit; i++) {
    harness.driver.tick();
    if (done()) return i;
  }
  throw new Error("never happened");
}

describe("BattleBaseView", () => {
  it("applies the newest revision once, whether publications come before or while it is open", async () => {
    publish();
    publish();
    const { view } = await open();
    // Of the two battles published before opening, the first is passed over entirely: neither its
    // refresh nor its callback runs.
    expect(journal).toEqual(["refresh 2", "shown 2"]);
    publish();
    publish();
    // With the screen open each publication is applied at once, and its callback follows its own
    // refresh.
    expect(journal.slice(2)).toEqual(["refresh 3", "shown 3", "refresh 4", "shown 4"]);
    view.runRefresh({ type: TYPE });
    await harness.driver.flush();
    // The extra refresh finds revision 4 already applied and adds no line: two from the opening
    // and four from the later battles make six.
    expect([journal.length, view.appliedRevision]).toEqual([6, 4]);
  });

  it("a revision published while the screen applies another is applied after it, not inside it", async () => {
    let nested = false;
    class Republishing extends ProbeBattleView {
      override refreshBattle(info: PublishedBattleInfo): void {
        super.refreshBattle(info);
        // Publishes once only; without the flag each refresh would publish the next battle without
        // end.
        if (!nested) {
          nested = true;
          publish();
          journal.push("published");
        }
      }
    }
    publish();
    const screen = buildBattleScreen(Republishing);
    screen.view.addToParent(canvas, { type: TYPE });
    await harness.driver.flush();
    // "published" stands before "refresh 2", so the inner publication returned without being
    // applied. "shown 1" is missing, because revision 1 had been replaced by the time its refresh
    // was over.
    expect(journal).toEqual(["refresh 1", "published", "refresh 2", "shown 2"]);
  });

  it.each([
    ["watched", false, 1],
    ["skipped", true, 0.5],
  ])("a %s battle shows its result after %s s, slow motion only when watched", async (_kind, skipped, _s) => {
    publish(quickWaves([1]));
    const { view } = await open();
    const player = view.player as BattlePlayer;
    // Watched from before the finish, since the slow motion belongs to the moment the battle ends.
    const slow = vi.spyOn(player, "playSlow");
    if (skipped) player.skipBattle();
    // The finish is waited for separately, so that `frames` measures just the delay from there to
    // the result.
    stepUntil(() => player.isFinished);
    const frames = stepUntil(() => journal.includes("result 1"));
    const seconds = frames * harness.driver.frameSeconds;
    expect(seconds).toBeGreaterThanOrEqual(skipped ? 0.5 : 1);
    // Allows 0.05 s on top of the delay, because the result can appear only on a whole frame.
    expect(seconds).toBeLessThan((skipped ? 0.5 : 1) + 0.05);
    expect(slow).toHaveBeenCalledTimes(skipped ? 0 : 1);
  });

  it("starts the next wave 2 s after a team-all-die, and never once the screen has closed", async () => {
    // The same two-wave battle runs twice, first left open and then closed during the wait before
    // the second wave.
    for (const closeEarly of [false, true]) {
      publish(quickWaves([1, 2]));
      const { root, view } = await open();
      const player = view.player as BattlePlayer;
      const next = vi.spyOn(player, "nextWave");
      let died = false;
      player.node.on(BattleEvent.BattleTeamAllDie, () => {
        died = true;
      });
      stepUntil(() => died);
      if (closeEarly) {
        // Lets part of the wait pass before closing, then runs on past the time the wave was due;
        // a timer that outlived the screen would show up as a call of `nextWave`.
        harness.driver.run(60);
        root.removeFromParent();
        harness.driver.run(120);
        expect(next).not.toHaveBeenCalled();
      } else {
        const frames = stepUntil(() => next.mock.calls.length > 0);
        // Only the lower bound is checked: the wave must not start before 2 s have passed.
        expect(frames * harness.driver.frameSeconds).toBeGreaterThanOrEqual(2);
        stepUntil(() => player.isFinished);
      }
      // The first round's screen has to be gone before the next round publishes, or it would take
      // up that battle as well.
      root.destroy();
    }
  });

  it("closing clears its own revision from the model but leaves a newer one", async () => {
    publish();
    const first = await open();
    first.root.removeFromParent();
    expect(model.getBattleInfo(TYPE)).toBeUndefined();
    // a newer battle's publication closes the screen before the screen hears of it
    let closeOnNext = false;
    // Registered before the second screen opens, so this listener hears a publication ahead of
    // that screen. `second` is declared further down, but it is read only once `closeOnNext` is
    // set, and by then it exists.
    qv.event.on(BattleEvent.BattleInfoUpdated, () => {
      if (closeOnNext) second.root.removeFromParent();
    });
    publish();
    const second = await open();
    expect(second.view.appliedRevision).toBe(2);
    closeOnNext = true;
    publish();
    // The value -1 means that no battle is applied. Closing gave up revision 2, and revision 3,
    // which the screen had not yet taken, stayed in the model.
    expect(second.view.appliedRevision).toBe(-1);
    expect(model.getBattleInfo(TYPE)?.revision).toBe(3);
  });

  it("routes the test panel's buttons and the card selection to the player and the panel, and ignores them without one", async () => {
    publish(quickWaves([1, 2]));
    const { view } = await open({ heroAtr: true });
    const atr = view.heroAtr;
    atr?.on_btn_pause_Click();
    expect(view.player?.isPaused).toBe(true);
    atr?.on_btn_resume_Click();
    expect(view.player?.isPaused).toBe(false);
    atr?.on_btn_team_Click();
    // Team 2 is the enemy side, so the cards must now list the enemy's units in the same order as
    // the battle logic does.
    expect(view.getUiTeamId()).toBe(2);
    expect(view.uiView?.cardIds.map((r) => r.id)).toEqual(
      view.player
        ?.getLogic()
        .getEnemyTeamUnitIds()
        .map((r) => r.id),
    );
    const ref = { id: "1", unitType: 6, configId: 1101 };
    view.uiView?.selectHero(ref);
    expect(atr?.selectedId).toBe("1");
    // A second screen without the test panel: selecting a card there must neither throw nor pause
    // the battle.
    const bare = await open();
    bare.view.uiView?.selectHero(ref);
    expect(bare.view.player?.isPaused).toBe(false);
  });

  it.each([
    ["a side without a lord skill", [], 0, false],
    ["a side with one, over two battles", [101], 1, true],
  ])("asks the lord model about the first battle with a lord skill: %s", async (_c, skillIds, asked, first) => {
    // Answers true each time, so the number of calls alone shows whether the screen asked again.
    const consume = vi.fn(() => true);
    battleLord.current = { consumeFirstBattleWithLordSkill: consume };
    vi.spyOn(BattleLogic.prototype, "getMyPlayerSkill").mockReturnValue({ id: "99", skillIds });
    publish();
    const { view } = await open();
    publish();
    // The second battle on the same screen does not ask again, and a side without a lord skill
    // does not ask at all, so its first time is not used up.
    expect(consume).toHaveBeenCalledTimes(asked);
    expect([view.isFirstBattleWithLordSkill, view.uiView?.firstLordSkill]).toEqual([first, first]);
    view.node.removeFromParent();
    // The flag belongs to the open screen and is dropped when it leaves.
    expect(view.isFirstBattleWithLordSkill).toBe(false);
  });

  it("without battle data logs the error and closes", async () => {
    const error = vi.spyOn(logger, "error");
    publish();
    const { view } = await open();
    const removed = vi.spyOn(qv.gui, "removeByNode");
    // Called directly, because a published battle without data is turned away before it gets this
    // far.
    view.startBattle(null);
    expect(error).toHaveBeenCalledWith("battleData is null", "BattleBaseView");
    expect(removed).toHaveBeenCalledWith(view.node);
  });

  it("the trial player tells its screen of the end at once and logs it", async () => {
    const log = vi.spyOn(logger, "log");
    publish(quickWaves([1]));
    const { view } = await open({ player: BattleTrialPlayer });
    const player = view.player as BattlePlayer;
    const fly = player.flyManager;
    // Watches the manager for flying effects, if the player has one. Without it the count below
    // falls back to 0 and the test fails, so the manager is required after all.
    const cleared = fly ? vi.spyOn(fly, "clear") : null;
    player.skipBattle();
    stepUntil(() => player.isFinished);
    expect(log).toHaveBeenCalledWith("解析日志：战斗结束", "BattlePlayer");
    expect(cleared?.mock.calls.length ?? 0).toBeGreaterThan(0);
    stepUntil(() => journal.includes("result 1"));
  });

  it("the interface's close ends a running battle as left: its result comes, the player counts as having left", async () => {
    publish(quickWaves([1, 1, 1]));
    const { view } = await open();
    const player = view.player as BattlePlayer;
    const ui = view.uiView as NonNullable<typeof view.uiView>;
    // The name steers the interface's close button: this one asks for confirmation first, while
    // "BattleTest" in the next test removes the screen outright.
    ui.battleView = "BattleMountainView";
    // Confirms at once, as if the player had pressed the OK button.
    vi.spyOn(tips, "confirm").mockImplementation((_text, ok) => ok?.());
    // A few frames are enough for the battle to be running; its three waves keep it from being
    // over already.
    harness.driver.run(3);
    ui.on_btn_close_Click();
    expect([player.isFinished, player.isExitBattle]).toEqual([true, true]);
    stepUntil(() => journal.includes("result 1"));
  });

  it("the interface's close of a test screen removes it and clears its battle from the model", async () => {
    publish();
    const { root, view } = await open();
    const ui = view.uiView as NonNullable<typeof view.uiView>;
    ui.battleView = "BattleTest";
    ui.on_btn_close_Click();
    // the removal clears the player's battle, its exit flag with it
    expect([root.parent, model.getBattleInfo(TYPE), view.player?.isExitBattle]).toEqual([null, undefined, false]);
  });
});

describe("BattleBaseView, each step of its battle", () => {
  // The spies are set after the first battle, so each count of 1 belongs to the second.
  it("restarts the player and the interface in order before the mode's refresh", async () => {
    publish();
    const { view } = await open();
    const player = view.player as BattlePlayer;
    const ui = view.uiView as NonNullable<typeof view.uiView>;
    const steps = [
      vi.spyOn(player, "runAdded"),
      vi.spyOn(player, "resetBattle"),
      vi.spyOn(ui, "initView"),
      vi.spyOn(player, "updateRate"),
      vi.spyOn(view, "refreshBattle"),
    ];
    publish();
    expect(steps.map((spy) => spy.mock.calls.length)).toEqual([1, 1, 1, 1, 1]);
    // Vitest numbers calls across all mocks, so the five numbers are already ascending exactly
    // when the steps ran in the listed order.
    const order = steps.map((spy) => spy.mock.invocationCallOrder[0] ?? 0);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    expect(steps[3]?.mock.calls[0]).toEqual([model.getBattleRate()]);
  });

  // The model is made to offer revision 3 with null data. The screen must pass over it and stay at
  // -1, as if nothing had been published.
  it("applies no published battle without data", async () => {
    const info = { battleType: TYPE, revision: 3, view: {}, data: null, title: null, pvp: null };
    vi.spyOn(model, "getBattleInfo").mockReturnValue(info as unknown as PublishedBattleInfo);
    const { view } = await open();
    expect([journal, view.appliedRevision]).toEqual([[], -1]);
  });

  it("a newer battle cancels the result still due of the one it replaces", async () => {
    publish(quickWaves([1]));
    const { view } = await open();
    const player = view.player as BattlePlayer;
    player.skipBattle();
    stepUntil(() => player.isFinished);
    // Published right after the finish, while the delay before the first battle's result is still
    // running.
    publish();
    harness.driver.run(90);
    // No result of either battle may appear: the first was cancelled, and the second has not come
    // that far after 90 frames.
    expect(journal.filter((line) => line.startsWith("result"))).toEqual([]);
  });

  it("a new battle shows the own cards again and hands its own units to the record and the data to the test panel", async () => {
    publish(quickWaves([1, 2]));
    const { view } = await open({ heroAtr: true });
    const show = vi.spyOn(view.heroAtr as NonNullable<typeof view.heroAtr>, "show");
    // Puts the cards on the enemy side first, so that the return to team 1 is the new battle's
    // doing.
    view.switchTeamCard();
    expect(view.getUiTeamId()).toBe(2);
    const data = quickWaves([1]);
    publish(data);
    const logic = view.player?.getLogic();
    const own = logic?.getMyTeamUnitIds().map((r) => r.id);
    expect(view.getUiTeamId()).toBe(1);
    // The battle record takes the same own units as the cards, in the same order.
    expect([view.uiView?.cardIds.map((r) => r.id), view.uiView?.recordIds.map((r) => r.id)]).toEqual([own, own]);
    expect(show.mock.calls.map(([shown, teams, title]) => [shown, teams.length, title])).toEqual([
      [model.getBattleInfo(TYPE)?.data, 2, "probe"],
    ]);
  });
});

describe("BattleEvent", () => {
  // Compares each key with its value, so a misspelt or copied event name is listed in the failure.
  it("names every event by its own name", () => {
    expect(Object.entries(BattleEvent).filter(([key, value]) => key !== value)).toEqual([]);
  });
});

describe("BattleBaseView, which battle is its own", () => {
  // Takes the conditions away one at a time: the model's agreement, then the applied revision,
  // then the open screen. Each loss alone must be enough to make the info foreign.
  it("takes an info as current only while it is the applied revision, the screen is open and the model still holds it", async () => {
    publish();
    const { root, view } = await open();
    const first = model.getBattleInfo(TYPE);
    expect([view.isCurrentBattleInfo(first), view.isCurrentBattleInfo(null)]).toEqual([true, false]);
    const held = vi.spyOn(model, "isCurrentBattleInfo").mockReturnValue(false);
    expect(view.isCurrentBattleInfo(first)).toBe(false);
    // The model has to answer for itself again before the next battle is published.
    held.mockRestore();
    publish();
    expect([view.isCurrentBattleInfo(first), view.isCurrentBattleInfo(model.getBattleInfo(TYPE))]).toEqual([
      false,
      true,
    ]);
    const second = model.getBattleInfo(TYPE);
    root.removeFromParent();
    expect(view.isCurrentBattleInfo(second)).toBe(false);
  });

  // During `refreshBattle` the answer is false both on opening and on a later publication, and it
  // turns true after the refresh returns. Code inside a mode's refresh therefore cannot use this
  // check to find out whether its battle is still wanted.
  it("takes the revision it is refreshing to as current only once the refresh has applied it", async () => {
    const during: boolean[] = [];
    class Checking extends ProbeBattleView {
      override refreshBattle(info: PublishedBattleInfo): void {
        super.refreshBattle(info);
        during.push(this.isCurrentBattleInfo(info));
      }
    }
    publish();
    const screen = buildBattleScreen(Checking);
    screen.view.addToParent(canvas, { type: TYPE });
    await harness.driver.flush();
    publish();
    expect([during, screen.view.isCurrentBattleInfo(model.getBattleInfo(TYPE))]).toEqual([[false, false], true]);
  });

  it("counts as active while it has a parent and, under the view manager, while its open is valid", async () => {
    publish();
    const { root, view } = await open();
    // No view manager is involved yet, so having a parent is enough.
    expect(view.isBattleViewActive()).toBe(true);
    const params = new QvUIParams();
    params.valid = true;
    // The bridge is the view manager's mark on the root; from here on its parameters count as
    // well.
    const bridge = root.addComponent(QvUIBridge);
    bridge.setViewParams(params);
    expect(view.isBattleViewActive()).toBe(true);
    params.valid = false;
    expect(view.isBattleViewActive()).toBe(false);
    // Made valid again so that the last check fails because of the missing parent alone.
    params.valid = true;
    root.removeFromParent();
    expect(view.isBattleViewActive()).toBe(false);
  });

  it("redraws the cards when the test panel rebuilds its list", async () => {
    publish(quickWaves([1, 2]));
    const { view } = await open({ heroAtr: true });
    const cards = vi.spyOn(view, "updateTeamCard");
    // Sent on the panel's own node, with an empty list for each of the two teams; the redraw must
    // happen once even so.
    view.heroAtr?.node.emit(BattleEvent.BattleRefreshCard, { 1: [], 2: [] });
    expect(cards).toHaveBeenCalledTimes(1);
  });
});
