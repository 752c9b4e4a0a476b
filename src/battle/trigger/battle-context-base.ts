import type { PatchBundle } from "../patch/patch-bundle.js";
import { PatchBundleStore } from "../patch/patch-bundle-store.js";
import type { ContextScope } from "./context-manager-base.js";

/** One counter for every context of the process: ids never repeat, across battles too. */
let contextSequence = 0;

/**
 * The reference-counted base of the skill prepare, skill run and bullet contexts. A context is
 * born with one reference; the last `decRef` destroys it, which resets it, tells its manager and
 * clears its patches. A destroyed context ignores every further reference call.
 */
export abstract class BattleContextBase {
  // Stored by the constructor: a field initialiser shared by several context kinds defines each
  // field through a slow generic path once it has seen a few object shapes.
  declare private readonly _idPrefix: string;
  /** The context's number from the process-wide counter: no other context has it. */
  declare readonly idSequence: number;
  declare private _id: string | null;
  declare readonly contextType: string;
  declare private _refCount: number;
  declare private _isDestroyed: boolean;
  declare private _unregister: ((id: string, context: BattleContextBase) => void) | null;
  declare private readonly _patchBundleStore: PatchBundleStore;
  /** The battle's scope the context is registered in; none for one of the manager itself. */
  declare contextScope: ContextScope | null;

  protected constructor(idPrefix: string, contextType: string) {
    contextSequence += 1;
    this._idPrefix = idPrefix;
    this.idSequence = contextSequence;
    this._id = null;
    this.contextType = contextType;
    this._refCount = 1;
    this._isDestroyed = false;
    this._unregister = null;
    this._patchBundleStore = new PatchBundleStore();
    this.contextScope = null;
  }

  /**
   * The prefix and the number, written out on the first read: most contexts live a few frames and
   * nobody reads their id, since the managers tell them apart by their numbers.
   */
  get id(): string {
    let id = this._id;
    if (id === null) {
      id = `${this._idPrefix}_${this.idSequence}`;
      this._id = id;
    }
    return id;
  }

  get refCount(): number {
    return this._refCount;
  }

  get isDestroyed(): boolean {
    return this._isDestroyed;
  }

  bindUnregisterHandler(handler: (id: string, context: BattleContextBase) => void): void {
    this._unregister = handler;
  }

  addRef(): void {
    if (!this._isDestroyed) this._refCount += 1;
  }

  decRef(): void {
    if (this._isDestroyed) return;
    this._refCount -= 1;
    if (this._refCount <= 0) this.destroy();
  }

  destroy(): void {
    if (this._isDestroyed) return;
    this._isDestroyed = true;
    this.onDestroy();
    const handler = this._unregister;
    this._unregister = null;
    // The handler goes by the context itself when it has one: the id is not needed.
    handler?.("", this);
    this._patchBundleStore.clearPatchBundles();
  }

  protected onDestroy(): void {}

  getDestroyLogData(): Record<string, unknown> {
    return {};
  }

  getPatchBundleStore(): PatchBundleStore {
    return this._patchBundleStore;
  }

  getDefaultPatchBundle(): PatchBundle | null {
    return this._patchBundleStore.getDefaultPatchBundle();
  }

  getOrCreateDefaultPatchBundle(): PatchBundle {
    return this._patchBundleStore.getOrCreateDefaultPatchBundle();
  }

  getPatchBundle(key: string): PatchBundle | null {
    return this._patchBundleStore.getPatchBundle(key);
  }

  getOrCreatePatchBundle(key: string): PatchBundle {
    return this._patchBundleStore.getOrCreatePatchBundle(key);
  }

  removePatchBundle(key: string): void {
    this._patchBundleStore.removePatchBundle(key);
  }

  clearPatchBundles(): void {
    this._patchBundleStore.clearPatchBundles();
  }
}

/** The default bundle becomes a copy of the given one; none removes it. */
export function setDefaultBundle(context: BattleContextBase, bundle: PatchBundle | null | undefined): void {
  if (bundle) context.getOrCreateDefaultPatchBundle().copyFrom(bundle);
  else context.removePatchBundle("");
}
