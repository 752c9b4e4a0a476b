/*
 * Checks the tutorial battle from its formation screen to its end: which units the battle record
 * holds, what the screen is given, and which tutorial row is played once `clear` ends the fight. A
 * small fixture supplies monster groups, heroes and buildings, while `world` records the opened
 * views and the callbacks left with them. `GuideModel` is shared with the battle, so several tests
 * replace its `doGuide` with a spy, which keeps the next row from really playing. The last test
 * runs a whole fight on the sample battle tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { driveFlow, handOverSampleTables } from "../../../test/support/battleflow/drive.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  clearTutorial,
  type FakeGuideWorld,
  fakeBuilding,
  guideSources,
  useTutorial,
} from "../../../test/support/tutorial.js";
import { AtrType } from "../../battle/config/battle-enum.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { ServerBattleData } from "../battleflow/ServerBattleData.js";
import { featureModels } from "../shell/models/FeatureRegistry.js";
import { createGuideBattle, type GuideEnemyEntry } from "./GuideBattleData.js";
import { GuideModel } from "./GuideModel.js";

let h: FrameworkHarness;
let world: FakeGuideWorld;

beforeEach(() => {
  h = startFramework();
  // A monster group is two parallel lists, the monster ids and their seats. Each monster row gives
  // its model and its skills.
  world = useTutorial({
    guides: [[30, 1, 1, 0]],
    steps: [
      [10001, 30, 0],
      [10003, 30, 0],
    ],
    // monster 900103 has no seat, 900104 no row
    monsterGroups: {
      7: [
        [900101, 900102, 900103, 900101, 900104],
        [1, 2, 0, 3, 4],
      ],
    },
    monsters: { 900101: [1003, [101]], 900102: [1004, [102]], 900103: [1005, []] },
    heroes: { 1003: [0, 0], 1004: [4, 0] },
    buildNames: { 2002: "Workshop" },
  });
  world.heroRows.set(11, [1001, 0]);
  world.heroRows.set(12, [1002, 0]);
  GuideModel.instance.init();
});
afterEach(async () => {
  // Spies are removed first, so the rest of the teardown works with the real methods.
  vi.restoreAllMocks();
  clearTutorial();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

/** The fixture's monsters replaced by ones the sample battle tables know. */
function featureTables(monsters: Record<number, [number, number[]]>): void {
  // Only the monster lookup is replaced; the other tables are carried over from the current ones.
  // An id outside `monsters` gives undefined, like a missing row.
  const tables = guideSources.tables;
  featureModels.set("guideSources.tables", {
    ...tables,
    monster: (id) => {
      const m = monsters[id];
      return m ? { model: m[0], skills: m[1] } : undefined;
    },
  });
}

/**
 * Reads the enemy list handed to the first opened view, or an empty list when no view was opened.
 */
const enemies = () =>
  (world.opened[0]?.[1] as { enemyInfo: { list: GuideEnemyEntry[] } } | undefined)?.enemyInfo.list ?? [];

describe("GuideBattleData", () => {
  it("numbers two heroes and three monsters on their tiles", () => {
    const battle = createGuideBattle({ monsterGroupId: 7, battleData: {}, needGuide: false });
    // Id 0 and the unknown hero 99 produce no unit and use up no number, so the heroes are 1 and 2
    // and the monsters go on from 3. Of the five monsters in the group, the one without a seat and
    // the one without a row drop out.
    const record = battle.getBattleInfo([
      { id: 11, fieldId: 1 },
      { id: 0, fieldId: 3 },
      { id: 12, fieldId: 2 },
      { id: 99, fieldId: 4 },
    ]);
    expect(record.units.map((u) => [(u.ids as string[])[0], (u.tile as { value: number[] }[])[0]?.value])).toEqual([
      ["GP-1", [3, -1]],
      ["GP-2", [1, 0]],
      ["GM-3", [-4, 0]],
      ["GM-4", [-2, -1]],
      ["GM-5", [0, -2]],
    ]);
    // The model of 900101 is 1003, whose hero row starts with 0, and the star comes out as 3.
    // Model 1004 starts with 4 and gives 4.
    expect(enemies().map((e) => [e.id, e.fieldId, e.monsterVo.monsterStar])).toEqual([
      [900101, 1, 3],
      [900102, 2, 4],
      [900101, 3, 3],
    ]);
    expect(world.opened[0]?.[1]).toMatchObject({ isBattle: true, type: EArrayingType.guide });
  });

  it("writes the fight's frame, the heroes' heavy numbers against the monsters' light ones, and names the centre on the formation screen", () => {
    const battle = createGuideBattle({ monsterGroupId: 7, battleData: { buildId: 2002 }, needGuide: false });
    const record = battle.getBattleInfo([{ id: 11, fieldId: 1 }]);
    // One hero is placed, so the second unit is the first monster of the group.
    const [hero, monster] = record.units;
    expect([record.width, record.height, record.battleMode, record.battleTime, record.randomSeed, record.turn]).toEqual(
      [500, 800, 2, 120, 2000, 30],
    );
    expect([hero?.unitType, hero?.hp, hero?.buff, hero?.atr]).toEqual([
      6,
      10000,
      [],
      {
        [AtrType.Hp]: 980,
        [AtrType.Atk]: 100,
        [AtrType.Def]: 220,
        [AtrType.MDef]: 220,
        [AtrType.Hit]: 10000,
        [AtrType.SkillHit]: 10000,
        [AtrType.SkillAdd]: 10000,
        [AtrType.MoveSpeed]: 150,
      },
    ]);
    // `configId` is the monster's model 1003, not its own id 900101.
    expect([monster?.unitType, monster?.teamId, monster?.configId, monster?.atr]).toEqual([
      8,
      2,
      1003,
      {
        [AtrType.Hp]: 10,
        [AtrType.Atk]: 1,
        [AtrType.Def]: 1,
        [AtrType.MDef]: 1,
        [AtrType.Hit]: 1,
        [AtrType.SkillHit]: 1,
        [AtrType.MoveSpeed]: 150,
      },
    ]);
    expect(world.opened[0]?.[1]).toMatchObject({
      battleParam: { buildId: 2002, centreName: "Workshop" },
      enemyTopInfo: { user: { power: 10000, name: "Workshop" } },
    });
  });

  it("plays the next row of the tutorial's own target after a fight without a view to reopen, then forgets the target", () => {
    const doGuide = vi.spyOn(GuideModel.instance, "doGuide").mockImplementation(() => {});
    // Both the model and the battle name a next row. The model's 31 has to win over the battle's
    // 30, and the target is cleared so that a later fight cannot use it again.
    GuideModel.instance.battleData = { nextGuideId: 31 };
    createGuideBattle({ monsterGroupId: 7, battleData: { nextGuideId: 30 }, needGuide: false }).clear();
    expect([doGuide.mock.calls, GuideModel.instance.battleData]).toEqual([[[31, true]], null]);
  });

  it("fights a tutorial hero of the formation, found by its text id", () => {
    world.heroRows.set("guide_14", [1014, 101]);
    const record = createGuideBattle({ monsterGroupId: 7, battleData: {}, needGuide: false }).getBattleInfo([
      { id: "guide_14", fieldId: 1 },
      { id: "", fieldId: 2 },
    ]);
    // Only one hero joins, so the first monster takes number 2.
    expect(record.units.slice(0, 2).map((u) => [(u.ids as string[])[0], u.configId, u.skills])).toEqual([
      ["GP-1", 1014, [101]],
      ["GM-2", 1003, [101]],
    ]);
  });

  // The step depends on whether the saved formation holds as many heroes as the player owns: 3 of
  // 3 talks step 10003, 2 of 3 talks 10001.
  it.each([
    ["every owned hero placed", 3, 3, 10003],
    ["two of three placed", 2, 3, 10001],
  ])("talks step %s", (_name, placed, owned, step) => {
    world.owned = owned;
    world.fightLists.set(
      EArrayingType.guide,
      [1, 2, 3].slice(0, placed).map((id) => ({ id, fieldId: id })),
    );
    const story = vi.spyOn(GuideModel.instance, "playStory");
    const ready = vi.fn();
    createGuideBattle({ monsterGroupId: 7, battleData: {}, needGuide: true }, ready);
    // Runs the callback left for the formation view, as if the view had just been added.
    world.added.get(UIID.ArrayingView)?.();
    expect(story).toHaveBeenCalledWith(step);
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it("logs a missing group and still runs the ready callback", () => {
    const error = vi.spyOn(logger, "error").mockImplementation(() => {});
    const ready = vi.fn();
    // The fixture has only group 7. No view opens for group 8, yet `ready` must still run once, or
    // the caller would wait for a battle that never comes.
    createGuideBattle({ monsterGroupId: 8, battleData: {}, needGuide: true }, ready);
    expect([ready.mock.calls.length, world.opened.length]).toEqual([1, 0]);
    expect(error.mock.calls[0]?.[0]).toBe("引导参数错误:8");
  });

  it("plays on at once after 3009's guard battle, after the make view after 2002's", () => {
    const doGuide = vi.spyOn(GuideModel.instance, "doGuide").mockImplementation(() => {});
    const quick = fakeBuilding();
    const made = fakeBuilding();
    world.buildings.set(3009, quick);
    world.buildings.set(2002, made);
    const params = (buildId: number) => ({
      monsterGroupId: 7,
      battleData: { buildId, uiid: "BuildMakeView", nextGuideId: 30 },
      needGuide: false,
      arrayType: EArrayingType.build,
    });
    createGuideBattle(params(3009)).clear();
    // For 3009 the next row is played inside `clear`, no make view is asked for, and the
    // building's monsters are hidden once.
    expect([doGuide.mock.calls.length, quick.makeViewShown, quick.monstersHidden]).toEqual([1, null, 1]);
    createGuideBattle(params(2002)).clear();
    // The count is still the single call from 3009: the row after 2002 waits for the callback
    // given to the make view, which the test runs by hand below.
    expect(doGuide).toHaveBeenCalledTimes(1);
    made.makeViewShown?.();
    expect(doGuide).toHaveBeenLastCalledWith(30, true);
    expect(GuideModel.instance.battleData).toBeNull();
  });

  it("fights the tutorial record to the same end every time", async () => {
    await handOverSampleTables();
    // sample battle units: heroes 1101 and 1102, monsters of model 2101 and 2103
    world.heroRows.set(11, [1101, 101001]);
    // Replaces the heroes set before each test, whose models 1001 and 1002 are not the sample
    // units used here.
    world.heroRows.set(12, [1102, 101001]);
    featureTables({ 900101: [2101, [101001]], 900102: [2103, [102001]] });
    const record = createGuideBattle({ monsterGroupId: 7, battleData: {}, needGuide: false }).getBattleInfo([
      { id: 11, fieldId: 1 },
      { id: 12, fieldId: 2 },
    ]);
    const run = driveFlow(record as unknown as ServerBattleData, { headless: true });
    // The hash pins the whole course of the fight, so a change to the record, its seed or the
    // battle rules can break it even when side 1 still wins. The monsters carry team 2.
    expect([run.winId, run.hash]).toEqual([1, "090c4418687ef57f"]);
  });
});
