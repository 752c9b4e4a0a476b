// The game base's dialogs, boxes, animations, avatars and widget patches; loading it applies the patches.

export * from "../view/IQvAvatar.js";
export * from "../view/QvSpine.js";
export * from "../view/QvSpinePool.js";
export * from "../view/SpineUtils.js";
export * from "./AnimationUtil.js";
export * from "./BaseDialog.js";
export * from "./CCEditBoxPatch.js";
export * from "./CCLabelShadowPatch.js";
export * from "./CCRichTextPatch.js";
export * from "./CCTogglePatch.js";
export * from "./GameHttpRetryManager.js";
export * from "./GameRuntimeInput.js";
export * from "./NetOpenTips.js";
export * from "./NetPlatformModel.js";
export * from "./PromptConfig.js";
export * from "./QvSpriteAction.js";
export * from "./TipsManager.js";
export * from "./ViewUtil.js";
