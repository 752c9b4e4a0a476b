/**
 * The development server's town: a few buildings around a furnace at level 3 (the patrol post
 * among them), residents at the farm, and a day cycle that
 * reaches dusk two seconds after the login. Building the house takes 3 s; the refresh after that
 * settles it.
 */

import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";

interface SampleBuild {
  id: number;
  lv: number;
  lvTime: number;
  propLv: number;
  heroIds: number[];
  mans: { id: number; startTime: number }[];
  resourcesNum: number;
  lastGetTime: number;
}

/** Seconds of a first construction. */
export const SAMPLE_BUILD_SECONDS = 3;
/** The furnace's level at the start: the level from which the town shows its shortcut bar. */
export const SAMPLE_MAIN_LEVEL = 3;
/** Seconds from the login to dusk with the default [10, 1, 1] minutes. */
export const SAMPLE_DUSK_IN = 2;

function build(id: number, lv: number, mans: number[] = []): SampleBuild {
  return {
    id,
    lv,
    lvTime: 0,
    propLv: 1,
    heroIds: [],
    mans: mans.map((man) => ({ id: man, startTime: 0 })),
    resourcesNum: 0,
    lastGetTime: 0,
  };
}

interface SampleResident {
  id: number;
  lv: number;
  houseId: number;
  stayId: number;
}

/** The sample houses: ids, their produce item and what an hour of it gives at level 1. */
const HOUSES = { from: 2001, to: 2008, item: { id: 100, kind: 1 }, perHour: 60 } as const;

/** A house that was just built holds an hour of produce (its residents brought a stock in). */
function settleHouseProduce(record: SampleBuild, now: number): void {
  if (record.id < HOUSES.from || record.id > HOUSES.to) return;
  record.lastGetTime = now - 3600;
  record.resourcesNum = HOUSES.perHour;
}

/** What a collection gives: a house's produce as items; other buildings give nothing here. */
function collectedItems(record: SampleBuild): { id: number; kind: number; count: number }[] {
  if (record.id < HOUSES.from || record.id > HOUSES.to || record.resourcesNum <= 0) return [];
  return [{ ...HOUSES.item, count: record.resourcesNum }];
}

/** Worker places of the sample buildings that take workers. */
const WORK_PLACES: Readonly<Record<number, number>> = { 3001: 3, 3002: 1, 3003: 1, 3012: 1 };

export class TownAnswers {
  private readonly _builds = new Map<number, SampleBuild>();
  private readonly _residents: SampleResident[] = [
    { id: 2, lv: 1, houseId: 2001, stayId: 3001 },
    { id: 3, lv: 1, houseId: 2001, stayId: 0 },
    { id: 8, lv: 1, houseId: 2001, stayId: 3003 },
  ];
  startTime = 0;
  /** Seconds from the first push (the login's) to dusk, on the default [10, 1, 1] minutes. */
  duskIn = SAMPLE_DUSK_IN;
  /** Gives a collection's items to the player; answers the pushes that tell it (items and the reward pop-up). */
  giveItems: ((items: { id: number; kind: number; count: number }[]) => Record<string, unknown>) | null = null;

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    const start = [build(1001, SAMPLE_MAIN_LEVEL), build(3001, 1, [2]), build(3003, 1, [8]), build(3007, 1)];
    for (const b of start) this._builds.set(b.id, b);
  }

  /** The town's pushes, as module "operate" of a reply's `a`. */
  pushes(): Record<string, unknown> {
    if (this.startTime === 0) this.startTime = this._now() - 600 + this.duskIn;
    return {
      list: [...this._builds.values()].map((b) => ({ ...b, mans: b.mans.map((m) => ({ ...m })) })),
      staff: { resident: this._residents.map((r) => ({ ...r })) },
      info: { startTime: this.startTime },
      equip: { num: 0, endTime: 0 },
    };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const reply = () => ({ s: 1, a: { operate: this.pushes() } });
    const idOf = (request: LoopbackRequest) => Number(fieldsOf(request).id);
    server
      .onAction("operate.build", (request) => answer(request, this.buildAnswer(fieldsOf(request), reply)))
      .onAction("operate.refresh", (request) => {
        const record = this._builds.get(idOf(request));
        if (record && record.lvTime > 0 && this._now() >= record.lvTime) {
          record.lv += 1;
          record.lvTime = 0;
          if (record.lv === 1) settleHouseProduce(record, this._now());
        }
        return answer(request, reply());
      })
      .onAction("operate.upgrade", (request) => answer(request, this.upgradeAnswer(fieldsOf(request), reply)))
      .onAction("operate.eatFood", (request) => answer(request, { s: 1 }))
      .onAction("operate.dispatch", (request) => {
        const fields = fieldsOf(request);
        const record = this._builds.get(Number(fields.id));
        const resident = this._residents.find((r) => r.id === Number(fields.villagerId));
        if (!record || record.lv < 1 || !resident) return answer(request, { s: 0 });
        if (Number(fields.type) === 1) {
          if (resident.stayId > 0 || record.mans.length >= (WORK_PLACES[record.id] ?? 0))
            return answer(request, { s: 0 });
          resident.stayId = record.id;
          record.mans.push({ id: resident.id, startTime: this._now() });
        } else {
          if (resident.stayId !== record.id) return answer(request, { s: 0 });
          resident.stayId = 0;
          record.mans = record.mans.filter((man) => man.id !== resident.id);
        }
        return answer(request, reply());
      })
      .onAction("operate.cancel", (request) => {
        const record = this._builds.get(idOf(request));
        if (!record || record.lv < 1 || record.lvTime <= 0) return answer(request, { s: 0 });
        record.lvTime = 0;
        return answer(request, reply());
      })
      .onAction("operate.useProp", (request) => {
        // the sample's speed-up items finish the timer; the next refresh settles it
        const record = this._builds.get(idOf(request));
        if (!record || record.lvTime <= 0) return answer(request, { s: 0 });
        record.lvTime = this._now();
        return answer(request, reply());
      })
      .onAction("operate.upgradeTool", (request) => {
        const record = this._builds.get(idOf(request));
        if (!record || record.lv < 1) return answer(request, { s: 0 });
        record.propLv += 1;
        return answer(request, reply());
      })
      .onAction("operate.getCollectResource", (request) => {
        const record = this._builds.get(idOf(request));
        if (!record || record.lv < 1) return answer(request, { s: 0 });
        const items = collectedItems(record);
        record.resourcesNum = 0;
        record.lastGetTime = this._now();
        for (const man of record.mans) man.startTime = this._now();
        const given = items.length > 0 ? (this.giveItems?.(items) ?? {}) : {};
        return answer(request, { s: 1, a: { ...given, operate: this.pushes() } });
      })
      .onAction("operate.upgradeCitizen", (request) => {
        const resident = this._residents.find((r) => r.id === Number(fieldsOf(request).id));
        if (!resident) return answer(request, { s: 0 });
        resident.lv = Math.min(2, resident.lv + 1);
        return answer(request, reply());
      })
      .onAction("operate.battleEnd", (request) => answer(request, { s: 1 }))
      .onAction("operate.heroDispatch", (request) =>
        answer(request, this.heroDispatchAnswer(fieldsOf(request), reply)),
      );
  }

  // --- the building dialogs' timers and hero places

  /** Type 1 starts a first construction; 2 (free) and 3 (paid) finish the running one at once. */
  buildAnswer(fields: Record<string, unknown>, reply: () => unknown): unknown {
    const id = Number(fields.id);
    const type = Number(fields.type ?? 1);
    if (!Number.isInteger(id) || id <= 0 || id >= 10000) return { s: 0 };
    const record = this._builds.get(id);
    if (type === 2 || type === 3) {
      if (!record || record.lv > 0 || record.lvTime <= 0) return { s: 0 };
      record.lv = 1;
      record.lvTime = 0;
      return reply();
    }
    if (type !== 1 || record) return { s: 0 };
    const fresh = build(id, 0);
    fresh.lvTime = this._now() + SAMPLE_BUILD_SECONDS;
    this._builds.set(id, fresh);
    return reply();
  }

  /** Type 1 starts an upgrade; 2 (free) and 3 (paid) finish the running one at once. */
  upgradeAnswer(fields: Record<string, unknown>, reply: () => unknown): unknown {
    const record = this._builds.get(Number(fields.id));
    const type = Number(fields.type ?? 1);
    if (!record || record.lv < 1) return { s: 0 };
    if (type === 2 || type === 3) {
      if (record.lvTime <= 0) return { s: 0 };
      record.lv += 1;
      record.lvTime = 0;
      return reply();
    }
    if (type !== 1 || record.lvTime > 0) return { s: 0 };
    record.lvTime = this._now() + SAMPLE_BUILD_SECONDS;
    return reply();
  }

  /** Type 1 places a hero in the building, taking it from any other; 2 calls it back from this one. */
  heroDispatchAnswer(fields: Record<string, unknown>, reply: () => unknown): unknown {
    const record = this._builds.get(Number(fields.id));
    const heroId = Number(fields.heroId);
    const type = Number(fields.type);
    if (!record || record.lv < 1 || !Number.isInteger(heroId) || heroId <= 0) return { s: 0 };
    if (type === 1) {
      for (const other of this._builds.values()) other.heroIds = other.heroIds.filter((id) => id !== heroId);
      record.heroIds.push(heroId);
      return reply();
    }
    if (type !== 2 || !record.heroIds.includes(heroId)) return { s: 0 };
    record.heroIds = record.heroIds.filter((id) => id !== heroId);
    return reply();
  }
}

/** The town, on the server time the login handed out; what it collects goes to the account. */
export const townEntry: AnswersEntry = {
  name: "town",
  answers: ({ now, peer }) => {
    const town = new TownAnswers(now);
    const account = peer(AccountAnswers);
    town.giveItems = (items) => account.reward(items);
    return {
      module: town,
      install: (server, answer) => town.install(server, answer),
      loginPushes: () => ({ operate: town.pushes() }),
    };
  },
};
