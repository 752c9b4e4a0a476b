import { isValid } from "../../engine/EngineObject.js";
import { QvObjectPool } from "../../framework/QvObjectPool.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { QvSpine } from "./QvSpine.js";
import { UIUtil } from "./UIUtil.js";

/** The global pool of ready-made skeleton avatars. */
export class QvSpinePool extends QvObjectPool<QvSpine> {
  /** Off as shipped: every hand-out makes a new avatar and every take-back destroys it. */
  static _reuseEnabled = false;

  static get instance(): QvSpinePool {
    return QvSingletonManager.getInstance(QvSpinePool, { scope: QvSingletonScope.Global });
  }

  /** A new avatar on its own node, as the pool makes them. */
  static newSpine(): QvSpine {
    const node = UIUtil.createNode("QvSpine");
    const spine = node.addComponent(QvSpine);
    spine.initSkeleton();
    return spine;
  }

  /** From the pool once it is ready, else a new one (which the pool, as configured, would make too). */
  static take(): QvSpine {
    const pool = QvSingletonManager.getExistingInstance(QvSpinePool);
    return (pool?.isValid ? pool.allocc() : null) ?? QvSpinePool.newSpine();
  }

  /** Gives the avatar back to a ready pool, or destroys its node when there is none. */
  static giveBack(spine: QvSpine): void {
    const pool = QvSingletonManager.getExistingInstance(QvSpinePool);
    if (pool?.isValid) pool.free(spine);
    else if (spine.node?.isValid) {
      // what its owner put on it is not the avatar's to destroy
      spine.returnAttached();
      spine.node.destroy();
    }
  }

  /** Takes the avatar back into the pool when the pool exists. */
  static recycle(spine: QvSpine | null | undefined): boolean {
    const pool = QvSingletonManager.getExistingInstance(QvSpinePool);
    if (!pool) return false;
    pool.free(spine);
    return true;
  }

  override async init(): Promise<void> {
    const reuse = QvSpinePool._reuseEnabled;
    super.init({
      minHoldNum: reuse ? 1 : 0,
      initFillNum: reuse ? 10 : 0,
      maxHoldNum: reuse ? 50 : 0,
      createFunc: () => QvSpinePool.newSpine(),
      alloccFunc: (spine) => spine.onAllocc(),
      freeFunc: (spine) => {
        if (!isValid(spine) || !isValid(spine.node)) return false;
        spine.onFree();
        return true;
      },
      clearFunc: (spines) => {
        for (const spine of spines) {
          if (!isValid(spine.node)) continue;
          spine.returnAttached();
          spine.node.removeFromParent();
          spine.node.destroy();
        }
      },
    });
  }

  /** Clearing singletons by scope keeps the pool. */
  clean(): void {}
}
