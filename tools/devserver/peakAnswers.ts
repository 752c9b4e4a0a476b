/**
 * The sample player's peak arena (module "predictionContest"): a tournament in the betting period
 * of the round of 32, the player in group C of the bracket, a match open for betting, the stage's
 * envelope, a power ranking, the peak shop's counts and the tournament's chat room (module "chat":
 * its history and each sent message echoed back as a push). The replay of a match
 * (`getMatchBetFightData`) stays with the battle modes.
 */
import { type AnswersEntry, fieldsOf, type GameAnswer } from "./answersEntry.js";
import type { ActionRoutes, LoopbackRequest } from "./LoopbackGameServer.js";

/** The current stage of the sample tournament: the round of 32. */
export const PEAK_STAGE = 2;
/** Place of the player among the 64: the first of the round-of-64 match 9 (group C). */
const PLAYER_SEAT = 16;
const FIRST_RIVAL_UID = 50001;
/** Envelope records a page holds at most. */
const MAX_PAGE = 50;
/** Coins one bet may carry at most. */
const MAX_BET = 1_000_000;
/** Messages the chat room keeps; the oldest leave first. */
const MAX_ROOM = 100;
/** Longest text the room takes. */
const MAX_ROOM_TEXT = 200;
/** The emoji message type. */
const EMOJI_TYPE = 1001;

type Row = Record<string, unknown>;

function player(uid: number, name: string, seat: number): Row {
  return {
    uid,
    name,
    power: 90_000 - seat * 500,
    head: (seat % 4) + 1,
    level: 60 - (seat % 10),
    servant: [1, 2, 3, 4, 5].map((i) => ({ id: uid * 10 + i, heroId: 100 + i, star: 5, level: 80 })),
  };
}

export class PeakAnswers {
  click = 0;
  preBets: Row[] = [];
  /** The player's coins on each side of the betting match. */
  readonly myBet: [number, number] = [0, 0];
  readonly totals: [number, number] = [300, 100];
  coins = 100;
  grabbed = 0;
  readonly bought = new Map<number, number>();
  /** The chat room's messages, oldest first. */
  readonly room: Row[] = [];
  private _roomSeq = 0;

  constructor(private readonly _now: () => number = () => Math.floor(Date.now() / 1000)) {
    const now = this._now();
    const talker = (uid: number, name: string) => ({ uid, name, head: 1, head_frame: 0, level: 40, chat_frame: 5000 });
    this._say(talker(FIRST_RIVAL_UID, "Contender 1"), { msg: "Good luck in the round of 32!", time: now - 900 });
    this._say(talker(FIRST_RIVAL_UID + 2, "<b>Contender 3</b>"), {
      msg: "<color=#ff0000>mine</color> to win",
      time: now - 400,
    });
    this._say(talker(0, ""), { msg: "Bets close when the fights begin.", time: now - 300, isGM: 1 });
    this._say(talker(FIRST_RIVAL_UID, "Contender 1"), { t: EMOJI_TYPE, msg: "2", time: now - 60 });
  }

  private _say(from: Row, fields: Row): Row {
    const record = { gid: `pc${++this._roomSeq}`, t: 0, hold_up: 1, isGM: 0, v: "", user: from, ...fields };
    this.room.push(record);
    if (this.room.length > MAX_ROOM) this.room.splice(0, this.room.length - MAX_ROOM);
    return record;
  }

  /** A message sent to the room, within the text bound; null when there is nothing to send. */
  sendToRoom(uid: number, fields: Row): Row | null {
    const raw = fields.msg;
    const msg = typeof raw === "string" ? raw.slice(0, MAX_ROOM_TEXT) : typeof raw === "number" ? String(raw) : "";
    if (msg.trim() === "") return null;
    const t = Number(fields.msgType) === EMOJI_TYPE ? EMOJI_TYPE : 0;
    if (t === EMOJI_TYPE && !/^\d{1,6}$/.test(msg)) return null;
    const me = { uid, name: "You", head: 1, head_frame: 0, level: 40, chat_frame: 5000 };
    return this._say(me, { msg, t, time: this._now() });
  }

  /** The 64 players in bracket order; the player sits at seat 16. */
  players(uid: number): Row[] {
    return Array.from({ length: 64 }, (_, seat) =>
      seat === PLAYER_SEAT ? player(uid, "You", seat) : player(FIRST_RIVAL_UID + seat, `Contender ${seat + 1}`, seat),
    );
  }

  info(): Row {
    const now = this._now();
    return {
      open: 1,
      sTime: now - 2 * 86400,
      eTime: now + 5 * 86400,
      current_stage: PEAK_STAGE,
      stage_end_time: now + 3600,
      is_fight_time: 0,
      is_battle_end: 0,
      click: this.click || now - 600,
      lastOpenTime: now - 30 * 86400,
      lastRank: 40,
      historyRank: 12,
      nextOpenTime: now + 30 * 86400,
      last_target_rank: [],
      predition_coin: this.coins,
    };
  }

  /** Round of 64 decided (the first of each pair won), round of 32 still open. */
  tables(uid: number): Row[] {
    const seats = this.players(uid);
    const round64 = Array.from({ length: 32 }, (_, i) => ({
      match_id: 101 + i,
      group: Math.floor(i / 4) + 1,
      player1: seats[i * 2],
      player2: seats[i * 2 + 1],
      winner: seats[i * 2],
    }));
    const round32 = Array.from({ length: 16 }, (_, j) => ({
      match_id: 201 + j,
      group: Math.floor(j / 2) + 1,
      player1: seats[j * 4],
      player2: seats[j * 4 + 2],
    }));
    return [
      { stage: 1, matches: round64 },
      { stage: 2, matches: round32 },
    ];
  }

  /** The match open for betting: the first of the round of 32. */
  matchBet(uid: number): Row {
    const seats = this.players(uid);
    return {
      stage: PEAK_STAGE,
      bet_match_id: 201,
      total_bets: {
        player1: { pvp: seats[0], coin: this.totals[0] },
        player2: { pvp: seats[2], coin: this.totals[1] },
      },
      my_bet: { player1: { coin: this.myBet[0] }, player2: { coin: this.myBet[1] } },
    };
  }

  redPacket(): Row {
    return {
      red_packet_id: PEAK_STAGE,
      stage: PEAK_STAGE,
      has_grabbed: this.grabbed,
      previous_winner: FIRST_RIVAL_UID,
      participant_count: 12 + this.grabbed,
      counts: [
        { reward_type: 1, count: 1 },
        { reward_type: 2, count: 5 },
        { reward_type: 3, count: 20 },
      ],
    };
  }

  selfRecords(): Row[] {
    return this.grabbed ? [{ red_packet_id: PEAK_STAGE, reward_type: 3 }] : [];
  }

  allRecords(uid: number, stage: number, start: number, size: number): Row[] {
    if (stage < 1 || stage > PEAK_STAGE) return [];
    const seats = this.players(uid);
    const all = seats.slice(0, 12).map((p, i) => ({ red_packet_id: stage, reward_type: (i % 3) + 1, player_info: p }));
    return all.slice(start - 1, start - 1 + size);
  }

  powerRank(uid: number): Row {
    const seats = this.players(uid);
    return {
      rank_all: seats.slice(0, 20).map((p, i) => ({ ...p, rid: i + 1, num: p.power })),
      my_powerRid: { myScorerank: PLAYER_SEAT + 1, myName: "You", myScore: seats[PLAYER_SEAT]?.power ?? 0 },
    };
  }

  shop(): Row[] {
    return [...this.bought].map(([id, count]) => ({ id, count }));
  }

  myBets(uid: number): Row {
    const seats = this.players(uid);
    return {
      data: [
        {
          stage: 1,
          bet_match_id: 101,
          player1: { pvp: seats[0] },
          player2: { pvp: seats[1] },
          winner: seats[0]?.uid,
          coin: 20,
        },
      ],
      win_count: 1,
    };
  }

  /** A bet on one side of the betting match, within the coins the server counts; null when refused. */
  bet(uid: number, fields: Row): Row | null {
    const seats = this.players(uid);
    const count = Math.trunc(Number(fields.count));
    if (Number(fields.match_id) !== 201 || !(count >= 1 && count <= Math.min(this.coins, MAX_BET))) return null;
    const side = [seats[0]?.uid, seats[2]?.uid].indexOf(Number(fields.bet_uid));
    if (side < 0) return null;
    this.coins -= count;
    this.myBet[side] = (this.myBet[side] ?? 0) + count;
    this.totals[side] = (this.totals[side] ?? 0) + count;
    return { matchBet: this.matchBet(uid), info: this.info() };
  }

  install(server: ActionRoutes, answer: GameAnswer): void {
    const uidOf = (request: LoopbackRequest) => Number(request.query.get("uid"));
    const ok = (request: LoopbackRequest, pushes: Row) => answer(request, { s: 1, a: { predictionContest: pushes } });
    server
      .onAction("predictionContest.getInfo", (request) => ok(request, { info: this.info() }))
      .onAction("predictionContest.click", (request) => {
        this.click = this._now();
        return ok(request, { info: this.info() });
      })
      .onAction("predictionContest.getPreBet", (request) =>
        ok(request, { matchBet: this.matchBet(uidOf(request)), preBet: this.preBets }),
      )
      // the guesses close with stage 0, long before the sample's round of 32
      .onAction("predictionContest.preBet", (request) => answer(request, { s: 0 }))
      .onAction("predictionContest.getMatchPlayer", (request) => {
        const which = Number(fieldsOf(request).type);
        return ok(request, { playUserData: which === 1 ? this.tables(uidOf(request)) : [] });
      })
      .onAction("predictionContest.matchBet", (request) => {
        const pushes = this.bet(uidOf(request), fieldsOf(request));
        return pushes ? ok(request, pushes) : answer(request, { s: 0 });
      })
      .onAction("predictionContest.getMyMatchBet", (request) =>
        ok(request, { myMatchBet: this.myBets(uidOf(request)) }),
      )
      .onAction("predictionContest.getPowerRank", (request) =>
        ok(request, { ...this.powerRank(uidOf(request)), preBetRank: [] }),
      )
      .onAction("predictionContest.getStageRedPacket", (request) => ok(request, { red_packet: this.redPacket() }))
      .onAction("predictionContest.drawRedPacket", (request) => {
        if (Number(fieldsOf(request).red_packet_id) !== PEAK_STAGE || this.grabbed) return answer(request, { s: 0 });
        this.grabbed = 1;
        return ok(request, { red_packet: this.redPacket(), red_packet_record_self: this.selfRecords() });
      })
      .onAction("predictionContest.getRedPacketRecord", (request) =>
        ok(request, { red_packet_record_self: this.selfRecords() }),
      )
      .onAction("predictionContest.getRedPacketRecordAll", (request) => {
        const f = fieldsOf(request);
        const stage = Math.trunc(Number(f.stage));
        const start = Math.max(1, Math.trunc(Number(f.start)) || 1);
        const size = Math.min(MAX_PAGE, Math.max(1, Math.trunc(Number(f.size)) || 10));
        return ok(request, {
          red_packet_record_all: { stage, records: this.allRecords(uidOf(request), stage, start, size) },
        });
      })
      .onAction("chat.predictionConstestChatInfo", (request) =>
        answer(request, { s: 1, a: { chat: { predictionContest: this.room } } }),
      )
      .onAction("chat.predictionConstestSev", (request) => {
        const said = this.sendToRoom(uidOf(request), fieldsOf(request));
        return said ? answer(request, { s: 1, a: { chat: { predictionContest: [said] } } }) : answer(request, { s: 0 });
      })
      .onAction("predictionContest.buyShop", (request) => {
        const f = fieldsOf(request);
        const id = Math.trunc(Number(f.id));
        const num = Math.trunc(Number(f.num));
        if (!(id > 0) || !(num >= 1 && num <= 999)) return answer(request, { s: 0 });
        this.bought.set(id, (this.bought.get(id) ?? 0) + num);
        return ok(request, { shop: this.shop() });
      });
  }
}

/** The peak arena of the sample player. */
export const peakEntry: AnswersEntry = {
  name: "peak",
  answers: (context) => {
    const peak = new PeakAnswers(() => context.now());
    return { module: peak, install: (server, answer) => peak.install(server, answer) };
  },
};
