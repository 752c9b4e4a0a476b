/**
 * The sample server's ruins: the frontier stage and stamina of the player, the elite stages'
 * stars and uses, the treasury's free, advert and paid draws with their pity counter, a small
 * shop, stamina purchases and the ranking of the sample players. Stages are 20 a chapter with the
 * elite ones every fifth; a won frontier stage moves the player on by one. Every list it answers
 * is bounded.
 */
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { BattleModeAnswers, SAMPLE_MODE_REWARDS } from "./battleModeAnswers.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";
import { SAMPLE_RANK_PLAYERS } from "./ladderAnswers.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

interface StartReply {
  s: number;
  a: Record<string, Record<string, unknown>>;
}

interface StageRecord {
  level: number;
  star: number[];
  times: number;
}

interface ShopOffer {
  id: number;
  buy_type: number;
  dc: string;
  price: number;
  discount: number;
  showPrice: number;
  all_limit: number;
  limit: number;
  is_limit: number;
  name: string;
  items: Item[];
}

/** Stamina: the cap, the start, a fight's cost, a purchase's gain and the purchases a day. */
const STRENGTH_CAP = 120;
const NORMAL_COST = 6;
const ELITE_COST = 10;
const PURCHASE_GAIN = 120;
const PURCHASES_A_DAY = 5;
/** The last stage of the sample ruins. */
const LAST_STAGE = 200;
/** Uses of a cleared elite stage, and most sweeps or draws one request may ask. */
const ELITE_TIMES = 3;
const MOST_AT_ONCE = 10;
const MAX_RECORDS = 200;
/** The star tiers of every sample chapter, as its `ruins_chapter` rows give them. */
const STAR_TIERS = [4, 8, 12];
const STAGES_A_CHAPTER = 20;
/** The treasury draw's sample reward: an artifact piece. */
const DRAW_REWARD: Item = { id: 100, kind: 2, count: 1 };

const isElite = (stage: number): boolean => stage % 5 === 0;
const whole = (value: unknown): number =>
  typeof value === "number" && Number.isSafeInteger(value) ? value : Number.NaN;

export class RuinsAnswers {
  level = 1;
  strength = 60;
  buyTimes = 0;
  records: StageRecord[] = [];
  free = 1;
  freeTime = 0;
  adTimes = 2;
  minimumCount = 0;
  shop: ShopOffer[] = [
    {
      id: 1,
      buy_type: 1,
      dc: "",
      price: 0,
      discount: 0,
      showPrice: 0,
      all_limit: 1,
      limit: 1,
      is_limit: 1,
      name: "9000365",
      items: [{ id: 40, kind: 2, count: 20 }],
    },
    {
      id: 2,
      buy_type: 2,
      dc: "",
      price: 100,
      discount: 0,
      showPrice: 0,
      all_limit: 5,
      limit: 5,
      is_limit: 1,
      name: "9000365",
      items: [{ id: 40, kind: 2, count: 60 }],
    },
    {
      id: 3,
      buy_type: 3,
      dc: "ruins_pack_1",
      price: 6,
      discount: 0,
      showPrice: 0,
      all_limit: 1,
      limit: 1,
      is_limit: 2,
      name: "9000290",
      items: [{ id: 2, kind: 2, count: 300 }],
    },
  ];
  giveItems: ((items: Item[]) => Record<string, unknown>) | null = null;
  /** The sample battle of a fight's start, from the modes' answers. */
  battles: ((request: LoopbackRequest) => StartReply | null) | null = null;
  /** The star tiers claimed, by chapter. */
  claimed = new Map<number, number[]>();

  constructor(private readonly now: () => number) {}

  /** The record; `level` may be given as the frontier a settlement reports against. */
  ruinsInfo(level = this.level): Record<string, unknown> {
    const now = this.now();
    const short = Math.max(0, STRENGTH_CAP - this.strength);
    return {
      level,
      strength: this.strength,
      next_strength_time: short > 0 ? now + 300 : 0,
      full_strength_time: short > 0 ? now + short * 300 : 0,
      buy_strength_times: this.buyTimes,
      buy_strength_max_times: PURCHASES_A_DAY,
      battle_time: 0,
      sp_record: this.records.map((r) => ({ ...r, star: [...r.star] })),
    };
  }

  chapterInfo(): Record<string, unknown>[] {
    const chapters = Math.ceil(this.level / 20);
    return Array.from({ length: Math.min(chapters, 10) }, (_, i) => ({
      chapter_id: i + 1,
      rwd_star: [...(this.claimed.get(i + 1) ?? [])],
    }));
  }

  /** The stars earned on a chapter's elite stages. */
  chapterStars(chapter: number): number {
    const first = (chapter - 1) * STAGES_A_CHAPTER;
    return this.records
      .filter((r) => r.level > first && r.level <= first + STAGES_A_CHAPTER)
      .reduce((sum, r) => sum + r.star.filter((s) => s === 1).length, 0);
  }

  /** Claims every tier of a reached chapter that its stars cover and that is not claimed yet. */
  getStarReward(fields: Record<string, unknown>): boolean {
    const chapter = whole(fields.chapterId);
    if (!(chapter >= 1 && chapter <= Math.ceil(this.level / STAGES_A_CHAPTER))) return false;
    const claimed = this.claimed.get(chapter) ?? [];
    const due = STAR_TIERS.filter((t) => t <= this.chapterStars(chapter) && !claimed.includes(t));
    if (due.length === 0) return false;
    this.claimed.set(chapter, [...claimed, ...due]);
    return true;
  }

  callTreasuryInfo(): Record<string, unknown> {
    return { free: this.free, freeTime: this.freeTime, ad_times: this.adTimes, minimum_count: this.minimumCount };
  }

  rank(): Record<string, unknown> {
    const rank_all = SAMPLE_RANK_PLAYERS.slice(0, 50).map((p, i) => ({
      rid: i + 1,
      uid: p.uid,
      name: p.name,
      head: p.head,
      num: Math.max(1, 25 - (i + 1) * 3),
      mode: this.now() - (i + 1) * 3600,
    }));
    return {
      rank_all,
      my_rank: { myScorerank: 0, myName: "", myScore: this.level > 1 ? this.level - 1 : 0, myMode: this.now() },
    };
  }

  private _items(items: Item[]): Record<string, unknown> {
    return this.giveItems?.(items) ?? { msgwin: { addItem: { items } } };
  }

  private _info(extra: Record<string, unknown> = {}, level = this.level): Record<string, unknown> {
    return {
      ...extra,
      ruins: { ...((extra.ruins as Record<string, unknown>) ?? {}), ruinsInfo: this.ruinsInfo(level) },
    };
  }

  private _record(level: number): StageRecord {
    let record = this.records.find((r) => r.level === level);
    if (!record) {
      record = { level, star: [0, 0, 0], times: 0 };
      if (this.records.length < MAX_RECORDS) this.records.push(record);
    }
    return record;
  }

  /** A reported fight: a win at the frontier moves it on; a won elite stage keeps its best stars. */
  fightOver(fields: Record<string, unknown>): Record<string, unknown> | null {
    const level = whole(fields.level);
    const win = whole(fields.win);
    if (!(level >= 1 && level <= this.level && level <= LAST_STAGE) || (win !== 0 && win !== 1)) return null;
    const cost = isElite(level) ? ELITE_COST : NORMAL_COST;
    if (this.strength < cost) return null;
    this.strength -= cost;
    if (win === 0) return {};
    const replay = level < this.level;
    if (isElite(level)) {
      const record = this._record(level);
      const star = Array.isArray(fields.star) ? fields.star.slice(0, 3) : [];
      record.star = record.star.map((f, i) => (f === 1 || star[i] === 1 ? 1 : 0));
      if (replay) record.times = Math.min(ELITE_TIMES, record.times + 1);
    }
    if (!replay && this.level < LAST_STAGE + 1) this.level += 1;
    return this._items(SAMPLE_MODE_REWARDS.map((i) => ({ ...i })));
  }

  /** Sweeps of a cleared three-star elite stage with uses left. */
  sweepOver(fields: Record<string, unknown>): Record<string, unknown> | null {
    const level = whole(fields.level);
    const num = whole(fields.num);
    const record = this.records.find((r) => r.level === level);
    if (!record || level >= this.level || !(num >= 1 && num <= MOST_AT_ONCE)) return null;
    if (record.star.some((f) => f !== 1) || record.times + num > ELITE_TIMES) return null;
    if (this.strength < ELITE_COST * num) return null;
    this.strength -= ELITE_COST * num;
    record.times += num;
    return this._items(SAMPLE_MODE_REWARDS.map((i) => ({ ...i, count: i.count * num })));
  }

  /** A draw: the free one once a day, advert draws while left, paid ones always (the sample keeps no draw items). */
  callTreasury(fields: Record<string, unknown>): Record<string, unknown> | null {
    const costType = whole(fields.costType);
    const callNum = whole(fields.callNum);
    if (whole(fields.supplyId) < 1 || !(callNum >= 1 && callNum <= MOST_AT_ONCE)) return null;
    if (costType === 3) {
      if (this.free !== 1 || callNum !== 1) return null;
      this.free = 0;
      this.freeTime = this.now() + 86400;
    } else if (costType === 4) {
      if (this.adTimes <= 0) return null;
      this.adTimes -= 1;
    } else if (costType !== 2) return null;
    this.minimumCount += callNum;
    return this._items([{ ...DRAW_REWARD, count: callNum }]);
  }

  buyShop(fields: Record<string, unknown>): Record<string, unknown> | null {
    const offer = this.shop.find((o) => o.id === whole(fields.id));
    if (!offer || offer.buy_type === 3 || whole(fields.num) !== 1 || offer.limit <= 0) return null;
    offer.limit -= 1;
    return this._items(offer.items.map((i) => ({ ...i })));
  }

  buyStrength(fields: Record<string, unknown>): boolean {
    if (whole(fields.times) !== 1 || this.buyTimes >= PURCHASES_A_DAY) return false;
    this.buyTimes += 1;
    this.strength += PURCHASE_GAIN;
    return true;
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const ok = (extra: Record<string, unknown> = {}) => ({ s: 1, a: extra });
    server
      .onAction("ruins.info", (request) =>
        answer(request, ok({ ruins: { ruinsInfo: this.ruinsInfo(), chapterInfo: this.chapterInfo() } })),
      )
      .onAction("ruins.fightOver", (request) => {
        const fields = fieldsOf(request);
        const frontier = this.level;
        const got = this.fightOver(fields);
        // The settlement of a won frontier stage still reads the stage as the frontier, so that a
        // hidden run goes on; the record past it comes with the next ruins reply (the next fight's
        // start or the info the result window asks for).
        const settled = whole(fields.level) === frontier && this.level > frontier ? frontier : this.level;
        return answer(request, got ? ok(this._info(got, settled)) : { s: 0 });
      })
      .onAction("ruins.startFight", (request) => {
        const level = whole(fieldsOf(request).level);
        const start = level >= 1 && level <= this.level && level <= LAST_STAGE ? this.battles?.(request) : null;
        if (start?.s !== 1) return answer(request, { s: 0 });
        const ruins = { ...(start.a.ruins ?? {}), ruinsInfo: this.ruinsInfo() };
        return answer(request, { s: 1, a: { ...start.a, ruins } });
      })
      .onAction("ruins.sweepOver", (request) => {
        const got = this.sweepOver(fieldsOf(request));
        return answer(request, got ? ok(this._info(got)) : { s: 0 });
      })
      .onAction("ruins.callInfo", (request) =>
        answer(request, ok({ ruins: { callTreasuryInfo: this.callTreasuryInfo() } })),
      )
      .onAction("ruins.callTreasury", (request) => {
        const got = this.callTreasury(fieldsOf(request));
        return answer(request, got ? ok({ ...got, ruins: { callTreasuryInfo: this.callTreasuryInfo() } }) : { s: 0 });
      })
      .onAction("ruins.shopInfo", (request) =>
        answer(request, ok({ ruins: { shopInfo: this.shop.map((o) => ({ ...o })) } })),
      )
      .onAction("ruins.buyShop", (request) => {
        const got = this.buyShop(fieldsOf(request));
        return answer(request, got ? ok({ ...got, ruins: { shopInfo: this.shop.map((o) => ({ ...o })) } }) : { s: 0 });
      })
      .onAction("ruins.buyStrength", (request) =>
        answer(request, this.buyStrength(fieldsOf(request)) ? ok(this._info()) : { s: 0 }),
      )
      .onAction("ruins.getRankInfo", (request) => answer(request, ok({ ruins: this.rank() })))
      .onAction("ruins.getStarReward", (request) =>
        answer(
          request,
          this.getStarReward(fieldsOf(request)) ? ok({ ruins: { chapterInfo: this.chapterInfo() } }) : { s: 0 },
        ),
      );
  }
}

export const ruinsEntry: AnswersEntry = {
  name: "ruins",
  answers: ({ now, peer }) => {
    const ruins = new RuinsAnswers(now);
    const account = peer(AccountAnswers);
    ruins.giveItems = (items) => account.reward(items);
    const modes = peer(BattleModeAnswers);
    ruins.battles = () => modes.startReply("ruins.startFight") as StartReply;
    return {
      module: ruins,
      install: (server, answer) => ruins.install(server, answer),
      loginPushes: () => ({ ruins: { ruinsInfo: ruins.ruinsInfo(), chapterInfo: ruins.chapterInfo() } }),
    };
  },
};
