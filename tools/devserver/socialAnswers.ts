/**
 * The sample player's chat and friends (modules "chat" and "friends"): six world and four guild
 * messages (an emoji, a guild operation, an envelope, a name holding markup), handed to each
 * player once, with the after-login data or on `chat.sevinfo`; each send echoed as an update of
 * its channel; three friends, one application and one conversation; the blacklist; an envelope
 * of another player to open and one of the player's own to send. Every list is bounded.
 */

import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { BattleModeAnswers } from "./battleModeAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

/** Messages a channel keeps; the oldest leave first. */
const MAX_CHANNEL = 100;
/** Longest text the server takes. */
const MAX_TEXT = 200;
const MAX_BLACKLIST = 50;
/** The id of the sample player's own envelope, and the share counts its row allows. */
const OWN_ENVELOPE = "own-1";
const OWN_SHARES = [2, 10] as const;
/** The chat settings a player may switch (1 off, 0 on). */
const CHAT_SETTINGS = ["chat_gift_msg", "chat_sys_msg", "chat_interact_msg"];

type SampleUser = {
  uid: number;
  name: string;
  head: number;
  head_frame: number;
  level: number;
  titleLv: number;
  chat_frame: number;
};

const user = (uid: number, name: string): SampleUser => ({
  uid,
  name,
  head: 0,
  head_frame: 0,
  level: 20,
  titleLv: 1,
  chat_frame: 5000,
});

const OTHERS = [user(910001, "Brann"), user(910002, "Cyra"), user(910003, "<b>Dax</b>"), user(910004, "Elio")];

function clip(value: unknown): string {
  return typeof value === "string" ? value.slice(0, MAX_TEXT) : typeof value === "number" ? String(value) : "";
}

export class SocialAnswers {
  readonly world: Record<string, unknown>[] = [];
  readonly guild: Record<string, unknown>[] = [];
  readonly blackList: Record<string, unknown>[] = [];
  readonly friends: Record<string, unknown>[];
  readonly applications: Record<string, unknown>[];
  readonly conversations: Record<string, unknown>[];
  private _gid = 1;
  private readonly _opened = new Set<string>();
  /** Each player's chat settings as push `user.userSet` carries them. */
  private readonly _chatSets = new Map<number, Record<string, unknown>>();
  /** The player's own envelope waiting to be sent, until it is. */
  private _ownEnvelope = true;
  /** The order of each message, by which a player's last delivered one is known. */
  private readonly _seq = new WeakMap<Record<string, unknown>, number>();
  /** Per player and channel, the order of the newest message already delivered. */
  private readonly _delivered = new Map<string, number>();

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    const now = this._now();
    const [a, b, c, d] = OTHERS as [SampleUser, SampleUser, SampleUser, SampleUser];
    this._add(this.world, a, { msg: "Morning, world!", time: now - 900 });
    this._add(this.world, b, { msg: "Anyone up for the tower?", time: now - 600 });
    this._add(this.world, c, { msg: "My name has markup in it", time: now - 400 });
    this._add(this.world, a, { t: 1001, msg: "2", time: now - 300 });
    this._add(this.world, d, { t: 1000, msg: "", time: now - 200, gid: "envelope-1" });
    this._add(this.world, b, { msg: "Good luck everyone", time: now - 60 });
    this._add(this.guild, a, { msg: "Guild boss tonight", time: now - 1200 });
    this._add(this.guild, b, { t: 53, v: "Cyra", msg: "", time: now - 800 });
    this._add(this.guild, d, { msg: "On my way", time: now - 300 });
    this._add(this.guild, c, { t: 1001, msg: "1", time: now - 30 });
    this.friends = [a, b, d].map((f, i) => ({
      ...f,
      power: 3000 + i * 500,
      // stages of the sample campaign, so each friend's progress names a stage the player knows
      smap: 3 + i,
      is_online: i === 0 ? 1 : 0,
      last_cmd_time: now - i * 3600,
      send_num: 1,
      get_num: i === 1 ? 1 : 0,
      intimacy: 10 * (i + 1),
    }));
    this.applications = [
      {
        ...user(910005, "Fenn"),
        power: 2100,
        smap: 2,
        is_online: 1,
        last_cmd_time: now,
        send_num: 1,
        get_num: 0,
        intimacy: 0,
      },
    ];
    this.conversations = [
      {
        id: a.uid,
        name: a.name,
        head: 0,
        sllist: [{ t: 0, msg: "Thanks for the gift!", time: now - 500, uid: a.uid, titleLv: 1, userInfo: a }],
      },
    ];
  }

  private _add(
    list: Record<string, unknown>[],
    from: SampleUser,
    fields: Record<string, unknown>,
  ): Record<string, unknown> {
    const seq = this._gid++;
    const record = { gid: `m${seq}`, t: 0, hold_up: 1, isGM: 0, v: "", user: from, ...fields };
    this._seq.set(record, seq);
    list.push(record);
    if (list.length > MAX_CHANNEL) list.splice(0, list.length - MAX_CHANNEL);
    return record;
  }

  /**
   * The messages of a channel the player has not been handed yet, now counted as handed: the
   * client appends every pushed message, so a message pushed twice would show twice.
   */
  private _undelivered(uid: number, channel: "sev" | "club"): Record<string, unknown>[] {
    const list = channel === "sev" ? this.world : this.guild;
    const key = `${uid}:${channel}`;
    const last = this._delivered.get(key) ?? 0;
    const fresh = list.filter((r) => (this._seq.get(r) ?? 0) > last);
    const newest = list.at(-1);
    if (newest) this._delivered.set(key, Math.max(last, this._seq.get(newest) ?? 0));
    return fresh;
  }

  /**
   * The after-login data carries the channels' latest talk, so the home ticker has lines before the
   * chat screen is ever opened; a new login starts a new session's lists.
   */
  loginPushes(uid: number): Record<string, unknown> {
    this._delivered.delete(`${uid}:sev`);
    this._delivered.delete(`${uid}:club`);
    return {
      chat: {
        sev: this._undelivered(uid, "sev"),
        club: this._undelivered(uid, "club"),
        chatRedInfo: this._chatRedInfo(),
        redPacket: this._redPacket(),
      },
    };
  }

  private _chatSet(uid: number, key: string, value: unknown): Record<string, unknown> {
    const set = { ...(this._chatSets.get(uid) ?? {}), [key]: value };
    this._chatSets.set(uid, set);
    return set;
  }

  private _chatRedInfo(): Record<string, unknown> {
    const open = this._opened.has("envelope-1") ? 2 : 1;
    return { chatRed: [{ gid: "envelope-1", state: open }], getMyChatRed: [] };
  }

  /** The request of the player `fuid` names, taken off the list; null when none stands. */
  private _takeApplication(fuid: unknown): Record<string, unknown> | null {
    const at = this.applications.findIndex((a) => a.uid === Number(fuid));
    return at < 0 ? null : (this.applications.splice(at, 1)[0] ?? null);
  }

  private _redPacket(): Record<string, unknown> {
    const now = this._now();
    return {
      get_list: this._opened.has("envelope-1")
        ? []
        : [{ gid: "envelope-1", red_packet_id: 11, unique_id: 0, end_time: now + 3600 }],
      send_list: this._ownEnvelope
        ? [{ gid: "", red_packet_id: 11, unique_id: OWN_ENVELOPE, end_time: now + 7200 }]
        : [],
    };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const uidOf = (request: { query: URLSearchParams }) => Number(request.query.get("uid")) || 0;
    const ok = (a: Record<string, unknown> = {}, u: Record<string, unknown> = {}) => ({ s: 1, a, u });
    const me = (request: { query: URLSearchParams }) => user(uidOf(request), "You");
    const send = (list: Record<string, unknown>[], action: "sev" | "club") =>
      server.onAction(`chat.${action}`, (request) => {
        const fields = fieldsOf(request);
        const msg = clip(fields.msg);
        if (msg === "") return answer(request, { s: 0 });
        const t = Number(fields.msgType) || 0;
        this._add(list, me(request), { msg, t, time: this._now() });
        return answer(request, ok({}, { chat: { [action]: this._undelivered(uidOf(request), action) } }));
      });
    send(this.world, "sev");
    send(this.guild, "club");
    server
      .onAction("chat.sevinfo", (request) =>
        answer(
          request,
          ok({
            chat: {
              sev: this._undelivered(uidOf(request), "sev"),
              club: this._undelivered(uidOf(request), "club"),
              blackList: this.blackList,
              chatRedInfo: this._chatRedInfo(),
              redPacket: this._redPacket(),
            },
          }),
        ),
      )
      .onAction("chat.getBlackList", (request) => answer(request, ok({ chat: { blackList: this.blackList } })))
      .onAction("chat.addblacklist", (request) => {
        const buid = Number(fieldsOf(request).buid) || 0;
        if (buid === 0 || this.blackList.length >= MAX_BLACKLIST) return answer(request, { s: 0 });
        if (!this.blackList.some((b) => b.uid === buid))
          this.blackList.push(OTHERS.find((o) => o.uid === buid) ?? user(buid, `Player ${buid}`));
        return answer(request, ok({ chat: { blackList: this.blackList } }));
      })
      .onAction("chat.subblacklist", (request) => {
        const buid = Number(fieldsOf(request).buid) || 0;
        const i = this.blackList.findIndex((b) => b.uid === buid);
        if (i < 0) return answer(request, { s: 0 });
        this.blackList.splice(i, 1);
        return answer(request, ok({ chat: { blackList: this.blackList } }));
      })
      .onAction("chat.getRedPacketList", (request) => answer(request, ok({ chat: { redPacket: this._redPacket() } })))
      .onAction("chat.getChatRedInfo", (request) => answer(request, ok({ chat: { chatRedInfo: this._chatRedInfo() } })))
      .onAction("chat.getChatRed", (request) => {
        const gid = clip(fieldsOf(request).gid);
        if (gid !== "envelope-1" || this._opened.has(gid)) return answer(request, { s: 0 });
        this._opened.add(gid);
        const d = OTHERS[3] as SampleUser;
        return answer(
          request,
          ok({
            chat: {
              chatRedInfo: this._chatRedInfo(),
              redPacket: this._redPacket(),
              chatRedResult: {
                send_user: d,
                red_packet_id: 11,
                state: 1,
                reward: [{ id: 2, count: 30 }],
                current_count: 1,
                total_count: 5,
                total_reward: 500,
                get_user_list: [{ user: me(request), reward: 30 }],
              },
            },
          }),
        );
      })
      .onAction("chat.sendRedPacket", (request) => {
        const fields = fieldsOf(request);
        const count = Number(fields.count);
        const fits = Number.isInteger(count) && count >= OWN_SHARES[0] && count <= OWN_SHARES[1];
        if (!this._ownEnvelope || fields.unique_id !== OWN_ENVELOPE || !fits) return answer(request, { s: 0 });
        this._ownEnvelope = false;
        return answer(request, ok({ chat: { redPacket: this._redPacket() } }));
      })
      .onAction("chat.sendAllRedPacket", (request) => {
        if (!this._ownEnvelope) return answer(request, { s: 0 });
        this._ownEnvelope = false;
        return answer(request, ok({ chat: { redPacket: this._redPacket() } }));
      })
      .onAction("chat.addGetMyChatRedUid", (request) => answer(request, ok()))
      .onAction("user.setUserSet", (request) => {
        const { key, value } = fieldsOf(request);
        if (typeof key !== "string" || !CHAT_SETTINGS.includes(key) || (value !== 0 && value !== 1))
          return answer(request, { s: 0 });
        return answer(request, ok({ user: { userSet: this._chatSet(uidOf(request), key, value) } }));
      })
      .onAction("user.setTranslateLanguage", (request) => {
        const language = clip(fieldsOf(request).language).slice(0, 8);
        if (!/^[a-z]{2,3}(-[A-Za-z]{2,4})?$/.test(language)) return answer(request, { s: 0 });
        return answer(
          request,
          ok({ user: { userSet: this._chatSet(uidOf(request), "translate_language", language) } }),
        );
      })
      // no translation service here: the "translation" is the text marked with the chosen language
      .onAction("user.translate", (request) => {
        const fields = fieldsOf(request);
        const msg = clip(fields.msg);
        const id = clip(fields.id).slice(0, 64);
        if (msg === "" || id === "") return answer(request, { s: 0 });
        const language = this._chatSets.get(uidOf(request))?.translate_language ?? "en";
        return answer(request, ok({ user: { translateResult: { id, translate: `[${String(language)}] ${msg}` } } }));
      })
      .onAction("friends.flist", (request) => answer(request, ok({ friends: { flist: this.friends } })))
      .onAction("friends.fapplylist", (request) => answer(request, ok({ friends: { fapplylist: this.applications } })))
      .onAction("friends.fslist", (request) => answer(request, ok({ friends: { fslist: this.conversations } })))
      // an accepted request moves its player to the friends, a refused one is gone; one not asked is refused
      .onAction("friends.fok", (request) => {
        const asked = this._takeApplication(fieldsOf(request).fuid);
        if (!asked) return answer(request, { s: 0 });
        this.friends.push(asked);
        return answer(request, ok({ friends: { flist: this.friends, fapplylist: this.applications } }));
      })
      .onAction("friends.fno", (request) => {
        if (!this._takeApplication(fieldsOf(request).fuid)) return answer(request, { s: 0 });
        return answer(request, ok({ friends: { fapplylist: this.applications } }));
      })
      .onAction("friends.fsearch", (request) => {
        const search = clip(fieldsOf(request).search).toLowerCase();
        const found = OTHERS.filter(
          (o) => search !== "" && (o.name.toLowerCase().includes(search) || String(o.uid) === search),
        )
          .slice(0, 10)
          .map((o) => ({ ...o, friends_status: this.friends.some((f) => f.uid === o.uid) ? 2 : 0 }));
        return answer(request, ok({ friends: { fsearch: found } }));
      });
  }
}

/** Chat and friends on the server time the login handed out. */
export const socialEntry: AnswersEntry = {
  name: "social",
  answers: ({ now, peer }) => {
    const social = new SocialAnswers(now);
    // a friend's fight is against that friend, as this list holds them
    peer(BattleModeAnswers).friendOf = (uid) => {
      const friend = social.friends.find((f) => f.uid === uid);
      return friend ? { uid, name: String(friend.name), power: Number(friend.power) || 0 } : null;
    };
    return {
      module: social,
      install: (server, answer) => social.install(server, answer),
      loginPushes: (uid) => social.loginPushes(uid),
    };
  },
};
