/**
 * The sample player's side modes: the glacier run (module "glacier", a two-floor run that starts
 * in its first state, and its pass "glacierToken"), the trial's state (module "trial", pushes of
 * "trialMirage"; its wave fights stay with the battle modes) and the resource dungeons (module
 * "pvetrain", pushes of "resourceEctype"). Every list is fixed in size; every request field is read
 * as a bounded number.
 */

import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

/** A request field as a whole number in [0, max]; NaN when it is none. */
function num(value: unknown, max = 1_000_000): number {
  const n = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(n) && n >= 0 && n <= max ? Math.trunc(n) : Number.NaN;
}

const FLOORS = 2;
const ROWS = 3;
/** The events of a floor's rows, bottom up: a fight, a heal, a boss. */
const ROW_EVENTS = [1, 3, 7] as const;
/** The run states the client acts on. */
const START = 1;
const RECOVER_HP = 3;
const FIGHT = 5;
const GET_REWARD = 9;
const END_GRID = 10;
/** What a won glacier fight and a sweep pay. */
const GLACIER_REWARDS: readonly Item[] = [{ id: 1, kind: 2, count: 50 }];
/** The dungeon types the sample offers; type 3 is a damage dungeon. */
const DUNGEONS = [1, 2, 3, 4, 5] as const;

/**
 * One cell of a floor's map. `id` is unique over the whole run, `row` counts from 1 at the bottom,
 * and `battle` is empty on a cell without a fight, which `_enter` relies on.
 */
interface Grid {
  id: number;
  row: number;
  grid: number;
  type: number;
  eventid: number;
  battle: { id: number; power: number; monsterlv: number; station: number }[];
  mercenary: never[];
  eventreward: number;
  layersreward: number;
  effectids: number[];
  battle_name: string;
  battle_head: string;
  battle_level: number;
  select: number;
}

/**
 * The state of one sample player, changed in place by the handlers of `install` and read back by
 * the push builders. The run is a small state machine: `selectGrid` enters a cell, a win closes it
 * or waits for the floor reward, and only from `END_GRID` can the next row or floor be opened.
 */
export class SidemodeAnswers {
  readonly map: { floorId: number; mapData: Grid[] }[] = [];
  /**
   * The cell last chosen on the current floor; 0 means none, as cell ids start at 1.
   */
  glacierId = 0;
  state = START;
  floor = 1;
  finished = 0;
  glacierType = 1;
  successNum = 0;
  oneKeyCleared = 0;
  /**
   * Replaced whole by each fight report and kept when the floor changes.
   */
  heroHp: { id: number | string; hp: number }[] = [];
  team: { id: number | string; stationId: number; type: number }[] = [];
  /**
   * Purchases by offer id. The keys are also the list of offers: `buyShop` refuses an id that has
   * no entry here, so a new offer must start with a 0.
   */
  readonly shopBought = new Map<number, number>([[1, 0]]);
  /**
   * A task's reward can be taken only in state 1; taking it sets state 2.
   */
  readonly tasks = [
    { id: 1, num: 1, need: 1, state: 1 },
    { id: 2, num: 0, need: 3, state: 0 },
  ];
  /**
   * The total experience, never reduced by a level gained. Level and progress are both derived
   * from it: 250 gives level 3 with 50 of the next 100.
   */
  tokenExp = 0;
  /** Free-track levels of the pass already claimed. */
  readonly tokenClaimed = new Set<number>();
  /**
   * 1 while the day reward can be taken, 2 once it is; nothing in this class sets it back.
   */
  trialDayRwd = 1;
  /**
   * The uses left and the highest level won, by dungeon type. The constructor fills in every
   * offered type, so a missing key means an unknown type.
   */
  readonly dungeons = new Map<number, { normal_num: number; advertising_num: number; finished: number }>();
  /** Gives items; answers the pushes that tell it. */
  giveItems: ((items: Item[]) => Record<string, unknown>) | null = null;

  /**
   * The clock must count whole seconds, because the times in the pushes are made by adding seconds
   * to it.
   */
  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    // Not reset between floors, so floor 1 holds cells 1 to 3 and floor 2 holds cells 4 to 6.
    let id = 1;
    for (let f = 1; f <= FLOORS; f++) {
      const mapData: Grid[] = [];
      for (let r = 1; r <= ROWS; r++) {
        const eventid = ROW_EVENTS[r - 1] ?? 1;
        const fight = eventid === 1 || eventid === 7;
        mapData.push({
          id,
          row: r,
          grid: 1,
          type: 1,
          eventid,
          battle: fight ? [{ id: 10001, power: 800 * f, monsterlv: 5 * f, station: 1 }] : [],
          mercenary: [],
          eventreward: 0,
          layersreward: eventid === 7 ? 9510 : 0,
          effectids: [],
          battle_name: fight ? "Frost guard" : "",
          battle_head: "",
          battle_level: 5 * f,
          select: 0,
        });
        id++;
      }
      this.map.push({ floorId: f, mapData });
    }
    for (const type of DUNGEONS) this.dungeons.set(type, { normal_num: 2, advertising_num: 1, finished: 0 });
  }

  /**
   * Searches the current floor only: while `floor` is 1, cell 4 is not found. It also finds
   * nothing for 0 or NaN. The result is the stored cell itself, so a change to it shows in the
   * next `info`.
   */
  private _grid(id: number): Grid | undefined {
    return this.map.find((f) => f.floorId === this.floor)?.mapData.find((g) => g.id === id);
  }

  /**
   * The run's record. Its times are reckoned from the moment of the call, so the reset is a full
   * seven days ahead in every reply. The map, the hero list and the team are the live arrays, not
   * copies.
   */
  info(): Record<string, unknown> {
    const now = this._now();
    return {
      glacierId: this.glacierId,
      glacier_state: this.state,
      glacier_type: this.glacierType,
      floorid: this.floor,
      map: this.map,
      finished: this.finished,
      resetTime: now + 7 * 86400,
      sTime: now - 86400,
      eTime: now + 14 * 86400,
      successNum: this.successNum,
      highest_section_id: this.glacierId,
      battle_time: 0,
      battle_power: 0,
      oneKeyCleared: this.oneKeyCleared,
      hero_list: this.heroHp,
      battle_data: this.team,
      mercenary_list: [],
      effectid_list: [],
      resurrectHero: "",
    };
  }

  /**
   * Builds the run and its pass together from the present state, so call it after a request's
   * changes are made.
   */
  glacierPushes(): Record<string, unknown> {
    return {
      glacier: {
        info: this.info(),
        shopInfo: [...this.shopBought].map(([id, buy_num]) => ({ id, buy_num })),
        task: this.tasks,
      },
      glacierToken: {
        glacierTokenInfo: {
          roundId: 1,
          nowLevel: this._tokenLevel,
          nowExp: this.tokenExp % 100,
          levelNeedExp: 100,
          info: { eTime: this._now() + 14 * 86400 },
          levelInfo: [
            { type: 1, unlock: 1, dc: 0, discount: 1, rwd: this._tokenRewards(true) },
            { type: 2, unlock: 0, dc: 0, discount: 1, rwd: this._tokenRewards(false) },
          ],
        },
      },
    };
  }

  trialPushes(): Record<string, unknown> {
    return {
      trialMirage: {
        trialMirageInfo: {
          id: 0,
          fightId: 1,
          stage: 0,
          dayRwd: this.trialDayRwd,
          getRwd: [],
          day_fightNum: 0,
          buffCard: [],
          randBuffCard: [],
        },
      },
    };
  }

  /**
   * The record of one dungeon. The level on offer is one past the highest won: `finished` 4 gives
   * `nowLevel` 5. An unknown type reads as having no uses left.
   */
  dungeonRecord(type: number): Record<string, unknown> {
    const d = this.dungeons.get(type) ?? { normal_num: 0, advertising_num: 0, finished: 0 };
    return {
      type,
      unlock: 1,
      normal_num: d.normal_num,
      max_normal: 2,
      advertising_num: d.advertising_num,
      max_advertising: 1,
      recover_time: this._now(),
      recover_speed: 3600,
      nowLevel: d.finished + 1,
      finished: d.finished,
      power: 0,
      maxItems: 0,
    };
  }

  private get _tokenLevel(): number {
    return 1 + Math.floor(this.tokenExp / 100);
  }

  /** Every reached level claimable until claimed; the locked paid track claims nothing. */
  private _tokenRewards(free: boolean): { level: number; state: number }[] {
    // With 250 experience and level 1 claimed, the free track reads 2, 1, 1 and the paid one 1, 1,
    // 1.
    return Array.from({ length: this._tokenLevel }, (_, i) => ({
      level: i + 1,
      state: free && this.tokenClaimed.has(i + 1) ? 2 : 1,
    }));
  }

  /** Claims the free-track levels given; nothing claimable refuses. */
  private _claimToken(levels: readonly number[]): Record<string, unknown> | null {
    // With 250 experience and level 1 claimed, asking for 1, 2 and 3 leaves 2 and 3, which pay
    // 100. NaN fails the range test. The list must hold no duplicates, since they are filtered
    // before any level is marked; both callers keep to that.
    const open = levels.filter((l) => l >= 1 && l <= this._tokenLevel && !this.tokenClaimed.has(l));
    if (open.length === 0) return null;
    for (const level of open) this.tokenClaimed.add(level);
    // Null means refused, while an empty object is a claim without pushes; callers tell them apart
    // by truthiness.
    return this.giveItems?.([{ id: 1, kind: 2, count: 50 * open.length }]) ?? {};
  }

  /**
   * The successful reply of the glacier requests. The argument is evaluated first, so the changes
   * made by `_won` or a reward are already in the pushes built here.
   */
  private _glacier(extra: Record<string, unknown> = {}): unknown {
    return { s: 1, a: { ...extra, ...this.glacierPushes() } };
  }

  /** A cell chosen: the state its event asks for. */
  private _enter(grid: Grid): void {
    this.glacierId = grid.id;
    grid.select = 1;
    // The heal is tested first because its cell has no battle and would otherwise count as done at
    // once.
    this.state = grid.eventid === 3 ? RECOVER_HP : grid.battle.length > 0 ? FIGHT : END_GRID;
  }

  /** A won or skipped fight: a boss waits for its floor reward, any other cell is done. */
  private _won(): Record<string, unknown> {
    const grid = this._grid(this.glacierId);
    this.state = grid?.eventid === 7 ? GET_REWARD : END_GRID;
    this.successNum++;
    return this.giveItems?.(GLACIER_REWARDS.map((i) => ({ ...i }))) ?? {};
  }

  /**
   * A refusal answers `s: 0`; an accepted glacier request sends the whole glacier state again, not
   * just the part that changed.
   */
  install(server: ActionRoutes, answer: GameAnswer): void {
    server
      .onAction("glacier.getInfo", (request) => answer(request, this._glacier()))
      .onAction("glacier.selectType", (request) => {
        const type = num(fieldsOf(request).type, 2);
        if (type !== 1 && type !== 2) return answer(request, { s: 0 });
        this.glacierType = type;
        return answer(request, this._glacier());
      })
      .onAction("glacier.selectGrid", (request) => {
        const id = num(fieldsOf(request).id);
        const grid = this._grid(id);
        if (!grid) return answer(request, { s: 0 });
        // Choosing the current cell again repeats the reply and changes nothing. This must come
        // before the state test, which would refuse it during a fight.
        if (id === this.glacierId) return answer(request, this._glacier());
        // With no cell chosen the row is 0, so only row 1 is open; from cell 2 in row 2, only row
        // 3 is.
        const from = this._grid(this.glacierId)?.row ?? 0;
        const open = this.state === START || this.state === END_GRID;
        if (!open || grid.row !== from + 1) return answer(request, { s: 0 });
        this._enter(grid);
        return answer(request, this._glacier());
      })
      .onAction("glacier.setBattleData", (request) => {
        const list = fieldsOf(request).list;
        if (!Array.isArray(list)) return answer(request, { s: 0 });
        // Keeps at most ten entries and drops those without a usable id or station. A type that is
        // missing, 0 or out of range becomes 1.
        this.team = list.slice(0, 10).flatMap((e) => {
          const r = e as Record<string, unknown>;
          const id = typeof r.id === "string" ? r.id.slice(0, 64) : num(r.id);
          const stationId = num(r.stationId, 100);
          return id === "" || Number.isNaN(id) || Number.isNaN(stationId)
            ? []
            : [{ id, stationId, type: num(r.type, 9) || 1 }];
        });
        return answer(request, this._glacier());
      })
      .onAction("glacier.skipBattle", (request) => {
        if (this.state !== FIGHT) return answer(request, { s: 0 });
        return answer(request, this._glacier(this._won()));
      })
      .onAction("glacier.endFight", (request) => {
        const fields = fieldsOf(request);
        const list = Array.isArray(fields.list) ? fields.list.slice(0, 10) : [];
        // Stored before the result is looked at, so a lost fight keeps its reported hit points
        // too.
        this.heroHp = list.flatMap((e) => {
          const r = e as Record<string, unknown>;
          const id = typeof r.id === "string" ? r.id.slice(0, 64) : num(r.id);
          const hp = num(r.hp, 10000);
          return Number.isNaN(id) || Number.isNaN(hp) ? [] : [{ id, hp }];
        });
        // Anything but 1 is a loss, a missing field included; the cell stays in `FIGHT` and can be
        // tried again.
        if (num(fields.winId, 9) !== 1) {
          this.state = FIGHT;
          return answer(request, this._glacier());
        }
        return answer(request, this._glacier(this._won()));
      })
      .onAction("glacier.getLayerReward", (request) => {
        if (this.state !== GET_REWARD) return answer(request, { s: 0 });
        // Leaving `GET_REWARD` makes a second request refused and lets `goToNextFloor` pass.
        this.state = END_GRID;
        return answer(request, this._glacier(this.giveItems?.([{ id: 1, kind: 2, count: 200 }]) ?? {}));
      })
      .onAction("glacier.goToNextFloor", (request) => {
        const top = this._grid(this.glacierId)?.row === ROWS && this.state === END_GRID;
        if (!top) return answer(request, { s: 0 });
        // On the last floor the run is marked finished and stays where it is.
        if (this.floor >= FLOORS) this.finished = 1;
        else {
          this.floor++;
          // The old cell is not on the new floor; with 0 and `START`, its first row opens.
          this.glacierId = 0;
          this.state = START;
        }
        return answer(request, this._glacier());
      })
      .onAction("glacier.oneKeyClear", (request) => {
        if (this.oneKeyCleared === 1) return answer(request, { s: 0 });
        this.oneKeyCleared = 1;
        return answer(request, this._glacier(this.giveItems?.(GLACIER_REWARDS.map((i) => ({ ...i }))) ?? {}));
      })
      .onAction("glacier.buyShop", (request) => {
        const id = num(fieldsOf(request).id);
        if (!this.shopBought.has(id)) return answer(request, { s: 0 });
        this.shopBought.set(id, (this.shopBought.get(id) ?? 0) + 1);
        return answer(request, this._glacier());
      })
      .onAction("glacier.getTaskRwd", (request) => {
        const task = this.tasks.find((t) => t.id === num(fieldsOf(request).id));
        if (task?.state !== 1) return answer(request, { s: 0 });
        task.state = 2;
        return answer(request, this._glacier());
      })
      .onAction("glacierToken.buyExp", (request) => {
        const count = num(fieldsOf(request).count, 100);
        if (!(count > 0)) return answer(request, { s: 0 });
        // Ten experience a unit: a count of 10 is one level, the most allowed, 100, is ten.
        this.tokenExp += count * 10;
        return answer(request, this._glacier());
      })
      .onAction("glacierToken.getLevelRwd", (request) => {
        const given = this._claimToken([num(fieldsOf(request).level, 1000)]);
        return answer(request, given ? this._glacier(given) : { s: 0 });
      })
      .onAction("glacierToken.oneClickGetLevelRwd", (request) => {
        const given = this._claimToken(Array.from({ length: this._tokenLevel }, (_, i) => i + 1));
        return answer(request, given ? this._glacier(given) : { s: 0 });
      })
      .onAction("trial.getTrialInfo", (request) => answer(request, { s: 1, a: this.trialPushes() }))
      .onAction("trial.getDayRwd", (request) => {
        if (this.trialDayRwd !== 1) return answer(request, { s: 0 });
        this.trialDayRwd = 2;
        return answer(request, {
          s: 1,
          a: { ...(this.giveItems?.([{ id: 1, kind: 2, count: 100 }]) ?? {}), ...this.trialPushes() },
        });
      })
      .onAction("trial.getSuggestLineup", (request) =>
        answer(request, { s: 1, a: { trialMirage: { suggestLineup: { fastPass: null, lowPower: null } } } }),
      )
      .onAction("pvetrain.getInfo", (request) => {
        const type = num(fieldsOf(request).type, 100);
        // A type of 0, or one missing or unreadable, asks for all the dungeons; a positive type
        // that is not offered is refused below.
        const types = type > 0 ? [type] : [...DUNGEONS];
        if (types.some((t) => !this.dungeons.has(t))) return answer(request, { s: 0 });
        return answer(request, { s: 1, a: { resourceEctype: { info: types.map((t) => this.dungeonRecord(t)) } } });
      })
      .onAction("pvetrain.fightEctype", (request) => {
        const fields = fieldsOf(request);
        const type = num(fields.type, 100);
        const d = this.dungeons.get(type);
        const useAd = num(fields.use_type, 2) === 2;
        if (!d || (useAd ? d.advertising_num : d.normal_num) <= 0) return answer(request, { s: 0 });
        // The use is spent whatever the reported result.
        if (useAd) d.advertising_num--;
        else d.normal_num--;
        // Only a won fight of type 1 raises the record, and a lower level never reduces it: 5
        // stays 5 after a win at 3. The `|| 0` keeps an unreadable level from turning the maximum
        // into NaN.
        if (num(fields.fight_type, 2) === 1 && num(fields.result, 1) === 1)
          d.finished = Math.max(d.finished, num(fields.level, 1000) || 0);
        const items = [{ id: 1, kind: 2, count: 120 }];
        const pushes = this.giveItems?.(items.map((i) => ({ ...i }))) ?? {};
        // The pushes are spread after the default pop-up, so a `msgwin` of their own replaces it.
        return answer(request, {
          s: 1,
          a: { msgwin: { addItem: { items } }, ...pushes, resourceEctype: { info: [this.dungeonRecord(type)] } },
        });
      });
  }
}

/** The side modes on the server time the login handed out; rewards are the account's. */
export const sidemodeEntry: AnswersEntry = {
  name: "sidemode",
  // Rewards go through the account's answers, so `giveItems` is bound here before any request is
  // served.
  answers: ({ now, peer }) => {
    const modes = new SidemodeAnswers(now);
    const account = peer(AccountAnswers);
    modes.giveItems = (items) => account.reward(items);
    return { module: modes, install: (server, answer) => modes.install(server, answer) };
  },
};
