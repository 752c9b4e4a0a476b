/*
 * Listens to the engine's hide, show and low-memory events through one shared instance, once
 * install() has been called. Hiding stamps the time, and showing measures the absence against that
 * stamp to choose between carrying on and restarting.
 */
import { director } from "../../engine/director.js";
import { Game, game } from "../../engine/Game.js";
import { deviceClock } from "../../engine/host/DeviceClock.js";
import { GameTimerService } from "../common/GameTimerService.js";
import { GameResetManager } from "./GameResetManager.js";

/**
 * Watches the app going to the background and coming back: pauses and resumes the engine, saves
 * and restores the countdowns, and restarts the game after an absence of more than 30 minutes.
 */
export class GameAppStateManager {
  static readonly _maxHideTimeMs = 1_800_000;
  private static _instance: GameAppStateManager | null = null;

  static get instance(): GameAppStateManager {
    GameAppStateManager._instance ??= new GameAppStateManager();
    return GameAppStateManager._instance;
  }

  private _installed = false;
  /**
   * Starts at creation time, so a show event without an earlier hide is measured from there.
   */
  private _hideTime = deviceClock.now();

  get installed(): boolean {
    return this._installed;
  }

  install(): void {
    // A second registration would run each handler twice per event.
    if (this._installed) return;
    this._installed = true;
    game.on(Game.EVENT_LOW_MEMORY, this._onLowMemory, this);
    game.on(Game.EVENT_SHOW, this._onShow, this);
    game.on(Game.EVENT_HIDE, this._onHide, this);
  }

  private _onHide(): void {
    console.log("Game.EVENT_HIDE");
    this._hideTime = deviceClock.now();
    // The countdowns are saved before director and game are paused; _onShow restores them before
    // resuming.
    GameTimerService.instance.saveCountdownState();
    director.pause();
    game.pause();
  }

  private _onShow(): void {
    const away = deviceClock.now() - this._hideTime;
    console.log("Game.EVENT_SHOW");
    console.log(`切换后台时间:${away}`);
    console.log(`maxTime:${GameAppStateManager._maxHideTimeMs}`);
    // Exactly 1,800,000 ms still resumes normally; 1,800,001 restarts.
    if (away > GameAppStateManager._maxHideTimeMs) {
      // The engine is resumed before the restart too, but the saved countdowns are not restored.
      director.resume();
      game.resume();
      GameResetManager._restartGameForAbsence();
      return;
    }
    GameTimerService.instance.restoreCountdownState();
    director.resume();
    game.resume();
  }

  private _onLowMemory(): void {
    console.log(`\n\n\n${"-".repeat(61)}Game.EVENT_LOW_MEMORY${"-".repeat(51)}\n\n\n`);
  }

  /** @internal tests start without a watcher */
  static _resetForTest(): void {
    const current = GameAppStateManager._instance;
    if (current?._installed) {
      // Handler and target must match those given to game.on for the removal to work.
      game.off(Game.EVENT_LOW_MEMORY, current._onLowMemory, current);
      game.off(Game.EVENT_SHOW, current._onShow, current);
      game.off(Game.EVENT_HIDE, current._onHide, current);
    }
    GameAppStateManager._instance = null;
  }
}
