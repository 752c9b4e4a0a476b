/*
 * Checks which page tabs the hero information screen offers and which page it falls back to when a
 * requested one is not available. Each test opens the view through the harness, drives it by tab
 * presses, reopening or events, and waits some frames before reading `uitype` and the bar's
 * `selectId`. Those two are compared together because page and tab have to agree.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { heroRow, record } from "../../../test/support/hero.js";
import { type HeroInfoHarness, ProbeInfoPage, startHeroInfo } from "../../../test/support/heroInfo.js";
import { NodeEventType } from "../../engine/Node.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { CommonEvent, ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { CardModel } from "./CardModel.js";
import type { CardShowView } from "./CardShowView.js";
import type { CHero } from "./CHero.js";
import { HeroInfoWakePage } from "./HeroInfoWakePage.js";

let h: HeroInfoHarness;

// Hero 1 is the plain one and hero 2, of camp 4, serves as the void one. The records must be
// pushed before `setTempHeroList`, since `owned` looks them up in the model.
beforeEach(() => {
  h = startHeroInfo({ hero: [heroRow(11), heroRow(12, { camp: 4 })] });
  h.push(record(1, 11, { star: 5 }), record(2, 12, { star: 5 }));
  CardModel.instance.setTempHeroList([owned(1), owned(2)]);
});

afterEach(async () => {
  await h.dispose();
});

const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;
const content = (view: CardShowView) => view.com_bot?.scroll?.content;
/**
 * Locked pages are expected to be inactive tabs, so they are filtered out. The id comes from the
 * node name: `ComBarItem_5` gives 5. The default sort compares as text, which is fine for
 * one-digit ids.
 */
const offered = (view: CardShowView) =>
  (content(view)?.children ?? [])
    .filter((tab) => tab.active)
    .map((tab) => Number(tab.name.replace("ComBarItem_", "")))
    .sort();
/**
 * A missing tab makes this a silent no-op, so a wrong id shows up in the expectations that follow.
 */
const press = (view: CardShowView, id: number) =>
  content(view)?.getChildByName(`ComBarItem_${id}`)?.emit(NodeEventType.TOUCH_END);

describe("CardShowView page tabs", () => {
  // The params are functions because the table is built before `beforeEach` runs, when the model
  // holds no heroes yet.
  it.each([
    ["an owned hero", () => ({ hero: owned(1), type: ECardSelectType.heros }), [0, 1, 2, 3]],
    ["an owned void hero", () => ({ hero: owned(2), type: ECardSelectType.heros }), [0, 1, 2, 3, 5]],
    ["an atlas hero", () => ({ hero: CardModel.instance.heroManger.cards[0], type: ECardSelectType.atlas }), [0]],
    ["a preview", () => ({ heroCfgId: 11, type: ECardSelectType.preview }), [0]],
  ])("offer the pages of %s", async (_name, params, pages) => {
    const view = await h.open(params());
    expect(offered(view)).toEqual(pages);
    expect(view.com_bot?.selectId).toBe(0);
  });

  it("a tab shows its page for the same hero and marks itself", async () => {
    const view = await h.open({ hero: owned(1), type: ECardSelectType.heros });
    press(view, 2);
    await h.frames(4);
    expect([view.uitype, view.com_bot?.selectId]).toEqual([2, 2]);
    const wake = h.shown(view).getComponent(HeroInfoWakePage);
    expect(wake?.nd_top_info).toBeTruthy();
    expect(h.top(view).hero).toBe(owned(1));
    press(view, 0);
    await h.frames(4);
    expect(h.page(view).node.active).toBe(true);
  });

  // In the first row hero 1 offers 0 to 3, so the requested 5 falls back to 0; hero 2 offers 5 and
  // keeps it.
  it.each([
    ["the soul page of a hero that is not void", 1, 5, 0],
    ["the soul page of a void hero", 2, 5, 5],
    ["the star page", 1, 1, 1],
  ])("an open asking for %s selects its tab, or the level tab", async (_name, id, uitype, shown) => {
    const view = await h.open({ hero: owned(id), type: ECardSelectType.heros, uitype });
    expect([view.uitype, view.com_bot?.selectId]).toEqual([shown, shown]);
  });

  // The atlas hero leaves tab 1 locked, so this passes only if the reopen unlocks the tab before
  // selecting it.
  it("a reopen for an owned hero's star page after an atlas hero selects the star tab", async () => {
    const view = await h.open({ hero: CardModel.instance.heroManger.cards[0], type: ECardSelectType.atlas });
    expect(offered(view)).toEqual([0]);
    qv.gui.open(UIID.CardShowView, { hero: owned(1), type: ECardSelectType.heros, uitype: 1 });
    await h.frames(4);
    expect([view.uitype, view.com_bot?.selectId, offered(view)]).toEqual([1, 1, [0, 1, 2, 3]]);
  });

  it("paging from a void hero on its soul page to another hero falls back to the level page", async () => {
    const view = await h.open({ hero: owned(2), type: ECardSelectType.heros, uitype: 5 });
    expect(h.shown(view).getComponent(ProbeInfoPage)).toBeTruthy();
    // Index 0 is hero 1, whose pages lack 5, so both the page and its tab must drop to 0.
    qv.event.emit(ECardEvent.CardChangeHero, { index: 0, updateUI: true });
    await h.frames(4);
    expect([view.uitype, view.com_bot?.selectId, offered(view)]).toEqual([0, 0, [0, 1, 2, 3]]);
    expect(h.top(view).hero).toBe(owned(1));
  });

  it("ignores another strip's clicks and pages the record does not offer", async () => {
    const view = await h.open({ heroCfgId: 11, type: ECardSelectType.preview });
    // The two clicks are turned away by different checks: the first carries another strip's type,
    // the second has the right type but asks for page 1, while a preview offers just page 0.
    for (const type of [ECommonButtonType.CardView, ECommonButtonType.CardInfoView])
      qv.event.emit(CommonEvent.CommonBottomClick, { type, id: 1, ui: "", params: {} });
    await h.frames(4);
    expect(view.uitype).toBe(0);
  });
});
