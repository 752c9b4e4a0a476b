import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { Component } from "../../../../engine/Component.js";
import { PathFindingAgent } from "../PathFindingAgent.js";
import type { RoadNode } from "../RoadNode.js";
import { directionOf, NavAgent } from "./NavAgent.js";

/** Walks a figure along a road found by the path-finding agent. */
export class NavPath extends Component {
  naving = false;
  /** Heading towards the current cell; 0 means not yet worked out. */
  _moveAngle = 0;
  _roadNodeArr: RoadNode[] = [];
  _nodeIndex = 0;
  isUseRealTargetPos = true;
  _targetX = 0;
  _targetY = 0;
  _targetRoadNode: RoadNode | null = null;

  private get _agent(): NavAgent | null {
    return this.node.getComponent(NavAgent);
  }

  /** A new point in the cell already headed for only moves the end point; elsewhere a new road is searched. */
  navTo(x: number, y: number): void {
    const agent = this._agent;
    if (!agent) return;
    const roads = PathFindingAgent.instance;
    const cell = roads.getRoadNodeByPixel(x, y) ?? null;
    if (this.naving && this._roadNodeArr.length > 0 && cell !== null && this._targetRoadNode === cell) {
      if (x !== this._targetX || y !== this._targetY) this._moveAngle = 0;
      this._targetX = x;
      this._targetY = y;
      return;
    }
    const pos = agent.getPos();
    const road = roads.seekPath2(pos.x, pos.y, x, y, agent.radius);
    if (road.length === 0) return;
    this._targetX = x;
    this._targetY = y;
    this._targetRoadNode = cell;
    this.walkByRoad(road);
  }

  walkByRoad(road: RoadNode[]): void {
    this._roadNodeArr = road;
    this._nodeIndex = 0;
    this._moveAngle = 0;
    this.walk();
    this.move();
  }

  /** The first cell is where the figure stands. */
  walk(): void {
    if (this._nodeIndex < this._roadNodeArr.length - 1) this._nodeIndex += 1;
  }

  move(): void {
    if (this._roadNodeArr.length === 0) {
      this.stop();
      return;
    }
    this.naving = true;
    this._moveAngle = 0;
    this._agent?.onMove();
  }

  override update(dt: number): void {
    if (!this.naving) return;
    const agent = this._agent;
    if (!agent) return;
    if (agent.moveSpeed === 0) {
      this.stop();
      return;
    }
    const cell = this._roadNodeArr[this._nodeIndex]!;
    const last = this._nodeIndex === this._roadNodeArr.length - 1;
    const real = last && cell === this._targetRoadNode && this.isUseRealTargetPos;
    const goalX = real ? this._targetX : cell.px;
    const goalY = real ? this._targetY : cell.py;
    const pos = agent.getPos();
    const dx = goalX - pos.x;
    const dy = goalY - pos.y;
    const step = agent.moveSpeed * dt;
    if (Math.hypot(dx, dy) > step) {
      if (this._moveAngle === 0) {
        this._moveAngle = Math.atan2(dy, dx);
        agent.direction = directionOf(dx, dy);
      }
      agent.setPos(pos.x + Math.cos(this._moveAngle) * step, pos.y + Math.sin(this._moveAngle) * step, pos.z);
      return;
    }
    agent.walkCompleteOneRoadNode(cell);
    this._moveAngle = 0;
    if (last) {
      agent.setPos(goalX, goalY, pos.z);
      this.stop();
      agent.walkCompleteThePath(cell);
    } else this.walk();
  }

  /** Abandons the road without the stop callback. */
  stopNav(): void {
    if (!this.naving) return;
    this._roadNodeArr = [];
    this._targetRoadNode = null;
    this.naving = false;
  }

  /** Ends the walk and reports the stop, also when nothing was walking. */
  stop(): void {
    this.naving = false;
    this._targetRoadNode = null;
    this._agent?.onStop();
  }
}

registerComponent("NavPath", NavPath);
