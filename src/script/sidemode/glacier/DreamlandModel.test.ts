/*
 * Exercises the glacier model against a fake side mode world, without a server or a view. Pushes
 * are handed straight to the model's on...Push methods, and the results are read from its getters
 * or from what the world recorded: posts, analytics and mercenaries. Constants and heroes are set
 * in the world by the tests that need them. Setup and teardown run around each test, because the
 * model is a singleton and would otherwise carry one test's run into the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import {
  dropSidemodeWorld,
  glacierGrid,
  glacierRows,
  glacierRun,
  SIDEMODE_NOW,
  type SidemodeWorld,
  tokenRecord,
  useSidemodeWorld,
} from "../../../../test/support/sidemode.js";
import { baseLogger as logger } from "../../../framework/core/QvBaseLogger.js";
import { logger as shellLogger } from "../../../framework/QvLogger.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { DreamlandEvent } from "../../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { RuntimeGlobal } from "../../../gamebase/platform/RuntimeGlobal.js";
import { CDreamlandConst, EDreamlandState } from "./DreamlandConfig.js";
import { DreamlandModel, toDreamlandInfo } from "./DreamlandModel.js";

/**
 * Both are rebuilt in beforeEach, so a test may change the world freely.
 */
let h: FrameworkHarness;
let world: SidemodeWorld;

/**
 * Gives the initialised singleton. Teardown destroys the game scope, so each test starts from a
 * model with no run record.
 */
function model(): DreamlandModel {
  const m = DreamlandModel.instance;
  m.init();
  return m;
}

// The framework starts before the world that is set up on it, and teardown goes the other way
// round.
beforeEach(() => {
  h = startFramework();
  world = useSidemodeWorld();
  world.glacier = glacierRows(2, 3);
});
// Clears the request subscriptions, the singletons and the global hook that init leaves behind,
// and disposes of the framework last. The hook lives on the global object, so destroying the
// singleton would not remove it.
afterEach(async () => {
  dropSidemodeWorld();
  httpRequest.subscribeMap.clear();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  delete RuntimeGlobal.getObject().openDreamlandView;
  await h.dispose();
});

describe("DreamlandModel run record", () => {
  it("sends the sweep analytics once, when successNum crosses ice_hard, with the previous record's sections", () => {
    world.constants.set("ice_hard", 2);
    const m = model();
    // The first record already stands above the threshold of 2, yet sends nothing: with no record
    // before it there is no crossing.
    m.onInfoPush(glacierRun({ successNum: 5, glacierId: 2 }));
    expect(world.tracked).toEqual([]);
    // Falls from 5 to 1, which sends nothing either, and supplies the sections and battle time
    // that the next push must report.
    m.onInfoPush(glacierRun({ successNum: 1, glacierId: 2, highest_section_id: 4, battle_time: 9 }));
    // From 1 to 3 crosses 2 and sends. The section comes from the record before, cell 2 as
    // "1-2-1", and not from cell 5 of this one. The push after it goes from 3 to 4, both past the
    // threshold, and adds nothing.
    m.onInfoPush(glacierRun({ successNum: 3, glacierId: 5 }));
    m.onInfoPush(glacierRun({ successNum: 4, glacierId: 6 }));
    expect(world.tracked).toEqual([
      {
        name: "secretworld",
        record: {
          operate: "3",
          operate_cn: "一键扫荡",
          section_id: "1-2-1",
          section_result: "3",
          section_result_cn: "领取奖励",
          battle_time: 9,
          highest_section_id: "2-1-1",
          get_item_info: null,
          herospirit_info: null,
          herospirit_power: 0,
        },
      },
    ]);
  });

  // No constant is set here, so the step from 0 to 1 shows the model's own default threshold at
  // work.
  it("with ice_hard unset sends it when successNum goes from 0 to 1", () => {
    const m = model();
    m.onInfoPush(glacierRun({ successNum: 0 }));
    m.onInfoPush(glacierRun({ successNum: 1 }));
    expect(world.tracked.map((t) => t.record.operate)).toEqual(["3"]);
  });

  // Event 5 marks the shop cells, with ids 1 and 7 in the first push; 7 comes last in map order.
  it("keeps the last shop cell in map order once, hands the mercenaries over, and counts a missing list as empty", () => {
    const m = model();
    const run = glacierRun({
      map: [
        { floorId: 1, mapData: [glacierGrid(1, 1, 5), glacierGrid(2, 2, 1)] },
        { floorId: 2, mapData: [glacierGrid(7, 1, 5)] },
      ],
      mercenary_list: [{ id: "m1", heroId: 10, hp: 5000 }],
    });
    m.onInfoPush(run);
    // Brings shop cell 3 and no mercenary list. The position must stay 7, and an empty list must
    // still be handed over so that the earlier mercenary does not linger.
    m.onInfoPush(glacierRun({ map: [{ floorId: 1, mapData: [glacierGrid(3, 1, 5)] }], mercenary_list: undefined }));
    expect(m.shopPos).toBe(7);
    expect(world.mercenaries).toEqual([[{ id: "m1", heroId: 10, hp: 5000 }], []]);
    expect(m.info?.mercenary_list).toEqual([]);
  });

  it("reads the constants' defaults and finds the current cell on the current floor", () => {
    const m = model();
    // Cell 5 lies on floor 2, so it is found only if the search uses the run's current floor. The
    // values 1 and 7 below are the defaults for constants left unset.
    m.onInfoPush(glacierRun({ floorid: 2, glacierId: 5, glacier_state: EDreamlandState.FIGHT }));
    expect([m.iceReviveId, m.tokenDisplayDay, m.curGridInfo?.id, m.isUnderWay(5), m.isUnderWay(4)]).toEqual([
      1,
      7,
      5,
      true,
      false,
    ]);
  });

  it("raises its events", () => {
    const m = model();
    const seen: string[] = [];
    // Listens to each glacier event, so an extra or repeated event would show up in the list as
    // well as a missing one.
    for (const e of Object.values(DreamlandEvent)) qv.event.on(e, () => seen.push(e));
    m.onInfoPush(glacierRun());
    m.onShopPush([{ id: 1, buy_num: 0 }]);
    m.onTaskPush([]);
    m.onTokenPush(tokenRecord([]));
    expect(seen).toEqual([
      "DreamlandInfoUpdate",
      "DreamlandShopUpdate",
      "DreamlandTaskUpdate",
      "DreamlandUpdateTokenInfo",
    ]);
  });

  // The third case is a positive number that is still too early for a server time, so a check
  // against zero alone would let it through.
  it.each([
    ["far off", 1e15],
    ["in milliseconds", SIDEMODE_NOW * 1000],
    ["before the clock's span", 2_000_000],
    ["negative", -5],
  ])("a reset, end or pass end time %s reads as none, with one warning each", (_what, time) => {
    const warn = vi.spyOn(shellLogger, "warn").mockImplementation(() => {});
    const m = model();
    m.onInfoPush(glacierRun({ resetTime: time, eTime: time }));
    m.onTokenPush({ ...tokenRecord([]), info: { eTime: time } });
    expect([m.info?.resetTime, m.info?.eTime, m.tokenInfo?.info?.eTime]).toEqual([0, 0, 0]);
    // Three warnings, one each for the reset time, the run's end and the pass end; other warnings
    // are filtered out by their text.
    expect(warn.mock.calls.filter(([line]) => String(line).includes("is no server time"))).toHaveLength(3);
    // Good times pass unchanged afterwards, so a refused value does not block later pushes.
    m.onInfoPush(glacierRun({ resetTime: SIDEMODE_NOW + 60, eTime: 0 }));
    m.onTokenPush({ info: { eTime: SIDEMODE_NOW + 90 } });
    expect([m.info?.resetTime, m.info?.eTime, m.tokenInfo?.info?.eTime]).toEqual([
      SIDEMODE_NOW + 60,
      0,
      SIDEMODE_NOW + 90,
    ]);
  });

  // An array is an object too, so it checks that the guard asks for a record and not merely for
  // typeof object.
  it("ignores pushes that are not records", () => {
    const m = model();
    m.onInfoPush("x");
    m.onTokenPush([1]);
    expect([m.info, m.tokenInfo]).toEqual([null, null]);
  });
});

describe("DreamlandModel tasks and pass", () => {
  it("copies every key of a track update as a full push reads it, refusing a wrong-typed field with a warning", () => {
    // Watches the base logger, where the refused field is reported, while the time checks above
    // watch the shell logger.
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    const m = model();
    m.onTokenPush(tokenRecord([{ type: 1, unlock: 1, rwd: [[1, 0]] }]));
    // An update for the known track 1. The object given for unlock is refused and the old 1 stays,
    // dc is taken over, the long note is cut to 256 characters, the nested record is dropped, and
    // rwd is kept because the update does not name it.
    m.onTokenPush({ levelInfo: [{ type: 1, unlock: { x: 1 }, dc: 7, note: "n".repeat(100_000), deep: { a: 1 } }] });
    const track = m.tokenInfo?.levelInfo?.[0];
    expect([track?.unlock, track?.dc, String(track?.note).length, track?.deep, track?.rwd.length]).toEqual([
      1,
      7,
      256,
      undefined,
      1,
    ]);
    expect(warn.mock.calls.some((c) => String(c[0]).includes("refused unlock"))).toBe(true);
    // Type 3 is unknown so far, so the track is appended at index 1, and the same limits must hold
    // on that path.
    m.onTokenPush({ levelInfo: [{ type: 3, name: "t".repeat(100_000), deep: { a: 1 }, rwd: [] }] });
    const added = m.tokenInfo?.levelInfo?.[1];
    expect([String(added?.name).length, added?.deep]).toEqual([256, undefined]);
  });

  it("counts claimable tasks and knows when all are claimed", () => {
    const m = model();
    // States 0, 1, 2, 1: the two tasks in state 1 are counted for the dot, and the list is done
    // only when its tasks are in state 2.
    m.onTaskPush([0, 1, 2, 1].map((state, i) => ({ id: i + 1, num: 1, need: 1, state })));
    expect([m.taskRedNum, m.isDoneTask]).toEqual([2, false]);
    m.onTaskPush([{ id: 1, num: 1, need: 1, state: 2 }]);
    expect([m.taskRedNum, m.isDoneTask]).toEqual([0, true]);
  });

  it("merges a token push: appends a new track, drops unknown levels, takes nowExp alone", () => {
    const m = model();
    m.onTokenPush(
      tokenRecord([
        {
          type: 1,
          unlock: 1,
          rwd: [
            [1, 0],
            [2, 0],
          ],
        },
      ]),
    );
    // Level 2 is known on track 1 and changes state, level 9 is not and is dropped. Track 2 is
    // new, so its level 1 is taken as it comes.
    m.onTokenPush({
      levelInfo: [
        {
          type: 1,
          rwd: [
            { level: 2, state: 1 },
            { level: 9, state: 1 },
          ],
        },
        { type: 2, unlock: 0, rwd: [{ level: 1, state: 1 }] },
      ],
    });
    // Carries one field alone; the level, the needed experience and the merged tracks must all
    // survive it.
    m.onTokenPush({ nowExp: 40 });
    const t = m.tokenInfo;
    expect(t?.levelInfo?.map((x) => [x.type, x.unlock, x.rwd])).toEqual([
      [
        1,
        1,
        [
          { level: 1, state: 0 },
          { level: 2, state: 1 },
        ],
      ],
      [2, 0, [{ level: 1, state: 1 }]],
    ]);
    expect([t?.nowExp, t?.nowLevel, t?.levelNeedExp]).toEqual([40, 1, 100]);
    expect(m.getTokenInfoRwd(2, 1)).toEqual({ state: 1, unlock: 0 });
  });

  it.each([
    [0, 0],
    [1, 1],
  ])("a claimable reward on a track with unlock %i lights the dot %i", (unlock, dot) => {
    const m = model();
    // Track 1 is unlocked but its reward is in state 2 and never counts. The reward of track 2 is
    // in state 1, so the dot depends on that track's unlock alone.
    m.onTokenPush(
      tokenRecord([
        { type: 1, unlock: 1, rwd: [[1, 2]] },
        { type: 2, unlock, rwd: [[1, 1]] },
      ]),
    );
    expect(m.tokenRedNum).toBe(dot);
  });
});

describe("DreamlandModel analytics hero part and requests", () => {
  it("counts owned heroes only: a mercenary adds nothing", () => {
    // Only id 11 is an owned hero in this world. The mercenary id and the empty id find none, so
    // neither adds an entry nor power.
    world.heroes.set("11", { heroId: 1001, star: 3, power: 500 });
    const m = model();
    expect(m.getHeroFightInfo([{ id: 11 }, { id: "m1" }, { id: "" }])).toEqual({
      herospirit_info: [{ herospirit_id: 1001, herospirit_star: 3, herospirit_power: 500 }],
      herospirit_power: 500,
    });
    // No team at all gives null for the list, not an empty array.
    expect(m.getHeroFightInfo(null)).toEqual({ herospirit_info: null, herospirit_power: 0 });
  });

  it("runs a callback only for a good reply, after the reply's pushes", () => {
    const m = model();
    const calls: string[] = [];
    // The push arrives while the request is still running, so the callback must already see cell 2
    // when it reads the model.
    world.before = () => m.onInfoPush(glacierRun({ glacierId: 2, glacier_state: EDreamlandState.FIGHT }));
    m.onSelectGlacierId(2, () => calls.push(`ok ${m.info?.glacierId}`));
    // From here each reply has s 0 and counts as failed: the skip callback must stay silent, and
    // the purchase must call its failure callback.
    world.reply = () => ({ s: 0 }) as never;
    m.skipBattle(() => calls.push("skip"));
    let failed = false;
    m.onGlacierBuyExp(3, undefined, () => {
      failed = true;
    });
    expect(calls).toEqual(["ok 2"]);
    expect(failed).toBe(true);
    // Failed requests are recorded as well, so this pins the module, action and fields of all
    // three.
    expect(world.posts.map((p) => `${p.module}.${p.action} ${JSON.stringify(p.fields)}`)).toEqual([
      'glacier.selectGrid {"id":2}',
      "glacier.skipBattle {}",
      'glacierToken.buyExp {"count":3}',
    ]);
  });

  it("sends a team with kind 1 where the formation gives none, and opens the sweep by its rule", () => {
    world.constants.set("ice_hard", 3);
    const m = model();
    // The entry has no type, and the post must carry type 1 for it.
    m.onSetBattleData([{ id: 11, stationId: 2 }]);
    expect(world.posts[0]?.fields).toEqual({ list: [{ id: 11, stationId: 2, type: 1 }] });
    // 4 is past the threshold of 3, so the sweep is open; the same count with oneKeyCleared at 1
    // closes it again.
    m.onInfoPush(glacierRun({ successNum: 4 }));
    expect(m.checkIsOpenOnekeyBattle()).toBe(true);
    m.onInfoPush(glacierRun({ successNum: 4, oneKeyCleared: 1 }));
    expect(m.checkIsOpenOnekeyBattle()).toBe(false);
  });

  it("installs the hook that fetches the run before the map opens", () => {
    model();
    // Calls the hook as an outside caller would, through the global object; the run must be asked
    // for without the model being touched directly.
    const hook = RuntimeGlobal.getObject().openDreamlandView as () => void;
    hook();
    expect(world.posts.map((p) => p.action)).toEqual(["getInfo"]);
  });
});

describe("DreamlandModel pushed texts", () => {
  it("shows a cell's names and the revived hero without control or direction characters, digits as their text", () => {
    // Mixes a direction override, a control character and a zero-width space into the texts, and
    // gives the head as a number. The marks must vanish without leaving a gap, and 3011 must come
    // out as text.
    const grid = { battle_name: "\u202eboss\u0007", battle_head: 3011, mercenary: [{ id: "m\u200b1" }] };
    const info = toDreamlandInfo({ map: [{ floorId: 1, mapData: [grid] }], resurrectHero: "h\n1" });
    const cell = info.map[0]?.mapData[0];
    expect([cell?.battle_name, cell?.battle_head, cell?.mercenary[0]?.id, info.resurrectHero]).toEqual([
      "boss",
      "3011",
      "m1",
      "h1",
    ]);
  });
});

describe("CDreamlandConst", () => {
  it("places rows and names pictures", () => {
    // Covers the fallbacks as well as known values: the unknown picture key 99 gives the default
    // picture, and the unknown state 42 gives the text for an unknown state.
    expect([
      CDreamlandConst.calculateGridY(2),
      CDreamlandConst.getEventResource(147258),
      CDreamlandConst.getEventResource(99),
      CDreamlandConst.isClickable(EDreamlandState.END_GRID),
      CDreamlandConst.isPassed(EDreamlandState.GET_REWARD),
      CDreamlandConst.getStateDescription(42),
    ]).toEqual([-1032, "Glacier_img_box4", "Glacier_img_default", true, true, "未知状态"]);
  });
});
