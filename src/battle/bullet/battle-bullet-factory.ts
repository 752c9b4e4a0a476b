import type { BattleConfigRow } from "../config/battle-config.js";
import { BattleBulletBase } from "./battle-bullet-base.js";

/** Where the manager gets its bullets: always a new one. */
export class BattleBulletFactory {
  static readonly instance = new BattleBulletFactory();

  getBullet(_row: BattleConfigRow | null): BattleBulletBase {
    return new BattleBulletBase();
  }

  putBullet(_bullet: BattleBulletBase): void {}
}
