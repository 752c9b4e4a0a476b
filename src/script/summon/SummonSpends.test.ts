/*
 * Checks that a spending or claiming request is not sent again while an identical one still waits
 * for its reply. The first suite emits summon events on the framework's event bus and counts the
 * requests the test world records; the second taps the thousand-draw page or calls its model
 * directly. Replies are held until a test calls `answer` on a recorded request, so each test
 * decides when a route becomes free again. `SummonFeature.js` is imported for its load effects
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import {
  numRow,
  reply,
  restoreSummonWorld,
  type SummonStage,
  type SummonWorld,
  startSummonStage,
  stopSummonStage,
  useSummonWorld,
} from "../../../test/support/summon.js";
import { showCell } from "../../../test/support/towndialog.js";
import { qv } from "../../framework/qv.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { ThousandDrawsModel } from "./ThousandDrawsModel.js";
import { ThousandDraws } from "./ThousandDrawViews.js";
import "./SummonFeature.js";

const E = SummonEvent;
/** Every spending or claiming request of the summon controller, and the event that asks for it. */
const ASKS: [route: string, event: SummonEvent, payload?: Record<string, unknown>][] = [
  ["call.callServant", E.Summon_callServant, { callNum: 1, costType: 1, costId: 301, costCount: 1 }],
  ["callNormal.call", E.Summon_callNormal, { callNum: 1, costType: 1, costId: 300, costCount: 1 }],
  ["call.callFish", E.Summon_callFish, { callNum: 1, costType: 1 }],
  ["call.getServantLevelRwd", E.Summon_getServantLevelRwd],
  ["call.getFishLevelRwd", E.Summon_getFishLevelRwd],
  ["call.buyShop", E.Summon_buyShop, { id: 1, count: 1, type: 1 }],
  ["call.resetRandShop", E.Summon_resetRandShop],
  ["user.adok", E.Summon_adok],
  ["huodong.hd2102GetProgressRwd", E.Summon_UpRaffleGetRwd],
  ["huodong.hd2133GetProgressRwd", E.Summon_upRaffleProgressRwd, { id: 1, selectId: 0 }],
  ["huodong.hd2133GetFreeRwd", E.Summon_upRaffleFreeRwd, { id: 1 }],
  ["huodong.hd2133BuyDiamond", E.Summon_upRaffleBuyDiamond, { id: 1 }],
  ["draw.get", E.Summon_reqCampGet, { campId: 0, num: 1 }],
  ["draw.exchange", E.Summon_reqCampExchange, { id: 1 }],
  ["draw.buy", E.Summon_reqCampBuy, { id: 1, count: 1 }],
];

describe("a summon spend or claim asked twice before its reply sends one request", () => {
  let h: FrameworkHarness;
  let world: SummonWorld;

  beforeEach(() => {
    h = startFramework();
    // Cost rows for camp draws of 1 and 10, priced at 1 and 10 of item 302; the `draw.get` cases
    // below ask with `num` 1.
    world = useSummonWorld({ campNum: { 1: numRow(1, [302, 1]), 10: numRow(10, [302, 10]) } });
  });

  afterEach(async () => {
    restoreSummonWorld();
    // Awaited so that one test's framework is gone before the next `beforeEach` starts another.
    await h.dispose();
  });

  it("names every route of the table to the request layer", () => {
    const named = (route: string): boolean => {
      // "call.buyShop" splits into module "call" and action "buyShop"; the defaults cover the
      // undefined that indexing may give.
      const [module = "", action = ""] = route.split(".");
      return httpRequest.holdsIdentical(module, action);
    };
    // Comparing the unnamed routes with an empty list makes a failure print the routes concerned,
    // not just a false.
    expect(ASKS.map(([route]) => route).filter((route) => !named(route))).toEqual([]);
  });

  it.each(ASKS)("%s", (route, event, payload) => {
    // A function, because `filter` returns a new array: a stored result would miss requests sent
    // later.
    const sent = () => world.requests.filter((r) => r.route === route);
    // Each emit gets its own copy of the payload, so the repeat has to be recognised by its
    // content and not by object identity.
    qv.event.emit(event, payload ? { ...payload } : undefined);
    qv.event.emit(event, payload ? { ...payload } : undefined);
    expect(sent()).toHaveLength(1);
    // a refusal frees the action as a success would
    sent()[0]?.answer(reply(0).build());
    qv.event.emit(event, payload ? { ...payload } : undefined);
    // The count is cumulative: the answered request stays recorded, so 2 means exactly one new
    // request after the reply.
    expect(sent()).toHaveLength(2);
  });

  // Each pair shares a route and differs in a single field (`id`, `type` or `campId`), which must
  // be enough to make it a separate request.
  it.each([
    ["call.buyShop", E.Summon_buyShop, { id: 1, count: 1, type: 1 }, { id: 2, count: 1, type: 1 }],
    ["call.buyShop", E.Summon_buyShop, { id: 1, count: 1, type: 1 }, { id: 1, count: 1, type: 2 }],
    ["huodong.hd2133GetProgressRwd", E.Summon_upRaffleProgressRwd, { id: 1, selectId: 0 }, { id: 2, selectId: 0 }],
    ["huodong.hd2133GetFreeRwd", E.Summon_upRaffleFreeRwd, { id: 1 }, { id: 2 }],
    ["huodong.hd2133BuyDiamond", E.Summon_upRaffleBuyDiamond, { id: 1 }, { id: 2 }],
    ["draw.get", E.Summon_reqCampGet, { campId: 0, num: 1 }, { campId: 1, num: 1 }],
    ["draw.exchange", E.Summon_reqCampExchange, { id: 1 }, { id: 2 }],
    ["draw.buy", E.Summon_reqCampBuy, { id: 1, count: 1 }, { id: 2, count: 1 }],
  ])("%s for another entry goes while the first waits", (route, event, first, other) => {
    const sent = () => world.requests.filter((r) => r.route === route);
    qv.event.emit(event, { ...first });
    qv.event.emit(event, { ...other });
    // Repeating the first payload after the other one shows that both are remembered: a guard that
    // kept just the latest request would send a third here.
    qv.event.emit(event, { ...first });
    expect(sent()).toHaveLength(2);
  });

  it("sends a draw of another count while one is in flight, and holds the same draw", () => {
    const one = { callNum: 1, costType: 1, costId: 301, costCount: 1 };
    qv.event.emit(E.Summon_callServant, one);
    qv.event.emit(E.Summon_callServant, { callNum: 10, costType: 1, costId: 301, costCount: 10 });
    qv.event.emit(E.Summon_callServant, one);
    // Three emits give two requests: the one-draw and the ten-draw go out, and the repeated
    // one-draw is held.
    expect(world.requests.filter((r) => r.route === "call.callServant")).toHaveLength(2);
  });
});

describe("the thousand-draw buttons tapped twice with the reply held", () => {
  let stage: SummonStage;

  beforeEach(() => {
    stage = startSummonStage({}, [
      "newUser/thousandDraws/ThousandDraws",
      "prefabs/ThousandDrawHeroNewItem",
      "card/CardItem",
    ]);
    // Pushed before a test opens the page, so the event state is already there. By
    // `thousandDrawCounts`, 1 draw of 100 leaves 10 * 99 = 990 of 1000 heroes; `recharge` equals
    // `limitRecharge`.
    stage.world.push(
      reply()
        .all("thousandDraws", "thousandDrawsInfo", {
          count: 1,
          limitCount: 100,
          rwd_count: 1,
          reset: 0,
          recharge: 600,
          limitRecharge: 600,
          rwd_buff: [],
          rwd_record: [],
        })
        .build(),
    );
  });

  afterEach(async () => {
    await stopSummonStage(stage);
  });

  // Draw and reset go through the page's click handlers; claim and replace ignore the page
  // argument and call the model with 1.
  it.each<[string, string, (page: ThousandDraws) => void]>([
    ["draw", "huodong.hd2148Summon", (page) => page.on_btn_draw_Click()],
    ["reset", "huodong.hd2148Reset", (page) => page.on_btn_reset_Click()],
    ["claim", "huodong.hd2148GetReward", () => ThousandDrawsModel.instance.onHd2148GetReward(1)],
    ["replace", "huodong.hd2148Replace", () => ThousandDrawsModel.instance.onHd2148Replace(1)],
  ])("%s sends one %s", async (_name, route, tap) => {
    const page = await showCell(stage.h, stage.layer, "newUser/thousandDraws/ThousandDraws", ThousandDraws);
    tap(page);
    tap(page);
    // A snapshot taken while the reply is held, hence the fresh filter after the third tap.
    const sent = stage.world.requests.filter((r) => r.route === route);
    expect(sent).toHaveLength(1);
    sent[0]?.answer(reply().build());
    tap(page);
    expect(stage.world.requests.filter((r) => r.route === route)).toHaveLength(2);
  });
});
