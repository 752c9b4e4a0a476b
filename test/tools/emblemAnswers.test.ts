import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EmblemAnswers } from "../../tools/devserver/emblemAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let held: Map<number, number>;
let given: { id: number; count: number }[][];

interface State {
  wear: { id: number; type: number; stage: number; progress: number }[];
  treasureList: { id: number; treasureId: number; affix: string[] }[];
  prizeNum: { type: string; count: number }[];
}
type Reply = { s: number; a?: { guild_treasure: { info: State } } };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  held = new Map([
    [8620, 100],
    [8621, 40],
    [8622, 5],
  ]);
  given = [];
  new EmblemAnswers().install(server, (_request, reply) => ({ json: reply }), {
    spend: (costs) => {
      // Every cost is checked before any is taken, so a refused payment leaves the balances
      // untouched; null tells the caller that it cannot pay.
      if (costs.some((c) => (held.get(c.id) ?? 0) < c.count)) return null;
      return costs.map((c) => {
        held.set(c.id, (held.get(c.id) ?? 0) - c.count);
        // The count is what remains after paying, not what was spent.
        return { id: c.id, kind: 2, count: held.get(c.id) ?? 0 };
      });
    },
    reward: (items) => {
      // Keeps a copy of each reward list, one entry per call, so the number of payouts can be
      // checked as well.
      given.push([...items]);
      return {};
    },
  });
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;
const state = (reply: Reply) => reply.a?.guild_treasure.info;

describe("the development server's emblems", () => {
  it("starts with two worn, five spares and one counter", async () => {
    const s = state(await post({ treasure: { info: {} } }));
    // The list holds the worn emblems too, so the spares are the difference: seven in all less two
    // worn makes five.
    expect([s?.wear.length, (s?.treasureList.length ?? 0) - (s?.wear.length ?? 0), s?.prizeNum.length]).toEqual([
      2, 5, 1,
    ]);
  });

  it("makes with a seeded affix and counts the guarantee; trains and breaks through on the items", async () => {
    const made = state(await post({ treasure: { build: { star: 1, type: 0 } } }));
    // The new emblem takes id 8, after the seven already there. Its affixes can be pinned exactly
    // because they come from a seed. Making it takes 10 of item 8620, from 100 down to 90.
    expect(made?.treasureList.at(-1)).toEqual({ id: 8, treasureId: 101, affix: ["11-attr1-1", "12-attr3-2"] });
    expect(made?.prizeNum).toEqual([{ type: "0_1", count: 4 }]);
    expect(held.get(8620)).toBe(90);
    expect(state(await post({ treasure: { train: { type: 0, num: 4 } } }))?.wear[0]).toMatchObject({
      stage: 1,
      progress: 50,
    });
    // One more training step, from progress 50 at stage 1, breaks through: the stage rises to 2
    // and progress starts again at 0.
    expect(state(await post({ treasure: { train: { type: 0, num: 1 } } }))?.wear[0]).toMatchObject({
      stage: 2,
      progress: 0,
    });
    expect(await post({ treasure: { build: { star: 9, type: 0 } } })).toEqual({ s: 0 });
  });

  it("recycles only spares, gives their yield, and washes an affix across", async () => {
    // Of the three ids only 5 is a spare: 1 is worn and 99 does not exist. The other two are
    // passed over without refusing the request, and a single yield is paid.
    const after = state(await post({ treasure: { recycle: { ids: [1, 5, 99] } } }));
    expect(after?.treasureList.map((t) => t.id)).toEqual([1, 2, 3, 4, 6, 7]);
    expect(given).toEqual([[{ id: 8623, kind: 2, count: 10 }]]);
    const washed = state(
      await post({
        treasure: {
          wash: { from: { id: 3, pos: 1, affix: "12-attr1-1" }, to: { id: 1, pos: 1, affix: "11-attr1-1" } },
        },
      }),
    );
    // The affix from emblem 3 replaces the one at the same position on emblem 1, whose second
    // affix stays. Emblem 3 loses it and is left with one.
    expect(washed?.treasureList.find((t) => t.id === 1)?.affix).toEqual(["12-attr1-1", "11-attr2-2"]);
    expect(washed?.treasureList.find((t) => t.id === 3)?.affix).toEqual(["13-attr3-2"]);
  });
});
