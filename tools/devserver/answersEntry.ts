/**
 * The shape of one answers module of the development game server, as the game road's list holds
 * it: a name, and a factory that makes the module's state, wires it to the modules made before it
 * and says which requests it answers and what it adds to the after-login data.
 */
import type { ActionRoutes, LoopbackReply, LoopbackRequest } from "./LoopbackGameServer.js";
import type { ServerLanguage } from "./serverTexts.js";

/** Answers a game request: the game road's own check of uid and token comes first. */
export type GameAnswer = (request: LoopbackRequest, reply: unknown) => LoopbackReply;

/** The fields of the request's message; none when the body does not parse. */
export function fieldsOf(request: LoopbackRequest): Record<string, unknown> {
  try {
    const body: unknown = JSON.parse(request.body);
    const [module, action] = (request.routeName ?? "").split(".");
    const fields = (body as Record<string, Record<string, unknown>>)[module ?? ""]?.[action ?? ""];
    return typeof fields === "object" && fields !== null ? (fields as Record<string, unknown>) : {};
  } catch {
    return {};
  }
}

/** A class of an answers module, by which a later module finds it. */
export type AnswersClass<T extends object> = abstract new (...args: never[]) => T;

/** What a module's factory gets from the game road. */
export interface AnswersContext {
  /** The server time the login handed out, moved on by the wall clock. */
  now(): number;
  /** The module an earlier entry of the list made, by its class; throws when none did. */
  peer<T extends object>(kind: AnswersClass<T>): T;
}

/** One module as the game road runs it. */
export interface AnswersModule {
  /** The module's own state, found by its class (`peer`, `GameProfile.answersOf`). */
  readonly module: object;
  /** Puts its requests on the server; `answer` checks the session and writes the route down. */
  install(server: ActionRoutes, answer: GameAnswer): void;
  /**
   * What it adds to the after-login data reply for that player at that machine time; a key two
   * modules add is merged one level down (the account's `user` beside the profile's). Texts the
   * server writes itself are written in the language the request asks in.
   */
  loginPushes?(uid: number, now: number, language?: ServerLanguage): Record<string, unknown>;
  /**
   * The update pushes of what changed since they were last told (the record's diamonds after any
   * module paid or spent them), added to the next answer of that account; null when nothing did.
   */
  changes?(): Record<string, Record<string, unknown>> | null;
}

/** One entry of the game road's list. */
export interface AnswersEntry {
  /** Names it in errors ("heroes", "town", ...); one entry per name. */
  readonly name: string;
  answers(context: AnswersContext): AnswersModule;
}
