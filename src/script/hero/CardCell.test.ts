/*
 * Tests the hero cell against its real prefab, with a fake hero server and sample table rows. Each
 * test gets a fresh cell and a small roster whose records differ in lock, link and level, then
 * calls a show method, sometimes taps, and reads the nodes, the temporary picks or the request
 * bodies. Windows are not really opened: the calls are collected in a list. Teardown puts back the
 * model host and the spies that setup replaced, so that no test leaks into the next.
 */
import { readFileSync } from "node:fs";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type HeroHarness,
  heroPush,
  heroRow,
  heroServer,
  record,
  startHero,
  useCardRows,
} from "../../../test/support/hero.js";
import { settle } from "../../../test/support/net/index.js";
import { type ShellHarness, startShell } from "../../../test/support/shell.js";
import { instantiate } from "../../engine/assets/instantiate.js";
import { Prefab, type PrefabNodeData } from "../../engine/assets/types.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { CommonCardStars } from "../widgets/cells/CommonCardStars.js";
import { type CardAidRecord, CardCell, cardAidPicker } from "./CardCell.js";
import { ECardSelectorType } from "./CardConfig.js";
import { CardModel, gameCardModelHost } from "./CardModel.js";
import type { CHero } from "./CHero.js";
import { EHeroType } from "./HeroEnums.js";

const PREFAB = new URL("../../../data/sample/bundles/prefab/prefabs/CardCell.prefab.json", import.meta.url);

let shell: ShellHarness;
let hero: HeroHarness;
let server: ReturnType<typeof heroServer>;
let cell: CardCell;
let opened: [number, Record<string, unknown>][];

/**
 * Builds the cell from the prefab data and runs one frame before handing it over, so the tests
 * work on a node that is already in the scene.
 */
function mount(): CardCell {
  const data = JSON.parse(readFileSync(PREFAB, "utf8")) as PrefabNodeData;
  const node = instantiate(new Prefab({ name: "CardCell", data }));
  shell.scene.addChild(node);
  shell.frames(1);
  return node.getComponent(CardCell) as CardCell;
}

beforeEach(() => {
  shell = startShell();
  hero = startHero({ hero: [heroRow(11), heroRow(12, { camp: 1 }), heroRow(40, { camp: 4 })] });
  // Monster 900 points to model 12, which has a hero row above, while 901 points to 77, which has
  // none; the star tests need both cases.
  useCardRows({
    monster: [
      { id: 900, model: 12 },
      { id: 901, model: 77 },
    ],
  });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  server = heroServer();
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  // Record 2 is locked, 3 and 40 are linked to each other, and 5 has level 0. Hero row 40 has camp
  // 4, which the cell treats as void, so only record 3 shows its link.
  CardModel.instance.onHeroInfoPush(
    heroPush(
      record(1, 11),
      record(2, 11, { lock: 1 }),
      record(3, 12, { link: 40 }),
      record(40, 40, { link: 3 }),
      record(5, 11, { level: 0 }),
    ),
    false,
  );
  opened = [];
  // Keeps the id and params of each window, so a test can inspect them and call the okFunc itself.
  vi.spyOn(qv.gui, "open").mockImplementation((id: number, params?: unknown) => {
    opened.push([id, params as Record<string, unknown>]);
  });
  cell = mount();
});

afterEach(async () => {
  server.restore();
  CardModel.host = gameCardModelHost;
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

const owned = (id: number) => CardModel.instance.heroManger.getHeroById(id) as CHero;
/**
 * The order is mask, check, lock, link; the expected arrays below rely on it.
 */
const markers = () => [
  cell.img_mask_bg?.node.active,
  cell.img_check?.node.active,
  cell.img_lock?.node.active,
  cell.img_link?.node.active,
];
const picked = () => (CardModel.instance.tempSelectHeros.get(ECardSelectorType.HERO_SELF) ?? []).map((p) => p.id);

describe("CardCell in a material list", () => {
  beforeEach(() => {
    // Leaves room for picks, so a tap on an unlocked hero is not held back by the limit.
    CardModel.instance.tempSelectHerosMax = 5;
  });

  it("asks before unlocking a locked hero and only unlocks it", async () => {
    cell.showHero(ECardSelectorType.HERO_SELF, owned(2));
    expect(markers()).toEqual([true, false, true, false]);
    cell.onTap();
    expect(opened).toEqual([[UIID.Window, expect.objectContaining({ title: "1000003", content: "m3000012" })]]);
    // Stands in for the player confirming the window; the request goes out afterwards, hence the
    // wait before the body is read.
    (opened[0][1].okFunc as () => void)();
    await settle(10);
    expect(server.bodies.at(-1)).toEqual({ hero: { heroLock: { id: 2, lock: 0 } } });
    expect(picked()).toEqual([]);
  });

  it("toggles an unlocked hero as material and shows it checked when redrawn", () => {
    cell.showHero(ECardSelectorType.HERO_SELF, owned(1));
    cell.onTap();
    expect(picked()).toEqual([1]);
    // The tap changes the model's picks but does not redraw the cell, so the hero is shown again
    // before the markers are read.
    cell.showHero(ECardSelectorType.HERO_SELF, owned(1));
    expect(markers()).toEqual([true, true, false, false]);
  });

  it.each([
    ["a hero linked to a void hero: mask and link", 3, [true, false, false, true]],
    ["a void hero with a link: no markers", 40, [false, false, false, false]],
  ])("%s", (_label, id, expected) => {
    cell.showHero(ECardSelectorType.HERO_SELF, owned(id));
    expect(markers()).toEqual(expected);
  });

  it("a tutorial hero shown linked masks only when checked or locked", () => {
    CardModel.instance.heroManger.createGuideHero([11, 1, 1]);
    const guide = CardModel.instance.heroManger.getHeroById("guide_11", EHeroType.Guide) as CHero;
    expect(guide.type).toBe(EHeroType.Guide);
    cell.showHero(ECardSelectorType.DEFAULT, guide);
    // Mask and link are both asked for, yet a linked tutorial hero shows neither, since its mask
    // follows only check and lock.
    cell.showMask(true, false, false, true);
    expect(markers()).toEqual([false, false, false, false]);
    cell.showMask(true, true, false, true);
    expect(markers()).toEqual([true, true, false, false]);
  });
});

describe("CardCell display", () => {
  const stars = () => cell.nd_stars?.getComponent(CommonCardStars)?.count;

  // Covers the three fallbacks in turn: 5 is given and wins, 0 falls to the row's lowest star 1,
  // and 0 without a row falls to 3.
  it.each([
    ["a given star", 900, 5, 5],
    ["the hero model's lowest star", 900, 0, 1],
    ["no hero row: 3", 901, 0, 3],
  ])("a monster shows %s", (_label, id, star, expected) => {
    cell.showMonster({ id, monsterlv: 7 }, star);
    expect(stars()).toBe(expected);
    expect(cell.lb_lv?.string).toBe("7");
  });

  it("shows an empty level text for level 0", () => {
    cell.showHero(ECardSelectorType.DEFAULT, owned(5));
    expect(cell.lb_lv?.string).toBe("");
  });

  it("a cell that showed a monster follows its display properties again once it shows a hero", () => {
    cell.showMonster({ id: 900 });
    // The property is stored while the monster is shown but has no effect on the label until a
    // hero is drawn.
    cell.displayLevel = true;
    expect(cell.lb_lv?.node.active).toBe(false);
    cell.showHero(ECardSelectorType.DEFAULT, owned(1));
    expect(cell.lb_lv?.node.active).toBe(true);
    cell.displayLevel = false;
    expect(cell.lb_lv?.node.active).toBe(false);
  });
});

describe("CardCell showing a mercenary", () => {
  const record: CardAidRecord = { id: "m2", heroId: 11, star: 4, level: 9 };
  let picked: CardAidRecord[];

  beforeEach(() => {
    picked = [];
    // The chosen id equals the record's id, so the tick depends on the mode alone.
    cardAidPicker.current = { chosenId: () => "m2", select: (r) => void picked.push(r) };
  });
  afterEach(() => cardAidPicker.reset());

  // Both modes show the aid label and the level, but only HERO_AID ticks the cell and passes the
  // tap to the picker.
  it.each([
    [ECardSelectorType.HERO_AID, true, 1],
    [ECardSelectorType.Dreamland, false, 0],
  ])("in mode %i marks the chosen one %s and a tap chooses %i times", (mode, marked, taps) => {
    cell.showAidCardById(mode, record);
    cell.onTap();
    expect([cell.lb_aid?.node.active, cell.img_check?.node.active ?? false, cell.lb_lv?.string, picked.length]).toEqual(
      [true, marked, "9", taps],
    );
  });

  it("draws nothing for a mercenary without a hero row, and a hero shown after it taps as a hero", () => {
    cell.showAidCardById(ECardSelectorType.HERO_AID, { ...record, heroId: 999 });
    // The call returns before touching any state, so the row of this fresh cell is still null.
    expect(cell.row).toBeNull();
    cell.showAidCardById(ECardSelectorType.HERO_AID, record);
    // Showing a hero drops the mercenary record; otherwise this tap would still reach the picker.
    cell.showHero(ECardSelectorType.HERO_ARRAYING, owned(1));
    cell.onTap();
    expect(picked).toEqual([]);
  });
});
