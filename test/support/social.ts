/**
 * Chat and friends under test: the social sources replaced by recording fakes (clock, player,
 * emoji and envelope rows, server, confirm box, toasts, analytics, one-shot timers), and builders
 * of messages, conversations and envelopes. Language texts come back as "id" or "id(arg,arg)".
 */

import { QvSingletonManager, QvSingletonScope } from "../../src/framework/QvSingletonManager.js";
import { qv } from "../../src/framework/qv.js";
import { httpRequest } from "../../src/gamebase/net/HttpRequest.js";
import type { ReplyEnvelope } from "../../src/gamebase/net/ReplyEnvelope.js";
import type { PromptConfig } from "../../src/gamebase/ui/PromptConfig.js";
import { featureModels } from "../../src/script/shell/models/FeatureRegistry.js";
import { EmojiLogic } from "../../src/script/social/chat/EmojiLogic.js";
import type { EmojiRow, EnvelopePropRow, SocialSources } from "../../src/script/social/SocialSources.js";
import { socialSources } from "../../src/script/social/SocialSources.js";
import { type FrameworkHarness, startFramework } from "./framework.js";
import { reply } from "./net/replies.js";
import { heldInModule } from "./requestHolds.js";

/**
 * Player id that the fake `me` reports. `msg` hands out ids from 8001 up by default, so a test
 * passes `uid: ME` to get a message of the player's own.
 */
export const ME = 7001;

/** A request the feature sent, and how to answer it (pushes first, as the request layer does). */
export interface SocialRequest {
  module: string;
  action: string;
  fields: Record<string, unknown>;
  /**
   * Calling this directly runs the reply callback but leaves the entry in `requests`; only the
   * world's own `answer` takes it out.
   */
  answer(reply: ReplyEnvelope | null): void;
}

/**
 * Some fields are inputs that the fakes read at each call, so a test may change them at any time;
 * the arrays mostly record what the feature did.
 */
export interface SocialWorld {
  harness: FrameworkHarness;
  /**
   * Server time in seconds. It stands still until a test changes it.
   */
  now: number;
  clubId: number;
  isSetNow: boolean;
  friendLocked: boolean;
  formationEmpty: boolean;
  wechat: boolean;
  battles: number[];
  storage: Map<string, string>;
  chatSets: [number, string][];
  /** The answer callbacks of the chat-settings changes sent, in order. */
  chatSetAnswers: ((ok: boolean) => void)[];
  /**
   * Requests still waiting. One answered through `answer` leaves the list, and so drops out of
   * `routes` too.
   */
  requests: SocialRequest[];
  confirms: PromptConfig[];
  toasts: string[];
  opened: number[];
  /** The parameters of each opening in `opened`, in the same order. */
  openParams: unknown[];
  /** Stored translations by message id, and the translations asked for. */
  translations: Map<string, string>;
  translateAsks: [string, string][];
  guildApplications: number[];
  translateLanguage: string;
  languageAsks: { iso: string; done: () => void }[];
  /**
   * Set by the test alone: the fake `open` records an opening without adding it here, so `isOpen`
   * stays false until the test says otherwise.
   */
  openViews: Set<number>;
  roleChats: { channel: number; msg: string }[];
  friendOps: { op: number; uid: unknown; friends: number; black: number; blackUids: string[] }[];
  /**
   * Nothing here fires by itself; a test calls `fire`, and the entry stays in the list afterwards.
   */
  timers: { seconds: number; fire: () => void }[];
  events: { name: string; data: unknown }[];
  /** Every event of these names is recorded in `events`. */
  listen(...names: string[]): void;
  routes(): string[];
  /** Answers the oldest unanswered request of that action. */
  answer(action: string, reply: ReplyEnvelope | null): void;
  dispose(): Promise<void>;
}

/**
 * Rows 3 and 2 of group 1 share sort 2, so a stable sort on `sort` alone gives 1, 3, 2, while a
 * tie broken by ID gives 1, 2, 3.
 */
export const EMOJI_ROWS: EmojiRow[] = [
  { ID: 3, group: 1, icon: "e3", sort: 2, name: "emoji_smile" },
  { ID: 1, group: 1, icon: "e1", sort: 1, name: "emoji_wave" },
  { ID: 2, group: 1, icon: "e2", sort: 2, name: "emoji_cry" },
  { ID: 9, group: 2, icon: "e9", sort: 1, name: "emoji_other" },
];

export const ENVELOPE_PROPS: EnvelopePropRow[] = [
  { ID: 11, name: "env_name", desc: "env_desc", type: 1, limit: [2, 10], reward: 500, bless: ["bless_a", "bless_b"] },
  { ID: 12, name: "env_fixed", desc: "env_desc", type: 2, limit: [5, 5], reward: 100, bless: ["bless_c"] },
];

/**
 * Shared by the whole module and not reset by `useSocial`, so ids stay distinct across worlds, but
 * their numbers depend on earlier calls.
 */
let seq = 0;

/** A world or guild message of another player (or `uid`), `age` seconds before `now`. */
export function msg(now: number, age: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // If this makes `seq` 1, `msg(100_000, 30)` has gid "g1", time 99970 and uid 8001.
  seq++;
  // Read out first so that the nested `user` carries the given uid. `fields` is spread last in the
  // result, so a `user` passed there replaces the whole object.
  const uid = fields.uid ?? 8000 + seq;
  return {
    gid: `g${seq}`,
    t: 0,
    msg: `hello ${seq}`,
    time: now - age,
    hold_up: 1,
    user: { uid, name: `P${seq}`, head: 1 },
    ...fields,
  };
}

/** A private conversation with messages at these server times. */
export function conversation(id: number, times: readonly number[], fields: Record<string, unknown> = {}) {
  // Every message comes from the friend, as its uid is the conversation id. The times keep the
  // given order: `[10, 20]` gives m0 at 10 and m1 at 20.
  return {
    id,
    name: `F${id}`,
    sllist: times.map((time, i) => ({ t: 0, msg: `m${i}`, time, uid: id, userInfo: { uid: id, name: `F${id}` } })),
    ...fields,
  };
}

export function envelopeEntry(gid: string, endTime: number, fields: Record<string, unknown> = {}) {
  // `unique_id` is built from the `gid` argument, so overriding `gid` through `fields` leaves it
  // unchanged.
  return { gid, red_packet_id: 11, unique_id: `u-${gid}`, end_time: endTime, ...fields };
}

/**
 * Builds a fresh world and lays its fakes over the shared `socialSources`. Pair each call with an
 * awaited `dispose`, since the sources and singletons are process-wide.
 */
export function useSocial(): SocialWorld {
  const harness = startFramework();
  EmojiLogic._resetForTest();
  // a request a test left unanswered holds its action back no longer
  httpRequest.releaseHolds();
  const w: SocialWorld = {
    harness,
    now: 100_000,
    clubId: 5,
    isSetNow: false,
    friendLocked: false,
    formationEmpty: false,
    wechat: false,
    battles: [],
    storage: new Map(),
    chatSets: [],
    chatSetAnswers: [],
    requests: [],
    confirms: [],
    toasts: [],
    opened: [],
    openParams: [],
    translations: new Map(),
    translateAsks: [],
    guildApplications: [],
    translateLanguage: "",
    languageAsks: [],
    openViews: new Set(),
    roleChats: [],
    friendOps: [],
    timers: [],
    events: [],
    listen(...names) {
      for (const name of names) qv.event.on(name, (data: unknown) => w.events.push({ name, data }));
    },
    routes: () => w.requests.map((r) => `${r.module}.${r.action}`),
    answer(action, r) {
      // Matches on the action alone: if both modules have the same action waiting, the older
      // request is answered, whichever module sent it.
      const i = w.requests.findIndex((q) => q.action === action);
      if (i < 0) throw new Error(`no request ${action}`);
      // Removed before the callback runs, so a follow-up request sent from inside it joins the end
      // of the list and waits for its own answer.
      const [req] = w.requests.splice(i, 1);
      req?.answer(r);
    },
    async dispose() {
      featureModels.clear(featureModels.keysOf("socialSources"));
      EmojiLogic._resetForTest();
      QvSingletonManager.destroyByScope(QvSingletonScope.Game);
      await harness.dispose();
    },
  };
  const poster = (module: string) =>
    heldInModule(
      module,
      (action: string, fields: Readonly<Record<string, unknown>>, onReply: (r: ReplyEnvelope | null) => void) => {
        // The copy is shallow: later changes to the caller's top-level fields don't reach the
        // record, but nested objects are still shared.
        w.requests.push({ module, action, fields: { ...fields }, answer: onReply });
        // Reports the request as sent; the reply comes only when the test answers.
        return true;
      },
    );
  const fake: SocialSources = {
    serverTime: () => w.now,
    me: () => ({ uid: ME, name: "Me", sevid: 3, clubId: w.clubId }),
    isSetNow: () => w.isSetNow,
    setIsSetNow: (v) => {
      w.isSetNow = v;
    },
    isFriendLocked: () => w.friendLocked,
    emojiRows: () => EMOJI_ROWS,
    envelopeProp: (id) => ENVELOPE_PROPS.find((r) => r.ID === id),
    envelopeBlessings: (type) => (type === 1 ? ["bless_x", "bless_y"] : []),
    itemIcon: (id) => (id > 0 ? `item/icon_item_${id}` : ""),
    bubbleIcon: (id) => (id === 5000 ? "bubble_1" : id === 5001 ? "bubble_2" : undefined),
    translation: (msgId) => w.translations.get(msgId),
    translateRows: () => [
      { name: "lang_en", iso: "en" },
      { name: "lang_fr", iso: "fr" },
    ],
    translateLanguage: () => w.translateLanguage,
    // Records the ask only. `translateLanguage` keeps its value until the test sets it, and `done`
    // runs when the test calls it.
    setTranslateLanguage: (iso, done) => {
      w.languageAsks.push({ iso, done });
    },
    applyGuild: (id) => {
      w.guildApplications.push(id);
    },
    requestTranslate: (m, msgId) => {
      w.translateAsks.push([m, msgId]);
    },
    chatPost: poster("chat"),
    friendPost: poster("friends"),
    open: (uiid, params) => {
      w.opened.push(uiid);
      w.openParams.push(params);
    },
    isOpen: (uiid) => w.openViews.has(uiid),
    confirm: (config) => {
      w.confirms.push(config);
    },
    toast: (id) => {
      w.toasts.push(id);
    },
    lang: (id, ...args) => (args.length > 0 ? `${id}(${args.join(",")})` : id),
    trackRoleChat: (channel, m) => {
      w.roleChats.push({ channel, msg: m });
    },
    trackFriendOperation: (op, friend, friends, black) => {
      // Counts and ids are taken at the call, so later changes to the friend or black lists don't
      // alter the record. Uids become strings: 42 is kept as "42".
      w.friendOps.push({
        op,
        uid: friend.uid,
        friends: friends.length,
        black: black.length,
        blackUids: black.map((b) => String((b as { uid?: unknown }).uid)),
      });
    },
    adventureFormationEmpty: () => w.formationEmpty,
    requestFriendBattle: (uid) => {
      w.battles.push(uid);
    },
    stored: (key) => w.storage.get(key) ?? "",
    store: (key, value) => {
      w.storage.set(key, value);
    },
    changeChatSet: (value, key, done) => {
      w.chatSets.push([value, key]);
      // A change sent without a callback adds nothing here, so the indexes can drift from
      // `chatSets`: after one change without and one with, answer 0 belongs to change 1.
      if (done) w.chatSetAnswers.push(done);
    },
    isWechat: () => w.wechat,
    // Takes the last index in place of a random one, so a choice among two gives index 1 each
    // time; a count of 0 gives -1.
    pick: (count) => count - 1,
    once: (_target, seconds, fire) => {
      w.timers.push({ seconds, fire });
    },
  };
  // Copies onto the existing object, because the features hold a reference to it and would not see
  // a replacement.
  Object.assign(socialSources, fake);
  return w;
}

/** A good reply (s 1) or a refusal, with no pushes. */
export const good = (): ReplyEnvelope => reply(1).build();
export const refused = (): ReplyEnvelope => reply(0).build();
