/*
 * Exercises the lord's title, orders, tasks and equipment over a loopback server, with a small
 * stock of items standing behind the costs. LordAnswers pays through the spend hook, which takes
 * from `held`, so a test can set the stock beforehand and read what an action took. The clock
 * never moves, which keeps a cooldown running for the whole test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { LordAnswers } from "../../tools/devserver/lordAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let lord: LordAnswers;
/**
 * Amount held per item id, refilled before each test.
 */
let held: Map<number, number>;

interface Reply {
  s: number;
  a?: {
    boss?: { bossInfo: { titleLv: number; skillList: unknown[] }; task: { state: number }[] };
    law?: { list: { orderid: number; orderlv: number; upgrade: number }[] };
    equip?: { info: { indexId: number }[]; equip: { position: number; equipIndexId: number; lv: number }[] };
  };
}

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  held = new Map([
    [1, 100_000],
    [600, 100],
  ]);
  lord = new LordAnswers(() => 1_700_000_000);
  // Looks at all the costs before taking any, so a list that is only partly covered takes nothing.
  // Null means it cannot be paid.
  lord.spend = (costs) => {
    if (costs.some((c) => (held.get(c.id) ?? 0) < c.count)) return null;
    for (const c of costs) held.set(c.id, (held.get(c.id) ?? 0) - c.count);
    return {};
  };
  lord.give = () => ({});
  lord.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's lord", () => {
  it("starts at title 2 with three skill groups, six orders and one claimable task of three", () => {
    const pushes = lord.pushes() as NonNullable<Reply["a"]>;
    expect(pushes.boss?.bossInfo.titleLv).toBe(2);
    expect(pushes.boss?.bossInfo.skillList).toHaveLength(3);
    // State 1 can be claimed, 0 is not reached yet, and 2, set by hand in the title test, is
    // claimed.
    expect(pushes.boss?.task.map((t) => t.state)).toEqual([1, 0, 0]);
    expect(pushes.law?.list).toHaveLength(6);
  });

  it("gives twelve pieces with three worn, and the one-key wear fills the empty positions", async () => {
    const info = await post({ equip: { getEquipInfo: {} } });
    expect(info.a?.equip?.info).toHaveLength(12);
    expect(info.a?.equip?.equip.filter((s) => s.equipIndexId > 0)).toHaveLength(3);
    // An indexId of -1 names no piece but asks for the one-key wear, which brings the three worn
    // positions to eight.
    const worn = await post({ equip: { changeEquip: { indexId: -1 } } });
    expect(worn.a?.equip?.equip.filter((s) => s.equipIndexId > 0)).toHaveLength(8);
  });

  it("raises an order level after enough issues and refuses an issue in its cooldown", async () => {
    const first = await post({ law: { issuingLaw: { orderId: 2 } } });
    expect(first.a?.law?.list.find((l) => l.orderid === 2)?.upgrade).toBe(1);
    // No time has passed since the first issue, so the order is still cooling down.
    expect(await post({ law: { issuingLaw: { orderId: 2 } } })).toEqual({ s: 0 });
  });

  it("refuses a title upgrade before every task is claimed", async () => {
    expect(await post({ boss: { bossTitleUp: {} } })).toEqual({ s: 0 });
    await post({ boss: { getTaskRwd: { id: 1 } } });
    // Marks the tasks that are still at state 0 as claimed directly on the object, since the title
    // only rises once none is open.
    for (const task of lord.tasks) task.state = 2;
    const up = await post({ boss: { bossTitleUp: {} } });
    expect(up.a?.boss?.bossInfo.titleLv).toBe(3);
  });

  it("intensifies a position once per level, taking its stones", async () => {
    const up = await post({ equip: { upgradeEquip: { position: 1, type: 1 } } });
    expect(up.a?.equip?.equip.find((s) => s.position === 1)?.lv).toBe(1);
    // One level took 6 of the 100 stones, the same 6 that the refusal below names as short.
    expect(held.get(600)).toBe(94);
  });

  it.each([
    ["one position", { upgradeEquip: { position: 1, type: 1 } }],
    ["every position", { upgradeEquipAll: {} }],
  ])("refuses to intensify %s without stones, naming the short stones", async (_name, body) => {
    // Item 1 stays at 100,000, so the stones are the one thing missing.
    held.set(600, 0);
    // What this hook returns travels as the payload of the refusal, which would otherwise be a
    // bare { s: 0 }.
    lord.lack = (costs) => ({ system: { itemLack: { id: costs[0]?.id, count: costs[0]?.count } } });
    expect(await post({ equip: body })).toEqual({ s: 0, a: { system: { itemLack: { id: 600, count: 6 } } } });
  });
});
