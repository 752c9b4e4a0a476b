/**
 * The sample guild duel (module "clubduel", pushes under "clubDuel"): a running second round
 * between two guilds of six, their logs, the rankings, the division rewards and the round's
 * military pay. The battle start and settlement stay with the battle modes' answers.
 */
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes } from "./LoopbackGameServer.js";

const DAY = 86400;
/** The most goods one purchase takes. */
const MAX_BUY = 999;

interface SampleMember {
  uid: number;
  id: number;
  name: string;
  power: number;
  star: number;
  be_challenge: number;
  loseNum: number;
  head: number;
  head_frame: number;
  level: number;
}

/**
 * Builds six guild members whose uids run on from `firstUid`, with power falling 800 a place and
 * stars 3, 3, 2, 2, 1, 1. With 810001 and 9000 the last member is uid 810006 with power 5000.
 */
function members(firstUid: number, prefix: string, basePower: number): SampleMember[] {
  return Array.from({ length: 6 }, (_, i) => ({
    uid: firstUid + i,
    id: i + 1,
    name: `${prefix} ${i + 1}`,
    power: basePower - i * 800,
    star: i < 2 ? 3 : i < 4 ? 2 : 1,
    be_challenge: 0,
    loseNum: 0,
    head: 2000,
    head_frame: 0,
    level: 30 - i,
  }));
}

/**
 * State and handlers of the duel in one object. Claims and purchases change the maps here, and the
 * next answer is built from them, so a claimed reward stays claimed for as long as the instance
 * lives.
 */
export class GuildEventAnswers {
  /**
   * The two uid ranges must not overlap, because `getDefendLog` searches both sides by uid alone.
   * The six own stars add up to the 12 that `match` reports for this side.
   */
  readonly own = members(810001, "Ally", 9000);
  readonly rival = members(820001, "Rival", 8800);
  registerState = 1;
  myFightNum = 0;
  /**
   * Pay state by member uid: 1 can be claimed, 2 has been claimed. A uid without an entry is
   * reported as 0 and cannot be claimed, so only 810001 has pay to take at the start.
   */
  payGet = new Map<number, number>([[810001, 1]]);
  paySent = new Map<number, number>([[810001, 1]]);
  /**
   * Reward state by division id, with the same 1 to 2 step as the pay: division 1 can be claimed
   * once, while division 2 at 0 is refused.
   */
  divisionState = new Map<number, number>([
    [1, 1],
    [2, 0],
  ]);
  readonly bought = new Map<number, number>();

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {}

  private _side(cid: number, clubName: string, star: number, list: SampleMember[]): Record<string, unknown> {
    return { cid, clubName, star, joinNum: list.length, matchNum: list.length, matchUserInfo: list };
  }

  /**
   * The times are worked out from the clock on each call, so the round always ends three days
   * ahead and the season twenty, however long the server runs.
   */
  info(): Record<string, unknown> {
    const now = this._now();
    return {
      seasonId: 1,
      lun: 2,
      state: 1,
      register_state: this.registerState,
      my_fightNum: this.myFightNum,
      my_modelFightNum: 0,
      lun_eTime: now + 3 * DAY,
      season_sTime: now - 5 * DAY,
      season_eTime: now + 20 * DAY,
      highest_section_id: 1,
      next_OpponentName: "",
      next_OpponentJoin: 0,
      next_OpponentStar: 0,
      lastJoinNum: 6,
      lastGetStar: 9,
      continuously: 1,
      beastName: "",
      lastWinNum: 1,
      lastLoseNum: 0,
    };
  }

  match(): Record<string, unknown>[] {
    return [this._side(81, "Sample Guild", 12, this.own), this._side(82, "Rival Guild", 9, this.rival)];
  }

  private _clubLog(): Record<string, unknown>[] {
    const club = (cid: number, name: string, star: number) => ({
      cid,
      name,
      flag: 1,
      logo_type: 1,
      logo: 1,
      color: 0,
      fightNum: 12,
      startRank: 2,
      endRank: 1,
      star,
    });
    return [{ id: 1, winCid: 81, bothClubData: [club(81, "Sample Guild", 9), club(83, "Old Rival", 5)] }];
  }

  /**
   * Lists the first three own members with posts 1, 2 and 3. The states are read from the maps at
   * call time, so an answer built after a claim already shows it.
   */
  private _armyPay(): Record<string, unknown>[] {
    return this.own.slice(0, 3).map((m, i) => ({
      uid: m.uid,
      name: m.name,
      post: i === 0 ? 1 : i === 1 ? 2 : 3,
      send_state: this.paySent.get(m.uid) ?? 0,
      get_state: this.payGet.get(m.uid) ?? 0,
      season_sendNum: 1,
      all_sendNum: 3,
      head: m.head,
      head_frame: 0,
      level: m.level,
    }));
  }

  private _reply(pushes: Record<string, unknown>): unknown {
    return { s: 1, a: { clubDuel: pushes } };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    // Registers one action under the `clubduel.` prefix. A handler returns the pushes to send, or
    // null to refuse, which becomes `s: 0`; handlers therefore never build the reply envelope
    // themselves.
    const on = (action: string, pushes: (fields: Record<string, unknown>) => Record<string, unknown> | null) =>
      server.onAction(`clubduel.${action}`, (request) => {
        const out = pushes(fieldsOf(request));
        return answer(request, out ? this._reply(out) : { s: 0 });
      });
    on("getClubDuelInfo", () => ({ clubDuelInfo: this.info() }));
    on("getMatchList", () => ({ matchData: this.match(), clubDuelInfo: this.info() }));
    on("refreshMatchData", () => ({ refresh_matchData: this.match() }));
    // A uid found on neither side, including a missing one that turns into NaN, is refused. The
    // lineup is made up on the spot: servants 1001 to 1003, all at the member's own level.
    on("getDefendLog", (f) => {
      const uid = Number(f.fuid);
      const member = [...this.own, ...this.rival].find((m) => m.uid === uid);
      if (!member) return null;
      return {
        defendLog: [],
        lineup: { defend_lineup: [1, 2, 3].map((id) => ({ id, servantId: 1000 + id, level: member.level })) },
      };
    });
    on("getChallengeLog", () => ({ challengeLog: [] }));
    on("getAllChallengeLog", () => ({
      allChallengeLog: this.own.map((m) => ({ id: m.id, name: m.name, head: m.head, fight_log: [] })),
    }));
    on("getChallengeRankInfo", () => ({
      clubDuelStarAndPointsRank: this.own.map((m, i) => ({
        rank: i + 1,
        name: m.name,
        star: 6 - i,
        points: 60 - i * 5,
      })),
      my_clubDuelStarAndPointsRank: { rank: 0, name: "", star: 0, points: 0 },
    }));
    on("getRankInfo", () => ({
      clubDuelStarRank: [
        { rank: 1, name: "Sample Guild", star: 12, flag: 1, logo_type: 1, logo: 1, color: 0 },
        { rank: 2, name: "Rival Guild", star: 9, flag: 2, logo_type: 1, logo: 2, color: 1 },
      ],
      my_clubDuelStarRank: { rank: 1, name: "Sample Guild", star: 12, flag: 1, logo_type: 1, logo: 1, color: 0 },
    }));
    // A function and not a ready list, so that each answer reads the map afresh; a list built once
    // would go on showing division 1 as claimable after its claim.
    const divisions = () => [...this.divisionState].map(([danid, state]) => ({ danid, state }));
    on("getSeasonDivisionRwd", () => ({ divisionRwd: divisions() }));
    on("getDivisionRwd", (f) => {
      const danid = Number(f.danid);
      // Only state 1 passes, which refuses an unknown division, one not yet earned and a second
      // claim alike. The state must move to 2 before the list is built.
      if (this.divisionState.get(danid) !== 1) return null;
      this.divisionState.set(danid, 2);
      return { divisionRwd: divisions() };
    });
    on("getArmyPayInfo", () => ({ armyPay: this._armyPay() }));
    on("getArmyPayRwd", (f) => {
      const uid = Number(f.fuid);
      if (this.payGet.get(uid) !== 1) return null;
      this.payGet.set(uid, 2);
      return { armyPay: this._armyPay() };
    });
    // sending is for the time between rounds; the sample round is running
    on("sendArmyPay", () => null);
    on("getLunClubLog", () => ({ lastLunClubLog: this._clubLog() }));
    on("getSeasonClubLog", () => ({ seasonClubLog: this._clubLog() }));
    on("register", () => {
      this.registerState = 1;
      return { clubDuelInfo: this.info() };
    });
    on("saveSimulateResult", () => ({ clubDuelInfo: this.info() }));
    on("buyShop", (f) => {
      const id = Math.trunc(Number(f.id));
      const num = Math.trunc(Number(f.num));
      // The negated comparisons also catch NaN, which a plain `id <= 0` would let through.
      // Fractions were cut before this test, so 0.5 becomes 0 and is refused.
      if (!(id > 0) || !(num > 0) || num > MAX_BUY) return null;
      // Purchases of the same goods add up: 3 and then 4 leaves a count of 7. `MAX_BUY` limits a
      // single purchase, not this total.
      this.bought.set(id, (this.bought.get(id) ?? 0) + num);
      return { clubDuelShopInfo: [...this.bought].map(([bid, count]) => ({ id: bid, count })) };
    });
  }
}

export const guildEventEntry: AnswersEntry = {
  name: "guildEvent",
  // Each call makes a fresh duel with its own claims and purchases, running on the clock passed
  // in.
  answers: ({ now }) => {
    const duel = new GuildEventAnswers(now);
    return { module: duel, install: (server, answer) => duel.install(server, answer) };
  },
};
