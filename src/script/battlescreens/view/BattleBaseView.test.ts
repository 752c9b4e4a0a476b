import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { handOverSampleTables } from "../../../../test/support/battleflow/drive.js";
import { battleReply } from "../../../../test/support/battleflow/index.js";
import { buildBattleScreen, captureNet, quickWaves, type SentRequest } from "../../../../test/support/battleview.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import type { Node } from "../../../engine/Node.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { BattleLogic } from "../../battleflow/BattleLogic.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import type { PublishedBattleInfo } from "../../battleflow/PublishedBattleInfo.js";
import type { ServerBattleData } from "../../battleflow/ServerBattleData.js";
import type { BattlePlayer } from "../../battleview/BattlePlayer.js";
import { resetBattleFlowRefs } from "../../shell/models/BattleFlowRefs.js";
import { BattleBaseView } from "./BattleBaseView.js";
import { BattleEvent } from "./BattleEvent.js";
import { BattleTrialPlayer } from "./BattleTrialPlayer.js";
import { battleLord } from "./BattleViewPorts.js";

const TYPE = EArrayingType.mountain;
const journal: string[] = [];

/** A mode screen that notes what the base asks of it and starts what it is given. */
class ProbeBattleView extends BattleBaseView {
  override getBattleType(): number {
    return TYPE;
  }
  override refreshBattle(info: PublishedBattleInfo): void {
    journal.push(`refresh ${info.revision}`);
    this.startBattle(info.data, "probe");
  }
  override showResultView(): void {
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
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  ({ sent } = captureNet());
  resetBattleFlowRefs();
  journal.length = 0;
});

afterEach(async () => {
  battleLord.reset();
  vi.restoreAllMocks();
  await harness.dispose();
});

/** Requests a mountain battle and answers it; the callback notes which revision's reply ran. */
function publish(data: ServerBattleData = quickWaves([1])): void {
  const n = sent.length;
  model.requestBattle(TYPE, { mid: 1 }, () => journal.push(`shown ${model.getBattleInfo(TYPE)?.revision}`));
  sent[n]?.reply(battleReply("mountain", data));
}

async function open(options: Parameters<typeof buildBattleScreen>[1] = {}) {
  const screen = buildBattleScreen(ProbeBattleView, options);
  screen.view.addToParent(canvas, { type: TYPE });
  await harness.driver.flush();
  return screen;
}

/** Steps frames until the predicate holds; the frames it took. */
function stepUntil(done: () => boolean, limit = 20000): number {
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
    expect(journal).toEqual(["refresh 2", "shown 2"]);
    publish();
    publish();
    expect(journal.slice(2)).toEqual(["refresh 3", "shown 3", "refresh 4", "shown 4"]);
    view.runRefresh({ type: TYPE });
    await harness.driver.flush();
    expect([journal.length, view.appliedRevision]).toEqual([6, 4]);
  });

  it("a revision published while the screen applies another is applied after it, not inside it", async () => {
    let nested = false;
    class Republishing extends ProbeBattleView {
      override refreshBattle(info: PublishedBattleInfo): void {
        super.refreshBattle(info);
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
    expect(journal).toEqual(["refresh 1", "published", "refresh 2", "shown 2"]);
  });

  it.each([
    ["watched", false, 1],
    ["skipped", true, 0.5],
  ])("a %s battle shows its result after %s s, slow motion only when watched", async (_kind, skipped, _s) => {
    publish(quickWaves([1]));
    const { view } = await open();
    const player = view.player as BattlePlayer;
    const slow = vi.spyOn(player, "playSlow");
    if (skipped) player.skipBattle();
    stepUntil(() => player.isFinished);
    const frames = stepUntil(() => journal.includes("result 1"));
    const seconds = frames * harness.driver.frameSeconds;
    expect(seconds).toBeGreaterThanOrEqual(skipped ? 0.5 : 1);
    expect(seconds).toBeLessThan((skipped ? 0.5 : 1) + 0.05);
    expect(slow).toHaveBeenCalledTimes(skipped ? 0 : 1);
  });

  it("starts the next wave 2 s after a team-all-die, and never once the screen has closed", async () => {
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
        harness.driver.run(60);
        root.removeFromParent();
        harness.driver.run(120);
        expect(next).not.toHaveBeenCalled();
      } else {
        const frames = stepUntil(() => next.mock.calls.length > 0);
        expect(frames * harness.driver.frameSeconds).toBeGreaterThanOrEqual(2);
        stepUntil(() => player.isFinished);
      }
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
    qv.event.on(BattleEvent.BattleInfoUpdated, () => {
      if (closeOnNext) second.root.removeFromParent();
    });
    publish();
    const second = await open();
    expect(second.view.appliedRevision).toBe(2);
    closeOnNext = true;
    publish();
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
    const bare = await open();
    bare.view.uiView?.selectHero(ref);
    expect(bare.view.player?.isPaused).toBe(false);
  });

  it.each([
    ["a side without a lord skill", [], 0, false],
    ["a side with one, over two battles", [101], 1, true],
  ])("asks the lord model about the first battle with a lord skill: %s", async (_c, skillIds, asked, first) => {
    const consume = vi.fn(() => true);
    battleLord.current = { consumeFirstBattleWithLordSkill: consume };
    vi.spyOn(BattleLogic.prototype, "getMyPlayerSkill").mockReturnValue({ id: "99", skillIds });
    publish();
    const { view } = await open();
    publish();
    expect(consume).toHaveBeenCalledTimes(asked);
    expect([view.isFirstBattleWithLordSkill, view.uiView?.firstLordSkill]).toEqual([first, first]);
  });

  it("without battle data logs the error and closes", async () => {
    const error = vi.spyOn(logger, "error");
    publish();
    const { view } = await open();
    view.startBattle(null);
    expect(error).toHaveBeenCalledWith("battleData is null", "BattleBaseView");
  });

  it("the trial player tells its screen of the end at once and logs it", async () => {
    const log = vi.spyOn(logger, "log");
    publish(quickWaves([1]));
    const { view } = await open({ player: BattleTrialPlayer });
    const player = view.player as BattlePlayer;
    player.skipBattle();
    stepUntil(() => player.isFinished);
    expect(log).toHaveBeenCalledWith("解析日志：战斗结束", "BattlePlayer");
    stepUntil(() => journal.includes("result 1"));
  });

  it("the interface's close ends a running battle as left: its result comes, the player counts as having left", async () => {
    publish(quickWaves([1, 1, 1]));
    const { view } = await open();
    const player = view.player as BattlePlayer;
    const ui = view.uiView as NonNullable<typeof view.uiView>;
    ui.battleView = "BattleMountainView";
    vi.spyOn(tips, "confirm").mockImplementation((_text, ok) => ok?.());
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
