/*
 * Tests the summoning answers against a stub account that owns 15 tickets and a hook that records
 * which heroes were handed out. Requests travel over a loopback server, and the results are read
 * from the reply, the ticket count and the recorded batches. All of these are set anew before each
 * test, so every test starts with full tickets and an unused free draw.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { SummonAnswers } from "../../tools/devserver/summonAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let summon: SummonAnswers;
let tickets: number;
let added: number[][];

type Reply = {
  s: number;
  a?: {
    msgwin?: { addItem: { items: { id: number }[]; source: string } };
    call?: { callServant?: { free: number; attend_times: number } };
    thousandDraws?: { thousandDrawsInfo: { count: number; rwd_record: unknown[]; rwd_buff: unknown[] } };
  };
};

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  summon = new SummonAnswers(() => 1_700_000_000);
  tickets = 15;
  added = [];
  // Only spend is supplied; the cast lets this partial object pass as the full account.
  summon.account = {
    spend: (costs: { id: number; count: number }[]) => {
      const need = costs.reduce((sum, c) => sum + c.count, 0);
      // Null tells the caller that the price cannot be paid, and it is returned before anything is
      // deducted. After ten of 15 tickets are spent 5 remain, so a second draw of ten fails here.
      if (need > tickets) return null;
      tickets -= need;
      return [{ id: 301, kind: 2, count: tickets }];
    },
  } as never;
  // Keeps each draw as its own batch, so added[0] is the first draw's list of ids.
  summon.addHeroes = (ids) => {
    added.push(ids);
    return {};
  };
  summon.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's summoning", () => {
  it("draws ten heroes of the pool for ten tickets, and refuses when the tickets run short", async () => {
    const ten = await post({ call: { callServant: { costType: 2, callNum: 10 } } });
    expect(ten.a?.msgwin?.addItem.items).toHaveLength(10);
    expect(ten.a?.msgwin?.addItem.source).toBe("call.callServant");
    // The heroes passed on must be as many as the pop-up shows.
    expect(added[0]).toHaveLength(10);
    expect(ten.a?.call?.callServant?.attend_times).toBe(10);
    expect(await post({ call: { callServant: { costType: 2, callNum: 10 } } })).toEqual({ s: 0 });
  });

  it("spends the free draw once and draws the same heroes from the same seed", async () => {
    const free = await post({ call: { callServant: { costType: 3, callNum: 1 } } });
    // The free counter is down to 0, so the same request is refused next.
    expect(free.a?.call?.callServant?.free).toBe(0);
    expect(await post({ call: { callServant: { costType: 3, callNum: 1 } } })).toEqual({ s: 0 });
    const again = new SummonAnswers(() => 0);
    const pool = [{ weight: 1, heroes: [1, 2, 3] }];
    // Two new instances are compared, so no earlier draw can have moved either of them along its
    // sequence.
    expect(again.drawHeroes(pool, 5)).toEqual(new SummonAnswers(() => 0).drawHeroes(pool, 5));
  });

  it("keeps three thousand-draw results, then holds the next one pending", async () => {
    // Awaited one at a time, so the three results are in place before the fourth request.
    for (let i = 0; i < 3; i++) await post({ huodong: { hd2148Summon: {} } });
    const fourth = await post({ huodong: { hd2148Summon: {} } });
    const info = fourth.a?.thousandDraws?.thousandDrawsInfo;
    // The fourth draw raises the count to 4, but the record stays at 3 and its ten rewards wait in
    // rwd_buff.
    expect([info?.count, info?.rwd_record.length, info?.rwd_buff.length]).toEqual([4, 3, 10]);
  });
});
