import type { BattleConfigRow } from "../config/battle-config.js";
import type { BattleManager } from "../core/battle-manager.js";

/** What the bullet's context tells the manager about the bullet row. */
export interface BattleBulletContextLike {
  /** The bullet row id; 0 means none. */
  bulletCfgId: number;
  getSkillId(): number;
}

/** A bullet as the manager steps and removes it. */
export interface BattleBulletLike {
  init(manager: BattleManager, id: string, context: BattleBulletContextLike): void;
  /** False when the bullet row is missing: such a bullet never joins the battle. */
  isValid(): boolean;
  isDie(): boolean;
  update(dt: number): void;
  onBeforeRemove(): void;
}

/** Makes a bullet for a bullet row (or none). */
export type BattleBulletCreator = (row: BattleConfigRow | null) => BattleBulletLike;

/**
 * Where the manager gets its bullets. The bullet class registers its creator here; until one
 * is registered no bullet can be made and every fired bullet is dropped.
 */
export class BattleBulletFactory {
  private static _instance: BattleBulletFactory | null = null;

  static get instance(): BattleBulletFactory {
    BattleBulletFactory._instance ??= new BattleBulletFactory();
    return BattleBulletFactory._instance;
  }

  private _creator: BattleBulletCreator | null = null;

  setBulletCreator(creator: BattleBulletCreator | null): void {
    this._creator = creator;
  }

  getBullet(row: BattleConfigRow | null): BattleBulletLike | null {
    return this._creator === null ? null : this._creator(row);
  }
}
