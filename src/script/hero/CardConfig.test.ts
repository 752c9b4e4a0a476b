/*
 * Pins the constant tables of the hero screens to literal values, so that a changed number or a
 * reordered entry fails here instead of showing up as a wrong label or frame. Most cases compare
 * enum members and lookup tables with written-out lists; the last one checks the tab configuration
 * that belongs to the hero and atlas screens. Nothing is mounted and no state is shared, so the
 * cases can run in any order.
 */
import { describe, expect, it } from "vitest";
import { CommonButtomConfig } from "../widgets/bars/CommonButtomConfig.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { ECardTating as WidgetRating } from "../widgets/cells/CommonQuaitityItem.js";
import { CardConst, EAtrType, ECardCamp, ECardEnough, ECardJob, ECardTating, isVoidCamp } from "./CardConfig.js";

describe("CardConfig", () => {
  it("has one frame per rating, skipping 07", () => {
    // Integer-like keys come out of Object.entries in ascending order, so the order in which the
    // table declares its rows does not matter here.
    expect(Object.entries(CardConst.CellRating)).toEqual([
      ["1", "com_img_pz04"],
      ["2", "com_img_pz05"],
      ["3", "com_img_pz06"],
      ["4", "com_img_pz08"],
      ["5", "com_img_pz09"],
    ]);
  });

  it("builds speeds from their percent alone and base attributes from percent and flat ids", () => {
    expect(CardConst.AttrBase[EAtrType.ATK_SPEED]).toEqual({ per: EAtrType.ATK_SPEED_PER, add: 0 });
    expect(CardConst.AttrBase[EAtrType.MOVE_SPEED]?.add).toBe(0);
    // Both arrays are matched by position: the flat id found for each entry of BaseAttr must equal
    // the AttrAdd entry at the same index, so reordering one means reordering the other.
    expect(CardConst.BaseAttr.map((id) => CardConst.AttrBase[id]?.add)).toEqual([...CardConst.AttrAdd]);
    // A numeric enum also holds its reverse mapping from id to name; the filter drops those
    // strings, leaving 6 + 10 + 24 + 8 ids.
    expect(Object.values(EAtrType).filter((v) => typeof v === "number")).toHaveLength(48);
  });

  it("numbers every attribute id as the server, the tables and the battle units do", () => {
    const listed = `
      ATK 1, HP 2, DEF 3, MDEF 4, ATK_SPEED 5, MOVE_SPEED 6,
      ATK_ADD 101, ATK_PER 102, HP_ADD 103, DEF_ADD 104, MDEF_ADD 105, HP_PER 106, DEF_PER 107, MDEF_PER 108,
      ATK_SPEED_PER 109, MOVE_SPEED_PER 110,
      HIT 200, DODGE 201, CRIT_RATE 202, CRIT_RATE_RESIST 203, SKILL_HIT 204, SKILL_DODGE 205, CRIT_DAMAGE 206,
      CRIT_DAMAGE_RESIST 207, SKILL_RAPID 208, BE_HEAL_PER 209, HEAL_PER 210, ENERGY_HIT_ADD 211,
      BUFF_TIME_ADD 212, BUFF_TIME_SUB 213, SKILL_ADD 214, SKILL_ADD_ULTIMATE 215, LEECH 216, M_LEECH 217,
      DAMAGE_ADD 218, DAMAGE_DEF 219, M_DAMAGE_ADD 220, M_DAMAGE_DEF 221, TOTAL_DAMAGE_ADD 222, TOTAL_DAMAGE_DEF 223,
      SECT_DAMAGE_ADD1 301, SECT_DAMAGE_DEF1 302, SECT_DAMAGE_ADD2 303, SECT_DAMAGE_DEF2 304,
      SECT_DAMAGE_ADD3 305, SECT_DAMAGE_DEF3 306, SECT_DAMAGE_ADD4 307, SECT_DAMAGE_DEF4 308`
      .split(",")
      .map((pair) => pair.trim());
    // Dropping the reverse mapping leaves the names in declaration order, so the list above must
    // follow that order too.
    const ids = Object.entries(EAtrType).filter(([, id]) => typeof id === "number");
    expect(ids.map(([name, id]) => `${name} ${id}`)).toEqual(listed);
  });

  it("keeps one rating enum, the widgets' own", () => {
    // An identity check: a second enum with equal numbers would still fail.
    expect(ECardTating).toBe(WidgetRating);
  });

  it("uses filter values no hero has, and void camps 4 and 5 only", () => {
    // Camp 0 is a real camp, so its "any" value sits past the last one at 6, while jobs start at 1
    // and leave 0 free.
    expect([ECardCamp.ALL, ECardJob.ALL]).toEqual([6, 0]);
    expect([0, 1, 2, 3, 4, 5].filter(isVoidCamp)).toEqual([4, 5]);
    // The shortages are separate bits, so self (1) and any (4) combine to 5 with the camp bit (2)
    // clear.
    expect(ECardEnough.HERO_SELF_NOT_ENOUGH | ECardEnough.HERO_ANY_NOT_ENOUGH).toBe(5);
  });

  it("gives the hero screen its four tabs and the atlas screen its page", () => {
    expect(CommonButtomConfig[ECommonButtonType.CardView]?.map((row) => row.ui)).toEqual([
      "card/CardPageView",
      "fish/FishView",
      "emblem/EmblemView",
      "artifact/ArtifactView",
    ]);
    expect(CommonButtomConfig[ECommonButtonType.CardTView]).toHaveLength(1);
  });
});
