/**
 * The sample player's hunting (module "hunting"): three tasks of the sample `huntingtask` rows, a
 * dispatch that starts a task's timer, a collect that pays finished tasks and offers them anew, a
 * refresh of the tasks not sent, a speed-up, and the settle of the points above the cap.
 */

import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

interface Item {
  id: number;
  kind: number;
  count: number;
}

/** A sample task row: its seconds, the intelligence a dispatch costs and the reward a finished task pays. */
interface SampleTask {
  cfgId: number;
  time: number;
  consume: { id: number; count: number };
  reward: Item[];
}

/** Where a dispatch's cost is taken: every cost or none, the changed items or null when one falls short. */
export interface HuntWallet {
  spend(costs: readonly { id: number; count: number }[]): Item[] | null;
}

/** The sample `huntingtask` rows 1-3 (their reward is the sample reward 9510). */
export const SAMPLE_HUNT_TASKS: readonly SampleTask[] = [1, 2, 3].map((cfgId) => ({
  cfgId,
  time: [600, 1800, 3600][cfgId - 1] ?? 600,
  consume: { id: 105, count: 10 * cfgId },
  reward: [{ id: 101, kind: 2, count: 300 }],
}));

/** Experience one collected task gives. */
const TASK_EXP = 20;

export class HuntAnswers {
  /** The tasks as the client sees them: `endTime` 0 not sent, else when it ends. */
  readonly tasks: { id: number; cfgId: number; endTime: number; heros: number[] }[] = [];
  lv = 1;
  exp = 0;
  allExp = 0;
  maxItemLimitEndTime = 0;
  private _nextId = 1;
  /** Gives a collection's items; answers the pushes that tell it. */
  giveItems: ((items: Item[]) => Record<string, unknown>) | null = null;

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    for (const row of SAMPLE_HUNT_TASKS) this._offer(row.cfgId);
  }

  private _offer(cfgId: number): void {
    this.tasks.push({ id: this._nextId++, cfgId, endTime: 0, heros: [] });
  }

  /** The hunting pushes, as module "hunting" of a reply's `a`. */
  pushes(): Record<string, unknown> {
    return {
      info: {
        lv: this.lv,
        exp: this.exp,
        all_exp: this.allExp,
        maxItemLimitEndTime: this.maxItemLimitEndTime,
        buy: 0,
        dc: 0,
      },
      task: { list: this.tasks.map(({ id, cfgId, endTime }) => ({ id, cfgId, endTime })) },
    };
  }

  private _reply(extra: Record<string, unknown> = {}): unknown {
    return { s: 1, a: { ...extra, hunting: this.pushes() } };
  }

  private _finished(): typeof this.tasks {
    const now = this._now();
    return this.tasks.filter((t) => t.endTime !== 0 && t.endTime <= now);
  }

  install(server: ActionRoutes, answer: GameAnswer, wallet?: HuntWallet): void {
    server
      .onAction("hunting.getInfo", (request) => answer(request, this._reply()))
      .onAction("hunting.dispatch", (request) => {
        const fields = fieldsOf(request);
        const task = this.tasks.find((t) => t.id === Number(fields.id));
        const heros = Array.isArray(fields.heros) ? fields.heros.map(Number).filter((id) => id > 0) : [];
        const row = SAMPLE_HUNT_TASKS.find((r) => r.cfgId === task?.cfgId);
        if (!task || !row || task.endTime !== 0 || heros.length === 0) return answer(request, { s: 0 });
        const spent = wallet ? wallet.spend([row.consume]) : [];
        if (!spent) return answer(request, { s: 0 });
        task.endTime = this._now() + row.time;
        task.heros = heros;
        return answer(request, this._reply(spent.length > 0 ? { item: { itemList: spent } } : {}));
      })
      .onAction("hunting.accelerate", (request) => {
        const task = this.tasks.find((t) => t.id === Number(fieldsOf(request).id));
        if (!task || task.endTime === 0) return answer(request, { s: 0 });
        task.endTime = Math.min(task.endTime, this._now());
        return answer(request, this._reply());
      })
      .onAction("hunting.receive", (request) => {
        const id = Number(fieldsOf(request).id);
        const done = this._finished().filter((t) => id === 0 || t.id === id);
        if (done.length === 0) return answer(request, { s: 0 });
        const items: Item[] = [];
        for (const task of done) {
          this.tasks.splice(this.tasks.indexOf(task), 1);
          items.push(...(SAMPLE_HUNT_TASKS.find((r) => r.cfgId === task.cfgId)?.reward ?? []));
          this.exp += TASK_EXP;
          this.allExp += TASK_EXP;
          this._offer(task.cfgId);
        }
        return answer(request, this._reply(this.giveItems?.(items) ?? {}));
      })
      .onAction("hunting.refreshTask", (request) => {
        for (const task of this.tasks.filter((t) => t.endTime === 0)) {
          this.tasks.splice(this.tasks.indexOf(task), 1);
          this._offer(task.cfgId);
        }
        return answer(request, this._reply());
      })
      .onAction("hunting.changeItemNum", (request) => {
        this.maxItemLimitEndTime = 0;
        return answer(request, this._reply());
      });
  }
}

/** The hunting tasks, on the server time the login handed out; costs and pay are the account's. */
export const huntEntry: AnswersEntry = {
  name: "hunt",
  answers: ({ now, peer }) => {
    const hunt = new HuntAnswers(now);
    const account = peer(AccountAnswers);
    hunt.giveItems = (items) => account.reward(items);
    return { module: hunt, install: (server, answer) => hunt.install(server, answer, account) };
  },
};
