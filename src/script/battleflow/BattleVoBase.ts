import { QvObjectUtil } from "../../framework/core/QvObjectUtil.js";
import { BattleDisplayCfg } from "./BattleDisplayCfg.js";

/** A display record: one configuration, keyed by its `id`. */
export class BattleVoBase {
  protected _cfg: Record<string, unknown> = {};

  constructor(id?: number) {
    if (id !== undefined) this.init(id);
  }

  init(id: number): void {
    this._cfg = { id };
  }

  get cfg(): Readonly<Record<string, unknown>> {
    return this._cfg;
  }

  get id(): number {
    return this._cfg.id as number;
  }

  /** Sets the partial's members on a shallow copy: plain values as they are, records and lists as deep copies. */
  updateVos(partial: Readonly<Record<string, unknown>> | null | undefined): void {
    if (!partial) return;
    this._cfg = QvObjectUtil.merge1(this._cfg, partial) as Record<string, unknown>;
  }

  /** The configuration as JSON with every empty member left out, recursively; "null" when nothing remains. */
  toString(): string {
    return JSON.stringify(QvObjectUtil.getValidCfg(this._cfg));
  }
}

export class BattleAbilityDisplayVo extends BattleVoBase {}

export class BattleBuffDisplayVo extends BattleVoBase {}

export class BattleEffectDisplayVo extends BattleVoBase {}

/** Starts from the default skill display configuration. */
export class BattleSkillDisplayVo extends BattleVoBase {
  override init(id: number): void {
    this._cfg = { ...BattleDisplayCfg.newBattleSkillDisplayCfg(), id };
  }
}
