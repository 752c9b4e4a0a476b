/*
 * Exercises the hero roster, core seats, atlas, formations, growth and attributes through posted
 * requests, with direct reads of the handlers' state where a reply isn't enough. The server and
 * the answers object are shared by all groups and replaced before each test. The growth group
 * replaces them once more, because its handlers need item callbacks backed by a wallet the test
 * can inspect. In replies, s tells success, u carries pushed records and a carries the answer's
 * own data.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeroAnswers } from "../../tools/devserver/heroAnswers.js";
import { HeroGrowthAnswers } from "../../tools/devserver/heroGrowthAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let answers: HeroAnswers;

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  answers = new HeroAnswers();
  answers.install(server, (_request, reply) => ({ json: reply }));
});

afterEach(async () => {
  await server.close();
});

function post(body: unknown): Promise<Record<string, unknown>> {
  return postGame(server.origin, body) as Promise<Record<string, unknown>>;
}

describe("the development server's heroes", () => {
  it("pushes eight heroes with one void and five core, the atlas, guide, resonance and formation", () => {
    const pushes = answers.loginPushes() as {
      info: { hero: { heroId: number }[] };
      resonance: { list: { resonator: number }[] };
      fightList: { list: { attack: unknown[] }[] };
    };
    // A hero has two numbers: heroId, 1001 to 1008 here, and the roster id, 1 to 8, which most
    // requests take. The atlas request further down takes the heroId instead.
    expect(pushes.info.hero.map((h) => h.heroId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
    expect(pushes.resonance.list).toHaveLength(5);
    expect(pushes.resonance.list.filter((e) => e.resonator === 1)).toHaveLength(1);
    expect(pushes.fightList.list[0]?.attack).toHaveLength(5);
    // Object.keys keeps insertion order for these names, so this pins the order of the push
    // sections as well as their presence.
    expect(Object.keys(pushes)).toEqual(["info", "collect", "guide", "resonance", "fightList"]);
  });

  it("seats a hero in place of a core hero and refuses a hero already seated or unknown", async () => {
    const seated = (await post({ hero: { setResonator: { id: 6, replaceId: 2 } } })) as {
      a: { hero: { resonance: { list: { id: number }[] } } };
    };
    // Hero 6 takes the exact seat of hero 2, the second of five, and the other seats don't move.
    expect(seated.a.hero.resonance.list.map((e) => e.id)).toEqual([1, 6, 3, 4, 5]);
    expect(await post({ hero: { setResonator: { id: 6, replaceId: 1 } } })).toEqual({ s: 0 });
    expect(await post({ hero: { setResonator: { id: 99 } } })).toEqual({ s: 0 });
  });

  it("locks a hero and raises an atlas entry until its star, pushing the changed records", async () => {
    const locked = (await post({ hero: { heroLock: { id: 3, lock: 1 } } })) as {
      u: { hero: { info: { hero: { id: number; lock: number }[] } } };
    };
    // The push holds just the changed hero, not the whole roster.
    expect(locked.u.hero.info.hero).toEqual([expect.objectContaining({ id: 3, lock: 1 })]);
    // 1007 is obtained but not activated: activating, then one level up to its star 1 is not possible.
    const raised = (await post({ hero: { collectUp: { heroId: 1007 } } })) as {
      u: { hero: { collect: { list: unknown[] } } };
    };
    // A single request activates the entry and sets it to level 1. That already equals its star,
    // so the repeat is refused.
    expect(raised.u.hero.collect.list).toEqual([{ id: 1007, activate: 1, level: 1, star: 1, type: 1 }]);
    expect(await post({ hero: { collectUp: { heroId: 1007 } } })).toEqual({ s: 0 });
  });
});

describe("the development server's formations", () => {
  it("stores a formation and pushes it back, and refuses unknown heroes or slots", async () => {
    // An id of 0 is accepted and stored as sent, unlike the unknown id 99 tried below.
    const heroList = [
      { id: 1, fieldId: 2, type: 1 },
      { id: 0, fieldId: 5, type: 1 },
    ];
    const saved = (await post({ hero: { setHeroFormation: { acType: 4010, lineupType: 1, heroList } } })) as {
      s: number;
      u: { hero: { fightList: { list: unknown[] } } };
    };
    expect(saved.s).toBe(1);
    // Lineup type 1 fills the attack side; the defense side, never sent, comes back as an empty
    // list.
    expect(saved.u.hero.fightList.list).toEqual([{ acType: 4010, attack: heroList, defense: [] }]);
    const pushes = answers.loginPushes() as { fightList: { list: { acType: number }[] } };
    // The new formation is added after the initial one and also appears in the next login push, so
    // it was stored and not just echoed.
    expect(pushes.fightList.list.map((e) => e.acType)).toEqual([1, 4010]);
    // An unknown hero, a slot number out of range and a value that isn't a list.
    for (const bad of [[{ id: 99, fieldId: 1 }], [{ id: 1, fieldId: 10 }], "x"]) {
      expect(await post({ hero: { setHeroFormation: { acType: 4010, lineupType: 1, heroList: bad } } })).toEqual({
        s: 0,
      });
    }
  });
});

describe("the development server's hero growth", () => {
  let wallet: Map<number, number>;
  // Runs after the outer setup, whose server has no item callbacks. That server is closed here and
  // the new answers object isn't installed anywhere yet, so a test in this group must await grow()
  // before it posts.
  beforeEach(() => {
    wallet = new Map([
      [1301, 10],
      [1302, 2],
      [1303, 4],
    ]);
    answers = new HeroAnswers();
    server.close();
  });

  // Starts the server with callbacks over the test's wallet. It assigns the shared variable, so
  // the outer afterEach closes this server.
  async function grow(): Promise<void> {
    server = await LoopbackGameServer.start();
    answers.install(server, (_request, reply) => ({ json: reply }), {
      spend: (costs) => {
        const total = new Map<number, number>();
        // Costs for the same item are summed before the check. Two costs of 6 and 5 would each fit
        // a balance of 10, but together they need 11 and must fail.
        for (const c of costs) total.set(c.id, (total.get(c.id) ?? 0) + c.count);
        // Every item is checked before any is deducted, so a refused payment leaves the wallet
        // untouched. null signals the refusal.
        if ([...total].some(([id, count]) => (wallet.get(id) ?? 0) < count)) return null;
        for (const [id, count] of total) wallet.set(id, (wallet.get(id) ?? 0) - count);
        // The counts reported are the balances left, not the amounts spent: paying 5 out of 10
        // reports 5.
        return [...total.keys()].map((id) => ({ id, kind: 2, count: wallet.get(id) ?? 0 }));
      },
      give: (items) =>
        items.map((i) => {
          wallet.set(i.id, (wallet.get(i.id) ?? 0) + i.count);
          return { ...i, count: wallet.get(i.id) ?? 0 };
        }),
    });
  }
  // Looks the hero up in the live roster at each call, so it shows the state after the last
  // request and undefined once a hero has been consumed.
  const held = (id: number) => answers.heroes.find((h) => h.id === id);

  // The columns after the request are the expected s, hero 1's level and the count of item 1301.
  // Five levels take hero 1 from 30 to 35 and the items from 10 to 5; each refusal must leave 30
  // and 10, including the one aimed at hero 8.
  it.each([
    ["five levels within the cap, one item each", { heroLevelUp: { id: 1, num: 5 } }, 1, 35, 5],
    ["past the star's cap", { heroLevelUp: { id: 1, num: 40 } }, 0, 30, 10],
    ["more levels than the items pay", { heroLevelUp: { id: 1, num: 11 } }, 0, 30, 10],
    ["a void hero", { heroLevelUp: { id: 8, num: 1 } }, 0, 30, 10],
  ])("level-up: %s", async (_label, hero, s, level, left) => {
    await grow();
    const reply = await post({ hero });
    expect(reply.s).toBe(s);
    expect([held(1)?.level, wallet.get(1301)]).toEqual([level, left]);
  });

  it("stars up with a spare hero and the row's items, removing the material from the roster", async () => {
    await grow();
    // Hero 1 holds a core seat and can't be used as material.
    expect(await post({ hero: { heroStarUp: { id: 7, select: [1], item: [] } } })).toEqual({ s: 0 });
    // Puts hero 6 into the fifth core seat in place of hero 5, which frees hero 5 to be consumed
    // in the next request.
    answers.cores.splice(4, 1, 6);
    const reply = (await post({ hero: { heroStarUp: { id: 7, select: [5], item: [] } } })) as {
      a: { hero: { info: { hero: { id: number; star: number }[] } }; item: { itemList: unknown[] } };
    };
    expect(reply.a.hero.info.hero.map((h) => h.id)).toEqual([1, 2, 3, 4, 6, 7, 8]);
    expect(held(7)?.star).toBe(2);
    // The star-up takes both of the two 1302 items, and the zero balance is still reported as a
    // row.
    expect(reply.a.item.itemList).toEqual([{ id: 1302, kind: 2, count: 0 }]);
  });

  it("takes the four wake stages of a staged star one by one, the fourth completing it", async () => {
    await grow();
    // A staged star can't be raised in one go: without a startStage the request is refused.
    expect(await post({ hero: { heroStarUp: { id: 1, select: [], item: [] } } })).toEqual({ s: 0 });
    for (const stage of [1, 2, 3])
      await post({ hero: { heroStarUp: { id: 1, startStage: stage, select: [], item: [] } } });
    // The first three stages are only recorded; the star stays at 5 until the fourth.
    expect([held(1)?.star, held(1)?.startStages]).toEqual([5, [1, 2, 3]]);
    expect(await post({ hero: { heroStarUp: { id: 1, startStage: 2, select: [], item: [] } } })).toEqual({ s: 0 });
    await post({ hero: { heroStarUp: { id: 1, startStage: 4, select: [], item: [] } } });
    // Completing the star clears the recorded stages, so the next star starts from none. The four
    // stages together use up the four 1303 items.
    expect([held(1)?.star, held(1)?.startStages, wallet.get(1303)]).toEqual([6, [], 0]);
  });

  it("stages a hero up against the sample stage rows, paid from the items, and refuses what is not paid", async () => {
    await grow();
    const reply = (await post({ hero: { heroStageUp: { id: 1 } } })) as {
      s: number;
      u: { hero: { info: { hero: { id: number; stage: number }[] } } };
    };
    expect(reply.s).toBe(1);
    expect(reply.u.hero.info.hero).toEqual([expect.objectContaining({ id: 1, stage: 1 })]);
    // the second stage asks for two of item 1302, one is left
    expect(await post({ hero: { heroStageUp: { id: 1 } } })).toEqual({ s: 0 });
    // The refused second stage takes nothing: the first one brought 1302 from 2 to 1, and it stays
    // there.
    expect([held(1)?.stage, wallet.get(1302)]).toEqual([1, 1]);
  });

  it("resets a core hero to level 1 and gives its level and stage materials back", async () => {
    await grow();
    // Must follow grow(), since it installs on the running server. It works on the same answers
    // object and the same wallet, so the refund lands where the stage-up below was paid from.
    new HeroGrowthAnswers(answers, (items) =>
      items.map((i) => {
        wallet.set(i.id, (wallet.get(i.id) ?? 0) + i.count);
        return { ...i, count: wallet.get(i.id) ?? 0 };
      }),
    ).install(server, (_request, reply) => ({ json: reply }));
    await post({ hero: { heroStageUp: { id: 1 } } });
    const reply = (await post({ hero: { heroReset: { id: 1 } } })) as {
      s: number;
      u: { hero: { info: { hero: { level: number; stage: number }[] } } };
      a: { item: { itemList: { id: number; count: number }[] } };
    };
    expect(reply.s).toBe(1);
    expect(reply.u.hero.info.hero).toEqual([expect.objectContaining({ level: 1, stage: 0 })]);
    // levels 1 to 29 cost one 1301 each; the stage cost one 1302
    expect([wallet.get(1301), wallet.get(1302)]).toEqual([10 + 29, 2]);
    // The list gives new balances, so 1301 shows 39 and not the 29 returned. arrayContaining
    // leaves the order of the rows open.
    expect(reply.a.item.itemList).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ id: 1301, count: 39 }),
        expect.objectContaining({ id: 1302, count: 2 }),
      ]),
    );
    // A hero already back at level 1 and stage 0 has nothing to reset.
    expect(await post({ hero: { heroReset: { id: 1 } } })).toEqual({ s: 0 });
  });

  it("rolls a hero above 5 stars back to 5 and refuses one at 5", async () => {
    await grow();
    expect(await post({ hero: { rollBack: { id: 1 } } })).toEqual({ s: 0 });
    const first = held(1);
    // held returns the roster's own object, so this assignment changes what the server sees and
    // spares the test the star-ups.
    if (first) first.star = 7;
    const reply = (await post({ hero: { rollBack: { id: 1 } } })) as { s: number };
    // Rolling back also resets the level to 1, which is why the 29 level items come back as well.
    expect([reply.s, held(1)?.star, held(1)?.level]).toEqual([1, 5, 1]);
    expect(wallet.get(1301)).toBe(10 + 29);
  });
});

describe("the development server's hero attributes", () => {
  type Pushed = { id: number; attribute: Record<string, number> };
  // Builds a new login push at each call, so the attributes reflect the heroes' current state.
  const pushed = (): Pushed[] => (answers.loginPushes() as { info: { hero: Pushed[] } }).info.hero;

  // the sample level row's attack, hp, defence and magic defence (60 + 12 L, 600 + 120 L, 30 + 6 L, 20 + 5 L),
  // the attack taken by the star's multiplier (star 5: 2500, star 4: 2000, star 2: 1000 ten-thousandths)
  it.each([
    ["a level 30 hero of star 5", 1, { 1: 420 * 2500 * 0.0001, 2: 4200, 3: 210, 4: 170 }],
    ["a level 28 hero of star 4", 2, { 1: 396 * 2000 * 0.0001, 2: 3960, 3: 198, 4: 160 }],
    ["the void hero, level 15 of star 2", 8, { 1: 240 * 1000 * 0.0001, 2: 2400, 3: 120, 4: 95 }],
  ])("the login push gives %s the attributes of its level, star and stage rows", (_label, id, attrs) => {
    // toEqual compares numbers exactly, so the attack is written as a product and not rounded by
    // hand. For level 30 it is 60 + 12 * 30 = 420, and a quarter of that is 105; the other three
    // attributes take no star multiplier.
    expect(pushed().find((h) => h.id === id)?.attribute).toEqual(attrs);
  });

  it("gives every hero its four base attributes, and a grown hero's push the new level's", async () => {
    for (const hero of pushed()) expect(Object.keys(hero.attribute)).toEqual(["1", "2", "3", "4"]);
    // This server was installed without item callbacks, and the level-up goes through without any
    // payment set up.
    const reply = (await post({ hero: { heroLevelUp: { id: 1, num: 1 } } })) as {
      u: { hero: { info: { hero: Pushed[] } } };
    };
    // Level 31 gives 60 + 12 * 31 = 432 before the multiplier, so the push is computed from the
    // level after the change.
    expect(reply.u.hero.info.hero[0]?.attribute).toEqual({ 1: 432 * 2500 * 0.0001, 2: 4320, 3: 216, 4: 175 });
    const locked = (await post({ hero: { heroLock: { id: 1, lock: 1 } } })) as {
      u: { hero: { info: { hero: Pushed[] } } };
    };
    // Locking changes no attribute, yet its push must carry the grown values too, or a client
    // would fall back to the old ones.
    expect(locked.u.hero.info.hero[0]?.attribute).toEqual(reply.u.hero.info.hero[0]?.attribute);
  });
});
