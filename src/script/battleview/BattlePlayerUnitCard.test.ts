/*
 * Checks a card made from the prefab and placed in a running scene: its bars, grey state,
 * pictures, skill flip, unbinding and full-energy animation. Before each test a new scene, unit
 * and card are built, with fixed table rows and a setImage that works at once; afterwards the rows
 * and spies are put back. Tests bind the card with updateCard and then change the unit through
 * updateHp, whose event makes the card redraw. The flip tests step the driver in frames of 1/60
 * second to look at the card between stages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BloodUnit, battlePrefab, useConstants } from "../../../test/support/battleview/bars.js";
import { type FrameworkHarness, startFramework } from "../../../test/support/framework.js";
import { UnitType } from "../../battle/config/battle-enum.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { SpriteFrame } from "../../engine/assets/types.js";
import { Node } from "../../engine/Node.js";
import { Sprite } from "../../engine/ui/Sprite.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import type { QvHandler } from "../../framework/QvHandler.js";
import { QvSpine } from "../../gamebase/view/QvSpine.js";
import type { TeamUnitRef } from "../battleflow/ServerBattleData.js";
import { BattlePlayerUnitCard, type BattleUnitCardRows, mainTableCardRows } from "./BattlePlayerUnitCard.js";

let h: FrameworkHarness;
let unit: BloodUnit;
let card: BattlePlayerUnitCard;
let pictures: string[];
const FRAME = 1 / 60;
/**
 * Only hero 11 and monster 70 have rows, so another id such as 99 takes the path for a missing
 * row.
 */
const ROWS: BattleUnitCardRows = {
  hero: (id) => (id === 11 ? { half: "knight", rating: 4 } : undefined),
  monster: (id) => (id === 70 ? { head: "wolf" } : undefined),
};
const heroRef: TeamUnitRef = { id: "u1", unitType: UnitType.Hero, configId: 11 };

/**
 * The unit's node joins the scene before initUnit. Team 1 is the default; the colour test passes 2
 * to get the other team's hp colour.
 */
function newUnit(uid: string, teamId = 1): BloodUnit {
  const made = new Node(uid).addComponent(BloodUnit);
  h.scene.addChild(made.node);
  made.initUnit({ uid, teamId, type: UnitType.Hero, configId: 11 });
  return made;
}

beforeEach(() => {
  for (const level of ["log", "warn", "error"] as const) vi.spyOn(console, level).mockImplementation(() => {});
  h = startFramework();
  // With a maximum of 1000, an energy of 400 fills the bar to 0.4 and 1000 or more counts as full.
  useConstants({ energy_Value_Max: 1000 });
  BattlePlayerUnitCard.rows = ROWS;
  unit = newUnit("u1");
  // the prefab's own frame pictures, which a monster's card shows
  const node = instantiate(battlePrefab("BattlePlayerUnitCard"));
  // Names the two frame pictures before the node enters the scene, because the card's onLoad keeps
  // whatever frames it finds there as its defaults.
  for (const path of ["$nd_normal/$img_starBg", "$nd_useSkill/$img_useBg"]) {
    const [face, picture] = path.split("/") as [string, string];
    const sprite = node.getChildByName(face)?.getChildByName(picture)?.getComponent(Sprite);
    if (sprite) sprite.spriteFrame = new SpriteFrame({ name: `default:${path}` });
  }
  h.scene.addChild(node);
  card = node.getComponent(BattlePlayerUnitCard) as BattlePlayerUnitCard;
  pictures = [];
  // Sets a named frame at once instead of loading a picture, and records "node=path" for each path
  // that is not empty, in call order.
  vi.spyOn(card, "setImage").mockImplementation((target, path) => {
    const sprite = target instanceof Sprite ? target : null;
    if (sprite) sprite.spriteFrame = path ? new SpriteFrame({ name: path }) : null;
    if (path) pictures.push(`${sprite?.node.name}=${path}`);
  });
  h.driver.run(1);
});

afterEach(async () => {
  // rows is a static field, so fixed rows left in place would reach every later user of the class.
  BattlePlayerUnitCard.rows = mainTableCardRows;
  vi.restoreAllMocks();
  await h.dispose();
});

const bars = () => [card.pb_hp?.progress, card.pb_shield?.progress, card.pb_energy?.progress];
/**
 * The card hides its shield bar through opacity and leaves the node active, so opacity is what
 * tells whether it shows.
 */
const shieldShown = () => card.pb_shield?.node.getComponent(UIOpacity)?.opacity;
const grey = () => card.img_hero?.grayscale;
const frameName = (sprite: Sprite | null) => sprite?.spriteFrame?.name;

describe("BattlePlayerUnitCard bars", () => {
  it("follows its unit's hp events with the hp bar's rule and shows the full animation only with hp left", () => {
    unit.updateHp(300, 1000, 200, 400);
    card.updateCard(heroRef, unit);
    // The shield widens the scale to 1000 + 200: hp fills 300/1200, and the shield bar reaches to
    // (300 + 200)/1200.
    expect(bars()).toEqual([300 / 1200, 500 / 1200, 0.4]);
    expect(shieldShown()).toBe(255);
    unit.updateHp(300, 1000, 0, 1000);
    // Without a shield hp is measured against 1000 again. The shield bar keeps its old 500/1200
    // because the card only makes it transparent.
    expect(bars()).toEqual([0.3, 500 / 1200, 1]);
    expect(shieldShown()).toBe(0);
    expect(card.nd_fullSpine?.active).toBe(true);
    // Energy is above the maximum here, so the missing hp alone must hide the animation.
    unit.updateHp(0, 1000, 0, 1200);
    expect(card.nd_fullSpine?.active).toBe(false);
  });

  it("greys while its unit is dead and turns normal again when it is revived", () => {
    card.updateCard(heroRef, unit);
    unit.updateHp(0, 1000, 0, 0);
    expect([card.isDead, grey()]).toEqual([true, true]);
    unit.updateHp(10, 1000, 0, 0);
    expect([card.isDead, grey()]).toEqual([false, false]);
  });

  it("is grey with empty bars before its unit exists, and leaves its previous unit behind", () => {
    card.updateCard(heroRef, unit);
    card.updateCard(heroRef, null);
    expect([bars(), grey()]).toEqual([[0, 0, 0], true]);
    // The old unit still sends its event; bars that stay at 0 show that the listener was removed.
    unit.updateHp(500, 1000, 0, 0);
    expect(bars()).toEqual([0, 0, 0]);
  });

  it.each([
    ["absent", {}],
    ["0", { energy_Value_Max: 0 }],
  ])("with the energy maximum %s: an empty energy bar and no full animation", (_label, constants) => {
    // An energy of 300 is at least 0, so a bare comparison would call it full; the card also
    // requires a maximum above 0.
    useConstants(constants);
    unit.updateHp(500, 1000, 0, 300);
    card.updateCard(heroRef, unit);
    expect([card.pb_energy?.progress, card.nd_fullSpine?.active]).toEqual([0, false]);
  });
});

describe("BattlePlayerUnitCard pictures", () => {
  it("shows a hero's half picture and rating frames, then a monster's head on the prefab's frames", () => {
    card.updateCard(heroRef, unit);
    expect(pictures).toEqual([
      "$img_hero=hero/half/knight",
      "$img_useHero=hero/half/knight",
      "$img_starBg=card/partner_img_dk4",
      "$img_useBg=com/com_img_pzk4",
    ]);
    pictures.length = 0;
    card.updateCard({ id: "m1", unitType: UnitType.Monster, configId: 70 }, null);
    // The two frames are absent from the list because the monster's card puts the prefab's frames
    // back directly; their names are checked next.
    expect(pictures).toEqual(["$img_hero=hero/head/wolf", "$img_useHero=hero/head/wolf"]);
    expect([frameName(card.img_starBg), frameName(card.img_useBg)]).toEqual([
      "default:$nd_normal/$img_starBg",
      "default:$nd_useSkill/$img_useBg",
    ]);
  });

  it("changes no picture for a unit without a row", () => {
    card.updateCard({ id: "u9", unitType: UnitType.Hero, configId: 99 }, null);
    card.updateCard({ id: "m9", unitType: UnitType.Monster, configId: 99 }, null);
    expect(pictures).toEqual([]);
  });
});

describe("BattlePlayerUnitCard flip", () => {
  const faces = () => ({
    normal: card.nd_normal?.active,
    skill: card.nd_useSkill?.active,
    bg: card.nd_bgSpine?.active,
    use: card.nd_useSpine?.active,
  });
  // Turns seconds into whole frames: 1.05 becomes 63 frames.
  const seconds = (s: number) => h.driver.run(Math.round(s / FRAME), FRAME);

  it("answers only for its own unit", () => {
    card.updateCard(heroRef, unit);
    card.onUseSkill("u2");
    expect(faces()).toEqual({ normal: true, skill: false, bg: false, use: false });
  });

  it("rises on its skill face, then turns back to the normal face", () => {
    unit.updateHp(500, 1000, 0, 1000);
    card.updateCard(heroRef, unit);
    card.onUseSkill("u1");
    expect(faces()).toEqual({ normal: false, skill: true, bg: true, use: true });
    expect(card.nd_fullSpine?.active).toBe(false);
    // At 1.05 s the use animation (1 s) is over, while the face and the bg animation (1.2 s) are
    // still rising.
    seconds(1.05);
    expect(faces()).toEqual({ normal: false, skill: true, bg: true, use: false });
    // Now at 1.4 s: the fold ended at 1.2 + 0.15 = 1.35 s, and the normal face needs until 1.5 s
    // to reach full width.
    seconds(0.35);
    // the skill face has folded away and the normal face is growing back
    expect(faces()).toEqual({ normal: true, skill: true, bg: false, use: false });
    expect(card.nd_useSkill?.scale.x).toBeCloseTo(0);
    seconds(0.2);
    expect(faces()).toEqual({ normal: true, skill: false, bg: false, use: false });
    expect([card.nd_normal?.scale.x, card.nd_useSkill?.scale.x]).toEqual([1, 1]);
  });

  it("a new binding stops a flip under way and shows the normal face", () => {
    card.updateCard(heroRef, unit);
    card.onUseSkill("u1");
    seconds(0.5);
    card.updateCard(heroRef, unit);
    seconds(2);
    expect(faces()).toEqual({ normal: true, skill: false, bg: false, use: false });
    // A flip left running would have ended with y at 0, so 16 shows that the rebinding stopped it.
    expect(card.nd_useSkill?.position.y).toBe(16);
  });
});

describe("BattlePlayerUnitCard life", () => {
  it("stops listening to its unit when destroyed", () => {
    card.updateCard(heroRef, unit);
    card.node.destroy();
    h.driver.run(1);
    expect(() => unit.updateHp(100, 1000, 0, 0)).not.toThrow();
    // A listener still attached would have moved the bar to 100/1000.
    expect(card.pb_hp?.progress).toBe(0);
  });

  it("colours the hp by its unit's team", () => {
    card.updateCard(heroRef, newUnit("e1", 2));
    expect(card.sp_hp?.color.toHEX()).toMatch(/^#?ff5c5c/i);
  });
});

describe("BattlePlayerUnitCard full animation", () => {
  it("plays its first part once, then loops the second; a refresh while full starts over", () => {
    const plays: Array<{ name: string; times: number; done: QvHandler | null }> = [];
    vi.spyOn(QvSpine.prototype, "setAnimation").mockImplementation((name, times = 1, done = null) => {
      plays.push({ name, times, done });
    });
    unit.updateHp(500, 1000, 0, 1000);
    card.updateCard(heroRef, unit);
    unit.updateHp(400, 1000, 0, 1000);
    expect(plays.map((p) => `${p.name}x${p.times}`)).toEqual(["animation1x1", "animation1x1"]);
    // The refresh has already started a second run, so the end of the first must not start the
    // loop.
    plays[0]?.done?.run();
    expect(plays).toHaveLength(2);
    plays[1]?.done?.run();
    expect(plays.map((p) => `${p.name}x${p.times}`).at(-1)).toBe("animation2x0");
    // Both runs share one spine node; a second child would mean that each refresh creates another.
    expect(card.nd_fullSpine?.children).toHaveLength(1);
  });
});
