/** An object placed on a map with the map editor. */
export class EditObjData {
  type = "";
  objId = "";
  objName = "";
  objType = "";
  skin = "";
  x = 0;
  y = 0;
  cx = 0;
  cy = 0;
  params = "";
}

export class EditNpcData extends EditObjData {
  direction = 0;
  isPatrol = false;
  dialogueId = 0;
  taskId = 0;
  funcId = 0;
  npcType = 0;
}

export class EditMonsterData extends EditObjData {
  direction = 0;
  isPatrol = false;
  dialogueId = 0;
  fightId = 0;
  monsterType = 0;
}

/** A door to the spawn point `targetMapSpawnId` of the map `targetMapId`. */
export class EditTransferData extends EditObjData {
  targetMapId = "";
  targetMapSpawnId = 0;
  transferType = 0;
}

/** Where an avatar entering the map is put; a load record's `enterSpawnId` names one. */
export class EditSpawnPointData extends EditObjData {
  spawnId = 0;
  defaultSpawn = false;
}
