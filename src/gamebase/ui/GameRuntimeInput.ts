/*
 * Turns key presses and platform events into calls on the platform delegate and the game reset,
 * keeping no state of its own. Platform events are listened to from load to destroy, key presses
 * just while the component is enabled. A back key passes the start-up and open-view conditions,
 * then exits at once or after a confirmation, depending on the platform configuration.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import type { EventKeyboard } from "../../engine/input/EventKeyboard.js";
import { Input, input } from "../../engine/input/Input.js";
import { qv } from "../../framework/qv.js";
import { UIID } from "../define/UIID.js";
import { PlatformConfig } from "../platform/PlatformConfig.js";
import { PlatformEvents } from "../platform/PlatformEvents.js";
import { PlatformService } from "../platform/PlatformService.js";
import { GameResetManager } from "../session/GameResetManager.js";
import { GameRuntimeDriver } from "../session/GameRuntimeDriver.js";
import { tips } from "./TipsManager.js";

/** Views under which the back key does nothing: the standard, network and common windows. */
const BACK_KEY_BLOCKERS: readonly number[] = [UIID.Window, UIID.WindowNetWork, UIID.CommonDialog];

/**
 * The runtime driver's input and platform relay, on the driver's persistent node: the phone's
 * back key asks to exit (once the start-up has succeeded), and the platform's logout and
 * account-cancellation outcomes reach the game reset.
 */
export class GameRuntimeInput extends Component {
  protected override onLoad(): void {
    if (!qv.has("event")) return;
    qv.event.on(PlatformEvents.LoginOutSuccess, this._onLoginOutSuccess, this);
    qv.event.on(PlatformEvents.LoginOutFail, this._onLoginOutFail, this);
    qv.event.on(PlatformEvents.CancelAccountSuccess, this._onCancelAccountSuccess, this);
  }

  protected override onDestroy(): void {
    // The event service may already be gone at teardown. The handlers are removed with the same
    // function and target they were added with, as `off` needs both to match.
    if (!qv.has("event")) return;
    qv.event.off(PlatformEvents.LoginOutSuccess, this._onLoginOutSuccess, this);
    qv.event.off(PlatformEvents.LoginOutFail, this._onLoginOutFail, this);
    qv.event.off(PlatformEvents.CancelAccountSuccess, this._onCancelAccountSuccess, this);
  }

  protected override onEnable(): void {
    input.on(Input.EventType.KEY_DOWN, this._onKeyDown, this);
  }

  protected override onDisable(): void {
    input.off(Input.EventType.KEY_DOWN, this._onKeyDown, this);
  }

  /**
   * A node without the driver counts as not started, so the key stays inert instead of throwing.
   */
  private get _isStartupFinished(): boolean {
    return this.node.getComponent(GameRuntimeDriver)?.isStartupFinished === true;
  }

  _onKeyDown(event: EventKeyboard): void {
    if (!event.isBackKey || !this._isStartupFinished) return;
    // Keeps a back key from asking or exiting over a window that still waits for its own answer.
    if (qv.has("gui") && BACK_KEY_BLOCKERS.some((id) => qv.gui.has(id))) return;
    if (PlatformConfig.instance.shouldShowExitConfirm) {
      tips.confirm("3001129", () => this._exitGame());
      return;
    }
    this._exitGame();
  }

  /**
   * Parameters are read here, after any confirmation, so time spent on the question is not missed.
   */
  _exitGame(): void {
    PlatformService.delegate.exitGame(GameResetManager.getExitGameParams());
  }

  private _onLoginOutSuccess(payload: unknown): void {
    GameResetManager.handlePlatformLoginOut(payload);
  }

  private _onLoginOutFail(): void {
    GameResetManager.handlePlatformLoginOutFailed();
  }

  private _onCancelAccountSuccess(): void {
    GameResetManager.restartAfterPlatformAccountCleared();
  }
}

// Makes the class available to the engine by name, so this module has to be loaded before a lookup
// by that name.
registerComponent("GameRuntimeInput", GameRuntimeInput);
