/*
 * Checks the VIP gifts and sign-in and the invitation lookup, with a real AccountAnswers behind
 * them instead of a stub. Gift prices and contents therefore move the account's diamonds and gold,
 * and the tests compare those balances with the replies. Server, account and answers are made anew
 * for each test. A refused request has to leave both the balances and the gift record as they
 * were.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { SAMPLE_INVITE_CODE, VipShareAnswers } from "../../tools/devserver/vipShareAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let answers: VipShareAnswers;
let account: AccountAnswers;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  answers = new VipShareAnswers(() => 1_700_000_000);
  account = new AccountAnswers(() => 1_700_000_000);
  // Linked before the requests start, because a gift's price and contents are booked on this
  // account.
  answers.account = account;
  answers.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

function post(body: unknown): Promise<unknown> {
  return postGame(server.origin, body);
}

describe("the development server's VIP and share answers", () => {
  it("keeps the VIP record through a sign and gift buys, refusing a level that is no level", async () => {
    expect(await post({ vip: { info: {} } })).toEqual({
      s: 1,
      a: { vip: { info: { signTime: 0, signDay: 0, gifts: [] } } },
    });
    await post({ vip: { sign: {} } });
    await post({ vip: { buy: { lv: 1 } } });
    // level 1's gift may be bought once: the second buy is refused and the record stays
    expect(await post({ vip: { buy: { lv: 1 } } })).toEqual({ s: 0 });
    // The gift list is indexed by level: entry 0 belongs to no purchase and keeps num 0, entry 1
    // counts the one accepted buy. The refused second buy did not raise it.
    expect(await post({ vip: { info: {} } })).toEqual({
      s: 1,
      a: { vip: { info: { signTime: 1_700_000_000, signDay: 1, gifts: [{ num: 0 }, { num: 1 }] } } },
    });
    // A level that is not a number is refused before it can pick an entry.
    expect(await post({ vip: { buy: { lv: "x" } } })).toEqual({ s: 0 });
  });

  it("takes a gift's price in diamonds and gives its box, shown in the reward pop-up", async () => {
    // Balances are noted first, so the checks below work with differences and not with fixed
    // starting amounts.
    const cash = account.cash;
    const gold = account.coin;
    const reply = (await post({ vip: { buy: { lv: 2 } } })) as {
      s: number;
      a: { msgwin: { addItem: { items: unknown[] } }; vip: { info: { gifts: { num: number }[] } } };
    };
    expect(reply.s).toBe(1);
    // the level 2 gift costs 150 diamonds and holds 300 diamonds and 3000 gold
    expect(account.cash).toBe(cash - 150 + 300);
    expect(account.coin).toBe(gold + 3000);
    // Shows the full contents, 300 diamonds, and not the net gain of 150 after the price.
    expect(reply.a.msgwin.addItem.items).toEqual([
      { id: 2, kind: 2, count: 300 },
      { id: 1, kind: 2, count: 3000 },
    ]);
    expect(reply.a.vip.info.gifts[2]).toEqual({ num: 1 });
    // The net change is 300 - 150 = 150 diamonds, reported as new totals and not as differences.
    expect(account.changes()).toEqual({ user: { user: { cash: cash + 150, coin: gold + 3000 } } });
  });

  // Each row isolates one reason: 100 diamonds are too few for the level 2 gift, while 5000 leave
  // only the level to refuse the level 3 gift.
  it.each([
    { case: "a gift the player cannot afford, with the shortage push", cash: 100, lv: 2, lack: 150 },
    { case: "a level above the player's", cash: 5000, lv: 3, lack: null },
  ])("refuses $case and takes nothing", async ({ cash, lv, lack }) => {
    // Set directly on the account that the answers use, so the next purchase sees this balance.
    account.cash = cash;
    const reply = await post({ vip: { buy: { lv } } });
    // The push names the whole price of 150 and not the missing 50. A level that is too high
    // brings no push.
    expect(reply).toEqual(
      lack === null ? { s: 0 } : { s: 0, a: { system: { itemLack: { id: 2, count: lack, kind: 2 } } } },
    );
    expect(account.cash).toBe(cash);
    // No purchase may be counted for any level.
    expect(answers.gifts.every((gift) => gift.num === 0)).toBe(true);
  });

  it("hands out the sample invitation code and the player behind a known code only", async () => {
    const info = (await post({ share: { getShareInfo: {} } })) as { a: { share: { lashinShare: { myCode: string } } } };
    expect(info.a.share.lashinShare.myCode).toBe(SAMPLE_INVITE_CODE);
    expect(await post({ share: { getFuserInfomation: { code: "FRIEND01" } } })).toEqual({
      s: 1,
      a: { otherUser: { otherUserInfo: { user: { uid: 20002, name: "Sample friend", level: 18 } } } },
    });
    // A name that plain objects inherit must not pass for a known code.
    expect(await post({ share: { getFuserInfomation: { code: "__proto__" } } })).toEqual({ s: 0 });
  });
});
