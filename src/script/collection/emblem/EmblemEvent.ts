/** The emblem events on the global event bus; each text equals its name. */
export enum EmblemEvent {
  /** After every state push; no payload. */
  EmblemEvent_refreshInfo = "EmblemEvent_refreshInfo",
  /** A tap on a type slot of the main view; payload the emblem type. */
  EmblemEvent_SortChange = "EmblemEvent_SortChange",
  /** Selects a type on the main view; payload the emblem type. */
  EmblemEvent_RefreshEmblemViewByType = "EmblemEvent_RefreshEmblemViewByType",
  /** A tap on a star tab of the make dialog; payload the tier index. */
  EmblemEvent_ClickMakeTabItem = "EmblemEvent_ClickMakeTabItem",
  /** A tap on a make card; payload the emblem type. */
  EmblemEvent_ClickMakeItem = "EmblemEvent_ClickMakeItem",
  /** A tap on a wash row; payload {idx, type: 1 worn side, 2 spare side}. */
  EmblemEvent_clickWashItem = "EmblemEvent_clickWashItem",
  /** A tap on a grading tab; payload the emblem type. */
  EmblemEvent_ClickGradeItem = "EmblemEvent_ClickGradeItem",
}

/** The four emblem type slots. */
export enum EmblemType {
  EmblemType_0 = 0,
  EmblemType_1 = 1,
  EmblemType_2 = 2,
  EmblemType_3 = 3,
}

export const EMBLEM_TYPES: readonly EmblemType[] = [
  EmblemType.EmblemType_0,
  EmblemType.EmblemType_1,
  EmblemType.EmblemType_2,
  EmblemType.EmblemType_3,
];

/** The colour of an emblem or affix quality; 8 shares 7's. */
export enum EmblemQualityColor {
  EmblemQualityColor_3 = "#3089c7",
  EmblemQualityColor_4 = "#935ecb",
  EmblemQualityColor_5 = "#d76d3e",
  EmblemQualityColor_6 = "#e0454c",
  EmblemQualityColor_7 = "#1c5a99",
  // biome-ignore lint/suspicious/noDuplicateEnumValues: quality 8 reads as quality 7
  EmblemQualityColor_8 = "#1c5a99",
}

/** The language id of a quality's name; 8 shares 7's. */
export enum EmblemQualityStr {
  EmblemQualityStr_3 = "8200417",
  EmblemQualityStr_4 = "8200418",
  EmblemQualityStr_5 = "8200419",
  EmblemQualityStr_6 = "8200420",
  EmblemQualityStr_7 = "8200421",
  // biome-ignore lint/suspicious/noDuplicateEnumValues: quality 8 reads as quality 7
  EmblemQualityStr_8 = "8200421",
}

/** The colour of a quality; "" outside 3 to 8. */
export function emblemQualityColor(quality: number): string {
  const value = (EmblemQualityColor as Record<string, string>)[`EmblemQualityColor_${quality}`];
  return typeof value === "string" ? value : "";
}

/** The language id of a quality's name; "" outside 3 to 8. */
export function emblemQualityStr(quality: number): string {
  const value = (EmblemQualityStr as Record<string, string>)[`EmblemQualityStr_${quality}`];
  return typeof value === "string" ? value : "";
}

/** The language id of a type's name. */
export function emblemTypeName(type: number): string {
  return `l9000001${type}`;
}
