/*
 * Checks how a star row turns a count into lit stars, a tier picture, a badge or nothing, for the
 * card, fish and artifact rows. The row helper builds a small node tree, attaches the view and
 * runs the driver, so a test gets a view that has already loaded. Tests then set properties and
 * read the nodes back, partly through lit and tierOf. The last test builds its tree by hand
 * because it needs a view that has not loaded yet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FrameworkHarness, startFramework } from "../../../../test/support/framework.js";
import { SpriteFrame } from "../../../engine/assets/types.js";
import { Node } from "../../../engine/Node.js";
import { Label } from "../../../engine/ui/Label.js";
import { Layout } from "../../../engine/ui/Layout.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { CommonArtifactStars } from "./CommonArtifactStars.js";
import { CommonCardStars, type StarRowBase } from "./CommonCardStars.js";
import { CommonFishStar } from "./CommonFishStar.js";

let h: FrameworkHarness;
beforeEach(() => {
  h = startFramework();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await h.dispose();
});

/**
 * Index 0 holds the tier 1 picture, so tier n is found at n - 1.
 */
const TIER_FRAMES = [1, 2, 3, 4].map((n) => new SpriteFrame({ name: `com_icon_pj${n}` }));

/**
 * With named false the stars are called s1 to s5, which checks that a row can work without the
 * star_ names.
 */
function row<T extends StarRowBase>(type: new () => T, named = true): { view: T; stars: Node[]; root: Node } {
  const root = new Node("row");
  const box = new Node("$nd_stars");
  box.addComponent(Layout);
  const stars = [1, 2, 3, 4, 5].map((n) => {
    const star = new Node(named ? `star_${n}` : `s${n}`);
    star.addComponent(Sprite);
    box.addChild(star);
    return star;
  });
  root.addChild(box);
  const max = new Node("$nd_max");
  const label = new Node("$lb_com_star");
  label.addComponent(Label);
  max.addChild(label);
  root.addChild(max);
  root.addChild(new Node("$img_none"));
  const view = root.addComponent(type);
  h.scene.addChild(root);
  // The view loads during this run. Before it, a setter may only store its value, as the last test
  // shows for an artifact row.
  h.driver.run(1);
  return { view, stars, root };
}

function lit(stars: Node[]): number {
  return stars.filter((s) => s.active).length;
}

/**
 * Reads the first star alone, so it says nothing about the pictures of the other four; undefined
 * means no star, sprite or frame.
 */
function tierOf(stars: Node[]): string | undefined {
  return stars[0]?.getComponent(Sprite)?.spriteFrame?.name;
}

describe("CommonCardStars", () => {
  // A tier spans five stars: 11 is two full tiers and one more, so one star of tier 3. 20 fills
  // tier 4 and is the last count here drawn as stars.
  it.each([
    [3, 3, 1],
    [5, 5, 1],
    [6, 1, 2],
    [10, 5, 2],
    [11, 1, 3],
    [20, 5, 4],
  ])("%i stars light %i of tier %i", (count, shown, tier) => {
    const { view, stars, root } = row(CommonCardStars);
    view.sfs = TIER_FRAMES;
    view.count = count;
    expect(lit(stars)).toBe(shown);
    expect(tierOf(stars)).toBe(`com_icon_pj${tier}`);
    expect(root.getChildByName("$nd_max")?.active).toBe(false);
  });

  // The badge text is the count minus 20, so 21 gives 1 and 25 gives 5.
  it.each([
    [21, "1"],
    [25, "5"],
  ])("%i stars show the badge with %s", (count, text) => {
    const { view, root } = row(CommonCardStars);
    view.count = count;
    expect(root.getChildByName("$nd_max")?.active).toBe(true);
    expect(root.getChildByName("$nd_stars")?.active).toBe(false);
    expect(root.getChildByName("$nd_max")?.getChildByName("$lb_com_star")?.getComponent(Label)?.string).toBe(text);
  });

  it("shows nothing at 0, keeps pictures of a missing tier, and redraws on gap and scale", () => {
    const { view, stars, root } = row(CommonCardStars);
    view.sfs = [TIER_FRAMES[0] as SpriteFrame];
    view.count = 4;
    // Count 7 needs tier 2, which the one-picture list lacks, so the tier 1 picture drawn for 4
    // has to stay.
    view.count = 7;
    expect(tierOf(stars)).toBe("com_icon_pj1");
    view.gap = 9;
    expect(root.getChildByName("$nd_stars")?.getComponent(Layout)?.spacingX).toBe(9);
    view.scale = 0.5;
    expect(root.scale.x).toBe(0.5);
    view.count = 0;
    expect([root.getChildByName("$nd_stars")?.active, root.getChildByName("$nd_max")?.active]).toEqual([false, false]);
  });
});

describe("CommonFishStar and CommonArtifactStars", () => {
  it("fish rows hide everything above 20", () => {
    const { view, stars, root } = row(CommonFishStar);
    view.count = 8;
    expect(lit(stars)).toBe(3);
    view.count = 21;
    expect(root.getChildByName("$nd_stars")?.active).toBe(false);
  });

  it("artifact rows show only the empty picture at 0 with showBg, and tiers go on past 20", () => {
    const { view, stars, root } = row(CommonArtifactStars, false);
    // Six pictures are needed because 26 is five full tiers plus one star of the sixth.
    const frames = Array.from({ length: 6 }, (_, i) => new SpriteFrame({ name: `f${i + 1}` }));
    view.sfs = frames;
    view.count = 0;
    expect([root.getChildByName("$nd_stars")?.active, root.getChildByName("$img_none")?.active]).toEqual([
      false,
      false,
    ]);
    view.showBg = true;
    expect([root.getChildByName("$nd_stars")?.active, root.getChildByName("$img_none")?.active]).toEqual([false, true]);
    view.count = 26;
    expect(lit(stars)).toBe(1);
    expect(tierOf(stars)).toBe("f6");
    expect(root.getChildByName("$img_none")?.active).toBe(false);
  });

  it("an artifact row set before it loads draws the stored values once loaded", () => {
    const root = new Node("late");
    const box = new Node("$nd_stars");
    for (let i = 0; i < 5; i++) box.addChild(new Node(`s${i}`));
    root.addChild(box);
    const view = root.addComponent(CommonArtifactStars);
    view.count = 2;
    // Before loading, the setter leaves the five stars as they were built; the stored 2 shows only
    // after the run below.
    expect(box.children.filter((s) => s.active)).toHaveLength(5);
    h.scene.addChild(root);
    h.driver.run(1);
    expect(box.children.filter((s) => s.active)).toHaveLength(2);
  });
});
