/*
 * Tests the summon model from the outside: a test sets item counts, constants, locks and server
 * pushes on the world, then reads the model's records, badge answers and emitted events. The badge
 * tests work from a table of cases, each pairing an arrangement with one predicate. The push tests
 * check replacement, merging and size limits, and the last group covers stored choices, camp
 * pictures and the wish list request. The model is built over the supply rows in ROWS unless a
 * test rebuilds the world itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { numRow, reply, restoreSummonWorld, type SummonWorld, useSummonWorld } from "../../../test/support/summon.js";
import { baseLogger } from "../../framework/core/QvBaseLogger.js";
import { qv } from "../../framework/qv.js";
import { StorageKey } from "../../gamebase/common/StorageKey.js";
import { CommonShopEvent, SummonEvent } from "../../gamebase/define/GameEvent.js";
import { ShopType } from "../../gamebase/define/ShopEnum.js";
import { RedDotId } from "../shell/reddot/RedDotId.js";
import { RedDotMethon } from "../shell/reddot/RedDotMethon.js";
import { SummonModel } from "./SummonModel.js";
import { MAX_PUSH_ENTRIES } from "./SummonRecords.js";

let h: FrameworkHarness;
let world: SummonWorld;
/**
 * Name and data of each watched event in the order of emission. beforeEach puts a new array here,
 * so a test calls watch in its own body.
 */
let events: [string, unknown][];

/**
 * The ten-draw row has to be second in normalNum, because the model takes it by index. In
 * campExchange only the row with campid 0 matters to the camp badge, which compares the camp
 * points with its consume of 100.
 */
const ROWS = {
  normalNum: [numRow(1, [300, 1]), numRow(10, [300, 10])],
  fishNum: [numRow(1, [490, 1])],
  campNum: { 1: numRow(1, [302, 1]), 10: numRow(10, [302, 10]) },
  campExchange: [
    { id: 1, campid: 0, consume: 100 },
    { id: 2, campid: 1, consume: 100 },
  ],
};

/**
 * With these defaults no counter lights the high badge by itself, so the field a case overrides
 * decides the result.
 */
const servant = (fields: Record<string, unknown> = {}) => ({
  free: 0,
  free_limit: 1,
  ad_times: 0,
  ad_times_limit: 2,
  ...fields,
});
/**
 * The high badge needs this record to exist even when rwd is empty, so cases about tickets or free
 * draws push it too.
 */
const upRaffle = (rwd: unknown[] = []) => ({ info: { sTime: 1, eTime: 2 }, extract: 0, rwd });

function watch(...names: string[]): void {
  for (const name of names) qv.event.on(name, (data: unknown) => events.push([name, data]));
}

beforeEach(() => {
  h = startFramework();
  events = [];
  world = useSummonWorld(ROWS);
});

afterEach(async () => {
  // One case sets this flag, and if it stayed in storage it would silence the camp badge in later
  // tests.
  qv.storage.removeByUid(StorageKey.StorageKey_CallCampPointHideRed);
  restoreSummonWorld();
  await h.dispose();
});

/**
 * Looks the instance up on each call, so a test that rebuilds the world reads the new session's
 * model and not a reference to the old one.
 */
const model = () => SummonModel.instance;

describe("summon badges", () => {
  type Case = [string, (w: SummonWorld) => void, () => boolean, boolean];
  const cases: Case[] = [
    [
      "free high draw without rate-up record",
      (w) =>
        w.push(
          reply()
            .all("call", "callServant", servant({ free: 1 }))
            .build(),
        ),
      () => model().isShowServantRed(),
      false,
    ],
    [
      "free high draw with the rate-up record",
      (w) =>
        w.push(
          reply()
            .all("call", "callServant", servant({ free: 1 }))
            .all("upRaffle", "upRaffleInfo", upRaffle())
            .build(),
        ),
      () => model().isShowServantRed(),
      true,
    ],
    [
      "10 high tickets",
      (w) => {
        // Exactly the threshold: the model asks for at least 10 tickets.
        w.items.set(301, 10);
        w.push(reply().all("call", "callServant", servant()).all("upRaffle", "upRaffleInfo", upRaffle()).build());
      },
      () => model().isShowServantRed(),
      true,
    ],
    [
      "9 high tickets",
      (w) => {
        // One ticket below the threshold. Free draws, ad draws and reward steps are all absent, so
        // nothing else can make the answer true.
        w.items.set(301, 9);
        w.push(reply().all("call", "callServant", servant()).all("upRaffle", "upRaffleInfo", upRaffle()).build());
      },
      () => model().isShowServantRed(),
      false,
    ],
    [
      "claimable step below the recharge points",
      (w) => {
        // The step has state 1, but 50 recharge points are below the 100 required here, so it
        // doesn't count.
        w.constants.set("supply_normal_reward", [100]);
        w.recharge = 50;
        w.push(
          reply()
            .all("call", "callServant", servant())
            .all("upRaffle", "upRaffleInfo", upRaffle([{ need: 10, state: 1, items: [], free: 1 }]))
            .build(),
        );
      },
      () => model().isShowServantRed(),
      false,
    ],
    [
      "normal pool: free used, no ad used, no ticket",
      (w) => w.push(reply().all("callNormal", "info", { freeNum: 1, adNum: 0, bdNum: 0 }).build()),
      () => model().isShowNormalRedRed(),
      true,
    ],
    [
      "camp points equal to the exchange cost",
      (w) => w.push(reply().all("draw", "info", { exp: 100, day_left_callNum: 3 }).build()),
      () => model().isShowCampRed(),
      true,
    ],
    [
      "camp points enough but the hide flag set",
      (w) => {
        // The stored 1 has to read as true. Without the flag, the same 100 points would light the
        // badge, as in the case before.
        qv.storage.setByUid(StorageKey.StorageKey_CallCampPointHideRed, 1);
        w.push(reply().all("draw", "info", { exp: 100 }).build());
      },
      () => model().isShowCampRed(),
      false,
    ],
    [
      "fishery 2 of 2 free used, no ticket",
      (w) => w.push(reply().all("call", "callFishery", { free: 2, free_limit: 2 }).build()),
      () => model().isShowFisheryRed(),
      false,
    ],
  ];

  it.each(cases)("%s", (_name, arrange, predicate, expected) => {
    arrange(world);
    expect(predicate()).toBe(expected);
  });

  it("gives no camp badge without the one-draw's cost, whatever the points", () => {
    restoreSummonWorld();
    // campNum is left out, so the one-draw has no cost row and the model answers false before it
    // compares 500 points with the exchange cost of 100.
    world = useSummonWorld({ campExchange: ROWS.campExchange });
    world.push(reply().all("draw", "info", { exp: 500 }).build());
    expect(model().isShowCampRed()).toBe(false);
  });

  it("gives 0 for every badge while its function is locked, and 1 through the calculators otherwise", () => {
    qv.storage.removeByUid(StorageKey.StorageKey_CallCampPointHideRed);
    // Each count meets its pool's ticket check: ten for the high and normal pools, one for camp
    // and fishery. The last two therefore need no pushed record.
    world.items.set(301, 10).set(300, 10).set(302, 1).set(490, 1);
    world.push(
      reply()
        .all("call", "callServant", servant({ free: 1 }))
        .all("upRaffle", "upRaffleInfo", upRaffle())
        .all("callNormal", "info", { freeNum: 0, adNum: 0 })
        .build(),
    );
    const ids = [RedDotId.CallHero, RedDotId.CallHeroNormal, RedDotId.CallHeroCamp, RedDotId.Fishery];
    // Fetches the calculator that the model's init registered for the id, so the registration is
    // tested along with the predicate behind it.
    const value = (id: number) => RedDotMethon.instance.getRedDotDataCalcMethon(id)?.(id);
    expect(ids.map(value)).toEqual([1, 1, 1, 1]);
    // These are the four SummonFuncId values. Tickets and records stay in place, so the zeros come
    // from the locks alone.
    for (const f of [902, 903, 904, 907]) world.locked.add(f);
    expect(ids.map(value)).toEqual([0, 0, 0, 0]);
  });
});

describe("summon pushes", () => {
  // The default buy_type of 2 keeps a pack from counting as a claimable reward unless a test sets
  // it to 1.
  const pack = (id: number, fields: Record<string, unknown> = {}) => ({ id, buy_type: 2, limit: 1, ...fields });

  it("merges an update of the gift list by id, empties it on [], and leaves it absent before a full list", () => {
    watch(SummonEvent.Summon_updateFishRwd);
    world.push(
      reply()
        .update("upRaffleFishery", "gift", [pack(1)])
        .build(),
    );
    // An update with no full list to merge into is dropped, yet its event still goes out.
    expect(model().upRaffleFisheryGift).toBeUndefined();
    expect(events).toHaveLength(1);

    world.push(
      reply()
        .all("upRaffleFishery", "gift", [pack(1), pack(2)])
        .build(),
    );
    world.push(
      reply()
        .update("upRaffleFishery", "gift", [pack(2, { limit: 0, buy_type: 1 })])
        .build(),
    );
    // Pack 1 wasn't in the update and keeps its limit, pack 2 takes the new limit of 0, and the
    // order stays the same.
    expect(model().upRaffleFisheryGift?.map((p) => [p.id, p.limit])).toEqual([
      [1, 1],
      [2, 0],
    ]);
    world.push(reply().update("upRaffleFishery", "gift", []).build());
    expect(model().upRaffleFisheryGift).toEqual([]);
    // Four pushes give four events, counting the dropped update and the emptying one.
    expect(events).toHaveLength(4);
  });

  it("keeps what a gift update leaves out, refuses a wrong-typed field by name, and marks a new pack", () => {
    // Captures the warning instead of printing it, so the refused field's name can be checked
    // below.
    const warn = vi.spyOn(baseLogger, "warn").mockImplementation(() => {});
    world.push(
      reply()
        .all("upRaffleFishery", "gift", [pack(1, { buy_type: 1, name: "free pack", price: 0 }), pack(2)])
        .build(),
    );
    world.push(
      reply()
        .update("upRaffleFishery", "gift", [
          { id: 1, limit: 0 },
          { id: 2, price: { much: 1 } },
          { id: 3, buy_type: 1, limit: 2 },
        ])
        .build(),
    );
    // Packs already held keep their places and the new one is added at the end, which this
    // destructuring relies on.
    const [free, paid, added] = model().upRaffleFisheryGift ?? [];
    expect([free?.buy_type, free?.limit, free?.name]).toEqual([1, 0, "free pack"]);
    // The object sent as price is refused and the old 0 stays. The limit wasn't sent at all and
    // also keeps its value.
    expect([paid?.price, paid?.limit]).toEqual([0, 1]);
    expect([added?.id, added?.isNew, free?.isNew]).toEqual([3, true, undefined]);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("refused price"), "QvMerge");
    // Pack 1 has no limit left and pack 2 has buy_type 2, so only the added pack 3 can make this
    // true.
    expect(model().isShowFisheryRwd()).toBe(true);
  });

  it("reads a gift pack's name as a label shows it: no control or direction characters, digits as their text", () => {
    world.push(
      reply()
        .all("upRaffleFishery", "gift", [pack(1, { name: "\u202Eevil\u0000\u001b[31m" }), pack(2, { name: 12345 })])
        .build(),
    );
    // The direction mark, the null character and the escape character are removed, but the
    // printable "[31m" after the escape stays.
    expect(model().upRaffleFisheryGift?.map((p) => p.name)).toEqual(["evil[31m", "12345"]);
  });

  it("asks for the fishery's rate-up only on a fishery push while none has come", () => {
    watch(SummonEvent.Summon_upRaffleFisheryInfo, SummonEvent.Summon_fisheryView);
    world.push(reply().all("call", "callFishery", { free: 0, free_limit: 1 }).build());
    // The request for the rate-up record is announced first and the view refresh second.
    expect(events.map((e) => e[0])).toEqual([SummonEvent.Summon_upRaffleFisheryInfo, SummonEvent.Summon_fisheryView]);
    // The model only emits the event; the route shows that a listener turned it into a request.
    expect(world.routes()).toEqual(["huodong.hd2133Info"]);
    // Emptied in place, so the count below covers only the two pushes that follow.
    events.length = 0;
    world.push(
      reply()
        .all("upRaffleFishery", "upRaffleFisheryInfo", { extract: 3, up_fish: [{ id: 7 }] })
        .build(),
    );
    world.push(reply().all("call", "callFishery", { free: 1, free_limit: 1 }).build());
    // One refresh comes from the rate-up push and one from the fishery push. With the record now
    // held, nothing asks for it again.
    expect(events.map((e) => e[0])).toEqual([SummonEvent.Summon_fisheryView, SummonEvent.Summon_fisheryView]);
  });

  it("replaces the camp record and hands its shop part to the shop model", () => {
    watch(SummonEvent.Summon_Camp_Info_Refresh, CommonShopEvent.RefreshShopData);
    const shop = [{ id: 3, buyNum: 1 }];
    world.push(reply().all("draw", "info", { exp: "40", shop, day_left_callNum: 5 }).build());
    expect(model().campDrawInfo?.exp).toBe(40);
    // The camp event carries no data and comes first, and the shop event follows with the list
    // from the same push.
    expect(events).toEqual([
      [SummonEvent.Summon_Camp_Info_Refresh, null],
      [CommonShopEvent.RefreshShopData, { type: ShopType.CampCall, data: shop }],
    ]);
  });

  it("emits the pool update on both pool pushes and cuts only a hostile list", () => {
    watch(SummonEvent.Smmon_UpateInfo);
    const wishes = (n: number) => Array.from({ length: n }, (_, i) => ({ servant_id: i, pos: 1 }));
    world.push(
      reply()
        .all("call", "callServant", servant({ wish_list: wishes(500) }))
        .build(),
    );
    world.push(reply().all("callNormal", "info", { freeNum: 0 }).build());
    expect(events).toHaveLength(2);
    // 500 entries are an ordinary list and must stay whole; the push below is one entry over the
    // limit and loses just that one.
    expect(model().callServantInfo?.wish_list.length).toBe(500);
    world.push(
      reply()
        .all("call", "callServant", servant({ wish_list: wishes(MAX_PUSH_ENTRIES + 1) }))
        .build(),
    );
    expect(model().callServantInfo?.wish_list.length).toBe(MAX_PUSH_ENTRIES);
  });
});

describe("local choices and camp icons", () => {
  it("reads -1 without a stored camp and a stored 0 as 0", () => {
    expect([model().campDrawType, model().campPointType]).toEqual([-1, -1]);
    // Camp 0 is a real choice, so reading it back must not confuse it with the -1 that stands for
    // nothing stored.
    model().campDrawType = 0;
    model().campPointType = 0;
    restoreSummonWorld();
    world = useSummonWorld(ROWS);
    expect([model().campDrawType, model().campPointType]).toEqual([0, 0]);
  });

  it("names the camp pictures with camps 0 and 1 swapped", () => {
    // Only the last part of each path is compared, so the folder can change without breaking the
    // test.
    expect([0, 1, 2, 3].map((c) => model().getCampTypeIcon(c).split("/").pop())).toEqual([
      "camp_img_zy2",
      "camp_img_zy1",
      "camp_img_zy3",
      "camp_img_zy4",
    ]);
  });

  it("posts the wish list and hands the reply to the callback, refused or not", () => {
    // The reply with s 0 must reach the callback unchanged, since judging it is left to the
    // caller.
    world.answers.set("call.setWishServant", { s: 0 });
    const replies: unknown[] = [];
    model().onSetWishServant([{ servant_id: 5 }], (r) => replies.push(r?.s));
    expect(world.requests[0]?.fields).toEqual({ servant_list: [{ servant_id: 5 }] });
    expect(replies).toEqual([0]);
  });
});
