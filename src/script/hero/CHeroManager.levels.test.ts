/*
 * Checks the hero formulas against small hand-made tables: attributes and power, level caps, the
 * next level-up, talents, souls and the costs handed back. A fresh harness and manager are made
 * before each test and shared through `h` and `m`. Tests put item counts and constants into the
 * harness environment first and push hero records afterwards, because a hero's `upgradeInfo` is
 * worked out when the push arrives and then kept. A later change of an item count shows up once
 * `updateItems` names that item. Core marks come from a resonance push, which may arrive before or
 * after the roster.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, type HeroHarness, type HeroRows, heroRow, record, startHero } from "../../../test/support/hero.js";
import type { CHeroManager } from "./CHeroManager.js";
import { EHeroState } from "./HeroEnums.js";
import type { HeroRecord } from "./HeroRecord.js";

const GOLD = 7;
const STONE = 8;
/**
 * The level rows share `attr_lv` 1 and a cost of 10 GOLD, so expected attributes differ by
 * multipliers, stage and collection, and n levels cost 10 x n. Stage n costs n STONE and 5 GOLD.
 * In the cap rows [1, 3] holds below stage 3, and [2, 5] and [2, 10] hold up to those stars. The
 * talent and soul rows are out of order on purpose of the lookups: results must follow table order
 * for talents and `soul_level` for souls.
 */
const ROWS: HeroRows = {
  hero: [
    heroRow(1001, { attr: cell([{ type: 1, value: 20000 }]), job: 1 }),
    heroRow(1002, { job: 4, attr: cell([{ type: 3, value: 20000 }]) }),
    heroRow(1003, { star_max: 5, star_min: 3 }),
    heroRow(4001, { camp: 4 }),
  ],
  hero_lv: Array.from({ length: 120 }, (_, i) => ({
    lv: i + 1,
    consume: cell([{ id: GOLD, kind: 1, count: 10 }]),
    attr_lv: 1,
  })),
  hero_star: [
    {
      starlv: 5,
      startype: "1",
      battle_up: cell([
        { type: 1, value: 15000 },
        { type: 2, value: 15000 },
      ]),
      needessence: "",
      needcamp: "",
      needarbitrary: "",
      needitem: "",
    },
  ],
  hero_stage: [1, 2, 3].map((stage) => ({
    stage,
    consume: cell([
      { id: STONE, kind: 1, count: stage },
      { id: GOLD, kind: 1, count: 5 },
    ]),
    attr_tank: 50,
    attr_warrior: 0,
    attr_ass: 0,
  })),
  hero_lvlimitation: [
    { id: 1, lv: 40, type: cell([1, 3]) },
    { id: 2, lv: 60, type: cell([2, 5]) },
    { id: 3, lv: 100, type: cell([2, 10]) },
  ],
  hero_talent: [
    { id: 1, heroid: 1001, type: cell([2, 1]), talent_effect: "" },
    { id: 2, heroid: 1001, type: cell([1, 1]), talent_effect: "" },
    { id: 9, heroid: 1002, type: cell([2, 2]), talent_effect: "" },
    { id: 3, heroid: 1001, type: cell([2, 3]), talent_effect: "" },
  ],
  hero_soul: [
    { ID: 1, hero_id: 4001, soul_level: 2, skill_id: 0, res: "", attr_type: 0 },
    { ID: 2, hero_id: 4001, soul_level: 1, skill_id: 0, res: "", attr_type: 0 },
  ],
};
/**
 * Set 1 is what the level rows refer to, and set 50 is what `attr_tank` of the stage rows refers
 * to, so a stage adds 50 attack to a job that reads that column.
 */
const GAME = { attr: { 1: { Atk: 1000, Hp: 5000 }, 50: { Atk: 50 } } };

let h: HeroHarness;
let m: CHeroManager;
beforeEach(() => {
  h = startHero(ROWS, GAME);
  m = h.manager();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

/**
 * The pushed list replaces the earlier one, so calling this again with other ids moves the core
 * marks.
 */
const core = (...ids: number[]): void => m.setResonacce({ level: 1, list: ids.map((id) => ({ id })) });
/**
 * Throws instead of returning undefined, so a hero missing from the roster fails with its id and
 * not with a property read further on.
 */
const hero = (id: number) => {
  const found = m.getHeroById(id);
  if (!found) throw new Error(`hero ${id} is not in the roster`);
  return found;
};

describe("CHeroManager attributes", () => {
  it("multiplies the level attributes by hero and star, then adds stage and collection", () => {
    const cfg = ROWS.hero?.[0];
    if (!cfg) throw new Error("no hero row");
    m.atlasAttrsMap = { 2: 100 };
    // Multiplier values count in ten-thousandths. Attack: 1000 x 2 (hero) x 1.5 (star 5) + 50
    // (stage 1) = 3050. Health: 5000 x 1.5 + 100 from the collection = 7600. The additions come
    // last and are not multiplied.
    expect(m.calcAttr(cfg, { level: 1, star: 5, stage: 1 })).toEqual({ 1: 3050, 2: 7600 });
    expect(m.atlasAttrs).toEqual([[2, 100]]);
  });

  // Gaps in the tables must not fail. Hero 1002 multiplies type 3, which the level row does not
  // have; level 999 lies past the 120 level rows; star 3 has no star row, so just the hero's own
  // factor 2 applies.
  it.each([
    [
      "a multiplier for a type the level row lacks creates no entry; job 4 gets no stage attributes",
      1002,
      { level: 1, star: 1, stage: 2 },
      { 1: 1000, 2: 5000 },
    ],
    ["without a level row only the stage adds", 1001, { level: 999, star: 5, stage: 1 }, { 1: 50 }],
    ["a missing star row multiplies nothing", 1001, { level: 1, star: 3, stage: 0 }, { 1: 2000, 2: 5000 }],
  ])("%s", (_name, heroid, progress, expected) => {
    const cfg = ROWS.hero?.find((row) => row.heroid === heroid);
    if (!cfg) throw new Error("no hero row");
    expect(m.calcAttr(cfg, progress)).toEqual(expected);
  });

  // Type 102 is the percent part of attack and 101 its flat part: 1000 x (1 + 2000 x 0.0001) + 30
  // = 1230. Type 999 has a stored value of 7 but no type row, so its weighted result is 0.
  it.each([
    ["attack with its percent and flat parts", 1, false, 1230],
    // 1000 x (1 + 2000 x 0.5 x 0.0001) x 2 + 30 x 3
    ["the same weighted", 1, true, 2290],
    ["a type without parts", 202, false, 500],
    ["a type without parts, weighted", 202, true, 2000],
    ["a type without an atrtype row", 999, true, 0],
  ])("_getAttrValue of %s", (_name, type, weighted, value) => {
    const attrs = { 1: 1000, 102: 2000, 101: 30, 202: 500, 999: 7 };
    // Compared with a tolerance because factors such as 0.0001 have no exact binary form.
    expect(m._getAttrValue(type, attrs, weighted)).toBeCloseTo(value, 9);
  });

  // A percent type is stored in ten-thousandths, so 500 reads 5%. The last two cases differ in the
  // final-value flag alone: the stored 1000 gives 1K, the computed 1230 gives 1.23K.
  it.each([
    ["a percent type", 202, false, false, "5%"],
    ["a percent type with its name", 202, true, false, "crit:5%"],
    ["a base type's stored value", 1, false, false, "1K"],
    ["a base type's final value", 1, false, true, "1.23K"],
  ])("getAttrValueString of %s", (_name, type, withName, finalValue, text) => {
    const attrs = { 1: 1000, 102: 2000, 101: 30, 202: 500 };
    expect(m.getAttrValueString(type, attrs, withName, finalValue)).toBe(text);
  });

  it("builds a config hero at its maximum star and the cap of that star", () => {
    const card = m.cards.find((c) => c.cfg.heroid === 1003);
    // The stage cap of 40 is lower but does not count for a config hero; the lowest star cap that
    // still holds at star 5 is 60. Star 5 multiplies by 1.5, while `initAttrs` uses star 3, which
    // has no star row, and so keeps the plain 1000 and 5000.
    expect(card?.limitLevel).toBe(60);
    expect(card?.limitType).toEqual([2, 5]);
    expect(card?.attrs).toEqual({ 1: 1500, 2: 7500 });
    // 1500 x 2 + 7500 x 0.5
    expect(card?.power).toBe(6750);
    expect(card?.initAttrs).toEqual({ 1: 1000, 2: 5000 });
  });

  // At stage 0 and star 1 the three caps hold together and the lowest wins. Reaching stage 3 ends
  // the cap of 40, and passing star 5 ends the cap of 60.
  it.each([
    ["the lowest cap that holds at stage 0", 0, 1, 40, [1, 3]],
    ["after the stage cap, the star cap", 3, 5, 60, [2, 5]],
    ["above star 5, the next star cap", 3, 6, 100, [2, 10]],
  ])("a hero takes %s", (_name, stage, star, lv, type) => {
    m.createHeros({ hero: [record(1, 1001, { stage, star, level: 1 })] });
    expect(hero(1).limitLevel).toBe(lv);
    expect(hero(1).limitType).toEqual(type);
    expect(m.getLvLimitItem(2, 10)?.lv).toBe(100);
    expect(m.getLvLimitItem(2, 7)).toBeUndefined();
  });
});

describe("CHeroManager level-up", () => {
  // A lone hero may level up without a core mark. From 90 to the cap of 100, 30 GOLD pays three
  // levels of 10. With 5 GOLD the answer is still one level with its cost, so the price can be
  // shown, but `canUplevel` is false. A gap of 3 gives a single level.
  it.each([
    ["gap 10, every level payable: the whole gap", 90, 100, 10, true],
    ["gap 10, three payable: three", 90, 30, 3, true],
    ["gap 10, not even the first: one", 90, 5, 1, false],
    ["gap 3, all payable: one", 97, 100, 1, true],
  ])("one owned hero, not core: %s", (_name, level, gold, lv, can) => {
    h.env.items.set(GOLD, gold);
    m.createHeros({ hero: [record(1, 1001, { level, stage: 3, star: 6 })] });
    expect(hero(1).limitLevel).toBe(100);
    expect(hero(1).upgradeInfo).toEqual({
      lv,
      needs: [{ id: GOLD, kind: 1, count: 10 * lv }],
      canUplevel: can,
      state: EHeroState.UPLEVEL,
    });
  });

  it("gap 5 where three levels can be paid buys those three only", () => {
    h.env.items.set(GOLD, 39);
    expect(m._getGapNeeds(5, 10)).toEqual({
      lv: 3,
      needs: [{ id: GOLD, kind: 1, count: 30 }],
      canUplevel: true,
      state: EHeroState.UPLEVEL,
    });
    // Level 119 has two cost rows left, 119 and 120, so the table ends the purchase before the 39
    // GOLD does.
    expect(m._getGapNeeds(5, 119).lv).toBe(2);
  });

  /** Six others around a core hero: the sixth highest of the seven is at 50. */
  const roster = (coreLevel: number): HeroRecord[] => [
    record(1, 1001, { level: coreLevel, stage: 3, star: 6 }),
    ...[70, 70, 70, 70, 50, 40].map((level, i) => record(i + 2, 1003, { level, stage: 3, star: 6 })),
  ];

  // The top level of a core hero here is the sixth highest level plus `hero_lv_limit`, or plus 40
  // without that constant: 50 + 40 = 90, or 50 + 20 = 70. Room of 30 or 6 levels gives a step of
  // 5, while room of 4 gives a step of 1. Hero 2 is not core and gets DEFAULT.
  it.each([
    ["no hero_lv_limit, core at 60: step 5", 60, 0, 5],
    ["no hero_lv_limit, core at 86: top 90, step 1", 86, 0, 1],
    ["hero_lv_limit 20, core at 64: top 70, step 5", 64, 20, 5],
    ["hero_lv_limit 20, core at 66: step 1", 66, 20, 1],
  ])("a core hero among six or more: %s", (_name, level, extra, lv) => {
    h.env.items.set(GOLD, 1000);
    // Has to be set before the roster arrives, since the manager reads the constant once and keeps
    // it.
    if (extra) h.env.constants.set("hero_lv_limit", extra);
    core(1);
    m.createHeros({ hero: roster(level) });
    expect(hero(1).upgradeInfo.lv).toBe(lv);
    expect(hero(1).upgradeInfo.state).toBe(EHeroState.UPLEVEL);
    expect(hero(2).upgradeInfo.state).toBe(EHeroState.DEFAULT);
  });

  it("reads the levels of the whole new list when a list arrives", () => {
    h.env.items.set(GOLD, 1000);
    core(1);
    // The core hero keeps level 60 and the others drop to 1, so a different step for hero 1 can
    // come from the rest of the roster alone.
    const low = roster(60).map((r) => ({ ...r, level: r.id === 1 ? 60 : 1 }));
    m.createHeros({ hero: low });
    // the sixth at 1: top 41, below the core hero's 60
    expect(hero(1).upgradeInfo.lv).toBe(1);
    // The core hero stands first in the list: its state must see the others' new levels.
    m.createHeros({ hero: roster(60) });
    expect(hero(1).upgradeInfo.lv).toBe(5);
    // The update path has to follow the same rule as the full list: hero 1 is listed first, yet
    // its step must already reflect the levels that come after it.
    m.updateHero({ hero: roster(60).map((r) => ({ ...r, level: r.id === 1 ? 60 : 1 })) });
    expect(hero(1).upgradeInfo.lv).toBe(1);
  });

  // Level 40 at stage 2 is stopped by the cap [1, 3], so the next step is stage 3 for 3 STONE and
  // 5 GOLD; with 2 STONE the costs stay listed but cannot be paid. Level 60 at stage 3 is stopped
  // by [2, 5]: UPSTAR while stars remain, MAX at the top star, even for a hero that is not core.
  it.each([
    ["stage cap, core: stage 3's costs", { stage: 2, star: 1, level: 40 }, true, 3, EHeroState.UPSTEP, true],
    ["stage cap, core, stones short", { stage: 2, star: 1, level: 40 }, true, 2, EHeroState.UPSTEP, false],
    ["stage cap, not core", { stage: 2, star: 1, level: 40 }, false, 3, EHeroState.DEFAULT, false],
    ["star cap at star_max", { stage: 3, star: 5, level: 60 }, false, 0, EHeroState.MAX, false],
    ["star cap below star_max", { stage: 3, star: 4, level: 60 }, true, 0, EHeroState.UPSTAR, false],
  ])("at the cap: %s", (_name, progress, isCore, stones, state, can) => {
    h.env.items.set(STONE, stones);
    h.env.items.set(GOLD, 100);
    const heroid = progress.star === 5 ? 1003 : 1001;
    if (isCore) core(1);
    // The second hero keeps hero 1 from being a lone hero, which would be offered upgrades without
    // a core mark.
    m.createHeros({ hero: [record(1, heroid, progress), record(2, 1002, { level: 90, stage: 3, star: 6 })] });
    const info = hero(1).upgradeInfo;
    expect(info.state).toBe(state);
    expect(info.lv).toBe(1);
    expect(info.canUplevel).toBe(can);
    expect(info.needs).toEqual(
      state === EHeroState.UPSTEP
        ? [
            { id: STONE, kind: 1, count: 3 },
            { id: GOLD, kind: 1, count: 5 },
          ]
        : [],
    );
  });

  it("a lone hero at its stage cap is offered the stage-up, not a level past the cap", () => {
    h.env.items.set(STONE, 3);
    h.env.items.set(GOLD, 100);
    core(1);
    m.createHeros({ hero: [record(1, 1001, { stage: 2, star: 1, level: 40 })] });
    expect(hero(1).upgradeInfo.state).toBe(EHeroState.UPSTEP);
  });

  it.each([
    ["a void hero", record(1, 4001, { level: 10 })],
    ["a hero without record", null],
  ])("answers DEFAULT for %s", (_name, r) => {
    m.createHeros({ hero: [r ?? record(1, 1001, { level: 10 }), record(2, 1002, { level: 10 })] });
    const target = hero(1);
    // The record is removed after creation, so the stored `upgradeInfo` is out of date; the test
    // therefore asks `getUpgradeLevel` directly.
    if (!r) target.data = undefined as unknown as HeroRecord;
    expect(m.getUpgradeLevel(target)).toEqual({ lv: 0, needs: [], canUplevel: false, state: EHeroState.DEFAULT });
  });

  it("follows a later resonance push and item changes of the costs", () => {
    h.env.items.set(GOLD, 5);
    m.createHeros({ hero: [record(1, 1001, { level: 10 }), record(2, 1002, { level: 10 })] });
    expect(hero(1).upgradeInfo.state).toBe(EHeroState.DEFAULT);
    core(1);
    expect(hero(1).isCore).toBe(true);
    expect(hero(1).upgradeInfo).toMatchObject({ state: EHeroState.UPLEVEL, canUplevel: false });
    expect(m.hasUpgradeHero).toBe(false);
    h.env.items.set(GOLD, 50);
    // Item 3 is no cost of a level, so nothing is rechecked and the state still reflects 5 GOLD
    // although 50 are owned. Naming GOLD brings the recheck, and 50 pays five levels.
    m.updateItems([{ id: 3 }]);
    expect(hero(1).upgradeInfo.canUplevel).toBe(false);
    m.updateItems([{ id: GOLD }]);
    expect(hero(1).upgradeInfo).toMatchObject({ lv: 5, canUplevel: true });
    expect(m.hasUpgradeHero).toBe(true);
  });
});

describe("CHeroManager talents, souls and roll-backs", () => {
  // Hero 1001 has its rows in the order star 1, stage 1, star 3. At stage 1 and star 2 the first
  // two are reached, and the later of them, id 2, is in force.
  it.each([
    ["stage 1, star 2: the last reached, by stage", 1001, 1, 2, 2],
    ["stage 5, star 10: the last row", 1001, 5, 10, 3],
    ["stage 0, star 0: none", 1001, 0, 0, undefined],
    ["a hero without rows", 1003, 5, 5, undefined],
  ])("getHeroTalent at %s", (_name, heroid, stage, star, id) => {
    expect(m.getHeroTalent(heroid, stage, star)?.id).toBe(id);
    expect(m.talentCache.get(1001)?.map((row) => row.id)).toEqual([1, 2, 3]);
  });

  it("getNextHeroTalent answers the next star talent and logs when there is none", () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    expect(m.getNextHeroTalent(1001, 2)?.id).toBe(3);
    expect(m.getNextHeroTalent(1001, 0)?.id).toBe(1);
    expect(error).not.toHaveBeenCalled();
    expect(m.getNextHeroTalent(1001, 3)).toBeUndefined();
    expect(String(error.mock.calls[0]?.join(" "))).toContain("1001");
    expect(m.getNextHeroTalent(1003, 1)).toBeUndefined();
    // Still one call: a hero with no talent rows gets undefined without a log line, unlike hero
    // 1001, whose star talents have run out.
    expect(error).toHaveBeenCalledTimes(1);
  });

  it("getSoulCfg lists a hero's soul rows at their levels", () => {
    // The soul level is the index, so slot 0 stays empty and ID 2 at level 1 comes before ID 1 at
    // level 2.
    expect(m.getSoulCfg(4001)?.map((row) => row?.ID)).toEqual([undefined, 2, 1]);
    expect(m.getSoulCfg(1001)).toBeUndefined();
  });

  // These are sums of raw values, not the result of `calcAttr`: the star row's 15000 is added as a
  // number and the hero row's multiplier is left out. With the base flag, level and star fall to
  // 1; star 1 has no row, so the 15000 drops out while the stage's 50 stays.
  it("getVoidHeroAttrInherit lists level, star and summed attributes in order", () => {
    m.createHeros({ hero: [record(1, 1001, { level: 3, star: 5, stage: 2 })] });
    expect([...m.getVoidHeroAttrInherit(hero(1))]).toEqual([
      ["level", 3],
      ["star", 5],
      ["1", 15000 + 1000 + 50],
      ["2", 15000 + 5000],
    ]);
    expect([...m.getVoidHeroAttrInherit(hero(1), true)]).toEqual([
      ["level", 1],
      ["star", 1],
      ["1", 1050],
      ["2", 5000],
    ]);
  });

  // Level 3 was reached by paying rows 1 and 2, and stage 2 by paying stages 1 and 2. GOLD from
  // both sources is merged into one entry: 20 + 10 = 30.
  it.each([
    ["not core: empty", false, []],
    [
      "core: every level below and stage up to the hero's, by item",
      true,
      [
        { id: GOLD, kind: 1, count: 2 * 10 + 5 + 5 },
        { id: STONE, kind: 1, count: 1 + 2 },
      ],
    ],
  ])("getBackLevelConsume of a hero at level 3, stage 2, %s", (_name, isCore, expected) => {
    if (isCore) core(1);
    m.createHeros({ hero: [record(1, 1001, { level: 3, stage: 2 }), record(2, 1002)] });
    expect(m.getBackLevelConsume(hero(1))).toEqual(expected);
  });

  // The second hero is at level 62 and stage 3. A first hero capped at 60 by its star cannot take
  // over two of those levels, so rows 60 and 61 give back 20 GOLD. At stage 1 it also gets back
  // stages 2 and 3: 10 GOLD and 2 + 3 STONE.
  it.each([
    ["the first capped by a stage", { stage: 2, star: 1, level: 40 }, []],
    [
      "the first capped by a star: its levels 60 and 61",
      { stage: 3, star: 4, level: 60 },
      [{ id: GOLD, kind: 1, count: 20 }],
    ],
    [
      "the first capped by a star two stages lower: the levels and stages 2 and 3",
      { stage: 1, star: 4, level: 60, limit: true },
      [
        { id: GOLD, kind: 1, count: 30 },
        { id: STONE, kind: 1, count: 5 },
      ],
    ],
  ])("getBackConsume with %s", (_name, first, expected) => {
    m.createHeros({ hero: [record(1, 1001, first), record(2, 1001, { level: 62, stage: 3, star: 6 })] });
    // Stage 1 would by itself give the stage cap of 40, so the star cap is written onto the hero
    // to reach the case of a star cap with lower stages.
    if ("limit" in first) {
      hero(1).limitLevel = 60;
      hero(1).limitType = [2, 5];
    }
    const result = m.getBackConsume(hero(1), hero(2));
    expect(result).toEqual(expected);
    // The other way round nothing comes back: hero 2 has a cap of 100, and hero 1's level and
    // stage are not above its own.
    expect(m.getBackConsume(hero(2), hero(1))).toEqual([]);
    expect(m.getBackConsume(hero(1), undefined)).toEqual([]);
  });
});
