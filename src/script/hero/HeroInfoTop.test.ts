/*
 * Exercises the hero information view and its upper half through a running harness: each test
 * opens the view, clicks handlers or pushes records as a server would, lets some frames pass and
 * reads node state back. The harness `h`, the `CardModel` singleton and the static
 * `HeroInfoTop.random` are shared state, so they are set up before each test and put back after
 * it. Heroes are looked up by record id through `owned`, while the table rows they point to are
 * keyed by heroid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { cell, heroRow, record } from "../../../test/support/hero.js";
import { type HeroInfoHarness, ProbeInfoPage, startHeroInfo } from "../../../test/support/heroInfo.js";
import { registerComponent, unregisterComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { Label } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { qv } from "../../framework/qv.js";
import { ECardSelectType } from "../../gamebase/define/GameEnum.js";
import { ECardEvent } from "../../gamebase/define/GameEvent.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import "../widgets/cells/CommonArtifactStars.js";
import { CardCell } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import { HeroInfoTop } from "./HeroInfoTop.js";

let h: HeroInfoHarness;

/**
 * Heroes 11 and 12 share bond 1, so each is the other's partner; bond 2 lists hero 14 alone, which
 * is the case where no bond row may appear. Star ranges on 13 and 14 differ at both ends so a test
 * can tell star_min from star_max.
 */
const ROWS = {
  hero: [
    heroRow(11, { rating: 3 }),
    heroRow(12, { rating: 4 }),
    heroRow(13, { camp: 4, star_min: 2, star_max: 9 }),
    heroRow(14, { star_min: 3, star_max: 8 }),
  ],
  hero_fetters: [
    { id: 1, card: cell([11, 12]), needstar: 5, name: "bond_1", attr_fetters: 0 },
    { id: 2, card: cell([14]), needstar: 5, name: "bond_2", attr_fetters: 0 },
  ],
};

beforeEach(() => {
  // The harness has to exist before anything is pushed, and the records have to be in the store
  // before `owned` can find them for the list below.
  h = startHeroInfo(ROWS as never);
  // A fixed draw of 0.5 puts a fly-in at the middle of its ranges, which makes its landing point
  // predictable.
  HeroInfoTop.random = () => 0.5;
  // Records 1 and 3 are both heroid 11, so paging can tell them apart only by record id. Records 1
  // and 2 also differ in attributes, which the fly-in test after paging relies on.
  h.push(
    record(1, 11, { star: 5, attribute: { 1: 100, 2: 200 } }),
    record(2, 12, { star: 6, lock: 1, attribute: { 1: 500, 2: 900 } }),
    record(3, 11, { star: 4 }),
  );
  // This sets the order that paging follows: record 1 at index 0, 2 at index 1, 3 at index 2.
  CardModel.instance.setTempHeroList([owned(1), owned(2), owned(3)]);
});

afterEach(async () => {
  // The draw is a static shared by all instances, so the fixed one would otherwise carry over to
  // later tests.
  HeroInfoTop.random = Math.random;
  await h.dispose();
});

const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;
/**
 * `over` is spread last, so a test can replace the hero or type as well as add fields such as
 * `isSingle`.
 */
const openOwned = (id: number, over: Record<string, unknown> = {}) =>
  h.open({ hero: owned(id), type: ECardSelectType.heros, ...over });
/**
 * Counts the texts still attached to the fly node; finished ones are detached when they return to
 * the pool.
 */
const flying = (top: HeroInfoTop) => top.nd_fly?.children ?? [];
const grey = (top: HeroInfoTop, side: "left" | "right") =>
  (side === "left" ? top.btn_left : top.btn_right)?.node.getChildByName("img_gray")?.active;

describe("CardShowView", () => {
  it("shows the level page for the open, and a reopen switches to the page asked for with the new record", async () => {
    const view = await openOwned(1);
    expect([view.uitype, h.top(view).hero]).toEqual([0, owned(1)]);
    // the soul page is a void hero's
    h.push(record(4, 13));
    // The same view id is opened again while the view is up, and the checks below read the earlier
    // `view` reference, so they prove that it was reused.
    qv.gui.open(UIID.CardShowView, { uitype: 5, hero: owned(4), type: ECardSelectType.heros });
    await h.frames(4);
    expect(view.uitype).toBe(5);
    const soul = view.node_content?.children.find((c) => c.active)?.getComponent(ProbeInfoPage);
    expect(soul?.refreshed.at(-1)).toMatchObject({ uitype: 5, hero: owned(4), type: ECardSelectType.heros });
  });

  it.each([
    ["an atlas hero", ECardSelectType.atlas],
    ["a preview", ECardSelectType.preview],
  ])("serves %s only on the level page", async (_label, type) => {
    const card = CardModel.instance.heroManger.cards[0];
    // Page 5 is requested on purpose: the view has to fall back to page 0 for records that are not
    // owned.
    const view = await h.open({ uitype: 5, hero: card, type });
    expect(view.uitype).toBe(0);
    expect(h.top(view).card).toBe(card);
  });
});

describe("HeroInfoTop paging", () => {
  it("pages right and left through the page list without wrapping, greying the ends", async () => {
    const view = await openOwned(1);
    const top = h.top(view);
    const changes: unknown[] = [];
    const listen = (p: unknown) => changes.push(p);
    qv.event.on(ECardEvent.CardChangeHero, listen, changes);
    expect([top.btn_left?.node.active, grey(top, "left"), grey(top, "right")]).toEqual([true, true, false]);
    // At index 0 a left click must return before it dispatches anything, hence the empty list of
    // changes.
    top.on_btn_left_Click();
    expect(changes).toEqual([]);
    // A leftover selection is planted so that the size of 0 checked after the click proves that
    // paging cleared it.
    CardModel.instance.tempSelectHeros.set(ECardSelectorType.HERO_SELF, [owned(3)]);
    top.on_btn_right_Click();
    expect(changes).toEqual([{ index: 1, updateUI: true }]);
    expect(CardModel.instance.tempSelectHeros.size).toBe(0);
    await h.frames(3);
    expect(h.top(view).hero).toBe(owned(2));
    top.on_btn_right_Click();
    await h.frames(3);
    expect([top.hero, grey(top, "right"), grey(top, "left")]).toEqual([owned(3), true, false]);
    // The index is already 2, the last of three, so this click is ignored and the count of changes
    // stays at 2.
    top.on_btn_right_Click();
    expect(changes).toHaveLength(2);
    qv.event.off(ECardEvent.CardChangeHero, listen, changes);
  });

  it("starts a hero outside the list at -1: left does nothing, right shows the first", async () => {
    // Record 1 is left out of the list but opened anyway, so its lookup finds no index.
    CardModel.instance.setTempHeroList([owned(2), owned(3)]);
    const view = await openOwned(1);
    const top = h.top(view);
    expect(top.index).toBe(-1);
    top.on_btn_left_Click();
    await h.frames(2);
    expect(top.hero).toBe(owned(1));
    // From -1 a step right gives -1 + 1 = 0, the first entry, which is record 2.
    top.on_btn_right_Click();
    await h.frames(3);
    expect([top.index, top.hero]).toEqual([0, owned(2)]);
  });

  it.each([
    ["a list of one hero", () => CardModel.instance.setTempHeroList([owned(1)]), {}],
    ["isSingle", () => {}, { isSingle: true }],
  ])("shows no paging with %s", async (_label, arrange, over) => {
    arrange();
    const top = h.top(await openOwned(1, over));
    expect([top.btn_left?.node.active, top.btn_right?.node.active]).toEqual([false, false]);
  });
});

describe("HeroInfoTop attribute fly-ins", () => {
  it("flies nothing on the first draw, then one text per risen base attribute, 0.15 s apart, back to the pool", async () => {
    const top = h.top(await openOwned(1));
    expect(flying(top)).toHaveLength(0);
    // Attribute 1 rises by 50 and attribute 2 by 60, while attribute 3 is 0 and must not produce a
    // text.
    h.push(record(1, 11, { star: 5, attribute: { 1: 150, 2: 260, 3: 0 } }));
    const [atk, hp] = flying(top);
    expect(flying(top)).toHaveLength(2);
    // With the draw at 0.5, x is -200 + 400 * 0.5 = 0 and y is 100 + 300 * 0.5 = 250. It is read
    // before any frame has moved the node.
    expect([atk?.position.x, atk?.position.y]).toEqual([0, 250]);
    const text = (n: typeof atk) => n?.getChildByName("bg_caf")?.getChildByName("lb_jb")?.getComponent(Label)?.string;
    expect([text(atk), text(hp)].map((t) => t?.split("+")[0])).toEqual(["atk", "hp"]);
    // A missing component yields -1, which fails both the zero and the above-zero checks instead
    // of passing by accident.
    const opacity = (n: typeof atk) => n?.getChildByName("bg_caf")?.getComponent(UIOpacity)?.opacity ?? -1;
    // Early on the first text is already fading in while the second still waits out its 0.15 s
    // delay at opacity 0.
    await h.frames(6);
    expect(opacity(atk)).toBeGreaterThan(0);
    expect(opacity(hp)).toBe(0);
    await h.frames(6);
    expect(opacity(hp)).toBeGreaterThan(0);
    // Long enough for the later text to finish its 0.15 s wait, 1 s rise and 0.2 s pause, after
    // which both nodes are pooled.
    await h.frames(150);
    expect([flying(top).length, top.pooled]).toEqual([0, 2]);
    // a fall or an unchanged value flies nothing; the pool serves the next rise
    h.push(record(1, 11, { star: 5, attribute: { 1: 100, 2: 260 } }));
    expect(flying(top)).toHaveLength(0);
    // The fall to 100 became the new baseline, so 120 counts as a rise even though it is below the
    // earlier 150. One pooled node is taken and one stays.
    h.push(record(1, 11, { star: 5, attribute: { 1: 120, 2: 260 } }));
    expect([flying(top).length, top.pooled]).toEqual([1, 1]);
  });

  it("flies nothing on the first draw after paging, though the new hero's attributes differ", async () => {
    const top = h.top(await openOwned(1));
    top.on_btn_right_Click();
    await h.frames(3);
    expect(top.hero).toBe(owned(2));
    expect(flying(top)).toHaveLength(0);
  });
});

describe("HeroInfoTop record and buttons", () => {
  const card = (heroid: number) => CardModel.instance.heroManger.cards.find((c) => c.cfg.heroid === heroid);

  it.each([
    ["page 0 of an owned hero", 0, ECardSelectType.heros, false, true],
    ["another page", 1, ECardSelectType.heros, false, false],
    ["a locked artifact function", 0, ECardSelectType.heros, true, false],
    ["an atlas record", 0, ECardSelectType.atlas, false, false],
    ["a preview record", 0, ECardSelectType.preview, false, false],
  ])("artifact slot on %s: shown %s", async (_label, uitype, type, locked, shows) => {
    // The artifact function's lock is stubbed, so each row depends on its own page, type and lock
    // value alone.
    vi.spyOn(pageMgr, "checkLockById").mockReturnValue(locked);
    const top = h.top(await openOwned(1));
    const hero = type === ECardSelectType.heros ? owned(1) : card(11);
    top.setData({ type, hero, uitype });
    expect(top.btn_artifact?.node.active).toBe(shows);
    // Record 1 was pushed without an artifact, so a visible slot shows its empty face.
    if (shows) expect([top.nd_artifact_none?.active, top.nd_artifact_Item?.active]).toEqual([true, false]);
  });

  it("hands the hero's artifact to the artifact item its slot embeds", async () => {
    const drawn: unknown[][] = [];
    // Stands in for the real artifact cell and keeps the arguments of each refresh for the checks
    // below.
    class ProbeArtifactItem extends Component {
      refreshData(...args: unknown[]): void {
        drawn.push(args);
      }
    }
    registerComponent("ArtifactItem", ProbeArtifactItem);
    try {
      // The probe must be registered before the prefab that embeds it is built, so the harness
      // from the setup is replaced. Assigning the new one to `h` lets the teardown dispose of it.
      await h.dispose();
      h = startHeroInfo(ROWS as never, {}, {}, { prefabs: ["artifact/ArtifactItem"] });
      h.push(record(1, 11, { star: 5, artifactId: 7 }));
      vi.spyOn(pageMgr, "checkLockById").mockReturnValue(false);
      const top = h.top(await openOwned(1));
      expect([top.nd_artifact_none?.active, top.nd_artifact_Item?.active]).toEqual([false, true]);
      expect(top.nd_artifact_Item?.getComponent(ProbeArtifactItem)).not.toBeNull();
      expect(drawn.at(-1)).toEqual([7, false]);
    } finally {
      // Runs even when an assertion throws, so the probe class does not stay registered for the
      // tests that follow.
      unregisterComponent("ArtifactItem");
    }
  });

  it("hides the artifact slot of a tutorial hero, whose id is text", async () => {
    vi.spyOn(pageMgr, "checkLockById").mockReturnValue(false);
    const top = h.top(await openOwned(1));
    // The copy inherits everything from the real hero and overrides `data` alone, so the text id
    // is the one difference that can hide the slot.
    const tutorial = Object.create(owned(1), { data: { value: { ...owned(1).data, id: "guide_1" } } }) as CHero;
    top.setData({ type: ECardSelectType.heros, hero: tutorial, uitype: 0 });
    expect(top.btn_artifact?.node.active).toBe(false);
  });

  it.each([
    ["a locked hero sends 0 and toasts the unlock", 2, 0, "3001308"],
    ["an unlocked hero sends 1 and toasts the lock", 1, 1, "3001315"],
  ])("lock button: %s", async (_label, id, value, toast) => {
    const top = h.top(await openOwned(id));
    top.on_btn_lock_Click();
    await h.frames(2);
    const sent = h.server.bodies.at(-1)?.hero?.heroLock;
    expect(sent).toEqual({ id, lock: value });
    expect(h.toasts).toEqual([toast]);
  });

  it("draws the bond row with the partner, and none for a bond of one hero", async () => {
    const top = h.top(await openOwned(1));
    expect([top.nd_jb?.active, top.lb_jb?.string]).toEqual([true, "bond_1"]);
    expect(top.nd_jb_cardCell_2?.getComponent(CardCell)?.row?.heroid).toBe(12);
    // Hero 14 belongs to bond 2, whose card list has one entry, so the row shown a moment ago must
    // be hidden again.
    top.setData({ type: ECardSelectType.preview, heroCfgId: 14 });
    expect(top.nd_jb?.active).toBe(false);
  });

  it.each([
    ["an atlas hero without a collection entry shows star_min", ECardSelectType.atlas, 3],
    ["a preview shows star_max", ECardSelectType.preview, 8],
  ])("%s", async (_label, type, stars) => {
    const top = h.top(await openOwned(1));
    top.setData({ type, hero: card(14) });
    expect(top.nd_star?.getComponent(CommonCardStars)?.count).toBe(stars);
    // Records that are not owned leave `hero` null, which also hides the whole group of owned-hero
    // buttons.
    expect([top.hero, top.nd_btns_left?.active]).toEqual([null, false]);
  });

  it("draws another player's hero without paging, bond row or owned-hero buttons, its artifact slot inert", async () => {
    const top = h.top(await openOwned(1));
    // Artifact 0 means none is worn: the slot is visible with its empty face but does not react to
    // clicks.
    top.showOhterHeroInfo({ heroId: 12, star: 7, artifactId: 0 });
    expect([top.type, top.lb_heroname?.string, top.nd_star?.getComponent(CommonCardStars)?.count]).toEqual([
      ECardSelectType.other,
      "hero_12",
      7,
    ]);
    const shown = [top.btn_left, top.btn_right, top.btn_artifact].map((b) => b?.node.active);
    expect([...shown, top.nd_jb?.active, top.nd_btns_left?.active]).toEqual([false, false, true, false, false]);
    expect([top.nd_artifact_none?.active, top.btn_artifact?.interactable]).toEqual([true, false]);
  });

  it("opens the owned hero's dialogs by their view ids", async () => {
    const top = h.top(await openOwned(2));
    top.on_btn_star_reset_Click();
    top.on_btn_skin_Click();
    top.on_btn_jb_Click();
    // The first opened entry is the information view itself, so the dialogs start at index 1.
    expect(h.opened.slice(1).map(([id]) => id)).toEqual([
      UIID.CardStarResetView,
      UIID.CardSelectSkinView,
      UIID.CardLinkHero,
    ]);
    expect(h.opened[2]?.[1]).toEqual({ hero: owned(2), type: ECardSelectorType.HERO_SKIN });
    // Record 2 has 6 stars, one above the threshold of 5 that the star reset button needs to
    // exceed.
    expect(top.btn_star_reset?.node.active).toBe(true);
    expect(top.btn_lv_reset?.node.active).toBe(false);
  });
});
