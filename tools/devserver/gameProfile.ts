/**
 * The game road of the development game server, laid over the login road: the game login answers
 * with a few sample pushes, the heartbeat and every other game request are let in only with the
 * uid and token the account login handed out (others are answered as for an unknown session, so a
 * restarted server sends a running client back to its login), and each game request is written
 * down by route. The features' requests are answered by the modules of the answers list
 * (answers.ts), each one entry there.
 */
import { GAME_ANSWERS } from "./answers.js";
import type { AnswersClass, AnswersContext, AnswersEntry, AnswersModule, GameAnswer } from "./answersEntry.js";
import { sampleCampaignPushes } from "./campaignProfile.js";
import type { LoopbackGameServer, LoopbackReply, LoopbackRequest } from "./LoopbackGameServer.js";
import { GAME_PATH, type LoginProfile, unknownSessionReply } from "./loginProfile.js";
import { sampleAccountPushes } from "./playerProfile.js";
import { languageOf, type ServerLanguage, type ServerText } from "./serverTexts.js";

/** The marquee line of the game login. */
const WELCOME_MARQUEE: ServerText = { en: "Welcome to the development server", zh: "欢迎来到开发服务器" };

/** The pushes of the game login: one marquee message, in that language, and empty default badges. */
export function sampleLoginPushes(language: ServerLanguage = "en"): Record<string, unknown> {
  return {
    user: {
      paomadeng: [{ id: 1, type: 1, ob: "", msg: WELCOME_MARQUEE[language] }],
    },
    functionNews: { allNews: {} },
  };
}

/** The pushes of the after-login data reply, gathered from each feature's own sample. */
export function sampleAfterLoginPushes(uid: number, now: number): Record<string, unknown> {
  return { ...sampleAccountPushes(uid, now), ...sampleCampaignPushes() };
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export class GameProfile {
  /** The routes of the game requests, in order ("guide.loginNew", "user.adok", ...). */
  readonly routes: string[] = [];
  /** Game requests refused for a wrong uid or token. */
  refused = 0;
  private readonly _modules: { name: string; made: AnswersModule }[] = [];

  /** Lays the road and installs the answers modules of the list, each after those it takes from. */
  constructor(
    server: LoopbackGameServer,
    private readonly _login: LoginProfile,
    answers: readonly AnswersEntry[] = GAME_ANSWERS,
  ) {
    const answer: GameAnswer = (request, reply) => this._answer(request, reply);
    server
      .onAction("guide.loginNew", (request) => answer(request, { s: 1, a: sampleLoginPushes(languageOf(request)) }))
      .onAction("user.adok", (request) => answer(request, { s: 1 }))
      .onAction("guide.loginNext", (request) =>
        answer(request, {
          s: 1,
          a: this.loginPushes(Number(request.query.get("uid")), this._login.now(), languageOf(request)),
        }),
      )
      .setFallback((request) => answer(request, { s: 1 }));
    for (const entry of answers) {
      if (this._modules.some((m) => m.name === entry.name))
        throw new Error(`the game road lists the answers "${entry.name}" twice`);
      const context: AnswersContext = {
        now: () => this._login.now(),
        peer: (kind) => this._find(kind, `the answers "${entry.name}" need`),
      };
      const made = entry.answers(context);
      made.install(server, answer);
      this._modules.push({ name: entry.name, made });
    }
  }

  /** The state of the answers module of that class (a test moves the town's dusk, ...). */
  answersOf<T extends object>(kind: AnswersClass<T>): T {
    return this._find(kind, "the game road has");
  }

  /** The after-login data: every module's pushes in list order, a key two modules push merged one level down. */
  loginPushes(uid: number, now: number, language: ServerLanguage = "en"): Record<string, unknown> {
    const pushes: Record<string, unknown> = {};
    for (const { made } of this._modules) {
      for (const [key, value] of Object.entries(made.loginPushes?.(uid, now, language) ?? {})) {
        const held = pushes[key];
        pushes[key] = isPlainRecord(held) && isPlainRecord(value) ? { ...held, ...value } : value;
      }
    }
    return pushes;
  }

  private _find<T extends object>(kind: AnswersClass<T>, who: string): T {
    const found = this._modules.find(({ made }) => made.module instanceof kind)?.made.module;
    if (!found) throw new Error(`${who} ${kind.name}, which no earlier entry of the list makes`);
    return found as T;
  }

  /** True when the request carries the uid and token handed to its account. */
  authorised(request: LoopbackRequest): boolean {
    const account = this._login.accounts.get(request.query.get("openid") ?? "");
    const uid = Number(request.query.get("uid"));
    const token = request.query.get("token") ?? "";
    return !!account && account.uid === uid && token !== "" && account.token === token;
  }

  private _answer(request: LoopbackRequest, reply: unknown): LoopbackReply {
    if (request.path !== GAME_PATH || request.routeName === null) return { json: { s: 1 } };
    this.routes.push(request.routeName);
    if (!this.authorised(request)) {
      this.refused++;
      return unknownSessionReply();
    }
    return { json: reply };
  }
}

/** Puts the game road on a loopback server that already carries the login road. */
export function installGameProfile(
  server: LoopbackGameServer,
  login: LoginProfile,
  answers: readonly AnswersEntry[] = GAME_ANSWERS,
): GameProfile {
  return new GameProfile(server, login, answers);
}
