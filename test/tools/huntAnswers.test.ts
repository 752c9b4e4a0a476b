/*
 * Runs the hunting answers against a loopback server that is started afresh for each test, with
 * requests going in through postGame and the parsed replies coming back. The clock is the variable
 * `now`, which a test moves by hand to let a hunt run out, and `given` collects the rewards handed
 * to the giveItems hook. One test replaces the server with a second one that has a wallet, to
 * check what a dispatch costs.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HuntAnswers, SAMPLE_HUNT_TASKS } from "../../tools/devserver/huntAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
/**
 * HuntAnswers reads this through a closure, so assigning it moves the clock of answers that are
 * already installed.
 */
let now: number;
let given: { id: number; count: number }[][];

type Task = { id: number; cfgId: number; endTime: number };
type Hunt = { s: number; a?: { hunting: { info: { exp: number; all_exp: number }; task: { list: Task[] } } } };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  now = 1_700_000_000;
  given = [];
  const hunt = new HuntAnswers(() => now);
  hunt.giveItems = (items) => {
    given.push(items);
    return { item: { itemList: items } };
  };
  hunt.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Hunt>;
/**
 * A refusal is a bare { s: 0 } without `a`; the empty list makes it show up as a failed comparison
 * instead of a thrown property access.
 */
const tasks = (reply: Hunt) => reply.a?.hunting.task.list ?? [];

describe("the development server's hunting", () => {
  it("offers three tasks, runs a dispatch to its end and pays the claim, offering the task anew", async () => {
    const first = tasks(await post({ hunting: { getInfo: {} } }));
    expect(first.map((t) => [t.cfgId, t.endTime])).toEqual([
      [1, 0],
      [2, 0],
      [3, 0],
    ]);
    const sent = tasks(await post({ hunting: { dispatch: { id: first[0]?.id, heros: [7, 8] } } }));
    expect(sent[0]?.endTime).toBe(now + (SAMPLE_HUNT_TASKS[0]?.time ?? 0));
    // The clock still stands at the dispatch, so nothing is finished yet and the claim is refused.
    // Both claims send id 0, not the task's own id.
    expect(await post({ hunting: { receive: { id: 0 } } })).toEqual({ s: 0 });
    // Lands exactly on endTime, which already counts as finished.
    now += SAMPLE_HUNT_TASKS[0]?.time ?? 0;
    const claimed = await post({ hunting: { receive: { id: 0 } } });
    expect(given).toEqual([SAMPLE_HUNT_TASKS[0]?.reward]);
    expect(claimed.a?.hunting.info.all_exp).toBeGreaterThan(0);
    // The claimed row 1 returns at the back of the list with endTime 0, so the order 1, 2, 3
    // becomes 2, 3, 1.
    expect(tasks(claimed).map((t) => [t.cfgId, t.endTime])).toEqual([
      [2, 0],
      [3, 0],
      [1, 0],
    ]);
  });

  it.each([
    ["no heroes", { heros: [] }],
    ["an unknown task", { id: 99, heros: [1] }],
    ["a text id", { id: "__proto__", heros: [1] }],
  ])("refuses a dispatch with %s", async (_name, fields) => {
    const [task] = tasks(await post({ hunting: { getInfo: {} } }));
    // The fields are spread over a valid id: the first case keeps that id and fails on its heroes
    // alone, the other two overwrite it.
    expect(await post({ hunting: { dispatch: { id: task?.id, ...fields } } })).toEqual({ s: 0 });
  });

  it("takes a dispatch's intelligence from the wallet, and sends nothing the wallet cannot pay", async () => {
    // afterEach closes just the server held in the variable, so the one from beforeEach has to be
    // closed before it is replaced.
    await server.close();
    server = await LoopbackGameServer.start();
    let held = 25;
    const hunt = new HuntAnswers(() => now);
    hunt.install(server, (_request, reply) => ({ json: reply }), {
      // Returning null refuses the payment and leaves `held` alone; the list returned otherwise
      // comes back in the reply's item list. With 25 held, the cost of 10 leaves 15, and the next
      // cost of 20 is refused.
      spend: (costs) => {
        const count = costs.reduce((sum, cost) => sum + cost.count, 0);
        if (costs.some((cost) => cost.id !== 105) || count > held) return null;
        held -= count;
        return [{ id: 105, kind: 2, count: held }];
      },
    });
    const [first, second] = tasks(await post({ hunting: { getInfo: {} } }));
    // row 1 costs 10, row 2 costs 20: the second no longer fits in what is left
    const sent = (await post({ hunting: { dispatch: { id: first?.id, heros: [1] } } })) as Hunt & {
      a?: { item?: { itemList: unknown[] } };
    };
    expect([sent.a?.item?.itemList, held]).toEqual([[{ id: 105, kind: 2, count: 15 }], 15]);
    expect(await post({ hunting: { dispatch: { id: second?.id, heros: [2] } } })).toEqual({ s: 0 });
    // The refused payment must not have started the hunt, so the task still has endTime 0.
    expect(tasks(await post({ hunting: { getInfo: {} } })).find((t) => t.id === second?.id)?.endTime).toBe(0);
  });

  it("refuses to send a task twice, and a speed-up ends a running task at once", async () => {
    const [task] = tasks(await post({ hunting: { getInfo: {} } }));
    await post({ hunting: { dispatch: { id: task?.id, heros: [1] } } });
    expect(await post({ hunting: { dispatch: { id: task?.id, heros: [1] } } })).toEqual({ s: 0 });
    const fast = tasks(await post({ hunting: { accelerate: { id: task?.id } } }));
    expect(fast[0]?.endTime).toBe(now);
  });
});
