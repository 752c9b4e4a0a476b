import { initBuffAbilities, initConditionRuntimeCheckers, initFindTarget } from "./battle-registrations.js";
import type { BattleConfig } from "./config/battle-config.js";
import { battleConfig } from "./config/battle-config-singleton.js";

/** The engine as the game sees it: the table store and the callbacks queued for `init`. */
export class Battle {
  private static _inst: Battle | null = null;

  /** The singleton, made (with every registration) on first use. */
  static get inst(): Battle {
    Battle._inst ??= new Battle();
    return Battle._inst;
  }

  readonly config: BattleConfig = battleConfig;
  readonly _initMethods: (() => void)[] = [];

  private constructor() {
    initConditionRuntimeCheckers();
    initBuffAbilities();
    initFindTarget();
  }

  addInitMethod(callback: () => void): void {
    this._initMethods.push(callback);
  }

  /** Runs the queued callbacks in the order queued. */
  init(): void {
    for (const callback of this._initMethods.slice()) callback();
  }
}

/** The process-wide battle singleton; loading this module makes it. */
export const battle = Battle.inst;
