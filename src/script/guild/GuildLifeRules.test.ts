/*
 * Tests the guild's daily-screen rules as plain functions and small state holders, without a
 * model, server or nodes. Times are passed in as numbers, so a countdown or a lock advances when a
 * test calls `tick`, `step` or `frame`, and an edge can be hit to the second. Most cases sit on
 * both sides of a limit, because that is where the rules change. Sections follow the screens:
 * applications, assists, administration, donation, merchants, technology, contribution, election
 * and feast.
 */
import { describe, expect, it, vi } from "vitest";
import {
  AssistCountdown,
  type AssistRequest,
  aidLists,
  applyAgo,
  assistExtra,
  attrFloat,
  attrGaps,
  barOf,
  type Candidate,
  capSum,
  constantOr,
  countStep,
  donationState,
  electionSeats,
  FrameTapLock,
  feastPost,
  foodCell,
  hasRewardBadge,
  hms,
  isAssistTitle,
  isBargainAll,
  memberMenu,
  merchantButtons,
  merchantFigure,
  myShare,
  newestRecords,
  nextRefreshTime,
  orderCandidates,
  priceChange,
  rankBadge,
  rankLeader,
  readPlate,
  readTechRow,
  remainPercent,
  renameCost,
  rewardRowState,
  type SignRow,
  signUpOpen,
  signUpState,
  sortApplicants,
  sortShares,
  stepJoin,
  storedOrder,
  TechHold,
  type TechHoldHooks,
  talkBand,
  techProgress,
  techTabBadge,
  VoteCountdown,
  voteLook,
  votesLeft,
  WeekCountdown,
  weekRemaining,
  wrapBranch,
} from "./GuildLifeRules.js";
import type { GuildMember, GuildMerchantRecord } from "./GuildRecords.js";

const NOW = 1_781_092_800;
const ME = 1001;

/**
 * Defaults to a running request of another player; `over` is spread last, so a test names just the
 * fields it is about.
 */
function request(over: Partial<AssistRequest> & Record<string, unknown>): AssistRequest {
  return { id: "1", uid: 2001, type: 1, params: "3", endTime: NOW + 600, assistsNums: 0, maxAssistsNum: 10, ...over };
}

describe("applications", () => {
  it("absent and empty lists are empty; newest first, an absent time counting as now", () => {
    expect(sortApplicants(undefined, NOW)).toEqual([]);
    // Uid 3 has no time and counts as NOW, which puts it ahead of the one 10 s old and the one 500
    // s old.
    const list = [{ uid: 1, apply_time: NOW - 500 }, { uid: 2, apply_time: NOW - 10 }, { uid: 3 }];
    expect(sortApplicants(list, NOW).map((a) => a.uid)).toEqual([3, 2, 1]);
  });

  // Minutes round up while hours and days round down: 61 s gives 2 minutes, but two days and 5 s
  // give 2 days. At 0 s no unit is above zero, so there is no count and the colour turns grey.
  it.each([
    [61, "3000013", 2],
    [3600, "3000014", 1],
    [86400 * 2 + 5, "3000015", 2],
    [0, "3000012", null],
  ])("%i s ago reads %s with %s", (ago, textId, count) => {
    const t = applyAgo(NOW - ago, NOW);
    expect([t.textId, t.count]).toEqual([textId, count]);
    expect(t.color).toBe(count === null ? "#657c8e" : "#26a14f");
  });

  it("each arrow toggles 0 and 1", () => {
    // Stepping 0 down gives -1, which wraps to 1; stepping 1 up gives 2, which wraps to 0.
    expect([stepJoin(0, -1), stepJoin(1, -1), stepJoin(0, 1), stepJoin(1, 1)]).toEqual([1, 0, 1, 0]);
  });
});

describe("assists", () => {
  // The title separates two groups, so it is left out when there is no second group.
  it("only my requests: no title row, and no one-key target", () => {
    const { shown, others } = aidLists([request({ uid: ME })], ME, NOW);
    expect(shown.map(isAssistTitle)).toEqual([false]);
    expect(others).toEqual([]);
  });

  // The limit is strict: with 10 s left, request c is already hidden, while d with 11 s still
  // shows.
  it("mine first, then the title row and the others; 10 s or less left is not listed", () => {
    const list = [
      request({ id: "a" }),
      request({ id: "b", uid: ME }),
      request({ id: "c", endTime: NOW + 10 }),
      request({ id: "d", endTime: NOW + 11 }),
    ];
    const { shown, others } = aidLists(list, ME, NOW);
    // The empty id in second place is the title row. It appears in `shown` but not in `others`, so
    // a one-key assist built on `others` has no title to skip.
    expect(shown.map((r) => r.id)).toEqual(["b", "", "a", "d"]);
    expect(others.map((r) => r.id)).toEqual(["a", "d"]);
    expect(aidLists([request({ id: "x" })], ME, NOW).shown.map((r) => r.id)).toEqual(["", "x"]);
  });

  it("extraParams absent reads 1; points above the cap still show against it", () => {
    expect(assistExtra(request({}))).toBe(1);
    expect(assistExtra(request({ extraParams: 4 }))).toBe(4);
    // The fill is clamped, since 2500/2000 would be 1.25, while the text keeps the real figure.
    expect(barOf(2500, 2000)).toEqual({ text: "2500/2000", progress: 1 });
    expect(barOf(3, 0).progress).toBe(0);
  });

  // The row counts to 2 s before the end: 5 s ahead shows 3 s, and 3 s later nothing is left, so
  // it asks. The next tick finds the ask already made and stays silent.
  it("a row 2 s before its end asks for the list once", () => {
    const c = new AssistCountdown(NOW + 5);
    expect(c.tick(NOW)).toEqual({ text: "00:00:03", fetch: false });
    expect(c.tick(NOW + 3)).toEqual({ text: null, fetch: true });
    expect(c.tick(NOW + 4)).toEqual({ text: null, fetch: false });
    expect(new AssistCountdown(NOW + 90000 + 2).tick(NOW).text).toBe("25:00:00");
  });
});

describe("administration", () => {
  // `constantOr` treats 0 as "not set", and a purse equal to the cost is enough: 1000 of 1000 is
  // not short, 999 is.
  it("a rename cost constant of 0 shows 1000; a short purse is red", () => {
    expect(constantOr(0, 1000)).toBe(1000);
    expect(constantOr(300, 1000)).toBe(300);
    expect(renameCost(999, 1000)).toEqual({ color: "#ea1714", short: true });
    expect(renameCost(1000, 1000).short).toBe(false);
  });

  // The member's post picks the first label and what button a does; the viewer's post decides
  // whether a and b exist at all. Button c, with a null post, expels and is there for both
  // viewers.
  it("the leader demotes a deputy to 3 and appoints a member to 2; a deputy may only expel", () => {
    expect(memberMenu(1, 2)).toMatchObject({ firstLabel: "3000905", a: { post: 3 }, b: { post: 1 } });
    expect(memberMenu(1, 3)).toMatchObject({ firstLabel: "3000904", a: { content: "3000907", post: 2 } });
    expect(memberMenu(2, 3)).toEqual({
      firstLabel: "3000904",
      a: null,
      b: null,
      c: { content: "3000909", post: null },
    });
  });
});

describe("donation and ranking", () => {
  // Rows 3 and 4 are left out because no case reaches them.
  const rows: Record<number, SignRow> = {
    1: { cost: [{ id: 2, count: 5000 }], rewardSign: 11 },
    2: { cost: [], rewardSign: 12 },
    5: { cost: [{ id: 2, count: 9000 }], rewardSign: 15 },
  };
  const row = (id: number) => rows[id];

  // The row shown is the next donation's, so 0 made shows row 1. With 5 of 5 there is no next row:
  // it stays on row 5 and the price is dropped although that row has a cost.
  it("signNum 0 of 5 shows row 1 with its price and 5 left; 5 of 5 shows row 5 spent", () => {
    expect(donationState(0, 5, row)).toEqual({
      rowId: 1,
      price: { id: 2, count: 5000 },
      okText: null,
      left: 5,
      active: true,
    });
    expect(donationState(5, 5, row)).toEqual({ rowId: 5, price: null, okText: "1000168", left: 0, active: false });
  });

  // One donation made shows row 2, whose cost list is empty; a text replaces the price and the
  // button stays active.
  it("an empty cost reads 3000324", () => {
    expect(donationState(1, 5, row)).toMatchObject({ rowId: 2, price: null, okText: "3000324", active: true });
  });

  it("taps pass 30 frames apart", () => {
    const lock = new FrameTapLock();
    expect(lock.tryTap()).toBe(true);
    for (let i = 0; i < 29; i++) lock.frame();
    // 29 frames leave 1 of the 30, so this tap fails. It does not restart the count either, which
    // is why a single further frame is enough.
    expect(lock.tryTap()).toBe(false);
    lock.frame();
    expect(lock.tryTap()).toBe(true);
  });

  it("an empty leader name shows the id; place 3 has a medal, place 4 the plain badge", () => {
    expect(rankLeader({ id: 77, mzName: "" })).toBe("77");
    expect(rankLeader({ id: 77, mzName: "Ann" })).toBe("Ann");
    expect(rankBadge(3)).toEqual({ medal: true, picture: "ranking_img_phd3" });
    expect(rankBadge(4)).toEqual({ medal: false, picture: "com_box_a2" });
  });
});

describe("merchants", () => {
  // Start of NOW's day in UTC, found by cutting the seconds down to whole days.
  const day = Math.floor(NOW / 86400) * 86400;
  // Each option is written as [bargainCost, times, maxTimes].
  const merchant = (options: [number, number, number][], over: Record<string, unknown> = {}): GuildMerchantRecord => ({
    merchantId: 1,
    totalBargainPrice: 0,
    bargainCost: options.map(([bargainCost, times, maxTimes]) => ({ bargainCost, times, maxTimes })),
    ...over,
  });

  // At exactly 05:00 the refresh counts as past, so the next one is a day later.
  it("refresh hour 5: at 04:00 it is today's 05:00, at 05:00 tomorrow's", () => {
    expect(nextRefreshTime(day + 4 * 3600, day, 5)).toBe(day + 5 * 3600);
    expect(nextRefreshTime(day + 5 * 3600, day, 5)).toBe(day + 86400 + 5 * 3600);
  });

  // Rounding down matters at the limit: 399 of 1000 is 39.9 %, which becomes 39 and falls under
  // the cheerful 40.
  it("1000 less 600 is 40 % and cheerful, less 601 is 39 % and sad", () => {
    expect(remainPercent(1000, 600)).toBe(40);
    expect(merchantFigure(1, 40)).toBe("guild_img_sfx");
    expect(remainPercent(1000, 601)).toBe(39);
    expect(merchantFigure(1, 39)).toBe("guild_img_sfk");
    // A price of 0 returns 0 before the division, which would give NaN.
    expect(remainPercent(0, 0)).toBe(0);
  });

  it.each([
    [70, 0],
    [69, 1],
    [40, 1],
    [39, 2],
    [0, 2],
  ])("percentage %i falls in band %i", (p, band) => {
    // Neighbouring bands share a bound: 70 fits both 100 to 70 and 70 to 40, and the first match
    // wins. The last band is open downwards, so 0 still lands in it.
    expect(talkBand(p, [[100], [70], [40]])).toBe(band);
  });

  // The times rise with the index, so p24 is the newest, and the cut after 20 rows drops p4 down
  // to p0.
  it("keeps the 20 newest records", () => {
    const list = Array.from({ length: 25 }, (_, i) => ({ time: NOW + i, name: `p${i}`, value: i }));
    const rows = newestRecords(list);
    expect(rows).toHaveLength(20);
    expect(rows[0]?.name).toBe("p24");
    expect(rows[19]?.name).toBe("p5");
  });

  // The float is the new price less the shown one, 880 - 1000 = -120. The last argument marks a
  // quiet change, which suppresses both effects even though the price differs.
  it("a bargain floats the difference and animates; a tab switch does neither", () => {
    expect(priceChange(1000, 880, false)).toEqual({ float: -120, animate: true });
    expect(priceChange(1000, 880, true)).toEqual({ float: null, animate: false });
  });

  // Kind 2 is used up when all its options are. Kind 1 looks at nothing but the option whose
  // `bargainCost` is 1, and its `btn_price` stays hidden either way.
  it("used-up options hide btn_price; the small merchant then offers the purchase", () => {
    const superAll = merchant([
      [1, 1, 1],
      [2, 2, 2],
      [3, 1, 1],
    ]);
    expect(merchantButtons(2, superAll).price).toBe(false);
    expect(merchantButtons(2, merchant([[1, 0, 1]])).price).toBe(true);
    expect(merchantButtons(1, merchant([[1, 1, 1]])).getText).toBe("4000149");
    expect(merchantButtons(1, merchant([[1, 0, 1]])).getText).toBe("5300046");
    // A purchase already made outranks the bargain state and turns the button grey.
    expect(merchantButtons(1, merchant([[1, 1, 1]], { isBuy: true }))).toEqual({
      price: false,
      getText: "4000150",
      gray: true,
    });
    // No options means not used up. `isBargainAll` returns early for this, because `every` on an
    // empty list is true and would hide kind 2's price button.
    expect(isBargainAll(1, merchant([]))).toBe(false);
  });
});

describe("technology", () => {
  // Gives null for a cell that is no string, which `readTechRow` takes as no list.
  const parse = (cell: unknown) => (typeof cell === "string" ? JSON.parse(cell) : null);

  it("reads the caps; a missing cell adds nothing", () => {
    const row = readTechRow(
      { lv: 2, type: 1, tech_Ability_1: '[{"value":30}]', tech_Ability_3: '[{"value":12}]', job_limit: 4 },
      parse,
    );
    // The caps keep their places: attributes 2 and 4 have no cell and read 0, so the sum is 30 +
    // 12 = 42.
    expect(row.caps).toEqual([30, 0, 12, 0]);
    expect(capSum(row)).toBe(42);
  });

  it("at the cap sum the level is full; a zero cap sum shows an empty bar instead of dividing", () => {
    expect(techProgress(400, 400)).toEqual({ progress: 1, full: true, broken: false });
    // Full is a plain comparison, so 5 against 0 is full although the bar is empty; `broken` lets
    // the caller tell this apart.
    expect(techProgress(5, 0)).toEqual({ progress: 0, full: true, broken: true });
  });

  it("abilities at their caps show no tab badge, but a claimable reward does", () => {
    // The abilities add up to the sum of 400, so no room is left. With a single ability of 10 the
    // room is 390 and the badge depends on whether the held amount covers the cost.
    const base = { locked: false, costCount: 1, held: 5, sum: 400, ability: [{ value: 200 }, { value: 200 }] };
    expect(techTabBadge({ ...base, reward: false })).toBe(false);
    expect(techTabBadge({ ...base, reward: true })).toBe(true);
    expect(techTabBadge({ ...base, ability: [{ value: 10 }], reward: false })).toBe(true);
    expect(techTabBadge({ ...base, ability: [{ value: 10 }], held: 0, reward: false })).toBe(false);
  });

  it("a reward badge needs an unclaimed reached row with a reward", () => {
    // Level 2 carries no reward. At branch level 2 that leaves nothing: level 1 is claimed, 2 is
    // empty and 3 is unreached. At branch level 3 the third row becomes claimable.
    const rows = [1, 2, 3].map((lv) => readTechRow({ lv, reward_lv: lv === 2 ? 0 : 600 + lv }, parse));
    const has = (id: number) => id > 0;
    expect(hasRewardBadge(rows, 2, (lv) => lv === 1, has)).toBe(false);
    expect(hasRewardBadge(rows, 3, (lv) => lv === 1, has)).toBe(true);
  });

  it.each([
    [2, 2, false, "claimable"],
    [3, 2, false, "unreached"],
    [2, 2, true, "claimed"],
  ] as const)("reward row lv %i at branch lv %i, claimed %s: %s", (row, lv, claimed, state) => {
    expect(rewardRowState(row, lv, claimed)).toBe(state);
  });

  // Attributes are matched by type: 50 to 40 gives -10, and type 2, missing before, counts from 0
  // and gives 9.
  it("a lowered value floats attr_down in red without +", () => {
    const gaps = attrGaps(
      { profession: 0, lv: 1, cumulative_ability: 0, ability: [{ type: 1, value: 50 }], rwdLv: [] },
      {
        profession: 0,
        lv: 1,
        cumulative_ability: 0,
        ability: [
          { type: 1, value: 40 },
          { type: 2, value: 9 },
        ],
        rwdLv: [],
      },
    );
    expect(gaps.map((g) => g.gap)).toEqual([-10, 9]);
    // The minus sign comes with the gap text itself; a plus is added for rises alone.
    expect(attrFloat("Atk", "-10", -10)).toEqual({ node: "attr_down", text: "Atk-10", color: "#ea1714" });
    expect(attrFloat("Atk", "9", 9)).toEqual({ node: "attr_up", text: "Atk+9", color: "#26A14F" });
    // A gap of 31 is the first to be divided, yet floor(31/30) is still 1; 95 gives 3.
    expect([countStep(30), countStep(31), countStep(95)]).toEqual([1, 1, 3]);
  });

  it("arrows wrap 0 to 3 and back", () => {
    // In JavaScript -1 % 4 is -1, so `wrapBranch` adds 4 and takes the remainder again to reach 3.
    expect([wrapBranch(0, -1), wrapBranch(3, 1), wrapBranch(1, 1)]).toEqual([3, 0, 2]);
  });

  describe("held donate button", () => {
    // Builds a hold whose hooks are spies unless `over` replaces them. `afford` lives in the
    // closure, so `setAfford` can empty the purse in the middle of a hold.
    function hold(over: Partial<TechHoldHooks> = {}) {
      let afford = true;
      const hooks = {
        locked: () => false,
        canDonate: () => afford,
        onLocked: vi.fn(),
        onShortage: vi.fn(),
        send: vi.fn(),
        ...over,
      };
      return { h: new TechHold(hooks), hooks, setAfford: (v: boolean) => (afford = v) };
    }
    const frames = (h: TechHold, n: number) => {
      for (let i = 0; i < n; i++) h.frame();
    };

    // The touch sends at once and sets the counter to 30, so frame 29 is silent and frame 30 sends
    // again. When the purse is short, the donation stops the hold and leaves the counter at 0, so
    // the 60 frames after it do nothing.
    it("donates every 30 frames; a shortage opens the route and ends the hold", () => {
      const { h, hooks, setAfford } = hold();
      h.touchStart(100, 100);
      frames(h, 29);
      expect(hooks.send).toHaveBeenCalledTimes(1);
      frames(h, 1);
      expect(hooks.send).toHaveBeenCalledTimes(2);
      setAfford(false);
      frames(h, 30);
      expect(hooks.send).toHaveBeenCalledTimes(2);
      expect(hooks.onShortage).toHaveBeenCalledTimes(1);
      expect(h.holding).toBe(false);
      frames(h, 60);
      expect(hooks.onShortage).toHaveBeenCalledTimes(1);
    });

    // Distance is measured from the touch start and by direction: moving to 130 is -30 to the left
    // and harmless, while 79 is 21 to the left, over the limit of 20.
    it("30 to the right keeps the hold, 21 to the left ends it", () => {
      const { h } = hold();
      h.touchStart(100, 100);
      h.touchMove(130, 100);
      expect(h.holding).toBe(true);
      h.touchMove(79, 100);
      expect(h.holding).toBe(false);
    });

    // A locked donation returns before the counter is set, so `frame` has nothing to count down
    // and the toast is not repeated.
    it("a locked level only toasts and does not repeat; a failed request ends the hold", () => {
      const locked = hold({ locked: () => true });
      locked.h.touchStart(0, 0);
      frames(locked.h, 90);
      expect(locked.hooks.onLocked).toHaveBeenCalledTimes(1);
      expect(locked.hooks.send).not.toHaveBeenCalled();
      // Fails inside `send` itself. This works because the counter is set before the call; set
      // afterwards, it would undo the stop.
      const failing = hold({ send: (failed) => failed() });
      failing.h.touchStart(0, 0);
      expect(failing.h.holding).toBe(false);
    });
  });
});

describe("contribution countdown", () => {
  // 2026-06-07 is a Sunday
  const sunday = Date.UTC(2026, 5, 7) / 1000;

  // Six whole days are 518400 s and the rest of Sunday is 86399 s, together 604799. The first step
  // takes one off before drawing, hence :58.
  it("opened Sunday 00:00:00 reads 167:59:58 after one step", () => {
    const c = new WeekCountdown(weekRemaining(sunday, 0, sunday + 86399));
    expect(c.step()).toEqual({ text: "167:59:58", fetch: false });
  });

  // One second is left, so the step that draws 00:00:00 is also the one that fetches; later steps
  // return null and cannot fetch again.
  it("opened Saturday 23:59:58 reads 00:00:00 and fetches again, then stops", () => {
    const sat = sunday + 6 * 86400 + 86398;
    const c = new WeekCountdown(weekRemaining(sat, 6, sunday + 6 * 86400 + 86399));
    expect(c.step()).toEqual({ text: "00:00:00", fetch: true });
    expect(c.step()).toBeNull();
  });

  // Neither value would ever count down to 0, so the constructor turns them into 0.
  it.each([
    ["NaN", Number.NaN],
    ["Infinity", Number.POSITIVE_INFINITY],
  ])("a remainder that is %s is over: no text, no fetch", (_, left) => {
    expect(new WeekCountdown(left).step()).toBeNull();
  });

  it.each([
    [Number.NaN, "00:00:00"],
    [Number.NEGATIVE_INFINITY, "00:00:00"],
    [-5, "00:00:00"],
    [90061, "25:01:01"],
  ])("hms(%d) gives %s", (seconds, expected) => {
    // 90061 s is 25 hours, 1 minute and 1 second; hours are not folded into days.
    expect(hms(seconds)).toBe(expected);
  });
});

describe("election", () => {
  const cand = (uid: number, vote_num: number, power: number): Candidate => ({
    uid,
    name: `c${uid}`,
    power,
    head: 2000,
    declaration: "",
    vote_num,
  });
  // The cast is enough because `electionSeats` reads no more than the post and the power.
  const mem = (uid: number, post: number, power: number) => ({ uid, post, power }) as GuildMember;

  it("smap equal to the limit cannot sign up, one more can", () => {
    expect(signUpState(1001, 1001, [], ME)).toBe("cannot");
    expect(signUpState(1002, 1001, [], ME)).toBe("may");
    // Whether the player is a candidate is looked at only after the limit is passed.
    expect(signUpState(1002, 1001, [cand(ME, 0, 0)], ME)).toBe("signed");
  });

  it("a leader and three deputies fill seats 0-3, the deputies by power", () => {
    // Uid 2 has the highest power but post 3, so it gets no seat. The leader, uid 4, comes first
    // despite the lowest power, then the deputies with 30, 20 and 10; the fifth seat stays null.
    const seats = electionSeats([mem(1, 2, 10), mem(2, 3, 99), mem(3, 2, 30), mem(4, 1, 5), mem(5, 2, 20)]);
    expect(seats.map((s) => s?.uid ?? null)).toEqual([4, 3, 5, 1, null]);
  });

  it("votes used up: 0 left and the grey look", () => {
    expect(votesLeft(2, 2)).toBe(0);
    expect(voteLook(2, 2)).toEqual({ yellow: false, outline: "#434343" });
    expect(voteLook(1, 2).yellow).toBe(true);
  });

  it("the own candidacy first in both orders; ties by the other key", () => {
    const list = [cand(1, 5, 10), cand(ME, 0, 1), cand(2, 5, 20), cand(3, 7, 20)];
    // By votes, uid 3 leads with 7, and the tie at 5 goes to uid 2 for its power of 20 against 10.
    // By power, 2 and 3 tie at 20 and the votes put 3 first, so both orders agree here; the player
    // leads with the weakest figures.
    expect(orderCandidates(list, ME, 1).map((c) => c.uid)).toEqual([ME, 3, 2, 1]);
    expect(orderCandidates(list, ME, 0).map((c) => c.uid)).toEqual([ME, 3, 2, 1]);
    const tie = [cand(1, 1, 20), cand(2, 4, 20)];
    expect(orderCandidates(tie, ME, 0).map((c) => c.uid)).toEqual([2, 1]);
  });

  // Only a stored zero selects the order by power; an empty or absent text falls back to 1, by
  // votes.
  it("stored orders", () => {
    expect([storedOrder("0"), storedOrder("1"), storedOrder(""), storedOrder(null)]).toEqual([0, 1, 1, 1]);
  });

  it("sign-up is open with status 1 before its end", () => {
    expect(signUpOpen({ status: 1, end_time: NOW + 1 }, NOW)).toBe(true);
    // The end second itself is already closed.
    expect(signUpOpen({ status: 1, end_time: NOW }, NOW)).toBe(false);
    expect(signUpOpen({ status: 2, end_time: NOW + 9 }, NOW)).toBe(false);
  });

  // Each step takes its second off first, so 14 runs through 13 down to 1 in 13 steps and asks at
  // 12 and 2. The fourteenth reaches 0.
  it("refetches when the seconds left mod 10 are 2; at 0 it closes unless listing candidates", () => {
    const c = new VoteCountdown(14, false);
    const fetches: number[] = [];
    for (let i = 0; i < 13; i++) {
      const s = c.step();
      if (s.fetch) fetches.push(s.left);
    }
    expect(fetches).toEqual([12, 2]);
    expect(c.step()).toMatchObject({ left: 0, close: true, textId: "3001233" });
    // The second argument marks the screen that lists candidates, which stays open at 0 with a
    // text of its own.
    expect(new VoteCountdown(1, true).step()).toMatchObject({ close: false, textId: "3001223" });
  });
});

describe("feast", () => {
  // Uids 4 and 5 have equal shares to test the tie, and uid 6 has no `rwd` at all, which counts as
  // a share of 0 and sorts last.
  const plate = readPlate({
    uid: 2001,
    name: "Sender",
    feastId: 9,
    id: 7100,
    user_log: [
      { uid: 3, name: "a", rwd: [{ id: 5, count: 10 }] },
      { uid: 4, name: "b", rwd: [{ id: 5, count: 30 }] },
      { uid: 5, name: "c", rwd: [{ id: 5, count: 30 }] },
      { uid: 6, name: "d" },
    ],
  });

  it("the largest share first; equal shares keep their order", () => {
    expect(sortShares(plate.user_log).map((s) => s.uid)).toEqual([4, 5, 3, 6]);
  });

  it("no own entry reads x0", () => {
    expect(myShare(plate.user_log, ME)).toEqual({ text: "x0", item: null });
    expect(myShare(plate.user_log, 4)).toEqual({ text: "x30", item: 5 });
  });

  // The arguments are held, selected and item id. The two flags are independent: a food held 0 can
  // still be the marked one, and a held food does not react while nothing is selected.
  it("a food held 0 hides its count; a cell selected 0 ignores touches", () => {
    expect(foodCell(0, 7100, 7100)).toEqual({ count: false, mark: true, reacts: true });
    expect(foodCell(3, 0, 7101)).toEqual({ count: true, mark: false, reacts: false });
  });

  // Undefined means the sender is no longer a member and gives null, while an ordinary member gets
  // an object with an empty text, so the caller can tell the two apart.
  it("a departed sender shows no post or head", () => {
    expect(feastPost(undefined)).toBeNull();
    expect(feastPost(1)?.textId).toBe("3000872");
    expect(feastPost(3)).toEqual({ textId: "", outline: "#ffffff" });
  });
});
