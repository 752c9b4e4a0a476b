/*
 * These tests post `item.useBox` requests to a local server and check both sides of the trade:
 * what leaves the account's bag and what the reply pays out. The same request serves hero
 * fragments and choice boxes, and its `id` field picks the reward in a choice box. `answers` is
 * the live object behind the server, so a test can read counts from it before and after a request.
 * `added` collects the hero ids that the account asks to have created.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

const NOW = 1_700_000_000;
let server: LoopbackGameServer;
let answers: AccountAnswers;
let added: number[][];

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  // A fixed clock keeps time-dependent answers the same on every run.
  answers = new AccountAnswers(() => NOW);
  added = [];
  // This hook replaces the real creation of heroes: it records the ids asked for and returns an
  // update with made-up record ids from 100 up, which the reply then carries under `u`.
  answers.addHeroes = (heroIds) => {
    added.push(heroIds);
    return { u: { hero: { info: { hero: heroIds.map((heroId, i) => ({ id: 100 + i, heroId })) } } } };
  };
  answers.loginPushes(9, NOW);
  answers.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

type Reply = {
  s: number;
  a?: { item: { itemList: { id: number; count: number }[] }; msgwin?: { addItem: { items: unknown[] } } };
  u?: { hero: { info: { hero: { heroId: number }[] } } };
};

describe("the development server's fragments", () => {
  it("combining takes a whole set per hero and makes the hero, shown in the reward pop-up", async () => {
    const before = answers.count(1204);
    expect(before).toBeGreaterThanOrEqual(10);
    const reply = (await postGame(server.origin, { item: { useBox: { itemId: 1204, count: 1, id: 0 } } })) as Reply;
    expect(reply.s).toBe(1);
    // One hero costs ten fragments, so `count: 1` in the request means one set and not one
    // fragment.
    expect(answers.count(1204)).toBe(before - 10);
    expect(reply.a?.item.itemList).toEqual([expect.objectContaining({ id: 1204, count: before - 10 })]);
    expect(reply.a?.msgwin?.addItem.items).toEqual([{ id: 1004, kind: 7, count: 1 }]);
    expect(reply.u?.hero.info.hero.map((h) => h.heroId)).toEqual([1004]);
    expect(added).toEqual([[1004]]);
  });

  it("refuses a combination the fragments do not cover and takes nothing", async () => {
    const before = answers.count(1204);
    // This is the smallest number of sets that the bag cannot cover: with 25 fragments held it
    // gives 3, which would need 30.
    const sets = Math.floor(before / 10) + 1;
    expect(await postGame(server.origin, { item: { useBox: { itemId: 1204, count: sets, id: 0 } } })).toEqual({ s: 0 });
    expect(answers.count(1204)).toBe(before);
    // A refusal must come before the hero hook runs, or the player would get the hero without
    // paying.
    expect(added).toEqual([]);
  });
});

describe("the development server's choice boxes", () => {
  // each sample box names a reward row; the chosen reward is paid from that row, times the boxes opened
  it.each([
    { box: 1101, choice: 2, paid: { id: 2, kind: 2, count: 20 } },
    { box: 1105, choice: 2, paid: { id: 2, kind: 2, count: 400 } },
    { box: 1105, choice: 1, paid: { id: 1, kind: 2, count: 4000 } },
  ])("box $box pays its own reward $choice", async ({ box, choice, paid }) => {
    const before = answers.count(box);
    // `id` carries the chosen reward's number here, where combining sends 0.
    const reply = (await postGame(server.origin, { item: { useBox: { itemId: box, count: 1, id: choice } } })) as Reply;
    expect(reply.s).toBe(1);
    expect(answers.count(box)).toBe(before - 1);
    // Choice 2 pays 20 from box 1101 but 400 from box 1105, so a lookup that ignored the box would
    // fail one of the rows.
    expect(reply.a?.msgwin?.addItem.items).toEqual([paid]);
  });
});
