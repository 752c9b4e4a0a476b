/*
 * Checks the aura dialog, its rows and the formation card cell against real hero data. The setup
 * starts the view shell, loads three heroes (two of camp 1, one of camp 2) and three aura rows,
 * and pushes the heroes into CardModel. The dialog cases then open the view with a fight list and
 * read the mounted rows, while the card cell is built from its prefab and driven directly. The
 * tables and the hero push have to be in place before a view opens, because the views read them
 * while they fill themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { formationPrefab } from "../../../../test/support/formation/index.js";
import {
  ATRTYPE,
  cell,
  type HeroHarness,
  heroPush,
  heroRow,
  record,
  startHero,
  useCardRows,
} from "../../../../test/support/hero.js";
import {
  installHeroPrefabs,
  mountedRows,
  openHeroView,
  startViewShell,
  useViewConfigs,
} from "../../../../test/support/heroViews.js";
import type { ShellHarness } from "../../../../test/support/shell.js";
import { Color } from "../../../engine/ui/Color.js";
import { Sprite } from "../../../engine/ui/Sprite.js";
import { qv } from "../../../framework/qv.js";
import { ECardEvent } from "../../../gamebase/define/GameEvent.js";
import { UIID } from "../../../gamebase/define/UIID.js";
import { CardCell } from "../../hero/CardCell.js";
import { ECardSelectorType } from "../../hero/CardConfig.js";
import { CardModel } from "../../hero/CardModel.js";
import type { CHero } from "../../hero/CHero.js";
import { ArrayingCardCell } from "./ArrayingCardCell.js";
import { ArrayingDialog } from "./ArrayingDialog.js";
import { ArrayingDialogItem } from "./ArrayingDialogItem.js";

let shell: ShellHarness;
let hero: HeroHarness;

beforeEach(() => {
  shell = startViewShell();
  installHeroPrefabs(["prefabs/ArrayingDialog", "arraying/ArrayingDialogItem"]);
  useViewConfigs([UIID.ArrayingDialog]);
  // The attribute rows are keyed by attr_aura: 5 has three bonuses in mixed order, 6 has only a
  // zero, and 404, used by the third aura, has no row at all.
  hero = startHero(
    { hero: [heroRow(11, { camp: 1 }), heroRow(12, { camp: 1 }), heroRow(13, { camp: 2 })] },
    { atrtype: ATRTYPE, attr: { 5: { Def: 30, Atk: 10, Hp: 20 }, 6: { Atk: 0 } } },
  );
  useCardRows({
    hero_aura: [
      { id: 1, num: cell([1, 2]), iconid: "arraying_img_zy1", name: "aura_a", desc: "desc_a", attr_aura: 5 },
      { id: 2, num: cell([2, 2]), iconid: "arraying_img_zy2", name: "aura_b", desc: "desc_b", attr_aura: 6 },
      { id: 3, num: cell([1, 3]), iconid: "arraying_img_zy1", name: "aura_c", desc: "desc_c", attr_aura: 404 },
    ],
    monster: [],
  });
  CardModel.host = { now: () => 0, toast: () => {}, reopen: () => {} };
  CardModel.instance.init();
  // Owned ids 1, 2 and 3 stand for table heroes 11, 12 and 13, so the fight lists below use the
  // small ids and not the table ones.
  CardModel.instance.onHeroInfoPush(heroPush(record(1, 11), record(2, 12), record(3, 13)), false);
});

afterEach(async () => {
  vi.restoreAllMocks();
  hero.dispose();
  await shell.dispose();
});

/**
 * Gives the rows in the order of the list's content; the tests rely on it matching the table
 * order.
 */
function items(view: ArrayingDialog): ArrayingDialogItem[] {
  return mountedRows(view.list?.content).map((node) => node.getComponent(ArrayingDialogItem) as ArrayingDialogItem);
}

describe("the aura dialog", () => {
  it.each([
    ["two heroes of camp 1 switch aura 1 on", [1, 2], [true, false, false]],
    ["heroes of three camps switch nothing on", [1, 3], [false, false, false]],
  ])("%s", async (_name, ids, lit) => {
    // Puts the heroes on fields counted from 1: ids [1, 3] become hero 1 on field 1 and hero 3 on
    // field 2.
    const fightList = ids.map((id, at) => ({ id, fieldId: at + 1, type: 1 }));
    const view = await openHeroView(shell, UIID.ArrayingDialog, { fightList }, ArrayingDialog);
    const rows = items(view);
    expect(rows.map((row) => row.aura?.id)).toEqual([1, 2, 3]);
    expect(rows.map((row) => row.isActive)).toEqual(lit);
    // The mask is the opposite of the lit state, so [true, false, false] expects masks of [false,
    // true, true].
    expect(rows.map((row) => row.img_mask?.node.active)).toEqual(lit.map((on) => !on));
  });

  it("names each aura, fills its description with num's second value, shows its camp icon, and colours only the lit one", async () => {
    // The <1> in a description is the place for num's second value: aura 1 has num [1, 2], so
    // "gives <1>" becomes "gives 2".
    qv.language.setLanguageData({ aura_a: "Alpha", desc_a: "gives <1>", aura_b: "Beta", desc_b: "grants <1>" });
    const pictures = vi.spyOn(ArrayingDialogItem.prototype, "setImage");
    const fightList = [1, 2].map((id, at) => ({ id, fieldId: at + 1, type: 1 }));
    const view = await openHeroView(shell, UIID.ArrayingDialog, { fightList }, ArrayingDialog);
    const [lit, dim] = items(view);
    // Reduces a colour to its three channels, so alpha plays no part in the comparison.
    const hex = (c: Color | undefined) => (c ? [c.r, c.g, c.b] : null);
    const look = (item: ArrayingDialogItem | undefined) => [
      item?.lb_name?.string,
      item?.lb_desc?.string,
      hex(item?.nd_img_jd?.getComponent(Sprite)?.color),
      hex(item?.lb_values?.color),
      item?.img_job?.grayscale,
      item?.img_mask?.node.active,
    ];
    expect([look(lit), look(dim)]).toEqual([
      ["Alpha", "gives 2", hex(new Color("#3fc343")), hex(new Color("#26A150")), false, false],
      ["Beta", "grants 2", hex(new Color("#7686a9")), hex(new Color("#8a8a8a")), true, true],
    ]);
    // The second argument of setImage is the path. The check ignores order and repeats, since
    // auras 1 and 3 share one icon.
    expect(pictures.mock.calls.map((call) => call[1])).toEqual(
      expect.arrayContaining(["arraying/arraying_img_zy1", "arraying/arraying_img_zy2"]),
    );
  });

  it("reads a formation of type 2 as monsters: heroes' ids there switch nothing on", async () => {
    // The same ids 1 and 2 light aura 1 when they are read as type 1, so only the type makes the
    // difference here. It is given both on each slot and on the dialog's own parameters.
    const fightList = [1, 2].map((id, at) => ({ id, fieldId: at + 1, type: 2 }));
    const view = await openHeroView(shell, UIID.ArrayingDialog, { fightList, type: 2 }, ArrayingDialog);
    expect(items(view).map((row) => row.isActive)).toEqual([false, false, false]);
  });

  it("writes each bonus of the row followed by two spaces, in attribute type order, and none for a missing row", async () => {
    // An empty formation still lists all the auras, so their bonus texts can be read without
    // lighting one.
    const view = await openHeroView(shell, UIID.ArrayingDialog, { fightList: [] }, ArrayingDialog);
    const texts = items(view).map((row) => row.lb_values?.string);
    const manager = CardModel.instance.heroManger;
    // The table row names Def, Atk, Hp in that order; as types they are 3, 1 and 2, and the text
    // is expected as 1, 2, 3.
    const bonus = { 1: 10, 2: 20, 3: 30 };
    expect(texts[0]).toBe([1, 2, 3].map((type) => `${manager.getAttrValueString(type, bonus, true)}  `).join(""));
    // Splitting at the double spaces leaves an empty piece after the last bonus, which the filter
    // drops before counting.
    expect(texts[0]?.split("  ").filter(Boolean)).toHaveLength(3);
    expect(texts.slice(1)).toEqual(["", ""]);
  });
});

describe("the formation card cell", () => {
  it("masks a hero standing in the formation, and a tap asks for it", () => {
    const node = formationPrefab("ArrayingCardCell");
    shell.scene.addChild(node);
    shell.frames(1);
    const view = node.getComponent(ArrayingCardCell) as ArrayingCardCell;
    const hero1 = CardModel.instance.heroManger.getHeroById(1) as CHero;
    // Looks the mask up anew on each call, so it can be compared before and after the second
    // setData.
    const mask = () => view.nd_CardCell?.getComponent(CardCell)?.img_mask_bg?.node.active;
    const shown = vi.spyOn(CardCell.prototype, "showHero");
    // The hero is in the second slot, which shows that the cell searches the whole formation and
    // not just its first entry.
    view.setData(hero1, [
      { id: 2, fieldId: 1 },
      { id: 1, fieldId: 3 },
    ]);
    expect([mask(), shown.mock.calls[0]?.[0], shown.mock.calls[0]?.[1]]).toEqual([
      true,
      ECardSelectorType.DEFAULT,
      hero1,
    ]);
    // Id 0 is an empty slot, so hero 1 is no longer in the formation and the mask must go.
    view.setData(hero1, [
      { id: 2, fieldId: 1 },
      { id: 0, fieldId: 3 },
    ]);
    expect(mask()).toBe(false);
    const asked: unknown[] = [];
    qv.event.on(ECardEvent.CardSelectFightHero, (hero: CHero) => asked.push(hero.id), null);
    view.on_btn_click_Click();
    expect(asked).toEqual([1]);
  });
});
