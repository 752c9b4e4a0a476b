/*
 * Checks RelicModel from pushed data to its visible results: stars, day-change countdown,
 * settlement of hidden runs, fight requests, texts, red dots and events. Each test starts from
 * fresh harness worlds, builds the model with a ruinsInfo push of a chosen frontier, and then
 * reads what the worlds recorded, such as posts, battles and opened views. Push handlers are
 * called directly, so the tests need no network message to reach them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { dropLadderWorld, type LadderWorld, useLadderWorld } from "../../../../test/support/ladder.js";
import {
  battleResult,
  dropRuinsWorld,
  items,
  type RuinsWorld,
  ruinsInfo,
  ruinsRows,
  useRuinsWorld,
} from "../../../../test/support/ruins.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { EArrayingType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { PageId } from "../../shell/router/PageId.js";
import { GameLogic } from "../../shell/rules/GameLogic.js";
import { ladderSources } from "../LadderSources.js";
import { RelicEvent, RelicFightType, RelicModel, RelicStarCondition, toShopRow } from "./RelicModel.js";

let h: FrameworkHarness;
let lw: LadderWorld;
let rw: RuinsWorld;
const RELIC = 2126;
const HIDDEN = 300201;
const DAY = 86400;

/**
 * `level` is the frontier the push reports, not the stage being fought; tests that fight set
 * levelId or relicFight themselves.
 */
function model(level = 1, over: Record<string, unknown> = {}): RelicModel {
  const m = RelicModel.instance;
  m.init();
  m._subRuinsInfo(ruinsInfo(level, over));
  return m;
}

/** A finished fight on a stage whose star list is `star`, with two heroes of ids 11 and 12. */
function fought(m: RelicModel, star: number[][], fight: { win?: number; battleEndTime?: number } = {}) {
  // The row is replaced by a copy with new conditions. Index 4 stands for stage 5, the same stage
  // that relicFight names below.
  rw.rows[4] = { ...rw.rows[4]!, star };
  // The model caches rows by id, so without this call getOverStar would still read the old star
  // list.
  m.initCfg();
  m.relicFight = { fightType: 1, level: 5, battleEndTime: fight.battleEndTime ?? 30, win: fight.win ?? 1 };
  // The battle ids are the keys that battleResult uses for remaining health; both heroes start at
  // 10000, so the team's full health is 20000.
  rw.battleHeroes = [
    { battleId: "101", heroId: 11, hp: 10000 },
    { battleId: "102", heroId: 12, hp: 10000 },
  ];
}

beforeEach(() => {
  h = startFramework();
  lw = useLadderWorld();
  rw = useRuinsWorld(ruinsRows(2));
});
// Push subscriptions and Game-scope singletons are dropped here, so that they don't carry over
// into the next test.
afterEach(async () => {
  dropRuinsWorld();
  dropLadderWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  await h.dispose();
});

describe("RelicModel stars of a finished battle", () => {
  // Stage 3 is won in one second at full health and still earns nothing, because a stage of type 1
  // returns before its conditions are looked at.
  it("gives a normal stage no stars whatever the battle was", () => {
    const m = model(3);
    m.relicFight = { fightType: 1, level: 3, battleEndTime: 1, win: 1 };
    expect(m.getOverStar(battleResult({ 101: 10000 }))).toEqual([0, 0, 0]);
  });

  // Both heroes have health above 0, so none has fallen and the limit of 0 holds. There is no
  // third condition, so the last flag keeps its initial 0.
  it("flags two met conditions of an elite stage and leaves the third 0", () => {
    const m = model(6);
    fought(m, [
      [RelicStarCondition.Win, 0, 0],
      [RelicStarCondition.HeroDieCount, 0, 0],
    ]);
    expect(m.getOverStar(battleResult({ 101: 5000, 102: 1 }))).toEqual([1, 1, 0]);
  });

  // The limit is compared with the unrounded seconds: 59.9 passes and 60.1 fails against 60.
  it.each([
    ["59.9 s within 60", 59.9, 1],
    ["60.1 s past 60", 60.1, 0],
  ])("WinInXSeconds: %s", (_name, seconds, flag) => {
    const m = model(6);
    fought(m, [[RelicStarCondition.WinInXSeconds, 60, 0]], { battleEndTime: seconds });
    expect(m.getOverStar(battleResult({ 101: 1, 102: 1 }))[0]).toBe(flag);
  });

  // Shares are taken of 20000: 6000 gives 0.3, 10000 gives exactly 0.5 and 10001 gives 0.50005.
  // The comparison is strict, so just the last one passes. The hero missing from the first result
  // adds nothing to the remaining health but still adds 10000 to the starting total.
  it.each([
    ["one hero at 6000 and a fallen one", { 101: 6000 }, 0],
    ["exactly a half", { 101: 5000, 102: 5000 }, 0],
    ["above a half", { 101: 5001, 102: 5000 }, 1],
  ])("TotalHealthPercent 5000: %s", (_name, hp, flag) => {
    const m = model(6);
    fought(m, [[RelicStarCondition.TotalHealthPercent, 5000, 0]]);
    expect(m.getOverStar(battleResult(hp))[0]).toBe(flag);
  });

  // With {101: 0} one hero has zero and the other no entry, so two have fallen and both limits
  // fail. With {102: 3} one has fallen, which meets the limit of 1 but not that of 0.
  it("counts heroes with no or zero remaining health as fallen", () => {
    const m = model(6);
    fought(m, [
      [RelicStarCondition.HeroDieCount, 1, 0],
      [RelicStarCondition.HeroDieCount, 0, 0],
    ]);
    expect(m.getOverStar(battleResult({ 101: 0 }))).toEqual([0, 0, 0]);
    expect(m.getOverStar(battleResult({ 102: 3 }))).toEqual([1, 0, 0]);
  });

  // Extra 6 looks for rating 6 - 3 = 3, which heroes 1 and 3 have, so 2 is met and 3 is not. All
  // three share camp 2. Id 99 has no hero and is skipped, leaving 3 against the wanted 4. Kind 7
  // matches no case and gives false.
  it("HeroQuality with extra 6 counts rating 3 only; HeroCampMax 2 holds for three of the camp", () => {
    const m = model(6);
    rw.heroes.set(1, { rating: 3, camp: 2 });
    rw.heroes.set(2, { rating: 4, camp: 2 });
    rw.heroes.set(3, { rating: 3, camp: 2 });
    expect(m.getStarIsBling([RelicStarCondition.HeroQuality, 2, 6], [1, 2, 3])).toBe(true);
    expect(m.getStarIsBling([RelicStarCondition.HeroQuality, 3, 6], [1, 2, 3])).toBe(false);
    expect(m.getStarIsBling([RelicStarCondition.HeroCampMax, 2, 2], [1, 2, 3])).toBe(true);
    expect(m.getStarIsBling([RelicStarCondition.HeroCampMin, 4, 2], [1, 2, 3, 99])).toBe(false);
    expect(m.getStarIsBling([7, 0, 0], [1])).toBe(false);
  });
});

describe("RelicModel day change", () => {
  // The stubbed day end is second 86399 of the day and the model adds 2, so from second 82800 it
  // counts 86401 - 82800 = 3601. A push 600 seconds later gives 3001 under a new countdown key,
  // and finishing that countdown posts the info request.
  it("counts 3601 s from 23:00:00 and replaces the countdown on the next push", () => {
    // Must be set before model(), because the push inside it already reads the day end.
    ladderSources.dayEndTime = (t) => Math.floor(t / DAY) * DAY + DAY - 1;
    lw.now = 10 * DAY + 23 * 3600;
    const m = model(1);
    expect(m.watchEndTime).toBe(3601);
    const [first] = [...lw.countdowns.keys()];
    lw.now += 600;
    m._subRuinsInfo(ruinsInfo(1));
    expect(m.watchEndTime).toBe(3001);
    expect(lw.countdowns.size).toBe(1);
    expect(lw.countdowns.has(first!)).toBe(false);
    [...lw.countdowns.values()][0]!.done();
    expect(lw.posts.at(-1)).toEqual({ module: "ruins", action: "info", fields: {} });
  });

  // Neither a list nor null counts as a record, so the handler returns before touching the stored
  // info and the frontier stays 4.
  it("ignores a push that is not a record and keeps the last info", () => {
    const m = model(4);
    m._subRuinsInfo([1, 2]);
    m._subRuinsInfo(null);
    expect(m.getStageId()).toBe(4);
  });
});

describe("RelicModel settlement and the hidden run", () => {
  // After stage 18 the next one is 19, so the run goes on and no window opens. After stage 19 the
  // next one is 20, the boss, so the run ends there. The window then shows the rewards of both
  // battles: 2 + 3 of item 7 and 1 of item 8.
  it("goes on while hidden at the frontier, stops before the boss and shows the run merged", () => {
    const m = model(18, { strength: 100 });
    lw.hidePageId = HIDDEN;
    // The run goes on just when the fought stage equals the frontier, so both have to be 18 here.
    m.levelId = 18;
    m.handleFightSettlement(items(7, 2), 1);
    expect(lw.battles).toEqual([
      {
        type: RELIC,
        params: { relicId: 19, relicType: RelicFightType.RelicFightType_Auto, leftName: "Functions_name_8501-19" },
      },
    ]);
    // The push moves the frontier on, as the server would after the first win; levelId follows it
    // by hand.
    m._subRuinsInfo(ruinsInfo(19, { strength: 100 }));
    m.levelId = 19;
    m.handleFightSettlement([...items(8, 1), ...items(7, 3)], 1);
    expect(lw.battles).toHaveLength(1);
    expect(lw.opened).toEqual([
      {
        id: UIID.BattleRelicResultWin,
        params: {
          items: [
            { id: 7, kind: 1, count: 5 },
            { id: 8, kind: 1, count: 1 },
          ],
          fightScene: RELIC,
          battleRevision: 1,
        },
      },
    ]);
    expect(lw.removed).toEqual([UIID.BattleRelicView]);
  });

  // Each case breaks one condition of going on and keeps the others: stage 3 was fought while the
  // frontier is 8, no page is hidden, or 5 stamina does not cover stage 9.
  it.each([
    ["a replay below the frontier", { level: 8, fought: 3, hidden: HIDDEN, strength: 100 }],
    ["a battle not hidden", { level: 8, fought: 8, hidden: 0, strength: 100 }],
    ["too little stamina for the next stage", { level: 8, fought: 8, hidden: HIDDEN, strength: 5 }],
  ])("shows the window at once for %s", (_name, c) => {
    const m = model(c.level, { strength: c.strength });
    lw.hidePageId = c.hidden;
    m.levelId = c.fought;
    m.handleFightSettlement(items(1, 1), 1);
    expect(lw.battles).toEqual([]);
    expect(lw.opened.map((o) => o.id)).toEqual([UIID.BattleRelicResultWin]);
  });

  // Revision 9 is not the current one, so its items are not even stored. In the second call the
  // window's error callback clears the items, resets the hidden page id and removes the battle
  // view.
  it("ignores a stale revision; a window that cannot open ends the hidden battle", () => {
    // Zero stamina keeps the hidden run from going on, so the second call gets as far as opening
    // the window.
    const m = model(8, { strength: 0 });
    m.handleFightSettlement(items(1, 1), 9);
    expect([lw.opened, m.settlementItems]).toEqual([[], []]);
    lw.openOk = false;
    lw.hidePageId = HIDDEN;
    m.levelId = 8;
    m.handleFightSettlement(items(1, 1), 1);
    expect([lw.hidePageId, m.settlementItems, lw.removed]).toEqual([0, [], [UIID.BattleRelicView]]);
  });

  // The server's reply, not the win flag, picks the callback: the lost fight also gets its items,
  // and the won one answered with s 0 ends in "fail". The third report passes no engine result and
  // still earns the Win star, since that condition reads relicFight.
  it("reports a won fight with its stars and a lost one with none", () => {
    const m = model(6);
    fought(m, [[RelicStarCondition.Win, 0, 0]]);
    m.levelId = 5;
    lw.reply = () => ({ s: 1, a: { msgwin: { addItem: { items: [{ id: 3, kind: 1, count: 2 }] } } } }) as never;
    const got: unknown[] = [];
    m.overFight(
      1,
      battleResult({ 101: 1 }),
      (list) => got.push(list),
      () => got.push("fail"),
    );
    m.overFight(
      0,
      battleResult({ 101: 1 }),
      (list) => got.push(list),
      () => got.push("fail"),
    );
    lw.reply = () => ({ s: 0 });
    m.overFight(
      1,
      null,
      () => got.push("ok"),
      () => got.push("fail"),
    );
    expect(lw.posts.map((p) => p.fields)).toEqual([
      { win: 1, level: 5, star: [1, 0, 0] },
      { win: 0, level: 5, star: [0, 0, 0] },
      { win: 1, level: 5, star: [1, 0, 0] },
    ]);
    expect(got).toEqual([items(3, 2), items(3, 2), "fail"]);
  });
});

describe("a ruins battle running hidden", () => {
  // The request is refused through its callback with false, and the tip text names the running
  // hidden battle's case.
  it("refuses a battle of another type with l90000439 and false", () => {
    const battle = BattleModel.instance;
    battle.hideBattlePageId = PageId.RelicMainView;
    const failed: boolean[] = [];
    battle.requestBattle(EArrayingType.mountain, { mid: 1 }, undefined, (sent) => failed.push(sent));
    expect([GameLogic.showBattleTip(PageId.RelicMainView), failed]).toEqual(["l90000439", [false]]);
    battle.hideBattlePageId = PageId.None;
  });
});

describe("RelicModel starting a fight", () => {
  // With no arguments the stage is the frontier, 4, and the type is the normal fight, which goes
  // through the formation view instead of straight into battle.
  it("opens the formation for the current stage with its enemies", () => {
    const m = model(4);
    m.startFight();
    expect(rw.guis).toEqual([
      {
        id: UIID.ArrayingView,
        params: {
          isBattle: true,
          type: RELIC,
          battleParam: { relicId: 4, relicType: 1, leftName: "Functions_name_8501-4" },
          enemyInfo: { list: [{ type: 2, id: 104, cfgId: 104, fieldId: 1, monsterVo: null }] },
        },
      },
    ]);
  });

  // Stage 500 has no row, so its section falls back to "1-1". The highest section comes from the
  // frontier less one: stage 29 is the ninth of chapter 2.
  it("sweeps without a battle; a missing row reports section 1-1", () => {
    const m = model(30);
    lw.reply = () => ({ s: 1, a: { msgwin: { addItem: { items: [{ id: 9, kind: 1, count: 1 }] } } } }) as never;
    const swept: unknown[] = [];
    m.startFight(500, RelicFightType.RelicFightType_Sweep, (list) => swept.push(list), 2);
    expect(lw.posts.at(-1)).toEqual({ module: "ruins", action: "sweepOver", fields: { level: 500, num: 2 } });
    expect(m.relicFight).toEqual({ fightType: 3, level: 500, battleEndTime: 0, win: 1 });
    expect(swept).toEqual([items(9, 1)]);
    expect(lw.tracked[0]?.record).toMatchObject({
      section_id: "1-1",
      section_result: "1",
      highest_section_id: "2-9",
      battle_time: 7,
    });
  });
});

describe("RelicModel texts", () => {
  // Control and direction characters are dropped rather than replaced by spaces, numbers turn into
  // their digits, and an object gives an empty text.
  it.each([
    ["a name with a direction override", { name: "\u202erelic\u0000", dc: "a\nb" }, ["relic", "ab"]],
    ["digits the protocol made a number", { name: 77, dc: 5 }, ["77", "5"]],
    ["a name past its 256 characters", { name: "r".repeat(300), dc: {} }, ["r".repeat(256), ""]],
  ])("reads a shop row's %s as a label shows it", (_, raw, want) => {
    const row = toShopRow(raw);
    expect([row.name, row.dc]).toEqual(want);
  });

  // The amount is rounded towards zero: 550 / 100 becomes 5 before the minus sign is put in front,
  // so the result is -5% and not -6%.
  it.each([
    [-550, "ruins_ui_bonus_words(8200288,camp2,atr3)<color=#e96a15>-5%</color>"],
    [1500, "ruins_ui_bonus_words(8200288,camp2,atr3)<color=#e96a15>+15%</color>"],
  ])("stage bonus %d", (value, want) => {
    // Changed before model(), whose init groups the rows, so stage 1 already has this bonus when
    // the text is built.
    rw.rows[0] = { ...rw.rows[0]!, stage_bonus: [1, 2, 3, value] };
    const m = model(1);
    m.initCfg();
    expect(m.getStageBonusStr(1)).toBe(want);
  });

  // 8050 ten-thousandths become 80, quality 6 is looked up at index 3, and camp 2 turns into text
  // id 90000010 + 2.
  it.each([
    [[1, 0, 0], "1000071"],
    [[2, 60, 0], "8200289(60)"],
    [[4, 8050, 0], "8200291(80)"],
    [[5, 2, 6], "8200292(2,SSR)"],
    [[11, 3, 2], "2000490(3,l90000012)"],
  ])("star condition %j", (condition, want) => {
    expect(model(1).getStarConditionStrs(condition)).toBe(want);
  });
});

describe("RelicModel stars, tiers and red dots", () => {
  // Stage 5 has two stars and stage 10 three, so chapter 1 has 5. Tier 3 is claimed, tier 5 can be
  // claimed and tier 9 is out of reach.
  it("counts stars by stage and chapter and tells a tier's state", () => {
    const m = model(12, {
      sp_record: [
        { level: 5, star: [1, 1, 0], times: 1 },
        { level: 10, star: [1, 1, 1], times: 3 },
      ],
    });
    rw.chapters = [
      {
        chapter: 1,
        name: "c1",
        model: "",
        rwd: [
          { star: 3, rwd: 1 },
          { star: 5, rwd: 2 },
          { star: 9, rwd: 3 },
        ],
      },
    ];
    m._subChapterInfo([{ chapter_id: 1, rwd_star: [3] }]);
    expect([m.getStartNumberByLevel(10), m.getStartNumberByLevel(1), m.getStartNumberByChapter(1)]).toEqual([3, 0, 5]);
    expect([3, 5, 9].map((s) => m.getStarRwdType(s, 1))).toEqual([2, 1, 0]);
    expect(m.getRelicRed()).toBe(true);
    // Once tier 5 is claimed too, tier 9 is the one left and 5 stars don't reach it, so the dot
    // goes out until the free draw lights it.
    m._subChapterInfo([{ chapter_id: 1, rwd_star: [3, 5] }]);
    expect(m.getRelicRed()).toBe(false);
    m._subCallTreasuryInfo({ free: 1, freeTime: 0, ad_times: 0, minimum_count: 4 });
    expect([m.getRelicRed(), m.getCjRed()]).toEqual([true, true]);
  });

  it("emits the side pushes' events and checks their shape", () => {
    const m = model(1);
    const seen: string[] = [];
    // Registered after model(), so the refresh event of its first ruinsInfo push is not in the
    // list.
    for (const e of Object.values(RelicEvent)) qv.event.on(e, () => seen.push(e));
    // The stray 5 is filtered out and the valid row kept, whereas the record on the next line is
    // refused whole and sends no event.
    m._subShopInfo([{ id: 1, buy_type: 1, limit: 1, items: [{ id: 2, kind: 1, count: 3 }] }, 5]);
    m._subShopInfo({ id: 1 });
    m._subMyRank({ myScorerank: 2, myName: "me" });
    m._subRankAll([{ rid: 1, name: "a" }]);
    m._subCallTreasuryInfo({ free: 0 });
    expect(seen).toEqual([
      RelicEvent.RelicEvent_refreshShopInfo,
      RelicEvent.RelicEvent_refreshRank,
      RelicEvent.RelicEvent_refreshRank,
      RelicEvent.RelicEvent_refreshCallTreasuryInfo,
    ]);
    expect(m.shopInfo).toHaveLength(1);
    expect(m.getShopRed()).toBe(true);
  });
});

describe("RelicCtl draws", () => {
  // The first draw asks for 10 and is reported with the pool's multiple cost; the second is
  // reported with no costs. Both carry 7, read through the getter that the model's init hands to
  // RelicCtl, so the model has to exist first.
  it("reports a paid draw with its first cost and the pity counter", async () => {
    const { RelicCtl } = await import("./RelicCtl.js");
    const m = model(1);
    m._subCallTreasuryInfo({ free: 0, minimum_count: 7 });
    rw.pools.set(1, { single: { id: 50, count: 1 }, multiple: { id: 50, count: 10 } });
    lw.reply = () => ({ s: 1, a: { msgwin: { addItem: { items: [{ id: 9, kind: 8, count: 1 }] } } } }) as never;
    RelicCtl.instance.reqCallTreasury(1, 2, 10);
    RelicCtl.instance.reqCallTreasury(1, 3, 1);
    expect(rw.recruits).toEqual([
      {
        operate: 5,
        recruitNum: 10,
        rewards: [{ item_id: 9, item_num: 1 }],
        costs: [{ id: 50, count: 10 }],
        attendTimes: 7,
      },
      { operate: 5, recruitNum: 1, rewards: [{ item_id: 9, item_num: 1 }], costs: [], attendTimes: 7 },
    ]);
  });
});
