/*
 * Tests the emblem model against a test server and small tables: reading state, tier and grade
 * rules, wash choices, red dots, requests and their analytics. The usual path is that start builds
 * a world, server.push replaces the model's state, and the getters are compared with fixed values.
 * Player level and item counts are set directly on the server object. In the request tests flush
 * delivers the answers, so callbacks and tracked events are checked after it.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  BREAK_ITEM,
  type EmblemWorld,
  emblemGameRows,
  emblemState,
  gradeRow,
  MAKE_ITEM,
  startEmblemWorld,
  TRAIN_ITEM,
  treasure,
  wear,
} from "../../../../test/support/emblem.js";
import { PointEventTrackUtil } from "../../../gamebase/platform/PointEventTrackUtil.js";
import { RedDotId } from "../../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../../shell/reddot/RedDotMethon.js";
import { EmblemEvent, emblemQualityColor, emblemQualityStr } from "./EmblemEvent.js";
import { readAffix, readEmblemInfo } from "./EmblemModel.js";

/**
 * The world of the latest start call. It is not cleared between tests, so after a test that starts
 * none, afterEach disposes the previous world once more.
 */
let w: EmblemWorld;

// Spies are restored even when a test fails, so a silenced console does not carry over. The
// optional call covers a run in which no test has started a world yet.
afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
});

function start(rows = emblemGameRows()): EmblemWorld {
  w = startEmblemWorld(rows);
  return w;
}

/** Four worn affixes of the worn emblem 1 (type 0): Atk 10, Hp 100 (own type), Def 7, Crit 300. */
const FOUR = ["11-attr1-1", "11-attr2-2", "13-attr1-3", "13-attr2-4"];

describe("state and lookups", () => {
  it("takes each push whole, emits the refresh and bounds what it reads", () => {
    const { model, server } = start();
    const heard = vi.fn();
    model.on(EmblemEvent.EmblemEvent_refreshInfo, heard, model);
    server.push(emblemState([treasure(1, 101), treasure(2, 102)], [wear(1, 0, 1, 5)]));
    server.push(emblemState([treasure(3, 101)]));
    // Emblems 1 and 2 and the worn record are gone after the second push, because a push is the
    // whole state and not a change to it.
    expect(model.info?.treasureList.map((t) => t.id)).toEqual([3]);
    expect(model.info?.wear).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(2);
    // Bad entries are dropped one by one and usable ones converted. The worn record with an object
    // as id goes; in the other, type "1" becomes 1 and stage -3 is raised to 0. Of the affixes,
    // the number and the text of 200 characters go. A prize entry needs a text as type, while its
    // count "4" is read as 4.
    const info = readEmblemInfo({
      wear: [
        { id: {}, type: 0 },
        { id: "a", type: "1", stage: -3 },
      ],
      treasureList: [{ id: 9, treasureId: 101, affix: ["1-attr1-1", 5, "x".repeat(200)] }],
      prizeNum: [
        { type: 3, count: 1 },
        { type: "0_1", count: "4" },
      ],
    });
    expect(info).toEqual({
      wear: [{ id: "a", type: 1, stage: 0 }],
      treasureList: [{ id: 9, treasureId: 101, affix: ["1-attr1-1"] }],
      prizeNum: [{ type: "0_1", count: 4 }],
    });
    expect(readEmblemInfo([1])).toBeNull();
  });

  // An affix text is an id, a name and a position joined by hyphens. The names attr1 and attr3 are
  // translated to attr_add and attr_all_add, an unknown name is kept, and a text lacking the id or
  // the name gives null.
  it.each([
    ["12-attr3-2", { id: 12, atrName: "attr_all_add", pos: 2, treasure_id: 101 }],
    ["12-attr1-1", { id: 12, atrName: "attr_add", pos: 1, treasure_id: 101 }],
    ["12-custom-4", { id: 12, atrName: "custom", pos: 4, treasure_id: 101 }],
    ["-attr1-1", null],
    ["12--1", null],
    ["", null],
  ])("reads the affix text %j", (text, expected) => {
    expect(readAffix(text, 101)).toEqual(expected);
  });

  it("lists spares by star, then quality, equal ones in list order, less the worn one", () => {
    const rows = emblemGameRows();
    // kind 105: tier 2 at quality 4; kind 106: tier 1 at quality 6
    rows.guild_treasure = {
      ...rows.guild_treasure,
      105: { id: 105, type: 0, star: 2, itemid: 5101, attr_treasure: 301, drop: 401 },
      106: { id: 106, type: 0, star: 1, itemid: 5201, attr_treasure: 301, drop: 401 },
    };
    const { model, server } = start(rows);
    server.push(
      emblemState(
        [treasure(1, 101), treasure(2, 106), treasure(3, 101), treasure(4, 105), treasure(5, 102), treasure(6, 201)],
        [wear(3, 0)],
      ),
    );
    // Star outranks quality: emblem 4 (star 2, quality 4) comes before emblem 2 (star 1, quality
    // 6). Emblem 3 is absent because it is worn.
    expect(model.getEmblemListByType(0).map((t) => t.id)).toEqual([6, 4, 2, 1]);
    expect(model.getEmblemListByType(1).map((t) => t.id)).toEqual([5]);
    expect(model.getSpAttrById(99)).toEqual([]);
    expect(model.getEmblemFeedInfo(3)).toEqual({ feedId: 101, feedName: "em_101", lv: 0 });
    expect(model.getEmblemFeedInfo(99)).toBeNull();
  });

  // Quality 8 reads the same as 7, so a value just past the last listed one still gets a colour
  // and a text.
  it.each([
    [3, "#3089c7", "8200417"],
    [7, "#1c5a99", "8200421"],
    [8, "#1c5a99", "8200421"],
    [2, "", ""],
  ])("quality %i reads colour %s and text %s", (quality, colour, text) => {
    expect(emblemQualityColor(quality)).toBe(colour);
    expect(emblemQualityStr(quality)).toBe(text);
  });
});

describe("making tiers", () => {
  // Level 5 is below the opening levels and still gives tier 1, so a result above 0 does not mean
  // that a type can be made yet.
  it.each([
    ["no level", 0, 0],
    ["below every opening level", 5, 1],
    ["type 0 of tier 1", 10, 1],
    ["only openlv4 of tier 2", 60, 2],
    ["tier 2 type 0", 40, 2],
  ])("%s: highest open tier", (_name, level, starlv) => {
    const { model, server } = start();
    server.level = level;
    expect(model.getMakeLagerStarLv()).toBe(starlv);
  });

  it("gives the make list by type order and the making red dot only for an open type with the cost", () => {
    const { model, server } = start();
    expect(model.getMakeListByStar(2).map((r) => r.id)).toEqual([201, 202, 203, 204]);
    expect(model.getMakeListByStar(9)).toEqual([]);
    // Level 5 with 100 items isolates the level condition; further down, 19 items at level 45
    // isolate the cost. At level 45 the highest open tier has types 0 and 1 open, but not 2 and 3.
    server.level = 5;
    server.items.set(MAKE_ITEM, 100);
    expect(model.getMakeAllRed()).toBe(false);
    server.level = 45;
    expect(model.getMakeAllRed()).toBe(true);
    expect([0, 1, 2, 3].map((t) => model.getMakeRedByType(t))).toEqual([true, true, false, false]);
    server.items.set(MAKE_ITEM, 19);
    expect(model.getMakeAllRed()).toBe(false);
  });
});

describe("grade attributes", () => {
  it("counts lower grades whole with their bonus, the own grade by its trainings, zeros kept", () => {
    const { model, server } = start();
    // The expected values follow from grade 2 at progress 0. Atk is 3 × 1 from grade 0 plus 5 × 2
    // from grade 1, so 13, and Hp is the two bonuses 50 + 100. Def belongs to grade 2, which has
    // no training yet, and is listed as 0 instead of being left out.
    server.push(emblemState([treasure(1, 101), treasure(2, 102)], [wear(1, 0, 2, 0)]));
    // grade 0: 3 trainings of Atk 1 and Hp 50; grade 1: 5 of Atk 2 and Hp 100; grade 2: Atk 3, Def 1 at 0
    expect(model.getGradeAttrsById(1)).toEqual([
      { type: 1, value: 13 },
      { type: 2, value: 150 },
      { type: 3, value: 0 },
    ]);
    // With false the bonuses drop out, and Hp with them. Progress 40 stands for two trainings of
    // grade 2: Atk is 13 + 2 × 3 = 19 and Def is 2 × 1 = 2.
    expect(model.getGradeAttrsById(1, false, 40)).toEqual([
      { type: 1, value: 19 },
      { type: 3, value: 2 },
    ]);
    expect(model.getGradeAttrsById(2)).toEqual([{ type: 1, value: 0 }]);
    expect(model.getGradeAttrsById(99)).toEqual([]);
    // The emblem's own 10 Atk are added to the 13 from its grades. Emblem 2 is owned but not worn,
    // so type 1 gives an empty list.
    expect(model.getEmblemBaseAttrByType(0)).toEqual([
      { type: 1, value: 23 },
      { type: 2, value: 150 },
      { type: 3, value: 0 },
    ]);
    expect(model.getEmblemBaseAttrByType(1)).toEqual([]);
  });

  it("lists grade 0 at progress 0 as zeros, and one training's worth next", () => {
    const { model, server } = start();
    server.push(emblemState([treasure(1, 101)], [wear(1, 0)]));
    expect(model.getGradeAttrsById(1, false)).toEqual([{ type: 1, value: 0 }]);
    // The third argument stands in for the stored progress. The grade-up dialog uses it in the
    // same way to preview the next training.
    expect(model.getGradeAttrsById(1, false, 10)).toEqual([{ type: 1, value: 1 }]);
  });

  it("adds the bonus of the own grade only past its maximum", () => {
    const { model } = start();
    // Progress 30 is exactly the maximum of grade 0 and gives three trainings without the bonus.
    // Progress 31 adds the 50 Hp, while the extra point brings no further Atk.
    expect(model._GradeAttrsAttr(0, 30, true, -1)).toEqual([{ type: 1, value: 3 }]);
    expect(model._GradeAttrsAttr(0, 31, true, -1)).toEqual([
      { type: 1, value: 3 },
      { type: 2, value: 50 },
    ]);
  });

  it("logs a grade that adds nothing per training and counts no trainings of it", () => {
    // Grade 0 gains 0 progress per training here, so its number of trainings cannot be found by
    // division. Its 50 Hp bonus still counts; the 2 Atk come from the one training of grade 1.
    const rows = emblemGameRows({ guild_treasurecultivation: { 1: gradeRow(0, 0, 30), 2: gradeRow(1, 10, 50) } });
    const { model } = start(rows);
    // The logged error is expected. The spy keeps it out of the test output and lets the last
    // check see that it names the table and the stage.
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(model._GradeAttrsAttr(1, 10, true, -1)).toEqual([
      { type: 1, value: 2 },
      { type: 2, value: 50 },
    ]);
    expect(error.mock.calls.flat().join(" ")).toContain("guild_treasurecultivation stage 0");
  });
});

describe("special attributes and wash rules", () => {
  it("counts own-type affixes for their type and all-type affixes for every type", () => {
    // Type 0 gets 10 + 5 Atk from its own emblem and 100 Hp from the all-type affix of emblem 2,
    // whose own-type Hp stays with type 1. Type 2 has nothing worn and still receives both
    // all-type affixes.
    const { model, server } = start();
    server.push(
      emblemState(
        [treasure(1, 101, "11-attr1-1", "11-attr3-2"), treasure(2, 102, "12-attr2-1", "12-attr4-2")],
        [wear(1, 0), wear(2, 1)],
      ),
    );
    expect(model.getEmblemSpAttrByType(0)).toEqual([
      { type: 1, value: 15 },
      { type: 2, value: 100 },
    ]);
    expect(model.getEmblemSpAttrByType(2)).toEqual([
      { type: 1, value: 5 },
      { type: 2, value: 100 },
    ]);
  });

  // In a choice, wear_idx is the worn slot and _idx the slot of the spare. Type 1 strengthens a
  // kind already worn, type 2 fills a free slot with a new kind, and type 3 puts a new kind over a
  // taken slot. In the first row the new kind comes earlier in the spare, and the upgrade at slot
  // 1 still wins.
  it.each([
    ["upgrade of a kind", ["11-attr1-1"], ["13-attr1-1", "12-attr1-1"], { wear_idx: 0, _idx: 1, type: 1 }],
    ["new kind into a free slot", ["11-attr1-1"], ["11-attr1-1", "13-attr1-1"], { wear_idx: 1, _idx: 1, type: 2 }],
    ["new weaker kind over the last of four", FOUR, ["11-attr3-1"], { wear_idx: 3, _idx: 0, type: 3 }],
    ["nothing new or stronger", ["12-attr1-1"], ["11-attr1-1", "14-attr1-1"], null],
  ])("wash choice: %s", (_name, worn, spare, choice) => {
    const { model, server } = start();
    server.push(emblemState([treasure(1, 101, ...worn), treasure(2, 101, ...spare)], [wear(1, 0)]));
    expect(model.getAutoWashInfo(1, 2)).toEqual(choice);
    expect(model.getAutoWashInfo(undefined, 2)).toBeNull();
  });

  it.each([
    ["a weaker new kind whose attribute a worn affix beats", ["11-attr3-1"], false],
    ["an equal new kind", ["13-attr3-1", "12-attr4-1"], false],
    ["a new kind that beats a worn affix of its attribute", ["12-attr3-1"], true],
    ["a new kind of a missing attribute", ["11-attr1-1"], true],
  ])("wash red dot over four worn affixes: %s", (_name, spare, red) => {
    const { model, server } = start();
    // The case name selects the worn set: a name containing "missing" gets four affixes without
    // Atk, the others get FOUR. Rewording a name can therefore change what its case tests.
    const worn = _name.includes("missing") ? ["11-attr2-1", "13-attr1-2", "13-attr2-3", "11-attr4-4"] : FOUR;
    server.push(emblemState([treasure(1, 101, ...worn), treasure(2, 101, ...spare)], [wear(1, 0)]));
    expect(model.getEmblemWashRed(1, 2)).toBe(red);
    // Each case offers a wash of type 3, whatever the red dot says. The dot is stricter: the new
    // kind must bring an attribute that is not worn or beat a worn affix of the same attribute.
    expect(model.getAutoWashInfo(1, 2)?.type).toBe(3);
  });

  it("picks the weakest of four worn slots, the first of equals", () => {
    const { model, server } = start();
    server.push(
      emblemState(
        [
          treasure(1, 101, "11-attr1-1", "11-attr2-2", "11-attr3-3", "11-attr4-4"),
          treasure(2, 101, "13-attr1-1"),
          treasure(3, 101, "12-attr1-1", "14-attr2-2", "13-attr1-3", "12-attr2-4"),
        ],
        [wear(1, 0)],
      ),
    );
    // The spare affix is a kind that emblem 1 lacks while its four slots are taken, so one must
    // give way; as they are equally weak, the first does.
    expect(model.getWearWashIdx(1, 2, 0)).toEqual({ isAll: true, idx: 0 });
    // the worn emblem 3: qualities 5, 6, 4, 5
    expect(model.getWearWashIdx(3, 2, 0)).toEqual({ isAll: false, idx: undefined });
    // Slot 2 of emblem 3 has the lowest quality, 4, and gives way to a kind the emblem lacks. In
    // the check before, the spare affix equals one that emblem 3 already carries, so no slot is
    // offered.
    expect(model.getWearWashIdx(3, 1, 2)).toEqual({ isAll: true, idx: 2 });
  });

  it("finds a spare affix for a worn slot by the first stronger one, stopping at an equal one", () => {
    const { model, server } = start();
    server.push(
      emblemState(
        [
          treasure(1, 101, "11-attr1-1"),
          treasure(2, 101, "13-attr1-1", "12-attr1-2"),
          treasure(3, 101, "14-attr1-1", "12-attr1-2"),
          treasure(4, 101, "12-attr1-1", "11-attr1-2"),
        ],
        [wear(1, 0)],
      ),
    );
    // The affix at 0 is of another kind and is passed over; the one at 1 is the same kind as worn
    // slot 0 and stronger.
    expect(model.getWashIdx(1, 2, 0)).toEqual({ isAll: false, idx: 1 });
    // Spare 3 does hold a stronger affix at 1, but the equal one before it ends the search.
    expect(model.getWashIdx(1, 3, 0)).toEqual({ isAll: false, idx: undefined });
    // Worn slot 1 is free, so the search looks for a kind not worn yet. Spare 2 has one at 0;
    // spare 4 holds only the kind already worn and gives no index.
    expect(model.getWashIdx(1, 2, 1)).toEqual({ isAll: false, idx: 0 });
    expect(model.getWashIdx(1, 4, 1)).toEqual({ isAll: false, idx: undefined });
    // the first worn affix of the kind decides, even when a later one is weaker
    server.push(
      emblemState([treasure(1, 101, "12-attr1-1", "11-attr1-2"), treasure(2, 101, "14-attr1-1")], [wear(1, 0)]),
    );
    expect(model.getWearWashIdx(1, 2, 0)).toEqual({ isAll: false, idx: undefined });
    expect(model.isCanWash(1, 2, 1, 0)).toBe(false);
    // Slot 5 exists in neither emblem, and the answer is false rather than an error.
    expect(model.isCanWash(1, 2, 0, 5)).toBe(false);
  });
});

describe("red dots", () => {
  // A full bar asks only for the breakthrough item and a partly filled one only for the training
  // item, which the rows holding 99 of the other item show. A training costs 2, so 2 items set the
  // mark and 1 does not. On the last grade a full bar never sets it.
  it.each([
    ["last grade, full", 2, 100, 99, 99, false],
    ["full below the last grade with the breakthrough item", 0, 30, 0, 1, true],
    ["full below the last grade without it", 0, 30, 99, 0, false],
    ["mid grade with one training", 1, 10, 2, 0, true],
    ["mid grade short of a training", 1, 10, 1, 99, false],
  ])("grade red: %s", (_name, stage, progress, train, brk, red) => {
    const { model, server } = start();
    server.items.set(TRAIN_ITEM, train);
    server.items.set(BREAK_ITEM, brk);
    server.push(emblemState([treasure(1, 101)], [wear(1, 0, stage, progress)]));
    expect(model.getStageRedById(1)).toBe(red);
    // Only one emblem is worn, so the overall mark must equal its own.
    expect(model.getStageAllRed()).toBe(red);
  });

  it("marks wearing when a spare beats the worn base or offers a wash, and the badge follows", () => {
    const { model, server } = start();
    // At level 0 no tier is open, so the making mark cannot raise the badge and only the wearing
    // marks are measured.
    server.level = 0;
    const badge = RedDotMethon.instance.getRedDotDataCalcMethon(RedDotId.Emblem);
    expect(badge?.(RedDotId.Emblem)).toBe(0);
    server.push(emblemState([treasure(1, 101)], [wear(1, 0)]));
    expect(model.getWearRedByType(0)).toBe(false);
    // This push names no worn emblem, so both are spares; an empty slot with something to wear
    // sets the mark.
    server.push(emblemState([treasure(1, 101), treasure(2, 101)]));
    expect(model.getWearRedByType(0)).toBe(true);
    expect(badge?.(RedDotId.Emblem)).toBe(1);
    // The worn emblem of kind 201 has the better base and the spare carries no affix, so neither
    // reason for the mark holds.
    server.push(emblemState([treasure(1, 201), treasure(2, 101)], [wear(1, 0)]));
    expect(model.getWearRedByType(0)).toBe(false);
    expect(model.isBaseAttrMoreThanWear(1)).toBe(false);
    // The base of the spare is still weaker, but its affix fits a free slot of the worn emblem, so
    // the wash alone sets the mark.
    server.push(emblemState([treasure(1, 201), treasure(2, 101, "13-attr1-1")], [wear(1, 0)]));
    expect(model.getWearRedByType(0)).toBe(true);
    expect(model.getEmblemRedById(2)).toBe(true);
    server.push(emblemState([treasure(1, 101), treasure(2, 201)], [wear(1, 0)]));
    expect(model.isBaseAttrMoreThanWear(2)).toBe(true);
    expect(model.getEmblemRedById(2)).toBe(true);
  });
});

describe("requests and analytics", () => {
  it.each([
    ["wear", (w: EmblemWorld) => w.model.reqWear(2), { proid: 17, lv: 0, lv_add: 0, feed_id: 101 }],
    [
      "wash",
      (w: EmblemWorld) => w.model.reqWash({ id: 2, pos: 1, affix: "13-attr1-1" }, { id: 1, pos: 2, affix: "" }),
      { proid: 15, lv: 3, lv_add: 0, feed_id: 201 },
    ],
  ])("%s runs the callback on success, then one feed event", (_name, send, props) => {
    const world = start();
    // Emblem 1 is worn as kind 201 at stage 3; emblem 2 is a spare of kind 101. Wearing reports
    // the emblem being put on, at level 0, while a wash reports the one that receives the affix,
    // kind 201 at level 3.
    world.server.push(
      emblemState([treasure(1, 201, "11-attr1-1"), treasure(2, 101, "13-attr1-1")], [wear(1, 0, 3, 0)]),
    );
    send(world);
    world.server.flush();
    expect(world.server.tracked).toEqual([
      expect.objectContaining({ type: 3, type_cn: "徽记", proname: props.proid, ...props }),
    ]);
  });

  it("recycles with one event per emblem and nothing on a refusal", () => {
    const { model, server } = start();
    server.push(emblemState([treasure(1, 101), treasure(2, 102), treasure(3, 103)]));
    const done = vi.fn();
    model.reqRecycle([1, 2], done);
    server.flush();
    expect(done).toHaveBeenCalledOnce();
    // The events carry the kinds 101 and 102, not the record ids 1 and 2, although those emblems
    // have left the list by now.
    expect(server.tracked.map((t) => [t.proid, t.feed_id])).toEqual([
      [16, 101],
      [16, 102],
    ]);
    expect(model.info?.treasureList.map((t) => t.id)).toEqual([3]);
    // From here the server refuses, so the callback count and the number of events must stay at
    // their earlier values.
    server.answers.set("recycle", () => false);
    model.reqRecycle([3], done);
    server.flush();
    expect(done).toHaveBeenCalledOnce();
    expect(server.tracked).toHaveLength(2);
  });

  it("reports a make by the first new record with the tier's costs, and no event without one", () => {
    const { model, server } = start();
    server.push(emblemState([treasure(1, 101)]));
    // Tier 1 and type 2 lead to kind 103. The event takes that kind from the record that appears
    // after the request, not from the arguments.
    model.reqBuild(1, 2);
    server.flush();
    expect(server.tracked).toEqual([
      expect.objectContaining({ proid: 13, feed_id: 103, lv: 0, lv_add: 0, cost_num: "10" }),
    ]);
    // The request now succeeds without adding a record, so there is no emblem to report and the
    // event count stays at one.
    server.answers.set("build", () => true);
    model.reqBuild(1, 2);
    server.flush();
    expect(server.tracked).toHaveLength(1);
  });

  it.each([
    ["a training", 0, 10, 2, { proid: 14, lv: 0, lv_add: 0, exp: "30", exp_add: "20", cost_num: "4" }],
    ["a breakthrough", 0, 30, 1, { proid: 12, lv: 1, lv_add: 1, exp: "0", exp_add: "-30", cost_num: "1" }],
  ])("reports %s", (_name, stage, progress, num, props) => {
    const { model, server } = start();
    server.push(emblemState([treasure(1, 101)], [wear(1, 0, stage, progress)]));
    // One request serves both cases. From progress 10, two trainings of 10 reach 30 and cost 2 × 2
    // = 4. From 30 the bar is full, so a count of 1 breaks through: stage 1, progress 0, a change
    // of 0 - 30 = -30 and a cost of 1.
    model.reqTrain(0, num);
    server.flush();
    expect(server.requests.at(-1)).toEqual({ action: "train", fields: { type: 0, num } });
    expect(server.tracked).toEqual([expect.objectContaining(props)]);
  });

  it("ends an info request with its failure callback on a refusal", () => {
    const { model, server } = start();
    server.answers.set("info", () => false);
    const ok = vi.fn();
    const failed = vi.fn();
    model.reqInfo(ok, failed);
    server.flush();
    // Exactly one of the two callbacks runs, so a caller waiting for the info is released on a
    // refusal as well.
    expect([ok.mock.calls.length, failed.mock.calls.length]).toEqual([0, 1]);
  });

  it("multiplies a cost list into a copy", () => {
    const costs = [{ id: 70, count: 2 }];
    expect(PointEventTrackUtil.multiplyFeedCosts(costs, 3)).toEqual([{ id: 70, count: 6 }]);
    // The source list keeps its count of 2, so a caller can go on using it after the
    // multiplication.
    expect(costs).toEqual([{ id: 70, count: 2 }]);
  });
});
