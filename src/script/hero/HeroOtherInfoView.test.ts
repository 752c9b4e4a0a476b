/*
 * Tests the read-only view of another player's hero by opening it through the page manager and
 * reading the nodes it drew. Each test starts a shell, installs the prefabs and loads small hero,
 * talent, soul, skill and item tables; the expected ids all come from those tables. One group
 * covers the fish pages and the parsing of the fish lists, the other the texts, attributes, skills
 * and talents, and the reuse of cells on a second opening.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, type HeroHarness, heroRow, startHero } from "../../../test/support/hero.js";
import { heroFrames, installHeroPrefabs, startViewShell, useViewConfigs } from "../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CardInfoSkillItem } from "./CardInfoSkillItem.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";
import { CardOtherFishInfoItem } from "./CardOtherFishInfoItem.js";
import { CHeroManager } from "./CHeroManager.js";
import { HeroInfoTop } from "./HeroInfoTop.js";
import { HeroOtherInfoView } from "./HeroOtherInfoView.js";

let shell: ShellHarness;
let hero: HeroHarness;

/**
 * Builds n fish with consecutive ids and star 2: fish(3) gives 301, 302 and 303, and fish(9) ends
 * at 309.
 */
const fish = (n: number, from = 1) => Array.from({ length: n }, (_v, i) => ({ fishId: 300 + from + i, star: 2 }));

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs([
    "prefabs/HeroOtherInfoView",
    "card/HeroInfoTop",
    "card/HeroInfoFly",
    "prefabs/CardCell",
    "prefabs/CardInfoSkillItem",
    "prefabs/CardOtherFishInfoItem",
  ]);
  useViewConfigs([UIID.HeroOtherInfoView]);
  // Skill 999 of hero 11 has no row in the skill table below, so it must vanish from the drawn
  // skills. Soul levels 1 and 2 of hero 4001 lead to skills 111 and 112, while level 3 has skill
  // id 0 and so stands for a level without a skill.
  hero = startHero(
    {
      hero: [
        heroRow(11, { skill1: 101, skill2: cell([102, 999, 103]), positioning: "pos_t", atkpos: "atk_t" }),
        heroRow(12, { skill1: 101, star_min: 3 }),
        heroRow(4001, { camp: 4, skill1: 101 }),
      ],
      hero_talent: [
        { id: 51, heroid: 11, type: cell([2, 3]), talent_effect: "" },
        { id: 52, heroid: 11, type: cell([2, 6]), talent_effect: "" },
      ],
      hero_soul: [1, 2, 3].map((level) => ({
        ID: level,
        hero_id: 4001,
        soul_level: level,
        skill_id: level === 3 ? 0 : 110 + level,
        res: "",
        attr_type: 0,
      })),
    },
    {
      skill: Object.fromEntries([101, 102, 103, 111, 112].map((id) => [id, { desc: `d${id}`, name: `s${id}` }])),
      item: Object.fromEntries(fish(9).map((f) => [f.fishId, { id: f.fishId, kind: 60, icon: "f", name_key: "" }])),
    },
  );
  // The host is replaced by one with a fixed time and silent calls. It is shared static state, so
  // the teardown puts the game's own host back.
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
});

afterEach(async () => {
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
  assetManager.reset();
});

/**
 * Opens the view with one raw record and advances eight frames before looking it up. A view that
 * did not open fails here with a clear message rather than at a later property read.
 */
async function open(record: Record<string, unknown>): Promise<HeroOtherInfoView> {
  pageMgr.open(UIID.HeroOtherInfoView, { hero: record });
  await heroFrames(shell, 8);
  const view = qv.gui.getUI(UIID.HeroOtherInfoView)?.getComponent(HeroOtherInfoView);
  if (!view) throw new Error("the other player's hero did not open");
  return view;
}

/**
 * The eight slots are found by name, Item0 to Item7, the same names the view uses when it draws a
 * page.
 */
const slots = (view: HeroOtherInfoView) =>
  Array.from({ length: 8 }, (_v, i) => view.nd_fishList!.getChildByName(`Item${i}`)!);
/**
 * The first shown value of the cell in each active slot, which the tests compare with fish ids. A
 * hidden slot may still hold a cell from another page, so it is filtered out first.
 */
const shownFish = (view: HeroOtherInfoView) =>
  slots(view)
    .filter((slot) => slot.active)
    .map((slot) => slot.children[0]?.getComponent(CardOtherFishInfoItem)?.shown[0]);
/**
 * Left arrow first, then right; true means greyed.
 */
const grey = (view: HeroOtherInfoView) =>
  [view.btn_left, view.btn_right].map((b) => b?.node.getComponent(Sprite)?.grayscale);
const shownSkills = (view: HeroOtherInfoView) =>
  view.nd_skills!.children.filter((c) => c.active).map((c) => c.getComponent(CardInfoSkillItem)!);

describe("HeroOtherInfoView fish pages", () => {
  // The columns after the fish are: empty label visible, fish page visible, arrows visible, page
  // count. No fish still counts as one page, because the view never reports fewer than one.
  it.each([
    ["no fish: the empty label, no page, no arrows", [], true, false, false, 1],
    ["exactly eight: one page, no arrows", fish(8), false, true, false, 1],
    ["nine: two pages with arrows", fish(9), false, true, true, 2],
  ])("%s", async (_label, fishs, empty, page, arrows, pages) => {
    const view = await open({ heroId: 11, fishs });
    expect([view.lb_null_fish?.node.active, view.nd_fishList?.active]).toEqual([empty, page]);
    expect([view.btn_left?.node.active, view.btn_right?.node.active]).toEqual([arrows, arrows]);
    expect(view.pageCount).toBe(pages);
    expect(shownFish(view)).toEqual(fishs.slice(0, 8).map((f) => f.fishId));
  });

  it("pages on and back, greys the arrow at each end and ignores taps past it", async () => {
    const view = await open({ heroId: 11, fishs: fish(9) });
    // On the first page only the left arrow is grey; on the last page this is reversed.
    expect([view.fishPage, grey(view)]).toEqual([0, [true, false]]);
    view.on_btn_left_Click();
    expect(view.fishPage).toBe(0);
    view.on_btn_right_Click();
    // Nine fish leave one for the second page, the ninth, with id 309.
    expect([view.fishPage, shownFish(view), grey(view)]).toEqual([1, [309], [false, true]]);
    view.on_btn_right_Click();
    expect([view.fishPage, shownFish(view)]).toEqual([1, [309]]);
    view.on_btn_left_Click();
    expect([view.fishPage, shownFish(view).length]).toEqual([0, 8]);
  });

  it("takes the fish slots, a map read by its values, before the dragon-gate list; drops what is no fish", async () => {
    const view = await open({
      heroId: 11,
      fishs: { b: { fishId: 302, star: "3" }, a: { fishId: 301, star: 1 }, c: "junk" },
      dragonGate: [{ fishId: 303, star: 0 }, null],
    });
    // String keys keep their insertion order, so the fish under "b" comes before the one under
    // "a". The text "junk" and the null entry are no records and are dropped.
    expect(shownFish(view)).toEqual([302, 301, 303]);
    expect(view.hero?.fish).toEqual([
      { fishId: 302, star: 3 },
      { fishId: 301, star: 1 },
      { fishId: 303, star: 0 },
    ]);
  });
});

describe("HeroOtherInfoView hero", () => {
  it("fills level, roles, power and attributes from the record alone, never from the own roster", async () => {
    // These spies let the real methods run and only record calls, so a lookup in the own roster
    // would show up in the last check without changing the view.
    const roster = [
      vi.spyOn(CHeroManager.prototype, "getHeroById"),
      vi.spyOn(CHeroManager.prototype, "getHeroByHeroId"),
    ];
    qv.language.setLanguageData({ pos_t: "Tank", atk_t: "Melee" });
    const view = await open({ heroId: 11, level: 42, stage: 1, star: 4, power: 12345, attribute: { 1: 80, x: 5 } });
    expect(view.rt_level?.string).toBe("<color=#f38e06>42</color>");
    expect([view.lb_a_1?.string, view.lb_a_2?.string]).toEqual(["Tank", "Melee"]);
    // The key "x" is no positive whole number, so its value is dropped from the checked record.
    expect(view.hero?.attribute).toEqual({ 1: 80 });
    const attack = view.nd_attrs!.children[0]!.getChildByName("lb_attr")!.getComponent(Label)!;
    // The expected text comes from the manager's own formatter, so this checks that the right
    // attribute is drawn with the right options, not how a number is formatted.
    expect(attack.string).toBe(CardModel.instance.heroManger.getAttrValueString(1, { 1: 80 }, false, true));
    expect(view.img_void_bg?.node.active).toBe(false);
    // the top panel shows the same hero, read-only: no paging, its artifact slot not pressable
    const top = view.nd_top_info!.getComponent(HeroInfoTop)!;
    expect(top.lb_heroname?.string).toContain("hero_11");
    expect([top.btn_left?.node.active, top.btn_artifact?.interactable]).toEqual([false, false]);
    for (const spy of roster) expect(spy).not.toHaveBeenCalled();
    // Replaced only after the view is open, since opening it needs the real method. From here on a
    // call is recorded and opens nothing.
    const opened = vi.spyOn(pageMgr, "open").mockImplementation(() => {});
    view.on_btn_question_Click();
    expect(opened.mock.calls).toEqual([[UIID.CardAttrsView, { attrs: { 1: 80 } }]]);
  });

  // The last two columns are the skill ids in slot order, where the closing 0 is the talent cell,
  // and the current and highest talent. Hero 12 has no talent rows, so its highest value is its
  // lowest star, 3. Hero 4001 at soul level 3 meets skill id 0 and gets no soul skill.
  it.each([
    [
      "an ordinary hero: unknown skills dropped, the talent cell last",
      { heroId: 11, star: 4 },
      [101, 102, 103, 0],
      [51, 52],
    ],
    ["no talent rows: current 0, highest the lowest star", { heroId: 12, star: 4 }, [101, 0], [0, 3]],
    ["a void hero without soul level: the soul skill of level 1", { heroId: 4001 }, [101, 111, 0], [0, 1]],
    ["a void hero at soul level 2", { heroId: 4001, soulStar: 2 }, [101, 112, 0], [0, 1]],
    ["a void hero at a soul level without a skill: one talent cell", { heroId: 4001, soulStar: 3 }, [101, 0], [0, 1]],
  ])("skills of %s", async (_label, record, skills, talents) => {
    const view = await open(record);
    expect(view.skills).toEqual(skills);
    expect(view.talents).toEqual(talents);
    expect(shownSkills(view).length).toBe(skills.length);
  });

  // Hero 11 fills four cells and hero 12 only two. The second opening must return the same view
  // instance, otherwise the check for left-over cells would prove nothing.
  it("a second opening for a hero with fewer skills hides the first hero's extra cells", async () => {
    const first = await open({ heroId: 11 });
    expect(shownSkills(first).length).toBe(4);
    first.on_btn_close_Click();
    await heroFrames(shell, 2);
    expect(qv.gui.getUI(UIID.HeroOtherInfoView)).toBeFalsy();
    const again = await open({ heroId: 12 });
    expect(again).toBe(first);
    expect(shownSkills(again).length).toBe(2);
  });
});
