import { type AttrSet, GameLogic } from "./GameLogic.js";

/** One monster of an enemy line-up, as the formation screen and the battle requests take it. */
export class MonsterVo {
  /** Row id in `monster`. */
  monsterId!: number;
  /** Slot on the enemy side of the formation. */
  position!: number;
  /** Row id of the level table that scales its attributes. */
  monsterLv!: number;
  monsterStar?: number;
  private _atr?: AttrSet;

  /** Worked out once: later changes of the id or the level do not change the answer. */
  getAttr(): AttrSet {
    this._atr ??= GameLogic.getMonsterAttr(this.monsterId, this.monsterLv);
    return this._atr;
  }
}
