/**
 * The sample guild's daily life (module "club"), beside the guild entry: two applicants, the
 * members' help requests, the administration requests, five donations, the power ranking, the two
 * merchants (the grand one with two of its three bargains left), the technology tree (branch 0 at
 * level 2), the election in its sign-up phase and a feast. Every answer carries the pushes the
 * client stores; lists are bounded and texts cut to size.
 */

import { fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes, LoopbackRequest as AnswerRequest } from "./LoopbackGameServer.js";

/** The longest name, notice, declaration or mail text kept. */
const MAX_TEXT = 150;
/** The donations of the sample `club_sign` table. */
const SIGN_ROWS = 5;
/** The most bargain records kept. */
const MAX_RECORDS = 50;

/** What the guild entry hands over: the guild's record to change and the answer's shape. */
export interface GuildLifeHost {
  /**
   * Functions and not plain values, because the player's guild changes when a join goes through; a
   * copied id would stay at 0.
   */
  cid(): number;
  /** The player's guild record as stored by the guild entry; null without a guild. */
  guild(): {
    /**
     * The handlers write straight into this object, so it has to be the guild entry's own one.
     * With a copy, a new name or an expelled member would be lost by the next answer.
     */
    name: string;
    outmsg: string;
    isJoin: number;
    members: { uid: number; name: string; post: number; power: number; head: number }[];
  } | null;
  /**
   * Built anew on each call, so it must be asked for after a change; the member count and total
   * power then include that change.
   */
  record(): Record<string, unknown> | null;
  clubMy(): Record<string, unknown>;
}

/**
 * Turns any field into a bounded string; null and undefined become an empty one. Some callers cut
 * the result shorter still.
 */
const text = (value: unknown) => String(value ?? "").slice(0, MAX_TEXT);

/**
 * Holds the daily-life state and answers its actions. The guild record itself belongs to the host,
 * and this class changes it only through the object `guild()` returns.
 */
export class GuildLifeAnswers {
  signNum = 0;
  treeSignNum = 0;
  readonly applicants: Record<string, unknown>[];
  readonly assists: Record<string, unknown>[];
  assistsSign = 120;
  /**
   * For branch 0 the two ability values add up to `cumulative_ability` (150 + 150 = 300), and the
   * others start at 0. Both signing actions raise the numbers in step to keep that sum.
   */
  readonly tree: {
    profession: number;
    lv: number;
    cumulative_ability: number;
    ability: { type: number; value: number }[];
    rwdLv: number[];
  }[];
  readonly small: { totalBargainPrice: number; isBuy: boolean; times: number; records: Record<string, unknown>[] };
  /**
   * One counter for each bargain option, where the small merchant has a single number. Option 1 is
   * already used at the start, which leaves options 2 and 3.
   */
  readonly grand: { totalBargainPrice: number; isBuy: boolean; times: number[]; records: Record<string, unknown>[] };
  readonly candidates: Record<string, unknown>[] = [];
  voteNum = 0;
  readonly plates: { uid: number; name: string; feastId: number; id: number; user_log: Record<string, unknown>[] }[];
  /**
   * Starts at 3 because the two sample plates carry feast ids 1 and 2. Claims look a plate up by
   * this id, so it must not repeat.
   */
  private _nextFeast = 3;

  /**
   * The host must not be called in here: `GuildAnswers` creates this object before it fills its
   * `guilds` list, so a call to `guild()` or `record()` would fail. Only the clock is used during
   * construction.
   */
  constructor(
    private readonly _host: GuildLifeHost,
    private readonly _now: () => number,
  ) {
    const now = _now();
    this.applicants = [
      { uid: 900301, name: "Applicant A", power: 8200, apply_time: now - 61, head: 2000, head_frame: 0, level: 12 },
      { uid: 900302, name: "Applicant B", power: 6400, apply_time: now - 3600, head: 2000, head_frame: 0, level: 9 },
    ];
    this.assists = [
      {
        id: "1",
        uid: 900101,
        type: 1,
        // the sample's furnace and farm: a request names a building the table knows
        params: "1001",
        extraParams: 5,
        endTime: now + 3600,
        assistsNums: 3,
        maxAssistsNum: 10,
        name: "Guildmate 1",
        head: 2000,
        head_frame: 0,
        level: 30,
      },
      {
        id: "2",
        uid: 900102,
        type: 1,
        params: "3001",
        endTime: now + 1800,
        assistsNums: 6,
        maxAssistsNum: 10,
        name: "Guildmate 2",
        head: 2000,
        head_frame: 0,
        level: 29,
      },
    ];
    this.tree = [0, 1, 2, 3].map((b) => ({
      profession: b,
      lv: b === 0 ? 2 : 1,
      cumulative_ability: b === 0 ? 300 : 0,
      ability: [
        { type: 1, value: b === 0 ? 150 : 0 },
        { type: 2, value: b === 0 ? 150 : 0 },
      ],
      rwdLv: [],
    }));
    this.small = {
      totalBargainPrice: 120,
      isBuy: false,
      times: 0,
      records: [{ time: now - 600, name: "Guildmate 1", value: 120 }],
    };
    this.grand = {
      totalBargainPrice: 300,
      isBuy: false,
      times: [1, 0, 0],
      records: [{ time: now - 900, name: "Guildmate 2", value: 300 }],
    };
    this.plates = [
      {
        uid: 900101,
        name: "Guildmate 1",
        feastId: 1,
        id: 7100,
        user_log: [{ uid: 900102, name: "Guildmate 2", rwd: [{ id: 2, kind: 2, count: 20 }] }],
      },
      { uid: 900102, name: "Guildmate 2", feastId: 2, id: 7101, user_log: [] },
    ];
  }

  /** The player's membership fields this module counts. */
  myFields(): Record<string, unknown> {
    // The guild entry spreads these fields last in its `clubMy`, so they replace the zeros it sets
    // for the same names. A field added here overrides that record in the same way.
    return { signNum: this.signNum, clubTreeSignNum: this.treeSignNum, treeLvRwdNew: this._claimable() ? 1 : 0 };
  }

  /**
   * The news mark looks only at level 1 of branch 0. It is on at the start, since that branch is
   * at level 2 with nothing claimed, and goes out once level 1 is taken.
   */
  private _claimable(): boolean {
    return this.tree.some((e) => e.profession === 0 && e.lv >= 1 && !e.rwdLv.includes(1));
  }

  /**
   * The window is placed around the current time on each call, so the phase never runs out while
   * the server is up.
   */
  voteInfo(): Record<string, unknown> {
    const now = this._now();
    return {
      status: 1,
      start_time: now - 3600,
      end_time: now + 86400,
      next_start_time: now + 7 * 86400,
      voteNum: this.voteNum,
      voteData: this.candidates.slice(0, 50),
    };
  }

  feastInfo(): Record<string, unknown> {
    const now = this._now();
    return { start_time: now - 600, end_time: now + 3 * 3600, FeastItems: this.plates.slice(0, 50) };
  }

  private _merchant(kind: 1 | 2): Record<string, unknown> {
    const m = kind === 1 ? this.small : this.grand;
    // Both merchants answer with the same shape: the single counter becomes a list of one option,
    // and the grand one's counters become three, with costs 1, 2 and 3.
    const options =
      kind === 1
        ? [{ bargainCost: 1, times: this.small.times, maxTimes: 1 }]
        : this.grand.times.map((t, i) => ({ bargainCost: i + 1, times: t, maxTimes: 1 }));
    return {
      merchantId: kind,
      totalBargainPrice: m.totalBargainPrice,
      userNum: m.records.length,
      totalUserNum: this._host.guild()?.members.length ?? 0,
      recordList: m.records.slice(-MAX_RECORDS),
      isBuy: m.isBuy,
      bargainCost: options,
    };
  }

  /** Everything of this module a guild entry sends with the guild record. */
  pushes(): Record<string, unknown> {
    // Also sent by the guild entry when the player opens the record of their own guild, so both
    // ways in show the same state.
    return {
      tree: { treeInfo: this.tree },
      smallMerchant: this._merchant(1),
      superMerchant: this._merchant(2),
      club_assist: { assistsList: this.assists, assistsSign: this.assistsSign },
    };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const host = this._host;
    // `clubMy()` is read at this moment, so a handler must change its counters before calling
    // `ok`. Fields in `club` come later in the spread and win over a `club_my` of the same name.
    const ok = (request: AnswerRequest, club: Record<string, unknown>) =>
      answer(request, { s: 1, a: { club: { club_my: host.clubMy(), ...club } } });
    // Returns null when the player has a guild, which lets `??` go on to the real answer; without
    // a guild it sends the refusal itself.
    const member = (request: AnswerRequest) => (host.cid() > 0 ? null : answer(request, { s: 0 }));
    // Anything but a safe integer becomes 0: "12" gives 12, while "1.5", "abc" and a missing field
    // give 0. Unlike the guild entry's `id`, it lets negative numbers through, so ranges are
    // tested by the handlers.
    const num = (value: unknown) => {
      const n = Number(value);
      return Number.isSafeInteger(n) ? n : 0;
    };
    const me = (request: AnswerRequest) => num(request.query.get("uid"));
    const infoOf = () => host.record() ?? {};
    server
      // applications
      .onAction("club.getApplyList", (r) => member(r) ?? ok(r, { applyList: this.applicants }))
      .onAction("club.agreeJoinClub", (r) => {
        const uid = num(fieldsOf(r).uid);
        const at = this.applicants.findIndex((a) => a.uid === uid);
        if (member(r) || at < 0) return answer(r, { s: 0 });
        const [a] = this.applicants.splice(at, 1);
        const g = host.guild();
        // The applicant leaves the list and joins with the ordinary post 3. The record is built
        // after this push, so the answer already counts the newcomer.
        if (a && g) g.members.push({ uid, name: String(a.name), post: 3, power: Number(a.power), head: 2000 });
        return ok(r, { applyList: this.applicants, clubInfo: infoOf() });
      })
      .onAction("club.refuseAllApply", (r) => {
        this.applicants.length = 0;
        return member(r) ?? ok(r, { applyList: [] });
      })
      .onAction("club.changeJoin", (r) => {
        const g = host.guild();
        if (!g) return answer(r, { s: 0 });
        // The guild entry admits an applicant at once only when this is exactly 1, so any other
        // input is stored as 0, which means approval.
        g.isJoin = num(fieldsOf(r).isJoin) === 1 ? 1 : 0;
        return ok(r, { clubInfo: infoOf() });
      })
      // assists
      .onAction("club.getAssistsInfo", (r) => member(r) ?? ok(r, this.pushes()))
      .onAction("club.assist", (r) => {
        const a = this.assists.find((x) => num(x.id) === num(fieldsOf(r).id));
        if (member(r) || !a) return answer(r, { s: 0 });
        // Help stops counting at 10, the same number the requests carry as `maxAssistsNum`; change
        // both together. The first sample request goes from 3 to 4.
        a.assistsNums = Math.min(10, num(a.assistsNums) + 1);
        this.assistsSign += 10;
        return ok(r, { club_assist: { assistsList: this.assists, assistsSign: this.assistsSign } });
      })
      .onAction("club.oneKeyAssist", (r) => {
        if (member(r)) return answer(r, { s: 0 });
        // The player's own requests are passed over, so nobody helps themselves; the others gain
        // one each, up to 10.
        for (const a of this.assists) if (num(a.uid) !== me(r)) a.assistsNums = Math.min(10, num(a.assistsNums) + 1);
        this.assistsSign += 10 * this.assists.length;
        return ok(r, { club_assist: { assistsList: this.assists, assistsSign: this.assistsSign } });
      })
      .onAction("club.sendAssist", (r) => {
        const f = fieldsOf(r);
        const params = text(f.params).slice(0, 12);
        if (member(r) || num(f.type) !== 1 || this.assists.length >= 50) return answer(r, { s: 0 });
        // The id is taken from the list length, which works because no handler removes a request:
        // with the two samples present, the first new one is "102". If requests are ever removed,
        // ids could repeat and `club.assist` would find the wrong one.
        this.assists.push({
          id: String(100 + this.assists.length),
          uid: me(r),
          type: 1,
          params,
          endTime: this._now() + 3600,
          assistsNums: 0,
          maxAssistsNum: 10,
          name: "You",
          head: 2000,
        });
        return ok(r, { club_assist: { assistsList: this.assists, assistsSign: this.assistsSign } });
      })
      // administration
      .onAction("club.changeClubName", (r) => {
        const g = host.guild();
        const name = text(fieldsOf(r).name).slice(0, 7);
        // The name is cut to seven characters before this test, and an empty one is refused, so
        // the guild keeps its old name.
        if (!g || name === "") return answer(r, { s: 0 });
        g.name = name;
        return ok(r, { clubInfo: infoOf() });
      })
      .onAction("club.changeClubOutMsg", (r) => {
        const g = host.guild();
        if (!g) return answer(r, { s: 0 });
        g.outmsg = text(fieldsOf(r).outmsg);
        return ok(r, { clubInfo: infoOf() });
      })
      .onAction("club.sendClubMail", (r) => member(r) ?? ok(r, {}))
      .onAction("club.appointmentPost", (r) => {
        const f = fieldsOf(r);
        const m = host.guild()?.members.find((x) => x.uid === num(f.uid));
        const post = num(f.post);
        // Posts run from 1 to 3. A missing post turns into 0 and is refused here, as is a uid
        // outside the guild.
        if (!m || post < 1 || post > 3) return answer(r, { s: 0 });
        m.post = post;
        return ok(r, { clubInfo: infoOf() });
      })
      .onAction("club.expelClub", (r) => {
        const g = host.guild();
        // Without a guild the optional chain gives undefined, which becomes -1 and so takes the
        // same refusal as an unknown uid.
        const at = g?.members.findIndex((x) => x.uid === num(fieldsOf(r).uid)) ?? -1;
        if (!g || at < 0) return answer(r, { s: 0 });
        g.members.splice(at, 1);
        return ok(r, { clubInfo: infoOf() });
      })
      // donation and ranking
      .onAction("club.donateClub", (r) => {
        // Five donations are taken, and the sixth is refused. The empty answer is enough, since
        // `ok` sends the new count within `club_my`.
        if (member(r) || this.signNum >= SIGN_ROWS) return answer(r, { s: 0 });
        this.signNum++;
        return ok(r, {});
      })
      .onAction("club.getClubPowerRank", (r) => {
        const g = host.guild();
        // One object serves both as the last row of the ranking and as the player's own row, so
        // the two cannot differ. Name and leader come from the live record; the leader is the
        // first member with post 1.
        const mine = {
          id: host.cid(),
          rid: 4,
          name: g?.name ?? "",
          level: 3,
          mzName: g?.members.find((m) => m.post === 1)?.name ?? "",
          num: 120000,
          flag: 1,
          logo_type: 1,
          logo: "1",
          color: 1,
        };
        const all = [
          {
            id: 40,
            rid: 1,
            name: "Guild of Stones",
            level: 6,
            mzName: "Stone",
            num: 480000,
            flag: 1,
            logo_type: 2,
            logo: "ST",
            color: 1,
          },
          {
            id: 41,
            rid: 2,
            name: "Guild of Rivers",
            level: 5,
            mzName: "",
            num: 300000,
            flag: 1,
            logo_type: 2,
            logo: "RV",
            color: 2,
          },
          {
            id: 30,
            rid: 3,
            name: "Guild of Oaks",
            level: 2,
            mzName: "Guildmate 20",
            num: 150000,
            flag: 1,
            logo_type: 2,
            logo: "OK",
            color: 2,
          },
          mine,
        ];
        return ok(r, { clubPowerRankAll: all, myClubPowerRank: mine });
      })
      // merchants
      .onAction("club.bargainMerchant", (r) => {
        const f = fieldsOf(r);
        const kind = num(f.type);
        if (member(r)) return answer(r, { s: 0 });
        // A second bargain with the small merchant fails this test, then the test for kind 2 as
        // well, and ends in the refusal at the bottom.
        if (kind === 1 && this.small.times < 1) {
          this.small.times++;
          this.small.totalBargainPrice += 100;
          this.small.records.push({ time: this._now(), name: "You", value: 100 });
          return ok(r, { smallMerchant: this._merchant(1) });
        }
        const option = num(f.option);
        // Options count from 1 and the counters from 0. `?? 1` treats a missing counter as used
        // up. At the start option 1 is refused, while option 2 adds 400 and lifts the total from
        // 300 to 700.
        if (kind === 2 && option >= 1 && option <= 3 && (this.grand.times[option - 1] ?? 1) < 1) {
          this.grand.times[option - 1] = 1;
          this.grand.totalBargainPrice += 200 * option;
          this.grand.records.push({ time: this._now(), name: "You", value: 200 * option });
          return ok(r, { superMerchant: this._merchant(2) });
        }
        return answer(r, { s: 0 });
      })
      .onAction("club.buyMerchant", (r) => {
        const kind = num(fieldsOf(r).type);
        const m = kind === 1 ? this.small : kind === 2 ? this.grand : null;
        // An unknown kind gives a null merchant and is refused, and so is a second purchase from
        // the same one.
        if (member(r) || !m || m.isBuy) return answer(r, { s: 0 });
        m.isBuy = true;
        return ok(r, kind === 1 ? { smallMerchant: this._merchant(1) } : { superMerchant: this._merchant(2) });
      })
      // technology
      .onAction("club.clubTreeSign", (r) => {
        const e = this.tree.find((x) => x.profession === num(fieldsOf(r).profession));
        if (member(r) || !e) return answer(r, { s: 0 });
        // One signing adds 10 to the branch and 5 to each of its two abilities, so the sum still
        // matches: 300 becomes 310, with 155 and 155.
        e.cumulative_ability += 10;
        for (const a of e.ability) a.value += 5;
        this.treeSignNum++;
        return ok(r, { tree: { treeInfo: this.tree } });
      })
      .onAction("club.onekeyClubTreeSign", (r) => {
        const e = this.tree.find((x) => x.profession === num(fieldsOf(r).profession));
        if (member(r) || !e) return answer(r, { s: 0 });
        // Worth exactly five single signings, in the branch total, the abilities and the counter
        // alike. Change these numbers together with those of `club.clubTreeSign`.
        e.cumulative_ability += 50;
        for (const a of e.ability) a.value += 25;
        this.treeSignNum += 5;
        return ok(r, { tree: { treeInfo: this.tree } });
      })
      .onAction("club.getClubTreeLvRwd", (r) => {
        const f = fieldsOf(r);
        const e = this.tree.find((x) => x.profession === num(f.profession));
        const lv = num(f.lv);
        // A level above the branch's own cannot be claimed, nor can one already in `rwdLv`. Branch
        // 0 at level 2 therefore refuses level 3.
        if (member(r) || !e || lv > e.lv || e.rwdLv.includes(lv)) return answer(r, { s: 0 });
        e.rwdLv.push(lv);
        return ok(r, { tree: { treeInfo: this.tree } });
      })
      .onAction("club.getClubContriButionRank", (r) => {
        const list = (host.guild()?.members ?? []).slice(0, 50).map((m, i) => ({
          rid: i + 1,
          name: m.name,
          num: 5000 - i * 300,
          uid: m.uid,
          head: m.head,
          head_frame: 0,
          level: 20,
        }));
        return (
          member(r) ??
          ok(r, {
            clubContributionAll: list,
            myClubContribution: { myName: "You", myScore: this.treeSignNum * 10, myScorerank: 0 },
          })
        );
      })
      // election
      .onAction("club.getVoteInfo", (r) => member(r) ?? ok(r, { voteInfo: this.voteInfo() }))
      .onAction("club.joinVote", (r) => {
        // One candidacy for each uid; the later handlers rely on it, because they take the first
        // entry that matches.
        if (member(r) || this.candidates.some((c) => c.uid === me(r))) return answer(r, { s: 0 });
        this.candidates.push({
          uid: me(r),
          name: "You",
          power: 1000,
          head: 2000,
          declaration: text(fieldsOf(r).declaration),
          vote_num: 0,
        });
        return ok(r, { voteInfo: this.voteInfo() });
      })
      .onAction("club.changeDeclaration", (r) => {
        const c = this.candidates.find((x) => x.uid === me(r));
        if (!c) return answer(r, { s: 0 });
        c.declaration = text(fieldsOf(r).declaration);
        return ok(r, { voteInfo: this.voteInfo() });
      })
      .onAction("club.outVote", (r) => {
        const at = this.candidates.findIndex((x) => x.uid === me(r));
        if (at >= 0) this.candidates.splice(at, 1);
        return member(r) ?? ok(r, { voteInfo: this.voteInfo() });
      })
      .onAction("club.voteOther", (r) => {
        const c = this.candidates.find((x) => x.uid === num(fieldsOf(r).uid));
        // The player has two votes in all, whoever they go to. An unknown candidate is refused
        // before a vote is spent.
        if (!c || this.voteNum >= 2) return answer(r, { s: 0 });
        c.vote_num = num(c.vote_num) + 1;
        this.voteNum++;
        return ok(r, { voteInfo: this.voteInfo() });
      })
      // feast
      .onAction("club.getClubFeastInfo", (r) => member(r) ?? ok(r, { feastInfo: this.feastInfo() }))
      .onAction("club.getClubFeastRwd", (r) => {
        const p = this.plates.find((x) => x.feastId === num(fieldsOf(r).feastId));
        // Each player takes from a plate once; the plate's own log is the record of who did.
        if (member(r) || !p || p.user_log.some((s) => s.uid === me(r))) return answer(r, { s: 0 });
        p.user_log.push({
          uid: me(r),
          name: "You",
          head: 2000,
          rwd: [{ id: 2, kind: 2, count: 10 + p.user_log.length * 5 }],
        });
        return ok(r, { feastInfo: this.feastInfo() });
      })
      .onAction("club.sendFeast", (r) => {
        const id = num(fieldsOf(r).itemId);
        if (member(r) || id < 7100 || id > 7103 || this.plates.length >= 50) return answer(r, { s: 0 });
        this.plates.push({ uid: me(r), name: "You", feastId: this._nextFeast++, id, user_log: [] });
        return ok(r, { feastInfo: this.feastInfo() });
      });
  }
}
