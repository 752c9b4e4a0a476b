/*
 * Tells the UI manager, by view id, which prefab a login view is built from and on which layer it
 * lies; the three dialogs are pop-ups, while the loading view lies on the UI layer and alone sets
 * a cacheTime.
 */
import { QvLayerType } from "../../framework/QvUIEnum.js";
import type { QvUIConfig } from "../../framework/QvUIParams.js";
import { LoginUIID } from "../../gamebase/define/LoginUIID.js";

/**
 * Passed on so that importers get the ids together with the table.
 */
export { LoginUIID };

/** The login bundle's views: all in bundle "login", opened without the loading notice. */
export const LoginUIConfigData: Readonly<Record<number, QvUIConfig>> = {
  [LoginUIID.GameNoticeDialog]: {
    bundle: "login",
    prefab: "prefabs/GameNoticeDialog",
    layer: QvLayerType.PopUp,
    hideLoading: true,
  },
  [LoginUIID.LocalAccountDialog]: {
    bundle: "login",
    prefab: "prefabs/LocalAccountDialog",
    layer: QvLayerType.PopUp,
    hideLoading: true,
  },
  [LoginUIID.LoginServerListDialog]: {
    bundle: "login",
    prefab: "prefabs/LoginServerListDialog",
    layer: QvLayerType.PopUp,
    hideLoading: true,
  },
  [LoginUIID.LoginEnterGameLoading]: {
    bundle: "login",
    prefab: "prefabs/LoginEnterGameLoading",
    layer: QvLayerType.UI,
    hideLoading: true,
    cacheTime: 0,
  },
};
