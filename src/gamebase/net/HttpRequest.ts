import {
  getHttpTransport,
  HttpAttempt,
  type HttpAttemptResult,
  type HttpResponseType,
  type HttpTransport,
} from "../../engine/HttpTransport.js";
import { platform } from "../../engine/platform.js";
import type { TimerId } from "../../engine/realtime.js";
import { isRecord } from "../../framework/core/QvJson.js";
import { logger, logNet } from "../../framework/QvLogger.js";
import { maskSecrets, maskSecretValues } from "../../framework/QvSecretMask.js";
import { BootstrapErrorCapture } from "../platform/BootstrapErrorSeams.js";
import { NetDataModel } from "./NetDataModel.js";
import { type ProtoClass, type ProtoMessage, protoKeyOf, splitProtoKey } from "./ProtoFactory.js";
import type { ReplyEnvelope } from "./ReplyEnvelope.js";

const TAG = "HttpRequest";

export enum HttpRequestFailureType {
  Transport = "transport",
  HttpStatus = "httpStatus",
  ResponseInvalid = "responseInvalid",
  ResponseHandling = "responseHandling",
  RequestState = "requestState",
}

/** What a failure callback is told about the failure. */
export interface HttpRequestFailureInfo {
  type: HttpRequestFailureType;
  isNetworkError: boolean;
  canRetryRequest: boolean;
}

/** Names the request layer never produces; the heartbeat compares against `NO_NETWORK`. */
export enum HttpEvent {
  NO_NETWORK = "http_request_no_network",
  UNKNOWN_ERROR = "http_request_unknown_error",
  TIMEOUT = "http_request_timout",
}

export type HttpReplyCallback = (reply: ReplyEnvelope) => void;
export type HttpBytesCallback = (bytes: ArrayBuffer) => void;
/** A request's callback: the parsed reply, or the raw bytes of a byte reply. */
export type HttpCallback = HttpReplyCallback | HttpBytesCallback;

/**
 * The form of every failure callback: the request as it was made (the url as the requester gave
 * it), the failure callback in force and what failed; enough to send the same request again.
 */
export type HttpErrorCallback = (
  url: string,
  message: ProtoMessage | null,
  isPost: boolean,
  callback: HttpCallback | null,
  errorCallback: HttpErrorCallback | null,
  responseType: HttpResponseType,
  failureInfo: HttpRequestFailureInfo,
) => void;

/** The network tips object; `colseTips` is its closing call. */
export interface NetworkOpenTips {
  openTips(): void;
  colseTips(): void;
}

/** The platform model kept beside the tips object. */
export interface NetPlatformModelLike {
  trackEvent(event: unknown): void;
}

/** Who is shown a reply that does not parse (the white-user service). */
export interface HttpResponseParseReporter {
  showHttpResponseParseError(name: string, url: string, status: number, error: unknown, body: string): void;
}

/** A push route's handler, called with its target as the receiver. */
export type HttpRouteHandler = (data: unknown, isUpdate: boolean, isRemove: boolean) => void;
/** A receive observer, told the route name (module "." action) of every route in every reply. */
export type HttpReceiveObserver = (routeName: string) => void;

interface HttpSubscription {
  module: string;
  action: string;
  handler: HttpRouteHandler;
  target: unknown;
}

interface HttpReceiveEntry {
  handler: HttpReceiveObserver;
  target: unknown;
}

/**
 * What a sender waits on past its replies: the moment the request layer has given up for good on
 * what the sender asked. Every request started inside `HttpRequest.withOutcome` holds it until it
 * ends: answered, or given up (its last attempt failed, it was refused as a duplicate, or cancelled).
 * A failure dialog that may send the request again holds it too until the player chooses. When the
 * last holder ends by giving up, `onGiveUp` runs once; an answered request leaves that to the sender,
 * whose reply callback ran.
 */
export class RequestOutcome {
  private _open = 0;
  private _ended = false;

  /** `onEnd` runs each time the last holder ends, answered or given up (after `onGiveUp`). */
  constructor(
    private readonly _onGiveUp: () => void,
    private readonly _onEnd: (() => void) | null = null,
  ) {}

  /** Whether the give-up has run. */
  get ended(): boolean {
    return this._ended;
  }

  /** One more request, or a question that may send one again, stands for the outcome. */
  hold(): void {
    if (!this._ended) this._open++;
  }

  /** One holder ended: answered, or given up (`gaveUp`). The last one given up ends the outcome. */
  release(gaveUp: boolean): void {
    if (this._ended || this._open === 0) return;
    this._open--;
    if (this._open > 0) return;
    if (gaveUp) {
      this._ended = true;
      try {
        this._onGiveUp();
      } catch (error) {
        logger.error(error, TAG);
      }
    }
    try {
      this._onEnd?.();
    } catch (error) {
      logger.error(error, TAG);
    }
  }
}

/**
 * A spending or claiming request in flight, from its first send to its final outcome: a retry, and
 * a resend from the failure dialog while the player decides, keep it; `outcome` is held by each.
 */
interface Hold {
  readonly outcome: RequestOutcome;
  /** Identical requests held meanwhile whose senders follow this one's outcome (`followHeld`). */
  followers: RequestState[];
}

/** One request across its attempts. */
interface RequestState {
  url: string;
  message: ProtoMessage | null;
  isPost: boolean;
  callback: HttpCallback | null;
  /** The failure callback in force: the requester's own, else the default. */
  errorCallback: HttpErrorCallback | null;
  /** The requester's own failure callback, the only one told of a refused send. */
  ownErrorCallback: HttpErrorCallback | null;
  responseType: HttpResponseType;
  useTimeout: boolean;
  showTips: boolean;
  timeout: number;
  requestId: number;
  attempt: number;
  parseErrorReported: boolean;
  /**
   * The tips this request opened stay open while it waits for its next attempt: a server that
   * refuses at once would otherwise close them between attempts, and the player would see no
   * sign of the wait until the last attempt failed.
   */
  tipsHeld: boolean;
  /** The outcomes this request holds: those in force when it was sent (`withOutcome`). */
  outcomes: readonly RequestOutcome[];
  /** The hold it keeps on its route and body, when its route is one that spends or claims. */
  hold: Hold | null;
  /** Whether, held behind an identical request, it hears that one's outcome (`followHeld`). */
  follows: boolean;
}

/** One attempt of a request. */
interface Flight {
  state: RequestState;
  key: string;
  fullAddress: string;
  quiet: boolean;
  finished: boolean;
  transport: HttpAttempt | null;
}

/**
 * Which requests of a held route spend or claim, where the route also carries others: a route
 * shared with the heartbeat holds only the spending bodies, since equal heartbeats each go out.
 */
export type HeldBodies = (fields: Readonly<Record<string, unknown>>) => boolean;

/** JSON text of a value with every object's keys in sorted order, so equal bodies read alike. */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(",")}]`;
  if (isRecord(value)) {
    const names = Object.keys(value)
      .filter((name) => value[name] !== undefined)
      .sort();
    return `{${names.map((name) => `${JSON.stringify(name)}:${canonicalJson(value[name])}`).join(",")}}`;
  }
  return JSON.stringify(value) ?? "null";
}

/**
 * How deeply a reply may nest, counted from the reply itself: the deepest pushed record is a few
 * tens of levels; a reply past this is refused whole rather than walked.
 */
export const MAX_REPLY_DEPTH = 64;
const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded;charset=utf-8";
const SLOW_REPLY_MS = 300;
/** Characters of a reply body written to the log per attempt. */
const LOGGED_BODY_CHARS = 2048;
/** The text with the value of every secret parameter masked, for every line written or shown. */
export function maskToken(text: string): string {
  return maskSecrets(text);
}

function failure(
  type: HttpRequestFailureType,
  isNetworkError: boolean,
  canRetryRequest: boolean,
): HttpRequestFailureInfo {
  return { type, isNetworkError, canRetryRequest };
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A transport's error text, masked: a failed fetch quotes the address it could not use, token
 * and all.
 */
function maskedErrorText(error: unknown): string {
  return maskSecrets(errorText(error));
}

/**
 * A reply body as the log shows it: cut to its first characters, then masked (a value cut open
 * is masked to its end), with the length of what was left out.
 */
function bodyForLog(text: string): string {
  if (text.length <= LOGGED_BODY_CHARS) return maskSecrets(text);
  let end = LOGGED_BODY_CHARS;
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${maskSecrets(text.slice(0, end))}…(${text.length - end} more characters)`;
}

/**
 * The HTTP client of the game server's requests: numbers, sends and retries each request, hands
 * every pushed route of a reply to its subscribed handler (or to the push cache), then calls the
 * requester back; a request that finally fails goes to its failure callback.
 */
export class HttpRequest {
  static readonly _maxRequestAttempts = 5;
  static readonly _retryDelayMs = 3000;

  /** Base address put in front of every url that does not begin with "http". */
  server = "";
  /** Time limit of each attempt, in milliseconds. */
  timeout = 10000;
  /** The next request id; 0 is never handed out (it means "take a new id"). */
  chackActId = 1;
  /** Which texts the number rule turns into numbers (then only 1 to 10 characters, not starting with "0"). */
  regPos = /^-?\d+$/;
  /**
   * Messages whose traffic is not written to the network log: the account login carries a token,
   * the mountain, world boss and guild boss settlements a digest made with it.
   */
  hideLogList: string[] = [
    "proto_cs.login.loginAccount",
    "proto_cs.mountain.fightMountain",
    "proto_cs.wordboss.getWoldBossRwd",
    "proto_cs.club.clubBoss",
    "proto_cs.wastelandBrawl.finishedFight",
  ];
  /** Messages that never open the network tips. */
  filterList: string[] = [];

  subscribeMap = new Map<string, HttpSubscription>();
  receiveMessage: HttpReceiveEntry[] = [];
  urls = new Map<string, HttpAttempt | null>();
  reqparams = new Map<string, string | null>();
  paramsList = new Map<string, ProtoMessage | null>();
  _openTips = new Map<string, boolean>();
  /** Every attempt in flight, with its request. */
  _activeXhrs = new Map<HttpAttempt, RequestState>();
  /** Every retry waiting for its delay, with its request. */
  _retryTimers = new Map<TimerId, RequestState>();

  _networkOpenTips: NetworkOpenTips | null = null;
  _nePlatformModel: NetPlatformModelLike | null = null;
  _errorCallback: HttpErrorCallback | null = null;

  private _transport: HttpTransport | null = null;
  private _parseReporter: HttpResponseParseReporter | null = null;
  private readonly _cancelAware = new WeakSet<HttpErrorCallback>();
  private readonly _flights = new Set<Flight>();
  private readonly _outcomes: RequestOutcome[] = [];
  /**
   * Each held route ("proto_cs.module.action": one whose repeat would do it again), with the bodies
   * it holds when only some of its requests do; an identical request in flight holds the next.
   */
  private readonly _heldRoutes = new Map<string, HeldBodies | null>();
  /** Each spending or claiming request in flight, by its route and canonical body. */
  private readonly _holds = new Map<string, Hold>();
  private _following = 0;

  /** The transport attempts go through: the one set here, else the engine's current one. */
  get transport(): HttpTransport {
    return this._transport ?? getHttpTransport();
  }

  setTransport(transport: HttpTransport | null): void {
    this._transport = transport;
  }

  /** Installs who is shown replies that do not parse (the white-user service); null removes it. */
  setParseErrorReporter(reporter: HttpResponseParseReporter | null): void {
    this._parseReporter = reporter;
  }

  /**
   * Marks a failure callback as one that must hear of its request being cancelled by
   * `removeAllSubscribe` (promise clients that would otherwise never settle).
   */
  settleOnCancel(errorCallback: HttpErrorCallback): void {
    this._cancelAware.add(errorCallback);
  }

  /** The failure route of requests that bring none of their own (the retry-or-log-out dialog), or null. */
  get defaultErrorCallback(): HttpErrorCallback | null {
    return this._errorCallback;
  }

  setNetWorkOpenTips(
    tipsObject: NetworkOpenTips | null,
    platformModel: NetPlatformModelLike | null,
    errorCallback: HttpErrorCallback | null,
  ): void {
    this._networkOpenTips = tipsObject;
    this._nePlatformModel = platformModel;
    this._errorCallback = errorCallback;
  }

  post(
    url: string,
    message: ProtoMessage | null,
    callback: HttpReplyCallback | null,
    errorCallback?: HttpErrorCallback | null,
    showTips = true,
  ): void {
    this.sendRequest(url, message, true, callback, errorCallback ?? null, "text", true, showTips);
  }

  get(url: string, callback: HttpReplyCallback | null, errorCallback?: HttpErrorCallback | null): void {
    this.sendRequest(url, null, false, callback, errorCallback ?? null, "text");
  }

  getWithParams(
    url: string,
    message: ProtoMessage | null,
    callback: HttpReplyCallback | null,
    errorCallback?: HttpErrorCallback | null,
  ): void {
    this.sendRequest(url, message, false, callback, errorCallback ?? null, "text");
  }

  getByArraybuffer(url: string, callback: HttpBytesCallback | null, errorCallback?: HttpErrorCallback | null): void {
    this.sendRequest(url, null, false, callback, errorCallback ?? null, "arraybuffer", false);
  }

  getWithParamsByArraybuffer(
    url: string,
    message: ProtoMessage | null,
    callback: HttpBytesCallback | null,
    errorCallback?: HttpErrorCallback | null,
  ): void {
    this.sendRequest(url, message, false, callback, errorCallback ?? null, "arraybuffer", false);
  }

  /** The one routine behind every request; the last three arguments are a retry's state. */
  sendRequest(
    url: string,
    message: ProtoMessage | null,
    isPost: boolean,
    callback: HttpCallback | null,
    errorCallback: HttpErrorCallback | null,
    responseType: HttpResponseType,
    useTimeout = true,
    showTips = true,
    timeout = this.timeout,
    requestId = 0,
    attempt = 0,
    parseErrorReported = false,
  ): void {
    const state: RequestState = {
      url,
      message,
      isPost,
      callback,
      errorCallback: errorCallback ?? this._errorCallback,
      ownErrorCallback: errorCallback,
      responseType,
      useTimeout,
      showTips,
      timeout,
      requestId,
      attempt,
      parseErrorReported,
      tipsHeld: false,
      outcomes: this.currentOutcomes,
      hold: null,
      follows: this._following > 0,
    };
    for (const outcome of state.outcomes) outcome.hold();
    if (!url) {
      // Nothing to send to; the requester still hears of it, or an awaiting caller would hang.
      logger.error("请求地址不能为空", TAG);
      this._callFailure(state, errorCallback, failure(HttpRequestFailureType.RequestState, false, false));
      this._release(state, true);
      return;
    }
    if (this._heldBehind(state)) return;
    this._send(state);
  }

  /**
   * Names routes of `module` whose repeat would do it again: a spend (a price, a ticket, a draw, a
   * build), a claim (a reward), a priced change (a rename) or a send (a mail, a message, an
   * application): while one is in flight, an identical one (same route, same body) is held and not
   * sent; one with another body goes out at once. Every other route (a save of a value, a record
   * ask, a request its screen sends again on purpose) is sent each time it is asked, in order.
   */
  holdIdentical(module: string, actions: Iterable<string>, only?: HeldBodies): void {
    for (const action of actions) this._heldRoutes.set(`proto_cs.${module}.${action}`, only ?? null);
  }

  /** Whether "module.action" is a route `holdIdentical` named. */
  holdsIdentical(module: string, action: string): boolean {
    return this._heldRoutes.has(`proto_cs.${module}.${action}`);
  }

  /**
   * Runs `send`; a request it starts that is held behind an identical one in flight hears that
   * one's outcome: its reply callback runs with the reply, or its outcomes end given up (its failure
   * callback is not called: the dialog of the one in flight stands for both). For a caller whose
   * next step goes on from the reply, such as a screen waiting to open. Outside it a held request
   * hears nothing.
   */
  followHeld<T>(send: () => T): T {
    this._following++;
    try {
      return send();
    } finally {
      this._following--;
    }
  }

  /** Frees every hold on a spending or claiming request (a new session). */
  releaseHolds(): void {
    for (const hold of this._holds.values()) this._endFollowers(hold, null);
    this._holds.clear();
  }

  /** The hold key of a message on a spending or claiming route: its route and canonical body. */
  private _holdKey(message: ProtoMessage | null): string | null {
    const route = protoKeyOf(message);
    if (!message || !this._heldRoutes.has(route)) return null;
    let fields: unknown;
    try {
      fields = JSON.parse(message.getJson()) as unknown;
    } catch {
      return null;
    }
    const only = this._heldRoutes.get(route);
    if (only && !only(message)) return null;
    return `${route} ${canonicalJson(fields)}`;
  }

  /**
   * Takes the hold of a spending or claiming request, or holds it behind the identical one in
   * flight (true then: it is not sent). A resend that carries the in-flight request's own outcome
   * (a retry from the failure dialog) is that request and goes out.
   */
  private _heldBehind(state: RequestState): boolean {
    const key = this._holdKey(state.message);
    if (key === null) return false;
    const current = this._holds.get(key);
    if (current && state.outcomes.includes(current.outcome)) {
      state.hold = current;
      return false;
    }
    if (current) {
      logNet(`${protoKeyOf(state.message)}: the same request is still in flight; held, not sent again`);
      if (state.follows) current.followers.push(state);
      else this._release(state, false);
      return true;
    }
    const hold: Hold = {
      outcome: new RequestOutcome(
        () => {},
        () => {
          if (this._holds.get(key) !== hold) return;
          this._holds.delete(key);
          this._endFollowers(hold, null);
        },
      ),
      followers: [],
    };
    this._holds.set(key, hold);
    hold.outcome.hold();
    state.hold = hold;
    state.outcomes = [...state.outcomes, hold.outcome];
    return false;
  }

  /** Tells the requests held behind a hold how it ended: `reply`, else given up. */
  private _endFollowers(hold: Hold, reply: ReplyEnvelope | ArrayBuffer | null): void {
    const followers = hold.followers;
    hold.followers = [];
    for (const state of followers) {
      if (reply !== null) {
        this._runCallback(state, reply);
        this._release(state, false);
      } else {
        // given up with the one in flight, whose failure took its own road (its dialog): a
        // follower hears it through its outcomes, so nothing is shown twice
        this._release(state, true);
      }
    }
  }

  /**
   * Ends a request's hold before its reply is handed over, so a callback that asks for the same
   * again is sent; those held behind it hear the reply.
   */
  private _endHold(state: RequestState): RequestState[] {
    const hold = state.hold;
    if (!hold) return [];
    state.hold = null;
    state.outcomes = state.outcomes.filter((outcome) => outcome !== hold.outcome);
    const followers = hold.followers;
    hold.followers = [];
    hold.outcome.release(false);
    return followers;
  }

  /**
   * Runs `send` with `outcomes` in force beside those already in force: every request it starts
   * (and every retry of one, from the failure dialog too) holds each of them until it ends. Answers
   * what `send` answers.
   */
  withOutcome<T>(outcomes: RequestOutcome | readonly RequestOutcome[] | null, send: () => T): T {
    const added = outcomes === null ? [] : Array.isArray(outcomes) ? outcomes : [outcomes as RequestOutcome];
    if (added.length === 0) return send();
    const depth = this._outcomes.length;
    this._outcomes.push(...added);
    try {
      return send();
    } finally {
      this._outcomes.length = depth;
    }
  }

  /** The outcomes in force for the requests started now, each once. */
  get currentOutcomes(): readonly RequestOutcome[] {
    return [...new Set(this._outcomes)];
  }

  /** Makes handler the one handler of the route named by the class's key. */
  subscribe(routeClass: Pick<ProtoClass, "key">, handler: HttpRouteHandler, target?: unknown): void {
    const parts = splitProtoKey(routeClass.key);
    if (!parts) {
      logger.error(`proto class is error!!!${routeClass.key}`, TAG);
      return;
    }
    this.subscribeMap.set(`${parts.module}_${parts.action}`, {
      module: parts.module,
      action: parts.action,
      handler,
      target,
    });
  }

  /** Takes the route's handler away, when it is still `handler` (or any handler when none is named). */
  unsubscribe(routeClass: Pick<ProtoClass, "key">, handler?: HttpRouteHandler): void {
    const parts = splitProtoKey(routeClass.key);
    if (!parts) return;
    const key = `${parts.module}_${parts.action}`;
    const held = this.subscribeMap.get(key);
    if (held && (handler === undefined || held.handler === handler)) this.subscribeMap.delete(key);
  }

  addReceiveMessage(handler: HttpReceiveObserver | null | undefined, target: unknown): void {
    if (!handler || !target) return;
    this.receiveMessage.push({ handler, target });
  }

  delReceiveMessage(handler: HttpReceiveObserver, target: unknown): void {
    const index = this.receiveMessage.findIndex((entry) => entry.handler === handler && entry.target === target);
    if (index >= 0) this.receiveMessage.splice(index, 1);
  }

  /**
   * Dispatches a parsed reply: each group's routes in reply order, observers first, then the handler
   * or the push cache. The whole reply is read first (the number rule over every route, and its
   * depth): a reply nested deeper than `MAX_REPLY_DEPTH` is refused whole with one warning and no
   * route of it is applied, so a request sent again can never apply half a reply twice. False then.
   */
  dealSub(reply: Record<string, unknown>): boolean {
    const routes: Array<{ groupName: string; module: string; action: string; value: unknown }> = [];
    for (const groupName of Object.keys(reply)) {
      const group = reply[groupName];
      if (!isRecord(group)) continue;
      for (const module of Object.keys(group)) {
        const actions = group[module];
        if (!isRecord(actions)) continue;
        for (const action of Object.keys(actions)) routes.push({ groupName, module, action, value: actions[action] });
      }
    }
    // a route's value is the fourth level: the reply, its group and its module stand above it
    for (const entry of routes) {
      if (this._numberRule(entry.value, MAX_REPLY_DEPTH - 4)) continue;
      logger.warn(
        `reply refused: ${entry.module}.${entry.action} nests deeper than ${MAX_REPLY_DEPTH} levels; nothing of it was applied`,
        TAG,
      );
      return false;
    }
    for (const { groupName, module, action, value } of routes) {
      this.dealItem(groupName, module, action, value, groupName === "u", groupName === "r");
    }
    return true;
  }

  /** One route of a reply. A throwing handler is captured; a throwing observer or push cache throws on. */
  dealItem(
    groupName: string,
    module: string,
    action: string,
    value: unknown,
    isUpdate: boolean,
    isRemove: boolean,
  ): void {
    const routeName = `${module}.${action}`;
    const routeKey = `${module}_${action}`;
    for (const entry of [...this.receiveMessage]) entry.handler.call(entry.target, routeName);
    const subscription = this.subscribeMap.get(routeKey);
    if (!subscription) {
      NetDataModel.instance.handleNetData(routeName, value, isUpdate, isRemove);
      return;
    }
    try {
      subscription.handler.call(subscription.target, value, isUpdate, isRemove);
    } catch (error) {
      BootstrapErrorCapture.capture(error, {
        errorKey: `HttpRequest.protocol.${routeKey}`,
        protocol: routeKey,
        responseGroup: groupName,
      });
      logger.error(error, `${TAG}.protocol.${routeKey}`);
    }
  }

  /** The number rule, in place: short digit texts not starting with "0" become integers. */
  dealNumber<T>(value: T): T {
    this._numberRule(value, Number.POSITIVE_INFINITY);
    return value;
  }

  /**
   * The number rule over a value of any depth, without recursion; false, with the walk stopped, as
   * soon as a container stands more than `maxDepth` levels below the value.
   */
  private _numberRule(value: unknown, maxDepth: number): boolean {
    if (typeof value !== "object" || value === null) return true;
    const stack: Array<{ container: Record<string, unknown>; depth: number }> = [
      { container: value as Record<string, unknown>, depth: 0 },
    ];
    for (let top = stack.pop(); top !== undefined; top = stack.pop()) {
      const { container, depth } = top;
      for (const name of Object.keys(container)) {
        const member = container[name];
        if (typeof member === "object" && member !== null) {
          if (depth + 1 > maxDepth) return false;
          stack.push({ container: member as Record<string, unknown>, depth: depth + 1 });
        } else if (typeof member === "string" && this._isNumberText(member)) {
          container[name] = Number.parseInt(member, 10);
        }
      }
    }
    return true;
  }

  /** Cancels and forgets every request, subscription and observer; the counter, addresses and installed objects stay. */
  removeAllSubscribe(): void {
    const cancelled: RequestState[] = [];
    for (const [timer, state] of this._retryTimers) {
      platform.timers.clearTimeout(timer);
      cancelled.push(state);
      this._releaseHeldTips(state);
    }
    this._retryTimers.clear();
    for (const [attempt, state] of this._activeXhrs) {
      cancelled.push(state);
      try {
        attempt.abort();
      } catch (error) {
        logger.error(`[HttpRequest] 取消请求失败: ${maskedErrorText(error)}`, TAG);
      }
    }
    this._activeXhrs.clear();
    // every wait ends here, so the tips count the cancelled requests opened goes back with them
    let openTips = 0;
    for (const flight of this._flights) {
      flight.finished = true;
      if (flight.state.isPost && this._openTips.get(flight.key) === true) openTips++;
    }
    this._flights.clear();
    this.subscribeMap.clear();
    this.urls.clear();
    this.reqparams.clear();
    this.paramsList.clear();
    this._openTips.clear();
    this.receiveMessage = [];
    for (let i = 0; i < openTips; i++) this._networkOpenTips?.colseTips();
    for (const state of cancelled) {
      const errorCallback = state.errorCallback;
      if (errorCallback && this._cancelAware.has(errorCallback)) {
        this._callFailure(state, errorCallback, failure(HttpRequestFailureType.RequestState, false, false));
      }
      this._release(state, true);
    }
  }

  /** Aborts the post recorded under the server address followed by url; nobody is called back. */
  abort(url: string): void {
    const key = `${this.server}${url}`;
    for (const flight of [...this._flights]) {
      if (flight.key !== key || !flight.state.isPost) continue;
      const attempt = flight.transport;
      this._finishFlight(flight);
      attempt?.abort();
      this._release(flight.state, true);
    }
  }

  /** name=value pairs joined by "&"; an object member contributes its own pairs. */
  getParamString(record: Record<string, unknown>): string {
    let text = "";
    for (const name of Object.keys(record)) {
      const value = record[name];
      if (isRecord(value)) {
        for (const inner of Object.keys(value)) text += `${inner}=${String(value[inner])}&`;
      } else {
        text += `${name}=${String(value)}&`;
      }
    }
    return text.endsWith("&") ? text.slice(0, -1) : text;
  }

  getRequestLogData(url: string, body?: string | null): unknown {
    if (body === undefined || body === null || body === "") return maskToken(url);
    try {
      return maskSecretValues(JSON.parse(body) as unknown);
    } catch {
      return maskSecrets(body);
    }
  }

  private _isNumberText(text: string): boolean {
    return text.length >= 1 && text.length <= 10 && text[0] !== "0" && this.regPos.test(text);
  }

  private _send(state: RequestState): void {
    const address = /^http/i.test(state.url) ? state.url : `${this.server}${state.url}`;
    const message = state.message;
    const classKey = protoKeyOf(message);
    let body: string | null = null;
    let fullAddress = address;
    let key = address;
    if (message) {
      body = message.getJson();
      if (state.requestId === 0) state.requestId = this._takeId();
      fullAddress = `${address}&chackActId=${state.requestId}`;
      key = `${fullAddress}${fullAddress.includes("?") ? "&" : "?"}${body}`;
    }
    if (this.urls.has(key) && this.reqparams.get(key) === body) {
      this._releaseHeldTips(state);
      logger.warn(`地址【${maskToken(fullAddress)}】已正在请求中，不能重复请求`, TAG);
      this._callFailure(state, state.ownErrorCallback, failure(HttpRequestFailureType.RequestState, false, false));
      this._release(state, true);
      return;
    }
    const quiet = classKey !== "" && this.hideLogList.includes(classKey);
    const flight: Flight = { state, key, fullAddress, quiet, finished: false, transport: null };
    if (state.isPost) {
      const tipsFlag = !this.filterList.includes(classKey);
      const opensTips = state.showTips && tipsFlag && this._networkOpenTips !== null;
      this.urls.set(key, null);
      this.reqparams.set(key, body);
      this.paramsList.set(key, message);
      this._openTips.set(key, opensTips);
      if (opensTips && !state.tipsHeld) this._networkOpenTips?.openTips();
      else if (!opensTips) this._releaseHeldTips(state);
      // from here the flight holds them
      state.tipsHeld = false;
    } else {
      logNet(`发送GET请求：${maskToken(key)}`);
    }
    if (body !== null && state.isPost && !quiet)
      logNet("发送POST请求的内容", maskSecrets(body), maskToken(fullAddress));
    this._flights.add(flight);
    let attempt: HttpAttempt;
    try {
      attempt = HttpAttempt.start(
        this.transport,
        {
          method: state.isPost ? "POST" : "GET",
          url: state.isPost ? fullAddress : key,
          headers: { "Content-Type": FORM_CONTENT_TYPE },
          body: state.isPost ? body : null,
          responseType: state.responseType,
          timeoutMs: state.useTimeout ? state.timeout : 0,
        },
        (result) => this._onResult(flight, result),
      );
    } catch (error) {
      logger.error(`发送请求失败 ${maskToken(fullAddress)}: ${maskedErrorText(error)}`, TAG);
      this._fail(flight, failure(HttpRequestFailureType.Transport, true, true), true);
      return;
    }
    if (flight.finished) return;
    flight.transport = attempt;
    this._activeXhrs.set(attempt, state);
    if (state.isPost) this.urls.set(key, attempt);
  }

  private _takeId(): number {
    if (!Number.isSafeInteger(this.chackActId) || this.chackActId < 1) this.chackActId = 1;
    return this.chackActId++;
  }

  private _onResult(flight: Flight, result: HttpAttemptResult): void {
    if (flight.finished) return;
    const masked = maskToken(flight.fullAddress);
    switch (result.kind) {
      case "timeout":
        logNet("----timeout----", masked);
        this._fail(flight, failure(HttpRequestFailureType.Transport, true, true), true);
        return;
      case "error":
        logNet("----onerror----", masked, maskedErrorText(result.error));
        this._fail(flight, failure(HttpRequestFailureType.Transport, true, true), true);
        return;
      case "load":
        if (result.status >= 200 && result.status <= 299)
          this._onSuccessStatus(flight, result.status, result.text, result.bytes);
        else this._onBadStatus(flight, result.status, result.text);
    }
  }

  private _onBadStatus(flight: Flight, status: number, text: string): void {
    // A quiet message's reply may carry its login token: only the status is written then.
    if (flight.quiet) logNet(`xhr.status:${status}`);
    else logNet(`xhr.status:${status}`, `xhr.response:${bodyForLog(text)}`);
    if (status === 0) {
      this._fail(flight, failure(HttpRequestFailureType.Transport, true, true), true);
      return;
    }
    const retried = status >= 500 && status <= 599;
    this._fail(flight, failure(HttpRequestFailureType.HttpStatus, false, false), retried);
  }

  private _onSuccessStatus(flight: Flight, status: number, text: string, bytes: ArrayBuffer | null): void {
    const state = flight.state;
    const started = platform.clock.now();
    if (!flight.quiet) logNet("readyState:4", `status:${status}`);
    if (state.responseType === "arraybuffer") {
      logNet("responseType:arraybuffer");
      this._finishFlight(flight);
      this._answer(state, bytes ?? new ArrayBuffer(0));
      return;
    }
    if (text === "") {
      logger.warn(`协议返回数据错误 ${maskToken(flight.fullAddress)}`, TAG);
      this._fail(flight, failure(HttpRequestFailureType.ResponseInvalid, false, false), true);
      return;
    }
    let reply: unknown;
    let parseError: unknown = null;
    try {
      reply = JSON.parse(text) as unknown;
      if (!isRecord(reply)) parseError = new Error("the reply is not a JSON object");
    } catch (error) {
      parseError = error;
    }
    if (parseError !== null) {
      // A parser's message quotes the start of the reply: masked like the reply itself.
      logger.error(`返回数据解析失败 ${maskToken(flight.fullAddress)}: ${maskedErrorText(parseError)}`, TAG);
      if (!state.parseErrorReported) {
        state.parseErrorReported = true;
        this._reportParseError(flight, status, parseError, text);
      }
      this._fail(flight, failure(HttpRequestFailureType.ResponseInvalid, false, false), true);
      return;
    }
    const envelope = reply as ReplyEnvelope;
    let applied: boolean;
    try {
      applied = this.dealSub(envelope);
    } catch (error) {
      logger.error(error, TAG);
      this._fail(flight, failure(HttpRequestFailureType.ResponseHandling, false, false), false);
      return;
    }
    if (!applied) {
      // nothing of it was applied: asking again over the same id is as safe as after a reply that does not parse
      this._fail(flight, failure(HttpRequestFailureType.ResponseInvalid, false, false), true);
      return;
    }
    // A handler that cancelled every request (a relogin) cancelled this one too.
    if (flight.finished) return;
    this._finishFlight(flight);
    this._answer(state, envelope);
    if (platform.clock.now() - started > SLOW_REPLY_MS) {
      logger.warn(`${maskToken(flight.fullAddress)}返回数据处理时间太长！！！！`, TAG);
    }
  }

  private _reportParseError(flight: Flight, status: number, error: unknown, text: string): void {
    const reporter = this._parseReporter;
    if (!reporter) return;
    const name = protoKeyOf(flight.state.message) || flight.state.url;
    try {
      // The reply of a quiet message (a login) may carry its tokens: never shown; others masked.
      const shown = flight.quiet ? "" : maskSecrets(text);
      const reason =
        error instanceof Error ? Object.assign(new Error(maskSecrets(error.message)), { name: error.name }) : error;
      reporter.showHttpResponseParseError(name, maskToken(flight.fullAddress), status, reason, shown);
    } catch (reportError) {
      logger.error(reportError, TAG);
    }
  }

  /**
   * Ends the attempt; a failure worth another try is retried after the delay while attempts remain,
   * its tips kept open through the delay.
   */
  private _fail(flight: Flight, info: HttpRequestFailureInfo, retried: boolean): void {
    const state = flight.state;
    const again = retried && state.attempt + 1 < HttpRequest._maxRequestAttempts;
    this._finishFlight(flight, again);
    if (again) {
      const timer = platform.timers.setTimeout(() => {
        this._retryTimers.delete(timer);
        // The same request again: same id, the failure callback in force, the next attempt.
        this._send({ ...state, attempt: state.attempt + 1 });
      }, HttpRequest._retryDelayMs);
      this._retryTimers.set(timer, state);
      return;
    }
    this._callFailure(state, state.errorCallback, info);
    this._release(state, true);
  }

  /** Ends an attempt; `holdTips` keeps the tips it opened open for the request's next attempt. */
  private _finishFlight(flight: Flight, holdTips = false): void {
    if (flight.finished) return;
    flight.finished = true;
    this._flights.delete(flight);
    if (flight.transport) this._activeXhrs.delete(flight.transport);
    if (flight.state.isPost) {
      const opened = this._openTips.get(flight.key) === true;
      this._deleteRecord(flight.key);
      if (opened && holdTips) flight.state.tipsHeld = true;
      else if (opened) this._networkOpenTips?.colseTips();
    }
  }

  /** Closes the tips a request kept open for an attempt that will not come. */
  private _releaseHeldTips(state: RequestState): void {
    if (!state.tipsHeld) return;
    state.tipsHeld = false;
    this._networkOpenTips?.colseTips();
  }

  private _deleteRecord(key: string): void {
    this.urls.delete(key);
    this.reqparams.delete(key);
    this.paramsList.delete(key);
    this._openTips.delete(key);
  }

  /** The request ended: answered, or given up for good (`gaveUp`). */
  private _release(state: RequestState, gaveUp: boolean): void {
    for (const outcome of state.outcomes) outcome.release(gaveUp);
  }

  /** Hands the reply to the request's callback and to those held behind it, and ends them. */
  private _answer(state: RequestState, reply: ReplyEnvelope | ArrayBuffer): void {
    const followers = this._endHold(state);
    this._runCallback(state, reply);
    this._release(state, false);
    for (const follower of followers) {
      this._runCallback(follower, reply);
      this._release(follower, false);
    }
  }

  private _runCallback(state: RequestState, reply: ReplyEnvelope | ArrayBuffer): void {
    if (!state.callback) return;
    try {
      (state.callback as (value: ReplyEnvelope | ArrayBuffer) => void)(reply);
    } catch (error) {
      logger.error(error, `${TAG}.callback`);
    }
  }

  private _callFailure(
    state: RequestState,
    errorCallback: HttpErrorCallback | null,
    info: HttpRequestFailureInfo,
  ): void {
    if (!errorCallback) return;
    try {
      this.withOutcome(state.outcomes, () =>
        errorCallback(
          state.url,
          state.message,
          state.isPost,
          state.callback,
          state.errorCallback,
          state.responseType,
          info,
        ),
      );
    } catch (error) {
      logger.error(error, `${TAG}.errorCallback`);
    }
  }
}

/** The one request layer of the game server. */
export const httpRequest = new HttpRequest();
