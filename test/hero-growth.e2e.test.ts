import { afterEach, describe, expect, it } from "vitest";
import { qv } from "../src/framework/qv.js";
import { ECardSelectType } from "../src/gamebase/define/GameEnum.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { ECardSelectorType } from "../src/script/hero/CardConfig.js";
import { CardModel } from "../src/script/hero/CardModel.js";
import { CardSelectSkinView } from "../src/script/hero/CardSelectSkinView.js";
import { CardShowView } from "../src/script/hero/CardShowView.js";
import { cardLang } from "../src/script/hero/CardViewText.js";
import type { CHero } from "../src/script/hero/CHero.js";
import { EHeroState } from "../src/script/hero/HeroEnums.js";
import { HeroInfoBasePage } from "../src/script/hero/HeroInfoBasePage.js";
import { HeroInfoStarPage } from "../src/script/hero/HeroInfoStarPage.js";
import { userModel } from "../src/script/player/UserModel.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { click } from "./support/clicks.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

/** The level cost item and the star cost item of the sample rows. */
const LEVEL_ITEM = 1301;
const STAR_ITEM = 1302;

const hero = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero | undefined;

function shownPage<T>(type: abstract new (...args: never[]) => T): T | null {
  const screen = qv.gui.getUI(UIID.CardShowView)?.getComponent(CardShowView);
  const node = screen?.node_content?.children.find((child) => child.active);
  return (node?.getComponent(type as never) as T | null) ?? null;
}

describe("hero growth on the development server", () => {
  it("levels a core hero by a tap and stars up a capped hero with a chosen material", { timeout: 60_000 }, async () => {
    const run = await startSampleRun();
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });

      // a tap on the level button of the first core hero buys its step of levels and pays for them
      const levelItems = userModel.getItemNumByItemId(LEVEL_ITEM);
      pageMgr.open(UIID.CardShowView, { hero: hero(1), type: ECardSelectType.heros });
      expect(await run.until(() => !!shownPage(HeroInfoBasePage)?.btn_upgrade?.node.activeInHierarchy, 600)).toBe(true);
      const level = shownPage(HeroInfoBasePage) as HeroInfoBasePage;
      // the sample roster gives it a step of several levels, paid one item a level
      const step = hero(1)?.upgradeInfo.lv ?? 0;
      expect(step).toBeGreaterThan(1);
      level.onUpgradeTouchStart();
      level.onUpgradeTouchEnd();
      expect(await run.until(() => hero(1)?.data.level === 30 + step, 600)).toBe(true);
      expect(userModel.getItemNumByItemId(LEVEL_ITEM)).toBe(levelItems - step);

      // the fifth core hero leaves its seat to 1006, as the hero list's drag does, and can be spent
      let seated = false;
      CardModel.instance.onSetResonator(6, 5, () => {
        seated = true;
      });
      expect(await run.until(() => seated && hero(5)?.isCore === false, 600)).toBe(true);

      // the lowest hero stands at its star's cap: its button leads to the star page
      pageMgr.open(UIID.CardShowView, { hero: hero(7), type: ECardSelectType.heros, uitype: 0 });
      expect(hero(7)?.upgradeInfo.state).toBe(EHeroState.UPSTAR);
      const starCaption = cardLang("1000287");
      expect(await run.until(() => shownPage(HeroInfoBasePage)?.lb_upgrade?.string === starCaption, 600)).toBe(true);
      (shownPage(HeroInfoBasePage) as HeroInfoBasePage).onUpgradeTouchEnd();
      expect(await run.until(() => !!shownPage(HeroInfoStarPage)?.nd_select_3?.activeInHierarchy, 600)).toBe(true);
      const star = shownPage(HeroInfoStarPage) as HeroInfoStarPage;
      expect(star.lb_select_count_3?.string).toBe("0/1");

      // the any-camp slot: the chooser lists the spare 3-star hero; picking it fills the slot
      click(star.btn_select_3!);
      expect(await run.until(() => !!qv.gui.getUI(UIID.CardSelectSkinView), 600)).toBe(true);
      const chooser = qv.gui.getUI(UIID.CardSelectSkinView)?.getComponent(CardSelectSkinView) as CardSelectSkinView;
      expect(await run.until(() => chooser.entries.some((e) => e === hero(5)), 120)).toBe(true);
      CardModel.instance.toSelectTempHero(ECardSelectorType.HERO_ALL, hero(5) as CHero);
      expect(star.lb_select_count_3?.string).toBe("1/1");
      pageMgr.close(UIID.CardSelectSkinView);

      const starItems = userModel.getItemNumByItemId(STAR_ITEM);
      click(star.btn_upstar!);
      expect(await run.until(() => hero(7)?.data.star === 2, 600)).toBe(true);
      expect(hero(5)).toBeUndefined();
      expect(userModel.getItemNumByItemId(STAR_ITEM)).toBe(starItems - 2);
      expect(await run.until(() => !!qv.gui.getUI(UIID.CardUpStepSuccess), 600)).toBe(true);
      const routes = run.requests.map((r) => r.route);
      expect(routes.filter((r) => r?.startsWith("hero.hero"))).toEqual(["hero.heroLevelUp", "hero.heroStarUp"]);
    } finally {
      await run.close();
    }
  });
});
