export * from "./assets/index.js";
export * from "./audio/AudioSource.js";
export { ChangeFeed, type ChangeListener, changeFeed, EDirty, type NodeChange } from "./ChangeFeed.js";
export { Component, type ComponentClass } from "./Component.js";
export * from "./crypto/base64.js";
export * from "./crypto/CipherError.js";
export * from "./crypto/digest.js";
export * from "./crypto/hex.js";
export * from "./crypto/opensslCipher.js";
// Node-only modules (the frame driver, the file-backed store, the disk bundle source) sit behind
// the Node entry, index.node.ts, so that a browser bundle of this index never pulls them in.
export * from "./crypto/signature.js";
export { Director, director } from "./director.js";
export { EngineObject, isValid } from "./EngineObject.js";
export { EventHandler } from "./EventHandler.js";
export { type EventCallback, EventTarget } from "./EventTarget.js";
export { type EngineErrorReport, type EngineErrorReporter, engineErrors, nodePathOf } from "./errorReport.js";
export * from "./files/FileUtils.js";
export * from "./files/MemoryFileUtils.js";
export { Game, game, type RestartInterceptor } from "./Game.js";
export * from "./HostSocket.js";
export * from "./HttpTransport.js";
export * from "./host/index.js";
export * from "./hotupdate/FileDownloader.js";
export * from "./hotupdate/HotUpdateDownloader.js";
export * from "./hotupdate/HotUpdateManifest.js";
export * from "./hotupdate/StagedVersion.js";
export * from "./hotupdate/StreamDigest.js";
export * from "./hotupdate/streamGet.js";
export * from "./hotupdate/transferError.js";
export * from "./input/Event.js";
export * from "./input/EventKeyboard.js";
export * from "./input/EventMouse.js";
export * from "./input/EventTouch.js";
export * from "./input/Input.js";
export * from "./input/Touch.js";
export { Layers } from "./Layers.js";
export { type EngineLogSink, engineLog } from "./log.js";
export * from "./Node.js";
export * from "./physics/BoxCollider2D.js";
export {
  type BuildFlags,
  buildFlags,
  type Clock,
  ENetworkType,
  EOs,
  type HostActions,
  type JobQueue,
  platform,
  RecordingHostActions,
  realClock,
  realJobs,
  type SystemInfo,
  sys,
} from "./platform.js";
export { HostTimers, ManualTimers, type RealTimeTimers, realTimers, type TimerId } from "./realtime.js";
export { Scene } from "./Scene.js";
export { REPEAT_FOREVER, Scheduler } from "./Scheduler.js";
export * from "./skeleton/index.js";
export * from "./storage/LocalStorage.js";
export * from "./storage/MemoryStorage.js";
export { type EasingFunction, type EasingName, easing, resolveEasing } from "./tween/easing.js";
export { Tween, type TweenOptions, type TweenProps, type TweenValue, tween } from "./tween/Tween.js";
export { TweenSystem, tweenSystem } from "./tween/TweenSystem.js";
// The clip state of the UI animation shares its name with the skeleton track state: re-export it apart.
export {
  Animation,
  AnimationClip,
  type AnimationClipLike,
  AnimationState as AnimationClipState,
  EAnimationWrapMode,
} from "./ui/Animation.js";
export * from "./ui/BlockInputEvents.js";
export * from "./ui/Button.js";
export * from "./ui/Camera.js";
export * from "./ui/Color.js";
export * from "./ui/EditBox.js";
export * from "./ui/Graphics.js";
export * from "./ui/Label.js";
export * from "./ui/Layout.js";
export * from "./ui/Mask.js";
export * from "./ui/PageView.js";
export * from "./ui/ProgressBar.js";
export * from "./ui/plainMarks.js";
export * from "./ui/RichText.js";
export * from "./ui/richTextMarkup.js";
export * from "./ui/SafeArea.js";
export * from "./ui/ScrollBar.js";
export * from "./ui/ScrollView.js";
export * from "./ui/Slider.js";
export * from "./ui/Sprite.js";
export * from "./ui/Toggle.js";
export * from "./ui/ToggleContainer.js";
export * from "./ui/textMetrics.js";
export * from "./ui/UIOpacity.js";
export * from "./ui/UIRenderer.js";
export * from "./ui/UITransform.js";
export * from "./ui/uiFont.js";
export * from "./ui/View.js";
export * from "./ui/Widget.js";
