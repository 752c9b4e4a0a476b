import { isValid } from "../../engine/EngineObject.js";
import { QvObjectPool } from "../../framework/QvObjectPool.js";
import { QvSingletonManager, QvSingletonScope } from "../../framework/QvSingletonManager.js";
import { UIUtil } from "../view/UIUtil.js";
import { QvSpine } from "./QvSpine.js";

/** The global pool of ready-made skeleton avatars. */
export class QvSpinePool extends QvObjectPool<QvSpine> {
  /** Off as shipped: every hand-out makes a new avatar and every take-back destroys it. */
  static _reuseEnabled = false;

  static get instance(): QvSpinePool {
    return QvSingletonManager.getInstance(QvSpinePool, { scope: QvSingletonScope.Global });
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
      createFunc: () => {
        const node = UIUtil.createNode("QvSpine");
        const spine = node.addComponent(QvSpine);
        spine.initSkeleton();
        return spine;
      },
      alloccFunc: (spine) => spine.onAllocc(),
      freeFunc: (spine) => {
        if (!isValid(spine) || !isValid(spine.node)) return false;
        spine.onFree();
        return true;
      },
      clearFunc: (spines) => {
        for (const spine of spines) {
          if (!isValid(spine.node)) continue;
          spine.node.removeFromParent();
          spine.node.destroy();
        }
      },
    });
  }

  /** Clearing singletons by scope keeps the pool. */
  clean(): void {}
}
