/** Keys of the battle constants the game appends to the configuration store. */
export enum BattleConstEnum {
  energy_Value_Max = "energy_Value_Max",
  energy_Add_Kill = "energy_Add_Kill",
  energy_Add_Hit_Express = "energy_Add_Hit_Express",
  ReduceExpress = "ReduceExpress",
  MReduceExpress = "MReduceExpress",
  ReduceExpressParamN = "ReduceExpressParamN",
  ReduceExpressParamS = "ReduceExpressParamS",
}
