/**
 * The sample player's guild (module "club"): the account starts without a guild and is offered
 * two (one takes members freely); applying to the free one admits the player at once, with the
 * guild's record (twelve members, three of them active lately) and its log. It answers the guild
 * record, the members, the log, the search, the building taps and the flag change.
 */

import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import { GuildLifeAnswers } from "./guildLifeAnswers.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

/** The guild that admits members freely. */
export const SAMPLE_GUILD_ID = 12;
/** The guild that admits members by approval. */
export const SAMPLE_OTHER_GUILD_ID = 30;
/** The longest logo text the flag change takes. */
const MAX_WORD = 8;

interface SampleMember {
  uid: number;
  name: string;
  post: number;
  power: number;
  lastlogin: number;
  daySign: number;
  historySign: number;
  head: number;
  head_frame: number;
  level: number;
  last_active: number;
}

interface SampleGuild {
  id: number;
  name: string;
  level: number;
  exp: number;
  power: number;
  rank: number;
  flag: number;
  logo_type: number;
  logo: string;
  color: number;
  outmsg: string;
  isJoin: number;
  stageId: number;
  members: SampleMember[];
}

/** The gift ship the sample's guildmates send (three gifts a ship) and what each gift holds. */
const GIFT_SHIP = 7001;
const GIFT_ITEM = 105;

export class GuildAnswers {
  cid = 0;
  oldCid = 0;
  joinTime = 0;
  readonly apply: number[] = [];
  readonly guilds: SampleGuild[];
  readonly logs: { time: number; type: number; operationName: string; f_operationName: string }[] = [];
  /** The boss boxes the player claimed, by id and kind. */
  readonly bossClaimed: { id: number; type: number }[] = [{ id: 1, type: 1 }];
  /** The guild's daily life: applications, help, donations, technology, election, feast. */
  readonly life: GuildLifeAnswers;
  /** The gifts waiting in the guild scene: two guildmates' ships of three gifts each, sent at the join. */
  gifts: {
    giftId: number;
    use_itemId: number;
    live_time: number;
    uid: number;
    items: { id: number; num: number }[];
  }[] = [];

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    const now = this._now();
    this.life = new GuildLifeAnswers(
      {
        cid: () => this.cid,
        guild: () => this._guild(this.cid) ?? null,
        record: () => {
          const g = this._guild(this.cid);
          return g ? this.record(g) : null;
        },
        clubMy: () => this.clubMy(),
      },
      this._now,
    );
    const member = (i: number, post: number, activeHoursAgo: number): SampleMember => ({
      uid: 900100 + i,
      name: `Guildmate ${i}`,
      post,
      power: 48000 - i * 2500,
      lastlogin: now - activeHoursAgo * 3600,
      daySign: i % 3,
      historySign: 120 - i * 7,
      head: 2000,
      head_frame: 0,
      level: 30 - i,
      last_active: (i % 5) + 1,
    });
    // eleven members besides the player-to-be: three seen within the last hours, the rest a day ago and more
    const sample = Array.from({ length: 11 }, (_, i) =>
      member(i + 1, i === 0 ? 1 : i < 3 ? 2 : 3, i < 3 ? i + 1 : 24 + i),
    );
    this.guilds = [
      {
        id: SAMPLE_GUILD_ID,
        name: "Sample Guild",
        level: 3,
        exp: 120,
        power: 0,
        rank: 4,
        flag: 1,
        logo_type: 1,
        logo: "1",
        color: 1,
        outmsg: "Welcome to the Sample Guild",
        isJoin: 1,
        stageId: 0,
        members: sample,
      },
      {
        id: SAMPLE_OTHER_GUILD_ID,
        name: "Guild of Oaks",
        level: 2,
        exp: 40,
        power: 0,
        rank: 9,
        flag: 1,
        logo_type: 2,
        logo: "OK",
        color: 2,
        outmsg: "Apply and wait",
        isJoin: 0,
        stageId: 0,
        members: [member(20, 1, 2), member(21, 3, 30)],
      },
    ];
    for (const [day, type, a, b] of [
      [2, 51, "Guildmate 1", ""],
      [1, 53, "Guildmate 1", "Guildmate 2"],
      [0, 55, "Guildmate 1", "Guildmate 2"],
    ] as const)
      this.logs.push({ time: now - day * 86400 - 600, type, operationName: a, f_operationName: b });
  }

  private _guild(id: number): SampleGuild | undefined {
    return this.guilds.find((g) => g.id === id);
  }

  /** A guild record as the client reads it. */
  record(g: SampleGuild): Record<string, unknown> {
    const power = g.members.reduce((sum, m) => sum + m.power, 0);
    return {
      id: g.id,
      name: g.name,
      level: g.level,
      exp: g.exp,
      postNum: g.members.length,
      power: String(power),
      rank: g.rank,
      flag: g.flag,
      logo_type: g.logo_type,
      logo: g.logo,
      color: g.color,
      outmsg: g.outmsg,
      isJoin: g.isJoin,
      disbandTime: 0,
      members: g.members,
    };
  }

  clubMy(): Record<string, unknown> {
    return {
      cid: this.cid,
      oldCid: this.oldCid,
      signNum: 0,
      taskNews: 0,
      bossNumNews: 0,
      applyNews: 0,
      signNew: 0,
      clubGiftNews: 0,
      treeSignNew: 0,
      treeLvRwdNew: 0,
      merchantNews: 0,
      apply: this.apply.map((id) => ({ id })),
      outClubTime: 0,
      joinClubTime: this.joinTime,
      flag_list: [],
      logo_list: [],
      clubTreeSignNum: 0,
      club_gifts: this.gifts,
      ...this.life.myFields(),
    };
  }

  private _summaries(): Record<string, unknown>[] {
    return this.guilds.map((g) => ({
      id: g.id,
      name: g.name,
      level: g.level,
      postNum: g.members.length,
      stageId: g.stageId,
      isJoin: g.isJoin,
      flag: g.flag,
      logo_type: g.logo_type,
      logo: g.logo,
      color: g.color,
    }));
  }

  /**
   * The guild boss of the day: a window open since an hour ago for five more hours, two of three
   * attempts left, three normal boxes (one claimed) and a super one in the log.
   */
  bossState(): Record<string, unknown> {
    const now = this._now();
    const box = (id: number, type: number, name: string, hurt: number) => ({ id, type, name, hurt });
    return {
      normal: 2,
      max_recover: 3,
      start_time: now - 3600,
      end_time: now + 5 * 3600,
      box: [
        box(1, 1, "Guildmate 1", 52000),
        box(2, 1, "Guildmate 2", 41000),
        box(3, 1, "Guildmate 3", 30500),
        box(4, 2, "Guildmate 1", 52000),
      ],
      get_normalRwd: this.bossClaimed.filter((c) => c.type === 1).map((c) => ({ id: c.id })),
      get_superRwd: this.bossClaimed.filter((c) => c.type === 2).map((c) => ({ id: c.id })),
    };
  }

  /** The boss state with its two rankings: the sample guild leads the guild of oaks. */
  bossPushes(): Record<string, unknown> {
    const g = this._guild(this.cid);
    const ranked = (rid: number, guild: SampleGuild, hurt: number) => ({
      rid,
      name: guild.name,
      hurt,
      flag: guild.flag,
      logo_type: guild.logo_type,
      logo: guild.logo,
      color: guild.color,
    });
    const [own, other] = this.guilds;
    const guilds = own && other ? [ranked(1, own, 123500), ranked(2, other, 64000)] : [];
    const mates = (g?.members ?? []).slice(0, 3).map((m, i) => ({
      rid: i + 1,
      name: m.name,
      num: 52000 - i * 10500,
      head: m.head,
      uid: m.uid,
    }));
    return {
      boss: this.bossState(),
      clubBossHurtRankingAll: guilds,
      myClubBossHurtRanking: guilds.find((r) => r.name === g?.name) ?? { rid: 0, name: g?.name ?? "", hurt: 0 },
      club_ranking: mates,
      club_ranking_my: { myScorerank: 0, myName: "You", myScore: 0, myHead: 2000 },
    };
  }

  private _reply(club: Record<string, unknown>, extra: Record<string, unknown> = {}): unknown {
    return { s: 1, a: { ...extra, club } };
  }

  /** Admits the player to the free guild as a member standing at the hall. */
  private _join(g: SampleGuild, uid: number, name: string): void {
    this.cid = g.id;
    this.joinTime = this._now();
    if (!g.members.some((m) => m.uid === uid))
      g.members.push({
        uid,
        name,
        post: 3,
        power: 1000,
        lastlogin: this._now(),
        daySign: 0,
        historySign: 0,
        head: 2000,
        head_frame: 0,
        level: 1,
        last_active: 1,
      });
    this.logs.push({ time: this._now(), type: 53, operationName: "", f_operationName: name });
    // two guildmates welcome the newcomer with a gift ship each: three gifts a ship
    const senders = g.members.filter((m) => m.uid !== uid).slice(0, 2);
    this.gifts = senders.flatMap((m, k) =>
      [0, 1, 2].map((i) => ({
        giftId: 100 + k * 3 + i,
        use_itemId: GIFT_SHIP,
        live_time: this._now() + 3600 + k,
        uid: m.uid,
        items: [{ id: GIFT_ITEM, num: 1 }],
      })),
    );
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const id = (value: unknown) => {
      const n = Number(value);
      return Number.isSafeInteger(n) && n > 0 ? n : 0;
    };
    const uidOf = (request: { query: URLSearchParams }) => id(request.query.get("uid"));
    server
      .onAction("club.randSearchClub", (request) =>
        answer(request, this._reply({ randRefreshClub: this._summaries() })),
      )
      .onAction("club.getClubInfo", (request) => {
        const g = this._guild(id(fieldsOf(request).cid));
        if (!g) return answer(request, { s: 0 });
        // the own guild's record comes with its daily life
        const life = g.id === this.cid ? this.life.pushes() : {};
        return answer(request, this._reply({ ...life, clubInfo: this.record(g) }));
      })
      .onAction("club.getClubMembers", (request) => {
        const g = this._guild(id(fieldsOf(request).cid));
        return g ? answer(request, this._reply({ clubInfo: this.record(g) })) : answer(request, { s: 0 });
      })
      .onAction("club.searchClubForCidOrName", (request) => {
        const key = String(fieldsOf(request).key ?? "").slice(0, 40);
        const g = this._guild(id(key)) ?? this.guilds.find((x) => x.name === key);
        return g ? answer(request, this._reply({ clubInfo: this.record(g) })) : answer(request, { s: 0 });
      })
      .onAction("club.getClubLog", (request) =>
        this.cid > 0 ? answer(request, this._reply({ clubLog: this.logs.slice(-200) })) : answer(request, { s: 0 }),
      )
      .onAction("club.applyAddClub", (request) => {
        const g = this._guild(id(fieldsOf(request).cid));
        if (!g || this.cid > 0) return answer(request, { s: 0 });
        if (g.isJoin !== 1) {
          if (!this.apply.includes(g.id)) this.apply.push(g.id);
          return answer(request, this._reply({ club_my: this.clubMy() }));
        }
        this._join(g, uidOf(request), "You");
        return answer(
          request,
          this._reply(
            { club_my: this.clubMy(), clubInfo: this.record(g), clubLog: this.logs },
            { user: { user: { clubid: g.id } } },
          ),
        );
      })
      .onAction("club.clickBuild", (request) => {
        const g = this._guild(this.cid);
        const area = id(fieldsOf(request).type);
        if (!g || area < 1 || area > 5) return answer(request, { s: 0 });
        const me = g.members.find((m) => m.uid === uidOf(request));
        if (me) me.last_active = area;
        return answer(request, this._reply({ clubInfo: this.record(g) }));
      })
      .onAction("club.info", (request) =>
        this.cid > 0 ? answer(request, this._reply(this.bossPushes())) : answer(request, { s: 0 }),
      )
      .onAction("club.getClubRwdBox", (request) => {
        const kind = id(fieldsOf(request).type);
        const state = this.bossState();
        if (this.cid <= 0 || (kind !== 1 && kind !== 2)) return answer(request, { s: 0 });
        for (const b of state.box as { id: number; type: number }[])
          if (b.type === kind && !this.bossClaimed.some((c) => c.id === b.id)) this.bossClaimed.push(b);
        return answer(request, this._reply({ boss: this.bossState() }));
      })
      .onAction("club.getClubGift", (request) => {
        const asked = fieldsOf(request).giftIds;
        const ids = new Set(Array.isArray(asked) ? asked.slice(0, 100).map(id) : []);
        const picked = this.gifts.filter((g) => ids.has(g.giftId));
        if (this.cid <= 0 || picked.length === 0) return answer(request, { s: 0 });
        this.gifts = this.gifts.filter((g) => !ids.has(g.giftId));
        return answer(request, this._reply({ club_my: this.clubMy() }));
      })
      .onAction("club.changeClubFlagAndLogo", (request) => {
        const g = this._guild(this.cid);
        const fields = fieldsOf(request);
        const flag = id(fields.flag);
        const logo = Number(fields.logo);
        const word = String(fields.word ?? "").slice(0, MAX_WORD);
        if (!g || !flag || !Number.isSafeInteger(logo) || logo < 0) return answer(request, { s: 0 });
        g.flag = flag;
        g.logo_type = logo > 0 ? 1 : 2;
        g.logo = logo > 0 ? String(logo) : word;
        return answer(request, this._reply({ clubInfo: this.record(g) }));
      });
    this.life.install(server, answer);
  }
}

/** The guild, on the server time the login handed out. */
export const guildEntry: AnswersEntry = {
  name: "guild",
  answers: ({ now }) => {
    const guild = new GuildAnswers(now);
    return {
      module: guild,
      install: (server, answer) => guild.install(server, answer),
      loginPushes: () => ({ club: { club_my: guild.clubMy() } }),
    };
  },
};
