/** Declared for the presentation; no operation of the engine reads it. */
export enum BulletStatus {
  None = 0,
  Move = 1,
  Arrived = 2,
  Hit = 3,
  HitInterval = 4,
  Die = 5,
}

export enum BulletMoveStatus {
  None = 0,
  WaitMove = 1,
  Move = 2,
  Arrived = 3,
  Error = 4,
}

/** Compared by order: "Over and beyond" ends a hit. */
export enum BulletHitStatus {
  None = 0,
  DelayHit = 1,
  Hit = 2,
  Over = 3,
  Error = 4,
}

export enum BulletMoveType {
  None = 0,
  Blink = 1,
  Line = 2,
  Follow = 3,
}

export enum BulletHitType {
  None = 0,
  Arrived = 1,
  Track = 2,
  TrackArrived = 3,
  Wave = 4,
}

export enum BulletMoveTargetType {
  None = 0,
  ActorUid = 1,
  TargetUid = 2,
  DriviceUid = 3,
  StartPos = 101,
  TargetPos = 102,
  Find = 200,
}
