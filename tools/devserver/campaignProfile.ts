import { readFileSync } from "node:fs";
import { AccountAnswers } from "./accountAnswers.js";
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

/** A stage of the sample campaign: its row id, chapter and place in the chapter. */
interface Stage {
  id: number;
  chapter: number;
  order: number;
}

/** The sample's stages (`adventure` rows), each chapter's in their order. */
function readStages(): Stage[] {
  try {
    const rows: unknown = JSON.parse(
      readFileSync(new URL("../../data/sample/tables/main/adventure.json", import.meta.url), "utf8"),
    );
    if (!Array.isArray(rows)) return [];
    return rows
      .map((row: { id?: unknown; chapterid?: unknown; adventureid?: unknown }) => ({
        id: Number(row.id),
        chapter: Number(row.chapterid),
        order: Number(row.adventureid),
      }))
      .filter((stage) => [stage.id, stage.chapter, stage.order].every(Number.isSafeInteger))
      .sort((a, b) => a.chapter - b.chapter || a.order - b.order);
  } catch {
    return [];
  }
}

/** The sample player's campaign: progress, taken boxes and claimed progress rewards, idle income, chapter tasks. */
export class CampaignAnswers {
  readonly stages = readStages();
  chapter = 1;
  /** The `adventure` row id of the stage the player stands at. */
  stage = 1;
  next = 0;
  boxes: number[] = [];
  nodeRewards: number[] = [];
  idleSince = 0;
  tasks = sampleChapterTasks() as { chapter: number; chapter_rwd: number; task: { id: number; state: number }[] };
  /** Gives a win's rewards to the account; answers the pushes that tell them. */
  give: ((items: { id: number; kind: number; count: number }[]) => Record<string, unknown>) | null = null;

  /** The campaign's pushes of the after-login data as the progress stands now. */
  loginPushes(): Record<string, unknown> {
    const pushes = sampleCampaignPushes() as { adventure: Record<string, unknown>; chapterTask: unknown };
    pushes.adventure.mainAdventureInfo = this._info();
    pushes.chapterTask = { info: this.tasks };
    return pushes;
  }

  /** The record's campaign progress (`smap`): the row id of the stage the player stands at. */
  get smap(): number {
    return this.stage;
  }

  private _info(): Record<string, unknown> {
    return {
      chapterid: this.chapter,
      // the stage's place in its chapter: the client finds the row by chapter and place
      id: this.stages.find((stage) => stage.id === this.stage)?.order ?? this.stage,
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
    const chapter = this.stages.filter((stage) => stage.chapter === this.chapter);
    const at = chapter.findIndex((stage) => stage.id === this.stage);
    const following = at >= 0 ? chapter[at + 1] : undefined;
    // the last stage of the chapter is cleared in place: the chapter is done and waits for the next
    if (following) this.stage = following.id;
    else this.next = 1;
    const items = SAMPLE_ADVENTURE_REWARDS.map((item) => ({ ...item }));
    const given = this.give?.(items.map((item) => ({ ...item }))) ?? {};
    return {
      ...(this._progress({ ...given, msgwin: { addItem: { items } } }) as Record<string, unknown>),
      u: { user: { user: { smap: this.smap } } },
    };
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
        // the next chapter opens at its first stage; past the sample's last chapter there is none
        const first = this.stages.find((stage) => stage.chapter === this.chapter + 1);
        if (this.next !== 1 || !first) return answer(request, { s: 0 });
        this.chapter = first.chapter;
        this.stage = first.id;
        this.next = 0;
        return answer(request, { ...(this._progress() as object), u: { user: { user: { smap: this.smap } } } });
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
  answers: ({ now, peer }) => {
    const campaign = new CampaignAnswers();
    const account = peer(AccountAnswers);
    campaign.give = (items) => account.reward(items);
    account.progress = () => campaign.smap;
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
      loginPushes: () => campaign.loginPushes(),
    };
  },
};
