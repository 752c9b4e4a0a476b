/*
 * Plays one sample run up to the home stage, then opens three hero views in turn and works them
 * through their own components. A press or a claim is judged by what it leaves in the shared card
 * model, the view and the account's items. Views and answers arrive some time after the call that
 * asks for them, so the test waits on a condition before it reads a result. The run is closed in a
 * finally block, so a failed expectation still ends it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { qv } from "../src/framework/qv.js";
import { ECardSelectType } from "../src/gamebase/define/GameEnum.js";
import { UIID } from "../src/gamebase/define/UIID.js";
import { CardGuideView } from "../src/script/hero/CardGuideView.js";
import { CardModel } from "../src/script/hero/CardModel.js";
import { CardResonanceView } from "../src/script/hero/CardResonanceView.js";
import { CardShowView } from "../src/script/hero/CardShowView.js";
import { HeroInfoSoulPage } from "../src/script/hero/HeroInfoSoulPage.js";
import { gameModels } from "../src/script/shell/models/GameModels.js";
import { pageMgr } from "../src/script/shell/router/PageManager.js";
import { endSampleRun, startSampleRun } from "./support/localRun.js";

afterEach(() => {
  endSampleRun();
});

describe("the local default's hero growth", () => {
  it("draws the void hero's soul page, steps the resonance up once and claims the guide reward into the items", {
    timeout: 60_000,
  }, async () => {
    const run = await startSampleRun({ print: () => {} });
    try {
      expect(await run.toHome()).toMatchObject({ ok: true, stage: "home" });
      const model = CardModel.instance;
      const voidHero = model.heroManger.heros.find((hero) => hero.isVoid);
      if (!voidHero) throw new Error("the sample roster has no void hero");

      // soul: level 1 of the sample rows, its cost 50 of item 2, and the next level to go
      pageMgr.open(UIID.CardShowView, { hero: voidHero, type: ECardSelectType.heros, uitype: 5 });
      // Looked up anew on each call: until the view is open and a page is active the chain gives
      // undefined, which the wait below counts as not ready.
      const soulPage = () =>
        qv.gui
          .getUI(UIID.CardShowView)
          ?.getComponent(CardShowView)
          ?.node_content?.children.find((child) => child.active)
          ?.getComponent(HeroInfoSoulPage);
      expect(await run.until(() => !!soulPage()?.cost, 300)).toBe(true);
      const soul = soulPage();
      expect([soul?.lb_soul_now?.string, soul?.lb_soul_next?.string, soul?.cost]).toEqual([
        "1",
        "2",
        { id: 2, kind: 2, count: 50 },
      ]);
      expect(soul?.nd_upgrade?.active).toBe(true);
      pageMgr.close(UIID.CardShowView);

      // resonance: the lowest core is at 20, enough for the first step and not the second
      pageMgr.open(UIID.CardResonanceView);
      const resonance = () => qv.gui.getUI(UIID.CardResonanceView)?.getComponent(CardResonanceView);
      expect(await run.until(() => !!resonance(), 300)).toBe(true);
      // The model may hold no resonance record before the first step, and that counts as level 0.
      expect(model.resonance?.level ?? 0).toBe(0);
      expect(resonance()?.img_lv_yellow?.node.active).toBe(true);
      resonance()?.on_btn_upgrade_Click();
      expect(await run.until(() => model.resonance?.level === 1, 300)).toBe(true);
      expect(resonance()?.img_lv_gray?.node.active).toBe(true);
      resonance()?.on_btn_upgrade_Click();
      // This condition can never hold, so the wait uses up its whole allowance and gives a wrong
      // second step time to show. Its result is of no interest.
      await run.until(() => false, 30);
      expect(model.resonance?.level).toBe(1);
      // Both presses sent a request, so the level that stayed at 1 can't be put down to a press
      // that did nothing.
      expect(run.requests.filter((r) => r.route === "hero.resonanceUp")).toHaveLength(2);
      pageMgr.close(UIID.CardResonanceView);

      // guide: the one claimable record of the first strategy
      pageMgr.open(UIID.CardGuideView);
      const guide = () => qv.gui.getUI(UIID.CardGuideView)?.getComponent(CardGuideView);
      expect(await run.until(() => (guide()?.items.size ?? 0) > 0, 300)).toBe(true);
      const first = guide()?.items.get(0);
      expect(first?.claimHeroId).toBe(1001);
      const held = () => gameModels.userModel?.getItemNumByItemId(100) ?? 0;
      // Taken before the claim, so the last check measures the gain of 50 whatever the account
      // held at the start.
      const before = held();
      first?.claim();
      expect(await run.until(() => !model.guideRed, 300)).toBe(true);
      expect(guide()?.items.get(0)?.nd_rwd?.active).toBe(false);
      // the strategy's reward reaches the account's items
      expect(held() - before).toBe(50);
    } finally {
      await run.close();
    }
  });
});
