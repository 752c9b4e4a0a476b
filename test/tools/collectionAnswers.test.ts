/*
 * Tests the development server's album over HTTP together with a real account that pays for each
 * step. Before each test the account is given the sample parts and a new album is installed, so
 * star levels and item counts start from the same place. Reading the record answers under a, while
 * a change comes back under u with the entries it touched.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import {
  CollectionAnswers,
  type CollectionEntryOut,
  SAMPLE_COLLECTION_PARTS,
} from "../../tools/devserver/collectionAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let album: CollectionAnswers;
let account: AccountAnswers;

type Reply = {
  s: number;
  a?: { collection?: { info: { list: CollectionEntryOut[] } } };
  u?: { collection?: { info: { list: CollectionEntryOut[] } } };
};

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  account = new AccountAnswers(() => 1_700_000_000);
  account.loginPushes(1, 1_700_000_000);
  account.give(SAMPLE_COLLECTION_PARTS);
  album = new CollectionAnswers();
  album.install(server, (_request, reply) => ({ json: reply }), account);
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;
/**
 * A refusal has no u part and gives an empty list, so checking its first entry fails on undefined
 * instead of throwing here.
 */
const changed = (reply: Reply) => reply.u?.collection?.info.list ?? [];

describe("the development server's album", () => {
  it("answers the record: three unlocked, one on a node star, one at its top star", async () => {
    const list = (await post({ collection: { info: {} } })).a?.collection?.info.list ?? [];
    expect(list.map((e) => [e.cId, e.star, e.starNode])).toEqual([
      [5001, 3, 0],
      [5002, 1, 1],
      [5003, 1, 0],
    ]);
  });

  it("a node step spends its node's cost; the last node enters the next star", async () => {
    // The balance is read first and compared as a difference, so the test does not depend on how
    // many parts the sample holds.
    const before = account.count(5102);
    expect(changed(await post({ collection: { upStar: { cId: 5002 } } }))[0]).toMatchObject({ star: 1, starNode: 2 });
    expect(account.count(5102)).toBe(before - 3);
    // Collectible 5002 starts at star 1, node 1. The first step took it to node 2; this one and
    // the next finish the star, giving star 2 with the node back at 0.
    await post({ collection: { upStar: { cId: 5002 } } });
    expect(changed(await post({ collection: { upStar: { cId: 5002 } } }))[0]).toMatchObject({ star: 2, starNode: 0 });
    // 5001 already stands at its top star, so the refusal is bare, with no item named as lacking.
    expect(await post({ collection: { upStar: { cId: 5001 } } })).toEqual({ s: 0 });
  });

  it("unlocks once from parts and refuses what the account cannot pay", async () => {
    expect(changed(await post({ collection: { unlock: { cId: 5004 } } }))[0]).toMatchObject({ cId: 5004, star: 0 });
    expect(await post({ collection: { unlock: { cId: 5004 } } })).toEqual({ s: 0 });
    // a refusal for want of parts says which, so the client opens the shortage route
    expect(await post({ collection: { unlock: { cId: 5005 } } })).toMatchObject({
      s: 0,
      a: { system: { itemLack: { id: expect.any(Number), count: expect.any(Number) } } },
    });
  });

  it("awakens only a top-star collectible, with items held", async () => {
    // 5003 is only at star 1, so it is refused outright, before any question of items.
    expect(await post({ collection: { awake: { cId: 5003, items: [] } } })).toEqual({ s: 0 });
    // Here the star is high enough and only the items fall short, so the reply names the item and
    // the 99 asked for. Offering 3 then succeeds and leaves 7.
    expect(await post({ collection: { awake: { cId: 5001, items: [{ itemId: 5104, count: 99 }] } } })).toEqual({
      s: 0,
      a: { system: { itemLack: { id: 5104, count: 99, kind: 4 } } },
    });
    const awake = await post({ collection: { awake: { cId: 5001, items: [{ itemId: 5104, count: 3 }] } } });
    expect(changed(awake)[0]?.isAwake).toBe(1);
    expect(account.count(5104)).toBe(7);
  });
});
