import { QvSingletonManager, QvSingletonScope } from "../../../framework/QvSingletonManager.js";

/** The controller registry: controllers are game-scope singletons carrying one tag. */
export class CtlManager {
  static readonly TAG = "game-controller";

  static init(): void {}

  /** The options go with every call, so a controller always carries the tag. */
  static getInstance<T extends object>(cls: new () => T): T {
    return QvSingletonManager.getInstance(cls, { scope: QvSingletonScope.Game, tags: [CtlManager.TAG] });
  }

  /** Only `clean()` unless `destroy`, which also destroys and forgets the instance. */
  static resetInstance(cls: abstract new (...args: never[]) => object, destroy = false): void {
    QvSingletonManager.resetInstance(cls, destroy);
  }

  static destroyInstanceAll(): void {
    QvSingletonManager.destroyByTag(CtlManager.TAG);
  }
}
