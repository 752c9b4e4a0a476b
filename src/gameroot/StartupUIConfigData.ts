import type { QvUIConfigTable } from "../framework/QvLayerManager.js";
import { QvLayerType } from "../framework/QvUIEnum.js";
import { BGMId } from "../gamebase/define/BGMId.js";
import { StartupUIID } from "../gamebase/define/StartupUIID.js";
import { UIID } from "../gamebase/define/UIID.js";

export { StartupUIID };

export const GAMEROOT_BUNDLE = "gameroot";

/**
 * The start-up views. The prompt id `Window` shows the "gameroot" bundle's prompt dialog, the one
 * prompt there is before the other bundles load; the game's own table keeps this entry.
 */
export const StartupUIConfigData: QvUIConfigTable = {
  [StartupUIID.PortalLauncher]: {
    bundle: GAMEROOT_BUNDLE,
    layer: QvLayerType.UI,
    prefab: "prefabs/PortalLauncher",
    hideLoading: true,
    cacheTime: 0,
  },
  [StartupUIID.HealthNotice]: {
    bundle: GAMEROOT_BUNDLE,
    layer: QvLayerType.System,
    prefab: "prefabs/HealthNotice",
    hideLoading: true,
    cacheTime: 0,
  },
  [StartupUIID.HotUpdateView]: {
    bundle: GAMEROOT_BUNDLE,
    layer: QvLayerType.PopUp,
    prefab: "prefabs/HotUpdateView",
    hideLoading: true,
    cacheTime: 0,
  },
  [StartupUIID.LoginLauncher]: {
    bundle: "login",
    layer: QvLayerType.UI,
    prefab: "prefabs/LoginLauncher",
    bgmId: BGMId.Login,
    hideLoading: true,
    cacheTime: 0,
  },
  [UIID.Window]: {
    bundle: GAMEROOT_BUNDLE,
    layer: QvLayerType.System,
    prefab: "prefabs/PromptDialog",
    hideLoading: true,
    cacheTime: 0,
  },
};
