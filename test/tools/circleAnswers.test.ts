/*
 * Checks the development server's activity circle through real HTTP posts to a loopback server.
 * Each test gets a fresh server, account and circle, so a claim or purchase in one test cannot
 * affect another. Items the circle grants are passed on to the account, and a refused request is
 * recognised by s being 0.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { CircleAnswers } from "../../tools/devserver/circleAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

/**
 * A fixed clock in seconds, given to both the account and the circle so that their replies do not
 * depend on the day the tests run.
 */
const NOW = 1_700_000_000;
let server: LoopbackGameServer;
let circle: CircleAnswers;

type Reply = { s: number; a?: Record<string, Record<string, Record<string, unknown>>> };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  const account = new AccountAnswers(() => NOW);
  account.loginPushes(1, NOW);
  circle = new CircleAnswers(() => NOW);
  // Connects the two parts: what the circle gives out becomes a reward in the account, whose
  // result goes back to the circle.
  circle.giveItems = (items) => account.reward(items);
  circle.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

/**
 * Reads server when called, not when defined, so it reaches the server started for the current
 * test.
 */
const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's activity circle", () => {
  it("lists seven open entries under humans with the box claimable, and pays the box once", async () => {
    const info = circle.loginPushes(NOW).circulation as {
      circulationInfo: { zhuti: string; set: unknown[]; day_state: number };
    };
    expect(info.circulationInfo).toMatchObject({ zhuti: "humans", day_state: 1 });
    expect(info.circulationInfo.set).toHaveLength(7);
    const first = await post({ huodong: { hd2075DayRwd: {} } });
    expect(first.a?.msgwin?.addItem).toBeDefined();
    // The same request again must be refused, which shows the claim is remembered between
    // requests.
    expect((await post({ huodong: { hd2075DayRwd: {} } })).s).toBe(0);
  });

  it("follows the party's script: the hole at level 2, box 2", async () => {
    const one = await post({ themeParty: { starParty: { id: 1 } } });
    expect(one.a?.themeParty?.themePartyInfo).toMatchObject({ state: 1, level: 2 });
    // Sent after step 1 on the same circle, and the state moves from 1 to 2. An id outside the
    // script, 9, is refused.
    const two = await post({ themeParty: { starParty: { id: 2 } } });
    expect(two.a?.themeParty?.themePartyInfo).toMatchObject({ state: 2 });
    expect((await post({ themeParty: { starParty: { id: 9 } } })).s).toBe(0);
  });

  it("draws fixed results and refuses other counts", async () => {
    const ten = await post({ huodong: { themedTurntableStart: { num: 10 } } });
    expect(ten.a?.themedTurntable?.result).toHaveLength(10);
    expect((await post({ huodong: { themedTurntableStart: { num: 1000 } } })).s).toBe(0);
  });

  it("sells a good within its limit only", async () => {
    // Six is over the limit and refused. The purchase of two that follows succeeds, so the refusal
    // did not use up the allowance.
    expect((await post({ huodong: { hd2068ExchangeRwd: { id: 1, count: 6 } } })).s).toBe(0);
    expect((await post({ huodong: { hd2068ExchangeRwd: { id: 1, count: 2 } } })).s).toBe(1);
  });
});

describe("the development server's circle titles", () => {
  // the server writes the titles it makes in the language each request asks in
  it.each([
    { lang: "en", tasks: "Theme tasks", gifts: "Theme gifts" },
    { lang: "zh", tasks: "主题任务", gifts: "主题礼包" },
    { lang: "", tasks: "Theme tasks", gifts: "Theme gifts" },
  ])("titles the theme tasks and gifts in '$lang'", async ({ lang, tasks, gifts }) => {
    // An empty language sends no query at all, and the expected titles are then the English ones.
    const query = lang ? `lang=${lang}` : "";
    // Calls postGame directly because the post helper passes no query.
    const task = (await postGame(server.origin, { huodong: { hd2074Info: {} } }, query)) as Reply;
    expect(task.a?.activeTask?.activeTaskInfo?.info).toMatchObject({ title: tasks });
    const shop = (await postGame(server.origin, { huodong: { hd2068Info: {} } }, query)) as Reply;
    expect(shop.a?.shop?.themeGift?.info).toMatchObject({ title: gifts });
  });
});
