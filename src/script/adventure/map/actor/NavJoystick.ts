import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { Component } from "../../../../engine/Component.js";
import type { Vec3Like } from "../../../../engine/Node.js";
import { PathFindingAgent } from "../PathFindingAgent.js";
import type { RoadNode } from "../RoadNode.js";
import { NavAgent } from "./NavAgent.js";

/** Length of (unit vector from the position to the cell's centre + the drag direction). */
function alignment(pos: Readonly<Vec3Like>, cell: RoadNode, dir: Vec3Like): number {
  const dx = cell.px - pos.x;
  const dy = cell.py - pos.y;
  const len = Math.hypot(dx, dy);
  const ux = len > 0 ? dx / len : 0;
  const uy = len > 0 ? dy / len : 0;
  return Math.hypot(ux + dir.x, uy + dir.y);
}

/** Moves a figure in the drag direction, sliding round blocked cells. */
export class NavJoystick extends Component {
  targetPos: Vec3Like = { x: 0, y: 0, z: 0 };
  _isCtl = false;

  override update(dt: number): void {
    const agent = this.node.getComponent(NavAgent);
    if (!agent) return;
    const dir = agent.moveDir;
    if (dir.x === 0 && dir.y === 0) {
      if (this._isCtl) {
        this._isCtl = false;
        agent.onStop();
      }
      return;
    }
    agent.stopNav();
    this._isCtl = true;
    agent.setFaceDir(dir);
    const step = agent.moveSpeed * dt;
    const pos = agent.getPos();
    const candidate = { x: pos.x + dir.x * step, y: pos.y + dir.y * step };
    const roads = PathFindingAgent.instance;
    const cell = roads.getRoadNodeByPixel(candidate.x, candidate.y);
    let target: { x: number; y: number } = this.targetPos;
    if (cell === undefined) target = { x: pos.x, y: pos.y };
    else if (cell.value !== 1) target = candidate;
    else {
      const own = agent.roadNode;
      let best: RoadNode | null = null;
      let bestScore = 0;
      let bestAlign = 0;
      for (const n of roads.getRoundRoadNodes(own)) {
        if (n === undefined || n.value === 1 || own === undefined) continue;
        const score = 10 * (Math.abs(n.cx - own.cx) + Math.abs(n.cy - own.cy));
        const align = alignment(pos, n, dir);
        if (best === null || score < bestScore || (score === bestScore && align > bestAlign)) {
          best = n;
          bestScore = score;
          bestAlign = align;
        }
      }
      if (best !== null) {
        // A way round that leads back against the drag is not taken: the figure waits.
        target = alignment(pos, cell, dir) / 2 > bestAlign ? { x: pos.x, y: pos.y } : { x: best.px, y: best.py };
      }
    }
    const dx = target.x - pos.x;
    const dy = target.y - pos.y;
    const dist = Math.hypot(dx, dy);
    if (dist >= step && dist > 0) target = { x: pos.x + (step * dx) / dist, y: pos.y + (step * dy) / dist };
    this.targetPos = { x: target.x, y: target.y, z: pos.z };
    agent.setPos(target.x, target.y, pos.z);
    agent.onMove();
  }
}

registerComponent("NavJoystick", NavJoystick);
