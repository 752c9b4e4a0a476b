/*
 * Runs the ad-free dialog, the banner strips and the activity entry icons as real nodes in a test
 * scene, with their prefab layouts served from memory. Tables, clock, payment switch and shop are
 * replaced by session seams that read the variables below, so a test steers a view by changing a
 * variable. Time has two independent parts: `now` is the server's clock, while `frames` drives the
 * engine's updates. A countdown therefore needs both, first a new `now` and then enough frames for
 * the view to look at it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { startTestSession, type TestSession } from "../../../test/support/session.js";
import { memoryBundle } from "../../../test/support/ui/index.js";
import { ACTIVITY_PREFABS } from "../../../tools/gen-activity-prefabs.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { instantiate, Prefab } from "../../engine/assets/index.js";
import { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { httpRequest } from "../../gamebase/net/HttpRequest.js";
import { pageMgr } from "../shell/router/PageManager.js";
import type { PageTransRow } from "../shell/services/ShellTables.js";
import { BannerEvent } from "./ActivityEnum.js";
import { ActivityFunc } from "./ActivityFunc.js";
import { ActivityModel } from "./ActivityModel.js";
import type { AdFreeRow, BannerRow, CardRow } from "./ActivitySources.js";
import { AdFreeItem } from "./AdFreeItem.js";
import { AdFreeModel, FOREVER_SECONDS } from "./AdFreeModel.js";
import { AD_FREE_SLOTS, AdFreeView, adFreeSlots } from "./AdFreeView.js";
import { Banner } from "./Banner.js";
import { BannerItem } from "./BannerItem.js";

let h: FrameworkHarness;
/**
 * The seams read these variables at the moment of the call, so a test may reassign them even after
 * a view is open. The setup resets them all, which keeps such changes inside one test.
 */
let session: TestSession;
let now: number;
let layer: Node;
let hidePay: boolean;
let owned: Set<number>;
let orders: number[];
let banners: BannerRow[];
let cards: Record<number, CardRow>;
let privileges: AdFreeRow[];

/**
 * Pending asynchronous work is flushed before each frame and once more at the end, so that loads
 * finished by a frame are settled when the test goes on. At 1/60 second a frame, 40 frames make
 * about 0.67 seconds, enough to pass the entry icon's refresh step of 0.5 seconds.
 */
const frames = async (n = 3) => {
  for (let i = 0; i < n; i++) {
    await h.driver.flush();
    h.driver.run(1, 1 / 60);
  }
  await h.driver.flush();
};

beforeEach(() => {
  h = startFramework();
  now = 1_000_000;
  hidePay = false;
  owned = new Set();
  orders = [];
  banners = [];
  privileges = Array.from({ length: 7 }, (_, i) => ({ id: i + 1, info: `p${i + 1}`, icon: `ad_${i + 1}` }));
  cards = { 1: { type: 1, dc: 301, ad_free: 1 }, 2: { type: 2, dc: 302, ad_free: 1 } };
  // Purchases end in `orders` as recharge ids, so no real shop is involved, and `owned` decides
  // which card types count as bought.
  session = startTestSession({
    seams: {
      "activitySources.serverTime": () => now,
      "activitySources.adFreeRows": () => privileges,
      "activitySources.cardRow": (type) => cards[type],
      "activitySources.bannerRows": () => banners,
      "activitySources.hidePay": () => hidePay,
      "shopSeams.isBuyCards": (type) => owned.has(type),
      "shopSeams.onOrderTest": (dc) => void orders.push(dc),
    },
  });
  // The layouts are registered under the bundle name that `loadPrefab` asks for, so this has to
  // come before any view is loaded. The teardown removes the source again.
  memoryBundle("prefab", { ...ACTIVITY_PREFABS });
  layer = new Node("layer");
  h.scene.addChild(layer);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
});

afterEach(async () => {
  vi.restoreAllMocks();
  assetManager.removeBundleSource("prefab");
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

/**
 * Turns the two nested callbacks, bundle first and prefab second, into one promise. A missing
 * bundle or prefab rejects, so the test fails with a reason and does not wait for a view that
 * cannot come.
 */
function loadPrefab(path: string): Promise<Prefab> {
  return new Promise((resolve, reject) => {
    assetManager.loadBundle("prefab", {}, (error, bundle) => {
      if (error || !bundle) return reject(error ?? new Error("no bundle prefab"));
      bundle.load(path, { type: Prefab }, (failure, prefab) =>
        failure || !prefab ? reject(failure ?? new Error(path)) : resolve(prefab as Prefab),
      );
    });
  });
}

describe("the ad-free dialog", () => {
  // Null stands for a session in which the server has not pushed an end time yet. Otherwise the
  // end time is set before the view exists, so the dialog finds it when it first draws. The frames
  // afterwards give the view and its list time to build.
  async function open(endTime: number | null): Promise<AdFreeView> {
    const model = AdFreeModel.instance;
    model.init();
    if (endTime !== null) model.refreshInfo({ endTime });
    const view = instantiate(await loadPrefab("prefabs/AdFreeView")).getComponent(AdFreeView);
    if (!view) throw new Error("no AdFreeView");
    view.addToParent(layer, null);
    await frames();
    return view;
  }
  // The three parts exclude one another in every state tested here, so they are compared together:
  // a part left visible by mistake fails the test as much as a missing one.
  const shown = (view: AdFreeView) => ({
    buy: view.nd_btns?.active,
    forever: view.lb_forever?.node.active,
    countdown: view.nd_endTime?.active,
  });

  // The numbers are seconds left, added to `now` to give the end time. One second either side of
  // `FOREVER_SECONDS` decides between the permanent text and the countdown, and a negative rest
  // counts as no privilege at all.
  it.each([
    ["no push yet", null, { buy: true, forever: false, countdown: false }],
    ["100 days and a second left", FOREVER_SECONDS + 1, { buy: false, forever: true, countdown: false }],
    ["a second less than 100 days", FOREVER_SECONDS - 1, { buy: false, forever: false, countdown: true }],
    ["an ended privilege", -5, { buy: true, forever: false, countdown: false }],
  ])("with %s shows %j", async (_name, left, state) => {
    const view = await open(left === null ? null : now + left);
    expect(shown(view)).toEqual(state);
  });

  it("counts down, then shows the buy buttons once the time is over", async () => {
    const view = await open(now + 3);
    expect(view.lb_endTime?.string).not.toBe("");
    // This moves the clock exactly onto the end time, so zero seconds are left. The dialog must
    // already offer the cards at that point, not a second later.
    now += 3;
    await frames(40);
    expect(shown(view)).toEqual({ buy: true, forever: false, countdown: false });
  });

  it("redraws its state on a new end time", async () => {
    const view = await open(null);
    // No frames run between the new end time and the check, so the redraw has to happen within the
    // call itself.
    AdFreeModel.instance.refreshInfo({ endTime: now + FOREVER_SECONDS + 10 });
    expect(shown(view)).toEqual({ buy: false, forever: true, countdown: false });
  });

  // Seven privileges gain five empty slots, 7 + 5 = 12. Fourteen are already more than the
  // minimum, so nothing is added and nothing is cut off.
  it.each([
    [7, AD_FREE_SLOTS, 5],
    [14, 14, 0],
  ])("pads %i privileges to %i slots, %i of them empty", (count, slots, empty) => {
    const list = Array.from({ length: count }, (_, i) => ({ id: i }) as never);
    const padded = adFreeSlots(list);
    expect(padded).toHaveLength(slots);
    expect(padded.filter((slot) => slot === null)).toHaveLength(empty);
  });

  it("draws the privileges and the empty slots of the list", async () => {
    // Wrapping the id in brackets makes a drawn text show which language id it came from,
    // independent of the real language table.
    vi.spyOn(qv.language, "getLangByID").mockImplementation((id) => `<${id}>`);
    const view = await open(null);
    const items: AdFreeItem[] = [];
    // Walks the whole tree and keeps items that are active up to the root, since an item on a
    // hidden node is not drawn.
    const walk = (node: Node): void => {
      const item = node.getComponent(AdFreeItem);
      if (item && node.activeInHierarchy) items.push(item);
      for (const child of node.children) walk(child);
    };
    walk(view.node);
    expect(items.length).toBeGreaterThan(0);
    const names = items.map((item) => item.lb_adName?.string);
    expect(names).toContain("<p1>");
    // a slot without a privilege draws the empty picture and text
    const slot = items[0] as AdFreeItem;
    const slotImage = vi.spyOn(slot, "setImage");
    // The slot drew a privilege before. Showing null on it must replace both picture and text,
    // otherwise an item used again would keep the old privilege.
    slot.show(null);
    expect(slotImage).toHaveBeenCalledWith(slot.img_adIcon, slot.defaultFrame);
    expect(slot.lb_adName?.string).toBe("<4000020>");
    expect(view.lb_buy1?.string).toBe("<3001184>");
    expect(view.lb_buy2?.string).toBe("<3001185>");
  });

  it("buys a card not owned by its recharge id and closes; an owned card's button does nothing", async () => {
    owned.add(2);
    // Closing is replaced by a spy, so the same view can be clicked again and the calls checked.
    const close = vi.spyOn(pageMgr, "close").mockImplementation(() => {});
    const view = await open(null);
    // the card the player holds is greyed, the other drawn normally
    const grey = (button: typeof view.btn_buy1) => button?.node.getComponent(Sprite)?.grayscale;
    expect([grey(view.btn_buy1), grey(view.btn_buy2)]).toEqual([false, true]);
    // The owned card comes first: its click must leave both the orders and the dialog untouched.
    // Only then is the other card bought, so the single order can come from that click alone.
    view.on_btn_buy2_Click();
    expect(orders).toEqual([]);
    expect(close).not.toHaveBeenCalled();
    view.on_btn_buy1_Click();
    // 301 is the card's `dc` value, not its type 1; the shop is handed the recharge id.
    expect(orders).toEqual([301]);
    expect(close).toHaveBeenCalledWith(UIID.AdFreeView);
  });

  it("opens the ad help from its help button", async () => {
    const view = await open(null);
    const gui = vi.spyOn(qv.gui, "open").mockImplementation(() => {});
    view.on_btn_help_Click();
    expect(gui).toHaveBeenCalledWith(UIID.HelpDialog, "rule_desc_32");
  });

  it("hides the button of a card without the privilege", async () => {
    // The row is changed before the dialog opens, because the buttons are checked as they stand
    // after opening.
    cards[1] = { type: 1, dc: 301, ad_free: 0 };
    const view = await open(null);
    expect([view.btn_buy1?.node.active, view.btn_buy2?.node.active]).toEqual([false, true]);
  });
});

describe("a banner strip", () => {
  // Gives a page just the two fields these tests set. Lock ids are the page id plus 1000, so a
  // strip that checked the page id in place of the lock id would miss the locks set here.
  const page = (id: number, lockid: number) => ({ id, lockid }) as PageTransRow;
  const row = (pageTrans: number, viewID = 1): BannerRow => ({ viewID, pageTrans, text: `t${pageTrans}`, icon: "i" });
  let locked: Set<number>;

  // The node stays inactive until the test enables it. The strip builds itself on enabling, so its
  // view number and item prefab must be in place by then.
  function strip(eui = 1): Banner {
    const node = new Node("strip");
    node.active = false;
    const banner = node.addComponent(Banner);
    banner.eui = eui;
    const data = ACTIVITY_PREFABS["prefabs/BannerItem"];
    if (!data) throw new Error("no BannerItem layout");
    banner.bannerItem = new Prefab({ name: "BannerItem", data });
    layer.addChild(node);
    return banner;
  }
  // Reads the target pages off the child nodes, so the lists below check what was built and in
  // which order.
  const targets = (banner: Banner) =>
    banner.node.children.map((child) => child.getComponent(BannerItem)?.row?.pageTrans);

  beforeEach(() => {
    locked = new Set();
    const pages = new Map([101, 102, 103].map((id) => [id, page(id, id + 1000)]));
    vi.spyOn(pageMgr, "getpageTrans").mockImplementation((id) => pages.get(id));
    vi.spyOn(pageMgr, "checkLockById").mockImplementation((id) => locked.has(id));
  });

  it("shows its view's rows in table order up to the first locked or missing page", () => {
    banners = [row(101), row(103, 2), row(102), row(103)];
    // View 1 has the rows 101, 102 and 103 in table order; the other 103 belongs to view 2. With
    // 102 locked the strip ends after 101, and the open page 103 behind it is not shown either.
    locked.add(1102);
    const banner = strip();
    banner.node.active = true;
    expect(targets(banner)).toEqual([101]);
    // Page 999 does not exist, and a missing page ends the strip just as a locked one does: 102 is
    // unlocked in no step here, yet it would not be reached anyway.
    banners = [row(101), row(999), row(102)];
    banner.showUI();
    expect(targets(banner)).toEqual([101]);
  });

  it("rebuilds when enabled again and on the refresh event, so a page unlocked meanwhile shows", () => {
    banners = [row(101), row(102)];
    locked.add(1102);
    const banner = strip();
    banner.node.active = true;
    locked.clear();
    // The lock was lifted while the strip was on screen, and the event alone has to bring in 102.
    qv.event.emit(BannerEvent.Banner_refreshuView);
    expect(targets(banner)).toEqual([101, 102]);
    locked.add(1101);
    banner.node.active = false;
    // A disabled strip does not answer the event and keeps its two old children. Enabling it
    // rebuilds from the present locks, and with the first page locked nothing is left.
    qv.event.emit(BannerEvent.Banner_refreshuView);
    expect(targets(banner)).toEqual([101, 102]);
    banner.node.active = true;
    expect(targets(banner)).toEqual([]);
  });

  it.each([
    ["payment hidden", true, 1],
    ["no view", false, 0],
  ])("builds nothing with %s, not even on a refresh", (_name, hidden, eui) => {
    hidePay = hidden;
    // The row carries the same view number as the strip, also when that is 0. The strip therefore
    // stays empty because of the hidden payment or the zero view, not for lack of a matching row.
    banners = [row(101, eui)];
    const banner = strip(eui);
    banner.node.active = true;
    qv.event.emit(BannerEvent.Banner_refreshuView);
    expect(banner.node.children).toHaveLength(0);
  });

  it("opens the entry's page from its go button and shows its text", () => {
    vi.spyOn(qv.language, "getLangByID").mockImplementation((id) => `<${id}>`);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    banners = [row(101)];
    // The strip creates its item while being enabled, so there is no instance to spy on
    // beforehand; the spy sits on the prototype.
    const image = vi.spyOn(BannerItem.prototype, "setImage");
    const banner = strip();
    banner.node.active = true;
    const item = banner.node.children[0]?.getComponent(BannerItem);
    expect(image).toHaveBeenCalledWith(item?.img_icon, "home/i");
    expect(item?.rt_txt?.string).toContain("<t101>");
    item?.on_btn_go_Click();
    expect(open).toHaveBeenCalledWith(101);
  });
});

describe("an activity's entry icon", () => {
  // As with the strip, the node starts inactive because the icon looks up its activity in
  // `onEnable`, and the id has to be set before that.
  function icon(activityId: number): ActivityFunc {
    const node = new Node("entry");
    node.active = false;
    const func = node.addComponent(ActivityFunc);
    func.activity_id = activityId;
    const label = new Node("cd").addComponent(Label);
    label.node.setParent(node);
    func.lb_cdTime = label;
    layer.addChild(node);
    return func;
  }

  // Runs after the outer setup, so `now` is already set. Activity 2083 is running with two seconds
  // left, and 2045 starts one second from now.
  beforeEach(() => {
    ActivityModel.instance.refreshListInfo([
      { id: 2083, sTime: now - 10, eTime: now + 2 },
      { id: 2045, sTime: now + 1, eTime: now + 100 },
    ]);
  });

  it.each([
    ["no activity", 0],
    ["an unlisted activity", 9999],
  ])("is hidden for %s", (_name, id) => {
    const func = icon(id);
    func.node.active = true;
    expect(func.node.active).toBe(false);
  });

  it("stays hidden after a later start until it is enabled again", async () => {
    const func = icon(2045);
    func.node.active = true;
    expect(func.node.active).toBe(false);
    // The clock now stands exactly on the start time, so the activity is running. The icon still
    // stays hidden, because the window is checked again when the node is enabled and at no other
    // time.
    now += 1;
    await frames(40);
    expect(func.node.active).toBe(false);
    func.node.active = true;
    expect(func.node.active).toBe(true);
  });

  it("shows a zero countdown at the end time and hides at the first refresh after it", async () => {
    const func = icon(2083);
    func.img_activity_icon = new Node("icon").addComponent(Sprite);
    const image = vi.spyOn(func, "setImage");
    func.node.active = true;
    expect(image).toHaveBeenCalledWith(func.img_activity_icon, "activity/activity_icon_2083");
    // Two frames are enough for the first text: enabling sets the icon's timer past its refresh
    // step, so the first update writes the countdown at once.
    await frames(2);
    expect(func.lb_cdTime?.string).not.toBe("");
    // The clock is now exactly at the end time, leaving 0 seconds. The icon hides on a negative
    // rest, so it stays and shows the zero countdown.
    now += 2;
    await frames(40);
    expect(func.node.active).toBe(true);
    const atEnd = func.lb_cdTime?.string;
    // One second later the rest is -1, and the next refresh within the 40 frames hides the node.
    now += 1;
    await frames(40);
    expect(func.node.active).toBe(false);
    expect(atEnd).toBeTruthy();
  });
});
