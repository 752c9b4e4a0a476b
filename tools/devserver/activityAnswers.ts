/**
 * The sample server's activity registry: the after-login data lists a few timed activities and
 * function windows around the login time and an ad-free privilege that has not been bought; the
 * activities' info request (module "huodong") is answered, bounded.
 */
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { LoopbackGameServer } from "./LoopbackGameServer.js";

const DAY = 86_400;
/** Ids one info request may name. */
const MAX_INFO_IDS = 50;

/**
 * The sample activities: the seven-day sign-in, the relic shop's stock period and the thousand
 * draws. None of them is one the home screen asks the records of at its start, whose screens the
 * sample does not have.
 */
export const SAMPLE_ACTIVITY_IDS: readonly number[] = [2045, 2134, 2148];
/** The sample function windows: the timed cumulative recharge and the daily recharge gift. */
export const SAMPLE_FUNCTION_WINDOW_IDS: readonly number[] = [1204, 1109];

export class ActivityAnswers {
  /** The info requests answered, by the ids they named. */
  readonly infoRequests: number[][] = [];
  /** The activities listed at login; a test may add or take out ids before the login. */
  readonly ids: number[] = [...SAMPLE_ACTIVITY_IDS];

  constructor(private readonly _now: () => number) {}

  /** The activity list as module "huodonglist" pushes it, running from a day before to a week after now. */
  activities(now: number = this._now()): Record<string, unknown>[] {
    return this.ids.map((id) => ({ id, sTime: now - DAY, eTime: now + 7 * DAY, introduce: `act_${id}` }));
  }

  functionWindows(now: number = this._now()): Record<string, unknown>[] {
    return SAMPLE_FUNCTION_WINDOW_IDS.map((functionId) => ({
      functionId,
      starTime: now - DAY,
      endTime: now + 3 * DAY,
    }));
  }

  loginPushes(now: number): Record<string, unknown> {
    return {
      huodonglist: { all: this.activities(now) },
      functionActivity: { functionTime: this.functionWindows(now) },
      freeAd: { freeAdInfo: { endTime: 0 } },
    };
  }

  install(server: LoopbackGameServer, answer: GameAnswer): void {
    server.onAction("huodong.getHuoDongInfo", (request) => {
      const ids = fieldsOf(request).huodong_ids;
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_INFO_IDS) return answer(request, { s: 0 });
      const named = ids.map(Number).filter((id) => Number.isSafeInteger(id));
      this.infoRequests.push(named);
      // the sample activities have no records of their own to push
      return answer(request, { s: 1 });
    });
  }
}

export const activityEntry: AnswersEntry = {
  name: "activity",
  answers: ({ now }) => {
    const activity = new ActivityAnswers(now);
    return {
      module: activity,
      install: (server, answer) => activity.install(server, answer),
      // around the server time the login handed out, which the client runs on, not the machine's
      loginPushes: () => activity.loginPushes(now()),
    };
  },
};
