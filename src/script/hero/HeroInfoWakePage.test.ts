/*
 * Runs the wake page of an owned hero and the wake-up dialog it opens against a fake server and
 * small hand-made tables. Each test starts a fresh harness in `h`, pushes hero records into the
 * shared `CardModel`, opens a view through the harness or the page manager, and then reads the
 * view's nodes, the toasts, the opened views or the last request body. The page tests cover
 * drawing and tapping stages; the dialog tests cover choosing materials, sending, and what follows
 * success or refusal. Heroes must be pushed before a view opens, because the view looks them up by
 * id.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { cell, heroRow, record, starRow } from "../../../test/support/hero.js";
import { type HeroInfoHarness, startHeroInfo } from "../../../test/support/heroInfo.js";
import { Label } from "../../engine/ui/Label.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import { CardStarWakeAttrItem } from "./CardStarWakeAttrItem.js";
import { CardStarWakeUpAttrItem } from "./CardStarWakeUpAttrItem.js";
import { CardStarWakeUpDialog } from "./CardStarWakeUpDialog.js";
import { ENeedTemplateType } from "./CardStarWakeUpNeedItem.js";
import { CardStarWakeUpStageSuccess } from "./CardStarWakeUpStageSuccess.js";
import { CardStarWakeUpStageSuccessItem } from "./CardStarWakeUpStageSuccessItem.js";
import { CardUpStepSuccess } from "./CardUpStepSuccess.js";
import type { CHero } from "./CHero.js";
import { HeroInfoWakePage } from "./HeroInfoWakePage.js";
import type { HeroRecord } from "./HeroRecord.js";
import type { HeroArousalRow } from "./HeroTables.js";

let h: HeroInfoHarness;
/**
 * An item that can fill a hero slot: the dialog tests select it under the camp need in place of a
 * real hero. Its row carries the parameter 6, the same star that the camp need of stage 1 asks
 * for.
 */
const STAR_ITEM = 900;

/**
 * Builds a stage row of star 6 with no cost and no bonus. `over` is spread last, so a test row
 * names just the fields it cares about; ids run from 61 for stage 1 to 64 for stage 4.
 */
function arousal(stage: number, over: Partial<HeroArousalRow> = {}): HeroArousalRow {
  return {
    id: 60 + stage,
    starlv: 6,
    starstage: stage,
    needessence: "",
    needcamp: "",
    needarbitrary: "",
    needitem: "",
    battle_up: "",
    ...over,
  };
}

/**
 * Heroes 11 and 12 can go past star 6 because `hero_star` has a row for 7, while hero 13 stops
 * there through its own `star_max`. Stage 1 asks for one hero copy, two camp heroes and an item;
 * stage 2 asks for an item alone; stages 3 and 4 cost and give nothing. The bonus 3050 is
 * deliberately not a round percentage, so that the page's rounding shows.
 */
const ROWS = {
  hero: [heroRow(11, { camp: 1 }), heroRow(12, { camp: 1 }), heroRow(13, { camp: 1, star_max: 6 })],
  hero_star: [starRow(6, { startype: "2" }), starRow(7)],
  hero_arousal: [
    arousal(1, {
      needessence: cell([1, 6]),
      needcamp: cell([2, 6]),
      needitem: cell([{ id: 77, kind: 1, count: 3 }]),
      battle_up: cell([{ type: 1, value: 3050, value2: 40 }]),
    }),
    arousal(2, { needitem: cell([{ id: 77, kind: 1, count: 1 }]), battle_up: cell([{ type: 2, value: 3000 }]) }),
    arousal(3),
    arousal(4),
  ],
  item: [{ id: STAR_ITEM, kind: 41, parameter: cell([6]) }],
};

beforeEach(() => {
  // A new harness per test keeps chosen heroes, toasts and opened views from leaking into the next
  // one.
  h = startHeroInfo(ROWS);
});

afterEach(async () => {
  await h.dispose();
});

/**
 * The cast hides a missing hero, so pass just ids that were pushed before.
 */
const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;

/**
 * Pushes in reverse, so the first argument, the main hero in the dialog tests, is the last one
 * handed to the harness.
 */
function hold(...records: HeroRecord[]): void {
  h.push(...[...records].reverse());
}

/**
 * Opens the hero view and takes the wake page out of the tab it shows. The throw makes a wrong tab
 * fail here, since the tests' optional chaining would otherwise turn it into a puzzling undefined
 * value.
 */
async function wakePage(main: HeroRecord): Promise<HeroInfoWakePage> {
  hold(main);
  const view = await h.open({ hero: owned(main.id as number), type: ECardSelectType.heros, uitype: 2 });
  const page = h.shown(view).getComponent(HeroInfoWakePage);
  if (!page) throw new Error("no wake page shown");
  return page;
}

describe("HeroInfoWakePage", () => {
  it("marks the done stages, and lists the summed bonus of the star's stages in whole percent", async () => {
    const page = await wakePage(record(1, 11, { star: 6, startStages: [1, 3] }));
    const stages = [0, 1, 2, 3].map((k) => page.nd_submile?.getChildByName(`$nd_wake_item_${k}`));
    // Stage numbers start at 1 and node names at 0, so the done stages 1 and 3 light nodes 0 and
    // 2.
    expect(stages.map((node) => node?.getChildByName("nd_get_bg")?.active)).toEqual([true, false, true, false]);
    expect(stages.map((node) => node?.getChildByName("lb_star_wake")?.getComponent(Label)?.string)).toEqual(
      Array(4).fill("8200468"),
    );
    const lines = page.nd_attr?.children.filter((n) => n.active).map((n) => n.getComponent(CardStarWakeAttrItem));
    // The bonuses count stages that are not done too: hp comes from stage 2, which this hero
    // lacks. Values are in hundredths of a percent and the fraction is dropped, so 3050 gives 30%
    // and not 31%. Lines without a bonus still appear, with 0%.
    expect(lines?.map((line) => `${line?.lb_name?.string}${line?.lb_value?.string}`)).toEqual([
      "atk：30%",
      "hp：30%",
      "def：0%",
      "：0%",
    ]);
  });

  it("a tap opens the stage's dialog, done or not", async () => {
    const page = await wakePage(record(1, 11, { star: 6, startStages: [1] }));
    page.onStageTap(0);
    page.onStageTap(3);
    // Tap index 0 asks for stage 1 and index 3 for stage 4; the done stage 1 opens just like the
    // other.
    const asked = h.opened.filter(([id]) => id === UIID.CardStarWakeUpDialog).map(([, p]) => p);
    expect(asked).toEqual([
      { id: 1, starlv: 6, starStage: 1 },
      { id: 1, starlv: 6, starStage: 4 },
    ]);
  });

  it("a hero without a further star shows its stars and the maximum; stages cannot be tapped", async () => {
    const page = await wakePage(record(1, 13, { star: 6 }));
    // Star 7 exists in the table, so it is the hero's `star_max` of 6 alone that puts the page in
    // its maximum state.
    expect([page.lb_max?.node.active, page.nd_submile?.active, page.nd_info?.active]).toEqual([true, false, false]);
    expect(page.nd_cardStars_wake_now?.activeInHierarchy).toBe(true);
    // The tap handler is called directly, past the hidden node, to prove that the handler itself
    // checks that the stage group is visible.
    page.onStageTap(0);
    expect(h.opened.some(([id]) => id === UIID.CardStarWakeUpDialog)).toBe(false);
  });
});

describe("CardStarWakeUpDialog", () => {
  const camp = [record(4, 12, { star: 6 }), record(5, 12, { star: 6 })];

  // Sets up a hero with one copy of itself and two heroes of its camp, then opens the dialog on a
  // stage of star 6. `startStages` lists the stages already done.
  async function dialog(stage: number, startStages: number[] = []): Promise<CardStarWakeUpDialog> {
    hold(record(1, 11, { star: 6, startStages, level: 50 }), record(2, 11, { star: 6 }), ...camp);
    pageMgr.open(UIID.CardStarWakeUpDialog, { id: 1, starlv: 6, starStage: stage });
    const view = await h.view(UIID.CardStarWakeUpDialog, CardStarWakeUpDialog);
    // Clears the request log after the open, so that `sent` cannot pick up anything from the
    // setup.
    h.server.bodies.length = 0;
    CardModel.instance.tempSelectHerosMax = 5;
    return view;
  }
  // Gives the wake request of the latest body, or undefined when nothing was sent or the latest
  // body held another request.
  const sent = () => h.server.bodies.at(-1)?.hero?.heroStarUp as Record<string, unknown> | undefined;

  it("lists self, camp and item entries with the bonus rows of the stage", async () => {
    const view = await dialog(1);
    expect(view.needs.map((need) => need.kind)).toEqual([
      ENeedTemplateType.HERO_SELF,
      ENeedTemplateType.HERO_SELECT,
      ENeedTemplateType.ITEM,
    ]);
    // One copy plus two camp heroes make 3; the item entry adds nothing to the number of heroes to
    // choose.
    expect(view.required).toBe(3);
    const row = view.nd_attrs?.children[0]?.getComponent(CardStarWakeUpAttrItem);
    expect([row?.lb_value?.string, row?.lb_value2?.node.active]).toEqual(["30%", true]);
  });

  it("a done stage shows no costs and no button, only the obtained label", async () => {
    const view = await dialog(1, [1]);
    expect([view.nd_needs?.active, view.btn_ok?.node.active, view.lb_isGet?.node.active]).toEqual([false, false, true]);
  });

  it("two copies of one item count as two and go as one record of 2; too few sends nothing", async () => {
    const view = await dialog(1);
    const model = CardModel.instance;
    // The copy and one star item make 2 of the 3 needed, so the first click only toasts. The last
    // argument, 0 and then 1, tells the two copies of the item apart; with the second one the
    // count reaches 3.
    model.toSelectTempHero(ECardSelectorType.HERO_SELF, owned(2));
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, { id: STAR_ITEM, kind: 41 }, 0);
    view.on_btn_ok_Click();
    expect(h.toasts).toEqual(["9000347"]);
    model.toSelectTempHero(ECardSelectorType.HERO_CAMP, { id: STAR_ITEM, kind: 41 }, 1);
    view.on_btn_ok_Click();
    await h.frames(2);
    // Heroes and items travel apart: `select` holds the hero id, and the two equal items are
    // merged into one entry with `num` 2.
    expect(sent()).toMatchObject({ id: 1, startStage: 1, select: [2], item: [{ id: STAR_ITEM, num: 2 }] });
  });

  // Both cases wake stage 2. With only stage 1 done, others remain and the stage result opens;
  // with 1, 3 and 4 done, it is the fourth and last, so the star result opens instead.
  it.each([
    ["a stage of the first three", 2, [1], "8200388", UIID.CardStarWakeUpStageSuccess],
    ["the stage that completes the star", 2, [1, 3, 4], "8200370", UIID.CardUpStepSuccess],
  ])(
    "%s: an items-only stage always sends, then toasts %s and opens its result",
    async (_l, stage, done, tip, result) => {
      const view = await dialog(stage, done);
      // No heroes are required, so the check on the number chosen cannot stop the click. Hero 4 is
      // chosen anyway to show that a choice is still sent, and that it is cleared after success.
      expect(view.required).toBe(0);
      CardModel.instance.toSelectTempHero(ECardSelectorType.HERO_CAMP, owned(4));
      view.on_btn_ok_Click();
      await h.frames(6);
      expect(sent()).toMatchObject({ id: 1, startStage: stage, select: [4] });
      expect(h.toasts).toEqual([tip]);
      expect(qv.gui.getUI(UIID.CardStarWakeUpDialog)).toBeFalsy();
      expect(CardModel.instance.tempSelectHeros.size).toBe(0);
      if (result === UIID.CardUpStepSuccess) {
        const shown = await h.view(result, CardUpStepSuccess);
        expect(shown.params?.type).toBe(4);
      } else {
        const shown = await h.view(result, CardStarWakeUpStageSuccess);
        expect(shown.bonuses).toEqual([{ type: 2, value: 3000 }]);
        const item = shown.nd_attrs?.children[0]?.getComponent(CardStarWakeUpStageSuccessItem);
        expect([item?.lb_value?.string, item?.img_bg?.node.active]).toEqual(["30%", true]);
      }
    },
  );

  it("a refused stage keeps the dialog and the choice, with no toast", async () => {
    // A plan of 0 makes the server refuse the request. The choice must survive that, so the player
    // can press again without picking the heroes anew.
    h.server.plans["hero.heroStarUp"] = 0;
    const view = await dialog(2);
    CardModel.instance.toSelectTempHero(ECardSelectorType.HERO_CAMP, owned(4));
    view.on_btn_ok_Click();
    await h.frames(4);
    expect(h.toasts).toEqual([]);
    expect(qv.gui.getUI(UIID.CardStarWakeUpDialog)).toBeTruthy();
    expect(CardModel.instance.tempSelectHeros.get(ECardSelectorType.HERO_CAMP)?.length).toBe(1);
  });
});
