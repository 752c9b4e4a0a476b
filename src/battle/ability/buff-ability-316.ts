import type { AbilityRuntimeRequest } from "../trigger/ability-runtime-request.js";
import { BuffAbilityBase } from "./buff-ability-base.js";

/** The owner dies on command (or moves on to its next attribute stage). */
export class BuffAbility316 extends BuffAbilityBase {
  override exec(_request: AbilityRuntimeRequest): void {
    const owner = this.getOwner();
    if (owner === null || owner.isDie) return;
    owner.onReadyDie();
    if (owner.isDie) owner.onDie();
  }
}
