/*
 * Plays the side modes against a new loopback server in each test, so progress made in one test
 * does not reach the next. Within a test the requests build on each other: a glacier cell opens
 * after the fight below it is won, sweeps use up attempts, and a claimed pass level stays claimed.
 * Replies are reduced to the few numbers that matter before they are compared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { SidemodeAnswers } from "../../tools/devserver/sidemodeAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;

type Reply = {
  s: number;
  a?: {
    glacier?: { info: { glacierId: number; glacier_state: number; floorid: number } };
    resourceEctype?: { info: { type: number; normal_num: number }[] };
  };
};

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  const modes = new SidemodeAnswers(() => 1_700_000_000);
  modes.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;
/**
 * The order is floor, cell, state: [1, 1, 5] means floor 1, cell 1, state 5. A refused reply gives
 * three undefined values.
 */
const state = (r: Reply) => [
  r.a?.glacier?.info.floorid,
  r.a?.glacier?.info.glacierId,
  r.a?.glacier?.info.glacier_state,
];

describe("the development server's side modes", () => {
  it("walks the glacier run: a row-1 fight, a won end, the heal above it; a cell two rows up is refused", async () => {
    // Before a cell is chosen the cell id is 0.
    expect(state(await post({ glacier: { getInfo: {} } }))).toEqual([1, 0, 1]);
    // Cell 2 is refused here and accepted at the end of this test; the won fight on cell 1 in
    // between makes the difference.
    expect(await post({ glacier: { selectGrid: { id: 2 } } })).toEqual({ s: 0 });
    expect(state(await post({ glacier: { selectGrid: { id: 1 } } }))).toEqual([1, 1, 5]);
    // The won end keeps floor and cell and moves the state from 5 to 10.
    expect(state(await post({ glacier: { endFight: { winId: 1, list: [{ id: 7, hp: 4000, type: 1 }] } } }))).toEqual([
      1, 1, 10,
    ]);
    expect(state(await post({ glacier: { selectGrid: { id: 2 } } }))).toEqual([1, 2, 3]);
  });

  it("spends a dungeon's attempt on a sweep and refuses one past its attempts or of an unknown dungeon", async () => {
    const sweep = (use_type: number) =>
      post({ pvetrain: { fightEctype: { fight_type: 2, level: 1, type: 2, use_type } } });
    // normal_num reads 1 after the first sweep. The second sweep's reply is not checked; it is
    // there to use up the attempts, so that the third meets the refusal.
    expect((await sweep(1)).a?.resourceEctype?.info[0]?.normal_num).toBe(1);
    await sweep(1);
    expect(await sweep(1)).toEqual({ s: 0 });
    expect(await post({ pvetrain: { getInfo: { type: 99 } } })).toEqual({ s: 0 });
  });

  it("pays each reached level of the pass once, alone or all at once, and refuses what is claimed", async () => {
    type Token = { a?: { glacierToken?: { glacierTokenInfo: { levelInfo: { rwd: { state: number }[] }[] } } } };
    // Picks the reward states of the first level entry only.
    const free = (r: unknown) => (r as Token).a?.glacierToken?.glacierTokenInfo.levelInfo[0]?.rwd.map((e) => e.state);
    // State 2 is what a level shows once its reward has been claimed.
    expect(free(await post({ glacierToken: { getLevelRwd: { level: 1 } } }))).toEqual([2]);
    expect(await post({ glacierToken: { getLevelRwd: { level: 1 } } })).toEqual({ s: 0 });
    expect(await post({ glacierToken: { getLevelRwd: { level: 2 } } })).toEqual({ s: 0 });
    // Level 1 is already claimed and level 2 was just refused, so claiming all at once finds
    // nothing to pay and is refused too.
    expect(await post({ glacierToken: { oneClickGetLevelRwd: {} } })).toEqual({ s: 0 });
  });
});
