// The engine's public names as the game loads them; loading this module makes the `battle`
// singleton and with it every registration.
export { battle } from "./battle.js";
export { BattleCommon } from "./battle-common.js";
export { BattleConstEnum } from "./battle-const-enum.js";
export {
  AtrType,
  BattleConfigName,
  BattleRecordDataType,
  BattleStatus,
  DamageSubType,
  MapType,
  SkillProcessEnum,
  SkillType,
  SkillUseMode,
  UnitDir,
  UnitEnergyUpdateType,
  UnitType,
} from "./battle-enum.js";
export { BattleManager } from "./battle-manager.js";
export { BattleRecordData } from "./battle-record-data.js";
export { BattleReportData } from "./battle-report-data.js";
export { BattleResult } from "./battle-result.js";
export { BattleTeam } from "./battle-team.js";
export { BattleUnit } from "./battle-unit.js";
export { UnitMoveType } from "./pos-component.js";
