/*
 * The tests emit summon events and check what the controller makes of them: the requests with
 * their fields, the confirm boxes and windows, the recruit analytics and the events sent back. A
 * simulated world answers each route with whatever the test has stored for it, so the answer has
 * to be set before the event is emitted. Nothing calls the controller's request methods directly,
 * which means the event routing is tested along with the handlers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { numRow, reply, restoreSummonWorld, type SummonWorld, useSummonWorld } from "../../../test/support/summon.js";
import { qv } from "../../framework/qv.js";
import { SummonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import type { CallParams } from "../widgets/dialogs/CallServantSources.js";
import { SummonCtl } from "./SummonCtl.js";

let h: FrameworkHarness;
let world: SummonWorld;
/**
 * Name and data of each watched event, in the order they were emitted.
 */
let events: [string, unknown][];

/**
 * A paid ten-draw of the high pool, costing ten of item 301. Tests override just the fields they
 * are about.
 */
const draw = (fields: Partial<CallParams> = {}): CallParams => ({
  callNum: 10,
  costType: 2,
  costId: 301,
  costCount: 10,
  lackTicket: 0,
  needDiamond: 0,
  ...fields,
});

/**
 * The extra kind field shows who gets the raw reward record and who gets only id and count.
 */
const rewarded = () =>
  reply()
    .all("msgwin", "addItem", { items: [{ id: 5001, count: 1, kind: 7 }], source: "x" })
    .build();

/**
 * Has to be called before the emit under test, as earlier events are not recorded.
 */
function watch(...names: string[]): void {
  for (const name of names) qv.event.on(name, (data: unknown) => events.push([name, data]));
}

beforeEach(() => {
  h = startFramework();
  events = [];
  // The camp cost table: one draw costs 1 of item 302, ten draws cost 10.
  world = useSummonWorld({ campNum: { 1: numRow(1, [302, 1]), 10: numRow(10, [302, 10]) } });
});

afterEach(async () => {
  // Taken down in reverse order of the set-up, the world before the framework it was installed on.
  restoreSummonWorld();
  await h.dispose();
});

describe("hero bag guard", () => {
  it.each([
    ["590 owned, limit 600: allowed", 590, undefined, true],
    ["591 owned, limit 600: refused", 591, undefined, false],
    ["limit constant 0 counts as 600", 591, [0], false],
    ["a larger limit lets it through", 591, [700], true],
  ])("%s", (_name, owned, limit, sent) => {
    world.ownedHeroes = owned;
    if (limit) world.constants.set("hero_bag_limit", limit);
    qv.event.emit(SummonEvent.Summon_callServant, draw());
    expect(world.routes()).toEqual(sent ? ["call.callServant"] : []);
    // A refusal shows exactly one confirm box and sends no request.
    expect(world.confirms.map((c) => c.content)).toEqual(sent ? [] : ["9000526"]);
  });

  it("on confirm closes the summon screen and opens the hero page, then its star page", () => {
    world.ownedHeroes = 600;
    qv.event.emit(SummonEvent.Summon_reqCampGet, { campId: 1, num: 1 });
    // The window goes as soon as the draw is refused; the summon screen stays until the player
    // confirms.
    expect(world.removed).toEqual([UIID.Window]);
    world.confirms[0]?.ok();
    expect(world.removed).toEqual([UIID.Window, UIID.SummonView]);
    // The star page is opened from the hero page's callback, so the order matters here.
    expect(world.opened).toEqual([
      [UIID.CardView, { uitype: 0 }],
      [UIID.CardStarView, null],
    ]);
  });

  it("does not guard the fishery draw", () => {
    world.ownedHeroes = 600;
    qv.event.emit(SummonEvent.Summon_callFish, { callNum: 10, costType: 2 });
    // The same full bag that blocks hero draws has no effect on this one.
    expect(world.requests.map((r) => [r.route, r.fields])).toEqual([["call.callFish", { callNum: 10, costType: 2 }]]);
  });
});

describe("draws and their analytics", () => {
  // The reply carries its own pushes, so 31 and 12 can appear in the report only if the model is
  // read after they have been applied.
  it("reports the ticket of a ticket+diamond high draw and the rate-up counters read after the pushes", () => {
    watch(SummonEvent.Summon_upSummonNum);
    world.answers.set(
      "call.callServant",
      reply()
        .all("call", "callServant", { attend_times: 31 })
        .all("upRaffle", "upRaffleInfo", { servantId: 77, extract: 12 })
        .all("msgwin", "addItem", { items: [{ id: 5001, count: 1 }] })
        .build(),
    );
    qv.event.emit(SummonEvent.Summon_callServant, draw({ lackTicket: 3, needDiamond: 450 }));
    // The missing tickets and the diamonds are not sent, and the reported cost remains the full
    // ten of item 301.
    expect(world.requests[0]?.fields).toEqual({ costType: 2, callNum: 10 });
    expect(world.tracks).toEqual([
      {
        operate: 2,
        recruitNum: 10,
        rewards: [{ item_id: 5001, item_num: 1 }],
        costs: [{ id: 301, count: 10 }],
        upId: 77,
        upAttendTimes: 12,
        attendTimes: 31,
      },
    ]);
    expect(events.map((e) => e[0])).toEqual([SummonEvent.Summon_upSummonNum]);
  });

  it.each([
    ["free", 3],
    ["ad", 4],
  ])("reports no cost for a %s high draw", (_name, costType) => {
    // A bare success without a reward record, so the reward list must come out empty and not fail.
    world.answers.set("call.callServant", { s: 1 });
    // A costId of 0 is what marks the draw as having no cost.
    qv.event.emit(SummonEvent.Summon_callServant, draw({ costType, costId: 0, costCount: 0 }));
    expect(world.tracks[0]?.costs).toEqual([]);
    expect(world.tracks[0]?.rewards).toEqual([]);
  });

  it("sends the normal pool's cost code as callType and reports operate 1", () => {
    world.answers.set("callNormal.call", rewarded());
    qv.event.emit(SummonEvent.Summon_callNormal, draw({ costType: 1, costId: 300, costCount: 1, callNum: 1 }));
    expect(world.requests[0]?.fields).toEqual({ callType: 1, callNum: 1 });
    expect(world.tracks[0]).toMatchObject({ operate: 1, recruitNum: 1, costs: [{ id: 300, count: 1 }] });
  });

  it("a refused draw reports nothing and emits nothing", () => {
    watch(SummonEvent.Summon_upSummonNum);
    world.answers.set("call.callServant", { s: 0 });
    qv.event.emit(SummonEvent.Summon_callServant, draw());
    // Neither the analytics nor the screen update may run for a reply with s equal to 0.
    expect([world.tracks, events]).toEqual([[], []]);
  });

  it("a failed fishery draw still redraws the fishery; a paid one reports its fish tickets", () => {
    watch(SummonEvent.Summon_fisheryView);
    world.answers.set("call.callFish", { s: 0 });
    qv.event.emit(SummonEvent.Summon_callFish, { callNum: 10, costType: 2 });
    // The redraw event comes even though the draw was refused.
    expect(events).toHaveLength(1);
    expect(world.tracks).toEqual([]);
    world.answers.set("call.callFish", { s: 1 });
    qv.event.emit(SummonEvent.Summon_callFish, { callNum: 10, costType: 2 });
    // Cost type 2 is the ticket payment, and ten draws are reported as ten tickets.
    expect(world.tracks[0]?.costs).toEqual([{ id: 490, count: 10 }]);
  });

  it("a camp draw reports the table's cost and hands the reward record to the camp screen", () => {
    watch(SummonEvent.Summon_Camp_Show_Effect);
    world.answers.set("draw.get", rewarded());
    qv.event.emit(SummonEvent.Summon_reqCampGet, { campId: 2, num: 10 });
    expect(world.requests[0]?.fields).toEqual({ campId: 2, num: 10 });
    // The payload has no cost fields. The ten of item 302 come from the table row for num 10.
    expect(world.tracks[0]).toMatchObject({ operate: 3, recruitNum: 10, costs: [{ id: 302, count: 10 }] });
    // The event keeps the whole record, including kind, which the analytics leave out.
    expect(events[0]?.[1]).toMatchObject({ items: [{ id: 5001, count: 1, kind: 7 }] });
  });
});

describe("other requests", () => {
  it.each([
    [SummonEvent.Summon_buyShop, "call.buyShop", { id: 4, count: 2, type: 1 }, { count: 2, id: 4, type: 1 }],
    [SummonEvent.Summon_reqCampBuy, "draw.buy", { id: 4, count: 2 }, { id: 4, num: 2 }],
  ])("%s posts %s and calls back only on success", (event, route, data, fields) => {
    // Holds the s of each reply passed to the callback; the refused first attempt must leave it
    // empty.
    const calls: unknown[] = [];
    world.answers.set(route, { s: 0 });
    qv.event.emit(event, { ...data, callback: (r: { s: unknown }) => calls.push(r.s) });
    world.answers.set(route, { s: 1 });
    qv.event.emit(event, { ...data, callback: (r: { s: unknown }) => calls.push(r.s) });
    expect(world.requests.map((r) => [r.route, r.fields])).toEqual([
      [route, fields],
      [route, fields],
    ]);
    // Two requests were sent, but only the second was answered with success.
    expect(calls).toEqual([1]);
  });

  it("answers the rate-up info request with the update event, success or not, and calls cb on success", () => {
    watch(SummonEvent.Summon_UpRaffleRecived);
    const cbs: number[] = [];
    world.answers.set("huodong.hd2102Info", { s: 0 });
    qv.event.emit(SummonEvent.Summon_UpRaffleSend, { cb: () => cbs.push(1) });
    world.answers.set("huodong.hd2102Info", { s: 1 });
    qv.event.emit(SummonEvent.Summon_UpRaffleSend, { cb: () => cbs.push(2) });
    // One update event for each request, while cb ran just for the second.
    expect(events).toHaveLength(2);
    expect(cbs).toEqual([2]);
  });

  it("a refused level reward reopens the odds level page with 1", () => {
    watch(SummonEvent.Smmon_openProbability, SummonEvent.Summon_upSummonNum);
    world.answers.set("call.getServantLevelRwd", { s: 0 });
    qv.event.emit(SummonEvent.Summon_getServantLevelRwd);
    // The summon number update is watched as well, so this also proves that it was not emitted.
    expect(events).toEqual([[SummonEvent.Smmon_openProbability, 1]]);
  });

  it("posts the ad grant with the call label, the exchange with its id and the plain info requests", () => {
    qv.event.emit(SummonEvent.Summon_adok);
    qv.event.emit(SummonEvent.Summon_reqCampExchange, { id: 1 });
    // The info events are emitted without data, which must give empty fields and no error.
    qv.event.emit(SummonEvent.Summon_getCallInfo);
    qv.event.emit(SummonEvent.Summon_getCallNormalInfo);
    qv.event.emit(SummonEvent.Summon_reqCampInfo);
    expect(world.requests.map((r) => [r.route, r.fields])).toEqual([
      ["user.adok", { label: "call" }],
      ["draw.exchange", { id: 1 }],
      ["call.getCallInfo", {}],
      ["callNormal.info", {}],
      ["draw.info", {}],
    ]);
  });

  it("has no view of its own", () => {
    // The controller only handles events, and asking it for a view is an error.
    expect(() => SummonCtl.instance.loadView()).toThrow("Method not implemented.");
  });
});
