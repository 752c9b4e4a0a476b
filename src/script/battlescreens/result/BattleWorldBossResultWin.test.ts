/*
 * Tests the world boss result by opening it through the GUI on a framework harness, with a sample
 * prefab and a fixed world boss port. The record given to `open` supplies the fight's time, damage
 * and items, while rank and box counts come from the port and the fallback time and the report
 * from the battle model. Whatever a test changes there has to be in place before opening, because
 * the view draws its final state as soon as it is added. Port, spies and model are shared state
 * and are renewed or reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { reportSide } from "../../../../test/support/modeResults.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Node } from "../../../engine/Node.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { UIOpacity } from "../../../engine/ui/UIOpacity.js";
import { UITransform } from "../../../engine/ui/UITransform.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { battleWorldBoss } from "../../battleflow/BattleWorldBossPorts.js";
import type { BattleResultParams } from "./BattleResultParams.js";
import { BattleWorldBossResultWin } from "./BattleWorldBossResultWin.js";
import { resultRows } from "./ResultFigure.js";

const TYPE = EArrayingType.worldBoss;
let harness: FrameworkHarness;
let model: BattleModel;
/**
 * The port reads this through a getter, so a test can assign another rank after the setup; 0 means
 * unranked.
 */
let rank: number;

beforeEach(() => {
  harness = startFramework();
  mountUIRoot(harness);
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Clearing before the next access makes a new model, so the settlement flag starts fresh in each
  // test.
  QvSingletonManager.clearInstance(BattleModel);
  model = BattleModel.instance;
  // the world boss battle of revision 7 is the current one
  vi.spyOn(model, "isCurrentBattleInfo").mockImplementation((type, revision) => type === TYPE && revision === 7);
  rank = 12;
  battleWorldBoss.current = {
    rankList: [],
    get myInfo() {
      return { myScore: 1, myScorerank: rank };
    },
    dropNum: [2, 0],
    dropCertainlyNum: 1,
    // The port's actions do nothing here; the result view only reads figures from the port.
    doStartFight: () => {},
    checkCreateBox: () => {},
    checkDropBox: () => {},
    reqFightOver: () => {},
  };
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["prefabs/BattleWorldBossResultWin"]);
  qv.gui.addConfigs(
    {
      [UIID.BattleWorldBossResultWin]: {
        bundle: "prefab",
        prefab: "prefabs/BattleWorldBossResultWin",
        layer: QvLayerType.PopUp,
      },
    },
    true,
  );
});

afterEach(async () => {
  battleWorldBoss.reset();
  vi.restoreAllMocks();
  await harness.dispose();
  assetManager.reset();
});

async function open(record: BattleResultParams): Promise<BattleWorldBossResultWin | null> {
  // The limit of 90 in `cfg` is what the elapsed time is measured against. The record comes last,
  // so a test can override any of these values, the revision included.
  qv.gui.open(UIID.BattleWorldBossResultWin, { fightScene: TYPE, cfg: { time: 90 }, battleRevision: 7, ...record });
  // Four frames with flushes between them let the prefab load and the view be added. A view that
  // closed itself is reported as null.
  for (let i = 0; i < 4; i++) {
    harness.driver.run(1, 1 / 30);
    await harness.driver.flush();
  }
  return qv.gui.getUI(UIID.BattleWorldBossResultWin)?.getComponent(BattleWorldBossResultWin) ?? null;
}

describe("BattleWorldBossResultWin", () => {
  // For 45.7 s of 90 the share is about 0.508, which puts the label at 400 * 0.508, about 203. The
  // text is cut to whole seconds, but the line keeps the fraction. Rank 0 shows the text of key
  // 6000021, untranslated here.
  it.each([
    ["45.7 s of 90", 45.7, 12, 45.7 / 90, "45s", (400 * 45.7) / 90, "12"],
    ["the full limit, unranked", 90, 0, 1, "90s", 400, "6000021"],
  ])("%s: the time line, the rank and the boxes", async (_c, fightTime, myRank, progress, text, x, rankText) => {
    rank = myRank;
    const view = await open({ fightTime, totalDamage: 123456, items: [{ id: 1, kind: 1, count: 1 }] });
    expect(view?.pb_time?.progress).toBeCloseTo(progress, 6);
    expect([view?.lb_time0?.string, view?.lb_time0?.node.position.x]).toEqual([text, x]);
    // The damage is cut, not rounded: 123456 shows as 123.4K, where rounding would give 123.5K.
    expect([view?.lb_damage?.string, view?.lb_rank?.string]).toEqual(["123.4K", rankText]);
    // The first two counts come from `dropNum` and the third from `dropCertainlyNum`; a kind that
    // did not drop still shows "x0".
    expect([view?.lb_box0?.string, view?.lb_box1?.string, view?.lb_box2?.string]).toEqual(["x2", "x0", "x1"]);
    expect([view?.nd_timeLine?.active, view?.nd_allBox?.active, view?.btn_touch?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    expect([view?.battleResult?.nd_rwd?.active, model.inSettlement, view?.isEnd]).toEqual([true, true, true]);
  });

  it("without the fight's time it measures the time limit of the battle; markers of an earlier fight go", async () => {
    // With no `fightTime` in the record the conversion gives NaN, so the view asks the model for
    // the time instead.
    vi.spyOn(model, "getBattleTime").mockReturnValue(30);
    const view = await open({});
    expect(view?.lb_time0?.string).toBe("30s");
    // This child plays a marker left by an earlier fight; opening again has to empty the box
    // holder, whether or not the same view is used again.
    view?.nd_box?.addChild(new Node("old"));
    qv.gui.remove(UIID.BattleWorldBossResultWin);
    // The removal has to settle before the second opening.
    await harness.driver.flush();
    const again = await open({});
    expect(again?.nd_box?.children.length).toBe(0);
  });

  it.each([
    ["after a newer world boss battle", 3],
    ["without a revision", undefined],
  ])("a result opened %s closes at once", async (_c, battleRevision) => {
    // The fight time is valid, so the revision alone makes the view close. A missing revision
    // reaches the model's check as NaN.
    const view = await open({ battleRevision, fightTime: 10 });
    expect([view, model.inSettlement]).toEqual([null, false]);
    expect(model.isCurrentBattleInfo).toHaveBeenCalledWith(TYPE, Number(battleRevision));
  });

  it("the MVP of the fight's report shows, the result fades in over 0.6 s and the damage line shows whole", async () => {
    // The hero row is supplied so that the MVP's figure has data to show.
    vi.spyOn(resultRows, "hero").mockReturnValue({ mod: "m1102", rating: 3, head: "h1102" });
    // Only this battle type has a report. Hero 1102 has 60 against 30 for 1101 and is therefore
    // the expected MVP.
    vi.spyOn(model, "getBattleReport").mockImplementation((type) =>
      type === TYPE ? { 1: reportSide({ 1101: 30, 1102: 60 }), 2: reportSide({}) } : undefined,
    );
    // The spy still runs the real method and only records its targets. The view stops tweens on
    // the damage line before setting its full width of 500, so that none can go on changing it.
    const stopped = vi.spyOn(Tween, "stopAllByTarget");
    const view = await open({ fightTime: 10 });
    const line = view?.nd_lb;
    expect([view?.battleResult?.nd_mvp?.active, view?.battleResult?.mvpId, line?.active]).toEqual([true, 1102, true]);
    expect([line?.getComponent(UITransform)?.width, stopped.mock.calls.some(([target]) => target === line)]).toEqual([
      500,
      true,
    ]);
    // four frames of a thirtieth of a second have passed on opening
    const opacity = () => view?.nd_win?.getComponent(UIOpacity)?.opacity ?? 255;
    const early = opacity();
    // With the opening frames at most sixteen, about 0.53 s, have run, so the opacity is high but
    // not full; the four frames after that pass 0.6 s and must end at 255.
    for (let i = 0; i < 12; i++) harness.driver.run(1, 1 / 30);
    const late = opacity();
    for (let i = 0; i < 4; i++) harness.driver.run(1, 1 / 30);
    expect([early > 0 && early < 128, late > 200 && late < 255, opacity()]).toEqual([true, true, 255]);
  });
});
