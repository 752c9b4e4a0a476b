/*
 * Checks which heroes and items a star-up or awakening stage takes, how the one-click plan shares
 * them among several targets, and when the red-dot flags change. Most tests set item counts, push
 * a roster through `roster` and compare the ids of the chosen heroes, so the order of the pushed
 * list decides the expected result. Needs for one hero come back as copies, same-camp heroes, any
 * heroes and items, in that order of choice. The plan repeats this target by target, and what one
 * plan took is gone for the next. A seeded random test checks that sharing on larger rosters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  cell,
  type HeroHarness,
  type HeroRows,
  heroRow,
  record,
  starRow,
  startHero,
} from "../../../test/support/hero.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import type { CHero } from "./CHero.js";
import type { CHeroManager } from "./CHeroManager.js";
import type { HeroRecord } from "./HeroRecord.js";

const STAR_ITEM = 50;
const WAKE_ITEM = 60;

/**
 * A hero need is [count, star]: [2, 5] asks for two heroes at star 5. `needessence` wants copies
 * of the same hero, `needcamp` the same camp, `needarbitrary` any hero. Star 9 has `startype` "2"
 * and advances through the `hero_arousal` stages, where stage n costs n of WAKE_ITEM. Star 10 has
 * a bonus and no needs. The item rows differ in kind, star and second parameter, to test which one
 * is picked as the common item.
 */
const ROWS: HeroRows = {
  hero: [
    heroRow(2001, { camp: 1 }),
    heroRow(2002, { camp: 1 }),
    heroRow(2003, { camp: 2 }),
    heroRow(2004, { camp: 2 }),
    heroRow(4001, { camp: 4 }),
  ],
  hero_star: [
    starRow(2, { needessence: cell([1, 5]), needcamp: cell([1, 5]), needarbitrary: cell([2, 5]) }),
    starRow(3, { needessence: cell([1, 5]), needitem: cell([{ id: STAR_ITEM, count: 1 }]) }),
    starRow(4, {
      needessence: cell([1, 5]),
      needcamp: cell([1, 4]),
      needitem: cell([
        { id: STAR_ITEM, count: 2 },
        { id: 51, count: 1 },
      ]),
    }),
    starRow(5, { needessence: cell([2, 5]) }),
    starRow(6, { needcamp: cell([2, 6]) }),
    starRow(7, { needarbitrary: cell([1, 5]) }),
    starRow(8, { needitem: cell([{ id: STAR_ITEM, count: 3 }]) }),
    starRow(9, { startype: "2", needitem: cell([{ id: STAR_ITEM, count: 1 }]) }),
    starRow(10, { battle_up: cell([{ type: 1, value: 30000 }]) }),
  ],
  hero_arousal: [1, 2, 3, 4].map((stage) => ({
    id: 90 + stage,
    starlv: 9,
    starstage: stage,
    needessence: "",
    needcamp: "",
    needarbitrary: "",
    needitem: cell([{ id: WAKE_ITEM, count: stage }]),
    battle_up: cell([{ type: 1, value: 100 * stage }]),
  })),
  item: [
    { id: 901, kind: 41, parameter: cell([6]) },
    { id: 906, kind: 41, parameter: cell([6, 0]) },
    { id: 907, kind: 41, parameter: cell([6, 2]) },
    { id: 905, kind: 41, parameter: cell([7, 0]) },
    { id: 33, kind: 1, parameter: cell([8, 0]) },
  ],
};

let h: HeroHarness;
let m: CHeroManager;
beforeEach(() => {
  h = startHero(ROWS);
  m = h.manager();
  vi.spyOn(console, "log").mockImplementation(() => {});
});
afterEach(() => {
  vi.restoreAllMocks();
  h.dispose();
});

/**
 * The resonance goes first, so the core marks are known when the heroes are built. Without core
 * ids an empty list is pushed, which clears earlier marks.
 */
function roster(list: HeroRecord[], coreIds: number[] = []): void {
  m.setResonacce({ list: coreIds.map((id) => ({ id })) });
  m.createHeros({ hero: list });
}
const hero = (id: number): CHero => {
  const found = m.getHeroById(id);
  if (!found) throw new Error(`hero ${id} is not in the roster`);
  return found;
};
/**
 * Undefined is passed through, so that "no plan" stays distinct from a plan that takes no heroes.
 */
const ids = (list: readonly CHero[] | undefined): (number | string)[] | undefined => list?.map((c) => c.id);
const at = (id: number, heroId: number, star: number, over: Partial<HeroRecord> = {}): HeroRecord =>
  record(id, heroId, { star, level: 10, ...over });

describe("CHeroManager star-up needs of one hero", () => {
  // Star 5 needs two copies at star 5. Hero 2 is at star 6 and hero 3 is core, so 4 and 5 are
  // taken, and 6 is left over because the need is already met.
  it("takes the first copies at exactly the star, never the hero itself, a core or a 6-star copy", () => {
    roster([at(1, 2001, 5), at(2, 2001, 6), at(3, 2001, 5), at(4, 2001, 5), at(5, 2001, 5), at(6, 2001, 5)], [3]);
    const needs = m.getSingleHeroUpgradeStarNeeds(hero(1));
    expect(ids(needs?.hbt)).toEqual([4, 5]);
    expect(needs).toMatchObject({ hzy: [], hry: [], dj: [] });
  });

  it("takes a hero for one need only: copies, then the camp, then any hero", () => {
    h.env.items.set(905, 0);
    roster([at(1, 2001, 2), at(2, 2001, 5), at(3, 2002, 5), at(4, 2001, 5), at(5, 2003, 5)]);
    const needs = m.getSingleHeroUpgradeStarNeeds(hero(1));
    // Hero 2 is used up as the copy, so the camp need goes to 3, the next free hero of camp 1.
    // Hero 4 is also a copy of the target, but serves here as any hero.
    expect([ids(needs?.hbt), ids(needs?.hzy), ids(needs?.hry)]).toEqual([[2], [3], [4, 5]]);
  });

  // The target cannot serve itself and hero 2 is at star 6, which leaves one copy where two are
  // needed.
  it("has no answer with fewer copies than needed; items never stand in for copies", () => {
    h.env.items.set(905, 9);
    roster([at(1, 2001, 5), at(2, 2001, 6), at(3, 2001, 5)]);
    expect(m.getSingleHeroUpgradeStarNeeds(hero(1))).toBeUndefined();
  });

  // Star 6 needs two heroes of camp 1 at star 6. Hero 2 fits, hero 3 has another camp and 4001 is
  // void, so one place stays open for the common item 906.
  it.each([
    ["owned once: one hero and one item", 1, [2], [{ id: 906, count: 1 }]],
    ["owned zero times: no plan", 0, undefined, undefined],
  ])("covers a same-camp shortfall with the common item of that star, %s", (_name, owned, heroes, items) => {
    h.env.items.set(906, owned);
    // Five of item 901 are owned to show that they do not fill the gap; the plan must use 906, the
    // common item for star 6.
    h.env.items.set(901, 5);
    roster([at(1, 2001, 6), at(2, 2002, 6), at(3, 2003, 6), at(4, 4001, 6)]);
    const needs = m.getSingleHeroUpgradeStarNeeds(hero(1));
    expect(ids(needs?.hzy)).toEqual(heroes);
    expect(needs?.dj).toEqual(items);
  });

  // Items 901, 906 and 907 name star 6; 907 carries camp 2 and is passed over, and 906 comes after
  // 901. Item 33 names star 8 but has another kind, so star 8 answers 0. Item 901 still belongs to
  // the watched ids.
  it("finds the common star-up item of a star: the last campless one in table order", () => {
    expect([6, 7, 8].map((star) => m._getCommonHeroUpStarItemId(star))).toEqual([906, 905, 0]);
    expect([...m.needItemIds].sort()).toEqual([901, 905, 906]);
  });

  it("honours the used set and the reserved item counts handed in", () => {
    h.env.items.set(STAR_ITEM, 3);
    roster([at(1, 2001, 5), at(2, 2001, 5), at(3, 2001, 5), at(4, 2001, 5), at(5, 2003, 8)]);
    const candidates = m.heros;
    expect(ids(m._getHeroUpgradeStarNeeds(hero(1), candidates, new Set([2]))?.hbt)).toEqual([3, 4]);
    // With 2 and 3 used, hero 4 is the last free copy, one short of the two needed.
    expect(m._getHeroUpgradeStarNeeds(hero(1), candidates, new Set([2, 3]))).toBeUndefined();
    expect(m._getHeroUpgradeStarNeeds(hero(5), candidates, new Set(), undefined, new Map())?.dj).toEqual([
      { id: STAR_ITEM, count: 3 },
    ]);
    // Three items are owned and one is reserved; the two left do not cover the need of 3.
    expect(m._getHeroUpgradeStarNeeds(hero(5), candidates, new Set(), undefined, new Map([[STAR_ITEM, 1]]))).toBe(
      undefined,
    );
  });
});

describe("CHeroManager awakening", () => {
  // Three WAKE_ITEM pay stage 3 once 1 and 2 are done. Two would pay stage 2 again, but a finished
  // stage does not count, and stages 3 and 4 cost more.
  it.each([
    ["stage 3 payable, stages 1 and 2 done", 3, [1, 2], true],
    ["only a done stage payable", 2, [1, 2], false],
    ["no stage done, stage 1 payable", 1, [], true],
  ])("without a stage: %s", (_name, owned, done, expected) => {
    h.env.items.set(WAKE_ITEM, owned);
    // This would pay the item need in star 9's own star row, so the false case also shows that
    // awakening reads the stage rows and not the star row.
    h.env.items.set(STAR_ITEM, 9);
    roster([at(1, 2001, 9, { startStages: done })]);
    expect(m.getSingleHeroUpgradeWakeNeeds(hero(1))).toBe(expected);
  });

  it("judges one stage, never plans an awakening star, and sums the stages' bonus", () => {
    h.env.items.set(WAKE_ITEM, 2);
    h.env.items.set(STAR_ITEM, 9);
    roster([at(1, 2001, 9), at(2, 2002, 8)]);
    // Two items pay stage 1 or stage 2 but not stage 3, and stage 5 has no row.
    expect([1, 2, 3, 5].map((stage) => m.getSingleHeroUpgradeWakeNeeds(hero(1), stage))).toEqual([
      true,
      true,
      false,
      false,
    ]);
    expect(m.getSingleHeroUpgradeStarNeeds(hero(1))).toBeUndefined();
    expect(m.getAllHeroUpgradeStarList().map((plan) => plan.self.id)).toEqual([2]);
    expect(m.getHeroArousalItem(9, 2)?.id).toBe(92);
    // The four stages add 100 + 200 + 300 + 400 = 1000. A requested type without a bonus is still
    // listed, with 0.
    expect(m.getWakeStageAttr(9, [1, 2])).toEqual([
      { type: 1, value: 1000 },
      { type: 2, value: 0 },
    ]);
  });
});

describe("CHeroManager one-click plan", () => {
  // Star 7 takes any one hero at star 5. Hero 3 goes to the first target, so the second gets a
  // plan only when hero 4 is there too.
  it.each([
    ["one free material: the first target in roster order gets it", [], [[1, [3]]]],
    [
      "a second material: the second target gets that one",
      [at(4, 2004, 5)],
      [
        [1, [3]],
        [2, [4]],
      ],
    ],
  ])("%s", (_name, extra, expected) => {
    roster([at(1, 2001, 7), at(2, 2003, 7), at(3, 2002, 5), ...extra]);
    const plans = m.getAllHeroUpgradeStarList();
    expect(plans.map((plan) => [plan.self.id, ids(plan.ry)])).toEqual(expected);
  });

  // The first plan reserves 3 items. Of 5 owned, 2 remain, too few for the second target; 6 cover
  // both. With the first-only flag the search ends after one plan even when both could be paid.
  it.each([
    [5, [1]],
    [6, [1, 2]],
  ])("with %i items owned and two targets needing 3 each, plans %j", (owned, planned) => {
    h.env.items.set(STAR_ITEM, owned);
    roster([at(1, 2001, 8), at(2, 2003, 8)]);
    expect(m.getAllHeroUpgradeStarList().map((plan) => plan.self.id)).toEqual(planned);
    expect(m.getOnekeyUpgradeStarList(true).map((plan) => plan.self.id)).toEqual([1]);
  });

  it("a target that found no plan still serves as material; core heroes only as targets", () => {
    roster([at(1, 2001, 5), at(2, 2003, 7), at(3, 2001, 5), at(4, 2002, 5)], [4]);
    // 1 lacks a second copy at 5, so 2 takes it; 3 is left with no copy; 4 is core.
    expect(m.getAllHeroUpgradeStarList().map((plan) => [plan.self.id, ids(plan.ry)])).toEqual([[2, [1]]]);
    // Limited to core heroes, the one candidate is hero 4, which has no copies at star 5.
    expect(m.getAllHeroUpgradeStarList(false, 99999, true)).toEqual([]);
    // A star bound of 6 leaves out hero 2 at star 7, and heroes 1 and 3 each lack a second copy.
    expect(m.getAllHeroUpgradeStarList(false, 6).map((plan) => plan.self.id)).toEqual([]);
  });

  // The seed is fixed, so a failing round can be repeated. The random number is taken from the
  // upper bits, since the low bits of such a generator repeat after short cycles.
  it("never shares a hero between plans nor promises more items than owned", () => {
    let seed = 12345;
    const next = (n: number): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return (seed >>> 16) % n;
    };
    for (let round = 0; round < 20; round++) {
      h.env.items.clear();
      for (const id of [STAR_ITEM, 905, 906]) h.env.items.set(id, next(8));
      const list = Array.from({ length: 60 }, (_, i) =>
        at(i + 1, [2001, 2002, 2003, 2004, 4001][next(5)] ?? 2001, 5 + next(4)),
      );
      // A new manager per round keeps the heroes and cached plans of the last round out of this
      // one.
      m = h.manager();
      roster(
        list,
        list.filter(() => next(10) === 0).map((r) => Number(r.id)),
      );
      const plans = m.getAllHeroUpgradeStarList();
      const seen = new Set<number | string>();
      const promised = new Map<number, number>();
      for (const plan of plans) {
        for (const c of [plan.self, ...plan.bt, ...plan.zy, ...plan.ry]) {
          // The set spans the whole round and includes the targets, so it also catches a hero that
          // is planned as a target and given away as material.
          expect(seen.has(c.id), `hero ${c.id} twice in round ${round}`).toBe(false);
          seen.add(c.id);
        }
        for (const c of [...plan.bt, ...plan.zy, ...plan.ry]) expect(c.isCore || c.isVoid).toBe(false);
        const star = plan.self.data.star;
        // The copies share the target's star because star 5 is the one row among stars 5 to 8 that
        // asks for copies, and it asks for star 5. A roster with lower stars would break this
        // check: star 2 also wants copies at star 5.
        for (const c of plan.bt) expect([c.cfg.heroid, c.data.star]).toEqual([plan.self.cfg.heroid, star]);
        for (const c of plan.zy) expect(c.cfg.camp).toBe(plan.self.cfg.camp);
        for (const item of plan.dj) promised.set(item.id, (promised.get(item.id) ?? 0) + item.count);
      }
      // Counts are added up over the plans first, since each plan may be payable alone while
      // together they exceed what is owned.
      for (const [id, count] of promised) expect(count).toBeLessThanOrEqual(h.env.itemCount(id));
      // Without a plan the checks above would pass without testing anything.
      expect(plans.length).toBeGreaterThan(0);
    }
  });
});

describe("CHeroManager several stars at once", () => {
  // Stars 3 and 4 together need two copies at star 5, one camp hero at star 4, 1 + 2 STAR_ITEM and
  // one item 51. Hero rows read [needed, star, available] and item rows [needed, id, owned]. Core
  // hero 4 and hero 6 of another camp are not counted.
  it("sums the needs of two stars and counts every free matching hero", () => {
    h.env.items.set(STAR_ITEM, 4);
    roster([at(1, 2001, 3), at(2, 2001, 5), at(3, 2001, 5), at(4, 2001, 5), at(5, 2002, 4), at(6, 2003, 4)], [4]);
    expect(m.getHeroUpToStarNeeds(hero(1), 2)).toEqual({
      bt: [[2, 5, 2]],
      zy: [[1, 4, 1]],
      ry: [],
      dj: [
        [3, STAR_ITEM, 4],
        [1, 51, 0],
      ],
    });
  });

  // No second camp 1 hero is there, so the single owned 906 raises the available count from 0 to 1
  // of 2. Looking five stars ahead does not count that item again.
  it("fills a same-camp or any-hero shortfall with owned common items, never beyond the count", () => {
    h.env.items.set(906, 1);
    roster([at(1, 2001, 6), at(2, 2003, 6)]);
    expect(m.getHeroUpToStarNeeds(hero(1))).toEqual({ bt: [], zy: [[2, 6, 1]], ry: [], dj: [[1, 906, 1]] });
    expect(m.getHeroUpToStarNeeds(hero(1), 5).zy).toEqual([[2, 6, 1]]);
  });
});

describe("CHeroManager star-up red dots", () => {
  // Star 8 costs 3 items. With 2 no target can pay and no event is sent; the third item turns both
  // flags on and sends one event. Pushing the same item again changes no flag, so the count stays
  // at one.
  it("sets the flags from the roster and the items, and tells when the one-click state changes", () => {
    h.env.items.set(STAR_ITEM, 2);
    roster([at(1, 2001, 8), at(2, 2003, 8)]);
    expect([m.onekeyUpgradeStar, m.allUpgradeStar]).toEqual([false, false]);
    expect(h.env.emitted).not.toContain(ECardEvent.CardUpStarInfo);
    h.env.items.set(STAR_ITEM, 3);
    m.updateItems([{ id: STAR_ITEM }]);
    expect([m.onekeyUpgradeStar, m.allUpgradeStar]).toEqual([true, true]);
    expect(h.env.emitted.filter((e) => e === ECardEvent.CardUpStarInfo)).toHaveLength(1);
    m.updateItems([{ id: STAR_ITEM }]);
    expect(h.env.emitted.filter((e) => e === ECardEvent.CardUpStarInfo)).toHaveLength(1);
  });

  // One WAKE_ITEM pays stage 1, which is enough for `allUpgradeStar`. The one-click flag stays off
  // because its plan leaves awakening stars out.
  it("counts an awakening stage as a star-up", () => {
    h.env.items.set(WAKE_ITEM, 1);
    roster([at(1, 2001, 9, { startStages: [] })]);
    expect(m.allUpgradeStar).toBe(true);
    expect(m.onekeyUpgradeStar).toBe(false);
  });

  // The row of star 10 has no needs, so without a check for the top star it would pass as a
  // star-up that costs nothing. Star 11 covers the case of no row at all.
  it("offers a hero at its top star nothing, though its star row (kept for attributes) needs nothing", () => {
    roster([at(1, 2001, 10), at(2, 2002, 11)]);
    expect(m.getSingleHeroUpgradeStarNeeds(hero(1))).toBeUndefined();
    expect(m.getAllHeroUpgradeStarList()).toEqual([]);
    expect([m.onekeyUpgradeStar, m.allUpgradeStar]).toEqual([false, false]);
  });
});
