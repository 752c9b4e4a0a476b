/*
 * Pins the summon screens' rules with small worked numbers: draw costs and routes, the pity line,
 * the rate-up track, odds groups, camp preview, wish picks and draw counts. Most rules are plain
 * functions fed by row factories local to each group, while `inputs` and `servant` build the
 * larger arguments of `drawButtons`. The debouncer and the two pollers keep state between calls,
 * so their tests create fresh instances and depend on the order of the calls.
 */
import { describe, expect, it } from "vitest";
import { CallHeroType } from "../widgets/dialogs/CallServantSources.js";
import { type CallServantInfo, readCallNormalInfo, readCallServantInfo, type UpRaffleStep } from "./SummonRecords.js";
import {
  bestHero,
  CampDayPoll,
  ClickDebounce,
  COLOR_TEXT_GREEN,
  campPreviewRows,
  type DrawButtonInputs,
  drawButtons,
  formatChance,
  highDrawRoute,
  oddsGroupFill,
  oddsSourceRows,
  pityLine,
  rarityGroups,
  thousandDrawCounts,
  toggleWishPick,
  trackLayout,
  trackProgress,
  trackScroll,
  UpRafflePoll,
  wishCandidates,
} from "./SummonRules.js";
import type { CampDetailRow, PoolDetailRow, SummonHeroRow } from "./SummonSources.js";

/**
 * Goes through the real reader, so a test names just the fields it cares about; omitted lists
 * become empty and an omitted `tip` becomes null.
 */
const servant = (fields: Record<string, unknown>): CallServantInfo => readCallServantInfo(fields);

/**
 * Defaults to the high pool with no items held and a single and a ten-draw priced in item 301.
 * `fields` is spread last, so whatever a test passes replaces the default.
 */
function inputs(
  fields: Partial<DrawButtonInputs> & { items?: Record<number, number>; constants?: Record<string, number[]> },
) {
  const items = fields.items ?? {};
  const constants = fields.constants ?? {};
  return {
    pool: CallHeroType.High,
    servant: undefined,
    normal: undefined,
    rows: [
      { count: 1, res: [{ id: 301, count: 1 }] },
      { count: 10, res: [{ id: 301, count: 10 }] },
    ],
    // A first entry of 0 falls back to `def` because of `||`; `constantList` still returns the
    // list with its 0, as for `summon_money: [0, 150]`.
    constantNum: (key: string, def: number) => constants[key]?.[0] || def,
    constantList: (key: string) => constants[key] ?? [],
    itemCount: (id: number) => items[id] ?? 0,
    ...fields,
  } satisfies DrawButtonInputs;
}

describe("draw buttons", () => {
  it.each([
    [600, 1],
    [1100, 2],
  ])("two presses %i ms apart are accepted %i time(s)", (gap, accepted) => {
    const debounce = new ClickDebounce();
    // Array elements are evaluated left to right, so the earlier press reaches the debouncer
    // first.
    expect([debounce.accept(50_000), debounce.accept(50_000 + gap)].filter(Boolean)).toHaveLength(accepted);
  });

  it("offers the free high draw with its counts and keeps the ten-draw paid", () => {
    const b = drawButtons(inputs({ servant: servant({ free: 1, free_limit: 1 }) }));
    expect(b.one).toMatchObject({
      free: true,
      need: { textId: "2000104", args: [1, 1] },
      param: { costType: 3, callNum: 1 },
    });
    expect(b.ten).toMatchObject({ free: false, param: { costType: 2, callNum: 10, costId: 301, costCount: 10 } });
  });

  // No ticket is held, so one is lacking and 1 × 150 = 150 diamonds are needed: 200 covers that,
  // 100 does not.
  it.each([
    [200, "confirm"],
    [100, "lack"],
  ])("one ticket short at 150 diamonds each, holding %i diamonds: %s", (diamonds, route) => {
    const b = drawButtons(inputs({ servant: servant({ free: 0 }), constants: { summon_money: [0, 150] } }));
    expect(b.one?.param).toMatchObject({ lackTicket: 1, needDiamond: 150, costId: 301, costType: 2 });
    expect(highDrawRoute(b.one!.param, diamonds)).toBe(route);
  });

  // Holding 6000 of item 1 covers its 5000, so that becomes the cost. `lackTicket` still counts
  // item 301, of which none is held, and prices the gap at 1 × 150.
  it("takes the alternative cost when held, yet measures the shortfall on the ticket", () => {
    const b = drawButtons(
      inputs({
        servant: servant({}),
        rows: [
          {
            count: 1,
            res: [
              { id: 301, count: 1 },
              { id: 1, count: 5000 },
            ],
          },
        ],
        items: { 1: 6000 },
        constants: { summon_money: [0, 150] },
      }),
    );
    expect(b.one?.param).toEqual({
      callNum: 1,
      costType: 1,
      costId: 1,
      costCount: 5000,
      lackTicket: 1,
      needDiamond: 150,
    });
    expect(b.one?.need).toEqual({ text: "5000" });
  });

  // `adNum` 0 leaves the one ad draw open, so here the field counts draws used. The single draw
  // stays at `costType` 1, where the high pool's paid draw has 2.
  it("gives the normal pool's one ad draw a day, in green, ten draws at code 3", () => {
    const b = drawButtons(inputs({ pool: CallHeroType.Normal, normal: readCallNormalInfo({ freeNum: 1, adNum: 0 }) }));
    expect(b.ad).toMatchObject({
      left: 1,
      limit: 1,
      color: COLOR_TEXT_GREEN,
      count: 10,
      param: { callNum: 10, costType: 3 },
    });
    expect(b.one?.param.costType).toBe(1);
  });

  // `ad_times` counts draws left, the reverse of the normal pool's `adNum`: 0 of 2 means none
  // remain.
  it("leaves the ad record alone once no ad draw is left", () => {
    expect(drawButtons(inputs({ servant: servant({ ad_times: 0, ad_times_limit: 2 }) })).ad.param).toBeNull();
  });

  it.each([
    [
      "normal pool: row 120 less the counted draws",
      CallHeroType.Normal,
      undefined,
      { count: 120, name: "" },
      { count: 95, label: "UR" },
    ],
    ["high pool without a pity type", CallHeroType.High, servant({ tip: { type: 0, needNum: 3 } }), undefined, null],
    [
      "high pool with one",
      CallHeroType.High,
      servant({ tip: { type: 1, needNum: 38, tipName: "SSR" } }),
      undefined,
      { count: 38, label: "SSR" },
    ],
  ])("pity line, %s", (_name, pool, s, beckon, expected) => {
    // Each case gets `bdNum` 25, but it only counts in the normal pool, where 120 - 25 = 95; the
    // high pool's 38 comes straight from `tip.needNum`.
    expect(pityLine(pool, s, readCallNormalInfo({ bdNum: 25 }), beckon)).toEqual(expected);
  });
});

describe("rate-up track", () => {
  const steps = (...needs: number[]): UpRaffleStep[] => needs.map((need) => ({ need, state: 0, items: [], free: 0 }));

  // Steps share the track equally, whatever their needs: 20 is past the first third and halfway
  // from 10 to 30, so 1/3 + 1/6 = 0.5. Beyond the last step the value stays at 1.
  it.each([
    [20, 0.5],
    [0, 0],
    [60, 1],
    [90, 1],
  ])("steps 10, 30, 60 at %i draws: %d", (extract, p) => {
    expect(trackProgress(steps(10, 30, 60), extract)).toBeCloseTo(p);
  });

  // Both cases fit 100 per step and a bar 2 wider. Seven steps give a content width of 700 + 50,
  // while three would give only 350 and get 620.
  it.each([
    [3, { length: 300, barWidth: 302, contentWidth: 620 }],
    [7, { length: 700, barWidth: 702, contentWidth: 750 }],
  ])("%i steps lay out as %o", (n, layout) => {
    expect(trackLayout(n)).toEqual(layout);
  });

  it("scrolls the progress point to the middle of the view, clamped to the ends", () => {
    // The point lies at 700 × 0.5 = 350; less half the view, 310, that is 40 of the 130 that can
    // scroll.
    expect(trackScroll(700, 0.5, 750, 620)).toBeCloseTo((350 - 310) / 130);
    expect(trackScroll(700, 1, 750, 620)).toBe(1);
    // Content as wide as the view leaves nothing to scroll, so the result must be 0 and not a
    // division by zero.
    expect(trackScroll(300, 0.5, 620, 620)).toBe(0);
  });

  it("asks every 20 s, the first after 20 s, while the ended event's end lies on another day", () => {
    const poll = new UpRafflePoll();
    const asks: number[] = [];
    for (let s = 1; s <= 60; s++) if (poll.tick(true)) asks.push(s);
    expect(asks).toEqual([20, 40, 60]);
    const sameDay = new UpRafflePoll();
    expect(Array.from({ length: 40 }, () => sameDay.tick(false)).some(Boolean)).toBe(false);
  });
});

describe("odds", () => {
  // Each hero gets a `prob` of 10, the base for the sums expected below.
  const row = (rarity: number, weight: number, ids: number[], upType = 0, type = 0): PoolDetailRow => ({
    type,
    rarity,
    ori_weight: weight,
    up_type: upType,
    expect: 0,
    rwd: ids.map((id) => ({ id, prob: 10 })),
  });

  it("merges equal rarities, drops rarity 0 and sorts the highest first", () => {
    // The two rarity 3 rows become one group with weight 100 + 300 = 400 and their heroes in table
    // order.
    const groups = rarityGroups([row(3, 100, [1]), row(0, 50, [9]), row(4, 20, [2]), row(3, 300, [3, 4])], true);
    expect(groups.map((g) => [g.rarity, g.ori_weight, g.rwd.map((e) => e.id)])).toEqual([
      [4, 20, [2]],
      [3, 400, [1, 3, 4]],
    ]);
  });

  // The jack's type 7 matches the row's `up_type`. Hero 2 rises to 10 + 5 = 15, hero 9 has no twin
  // and goes first, and the total is 100 + 5 + 3 = 108.
  it("a rate-up entry raises its twin, else shows first; its chance adds to the group's", () => {
    const [group] = rarityGroups([row(4, 100, [1, 2], 7)], true);
    const fill = oddsGroupFill(
      group!,
      [
        {
          type: 7,
          jack: [
            { id: 2, prob: 5 },
            { id: 9, prob: 3 },
          ],
        },
      ],
      true,
    );
    expect(fill.cells).toEqual([
      { id: 9, prob: 3 },
      { id: 1, prob: 10 },
      { id: 2, prob: 15 },
    ]);
    expect(fill.total).toBe(108);
  });

  // Sizes follow own plus rate-up entries at four to a row: 4 fit one row, 3 + 2 and 8 take two,
  // and 7 + 2 = 9 would need a third, so the area stops at 410 and scrolls.
  it.each([
    [4, 0, [200, 160, false]],
    [3, 2, [370, 340, false]],
    [8, 0, [370, 340, false]],
    [7, 2, [440, 410, true]],
  ])(
    "%i entries and %i rate-up entries size the group as %o, in the normal pool too",
    (own, ups, [bg, area, scroll]) => {
      const [group] = rarityGroups(
        [
          row(
            2,
            1,
            Array.from({ length: own }, (_, i) => i + 1),
          ),
        ],
        false,
      );
      const jack = [{ type: 1, jack: Array.from({ length: ups }, (_, i) => ({ id: 100 + i, prob: 1 })) }];
      const fill = oddsGroupFill(group!, jack, false);
      expect([fill.backgroundHeight, fill.areaHeight, fill.scroll]).toEqual([bg, area, scroll]);
      // In this pool the rate-up entries add to the height but not to the cells.
      expect(fill.cells).toHaveLength(own);
    },
  );

  it.each([
    [1, "0.01%"],
    [10000, "100.00%"],
  ])("shows %i as %s", (chance, text) => {
    expect(formatChance(chance)).toBe(text);
  });

  it("takes the high pool's first row of each type its level lists", () => {
    const rows = [row(1, 1, [1], 0, 5), row(2, 1, [2], 0, 5), row(3, 1, [3], 0, 6)];
    // The result follows the level's list, not the table: type 6 comes first, type 8 has no row
    // and is skipped, and type 5 yields its first row, rarity 1.
    expect(oddsSourceRows(CallHeroType.High, [], rows, [6, 8, 5]).map((r) => r.rarity)).toEqual([3, 1]);
    expect(oddsSourceRows(CallHeroType.High, [], rows, null)).toEqual([]);
  });
});

describe("camp preview, wishes and the thousand draws", () => {
  it("drops rows of rarity 0, without heroes or weight, and sorts by rarity keeping table order", () => {
    const camp = (rarity: number, weight: number, ids: number[], camptype = 1, type = 0): CampDetailRow => ({
      type,
      camptype,
      rarity,
      ori_weight: weight,
      up_type: 0,
      expect: 0,
      rwd: ids.map((id) => ({ id, prob: 0 })),
    });
    const rows = [
      camp(2, 1, [1], 1, 1),
      camp(0, 1, [2]),
      camp(3, 0, [3]),
      camp(3, 1, []),
      camp(4, 1, [5]),
      camp(2, 1, [6], 1, 2),
      camp(5, 1, [7], 2),
    ];
    // The rarity 5 row belongs to camp type 2 and is left out; the two rarity 2 rows differ only
    // by `type`, which shows that ties keep their order.
    expect(campPreviewRows(rows, 1).map((r) => [r.rarity, r.type])).toEqual([
      [4, 0],
      [2, 1],
      [2, 2],
    ]);
  });

  it("asks for the camp state once in flight, then once a second until the refresh moves on", () => {
    const poll = new CampDayPoll();
    const asked = [0, 1, 2].map((s) => poll.shouldAsk(100 + s, 0));
    // Without this call the request made at 100 would still be in flight and 103 would be refused
    // like 101 and 102.
    poll.answered();
    const sameSecond = poll.shouldAsk(103, 0) && !poll.shouldAsk(103.5, 0);
    poll.answered();
    expect([...asked, sameSecond, poll.shouldAsk(104, 0), poll.shouldAsk(130, 5)]).toEqual([
      true,
      false,
      false,
      true,
      true,
      false,
    ]);
  });

  it("toggles wish picks, ignoring a third", () => {
    // Calls run from the inside out: 1 and 2 fill the picks and 3 changes nothing. Removing a pick
    // still works when both places are taken.
    expect(toggleWishPick(toggleWishPick(toggleWishPick([], 1), 2), 3)).toEqual([1, 2]);
    expect(toggleWishPick([1, 2], 1)).toEqual([2]);
  });

  const hero = (heroid: number, rating: number, star_min: number, camp = 1, job = 1): SummonHeroRow => ({
    heroid,
    rating,
    star_min,
    camp,
    job,
    name: "",
    head: "",
    mod: "",
  });

  it("lists the pool's rarity-4 heroes once each, narrowed by camp and job", () => {
    const rows = [hero(1, 4, 1, 0), hero(2, 3, 1), hero(3, 4, 1, 2), hero(4, 4, 1, 0, 2)];
    const find = (id: number) => rows.find((r) => r.heroid === id);
    expect(wishCandidates([1, 2, 3, 1, 4], find, null, null).map((r) => r.heroid)).toEqual([1, 3, 4]);
    // Camp 0 is a real filter value and null means no filter; treating 0 as none would let hero 3
    // of camp 2 through. Job 1 then removes hero 4.
    expect(wishCandidates([1, 2, 3, 4], find, 0, 1).map((r) => r.heroid)).toEqual([1]);
  });

  // Hero 3 has the higher rating but a star minimum of 1, below the 2 already held, so it cannot
  // take over; heroes 1 and 2 tie and the later one stays.
  it("keeps the best hero, ties to the later one, and no lower star minimum", () => {
    const rows = [hero(1, 4, 2), hero(2, 4, 2), hero(3, 5, 1)];
    const find = (id: number) => rows.find((r) => r.heroid === id);
    expect(bestHero([{ id: 1 }, { id: 2 }, { id: 3 }], find)?.heroid).toBe(2);
  });

  // Both arguments count ten-draws: 100 × 10 = 1000 in all, less 37 × 10 = 370 made.
  it("shows 630 draws left of 1000 after 37 of 100 ten-draws", () => {
    expect(thousandDrawCounts(37, 100)).toEqual({ left: 630, max: 1000 });
  });
});
