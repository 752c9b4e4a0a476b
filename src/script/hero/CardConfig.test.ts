import { describe, expect, it } from "vitest";
import { CommonButtomConfig } from "../widgets/bars/CommonButtomConfig.js";
import { ECommonButtonType } from "../widgets/bars/ECommonButtonType.js";
import { ECardTating as WidgetRating } from "../widgets/cells/CommonQuaitityItem.js";
import { CardConst, EAtrType, ECardCamp, ECardEnough, ECardJob, ECardTating, isVoidCamp } from "./CardConfig.js";

describe("CardConfig", () => {
  it("has one frame per rating, skipping 07", () => {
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
    expect(CardConst.BaseAttr.map((id) => CardConst.AttrBase[id]?.add)).toEqual([...CardConst.AttrAdd]);
    expect(Object.values(EAtrType).filter((v) => typeof v === "number")).toHaveLength(48);
  });

  it("keeps one rating enum, the widgets' own", () => {
    expect(ECardTating).toBe(WidgetRating);
  });

  it("uses filter values no hero has, and void camps 4 and 5 only", () => {
    expect([ECardCamp.ALL, ECardJob.ALL]).toEqual([6, 0]);
    expect([0, 1, 2, 3, 4, 5].filter(isVoidCamp)).toEqual([4, 5]);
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
