// The engine's public names as the game loads them; loading this module makes the `battle`
// singleton and with it every registration.
export { battle } from "./battle.js";
export { BattleCommon } from "./config/battle-common.js";
export { BattleConstEnum } from "./config/battle-const-enum.js";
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
} from "./config/battle-enum.js";
export { BattleManager } from "./core/battle-manager.js";
export { BattleRecordData } from "./core/battle-record-data.js";
export { BattleReportData } from "./core/battle-report-data.js";
export { BattleResult } from "./core/battle-result.js";
export { BattleTeam } from "./core/battle-team.js";
export { BattleUnit } from "./unit/battle-unit.js";
export { UnitMoveType } from "./unit/pos-component.js";
