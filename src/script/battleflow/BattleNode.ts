import { UnitDir } from "../../battle/config/battle-enum.js";
import type { Node } from "../../engine/Node.js";
import { QvBaseDisplay } from "../../framework/QvBaseDisplay.js";

/** The base display of battle objects: a facing that mirrors the node, and a scale. */
export class BattleNode extends QvBaseDisplay {
  protected _dir: UnitDir = UnitDir.Right;
  protected _dirScale = 1;
  protected _scale = 1;

  override update(_dt: number): void {}

  setParent(node: Node): void {
    this.node.setParent(node);
  }

  setDir(dir: UnitDir | null | undefined): void {
    if (!dir || dir === this._dir) return;
    this._dir = dir;
    this._dirScale = dir === UnitDir.Left ? -1 : 1;
    this.updateScale();
  }

  getDir(): UnitDir {
    return this._dir;
  }

  getDirScale(): number {
    return this._dirScale;
  }

  override setScale(scale: number, scaleY?: number): void {
    this._scale = scale;
    this.updateScale(scaleY);
  }

  updateScale(scaleY?: number): void {
    const s = this.node.scale;
    this.node.setScale(this._dirScale * this._scale, scaleY ? scaleY : this._scale, s.z);
  }

  getScale(): number {
    return this._scale;
  }

  /** Back to facing right at scale 1, angle 0, detached; the scale reaches the node on the next `updateScale`. */
  clear(): void {
    this._dir = UnitDir.Right;
    this._dirScale = 1;
    this._scale = 1;
    this.node.angle = 0;
    this.node.removeFromParent();
  }
}
