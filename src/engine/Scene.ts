import { Node } from "./Node.js";

/** The root of a scene graph. Active from the moment the director launches it. */
export class Scene extends Node {
  private _launched = false;

  constructor(name = "New Scene") {
    super(name);
  }

  override get isScene(): boolean {
    return this._launched;
  }

  /** @internal called by the director */
  _launch(): void {
    this._launched = true;
    this._setSceneActive();
  }
}
