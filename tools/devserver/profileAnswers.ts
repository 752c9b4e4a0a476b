/**
 * The development server's account answers: random names and renames, gift codes, push switches,
 * decorations, other players' profiles and the questionnaire, each from the sample player's state
 * and answered with the pushes the client reads.
 */

import { AccountAnswers } from "./accountAnswers.js";
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";
import { SAMPLE_PLAYER } from "./playerProfile.js";

/** The diamonds a rename costs once the first, free one is used. */
export const RENAME_PRICE = 3000;
/** The longest name the server takes. */
const NAME_MAX = 16;
/** The formation heroes other players show on their profile, as the server sends another player's heroes. */
const OTHER_HEROES: Readonly<Record<number, readonly Record<string, unknown>[]>> = {
  20002: [
    { heroId: 1001, level: 30, stage: 1, star: 5, power: 5200, attribute: { 1: 520, 2: 4100, 3: 210, 4: 180 } },
    {
      heroId: 1008,
      level: 15,
      stage: 0,
      star: 2,
      soulStar: 2,
      power: 2100,
      attribute: { 1: 240, 2: 1900, 3: 90, 4: 80 },
    },
  ],
};
const RANDOM_NAMES = ["Brisk Otter", "Quiet Lark", "Amber Fox", "Swift Heron"];
/** The gift codes the server knows, with their rewards. */
export const SAMPLE_GIFT_CODES: Readonly<Record<string, { id: number; kind: number; count: number }[]>> = {
  DEVGIFT: [{ id: 2, kind: 1, count: 200 }],
};
/** The heads the sample player owns. */
const OWNED_HEADS = [1, 2];
/** The other players the server knows, by uid. */
const OTHER_PLAYERS: Readonly<Record<number, Record<string, unknown>>> = {
  20002: { uid: 20002, name: "Sample friend", level: 18, head: 0, clubName: "", servid: 1, smap: 1001, power: 5200 },
};
const DAY = 86_400;

export class ProfileAnswers {
  name = SAMPLE_PLAYER.name;
  changeNameNum = 0;
  headUse = 1;
  readonly usedCodes = new Set<string>();
  readonly switches = new Map<number, number>();
  surveyState = 1;
  /** Profiles other modules add (the arena's opponents), by uid, beside the fixed ones. */
  readonly others = new Map<number, { user: Record<string, unknown>; hero: Record<string, unknown>[] }>();
  private _randIndex = 0;

  /** `wallet` holds the record's diamonds: the account's, which every module pays and spends from. */
  constructor(
    private readonly _now: () => number = () => Math.floor(Date.now() / 1000),
    private readonly _wallet: { cash: number } = { cash: 860 },
  ) {}

  get cash(): number {
    return this._wallet.cash;
  }

  set cash(value: number) {
    this._wallet.cash = value;
  }

  /** The push-switch record. */
  pushMsg(): { switches: { id: number; status: number }[] } {
    return { switches: [...this.switches].map(([id, status]) => ({ id, status })) };
  }

  /** The head list record. */
  headInfo(): { list: { id: number; new: number; use: number; end_time: number }[]; useId: number } {
    return {
      list: OWNED_HEADS.map((id) => ({ id, new: 1, use: id === this.headUse ? 1 : 0, end_time: 0 })),
      useId: this.headUse,
    };
  }

  /** The open survey while its reward is unclaimed; none after the claim. */
  surveys(): Record<string, unknown>[] {
    if (this.surveyState !== 1 && this.surveyState !== 2) return [];
    return [
      {
        surveyId: 1,
        survey_name: "Sample survey",
        popover_content: "2000351",
        state: this.surveyState,
        end_time: this._now() + 7 * DAY,
        rwd: [{ id: 2, kind: 1, count: 100 }],
        question: [
          {
            questionId: 1,
            questionContent: "How do you like the game?",
            type: 1,
            questionType: 1,
            must: 1,
            maxCount: 0,
            answer: [
              { solution_id: 1, solution_content: "A lot", solution_type: 1 },
              { solution_id: 2, solution_content: "Somewhat", solution_type: 1 },
              { solution_id: 3, solution_content: "Other", solution_type: 2 },
            ],
          },
          {
            questionId: 2,
            questionContent: "Anything else?",
            type: 3,
            questionType: 1,
            must: 0,
            maxCount: 0,
            answer: [],
          },
        ],
      },
    ];
  }

  /** The account records the after-login data adds to the user module. */
  userPushes(): Record<string, unknown> {
    return {
      pushMsg: this.pushMsg(),
      AccountBind: { state: 1 },
      systemCompleteness: { power: 3400, hero_star: 12, hero_level: 40, artifact_star: 0 },
    };
  }

  /** A reward of diamonds: the pop-up's push and the record's new cash. */
  private _reward(
    items: readonly { id: number; kind: number; count: number }[],
    source: string,
  ): { s: number; a: Record<string, unknown>; u: Record<string, unknown> } {
    for (const item of items) if (item.id === 2) this.cash += item.count;
    return {
      s: 1,
      a: { msgwin: { addItem: { items: items.map((item) => ({ ...item })), source } } },
      u: { user: { user: { cash: this.cash } } },
    };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    server
      .onAction("user.randName", (request) => {
        const name = RANDOM_NAMES[this._randIndex++ % RANDOM_NAMES.length];
        return answer(request, { s: 1, a: { system: { randname: { name } } } });
      })
      .onAction("user.resetName", (request) => {
        const name = String(fieldsOf(request).name ?? "").trim();
        const price = this.changeNameNum > 0 ? RENAME_PRICE : 0;
        if (name === "" || [...name].length > NAME_MAX || this.cash < price) return answer(request, { s: 0 });
        this.name = name;
        this.changeNameNum++;
        this.cash -= price;
        const user = { name, changeNameNum: this.changeNameNum, cash: this.cash };
        return answer(request, { s: 1, u: { user: { user } } });
      })
      .onAction("recode.useRecode", (request) => {
        const code = String(fieldsOf(request).code ?? "");
        const items = Object.hasOwn(SAMPLE_GIFT_CODES, code) ? SAMPLE_GIFT_CODES[code] : undefined;
        if (!items || this.usedCodes.has(code)) return answer(request, { s: 0 });
        this.usedCodes.add(code);
        // paid once: the reply's pop-up and record are those of the one reward
        const reward = this._reward(items, "recode.useRecode");
        return answer(request, { ...reward, a: { ...reward.a, recode: { recodeUseLog: [...this.usedCodes] } } });
      })
      .onAction("user.setPushMsg", (request) => {
        const fields = fieldsOf(request);
        const id = Number(fields.id);
        const status = Number(fields.status);
        if (!Number.isInteger(id) || (status !== 0 && status !== 1)) return answer(request, { s: 0 });
        this.switches.set(id, status);
        return answer(request, { s: 1, a: { user: { pushMsg: this.pushMsg() } } });
      })
      .onAction("user.useDecorate", (request) => {
        const fields = fieldsOf(request);
        const id = Number(fields.id);
        if (Number(fields.type) !== 0 || !OWNED_HEADS.includes(id)) return answer(request, { s: 0 });
        this.headUse = id;
        return answer(request, { s: 1, a: { user: { headInfo: this.headInfo() } } });
      })
      .onAction("otherUser.getFuserInfomation", (request) => {
        const added = this.others.get(Number(fieldsOf(request).fuid));
        if (added) {
          const otherUserInfo = structuredClone(added);
          return answer(request, { s: 1, a: { otherUser: { otherUserInfo } } });
        }
        const user = OTHER_PLAYERS[Number(fieldsOf(request).fuid)];
        if (!user) return answer(request, { s: 0 });
        return answer(request, {
          s: 1,
          a: {
            otherUser: {
              otherUserInfo: { user, hero: structuredClone(OTHER_HEROES[Number(user.uid)] ?? []) },
              systemCompleteness: { power: 5200, hero_star: 20, hero_level: 60, artifact_star: 4 },
            },
          },
        });
      })
      .onAction("survey.surveyInfo", (request) =>
        answer(request, { s: 1, a: { survey: { surveyInfo: this.surveys() } } }),
      )
      .onAction("survey.writeSurvey", (request) => {
        const content = fieldsOf(request).content;
        if (this.surveyState !== 1 || !Array.isArray(content)) return answer(request, { s: 0 });
        this.surveyState = 2;
        return answer(request, { s: 1, a: { survey: { surveyInfo: this.surveys() } } });
      })
      .onAction("survey.getRwd", (request) => {
        if (this.surveyState !== 2) return answer(request, { s: 0 });
        this.surveyState = 3;
        const reward = this._reward([{ id: 2, kind: 1, count: 100 }], "survey.getRwd");
        return answer(request, { ...reward, a: { ...reward.a, survey: { surveyInfo: this.surveys() } } });
      });
  }
}

/** The player's name, codes, switches, decorations, other players and survey. */
export const profileEntry: AnswersEntry = {
  name: "profile",
  answers: ({ now, peer }) => {
    const profile = new ProfileAnswers(now, peer(AccountAnswers));
    return {
      module: profile,
      install: (server, answer) => profile.install(server, answer),
      loginPushes: () => ({ user: profile.userPushes(), survey: { surveyInfo: profile.surveys() } }),
    };
  },
};
