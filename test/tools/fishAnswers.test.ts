import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { FishAnswers } from "../../tools/devserver/fishAnswers.js";
import { HeroAnswers } from "../../tools/devserver/heroAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let fish: FishAnswers;
let heroes: HeroAnswers;

interface FishOut {
  fishId: number;
  servants: number[];
}
type Reply = {
  s: number;
  u?: { fish: { fishInfo: { fishList: FishOut[] } }; hero?: { info: { hero: { id: number; fishs: unknown }[] } } };
};

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  fish = new FishAnswers();
  heroes = new HeroAnswers();
  const account = { give: (items: unknown[]) => items } as unknown as AccountAnswers;
  fish.install(server, (_request, reply) => ({ json: reply }), account, heroes);
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's fish", () => {
  it("dresses a fish onto a hero slot and pushes the fish and the hero", async () => {
    const r = await post({ hero: { dressFish: { id: 1, slotId: 1, fishId: 1511 } } });
    expect(r.s).toBe(1);
    expect(r.u?.fish.fishInfo.fishList.find((f) => f.fishId === 1511)?.servants).toEqual([1]);
    expect(r.u?.hero?.info.hero).toEqual([expect.objectContaining({ id: 1, fishs: [{ slotId: 1, fishId: 1511 }] })]);
  });

  it.each([
    ["an unknown hero", { id: 999, slotId: 1, fishId: 1511 }],
    ["a fish not owned", { id: 1, slotId: 1, fishId: 4242 }],
    ["a slot out of range", { id: 1, slotId: 9, fishId: 1511 }],
  ])("refuses %s", async (_name, fields) => {
    expect((await post({ hero: { dressFish: fields } })).s).toBe(0);
  });

  it("refuses a wearer past the limit and moves the fish by a replace", async () => {
    await post({ hero: { dressFish: { id: 1, slotId: 1, fishId: 1512 } } });
    await post({ hero: { dressFish: { id: 2, slotId: 1, fishId: 1512 } } });
    expect((await post({ hero: { dressFish: { id: 3, slotId: 1, fishId: 1512 } } })).s).toBe(0);
    const r = await post({ hero: { replaceFish: { id: 3, wearId: 1, slotId: 1, fishId: 1512 } } });
    expect(r.u?.fish.fishInfo.fishList.find((f) => f.fishId === 1512)?.servants.sort()).toEqual([2, 3]);
  });
});
