/*
 * Takes the game from a loaded root node to its first screen in two lifecycle steps. `onLoad`
 * prepares the session, the runtime node and the UI root, and leaves the outcome in `_isGuiReady`;
 * `start` reads it and either opens the portal or reports a failure. Failures of both steps meet
 * in `_reportBootFailure`, which acts on the first one only.
 */
import { registerComponent } from "../engine/assets/componentRegistry.js";
import { Component } from "../engine/Component.js";
import { deviceClock } from "../engine/host/DeviceClock.js";
import { engineLog } from "../engine/log.js";
import { qv } from "../framework/qv.js";
import { BootLoadEmitter } from "../gamebase/platform/BootLoadEvent.js";
import { GameBaseInitializer } from "../gamebase/session/GameBaseInitializer.js";
import { GameRootContext } from "../gamebase/session/GameRootContext.js";
import { GameRuntimeDriver } from "../gamebase/session/GameRuntimeDriver.js";
import { GameRuntimeInput } from "../gamebase/ui/GameRuntimeInput.js";
import { HotUpdateStateStore } from "./HotUpdateStateStore.js";
import { StartupRestartGuard } from "./StartupRestartGuard.js";
import { StartupUIConfigData, StartupUIID } from "./StartupUIConfigData.js";

export const GAME_ROOT_FAILURE_TEXT = "启动失败，请重启后重试";
const STAGE_INIT = "GameRoot 初始化";
const STAGE_FIRST_UI = "首屏 UI";

/**
 * An Error with an empty message, an empty string or any other thrown value gives the fallback.
 */
function errorText(error: unknown, fallback: string): string {
  if (error instanceof Error && error.message) return error.message;
  if (typeof error === "string" && error !== "") return error;
  return fallback;
}

/**
 * The start-up root of the "GameRoot" prefab: binds the views to its parent node, makes sure the
 * framework runs, opens the portal and then removes itself.
 */
export class GameRootLauncher extends Component {
  /**
   * Until `onLoad` sets it, the 0 makes `_logTiming` print a total of 0.
   */
  private _startupStartedAtMs = 0;
  private _isGuiReady = false;
  private _bootFailureReported = false;

  get isGuiReady(): boolean {
    return this._isGuiReady;
  }

  get bootFailureReported(): boolean {
    return this._bootFailureReported;
  }

  protected override onLoad(): void {
    this._startupStartedAtMs = deviceClock.now();
    BootLoadEmitter.progress(0.21, 0.23, "");
    this._logTiming("GameRoot.onLoad.begin");
    try {
      // On this early return `_isGuiReady` stays false, so `start` will not open the portal.
      if (!GameBaseInitializer.init()) {
        this._reportBootFailure(STAGE_INIT, "Bootstrap 启动信息缺失");
        engineLog.error("Bootstrap 启动信息缺失，GameRoot 初始化终止");
        return;
      }
      GameRootContext.instance.init();
      const runtime = GameRootContext.instance.runtimeRoot;
      if (!runtime.getComponent(GameRuntimeDriver)) runtime.addComponent(GameRuntimeDriver);
      // the back key and the platform's logout relay sit beside the driver, after it started the framework
      if (!runtime.getComponent(GameRuntimeInput)) runtime.addComponent(GameRuntimeInput);
      // the framework's restart listeners exist once the runtime driver has started it
      StartupRestartGuard.register();
      // Comes last, so a throw in any step above leaves the flag false.
      this._isGuiReady = this._bindGuiRoot();
    } catch (error) {
      this._reportBootFailure(STAGE_INIT, errorText(error, "GameRoot 初始化异常"));
      engineLog.error(`GameRoot 初始化异常: ${errorText(error, "")}`);
    }
    this._logTiming(`GameRoot.onLoad.end guiReady=${this._isGuiReady}`);
  }

  protected override start(): void {
    const openedAt = deviceClock.now();
    BootLoadEmitter.progress(0.23, 0.24, "");
    this._logTiming("PortalLauncher.open.begin");
    // Covers a missing boot state, an exception and a failed root binding alike. The earlier
    // report has already set the guard, so this one is normally dropped and the first reason
    // stands.
    if (!this._isGuiReady) {
      this._reportBootFailure(STAGE_INIT, "游戏 UI 根节点初始化失败");
      return;
    }
    try {
      qv.gui.open(StartupUIID.PortalLauncher, null, {
        // The launcher's node goes only once the portal has been added; when opening fails it
        // stays in the scene.
        onAdded: () => {
          this._logTiming("PortalLauncher.open.end", openedAt);
          const node = this.node;
          if (node?.isValid) {
            node.removeFromParent();
            node.destroy();
          }
        },
        onErr: (message) => this._reportBootFailure(STAGE_FIRST_UI, message || "PortalLauncher 打开失败"),
      });
    } catch (error) {
      this._reportBootFailure(STAGE_FIRST_UI, errorText(error, "PortalLauncher 打开异常"));
      engineLog.error(`PortalLauncher 打开异常: ${errorText(error, "")}`);
    }
  }

  private _bindGuiRoot(): boolean {
    // The parent becomes the UI root, not this node, so the root remains when the launcher
    // destroys its own node.
    const root = this.node.parent;
    if (!root?.isValid) {
      this._reportBootFailure(STAGE_INIT, "GameRoot UI 根节点无效");
      engineLog.error("GameRoot UI 根节点无效");
      return false;
    }
    GameRootContext.instance.setGuiRoot(root);
    qv.gui.resetRoot(root);
    qv.gui.init(StartupUIConfigData);
    GameBaseInitializer.registerUIConfigs();
    return true;
  }

  private _reportBootFailure(stage: string, reason: string): void {
    if (this._bootFailureReported) return;
    // Set before the calls below, so a report raised from within them returns at once. Stage and
    // reason go to the log, while listeners get only the general text.
    this._bootFailureReported = true;
    HotUpdateStateStore.markLoadedVersionFailed();
    engineLog.error(`[GameRoot] 启动失败，阶段=${stage}，原因=${reason}`);
    BootLoadEmitter.failed(GAME_ROOT_FAILURE_TEXT);
  }

  /**
   * Without `startedAt` the duration is 0. With loading begun at 1000, opening at 1400 and the
   * portal added at 1650, the line shows a duration of 250 and a total of 650.
   */
  private _logTiming(phase: string, startedAt?: number): void {
    const now = deviceClock.now();
    const duration = startedAt === undefined ? 0 : now - startedAt;
    const total = this._startupStartedAtMs > 0 ? now - this._startupStartedAtMs : 0;
    console.log(
      `[StartupTiming] [Engine] [GameRoot] phase=${phase} timeMs=${now} durationMs=${duration} totalMs=${total}`,
    );
  }
}

registerComponent("GameRootLauncher", GameRootLauncher);
