/*
 * Runs the artifact screens against a simulated engine and a fake server. A test starts a world,
 * pushes artifact records, opens a view through qv.gui and steps some frames so that it can load,
 * then checks the view's nodes and fields or the requests the server recorded. Requests wait for
 * w.server.flush(), which lets a test look at the state before and after a reply. The helpers
 * share the world in `w`, which each test replaces and the hook after it disposes.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ArtifactWorld,
  artifactGameRows,
  atrEntry,
  cell,
  EXP,
  installArtifactViews,
  record,
  STONE,
  startArtifactWorld,
} from "../../../test/support/artifact.js";
import { click } from "../../../test/support/clicks.js";
import { heroRow, useHeroRows } from "../../../test/support/hero.js";
import { FakeUserModel } from "../../../test/support/widgets.js";
import { Node, NodeEventType } from "../../engine/Node.js";
import { Button } from "../../engine/ui/Button.js";
import { Label } from "../../engine/ui/Label.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { Toggle } from "../../engine/ui/Toggle.js";
import { QvLayerType } from "../../framework/QvUIEnum.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { tips } from "../../gamebase/ui/TipsManager.js";
import { gameModels, resetGameModels } from "../shell/models/GameModels.js";
import { ArtifactAutoDialog } from "./ArtifactAutoDialog.js";
import { ArtifactAutoSelectDialog } from "./ArtifactAutoSelectDialog.js";
import { ArtifactChooseItem } from "./ArtifactChooseItem.js";
import { ArtifactChooseView } from "./ArtifactChooseView.js";
import { ArtifactDeducePage } from "./ArtifactDeducePage.js";
import { ArtifactDeduceSuccessDialog } from "./ArtifactDeduceSuccessDialog.js";
import {
  ArtifactAutoQuality,
  ArtifactEvent,
  ArtifactQuality,
  ArtifactWishTip as ArtifactWishTipKind,
} from "./ArtifactEnum.js";
import { defaultAutoInfo } from "./ArtifactModel.js";
import { ArtifactResetDialog } from "./ArtifactResetDialog.js";
import { ArtifactShowView } from "./ArtifactShowView.js";
import { ArtifactUpLevelPage } from "./ArtifactUpLevelPage.js";
import { ArtifactUpStarPage, sourceOpen } from "./ArtifactUpStarPage.js";
import { drawRowsInTurn } from "./ArtifactUpStarSuccessDialog.js";
import { ArtifactView } from "./ArtifactView.js";
import { ArtifactViewItem } from "./ArtifactViewItem.js";
import { ArtifactWishPage, suppressedToday } from "./ArtifactWishPage.js";
import { ArtifactWishTip } from "./ArtifactWishTip.js";
import "./ArtifactFeature.js";
import { componentsBelow } from "../../app/tour/componentsBelow.js";

let w: ArtifactWorld;

afterEach(async () => {
  // Also takes the console spies off again, so silencing the log in one test does not carry over
  // into the next.
  vi.restoreAllMocks();
  await w?.dispose();
});

/**
 * Each turn advances the clock by 1/30 s and then awaits the driver's flush, so the default six
 * turns cover 0.2 s. Opening a view needs this before its component can be looked up.
 */
async function frames(n = 6): Promise<void> {
  for (let i = 0; i < n; i++) {
    w.h.driver.run(1, 1 / 30);
    await w.h.driver.flush();
  }
}

/**
 * Throws when the host is missing, so a failed opening is reported as such and not as a row of
 * undefined fields further on.
 */
async function openHost(params: Record<string, unknown>): Promise<ArtifactShowView> {
  qv.gui.open(UIID.ArtifactShowView, params);
  await frames();
  const host = qv.gui.getUI(UIID.ArtifactShowView)?.getComponent(ArtifactShowView);
  if (!host) throw new Error("the artifact host did not open");
  return host;
}

/**
 * Builds the world from the default rows. Tests that need altered config rows repeat these steps
 * by hand, because the rows have to be passed in when the world is created.
 */
function start(): ArtifactWorld {
  w = startArtifactWorld();
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  installArtifactViews(w.h);
  return w;
}

describe("the artifact list", () => {
  /** A view id of the list alone, as the heroes screen hosts it. */
  const LIST = 990002;

  async function openList(): Promise<ArtifactView> {
    // The list view is registered here under an id of its own, so that it can be opened alone,
    // without the screen that normally holds it.
    qv.gui.addConfigs({ [LIST]: { bundle: "prefab", prefab: "artifact/ArtifactView", layer: QvLayerType.UI } }, true);
    qv.gui.open(LIST);
    await frames();
    const page = qv.gui.getUI(LIST)?.getComponent(ArtifactView);
    if (!page) throw new Error("the artifact list did not open");
    return page;
  }

  // A missing tab or button is passed over silently here; the comparison of the listed ids and
  // marks then fails instead.
  const press = (node: Node | undefined) => {
    const button = node?.getComponent(Button);
    if (button) click(button);
  };

  // A cell has no `_info` until refreshData() has run on it, and an inactive cell is not on show,
  // so both are left out of the count.
  const cells = (page: ArtifactView) =>
    componentsBelow(page.node, ArtifactViewItem).filter((c) => c.node.active && c._info);

  it("orders its tabs All, CP, UR, SSR, SR: a tap lists that quality and marks the tab; the selected one reloads nothing", async () => {
    start();
    const page = await openList();
    const tabs = page.node_sortList?.children ?? [];
    const listed: [number, number[], boolean[]][] = [];
    // All is selected when the view loads, so tab 0 has to come last: tapped first it would be
    // ignored as the current tab and would prove nothing.
    for (const i of [1, 2, 3, 4, 0]) {
      press(tabs[i]);
      await frames(2);
      // The ids are sorted before comparing, so this checks which artifacts are listed and not
      // their order. The default sort compares them as text, which is right for single digits.
      const ids = cells(page).map((c) => c._info?.id ?? 0);
      listed.push([page._quality, ids.sort(), (page.nd_select?.children ?? []).map((m) => m.active)]);
    }
    const mark = (i: number) => [0, 1, 2, 3, 4].map((j) => j === i);
    expect(listed).toEqual([
      [ArtifactQuality.CP, [1], mark(1)],
      [ArtifactQuality.UR, [2, 5], mark(2)],
      [ArtifactQuality.SSR, [3, 6], mark(3)],
      [ArtifactQuality.SR, [4], mark(4)],
      [ArtifactQuality.All, [1, 2, 3, 4, 5, 6], mark(0)],
    ]);
    // The loop ended on All, so tapping tab 0 again hits the early return in onSelectSortClick().
    // No frames are needed before the check, as refresh() would call reload() in the same call.
    const reload = vi.spyOn(page.list as NonNullable<typeof page.list>, "reload");
    press(tabs[0]);
    expect(reload).not.toHaveBeenCalled();
  });

  it("shades a cell not owned and gives it no effect; an owned one shows its effect; a tap opens the star page", async () => {
    start();
    w.server.push(record(2, { star: 1 }));
    const page = await openList();
    const byId = (id: number) => cells(page).find((c) => c._info?.id === id);
    const look = (c: ArtifactViewItem | undefined) => [c?.img_zhe?.node.active, c?.nd_spine?.active];
    // Each pair is shade, then effect. Only artifact 2 has a record on the server, so 3 counts as
    // not owned and gets the opposite pair.
    expect([look(byId(2)), look(byId(3))]).toEqual([
      [false, true],
      [true, false],
    ]);
    // The spy still lets the call through. It sees the tap because guiOpen() ends in qv.gui.open,
    // and the list it expects is the page's current data with the cell's position in it.
    const open = vi.spyOn(qv.gui, "open");
    const cell = byId(3);
    cell?.node.emit(NodeEventType.TOUCH_END);
    expect(open).toHaveBeenCalledWith(UIID.ArtifactShowView, {
      uitype: 1,
      id: 3,
      list: page._artifactDatalist,
      index: page._artifactDatalist.findIndex((a) => a.id === 3),
    });
  });
});

describe("the artifact host", () => {
  it("shows the deduce page for a deduce artifact the list opens on the star page", async () => {
    start();
    w.server.push(record(5, { star: 1 }));
    // Page 1 is asked for, but the host settles on page 2. Both its own uitype and the index of
    // the child on show must have moved, or the tab strip and the page would disagree.
    const host = await openHost({ id: 5, uitype: 1, list: w.model.getArtifactList(0), index: 0 });
    expect(host.uitype).toBe(2);
    expect(host.currentChildIndex).toBe(2);
    const tabs = host.com_bot?.scroll?.content?.children.filter((c) => c.active).map((c) => c.name);
    // the star tab is locked for a deduce artifact, so the strip leaves it out
    expect(tabs?.sort()).toEqual(["ComBarItem_0", "ComBarItem_2", "ComBarItem_3"]);
  });

  // Both cases ask for page 0. The host keeps it for an owned artifact and goes to page 1 for one
  // that is not owned; the back button and its background take the place of the tab bar there.
  it.each([
    ["not owned: the star page, the back button and no tab bar", false, 1],
    ["owned: the page asked, the tab bar and no back button", true, 0],
  ])("shows an artifact %s", async (_n, owned, uitype) => {
    start();
    if (owned) w.server.push(record(3, { star: 1 }));
    const host = await openHost({ id: 3, uitype: 0 });
    expect(host.uitype).toBe(uitype);
    expect([host.com_bot?.node.active, host.btn_back?.active, host.img_bot?.active]).toEqual([owned, !owned, !owned]);
  });

  it("forces the star page in the top-star preview and gives it the preview flag", async () => {
    start();
    w.server.push(record(2, { star: 1 }));
    const host = await openHost({ id: 2, uitype: 0 });
    expect(host.currentChildIndex).toBe(0);
    // The host starts on page 0 and is moved to page 1 by the event alone. The tab bar goes away
    // although the artifact is owned, which sets the preview apart from an ordinary visit to the
    // star page.
    qv.event.emit(ArtifactEvent.MaxPreview);
    await frames();
    expect(host.currentChildIndex).toBe(1);
    const page = host.node.getComponentInChildren(ArtifactUpStarPage);
    expect(page?._isShowMax).toBe(true);
    expect(host.com_bot?.node.active).toBe(false);
  });

  it("steps through the list with wrapping arrows and ends a wishing run", async () => {
    start();
    w.server.push(record(1, { star: 1 }), record(2, { star: 1 }));
    const list = w.model.getArtifactList(0, true);
    const host = await openHost({ id: list[0]?.id, uitype: 0, list, index: 0 });
    // The flag is set by hand to stand for a run in progress. Stepping to another artifact has to
    // clear it, or the run would go on for an artifact no longer on show.
    w.model.isArtifactAuto = true;
    host.artifactTop?.on_btn_left_Click();
    await frames();
    // Left from index 0 lands on list[1], and right from there comes back to list[0].
    expect(host.artifactId).toBe(list[1]?.id);
    expect(w.model.isArtifactAuto).toBe(false);
    host.artifactTop?.on_btn_right_Click();
    await frames();
    expect(host.artifactId).toBe(list[0]?.id);
  });
});

describe("the chooser", () => {
  it("puts the hero's artifact first and asks before taking it off or moving another hero's", async () => {
    start();
    useHeroRows({ hero: [heroRow(1001, { name: "hero_a" }), heroRow(1002, { name: "hero_b" })] });
    // The two questions get different texts, so the result alone tells which one was asked and for
    // whom: "off A" is text 8200501 with the name of hero 77.
    qv.language.setLanguageData({ "8200501": "off <0>", "1000147": "move <0>", hero_a: "A", hero_b: "B" });
    w.server.heroes.set(77, { heroid: 1001, name: "hero_a" });
    w.server.heroes.set(78, { heroid: 1002, name: "hero_b" });
    w.server.push(record(4, { star: 1, heroId: 77 }), record(1, { star: 3, heroId: 78 }), record(2, { star: 2 }));
    // The replaced confirm neither shows a dialog nor agrees, so nothing is sent until the test
    // itself calls the callback passed as the second argument.
    const confirm = vi.spyOn(tips, "confirm").mockImplementation(() => {});
    qv.gui.open(UIID.ArtifactChooseView, { heroId: 1001, onlyId: 77 });
    await frames();
    const chooser = qv.gui.getUI(UIID.ArtifactChooseView)?.getComponent(ArtifactChooseView);
    // Artifact 4 comes first because hero 77, for whom the chooser was opened, wears it, even
    // though artifacts 1 and 2 have more stars.
    expect(chooser?._artList.map((a) => a.id)).toEqual([4, 1, 2]);
    const cells =
      componentsBelow(chooser?.node ?? null, ArtifactChooseItem).filter((c) => c.node.active && c._info) ?? [];
    const cellOf = (id: number) => cells.find((c) => c._info?.id === id);
    cellOf(4)?.on_btn_equip_Click();
    cellOf(1)?.on_btn_equip_Click();
    expect(confirm.mock.calls.map((c) => c[0])).toEqual(["off A", "move B"]);
    // Agrees to the first question only, the one about taking artifact 4 off. The question about
    // moving artifact 1 is left unanswered, so it must cause no request.
    confirm.mock.calls[0]?.[1]?.();
    w.server.flush();
    expect(w.server.requests.at(-1)).toMatchObject({ action: "unUseArtifact", fields: { artifactId: 4, heroId: 77 } });
    // Nobody wears artifact 2, so its request goes out at once, without a question in between.
    cellOf(2)?.on_btn_equip_Click();
    w.server.flush();
    expect(w.server.requests.at(-1)).toMatchObject({ action: "useArtifact", fields: { artifactId: 2, heroId: 77 } });
  });

  it("takes a wearer the hero frame does not know for nobody: the wear caption, no head, no question", async () => {
    start();
    // Hero 79 is named by the record but was never added to w.server.heroes, unlike the wearers in
    // the test above.
    w.server.push(record(2, { star: 2, heroId: 79 }));
    const confirm = vi.spyOn(tips, "confirm").mockImplementation(() => {});
    qv.gui.open(UIID.ArtifactChooseView, { heroId: 1001, onlyId: 77 });
    await frames();
    const chooser = qv.gui.getUI(UIID.ArtifactChooseView)?.getComponent(ArtifactChooseView);
    const cell = componentsBelow(chooser?.node ?? null, ArtifactChooseItem).find((c) => c._info?.id === 2);
    // This test sets no language text, so the caption is compared by its text id.
    expect([cell?.lb_btn?.string, cell?.nd_hero?.active, cell?.img_huang?.node.active]).toEqual([
      "2000012",
      false,
      true,
    ]);
    cell?.on_btn_equip_Click();
    expect(confirm).not.toHaveBeenCalled();
    expect(w.server.requests.at(-1)).toMatchObject({ action: "useArtifact", fields: { artifactId: 2, heroId: 77 } });
  });
});

describe("timed rows and the way out", () => {
  it("draws result rows 0.1, 0.2 and 0.3 s after the content, and the skill block at 0.4 s", async () => {
    start();
    const parent = new Node("rows");
    for (let i = 0; i < 3; i++) parent.addChild(new Node(`row${i}`));
    w.h.scene.addChild(parent);
    const owner = {};
    // Starting at -1 makes a callback that never runs fail the lower bound further down.
    let skillAt = -1;
    let t = 0;
    drawRowsInTurn(owner, parent, null, [{ type: 1 }, { type: 1 }, { type: 1 }], () => {
      skillAt = t;
    });
    const shown: number[] = [];
    for (let step = 1; step <= 9; step++) {
      w.h.driver.run(1, 0.05);
      // The time is updated after the step has run, so a callback fired by the step that reaches
      // 0.4 s still reads 0.35. That is why the bounds below start at 0.35, and they leave room
      // for rounding to push the callback one step later.
      t = step * 0.05;
      // Only odd steps are sampled. They fall halfway between the due times, at 0.15 s for
      // instance, so a rounding error in the summed steps cannot change the count.
      if (step % 2 === 1) shown.push(parent.children.filter((c) => c.active).length);
    }
    // at 0.05, 0.15, 0.25, 0.35 and 0.45 s
    expect(shown).toEqual([0, 1, 2, 3, 3]);
    expect(skillAt).toBeGreaterThanOrEqual(0.35);
    expect(skillAt).toBeLessThanOrEqual(0.45);
  });

  it("opens the chips' lack report when the source function has no row", () => {
    start();
    // Only the return value for an unknown function id is checked here; the report itself is
    // covered under "sources and gates".
    expect(sourceOpen(123456)).toBe(false);
  });

  it("ends a wishing run when the wish page goes with its host", async () => {
    start();
    w.server.push(record(2, { star: 1 }));
    const host = await openHost({ id: 2, uitype: 3 });
    // Makes sure the wish page really exists before the host is closed, since the page is what has
    // to end the run.
    expect(host.node.getComponentInChildren(ArtifactWishPage)?.artifactId).toBe(2);
    w.model.isArtifactAuto = true;
    // closed without the close cache, so the host and its pages are destroyed
    qv.gui.remove(UIID.ArtifactShowView, false);
    await frames();
    expect(w.model.isArtifactAuto).toBe(false);
  });
});

describe("the pages", () => {
  it("draws the wish page's two open slots and the third locked, in both columns", async () => {
    start();
    // The record holds a saved set and a rolled set still waiting for a decision. With a roll
    // waiting the page shows its second content, which has one column for each set.
    w.server.push(
      record(2, {
        star: 1,
        wishAtr: [atrEntry(1, 1, 5), atrEntry(2, 1, 20)],
        wishShow: [atrEntry(1, 1, 60), atrEntry(2, 1, 5)],
      }),
    );
    const host = await openHost({ id: 2, uitype: 3 });
    const page = host.node.getComponentInChildren(ArtifactWishPage);
    // Reads the lock of every slot on show. A slot without a lock node counts as open, and a
    // missing list gives an empty array, which fails the comparison.
    const states = (list: Node | null | undefined) =>
      (list?.children ?? []).filter((c) => c.active).map((c) => c.getChildByName("$nd_space_lock")?.active ?? false);
    expect([page?.nd_content1?.active, page?.nd_content2?.active]).toEqual([false, true]);
    expect(states(page?.nd_atrList2)).toEqual([false, false, true]);
    expect(states(page?.nd_atrList3)).toEqual([false, false, true]);
    expect([page?.img_up?.node.active, page?.img_down?.node.active]).toEqual([true, false]);
  });

  it.each([
    ["an ordinary artifact", 2, "9000186"],
    ["a deduce artifact", 5, "9000726"],
  ])("shows the level page of %s capped with its limit text", async (_name, id, text) => {
    // With one star, level 2 is already the cap in the test rows. The two limit texts differ, so a
    // page that named the wrong way to raise the cap would be caught.
    start();
    qv.language.setLanguageData({ "9000186": "star up", "9000726": "deduce" });
    w.server.push(record(id, { star: 1, lv: 2 }));
    const host = await openHost({ id, uitype: 0 });
    const page = host.node.getComponentInChildren(ArtifactUpLevelPage);
    expect(page?.isLimit).toBe(true);
    expect(page?.lb_limit?.string).toBe(qv.language.getLangByID(text));
    expect(page?.nd_base?.children.filter((c) => c.active)).toHaveLength(1);
  });

  // With three stars the test rows end at level 5, so levels 1 and 5 are the two ends of the
  // range. The five nodes are compared in the order cost, level all, level once, top label, reset.
  it.each([
    ["below the top", 1, false],
    ["at the top", 5, true],
  ])("the level page %s: the cost and both level buttons only below it, the reset always", async (_n, lv, top) => {
    start();
    w.server.push(record(2, { star: 3, lv }));
    const page = (await openHost({ id: 2, uitype: 0 })).node.getComponentInChildren(ArtifactUpLevelPage);
    const shown = [
      page?.nd_item,
      page?.btn_upall?.node,
      page?.btn_lvup?.node,
      page?.lb_max?.node,
      page?.btn_reset?.node,
    ];
    expect(shown.map((n) => n?.active)).toEqual([!top, !top, !top, top, true]);
  });

  // The step from level 1 costs 10. Holding exactly 10 is enough, the same rule as held >= need in
  // costText(), so 10 and 9 test both sides of the limit.
  it.each([
    ["held in full: green", 10, "#26a150"],
    ["one short: red", 9, "#eb1614"],
  ])("the level cost is %s", async (_n, held, colour) => {
    start();
    w.server.items.set(EXP, held);
    w.server.push(record(2, { star: 1, lv: 1 }));
    const page = (await openHost({ id: 2, uitype: 0 })).node.getComponentInChildren(ArtifactUpLevelPage);
    expect(page?.rt_cost?.string).toBe(`<color=${colour}>${held}/10</color>`);
  });

  it.each([
    ["with an exclusive skill", 2, 1, true, 1],
    ["without one", 3, 1, false, 0],
    ["with one, though only on deduce stars the list leaves out", 5, 0, true, 0],
  ])("the level and star pages show the skill list only %s", async (_n, id, star, listed, cells) => {
    const rows = artifactGameRows();
    // Only two rows get a skill: artifact 2 at one star and artifact 5 at two stars. Artifact 3
    // stays without one, which gives the case where the list is hidden.
    for (const row of Object.values(rows.artifact_start ?? {}))
      if ((row.id === 2 && row.star === 1) || (row.id === 5 && row.star === 2)) Object.assign(row, { skill_id: 7001 });
    w = startArtifactWorld(rows);
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    installArtifactViews(w.h);
    w.server.push(record(id, { star, lv: 1 }));
    const drawn = (list: Node | null | undefined) => list?.children.filter((c) => c.active).length ?? 0;
    const level = (await openHost({ id, uitype: 0 })).node.getComponentInChildren(ArtifactUpLevelPage);
    // Showing the list and filling it are separate results: for artifact 5 the list node is on but
    // has no active child.
    expect([level?.nd_skillList?.active, drawn(level?.nd_skillList)]).toEqual([listed, cells]);
    // The host is closed first so that the next opening starts afresh on page 1, not on the page
    // left open.
    qv.gui.remove(UIID.ArtifactShowView);
    await frames();
    const starPage = (await openHost({ id, uitype: 1 })).node.getComponentInChildren(ArtifactUpStarPage);
    expect([starPage?.nd_skillList?.active, drawn(starPage?.nd_skillList)]).toEqual([listed, cells]);
  });

  it.each([
    ["level 1: nothing back, greyed", 1, 0, true],
    ["level 3: 30 back", 3, 30, false],
  ])("the reset dialog at %s", async (_n, lv, refund, grey) => {
    start();
    w.server.push(record(2, { star: 2, lv }));
    qv.gui.open(UIID.ArtifactResetDialog, w.model.getArtifaceInfo(2));
    await frames();
    const dialog = qv.gui.getUI(UIID.ArtifactResetDialog)?.getComponent(ArtifactResetDialog);
    expect([dialog?.refund, dialog?.btn_reset?.node.getComponent(Sprite)?.grayscale]).toEqual([refund, grey]);
  });

  it.each([
    ["closes once the reset succeeds", true],
    ["stays open when it is refused", false],
  ])("the reset dialog %s", async (_n, ok) => {
    start();
    w.server.push(record(2, { star: 2, lv: 3 }));
    // The answer decides whether the fake server accepts the reset, so the same steps serve for
    // both outcomes.
    w.server.answers.set("resetArtifactLv", () => ok);
    qv.gui.open(UIID.ArtifactResetDialog, w.model.getArtifaceInfo(2));
    await frames();
    qv.gui.getUI(UIID.ArtifactResetDialog)?.getComponent(ArtifactResetDialog)?.on_btn_reset_Click();
    await frames();
    // The request is out but has no reply yet, and the dialog must still be open. Closing on the
    // tap would pass the success case and lose the dialog in the refused one.
    expect(qv.gui.has(UIID.ArtifactResetDialog)).toBe(true);
    expect(w.server.requests.at(-1)).toMatchObject({ action: "resetArtifactLv", fields: { artifactId: 2 } });
    w.server.flush();
    await frames();
    expect(qv.gui.has(UIID.ArtifactResetDialog)).toBe(!ok);
  });

  it.each([
    ["at a gate whose stage-up is due", 1, 0, 1],
    ["at a gate passed", 1, 1, 0],
    ["away from a gate", 0, 0, 0],
  ])("opens the deduce page %s on view %#", async (_name, gate, stageStatus, view) => {
    const rows = artifactGameRows();
    // Changes only the row of artifact 5 at two stars, the one its record stands on. A gate is a
    // row with start_up 1, and up_need sets its price at three of item 551.
    for (const row of Object.values(rows.artifact_start ?? {}))
      if (row.id === 5 && row.star === 2)
        Object.assign(row, { start_up: gate, up_need: cell([{ id: 551, count: 3 }]) });
    w = startArtifactWorld(rows);
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    installArtifactViews(w.h);
    w.server.push(record(5, { star: 2, stageStatus }));
    const host = await openHost({ id: 5, uitype: 1 });
    const page = host.node.getComponentInChildren(ArtifactDeducePage);
    // View 1 needs both a gate and stageStatus 0. With the stage already passed, or with no gate,
    // the page stays on view 0, and exactly one of the two blocks is on.
    expect(page?.uiType).toBe(view);
    expect([page?.nd_deduce?.active, page?.nd_upStage?.active]).toEqual([view === 0, view === 1]);
  });
});

describe("the wish dialogs", () => {
  it("keeps a checked save reminder for the day when the dialog is cancelled", async () => {
    start();
    w.server.push(record(2, { wishShow: [atrEntry(1, 1, 5)] }));
    // Checked before the dialog opens, so that the later true can only come from this dialog and
    // not from an earlier state.
    expect(suppressedToday(ArtifactWishTipKind.Save)).toBe(false);
    qv.gui.open(UIID.ArtifactWishTip, { id: 2, type: ArtifactWishTipKind.Save });
    await frames();
    const tip = qv.gui.getUI(UIID.ArtifactWishTip)?.getComponent(ArtifactWishTip);
    const toggle = tip?.tg_tip?.getComponent(Toggle);
    expect(toggle?.node.active).toBe(true);
    if (toggle) toggle.isChecked = true;
    tip?.onCancelClick();
    await frames();
    expect(suppressedToday(ArtifactWishTipKind.Save)).toBe(true);
    // Cancelling keeps the reminder choice but must not save the roll, so the server has seen no
    // request at all.
    expect(w.server.requests).toEqual([]);
  });

  it("changes filter 2's quality through its drop-down and relabels its button", async () => {
    start();
    w.server.push(record(2));
    qv.gui.open(UIID.ArtifactAutoDialog, w.model.getArtifaceInfo(2));
    await frames();
    const dialog = qv.gui.getUI(UIID.ArtifactAutoDialog)?.getComponent(ArtifactAutoDialog);
    const labels = () => (dialog?.nd_btn?.children ?? []).map((b) => b.getComponentInChildren(Label)?.string);
    const before = labels();
    // "5" is the position of the sixth button, the one for the quality of filter 2; the same index
    // is used to read its label at the end.
    dialog?.onConditionBtnClick(null, "5");
    await frames();
    const select = qv.gui.getUI(UIID.ArtifactAutoSelectDialog)?.getComponent(ArtifactAutoSelectDialog);
    expect(select).toBeTruthy();
    select?.onChoose(null, String(ArtifactAutoQuality.Mythical));
    await frames();
    expect(w.model.artifactAutoInfo.entriesType2.quality).toBe(ArtifactAutoQuality.Mythical);
    // The two filters have the same fields, so the first is compared with the defaults to show
    // that the choice did not land in the wrong one. The labels of the five buttons before it are
    // checked for the same reason.
    expect(w.model.artifactAutoInfo.entriesType1).toEqual(defaultAutoInfo().entriesType1);
    expect(labels().slice(0, 5)).toEqual(before.slice(0, 5));
    expect(labels()[5]).toBe(w.model.qualityTextMap.get(ArtifactAutoQuality.Mythical));
    // The choice must also reach the settings kept on the server, where Mythical is stored as 3.
    expect(JSON.parse(w.server.settings ?? "{}").entriesType2.quality).toBe(3);
  });
  it("asks with kind 3 over a pending roll, then discards, wishes and closes both dialogs", async () => {
    start();
    w.server.items.set(STONE, 100);
    w.server.rolls = [[atrEntry(1, 1, 5)]];
    // A roll is already waiting in wishShow, and a new wish would replace it. That is why the wish
    // button leads to a question instead of starting the run directly.
    w.server.push(record(2, { wishShow: [atrEntry(1, 1, 7)] }));
    qv.gui.open(UIID.ArtifactAutoDialog, w.model.getArtifaceInfo(2));
    await frames();
    qv.gui.getUI(UIID.ArtifactAutoDialog)?.getComponent(ArtifactAutoDialog)?.on_btn_wish_Click();
    await frames();
    const tip = qv.gui.getUI(UIID.ArtifactWishTip)?.getComponent(ArtifactWishTip);
    expect(tip?.type).toBe(ArtifactWishTipKind.Auto);
    // The reminder toggle is hidden for this kind of question, unlike in the save dialog above.
    expect(tip?.tg_tip?.active).toBe(false);
    tip?.onOkClick();
    w.server.flush(2);
    await frames();
    expect(w.model.isArtifactAuto).toBe(true);
    // The order matters: the old roll is discarded with type 2 before the new wish is sent. Only
    // the first two requests are compared, as a run in progress may send more.
    expect(w.server.requests.slice(0, 2).map((r) => [r.action, r.fields.type])).toEqual([
      ["saveArtifactWish", 2],
      ["wishArtifact", undefined],
    ]);
    expect([qv.gui.has(UIID.ArtifactWishTip), qv.gui.has(UIID.ArtifactAutoDialog)]).toEqual([false, false]);
  });
});

describe("sources and gates", () => {
  it("reports the chips as lacking when the source page has no function row", async () => {
    start();
    const user = new FakeUserModel();
    // The fake takes the shared user model's place and records each lack report in `lacks`.
    // resetGameModels() at the end takes it out again, so that later tests do not get it.
    gameModels.userModel = user;
    const host = await openHost({ id: 3, uitype: 1 });
    const page = host.node.getComponentInChildren(ArtifactUpStarPage);
    // Artifact 3 has no record, so the star page offers ways to obtain its chips in place of the
    // star-up button.
    expect([page?.btn_go?.node.active, page?.btn_craft?.node.active, page?.btn_upStar?.node.active]).toEqual([
      true,
      true,
      false,
    ]);
    page?.on_btn_go_Click();
    expect(user.lacks).toEqual([{ id: 9003, kind: 3, count: 10 }]);
    resetGameModels();
  });

  it("offers the up-stage button after a star-up into a gate", async () => {
    const rows = artifactGameRows();
    // Turns the row for three stars into a gate. The record stands on that star with stageStatus
    // 0, so the star-up shown by the dialog has just led to a stage-up that is still due.
    for (const row of Object.values(rows.artifact_start ?? {}))
      if (row.id === 5 && row.star === 3) Object.assign(row, { start_up: 1 });
    w = startArtifactWorld(rows);
    vi.spyOn(console, "error").mockImplementation(() => {});
    vi.spyOn(console, "warn").mockImplementation(() => {});
    vi.spyOn(console, "log").mockImplementation(() => {});
    installArtifactViews(w.h);
    w.server.push(record(5, { star: 3, stageStatus: 0 }));
    qv.gui.open(UIID.ArtifactDeduceSuccessDialog, { id: 5, isUpStar: true });
    await frames(10);
    const dialog = qv.gui.getUI(UIID.ArtifactDeduceSuccessDialog)?.getComponent(ArtifactDeduceSuccessDialog);
    // With isUpStar set the dialog shows its star-up block and not the stage-up block; the gate
    // only adds the button that leads on to the next stage.
    expect([dialog?.btn_upStage?.node.active, dialog?.nd_upLv?.active, dialog?.nd_upStage?.active]).toEqual([
      true,
      true,
      false,
    ]);
    const shown: unknown[] = [];
    // The listener collects what the button sends. The expected 1 is the view on which the deduce
    // page shows its stage-up block, as tested above.
    qv.event.on(ArtifactEvent.RefreshDeduce, (view: unknown) => shown.push(view));
    dialog?.on_btn_upStage_Click();
    expect(shown).toEqual([1]);
  });
});
