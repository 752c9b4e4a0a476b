import { instantiate } from "../../../engine/assets/instantiate.js";
import { Prefab } from "../../../engine/assets/types.js";
import { Node } from "../../../engine/Node.js";
import { QvAssetResultStatus } from "../../../framework/QvAssetTypes.js";
import { logger } from "../../../framework/QvLogger.js";
import { QvObjectPool } from "../../../framework/QvObjectPool.js";
import { QvRelease } from "../../../framework/QvRelease.js";
import { QvSingletonManager } from "../../../framework/QvSingletonManager.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { FlyItem } from "./FlyItem.js";

const TAG = "FlyItemPool";
const PREFAB = "common/FlyItem";

/**
 * The process-wide pool of ready flying icons made from the prefab "common/FlyItem". It is
 * initialised again at every entry into the game; until an initialisation succeeds it gives nothing.
 */
export class FlyItemPool extends QvObjectPool<FlyItem> {
  static get instance(): FlyItemPool {
    return QvSingletonManager.getInstance(FlyItemPool);
  }

  /** Gives the item back when there is a pool; false leaves the item alone. */
  static recycle(item: FlyItem | Node | null | undefined): boolean {
    const pool = QvSingletonManager.getExistingInstance(FlyItemPool);
    if (!pool) return false;
    pool.free(item);
    return true;
  }

  private _owner: QvRelease | null = null;
  private readonly _loading = new Set<QvRelease>();
  private _prefab: Prefab | null = null;

  /** Resolves when the pool is ready; a load answered after a newer `init` rejects without a message. */
  override async init(): Promise<void> {
    // An owner whose load is still out is disposed when that load answers: disposed now, it
    // would let go of the prefab the newer load is about to receive.
    const earlier = this._owner;
    if (earlier && !this._loading.has(earlier)) earlier.dispose();
    const owner = new QvRelease(TAG);
    this._owner = owner;
    this._loading.add(owner);
    const result = await qv.asset.get<Prefab>(PREFAB, owner, {
      type: Prefab,
      bundleStr: GameResPathDefine.PrefabBundle,
    });
    this._loading.delete(owner);
    if (this._owner !== owner || owner.isDisposed) {
      owner.dispose();
      throw undefined;
    }
    if (result.status !== QvAssetResultStatus.Success || !result.asset) {
      logger.error(`${PREFAB}】的资源加载失败1`, TAG);
      if (this._owner === owner) this._owner = null;
      owner.dispose();
      throw new Error(`${PREFAB} did not load`);
    }
    this._prefab = result.asset;
    try {
      super.init({
        initFillNum: 10,
        maxHoldNum: 50,
        enableDynamicMaxHoldNum: false,
        createFunc: () => this._create(),
        alloccFunc: (item) => item.reset(),
        freeFunc: (item) => this._take(item),
        clearFunc: (items) => {
          for (const item of items) if (item.isValid && item.node?.isValid) item.node.destroy();
        },
        destroyFunc: () => this._forget(),
      });
    } catch (error) {
      try {
        super.destroy();
      } catch (inner) {
        logger.error(inner, TAG);
      }
      if (this._owner === owner) this._owner = null;
      this._prefab = null;
      owner.dispose();
      throw error;
    }
  }

  /** A `FlyItem` or its node; only a valid item on a valid node goes back. */
  override free(item: FlyItem | Node | null | undefined): void {
    const flyItem = item instanceof Node ? item.getComponent(FlyItem) : item;
    if (!flyItem?.isValid || !flyItem.node?.isValid) return;
    super.free(flyItem);
  }

  clean(): void {}

  private _create(): FlyItem {
    if (!this._prefab) throw new Error(`${TAG}: no prefab`);
    const node = instantiate(this._prefab);
    const item = node.getComponent(FlyItem) ?? node.addComponent(FlyItem);
    item.reset();
    return item;
  }

  private _take(item: FlyItem): boolean {
    if (!item.isValid || !item.node?.isValid) return false;
    item.node.removeFromParent();
    item.reset();
    return true;
  }

  private _forget(): void {
    this._prefab = null;
    const owner = this._owner;
    this._owner = null;
    owner?.dispose();
  }
}
