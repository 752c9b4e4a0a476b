export * from "./BootLoadView.js";
export * from "./BootScene.js";
export * from "./BootstrapLauncher.js";
export * from "./ResolutionManager.js";
export * from "./SafeAreaBackgroundAligner.js";
