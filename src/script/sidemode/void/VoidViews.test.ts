/*
 * Runs the void event's screens in a test framework with sample prefabs, and checks the rule
 * functions behind them directly. Server data goes in through `httpRequest.dealSub`, outgoing
 * messages are caught in `sent`, and real-money orders end up in `orders`, so a test can push a
 * record, press buttons and compare what left the client. Time comes from the shared `clock`,
 * which tests move by hand. The hooks rebuild and tear down this state around each test, and the
 * views are looked up afresh through small helpers once `frames` has let them load.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { heroRow, soulRow, useHeroRows } from "../../../../test/support/hero.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { VOID_PREFABS } from "../../../../tools/gen-void-prefabs.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { NodeEventType } from "../../../engine/Node.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { UIConfigData } from "../../../gamebase/define/UIConfigData.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { netChannel } from "../../../gamebase/net/NetChannelManager.js";
import type { ProtoMessage } from "../../../gamebase/net/ProtoFactory.js";
import type { ReplyEnvelope } from "../../../gamebase/net/ReplyEnvelope.js";
import { HeroTables } from "../../hero/HeroTables.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { HelpKey } from "../../widgets/dialogs/HelpKey.js";
import { FACE_HIDDEN_KEY, gradientPair, VoidFaceDialog } from "./VoidFaceDialog.js";
import { voidHeroSkills } from "./VoidHeroShow.js";
import { VoidModel } from "./VoidModel.js";
import { PACK_LOCKED, PACK_SOLD_OUT, packButton, packOnSale, voidPacks } from "./VoidPackRules.js";
import { VoidPackView } from "./VoidPackView.js";
import { VoidStarItem } from "./VoidStarItem.js";
import { rewardCell, starPayAction, starRow, starSteps, type VoidStarStep } from "./VoidStarRules.js";
import { VoidStarRwdItem } from "./VoidStarRwdItem.js";
import { VoidStarView } from "./VoidStarView.js";
import { VoidView, voidPageOf } from "./VoidView.js";
import "./VoidViews.js";
import "../../../engine/index.js";
import "../../widgets/bars/CommonBars.js";

/**
 * Server time in seconds; the end times in the records are offsets from it, such as NOW + 2 for an
 * event with two seconds left.
 */
const NOW = 1_700_000_000;
/**
 * The clock given to `ShellTime` reads this variable on each call, so adding to it moves the time
 * for views already open.
 */
let clock = NOW;
let h: FrameworkHarness;
let session: TestSession;
let orders: number[];
/**
 * Each caught message keeps its `reply`, so a test decides when, or whether, the server answers.
 */
let sent: { action: string; fields: Record<string, unknown>; reply: (r: ReplyEnvelope) => void }[];

/**
 * Flushes after each frame so that asynchronous work begun in one frame can settle before the
 * next. The default 20 frames make two thirds of a second of driver time.
 */
async function frames(n = 20): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.run(1, 1 / 30);
    await h.driver.flush();
  }
}

/**
 * A raw reward row with the server's field names. By default the free reward can be claimed and
 * the extra ones are bought at the in-game price; `extra` is spread last, so it replaces any of
 * these fields.
 */
const step = (star: number, extra: Record<string, unknown> = {}) => ({
  star,
  show_star: 0,
  free_items: [{ id: 1, kind: 2, count: star * 100 }],
  free_state: 1,
  buy_items: [
    { id: 100, kind: 2, count: 5 },
    { id: 1, kind: 2, count: 50 },
  ],
  buy_state: 0,
  buy_type: 2,
  price: 300,
  dc: 0,
  ...extra,
});

/**
 * The record around the rows: three stars gained and an hour left. `extra` replaces whole
 * top-level fields, so a new `info` must bring its own `eTime`.
 */
const soulStars = (rwd: Record<string, unknown>[], extra: Record<string, unknown> = {}) => ({
  info: { eTime: NOW + 3600 },
  star: 3,
  servantId: 1001,
  rwd,
  ...extra,
});

/**
 * Delivers the record the way a server push arrives, without a request having been made.
 */
const push = (value: unknown) => httpRequest.dealSub({ a: { voidSoulStar: { voidSoulStarInfo: value } } });

beforeEach(() => {
  h = startFramework();
  // Drops the game-scoped singletons first, so no record from an earlier test survives in the
  // model.
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  orders = [];
  // The two shop seams make payments visible: a price reads as `price77` for dc 77, and an order
  // only adds its dc to `orders`.
  session = startTestSession({
    seams: {
      "shopSeams.getPriceByDc": (dc) => `price${dc}`,
      "shopSeams.onOrderTest": (dc) => void orders.push(dc),
    },
  });
  clock = NOW;
  ShellTime.setClock({ serverTime: () => clock });
  // Console output is muted unless the VOIDDEBUG environment variable is set, which helps when a
  // test fails without a clear cause.
  if (!process.env.VOIDDEBUG)
    for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs([...Object.keys(VOID_PREFABS), "common/ComBarItem", "common/PropItem"]);
  qv.gui.addConfigs(UIConfigData, true);
  sent = [];
  // Nothing reaches the network. The first entry under `huodong` is split into name and fields: `{
  // huodong: { hd2169GetRwd: { star: 1 } } }` is stored as action `hd2169GetRwd` with fields `{
  // star: 1 }`.
  vi.spyOn(netChannel, "sendHttpPOST").mockImplementation((message: ProtoMessage, callback) => {
    const body = JSON.parse(message.getJson()) as { huodong?: Record<string, Record<string, unknown>> };
    const [action, fields] = Object.entries(body.huodong ?? {})[0] ?? ["", {}];
    sent.push({ action, fields, reply: (r) => callback?.(r) });
  });
  // Comes after the send is replaced and the clock is set, so whatever the model sends or reads
  // from here on meets the test's versions.
  VoidModel.instance.init();
});

// Takes back what was installed globally, such as spies, hero tables, clock and subscriptions,
// before the session and the framework are disposed.
afterEach(async () => {
  httpRequest.releaseHolds();
  vi.restoreAllMocks();
  HeroTables.setSource(null);
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

/**
 * These helpers search again on each call and give null or an empty list until the screen is open,
 * so call them after `frames`.
 */
const host = () => qv.gui.getUI(UIID.VoidView)?.getComponent(VoidView) ?? null;
const page = () => componentsBelow(qv.gui.getUI(UIID.VoidView) ?? null, VoidStarView)[0] ?? null;
/**
 * Rows that are hidden or carry no step are left out, so the list matches what the player sees.
 */
const rows = () => componentsBelow(page()?.node ?? null, VoidStarItem).filter((r) => r.node.active && r.info !== null);

describe("the void event's host and soul-star page", () => {
  it("asks for the record first, then lists the steps reached, the last without a lower segment", async () => {
    qv.gui.open(UIID.VoidView, { uitype: 0 });
    await frames();
    expect(sent.map((s) => s.action)).toEqual(["hd2169Info"]);
    // With 3 stars, the step with `show_star` 3 is listed although it needs 5 stars, while the one
    // with `show_star` 4 stays hidden.
    push(soulStars([step(1), step(3), step(5, { show_star: 3, free_state: 0 }), step(8, { show_star: 4 })]));
    sent[0]?.reply({ s: 1 });
    await frames();
    expect(host()?.currentChildIndex).toBe(0);
    expect(page()?.rwdList.map((s) => s.star)).toEqual([1, 3, 5]);
    expect(page()?.lb_scoreStar?.string).toBe("3");
    const drawn = rows();
    expect(drawn.map((r) => [r.info?.star, r.pb_gq_btm?.node.active])).toEqual([
      [1, true],
      [3, true],
      [5, false],
    ]);
    // a reached step shows its extra rewards claimable, an unreached one locked and shaded
    const cells = (r: VoidStarItem | undefined) =>
      componentsBelow(r?.node ?? null, VoidStarRwdItem)
        .filter((c) => c.node.active && !c.isFree)
        .map((c) => [c.nd_lock?.active, c.nd_mask?.active]);
    // Two pairs, since each step built by `step` has two extra items; the free cell was filtered
    // out.
    expect(cells(drawn[0])).toEqual([
      [false, false],
      [false, false],
    ]);
    expect(cells(drawn[2])).toEqual([
      [true, true],
      [true, true],
    ]);
  });

  it("shows an item's tip on a touch, except on a cell that can be claimed, where the touch claims", async () => {
    // Step 1 can be claimed and has its extra items still to buy; on step 3 both the free and the
    // extra rewards are already taken.
    push(soulStars([step(1, { free_state: 1 }), step(3, { free_state: 2, buy_state: 2 })]));
    qv.gui.open(UIID.VoidView, { uitype: 0 });
    await frames();
    const open = vi.spyOn(pageMgr, "open");
    // Counts over the whole test, so the later 2 means that just the two touches on the claimed
    // step opened a tip.
    const tips = () => open.mock.calls.filter(([id]) => id === UIID.ItemTipsView).length;
    const touch = (c: VoidStarRwdItem | undefined) => c?.nd_item?.emit(NodeEventType.TOUCH_END);
    const [claimable, claimed] = rows().map((r) =>
      componentsBelow(r.node, VoidStarRwdItem).filter((c) => c.node.active),
    );
    touch(claimable?.find((c) => c.isFree));
    touch(claimable?.find((c) => !c.isFree));
    expect(tips()).toBe(0);
    touch(claimed?.find((c) => c.isFree));
    touch(claimed?.find((c) => !c.isFree));
    expect(tips()).toBe(2);
  });

  // One row for each way a button can act: in-game price, real money, not reached, and claimable
  // without paying. Their `show_star` is 0, so even steps 5 and 6 are listed at 3 stars.
  it("buys with the in-game price, orders real money, and sends nothing for an unreached step", async () => {
    push(
      soulStars([
        step(1),
        step(3, { buy_type: 3, dc: 77 }),
        step(5, { free_state: 0 }),
        step(6, { buy_type: 1, buy_state: 1 }),
      ]),
    );
    qv.gui.open(UIID.VoidView, { uitype: 0 });
    await frames();
    const [first, second, third, fourth] = rows();
    // The label comes from the price seam, which was asked with this step's dc of 77.
    expect(second?.lb_btn_pay?.string).toBe("price77");
    third?.on_btn_pay_Click();
    second?.on_btn_pay_Click();
    first?.on_btn_pay_Click();
    fourth?.on_btn_free_Click();
    expect(orders).toEqual([77]);
    // The order for step 3 goes through the shop seam and so is missing here, as is the click on
    // step 5. No info request appears either, because the record was pushed before the screen
    // opened.
    expect(sent.map((s) => [s.action, s.fields])).toEqual([
      ["hd2169GetRwd", { star: 1 }],
      ["hd2169GetFreeRwd", { star: 6 }],
    ]);
    expect([fourth?.btn_free?.node.active, fourth?.btn_pay?.node.active]).toEqual([true, false]);
  });

  // With two seconds to go, the first tick leaves 1, the second reaches the end and redraws, and
  // the third must not redraw again.
  it("shows the end once the time runs out and redraws once, then keeps still", async () => {
    push(soulStars([step(1)], { info: { eTime: NOW + 2 } }));
    qv.gui.open(UIID.VoidView, { uitype: 0 });
    await frames();
    const view = page();
    // Spied on only after the screen has settled, so the draws made while opening do not count.
    const redraw = vi.spyOn(view as VoidStarView, "refreshUI");
    // Moves the clock and calls the view's second handler itself, so the test does not depend on
    // how many frames make a second.
    const tick = () => {
      clock += 1;
      view?.onSecondUpdate();
    };
    tick();
    expect([view?.restTime, view?.rt_time?.string]).toEqual([1, "2000535"]);
    tick();
    tick();
    expect(view?.rt_time?.string).toBe("3000502");
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(view?.restTime).toBeLessThanOrEqual(0);
  });

  it("shows the end at once for an end pushed past the clock's span, with no countdown of thousands of hours", async () => {
    push(soulStars([step(1)], { info: { eTime: 9_999_999_999 } }));
    qv.gui.open(UIID.VoidView, { uitype: 0 });
    await frames();
    // A rest of -NOW is what an end of 0 gives: 0 - 1,700,000,000. The far end is thus treated as
    // no end time, not as a long countdown.
    expect([page()?.restTime, page()?.rt_time?.string]).toEqual([-NOW, "3000502"]);
  });

  it("ignores a click of another tab bar and keeps the page for an unknown uitype", async () => {
    push(soulStars([step(1)]));
    qv.gui.open(UIID.VoidView, { uitype: 0 });
    await frames();
    // Id 3 is a page the host knows, so only the foreign bar type can be the reason the click is
    // ignored.
    qv.event.emit("CommonBottomClick", { type: 14, id: 3 });
    // Reopens the screen already shown; 99 is no page, so the current page 0 must stay.
    qv.gui.open(UIID.VoidView, { uitype: 99 });
    await frames();
    expect(host()?.currentChildIndex).toBe(0);
  });

  it("opens the summon page from the soul-star page's button", async () => {
    push(soulStars([step(1)]));
    qv.gui.open(UIID.VoidView, { uitype: 0 });
    await frames();
    // The replaced `open` does nothing, so only the requested screen and page are checked and no
    // summon page has to load.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    page()?.on_btn_buy_Click();
    expect(open).toHaveBeenCalledWith(UIID.VoidView, { uitype: 4 });
  });
});

describe("the event's rule texts", () => {
  // Reads the sample language file from disk, relative to this test file, so the check runs on the
  // real texts and not on stubs.
  const pack = (code: string): Record<string, unknown> =>
    JSON.parse(
      readFileSync(new URL(`../../../../data/sample/bundles/language/json/${code}.json`, import.meta.url), "utf8"),
    );

  it.each(["en", "zh"])("the help of every void page reads a rule text in %s, not its key", (code) => {
    const texts = pack(code);
    const keys = [HelpKey.VoidSummon, HelpKey.VoidTrial, HelpKey.VoidWar, HelpKey.VoidHeroTest];
    // Compares the keys without a text to an empty list, so a failure names the keys that lack
    // one.
    expect(keys.filter((key) => typeof texts[key] !== "string" || texts[key] === "")).toEqual([]);
  });
});

describe("the soul-star rules", () => {
  // Numbers the steps by position from 1 and takes only `show_star` from the list, so the expected
  // values below are positions, not thresholds.
  const record = (star: number, shows: number[]) => ({ star, rwd: shows.map((s, i) => step(i + 1, { show_star: s })) });

  // The threshold is inclusive: at 3 stars, thresholds 0 and 3 pass and 4 and 9 do not, which
  // leaves steps 1 and 2.
  it.each([
    [3, [0, 3, 4, 9], [1, 2]],
    [0, [0, 1], [1]],
    [9, [], []],
  ])("stars %i over show_star %j list steps %j", (star, shows, listed) => {
    expect(starSteps(record(star, shows)).map((s) => s.star)).toEqual(listed);
  });

  it("ignores rows that are no records and a record without rows", () => {
    // Null and 5 are dropped without disturbing the valid row after them.
    expect(starSteps({ star: 3, rwd: [null, 5, step(2)] }).map((s) => s.star)).toEqual([2]);
    expect(starSteps({ star: 3 })).toEqual([]);
    expect(starSteps(null)).toEqual([]);
  });

  // A step already parsed, with the camel-case fields the rule functions take, unlike the raw rows
  // from `step`.
  const s = (extra: Partial<VoidStarStep>): VoidStarStep => ({
    star: 2,
    showStar: 0,
    freeItem: null,
    freeState: 1,
    buyItems: [],
    buyState: 0,
    buyType: 2,
    price: 10,
    dc: 9,
    ...extra,
  });

  // An unreached step comes before the buy type: with `freeState` 0 even a real-money step does
  // nothing. Once reached, type 3 orders by dc and type 2 buys by star.
  it.each([
    [{ freeState: 0 }, { kind: "none" }],
    [{ freeState: 0, buyType: 3 }, { kind: "none" }],
    [{ buyType: 3 }, { kind: "order", dc: 9 }],
    [{ buyType: 2 }, { kind: "buy", star: 2 }],
  ] as const)("pay on %j does %j", (extra, action) => {
    expect(starPayAction(s(extra))).toEqual(action);
  });

  // Just one of the three is shown in each case, so the done mark, the free button and the pay
  // button never overlap here.
  it.each([
    [{ buyState: 2, buyType: 1 }, [true, false, false]],
    [{ buyState: 1, buyType: 1 }, [false, true, false]],
    [{ buyState: 0, buyType: 3 }, [false, false, true]],
  ] as const)("a step %j shows done, free, pay as %j", (extra, shown) => {
    const look = starRow(s(extra), false);
    expect([look.done, look.showFree, look.showPay]).toEqual(shown);
  });

  // The mask covers both ends, locked and already taken; only state 1, which can be claimed, is
  // unmasked and glows.
  it.each([
    [0, { lock: true, got: false, mask: true, glow: false }],
    [1, { lock: false, got: false, mask: false, glow: true }],
    [2, { lock: false, got: true, mask: true, glow: false }],
  ])("a reward cell of state %i", (state, look) => {
    // A partial match, so the cell's look may carry more fields than the four listed.
    expect(rewardCell(state)).toMatchObject(look);
  });

  // A numeric string counts as a page, while an unknown page, null and an object without `uitype`
  // each keep the current one.
  it.each([
    [{ uitype: 0 }, 2, 0],
    [{ uitype: "3" }, 0, 3],
    [{ uitype: 7 }, 2, 2],
    [null, 2, 2],
    [{}, 1, 1],
  ])("uitype of %j over page %i shows page %i", (params, current, shown) => {
    expect(voidPageOf(params, current)).toBe(shown);
  });
});

/**
 * `limits` gives the purchases left for each pack, where 0 means sold out. The dc is 700 plus the
 * position, so the price text or order of a pack shows which one was used: 702 is the third.
 */
const packs = (limits: number[], eTime = NOW + 3600) => ({
  info: { eTime },
  rwd: limits.map((limit, i) => ({ limit, items: [{ id: 100, kind: 2, count: 10 * (i + 1) }], dc: 700 + i })),
});

describe("the void event's pack page", () => {
  const packPage = () => componentsBelow(qv.gui.getUI(UIID.VoidView) ?? null, VoidPackView)[0] ?? null;

  // The hero row and both records go in before the screen opens, so the page finds its data on the
  // first draw. Leaving out `eTime` passes undefined on, and `packs` then uses its own default of
  // one hour.
  async function openPacks(limits: number[], eTime?: number) {
    useHeroRows({ hero: [heroRow(1001, { name: "Ayla" })] });
    httpRequest.dealSub({
      a: {
        voidUpLevel: { voidUpLevelInfo: packs(limits, eTime) },
        voidCall: { voidCallInfo: { servant: 1001, costItems: [] } },
      },
    });
    qv.gui.open(UIID.VoidView, { uitype: 1 });
    await frames();
    return packPage();
  }

  // With limits 0, 0, 1 the page starts at index 2, whose price is `price702`. One step left is
  // index 1, which is sold out, and pressing its disabled button must not order.
  it("opens on the first pack on sale, and shows the one before as sold out", async () => {
    const view = await openPacks([0, 0, 1]);
    expect(view?.index).toBe(2);
    expect([view?.lb_pay_num?.string, view?.btn_get?.interactable, view?.img_btn_huang?.node.active]).toEqual([
      "price702",
      true,
      true,
    ]);
    expect(view?.lb_servant?.string).toBe("Ayla");
    view?.on_btn_left_Click();
    expect([view?.lb_pay_num?.string, view?.btn_get?.interactable, view?.img_btn_hui?.node.active]).toEqual([
      PACK_SOLD_OUT,
      false,
      true,
    ]);
    view?.on_btn_get_Click();
    expect(orders).toEqual([]);
  });

  // Both packs have a purchase left, but the second stays locked while the first is on sale. Its
  // button remains interactable on purpose of the toast: the click must get through to explain the
  // lock.
  it("toasts on a locked pack and buys the one on sale", async () => {
    const view = await openPacks([1, 1]);
    const toast = vi.spyOn(qv.gui, "toast").mockImplementation(() => {});
    view?.on_btn_right_Click();
    expect([view?.lb_pay_num?.string, view?.btn_get?.interactable]).toEqual([PACK_LOCKED, true]);
    view?.on_btn_get_Click();
    expect(toast).toHaveBeenCalledWith("9000490", true);
    view?.on_btn_left_Click();
    view?.on_btn_get_Click();
    // Only the press on the first pack orders; the press on the locked one left no entry.
    expect(orders).toEqual([700]);
  });

  it("hides the arrows for a single pack, and closes the event's screen when its time runs out", async () => {
    const view = await openPacks([1], NOW + 2);
    expect([view?.btn_left?.node.active, view?.btn_right?.node.active]).toEqual([false, false]);
    // showing the pack took its second off: one is left
    expect([view?.restTime, qv.gui.has(UIID.VoidView)]).toEqual([1, true]);
    // The clock stands still here: the page's own count goes from 1 to 0 on this call, and that
    // closes the whole screen.
    view?.onSecondUpdate();
    await frames(5);
    expect(qv.gui.has(UIID.VoidView)).toBe(false);
  });

  // The first pack with purchases left is chosen. When none has any, the last one is, so 0, 0
  // gives index 1; an empty list gives -1.
  it.each([
    [[0, 0, 1], 2],
    [[1, 1], 0],
    [[0, 0], 1],
    [[], -1],
  ])("limits %j put pack %i on sale", (limits, index) => {
    expect(packOnSale(voidPacks(packs(limits)))).toBe(index);
  });

  // Camps 4 and 5 get the extra skill 21 right after the first skill, while camps 0 and 1 do not.
  // The soul row carrying 20 adds nothing for any of these camps.
  it.each([
    [0, [11, 12, 13]],
    [4, [11, 21, 12, 13]],
    [5, [11, 21, 12, 13]],
    [1, [11, 12, 13]],
  ])("a hero of camp %i shows the skills %j", (camp, skills) => {
    // `skill2` is a list written as text, so its entries must be parsed before 12 and 13 can
    // follow skill 11.
    useHeroRows({
      hero: [heroRow(1001, { camp, skill1: 11, skill2: "[12,13]" })],
      hero_soul: [soulRow(1001, 0, 20, null), soulRow(1001, 1, 21, null)],
    });
    expect(voidHeroSkills(1001)).toEqual(skills);
    // A hero without a row gives an empty list and does not throw.
    expect(voidHeroSkills(9)).toEqual([]);
  });

  // The pack before the last is used up as well, so there is nothing left to wait for, and sold
  // out must win over locked.
  it("reads a bought-out last pack as sold out, not locked", () => {
    const list = voidPacks(packs([0, 0]));
    expect(packButton(list, 1)).toMatchObject({
      soldOut: true,
      locked: false,
      textId: PACK_SOLD_OUT,
      interactable: false,
    });
    // An index past the end of the list also reads as sold out, so a stale index cannot offer a
    // purchase.
    expect(packButton(list, 5)).toMatchObject({ soldOut: true });
  });
});

describe("the void event's announcement", () => {
  const dialog = () => qv.gui.getUI(UIID.VoidFaceDialog)?.getComponent(VoidFaceDialog) ?? null;

  // Can be called twice in one test to reopen the dialog. It sets the timer service's time, which
  // is separate from the `ShellTime` clock, and puts the data in place before opening.
  async function openFace(callInfo: Record<string, unknown> = {}) {
    GameTimerService.instance.setServerTime(NOW);
    useHeroRows({ hero: [heroRow(1001, { star_min: 3 })] });
    session.hold({
      "sessionModels.activity": {
        // Ids may come as numbers or text, so they are converted before comparing; other
        // activities give null.
        getActivityInfo: (id: number | string) =>
          Number(id) === 2138
            ? { sTime: 0, eTime: NOW + 99, title: "Void rises", show_rwd: [{ id: 1, kind: 2, count: 5 }] }
            : null,
        getHuoDongInfos: () => {},
      },
    });
    httpRequest.dealSub({
      a: {
        voidCall: { voidCallInfo: { servant: 1001, info: { eTime: NOW + 2 }, title_color: "#111111", ...callInfo } },
      },
    });
    qv.gui.open(UIID.VoidFaceDialog);
    await frames();
    return dialog();
  }

  it("shows the title and time, and the event hero at its lowest star when no hero links", async () => {
    const face = await openFace();
    expect(face?.lb_title?.string).toBe("Void rises");
    // The 2 seconds come from the end in the `voidCall` record; the activity's own end would have
    // given 99.
    expect(face?.restTime).toBe(2);
    expect(face?.nd_des?.active).toBe(true);
    expect(face?.tg_tip?.isChecked).toBe(false);
    expect(face?.tg_tip?.checkMark?.node.active).toBe(false);
  });

  it("keeps the day's choice however it is left: on by the close, off by the way to the summon", async () => {
    const face = await openFace();
    if (face?.tg_tip) face.tg_tip.isChecked = true;
    face?.on_btn_close_Click();
    await frames(5);
    // The choice is stored as the server time at which it was made, in text form, and not as a
    // plain flag.
    expect(qv.storage.getByUid(FACE_HIDDEN_KEY, "")).toBe(String(NOW));
    const again = await openFace();
    expect(again?.tg_tip?.isChecked).toBe(true);
    // the player sees the choice: the tick stands while on and goes while off
    expect(again?.tg_tip?.checkMark?.node.active).toBe(true);
    // Unticking and then leaving by the other button shows that this way out also saves: the
    // stored time is gone afterwards.
    if (again?.tg_tip) again.tg_tip.isChecked = false;
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    again?.on_btn_fight_Click();
    expect(open).toHaveBeenCalledWith(UIID.VoidView, { uitype: 4 });
    expect(qv.storage.getByUid(FACE_HIDDEN_KEY, "")).toBe("");
  });

  // A pair needs two colours: a single one, a list whose first entry is blank, and undefined each
  // give the default pair. Spaces are trimmed and a third colour is ignored.
  it.each([
    ["#111111", ["#d5f9ff", "#fbfdfe"]],
    ["#111111,#222222", ["#111111", "#222222"]],
    [" #1 , #2 ,#3", ["#1", "#2"]],
    [",#2", ["#d5f9ff", "#fbfdfe"]],
    [undefined, ["#d5f9ff", "#fbfdfe"]],
  ])("the title colours %j are %j", (text, pair) => {
    expect(gradientPair(text, ["#d5f9ff", "#fbfdfe"])).toEqual(pair);
  });
});
