/*
 * Covers the new-user event: login pushes, the slot draw, conquest points, the newbie gift and the
 * rising-star tiers. Rewards flow through two hooks into a real AccountAnswers, while hero stars
 * come from a stub with two known heroes. Progress is kept in the NewUserAnswers instance built
 * for each test, so a repeated claim within a test meets the state left by the first one. Some
 * tests set that state directly to reach a late stage.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { NewUserAnswers } from "../../tools/devserver/newUserAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

const NOW = 1_700_000_000;
let server: LoopbackGameServer;
let answers: NewUserAnswers;

type Reply = { s: number; a?: Record<string, Record<string, Record<string, unknown>>> };
type Board = { cfg: { id: number; state: number }[]; nums: number };

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  const account = new AccountAnswers(() => NOW);
  account.loginPushes(1, NOW);
  answers = new NewUserAnswers(() => NOW);
  answers.giveItems = (items) => account.reward(items);
  answers.addItems = (items) => account.give(items);
  // Hero 1 has 4 stars and hero 2 has 6; undefined stands for a hero the player does not have,
  // which is why picking id 99 fails below.
  answers.heroStar = (id) => (id === 1 ? 4 : id === 2 ? 6 : undefined);
  answers.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's new-user event", () => {
  it("opens five sub-activities from the registration three days back, eight chosen slots and a hero record", () => {
    const pushes = answers.loginPushes(NOW) as {
      newUser: { newUserInfo: { set: { sTime: number; eTime: number }[] } };
      optional: { optionalInfo: Board };
      servantRisingStar: { servantRisingStarInfo: unknown };
    };
    const set = pushes.newUser.newUserInfo.set;
    expect(set).toHaveLength(5);
    // Each window opened three days, or 259,200 seconds, before NOW and must still contain NOW.
    expect(set.every((e) => e.sTime === NOW - 3 * 86_400 && e.sTime <= NOW && NOW <= e.eTime)).toBe(true);
    expect(pushes.optional.optionalInfo.cfg).toHaveLength(8);
    // toMatchObject compares array lengths too, so the record holds hero 1 and no other.
    expect(pushes.servantRisingStar.servantRisingStarInfo).toMatchObject([{ id: 1, star: 4 }]);
  });

  it.each([
    { lang: "zh", titles: ["今日登录", "通关1-3", "将一名英雄升至5星"] },
    { lang: "en", titles: ["Log in today", "Clear stage 1-3", "Raise a hero to 5 stars"] },
  ])("writes the newbie gift's task titles in the language $lang the request asks in", async ({ lang, titles }) => {
    type Info = { a: { newUserFuli: { info: { task: { title: string }[] } } } };
    const info = (await postGame(server.origin, { huodong: { hd2119Info: {} } }, `lang=${lang}`)) as Info;
    expect(info.a.newUserFuli.info.task.map((t) => t.title)).toEqual(titles);
    // The login push gets the language as an argument and the request gets it from its query; both
    // ways must give the same titles.
    const pushed = answers.loginPushes(NOW, lang === "zh" ? "zh" : "en") as Info["a"];
    expect(pushed.newUserFuli.info.task.map((t) => t.title)).toEqual(titles);
  });

  it("draws every slot once in its fixed order, without a reward pop-up, then refuses", async () => {
    const drawn: number[] = [];
    for (let i = 0; i < 8; i++) {
      const reply = await post({ huodong: { hd2053StarGame: {} } });
      expect(reply.a?.msgwin).toBeUndefined();
      const board = reply.a?.optional?.optionalInfo as unknown as Board;
      // The board lists all the slots, drawn ones included, so the new draw is the slot at state 1
      // that is not in `drawn` yet. After the first draw that is slot 3, after the second slot 6.
      drawn.push(...board.cfg.filter((s) => s.state === 1 && !drawn.includes(s.id)).map((s) => s.id));
      expect(board.nums).toBe(i + 1);
    }
    // The order is fixed and not random, so the exact sequence can be compared; the eight
    // different ids also show that no slot came twice.
    expect(drawn).toEqual([3, 6, 1, 8, 2, 5, 7, 4]);
    expect((await post({ huodong: { hd2053StarGame: {} } })).s).toBe(0);
  });

  it("claims a reached conquest point once, all the reached ones at once, and nothing out of range", async () => {
    expect((await post({ user: { getPointRwd: { chapter: 1, smap: 1001 } } })).s).toBe(1);
    expect((await post({ user: { getPointRwd: { chapter: 1, smap: 1001 } } })).s).toBe(0);
    // Point 1002 has not been reached, unlike 1001, so this refusal has nothing to do with an
    // earlier claim.
    expect((await post({ user: { getPointRwd: { chapter: 1, smap: 1002 } } })).s).toBe(0);
    // A chapter that is text and a number far beyond any point must end in an ordinary refusal.
    expect((await post({ user: { getPointRwd: { chapter: "x", smap: 1e300 } } })).s).toBe(0);
    const all = await post({ user: { oneKeyGetPointRwd: {} } });
    const rwd = (all.a?.conquer?.conquerInfo as { rwd: { smap: number; state: number }[] } | undefined)?.rwd ?? [];
    // Point 1001 was claimed on its own above, so the one-key claim adds 1000. After that nothing
    // claimable is left, and a second one-key claim is refused.
    expect(rwd.filter((p) => p.state === 2).map((p) => p.smap)).toEqual([1000, 1001]);
    expect((await post({ user: { oneKeyGetPointRwd: {} } })).s).toBe(0);
  });

  it("gives the newbie gift's final hero only once every task is done", async () => {
    // Task id 0 asks for the final hero, not for a task, and is refused while tasks are open.
    expect((await post({ huodong: { hd2119GetRwd: { task_id: 0 } } })).s).toBe(0);
    expect((await post({ huodong: { hd2119GetRwd: { task_id: 1 } } })).s).toBe(1);
    expect((await post({ huodong: { hd2119GetRwd: { task_id: 1 } } })).s).toBe(0);
    // Marks the remaining tasks as claimed directly, as the final hero depends on their states.
    for (const task of answers.newbieTasks) task.state = 2;
    const final = await post({ huodong: { hd2119GetRwd: { task_id: 0 } } });
    expect(final.a?.newUserFuli?.info).toMatchObject({ big_reward_state: 1 });
  });

  it("claims a rising-star tier the hero's star reached, never a real-money one, and picks only a known hero", async () => {
    const claim = (task_id: number, type: number) => post({ huodong: { hd2118GetRwd: { id: 1, task_id, type } } });
    expect((await claim(1, 1)).s).toBe(1);
    expect((await claim(1, 1)).s).toBe(0);
    // Hero 1 with its 4 stars has reached tier 1 but not tier 3.
    expect((await claim(3, 1)).s).toBe(0);
    expect((await post({ huodong: { hd2118SelectServant: { id: 99 } } })).s).toBe(0);
    expect((await post({ huodong: { hd2118SelectServant: { id: 2 } } })).s).toBe(1);
    // The next line sends the same hero and tier with type 1 and succeeds, so it is type 2 that is
    // refused here and not the star level.
    expect((await post({ huodong: { hd2118GetRwd: { id: 2, task_id: 4, type: 2 } } })).s).toBe(0);
    expect((await post({ huodong: { hd2118GetRwd: { id: 2, task_id: 4, type: 1 } } })).s).toBe(1);
  });
});
