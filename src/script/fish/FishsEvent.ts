/** Event names of the fishing screens; each value is its own name. */
export enum FishEvent {
  FishEvent_refreshInfo = "FishEvent_refreshInfo",
  FishEvent_onClickPartnerFishSetSlot = "FishEvent_onClickPartnerFishSetSlot",
  FishEvent_refrshFishSlot = "FishEvent_refrshFishSlot",
  FishEvent_refreshResonanceTab = "FishEvent_refreshResonanceTab",
  FishEvent_refreshGateInfo = "FishEvent_refreshGateInfo",
  FishEvent_refreshGateChoose = "FishEvent_refreshGateChoose",
  FishEvent_refreshUpStarChoose = "FishEvent_refreshUpStarChoose",
  FishEvent_UpStarSure = "FishEvent_UpStarSure",
  FishEvent_onClickCardSetDialogTab = "FishEvent_onClickCardSetDialogTab",
}

/** Quality types, as the screens see the four fish classes. */
export enum FishType {
  FishType_1 = 1,
  FishType_2 = 2,
  FishType_3 = 3,
  FishType_4 = 4,
}

/** Role types: column `type` of the `fish` table; `All` takes every role. */
export enum FishTypeSort {
  FishTypeSort_All = 0,
  FishTypeSort_1 = 1,
  FishTypeSort_2 = 2,
  FishTypeSort_3 = 3,
}

export enum FishTypeSortName {
  FishTypeSortName_1 = "1000035",
  FishTypeSortName_2 = "1000037",
  FishTypeSortName_3 = "9000225",
}

export enum FishQulityNameKey {
  FishQulityNameKey_4 = "2000452",
  FishQulityNameKey_5 = "2000453",
  FishQulityNameKey_6 = "2000454",
  FishQulityNameKey_8 = "2000455",
}

export enum FishTypeNameKey {
  FishTypeNameKey_1 = "2000452",
  FishTypeNameKey_2 = "2000453",
  FishTypeNameKey_3 = "2000454",
  FishTypeNameKey_4 = "2000455",
}

export enum FishQulityColorKey {
  FishQulityColorKey_4 = "#B648D2",
  FishQulityColorKey_5 = "#ff7519",
  FishQulityColorKey_6 = "#e03a3a",
  FishQulityColorKey_8 = "#615efc",
}

export enum FishTypeColor {
  FishTypeColor_1 = "#B648D2",
  FishTypeColor_2 = "#ff7519",
  FishTypeColor_3 = "#e03a3a",
  FishTypeColor_4 = "#615efc",
}

export enum FishQulityToType {
  FishQulityToType_4 = 1,
  FishQulityToType_5 = 2,
  FishQulityToType_6 = 3,
  FishQulityToType_8 = 4,
}

export enum FishTypeToQulity {
  FishTypeToQulity_1 = 4,
  FishTypeToQulity_2 = 5,
  FishTypeToQulity_3 = 6,
  FishTypeToQulity_4 = 8,
}

export enum FishSlotType {
  FishSlotType_fish = 1,
  FishSlotType_gate = 2,
}

/** The quality type of an item quality (4, 5, 6, 8); 0 for any other. */
export function qualityToType(quality: number): number {
  return (FishQulityToType as unknown as Record<string, number | undefined>)[`FishQulityToType_${quality}`] ?? 0;
}

/** The item quality of a quality type (1 to 4); 0 for any other. */
export function typeToQuality(type: number): number {
  return (FishTypeToQulity as unknown as Record<string, number | undefined>)[`FishTypeToQulity_${type}`] ?? 0;
}

/** The colour text of an item quality; empty for any other. */
export function qualityColor(quality: number): string {
  return (FishQulityColorKey as unknown as Record<string, string | undefined>)[`FishQulityColorKey_${quality}`] ?? "";
}

/** The language id of an item quality's name; empty for any other. */
export function qualityNameKey(quality: number): string {
  return (FishQulityNameKey as unknown as Record<string, string | undefined>)[`FishQulityNameKey_${quality}`] ?? "";
}
