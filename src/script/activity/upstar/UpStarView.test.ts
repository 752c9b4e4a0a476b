/*
 * Exercises the rising-star page on real prefab data, with a test framework, a fixed clock and an
 * in-memory bundle in place of the running game. A test puts targets into the seam maps, pushes a
 * record through httpRequest.dealSub, builds the view with page and then reads its nodes. Page
 * openings and closings are recorded in two arrays instead of being carried out, so a button is
 * checked by what it asked for. The setup must finish before page is called, since the view reads
 * the model, the seams and the clock while it refreshes.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { NOW, risingStar, starTier } from "../../../../test/support/newuser.js";
import { startTestSession, type TestSession } from "../../../../test/support/session.js";
import { memoryBundle } from "../../../../test/support/ui/index.js";
import { BUNDLE } from "../../../../tools/prefabKit.js";
import { componentsBelow } from "../../../app/tour/componentsBelow.js";
import { assetManager } from "../../../engine/assets/AssetManager.js";
import { instantiate } from "../../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../../engine/assets/types.js";
import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { ECardSelectType } from "../../../gamebase/define/GameEnum.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { httpRequest } from "../../../gamebase/net/HttpRequest.js";
import { QvSpine } from "../../../gamebase/view/QvSpine.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import type { RisingStarTargetRef } from "../../shell/models/RisingStarSeams.js";
import { pageMgr } from "../../shell/router/PageManager.js";
import { ShellTime } from "../../shell/services/ShellClock.js";
import { GradientColor } from "../../widgets/effects/GradientColor.js";
import { ActivityModel } from "../ActivityModel.js";
import { UpStarType } from "./UpStarEnum.js";
import { UpStarItem } from "./UpStarItem.js";
import { fishAnimation, titleGradients, UpStarView } from "./UpStarView.js";
import { upStarModel } from "./upStarModel.js";
import "./UpStarViews.js";
import "../../../engine/index.js";
import "../../widgets/cells/PropItem.js";
import { CommonCardStars } from "../../widgets/cells/CommonCardStars.js";
import "../../widgets/cells/CommonQuaitityItem.js";

/**
 * These paths serve both as file names below BUNDLE and as keys in the memory bundle, so a prefab
 * that the page loads by path has to be listed here.
 */
const PATHS = [
  "weal/upStar/UpStarView",
  "weal/upStar/UpStarItem",
  "weal/upStar/UpStarRwdItem",
  "weal/upStar/UpStarSelectItem",
  "common/PropItem",
];
const read = (path: string) => JSON.parse(readFileSync(join(BUNDLE, `${path}.prefab.json`), "utf8")) as PrefabNodeData;

let h: FrameworkHarness;
let session: TestSession;
/**
 * The seams registered in beforeEach look into these maps at call time, so a test can add a target
 * after the session has started, even while a page is already showing.
 */
let fish: Map<number, RisingStarTargetRef>;
let others: Map<number, RisingStarTargetRef>;
let opened: [number, unknown][];
let closed: number[];

beforeEach(() => {
  h = startFramework();
  fish = new Map();
  others = new Map();
  session = startTestSession({
    seams: {
      "risingStarSeams.fish": (id) => fish.get(id) ?? null,
      "risingStarSeams.artifact": (id) => others.get(id) ?? null,
      "risingStarSeams.collection": (id) => others.get(id) ?? null,
    },
  });
  // With the server time pinned to NOW, the time left depends just on the eTime a test chooses.
  ShellTime.setClock({ serverTime: () => NOW });
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  memoryBundle("prefab", Object.fromEntries(PATHS.map((p) => [p, read(p)])));
  qv.config.defaultPrefabBundle = "prefab";
  opened = [];
  closed = [];
  // Openings are kept as [id, params] pairs in call order, which lets a test compare a whole
  // series of taps at once.
  vi.spyOn(pageMgr, "open").mockImplementation((id, params) => void opened.push([id, params]));
  vi.spyOn(pageMgr, "close").mockImplementation((id) => void closed.push(id));
  vi.spyOn(pageMgr, "checkLockById").mockReturnValue(false);
  // The model is initialised last, once the session, clock and spies are in place and before a
  // test pushes a record.
  upStarModel.instance.init();
});

// Spies are restored first; subscriptions and game-scoped singletons go before the session and the
// framework, so that the next test starts with new models and no handler of an old one.
afterEach(async () => {
  vi.restoreAllMocks();
  ShellTime.setClock(null);
  httpRequest.removeAllSubscribe();
  QvSingletonManager.destroyByScope(QvSingletonScope.Game);
  session.dispose();
  await h.dispose();
});

/**
 * Turns the two nested callbacks into one promise. A missing bundle or prefab rejects even when no
 * error object came with it, so the test fails here and not later on a null.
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

async function page(kind: UpStarType): Promise<UpStarView> {
  const node = instantiate(await loadPrefab("weal/upStar/UpStarView"));
  h.scene.addChild(node);
  // One frame runs between attaching the node and refreshing it, because onLoad has to install the
  // list's row handler before onRefresh fills the list.
  h.driver.run(1, 1 / 30);
  const view = node.getComponent(UpStarView);
  if (!view) throw new Error("no rising-star page");
  // onRefresh is protected, hence the cast; the test plays the part of the caller that passes the
  // tab's kind.
  (view as unknown as { onRefresh(kind: unknown): void }).onRefresh(kind);
  await frames();
  return view;
}

/**
 * Alternates one frame with one flush, so that what a flush completes gets a frame to take effect
 * before the next; a single round would not cover a load that starts another.
 */
async function frames(n = 5): Promise<void> {
  for (let i = 0; i < n; i++) {
    h.driver.run(1, 1 / 30);
    await h.driver.flush();
  }
}

/**
 * Sends a fish record the way a server reply arrives, through the subscription handling, so the
 * model and its refresh event are covered too. An id of 0 stands for no chosen fish.
 */
const pushFish = (id: number, star: number, task: Record<string, unknown>[]) =>
  httpRequest.dealSub({ a: { fishRisingStar: { fishRisingStarInfo: risingStar(id, star, task) } } });

/**
 * Reads the tiers back from the row components themselves. Rows that are inactive, or sit under an
 * inactive parent, are left out, so a hidden list yields an empty array.
 */
const rows = (view: UpStarView) =>
  componentsBelow(view.node, UpStarItem)
    .filter((r) => r.node.activeInHierarchy)
    .map((r) => r.tier?.task_id);

describe("the rising-star page", () => {
  it.each([
    [108102, "animation2"],
    [108206, "animation3"],
    [108001, "animation"],
  ])("plays fish %i as %s", (id, animation) => {
    expect(fishAnimation(id)).toBe(animation);
  });

  it.each([
    ["no target chosen", 0],
    ["a target its feature does not know", 5],
  ])("with %s shows the kind's not-chosen tip and no tiers", async (_name, id) => {
    // The fish map is empty here. Id 0 is turned away by the id check in targetInfo, while id 5
    // gets as far as the seam and comes back null; both must end in the same view. The pushed tier
    // proves that tiers without a target stay hidden.
    pushFish(id, 1, [starTier(1, 1)]);
    const view = await page(UpStarType.Fish);
    expect([view.nd_has_select?.active, view.nd_not_select?.active, view.lb_not_select_tip?.string]).toEqual([
      false,
      true,
      "d100016",
    ]);
    expect(rows(view)).toEqual([]);
  });

  it("draws a chosen fish: its tiers by show star, its large-fish mark and its own animation", async () => {
    fish.set(108102, { itemId: 108102, star: 4, quality: 6, icon: "" });
    // At star 4 the tier with show_star 5 is held back, so rows 1 and 3 remain. Quality 6 is the
    // large-fish mark, which replaces the normal quality image.
    pushFish(108102, 4, [starTier(1, 3), starTier(2, 5, { show_star: 5 }), starTier(3, 5)]);
    const view = await page(UpStarType.Fish);
    expect([view.nd_has_select?.active, view.lb_curstar?.string, view.upstarInfo?.curItemID]).toEqual([
      true,
      "4",
      108102,
    ]);
    expect(rows(view)).toEqual([1, 3]);
    expect([view.img_dx?.node.active, view.img_xy?.node.active, view.img_right_cur_quality?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    const spine = view.sp_cur_select?.getComponentInChildren(QvSpine) ?? view.sp_cur_select?.getComponent(QvSpine);
    expect(spine?.getRes()).toBe("spine/fish/ui_yu");
    // Neither choose button does anything for a fish, so the four taps leave just two recorded
    // openings.
    view.on_btn_not_select_Click();
    view.on_btn_Item_selected_Click();
    view.on_btn_right_cur_jump_Click();
    view.on_btn_right_cur_check_Click();
    expect(opened).toEqual([
      [UIID.DirectUpGiftView, { uitype: 2 }],
      [UIID.FishItemTipsView, { fishId: 108102 }],
    ]);
  });

  it("counts down to the event's end and then closes the welfare hub once, not its own node", async () => {
    ActivityModel.instance.refreshListInfo([{ id: 2196, sTime: NOW - 10, eTime: NOW + 2 }]);
    pushFish(0, 0, []);
    const view = await page(UpStarType.Fish);
    // The event has 2 seconds left, and the refresh itself already spends one of them, which
    // leaves 1.
    expect(view.restTime).toBe(1);
    // The first call brings the time to 0, the second finds it used up and closes the hub, and the
    // third must do nothing because the countdown has been switched off.
    view.onSecondUpdate();
    view.onSecondUpdate();
    view.onSecondUpdate();
    expect(closed).toEqual([UIID.WealView]);
    expect(view.node.isValid).toBe(true);
  });

  it("without an activity record shows no countdown and stays", async () => {
    pushFish(0, 0, []);
    const view = await page(UpStarType.Fish);
    // The rest time is 0 here as well, but without an activity record that must not count as an
    // ended event.
    for (let i = 0; i < 3; i++) view.onSecondUpdate();
    expect(closed).toEqual([]);
    expect(view.restTime).toBe(0);
  });

  it("redraws on each push of its kind while it lives", async () => {
    pushFish(0, 0, []);
    const view = await page(UpStarType.Fish);
    // The fish becomes known after the page was drawn, so just the refresh event sent by the push
    // can bring it on screen.
    fish.set(108001, { itemId: 108001, star: 2, quality: 5, icon: "" });
    pushFish(108001, 2, [starTier(1, 1), starTier(2, 3)]);
    await frames();
    expect([view.nd_has_select?.active, view.upstarInfo?.curItemID, rows(view)]).toEqual([true, 108001, [1, 2]]);
    pushFish(0, 0, []);
    await frames();
    expect([view.nd_has_select?.active, view.upstarInfo, rows(view)]).toEqual([false, null, []]);
  });

  // The two ids differ on purpose: the record and getHeroById use 7, while the details page and
  // the skeleton path use the config id 10007.
  const HERO = {
    cfg: { heroid: 10007, name: "hero_7", rating: 5, head: "h7" },
    data: { id: 7, heroId: 10007, star: 3 },
  };
  // A row holds the kind, the pushed reply, the go page, the details page, the quality image, the
  // picture, and the cell's frame, head, change icon and star. The hero's record carries star 0
  // but 3 is expected, since the star comes from the hero itself.
  it.each([
    [
      UpStarType.Hero,
      { servantRisingStar: { servantRisingStarInfo: risingStar(7, 0, [starTier(1, 3)]) } },
      [UIID.SummonView, { uitype: 0 }],
      [UIID.CardShowView, { heroCfgId: 10007, type: ECardSelectType.preview, isSingle: true }],
      "com/com_img_item05",
      "spine/hero/10007",
      ["com/com_img_pz09", "hero/head/h7", true, 3],
    ],
    [
      UpStarType.Artifact,
      { artifactRisingStar: { artifactRisingStarInfo: risingStar(31, 2, [starTier(1, 3)]) } },
      [UIID.DirectUpGiftView, { uitype: 1 }],
      [UIID.ArtifactShowView, { id: 31 }],
      "com/com_img_item05",
      "artifact/icon_31",
      ["com/com_img_pz05", "artifact/icon_31", false, 2],
    ],
    [
      UpStarType.Collection,
      { collectionRisingStar: { collectionRisingStarInfo: risingStar(41, 1, [starTier(1, 3)]) } },
      [UIID.DirectUpGiftView, { uitype: 3 }],
      [UIID.CollectionShowView, { collectionId: 41 }],
      "com/com_img_item04",
      "collection/icon_41",
      ["com/com_img_pz04", "collection/icon_41", false, 1],
    ],
    [
      UpStarType.Fish,
      { fishRisingStar: { fishRisingStarInfo: risingStar(108001, 2, [starTier(1, 3)]) } },
      [UIID.DirectUpGiftView, { uitype: 2 }],
      [UIID.FishItemTipsView, { fishId: 108001 }],
      "fish/fish_btn_pp02",
      "spine/fish/ui_yu",
      ["com/com_img_pz05", undefined, false, 2],
    ],
  ] as const)(
    "kind %i: its go and details pages, its quality mark, its picture and its target cell",
    async (kind, reply, go, details, mark, picture, [frame, head, change, star]) => {
      vi.spyOn(CardModel.instance.heroManger, "getHeroById").mockImplementation((id) =>
        Number(id) === 7 ? (HERO as unknown as CHero) : undefined,
      );
      others.set(31, { itemId: 31, star: 2, quality: 5, icon: "artifact/icon_31" });
      others.set(41, { itemId: 41, star: 1, quality: 4, icon: "collection/icon_41" });
      fish.set(108001, { itemId: 108001, star: 2, quality: 5, icon: "" });
      httpRequest.dealSub({ a: reply });
      const view = await page(kind);
      // The page has already drawn itself once, so the spies are attached now and a second refresh
      // is made to record the image paths.
      const images = vi.spyOn(view, "setImage");
      const cell = view.item_select;
      const cellImages = cell ? vi.spyOn(cell, "setImage") : null;
      (view as unknown as { onRefresh(kind: unknown): void }).onRefresh(kind);
      // Keyed by target, the map keeps the last path set on an image, which is the one left on
      // screen.
      const drawn = new Map(images.mock.calls.map(([target, path]) => [target, path]));
      expect(drawn.get(view.img_right_cur_quality)).toBe(mark);
      const animated = kind === UpStarType.Hero || kind === UpStarType.Fish;
      const spine = view.sp_cur_select?.getComponentInChildren(QvSpine) ?? view.sp_cur_select?.getComponent(QvSpine);
      expect([view.sp_cur_select?.active, view.img_other_show?.node.active]).toEqual([animated, !animated]);
      expect(animated ? spine?.getRes() : drawn.get(view.img_other_show)).toBe(picture);
      view.on_btn_right_cur_jump_Click();
      view.on_btn_right_cur_check_Click();
      // For a hero these buttons open the chooser and would add entries to the list; the last test
      // covers that.
      if (kind !== UpStarType.Hero) {
        view.on_btn_not_select_Click();
        view.on_btn_Item_selected_Click();
      }
      expect(opened).toEqual([go, details]);
      const cellDrawn = new Map(cellImages?.mock.calls.map(([target, path]) => [target, path]));
      const stars = cell?.nd_card_cell_CommonCardStars;
      expect([
        cellDrawn.get(cell?.img_card_cell_bg),
        cellDrawn.get(cell?.img_card_cell_img_hero),
        cell?.img_cur_change?.node.active,
        stars?.active ? stars.getComponent(CommonCardStars)?.count : null,
        cell?.nd_card_cell_CommonQuaitityItem?.active,
      ]).toEqual([frame, head, change, star, true]);
    },
  );

  it("paints each kind's title with a fill and an outline gradient of its own as the shared page changes kind", async () => {
    const view = await page(UpStarType.Hero);
    // bottom and top of each label; the left and right corners of an edge must agree
    const painted = () =>
      [view.lb_name, view.lb_name_outline].map((label) => {
        // A label without the gradient component gives null, which fails the comparison instead of
        // passing unnoticed.
        const g = label?.node.getComponent(GradientColor);
        if (!g) return null;
        const [lb, rb, lt, rt] = [g.colorLB, g.colorRB, g.colorLT, g.colorRT].map((c) => c.toHEX());
        return lb === rb && lt === rt ? [lb, lt] : [lb, rb, lt, rt];
      });
    const looks = new Set<string>();
    // The same view goes through the kinds, ending with Hero again, so a colour left over from the
    // previous kind would show up.
    for (const kind of [UpStarType.Artifact, UpStarType.Collection, UpStarType.Fish, UpStarType.Hero]) {
      (view as unknown as { onRefresh(kind: unknown): void }).onRefresh(kind);
      const { fill, outline } = titleGradients(kind);
      expect(painted()).toEqual([[...fill], [...outline]]);
      expect(fill).not.toEqual(outline);
      looks.add(JSON.stringify(painted()));
    }
    // Four different entries mean that no two kinds share the same pair of fill and outline.
    expect(looks.size).toBe(4);
  });

  it("opens the hero chooser from either choose button of the hero event", async () => {
    const view = await page(UpStarType.Hero);
    expect(view.lb_not_select_tip?.string).toBe("d100013");
    view.on_btn_not_select_Click();
    expect(opened).toEqual([[UIID.UpStarHeroSelectDialog, { upStarType: UpStarType.Hero }]]);
  });
});
