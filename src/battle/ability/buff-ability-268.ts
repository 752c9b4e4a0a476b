/*
 * Registers a skill group on the owner's skill component under the buff's id and takes it off on
 * removal. An untriggered ability registers when added, a triggered one when it is executed.
 */
import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { paramInt } from "./ability-param.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** Changes the owner's normal attack to the skill of a group, keyed by the buff's id. */
export class BuffAbility268 extends BuffAbilityBase {
  private _skillGroup = 0;

  override onInit(): void {
    this._skillGroup = paramInt(this._config, "param4");
  }

  private register(): void {
    const owner = this.getOwner();
    const buff = this._buff;
    if (owner !== null && buff !== null) owner.skillComp.addNormalSkillIdChange(buff.getBuffId(), this._skillGroup);
  }

  override onAdd(): void {
    if (!this._hasTrigger) this.register();
  }

  override exec(_request: AbilityRuntimeRequest): void {
    this.register();
  }

  override onRemove(): void {
    const owner = this.getOwner();
    const buff = this._buff;
    // The buff's id is the only key, so it must match the one used by register. This also runs for
    // a triggered ability that was never executed.
    if (owner !== null && buff !== null) owner.skillComp.removeNormalSkillIdChange(buff.getBuffId());
  }
}
