/** The additions and reductions of one hit, carried between the damage steps. */
export class BattleHitParam {
  atrValue = 0;
  addPerBase = 0;
  addPer = 0;
  addConst = 0;
  addFinal = 0;
  shieldAdd = 0;
  reducePerBase = 0;
  reducePer = 0;
  reduceConst = 0;
  reduceFinal = 0;
  shieldReduce = 0;
}

/** The additions and reductions of a critical hit, carried between the damage steps. */
export class BattleCritParam {
  critPerBase = 0;
  critPer = 0;
  critConst = 0;
  critReducePerBase = 0;
  critReducePer = 0;
  critReduceConst = 0;
}
