/*
 * Pins the numeric values of the item, kind, box, arrow and bag tab enums by comparing each enum's
 * whole name-to-number map with a literal one. `members` drops the reverse number-to-name entries
 * that TypeScript puts on numeric enums, so a member that is added, removed or renumbered makes
 * the comparison fail. The last case covers the shared item model instead.
 */
import { describe, expect, it } from "vitest";
import { BagType } from "./BagEvent.js";
import { ItemArrowDirection, ItemBoxType, ItemId, ItemKind } from "./ItemEnum.js";
import { ItemModel } from "./ItemModel.js";

/** The numeric members of an enum, by name. */
const members = (e: Record<string, string | number>) =>
  Object.fromEntries(Object.entries(e).filter(([, v]) => typeof v === "number"));

// Ids and kinds come from the server and the tables as bare numbers, so every value is part of
// the wire contract: a renumbered member would silently match other items.
describe("item enums", () => {
  it("names the item ids with their wire values", () => {
    const ships = { Ship1: 7001, Ship2: 7002, Ship3: 7003, Ship4: 7004, Ship5: 7005 };
    const banquet = {
      GuildBanquetProp1: 7100,
      GuildBanquetProp2: 7101,
      GuildBanquetProp3: 7102,
      GuildBanquetProp4: 7103,
    };
    // The spread groups land in the same flat map, and `toEqual` ignores key order, so only names
    // and values count here.
    expect(members(ItemId)).toEqual({
      None: 0,
      Gold: 1,
      Diamond: 2,
      Voucher: 3,
      GuildCoin: 23,
      AdventureCrystal: 24,
      ArenaCoin: 26,
      GuessCoin: 32,
      GuessScore: 33,
      RelicsTicket: 40,
      WorldBossTicket: 56,
      ArenaTicket: 60,
      CrossArenaTicket: 61,
      CrossArenaScore: 63,
      Wood: 100,
      MagicDust: 101,
      BeastMeat: 102,
      Food: 103,
      Okin: 104,
      Intelligence: 105,
      LordExp: 200,
      NormalLotteryTicket: 300,
      HighLotteryTicket: 301,
      CampLotteryTicket: 302,
      FishTicket: 490,
      ArtifactExp: 550,
      ArtifactRefineStone: 551,
      ArtifactLotteryTicket: 552,
      EquipIntensifyStone: 600,
      HuntBadge: 811,
      FlamesTotem: 812,
      GuildWarStamp: 813,
      AuraKey: 816,
      AuraCrystal: 817,
      StarDust: 818,
      JadeLeaf: 821,
      MoonlightTear: 822,
      DreamWreath: 823,
      ShadowBone: 826,
      FrostGhost: 827,
      ShadowMark: 828,
      ...ships,
      ...banquet,
      GuildWish: 7301,
    });
  });

  it("names the item kinds, leaving the unnamed kinds without a member", () => {
    // Gaps are part of the check: nothing stands between Skin 3 and Hero 7, so giving kind 5 a
    // name would add a key and fail.
    expect(members(ItemKind)).toEqual({
      Skin: 3,
      Hero: 7,
      Artifact: 8,
      Head: 12,
      Synthesis: 14,
      SelfSelect: 15,
      Collection: 16,
      HeadFrame: 18,
      Title: 20,
      GuildShip: 26,
      FixedReward: 27,
      RandomReward: 28,
      Gemstone: 33,
      Fish: 34,
      Badge: 39,
      Equip: 40,
      HeroUpStar: 41,
      BuildSpeed: 44,
      BuildingBuildSpeed: 45,
    });
  });

  it.each([
    ["box types", ItemBoxType, { SelfSelect: 1, Random: 2 }],
    ["arrow sides", ItemArrowDirection, { Up: 1, Down: 2, Left: 3, Right: 4 }],
    [
      "bag tabs",
      BagType,
      { BagType_All: 0, BagType_Box: 1, BagType_Chip: 2, BagType_Prop: 3, BagType_Gem: 4, BagType_Fish: 5 },
    ],
  ])("names the %s", (_label, e, expected) => {
    // `BagType_All: 0` survives `members` because the filter tests the value's type, not its
    // truthiness.
    expect(members(e)).toEqual(expected);
  });

  // `toBe` compares identity, so two reads of `instance` must give the same object. `init` and
  // `clean` have no assertion of their own; they pass by not throwing.
  it("keeps one item model whose set-up and tidy-up do nothing", () => {
    const model = ItemModel.instance;
    expect(model).toBe(ItemModel.instance);
    model.init();
    model.clean();
  });
});
