/**
 * The sample player's summoning (modules "call", "callNormal", "draw", "upRaffle" and the summon
 * activities of "huodong"): the high and normal pools with their free, ad and ticket draws drawn
 * from the sample pool rows by a seeded generator, the rate-up event with three reward steps, the
 * camp draw with its points, the wish list and the thousand-draw event. The heroes drawn join the
 * hero answers' roster; tickets come from and go to the account.
 */
import { readFileSync } from "node:fs";
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { HeroAnswers } from "./heroAnswers.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";

/**
 * A table row as parsed from JSON. Column values stay unknown until `cell` or `whole` turns them
 * into something usable.
 */
type Row = Record<string, unknown>;
interface Item {
  id: number;
  kind: number;
  count: number;
}

/**
 * Resolved against this module, so the working directory has no effect. The trailing slash
 * matters: without it `new URL("x.json", TABLES)` would replace `main` instead of looking inside
 * it.
 */
const TABLES = new URL("../../data/sample/tables/main/", import.meta.url);
/** Heroes are items of this kind in a reward list. */
const HERO_KIND = 7;
/** No draw request gives more heroes than this. */
const MAX_DRAWS = 10;
/**
 * The first three results go to `rwd_record`; later ones wait in `rwd_buff`. A claim also requires
 * this many kept results.
 */
const THOUSAND_KEPT = 3;
/**
 * The high and normal ticket ids are fallbacks, used one per draw when the cost table has no row
 * for the requested count.
 */
const HIGH_TICKET = 301;
const NORMAL_TICKET = 300;
const CAMP_POINTS_PER_DRAW = 10;

/**
 * Reads and parses the file on each call, with no cache. A missing file, malformed JSON or a
 * non-array gives an empty list, which callers see as an empty pool or a missing cost.
 */
function rows(table: string): Row[] {
  try {
    const list: unknown = JSON.parse(readFileSync(new URL(`${table}.json`, TABLES), "utf8"));
    return Array.isArray(list) ? list.filter((r): r is Row => typeof r === "object" && r !== null) : [];
  } catch {
    return [];
  }
}

/**
 * Decodes a column that holds JSON text, either directly as a string or under `Content` of an
 * object. A missing row, an empty string, malformed text or a plain number gives null, so numeric
 * columns go through `whole` instead.
 */
function cell(row: Row | undefined, column: string): unknown {
  const value = row?.[column];
  const text = typeof value === "object" && value !== null ? (value as { Content?: unknown }).Content : value;
  if (typeof text !== "string" || text === "") return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/**
 * Truncates toward zero (3.9 becomes 3) and turns anything that is not a finite number into 0,
 * including numeric strings such as "10".
 */
const whole = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : 0);

/** A pool: its rows' weights and hero ids. */
interface Pool {
  weight: number;
  heroes: number[];
}

/**
 * Rows without a positive weight or a positive hero id are dropped. `drawHeroes` relies on this:
 * each row left has a hero to give, and the total weight is 0 just when the pool is empty.
 */
function poolOf(table: string, filter: (row: Row) => boolean = () => true): Pool[] {
  return rows(table)
    .filter(filter)
    .map((row) => ({
      weight: whole(row.ori_weight),
      heroes: (Array.isArray(cell(row, "rwd")) ? (cell(row, "rwd") as Row[]) : [])
        .map((e) => whole(e.id))
        .filter((id) => id > 0),
    }))
    .filter((p) => p.weight > 0 && p.heroes.length > 0);
}

/**
 * Finds the row whose `count` equals the draw size exactly and takes the first entry of its `res`
 * list; further entries are ignored. Null means no such row or no entry, and the caller decides
 * between a fallback and a refusal.
 */
function costOf(table: string, count: number): { id: number; count: number } | null {
  const row = rows(table).find((r) => whole(r.count) === count);
  const res = cell(row, "res");
  const first = Array.isArray(res) ? (res[0] as Row | undefined) : undefined;
  return first ? { id: whole(first.id), count: whole(first.count) } : null;
}

/** The fish the fishery's rate-up event features (items of kind `FISH_KIND`). */
const FISHERY_UP_FISH = [1511, 1512, 1513];
const FISH_KIND = 34;

/** One stage of the fishery's rate-up event: the event draws it needs, 0 open, 1 claimable, 2 claimed. */
export interface FisheryStageState {
  id: number;
  extract: number;
  state: number;
  /**
   * One entry per choice, each with its own item list.
   */
  fishs: { items: Item[] }[];
}

export interface FisheryEventState {
  info: { eTime: number };
  extract: number;
  up_fish: { id: number }[];
  fish_select: FisheryStageState[];
}

/** A gift pack of the fishery's rate-up event; `buy_type` 1 free, 2 diamonds. */
export interface FisheryGiftState {
  id: number;
  name: string;
  items: Item[];
  limit: number;
  all_limit: number;
  is_limit: number;
  buy_type: number;
  price: number;
  dc: number;
}

/**
 * Holds one mutable summon state, not keyed by player id. A draw checks its limits, takes its
 * cost, picks heroes, moves the counters and then builds the reply from copies of the state, so
 * later draws cannot alter a reply already built.
 */
export class SummonAnswers {
  /**
   * `free` and `ad_times` count down what is left, while `attend_times` counts heroes drawn.
   * `tip.needNum` falls by one per hero and stops at 0.
   */
  readonly servant = {
    free: 1,
    free_limit: 1,
    ad_times: 2,
    ad_times_limit: 2,
    attend_times: 0,
    wish_list: [] as { servant_id: number; pos: number }[],
    wish_record: [] as { servant_id: number }[],
    tip: { type: 1, needNum: 38, tipName: "" },
    lv: 1,
    upRaffle_jack: [] as unknown[],
  };
  /**
   * These count upward from 0, unlike the remaining amounts in `servant`: a free or ad draw is
   * refused once its counter reaches 1.
   */
  readonly normal = { freeNum: 0, adNum: 0, bdNum: 0 };
  /**
   * Sent as `callFishery` beside the servant record; the handlers installed here read it without
   * changing it.
   */
  readonly fishery = {
    free: 0,
    free_limit: 1,
    ad_times: 1,
    ad_times_limit: 1,
    lv: 1,
    exp: 0,
    tip: { needNum: 50 },
    level_rwd: [],
    extract: 0,
  };
  readonly upRaffle: {
    info: { sTime: number; eTime: number };
    task_servantId: number;
    servantId: number;
    add_prob: number;
    extract: number;
    /**
     * A step's `state` goes from 0 (locked) to 1 (claimable) when `extract` reaches `need`, then
     * to 2 when claimed.
     */
    rwd: { need: number; state: number; items: Item[]; free: number }[];
  };
  /** The fishery's rate-up event: three featured fish, two stages of three fish to choose from. */
  readonly fisheryEvent: FisheryEventState;
  /** The rate-up event's gift packs: one free, one for diamonds. */
  readonly fisheryGifts: FisheryGiftState[] = [
    {
      id: 1,
      name: "Free fishing pack",
      items: [{ id: 1, kind: 2, count: 1000 }],
      limit: 1,
      all_limit: 1,
      is_limit: 1,
      buy_type: 1,
      price: 0,
      dc: 0,
    },
    {
      id: 2,
      name: "Fishing pack",
      items: [{ id: 1511, kind: FISH_KIND, count: 1 }],
      limit: 2,
      all_limit: 2,
      is_limit: 2,
      buy_type: 2,
      price: 300,
      dc: 0,
    },
  ];
  /**
   * `exp` is the point balance that draws raise and exchanges spend; `day_left_callNum` falls by
   * the size of each draw.
   */
  readonly camp = { exp: 40, shop: [] as unknown[], day_left_callNum: 50 };
  /**
   * `count` is summons used and `rwd_count` is results claimed, two at most. The second claim
   * needs `reset` at 1 and `recharge` at or above `limitRecharge`.
   */
  readonly thousand = {
    count: 0,
    limitCount: 100,
    rwd_count: 0,
    reset: 0,
    recharge: 0,
    limitRecharge: 60000,
    rwd_buff: [] as { id: number }[],
    rwd_record: [] as { id: number; rwd: { id: number }[]; status: number }[],
  };
  /**
   * The fixed start makes results repeatable, but they depend on the order of calls: all pools
   * share this one sequence, so an extra draw anywhere shifts those that follow.
   */
  private _seed = 20_260_101;
  /**
   * Not restarted by a reset, so the next kept results get new ids (4 after 1 to 3) and an id from
   * before the reset matches nothing.
   */
  private _nextKept = 1;
  private readonly _high = poolOf("supply_servant_detail");
  private readonly _normalPool = poolOf("supply_normal_detail");
  /** Adds drawn heroes to the roster; answers the pushes that tell the client. */
  addHeroes: ((heroIds: number[]) => Record<string, unknown>) | null = null;
  /**
   * Set by `summonEntry`. While it is null, draws cost nothing and progress rewards add nothing.
   */
  account: AccountAnswers | null = null;

  /**
   * The clock is in seconds and is read once here, so event start and end times stay fixed for the
   * life of the object.
   */
  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    const now = this._now();
    this.upRaffle = {
      info: { sTime: now - 86_400, eTime: now + 6 * 86_400 },
      task_servantId: 1008,
      servantId: 1008,
      add_prob: 50,
      extract: 0,
      rwd: [10, 30, 60].map((need) => ({ need, state: 0, items: [{ id: 2, kind: 2, count: 100 }], free: 0 })),
    };
    // Each stage below gets its own deep copy of these choices, so a change to one stage's fish
    // does not show up in the other's.
    const choices = FISHERY_UP_FISH.map((id) => ({ items: [{ id, kind: FISH_KIND, count: 1 }] }));
    this.fisheryEvent = {
      info: { eTime: now + 7 * 86_400 },
      extract: 0,
      up_fish: FISHERY_UP_FISH.map((id) => ({ id })),
      fish_select: [1, 10].map((extract, i) => ({ id: i + 1, extract, state: 0, fishs: structuredClone(choices) })),
    };
  }

  /** The fishery rate-up event's pushes: its state and its gift packs. */
  fisheryEventPushes(): Record<string, unknown> {
    return {
      upRaffleFishery: {
        upRaffleFisheryInfo: structuredClone(this.fisheryEvent),
        gift: structuredClone(this.fisheryGifts),
      },
    };
  }

  /** A number in [0, 1) from the seeded generator, so every run draws the same heroes. */
  private _random(): number {
    // The remainder keeps the state a whole number below the modulus, and dividing by that same
    // modulus keeps the result below 1.
    this._seed = (this._seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    return this._seed / 2_147_483_648;
  }

  /** `count` heroes of the pool, each row by its weight, then a hero of the row. */
  drawHeroes(pool: readonly Pool[], count: number): number[] {
    // An empty pool totals 0, so the loop never runs and the result is an empty list.
    const total = pool.reduce((sum, p) => sum + p.weight, 0);
    const out: number[] = [];
    for (let i = 0; i < Math.min(MAX_DRAWS, count) && total > 0; i++) {
      let roll = this._random() * total;
      // Subtracts weights in row order until the roll drops below 0. With weights 30 and 70 and a
      // random 0.45, the roll is 45: the first row leaves 15, the second takes it to -55 and is
      // chosen. The last row covers a roll that rounding leaves at 0 or above.
      const row = pool.find((p) => (roll -= p.weight) < 0) ?? pool[pool.length - 1];
      // A second random number picks evenly within the row. Nothing is removed from the pool, so
      // one request can give the same hero twice.
      if (row) out.push(row.heroes[Math.floor(this._random() * row.heroes.length)] ?? row.heroes[0] ?? 0);
    }
    return out;
  }

  pushes(): Record<string, unknown> {
    return {
      call: { callServant: structuredClone(this.servant), callFishery: structuredClone(this.fishery) },
      callNormal: { info: { ...this.normal } },
      upRaffle: { upRaffleInfo: structuredClone(this.upRaffle) },
    };
  }

  /**
   * Shared ending of the paid, free and exchange draws. It adds the heroes to the roster itself,
   * so it must run once per draw, after the counters have moved. `spent` adds an `item` group only
   * when it is not empty.
   */
  private _rewardReply(
    request: LoopbackRequest,
    answer: GameAnswer,
    source: string,
    heroIds: number[],
    spent: Item[],
    groups: Record<string, unknown>,
  ) {
    // Duplicates stay separate entries with a count of 1, matching the roster, where each drawn
    // hero becomes its own record.
    const items: Item[] = heroIds.map((id) => ({ id, kind: HERO_KIND, count: 1 }));
    const heroes = this.addHeroes?.(heroIds) ?? {};
    return answer(request, {
      s: 1,
      a: {
        ...groups,
        ...(spent.length ? { item: { itemList: spent } } : {}),
        msgwin: { addItem: { items, source, functionId: 0 } },
      },
      ...heroes,
    });
  }

  /** Takes a draw's cost; the changed items, or null when the account holds too little. */
  private _spend(costs: { id: number; count: number }[]): Item[] | null {
    // An empty list means nothing changed but the draw may go on; null alone means refusal.
    // Callers can test with `!` because an empty array is truthy.
    return this.account ? this.account.spend(costs) : [];
  }

  /**
   * Handlers that can refuse finish their checks before they touch this object's state, so an
   * answer of `s: 0` leaves counters and records as they were.
   */
  install(server: ActionRoutes, answer: GameAnswer): void {
    server
      .onAction("call.getCallInfo", (request) =>
        answer(request, {
          s: 1,
          a: { call: { callServant: structuredClone(this.servant), callFishery: structuredClone(this.fishery) } },
        }),
      )
      // the summon model asks for the fishery's rate-up event after the first fishery record
      .onAction("huodong.hd2133Info", (request) => answer(request, { s: 1, a: this.fisheryEventPushes() }))
      .onAction("callNormal.info", (request) =>
        answer(request, { s: 1, a: { callNormal: { info: { ...this.normal } } } }),
      )
      .onAction("huodong.hd2102Info", (request) =>
        answer(request, { s: 1, a: { upRaffle: { upRaffleInfo: structuredClone(this.upRaffle) } } }),
      )
      .onAction("huodong.hd2102GetProgressRwd", (request) => {
        // Claims one step per request, the lowest claimable one, since the steps are listed by
        // rising `need`. The request does not name a step.
        const step = this.upRaffle.rwd.find((s) => s.state === 1);
        if (!step) return answer(request, { s: 0 });
        step.state = 2;
        const gained = this.account?.reward(step.items) ?? {};
        return answer(request, { s: 1, a: { ...gained, upRaffle: { upRaffleInfo: structuredClone(this.upRaffle) } } });
      })
      .onAction("call.callServant", (request) => {
        const fields = fieldsOf(request);
        // Anything other than the number 10 counts as a single draw.
        const callNum = whole(fields.callNum) === 10 ? 10 : 1;
        // 3 is a free draw, 4 an ad draw, and any other value pays with tickets.
        const costType = whole(fields.costType);
        let spent: Item[] = [];
        if (costType === 3) {
          // The free draws left must cover the whole request: with 1 left, a ten-draw is refused.
          if (this.servant.free < callNum) return answer(request, { s: 0 });
          this.servant.free -= callNum;
        } else if (costType === 4) {
          if (this.servant.ad_times <= 0) return answer(request, { s: 0 });
          this.servant.ad_times -= 1;
        } else {
          const cost = costOf("supply_servant_num", callNum) ?? { id: HIGH_TICKET, count: callNum };
          const taken = this._spend([cost]);
          if (!taken) return answer(request, { s: 0 });
          spent = taken;
        }
        // An ad draw uses up one ad but gives ten heroes, whatever `callNum` says.
        const heroes = this.drawHeroes(this._high, costType === 4 ? 10 : callNum);
        // The counters follow the heroes really drawn, not the number asked for, so an empty pool
        // does not move them.
        this.servant.attend_times += heroes.length;
        this.servant.tip.needNum = Math.max(0, this.servant.tip.needNum - heroes.length);
        this.upRaffle.extract += heroes.length;
        // Two ten-draws bring `extract` to 20 and open just the step at 10; a third opens the step
        // at 30. Testing for state 0 keeps a claimed step from opening again.
        for (const step of this.upRaffle.rwd)
          if (step.state === 0 && this.upRaffle.extract >= step.need) step.state = 1;
        return this._rewardReply(request, answer, "call.callServant", heroes, spent, {
          call: { callServant: structuredClone(this.servant) },
          upRaffle: { upRaffleInfo: structuredClone(this.upRaffle) },
        });
      })
      .onAction("callNormal.call", (request) => {
        const fields = fieldsOf(request);
        const callNum = whole(fields.callNum) === 10 ? 10 : 1;
        // The codes differ from `costType` above: here 2 is free, 3 is an ad, and any other value
        // pays.
        const callType = whole(fields.callType);
        let spent: Item[] = [];
        if (callType === 2) {
          if (this.normal.freeNum >= 1) return answer(request, { s: 0 });
          this.normal.freeNum = 1;
        } else if (callType === 3) {
          if (this.normal.adNum >= 1) return answer(request, { s: 0 });
          this.normal.adNum += 1;
        } else {
          const taken = this._spend([costOf("supply_normal_num", callNum) ?? { id: NORMAL_TICKET, count: callNum }]);
          if (!taken) return answer(request, { s: 0 });
          spent = taken;
        }
        const heroes = this.drawHeroes(this._normalPool, callType === 3 ? 10 : callNum);
        this.normal.bdNum += heroes.length;
        return this._rewardReply(request, answer, "callNormal.call", heroes, spent, {
          callNormal: { info: { ...this.normal } },
        });
      })
      .onAction("call.setWishServant", (request) => {
        const list = fieldsOf(request).servant_list;
        const picks = Array.isArray(list) ? list.slice(0, 2) : [];
        // Replaces the whole list with at most two picks, at positions 1 and 2 in the order sent.
        // An empty or non-array list clears it.
        this.servant.wish_list = picks.map((p, i) => ({ servant_id: whole((p as Row).servant_id), pos: i + 1 }));
        return answer(request, { s: 1, a: { call: { callServant: structuredClone(this.servant) } } });
      })
      .onAction("draw.info", (request) => answer(request, { s: 1, a: { draw: { info: structuredClone(this.camp) } } }))
      .onAction("draw.get", (request) => {
        const fields = fieldsOf(request);
        const num = whole(fields.num) === 10 ? 10 : 1;
        const campId = whole(fields.campId);
        const cost = costOf("supply_camp_num", num);
        // There is no fallback price here, unlike the high and normal draws: a missing cost row
        // refuses the draw. A `campId` that is not a number has already become 0, which passes the
        // range check.
        if (campId < 0 || campId > 3 || !cost || this.camp.day_left_callNum < num) return answer(request, { s: 0 });
        const spent = this._spend([cost]);
        if (!spent) return answer(request, { s: 0 });
        this.camp.day_left_callNum -= num;
        // From the starting values, a ten-draw takes `exp` from 40 to 140 and leaves 40 of the 50
        // daily calls.
        this.camp.exp += CAMP_POINTS_PER_DRAW * num;
        // This pool depends on the chosen camp, so it is read from the table for each request
        // rather than once at construction.
        const heroes = this.drawHeroes(
          poolOf("supply_camp_detail", (r) => whole(r.camptype) === campId),
          num,
        );
        return this._rewardReply(request, answer, "draw.get", heroes, spent, {
          draw: { info: structuredClone(this.camp) },
        });
      })
      .onAction("draw.exchange", (request) => {
        const id = whole(fieldsOf(request).id);
        const row = rows("supply_camp_exchange").find((r) => whole(r.id) === id);
        // An unknown row gives 0 here, so the `!row` test below is what refuses it. The camp to
        // draw from comes from the row, not from the request.
        const consume = whole(row?.consume);
        if (!row || this.camp.exp < consume) return answer(request, { s: 0 });
        this.camp.exp -= consume;
        const heroes = this.drawHeroes(
          poolOf("supply_camp_detail", (r) => whole(r.camptype) === whole(row.campid)),
          1,
        );
        return this._rewardReply(request, answer, "draw.exchange", heroes, [], {
          draw: { info: structuredClone(this.camp) },
        });
      })
      .onAction("draw.buy", (request) => answer(request, { s: 0 }))
      .onAction("huodong.hd2148Info", (request) => answer(request, this._thousandReply()))
      .onAction("huodong.hd2148Summon", (request) => {
        const t = this.thousand;
        // Summoning stops at the limit, after the second claim, and between the first claim and
        // the reset.
        if (t.count >= t.limitCount || t.rwd_count >= 2 || (t.rwd_count === 1 && t.reset !== 1))
          return answer(request, { s: 0 });
        t.count += 1;
        // Each summon gives ten heroes, so 100 summons make the thousand. They are only recorded
        // here and join the roster when a result is claimed.
        const result = this.drawHeroes(this._high, 10).map((id) => ({ id }));
        // A fourth result goes to `rwd_buff`, and each later one overwrites it unless a replace
        // has moved it into a kept slot.
        if (t.rwd_record.length < THOUSAND_KEPT) t.rwd_record.push({ id: this._nextKept++, rwd: result, status: 0 });
        else t.rwd_buff = result;
        return answer(request, this._thousandReply());
      })
      .onAction("huodong.hd2148Replace", (request) => {
        const t = this.thousand;
        const kept = t.rwd_record.find((r) => r.id === whole(fieldsOf(request).id));
        if (!kept || t.rwd_buff.length === 0 || kept.status === 1) return answer(request, { s: 0 });
        kept.rwd = t.rwd_buff;
        // Assign a new array rather than emptying the old one, which the kept result now holds.
        t.rwd_buff = [];
        return answer(request, this._thousandReply());
      })
      .onAction("huodong.hd2148GetReward", (request) => {
        const t = this.thousand;
        const kept = t.rwd_record.find((r) => r.id === whole(fieldsOf(request).id));
        // The first claim is open from the start; the second needs the reset and enough recharge.
        const open = t.rwd_count < 1 || (t.rwd_count < 2 && t.reset === 1 && t.limitRecharge <= t.recharge);
        if (!kept || kept.status === 1 || !open || t.rwd_record.length < THOUSAND_KEPT)
          return answer(request, { s: 0 });
        kept.status = 1;
        t.rwd_count += 1;
        // Reaches the roster directly, without `_rewardReply`, so this reply carries no `msgwin`
        // group.
        const heroes = this.addHeroes?.(kept.rwd.map((e) => e.id)) ?? {};
        return answer(request, { ...this._thousandReply(), ...heroes });
      })
      .onAction("huodong.hd2148Reset", (request) => {
        const t = this.thousand;
        // The reset works once, between the first and second claims. It clears the results but not
        // `count`, so summons already used still count toward the limit.
        if (t.rwd_count !== 1 || t.reset === 1 || t.limitRecharge > t.recharge) return answer(request, { s: 0 });
        t.reset = 1;
        t.rwd_record = [];
        t.rwd_buff = [];
        return answer(request, this._thousandReply());
      });
  }

  private _thousandReply(): Record<string, unknown> {
    return { s: 1, a: { thousandDraws: { thousandDrawsInfo: structuredClone(this.thousand) } } };
  }
}

/** The summon pools on the server time the login handed out; tickets are the account's, heroes join the roster. */
export const summonEntry: AnswersEntry = {
  name: "summon",
  answers: ({ now, peer }) => {
    const summon = new SummonAnswers(now);
    const account = peer(AccountAnswers);
    const heroes = peer(HeroAnswers);
    summon.account = account;
    // Each hero is pushed before the next id is worked out, so ids stay distinct within one draw:
    // with a highest id of 4, two heroes get 5 and 6. An empty roster starts at 1.
    summon.addHeroes = (heroIds) => {
      const added = heroIds.map((heroId) => {
        const id = heroes.heroes.reduce((max, h) => Math.max(max, h.id), 0) + 1;
        const hero = { id, heroId, level: 1, star: 1, stage: 0, link: 0, power: 100, lock: 0, startStages: [] };
        heroes.heroes.push(hero);
        return heroes.record(hero);
      });
      // With no heroes there is no `u` group, so the reply spreads nothing extra.
      return added.length ? { u: { hero: { info: { hero: added } } } } : {};
    };
    return {
      module: summon,
      install: (server, answer) => summon.install(server, answer),
      loginPushes: () => summon.pushes(),
    };
  },
};
