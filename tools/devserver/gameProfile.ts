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
import type {
  ActionRoutes,
  LoopbackGameServer,
  LoopbackHandler,
  LoopbackReply,
  LoopbackRequest,
} from "./LoopbackGameServer.js";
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

/** The requests one account's modules answer, by route. */
class AccountRoutes implements ActionRoutes {
  readonly handlers = new Map<string, LoopbackHandler>();

  onAction(routeName: string, reply: LoopbackReply | LoopbackHandler): this {
    this.handlers.set(routeName, typeof reply === "function" ? reply : () => reply);
    return this;
  }
}

/** One account's game: its own modules of the answers list and the routes they answer. */
interface AccountGame {
  readonly modules: { name: string; made: AnswersModule }[];
  readonly routes: AccountRoutes;
}

export class GameProfile {
  /** The routes of the game requests, in order ("guide.loginNew", "user.adok", ...). */
  readonly routes: string[] = [];
  /** Game requests refused for a wrong uid or token. */
  refused = 0;
  /** Each account's game by uid: one player's arena, guild or diamonds are no other's. */
  private readonly _games = new Map<number, AccountGame>();
  /** The game made before any login, which the first account to come in plays (a test sets it up first). */
  private _unclaimed: AccountGame | null;
  /** What sets up every account's game as it is made (`eachGame`). */
  private readonly _setUps: (() => void)[] = [];
  /** The game a set-up runs for: `answersOf` without a uid finds its modules. */
  private _settingUp: AccountGame | null = null;

  /** Lays the road and makes the answers modules of the list for the first account, each after those it takes from. */
  constructor(
    server: LoopbackGameServer,
    private readonly _login: LoginProfile,
    private readonly _answers: readonly AnswersEntry[] = GAME_ANSWERS,
  ) {
    const seen = new Set<string>();
    for (const entry of _answers) {
      if (seen.has(entry.name)) throw new Error(`the game road lists the answers "${entry.name}" twice`);
      seen.add(entry.name);
    }
    const answer: GameAnswer = (request, reply) => this._answer(request, reply);
    server
      .onAction("guide.loginNew", (request) => answer(request, { s: 1, a: sampleLoginPushes(languageOf(request)) }))
      .onAction("user.adok", (request) => answer(request, { s: 1 }))
      .onAction("guide.loginNext", (request) =>
        // a stranger's uid is refused before any game is made for it
        answer(
          request,
          this.authorised(request)
            ? { s: 1, a: this.loginPushes(Number(request.query.get("uid")), this._login.now(), languageOf(request)) }
            : { s: 0 },
        ),
      )
      .setFallback((request) => this._route(request));
    this._unclaimed = this._makeGame();
  }

  /**
   * The state of the answers module of that class (a test moves the town's dusk, ...): that
   * account's, or without a uid the first account's (the one to log in first, or to come).
   */
  answersOf<T extends object>(kind: AnswersClass<T>, uid?: number): T {
    const game = uid === undefined ? (this._settingUp ?? this._firstGame()) : this._gameOf(uid);
    return this._find(game, kind, "the game road has");
  }

  /**
   * Sets up the first account's game now and every later account's as it is made: while the set-up
   * runs, `answersOf` without a uid finds that game's modules (a test's listing or town clock holds
   * for every player who logs in).
   */
  eachGame(setUp: () => void): void {
    this._setUps.push(setUp);
    for (const game of this._unclaimed ? [this._unclaimed] : [...this._games.values()]) this._setUpGame(game, [setUp]);
  }

  private _setUpGame(game: AccountGame, setUps: readonly (() => void)[]): void {
    const before = this._settingUp;
    this._settingUp = game;
    try {
      for (const setUp of setUps) setUp();
    } finally {
      this._settingUp = before;
    }
  }

  /** The after-login data: every module's pushes in list order, a key two modules push merged one level down. */
  loginPushes(uid: number, now: number, language: ServerLanguage = "en"): Record<string, unknown> {
    const pushes: Record<string, unknown> = {};
    for (const { made } of this._gameOf(uid).modules) {
      for (const [key, value] of Object.entries(made.loginPushes?.(uid, now, language) ?? {})) {
        const held = pushes[key];
        pushes[key] = isPlainRecord(held) && isPlainRecord(value) ? { ...held, ...value } : value;
      }
    }
    return pushes;
  }

  private _makeGame(): AccountGame {
    const game: AccountGame = { modules: [], routes: new AccountRoutes() };
    const answer: GameAnswer = (request, reply) => this._answer(request, reply);
    for (const entry of this._answers) {
      const context: AnswersContext = {
        now: () => this._login.now(),
        peer: (kind) => this._find(game, kind, `the answers "${entry.name}" need`),
      };
      const made = entry.answers(context);
      made.install(game.routes, answer);
      game.modules.push({ name: entry.name, made });
    }
    return game;
  }

  private _firstGame(): AccountGame {
    return this._unclaimed ?? (this._games.values().next().value as AccountGame);
  }

  private _gameOf(uid: number): AccountGame {
    let game = this._games.get(uid);
    if (!game) {
      const fresh = this._unclaimed === null;
      game = this._unclaimed ?? this._makeGame();
      this._unclaimed = null;
      this._games.set(uid, game);
      if (fresh) this._setUpGame(game, this._setUps);
    }
    return game;
  }

  private _find<T extends object>(game: AccountGame, kind: AnswersClass<T>, who: string): T {
    const found = game.modules.find(({ made }) => made.module instanceof kind)?.made.module;
    if (!found) throw new Error(`${who} ${kind.name}, which no earlier entry of the list makes`);
    return found as T;
  }

  /** A feature's request, answered by the modules of the account that sent it; a stranger's runs none of them. */
  private _route(request: LoopbackRequest): LoopbackReply {
    if (request.path !== GAME_PATH || request.routeName === null || !this.authorised(request))
      return this._answer(request, { s: 1 });
    const handler = this._gameOf(Number(request.query.get("uid"))).routes.handlers.get(request.routeName);
    return handler ? handler(request) : this._answer(request, { s: 1 });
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
    return { json: this._withChanges(request, reply) };
  }

  /** The reply with what the account's modules changed besides, in its update group, one level under each route. */
  private _withChanges(request: LoopbackRequest, reply: unknown): unknown {
    const game = this._games.get(Number(request.query.get("uid")));
    if (!game || !isPlainRecord(reply)) return reply;
    let u = isPlainRecord(reply.u) ? reply.u : null;
    for (const { made } of game.modules) {
      for (const [module, actions] of Object.entries(made.changes?.() ?? {})) {
        u = { ...(u ?? {}) };
        const held = isPlainRecord(u[module]) ? { ...(u[module] as Record<string, unknown>) } : {};
        for (const [action, value] of Object.entries(actions)) {
          const before = held[action];
          held[action] = isPlainRecord(before) && isPlainRecord(value) ? { ...before, ...value } : value;
        }
        u[module] = held;
      }
    }
    return u ? { ...reply, u } : reply;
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
