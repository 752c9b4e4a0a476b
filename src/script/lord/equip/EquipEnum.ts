/** The equipment positions, events and per-quality display tables. */

export enum EquipType {
  EquipType_1 = 1,
  EquipType_2 = 2,
  EquipType_3 = 3,
  EquipType_4 = 4,
  EquipType_5 = 5,
  EquipType_6 = 6,
  EquipType_7 = 7,
  EquipType_8 = 8,
}

/** The eight positions in order. */
export const EQUIP_POSITIONS: readonly EquipType[] = [1, 2, 3, 4, 5, 6, 7, 8];

export enum EquipEvent {
  EquipEvent_onRefreshInfo = "EquipEvent_onRefreshInfo",
  EquipEvent_onClickEquipSlot = "EquipEvent_onClickEquipSlot",
  EquipEvent_onClickRecycleSelectItem_Stage = "EquipEvent_onClickRecycleSelectItem_Stage",
  EquipEvent_onClickRecycleSelectItem_Quality = "EquipEvent_onClickRecycleSelectItem_Quality",
  EquipEvent_onClickRecycleSelectItem_id = "EquipEvent_onClickRecycleSelectItem_id",
}

/** Single-panel backgrounds by "quality_" + quality. */
export const EquipQualityBgs: Readonly<Record<string, string>> = {
  quality_2: "equip_box_di01",
  quality_3: "equip_box_di02",
  quality_4: "equip_box_di03",
  quality_5: "equip_box_di04",
  quality_6: "equip_box_di05",
  quality_8: "equip_box_di06",
};

/** Comparison-panel backgrounds by "quality_" + quality. */
export const DoubleQualityBgs: Readonly<Record<string, string>> = {
  quality_2: "equip_box_di07",
  quality_3: "equip_box_di08",
  quality_4: "equip_box_di09",
  quality_5: "equip_box_di010",
  quality_6: "equip_box_di011",
  quality_8: "equip_box_di012",
};

/** Name outline colours by "quality_" + quality. */
export const NameOutline: Readonly<Record<string, string>> = {
  quality_2: "#1c9967",
  quality_3: "#318ac8",
  quality_4: "#945ecc",
  quality_5: "#d36838",
  quality_6: "#dc474d",
  quality_8: "#00fffc",
};

/** Quality names (language ids) by "quality_" + quality. */
export const EquipQualityName: Readonly<Record<string, string>> = {
  quality_2: "9000211",
  quality_3: "9000212",
  quality_4: "9000213",
  quality_5: "9000214",
  quality_6: "9000215",
  quality_8: "9000216",
};

/** The intensify stone, first of every recycle yield. */
export const EQUIP_INTENSIFY_STONE = 600;
export const EQUIP_INTENSIFY_STONE_KIND = 2;
/** Bag pieces above this count light the recycle badge. */
export const EQUIP_BAG_RED_LIMIT = 100;
/** The bag's capacity as the screens show it. */
export const EQUIP_BAG_CAPACITY = 1024;
