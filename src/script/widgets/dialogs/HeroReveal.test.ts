/*
 * Drives the summon reveal dialog through the real GUI stack and checks what it shows, when it
 * shows it, and which draw events it emits. Setup mounts an in-memory prefab, replaces the
 * dialog's data sources and clock, and intercepts the unlock views. The tests open the dialog
 * through `reveal`, then move time by hand: frame time with `h.driver`, tap time with `now`. Setup
 * fills the shared variables afresh before a test runs, and the teardown resets the sources and
 * mocks before it disposes the shell.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixServerTime, type ShellHarness, startShell } from "../../../../test/support/shell.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import type { PrefabNodeData } from "../../../engine/assets/types.js";
import { Label } from "../../../engine/ui/Label.js";
import type { QvHandler } from "../../../framework/QvHandler.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import type { QvUICallbacks } from "../../../framework/QvUIParams.js";
import { qv } from "../../../framework/qv.js";
import { EffectId } from "../../../gamebase/define/EffectId.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { BaseView } from "../../../gamebase/view/BaseView.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { CallHeroType, type CallServantSourceSet, callServantSources } from "./CallServantSources.js";
import { CommonCallServantDialog, StorageKey_CallHeroDiamondTips, SummonEvent } from "./CommonCallServantDialog.js";
import type { RewardEntry } from "./RewardSources.js";

const DIALOG = 90002;
/**
 * Empty slot nodes. The dialog hangs a hero cell under a slot, which is why the tests look at a
 * slot's first child.
 */
const slots = (n: number): PrefabNodeData[] => Array.from({ length: n }, (_, i) => ({ name: `slot${i}` }));
/**
 * The nested names matter: the tests find the cost through `nd_layout2/lb_need` and the draw count
 * through `nd_layout/lb_count`, so renaming a node here breaks those lookups.
 */
const drawButton = (i: number): PrefabNodeData => ({
  name: `btn${i}`,
  components: [{ type: "Button" }],
  children: [
    {
      name: "nd_layout2",
      children: [
        { name: "img_icon", components: [{ type: "Sprite" }] },
        { name: "lb_need", components: [{ type: "Label" }] },
      ],
    },
    {
      name: "nd_layout",
      children: [
        { name: "lb_count", components: [{ type: "Label" }] },
        { name: "label", components: [{ type: "Label" }] },
      ],
    },
  ],
});

let h: ShellHarness;
/**
 * The dialog's tap clock in milliseconds. It is separate from frame time: ticking the driver does
 * not move it.
 */
let now: number;
/**
 * Unlock views that were asked for but not opened. The callbacks are kept so that a test can call
 * `onRemoved` itself and so act out the player closing the view.
 */
let unlockOpens: Array<{ params: unknown; callbacks: QvUICallbacks | null | undefined }>;
let draws: Array<[string, unknown]>;

/**
 * The id ranges choose the kind of hero: 100 is plain, 501 has five stars but quality 5, and 801
 * has five stars and quality 8. Anything in `over` wins over these defaults, because it is spread
 * last.
 */
function sources(over: Partial<CallServantSourceSet> = {}): CallServantSourceSet {
  return {
    itemQuality: (id) => (id >= 800 ? 8 : 5),
    heroRow: (id) => ({ star_min: id >= 500 ? 5 : 3, rating: id >= 800 ? 4 : 2, heroid: id }),
    itemName: (id) => `item${id}`,
    // One unit of item 31 covers the single draw but not the tenfold one, so a single data set
    // exercises both the paid and the short-ticket case.
    holding: (id) => (id === 2 ? 1000 : id === 31 ? 1 : 0),
    normalRecord: () => ({ adNum: 0, freeNum: 1 }),
    servantRecord: () => ({ ad_times: 2, ad_times_limit: 3, free: 0, free_limit: 1 }),
    supplyRows: () => [
      { count: 1, res: "one" },
      { count: 10, res: "ten" },
    ],
    // Hands back the caller's own default, so the dialog runs with its built-in numbers.
    constantNum: (_k, d) => d,
    constantList: (key) => (key === "summon_money" ? [0, 150] : []),
    // Turns the `res` words of the supply rows into costs: "one" needs 1 of item 31, anything else
    // needs 10.
    parseCosts: (text) => (text === "one" ? [{ id: 31, count: 1 }] : [{ id: 31, count: 10 }]),
    // Grants the reward at once, so no test has to wait for an ad.
    playAd: (_id, rewarded) => rewarded(),
    ...over,
  };
}

beforeEach(() => {
  h = startShell();
  // The same number is stored later as the time of the "do not ask today" tick, which makes that
  // tick fall on the current server day.
  fixServerTime(1_800_000_000);
  mountUIRoot(h);
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  // Only `pb_servant` is wired through props. The other parts are read as fields such as `nd_rwd`
  // and `btn_sure`, and the nodes carry those names behind a `$`.
  memoryBundle("reveal", {
    "prefabs/Cell": { name: "Cell", components: [{ type: "CommonCallServantItem" }] },
    "prefabs/CommonCallServantDialog": {
      name: "CommonCallServantDialog",
      components: [
        {
          type: "CommonCallServantDialog",
          props: { isTouchBlank: false, isPopIn: false, pb_servant: { $asset: "prefabs/Cell", type: "Prefab" } },
        },
      ],
      children: [
        {
          name: "$nd_rwd",
          children: [
            { name: "$nd_rwd1", children: slots(1) },
            { name: "$nd_rwd2", children: slots(5) },
            { name: "$nd_rwd3", children: slots(10) },
            { name: "$nd_click" },
            { name: "$nd_btn", children: [drawButton(0), drawButton(1), drawButton(2)] },
            { name: "$btn_sure", components: [{ type: "Button" }] },
          ],
        },
        {
          name: "$nd_animation",
          children: [{ name: "$img_bg", components: [{ type: "Sprite" }] }, { name: "$nd_spine" }],
        },
      ],
    },
  });
  qv.gui.addConfigs(
    { [DIALOG]: { bundle: "reveal", prefab: "prefabs/CommonCallServantDialog", layer: QvLayerType.PopUp } },
    true,
  );
  callServantSources.current = sources();
  now = 10_000;
  // The closure reads `now` on each call, so raising the variable in a test moves the dialog's
  // clock without another stub.
  CommonCallServantDialog.now = () => now;
  unlockOpens = [];
  draws = [];
  // Bound before the spy goes in. The mock passes other ids on to this reference; calling
  // `qv.gui.open` there instead would re-enter the mock without end.
  const open = qv.gui.open.bind(qv.gui);
  vi.spyOn(qv.gui, "open").mockImplementation((id, params, callbacks, ...rest) => {
    if (id === UIID.HeroUnlockDialog) unlockOpens.push({ params, callbacks });
    else open(id, params, callbacks, ...rest);
  });
  // Listens to all summon events, not just the expected one, so an empty `draws` proves that no
  // draw went out under any of these names.
  for (const name of Object.values(SummonEvent)) qv.event.on(name, (v) => draws.push([name, v]));
});

afterEach(async () => {
  callServantSources.reset();
  // Restored before the disposal below, so the shell shuts down with the real `open` and console.
  vi.restoreAllMocks();
  await h.dispose();
  assetManager.reset();
});

/**
 * Repeated ids stay separate entries, which the test with two copies of one hero relies on.
 */
const heroes = (...ids: number[]): RewardEntry[] => ids.map((id) => ({ id, count: 1, kind: 7 }));

/**
 * Opens the dialog in skip mode and not as a servant call, unless `extra` says otherwise. The
 * flush lets the pending work of the open finish before the component is looked up.
 */
async function reveal(items: RewardEntry[], extra: Record<string, unknown> = {}): Promise<CommonCallServantDialog> {
  qv.gui.open(DIALOG, {
    itemList: { rwd: items },
    type: CallHeroType.High,
    isServantCall: false,
    isJump: true,
    ...extra,
  });
  await h.driver.flush();
  return qv.gui.getUI(DIALOG)!.getComponent(CommonCallServantDialog)!;
}

/** Seconds until `ready` holds, in frames of 10 ms. */
function secondsUntil(ready: () => boolean, limit = 10): number {
  // The condition is tested before the first tick, so something already true gives 0. With the
  // default limit there are 1001 checks, the last after 10 s of frames.
  for (let t = 0; t <= limit * 100; t++) {
    if (ready()) return t / 100;
    h.driver.tick(0.01);
  }
  // Infinity can't be close to an expected time, so a condition that is never met fails the
  // assertion instead of passing as a large number.
  return Number.POSITIVE_INFINITY;
}

describe("CommonCallServantDialog", () => {
  // Three heroes have no group of their own size and fall into the ten-slot one, where seven slots
  // must then show no active cell.
  it.each([
    [1, "$nd_rwd1"],
    [5, "$nd_rwd2"],
    [10, "$nd_rwd3"],
    [3, "$nd_rwd3"],
  ])("%d heroes use %s", async (n, group) => {
    const d = await reveal(heroes(...Array.from({ length: n }, (_, i) => 100 + i)));
    expect(d.slotGroup?.name).toBe(group);
    h.driver.run(10, 0.01);
    expect(d.slotGroup!.children.filter((slot) => slot.children[0]?.active)).toHaveLength(n);
  });

  it("in skip mode shows OK 0.5 s after the reveal", async () => {
    const d = await reveal(heroes(100, 101));
    // A precision of 1 accepts a difference below 0.05 s, which leaves room for a few 10 ms frames
    // either way.
    expect(secondsUntil(() => d.btn_sure!.node.active)).toBeCloseTo(0.5, 1);
    expect(d.nd_click!.active).toBe(false);
  });

  it.each([
    [CallHeroType.High, "gj_ck"],
    [CallHeroType.Normal, "pt_ck"],
  ])("draw type %d plays %s once, and its end starts the reveal", async (type, intro) => {
    // Neither the stored flag nor `isJump` asks for skipping here, so the intro runs.
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(false);
    const plays: Array<[string, number | undefined, QvHandler | null | undefined]> = [];
    // Nothing is really animated. Keeping `done` lets the test decide when the intro ends and look
    // at the dialog on both sides of that moment.
    vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation((name, times, done) => {
      plays.push([name, times, done]);
    });
    const d = await reveal(heroes(100), { type, isServantCall: true, isJump: false });
    const played = plays.filter(([name]) => name === intro);
    expect(played.map(([name, times]) => [name, times])).toEqual([[intro, 1]]);
    expect(d.nd_rwd!.active).toBe(false);
    played[0]![2]!.run();
    expect(d.nd_rwd!.active).toBe(true);
  });

  // The sound's play id reaches the dialog through `onPlay`, which may come before or after the
  // reveal begins. Both orders must end with that one sound stopped.
  it.each([
    ["the intro's end", "before"],
    ["a touch on the intro", "before"],
    ["a touch on the intro", "after"],
  ] as const)("the reveal begun by %s stops only the intro sound, which started %s it", async (how, started) => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(false);
    // A plain static property, not a spy, so `vi.restoreAllMocks` would not bring it back; the
    // `finally` block does.
    const resolver = BaseView.soundResolver;
    BaseView.soundResolver = (id) => ({ name: `sound${id}`, volume: 1 });
    try {
      let introPlay: ((id: number) => void) | null = null;
      vi.spyOn(qv.audio, "playEffect").mockImplementation((request) => {
        // Other effects may be requested too, so the callback is kept only for the request with
        // the intro's name.
        if (request.name === `sound${EffectId.CallSnowDrawCardHigh}`) introPlay = request.onPlay ?? null;
      });
      const stopped: number[] = [];
      // `push` returns the new length, so the stub records the id and reports success in one
      // expression.
      vi.spyOn(qv.audio, "stopEffect").mockImplementation((id) => stopped.push(id) > 0);
      const stopAll = vi.spyOn(qv.audio, "stopAllEffects").mockImplementation(() => {});
      let introEnd: QvHandler | null = null;
      vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation((_name, _times, done) => {
        introEnd = done ?? null;
      });
      const d = await reveal(heroes(100), { type: CallHeroType.High, isServantCall: true, isJump: false });
      // The cast is needed because `introPlay` is assigned inside a callback, where the compiler
      // doesn't follow it, and would otherwise be narrowed to null. 41 is an arbitrary play id.
      const play = (): void => (introPlay as ((id: number) => void) | null)?.(41);
      if (started === "before") play();
      if (how === "a touch on the intro") d.onTouchStart();
      else (introEnd as QvHandler | null)?.run();
      // The late case: the reveal is already running when the id arrives, so there was nothing to
      // stop earlier and the dialog has to stop the sound now.
      if (started === "after") play();
      h.driver.run(50, 0.1);
      expect(d.nd_rwd!.active).toBe(true);
      // An exact list, so a second stop of 41 or a stop of another sound fails as well.
      expect(stopped).toEqual([41]);
      expect(stopAll).not.toHaveBeenCalled();
    } finally {
      BaseView.soundResolver = resolver;
    }
  });

  it("outside skip mode a quality-8 hero at position 9 holds the buttons to 3.73 s", async () => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(false);
    // 801 is the tenth entry, index 9, and the only one that `itemQuality` rates 8.
    const d = await reveal(heroes(100, 101, 102, 103, 104, 105, 106, 107, 108, 801), {
      isServantCall: true,
      isJump: false,
    });
    // The touch ends the intro, so the time measured below starts with the reveal itself.
    d.onTouchStart();
    expect(secondsUntil(() => d.nd_btn!.active)).toBeCloseTo(3.73, 1);
  });

  it("two 5-star heroes chain two unlock views 0.1 s apart; a cut-short turning adds none twice", async () => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(true);
    const d = await reveal(heroes(501, 100, 502), { isServantCall: true });
    // Called twice on purpose: the second call must not queue the heroes again. Hero 100 has
    // `star_min` 3 and stays out of the queue.
    d.onClickTouchEnd();
    d.onClickTouchEnd();
    expect(d.showURArr).toEqual([{ servantId: 501 }, { servantId: 502 }]);
    const start = secondsUntil(() => unlockOpens.length === 1);
    expect(start).toBeCloseTo(0.7, 1);
    // The next view waits for this removal; the 0.1 s is counted from here, not from the first
    // opening.
    unlockOpens[0]!.callbacks!.onRemoved!(null as never, null);
    expect(secondsUntil(() => unlockOpens.length === 2)).toBeCloseTo(0.1, 1);
    expect(unlockOpens.map((o) => o.params)).toEqual([{ servantId: 501 }, { servantId: 502 }]);
    unlockOpens[1]!.callbacks!.onRemoved!(null as never, null);
    // Half a second more, to show that closing the last view opens nothing further.
    h.driver.run(50, 0.01);
    expect(unlockOpens).toHaveLength(2);
  });

  it("two copies of one 5-star hero queue an unlock view each, and a second showing starts afresh", async () => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(true);
    const d = await reveal(heroes(501, 100, 501), { isServantCall: true });
    d.onClickTouchEnd();
    expect(d.showURArr).toEqual([{ servantId: 501 }, { servantId: 501 }]);
    secondsUntil(() => unlockOpens.length === 1);
    unlockOpens[0]!.callbacks!.onRemoved!(null as never, null);
    expect(secondsUntil(() => unlockOpens.length === 2)).toBeCloseTo(0.1, 1);
    // Shows the same component again without a new open; the cast gets past the protected
    // modifier. One view of the old queue was still open, yet the list must hold just 502
    // afterwards. Here `itemList` is a bare array, while `reveal` wraps it in `rwd`.
    (d as unknown as { onAdded(params: unknown): void }).onAdded({
      itemList: heroes(502),
      type: CallHeroType.High,
      isServantCall: true,
    });
    h.driver.run(100, 0.01);
    expect(d.showURArr).toEqual([{ servantId: 502 }]);
  });

  it("drops taps within 1000 ms of the last accepted one", async () => {
    const d = await reveal(heroes(100));
    expect(d.isCanClick()).toBe(true);
    // Taps at 10000 and 11000 are accepted and the one at 10999 is refused. The refused tap must
    // not restart the window, or the last one would come only 1 ms after it.
    now += 999;
    expect(d.isCanClick()).toBe(false);
    now += 1;
    expect(d.isCanClick()).toBe(true);
  });

  it("fills the draw-again buttons from the records and supply rows", async () => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(true);
    const d = await reveal(heroes(100), { isServantCall: true });
    expect(d.callParams[0]).toEqual({
      callNum: 10,
      costType: 4,
      costId: 0,
      costCount: 0,
      lackTicket: 0,
      needDiamond: 0,
    });
    expect(d.callParams[1]).toEqual({
      callNum: 1,
      costType: 2,
      costId: 31,
      costCount: 1,
      lackTicket: 0,
      needDiamond: 0,
    });
    // Ten tickets are needed and one is held, so 9 are lacking; at 150 diamonds each from
    // `summon_money` that makes 9 × 150 = 1350.
    expect(d.callParams[2]).toEqual({
      callNum: 10,
      costType: 2,
      costId: 31,
      costCount: 10,
      lackTicket: 9,
      needDiamond: 1350,
    });
    const need = (i: number) =>
      d.nd_btn!.children[i]!.getChildByName("nd_layout2")!.getChildByName("lb_need")!.getComponent(Label)!;
    // "2/3" comes from `ad_times` and `ad_times_limit`, "1/10" from the held and needed units of
    // item 31.
    expect([need(0).string, need(2).string]).toEqual(["2/3", "1/10"]);
  });

  it("shows × before the count in English, with the word hidden", async () => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(true);
    vi.spyOn(qv.language, "current", "get").mockReturnValue("en");
    const d = await reveal(heroes(100), { isServantCall: true });
    const layout = d.nd_btn!.children[2]!.getChildByName("nd_layout")!;
    expect(layout.getChildByName("lb_count")!.getComponent(Label)!.string).toBe("×10");
    expect(layout.getChildByName("label")!.active).toBe(false);
  });

  it("a short-ticket draw asks to spend diamonds, unless ticked today", async () => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(true);
    const confirm = vi.spyOn(tips, "confirm").mockImplementation(() => {});
    const d = await reveal(heroes(100), { isServantCall: true });
    // The button's index arrives as a string; "2" is the tenfold draw that lacks 9 tickets.
    d.onServantCall(null, "2");
    expect(confirm).toHaveBeenCalledTimes(1);
    // The confirm call is read by position: argument 7 is the storage key of the daily tick,
    // argument 1 the function run on agreement.
    expect(confirm.mock.calls[0]![7]).toBe(StorageKey_CallHeroDiamondTips);
    expect(draws).toEqual([]);
    (confirm.mock.calls[0]![1] as () => void)();
    expect(draws).toEqual([[SummonEvent.Summon_callServant, d.callParams[2]]]);
    const d2 = await reveal(heroes(100), { isServantCall: true });
    qv.storage.setByUid(StorageKey_CallHeroDiamondTips, 1_800_000_000);
    // Well past the 1000 ms tap window, so a dropped tap can't be the reason why no second confirm
    // appears.
    now += 5000;
    d2.onServantCall(null, "2");
    expect(confirm).toHaveBeenCalledTimes(1);
    expect(draws).toHaveLength(2);
  });

  it("a normal draw emits its own event with a copy of the record", async () => {
    vi.spyOn(qv.storage, "getBooleanByUid").mockReturnValue(true);
    const d = await reveal(heroes(100), { isServantCall: true, type: CallHeroType.Normal });
    d.onServantCall(null, "1");
    expect(draws[0]![0]).toBe(SummonEvent.Summon_callNormal);
    expect(draws[0]![1]).toEqual(d.callParams[1]);
    // Equal content but another object, so a listener that changes the payload leaves the dialog's
    // own parameters alone.
    expect(draws[0]![1]).not.toBe(d.callParams[1]);
  });
});
