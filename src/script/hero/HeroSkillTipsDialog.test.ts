/*
 * Checks the skill tip in two parts: the placement arithmetic on fixed sizes, then the live dialog
 * opened through the gui with a few table rows. The placement cases need no shell and compare
 * exact coordinates. The dialog cases share `shell` and `hero`, which are rebuilt around each
 * case, and go through `open`, which returns before the placement delay has run out. A case that
 * looks at the placed bubble therefore has to advance more frames first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type HeroHarness, startHero } from "../../../test/support/hero.js";
import { heroFrames, installHeroPrefabs, startViewShell, useViewConfigs } from "../../../test/support/heroViews.js";
import { Finger, touchesBeneath } from "../../../test/support/list/touch.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { ItemArrowDirection } from "../player/ItemEnum.js";
import { gameModels } from "../shell/models/GameModels.js";
import { HeroSkillTipsDialog, placeSkillTip, type SkillTipPlacementInput } from "./HeroSkillTipsDialog.js";

const SAFE = { x: 0, y: 0, width: 720, height: 1280 };
/**
 * With these sizes and SAFE, a bubble's centre x can run from 20 + 150 = 170 to 720 - 20 - 150 =
 * 550, and its top in the Left case from 20 + 200 = 220 to 1280 - 20 = 1260. Those limits reappear
 * in the expected numbers below.
 */
const BASE: Omit<SkillTipPlacementInput, "pos" | "showType" | "offset"> = {
  safe: SAFE,
  boxWidth: 300,
  boxHeight: 200,
  arrowWidth: 30,
  arrowHeight: 16,
};
const at = (x: number, y: number, showType: ItemArrowDirection, offset = 0) =>
  placeSkillTip({ ...BASE, pos: { x, y }, showType, offset });

describe("placeSkillTip", () => {
  // Expected values are box x, box y (the bubble's top), arrow x, arrow y, angle and y scale.
  // First row: 700 + 16 - 5.5 + 150 = 860.5 is cut to 550, and the arrow sits at 550 - 150 - 8 +
  // 5.5 = 397.5. In the "Left, low" row the top is raised from 130 to 220, so the bubble spans 20
  // to 220 and the arrow's y of 30 is lifted to 20 + 15 = 35.
  it.each([
    // the control near the right edge: the bubble ends 20 inside, the arrow on its left edge
    ["Left, near the right edge", at(700, 640, ItemArrowDirection.Left), [550, 740, 397.5, 640, -90, 1]],
    // low on the screen: the bubble's bottom stays 20 above the bottom, the arrow stops aw/2 from its end
    ["Left, low", at(100, 30, ItemArrowDirection.Left), [260.5, 220, 108, 35, -90, 1]],
    ["Left, high", at(100, 1275, ItemArrowDirection.Left), [260.5, 1260, 108, 1245, -90, 1]],
    ["Up with room above", at(360, 500, ItemArrowDirection.Up, 10), [360, 726, 360, 523.5, 0, 1]],
    ["Up without room: below, mirrored", at(360, 1000, ItemArrowDirection.Up, 10), [360, 990, 360, 992.5, 0, -1]],
    ["Down behaves as Up", at(360, 1000, ItemArrowDirection.Down, 10), [360, 990, 360, 992.5, 0, -1]],
    ["Right behaves as Up", at(360, 500, ItemArrowDirection.Right, 10), [360, 726, 360, 523.5, 0, 1]],
    [
      "Up near the left edge: the arrow keeps the control's x",
      at(50, 500, ItemArrowDirection.Up),
      [170, 716, 50, 513.5, 0, 1],
    ],
    ["Up near the right edge", at(700, 500, ItemArrowDirection.Up), [550, 716, 700, 513.5, 0, 1]],
  ])("%s", (_label, where, expected) => {
    expect([where.boxX, where.boxY, where.arrowX, where.arrowY, where.arrowAngle, where.arrowScaleY]).toEqual(expected);
  });

  it("keeps the bubble inside a safe area that does not start at the origin", () => {
    const where = placeSkillTip({
      ...BASE,
      safe: { x: 40, y: 60, width: 640, height: 1100 },
      pos: { x: 670, y: 70 },
      showType: ItemArrowDirection.Left,
      offset: 0,
    });
    // The sums spell out the limits: right edge 680, less the margin and half the width, gives
    // 510; bottom 60 plus margin and full height gives 280. Leaving out the area's own x or y
    // would shift both results, which an area at the origin cannot reveal.
    expect([where.boxX, where.boxY]).toEqual([40 + 640 - 20 - 150, 60 + 20 + 200]);
  });

  // The bubble's x is clamped to 510 or 210 while the arrow keeps the control's x, so the arrow
  // may stand away from the bubble's centre. The last number is the y scale: -1 when the bubble
  // had to go below.
  it.each([
    // the top of an area 60 up and 1100 high is at 1160: from 900 the bubble would reach past 1010
    ["below, kept 20 inside the area's right edge", { x: 670, y: 900 }, [510, 900, 670, 902.5, -1]],
    ["above, kept 20 inside the area's left edge", { x: 50, y: 500 }, [210, 716, 50, 513.5, 1]],
  ])("above or below: %s of a safe area off the origin", (_label, pos, expected) => {
    const where = placeSkillTip({
      ...BASE,
      safe: { x: 40, y: 60, width: 640, height: 1100 },
      pos,
      showType: ItemArrowDirection.Up,
      offset: 0,
    });
    expect([where.boxX, where.boxY, where.arrowX, where.arrowY, where.arrowScaleY]).toEqual(expected);
  });
});

describe("HeroSkillTipsDialog", () => {
  let shell: ShellHarness;
  let hero: HeroHarness;

  beforeEach(() => {
    shell = startViewShell();
    installHeroPrefabs(["prefabs/HeroSkillTipsDialog"]);
    useViewConfigs([UIID.HeroSkillTipsDialog, UIID.CardAttrsView]);
    // Skill 501 belongs to lord skill group 7 and 502 to no group, so the two ids reach both
    // branches of the level lookup.
    hero = startHero(
      {},
      {
        skill: { 501: { desc: "d501", name: "s501" }, 502: { desc: "d502", name: "s502" } },
        lord_skillstar: { 1: { skillgroup: 7, skillid: 501 } },
      },
    );
    // `s502` and `d502` get no text on purpose of the title cases: a key without an entry shows as
    // itself, hence the expected "Lv.1 s502".
    qv.language.setLanguageData({ d100072: "Lv.<0> <1>", "8200272": "Effect", s501: "Thunder", d501: "Strikes" });
  });

  afterEach(async () => {
    // `gameModels` outlives a single case, so a lord model left here would change the level shown
    // by later ones.
    gameModels.lordModel = null;
    vi.restoreAllMocks();
    hero.dispose();
    await shell.dispose();
    assetManager.reset();
  });

  // The record goes in under `info`, and its own `info` holds the skill, so the dialog unwraps two
  // levels. Three frames of 0.02 make 0.06 seconds, short of SKILL_TIP_PLACE_DELAY (0.1), so the
  // returned tip has its texts but is not placed yet.
  async function open(info: Record<string, unknown>): Promise<HeroSkillTipsDialog> {
    qv.gui.open(UIID.HeroSkillTipsDialog, { info });
    await heroFrames(shell, 3, 0.02);
    const tip = qv.gui.getUI(UIID.HeroSkillTipsDialog)?.getComponent(HeroSkillTipsDialog);
    if (!tip) throw new Error("the skill tips did not open");
    return tip;
  }

  // The order of preference is lord level, record level, then 1. In the last row group 7 stands at
  // 4, yet 502 has no row leading to that group, so the 4 must not leak into its title.
  it.each([
    ["a lord skill the player has at 4 over the record's 1", 501, 1, { 7: { lv: 4 } }, "Lv.4 Thunder"],
    ["a lord skill group the player lacks: the record's level", 501, 3, {}, "Lv.3 Thunder"],
    ["no lord skill, no level: 1", 502, 0, { 7: { lv: 4 } }, "Lv.1 s502"],
  ])("titles %s", async (_label, skillId, lv, skillInfo, title) => {
    gameModels.lordModel = { skillInfo };
    const tip = await open({ type: 1, info: { skillId, lv }, pos: { x: 300, y: 600 } });
    expect(tip.lb_title_name?.string).toBe(title);
    expect(tip.lb_text_title?.string).toBe("Effect");
  });

  // Both openings raise OpenNewUI, and the dialog ignores the event when it carries its own id.
  // Without that check the second opening would close the very tip it refreshes.
  it("opened again while it shows, the tip stays with the new skill; another view still closes it", async () => {
    await open({ type: 1, info: { skillId: 501, lv: 1 }, pos: { x: 300, y: 600 } });
    const again = await open({ type: 1, info: { skillId: 502, lv: 2 }, pos: { x: 300, y: 600 } });
    expect(again.lb_title_name?.string).toBe("Lv.2 s502");
    qv.gui.open(UIID.CardAttrsView);
    await heroFrames(shell, 3, 0.02);
    expect(qv.gui.getUI(UIID.HeroSkillTipsDialog)).toBeFalsy();
  });

  it("stays invisible until placed a tenth of a second later, then sits where the placement says", async () => {
    const tip = await open({ info: { skillId: 501 }, pos: { x: 700, y: 640 } });
    const opacity = tip.node.getComponent(UIOpacity)!;
    expect([tip.placed, opacity.opacity]).toEqual([false, 0]);
    // Six more frames bring the total to about 0.18 seconds, past the delay.
    await heroFrames(shell, 6, 0.02);
    expect([tip.placed, opacity.opacity]).toEqual([true, 255]);
    const box = tip.nd_box!.getComponent(UITransform)!;
    const arrow = tip.nd_arrow!.getComponent(UITransform)!;
    // The bubble's size comes from its layouts, so the expected position is computed from the live
    // sizes. This checks that the dialog passes the right inputs and converts the result into its
    // node's space; the arithmetic itself is covered by the fixed cases above.
    const where = placeSkillTip({
      pos: { x: 700, y: 640 },
      offset: 0,
      showType: ItemArrowDirection.Left,
      safe: view.getSafeAreaRect(),
      boxWidth: box.width,
      boxHeight: box.height,
      arrowWidth: arrow.width,
      arrowHeight: arrow.height,
    });
    expect([tip.nd_box!.worldPosition.x, tip.nd_box!.worldPosition.y]).toEqual([where.boxX, where.boxY]);
    expect([tip.nd_arrow!.worldPosition.x, tip.nd_arrow!.angle]).toEqual([where.arrowX, -90]);
  });

  // A missing side is the one input that falls back to Left. Numbers outside the enum, such as 0
  // and 7, are kept as they are and take the branch for any side other than Left. The arrow's
  // angle tells the branches apart: -90 beside, 0 above or below.
  it.each([
    ["no side: beside the control", undefined, -90],
    ["Left: beside the control", ItemArrowDirection.Left, -90],
    ["Up: above it", ItemArrowDirection.Up, 0],
    ["a side no direction names: above it", 0, 0],
    ["a side past Right: above it", 7, 0],
  ])("%s", async (_label, showType, angle) => {
    const tip = await open({ info: { skillId: 501 }, pos: { x: 300, y: 300 }, showType });
    await heroFrames(shell, 6, 0.02);
    expect([tip.placed, tip.nd_arrow?.angle]).toEqual([true, angle]);
  });

  it("a touch closes it at its start and reaches nothing beneath", async () => {
    // A touch before the tip opens proves that the recorder hears touches at all; otherwise the
    // empty list at the end would mean nothing. `splice(0)` also empties it for the second half.
    const reached = touchesBeneath(shell.scene);
    new Finger(shell.driver).down(360, 640).up();
    expect(reached.splice(0)).toEqual(["start", "end"]);
    const tip = await open({ info: { skillId: 501 }, pos: { x: 300, y: 600 } });
    const spot = tip.node.worldPosition;
    const finger = new Finger(shell.driver).down(spot.x, spot.y);
    await heroFrames(shell, 2);
    expect(qv.gui.getUI(UIID.HeroSkillTipsDialog)).toBeFalsy();
    // The finger lifts after the tip is gone. The end of that touch must not fall through to the
    // scene either, so the list is compared after `up`.
    finger.up();
    expect(reached).toEqual([]);
  });

  it("closes when another view opens", async () => {
    await open({ info: { skillId: 501 }, pos: { x: 300, y: 600 } });
    qv.gui.open(UIID.CardAttrsView, { attrs: {} });
    await heroFrames(shell, 3);
    expect(qv.gui.getUI(UIID.HeroSkillTipsDialog)).toBeFalsy();
  });
});
