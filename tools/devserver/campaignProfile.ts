import { readFileSync } from "node:fs";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

/** The sample chapter tasks of chapter 1: the first claimable, the second running. */
export function sampleChapterTasks(): Record<string, unknown> {
  return {
    chapter: 1,
    chapter_rwd: 0,
    task: [
      { id: 1, state: 1, num: 1, need: 1 },
      { id: 2, state: 0, num: 0, need: 3 },
    ],
  };
}

/** The campaign's pushes of the game login: the first stage of the first chapter, an empty idle record, the chapter tasks. */
export function sampleCampaignPushes(): Record<string, unknown> {
  return {
    chapterTask: { info: sampleChapterTasks() },
    adventure: {
      mainAdventureInfo: {
        chapterid: 1,
        id: 1,
        next: 0,
        nodeReward: [],
        boxReward: [],
        unlock_time: 0,
        start_time: 0,
        attend_times: 0,
      },
      guaJi: {
        lastGetIdleRwdTime: 0,
        cumuTime: 0,
        cumulativeIdleRwd: [],
        free_getIdleTimes: 0,
        cost_getIdLeTimes: 0,
        cost_items: [],
      },
    },
  };
}

/** The sample fight of the first campaign stage in the server's form. */
export const SAMPLE_ADVENTURE_BATTLE = new URL("../../data/sample/battle/adventure-1.json", import.meta.url);

/** The rewards of the first stage's win, as the reply lists them: gold twice, so the view merges them. */
export const SAMPLE_ADVENTURE_REWARDS: ReadonlyArray<{ id: number; kind: number; count: number }> = [
  { id: 1, kind: 2, count: 120 },
  { id: 100, kind: 2, count: 40 },
  { id: 1, kind: 2, count: 30 },
];

/** The campaign's start reply: the sample fight as its battle record. */
export function sampleAdventureStartReply(battleData: unknown): unknown {
  return { s: 1, a: { adventure: { battleInfo: { battleData } } } };
}

/**
 * The campaign's settlement reply. A win moves the progress to the next stage in the same reply
 * (the victory reads the progress after it) and lists the rewards; a loss changes nothing.
 */
/** The "win" field of a settlement request's body: 1 for a win; anything unreadable counts as a loss. */
export function settlementWin(body: string): boolean {
  try {
    const parsed: unknown = JSON.parse(body);
    const fields = (parsed as { adventure?: { battleEnd?: { win?: unknown } } } | null)?.adventure?.battleEnd;
    return Number(fields?.win) === 1;
  } catch {
    return false;
  }
}

/** Stages of the sample's first chapter. */
const SAMPLE_STAGES = 6;

/** The sample player's campaign: progress, taken boxes and claimed progress rewards, idle income, chapter tasks. */
export class CampaignAnswers {
  chapter = 1;
  stage = 1;
  next = 0;
  boxes: number[] = [];
  nodeRewards: number[] = [];
  idleSince = 0;
  tasks = sampleChapterTasks() as { chapter: number; chapter_rwd: number; task: { id: number; state: number }[] };

  private _info(): Record<string, unknown> {
    return {
      chapterid: this.chapter,
      id: this.stage,
      next: this.next,
      nodeReward: [...this.nodeRewards],
      boxReward: [...this.boxes],
      unlock_time: 0,
      start_time: 0,
      attend_times: 0,
    };
  }

  private _progress(extra: Record<string, unknown> = {}): unknown {
    return { s: 1, a: { adventure: { mainAdventureInfo: this._info() }, ...extra } };
  }

  battleEnd(win: boolean): unknown {
    if (!win) return { s: 1 };
    // the last stage of the chapter is cleared in place: the chapter is done and waits for the next
    if (this.stage >= SAMPLE_STAGES) this.next = 1;
    else this.stage += 1;
    return this._progress({ msgwin: { addItem: { items: SAMPLE_ADVENTURE_REWARDS.map((item) => ({ ...item })) } } });
  }

  install(server: ActionRoutes, answer: GameAnswer, now: () => number): void {
    this.idleSince = now();
    const idle = () => ({
      lastGetIdleRwdTime: this.idleSince,
      cumuTime: 0,
      cumulativeIdleRwd: [],
      free_getIdleTimes: 0,
      cost_getIdLeTimes: 0,
      cost_items: [],
    });
    server
      .onAction("adventure.getInfo", (request) => answer(request, this._progress()))
      .onAction("adventure.getBox", (request) => {
        const id = Number(fieldsOf(request).id);
        if (!Number.isInteger(id) || this.boxes.includes(id)) return answer(request, { s: 0 });
        this.boxes.push(id);
        return answer(request, this._progress());
      })
      .onAction("adventure.goNext", (request) => {
        if (this.next !== 1) return answer(request, { s: 0 });
        this.chapter += 1;
        this.stage = 1;
        this.next = 0;
        return answer(request, this._progress());
      })
      .onAction("adventure.getProgress", (request) => {
        const id = Number(fieldsOf(request).id);
        if (!Number.isInteger(id) || this.nodeRewards.includes(id)) return answer(request, { s: 0 });
        this.nodeRewards.push(id);
        return answer(request, this._progress());
      })
      .onAction("adventure.getIdleRwd", (request) => {
        this.idleSince = now();
        return answer(request, { s: 1, a: { adventure: { guaJi: idle() } } });
      })
      .onAction("adventure.addIdleRwd", (request) => answer(request, { s: 1, a: { adventure: { guaJi: idle() } } }))
      .onAction("adventure.quickIdle", (request) => answer(request, { s: 1, a: { adventure: { guaJi: idle() } } }))
      .onAction("user.getChapterTaskInfo", (request) =>
        answer(request, { s: 1, a: { chapterTask: { info: this.tasks } } }),
      )
      .onAction("user.getChapterTaskRwd", (request) => {
        const task = this.tasks.task.find((t) => t.id === Number(fieldsOf(request).tid));
        if (task?.state !== 1) return answer(request, { s: 0 });
        task.state = 2;
        return answer(request, { s: 1, u: { chapterTask: { info: { ...this.tasks, task: [{ ...task }] } } } });
      })
      .onAction("user.getChapterTaskFinishedRwd", (request) => {
        if (this.tasks.chapter_rwd !== 1) return answer(request, { s: 0 });
        this.tasks.chapter_rwd = 2;
        return answer(request, { s: 1, u: { chapterTask: { info: { ...this.tasks, task: [] } } } });
      });
  }
}

/** The campaign's progress, idle income and chapter tasks, and the fights of its stages. */
export const campaignEntry: AnswersEntry = {
  name: "campaign",
  answers: ({ now }) => {
    const campaign = new CampaignAnswers();
    return {
      module: campaign,
      install: (server, answer) => {
        server
          .onAction("adventure.battleStart", (request) =>
            answer(request, sampleAdventureStartReply(JSON.parse(readFileSync(SAMPLE_ADVENTURE_BATTLE, "utf8")))),
          )
          .onAction("adventure.battleEnd", (request) =>
            answer(request, campaign.battleEnd(settlementWin(request.body))),
          );
        campaign.install(server, answer, now);
      },
      loginPushes: () => sampleCampaignPushes(),
    };
  },
};
