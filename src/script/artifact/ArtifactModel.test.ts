/*
 * Runs the artifact model against a simulated server. A case starts a world, sets items or pushes
 * records, calls the model and flushes so that the requests are answered; then it inspects the
 * model, the requests sent, the tracked analytics, the opened dialogs or the events. The groups go
 * from tables and records through scoring and single requests to the automatic wishing loop, the
 * stored settings and the badge.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ArtifactWorld,
  artifactGameRows,
  atrEntry,
  EXP,
  emptyEntry,
  record,
  STONE,
  skillEntry,
  starRow,
  startArtifactWorld,
} from "../../../test/support/artifact.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { OutsideListLimit } from "../shell/services/OutsideList.js";
import { ArtifactAutoQuality, ArtifactAutoTimes, ArtifactAutoType, ArtifactEvent } from "./ArtifactEnum.js";
import { type ArtifactAutoInfo, defaultAutoInfo, readArtifactRecord } from "./ArtifactModel.js";

/**
 * Holds the world of the running case for the teardown; a second start within one case would
 * replace it and leave the first undisposed.
 */
let w: ArtifactWorld;

afterEach(async () => {
  vi.restoreAllMocks();
  await w?.dispose();
});

/**
 * Takes the same arguments as `startArtifactWorld`: optional table rows and the stored settings
 * text.
 */
function start(...args: Parameters<typeof startArtifactWorld>): ArtifactWorld {
  w = startArtifactWorld(...args);
  return w;
}

describe("records and tables", () => {
  it("indexes every artifact once, its top row, chips and the star map", () => {
    const { model } = start();
    expect(model.artifactList.map((a) => a.id)).toEqual([1, 2, 3, 4, 5, 6]);
    const a = model.getArtifaceInfo(1);
    expect(a?.maxC.star).toBe(3);
    expect(a?.owned).toBe(false);
    expect(model.getArtifaceInfo(0)).toBeUndefined();
    expect(model.getArtifactChip(2)).toEqual([{ id: 9002, count: 10 }]);
    expect(model.getArtifactConfig(2, 1)?.attr_start).toBe(101);
    expect(model.getArtifactSkillCfg(2).size).toBe(0);
  });

  // For a top row of type 1 reaching star 3 of 3 is not enough, the stage status must be 1 as
  // well; for any other type the status is ignored.
  it.each([
    ["deduce top, gate not passed", 1, 0, false],
    ["deduce top, gate passed", 1, 1, true],
    ["ordinary top", 0, 0, true],
  ])("isMax at the top star: %s", (_name, type, stageStatus, max) => {
    const rows = artifactGameRows();
    // The row is changed before `start(rows)`, so the model is built from the changed type.
    for (const row of Object.values(rows.artifact_start ?? {}))
      if (row.id === 1 && row.star === 3) Object.assign(row, { type });
    const { model, server } = start(rows);
    server.push(record(1, { star: 3, stageStatus }));
    expect(model.getArtifaceInfo(1)?.isMax).toBe(max);
  });

  it.each([
    [0, 10],
    [1, 15],
    [2, 25],
  ])("a wish with %i locked entries costs %i stones", (locked, cost) => {
    const { model, server } = start();
    // The number of locked entries decides the price: `locked` 1 locks the first entry and 2 locks
    // both, which raises the base of 10 stones by 5 and by 15.
    server.push(record(1, { wishAtr: [atrEntry(1, 1, 5, locked > 0 ? 1 : 0), atrEntry(2, 1, 5, locked > 1 ? 1 : 0)] }));
    expect(model.getArtifaceInfo(1)?.wishCount).toBe(cost);
  });

  it("lists combinable artifacts first in table order, then the rest from CP down; owned ones by quality then star", () => {
    const { model, server } = start();
    // Ten chips each make artifacts 6 and 4 combinable. They lead the list as 4, 6, so neither the
    // order in which the items were set nor quality matters among them.
    server.items.set(9006, 10);
    server.items.set(9004, 10);
    expect(model.getArtifactList(0).map((a) => a.id)).toEqual([4, 6, 1, 2, 5, 3]);
    // No record has been pushed yet, so nothing is owned and the list restricted to owned
    // artifacts is empty.
    expect(model.getArtifactList(0, true)).toEqual([]);
    server.push(record(3, { star: 1 }), record(6, { star: 2 }), record(4, { star: 3 }), record(1, { star: 0 }));
    // Artifact 4 has the highest star, 3, yet comes last, and artifact 1 with star 0 comes first,
    // so quality outranks star. Artifacts 6 and 3 share quality 6, and there star 2 goes before
    // star 1. Star 0 counts as owned once a record exists.
    expect(model.getArtifactList(0, true).map((a) => a.id)).toEqual([1, 6, 3, 4]);
    expect(model.getArtifactList(6).map((a) => a.id)).toEqual([6, 3]);
  });

  it("shows the next five deduce rows once a gate ending a group is passed, while the stage stays", () => {
    const rows = artifactGameRows();
    // Twelve deduce rows, stars 0 to 11, make two full groups of five and a rest of two. The row
    // of star 4 is the gate that ends the first group, and star 6 grants the only skill.
    const extra = Array.from({ length: 12 }, (_, star) =>
      starRow(7, star, { type: 1, start_up: star === 4 ? 1 : 0, skill_id: star === 6 ? 8001 : 0 }),
    );
    rows.artifact = { ...rows.artifact, 7: { ...(rows.artifact?.[1] as object), id: 7 } as never };
    rows.artifact_start = { ...rows.artifact_start, ...Object.fromEntries(extra.map((r) => [r.index, r])) };
    const { model, server } = start(rows);
    const info = model.getArtifaceInfo(7);
    server.push(record(7, { star: 4, stageStatus: 0 }));
    expect(info?.deduceList.map((r) => r.star)).toEqual([0, 1, 2, 3, 4]);
    expect(info?.deduceStageStatus).toBe(0);
    server.push(record(7, { star: 4, stageStatus: 1 }));
    // With the gate passed the group is floor((4 + 1) / 5) = 1, hence stars 5 to 9. `deduceStage`
    // still uses floor(4 / 5) = 0, because the star itself has not moved.
    expect(info?.deduceList.map((r) => r.star)).toEqual([5, 6, 7, 8, 9]);
    expect([info?.deduceStage, info?.deduceStageStatus]).toEqual([0, 1]);
    server.push(record(7, { star: 10 }));
    // Star 10 falls into group 2, where the slice finds just two rows. Its row is no gate, so the
    // stage status reads 2, the value for "nothing due here".
    expect(info?.deduceList.map((r) => r.star)).toEqual([10, 11]);
    expect([info?.deduceStage, info?.deduceStageStatus, info?.isDeduce]).toEqual([2, 2, true]);
    expect(info?.SkillList).toEqual([{ skillId: 8001, star: 6, isEx: true }]);
  });

  it("lists its option texts in the order the dialogs show them", () => {
    const { model } = start();
    expect([...model.qualityTextMap.keys()]).toEqual([0, 1, 2, 3]);
    expect([...model.typeTextMap.keys()]).toEqual([0, 1, 2]);
    // The texts follow the insertion order of the map, with rising limits; the enum declares 200
    // before 100 and 50, so its order cannot be used instead.
    expect([...model.timeTextMap.keys()]).toEqual([0, 50, 100, 200]);
  });

  it("counts the level attributes once and kept entries in their shown unit", () => {
    const { model, server } = start();
    server.push(record(2, { star: 1, lv: 2, wishAtr: [atrEntry(1, 1, 7), skillEntry(2, 7001)] }));
    // star 1: Atk 20, Hp 200; level 2: Atk 3; one kept Atk entry of 7
    expect(model.getArtifactAllAtr(2)).toEqual({ 1: 30, 2: 200 });
    // The totals for a given star and level leave the kept entries out, so attribute 1 is 20 + 3 =
    // 23.
    expect(model.getArtifactTotalAtr(2, 1, 2)).toEqual({ 1: 23, 2: 200 });
    expect(model.getArtifactPowerNum(2, 1, 2)).toBe(23 + 100);
  });

  it("checks a pushed record field by field and drops what names no artifact", () => {
    const { model, server } = start();
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const events: string[] = [];
    qv.event.on(ArtifactEvent.RefreshArtifact, () => events.push("refresh"));
    // One push mixes a record with unusable fields, an id without an artifact and a null. The
    // first is applied with 0 or an empty list in place of each bad field, the others are skipped,
    // and the listeners hear a single refresh for the whole push.
    model.onArtifactInfo([
      { artifactId: 2, star: "x", lv: -3, heroId: 1e300, wishAtr: "no", wishShow: new Array(40).fill({ id: 1 }) },
      { artifactId: 99 },
      null,
    ]);
    expect(readArtifactRecord({ artifactId: 2, star: 1 })?.wishShow).toEqual([]);
    const p = model.getArtifaceInfo(2)?.p;
    expect([p?.star, p?.lv, p?.heroId, p?.wishAtr, p?.wishShow.length]).toEqual([0, 0, 0, [], 40]);
    expect(events).toEqual(["refresh"]);
    expect(warn).toHaveBeenCalled();
    // The model was called directly and not through `server.push`, so the simulated server holds
    // no record.
    expect(server.records.size).toBe(0);
    // A list one longer than the limit is cut to the limit, not refused, while the 40 entries
    // above pass whole.
    const hostile = new Array(OutsideListLimit.nested + 1).fill({ id: 1 });
    model.onArtifactInfo([{ artifactId: 2, wishShow: hostile }]);
    expect(model.getArtifaceInfo(2)?.p?.wishShow).toHaveLength(OutsideListLimit.nested);
  });
});

describe("entries and scores", () => {
  // The columns after the entry are the lowest quality accepted, the entry kind accepted and the
  // id of the matching row. Undefined filters accept everything, so the row follows from the
  // amount alone: 5 finds row 1, 60 finds row 3 and 500 lies in no range. Amount 20 is Great (3),
  // so a minimum of 3 keeps it and 4 rejects it.
  it.each([
    ["Normal attribute", atrEntry(1, 1, 5), undefined, undefined, 1],
    ["Epic attribute", atrEntry(1, 1, 60), undefined, undefined, 3],
    ["outside every range", atrEntry(1, 1, 500), undefined, undefined, undefined],
    ["skill", skillEntry(1, 7001), undefined, undefined, 5],
    ["Great passes Great", atrEntry(1, 1, 20), 3, undefined, 2],
    ["Great fails Epic", atrEntry(1, 1, 20), 4, undefined, undefined],
    ["skill fails the attribute kind", skillEntry(1, 7001), 3, ArtifactAutoType.Attr, undefined],
    ["attribute passes kind All", atrEntry(1, 1, 60), 4, ArtifactAutoType.All, 3],
    ["empty", emptyEntry(1), undefined, undefined, undefined],
  ])("%s", (_name, entry, min, kind, rowId) => {
    const { model } = start();
    expect(model.getEntriesInfo(entry, min, kind)?.id).toBe(rowId);
  });

  it("scores each entry by its share of its range's top, skills in full", () => {
    const { model, server } = start();
    server.push(
      record(2, { wishAtr: [atrEntry(1, 1, 5), atrEntry(2, 1, 25)], wishShow: [skillEntry(1, 7001), emptyEntry(2)] }),
    );
    // The shares are fractions, so the sum is compared with a tolerance. The flag in the next call
    // switches from the kept entries to the pending roll, where the empty slot adds nothing.
    expect(model.getEntriesByArtifact(2)).toBeCloseTo(5 + 25);
    expect(model.getEntriesByArtifact(2, true)).toBe(300);
  });
});

describe("requests and their analytics", () => {
  it("combines: the unlock dialog and feed 1 with the chips; the callback even when refused", () => {
    const { model, server } = start();
    const done = vi.fn();
    // The same artifact is combined twice. The second attempt tracks nothing more, yet its
    // callback still runs, so a caller cannot take the callback as proof of success.
    model.onCombineArtifact(3, done);
    server.flush();
    expect(server.opened).toEqual([[UIID.ArtifactUnlockDialog, { id: 3 }]]);
    expect(server.tracked[0]).toMatchObject({
      type: 4,
      proid: 1,
      proname: 1,
      lv: 0,
      lv_add: 0,
      cost_num: "10",
      feed_id: 3,
    });
    model.onCombineArtifact(3, done);
    server.flush();
    expect(done).toHaveBeenCalledTimes(2);
    expect(server.tracked).toHaveLength(1);
  });

  it("raises the star (feed 3 with the cost before) and the level (feed 18 with the experience spent)", () => {
    const { model, server } = start();
    server.heroes.set(77, { heroid: 1001, name: "hero_1001" });
    // The wearing hero's unique id 77 must be known to the world, since the analytics report the
    // hero's name and not the id.
    server.push(record(2, { star: 1, lv: 1, heroId: 77 }));
    const events: string[] = [];
    qv.event.on(ArtifactEvent.UpgradeArtifact, () => events.push("star"));
    qv.event.on(ArtifactEvent.RefineArtifact, () => events.push("level"));
    // Both requests are queued before one flush, and their events arrive in the order of the
    // calls.
    model.reqUpgradeArtifactStar(2);
    model.reqUpgradeArtifactLv(2, 1);
    server.flush();
    // The new star is 2, but the cost of 6 belongs to star 1, the row left behind; reading it
    // after the new record is applied would report the price of the next step.
    expect(server.tracked[0]).toMatchObject({
      proid: 3,
      lv: 2,
      lv_add: 1,
      cost_num: "6",
      is_deployed: "1",
      deployed_name: "hero_1001",
    });
    expect(server.tracked[1]).toMatchObject({ proid: 18, lv: 2, lv_add: 1, cost_num: "10" });
    expect(events).toEqual(["star", "level"]);
  });

  it("wishes: feed 15 with the wish count as text and the stones spent; a refusal sends nothing", () => {
    const { model, server } = start();
    // One entry is locked, so a wish costs 10 + 5 = 15 stones and the first one uses up the whole
    // stock. The second is refused, and here, unlike when combining, the callback does not run.
    server.items.set(STONE, 15);
    server.rolls = [[atrEntry(1, 1, 5), atrEntry(2, 1, 5)]];
    server.push(record(2, { lv: 4, wishNum: 7, wishAtr: [atrEntry(1, 1, 5, 1), atrEntry(2, 1, 5)] }));
    const done = vi.fn();
    model.reqArtifactWish(2, done);
    server.flush();
    expect(server.tracked[0]).toMatchObject({ proid: 15, lv: 4, lv_add: 0, exp: "8", exp_add: "1", cost_num: "15" });
    model.reqArtifactWish(2, done);
    server.flush();
    expect(done).toHaveBeenCalledTimes(1);
    expect(server.tracked).toHaveLength(1);
  });

  it.each([
    ["reqSaveOrResetArtifactWish", "saveArtifactWish", { artifactId: 2, type: 1 }],
    ["reqSetSlotState", "setSlotState", { artifactId: 2, id: 3, lock: 1 }],
    ["reqResetArtifactLv", "resetArtifactLv", { artifactId: 2 }],
    ["reqUseArtifactForServant", "useArtifact", { artifactId: 2, heroId: 5 }],
    ["reqUnUseArtifactForServant", "unUseArtifact", { artifactId: 2, heroId: 5 }],
  ] as const)("%s sends %s", (method, action, fields) => {
    const { model, server } = start();
    // Wrapping the calls in functions runs just the one picked by the case name. The `as const` on
    // the table keeps that name a literal type, so the lookup is type-checked.
    const call = {
      reqSaveOrResetArtifactWish: () => model.reqSaveOrResetArtifactWish(2, 1),
      reqSetSlotState: () => model.reqSetSlotState(2, 3, 1),
      reqResetArtifactLv: () => model.reqResetArtifactLv(2),
      reqUseArtifactForServant: () => model.reqUseArtifactForServant(2, 5),
      reqUnUseArtifactForServant: () => model.reqUnUseArtifactForServant(2, 5),
    }[method];
    call();
    // There is no flush: the request is recorded as soon as the method is called, before an
    // answer.
    expect(server.requests).toEqual([{ module: "artifact", action, fields }]);
  });
});

describe("automatic wishing", () => {
  // Amounts of 5 are Normal and lie below the kept 8s that `run` pushes, so this roll meets
  // neither the default quality condition nor the score condition and lets a run go on.
  const weak = [atrEntry(1, 1, 5), atrEntry(2, 1, 5)];

  // Starts an automatic run by setting the model's state by hand, sends the first wish and flushes
  // until the loop has ended. The result adds the number of wish requests, counted from what the
  // server received.
  function run(settings: Partial<ArtifactAutoInfo>, rolls: ReturnType<typeof atrEntry>[][], stones = 100000) {
    const world = start();
    const { model, server } = world;
    server.items.set(STONE, stones);
    server.rolls = rolls;
    server.push(record(2, { wishAtr: [atrEntry(1, 1, 8), atrEntry(2, 1, 8)] }));
    model.artifactAutoInfo = { ...defaultAutoInfo(), ...settings, artifactId: 2 };
    // The record has to be pushed first, because `wishCount` depends on its locked entries. The
    // run counts as started only if the stones cover one wish.
    model.isArtifactAuto = server.count(STONE) >= (model.getArtifaceInfo(2)?.wishCount ?? 0);
    // The remaining count starts from the chosen limit; 0 stands for no limit.
    model.artifactAutoTime = model.artifactAutoInfo.time;
    model.reqArtifactWish(2);
    server.flush();
    return { ...world, wishes: server.requests.filter((r) => r.action === "wishArtifact").length };
  }

  it.each([
    [ArtifactAutoTimes.Fifty, 50],
    [ArtifactAutoTimes.Hundred, 100],
  ])("a limit of %i makes exactly that many wishes", (time, n) => {
    const { model, wishes } = run({ time }, [weak]);
    expect(wishes).toBe(n);
    expect(model.isArtifactAuto).toBe(false);
    // The last roll is neither saved nor discarded when the limit is reached; its two entries stay
    // pending for the player.
    expect(model.getArtifaceInfo(2)?.p?.wishShow).toHaveLength(2);
  });

  it("runs unlimited until the stones end, leaving the last roll pending", () => {
    // No entry is locked, so each wish costs 10 stones and 120 stones allow 12.
    const { model, wishes } = run({}, [weak], 10 * 12);
    expect(wishes).toBe(12);
    expect(model.isArtifactAuto).toBe(false);
  });

  // The last column is the number of the wish that ends the run. A quality choice is raised by 3
  // before the test: All becomes 3, so amount 20 (Great) stops, while Epic becomes 4, so 20 is
  // passed over and 60 stops. With two filters chosen, the Epic entry of the first roll would
  // satisfy the overall quality All, yet the run continues until the second roll meets the
  // Legendary attribute filter.
  it.each([
    ["isMaxStop ends on an equal score", { isMaxStop: true }, [weak, weak, [atrEntry(1, 1, 8), atrEntry(2, 1, 8)]], 3],
    ["overall quality All stops at Great", {}, [weak, [atrEntry(1, 1, 20), atrEntry(2, 1, 1)]], 2],
    [
      "overall Epic ignores Great",
      { entriesQuality: ArtifactAutoQuality.Epic },
      [weak, [atrEntry(1, 1, 20)], [atrEntry(1, 1, 60)]],
      3,
    ],
    [
      "one filter: skills of Mythical",
      { entriesType1: { type: ArtifactAutoType.Skill, quality: ArtifactAutoQuality.Mythical, Choose: true } },
      [[atrEntry(1, 20, 150)], [skillEntry(1, 7001)]],
      2,
    ],
    [
      "two filters: either stops, the overall quality plays no part",
      {
        entriesQuality: ArtifactAutoQuality.All,
        entriesType1: { type: ArtifactAutoType.Skill, quality: ArtifactAutoQuality.Mythical, Choose: true },
        entriesType2: { type: ArtifactAutoType.Attr, quality: ArtifactAutoQuality.Legendary, Choose: true },
      },
      [[atrEntry(1, 1, 60)], [atrEntry(1, 20, 150)]],
      2,
    ],
  ])("%s", (_name, settings, rolls, n) => {
    const { model, wishes } = run(settings as Partial<ArtifactAutoInfo>, rolls);
    expect(wishes).toBe(n);
    expect(model.isArtifactAuto).toBe(false);
  });

  it.each(["wishArtifact", "saveArtifactWish"])(
    "a refused %s ends the run, keeps the roll and asks nothing more",
    (refused) => {
      const { model, server } = start();
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      server.items.set(STONE, 1000);
      server.rolls = [weak];
      server.push(record(2));
      model.artifactAutoInfo = { ...defaultAutoInfo(), artifactId: 2 };
      model.isArtifactAuto = true;
      model.reqArtifactWish(2);
      // Flushing just five steps leaves the run in the middle, with plenty of the 1000 stones
      // left, so the refusal set next is what ends it.
      server.flush(5);
      expect(model.isArtifactAuto).toBe(true);
      server.answers.set(refused, () => false);
      const refreshed = vi.fn();
      qv.event.on(ArtifactEvent.RefreshArtifact, refreshed);
      const before = server.requests.length;
      server.flush();
      // A request already under way may still be answered and followed by the refused one, so up
      // to two more are accepted; a larger number would mean the loop went on after the refusal.
      expect(server.requests.length - before).toBeLessThanOrEqual(2);
      expect(model.isArtifactAuto).toBe(false);
      // The screens must hear of the end, since no further record arrives to refresh them.
      expect(refreshed).toHaveBeenCalled();
      expect(warn).toHaveBeenCalledTimes(1);
    },
  );
});

describe("stored settings", () => {
  it("reads the defaults when nothing is stored and stores them, then stores what is handed back", () => {
    const { model, server } = start();
    expect(model.artifactAutoInfo).toEqual(defaultAutoInfo());
    // Reading the settings for the first time also writes the defaults back.
    expect(JSON.parse(server.settings ?? "null")).toEqual(defaultAutoInfo());
    model.artifactAutoInfo = { ...defaultAutoInfo(), time: ArtifactAutoTimes.Fifty };
    expect(JSON.parse(server.settings ?? "{}").time).toBe(50);
  });

  it("keeps known values field by field and drops the rest", () => {
    // Each field is judged alone. Time 100 is a known limit and stays, while quality 7, artifact
    // 99 and the number 1 for `isMaxStop` fall back to the defaults. In the filters "yes" is no
    // boolean and becomes false, and the unknown type 9 becomes 0 without costing its neighbours
    // quality 1 and `Choose`.
    const stored = JSON.stringify({
      artifactId: 99,
      time: 100,
      entriesQuality: 7,
      entriesType1: { type: 2, quality: 3, Choose: "yes" },
      entriesType2: { type: 9, quality: 1, Choose: true },
      isMaxStop: 1,
    });
    const { model, server } = start(artifactGameRows(), stored);
    expect(model.artifactAutoInfo).toEqual({
      ...defaultAutoInfo(),
      time: 100,
      entriesType1: { type: 2, quality: 3, Choose: false },
      entriesType2: { type: 0, quality: 1, Choose: true },
    });
    // The cleaned settings replace the stored text, so the dropped values are not met again at the
    // next read.
    expect(JSON.parse(server.settings ?? "null")).toEqual(model.artifactAutoInfo);
  });

  // "[1]" parses as JSON but is no settings record, so valid syntax alone is not enough to keep a
  // text.
  it.each(["not json", "[1]", ""])("takes the defaults for %j", (text) => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const { model } = start(artifactGameRows(), text);
    expect(model.artifactAutoInfo).toEqual(defaultAutoInfo());
  });
});

describe("badge and bag", () => {
  it("marks badge 10901 only while the function is open", () => {
    const { model, server } = start();
    // Ten chips make artifact 1 combinable, which sets the mark; closing the function clears it
    // although the chips are still held.
    server.items.set(9001, 10);
    expect(model.hasRed()).toBe(true);
    server.open = false;
    expect(model.hasRed()).toBe(false);
  });

  it("derives the level-up, star-up and wish marks from the items held", () => {
    const { model, server } = start();
    server.push(record(2, { star: 1, lv: 1 }));
    const a = model.getArtifaceInfo(2);
    expect([a?.isStrengthUP(), a?.isCanLvUp(), a?.isWishUp()]).toEqual([false, false, false]);
    server.items.set(EXP, 10);
    server.items.set(9002, 6);
    server.items.set(STONE, 10);
    // The same info object answers differently without a new record, because the marks are
    // computed from the item counts at each read. The amounts meet the costs of 10 experience, 6
    // chips and 10 stones exactly, so equality is enough.
    expect([a?.isStrengthUP(), a?.isCanLvUp(), a?.isWishUp(), a?.getChipNum()]).toEqual([true, true, true, 6]);
    server.push(record(2, { star: 1, lv: 2 }));
    // level 2 is the cap of star 1
    expect(a?.isStrengthUP()).toBe(false);
  });
});
