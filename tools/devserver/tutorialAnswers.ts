/**
 * The sample player's tutorial and main line (modules "guide" and "task"): the tutorial finished
 * (group 10 done), so the game road never stops in it, and a short main line whose current task is
 * claimed for the next. The guide requests answer the new record, the claim the next task.
 */

import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

/** The last tutorial row the sample player saved; reaching it finishes group 10. */
export const SAMPLE_GUIDE_RECORD = 554;
/** The tutorial group every account starts with. */
export const SAMPLE_FINISHED_GROUP = 10;
/** The sample main line, in order, with the progress each needs. */
export const SAMPLE_MAIN_LINE: readonly { id: number; need: number }[] = [
  { id: 1001, need: 1 },
  { id: 1002, need: 3 },
  { id: 1003, need: 5 },
];
/** Ids a guide record list keeps at most; the request ids are bounded the same way. */
const MAX_IDS = 1000;
const MAX_ID = 10_000_000;

function id(value: unknown): number | null {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 && n <= MAX_ID ? n : null;
}

export class TutorialAnswers {
  guideId = SAMPLE_GUIDE_RECORD;
  readonly ruanGuide: number[] = [];
  readonly bigGuide: number[] = [SAMPLE_FINISHED_GROUP];
  readonly rwdGuideId: number[] = [];
  /** Index into the main line of the current task; past the end, the line is done. */
  current = 1;
  progress = 1;

  /** The guide record, as module "guide" of a reply's `a`. */
  guidePushes(): Record<string, unknown> {
    return {
      guideInfo: {
        guideId: this.guideId,
        add_guide: [],
        ruan_guide: [...this.ruanGuide],
        big_guide: [...this.bigGuide],
        rwd_guideId: [...this.rwdGuideId],
      },
    };
  }

  /** The main line, as module "task" of a reply's `a`. */
  taskPushes(): Record<string, unknown> {
    const task = SAMPLE_MAIN_LINE[this.current];
    return {
      tmain: task ? [{ id: task.id, num: this.progress, need: task.need }] : [],
      finishedTask: {
        finished: SAMPLE_MAIN_LINE.slice(0, this.current)
          .map((t) => `${t.id},`)
          .join(""),
      },
    };
  }

  loginPushes(): Record<string, unknown> {
    return { guide: this.guidePushes(), task: this.taskPushes() };
  }

  private _add(list: number[], value: number | null): boolean {
    if (value === null) return false;
    if (!list.includes(value) && list.length < MAX_IDS) list.push(value);
    return true;
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const guideReply = () => ({ s: 1, a: { guide: this.guidePushes() } });
    const guide = (action: string, apply: (value: number | null) => boolean) =>
      server.onAction(`guide.${action}`, (request) =>
        answer(request, apply(id(fieldsOf(request).guideId)) ? guideReply() : { s: 0 }),
      );
    guide("addGuide", (value) => {
      if (value === null) return false;
      this.guideId = value;
      return true;
    });
    guide("addRuanGuide", (value) => this._add(this.ruanGuide, value));
    guide("bigGuide", (value) => this._add(this.bigGuide, value));
    guide("getRwdByGuideId", (value) => this._add(this.rwdGuideId, value));
    server
      .onAction("task.getTaskInfo", (request) => answer(request, { s: 1, a: { task: this.taskPushes() } }))
      .onAction("task.getRwd", (request) => {
        const task = SAMPLE_MAIN_LINE[this.current];
        if (!task || id(fieldsOf(request).id) !== task.id) return answer(request, { s: 0 });
        this.current++;
        this.progress = 0;
        return answer(request, { s: 1, a: { task: this.taskPushes() } });
      })
      .onAction("task.finishTask", (request) => answer(request, { s: 1 }));
  }
}

export const tutorialEntry: AnswersEntry = {
  name: "tutorial",
  answers: () => {
    const tutorial = new TutorialAnswers();
    return {
      module: tutorial,
      install: (server, answer) => tutorial.install(server, answer),
      loginPushes: () => tutorial.loginPushes(),
    };
  },
};
