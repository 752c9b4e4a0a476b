/*
 * Tests the fishery page as a mounted view. page() builds a fresh world, replaces the model seams
 * with fixed data, opens the prefab through qv.gui and returns the view with a list that collects
 * its draw requests. Each test then clicks handlers, sends events or moves the clock, and checks
 * what the view shows or dispatches. Tests change a seam in mid-run by setting it again in
 * featureModels. The world, the spies and the loaded assets are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../../test/support/accountRows.js";
import { type FishWorld, runFrames, startFishWorld } from "../../../../test/support/fish.js";
import { mountUIRoot } from "../../../../test/support/views.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { NodeEventType } from "../../../engine/Node.js";
import { Button } from "../../../engine/ui/Button.js";
import { Label } from "../../../engine/ui/Label.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { QvLangData } from "../../../framework/QvLangData.js";
import { QvLayerType } from "../../../framework/QvUIEnum.js";
import { qv } from "../../../framework/qv.js";
import { GameTimerService } from "../../../gamebase/common/GameTimerService.js";
import { TimeUtil } from "../../../gamebase/common/TimeUtil.js";
import { GameEvent, SummonEvent } from "../../../gamebase/define/GameEvent.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { tips } from "../../../gamebase/ui/TipsManager.js";
import { featureModels } from "../../shell/models/FeatureRegistry.js";
import type { FisheryDrawInfo, FisheryUpInfo } from "../../shell/models/SummonSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ItemId } from "../../widgets/cells/ItemId.js";
import { lang } from "../FishViewKit.js";
import "../FishViews.js";
import { FisheryView } from "./FisheryView.js";

/**
 * The id under which page() registers the prefab with qv.gui.
 */
const PAGE = 990103;

/** A rate-up event far from its end with one stage that needs 6 draws. */
const UP: FisheryUpInfo = {
  info: { eTime: 10 ** 10 },
  up_fish: [{ id: 1511 }],
  extract: 3,
  fish_select: [{ id: 1, state: 0, extract: 6, fishs: [{ items: [{ id: 1511, kind: 34, count: 1 }] }] }],
};

/**
 * Assigned by page(), so frames() and w.bag can be used only after it was called.
 */
let w: FishWorld;

afterEach(async () => {
  // Spies go first, so that the world is disposed with the real methods back in place. The
  // optional call covers a first test that fails before a world exists.
  vi.restoreAllMocks();
  await w?.dispose();
  assetManager.reset();
});

const frames = (n = 6): Promise<void> => runFrames(w, n);

/**
 * Level 1 with 5 experience, which is half way to the 10 that level 2 needs in page()'s table. The
 * one free draw is used up (1 of 1), so a single draw has to be paid with a ticket; one of the two
 * ad draws is left.
 */
const DRAW: FisheryDrawInfo = {
  lv: 1,
  exp: 5,
  tip: { needNum: 3 },
  level_rwd: [],
  free: 1,
  free_limit: 1,
  ad_times: 1,
  ad_times_limit: 2,
};

/**
 * Opens the page with the given skip flag, rate-up state and draw state. The returned calls array
 * keeps filling with the payload of each Summon_callFish the view sends.
 */
async function page(
  skip: boolean,
  up: FisheryUpInfo | null = null,
  draw: FisheryDrawInfo = DRAW,
): Promise<{ view: FisheryView; calls: unknown[] }> {
  w = startFishWorld();
  for (const level of ["error", "warn", "log"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  mountUIRoot(w.h);
  qv.config.defaultPrefabBundle = "prefab";
  installSamplePrefabs(["fishery/FisheryView", "common/PropItem"]);
  // The seams have to be set before the page opens, because the view reads the draw state in
  // onBeforeShow and again when it refreshes.
  featureModels.set("summonSeams.fisheryDrawInfo", () => draw);
  featureModels.set("summonSeams.fisheryUpInfo", () => up);
  featureModels.set("summonSeams.fisheryJumpAnimation", () => skip);
  qv.gui.addConfigs({ [PAGE]: { bundle: "prefab", prefab: "fishery/FisheryView", layer: QvLayerType.UI } }, true);
  qv.gui.open(PAGE);
  await frames();
  const view = qv.gui.getUI(PAGE)?.getComponent(FisheryView);
  if (!view) throw new Error("the fishery page did not open");
  // Set after opening, because onLoad fills _tables from fisherySources and would overwrite an
  // earlier value. The Summon_fisheryView sent below makes the page repaint with these rows.
  view._tables = {
    levels: [
      { lv: 1, exp: 0 },
      { lv: 2, exp: 10 },
    ],
    costs: [
      { id: 490, count: 1 },
      { id: 490, count: 10 },
    ],
  };
  const calls: unknown[] = [];
  view.on(SummonEvent.Summon_callFish, (d: unknown) => calls.push(d), view);
  view.dispatchEvent(SummonEvent.Summon_fisheryView);
  return { view, calls };
}

describe("the fishery page", () => {
  // With 5 tickets the ten-draw sends nothing. With 10 tickets and a second gone by, two clicks in
  // a row give one request. As no animation plays, isFishing stays false and the reward dialog
  // opens as soon as the reward arrives.
  it("with the skip flag on draws at once, takes one click a second and shows the reward as it comes", async () => {
    const { view, calls } = await page(true);
    w.bag.set(490, 5);
    const shown = vi.spyOn(tips, "showRewardDialog").mockImplementation(() => {});
    view.on_btn_ten_Click();
    view.on_btn_ten_Click();
    expect(calls).toEqual([]);
    w.bag.set(490, 10);
    // Moves the page's own clock on by one second, since the click limit counts the dt passed to
    // update and not real time.
    view.update(1);
    view.on_btn_ten_Click();
    view.on_btn_ten_Click();
    expect([calls, view.isFishing]).toEqual([[{ callNum: 10, costType: 2 }], false]);
    view.dispatchEvent(SummonEvent.Summon_fishRwd, { items: [{ id: 490, kind: 1, count: 1 }] });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(view.lb_progress1?.string).toBe("lv.1");
    expect(view.nd_up?.active).toBe(false);
  });

  it("sends the ad draw only once the ad's reward is confirmed", async () => {
    const { view, calls } = await page(true);
    let rewarded: (() => void) | null = null;
    // The stub keeps the callback instead of calling it, so the test decides when the ad counts as
    // watched.
    featureModels.set("shopSeams.playAd", (id: number, done: () => void) => {
      expect(id).toBe(31);
      rewarded = done;
    });
    view.on_btn_ad_Click();
    expect(calls).toEqual([]);
    // The cast is needed because the assignment happens inside a closure: TypeScript still takes
    // the variable for null here.
    (rewarded as (() => void) | null)?.();
    expect(calls).toEqual([{ callNum: 10, costType: 4 }]);
  });

  it("opens its rule text through the router", async () => {
    const { view } = await page(true);
    // The router is stubbed, so the test sees the arguments and no dialog is built.
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.on_btn_help_Click();
    expect(open.mock.calls.map((c) => [c[0], c[1]])).toEqual([[UIID.HelpDialog, "rule_desc_19"]]);
  });

  it("shows the rate-up panel with its stage while the event has stages", async () => {
    const { view } = await page(false, {
      info: { eTime: 10 ** 10 },
      up_fish: [{ id: 1511 }],
      extract: 3,
      fish_select: [{ id: 1, state: 0, extract: 6, fishs: [{ items: [{ id: 1511, kind: 34, count: 1 }] }] }],
    });
    // 3 draws made of the 6 the stage needs give the text "3/6" and a bar at 0.5.
    expect([view.nd_up?.active, view.lb_pbfish?.string, view.pb_rwd?.progress]).toEqual([true, "3/6", 0.5]);
  });

  it("reads its level goal, the tip's number and the featured fish, and shakes the level reward while one is claimable", async () => {
    const icons: string[] = [];
    // Spied on the prototype before the view exists, as the icons are already set while the page
    // opens.
    vi.spyOn(FisheryView.prototype, "setImage").mockImplementation((_s, path) => void icons.push(path));
    const { view } = await page(
      false,
      { ...UP, up_fish: [{ id: 1511 }, { id: 1512 }, { id: 1513 }] },
      {
        ...DRAW,
        level_rwd: [{ level: 2, state: 1 }],
      },
    );
    expect([view.rt_pb?.string, view.lb_num?.string, view.pb_probability?.progress, view.nd_rwd_red?.active]).toEqual([
      "<outline color=#000000 width=2>5/10</outline>",
      "3",
      0.5,
      true,
    ]);
    // Each featured fish passes its id to the click handler as text, in the order of up_fish.
    const fish = (view.nd_showRwd?.children ?? []).map((n) => n.getComponent(Button)?.clickEvents[0]?.customEventData);
    expect(fish).toEqual(["1511", "1512", "1513"]);
    expect(icons).toEqual(
      expect.arrayContaining([1511, 1512, 1513].map((id) => `${GameResPathDefine.prop_icon}icon_item_${id}`)),
    );
    // the shake's first tenth of a second turns to 0, the next ones by 9 degrees
    await frames(4);
    expect(view.nd_rwd?.angle).not.toBe(0);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    // Called the way the button's event calls it, with the id as a string; the view has to turn it
    // into the number 1512.
    view.on_btn_item_Click(null, "1512");
    expect(open.mock.calls).toEqual([[UIID.FishItemTipsView, { fishId: 1512 }]]);
  });

  // In Chinese the count is a bare number next to a label node; in English the label is hidden and
  // the number carries a × sign instead.
  it.each([
    ["zh", ["1", "1", "10"], true],
    ["en", ["×1", "×1", "×10"], false],
  ])("in %s counts the draws and greys a used-up ad cell with its countdown", async (language, counts, label) => {
    // The language is shared by all tests, so it is put back in the finally block even when an
    // expectation throws.
    const was = QvLangData.current;
    QvLangData.current = language;
    try {
      // No ad draws left: this greys the cell, turns its "0/2" red, hides the red dot and starts
      // the countdown, which is written only when ad_times is 0 or less.
      const { view } = await page(true, null, { ...DRAW, ad_times: 0 });
      const cell = (i: number) => [view.btn_ad, view.btn_one, view.btn_ten][i]?.node.children[0];
      const line = (i: number, holder: string, name: string) => cell(i)?.getChildByName(holder)?.getChildByName(name);
      expect(counts.map((_c, i) => line(i, "nd_layout", "lb_count")?.getComponent(Label)?.string)).toEqual(counts);
      expect([0, 1, 2].map((i) => line(i, "nd_layout", "label")?.active)).toEqual([label, label, label]);
      const ad = line(0, "nd_layout2", "lb_need")?.getComponent(Label);
      expect([ad?.string, ad?.color.toHEX(), cell(0)?.getChildByName("img_red")?.active]).toEqual([
        "0/2",
        "#ea1714",
        false,
      ]);
      expect(view.btn_ad?.node.getComponent(Sprite)?.grayscale).toBe(true);
      // The time left depends on the server clock, so only its hh:mm:ss shape is checked.
      expect(view.lb_adTime?.string).toMatch(/^\d\d:\d\d:\d\d$/);
    } finally {
      QvLangData.current = was;
    }
  });

  it("plays the catch once, then loops again and shows the reward that came meanwhile", async () => {
    const { view, calls } = await page(false);
    const spine = view._spineFish;
    if (!spine) throw new Error("no fishing animation");
    // Each entry holds the animation's name, how often it plays and a function that reports its
    // end, so the test can finish the catch by hand.
    const played: [string, number, (() => void) | undefined][] = [];
    vi.spyOn(spine, "setAnimation").mockImplementation(
      (name, times, done) => void played.push([name, times ?? 1, done ? () => done.run() : undefined]),
    );
    const shown = vi.spyOn(tips, "showRewardDialog").mockImplementation(() => {});
    // One ticket is enough, because the free draw of DRAW is already used; hence costType 2 below.
    w.bag.set(490, 1);
    view.on_btn_one_Click();
    expect([calls, view.isFishing, played.map((p) => p[0])]).toEqual([
      [{ callNum: 1, costType: 2 }],
      true,
      ["animation3"],
    ]);
    view.dispatchEvent(SummonEvent.Summon_fishRwd, { items: [{ id: 490, kind: 1, count: 1 }] });
    // A second reward during the same catch: only this later one is shown at the end.
    view.dispatchEvent(SummonEvent.Summon_fishRwd, { items: [{ id: 491, kind: 1, count: 2 }] });
    expect(shown).not.toHaveBeenCalled();
    // Ends the catch. The view must then loop "animation" (0 means without end), clear isFishing
    // and open the reward dialog.
    played[0]?.[2]?.();
    expect([view.isFishing, played.map((p) => [p[0], p[1]]), shown.mock.calls.map((c) => c[0])]).toEqual([
      false,
      [
        ["animation3", 1],
        ["animation", 0],
      ],
      [{ items: [{ id: 491, kind: 1, count: 2 }] }],
    ]);
  });

  it("tells the lord's experience once per experience item after the reward dialog closes", async () => {
    const { view } = await page(true);
    let close: (() => void) | undefined;
    // Holds on to the dialog's close callback, since the experience event may go out only after
    // the player has closed it.
    vi.spyOn(tips, "showRewardDialog").mockImplementation((_r, done) => void (close = done as () => void));
    const told: unknown[] = [];
    view.on(GameEvent.UpdatePlayerExp, (v: unknown) => told.push(v), view);
    const exp = { id: ItemId.LordExp, kind: 1, count: 5 };
    // Two experience items with another item between them: two events are expected, and none for
    // the other item.
    view.dispatchEvent(SummonEvent.Summon_fishRwd, { items: [exp, { id: 490, kind: 1, count: 1 }, exp] });
    expect(told).toEqual([]);
    close?.();
    expect(told).toEqual([true, true]);
  });

  it("counts the rate-up event down and asks for it again once, after a day change or its end", async () => {
    // The clock is fixed, so that adding 86400 seconds surely lands on another day.
    const t = 1_800_000_000;
    GameTimerService.instance.setServerTime(t);
    const { view } = await page(true, { ...UP, info: { eTime: t + 3 * 86400 } });
    const asked: unknown[] = [];
    view.on(SummonEvent.Summon_upRaffleFisheryInfo, () => asked.push(1), view);
    // Sets the remembered day to the test's start, so the first update sees no day change and only
    // writes three days left.
    view.curTime = t;
    view.update(0);
    expect([asked.length, view.rt_time?.string]).toEqual([0, lang("9000292", TimeUtil.formatCDTime4(3 * 86400))]);
    GameTimerService.instance.setServerTime(t + 86400);
    // The first update notices the new day, asks once and moves curTime on; the second finds the
    // same day and stays quiet.
    view.update(0);
    view.update(0);
    expect([asked.length, view.isReq, view.curTime]).toEqual([1, true, t + 86400]);
    // Now the day has changed again and the event is over. Both would ask, but isReq is already
    // set, so the count stays at 1.
    GameTimerService.instance.setServerTime(t + 4 * 86400);
    view.update(0);
    expect(asked.length).toBe(1);
  });

  it("claims the chosen reward only while claimable, with the stored choice counted from 1; the level rewards on every touch", async () => {
    const { view } = await page(true, UP);
    const sent: unknown[] = [];
    view.on(SummonEvent.Summon_upRaffleProgressRwd, (d: unknown) => sent.push(d), view);
    view.on(SummonEvent.Summon_getFishLevelRwd, () => sent.push("levels"), view);
    // Nothing is claimable yet, so this click must add nothing to the list.
    view.on_btn_choiseRwd_Click();
    featureModels.set("summonSeams.isShowFisherySelectRwd", () => true);
    featureModels.set("summonSeams.fisherySelectId", () => 2);
    // Emits the touch itself, which also checks that onLoad connected the node to the claim
    // handler.
    view.nd_choiseRwd?.emit(NodeEventType.TOUCH_END);
    view.on_btn_fishRwd_Click();
    view.on_btn_fishRwd_Click();
    // The stored index 2 is sent as selectId 3, together with the id of the current stage. The
    // level rewards carry no such condition, so two clicks send two requests.
    expect(sent).toEqual([{ id: 1, selectId: 3 }, "levels", "levels"]);
  });

  it("keeps the skip flag as the toggle is switched, and asks for the shop's goods before opening the fishery shop", async () => {
    const { view } = await page(false);
    let skip = false;
    // Getter and setter share one local variable, because the view compares the toggle with the
    // stored flag and writes only on a difference.
    featureModels.set("summonSeams.fisheryJumpAnimation", () => skip);
    featureModels.set("summonSeams.setFisheryJumpAnimation", (on: boolean) => void (skip = on));
    expect(view.tg_anim?.isChecked).toBe(false);
    view.tg_anim?.toggle();
    expect(skip).toBe(true);
    view.tg_anim?.toggle();
    expect(skip).toBe(false);
    const order: unknown[] = [];
    view.on(SummonEvent.Summon_getFishShopInfo, () => order.push("goods"), view);
    vi.spyOn(pageMgr, "open").mockImplementation((id, params) => void order.push([id, params]));
    view.on_btn_shop_Click();
    // One list takes both the event and the opened page, so their order is checked too: the goods
    // must be asked for first.
    expect(order).toEqual(["goods", [UIID.ShopView, { uitype: 3 }]]);
  });

  it("plays the fishing music and, without the draw state, asks for the rate-up state first, then the draw state, and shows once it is held", async () => {
    const { view } = await page(true);
    // Starts empty, so onBeforeShow cannot return early as it did when page() opened the view.
    let held: FisheryDrawInfo | null = null;
    featureModels.set("summonSeams.fisheryDrawInfo", () => held);
    featureModels.set("summonSeams.fisheryUpInfo", () => null);
    const music = vi.spyOn(view, "playMusic").mockImplementation(() => {});
    const asked: string[] = [];
    let done: ((ok: boolean) => void) | null = null;
    view.on(SummonEvent.Summon_upRaffleFisheryInfo, () => asked.push("upRaffle"), view);
    view.on(
      SummonEvent.Summon_getCallInfo,
      (d: { done?: (ok: boolean) => void }) => {
        asked.push("callInfo");
        done = d?.done ?? null;
      },
      view,
    );
    // Not awaited here, as the promise stays open until the draw state is held. The music and both
    // requests happen before the method first waits, so they can be checked on the next line.
    const shown = view.onBeforeShow();
    expect([music.mock.calls, asked]).toEqual([[[31]], ["upRaffle", "callInfo"]]);
    // The state is put in place before done is called, just as an answer would fill the model
    // before reporting success.
    held = DRAW;
    (done as ((ok: boolean) => void) | null)?.(true);
    await frames(2);
    await expect(shown).resolves.toBe(true);
  });
});
