/*
 * Drives a BuildModel against a fake town and checks what the model then holds, sends, opens and
 * reports. Server pushes enter through `env.push`, while outgoing requests collect in `env.sent`
 * until a case settles them with `answer` or `fail`, so every wait for a reply is stepped by hand.
 * A fresh environment, row tables and model are made before each case, and the town is restored
 * afterwards. Stored values and constants are set before `init`, because the model reads them
 * there; pushes, clock offsets and held items follow it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  buildRow,
  type FakeTownEnvironment,
  restoreTown,
  useTownEnvironment,
  useTownRows,
} from "../../../test/support/town.js";
import { Node } from "../../engine/Node.js";
import { createLangTable, QvLangData } from "../../framework/QvLangData.js";
import { logger } from "../../framework/QvLogger.js";
import { EArrayingType } from "../../gamebase/define/GameEnum.js";
import { CommonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { EBuildEvent, EBuildTime } from "./BuildConfig.js";
import { BuildInfo } from "./BuildInfo.js";
import { BuildModel, BuildStorageKey } from "./BuildModel.js";
import { MAX_STAFF_RESIDENTS } from "./BuildRecords.js";
import { townPeerSeams } from "./TownEnvironment.js";
import townData from "./townData.json" with { type: "json" };

let env: FakeTownEnvironment;
let model: BuildModel;

/**
 * A building record as a list push carries it, with zeros and empty lists for whatever a case does
 * not name. `over` is spread last, so its fields win. `lvTime` is an absolute time on the clock of
 * `env.now`, and 0 means that no timer runs.
 */
function record(id: number, lv: number, over: Record<string, unknown> = {}) {
  return { id, lv, lvTime: 0, propLv: 0, heroIds: [], mans: [], resourcesNum: 0, lastGetTime: 0, ...over };
}

beforeEach(() => {
  env = useTownEnvironment();
  useTownRows({
    build: [
      buildRow(1001),
      buildRow(2001, { town_lv: 3, time: 7 }),
      buildRow(2002, { town_lv: 0, time: 0 }),
      buildRow(3001),
    ],
    villager: [1, 2, 3, 4, 5].map((id) => ({ id, name: `v${id}`, icon: "" })),
  });
  // Left without `init` on purpose of order: cases that set storage, constants or other rows must
  // do so first, and then call it themselves.
  model = new BuildModel();
});

afterEach(() => restoreTown());

describe("stored values and constants at init", () => {
  // Only the stored texts "1" and "2" are taken over. Everything else ends at mode 3, whether it
  // is absent, out of range like "7" or no number at all.
  it.each([
    ["absent", undefined, 3],
    ["0", "0", 3],
    ["1", "1", 1],
    ["2", "2", 2],
    ["7", "7", 3],
    ["text", "walk", 3],
  ])("build_mode %s reads %s", (_name, stored, mode) => {
    // An undefined row leaves the key absent, which is a different case from a stored text.
    if (stored !== undefined) env.storage.set(BuildStorageKey.mode, stored);
    model.init();
    expect(model.opMode).toBe(mode);
  });

  // A stored list counts only when it parses to an array of numbers. The text "2001" inside an
  // array is not converted: that list reads as empty, and unparseable text must not make `init`
  // throw.
  it.each([
    ["a list of ids", "[2001,3001]", [2001, 3001]],
    ["no JSON", "{not json", []],
    ["an object", '{"a":1}', []],
    ["a list of texts", '["2001"]', []],
    ["a number", "5", []],
  ])("BUILD_UNLOCK_BUILD as %s", (_name, text, list) => {
    env.storage.set(BuildStorageKey.unlock, text);
    expect(() => model.init()).not.toThrow();
    expect(model.unlockList).toEqual(list);
  });

  // The cycle is taken or refused as a whole: [5, 1] is not filled up to three entries but
  // replaced by [10, 1, 1]. The total has to stay finite and above 0, since a cycle without length
  // has no phases to tell apart.
  it.each([
    ["absent", undefined, [10, 1, 1]],
    ["two entries", [5, 1], [10, 1, 1]],
    ["summing to 0", [0, 0, 0], [10, 1, 1]],
    ["negative", [-10, 5, 5], [10, 1, 1]],
    ["a cycle of its own", [4, 2, 2], [4, 2, 2]],
  ])("villager_day_time %s gives %j", (_name, param, cycle) => {
    if (param) env.constants.set("villager_day_time", param);
    model.init();
    expect(model.bhwParam).toEqual(cycle);
    expect(Number.isFinite(model.bhwTotal) && model.bhwTotal > 0).toBe(true);
  });

  it("keeps the ordinary lines tagged BuildInfo out of the log from its init on", () => {
    // The spy has no replacement, so the real call goes through and the tag is really denied for
    // the log line tried below.
    const deny = vi.spyOn(logger, "addDenyTags");
    model.init();
    expect(deny).toHaveBeenCalledWith("BuildInfo");
    const lines = vi.spyOn(console, "log").mockImplementation(() => {});
    logger.log("a marker", "BuildInfo");
    expect(lines).not.toHaveBeenCalled();
    lines.mockRestore();
    deny.mockRestore();
  });

  // The free-build constant holds a level and minutes: [4, 5] gives level 4 and 5 * 60 = 300
  // seconds. The smithy bonus of 0 falls back to 10, and the meal constant with one entry keeps
  // its 6 while the missing cost becomes 1.
  it("reads the other constants with their defaults for 0 or absent", () => {
    env.constants.set("build_free_time", [4, 5]);
    env.constants.set("villager_smithy_add", [0]);
    env.constants.set("villager_eat_time", [6]);
    model.init();
    expect([model.freeLevel, model.freeTime, model.smithyAdd, model.eatTime, model.eatCost]).toEqual([
      4, 300, 10, 6, 1,
    ]);
    // The limit itself is included: level 4 still builds free, level 5 does not.
    expect([model.isBuildFreeLevel(4), model.isBuildFreeLevel(5)]).toEqual([true, false]);
  });
});

describe("pushes", () => {
  beforeEach(() => model.init());

  // The second push has no 1001, so nothing of the first may survive: the main level drops from 3
  // to 0, the seats from 3 to 1, and hero 7 gives way to 9 and 8. Each push sends one update
  // event.
  it("a list push replaces the map; without 1001 main level 0 and one refugee seat", () => {
    env.push("list", [record(1001, 3), record(2001, 1, { heroIds: [7] })]);
    expect(model.mainLevel).toBe(3);
    expect(model.refugeeSeats).toBe(3);
    env.push("list", [record(2002, 1, { heroIds: [9, 8] })]);
    expect(model.list.map((r) => r.id)).toEqual([2002]);
    expect(model.getListById(2001)).toBeUndefined();
    expect([model.mainLevel, model.refugeeSeats, model.heroIds]).toEqual([0, 1, [9, 8]]);
    expect(env.events(EBuildEvent.BUILD_UPDATE_LIST)).toBe(2);
  });

  // A record of 3002 also opens the area asked for by 3001, while 3003 stays closed. Opening is
  // one-way: the empty list removes both records, yet the opened areas still answer true.
  it("open areas stay open when their building leaves the list", () => {
    env.push("list", [record(1001, 1), record(3002, 1)]);
    expect([model.checkIsOpenArea(1001), model.checkIsOpenArea(3001), model.checkIsOpenArea(3003)]).toEqual([
      true,
      true,
      false,
    ]);
    env.push("list", []);
    expect([model.checkIsOpenArea(1001), model.checkIsOpenArea(3001), model.checkIsAllAreaUnlock()]).toEqual([
      true,
      true,
      false,
    ]);
  });

  // Villagers 1 to 5 have rows. Residents 1 and 3 are taken out, so the refugees are 2, 4 and 5 in
  // row order.
  it("a staff push takes residents off the refugees and fills the free seats in table order", () => {
    env.push("list", [record(1001, 2)]);
    env.push("staff", {
      resident: [
        { id: 1, lv: 1, houseId: 2001, stayId: 0 },
        { id: 3, lv: 1, houseId: 2001, stayId: 0 },
      ],
    });
    expect(model.refugee.map((r) => r.id)).toEqual([2, 4, 5]);
    expect(env.events(EBuildEvent.BUILD_UPDATE_STAFF)).toBe(1);
  });

  it("a staff push is read to the bound on outside lists, with one warning for the rest", () => {
    const warn = vi.spyOn(logger, "warn").mockImplementation(() => {});
    // Ids run from 1, so the last resident kept has an id equal to the bound; this shows that the
    // front of the list is kept and the 3 surplus entries at its end are dropped.
    const resident = Array.from({ length: MAX_STAFF_RESIDENTS + 3 }, (_, i) => ({
      id: i + 1,
      lv: 1,
      houseId: 2001,
      stayId: 0,
    }));
    env.push("staff", { resident });
    expect([model.staff?.resident.length, model.staff?.resident.at(-1)?.id]).toEqual([
      MAX_STAFF_RESIDENTS,
      MAX_STAFF_RESIDENTS,
    ]);
    // The whole list of warnings is compared, so one summary line is required instead of a line
    // for each resident left out.
    expect(warn.mock.calls.map(([text]) => String(text))).toEqual([
      `staff: 3 of ${MAX_STAFF_RESIDENTS + 3} residents left out, past the bound of ${MAX_STAFF_RESIDENTS}`,
    ]);
  });

  it("no refugees come before the tutorial shows the home screen", () => {
    // Changed after `init`, so the model has to ask at the time of the push and not remember an
    // earlier answer.
    env.showsHome = false;
    env.push("staff", { resident: [{ id: 1, lv: 1, houseId: 2001, stayId: 0 }] });
    expect(model.refugee).toEqual([]);
  });

  it("the furnace upgrade's notice comes when the main level passes the recorded one", () => {
    env.push("list", [record(1001, 2)]);
    // The upgrade call records the main level it starts from, here 2, without waiting for the
    // reply. A push that repeats level 2 is therefore silent, and the push with level 3 gives the
    // single notice.
    model.onUpgrade(1, 1001);
    expect(env.storage.get(BuildStorageKey.furnace)).toBe("2");
    env.push("list", [record(1001, 2)]);
    expect(env.events(EBuildEvent.BUILD_UNLOCK_BUILD)).toBe(0);
    env.push("list", [record(1001, 3)]);
    expect(env.events(EBuildEvent.BUILD_UNLOCK_BUILD)).toBe(1);
    // the furnace dialog shown at level 3 takes the reminder until the next level
    expect(model.checkFurnaceLevel()).toBe(true);
    // Marking stores the current level 3 as seen. The reminder stays off until the level exceeds
    // the stored one, which level 4 does.
    model.markFurnaceSeen();
    expect(model.checkFurnaceLevel()).toBe(false);
    expect(env.storage.get(BuildStorageKey.furnace)).toBe("3");
    env.push("list", [record(1001, 4)]);
    expect(model.checkFurnaceLevel()).toBe(true);
  });
});

describe("requests", () => {
  beforeEach(() => {
    // The speed-up price: item 9, at 10 pieces a minute. The cases below hold and pay with that
    // item.
    env.constants.set("build_time_item", [9, 10]);
    model.init();
  });

  // The two list events are one from the push and one from `onBuild` itself, which refreshes
  // listeners although no request goes out.
  it("onBuild of a standing building calls back and sends nothing", () => {
    env.push("list", [record(2001, 1)]);
    let called = 0;
    model.onBuild(1, 2001, () => called++);
    expect([called, env.sent.length, env.events(EBuildEvent.BUILD_UPDATE_LIST)]).toEqual([1, 0, 2]);
  });

  // The price is the remaining time rounded up: 61 s * 10 / 60 = 10.17, so 11 are needed and 10
  // held are too few. A timer 30 s in the past counts as 0 s left, costs nothing and still sends,
  // so that the building can be finished.
  it.each([
    ["0 s left costs nothing", 0, 0, true, 0],
    ["61 s at 10 a minute", 61, 11, true, 11],
    ["unpayable", 61, 10, false, 11],
    ["a timer already past", -30, 0, true, 0],
  ])("type 3: %s", (_name, left, held, sends, cost) => {
    env.push("list", [record(2001, 0, { lvTime: env.now + left })]);
    env.items.set(9, held);
    let called = 0;
    model.onBuild(3, 2001, () => called++);
    expect(env.sent.length).toBe(sends ? 1 : 0);
    // The unpayable row ends here; with no request there is no reply or report to check.
    if (!sends) return;
    expect(env.sent[0]?.fields).toEqual({ id: 2001, type: 3 });
    env.sent[0]?.answer({ s: 1 });
    expect(called).toBe(1);
    // No list push arrives before the answer, so the new level in the report is the old one plus
    // 1.
    expect(env.tracked[0]?.[1]).toMatchObject({ old_level: 0, new_level: 1, is_skip: true, cost_diamond: cost });
  });

  // The guard is held for each building separately, so 1001 goes out while 2001 waits. The answer
  // releases it, which lets the later tap on 2001 become the third request.
  it("two upgrade taps of a building before the answer send one; another building's goes", () => {
    model.onUpgrade(1, 2001);
    model.onUpgrade(1, 2001);
    model.onUpgrade(1, 1001);
    expect(env.sent.map((sent) => [sent.route, sent.fields.id])).toEqual([
      ["proto_cs.operate.upgrade", 2001],
      ["proto_cs.operate.upgrade", 1001],
    ]);
    env.sent[0]?.answer({ s: 1 });
    model.onUpgrade(1, 2001);
    expect(env.sent).toHaveLength(3);
  });

  // a dispatch is a choice of who works: every one goes out, in order
  it("dispatches a second villager to a building while the first one's dispatch waits", () => {
    // Villager 5 appears twice to show that even a repeated choice is neither merged nor dropped.
    for (const villager of [5, 6, 5]) model.onDispatch(1, 2001, villager);
    expect(env.sent.map((sent) => sent.fields.villagerId)).toEqual([5, 6, 5]);
  });

  // Both the callback and the report depend on `s` being 1; an answer of 0 must trigger neither.
  it("a failed reply calls nobody and reports nothing", () => {
    let called = 0;
    model.onUpgrade(1, 2001, () => called++);
    env.sent[0]?.answer({ s: 0 });
    expect([called, env.tracked.length]).toEqual([0, 0]);
  });

  it("upgrade reports from the levels before and after", () => {
    env.push("list", [record(2001, 2)]);
    model.onUpgrade(1, 2001);
    env.sent[0]?.answer({ s: 1 });
    env.push("list", [record(2001, 4, { lvTime: env.now + 1 })]);
    // One second left costs 10 / 60 = 0.17, rounded up to 1, so a single piece is enough.
    env.items.set(9, 1);
    model.onUpgrade(3, 2001);
    // The new level is pushed before the answer. The report must still give 4 as the old level, so
    // that level has to be taken when the request is made, not when the reply comes.
    env.push("list", [record(2001, 5)]);
    env.sent[1]?.answer({ s: 1 });
    expect(env.tracked.map(([, p]) => [p.old_level, p.new_level, p.is_skip])).toEqual([
      [2, 3, false],
      [4, 5, true],
    ]);
  });

  it("a second refresh joins the first; both run once, in call order", () => {
    const calls: string[] = [];
    model.onRefresh(2001, () => calls.push("a"));
    model.onRefresh(2001, () => calls.push("b"));
    expect(env.sent.map((r) => r.route)).toEqual(["proto_cs.operate.refresh"]);
    env.sent[0]?.answer({ s: 1 });
    // A repeated answer to the same request must not run the waiters again; "a" and "b" each
    // appear once in the result.
    env.sent[0]?.answer({ s: 1 });
    expect(calls).toEqual(["a", "b"]);
    model.onRefresh(2001, () => calls.push("c"));
    // A refused refresh drops its success callback "c" but also ends the wait, so the next call
    // sends a third request instead of joining a dead one.
    env.sent[1]?.answer({ s: 0 });
    model.onRefresh(2001, () => calls.push("d"));
    expect(env.sent.length).toBe(3);
    env.sent[2]?.answer({ s: 1 });
    expect(calls).toEqual(["a", "b", "d"]);
  });

  it.each([
    ["refused", (r: { answer(reply: { s: number }): void; fail(): void }) => r.answer({ s: 0 })],
    ["lost", (r: { answer(reply: { s: number }): void; fail(): void }) => r.fail()],
  ])("a %s refresh tells every waiter once and frees the next ask", (_label, settle) => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    const failed: string[] = [];
    model.onRefresh(2001, null, () => failed.push("a"));
    model.onRefresh(2001, null, () => failed.push("b"));
    settle(env.sent[0]!);
    // The request is already settled, so this second failure must not reach the waiters again.
    env.sent[0]?.fail();
    expect(failed).toEqual(["a", "b"]);
    model.onRefresh(2001);
    expect(env.sent).toHaveLength(2);
  });
});

describe("gotoPoint", () => {
  beforeEach(() => model.init());

  // With the town closed there is nothing to go to yet, so the building id travels as `uitype` in
  // the parameters of the town view. The campaign screen is closed in the same step.
  it("a closed town only opens with {uitype}, the campaign screen closed", () => {
    env.open.add(UIID.AdventureUI);
    model.gotoPoint(2, 2001);
    expect(env.opened).toEqual([[UIID.BuildView, { uitype: 2001 }]]);
    expect(env.open.has(UIID.AdventureUI)).toBe(false);
  });

  // The town is closed here too, and 2001 opened it in the case above; the empty result therefore
  // shows that these ids are turned away before that step.
  it.each([
    ["the tutorial's target", 10001001],
    ["id 0", 0],
  ])("%s does nothing", (_name, id) => {
    model.gotoPoint(2, id);
    expect(env.opened).toEqual([]);
  });

  // 2001 asks for main level 3. With no list push the main level is 0 and the toast names the 3
  // that is needed; once level 3 is reached, the missing record alone gives no toast.
  it.each([
    ["main level too low", 2001, 0, ["3002504", [3]]],
    ["level reached, no record", 2001, 3, null],
  ])("a locked building toasts: %s", (_name, id, mainLevel, toast) => {
    env.open.add(UIID.BuildView);
    if (mainLevel) env.push("list", [record(1001, mainLevel)]);
    model.gotoPoint(2, id);
    expect(env.toasts[0] ?? null).toEqual(toast);
  });

  it("a timer run out while building opens the view only after the refresh settles it", () => {
    env.open.add(UIID.BuildView);
    env.push("list", [record(2002, 0, { lvTime: env.now - 5 })]);
    model.gotoPoint(2, 2002);
    expect(env.opened).toEqual([]);
    model.onRefresh(2002);
    // The push comes before the answer, so the record already stands at level 1 when the answer
    // lets the view open.
    env.push("list", [record(2002, 1)]);
    env.sent[0]?.answer({ s: 1 });
    expect(env.opened).toEqual([[UIID.BuildInfoView, { buildId: 2002 }]]);
  });
});

// The default cycle is 10, 1 and 1 minutes, 720 s in all: day up to 599, dusk from 600, night from
// 660. 1330 s is 610 s into the second cycle, so dusk. A start 5 s in the future counts as day;
// wrapping it round to 715 would give night.
describe("day phase", () => {
  it.each([
    [599, EBuildTime.DAY],
    [600, EBuildTime.DUSK],
    [660, EBuildTime.NIGHT],
    [700, EBuildTime.NIGHT],
    [1330, EBuildTime.DUSK],
    [-5, EBuildTime.DAY],
  ])("%i s after the start", (offset, phase) => {
    model.init();
    env.push("info", { startTime: env.now - offset });
    // The phase stays null until switching is allowed, even when the start time is known.
    expect(model.getDayPhase()).toBeNull();
    model.canSwitchTime = true;
    expect(model.getDayPhase()).toBe(phase);
  });
});

// A meal is asked for when day or dusk begins, not when night does. The last row shows that the
// start of day is not enough without a record of 3001.
describe("meals at a phase change", () => {
  it.each([
    ["night to day", EBuildTime.NIGHT, EBuildTime.DAY, true, 1],
    ["day to dusk", EBuildTime.DAY, EBuildTime.DUSK, true, 1],
    ["dusk to night", EBuildTime.DUSK, EBuildTime.NIGHT, true, 0],
    ["day to night", EBuildTime.DAY, EBuildTime.NIGHT, true, 0],
    ["night to day without a farm", EBuildTime.NIGHT, EBuildTime.DAY, false, 0],
  ])("%s", (_name, from, to, farm, meals) => {
    model.init();
    env.push("list", farm ? [record(3001, 1)] : []);
    model.onDayPhaseChange(from, to);
    expect(env.sent.filter((r) => r.route === "proto_cs.operate.eatFood").length).toBe(meals);
  });
});

describe("the town's frame", () => {
  it("advances the controller every frame from init until clean", () => {
    model.init();
    env.frames(3, 0.5);
    // Three frames of 0.5 s add up to 1.5. `clean` must take the frame step out again, or the
    // controller would go on running after the model is done.
    expect(model.buildController?.businessTime).toBe(1.5);
    model.clean();
    expect(env.frameSteps.size).toBe(0);
  });
});

// The constant's 5 minutes give 300 s. A lord order replaces that value only while it has time
// left: 900 with 10 s remaining, but 300 again once `restTime` is 0, not the order's value of 0.
describe("lord orders and the tutorial", () => {
  it.each([
    ["no order", undefined, 300],
    ["a running order", { restTime: 10, value: 900 }, 900],
    ["an expired order", { restTime: 0, value: 0 }, 300],
  ])("free-finish time with %s", (_name, order, seconds) => {
    env.constants.set("build_free_time", [4, 5]);
    if (order) env.lord.set(5, order);
    model.init();
    expect(model.getBuildFreeTime(1)).toBe(seconds);
  });

  it("reaching the building the tutorial waits for moves the tutorial on", () => {
    model.init();
    env.open.add(UIID.BuildView);
    env.push("list", [record(3001, 1)]);
    // A negative id means the tutorial still waits for that building. Reaching 3001 flips the sign
    // and fires the event; the second visit finds a positive id and stays silent.
    env.guideModel.setGuideBuildId(-3001);
    model.gotoPoint(2, 3001);
    expect([env.guideModel.guideBuildId, env.events("GuideBuildNext")]).toEqual([3001, 1]);
    model.gotoPoint(2, 3001);
    expect(env.events("GuideBuildNext")).toBe(1);
  });
});

describe("further requests", () => {
  const resident = (id: number, lv: number, stayId = 0) => ({ id, lv, houseId: 2001, stayId });

  beforeEach(() => {
    useTownRows({
      build: [buildRow(1001), buildRow(3001, { mantype: "1" }), buildRow(3002, { mantype: "2" })],
      villager: [],
    });
    model.init();
  });

  // Villager 0 leaves the choice to the model. For type 1 it needs a resident whose `lv` equals
  // the building's `mantype` and whose `stayId` is 0, so 3 is sent and the busy 2 is passed over.
  // For type 2 it takes the last worker, 5 out of 4 and 5. Without a candidate nothing is sent,
  // while a named villager goes out without such a search.
  it.each([
    ["an idle resident of the kind", 1, 3001, 0, [resident(2, 1, 3001), resident(3, 1)], 3],
    ["no idle resident of the kind", 1, 3002, 0, [resident(2, 2, 3001), resident(3, 1)], null],
    ["a named villager", 1, 3002, 9, [], 9],
    ["withdrawing any: the last worker", 2, 3001, 0, [], 5],
    ["withdrawing any without workers", 2, 3002, 0, [], null],
  ])("dispatch with %s", (_name, type, buildId, villager, residents, sentId) => {
    env.push("staff", { resident: residents });
    env.push("list", [
      record(3001, 1, {
        mans: [
          { id: 4, startTime: 0 },
          { id: 5, startTime: 0 },
        ],
      }),
      record(3002, 1),
    ]);
    model.onDispatch(type, buildId, villager);
    const sent = env.sent.filter((s) => s.route === "proto_cs.operate.dispatch");
    expect(sent.map((s) => s.fields.villagerId)).toEqual(sentId === null ? [] : [sentId]);
  });

  it("a cancel that succeeds tells the house display; a failed one does not", () => {
    model.onCancel(3001);
    model.onCancel(3002);
    env.sent[0]?.answer({ s: 1 });
    env.sent[1]?.answer({ s: 0 });
    expect(env.emitted.filter(([e]) => e === EBuildEvent.BUILD_CANCEL_BUILD_UPGRADE)).toEqual([
      [EBuildEvent.BUILD_CANCEL_BUILD_UPGRADE, 3001],
    ]);
  });

  // Entries with id 0 or count 0 are filtered out first. The first two calls have nothing left and
  // send no request; the third sends only item 7.
  it("speed-up items: only the chosen ones with a count are sent, none chosen sends nothing", () => {
    model.onUseProp(3001, []);
    model.onUseProp(3001, [
      { id: 0, count: 1 },
      { id: 7, count: 0 },
    ]);
    model.onUseProp(3001, [
      { id: 7, count: 2 },
      { id: 8, count: 0 },
    ]);
    expect(env.sent.map((s) => s.fields)).toEqual([{ id: 3001, items: [{ id: 7, count: 2 }] }]);
  });
});

describe("counts and red dots", () => {
  const level = (lv: number, man: number) => ({ lv, man });
  beforeEach(() => {
    useTownRows({
      build: [
        buildRow(2001, { key: "house1" }),
        buildRow(2002, { key: "house2" }),
        buildRow(3001, { key: "farm", mantype: "1", quickoutput: "[501, 502]" }),
        buildRow(3002, { key: "mine", mantype: "2" }),
        buildRow(3003, { key: "workshop" }),
      ],
      villager: [],
      levels: {
        house1: [level(1, 2)],
        house2: [level(1, 3)],
        farm: [level(1, 2)],
        mine: [level(1, 1)],
        workshop: [level(1, 1), level(2, 2), level(3, 4)],
      },
    });
    model.init();
  });

  const man = (id: number) => ({ id, startTime: 0 });

  // The class-1 building has 2 places. Two residents with 1 place used leave someone idle and a
  // place free, so the dot shows. With both places used, or with 1 resident for 1 used place, it
  // does not.
  it.each([
    ["no residents", [], [], false],
    ["more class-1 residents than used places, places left", [1, 1], [man(4)], true],
    ["class-1 places all taken", [1, 1, 1], [man(4), man(5)], false],
    ["as many residents as used places", [1], [man(4)], false],
  ])("empty-worker red dot with %s", (_name, classes, farmMans, red) => {
    env.push("staff", { resident: classes.map((lv, i) => ({ id: 10 + i, lv, houseId: 2001, stayId: 0 })) });
    env.push("list", [record(2001, 1), record(3001, 1, { mans: farmMans })]);
    expect(model.getHasEmptyDotRed()).toBe(red);
  });

  it("house places, idle builders and the workshop's next row", () => {
    env.push("list", [record(2001, 1), record(2002, 1), record(3003, 1, { mans: [man(8), man(3)] })]);
    // Both houses stand at level 1, so their places add up: 2 + 3 = 5.
    expect(model.getHouseDotNum()).toBe(5);
    expect(model.getIdleStaff()).toBe(2);
    env.push("list", [record(2001, 1, { lvTime: env.now + 5 }), record(3001, 0), record(3003, 1, { mans: [man(8)] })]);
    // The one remaining builder is tied up by the running timer on 2001. Level 0 of 3001 without a
    // timer is no construction.
    expect(model.getIdleStaff()).toBe(0);
    // The first row with at least the asked number of places is taken: 3 and 4 both lead to level
    // 3 with its 4 places, and 5 exceeds the table, so there is no row.
    expect([3, 4, 5].map((places) => model.getNextBuildingCfg(places)?.lv)).toEqual([3, 3, undefined]);
  });

  // Holding one of the listed items is enough, here 502 without 501. No list push is made, so the
  // dot does not depend on a standing building, and an id without a row gives 0.
  it("a quick-output dot needs one of the building's items", () => {
    expect(model.quickOutputDot(3001)).toBe(0);
    env.items.set(502, 1);
    expect([model.quickOutputDot(3001), model.quickOutputDot(2001), model.quickOutputDot(9999)]).toEqual([1, 0, 0]);
  });
});

describe("the build screen", () => {
  // Places a building in the controller's town. `init` has to come first, because without a
  // controller the optional call quietly adds nothing.
  function withBuilding(id: number) {
    const com = new Node(`b${id}`).addComponent(BuildInfo);
    com.buildId = id;
    model.buildController?.addBuilds([com]);
  }
  const battles: Record<string, unknown>[] = [];

  beforeEach(() => {
    battles.length = 0;
    townPeerSeams.enterGuideBattle = (data) => battles.push(data);
    useTownRows({ build: [buildRow(2002, { buildmonster: 77 }), buildRow(3005, { name: "build_name_mill" })] });
    model.init();
    withBuilding(2002);
    withBuilding(3005);
  });
  // The battle hook lives outside the model and would otherwise carry over into later cases.
  afterEach(() => {
    townPeerSeams.enterGuideBattle = null;
  });

  // The battle data carries the building and the screen's id along, and the screen itself must not
  // open yet.
  it("a guard monster is fought first, guided for this building", () => {
    model.enterMakeView(2002);
    expect(battles).toEqual([
      {
        monsterGroupId: 77,
        battleData: { buildId: 2002, uiid: "BuildMakeView" },
        needGuide: true,
        arrayType: EArrayingType.build,
      },
    ]);
    expect(env.opened).toEqual([]);
  });

  it("without fighting the mode turns to taps; once beaten the screen opens", () => {
    model.enterMakeView(2002, null, true);
    expect([model.opMode, battles.length]).toEqual([2, 0]);
    // A result of 1 counts as beaten, so the next call finds no guard to fight and opens the
    // screen directly.
    model.onBattleEnd(2002, 1);
    model.enterMakeView(2002);
    expect(env.opened.map(([uiid]) => uiid)).toEqual([UIID.BuildMakeView]);
  });

  it("while the tutorial runs and a building is under construction it only toasts, naming it in the player's language", () => {
    const texts = QvLangData.data;
    QvLangData.data = Object.assign(createLangTable(), { build_name_mill: "Mill" });
    try {
      // Level 0 with a timer still running is what makes 3005 count as under construction.
      env.push("list", [record(3005, 0, { lvTime: env.now + 9 })]);
      env.guideModel.guiding = true;
      model.enterMakeView(2002);
      // 4242 was never placed in the town, and it adds no second toast to the list.
      model.enterMakeView(4242);
      expect([env.toasts, battles, env.opened]).toEqual([[["3002516", ["Mill"]]], [], []]);
    } finally {
      // The language table is shared, so it is put back even when an expectation above throws.
      QvLangData.data = texts;
    }
  });
});

describe("villagers at a phase change", () => {
  it("day and dusk send them to eat, night empties the queue", () => {
    model.init();
    const dining = model.buildController?.villagers.dining;
    if (!dining) throw new Error("no controller");
    const calls: string[] = [];
    // The dining methods are replaced, so only the choice and order of the calls are tested and no
    // villager has to exist.
    vi.spyOn(dining, "dispatchRoleToEat").mockImplementation(() => calls.push("dispatch"));
    vi.spyOn(dining, "clearRoleToEat").mockImplementation(() => calls.push("clear"));
    model.onDayPhaseChange(EBuildTime.NIGHT, EBuildTime.DAY);
    model.onDayPhaseChange(EBuildTime.DAY, EBuildTime.DUSK);
    model.onDayPhaseChange(EBuildTime.DUSK, EBuildTime.NIGHT);
    expect(calls).toEqual(["dispatch", "dispatch", "clear"]);
  });
});

describe("speed-up items and the furnace", () => {
  // The first number of the parameter is the seconds, also when the list is wrapped in `Content`.
  // 603 drops out for 0 seconds, 604 for its kind although 9 are held, and 605 because its text
  // does not parse. 601 is a speed-up item but not held, so the list shows only 602.
  it("speed-up items are the items of their kind with seconds, held ones listed with their count", () => {
    const kind = townData.speedItemKind;
    useTownRows({
      build: [],
      item: [
        { id: 601, kind, parameter: "[300]" },
        { id: 602, kind, parameter: { Content: "[3600, 1]" } },
        { id: 603, kind, parameter: "[0]" },
        { id: 604, kind: kind + 1, parameter: "[60]" },
        { id: 605, kind, parameter: "not json" },
      ],
    });
    model.init();
    env.items.set(602, 4);
    env.items.set(604, 9);
    expect(model.speedItems).toEqual([601, 602]);
    expect(model.getItemList()).toEqual([{ id: 602, time: 3600, count: 4 }]);
  });

  // The price is read from the row of the current level: 5 of item 100 at level 1. The row of the
  // last level costs nothing, so being at the end must be checked apart from the price, or the
  // offer would show there.
  it.each([
    ["costs held", 1, 0, 5, true],
    ["costs short", 1, 0, 4, false],
    ["upgrading", 1, 99, 5, false],
    ["at the last level", 2, 0, 5, false],
  ])("furnace upgrade items with %s", (_name, lv, lvTime, held, offered) => {
    useTownRows({
      build: [buildRow(1001, { key: "furnace" })],
      levels: {
        furnace: [
          { lv: 1, res_id_1: [{ id: 100, count: 5 }] },
          { lv: 2, res_id_1: [] },
        ],
      },
    });
    model.init();
    env.items.set(100, held);
    env.push("list", [record(1001, lv, { lvTime })]);
    expect(model.hasFurnaceUpgradeItems()).toBe(offered);
  });
});

describe("a page route to the town", () => {
  // The first event finds the town closed and opens it with the parameters. The same event then
  // leads to the building's own view, which needs the pushed record. After `clean` the count must
  // stay at 2.
  it("opens the town with the building, or goes to it once the town is shown; clean stops listening", () => {
    model.init();
    env.fire(CommonEvent.OpenBuildView, { uiid: UIID.BuildView, param: { uitype: 2002 } });
    expect(env.opened).toEqual([[UIID.BuildView, { uitype: 2002 }]]);
    env.push("list", [record(2002, 1)]);
    env.fire(CommonEvent.OpenBuildView, { uiid: UIID.BuildView, param: { uitype: 2002 } });
    expect(env.opened.at(-1)).toEqual([UIID.BuildInfoView, { buildId: 2002 }]);
    model.clean();
    env.fire(CommonEvent.OpenBuildView, { uiid: UIID.BuildView, param: { uitype: 2002 } });
    expect(env.opened).toHaveLength(2);
  });
});

describe("hero dispatch report", () => {
  it.each([
    [
      "a dispatch of a known hero",
      1,
      11,
      [{ old_level: 2, new_level: 2, hero_id: "11", hero_name: "Nia", is_skip: false }],
    ],
    ["a recall", 2, 11, []],
    ["an unknown hero", 1, 12, []],
  ])("%s", (_name, type, heroId, reports) => {
    useTownRows({ build: [buildRow(3001)], heroNames: { 11: "Nia" } });
    model.init();
    env.push("list", [record(3001, 2)]);
    let called = 0;
    model.onHeroDispatch(type, 3001, heroId, () => called++);
    env.sent[0]?.answer({ s: 1 });
    // The callback runs in all three cases; only the report depends on the type being 1 and on the
    // hero having a name.
    expect(called).toBe(1);
    // Each expected report names only the fields that matter, but the number of reports must match
    // exactly, so an empty list demands that nothing was tracked.
    expect(env.tracked.map(([, p]) => p)).toEqual(reports.map((r) => expect.objectContaining(r)));
  });
});
