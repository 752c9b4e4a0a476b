/**
 * The sample server's new-user event: the event record (five sub-activities open from the
 * account's registration three days back for a week), the conquest claims of two chapters, a
 * time-limited draw board of eight chosen slots that draws them in a fixed order, the newbie gift's
 * three tasks and a rising-star record on the first hero. Draws, claims and the choice of a hero
 * answer the changed record and the items granted; every number a request names is checked.
 */
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { itemLackPush } from "./artifactAnswers.js";
import { GiftAnswers } from "./giftAnswers.js";
import { HeroAnswers } from "./heroAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";
import { languageOf, type ServerLanguage, type ServerText } from "./serverTexts.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

const DAY = 86_400;
const DIAMOND = 2;
const GOLD = 1;
const item = (id: number, count: number, kind = 1): Item => ({ id, kind, count });

/** The sub-activities of the event in the record's order. */
export const NEW_USER_FUNCS: readonly number[] = [1201, 1320, 1203, 1205, 1202];
/** The account registered this long before the login. */
const REGISTERED_BEFORE = 3 * DAY;
const EVENT_LENGTH = 7 * DAY;
/** The conquest chapters' reward points by stage id, and their rewards. */
export const CONQUER_POINTS: Readonly<Record<number, readonly number[]>> = {
  1: [1000, 1001, 1002, 1003],
  2: [1004, 1005, 1006, 1007],
};
/** The order in which the board's slots are drawn. */
const DRAW_ORDER: readonly number[] = [3, 6, 1, 8, 2, 5, 7, 4];
const SLOTS = 8;
/** The newbie gift's final reward, a hero. */
const NEWBIE_HERO = 1004;
const HERO_KIND = 7;

function whole(value: unknown, min: number, max: number): number | null {
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}

/** The newbie gift's three task titles. */
const NEWBIE_TITLES: readonly ServerText[] = [
  { en: "Log in today", zh: "今日登录" },
  { en: "Clear stage 1-3", zh: "通关1-3" },
  { en: "Raise a hero to 5 stars", zh: "将一名英雄升至5星" },
];

export class NewUserAnswers {
  /** The stage the sample account has completed (its record's `smap`); points up to it are claimable. */
  completedStage = 1001;
  readonly points = Object.entries(CONQUER_POINTS).flatMap(([chapter, smaps]) =>
    smaps.map((smap) => ({ chapter: Number(chapter), smap, state: 0, rwd: item(DIAMOND, (smap % 100) * 10 + 10) })),
  );
  readonly slots = Array.from({ length: SLOTS }, (_, i) => ({
    id: i + 1,
    state: 0,
    select_rwd: [item(i % 2 === 0 ? DIAMOND : GOLD, 10 * (i + 1))],
  }));
  nums = 0;
  readonly newbieTasks = [1, 2, 3].map((task_id) => ({
    task_id,
    state: task_id === 1 ? 1 : task_id === 2 ? 2 : 0,
    // the server writes its task titles in the player's language (this one the English; `newbieInfo` asks)
    title: NEWBIE_TITLES[task_id - 1]?.en ?? "",
    reward: item(DIAMOND, 20 * task_id),
    jump: task_id === 3 ? 1 : 0,
  }));
  bigRewardState = 0;
  /** The rising-star hero: a hero record id of the roster; its star the roster's. */
  risingHero = 1;
  readonly risingTiers = [3, 4, 5, 6].map((need_star, i) => ({
    task_id: i + 1,
    need_star,
    show_star: need_star >= 6 ? 5 : 0,
    free: { limit: 1, all_limit: 1 },
    buy: { limit: 1, all_limit: 1, buy_type: i === 0 ? 1 : i === 3 ? 3 : 2 },
  }));
  /** Gives a claim's items; answers the pushes that tell it. */
  giveItems: ((items: Item[]) => Record<string, unknown>) | null = null;
  /** Gives items the page shows itself: the changed items only. */
  addItems: ((items: Item[]) => Item[]) | null = null;
  /** The star of a hero record of the roster; none when there is no such hero. */
  heroStar: (id: number) => number | undefined = () => undefined;

  constructor(private readonly _now: () => number) {}

  newUserInfo(now: number = this._now()): Record<string, unknown> {
    const sTime = now - REGISTERED_BEFORE;
    return {
      set: NEW_USER_FUNCS.map((funtionId) => ({
        funtionId,
        sTime,
        eTime: sTime + EVENT_LENGTH,
        news: funtionId === 1202 ? this.points.filter((p) => p.state === 1).length : 0,
        activity_name: `Functions_name_${funtionId}`,
      })),
    };
  }

  /** Points whose stage the account has completed become claimable. */
  private _markReached(): void {
    for (const p of this.points) if (p.state === 0 && p.smap <= this.completedStage) p.state = 1;
  }

  conquerInfo(): Record<string, unknown> {
    this._markReached();
    return { rwd: this.points.map(({ chapter, smap, state }) => ({ chapter, smap, state })) };
  }

  optionalInfo(): Record<string, unknown> {
    return {
      cfg: this.slots.map((s) => ({ ...s, select_rwd: s.select_rwd.map((i) => ({ ...i })) })),
      nums: this.nums,
      cost: this.slots.map((_, i) => ({ id: i + 1, items: i === 0 ? [] : [{ id: DIAMOND, count: 20 * i }] })),
      advertising: "optional_desc",
    };
  }

  /** The newbie gift's record, its task titles in that language. */
  newbieInfo(language: ServerLanguage = "en"): Record<string, unknown> {
    return {
      task: this.newbieTasks.map((t) => ({
        ...t,
        title: NEWBIE_TITLES[t.task_id - 1]?.[language] ?? t.title,
        reward: { ...t.reward },
      })),
      big_reward: item(NEWBIE_HERO, 1, HERO_KIND),
      big_reward_state: this.bigRewardState,
    };
  }

  risingStar(): Record<string, unknown>[] {
    return [
      {
        id: this.risingHero,
        star: this.heroStar(this.risingHero) ?? 0,
        task: this.risingTiers.map((t) => ({
          task_id: t.task_id,
          need_star: t.need_star,
          show_star: t.show_star,
          free_rwd: { items: [item(DIAMOND, 10 * t.need_star)], ...t.free },
          buy_rwd: {
            items: [item(DIAMOND, 30 * t.need_star)],
            ...t.buy,
            price: t.buy.buy_type === 2 ? 50 : 0,
            dc: t.buy.buy_type === 3 ? 101 : 0,
            is_limit: 1,
          },
        })),
      },
    ];
  }

  loginPushes(now: number, language: ServerLanguage = "en"): Record<string, unknown> {
    return {
      newUser: { newUserInfo: this.newUserInfo(now) },
      conquer: { conquerInfo: this.conquerInfo() },
      optional: { optionalInfo: this.optionalInfo() },
      newUserFuli: { info: this.newbieInfo(language) },
      servantRisingStar: { servantRisingStarInfo: this.risingStar() },
    };
  }

  private _reply(a: Record<string, unknown>, gained: Item[] = []): unknown {
    return { s: 1, a: { ...(gained.length ? (this.giveItems?.(gained) ?? {}) : {}), ...a } };
  }

  private _conquer(): Record<string, unknown> {
    return { conquer: { conquerInfo: this.conquerInfo() } };
  }

  private _claimPoints(ready: typeof this.points): unknown {
    for (const p of ready) p.state = 2;
    return this._reply(
      { ...this._conquer(), newUser: { newUserInfo: this.newUserInfo() } },
      ready.map((p) => p.rwd),
    );
  }

  private _draw(): unknown {
    if (this.nums >= SLOTS) return { s: 0 };
    const id = DRAW_ORDER.find((slot) => this.slots[slot - 1]?.state === 0);
    const slot = id === undefined ? undefined : this.slots[id - 1];
    if (!slot) return { s: 0 };
    slot.state = 1;
    this.nums += 1;
    // the page shows the drawn reward itself once its lights stop: no reward pop-up here
    const changed = this.addItems?.(slot.select_rwd) ?? [];
    return { s: 1, a: { item: { itemList: changed }, optional: { optionalInfo: this.optionalInfo() } } };
  }

  private _risingClaim(fields: Record<string, unknown>): unknown {
    const tier = this.risingTiers.find((t) => t.task_id === whole(fields.task_id, 1, 99));
    const type = whole(fields.type, 1, 2);
    const star = this.heroStar(this.risingHero) ?? 0;
    if (!tier || type === null || star < tier.need_star) return { s: 0 };
    const reward = type === 1 ? tier.free : tier.buy;
    if (reward.limit <= 0 || (type === 2 && tier.buy.buy_type === 3)) return { s: 0 };
    reward.limit -= 1;
    const gained = [item(DIAMOND, (type === 1 ? 10 : 30) * tier.need_star)];
    return this._reply({ servantRisingStar: { servantRisingStarInfo: this.risingStar() } }, gained);
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const empty = (route: string, module: string, action: string) =>
      server.onAction(route, (r) => answer(r, { s: 1, a: { [module]: { [action]: [] } } }));
    empty("huodong.hd2196Info", "fishRisingStar", "fishRisingStarInfo");
    empty("huodong.hd2197Info", "collectionRisingStar", "collectionRisingStarInfo");
    empty("huodong.hd2198Info", "artifactRisingStar", "artifactRisingStarInfo");
    server
      .onAction("user.getPointRwd", (r) => {
        this._markReached();
        const f = fieldsOf(r);
        const point = this.points.find(
          (p) => p.chapter === whole(f.chapter, 1, 999) && p.smap === whole(f.smap, 1, 999_999) && p.state === 1,
        );
        return answer(r, point ? this._claimPoints([point]) : { s: 0 });
      })
      .onAction("user.oneKeyGetPointRwd", (r) => {
        this._markReached();
        const ready = this.points.filter((p) => p.state === 1);
        return answer(r, ready.length ? this._claimPoints(ready) : { s: 0 });
      })
      .onAction("huodong.hd2053StarGame", (r) => answer(r, this._draw()))
      .onAction("huodong.hd2119Info", (r) =>
        answer(r, { s: 1, a: { newUserFuli: { info: this.newbieInfo(languageOf(r)) } } }),
      )
      .onAction("huodong.hd2119GetRwd", (r) => {
        const id = whole(fieldsOf(r).task_id, 0, 99);
        if (id === 0) {
          const done = this.newbieTasks.every((t) => t.state > 0);
          if (!done || this.bigRewardState !== 0) return answer(r, { s: 0 });
          this.bigRewardState = 1;
          return answer(
            r,
            this._reply({ newUserFuli: { info: this.newbieInfo(languageOf(r)) } }, [item(NEWBIE_HERO, 1, HERO_KIND)]),
          );
        }
        const task = this.newbieTasks.find((t) => t.task_id === id && t.state === 1);
        if (!task) return answer(r, { s: 0 });
        task.state = 2;
        return answer(r, this._reply({ newUserFuli: { info: this.newbieInfo(languageOf(r)) } }, [task.reward]));
      })
      .onAction("huodong.hd2118Info", (r) =>
        answer(r, { s: 1, a: { servantRisingStar: { servantRisingStarInfo: this.risingStar() } } }),
      )
      .onAction("huodong.hd2118GetRwd", (r) => {
        const f = fieldsOf(r);
        if (whole(f.id, 1, Number.MAX_SAFE_INTEGER) !== this.risingHero) return answer(r, { s: 0 });
        return answer(r, this._risingClaim(f));
      })
      .onAction("huodong.hd2118SelectServant", (r) => {
        const id = whole(fieldsOf(r).id, 1, Number.MAX_SAFE_INTEGER);
        if (id === null || this.heroStar(id) === undefined) return answer(r, { s: 0 });
        this.risingHero = id;
        return answer(r, { s: 1, a: { servantRisingStar: { servantRisingStarInfo: this.risingStar() } } });
      });
  }
}

/** The new-user event on the server time the login handed out; granted items are the account's. */
export const newUserEntry: AnswersEntry = {
  name: "newUser",
  answers: ({ now, peer }) => {
    const answers = new NewUserAnswers(now);
    const gifts = new GiftAnswers();
    const account = peer(AccountAnswers);
    const heroes = peer(HeroAnswers);
    answers.giveItems = (items) => account.reward(items);
    gifts.giveItems = (items) => account.reward(items);
    gifts.spend = (costs) => account.spend(costs);
    gifts.lack = (costs) => itemLackPush(account, costs);
    answers.addItems = (items) => account.give(items);
    answers.heroStar = (id) => heroes.heroes.find((h) => h.id === id)?.star;
    return {
      module: answers,
      install: (server, answer) => {
        answers.install(server, answer);
        gifts.install(server, answer);
      },
      // the welfare hub's daily and hero gifts come with the event's records
      loginPushes: (_uid, _now, language) => ({ ...answers.loginPushes(now(), language), ...gifts.loginPushes() }),
    };
  },
};
