import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AccountAnswers } from "../../tools/devserver/accountAnswers.js";
import { FishAnswers, installFishery } from "../../tools/devserver/fishAnswers.js";
import { HeroAnswers } from "../../tools/devserver/heroAnswers.js";
import { LoopbackGameServer } from "../../tools/devserver/LoopbackGameServer.js";
import { SummonAnswers } from "../../tools/devserver/summonAnswers.js";
import { postGame } from "../support/net/devServerPost.js";

let server: LoopbackGameServer;
let fish: FishAnswers;
let heroes: HeroAnswers;
let bag: Map<number, number>;
let fishery: SummonAnswers["fishery"];
let account: AccountAnswers;

interface FishOut {
  fishId: number;
  servants: number[];
}
interface InfoOut {
  fishList: (FishOut & { star: number })[];
  handbookLv: number;
  leftover_handbook: number;
  resonance: { id: number; lv: number }[];
  dragonGate: { lv: number; fishs: number[] };
}
type Reply = {
  s: number;
  u?: { fish: { fishInfo: InfoOut }; hero?: { info: { hero: { id: number; fishs: unknown }[] } } };
};

beforeEach(async () => {
  server = await LoopbackGameServer.start();
  fish = new FishAnswers();
  heroes = new HeroAnswers();
  bag = new Map<number, number>();
  // Only the four methods given here exist on this account, and the double cast hides that from
  // the type checker. An answer that starts to call another AccountAnswers method fails at run
  // time until it is added here.
  account = {
    count: (id: number) => bag.get(id) ?? 0,
    give: (items: { id: number; count: number }[]) => {
      for (const i of items) bag.set(i.id, (bag.get(i.id) ?? 0) + i.count);
      return items;
    },
    reward: (items: { id: number; kind: number; count: number }[]) => ({
      item: { itemList: items },
      msgwin: { addItem: { items, source: "", functionId: 0 } },
    }),
    // The costs are checked before the first one is taken, so a shortage returns null and leaves
    // the bag as it was. On success each entry carries the count left, not the count spent: 10
    // held and 10 spent gives 0.
    spend: (costs: { id: number; count: number }[]) => {
      if (costs.some((c) => (bag.get(c.id) ?? 0) < c.count)) return null;
      return costs.map((c) => {
        bag.set(c.id, (bag.get(c.id) ?? 0) - c.count);
        return { id: c.id, kind: 34, count: bag.get(c.id) ?? 0 };
      });
    },
  } as unknown as AccountAnswers;
  fish.install(server, (_request, reply) => ({ json: reply }), account, heroes);
  fishery = {
    free: 0,
    free_limit: 1,
    ad_times: 1,
    ad_times_limit: 1,
    lv: 1,
    exp: 0,
    tip: { needNum: 50 },
    level_rwd: [],
    extract: 0,
  };
  // The fishery object is passed by reference, and the tests later read fishery.free and
  // fishery.exp from it to see what a draw changed.
  installFishery(server, (_request, reply) => ({ json: reply }), account, fishery);
});

afterEach(async () => {
  await server.close();
});

const post = (body: unknown) => postGame(server.origin, body) as Promise<Reply>;

describe("the development server's fish", () => {
  it("dresses a fish onto a hero slot and pushes the fish and the hero", async () => {
    const r = await post({ hero: { dressFish: { id: 1, slotId: 1, fishId: 1511 } } });
    expect(r.s).toBe(1);
    // servants lists the ids of the heroes wearing the fish, so the link shows on both sides: hero
    // 1 here and slot 1 with fish 1511 on the hero below.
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
    // Heroes 1 and 2 fill the wearers of fish 1512, so hero 3 is refused. The replace names hero 1
    // in wearId as the one who gives the fish up, which leaves heroes 2 and 3.
    await post({ hero: { dressFish: { id: 1, slotId: 1, fishId: 1512 } } });
    await post({ hero: { dressFish: { id: 2, slotId: 1, fishId: 1512 } } });
    expect((await post({ hero: { dressFish: { id: 3, slotId: 1, fishId: 1512 } } })).s).toBe(0);
    const r = await post({ hero: { replaceFish: { id: 3, wearId: 1, slotId: 1, fishId: 1512 } } });
    // The wearers are sorted because their order is not part of what is checked.
    expect(r.u?.fish.fishInfo.fishList.find((f) => f.fishId === 1512)?.servants.sort()).toEqual([2, 3]);
  });

  it("levels the handbook while the points last", async () => {
    const r = await post({ fish: { upgradeHandbookLv: {} } });
    // The one upgrade brings level 2 with 5 points left over, and those 5 do not pay for the next,
    // so the second request is refused.
    expect([r.s, r.u?.fish.fishInfo.handbookLv, r.u?.fish.fishInfo.leftover_handbook]).toEqual([1, 2, 5]);
    expect((await post({ fish: { upgradeHandbookLv: {} } })).s).toBe(0);
  });

  it("stars a fish up with its own copies, and not past its top star", async () => {
    const r = await post({ fish: { upgradeStar: { fishId: 1512, costItems: [] } } });
    // The reply shows star 1 and the bag shows 0 copies left, so the upgrade was paid from the bag
    // although costItems was empty.
    expect([r.s, r.u?.fish.fishInfo.fishList.find((f) => f.fishId === 1512)?.star, bag.get(1512)]).toEqual([1, 1, 0]);
    expect((await post({ fish: { upgradeStar: { fishId: 1511, costItems: [] } } })).s).toBe(0);
  });

  it("activates a resonance set whose fish reach the star, then raises it; never twice the activation", async () => {
    const r = await post({ fish: { activateResonance: { resonanceId: 1 } } });
    expect([r.s, r.u?.fish.fishInfo.resonance]).toEqual([1, [{ id: 1, lv: 1 }]]);
    expect((await post({ fish: { activateResonance: { resonanceId: 1 } } })).s).toBe(0);
    // Raising goes through a request of its own: a second activation is refused and leaves the set
    // at level 1, from which upgradeResonanceLv brings it to 2.
    expect((await post({ fish: { upgradeResonanceLv: { resonanceId: 1 } } })).u?.fish.fishInfo.resonance).toEqual([
      { id: 1, lv: 2 },
    ]);
  });

  it("puts full-star copies into a pool up to its quota, and levels the gate once every pool is full", async () => {
    // The refusal of 3 copies is not for want of fish: once 2 are accepted below, the bag still
    // holds 1, so it held 3. The refused requests also took nothing from it.
    expect((await post({ fish: { putIntoDragonGate: { list: [{ fishId: 1511, num: 3 }] } } })).s).toBe(0);
    expect((await post({ fish: { putIntoDragonGate: { list: [{ fishId: 1513, num: 1 }] } } })).s).toBe(0);
    const r = await post({ fish: { putIntoDragonGate: { list: [{ fishId: 1511, num: 2 }] } } });
    expect([r.s, r.u?.fish.fishInfo.dragonGate.fishs, bag.get(1511)]).toEqual([1, [2, 0, 0, 0], 1]);
    // The first pool holds 2 but the other three are still at 0, so the gate cannot level yet.
    expect((await post({ fish: { upgradeDragonGate: {} } })).s).toBe(0);
  });

  it("draws the free single first, then spends tickets, and the ad draw only while ads are left", async () => {
    type Draw = { s: number; a?: { msgwin: { addItem: { items: unknown[]; source: string } } } };
    // Calls postGame itself because the shared post helper promises the fish reply type, which has
    // no msgwin.
    const draw = (fields: unknown) => postGame(server.origin, { call: { callFish: fields } }) as Promise<Draw>;
    const free = await draw({ callNum: 1, costType: 2 });
    expect([free.s, free.a?.msgwin.addItem.source, fishery.free]).toEqual([1, "call.callFish", 1]);
    // The free draw is used up and the bag holds no item 490, so ten draws cannot be paid.
    expect((await draw({ callNum: 10, costType: 2 })).s).toBe(0);
    bag.set(490, 10);
    expect((await draw({ callNum: 10, costType: 2 })).a?.msgwin.addItem.items).toHaveLength(10);
    // Ten tickets pay for ten draws. With the free single that makes 11 draws at 10 exp each,
    // hence 110; the refused request in between added nothing.
    expect([bag.get(490), fishery.exp]).toEqual([0, 110]);
    // The bag has no tickets left, so this draw can only come from the single ad the fishery
    // starts with. The repeat finds no ad left.
    expect((await draw({ callNum: 10, costType: 4 })).s).toBe(1);
    expect((await draw({ callNum: 10, costType: 4 })).s).toBe(0);
    expect((await draw({ callNum: 3, costType: 2 })).s).toBe(0);
  });
});

describe("the development server's fishery rate-up event", () => {
  type EventOut = { extract: number; fish_select: { id: number; state: number }[] };
  type EventReply = {
    s: number;
    a?: {
      item?: { itemList: { id: number; count: number }[] };
      upRaffleFishery?: { upRaffleFisheryInfo?: EventOut; gift?: { id: number; limit: number }[] };
    };
  };
  const send = (body: unknown) => postGame(server.origin, body) as Promise<EventReply>;
  let summon: SummonAnswers;

  // Runs after the outer setup, which has already made the server, account and fishery. Installing
  // again on the same server puts the event and its gifts behind the draw request, and the draws
  // below then answer with the event's pushes.
  beforeEach(() => {
    summon = new SummonAnswers(() => 1_700_000_000);
    installFishery(server, (_request, reply) => ({ json: reply }), account, fishery, {
      event: summon.fisheryEvent,
      gifts: summon.fisheryGifts,
    });
  });

  it("counts the draws into its stages and gives a claimable stage's chosen fish once", async () => {
    // No draw has been made yet, so the first stage is not claimable and the claim is refused.
    const early = await send({ huodong: { hd2133GetProgressRwd: { id: 1, selectId: 1 } } });
    expect(early.s).toBe(0);
    const drawn = await send({ call: { callFish: { callNum: 1, costType: 2 } } });
    // One draw is enough for the first stage: its state goes from 0 to 1, while the second stays
    // at 0. A claim then moves the first to 2.
    expect(drawn.a?.upRaffleFishery?.upRaffleFisheryInfo?.fish_select.map((st) => st.state)).toEqual([1, 0]);
    const claimed = await send({ huodong: { hd2133GetProgressRwd: { id: 1, selectId: 3 } } });
    expect([claimed.s, claimed.a?.item?.itemList.map((i) => i.id)]).toEqual([1, [1513]]);
    expect(claimed.a?.upRaffleFishery?.upRaffleFisheryInfo?.fish_select[0]?.state).toBe(2);
    for (const selectId of [3, 0, 4])
      expect((await send({ huodong: { hd2133GetProgressRwd: { id: 1, selectId } } })).s).toBe(0);
  });

  it("gives the free pack while its limit lasts and sells the diamond pack only for its price", async () => {
    const free = await send({ huodong: { hd2133GetFreeRwd: { id: 1 } } });
    // Unlike the pavilion slots, a gift's limit counts what is left: the free pack falls to 0, and
    // the diamond pack goes from 2 to 1 once bought.
    expect([free.s, free.a?.upRaffleFishery?.gift?.map((g) => g.limit)]).toEqual([1, [0, 2]]);
    expect((await send({ huodong: { hd2133GetFreeRwd: { id: 1 } } })).s).toBe(0);
    // the diamond pack is not free, and the free pack is not for sale
    expect((await send({ huodong: { hd2133GetFreeRwd: { id: 2 } } })).s).toBe(0);
    // short of the 300 diamonds: refused with the shortage push
    expect(await send({ huodong: { hd2133BuyDiamond: { id: 2 } } })).toMatchObject({
      s: 0,
      a: { system: { itemLack: { id: 2, count: 300 } } },
    });
    bag.set(2, 300);
    // The bag already holds 300, so this refusal is about the pack and not a shortage. The
    // purchase after it still finds the full price, so the refusal spent nothing.
    expect((await send({ huodong: { hd2133BuyDiamond: { id: 1 } } })).s).toBe(0);
    const bought = await send({ huodong: { hd2133BuyDiamond: { id: 2 } } });
    expect([bought.s, bag.get(2), bought.a?.upRaffleFishery?.gift?.[1]?.limit]).toEqual([1, 0, 1]);
  });
});
