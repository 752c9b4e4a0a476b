/*
 * Drives the hero screen and its list page much as a player would, with opened views, emitted
 * events and a simulated finger. Each test begins with five heroes in the grid and two on core
 * seats, then checks the page's state, the nodes it drew or the request bodies the fake server
 * received. Views open and lists draw over several frames, so an action is usually followed by
 * `frames` before its result is read. CardModel, its host, the input and the asset manager are
 * shared by the tests, which is why teardown puts them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installSamplePrefabs } from "../../../test/support/accountRows.js";
import {
  centreOf,
  type HeroHarness,
  heroPush,
  heroRow,
  heroServer,
  holdAndDrag,
  record,
  startHero,
  useCardRows,
} from "../../../test/support/hero.js";
import { Finger } from "../../../test/support/list/touch.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { mountUIRoot } from "../../../test/support/views.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { Prefab } from "../../engine/assets/types.js";
import { input } from "../../engine/input/Input.js";
import { Layers } from "../../engine/Layers.js";
import type { Node } from "../../engine/Node.js";
import { Label } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { CommonEvent, ECardEvent } from "../../gamebase/define/GameEvent.js";
import { EGuideEvent } from "../../gamebase/define/GuideEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { GuideTalkItem } from "../widgets/cells/GuideTalkItem.js";
import { LanguageLabel } from "../widgets/util/LanguageLabel.js";
import "./HeroFeature.js";
import { CardItem } from "./CardItem.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";
import { CardPageView } from "./CardPageView.js";
import { CardView } from "./CardView.js";

let shell: ShellHarness;
let hero: HeroHarness;
let server: ReturnType<typeof heroServer>;
/**
 * Receives the ids of toasts from the host that beforeEach installs.
 */
let toasts: string[];

/** A stand-in child page of the tabs the hero list does not own. */
const PROBE = (name: string) => ({ name, components: [{ type: "UITransform", props: { width: 720, height: 1280 } }] });

/**
 * Steps a single frame at a time and flushes after each one, so asynchronous work started in one
 * frame can finish before the next begins.
 */
async function frames(n: number): Promise<void> {
  for (let i = 0; i < n; i++) {
    shell.driver.run(1);
    await shell.driver.flush();
  }
}

const ROWS = {
  hero: [
    heroRow(11, { rating: 3 }),
    heroRow(12, { rating: 4 }),
    heroRow(13, { rating: 3, core: 1 }),
    heroRow(14, { rating: 3 }),
    heroRow(15, { camp: 1 }),
    heroRow(16, { camp: 2 }),
    heroRow(40, { camp: 4 }),
  ],
};

/** Five listed heroes in the order 5, 2, 1, 4, 3 and two core heroes of kind 15. */
function pushRoster(): void {
  // Star counts first, so hero 5 leads with star 6 although its power is 1, and hero 2 follows on
  // its rating of 4. Hero 3 comes last in spite of power 500, because its kind has `core` 1 and
  // that is compared before power. Heroes 1 and 4 are equal throughout and keep their roster
  // order.
  const model = CardModel.instance;
  model.onHeroInfoPush(
    heroPush(
      record(1, 11, { star: 5, power: 100 }),
      record(2, 12, { star: 5, power: 50 }),
      record(3, 13, { star: 5, power: 500 }),
      record(4, 11, { star: 5, power: 100 }),
      record(5, 14, { star: 6, power: 1 }),
      record(6, 15, { level: 20, star: 5, resonator: 1 }),
      record(7, 15, { level: 30, star: 5 }),
    ),
    false,
  );
  // Lists heroes 6 and 7 as the core heroes. The drag tests build on this: hero 7, the one with
  // level 30, is on seat 0, hero 6 is on seat 1, and seats 2 to 4 are empty.
  model.onResonancePush({
    level: 0,
    list: [
      { id: 6, heroId: 15, level: 20, resonator: 1 },
      { id: 7, heroId: 15, level: 30 },
    ],
  });
}

beforeEach(() => {
  shell = startShell();
  mountUIRoot(shell).setPosition(360, 640);
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  qv.config.defaultPrefabBundle = "prefab";
  const bundle = installSamplePrefabs([
    "card/CardPageView",
    "card/CardItem",
    "prefabs/CardRaceSelect",
    "prefabs/CardView",
    "common/ComBarItem",
    "guide/GuideTalkItem",
  ]);
  // These prefabs stand in for the pages of the other tabs. A sized node with a BaseView is enough
  // for the screen to switch to them.
  for (const path of ["fish/FishView", "emblem/EmblemView", "artifact/ArtifactView"]) {
    bundle.add(
      path,
      Prefab,
      () =>
        new Prefab({
          name: path,
          data: { ...PROBE(path), components: [...PROBE(path).components, { type: "BaseView" }] },
        }),
    );
  }
  qv.gui.addConfigs({ [UIID.CardView]: { bundle: "prefab", prefab: "prefabs/CardView", layer: QvLayerType.UI } }, true);
  qv.language.setLanguageData({ "900737": "Core level " });
  hero = startHero(ROWS);
  useCardRows({});
  toasts = [];
  server = heroServer();
  // The clock stands still at 0 and toasts are collected instead of shown. `host` is a static
  // field, so this replacement would reach into later tests if teardown did not set the game's
  // host again.
  CardModel.host = { now: () => 0, toast: (id) => toasts.push(id), reopen: () => {} };
  CardModel.instance.init();
  pushRoster();
});

afterEach(async () => {
  // A test can end, or fail, with the finger still down; the reset keeps that touch from carrying
  // over into the next test.
  input.reset();
  server.restore();
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

/**
 * The view opens asynchronously, so this polls for up to 30 frames and then runs three more for
 * the page inside to draw. If the view never appears, the access behind the non-null assertion
 * throws and the test fails here.
 */
async function openScreen(params: unknown = null): Promise<CardView> {
  pageMgr.open(UIID.CardView, params);
  for (let i = 0; i < 30 && !qv.gui.getUI(UIID.CardView); i++) await frames(1);
  await frames(3);
  return qv.gui.getUI(UIID.CardView)!.getComponent(CardView)!;
}

/**
 * Takes the first active child of the content node, so it fits only while the list tab is shown;
 * another tab's page has no CardPageView component.
 */
function pageOf(view: CardView): CardPageView {
  return view.node_content!.children.find((c) => c.active)!.getComponent(CardPageView)!;
}

const gridIds = (page: CardPageView) => page.heros.map((h) => h.id);
const gridNode = (page: CardPageView, index: number) => page.list!.getItemNode(index) as Node;
const seatNode = (page: CardPageView, index: number) => page.seat(index)!.node;
/**
 * Grid indexes leave out the core heroes: index 0 is hero 5, although `pageHeroList` starts with 7
 * and 6.
 */
const gridHero = (page: CardPageView, index: number) => gridNode(page, index).getComponent(CardItem)!.hero!;

describe("CardView, the hero screen", () => {
  it("opens the list page by default, its tab strip drawing a tab per page", async () => {
    const view = await openScreen();
    expect([view.currentChildIndex, view.com_bot?.getSelectedId()]).toEqual([0, 0]);
    expect(pageOf(view)).toBeTruthy();
    const content = view.node.getChildByName("bottom")?.getChildByName("scroll")?.getChildByName("content");
    const tabs = content?.children.filter((c) => c.active) ?? [];
    expect(tabs.length).toBeGreaterThan(1);
  });

  it("opens the fish page with uitype 1, selecting its tab", async () => {
    const fish = await openScreen({ uitype: 1 });
    expect([fish.currentChildIndex, fish.com_bot?.getSelectedId()]).toEqual([1, 1]);
  });

  it("switches on its own bar's clicks only, and a reopen refreshes the page shown without switching", async () => {
    const view = await openScreen();
    const page = pageOf(view);
    // Id 2 would be a tab of this screen, so the bar type alone keeps page 0 in place. The later
    // event with the CardView type and id 3 does switch.
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.Default, id: 2, ui: "", params: {} });
    await frames(3);
    expect(view.currentChildIndex).toBe(0);
    const refresh = vi.spyOn(page as unknown as { onRefresh(p: unknown): void }, "onRefresh");
    // `uitype` 2 would pick another tab on a first opening. With the screen already open, the
    // parameters go to the current page's refresh instead.
    qv.event.emit(CommonEvent.OpenSameUI, { uiid: UIID.CardView, param: { uitype: 2 } });
    await frames(3);
    expect(view.currentChildIndex).toBe(0);
    expect(refresh).toHaveBeenCalledWith({ uitype: 2 });
    qv.event.emit(CommonEvent.CommonBottomClick, { type: ECommonButtonType.CardView, id: 3, ui: "", params: {} });
    await frames(4);
    expect(view.currentChildIndex).toBe(3);
  });
});

describe("CardPageView list", () => {
  it("sorts by star, rating, core value and power with ties in roster order; cores left out but counted", async () => {
    const page = pageOf(await openScreen());
    expect(gridIds(page)).toEqual([5, 2, 1, 4, 3]);
    // Five heroes in the grid and two on the seats make 7.
    expect(page.lb_curnum?.string).toBe("7/600");
    expect(CardModel.instance.pageHeroList.map((h) => h.id)).toEqual([7, 6, 5, 2, 1, 4, 3]);
    expect(gridNode(page, 0).name).toBe("CardItem_14");
    expect(gridNode(page, 0).scale.x).toBe(0.84);
    // every card draws into its own nodes
    const names = [0, 1, 2].map((i) => gridNode(page, i).getComponentInChildren(Label)?.node.parent?.parent);
    expect(names).toEqual([0, 1, 2].map((i) => gridNode(page, i)));
    expect([0, 1, 2].map((i) => gridNode(page, i).getComponent(CardItem)?.lb_name?.string)).toEqual([
      "hero_14",
      "hero_12",
      "hero_11",
    ]);
  });

  it("filters by its bar's kind only, still counting every core hero", async () => {
    const page = pageOf(await openScreen());
    // The first event has no `type`, so the bar's new camp is not applied yet and all five heroes
    // stay. After the second event the grid is empty, as the two heroes of camp 1 are both core
    // heroes, while the count still shows those 2.
    page.filterBar!.campType = 1;
    qv.event.emit(ECardEvent.CardSelectQuality, { quality: 3 });
    await frames(2);
    expect(gridIds(page)).toHaveLength(5);
    qv.event.emit(ECardEvent.CardSelectQuality, { type: ECardSelectType.heros, camp: 1, job: 0 });
    await frames(2);
    expect(gridIds(page)).toEqual([]);
    expect(page.lb_curnum?.string).toBe("2/600");
  });

  it("builds the grid once for several refreshes within a frame", async () => {
    const page = pageOf(await openScreen());
    // Opening the screen has already built the grid, so the test compares counts. Three events
    // without a frame between them must be merged into a single build.
    const before = page.builds;
    for (let i = 0; i < 3; i++) {
      qv.event.emit(ECardEvent.CardSelectQuality, { type: ECardSelectType.heros, camp: 6, job: 0 });
    }
    await frames(2);
    expect(page.builds - before).toBe(1);
  });

  it.each([
    ["a filled seat", (page: CardPageView) => seatNode(page, 0), 7],
    ["a grid card", (page: CardPageView) => gridNode(page, 0), 5],
  ])(
    "a tap on %s opens the hero information view for that hero in the hero list's context",
    async (_what, node, id) => {
      const page = pageOf(await openScreen());
      await frames(4);
      // Replaced only after the screen is up, so the tap's request is recorded without another
      // view opening on top. The call is then searched for by its UIID, which leaves room for
      // other calls.
      const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
      const at = centreOf(node(page));
      new Finger(shell.driver).down(at.x, at.y).up();
      await frames(1);
      const shown = open.mock.calls.find(([uiid]) => uiid === UIID.CardShowView);
      expect(shown?.[1]).toMatchObject({ type: ECardSelectType.heros });
      expect((shown?.[1] as { hero?: { id: number } } | undefined)?.hero?.id).toBe(id);
    },
  );

  it("ends the core level label in 0 below five core heroes and in the lowest level at five", async () => {
    const page = pageOf(await openScreen());
    expect(page.lb_gmdj?.string).toBe("Core level 0");
    // With `true`, heroes not named in the push stay in the roster, so 6 and 7 keep levels 20 and
    // 30. The five core heroes then stand at 50, 40, 30, 20 and 10, which is also the seat order,
    // and the lowest value ends the label. The `level` of 1 in the resonance list does not count
    // here.
    CardModel.instance.onHeroInfoPush(
      heroPush(record(1, 11, { level: 40 }), record(2, 12, { level: 50 }), record(3, 13, { level: 10 })),
      true,
    );
    const list = [6, 7, 1, 2, 3].map((id) => ({ id, heroId: 11, level: 1 }));
    CardModel.instance.onResonancePush({ level: 0, list });
    qv.event.emit(ECardEvent.CardUpdateInfo);
    await frames(1);
    expect(page.lb_gmdj?.string).toBe("Core level 10");
    expect([0, 1, 2, 3, 4].map((i) => page.seat(i)?.hero?.id)).toEqual([2, 1, 7, 6, 3]);
  });
});

describe("CardPageView dragging onto a seat", () => {
  async function openPage(): Promise<CardPageView> {
    const page = pageOf(await openScreen());
    await frames(4);
    return page;
  }

  it("drags after a 0.2 s press and seats the hero on an empty seat within 80 units", async () => {
    const page = await openPage();
    const finger = new Finger(shell.driver).down(centreOf(gridNode(page, 0)).x, centreOf(gridNode(page, 0)).y);
    // 0.1 s is short of the 0.2 s press, so no copy may exist yet; the next 0.15 s brings the hold
    // to 0.25 s.
    finger.hold(0.1);
    expect(page.dragCopy).toBeNull();
    finger.hold(0.15);
    expect(page.dragCopy).not.toBeNull();
    expect(gridNode(page, 0).getComponent(UIOpacity)?.opacity).toBe(0);
    const seat = centreOf(seatNode(page, 3));
    // The distance is measured from the floating copy, which is 5 units right of and above the
    // finger. Stopping 70 to the right of the seat leaves the copy 75 across and 5 up, about 75.2
    // units away and so within 80.
    finger.drag(seat.x + 70 - finger.at.x, seat.y - finger.at.y, 4);
    expect(page.seat(3)?.img_select?.node.active).toBe(true);
    finger.up();
    await frames(3);
    // `replaceId` 0 stands for a seat that was empty; a swap names the hero who leaves.
    expect(server.bodies.at(-1)).toEqual({ hero: { setResonator: { id: 5, replaceId: 0 } } });
    expect(page.dragCopy).toBeNull();
    expect(gridNode(page, 0).getComponent(UIOpacity)?.opacity).toBe(255);
  });

  it("rebuilds the list when the server refuses a hero on an empty seat", async () => {
    const page = await openPage();
    // A plan of 0 makes the fake server refuse the call. The order of the grid does not change, so
    // only the build counter can show that the list was rebuilt.
    server.plans["hero.setResonator"] = 0;
    const builds = page.builds;
    holdAndDrag(shell.driver, centreOf(gridNode(page, 1)), centreOf(seatNode(page, 2)));
    await frames(3);
    expect(server.bodies.at(-1)).toEqual({ hero: { setResonator: { id: 2, replaceId: 0 } } });
    expect(page.builds).toBe(builds + 1);
    expect(gridIds(page)).toEqual([5, 2, 1, 4, 3]);
  });

  it("does nothing for a drop 80 units or more from every open seat", async () => {
    const page = await openPage();
    const seat = centreOf(seatNode(page, 3));
    // the copy floats 5 units right of and above the finger: this leaves it exactly 80 below the seat
    holdAndDrag(shell.driver, centreOf(gridNode(page, 0)), { x: seat.x - 5, y: seat.y - 85 });
    await frames(3);
    // Other requests are recorded too, some perhaps without a `hero` part, so the check looks for
    // this one call.
    expect(server.bodies.filter((b) => "setResonator" in (b.hero ?? {}))).toEqual([]);
  });

  it("locks every other seat when the kind already sits, with the toast", async () => {
    const page = await openPage();
    // Star 9 puts the new hero at grid index 0. Its kind, 15, already holds seats 0 and 1, so only
    // those two may stay open to it.
    CardModel.instance.onHeroInfoPush(heroPush(record(8, 15, { star: 9 })), true);
    qv.event.emit(ECardEvent.CardUpdateInfo);
    await frames(3);
    expect(gridIds(page)[0]).toBe(8);
    // The finger stays down so that the locks can be read during the drag. Letting go over locked
    // seat 3 must then send nothing and clear the locks.
    const finger = holdAndDrag(shell.driver, centreOf(gridNode(page, 0)), centreOf(seatNode(page, 3)), { lift: false });
    expect(toasts).toEqual(["3001312"]);
    expect([0, 1, 2, 3, 4].map((i) => page.seat(i)?.displayLock)).toEqual([false, false, true, true, true]);
    finger.up();
    await frames(3);
    expect(server.bodies.filter((b) => "setResonator" in (b.hero ?? {}))).toEqual([]);
    expect([0, 1, 2, 3, 4].map((i) => page.seat(i)?.displayLock)).toEqual([false, false, false, false, false]);
  });

  it("asks before a swap that returns materials and rebuilds the list however the dialog closes", async () => {
    const page = await openPage();
    qv.language.setLanguageData({ "3002610": "Cap <0> first" }, true);
    // A list with materials in it is what makes the page ask first; the swap must not be sent
    // before the player confirms.
    const returned = [{ id: 2, kind: 1, count: 30 }];
    vi.spyOn(CardModel.instance.heroManger, "getBackConsume").mockReturnValue(returned);
    const open = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    holdAndDrag(shell.driver, centreOf(gridNode(page, 0)), centreOf(seatNode(page, 0)));
    await frames(2);
    const [id, params, callbacks] = open.mock.calls.at(-1) as [number, Record<string, unknown>, { onRemoved(): void }];
    expect(id).toBe(UIID.CardConsumeDialog);
    expect(params).toMatchObject({ title: "3002607", consume: returned });
    expect(params.desc).toBe(`Cap <color=#26A14F>${gridHero(page, 0).limitLevel}</color> first`);
    expect(server.bodies.filter((b) => "setResonator" in (b.hero ?? {}))).toEqual([]);
    // No frame runs between `onRemoved` and the check, so this rebuild has to happen at once,
    // unlike the merged ones after filter events.
    const builds = page.builds;
    callbacks.onRemoved();
    expect(page.builds).toBe(builds + 1);
    // Confirming must still work after the dialog has reported its removal. Only now does the
    // request go out, with hero 5 taking the seat of hero 7.
    (params.callback as () => void)();
    await frames(2);
    expect(server.bodies.at(-1)).toEqual({ hero: { setResonator: { id: 5, replaceId: 7 } } });
  });
});

describe("CardPageView seat guide", () => {
  it("lifts the first card until the core count is reached; other cards do not drag; removal restores", async () => {
    const view = await openScreen();
    const page = pageOf(view);
    await frames(3);
    // Two core heroes sit and `coreNum` asks for three, so the guide comes on. The first card
    // itself turns transparent and takes the given layer, while a copy stands in for it.
    qv.event.emit(EGuideEvent.EX_SetCoreSeat, { coreSeat: 3, coreNum: 3, layer: Layers.UI_3D });
    await frames(3);
    expect(page.guideMode).toBe(true);
    const first = gridNode(page, 0);
    expect([first.getComponent(UIOpacity)?.opacity, first.layer]).toEqual([0, Layers.UI_3D]);
    expect(page.guideCopy).not.toBeNull();
    const talk = page.nd_GuideTalkItem?.getComponent(GuideTalkItem);
    expect(talk?.node.active).toBe(true);
    expect(talk?.richText?.node.getComponent(LanguageLabel)?.dataID).toBe("3002619");
    expect(talk?.bg?.getComponent(UITransform)?.contentSize).toMatchObject({ width: 220, height: 76 });
    expect(talk?.richText?.maxWidth).toBe(186);
    // Outside the guide this same drag would send a request for hero 2 on empty seat 2. Here it
    // must send nothing and leave the guide's copy alive.
    holdAndDrag(shell.driver, centreOf(gridNode(page, 1)), centreOf(seatNode(page, 2)));
    await frames(2);
    expect(server.bodies.filter((b) => "setResonator" in (b.hero ?? {}))).toEqual([]);
    expect(page.guideCopy?.isValid).toBe(true);
    // `first` was fetched before the view goes away, so its opacity can still be read to see that
    // the guide undid its change.
    qv.gui.remove(UIID.CardView);
    await frames(2);
    expect(first.getComponent(UIOpacity)?.opacity).toBe(255);
    expect(page.guideCopy).toBeNull();
  });

  it("turns the guide off once enough core heroes sit", async () => {
    const page = pageOf(await openScreen());
    await frames(3);
    qv.event.emit(EGuideEvent.EX_SetCoreSeat, { coreSeat: 3, coreNum: 3 });
    await frames(2);
    expect(page.guideMode).toBe(true);
    // Hero 1 becomes the third core hero, which meets `coreNum`. The CardUpdateInfo event that
    // follows has the page look at the seats again, and mode, copy and mask must all go.
    CardModel.instance.onResonancePush({
      level: 0,
      list: [6, 7, 1].map((id) => ({ id, heroId: 11, level: 1 })),
    });
    qv.event.emit(ECardEvent.CardUpdateInfo);
    await frames(2);
    expect([page.guideMode, page.guideCopy, page.nd_guide_mask?.active]).toEqual([false, null, false]);
  });
});
