/*
 * Imports the expedition, glacier and trial feature modules for their side effects, then checks
 * that the shared seams answer from those modes' models. Each case starts a fresh framework and a
 * side mode world, pushes state into a model singleton and reads it back through the seam that
 * another screen would use. The seams are read with optional chaining, so an unfilled one fails
 * the expectation instead of throwing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  dropSidemodeWorld,
  glacierGrid,
  type SidemodeWorld,
  trailMonRows,
  trailRow,
  trialState,
  useSidemodeWorld,
} from "../../../test/support/sidemode.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { battleTrial } from "../battleflow/BattleTrialPorts.js";
import { arrayingSeams } from "../battlescreens/formation/ArrayingSeams.js";
import { battleDreamland, battleExpedition } from "../battlescreens/view/BattleModePorts.js";
import { cardAidPicker } from "../hero/CardCell.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { shopRouteSeams } from "../shell/models/ShopSeams.js";
import { trialSeams } from "../shell/models/TrialSeams.js";
import { pageMgr } from "../shell/router/PageManager.js";
import "./expedition/ExpeditionFeature.js";
import { ExpeditionModel } from "./expedition/ExpeditionModel.js";
import "./glacier/DreamlandFeature.js";
import { DreamlandModel, toDreamlandInfo } from "./glacier/DreamlandModel.js";
import "./trial/TrialFeature.js";
import { TrialModel } from "./trial/TrialModel.js";

let h: FrameworkHarness;
let world: SidemodeWorld;

beforeEach(() => {
  h = startFramework();
  world = useSidemodeWorld();
  // These monster rows give stage 2 its end id 24 and leave stage 9 without one, which the trial
  // battle case reads.
  world.trail_mon = trailMonRows(2);
});
// Destroying the Game-scoped singletons drops the models' pushed state. Without it, the cases that
// expect null before a first push could see the data of an earlier case.
afterEach(async () => {
  dropSidemodeWorld();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("side mode registrations", () => {
  it("fills the router's, the formation's and the battle screens' seams with the live models", () => {
    expect([
      featureModels.fillerOf("battleDreamland"),
      featureModels.fillerOf("battleTrial"),
      featureModels.fillerOf("battleExpedition"),
    ]).toEqual(["DreamlandModel", "TrialModel", "ExpeditionModel"]);
    // `toBe` asks for the very same instance: a copy would look equal at first and then miss later
    // pushes.
    expect(pageMgr.dreamlandModel).toBe(DreamlandModel.instance);
    expect(arrayingSeams.dreamland).toBe(DreamlandModel.instance);
    expect(battleExpedition.current).toBe(ExpeditionModel.instance);
  });

  it("lets the hero cell of the aid choice read and make the run's mercenary choice", () => {
    const heard: unknown[] = [];
    qv.event.on(ECardEvent.CardSelectAidHero, (d: unknown) => void heard.push(d));
    cardAidPicker.current?.select({ id: "m7", heroId: 1, star: 3, level: 5 });
    // One selection has to show in three places: the picker's own answer, the model's temporary
    // choice, and exactly one event.
    expect([cardAidPicker.current?.chosenId(), DreamlandModel.instance.tempSelectAidId, heard.length]).toEqual([
      "m7",
      "m7",
      1,
    ]);
  });

  it("names a treasure guard to the glacier battle screen so its loss is reported at once", () => {
    // The raw map goes through the model's own reader to get a grid of the type it stores. If the
    // reader dropped the grid, the `if` below would skip the call and the last expectation would
    // fail.
    const grid = toDreamlandInfo({ map: [{ floorId: 1, mapData: [glacierGrid(5, 1, 8)] }] }).map[0]?.mapData[0];
    expect(battleDreamland.current?.tempGridData).toBeNull();
    if (grid) DreamlandModel.instance.setTempGridData(grid);
    expect(battleDreamland.current?.tempGridData).toEqual({ eventId: 8 });
  });

  it("answers the trial battle screen with 0 for a missing row, and the leaderboards with the state", () => {
    TrialModel.instance.onTrialMirageInfo(trialState({ stage: 1, day_fightNum: 4 }));
    expect([
      battleTrial.current?.getStageEndId(9),
      battleTrial.current?.getStageEndId(2),
      battleTrial.current?.getCurStage(),
    ]).toEqual([0, 24, 1]);
    expect(trialSeams.trialMirageInfo()).toMatchObject({ stage: 1, day_fightNum: 4 });
  });

  it("fills the formation's trial panel from the stage in play, and fetches the line-ups before they open", () => {
    // The one row is for stage 2. With stage 1 cleared the next stage is 2 and the panel fills;
    // with stage 2 cleared it would be 3, which has no row, so the answer is null.
    world.trail = [trailRow(2, { num: 4, stage_bonus: [3, 1, 500] })];
    TrialModel.instance.onTrialMirageInfo(trialState({ stage: 1 }));
    expect(arrayingSeams.trial?.nextStage()).toEqual({
      num: 4,
      bonus: [3, 1, 500],
      campName: "camp3",
      campIcon: "icon3",
    });
    TrialModel.instance.onTrialMirageInfo(trialState({ stage: 2 }));
    expect(arrayingSeams.trial?.nextStage()).toBeNull();
    // Back to stage 1, so that the line-up request asks for stage 1 + 1 = 2.
    TrialModel.instance.onTrialMirageInfo(trialState({ stage: 1 }));
    arrayingSeams.trial?.openRecommend();
    expect([world.posts.map((p) => [p.action, p.fields]), world.toasts]).toEqual([
      [["getSuggestLineup", { stage: 2 }]],
      ["h1000290"],
    ]);
  });

  it("gives the item routes each resource dungeon's record and tries line, none before its push", () => {
    expect([shopRouteSeams.resourceDungeon(2), shopRouteSeams.dungeonFightTimes(2)]).toEqual([null, ""]);
    ExpeditionModel.instance.onInfoPush({
      type: 2,
      normal_num: 0,
      max_normal: 3,
      advertising_num: 1,
      max_advertising: 2,
    });
    expect(shopRouteSeams.resourceDungeon(2)).toMatchObject({ normal_num: 0, advertising_num: 1 });
    expect(shopRouteSeams.dungeonFightTimes(2)).toBe(ExpeditionModel.instance.getFightTimesString(2));
    // With `normal_num` at 0 the line carries the advertising tries, 1 of 2, and the seam passes
    // on the model's text unchanged.
    expect(shopRouteSeams.dungeonFightTimes(2)).toContain("1/2");
    // A push fills the record of its own type, so type 3 still has none.
    expect(shopRouteSeams.resourceDungeon(3)).toBeNull();
  });
});
