import type { BattleEffectVisualDefinition } from "./BattleEffectDefinition.js";
import { BattleEffectLayoutType, BattleEffectRenderType } from "./BattleEffectEnums.js";
import { type BattleEffectRenderer, SpineEffectRenderer, SpriteEffectRenderer } from "./BattleEffectRenderer.js";

type PoolDefinition = Pick<BattleEffectVisualDefinition, "renderType" | "layoutType" | "resource">;

/**
 * Hands renderers to effect views and keeps finished skeleton renderers, with their data, for the
 * next effect of the same resource and layout: hits, buffs and bullets repeat, so most plays need
 * neither a new node nor a load. Pictures are cheap and are never kept.
 */
export class BattleEffectRendererPool {
  static readonly maxIdlePerKey = 8;
  static readonly maxIdleCount = 128;

  private readonly _idle = new Map<string, SpineEffectRenderer[]>();
  private _idleCount = 0;
  /** Acquisitions served from the idle lists, and all of them: the reuse rate of a battle. */
  private _reused = 0;
  private _acquired = 0;

  get idleCount(): number {
    return this._idleCount;
  }

  /** Idle renderers per key. */
  idleCounts(): Map<string, number> {
    return new Map([...this._idle].map(([key, list]) => [key, list.length]));
  }

  get reuseStats(): { reused: number; acquired: number } {
    return { reused: this._reused, acquired: this._acquired };
  }

  getSpineKey(resource: string, beam: boolean): string {
    return `${beam ? "1:" : "0:"}${resource}`;
  }

  acquire(definition: PoolDefinition): BattleEffectRenderer {
    this._acquired++;
    const beam = definition.layoutType === BattleEffectLayoutType.Beam;
    if (definition.renderType === BattleEffectRenderType.Sprite) return new SpriteEffectRenderer(beam);
    const key = this.getSpineKey(definition.resource, beam);
    const list = this._idle.get(key);
    while (list && list.length > 0) {
      const renderer = list.pop() as SpineEffectRenderer;
      this._idleCount--;
      if (renderer.reuse()) {
        if (list.length === 0) this._idle.delete(key);
        this._reused++;
        return renderer;
      }
      renderer.dispose();
    }
    if (list) this._idle.delete(key);
    return new SpineEffectRenderer(beam);
  }

  release(definition: PoolDefinition, renderer: BattleEffectRenderer): void {
    if (!(renderer instanceof SpineEffectRenderer) || renderer.isDisposed) {
      renderer.dispose();
      return;
    }
    renderer.recycle();
    if (renderer.isDisposed) return;
    const key = this.getSpineKey(definition.resource, definition.layoutType === BattleEffectLayoutType.Beam);
    const list = this._idle.get(key) ?? [];
    if (
      list.length >= BattleEffectRendererPool.maxIdlePerKey ||
      this._idleCount >= BattleEffectRendererPool.maxIdleCount
    ) {
      renderer.dispose();
      if (list.length === 0) this._idle.delete(key);
      return;
    }
    list.push(renderer);
    this._idle.set(key, list);
    this._idleCount++;
  }

  clear(): void {
    for (const list of this._idle.values()) for (const renderer of list) renderer.dispose();
    this._idle.clear();
    this._idleCount = 0;
  }
}
