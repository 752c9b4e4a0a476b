/*
 * Checks where the buff bubble goes around a tap, and how its dialog opens, waits, appears and
 * closes. The placement cases pass plain numbers to the pure function, while the dialog cases run
 * in a view shell rebuilt for each test and advance its frames by hand. They share an open helper
 * that returns before the placement delay has run out, so a case that needs a placed bubble must
 * step more frames itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { heroFrames, installHeroPrefabs, startViewShell, useViewConfigs } from "../../../test/support/heroViews.js";
import { Finger, touchesBeneath } from "../../../test/support/list/touch.js";
import type { ShellHarness } from "../../../test/support/shell.js";
import { useGameRows } from "../../../test/support/widgets.js";
import { assetManager } from "../../engine/assets/AssetManager.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { view } from "../../engine/ui/View.js";
import { qv } from "../../framework/qv.js";
import { GameEvent } from "../../gamebase/define/GameEvent.js";
import { UIConfigData } from "../../gamebase/define/UIConfigData.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { pageMgr } from "../shell/router/PageManager.js";
import { GameTables } from "../shell/services/GameTables.js";
import { BuffDescTipsDialog, placeBuffTip } from "./BuffDescTipsDialog.js";
import "../hero/HeroSkillTipsDialog.js";

/**
 * Bubble and arrow take 116 above the tap, and their top may reach 1280 − 150 = 1130. The left
 * edge is held between 20 and 720 − 300 − 20 = 400.
 */
const SIZE = { safeWidth: 720, safeHeight: 1280, boxWidth: 300, boxHeight: 100, arrowHeight: 16 };

describe("placeBuffTip", () => {
  // Y runs upward. A tap at (360, 500) gives left 360 − 150 = 210, top 500 + 100 + 16 = 616 and
  // arrow centre 500 + 8 + 5.5 = 513.5. At y 1100 the top would be 1216, past 1130, so the
  // bubble's top drops to the tap and the arrow sits at 1100 + 8 − 5.5 = 1102.5.
  it.each([
    ["centred over the tap", 360, 500, [210, 616, 360, 513.5, 1]],
    ["near the left edge: left edge at 20, the arrow under the tap", 40, 500, [20, 616, 40, 513.5, 1]],
    ["near the right edge: W − w − 20", 700, 500, [400, 616, 700, 513.5, 1]],
    ["no room above: hangs below the tap, arrow upside down", 360, 1100, [210, 1100, 360, 1102.5, -1]],
    ["just room enough: y + h + a equal to H − 150 stays above", 360, 1014, [210, 1130, 360, 1027.5, 1]],
  ])("%s", (_label, x, y, expected) => {
    const where = placeBuffTip({ ...SIZE, x, y });
    expect([where.left, where.top, where.arrowX, where.arrowY, where.arrowScaleY]).toEqual(expected);
  });
});

describe("BuffDescTipsDialog", () => {
  let shell: ShellHarness;

  beforeEach(() => {
    shell = startViewShell();
    installHeroPrefabs(["ItemTips/BuffDescTipsDialog", "prefabs/HeroSkillTipsDialog"]);
    useViewConfigs([UIID.BuffDescTipsDialog, UIID.HeroSkillTipsDialog]);
    useGameRows({ buff: { 31: { desc: "b31", name: "n31" } }, skill: { 501: { desc: "d501", name: "s501" } } });
    qv.language.setLanguageData({ b31: "Burns each turn" });
  });

  afterEach(async () => {
    GameTables.setSource(null);
    vi.restoreAllMocks();
    await shell.dispose();
    assetManager.reset();
  });

  async function open(buffId: unknown, pos = { x: 360, y: 500 }): Promise<BuffDescTipsDialog> {
    pageMgr.open(UIID.BuffDescTipsDialog, { buffId, pos });
    // Two frames make 0.04 s, less than the 0.1 s delay, so the tip comes back loaded but still
    // invisible and unplaced.
    await heroFrames(shell, 2, 0.02);
    const tip = qv.gui.getUI(UIID.BuffDescTipsDialog)?.getComponent(BuffDescTipsDialog);
    if (!tip) throw new Error("the buff tips did not open");
    return tip;
  }

  it("lives under the layout the layer manager spares, so opening it raises no OpenNewUI", async () => {
    expect(UIConfigData[UIID.BuffDescTipsDialog]?.prefab).toBe("ItemTips/BuffDescTipsDialog");
    // The dialog closes itself on OpenNewUI, so the event raised by its own opening could shut it
    // again. The spy has to be in place before the opening.
    const emitted = vi.spyOn(qv.event, "emit");
    await open("31");
    expect(emitted.mock.calls.map(([event]) => event)).not.toContain(GameEvent.OpenNewUI);
  });

  it.each([
    ["a buff id as text", "31", "Burns each turn"],
    ["an unknown buff: the fallback and the id", 99, "找不到buffid99"],
  ])("describes %s", async (_label, buffId, text) => {
    const tip = await open(buffId);
    expect(tip.rt_text_desc?.string).toBe(text);
  });

  it("shows nothing until placed a tenth of a second later, then stands over the tap", async () => {
    const tip = await open(31, { x: 40, y: 500 });
    const opacity = tip.node.getComponent(UIOpacity)!;
    expect([tip.placed, opacity.opacity]).toEqual([false, 0]);
    // Six more frames bring the total to about 0.16 s, past the delay.
    await heroFrames(shell, 6, 0.02);
    expect([tip.placed, opacity.opacity, tip.nd_arrow?.active]).toEqual([true, 255, true]);
    const box = tip.nd_box!.getComponent(UITransform)!;
    const safe = view.getSafeAreaRect();
    // The box gets its final size from the layout, so the expected spot is worked out from the
    // live sizes, not from fixed numbers.
    const where = placeBuffTip({
      x: 40,
      y: 500,
      safeWidth: safe.width,
      safeHeight: safe.height,
      boxWidth: box.width,
      boxHeight: box.height,
      arrowHeight: tip.nd_arrow!.getComponent(UITransform)!.height,
    });
    expect([tip.nd_box!.worldPosition.x, tip.nd_box!.worldPosition.y]).toEqual([where.left, where.top]);
    expect([tip.nd_arrow!.worldPosition.x, tip.nd_arrow!.scale.y]).toEqual([40, 1]);
  });

  it("a tap with no room above hangs the bubble below it, its arrow turned upside down over the bubble", async () => {
    const safe = view.getSafeAreaRect();
    // 60 below the top edge is already inside the 150 margin, so the bubble flips whatever its
    // height.
    const tip = await open(31, { x: 360, y: safe.height - 60 });
    await heroFrames(shell, 6, 0.02);
    const arrow = tip.nd_arrow!;
    const box = tip.nd_box!;
    const a = arrow.getComponent(UITransform)!.height;
    expect([box.worldPosition.y, arrow.scale.y, arrow.worldPosition.y]).toEqual([
      safe.height - 60,
      -1,
      safe.height - 60 + a / 2 - 5.5,
    ]);
  });

  it("gone before the delay ends: nothing is placed", async () => {
    const tip = await open(31);
    // The delayed callback looks up place on the instance when it runs, so a spy set after opening
    // would still catch the call.
    const place = vi.spyOn(tip, "place");
    pageMgr.close(UIID.BuffDescTipsDialog);
    await heroFrames(shell, 8, 0.02);
    expect(place).not.toHaveBeenCalled();
  });

  it("opens over the skill tips that carry its link and leaves them open; another view's opening closes it", async () => {
    const skillTip = { info: { info: { skillId: 501 }, pos: { x: 300, y: 300 } } };
    qv.gui.open(UIID.HeroSkillTipsDialog, skillTip);
    await heroFrames(shell, 2);
    await open(31);
    expect(qv.gui.getUI(UIID.HeroSkillTipsDialog)).toBeTruthy();
    pageMgr.close(UIID.HeroSkillTipsDialog);
    await heroFrames(shell, 2);
    expect(qv.gui.getUI(UIID.BuffDescTipsDialog)).toBeTruthy();
    // Opening the skill tips raises the event the bubble listens to; opening the bubble did not,
    // which is why both could stand together before.
    qv.gui.open(UIID.HeroSkillTipsDialog, skillTip);
    await heroFrames(shell, 3);
    expect(qv.gui.getUI(UIID.BuffDescTipsDialog)).toBeFalsy();
    expect(qv.gui.getUI(UIID.HeroSkillTipsDialog)).toBeTruthy();
  });

  it("a touch closes it without reaching the view below", async () => {
    const reached = touchesBeneath(shell.scene);
    new Finger(shell.driver).down(100, 100).up();
    // A control tap proves that touches do reach the view below when no bubble is open; splice
    // also empties the list for the check at the end.
    expect(reached.splice(0)).toEqual(["start", "end"]);
    await open(31);
    const finger = new Finger(shell.driver).down(100, 100);
    await heroFrames(shell, 2);
    // The bubble goes at touch start, so the finger is lifted after it has closed, and that end
    // must not reach the view below either.
    expect(qv.gui.getUI(UIID.BuffDescTipsDialog)).toBeFalsy();
    finger.up();
    expect(reached).toEqual([]);
  });
});
