import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, heroPush, heroRow, heroServer, record, startHero } from "../../../test/support/hero.js";
import { heroFrames, installHeroPrefabs, startViewShell, useViewConfigs } from "../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";
import { HeroUpStarCellOneClick, NEED_MET_COLOR, NEED_SHORT_COLOR } from "./HeroUpStarCellOneClick.js";
import { HeroUpStarOneClickDialog } from "./HeroUpStarOneClickDialog.js";
import type { StarNeedRows } from "./StarUpRecords.js";

let shell: ShellHarness;
let hero: HeroHarness;
let server: ReturnType<typeof heroServer>;
let toasts: string[];

/**
 * Entries are [needed, star or item id, held]. The mix is deliberate: the item and same-hero rows
 * are covered (25 of 10, 1 of 1), while the camp and any-hero rows fall short (2 of 3, 0 of 1), so
 * both colours appear.
 */
const NEEDS: StarNeedRows = {
  dj: [[10, 33, 25]],
  ry: [[1, 4, 0]],
  zy: [[3, 5, 2]],
  bt: [[1, 5, 1]],
};

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs([
    "prefabs/HeroUpStarOneClickDialog",
    "prefabs/HeroUpStarCellOneClick",
    "prefabs/CardCell",
    "common/PropItem",
  ]);
  useViewConfigs([UIID.HeroUpStarOneClickDialog]);
  hero = startHero({ hero: [heroRow(11, { camp: 2 })], item: [{ id: 33, kind: 1, parameter: "" }] });
  // The item row reads its count from the bag when it is drawn, so this 25 has to agree with the
  // 25 in NEEDS for the "10/25" check to hold.
  hero.env.items.set(33, 25);
  server = heroServer();
  toasts = [];
  // Toast ids land in the list in call order, so a test can compare the whole list and also prove
  // that nothing was shown.
  CardModel.host = { now: () => 0, toast: (id) => toasts.push(id), reopen: () => {} };
  CardModel.instance.init();
  CardModel.instance.onHeroInfoPush(heroPush(record(1, 11, { star: 5 })), false);
});

afterEach(async () => {
  server.restore();
  // The host is shared by the whole class, so the real one goes back before the next test puts in
  // its own.
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

/**
 * Opens the dialog for hero 1 with a given reachable star. The push must come before the page
 * opens, since the range is worked out once on opening: maxStar 8 against star 5 gives a range of
 * 3. The needs stay the same whatever count is chosen, so tests of the count do not depend on the
 * real calculation.
 */
async function open(maxStar: number, needs: StarNeedRows = NEEDS): Promise<HeroUpStarOneClickDialog> {
  vi.spyOn(CardModel.instance.heroManger, "getHeroUpToStarNeeds").mockImplementation(() => needs);
  CardModel.instance.onUpHeroStarInfoPush({ maxStar });
  pageMgr.open(UIID.HeroUpStarOneClickDialog, { hero: CardModel.instance.heroManger.getHeroById(1) });
  await heroFrames(shell, 6);
  const view = qv.gui.getUI(UIID.HeroUpStarOneClickDialog)?.getComponent(HeroUpStarOneClickDialog);
  if (!view) throw new Error("the quick star-up did not open");
  return view;
}

const stars = (view: HeroUpStarOneClickDialog) =>
  [view.nd_star_now, view.nd_star_next].map((n) => n?.getComponent(CommonCardStars)?.count);
const fill = (view: HeroUpStarOneClickDialog) => view.img_bg_slider?.node.getComponent(UITransform)?.width;
/**
 * A redraw destroys the old rows and builds new ones, so destroyed nodes are filtered out in case
 * they are still in the child list.
 */
const rows = (view: HeroUpStarOneClickDialog) =>
  (view.nd_upNeed?.children ?? []).filter((n) => n.isValid).map((n) => n.getComponent(HeroUpStarCellOneClick)!);

describe("HeroUpStarOneClickDialog", () => {
  it("offers 1 to the reachable climb; the slider snaps up and the request carries the target star", async () => {
    const view = await open(8);
    expect([view.curNum, view.maxNum, stars(view)]).toEqual([1, 3, [5, 6]]);
    const slider = view.slider!;
    slider.progress = 0.5;
    view.nd_slider!.emit("slide", slider);
    // Half of a range of 3 is 1.5, rounded up to 2. The redraw then moves the handle to 2/3 and
    // the fill to 360 * 2/3 = 240.
    expect([view.curNum, stars(view), slider.progress, fill(view)]).toEqual([2, [5, 7], 2 / 3, 240]);
    view.on_btn_add_Click();
    // The second press would make 4, above the range of 3, and is ignored.
    view.on_btn_add_Click();
    expect(view.curNum).toBe(3);
    view.on_btn_sub_Click();
    view.on_btn_sub_Click();
    // Three presses from 3 go to 2, then 1, and the last one is refused because a climb is at
    // least one star.
    view.on_btn_sub_Click();
    expect(view.curNum).toBe(1);
    view.on_btn_add_Click();
    view.on_btn_use_Click();
    await heroFrames(shell, 2);
    const sent = server.bodies.map((b) => b.hero?.quickUpHeroStar).filter(Boolean);
    // The request names the star to reach, not the number of steps: star 5 plus a count of 2 is 7.
    expect(sent).toEqual([{ id: 1, targetStar: 7 }]);
  });

  // Columns are label, reachable star, item needs, expected range, fill width and toast. A reach
  // of 5 at star 5 leaves 0, which is widened to 1 and fills the bar; a reach of 3 leaves -2,
  // which is kept and empties it. The toast depends on the items alone: 10 held of 11 needed
  // counts as short, 25 of 10 does not.
  it.each([
    ["reach equal to the star, an item row short", 5, [[11, 33, 10]], 1, 360, "2000022"],
    ["reach equal to the star, items enough", 5, [[10, 33, 25]], 1, 360, "r8000089"],
    ["reach below the star", 3, [], -2, 0, "r8000089"],
  ] as const)(
    "%s: the slider stays at count 1, nothing is sent, only the toast",
    async (_label, maxStar, dj, range, width, toast) => {
      const view = await open(maxStar, {
        bt: [],
        zy: [],
        ry: [],
        dj: dj.map((r) => [...r] as [number, number, number]),
      });
      expect([view.maxNum, view.curNum, fill(view)]).toEqual([range, 1, width]);
      view.on_btn_add_Click();
      expect(view.curNum).toBe(1);
      view.on_btn_use_Click();
      await heroFrames(shell, 2);
      expect(toasts).toEqual([toast]);
      expect(server.routes().filter((r) => r === "hero.quickUpHeroStar")).toEqual([]);
    },
  );

  it("lists same-hero, camp, any-hero then item rows with counts coloured by need", async () => {
    const view = await open(8);
    const drawn = rows(view);
    expect(drawn.map((r) => [r.lb_num?.string, r.lb_num?.color.toHEX()])).toEqual([
      ["1/1", NEED_MET_COLOR.toLowerCase()],
      ["2/3", NEED_SHORT_COLOR],
      ["0/1", NEED_SHORT_COLOR],
      ["10/25", NEED_MET_COLOR.toLowerCase()],
    ]);
    // The drawing order is same hero, camp, any hero, item, which differs from the key order of
    // NEEDS. Camp and any-hero rows share one chip, and the camp badge tells them apart.
    const [same, camp, any, item] = drawn;
    expect(same?.nd_cardCell?.node.active).toBe(true);
    expect(same?.nd_cardCell?.row?.heroid).toBe(11);
    expect([camp?.nd_common?.active, camp?.img_common_camp?.node.active]).toEqual([true, true]);
    expect([any?.nd_common?.active, any?.img_common_camp?.node.active, any?.nd_cardCell?.node.active]).toEqual([
      true,
      false,
      false,
    ]);
    expect(camp?.nd_common_star?.getComponent(CommonCardStars)?.count).toBe(5);
    expect(item?.nd_propItem?.item).toEqual({ id: 33, kind: 1, count: 10 });
  });

  it("hero events fetch the hero again without redrawing", async () => {
    const view = await open(8);
    const spy = vi.mocked(CardModel.instance.heroManger.getHeroUpToStarNeeds);
    // Drawing a hero asks for its needs once, so an unchanged call count shows that no redraw took
    // place.
    const draws = spy.mock.calls.length;
    const fetch = vi.spyOn(CardModel.instance.heroManger, "getHeroById");
    qv.event.emit(ECardEvent.CardSelectTempHero);
    qv.event.emit(ECardEvent.CardUpdateInfo);
    expect(fetch.mock.calls).toEqual([[1], [1]]);
    expect(spy.mock.calls.length).toBe(draws);
    // From here the hero can no longer be found, so the next event leaves the dialog without one.
    // The plus and use buttons must then neither draw, toast nor throw.
    fetch.mockReturnValue(undefined);
    qv.event.emit(ECardEvent.CardUpdateInfo);
    expect(view.hero).toBeNull();
    view.on_btn_add_Click();
    view.on_btn_use_Click();
    expect([spy.mock.calls.length, toasts]).toEqual([draws, []]);
  });

  it("on success toasts, opens the step-up view with the state before and closes; on failure stays", async () => {
    // With this plan the request does not succeed, so the success callback must not run and the
    // dialog has to stay open.
    server.plans["hero.quickUpHeroStar"] = 0;
    let view = await open(8);
    const open$ = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.on_btn_use_Click();
    await heroFrames(shell, 3);
    expect(qv.gui.getUI(UIID.HeroUpStarOneClickDialog)).toBeTruthy();
    expect(open$).not.toHaveBeenCalled();
    // The successful answer also pushes the hero at star 6, so the model has already changed when
    // the callback opens the next view. The old star 5 and the old attributes must therefore come
    // from before the request.
    server.plans["hero.quickUpHeroStar"] = (b) => b.update("hero", "info", heroPush(record(1, 11, { star: 6 })));
    const attrs = { ...view.hero!.attrs };
    view = qv.gui.getUI(UIID.HeroUpStarOneClickDialog)!.getComponent(HeroUpStarOneClickDialog)!;
    view.on_btn_use_Click();
    await heroFrames(shell, 3);
    expect(toasts).toEqual(["8200370"]);
    expect(open$.mock.calls).toEqual([
      [UIID.CardUpStepSuccess, { attrs, hero: expect.objectContaining({ id: 1 }), type: 2, oldStar: 5 }],
    ]);
    expect(qv.gui.getUI(UIID.HeroUpStarOneClickDialog)).toBeFalsy();
  });
});
