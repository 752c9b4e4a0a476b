export * from "./BootLoadView.js";
export * from "./BootScene.js";
export * from "./BootstrapErrorCapture.js";
export * from "./BootstrapErrorPanel.js";
export * from "./BootstrapErrorSettings.js";
export * from "./BootstrapLauncher.js";
export * from "./ResolutionManager.js";
export * from "./SafeAreaBackgroundAligner.js";
