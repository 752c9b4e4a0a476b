/*
 * Turns the numeric kinds of a bullet row into the objects that move a bullet and strike with it.
 * Each call makes a new object, because moves and hits keep the state of a single bullet, such as
 * its position or the units already struck.
 */
import {
  type BattleBulletHitBase,
  BattleBulletHitTrack,
  BattleBulletHitTrackArrived,
  BattleBulletHitWave,
  BattleBulletHitBase as HitBase,
} from "./battle-bullet-hit.js";
import {
  type BattleBulletMoveBase,
  BattleBulletMoveBlink,
  BattleBulletMoveFollow,
  BattleBulletMoveLine,
} from "./battle-bullet-move.js";
import { BulletHitType, BulletMoveType } from "./bullet-enum.js";

/** The move and hit strategies by kind; unlisted kinds blink and hit on arrival. */
export class BattleBulletMoveFactory {
  /**
   * Can be shared by all bullets, as the factory holds no state of its own.
   */
  static readonly instance = new BattleBulletMoveFactory();

  getBulletMove(moveType: number): BattleBulletMoveBase {
    switch (moveType) {
      case BulletMoveType.Line:
        return new BattleBulletMoveLine();
      case BulletMoveType.Follow:
        return new BattleBulletMoveFollow();
      default:
        return new BattleBulletMoveBlink();
    }
  }

  getBulletHit(hitType: number): BattleBulletHitBase {
    switch (hitType) {
      case BulletHitType.Track:
        return new BattleBulletHitTrack();
      case BulletHitType.TrackArrived:
        return new BattleBulletHitTrackArrived();
      case BulletHitType.Wave:
        return new BattleBulletHitWave();
      default:
        return new HitBase();
    }
  }
}
