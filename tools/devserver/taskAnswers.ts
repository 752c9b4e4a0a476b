/**
 * The sample player's tasks: three daily tasks (one to claim) with their point bar, two weekly
 * tasks, three achievements (modules "dayTask", "weekTask", "achvTask" pushed; "daily" and
 * "chengjiu" answered) and a rescue of three missions with an hour left (module "task").
 */

import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

/**
 * State runs from 0 (not claimable) through 1 (ready to claim) to 2 (claimed). Claims go by state
 * alone: num and need are not compared, so a record's state has to be set to match its progress.
 */
interface TaskRec {
  id: number;
  num: number;
  need: number;
  state: number;
}

/** Points one claimed task adds to its bar. */
const TASK_POINTS = 10;
/** What a claim pays. */
const CLAIM_REWARD = [{ id: 101, kind: 2, count: 100 }];
/** Seconds the sample rescue runs. */
const RESCUE_SECONDS = 3600;

export class TaskAnswers {
  readonly daily: TaskRec[] = [
    { id: 1, num: 1, need: 1, state: 1 },
    { id: 2, num: 0, need: 3, state: 0 },
    { id: 3, num: 2, need: 2, state: 2 },
  ];
  readonly weekly: TaskRec[] = [
    { id: 11, num: 1, need: 5, state: 0 },
    { id: 12, num: 0, need: 2, state: 0 },
  ];
  readonly achievements = [
    { id: 301, num: 1, need: 5 },
    { id: 401, num: 0, need: 1 },
    { id: 501, num: 2, need: 10 },
  ];
  /**
   * Starts at 10 to match the one daily task already in state 2. Claiming task 1 brings it to 20,
   * just enough for the first day chest.
   */
  dayPoints = 10;
  weekPoints = 0;
  /**
   * A chest's state goes from 0 to 1 when it is opened. Opening needs the bar at point or above
   * and takes no points off it.
   */
  readonly dayChests = [
    { id: 1, point: 20, state: 0 },
    { id: 2, point: 100, state: 0 },
  ];
  readonly weekChests = [
    { id: 11, point: 50, state: 0 },
    { id: 12, point: 200, state: 0 },
  ];
  rescue: { id: number; endTime: number; state: number; task: { id: number; num: number; need: number }[] };
  /** Gives a claim's items; answers the pushes that tell it. */
  giveItems: ((items: typeof CLAIM_REWARD) => Record<string, unknown>) | null = null;

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    // The end time is fixed once, at construction; later pushes repeat it rather than restarting
    // the hour.
    this.rescue = {
      id: 1,
      endTime: this._now() + RESCUE_SECONDS,
      state: 0,
      task: [
        { id: 1, num: 1, need: 1 },
        { id: 2, num: 0, need: 3 },
        { id: 3, num: 2, need: 5 },
      ],
    };
  }

  /** The task pushes, as the modules of a reply's `a`. */
  pushes(): Record<string, unknown> {
    // Lists and records are copied, nested missions included, so a later claim cannot alter a
    // reply that was already built.
    return {
      dayTask: {
        dayTaskInfo: { list: this.daily.map((t) => ({ ...t })) },
        taskProgressInfo: { taskProgress: this.dayPoints, taskProgressRwd: this.dayChests.map((c) => ({ ...c })) },
      },
      weekTask: {
        weekTaskInfo: { list: this.weekly.map((t) => ({ ...t })) },
        taskProgressInfo: { taskProgress: this.weekPoints, taskProgressRwd: this.weekChests.map((c) => ({ ...c })) },
      },
      achvTask: {
        achvTask_info: { list: this.achievements.map((a) => ({ ...a })) },
        achvTaskProgress: { taskProgress: 3, point: 10, taskProgressTaskId: 1, getTaskProgressState: 0 },
      },
      rescuetask: { rescuetaskInfo: { ...this.rescue, task: this.rescue.task.map((m) => ({ ...m })) } },
    };
  }

  loginPushes(): Record<string, unknown> {
    return this.pushes();
  }

  private _reply(paid = false): unknown {
    // The items are given before the task modules are built, and those are spread last, so they
    // win if both carry the same key. The merge is shallow. Passing paid = true pays on each call,
    // so callers must have recorded the claim first; with no giveItems set, only the task pushes
    // go out.
    return { s: 1, a: { ...(paid ? (this.giveItems?.(CLAIM_REWARD) ?? {}) : {}), ...this.pushes() } };
  }

  /** Claims the tasks of a list in state 1 (one id, or every one for 0); the count claimed. */
  private _claim(list: TaskRec[], id: number, week: boolean): number {
    let n = 0;
    for (const t of list) {
      // State 2 is skipped as well as 0, so repeating a claim adds no points and counts nothing.
      // With id 0 on the starting daily list, only task 1 passes: the count is 1 and the day bar
      // goes from 10 to 20.
      if (t.state !== 1 || (id !== 0 && t.id !== id)) continue;
      t.state = 2;
      n++;
      if (week) this.weekPoints += TASK_POINTS;
      else this.dayPoints += TASK_POINTS;
    }
    return n;
  }

  private _chest(chests: { id: number; point: number; state: number }[], points: number, id: number): boolean {
    const c = chests.find((x) => x.id === id);
    if (!c) return false;
    // Reaching the mark exactly is enough: 20 points open the chest at 20, while 10 are refused.
    if (c.state !== 0 || points < c.point) return false;
    c.state = 1;
    return true;
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    // A missing or non-numeric id becomes 0, which matches no task, chest or achievement here.
    const id = (request: Parameters<GameAnswer>[0]) => Number(fieldsOf(request).id) || 0;
    server
      .onAction("daily.getinfo", (r) => answer(r, this._reply()))
      .onAction("daily.getWeekInfo", (r) => answer(r, this._reply()))
      .onAction("daily.getRwd", (r) => {
        // Zero must be stopped here, because _claim takes it as every task; a request without an
        // id would otherwise claim the whole list.
        const i = id(r);
        return answer(r, i > 0 && this._claim(this.daily, i, false) > 0 ? this._reply(true) : { s: 0 });
      })
      .onAction("daily.getWeekRwd", (r) => {
        const i = id(r);
        return answer(r, i > 0 && this._claim(this.weekly, i, true) > 0 ? this._reply(true) : { s: 0 });
      })
      .onAction("daily.oneKeyGetRwd", (r) =>
        answer(r, this._claim(this.daily, 0, false) > 0 ? this._reply(true) : { s: 0 }),
      )
      .onAction("daily.oneKeyGetWeekRwd", (r) =>
        answer(r, this._claim(this.weekly, 0, true) > 0 ? this._reply(true) : { s: 0 }),
      )
      .onAction("daily.getTaskProgreeRwd", (r) =>
        answer(r, this._chest(this.dayChests, this.dayPoints, id(r)) ? this._reply(true) : { s: 0 }),
      )
      .onAction("daily.getWeekTaskProgreeRwd", (r) =>
        answer(r, this._chest(this.weekChests, this.weekPoints, id(r)) ? this._reply(true) : { s: 0 }),
      )
      .onAction("chengjiu.getInfo", (r) => answer(r, this._reply()))
      .onAction("chengjiu.getRwd", (r) => {
        const a = this.achievements.find((x) => x.id === id(r));
        // Achievements have no state, so progress decides: 1 of 5, 0 of 1 and 2 of 10 are all
        // refused.
        return answer(r, a && a.num >= a.need ? this._reply(true) : { s: 0 });
      })
      .onAction("chengjiu.getTaskProgressRwd", (r) => answer(r, { s: 0 }))
      .onAction("chengjiu.oneKeyGetRwd", (r) => answer(r, { s: 0 }))
      .onAction("task.getRescueTaskInfo", (r) => answer(r, this._reply()))
      .onAction("task.getRescueTaskRwd", (r) => {
        if (this.rescue.state !== 1) return answer(r, { s: 0 });
        // Set before the reply is built, so the pushed rescue already shows state 2 and a second
        // request is refused.
        this.rescue.state = 2;
        return answer(r, this._reply(true));
      });
  }
}

/** The tasks, on the server time the login handed out; claims pay into the account. */
export const taskEntry: AnswersEntry = {
  name: "tasks",
  answers: ({ now, peer }) => {
    const tasks = new TaskAnswers(now);
    const account = peer(AccountAnswers);
    // Connects claims to the account; _reply merges the pushes that reward returns into the same
    // answer.
    tasks.giveItems = (items) => account.reward(items);
    return {
      module: tasks,
      install: (server, answer) => tasks.install(server, answer),
      loginPushes: () => tasks.loginPushes(),
    };
  },
};
