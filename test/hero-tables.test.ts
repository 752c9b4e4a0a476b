/*
 * Packs small hand-written hero tables with the real schema, loads them through the real loader
 * and checks what the hero manager works out from them. The packing happens once in beforeAll, and
 * JsonData must be given the loaded tables before initConfig can succeed. The test then sets up
 * the user's items, builds a manager over those tables and feeds it a roster of three heroes. The
 * expected figures follow from the rows in SOURCES, so a changed row usually means a changed
 * expectation.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { TableLoader } from "../src/gamebase/tables/index.js";
import { CHeroManager } from "../src/script/hero/CHeroManager.js";
import { EHeroState, EHeroType } from "../src/script/hero/HeroEnums.js";
import { HeroEnv } from "../src/script/hero/HeroEnvironment.js";
import { gameModels, resetGameModels } from "../src/script/shell/models/GameModels.js";
import { JsonData } from "../src/script/tables/JsonData.js";
import { MainTables } from "../src/script/tables/MainTables.js";
import { loadTableSchema } from "../tools/gen-tables.js";
import { encodePack, type TableSource } from "../tools/pack-tables.js";
import { FakeUserModel } from "./support/widgets.js";

/** The hero tables as the pack tool reads them: JSON cells as {"Content": text}. */
const content = (value: unknown): { Content: string } => ({ Content: JSON.stringify(value) });
/**
 * The rows lean on one another by id: attr_lv and attr_tank name rows of attr, the bond and the
 * talent name heroes, and the star row asks for item 50. Change an id in one table and its
 * partners must follow.
 */
const SOURCES: Record<string, unknown[]> = {
  hero: [
    {
      heroid: 1001,
      camp: 1,
      job: 1,
      star_min: 1,
      star_max: 10,
      name: "h1",
      skill1: 101,
      attr: content([{ type: 1, value: 20000 }]),
    },
    { heroid: 1002, camp: 1, job: 2, star_min: 1, star_max: 10, name: "h2", skill1: 201, skill2: content([202]) },
    { heroid: 4001, camp: 4, job: 3, star_min: 1, star_max: 6, name: "void" },
  ],
  hero_lv: [1, 2, 3, 4, 5, 6].map((lv) => ({ lv, attr_lv: 1, consume: content([{ id: 7, kind: 1, count: 10 }]) })),
  hero_star: [
    {
      starlv: 5,
      startype: "1",
      needessence: content([1, 5]),
      needitem: content([{ id: 50, count: 2 }]),
      battle_up: content([
        { type: 1, value: 15000 },
        { type: 2, value: 15000 },
      ]),
    },
  ],
  hero_stage: [{ stage: 1, attr_tank: 2, attr_warrior: 2, consume: content([{ id: 8, kind: 1, count: 1 }]) }],
  hero_lvlimitation: [{ id: 1, lv: 30, type: content([2, 10]) }],
  hero_soul: [{ ID: 1, hero_id: 4001, soul_level: 1, skill_id: 9 }],
  hero_talent: [{ id: 1, heroid: 1001, type: content([2, 5]) }],
  hero_fetters: [{ id: 3, card: content([1001, 1002]), needstar: 5, name: "bond" }],
  hero_arousal: [],
  item: [{ id: 905, kind: 41, parameter: content([5, 0]) }],
  atrtype: [
    { type: 1, atrkey: "Atk", name: "atk", ratio: 2 },
    { type: 2, atrkey: "Hp", name: "hp", ratio: 0.5 },
  ],
  attr: [
    { ID: 1, Atk: 1000, Hp: 5000 },
    { ID: 2, Atk: 50 },
  ],
};

beforeAll(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  const schema = loadTableSchema();
  // Only the schema's main set is packed. A table with no entry in SOURCES still goes in, with no
  // rows, so the pack covers the whole set.
  const sources: TableSource[] = schema.tables
    .filter((table) => (table as { set?: string }).set === "main")
    .map((table) => ({ file: table.name, table, rows: SOURCES[table.name] ?? [] }));
  const { pack } = encodePack(schema, sources);
  expect(await TableLoader.loadMainTables(MainTables.instance, { loadBinary: async () => [pack] })).toBe(true);
  JsonData.instance.setMainTables(MainTables.instance);
  expect(JsonData.instance.initConfig()).toBe(true);
});
afterAll(() => {
  resetGameModels();
  HeroEnv.set(null);
});

describe("the hero manager over the packed main tables", () => {
  it("reads the generated rows: attributes, caps, bonds, souls, talents and star-up needs", () => {
    const user = new FakeUserModel();
    user.items.set(50, 2);
    user.items.set(7, 100);
    gameModels.userModel = user;
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // This spy has no replacement, so the real lookup still runs. It has to be in place before the
    // manager is built, or lookups made during construction would be missed by the count at the
    // end.
    const asked = vi.spyOn(JsonData.instance, "hasConstant");
    const m = new CHeroManager();
    m.atlasAttrsMap = { 2: 100 };
    expect(m.cards.map((card) => card.cfg.heroid)).toEqual([1001, 1002, 4001]);
    expect(m.getFetter(1002)?.id).toBe(3);
    expect(m.getSoulCfg(4001)?.[1]?.skill_id).toBe(9);
    m.createHeros({
      hero: [
        { id: 1, heroId: 1001, level: 1, star: 5, stage: 1 },
        { id: 2, heroId: 1001, level: 2, star: 5, stage: 0 },
        { id: 3, heroId: 1002, level: 1, star: 1, stage: 0 },
      ],
    });
    m.setResonacce({ list: [{ id: 1 }] });
    const first = m.getHeroById(1);
    if (!first) throw new Error("hero 1 is not in the roster");
    // Attribute 1 is 1000 doubled by the hero's own 20000, times 1.5 for star 5, plus 50 from the
    // stage row: 3050. Attribute 2 is 5000 times 1.5 plus the 100 of the atlas map: 7600.
    expect(first.attrs).toEqual({ 1: 3050, 2: 7600 });
    expect(first.data.attribute).toBe(first.attrs);
    // 3050 x 2 + 7600 x 0.5
    expect(first.power).toBe(9900);
    expect(first.limitLevel).toBe(30);
    // Cost is no obstacle here: the user holds 100 of item 7 and all six level rows together ask
    // for 60.
    expect(first.upgradeInfo).toMatchObject({ lv: 5, canUplevel: true, state: EHeroState.UPLEVEL });
    expect(m.getHeroTalent(1001, 0, 5)?.id).toBe(1);
    // Hero 2 is the other copy of 1001 at star 5, so it is the one card offered as material for
    // hero 1.
    expect(m.getSingleHeroUpgradeStarNeeds(first)?.hbt.map((c) => c.id)).toEqual([2]);
    // Hero 2 matches hero 1 in id and star but gets no plan of its own, since the first plan
    // already takes it as material. The two pieces of item 50 are also just enough for one plan.
    expect(m.getAllHeroUpgradeStarList().map((plan) => [plan.self.id, plan.dj])).toEqual([[1, [{ id: 50, count: 2 }]]]);
    expect(m._getCommonHeroUpStarItemId(5)).toBe(905);
    m.createGuideHero([1002]);
    const guide = m.getHeroById("guide_1002", EHeroType.Guide);
    expect(guide?.data.skills).toEqual([201, 202]);
    expect(guide?.data.level).toBe(1);
    // The missing level constant is asked for once, not once per hero, and being optional it warns nothing.
    expect(asked.mock.calls.filter(([key]) => key === "hero_lv_limit")).toHaveLength(1);
    expect(warn.mock.calls.filter((call) => String(call.join(" ")).includes("hero_lv_limit"))).toHaveLength(0);
  });
});
