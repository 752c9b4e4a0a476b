/**
 * The sample server's activity registry: the after-login data lists a few timed activities and
 * function windows around the login time, the pop-overs the listed activities mark for the home
 * screen and an ad-free privilege that has not been bought; the activities' info request (module
 * "huodong") is answered, bounded.
 */
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

const DAY = 86_400;
/** Ids one info request may name. */
const MAX_INFO_IDS = 50;

/** The void event: its pass, the window of its home pop-up, its trial, its summon and its soul stars. */
export const VOID_ACTIVITY_IDS: readonly number[] = [2135, 2136, 2137, 2138, 2169];
/** The new-user event, its newbie gift and its rising-star hero; the page router expires their entries without them. */
export const NEW_USER_ACTIVITY_IDS: readonly number[] = [2054, 2119, 2118];
/**
 * The sample activities: the seven-day sign-in, the relic shop's stock period, the thousand draws,
 * the void event and the new-user event. The home screen asks the records of the two events at its
 * start; they came with the login already.
 */
export const SAMPLE_ACTIVITY_IDS: readonly number[] = [
  2045,
  2134,
  2148,
  ...VOID_ACTIVITY_IDS,
  ...NEW_USER_ACTIVITY_IDS,
];
/**
 * The listed activities that put a face dialog over the home screen at login, and the function
 * whose pop-over the login marks for each: the void event's window (2136) opens its announcement.
 */
export const HOME_POPOVERS: ReadonlyMap<number, number> = new Map([[2136, 1310]]);
/** What an activity's entry carries besides its window: the void summon's announcement lists these offers. */
const ENTRY_EXTRAS: ReadonlyMap<number, Record<string, unknown>> = new Map([
  [
    2138,
    {
      show_rwd: [
        { id: 100, kind: 2, count: 10 },
        { id: 1, kind: 2, count: 500 },
      ],
    },
  ],
]);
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
    return this.ids.map((id) => ({
      id,
      sTime: now - DAY,
      eTime: now + 7 * DAY,
      introduce: `act_${id}`,
      ...structuredClone(ENTRY_EXTRAS.get(id) ?? {}),
    }));
  }

  /**
   * Lists the activity from now on, for an activity the server announces with its own info (the
   * level rush); the list push as it then stands.
   */
  announce(id: number): Record<string, unknown> {
    if (!this.ids.includes(id)) this.ids.push(id);
    return { huodonglist: { all: this.activities() } };
  }

  /** The functions whose pop-over the home screen may show: those of the listed activities that have one. */
  popoverFunctionIds(): number[] {
    return this.ids.flatMap((id) => {
      const funcId = HOME_POPOVERS.get(id);
      return funcId === undefined ? [] : [funcId];
    });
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
      guide: { functionUnlock: { popoverFunctionIds: this.popoverFunctionIds() } },
    };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    server.onAction("huodong.getHuoDongInfo", (request) => {
      const ids = fieldsOf(request).huodong_ids;
      if (!Array.isArray(ids) || ids.length === 0 || ids.length > MAX_INFO_IDS) return answer(request, { s: 0 });
      const named = ids.map(Number).filter((id) => Number.isSafeInteger(id));
      this.infoRequests.push(named);
      // the sample activities' records came with the login: nothing new to push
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
