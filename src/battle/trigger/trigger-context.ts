import type { PatchBundle } from "../patch/patch-bundle.js";
import { PatchBundleStore } from "../patch/patch-bundle-store.js";

/**
 * The state shared along one chain of triggers: how deep the chain runs and through which runs
 * (for the buff container's depth guard), and the trigger-scoped patches through which the
 * abilities of a run hand their results back to the code that fired it.
 */
export class TriggerContext {
  private readonly _store = new PatchBundleStore();
  private _depth = 0;
  /** Each run's key, or for a run entered by kind and owner, the owner's uid. */
  private readonly _path: string[] = [];
  /** Beside each key, the trigger kind of a run entered by kind and owner, else null. */
  private readonly _pathKinds: (number | null)[] = [];
  private _depthWarned = false;
  /**
   * Ability runs made in this chain, for the battle's budget of one chain; shared with the chains
   * that continue this one later (a queued add performed in a later frame).
   */
  private _abilityRuns = 0;
  /** The chain whose count this one adds to; null when it counts its own. */
  private readonly _countedWith: TriggerContext | null;

  /** With `continued`, a chain of its own that counts its ability runs with that one. */
  constructor(continued: TriggerContext | null = null) {
    this._countedWith = continued === null ? null : (continued._countedWith ?? continued);
  }

  getPatchBundleStore(): PatchBundleStore {
    return this._store;
  }

  /** Returns the new depth. */
  enterRuntimeTrigger(nodeKey: string | null | undefined): number {
    this._depth += 1;
    this._path.push(nodeKey ? nodeKey : "unknown");
    this._pathKinds.push(null);
    return this._depth;
  }

  /**
   * As `enterRuntimeTrigger` with the key "<kind>@<owner uid>", written out only when the path is
   * read: every trigger run enters, and a path is read only for a chain that is cut.
   */
  enterRuntimeTriggerOf(triggerType: number, ownerUid: string): number {
    this._depth += 1;
    this._path.push(ownerUid);
    this._pathKinds.push(triggerType);
    return this._depth;
  }

  /** An unbalanced leave is harmless: the depth never drops below 0. */
  leaveRuntimeTrigger(): void {
    if (this._depth > 0) this._depth -= 1;
    if (this._path.length > 0) {
      this._path.pop();
      this._pathKinds.pop();
    }
  }

  getRuntimeTriggerDepth(): number {
    return this._depth;
  }

  getRuntimeTriggerPathText(): string {
    const kinds = this._pathKinds;
    return this._path.map((key, i) => (kinds[i] === null ? key : `${kinds[i]}@${key}`)).join(" -> ");
  }

  /** True only the first time, so each context logs a cut chain once. */
  markRuntimeTriggerDepthWarned(): boolean {
    if (this._depthWarned) return false;
    this._depthWarned = true;
    return true;
  }

  /** Counts one more ability run of the chain; returns the count. */
  countAbilityRun(): number {
    const counter = this._countedWith ?? this;
    counter._abilityRuns += 1;
    return counter._abilityRuns;
  }

  getAbilityRunCount(): number {
    return (this._countedWith ?? this)._abilityRuns;
  }

  getDefaultPatchBundle(): PatchBundle | null {
    return this._store.getDefaultPatchBundle();
  }

  getOrCreateDefaultPatchBundle(): PatchBundle {
    return this._store.getOrCreateDefaultPatchBundle();
  }

  getPatchBundle(key: string | null | undefined): PatchBundle | null {
    return this._store.getPatchBundle(key);
  }

  getOrCreatePatchBundle(key: string | null | undefined): PatchBundle {
    return this._store.getOrCreatePatchBundle(key);
  }

  getBuffExtendTime(): number {
    return this.getDefaultPatchBundle()?.buffExtendTime ?? 0;
  }

  getBuffExtendTimePer(): number {
    return this.getDefaultPatchBundle()?.buffExtendTimePer ?? 0;
  }

  getBuffExtendOverlapLimit(): number {
    return this.getDefaultPatchBundle()?.buffExtendOverlapLimit ?? 0;
  }

  /** Null while no ability set one; 0 is a value. */
  getFinalDamageValue(): number | null {
    return this.getDefaultPatchBundle()?.finalDamageValue ?? null;
  }

  getSharedPer(): number {
    return this.getDefaultPatchBundle()?.sharedPer ?? 0;
  }

  getLockHp(): boolean {
    return this.getDefaultPatchBundle()?.lockHp === true;
  }

  getBulletDrivice(): Record<string, unknown> | null {
    const drivice = this.getDefaultPatchBundle()?.bulletDrivice;
    return drivice ? { ...drivice } : null;
  }

  /** A copy of the statuses patched for the unit; null for an empty uid or when there are none. */
  getUnitStatusPatch(unitUid: string | null | undefined): Map<string, true> | null {
    if (!unitUid) return null;
    const status = this._store.getPatchBundle(unitUid)?.unitStatus;
    return status ? new Map(status) : null;
  }

  clear(): void {
    this._store.clearPatchBundles();
    this._depth = 0;
    this._path.length = 0;
    this._pathKinds.length = 0;
    this._depthWarned = false;
    this._abilityRuns = 0;
  }
}
