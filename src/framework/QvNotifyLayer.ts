import type { Node } from "../engine/Node.js";
import { QvNotify } from "./QvNotify.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { QvUILayer } from "./QvUILayer.js";

/** The toast prefab and its bundle. */
const NOTIFY_PREFAB = "prefabs/common/notify";
const NOTIFY_BUNDLE = "login";

/**
 * The notify layer: every `show` puts a new toast on it, above the toasts already there. Toasts
 * are not views: they have no record and no cache, and clearing the layers leaves them alone.
 */
export class QvNotifyLayer extends QvUILayer {
  /** Shows one toast. Never rejects: failures are logged and leave no toast. */
  async show(text: string, isLangId = false): Promise<void> {
    let node: Node | null = null;
    try {
      const ctx = QvRuntimeContext.current;
      node = ctx?.has("asset") ? await ctx.asset.instantiatePrefab(NOTIFY_PREFAB, { bundleStr: NOTIFY_BUNDLE }) : null;
    } catch (error) {
      console.error("加载 notify prefab 失败", error);
      return;
    }
    if (!node) {
      console.error("加载 notify prefab 失败");
      return;
    }
    const notify = node.getComponent(QvNotify);
    if (!this.isValid || !notify) {
      node.destroy();
      return;
    }
    try {
      node.setParent(this);
      node.active = true;
      notify.toast(text, isLangId);
    } catch (error) {
      node.destroy();
      console.error("初始化 notify 失败", error);
    }
  }
}
