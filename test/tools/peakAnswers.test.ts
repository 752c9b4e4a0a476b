/*
 * Talks to a local development server over real requests and checks the peak arena's answers and
 * those of its chat room. Each test starts its own server with its own PeakAnswers, while the
 * requests inside a test build on one another: a bet lowers the coins the next reply shows, and a
 * drawn envelope stays drawn. Both senders nest the action and its fields under a module name and
 * post them as the same player. A refusal comes back as `s` 0, and the data of an accepted request
 * sits under `a`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { PeakAnswers } from "../../tools/devserver/peakAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;

type Reply = { s: number; a?: { predictionContest?: Record<string, unknown> } };
type Match = { match_id: number; group: number; player1?: { uid: number }; player2?: { uid: number } };

const UID = 7001;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  // The clock stands still, so nothing the answers derive from it depends on the day the suite
  // runs. The second argument wraps each reply unchanged as a JSON body.
  new PeakAnswers(() => 1_700_000_000).install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

/**
 * The action name becomes the key under `predictionContest`. The cast to Reply is not checked at
 * run time, so the tests reach into the answer with optional chaining, and a missing part fails
 * the expectation instead of throwing.
 */
const ask = (action: string, fields: Record<string, unknown> = {}) =>
  postGame(server.origin, { predictionContest: { [action]: fields } }, `uid=${UID}`) as Promise<Reply>;

describe("the development server's peak arena", () => {
  it("runs the round of 32's betting period with the player in group C", async () => {
    const info = (await ask("getInfo")).a?.predictionContest?.info;
    expect(info).toMatchObject({ open: 1, current_stage: 2, is_fight_time: 0 });
    const tables = (await ask("getMatchPlayer", { type: 1 })).a?.predictionContest?.playUserData as {
      stage: number;
      matches: Match[];
    }[];
    // Each stage halves the field: 32 matches hold 64 places, the 16 of stage 2 hold 32, which is
    // the round of 32.
    expect(tables.map((t) => [t.stage, t.matches.length])).toEqual([
      [1, 32],
      [2, 16],
    ]);
    // The player may stand on either side of a match, so both are searched. Index 1 is stage 2, as
    // the expectation above has just shown.
    const mine = tables[1]?.matches.find((m) => m.player1?.uid === UID || m.player2?.uid === UID);
    expect(mine).toMatchObject({ match_id: 205, group: 3 });
    expect((await ask("getMatchPlayer", { type: 8 })).a?.predictionContest?.playUserData).toEqual([]);
  });

  it("takes a bet within the coins on a side of the betting match and refuses others", async () => {
    const open = (await ask("getPreBet")).a?.predictionContest?.matchBet as {
      total_bets: { player2: { pvp: { uid: number } } };
    };
    // The uid is read from the open match, so the refusals below can each break one rule alone.
    const side = open.total_bets.player2.pvp.uid;
    // The player holds 100 coins, so 101 is one too many; match 202 is not the one open for bets;
    // and UID is no side of match 201. The 75 coins left after the accepted bet of 25 also show
    // that none of these three took anything.
    expect((await ask("matchBet", { match_id: 201, bet_uid: side, count: 101 })).s).toBe(0);
    expect((await ask("matchBet", { match_id: 202, bet_uid: side, count: 1 })).s).toBe(0);
    expect((await ask("matchBet", { match_id: 201, bet_uid: UID, count: 1 })).s).toBe(0);
    const placed = await ask("matchBet", { match_id: 201, bet_uid: side, count: 25 });
    expect(placed.a?.predictionContest?.matchBet).toMatchObject({
      total_bets: { player2: { coin: 125 } },
      my_bet: { player1: { coin: 0 }, player2: { coin: 25 } },
    });
    expect(placed.a?.predictionContest?.info).toMatchObject({ predition_coin: 75 });
  });

  it("lets the stage's envelope be drawn once and pages all players' records", async () => {
    expect((await ask("getStageRedPacket")).a?.predictionContest?.red_packet).toMatchObject({
      red_packet_id: 2,
      has_grabbed: 0,
    });
    const drawn = await ask("drawRedPacket", { red_packet_id: 2 });
    expect(drawn.a?.predictionContest?.red_packet_record_self).toHaveLength(1);
    expect((await ask("drawRedPacket", { red_packet_id: 2 })).s).toBe(0);
    // Counted from 1, start 11 with size 10 is the second page. Two records come back, so the
    // whole list holds 12.
    const page = await ask("getRedPacketRecordAll", { stage: 2, start: 11, size: 10 });
    const records = page.a?.predictionContest?.red_packet_record_all as { stage: number; records: unknown[] };
    expect([records.stage, records.records.length]).toEqual([2, 2]);
  });

  it("refuses guesses after stage 0 and counts shop purchases", async () => {
    expect((await ask("preBet", { list: [{ rank: 1, uid: UID }] })).s).toBe(0);
    // A purchase of 0 is refused and leaves no trace: the next one, of 2, brings the count to
    // exactly 2.
    expect((await ask("buyShop", { id: 3, num: 0 })).s).toBe(0);
    expect((await ask("buyShop", { id: 3, num: 2 })).a?.predictionContest?.shop).toEqual([{ id: 3, count: 2 }]);
  });
});

describe("the development server's tournament chat room", () => {
  type Room = { s: number; a?: { chat?: { predictionContest?: Record<string, unknown>[] } } };
  const chat = (action: string, fields: Record<string, unknown> = {}) =>
    postGame(server.origin, { chat: { [action]: fields } }, `uid=${UID}`) as Promise<Room>;

  it("hands the history, echoes each sent message as a push, bounds texts and refuses empty or odd ones", async () => {
    const history = (await chat("predictionConstestChatInfo")).a?.chat?.predictionContest ?? [];
    expect(history.length).toBeGreaterThan(0);
    expect(history.some((m) => m.isGM === 1)).toBe(true);
    // A text that is too long is cut, not refused: 500 characters come back as 200.
    const sent = await chat("predictionConstestSev", { msg: "x".repeat(500) });
    expect(sent.a?.chat?.predictionContest).toEqual([
      expect.objectContaining({ t: 0, msg: "x".repeat(200), user: expect.objectContaining({ uid: UID }) }),
    ]);
    expect(
      (await chat("predictionConstestSev", { msg: "3", msgType: 1001 })).a?.chat?.predictionContest?.[0],
    ).toMatchObject({ t: 1001, msg: "3" });
    expect((await chat("predictionConstestSev", { msg: "  " })).s).toBe(0);
    expect((await chat("predictionConstestSev", { msg: "<b>", msgType: 1001 })).s).toBe(0);
    // The sends are awaited one by one to keep their order. 120 messages exceed the 100 that are
    // kept, and the newest, m119, must stand last.
    for (let i = 0; i < 120; i++) await chat("predictionConstestSev", { msg: `m${i}` });
    const kept = (await chat("predictionConstestChatInfo")).a?.chat?.predictionContest ?? [];
    expect(kept.length).toBe(100);
    expect(kept.at(-1)?.msg).toBe("m119");
  });
});
