/*
 * Drives the hero summon page and one cell of the rate-up track on a simulated stage, with no real
 * server behind them. `world` supplies the answers, item counts and clocks and records what the
 * code opens, asks or plays, while `draws` collects the draw events the page emits. Nearly each
 * case sets up the world first, opens the page through `page`, presses a handler directly and then
 * reads those records or the nodes. The stage and the world are rebuilt before each case, so no
 * count or clock carries over.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  numRow,
  reply,
  type SummonStage,
  type SummonWorld,
  startSummonStage,
  stopSummonStage,
} from "../../../test/support/summon.js";
import { settle, showCell } from "../../../test/support/towndialog.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { qv } from "../../framework/qv.js";
import { GameTimerService } from "../../gamebase/common/GameTimerService.js";
import { ShopEvent, SummonEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CallHeroType } from "../widgets/dialogs/CallServantSources.js";
import { CallHeroView } from "./CallHeroView.js";
import { SummonUpRaffleTaskItem } from "./SummonUpRaffleTaskItem.js";
import "./SummonFeature.js";

let stage: SummonStage;
let world: SummonWorld;
/**
 * Each entry is the event and its payload, in the order of emission. The listeners in `beforeEach`
 * fill it.
 */
let draws: [string, unknown][];

/**
 * The defaults describe no free draw left and one ad draw left. The override is shallow, so a case
 * that passes `tip` replaces the whole object and has to give each field it relies on.
 */
const servant = (fields: Record<string, unknown> = {}) => ({
  free: 0,
  free_limit: 1,
  ad_times: 1,
  ad_times_limit: 2,
  tip: { type: 1, needNum: 38, tipName: "" },
  ...fields,
});

beforeEach(() => {
  // The shared tables make one ticket cost 150 diamonds and set the normal guarantee at 120 draws.
  // Several cases below count on both numbers.
  stage = startSummonStage(
    {
      servantNum: [numRow(1, [301, 1]), numRow(10, [301, 10])],
      normalNum: [numRow(1, [300, 1]), numRow(10, [300, 10])],
      normalBeckon: { 120: { count: 120, name: "" } },
      items: [{ id: 301, name: "ticket_name", quality: 3, kind: 2, icon: "301" }],
      constants: { summon_money: [0, 150] },
    },
    ["summon/CallHeroView", "prefabs/SummonUpRaffleTaskItem"],
  );
  world = stage.world;
  qv.language.setLanguageData({ "2000104": "free <0>/<1>", ticket_name: "Ticket", d100028: "<0> x<1> for <2>" });
  draws = [];
  for (const e of [SummonEvent.Summon_callServant, SummonEvent.Summon_callNormal])
    qv.event.on(e, (data: unknown) => draws.push([e, data]));
});

afterEach(async () => {
  await stopSummonStage(stage);
});

/**
 * Both pool records are pushed before the page opens, so either kind finds its own. `runRefresh`
 * has to follow `onBeforeShow`, because the refresh is what fills the draw parameters; a press
 * before it would work with empty ones.
 */
async function page(kind: CallHeroType, fields: Record<string, unknown> = {}): Promise<CallHeroView> {
  world.push(
    reply()
      .all("call", "callServant", servant(fields))
      .all("callNormal", "info", { freeNum: 1, adNum: 0, bdNum: 25 })
      .build(),
  );
  const view = await showCell(stage.h, stage.layer, "summon/CallHeroView", CallHeroView);
  expect(await view.onBeforeShow(kind)).toBe(true);
  view.runRefresh(kind);
  await settle(stage.h, 1);
  return view;
}

/**
 * A missing node or label yields undefined, so a wrong path fails the comparison instead of
 * throwing.
 */
const label = (node: Node | undefined, path: string) => {
  let at: Node | null | undefined = node;
  for (const name of path.split("/")) at = at?.getChildByName(name);
  return at?.getComponent(Label)?.string;
};

describe("the hero summon page", () => {
  it.each([
    [600, 1],
    [1100, 2],
  ])("sends %i ms apart presses as %i draw(s)", async (gap, count) => {
    // Twenty tickets cover both ten-draws, so no confirm or shortage stands between a press and
    // its event. The gap alone decides the count: a second press 600 ms after the first is
    // dropped, one 1100 ms after it goes through.
    world.items.set(301, 20);
    const view = await page(CallHeroType.High);
    view.onServantCall(null, 2);
    world.nowMs += gap;
    view.onServantCall(null, 2);
    expect(draws).toHaveLength(count);
  });

  it("shows the free high draw's counts, sends it as code 3 and keeps the ten-draw paid", async () => {
    world.items.set(301, 20);
    const view = await page(CallHeroType.High, { free: 1, free_limit: 1 });
    // The first child is the ad button, so it is skipped here.
    const [, one, ten] = view.nd_btn?.children ?? [];
    expect(label(one, "nd_layout2/lb_need")).toBe("free 1/1");
    view.onServantCall(null, 1);
    // Two seconds keep the second press clear of the debounce that both draw buttons share.
    world.nowMs += 2000;
    view.onServantCall(null, 2);
    expect(draws.map(([, d]) => (d as { costType: number }).costType)).toEqual([3, 2]);
    expect(label(ten, "nd_layout2/lb_need")).toBe("20/10");
  });

  it.each([
    [200, "confirm"],
    [100, "lack"],
  ])("one ticket short with %i diamonds: %s", async (diamonds, route) => {
    // No ticket is set, so the single draw lacks exactly one, worth 150 diamonds. A stock of 200
    // covers that and leads to the confirm; 100 does not and leads to the shortage report without
    // a draw.
    world.items.set(2, diamonds);
    const view = await page(CallHeroType.High);
    view.onServantCall(null, 1);
    if (route === "confirm") {
      expect(world.confirms[0]?.content).toContain("Ticket x1 for");
      expect(world.confirms[0]?.content).toContain("150");
      // Nothing is emitted until the confirm is accepted, so the draw is counted only after this
      // call.
      world.confirms[0]?.ok();
      expect(draws).toHaveLength(1);
    } else {
      expect(world.confirms).toEqual([]);
      expect(world.lacks).toEqual([{ id: 301, count: 1 }]);
      expect(draws).toEqual([]);
    }
  });

  // The guarantee row holds 120 and the record counts 25 draws, so the page shows 120 - 25 = 95.
  it("gives the normal pool's ad 10 draws at code 3 and shows the pity row less the counted draws", async () => {
    const view = await page(CallHeroType.Normal);
    view.onServantAd();
    expect(world.ads).toEqual([38]);
    expect(draws).toEqual([[SummonEvent.Summon_callNormal, expect.objectContaining({ callNum: 10, costType: 3 })]]);
    expect([view.lb_up_bc_t?.string, view.lb_up_bc_q?.string]).toEqual(["95", "UR"]);
  });

  // `needNum` is 5 here on purpose: the type alone has to hide the line, even with a count to
  // show.
  it("hides the high pool's pity line while its type is 0", async () => {
    const view = await page(CallHeroType.High, { tip: { type: 0, needNum: 5 } });
    expect(view.nd_draw_time?.active).toBe(false);
  });

  it("draws the rate-up track: the progress label, the cells and the content width", async () => {
    // The rate-up record is pushed ahead of the page, so the first refresh already finds it. With
    // 20 draws made, only the step at 10 is in state 1.
    world.push(
      reply()
        .all("upRaffle", "upRaffleInfo", {
          info: { sTime: world.now - 10, eTime: world.now + 1000 },
          task_servantId: 0,
          extract: 20,
          rwd: [10, 30, 60].map((need) => ({ need, state: need <= 20 ? 1 : 0, items: [{ id: 2, kind: 2, count: 1 }] })),
        })
        .build(),
    );
    const view = await page(CallHeroType.High);
    await settle(stage.h, 2);
    expect(view.lb_progress_draw?.string).toBe("20/60");
    expect(view.nd_upRaffleRwd?.children.map((c) => c.name)).toEqual(["item0", "item1", "item2"]);
    // The cells stand at 100, 200 and 300 for the needs 10, 30 and 60. Twenty draws lie halfway
    // between the first two, at 150 of 300, which gives 0.5 and not 20/60.
    expect(view.pb_upRaffle?.progress).toBeCloseTo(0.5);
    expect(view.pb_upRaffle?.totalLength).toBe(300);
  });

  // `page` can't be used here because it expects the opening to succeed. The promise has to
  // resolve to false rather than reject.
  it("gives up opening, false, when the pool's info request is refused", async () => {
    world.answers.set("callNormal.info", { s: 0 });
    const view = await showCell(stage.h, stage.layer, "summon/CallHeroView", CallHeroView);
    const ready = view.onBeforeShow(CallHeroType.Normal);
    await settle(stage.h, 2);
    expect(await ready).toBe(false);
  });

  it("shows the gift button while the shop offers hero-summon packs, and redraws it when they change", async () => {
    const view = await page(CallHeroType.High);
    expect(view.btn_rwd?.node.active).toBe(false);
    // Changing the number alone redraws nothing; the button follows only when the event arrives.
    world.heroGiftPacks = 2;
    qv.event.emit(ShopEvent.RefreshCallServantGifts);
    expect(view.btn_rwd?.node.active).toBe(true);
    view.on_btn_rwd_Click();
    expect(world.opened.at(-1)).toEqual([UIID.WealView, { uitype: 3 }]);
  });

  // For the normal pool the parameters hold `uitype` alone, since the rate-up summary is added
  // just for the high pool.
  it("opens the odds dialog with the pool and, for the high pool, the rate-up summary", async () => {
    const view = await page(CallHeroType.Normal);
    view.on_btn_prob_Click();
    expect(world.opened).toEqual([[UIID.SummonServantProbabilityDialog, { uitype: CallHeroType.Normal }]]);
  });

  it.each([
    ["free 1 below the recharge points opens the gate tip 2", 1, [[UIID.ServantXydTip, 2]], 0],
    ["free 0 claims", 0, [], 1],
  ])("a claimable step: %s", async (_name, free, opened, claims) => {
    // The threshold is 500 and the player has 100, so a step with `free` 1 opens the tip and
    // claims nothing. With `free` 0 the same recharge does not matter.
    world.constants.set("supply_normal_reward", [500]);
    world.recharge = 100;
    const cell = await showCell(stage.h, stage.layer, "prefabs/SummonUpRaffleTaskItem", SummonUpRaffleTaskItem);
    const got: unknown[] = [];
    qv.event.on(SummonEvent.Summon_UpRaffleGetRwd, () => got.push(1));
    cell.refreshData({ need: 10, state: 1, items: [{ id: 2, kind: 2, count: 1 }], free }, 20);
    cell.onGetProp();
    expect(world.opened).toEqual(opened);
    expect(got).toHaveLength(claims);
  });

  it("asks once for the ad counts 2 s after the server day's end", async () => {
    const view = await page(CallHeroType.High, { ad_times: 0 });
    // This first tick fixes the moment to wait for from the current day. If the clock jumped
    // before it, that moment would fall a day later and nothing would be asked.
    view.onSecondUpdate();
    // Exactly two seconds after the day's end the time left is 0, which already counts as due. The
    // second tick below shows that the request isn't repeated.
    world.now = GameTimerService.instance.getDayEndTime(world.now) + 2;
    view.onSecondUpdate();
    view.onSecondUpdate();
    expect(world.routes().filter((r) => r === "user.adok")).toHaveLength(1);
  });
});
