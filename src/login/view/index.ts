// The login bundle's views; loading this module registers every component its prefabs name.
import "../../engine/index.js";
import "../../framework/QvLangLabel.js";
import "../../framework/QvSkeleton.js";
import "../../gamebase/list/QvList.js";
import "../../gamebase/ui/index.js";

export * from "./GameNoticeDialog.js";
export * from "./GameNoticeTypes.js";
export * from "./LocalAccountDialog.js";
export * from "./LoginEnterGameLoading.js";
export * from "./LoginEvents.js";
export * from "./LoginLauncher.js";
export * from "./LoginServerBarItem.js";
export * from "./LoginServerListBar.js";
export * from "./LoginServerListDialog.js";
export * from "./LoginServerListItem.js";
export * from "./LoginServerStatusItem.js";
export * from "./LoginUIConfigData.js";
