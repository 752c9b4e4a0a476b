export * from "./BGMId.js";
export * from "./DecorationEnums.js";
export * from "./EffectId.js";
export * from "./GameResPathDefine.js";
export * from "./LoginUIID.js";
export * from "./StartupUIID.js";
export * from "./UIConfigData.js";
export * from "./UIID.js";
