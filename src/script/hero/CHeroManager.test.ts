/*
 * Drives a real `CHeroManager` over small in-memory tables and checks how its owned, mercenary and
 * guide rosters answer pushed records. A harness made before each test supplies the manager, and
 * its environment collects tracked feeds and emitted events for the assertions. Most tests first
 * push a full list, then a second list, a resonance or a guide entry, and compare the resulting
 * heroes. The later group follows guide and owned heroes into the battle entries built by
 * `getUnit`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, type HeroHarness, heroRow, record, startHero } from "../../../test/support/hero.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { EHeroState, EHeroType } from "./HeroEnums.js";
import type { HeroRecord } from "./HeroRecord.js";

/**
 * Each hero row has its own camp, so camp lists show exactly which heroes were counted. All 30
 * level rows share `attr_lv` 1, so a hero's level does not change its base attributes here. The
 * cap row's type [2, 10] reads as kind 2 with n 10: it holds while the star is at most 10 and caps
 * the level at 100.
 */
const ROWS = {
  hero: [
    heroRow(1001, { camp: 0, skill1: 101, skill2: cell([102, 103]) }),
    heroRow(1002, { camp: 1 }),
    heroRow(1003, { camp: 2 }),
    heroRow(4001, { camp: 4 }),
  ],
  hero_lv: Array.from({ length: 30 }, (_, i) => ({
    lv: i + 1,
    consume: cell([{ id: 7, kind: 1, count: 1 }]),
    attr_lv: 1,
  })),
  hero_lvlimitation: [{ id: 1, lv: 100, type: cell([2, 10]) }],
};
/**
 * The attribute row that every `attr_lv` above points to. Atk comes out as attribute type 1 and Hp
 * as type 2 in the maps checked below.
 */
const GAME = { attr: { 1: { Atk: 100, Hp: 1000 } } };

let h: HeroHarness;
// `console.warn` is left alone here, so a test that counts warnings has to install its own spy.
beforeEach(() => {
  h = startHero(ROWS, GAME);
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

const ids = (list: readonly { id: number | string }[]): (number | string)[] => list.map((hero) => hero.id);

describe("CHeroManager roster", () => {
  it("builds a config hero per row and keeps the table's camps in order", () => {
    const m = h.manager();
    expect(m.cards.map((card) => card.cfg.heroid)).toEqual([1001, 1002, 1003, 4001]);
    expect(m.cardCamps).toEqual([0, 1, 2, 4]);
    expect(m.cards[3]?.isVoid).toBe(true);
    // Comes from the single star cap [2, 10], whose row has level 100.
    expect(m.cards[0]?.limitLevel).toBe(100);
    expect(m.heros).toEqual([]);
  });

  it.each([
    ["a full list removes an omitted hero", "full", [1, 3]],
    ["an update list leaves it", "update", [1, 2, 3]],
  ] as const)("%s", (_name, kind, expected) => {
    const m = h.manager();
    m.createHeros({ hero: [record(1, 1001), record(2, 1002), record(3, 1003)] });
    // Leaves out hero 2 and raises hero 1 to level 5, so one push tests both removal and refresh.
    const next = { hero: [record(1, 1001, { level: 5 }), record(3, 1003)] };
    if (kind === "full") m.createHeros(next);
    else m.updateHero(next);
    expect(ids(m.heros)).toEqual(expected);
    expect(m.getHeroById(1)?.data.level).toBe(5);
    expect(m.getHeroById(2) !== undefined).toBe(kind === "update");
  });

  // A missing list becomes null and an empty one has length 0; `createHeros` returns on both
  // before it deletes anything. An empty push therefore cannot clear the roster.
  it.each([
    ["missing", undefined],
    ["empty", { hero: [] }],
  ])("a %s full list leaves the roster as it was", (_name, info) => {
    const m = h.manager();
    m.createHeros({ hero: [record(1, 1001)] });
    m.createHeros(info);
    expect(ids(m.heros)).toEqual([1]);
  });

  // Entries are filtered before the roster is touched. If nothing usable remains, the old heroes
  // stay. If one good record remains, it counts as the whole full list, so hero 1 goes and [2] is
  // left.
  it.each([
    [
      "a full list of entries without ids keeps the roster",
      "full",
      [null, 5, { heroId: 1002 }, { id: "", heroId: 1002 }],
      [1],
    ],
    ["a full list that is no list keeps the roster", "full", { 0: record(2, 1002) }, [1]],
    [
      "junk among records of a full list is skipped",
      "full",
      [null, record(2, 1002), { id: Number.NaN, heroId: 1003 }],
      [2],
    ],
    ["junk among records of an update list is skipped", "update", [record(2, 1002), "x", null], [1, 2]],
  ])("%s", (_name, kind, list, expected) => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const m = h.manager();
    m.createHeros({ hero: [record(1, 1001)] });
    const info = { hero: list as unknown as HeroRecord[] };
    if (kind === "full") m.createHeros(info);
    else m.updateHero(info);
    expect(ids(m.heros)).toEqual(expected);
    // One warning per list, however many entries were dropped: the case with four bad entries
    // still logs a single line.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  // These records have valid ids and pass the list check, but no hero row matches 9999 or 9998.
  // `updateHero` skips such a record before noting it as new, so no feed is sent either.
  it("skips records whose hero row is missing", () => {
    const m = h.manager();
    m.createHeros({ hero: [record(1, 1001), record(2, 9999)] });
    m.updateHero({ hero: [record(3, 9998)] });
    expect(ids(m.heros)).toEqual([1]);
    expect(m.getHeroById(2)).toBeUndefined();
    expect(h.env.tracked).toEqual([]);
  });

  // `updateHero` walks the list from its end, which decides both the order of feeds and which
  // record speaks for a hero. With levels 3 and 8 for hero 1002, the level 8 record is met first
  // and noted; the level 3 one still becomes a hero but sends nothing.
  it.each([
    [
      "two new records of a new hero: one feed, for the later record",
      [record(2, 1002, { level: 3 }), record(3, 1002, { level: 8 })],
      [[1002, 8]],
    ],
    ["a duplicate of an owned hero: none", [record(2, 1001, { level: 4 })], []],
    ["a new hero without level: lv 0", [record(2, 1003, { level: undefined })], [[1003, 0]]],
    [
      "two different new heroes: one each, the later first",
      [record(2, 1002), record(3, 1003, { level: 2 })],
      [
        [1003, 2],
        [1002, 1],
      ],
    ],
  ])("%s", (_name, list, feeds) => {
    const m = h.manager();
    // Puts 1001 among the heroes owned before the update, which is why a second copy of it sends
    // no feed.
    m.createHeros({ hero: [record(1, 1001)] });
    m.updateHero({ hero: list });
    expect(h.env.tracked.map(([, p]) => [p.feed_id, p.lv])).toEqual(feeds);
    for (const [event, props] of h.env.tracked) {
      expect(event).toBe("feed");
      expect(props).toMatchObject({ type: 1, type_cn: "英灵", proid: 1, proname: 1, lv_add: props.lv });
      expect(props.feed_name).toBe(`hero_${String(props.feed_id)}`);
    }
  });

  it("a full list sends no feed", () => {
    h.manager().createHeros({ hero: [record(1, 1001), record(2, 1002)] });
    expect(h.env.tracked).toEqual([]);
  });

  it("fills a record's missing attribute and a zero power, and keeps given ones", () => {
    const m = h.manager();
    const bare = record(1, 1001, { level: 2, power: 0 });
    const given = record(2, 1002, { attribute: { 1: 9 }, power: 77 });
    m.createHeros({ hero: [bare, given] });
    expect(bare.attribute).toEqual({ 1: 100, 2: 1000 });
    // `toBe` checks identity: the computed map is stored on the pushed record itself, and the hero
    // reads that same object.
    expect(m.getHeroById(1)?.attrs).toBe(bare.attribute);
    // atk 100 x 2 + hp 1000 x 0.5
    expect(m.getHeroById(1)?.power).toBe(700);
    expect(m.getHeroById(2)?.attrs).toEqual({ 1: 9 });
    expect(m.getHeroById(2)?.power).toBe(77);
    expect(m.getHeroById(1)?.data).toBe(bare);
  });

  it("keeps owned and mercenary camps apart; a mercenary's camp stays after it leaves", () => {
    const m = h.manager();
    m.createHeros({ hero: [record(1, 1001), record(2, 4001)] });
    m.createMercenaryHeros([record(10, 1002, { hp: 5 }), record(11, 1003)]);
    expect(m.heroCamps).toEqual([0, 4]);
    expect(m.heroCamps2).toEqual([1, 2]);
    // Hero 11 is not listed and leaves, yet its camp 2 stays, because `heroCamps2` is only ever
    // appended to. `heroCamps` is rebuilt from the owned heroes on each roster change.
    m.createMercenaryHeros([record(10, 1002, { hp: 0 })]);
    expect(ids(m.mercenaryHeros)).toEqual([10]);
    expect(m.getHeroById(10, EHeroType.Mercenary)?.data.hp).toBe(0);
    expect(m.heroCamps2).toEqual([1, 2]);
    // Unlike the owned roster, a null mercenary list counts as empty and removes everyone.
    m.createMercenaryHeros(null);
    expect(m.mercenaryHeros).toEqual([]);
  });

  it("finds heroes by id and kind", () => {
    const m = h.manager();
    m.createHeros({ hero: [record(1, 1001)] });
    m.createMercenaryHeros([record(10, 1002)]);
    m.createGuideHero([1003, 5]);
    // Ids are compared as strings, so 1 and "1" find the same hero. Without a kind the search
    // covers owned heroes alone; `ALL` tries owned, then mercenary, then guide.
    const cases: [number | string, EHeroType | undefined, number | string | undefined][] = [
      ["guide_1003", EHeroType.Guide, "guide_1003"],
      ["guide_1003", EHeroType.Hero, undefined],
      ["guide_1003", EHeroType.ALL, "guide_1003"],
      [10, EHeroType.ALL, 10],
      [10, undefined, undefined],
      [1, undefined, 1],
      ["1", EHeroType.Hero, 1],
      [2, EHeroType.ALL, undefined],
    ];
    for (const [id, kind, found] of cases) expect(m.getHeroById(id, kind)?.id, `${id} as ${kind}`).toBe(found);
    expect(m.getHeroByHeroId(1001)?.id).toBe(1);
    // Hero 1002 is present as a mercenary, but this lookup goes through owned heroes only.
    expect(m.getHeroByHeroId(1002)).toBeUndefined();
  });

  it("marks the core heroes from the resonance, before or after the list, and takes their lowest star", () => {
    const m = h.manager();
    // Arrives before any hero exists. The manager keeps it, and the following `createHeros` reads
    // the stored list to set the core marks.
    m.setResonacce({ level: 2, list: [{ id: 2 }] });
    m.createHeros({ hero: [record(1, 1001, { star: 4 }), record(2, 1002, { star: 6 }), record(3, 1003, { star: 5 })] });
    expect(m.heros.map((hero) => hero.isCore)).toEqual([false, true, false]);
    expect(m.coreStars).toBe(6);
    // The string id "3" matches the numeric record id 3. The core stars are then 6 and 5, so the
    // lowest drops to 5.
    m.setResonacce({ level: 3, list: [{ id: 2 }, { id: "3" }] });
    expect(m.heros.map((hero) => hero.isCore)).toEqual([false, true, true]);
    expect(m.coreStars).toBe(5);
    expect(m.resonance?.level).toBe(3);
  });

  it.each([
    ["a list that is no list", { level: 1, list: "2" }, [false, false]],
    ["null and junk entries", { level: 1, list: [null, 3, { id: null }, { id: 2 }] }, [false, true]],
  ])("reads a resonance with %s without throwing", (_label, info, cores) => {
    const m = h.manager();
    m.createHeros({ hero: [record(1, 1001), record(2, 1002)] });
    expect(() => m.setResonacce(info as never)).not.toThrow();
    expect(m.heros.map((hero) => hero.isCore)).toEqual(cores);
    // A roster update reads the stored resonance again, so unusable entries must not survive in
    // it.
    expect(() => m.updateHero({ hero: [record(2, 1002, { level: 3 })] })).not.toThrow();
  });

  it("puts the resonance's resonator mark on its record, before or after the list, and moves it along", () => {
    const m = h.manager();
    const marks = () => m.heros.map((hero) => hero.data.resonator);
    m.createHeros({ hero: [record(1, 1001, { resonator: 1 }), record(2, 1002), record(3, 1003)] });
    // without a resonance record the pushed mark stands
    expect(marks()).toEqual([1, undefined, undefined]);
    // Hero 1's entry carries no mark, so its pushed 1 becomes 0. Hero 3 never had a mark and stays
    // undefined.
    m.setResonacce({ level: 0, list: [{ id: 1 }, { id: 2, resonator: 1 }] });
    expect(marks()).toEqual([0, 1, undefined]);
    // The new record replaces the old one and brings no mark; the refresh has to write it again
    // from the stored resonance.
    m.updateHero({ hero: [record(2, 1002, { level: 3 })] });
    expect(marks()).toEqual([0, 1, undefined]);
  });

  it("raises CardUpdateInfo after every roster change", () => {
    const m = h.manager();
    m.createHeros({ hero: [record(1, 1001)] });
    m.updateHero({ hero: [record(1, 1001, { level: 2 })] });
    expect(h.env.emitted.filter((e) => e === ECardEvent.CardUpdateInfo)).toHaveLength(2);
  });
});

describe("CHeroManager guide heroes", () => {
  // An entry is [hero table id, level, star]. Owned levels 10 and 13 average 11.5, which is
  // floored to 11. With no level and no owned hero, the record stays without one and the unit
  // falls back to 20.
  it.each([
    ["its own level", [1001, 7, 3], [10, 13], { level: 7, star: 3 }, 7],
    ["the floor of the owned heroes' average", [1001], [10, 13], { level: 11, star: 1 }, 11],
    ["star 0 as 1", [1001, 0, 0], [10], { level: 10, star: 1 }, 10],
    ["no level with no owned hero: the unit fights at 20", [1001], [], { level: undefined, star: 1 }, 20],
  ])("takes %s", (_name, entry, levels, expected, unitLevel) => {
    const m = h.manager();
    if (levels.length > 0) m.createHeros({ hero: levels.map((level, i) => record(i + 1, 1002, { level })) });
    m.createGuideHero(entry);
    const guide = m.getHeroById("guide_1001", EHeroType.Guide);
    expect(guide?.type).toBe(EHeroType.Guide);
    expect(guide?.data).toMatchObject({ id: "guide_1001", heroId: 1001, stage: 1, star: expected.star });
    expect(guide?.data.level).toBe(expected.level);
    expect(guide?.getUnit(3, 1, [1, 2, -3]).heroLv).toBe(unitLevel);
  });

  it("fights with the row's skills and a full battle entry", () => {
    const m = h.manager();
    m.createGuideHero([1001]);
    const guide = m.getHeroById("guide_1001", EHeroType.Guide);
    // The skills are `skill1` followed by the `skill2` list: 101, then 102 and 103.
    expect(guide?.getUnit(4, 2, [0, 1, -1], 1, 6, 8000)).toEqual({
      ids: ["guide_1001"],
      teamId: 1,
      unitType: 6,
      configId: 1001,
      heroIndex: [2],
      heroLv: 20,
      tile: [{ value: [0, 1, -1] }],
      skills: [101, 102, 103],
      atr: {},
      buff: [],
      turn: 1,
      station: 4,
      hp: 10000,
      camp: 0,
      tribe: 0,
      energy: 8000,
    });
    // `getUpgradeLevel` gives the default info to any hero that is not of type Hero, so a guide
    // hero never offers a level-up.
    expect(guide?.upgradeInfo.state).toBe(EHeroState.DEFAULT);
  });

  it("adds nothing for an empty entry or a missing row, keeps the first object, and deletes them all", () => {
    const m = h.manager();
    m.createGuideHero([]);
    m.createGuideHero([9999, 3]);
    expect(m.guideHeros).toEqual([]);
    m.createGuideHero([1001, 4]);
    const first = m.getHeroById("guide_1001", EHeroType.Guide);
    // The id "guide_1001" is already held, so this call returns early and level 9 is ignored.
    m.createGuideHero([1001, 9]);
    expect(m.getHeroById("guide_1001", EHeroType.Guide)).toBe(first);
    expect(first?.data.level).toBe(4);
    m.deleteGuideHero();
    expect(m.guideHeros).toEqual([]);
    expect(m.getHeroById("guide_1001", EHeroType.ALL)).toBeUndefined();
  });

  // Only level 0 is replaced by the default of 20; a negative level passes through unchanged.
  it.each([
    ["its level", 33, 33],
    ["a level below 0 as it stands: the battle's reading raises it", -3, -3],
    ["level 0 as none: the default", 0, 20],
  ])("an owned hero's unit takes %s", (_name, level, heroLv) => {
    const m = h.manager();
    m.createHeros({ hero: [record(5, 1002, { level })] });
    expect(m.getHeroById(5)?.getUnit(2, 1, [1, 1, -2]).heroLv).toBe(heroLv);
  });

  // With the optional arguments left out, team 1, unit type 6 and energy 0 apply, while level,
  // skills and attributes come from the record.
  it("a default unit entry of an owned hero uses its record", () => {
    const m = h.manager();
    const r: HeroRecord = record(5, 1002, { level: 33, skills: [9], attribute: { 1: 4 } });
    m.createHeros({ hero: [r] });
    const unit = m.getHeroById(5)?.getUnit(2, 1, [1, 1, -2]);
    expect(unit).toMatchObject({ teamId: 1, unitType: 6, heroLv: 33, skills: [9], atr: { 1: 4 }, energy: 0 });
  });
});
