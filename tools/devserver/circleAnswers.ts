/**
 * The sample server's activity circle: the circle record (theme "humans", the seven sub-activities
 * open around the login, the daily box claimable) in the after-login data, each sub-activity's
 * info request answered with its record, a blind-box party that follows a fixed script (the black
 * hole at level 2, box 2), a turntable that draws fixed results, and claims that answer the
 * changed record and the granted items. Every count a request names is bounded.
 */
import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes, LoopbackHandler } from "./LoopbackGameServer.js";
import { ProfileAnswers } from "./profileAnswers.js";
import { languageOf, type ServerLanguage } from "./serverTexts.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

/**
 * Seconds in a day: the clock handed to the class has to count in seconds for the activity windows
 * to come out right.
 */
const DAY = 86_400;
/**
 * The item id that the entry below treats as the player's cash; an item with another id goes to
 * the account instead.
 */
const DIAMOND = 2;
/**
 * The count comes before the kind here, unlike the field order of Item, so positional arguments
 * must not be copied from an Item literal.
 */
const item = (id: number, count: number, kind = 1): Item => ({ id, kind, count });
/** The sub-activities of the circle, in the record's order. */
export const CIRCLE_FUNCS: readonly number[] = [1213, 1212, 1217, 1216, 1215, 1214, 1211];
/** The party's box positions that hold the black hole, by level. */
const PARTY_HOLES: Readonly<Record<number, number>> = { 2: 2 };
/**
 * A pick that pushes the level past this number finishes the party with state 3.
 */
const PARTY_LEVELS = 7;
/** The turntable's fixed results: row ids of the wheel's table, by draw. */
const TURN_RESULTS: readonly number[] = [3, 7, 1, 12, 5, 9, 2, 11, 4, 8];
/** Most goods or gifts one purchase may take. */
const MAX_BUY = 99;

/**
 * Reads a request field as a whole number from min to max, both included. Text digits are
 * accepted, so "3" gives 3, while 2.5, a missing field or a number out of range gives null, which
 * the handlers answer with a refusal.
 */
function whole(value: unknown, min: number, max: number): number | null {
  const n = Number(value);
  return Number.isSafeInteger(n) && n >= min && n <= max ? n : null;
}

/**
 * Holds the circle's state in memory and builds each reply from it. Tasks, lines, gears, ladder
 * steps and the finished puzzle share one scheme: state 0 is not reached, 1 is claimable, 2 is
 * claimed. A handler checks the state, changes it and only then builds the reply, so the record
 * sent back already shows the change and a repeated claim is refused or grants nothing.
 */
export class CircleAnswers {
  /**
   * Runs the other way from the other claims: 1 is claimable and 0 is taken.
   */
  dayState = 1;
  /**
   * Only task 1 starts claimable, at 5 of 5; tasks 2 and 3 stand at 1 of 10 and 1 of 15.
   */
  readonly tasks = [1, 2, 3].map((id) => ({
    id,
    taskLogic: 1,
    // upgrade the furnace (1001) to a level: the task text names the building and the level
    condition: { 1: 1001, 2: 2 + id },
    now_num: id === 1 ? 5 : 1,
    target_num: 5 * id,
    state: id === 1 ? 1 : 0,
    jump: 1,
    refresh_type: 0,
    rwd: [item(DIAMOND, 10 * id)],
  }));
  /**
   * An id is the row followed by the column, so 23 is row 2, column 3. The puzzle handler takes
   * ids apart this way, and state 1 means the piece is open.
   */
  readonly pieces = [11, 12, 13, 21, 22, 23, 31, 32, 33].map((id) => ({ id, type: 1, state: 0, items: [] as Item[] }));
  /**
   * The rewards for full lines: 14, 24 and 34 stand for rows 1 to 3, and 41, 42 and 43 for columns
   * 1 to 3. The ids must keep this pattern, because the puzzle handler computes them from the
   * opened piece.
   */
  readonly lines = [14, 24, 34, 41, 42, 43].map((id) => ({ id, type: 2, state: 0, items: [item(DIAMOND, 20)] }));
  finishedState = 0;
  readonly gears = [1, 2, 3].map((id) => ({
    id,
    name: `gear${id}`,
    state: id === 1 ? 1 : 0,
    items: [item(DIAMOND, 50 * id)],
  }));
  /**
   * Claims left for the recharge gears; one claim takes every ready gear and uses up one.
   */
  rechargeCount = 1;
  /**
   * A purchase lowers limit, while all_limit keeps the starting amount.
   */
  readonly goods = [1, 2, 3, 4].map((id) => ({
    id,
    costId: id <= 2 ? 817 : 818,
    items: [item(DIAMOND, 10 * id)],
    is_limit: 1,
    limit: 5,
    all_limit: 5,
    price: 10 * id,
    discount: 0,
  }));
  /**
   * The buy_type equals the id, so gift 1 is the one the free claim accepts; its limit of 2 allows
   * two claims.
   */
  readonly gifts = [1, 2, 3].map((id) => ({
    id,
    // a text id of the sample packs, as a theme gift's name reaches the page
    name: `circle_gift_${id}`,
    items: [item(DIAMOND, 100 * id)],
    buy_type: id,
    price: id === 2 ? 60 : 0,
    dc: id === 3 ? 101 : 0,
    discount: 0,
    is_limit: 1,
    limit: 2,
    all_limit: 2,
  }));
  turnCount = 0;
  /**
   * Each step asks for a total number of draws and pays as many diamonds as it asks for.
   */
  readonly ladder = [10, 30, 60].map((need) => ({ need, state: 0, items: [item(DIAMOND, need)] }));
  /**
   * State 0 is no party, 1 is running, 2 is stopped at the black hole and 3 is past the last
   * level. The pot collects one entry per good pick, and dayNum counts ended parties.
   */
  party = {
    state: 0,
    level: 1,
    pot: [] as Item[],
    showRwd: [] as { id: number; rwd: Item & { label: number } }[],
    dayNum: 0,
  };
  /** Gives a claim's items; answers the pushes that tell it. */
  giveItems: ((items: Item[]) => Record<string, unknown>) | null = null;

  constructor(private readonly _now: () => number) {}

  /**
   * The windows are computed afresh from the given time, from one day before it to seven days
   * after, so they move along with the clock.
   */
  circulation(now: number = this._now()): Record<string, unknown> {
    return {
      zhuti: "humans",
      set: CIRCLE_FUNCS.map((funtionId) => ({
        funtionId,
        sTime: now - DAY,
        eTime: now + 7 * DAY,
        news: funtionId === 1213 || funtionId === 1214 ? 1 : 0,
        activity_name: `Functions_name_${funtionId}`,
      })),
      day_rwd: [item(DIAMOND, 30)],
      day_state: this.dayState,
    };
  }

  loginPushes(now: number): Record<string, unknown> {
    return { circulation: { circulationInfo: this.circulation(now) } };
  }

  private _eTime(): number {
    return this._now() + 7 * DAY;
  }

  /** The language of the request being answered: the records' titles are written in it. */
  private _language: ServerLanguage = "en";

  /**
   * Builds all modules' records from the present state. The lists and their entries are the live
   * objects, not copies, so changing a returned record would change the state too. The default
   * language is read at call time, which is why it must be set before a reply is built.
   */
  records(language: ServerLanguage = this._language): Record<string, Record<string, unknown>> {
    const title = (en: string, zh: string): string => (language === "zh" ? zh : en);
    const eTime = this._eTime();
    const p = this.party;
    return {
      puzzle: {
        puzzleInfo: {
          cfg: [...this.pieces, ...this.lines],
          cost: [{ id: 818, count: 1 }],
          nums: this.pieces.filter((c) => c.state !== 0).length,
          finished_rwd: { state: this.finishedState, items: [item(DIAMOND, 200)] },
        },
      },
      recharge: {
        dayRecharge: {
          info: { id: 2067, title: title("Daily recharge", "每日充值") },
          count: this.rechargeCount,
          day_recharge: 6,
          rwd: this.gears,
        },
      },
      shop: {
        pointsMall: { rwd: this.goods },
        themeGift: { zhuti: "humans", info: { title: title("Theme gifts", "主题礼包"), eTime }, rwd: this.gifts },
      },
      activeTask: {
        activeTaskInfo: { info: { title: title("Theme tasks", "主题任务"), eTime } },
        activeTaskList: this.tasks,
      },
      themedTurntable: { themedTurntableInfo: { costId: 818, count: this.turnCount, rwd: this.ladder } },
      themeParty: {
        themePartyInfo: {
          state: p.state,
          addRwd: p.pot,
          showRwd: p.showRwd,
          level: p.level,
          maxLevel: PARTY_LEVELS,
          rwdList: [{ id: PARTY_LEVELS, rwd: item(DIAMOND, 100) }],
          dayNum: p.dayNum,
          day_max: 3,
          cdTime: 0,
        },
      },
    };
  }

  /** A reply with the named module's records and, for a claim, its granted items. */
  private _reply(module: string, gained: Item[] = [], extra: Record<string, unknown> = {}): unknown {
    // The items are granted only when there are some, so a plain info reply shows no pop-up. A "u"
    // part in the pushes is taken out because it belongs beside "a" in the reply, not inside it.
    const { u, ...given } = (gained.length ? (this.giveItems?.(gained) ?? {}) : {}) as { u?: unknown };
    const a: Record<string, unknown> = { ...given, ...extra };
    const own = a[module];
    // Merges instead of replacing, so that a module's extra data survives: the turntable's drawn
    // result stays next to its info record. The circle record itself has no entry in records(), so
    // for "circulation" the extra data is all there is.
    a[module] = { ...(typeof own === "object" && own !== null ? own : {}), ...this.records()[module] };
    return u === undefined ? { s: 1, a } : { s: 1, a, u };
  }

  private _partyPick(id: number): unknown {
    const p = this.party;
    // A level without an entry gets 0, which matches no box, so every pick there is good.
    const hole = PARTY_HOLES[p.level] ?? 0;
    // All four boxes are revealed whichever was picked, with 10 diamonds per box number; the hole
    // shows an empty reward.
    p.showRwd = [1, 2, 3, 4].map((b) => ({
      id: b,
      rwd: b === hole ? { id: 0, kind: 0, count: 0, label: 0 } : { id: DIAMOND, kind: 1, count: 10 * b, label: 0 },
    }));
    // The hole leaves level and pot as they are, so the party can be resumed or ended from there.
    // A good pick, say box 3 on level 1, adds 30 diamonds and moves to level 2.
    if (id === hole) p.state = 2;
    else {
      p.pot.push(item(DIAMOND, 10 * id));
      p.level += 1;
      p.state = p.level > PARTY_LEVELS ? 3 : 1;
    }
    return this._reply("themeParty");
  }

  private _partyEnd(): Item[] {
    const pot = this.party.pot;
    // A new object replaces the party, so the returned pot keeps its entries, but a reference to
    // the party taken earlier now points at the old one.
    this.party = { state: 0, level: 1, pot: [], showRwd: [], dayNum: this.party.dayNum + 1 };
    return pot;
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    // each request's answer is written in the language it asks in
    interface Spoken {
      onAction(route: string, handle: LoopbackHandler): Spoken;
    }
    // Wraps the server's registration so that each handler runs with the request's language
    // already set, and returns itself to keep the chain going. The language is one shared field,
    // so a handler must build its reply without waiting in between, or another request could
    // switch it.
    const spoken: Spoken = {
      onAction: (route, handle) => {
        server.onAction(route, (r) => {
          this._language = languageOf(r);
          return handle(r);
        });
        return spoken;
      },
    };
    // For routes that only read: the module's present record, with nothing granted.
    const info = (route: string, module: string) => spoken.onAction(route, (r) => answer(r, this._reply(module)));
    info("huodong.hd2068Info", "shop");
    info("huodong.hd2070Info", "puzzle");
    info("huodong.hd2067Info", "recharge");
    info("huodong.hd2073Info", "shop");
    info("huodong.hd2074Info", "activeTask");
    info("huodong.themedTurntableInfo", "themedTurntable");
    info("themeParty.getPartyInfo", "themeParty");
    spoken
      .onAction("huodong.hd2075Info", (r) => answer(r, { s: 1, a: this.loginPushes(this._now()) }))
      .onAction("huodong.hd2075DayRwd", (r) => {
        if (this.dayState !== 1) return answer(r, { s: 0 });
        this.dayState = 0;
        return answer(
          r,
          this._reply("circulation", [item(DIAMOND, 30)], { circulation: { circulationInfo: this.circulation() } }),
        );
      })
      .onAction("huodong.hd2074GetRwd", (r) => {
        // The state is part of the search, so an unknown id, an unfinished task and a claimed one
        // are all refused alike.
        const t = this.tasks.find((x) => x.id === Number(fieldsOf(r).id) && x.state === 1);
        if (!t) return answer(r, { s: 0 });
        t.state = 2;
        return answer(r, this._reply("activeTask", t.rwd));
      })
      .onAction("huodong.hd2074GetAllRwd", (r) => {
        // With no task ready this still answers success, with the unchanged record and no items.
        const ready = this.tasks.filter((x) => x.state === 1);
        for (const t of ready) t.state = 2;
        return answer(
          r,
          this._reply(
            "activeTask",
            ready.flatMap((t) => t.rwd),
          ),
        );
      })
      .onAction("huodong.hd2070StartPuzzle", (r) => {
        // Opens the first closed piece in list order; the request does not choose one.
        const next = this.pieces.find((c) => c.state === 0);
        if (!next) return answer(r, { s: 0 });
        next.state = 1;
        const row = Math.floor(next.id / 10);
        const col = next.id % 10;
        // True when every listed piece is open. The new piece is marked before this runs, so it
        // counts towards its own lines.
        const lit = (ids: number[]) => ids.every((id) => this.pieces.find((c) => c.id === id)?.state !== 0);
        const rowLine = this.lines.find((l) => l.id === row * 10 + 4);
        if (rowLine && rowLine.state === 0 && lit([1, 2, 3].map((c) => row * 10 + c))) rowLine.state = 1;
        const colLine = this.lines.find((l) => l.id === 40 + col);
        if (colLine && colLine.state === 0 && lit([1, 2, 3].map((w) => w * 10 + col))) colLine.state = 1;
        if (this.pieces.every((c) => c.state !== 0) && this.finishedState === 0) this.finishedState = 1;
        return answer(r, this._reply("puzzle"));
      })
      .onAction("huodong.hd2070GetPuzzleRwd", (r) => {
        const line = this.lines.find((l) => l.id === Number(fieldsOf(r).id) && l.state === 1);
        if (!line) return answer(r, { s: 0 });
        line.state = 2;
        return answer(r, this._reply("puzzle", line.items));
      })
      .onAction("huodong.hd2070GetFinishedRwd", (r) => {
        if (this.finishedState !== 1) return answer(r, { s: 0 });
        this.finishedState = 2;
        return answer(r, this._reply("puzzle", [item(DIAMOND, 200)]));
      })
      .onAction("huodong.hd2067GetRwd", (r) => {
        const ready = this.gears.filter((g) => g.state === 1);
        if (this.rechargeCount <= 0 || ready.length === 0) return answer(r, { s: 0 });
        this.rechargeCount -= 1;
        for (const g of ready) g.state = 2;
        return answer(
          r,
          this._reply(
            "recharge",
            ready.flatMap((g) => g.items),
          ),
        );
      })
      .onAction("huodong.hd2068ExchangeRwd", (r) => {
        const f = fieldsOf(r);
        const g = this.goods.find((x) => x.id === Number(f.id));
        const count = whole(f.count, 1, MAX_BUY);
        // The count must fit what is left of the limit. Buying 2 of item 3 lowers its limit from 5
        // to 3 and grants 30 × 2 = 60 diamonds.
        if (!g || count === null || count > g.limit) return answer(r, { s: 0 });
        g.limit -= count;
        return answer(
          r,
          this._reply(
            "shop",
            g.items.map((it) => ({ ...it, count: it.count * count })),
          ),
        );
      })
      .onAction("huodong.hd2073Get_free_rwd", (r) => {
        const g = this.gifts.find((x) => x.id === Number(fieldsOf(r).id) && x.buy_type === 1 && x.limit > 0);
        if (!g) return answer(r, { s: 0 });
        g.limit -= 1;
        return answer(r, this._reply("shop", g.items));
      })
      .onAction("huodong.themedTurntableStart", (r) => {
        const num = Number(fieldsOf(r).num);
        if (num !== 1 && num !== 10) return answer(r, { s: 0 });
        // The script restarts with each request: a single draw gives row 3, and ten draws give the
        // whole list.
        const result = TURN_RESULTS.slice(0, num);
        this.turnCount += num;
        // Compares with "at least", because a batch of ten can jump over a step: 9 single draws
        // and then 10 make 19, which opens the step at 10.
        for (const s of this.ladder) if (s.state === 0 && this.turnCount >= s.need) s.state = 1;
        return answer(r, this._reply("themedTurntable", [], { themedTurntable: { result } }));
      })
      .onAction("huodong.hd2143GetProgressRwd", (r) => {
        const ready = this.ladder.filter((s) => s.state === 1);
        if (ready.length === 0) return answer(r, { s: 0 });
        for (const s of ready) s.state = 2;
        return answer(
          r,
          this._reply(
            "themedTurntable",
            ready.flatMap((s) => s.items),
          ),
        );
      })
      .onAction("themeParty.starParty", (r) => {
        const id = whole(fieldsOf(r).id, 1, 4);
        const p = this.party;
        // States 2 and 3 take no more picks: the first must be closed or resumed, the second
        // collected. The bound of 3 parties matches the day_max in the record.
        if (id === null || p.state > 1 || p.dayNum >= 3) return answer(r, { s: 0 });
        if (p.state === 0) p.state = 1;
        return answer(r, this._partyPick(id));
      })
      .onAction("themeParty.closeParty", (r) => {
        if (this.party.state !== 2) return answer(r, { s: 0 });
        // The returned pot is dropped, so closing at the hole grants nothing, yet the party still
        // counts towards the bound.
        this._partyEnd();
        return answer(r, this._reply("themeParty"));
      })
      .onAction("themeParty.findRwd", (r) => {
        if (this.party.state !== 2) return answer(r, { s: 0 });
        // Resumes on the same level with the pot kept.
        this.party.state = 1;
        return answer(r, this._reply("themeParty"));
      })
      .onAction("themeParty.checkAdvertising", (r) => answer(r, this._reply("themeParty")))
      .onAction("themeParty.getPartyRwd", (r) => {
        // Used directly as the multiplier of the pot: 1 pays it once, 2 doubles it.
        const type = whole(fieldsOf(r).type, 1, 2);
        if (type === null || this.party.state === 0 || this.party.pot.length === 0) return answer(r, { s: 0 });
        // Ends the party before the reply is built, so the record shows the fresh party while the
        // old pot is paid out.
        const pot = this._partyEnd();
        return answer(
          r,
          this._reply(
            "themeParty",
            pot.map((it) => ({ ...it, count: it.count * type })),
          ),
        );
      });
  }
}

/** The activity circle on the server time the login handed out; granted diamonds are the record's cash, other items the account's. */
export const circleEntry: AnswersEntry = {
  name: "circle",
  answers: ({ now, peer }) => {
    const circle = new CircleAnswers(now);
    const account = peer(AccountAnswers);
    const profile = peer(ProfileAnswers);
    // diamonds are the player's cash, not a bag item: they land on the record, the rest in the bag
    circle.giveItems = (items) => {
      // Sums the diamonds over all entries, since a pot or a claim of several rewards can list
      // them more than once.
      const diamonds = items.filter((i) => i.id === DIAMOND).reduce((n, i) => n + i.count, 0);
      const rest = items.filter((i) => i.id !== DIAMOND);
      const given = rest.length ? account.reward(rest) : {};
      // Lists every granted item, diamonds included, and is spread after the account's pushes so
      // that its msgwin is the one sent.
      const popup = { msgwin: { addItem: { items: items.map((i) => ({ ...i })), source: "", functionId: 0 } } };
      if (diamonds === 0) return { ...given, ...popup };
      profile.cash += diamonds;
      // Sends the new cash total, not the amount added; _reply lifts this "u" to the top of the
      // reply.
      return { ...given, ...popup, u: { user: { user: { cash: profile.cash } } } };
    };
    return {
      module: circle,
      install: (server, answer) => circle.install(server, answer),
      // the windows stand around the server time the login handed out, which the client counts from
      loginPushes: () => circle.loginPushes(now()),
    };
  },
};
