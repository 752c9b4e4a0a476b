import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { SAMPLE_INVITE_CODE, VipShareAnswers } from "../../tools/devserver/vipShareAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let answers: VipShareAnswers;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  answers = new VipShareAnswers(() => 1_700_000_000);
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
    const last = await post({ vip: { buy: { lv: 1 } } });
    expect(last).toEqual({
      s: 1,
      a: { vip: { info: { signTime: 1_700_000_000, signDay: 1, gifts: [{ num: 0 }, { num: 2 }] } } },
    });
    expect(await post({ vip: { buy: { lv: "x" } } })).toEqual({ s: 0 });
  });

  it("hands out the sample invitation code and the player behind a known code only", async () => {
    const info = (await post({ share: { getShareInfo: {} } })) as { a: { share: { lashinShare: { myCode: string } } } };
    expect(info.a.share.lashinShare.myCode).toBe(SAMPLE_INVITE_CODE);
    expect(await post({ share: { getFuserInfomation: { code: "FRIEND01" } } })).toEqual({
      s: 1,
      a: { otherUser: { otherUserInfo: { user: { uid: 20002, name: "Sample friend", level: 18 } } } },
    });
    expect(await post({ share: { getFuserInfomation: { code: "__proto__" } } })).toEqual({ s: 0 });
  });
});
