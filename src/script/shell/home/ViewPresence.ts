import { assetManager } from "../../../engine/assets/AssetManager.js";
import { Prefab } from "../../../engine/assets/types.js";
import { qv } from "../../../framework/qv.js";

/** "Not available yet": an entry whose screen is not built. */
const NOT_AVAILABLE_YET = "h1000290";

/**
 * Whether this client carries a view's prefab: false without a view manager or a configuration,
 * or once the view's loaded bundle is known to lack it; a bundle not loaded yet is given the benefit.
 */
export function viewIsBuilt(uiId: number): boolean {
  if (!qv.has("gui")) return false;
  const config = qv.gui.configs.get(uiId);
  if (!config) return false;
  const bundle = assetManager.getBundle(config.bundle ?? "");
  return !bundle || bundle.getInfoWithPath(config.prefab, Prefab) !== null;
}

/**
 * Whether a configured view is known to be missing from its loaded bundle: a screen whose feature
 * this client does not carry yet. A view without a configuration is not judged here; opening it
 * reports that as before.
 */
export function viewIsMissing(uiId: number): boolean {
  return qv.has("gui") && qv.gui.configs.get(uiId) !== undefined && !viewIsBuilt(uiId);
}

/** Says so when an entry leads to a screen this client does not have yet. */
export function sayNotAvailableYet(): void {
  if (qv.has("gui")) qv.gui.toast(NOT_AVAILABLE_YET, true);
}
