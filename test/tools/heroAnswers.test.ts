import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeroAnswers } from "../../tools/devserver/heroAnswers.js";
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
    expect(pushes.info.hero.map((h) => h.heroId)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008]);
    expect(pushes.resonance.list).toHaveLength(5);
    expect(pushes.resonance.list.filter((e) => e.resonator === 1)).toHaveLength(1);
    expect(pushes.fightList.list[0]?.attack).toHaveLength(5);
    expect(Object.keys(pushes)).toEqual(["info", "collect", "guide", "resonance", "fightList"]);
  });

  it("seats a hero in place of a core hero and refuses a hero already seated or unknown", async () => {
    const seated = (await post({ hero: { setResonator: { id: 6, replaceId: 2 } } })) as {
      a: { hero: { resonance: { list: { id: number }[] } } };
    };
    expect(seated.a.hero.resonance.list.map((e) => e.id)).toEqual([1, 6, 3, 4, 5]);
    expect(await post({ hero: { setResonator: { id: 6, replaceId: 1 } } })).toEqual({ s: 0 });
    expect(await post({ hero: { setResonator: { id: 99 } } })).toEqual({ s: 0 });
  });

  it("locks a hero and raises an atlas entry until its star, pushing the changed records", async () => {
    const locked = (await post({ hero: { heroLock: { id: 3, lock: 1 } } })) as {
      u: { hero: { info: { hero: { id: number; lock: number }[] } } };
    };
    expect(locked.u.hero.info.hero).toEqual([expect.objectContaining({ id: 3, lock: 1 })]);
    // 1007 is obtained but not activated: activating, then one level up to its star 1 is not possible.
    const raised = (await post({ hero: { collectUp: { heroId: 1007 } } })) as {
      u: { hero: { collect: { list: unknown[] } } };
    };
    expect(raised.u.hero.collect.list).toEqual([{ id: 1007, activate: 1, level: 1, star: 1, type: 1 }]);
    expect(await post({ hero: { collectUp: { heroId: 1007 } } })).toEqual({ s: 0 });
  });
});

describe("the development server's formations", () => {
  it("stores a formation and pushes it back, and refuses unknown heroes or slots", async () => {
    const heroList = [
      { id: 1, fieldId: 2, type: 1 },
      { id: 0, fieldId: 5, type: 1 },
    ];
    const saved = (await post({ hero: { setHeroFormation: { acType: 4010, lineupType: 1, heroList } } })) as {
      s: number;
      u: { hero: { fightList: { list: unknown[] } } };
    };
    expect(saved.s).toBe(1);
    expect(saved.u.hero.fightList.list).toEqual([{ acType: 4010, attack: heroList, defense: [] }]);
    const pushes = answers.loginPushes() as { fightList: { list: { acType: number }[] } };
    expect(pushes.fightList.list.map((e) => e.acType)).toEqual([1, 4010]);
    for (const bad of [[{ id: 99, fieldId: 1 }], [{ id: 1, fieldId: 10 }], "x"]) {
      expect(await post({ hero: { setHeroFormation: { acType: 4010, lineupType: 1, heroList: bad } } })).toEqual({
        s: 0,
      });
    }
  });
});
