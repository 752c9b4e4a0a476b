/*
 * Checks GameLogic against a small set of config rows that a widget harness loads afresh for each
 * test. The first groups feed ids and values to its lookups and compare the score texts, monster
 * lists, attributes, items and paths that come back, including the fallbacks for rows that don't
 * exist. The task jump group instead watches side effects: points and marks recorded on the
 * harness's building model, shortages on its user model, page openings caught by spies, and
 * adventure events. Console output is muted by spies, which also lets the failure cases count the
 * logged warnings.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, type GameRows, startWidgets, type WidgetHarness } from "../../../../test/support/widgets.js";
import { qv } from "../../../framework/qv.js";
import { AdventureEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import type { ItemVo } from "../models/GameModels.js";
import { gameModels } from "../models/GameModels.js";
import { pageMgr } from "../router/PageManager.js";
import { GameLogic } from "./GameLogic.js";
import { RankType } from "./RankType.js";

/**
 * The gaps are deliberate and tests depend on them: monster 102 names attr 99, which has no row,
 * monster 103 has no row at all, group 10 has three monsters but two positions, and reward 2 is an
 * empty list. Filling one in would make a failure case pass through the normal road.
 */
const ROWS: GameRows = {
  adventure: { 5: { chapterid: 2, adventureid: 4 } },
  pve_mountain: { 23: { chapter: 3 } },
  trail_mon: { 8: { stage: 4, wave: 2 } },
  ruins: { 9: { chapter: 6, stage: 1 } },
  monster_group: { 10: { monsterId: cell([101, 102, 103]), monster_position: cell([4, 0]) } },
  monster: { 101: { attrId: 1, name: "m" }, 102: { attrId: 99, name: "n" } },
  attr: { 1: { Atk: 100, Hp: 2000, Crit: 500, Def: 0 } },
  monster_lv: {
    3: { hpMultiple: 15000, attackMultiple: 5000, DefMultiple: 10000, MdefMultiple: 10000, speedMultiple: 1 },
  },
  atrtype: {
    1: { type: 1, atrkey: "Atk", name: "atk", isPercent: 0, ratio: 2 },
    2: { type: 2, atrkey: "Hp", name: "hp", isPercent: 0, ratio: 0.5 },
    3: { type: 3, atrkey: "Def", name: "def", isPercent: 0, ratio: 1 },
    201: { type: 201, atrkey: "Crit", name: "crit", isPercent: 1, ratio: 3 },
  },
  reward: { 1: { rwd: cell([{ id: 2, kind: 1, count: 5 }]) }, 2: { rwd: cell([]) } },
  taskType: {
    1: { info: "", jump: 0 },
    5: { info: "", jump: 0 },
    6: { info: "", jump: 500201 },
    9: { info: "", jump: 0 },
    11: { info: "", jump: 0 },
    77: { info: "", jump: 500201 },
  },
  item: { 30: { id: 30, kind: 4, icon: "x", name_key: "item1" } },
};

let h: WidgetHarness;
// Rows, models and spies start anew each time, so call counts on console.warn cover one test only,
// and models changed by a test don't reach the next.
beforeEach(() => {
  h = startWidgets(ROWS);
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
// Spies are undone first, so the harness is disposed with the real methods back in place.
afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

describe("GameLogic score texts", () => {
  // Adventure 5 reads chapter 2 and number 4 from its row, giving "2-4"; adventure 6 and relic 1
  // have no row and fall back to "1-1". A level drops its fraction, and 1500000.9 is shortened to
  // "1.5M".
  it.each([
    [RankType.LvRank, 12.7, "Lv.12"],
    [RankType.AdventureRank, 5, "2-4"],
    [RankType.AdventureRank, 6, "1-1"],
    [RankType.MountainRank, 23, "3-3"],
    [RankType.TrialRank, 8, "4-2"],
    [RankType.RelicRank, 9, "6-1"],
    [RankType.RelicRank, 1, "1-1"],
    [3, 1500000.9, "1.5M"],
  ])("rank %i with %d gives %s", (type, value, text) => {
    expect(GameLogic.getScoreStr(type, value)).toBe(text);
  });
});

describe("GameLogic monsters", () => {
  it("fills missing positions and levels with 1 and stars by list", () => {
    // Positions are [4, 0]: the 0 of the second monster and the absent entry of the third both
    // become 1. The third level is absent too and becomes 1.
    expect(GameLogic.getMonsterList(10, [5, 6])).toEqual([
      { monsterId: 101, position: 4, monsterLv: 5, monsterStar: 1 },
      { monsterId: 102, position: 1, monsterLv: 6, monsterStar: 1 },
      { monsterId: 103, position: 1, monsterLv: 1, monsterStar: 1 },
    ]);
    // Levels and stars come as JSON text here. Unlike getMonsterList, a missing star stays
    // undefined rather than turning into 1, whether the whole list or just an entry is absent.
    const noStars = GameLogic.quickGetMonsterList({ guai: 10, monsterlv: "[2]" });
    expect(noStars?.map((m) => m.monsterStar)).toEqual([undefined, undefined, undefined]);
    const someStars = GameLogic.quickGetMonsterList({ guai: 10, monsterlv: "[2]", monsterstar: "[3]" });
    expect(someStars?.map((m) => m.monsterStar)).toEqual([3, undefined, undefined]);
  });

  // Group 0, absent levels and a group without a row each give null, not an empty list, so callers
  // must check before iterating.
  it.each([
    [0, [1]],
    [10, null],
    [11, [1]],
  ])("group %i with levels %j gives no list", (group, levels) => {
    expect(GameLogic.getMonsterList(group, levels)).toBeNull();
  });

  it("scales the five battle attributes by level and keeps the rest", () => {
    // Multipliers are in ten-thousandths: Atk 100 * 5000 / 10000 = 50 and Hp 2000 * 15000 / 10000
    // = 3000. Crit keeps its 500, and Def, being 0, gets no entry. The keys are the atrtype types,
    // hence 201 for Crit.
    expect(GameLogic.getMonsterAttr(101, 3)).toEqual({ 1: 50, 2: 3000, 201: 500 });
  });

  // Each case breaks a different lookup: the monster row, the attr row it names, then the level
  // row. Just one warning may follow, naming the table and id that failed.
  it.each([
    [999, 3, "monster id=999"],
    [102, 3, "attr id=99"],
    [101, 42, "monster_lv id=42"],
  ])("monster %i at level %i without rows gives an empty set and logs %s", (id, lv, named) => {
    expect(GameLogic.getMonsterAttr(id, lv)).toEqual({});
    expect(console.warn).toHaveBeenCalledTimes(1);
    expect(String(vi.mocked(console.warn).mock.calls[0]?.join(" "))).toContain(named);
  });
});

describe("GameLogic attributes and items", () => {
  it("sums power over the attribute rows", () => {
    // Each value is weighted by its row's ratio: 10 * 2 + 100 * 0.5 + 1 * 3 = 73. Below, 600000 *
    // 2 = 1200000 is shortened to "1.2M".
    expect(GameLogic.getPowerNum({ 1: 10, 2: 100, 201: 1 })).toBe(10 * 2 + 50 + 3);
    expect(GameLogic.getPower({ 1: 600000 })).toBe("1.2M");
  });

  it("lists the common attributes above 0 by type", () => {
    // The second argument multiplies every value, so 2 doubles Atk 100 to 200. Def is 0 and is
    // left out of both forms.
    expect(GameLogic.getCommonAttr(1, 2)).toEqual({ 1: 200, 2: 4000, 201: 1000 });
    expect(GameLogic.getCommonAttrArr(1)).toEqual([
      { type: 1, value: 100 },
      { type: 2, value: 2000 },
      { type: 201, value: 500 },
    ]);
    expect(GameLogic.getCommonAttr(5)).toEqual({});
  });

  // Percent types hold hundredths of a percent, so 1250 reads 12.5%; style 5 gives the raw number.
  // Type 1 is no percent and is shortened instead, and type 7 has no row, which gives empty text.
  it.each([
    [201, 1250, 1, "12.5%"],
    [201, 1250, 2, "暴击:12.5%"],
    [201, 1250, 3, "暴击+12.5%"],
    [201, 1250, 4, "暴击<color=#26a150>+12.5%</color>"],
    [201, 1250, 5, "1250"],
    [1, 1500, 1, "1.5K"],
    [7, 1, 1, ""],
  ])("type %i value %d style %i gives %s", (type, value, style, text) => {
    expect(GameLogic.getAttrValue(type, value, style)).toBe(text);
  });

  it("merges items by id without touching its input", () => {
    const input: ItemVo[] = [
      { id: 1, kind: 1, count: 2 },
      { id: 3, kind: 1, count: 4 },
      { id: 1, kind: 9, count: 5 },
    ];
    const before = JSON.stringify(input);
    const merged = GameLogic.combineItems(input);
    // Only the id decides a merge: the two entries of id 1 add up to 2 + 5 = 7 although their
    // kinds differ, and the result keeps the order of first appearance.
    expect(merged.map((i) => [i.id, i.count])).toEqual([
      [1, 7],
      [3, 4],
    ]);
    expect(JSON.stringify(input)).toBe(before);
    // The merged entry must be a new object; adding counts into the caller's own item would
    // corrupt its list.
    expect(merged[0]).not.toBe(input[0]);
  });

  it.each([
    [4, "", "", "com/com_img_item01"],
    [6, "spine/common/ui_effect_scp_ssr2", "spine/common/ui_effect_scp_ssr1", "com/com_img_item03"],
    [7, "", "", ""],
    [9, "spine/common/ui_effect_scp_cp2", "spine/common/ui_effect_scp_cp1", "com/com_img_item05"],
  ])("quality %i paths", (quality, list, show, icon) => {
    expect([
      GameLogic.getListQualityEffectUrl(quality),
      GameLogic.getShowQualityEffectUrl(quality),
      GameLogic.getQualityIconUrl(quality),
    ]).toEqual([list, show, icon]);
  });

  it("gives the big SSR list effect and the battle tips by page", () => {
    expect(GameLogic.getListQualityEffectUrl(6, true)).toBe("spine/common/ui_effect_scp_ssr3");
    expect(GameLogic.showBattleTip(500201)).toBe("战斗中");
    expect(GameLogic.showBattleTip(1)).toBeUndefined();
  });

  it("opens the reward preview only for a known non-empty reward or items", () => {
    const open = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    // An empty reward and an unknown one return the same message and must open nothing, which is
    // asserted before the calls that do open the view.
    expect(GameLogic.showRewardsView({ id: 2 })).toBe("不存在奖励配置信息：2");
    expect(GameLogic.showRewardsView({ id: 8 })).toBe("不存在奖励配置信息：8");
    expect(open).not.toHaveBeenCalled();
    GameLogic.showRewardsView({ id: 1, pos: { x: 1 } });
    GameLogic.showRewardsView({ items: [] });
    GameLogic.showRewardsView({ items: [{ id: 1, kind: 1, count: 1 }] });
    // Three calls but two openings: the empty item list is dropped silently.
    expect(open.mock.calls.map((c) => c[0])).toEqual([UIID.ItemRewardView, UIID.ItemRewardView]);
  });
});

describe("GameLogic task jumps", () => {
  it("points at the lowest building, stopping at level 1, without marking the town", () => {
    h.build.list = [
      { id: 11, lv: 3 },
      { id: 12, lv: 2 },
      { id: 13, lv: 1 },
      { id: 14, lv: 0 },
    ];
    GameLogic.gotoTaskJump(9, [0]);
    // Building 13 at level 1 wins; building 14 at level 0 is lower but is not chosen.
    expect(h.build.points).toEqual([[2, 13, true]]);
    expect(h.build.taskType).toBe(0);
  });

  it("marks the town and points at the target, kind 1 while a guide runs", () => {
    gameModels.guideModel = { isGuiding: () => true };
    GameLogic.gotoTaskJump(1, cell([21]));
    expect(h.build.points).toEqual([[1, 21, true]]);
    expect([h.build.taskType, h.build.realNextGuideId]).toEqual([1, 0]);
  });

  it("starts the shortage road of the target item", () => {
    GameLogic.gotoTaskJump(5, "[30]");
    // The id comes from the text parameter, while kind 4 is read from the item row.
    expect(h.user.lacks).toEqual([{ id: 30, count: 0, kind: 4 }]);
  });

  it("moves the open campaign at once, or opens it and moves it 0.5 s after it was added", () => {
    const adventure = { isTaskJumpMove: false };
    gameModels.adventureModel = adventure;
    const moves: unknown[] = [];
    // Records the flag as it stands when the event fires, which proves it is set before the event
    // and not after.
    qv.event.on(AdventureEvent.UpdateToMonster, () => {
      moves.push(adventure.isTaskJumpMove);
    });
    const valid = vi.spyOn(qv.gui, "valid").mockReturnValue(true);
    GameLogic.gotoTaskJump(6, [1]);
    expect(moves).toEqual([true]);
    valid.mockReturnValue(false);
    adventure.isTaskJumpMove = false;
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    GameLogic.gotoTaskJump(6, [1]);
    // Since the page opener is mocked, the test takes the callbacks from the call and plays the
    // view's opening and removal itself.
    const callbacks = open.mock.calls[0]?.[2];
    expect(open.mock.calls[0]?.[0]).toBe(500201);
    callbacks?.onAdded?.(null as never, null);
    expect(adventure.isTaskJumpMove).toBe(true);
    // The flag is already set, but the event waits: 20 frames fall short of the 0.5 s delay and
    // the next 20 pass it.
    h.frames(20);
    expect(moves).toHaveLength(1);
    h.frames(20);
    expect(moves).toEqual([true, true]);
    callbacks?.onRemoved?.(null as never, null);
    expect(adventure.isTaskJumpMove).toBe(false);
  });

  it("marks the town and opens the building view unless it is open", () => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    GameLogic.gotoTaskJump(11, []);
    vi.spyOn(qv.gui, "valid").mockReturnValue(true);
    GameLogic.gotoTaskJump(11, []);
    // Two jumps leave a single opening, as the second finds the view valid and only marks the
    // town.
    expect(open.mock.calls).toEqual([[UIID.BuildView]]);
    expect(h.build.taskType).toBe(11);
  });

  it("opens the row's page for other types", () => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    GameLogic.gotoTaskJump(77, [1]);
    // Type 77 shares its page with type 6 but passes the id alone, without callbacks, so no
    // campaign move follows.
    expect(open).toHaveBeenCalledWith(500201);
  });

  it.each([
    [404, [1], "taskType id=404"],
    [1, "not json", "taskType id=1"],
    [5, [31], "item id=31"],
  ])("type %i with %j does nothing and logs one line naming %s", (type, params, named) => {
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    expect(() => GameLogic.gotoTaskJump(type, params)).not.toThrow();
    expect(open).not.toHaveBeenCalled();
    expect(h.build.points).toEqual([]);
    expect(h.user.lacks).toEqual([]);
    const lines = vi.mocked(console.warn).mock.calls.map((c) => c.join(" "));
    // Filtering by tag keeps warnings of other modules from counting against the single line
    // expected here.
    expect(lines.filter((l) => l.includes("[GameLogic]"))).toHaveLength(1);
    expect(lines.join("\n")).toContain(named);
  });
});
