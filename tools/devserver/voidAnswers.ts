/**
 * The sample void event (module "huodong", actions hd2135-hd2138 and hd2169; pushes under
 * voidActive, voidSoulStar, voidUpLevel, voidToken, voidTrial and voidCall): a pass with three
 * levels and three tasks, four soul-star steps, two hero packs, a trial boss and a summon with a
 * small reward shop. The after-login data carries the badges of the five pages; each page's record
 * comes with its info request. The trial's fight itself stays with the battle modes' answers.
 */
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

/**
 * Keeps the event's state in one object in memory and answers requests out of it. voidEntry builds
 * that object with the server's clock, and install gives each action a handler that reads the
 * request's fields, changes the state and returns the pushes to send. A handler returns null to
 * refuse, and it does so before touching any state, so a refused request changes nothing. The
 * methods that build page records are shared by the info requests and by many of the changing
 * actions. Handlers that claim or buy also resend the badges, which are worked out afresh from the
 * state.
 */
const DAY = 86_400;
/** Most exp packs one purchase takes. */
const MAX_EXP_PACKS = 100;
/** The sample void hero and the earlier ones offered in its place. */
const VOID_HERO = 1001;
/**
 * Sent to the client as the list to choose from and also checked by hd2138ChooseServant, so an id
 * added here becomes selectable at once.
 */
const PAST_HEROES: readonly number[] = [1002, 1003];
/** The item one draw costs, two at a time. */
const DRAW_ITEM = 100;
/** The most draws the sample counts. */
const MAX_DRAWS = 1_000_000;

/**
 * Values are unknown, which is why the code below wraps them in Number() or casts them to Row[]
 * before using them.
 */
type Row = Record<string, unknown>;
/**
 * Builds a new one-entry list on each call, so no two rows share an item list.
 */
const items = (id: number, count: number): Row[] => [{ id, kind: 2, count }];
/**
 * Copies each item, so the reply does not hold the rows' own item objects. Entries of the same id
 * are not summed.
 */
const grant = (list: Row[]) => ({ msgwin: { addItem: { items: list.map((i) => ({ ...i })) } } });

/**
 * Reward states in the rows run one way: 0 is not reached, 1 can be claimed, 2 is taken. The
 * handlers accept a claim at 1 only, which is what stops a second claim.
 */
export class VoidAnswers {
  /**
   * Has to agree with the literal 40 in the starting free_state of the levels below; change both
   * together.
   */
  passExp = 40;
  passBought = 0;
  /**
   * With the starting exp of 40 only the level needing 0 opens claimable; those needing 100 and
   * 250 start at 0 until hd2135BuyExp raises them.
   */
  readonly levels: Row[] = [0, 100, 250].map((need, i) => ({
    need_exp: need,
    type: i === 2 ? 2 : 1,
    free_items: items(1, 100 * (i + 1)),
    free_state: need <= 40 ? 1 : 0,
    buy_items: items(100, 5 * (i + 1)),
    buy_state: 0,
  }));
  readonly dayTasks: Row[] = [
    { id: 1, state: 1, now_num: 1, target_num: 1, add_exp: items(8, 30), taskLogic: 1, condition: {}, jump: 0 },
    { id: 2, state: 0, now_num: 0, target_num: 3, add_exp: items(8, 30), taskLogic: 2, condition: {}, jump: 1 },
  ];
  readonly roundTasks: Row[] = [
    { id: 10, state: 0, now_num: 2, target_num: 10, add_exp: items(8, 60), taskLogic: 3, condition: {}, jump: 0 },
  ];
  /**
   * Matches the star <= 3 tests in the steps below: steps 1 and 3 start as reached, 5 and 8 do
   * not.
   */
  soulStars = 3;
  /**
   * The first step's second reward has price 0 and buy_type 1, so hd2169GetFreeRwd hands it out;
   * the others cost 300, have buy_type 2 and go through hd2169GetRwd.
   */
  readonly steps: Row[] = [1, 3, 5, 8].map((star, i) => ({
    star,
    show_star: i < 3 ? 0 : 4,
    free_items: items(1, 200 * (i + 1)),
    free_state: star <= 3 ? 1 : 0,
    buy_items: items(100, 10),
    buy_state: star <= 3 ? 1 : 0,
    buy_type: i === 0 ? 1 : 2,
    price: i === 0 ? 0 : 300,
    dc: 0,
  }));
  draws = 0;
  chosenHero = VOID_HERO;
  /**
   * limit is what remains and is counted down by buyRow, while all_limit stays as written.
   * buy_type decides which of the two shop actions may take the row.
   */
  readonly shop: Row[] = [
    { id: 1, name: "", items: items(100, 5), limit: 1, all_limit: 1, is_limit: 1, buy_type: 1, price: 0, discount: 0 },
    { id: 2, name: "", items: items(1, 500), limit: 3, all_limit: 5, is_limit: 1, buy_type: 2, price: 50, discount: 0 },
  ];
  hurtClaimed = false;

  /**
   * The clock has to count in seconds, because _end adds 7 * 86,400 = 604,800 to it.
   */
  constructor(private readonly _now: () => number) {}

  /**
   * Reads the clock on each call, so the end is always seven days after the reply and the sample
   * event does not run out.
   */
  private _end(): { eTime: number } {
    return { eTime: this._now() + 7 * DAY };
  }

  /**
   * Derives each badge from the current state instead of storing it. At the start 1311, 1312, 1313
   * and 1315 are lit; 1311 goes out once the free shop row's limit reaches 0.
   */
  active(): Row {
    const news = (funtionId: number, value: boolean) => ({ funtionId, news: value ? 1 : 0 });
    return {
      set: [
        news(
          1311,
          this.shop.some((r) => r.buy_type === 1 && Number(r.limit) > 0),
        ),
        news(1312, this.dayTasks.some((t) => t.state === 1) || this.levels.some((l) => l.free_state === 1)),
        news(1313, !this.hurtClaimed),
        news(1314, false),
        news(
          1315,
          this.steps.some((s) => s.free_state === 1),
        ),
      ],
    };
  }

  /**
   * Copies the rows one level deep, so a later claim does not alter the states in a record already
   * built; the nested item lists remain shared.
   */
  token(): Row {
    return {
      info: this._end(),
      exp: this.passExp,
      buy: this.passBought,
      heroId: VOID_HERO,
      titleCoclor: "#3b2a6b",
      type_cfg: [{ type: 2, dc: 7001, discount: 0.2 }],
      exp_rwd: this.levels.map((l) => ({ ...l })),
      gift: { add_exp: items(8, 30), price: [{ id: 2, count: 50 }] },
      day_task: this.dayTasks.map((t) => ({ ...t })),
      round_task: this.roundTasks.map((t) => ({ ...t })),
    };
  }

  soulStar(): Row {
    return { info: this._end(), star: this.soulStars, servantId: VOID_HERO, rwd: this.steps.map((s) => ({ ...s })) };
  }

  upLevel(): Row {
    return {
      info: this._end(),
      rwd: [
        { limit: 1, items: items(100, 20), dc: 7101 },
        { limit: 1, items: items(100, 60), dc: 7102 },
      ],
    };
  }

  call(): Row {
    return {
      info: this._end(),
      servant: VOID_HERO,
      chooseServant: this.chosenHero,
      chooseServantList: [...PAST_HEROES],
      servant_test: 0,
      costItems: [{ id: DRAW_ITEM, count: 2 }],
      all_extract: this.draws,
      need_extract: 50,
      rwd: this.shop.map((r) => ({ ...r })),
      rank_rwd: [{ rand: { rs: 1, re: 3 }, member: items(100, 50) }],
      title_color: "#ffffff,#d6c8ff",
      title_outline: "#2a1a4a,#2a1a4a",
    };
  }

  /**
   * The single damage reward shows state 1 until hurtClaimed is set, then 2. Its 300 of item 1 is
   * repeated in hd2137GetHurtRwd, so the two have to change together.
   */
  trial(): Row {
    return {
      dayMaxHurt: 0,
      rank_rwd: [{ rand: { rs: 1, re: 10 }, member: items(100, 30) }],
      hurt_rwd: [{ hurt: 10_000, state: this.hurtClaimed ? 2 : 1, items: items(1, 300) }],
      buff: [],
      // the best fight so far; none yet today
      report: {
        historyLog: { historyMaxHurt: 12_000, servantData: [{ servantId: VOID_HERO, star: 3, level: 20 }] },
        dayLog: null,
      },
    };
  }

  private _ranks(): Row[] {
    return [
      { rid: 1, name: "Sample Rival", num: 120, head: 2000 },
      { rid: 4, name: "Sample Friend", num: 40, head: 2000 },
    ];
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const on = (action: string, reply: (fields: Row) => Row | null) =>
      server.onAction(`huodong.${action}`, (request) => {
        // Any object counts as success, even an empty one; only null gives s: 0, and then no data
        // is sent.
        const out = reply(fieldsOf(request));
        return answer(request, out ? { s: 1, a: out } : { s: 0 });
      });
    // Call this after the state has changed, because the badges are computed here and would
    // otherwise show the old state.
    const withActive = (pushes: Row): Row => ({ ...pushes, voidActive: { voidActiveInfo: this.active() } });
    on("hd2135Info", () => ({ voidToken: { voidTokenInfo: this.token() } }));
    on("hd2135BuyExp", (f) => {
      // A missing or non-numeric num becomes NaN, which the negated test below refuses; 2.7 counts
      // as 2, and 0.5 becomes 0 and is refused.
      const num = Math.trunc(Number(f.num));
      if (!(num > 0) || num > MAX_EXP_PACKS) return null;
      this.passExp += 30 * num;
      // Only state 0 is lifted, so a claimed level is not reopened. Two packs at the start give 40
      // + 60 = 100, which just reaches the second level.
      for (const level of this.levels)
        if (Number(level.need_exp) <= this.passExp && level.free_state === 0) level.free_state = 1;
      return withActive({ voidToken: { voidTokenInfo: { exp: this.passExp, exp_rwd: this.levels } } });
    });
    on("hd2135GetTaskRwd", (f) => {
      const list = Number(f.type) === 1 ? this.dayTasks : this.roundTasks;
      const task = list.find((t) => t.id === Number(f.taskId));
      // Covers an unknown task id as well as a task that is unfinished or already claimed.
      if (task?.state !== 1) return null;
      task.state = 2;
      this.passExp += 30;
      return withActive({
        voidToken: {
          voidTokenInfo: { exp: this.passExp, day_task: [...this.dayTasks], round_task: [...this.roundTasks] },
        },
        ...grant(items(8, 30)),
      });
    });
    on("hd2135OneKeyGetExpRwd", () => {
      // Picked out before the states change, since the filter would find nothing afterwards. The
      // reply carries just these levels, not the whole list.
      const claimable = this.levels.filter((l) => l.free_state === 1);
      if (claimable.length === 0) return null;
      for (const level of claimable) level.free_state = 2;
      return withActive({
        voidToken: { voidTokenInfo: { exp_rwd: claimable } },
        ...grant(claimable.flatMap((l) => l.free_items as Row[])),
      });
    });
    on("hd2136Info", () => ({ voidUpLevel: { voidUpLevelInfo: this.upLevel() } }));
    on("hd2169Info", () => ({ voidSoulStar: { voidSoulStarInfo: this.soulStar() } }));
    // Works in two ways: without a star it claims the free reward of every reached step, and with
    // one it takes that step's zero-price reward, tracked separately in buy_state.
    on("hd2169GetFreeRwd", (f) => {
      const star = f.star === undefined ? undefined : Number(f.star);
      const taken = this.steps.filter((s) =>
        star === undefined ? s.free_state === 1 : s.star === star && s.buy_type === 1 && s.buy_state === 1,
      );
      if (taken.length === 0) return null;
      for (const step of taken) {
        if (star === undefined) step.free_state = 2;
        else step.buy_state = 2;
      }
      return withActive({
        voidSoulStar: { voidSoulStarInfo: this.soulStar() },
        ...grant(taken.flatMap((s) => (star === undefined ? s.free_items : s.buy_items) as Row[])),
      });
    });
    on("hd2169GetRwd", (f) => {
      const step = this.steps.find((s) => s.star === Number(f.star) && s.buy_type === 2 && s.buy_state === 1);
      if (!step) return null;
      step.buy_state = 2;
      return withActive({ voidSoulStar: { voidSoulStarInfo: this.soulStar() }, ...grant(step.buy_items as Row[]) });
    });
    on("hd2138Info", () => ({
      voidCall: {
        voidCallInfo: this.call(),
        voidCallRankAll: this._ranks(),
        my_voidCallRank: { myScorerank: 0, myName: "", myScore: this.draws },
      },
    }));
    on("hd2138Call", (f) => {
      // Type 2 draws ten times and any other value once. The limit is tested with the new draws
      // included, so the total cannot pass MAX_DRAWS.
      const count = Number(f.type) === 2 ? 10 : 1;
      if (this.draws + count > MAX_DRAWS) return null;
      this.draws += count;
      return {
        voidCall: { voidCallInfo: { ...this.call() }, my_voidCallRank: { myScorerank: 0, myScore: this.draws } },
        ...grant(items(1, 100 * count)),
      };
    });
    on("hd2138ChooseServant", (f) => {
      const hero = Number(f.heroId);
      // A missing or malformed heroId becomes NaN, matches neither test and is refused.
      if (hero !== VOID_HERO && !PAST_HEROES.includes(hero)) return null;
      this.chosenHero = hero;
      return { voidCall: { voidCallInfo: this.call() } };
    });
    on("hd2138GetTestServantRecord", () => ({
      voidCall: { testServantRecord: [{ functionId: 1313, maxNum: 3, nowNum: 0 }] },
    }));
    on("hd2138TestUseServant", () => ({ voidCall: { voidCallInfo: this.call() } }));
    // The kind has to match the row's buy_type, so the free action cannot take the priced row. Row
    // 2 goes from 3 to 0 over three purchases, and the fourth is refused.
    const buyRow = (id: unknown, kind: number) => {
      const row = this.shop.find((r) => r.id === Number(id) && r.buy_type === kind && Number(r.limit) > 0);
      if (!row) return null;
      row.limit = Number(row.limit) - 1;
      return withActive({ voidCall: { voidCallInfo: this.call() }, ...grant(row.items as Row[]) });
    };
    on("hd2138GetFreeRwd", (f) => buyRow(f.id, 1));
    on("hd2138BuyDiamond", (f) => buyRow(f.id, 2));
    on("hd2137Info", () => ({
      voidTrial: {
        voidTrialInfo: this.trial(),
        voidTrialRankAll: this._ranks(),
        my_voidTrialRank: { myScorerank: 0, myName: "", myScore: 0 },
      },
    }));
    on("hd2137GetHurtRwd", () => {
      if (this.hurtClaimed) return null;
      this.hurtClaimed = true;
      return withActive({ voidTrial: { voidTrialInfo: this.trial() }, ...grant(items(1, 300)) });
    });
  }
}

export const voidEntry: AnswersEntry = {
  name: "void",
  // One event object serves the module, the handlers and the login pushes, so the badges sent at
  // login reflect what earlier requests changed.
  answers: ({ now }) => {
    const event = new VoidAnswers(now);
    return {
      module: event,
      install: (server, answer) => event.install(server, answer),
      loginPushes: () => ({ voidActive: { voidActiveInfo: event.active() } }),
    };
  },
};
