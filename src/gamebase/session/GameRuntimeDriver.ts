/*
 * Ties the framework to the life of an engine component: loading initialises it on the component's
 * node, and each frame passes the time step on.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { director } from "../../engine/director.js";
import { BootLoadEvent } from "../platform/BootLoadEvent.js";
import { GameQvRuntimeAdapter } from "./GameQvRuntimeAdapter.js";

/** Drives the framework once per engine frame from its persistent node. */
export class GameRuntimeDriver extends Component {
  private _isStartupFinished = false;

  get isStartupFinished(): boolean {
    return this._isStartupFinished;
  }

  protected override onLoad(): void {
    GameQvRuntimeAdapter.init(this.node);
    director.on(BootLoadEvent.Finish, this._onStartupFinished, this);
  }

  protected override onDestroy(): void {
    // Uses the same callback and target as the registration in onLoad, so exactly that listener is
    // removed.
    director.off(BootLoadEvent.Finish, this._onStartupFinished, this);
  }

  override update(dt: number): void {
    GameQvRuntimeAdapter.update(dt);
  }

  private _onStartupFinished(): void {
    // Nothing here sets it back, so a repeated event changes nothing.
    this._isStartupFinished = true;
  }
}

registerComponent("GameRuntimeDriver", GameRuntimeDriver);
