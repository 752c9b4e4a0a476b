/*
 * Posts account requests to a local development server and checks how ProfileAnswers changes its
 * state from one to the next. Renames, gift codes, push switches, worn heads, the survey and other
 * players' profiles are covered. A new server and a new ProfileAnswers are made for each test, and
 * one test also sets the diamonds directly on that object. Refused requests answer with `s` 0.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { ProfileAnswers, RENAME_PRICE } from "../../tools/devserver/profileAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let answers: ProfileAnswers;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  answers = new ProfileAnswers(() => 1_700_000_000);
  answers.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

function post(body: unknown): Promise<Record<string, unknown>> {
  return postGame(server.origin, body) as Promise<Record<string, unknown>>;
}

describe("the development server's account answers", () => {
  it("renames free once, then for the price while the diamonds last; refuses blank and long names", async () => {
    expect((await post({ user: { resetName: { name: "  " } } })).s).toBe(0);
    expect((await post({ user: { resetName: { name: "x".repeat(17) } } })).s).toBe(0);
    // The first rename leaves the 860 diamonds alone. changeNameNum is 1, so the two refused names
    // did not use up the free rename.
    expect(await post({ user: { resetName: { name: "Nova" } } })).toEqual({
      s: 1,
      u: { user: { user: { name: "Nova", changeNameNum: 1, cash: 860 } } },
    });
    expect((await post({ user: { resetName: { name: "Vega" } } })).s).toBe(0);
    // 860 diamonds did not cover the second rename. Holding exactly the price is enough and leaves
    // 0, and the count of 2 shows that the refused try was not counted.
    answers.cash = RENAME_PRICE;
    expect((await post({ user: { resetName: { name: "Vega" } } })).u).toEqual({
      user: { user: { name: "Vega", changeNameNum: 2, cash: 0 } },
    });
  });

  it("gives a random name, takes a known code once, keeps push switches and the worn head", async () => {
    expect((await post({ user: { randName: {} } })).a).toEqual({ system: { randname: { name: "Brisk Otter" } } });
    const gift = await post({ recode: { useRecode: { code: "DEVGIFT" } } });
    expect(gift.s).toBe(1);
    expect((await post({ recode: { useRecode: { code: "DEVGIFT" } } })).s).toBe(0);
    expect((await post({ recode: { useRecode: { code: "NOPE" } } })).s).toBe(0);
    expect((await post({ user: { setPushMsg: { id: 3, status: 0 } } })).a).toEqual({
      user: { pushMsg: { switches: [{ id: 3, status: 0 }] } },
    });
    expect((await post({ user: { setPushMsg: { id: 3, status: 5 } } })).s).toBe(0);
    expect((await post({ user: { useDecorate: { type: 0, id: 2 } } })).a).toMatchObject({
      user: { headInfo: { useId: 2 } },
    });
    expect((await post({ user: { useDecorate: { type: 0, id: 99 } } })).s).toBe(0);
  });

  it("moves the survey from open to answered to claimed; profiles only for known players", async () => {
    // Gives the reply's `s` with the states of the listed surveys. The second part is undefined
    // when the reply holds no survey list, as in a refusal, and an empty array when the list is
    // there but has no entries.
    const state = async (body: unknown) => {
      const reply = await post(body);
      const list = (reply.a as { survey?: { surveyInfo: { state: number }[] } } | undefined)?.survey?.surveyInfo;
      return [reply.s, list?.map((s) => s.state)];
    };
    // The order matters: a claim before the answer is refused, writing the answer sets state 2,
    // and the claim then takes the survey off the list, where a later query no longer finds it.
    expect(await state({ survey: { getRwd: { surveyId: 1 } } })).toEqual([0, undefined]);
    expect(await state({ survey: { writeSurvey: { surveyId: 1, content: [] } } })).toEqual([1, [2]]);
    expect(await state({ survey: { getRwd: { surveyId: 1 } } })).toEqual([1, []]);
    expect(await state({ survey: { surveyInfo: {} } })).toEqual([1, []]);
    expect((await post({ otherUser: { getFuserInfomation: { fuid: 20002 } } })).a).toMatchObject({
      otherUser: { otherUserInfo: { user: { uid: 20002 } } },
    });
    expect((await post({ otherUser: { getFuserInfomation: { fuid: 1 } } })).s).toBe(0);
  });
});
