import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { Component } from "../../../../engine/Component.js";
import type { Vec3Like } from "../../../../engine/Node.js";
import { PathFindingAgent } from "../PathFindingAgent.js";
import type { RoadNode } from "../RoadNode.js";
import { NavAvatar } from "./NavAvatar.js";
import { NavJoystick } from "./NavJoystick.js";
import { NavPath } from "./NavPath.js";

/** A direction code: 0 down, 1 down-left, 2 left, 3 up-left, 4 up, 5 up-right, 6 right, 7 down-right. */
export type NavDirection = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7;

/** The code of a vector; straight up or down counts only when x is exactly 0, else it leans to its side. */
export function directionOf(x: number, y: number): NavDirection {
  const a = Math.atan2(y, x);
  const i = Math.floor((Math.PI - a) / (Math.PI / 4) + 0.5);
  let code = i > 5 ? i - 6 : i + 2;
  if ((code === 0 || code === 4) && x !== 0) code = x > 0 ? 6 : 2;
  return code as NavDirection;
}

/** The movement hub of a map figure: speed, direction, radius and position, for the body when there is one. */
export class NavAgent extends Component {
  _navAvatar: NavAvatar | null = null;
  _joystick: NavJoystick | null = null;
  _navPath: NavPath | null = null;
  _direction: NavDirection = 0;
  _moveSpeed = 200;
  _moveDir: Vec3Like = { x: 0, y: 0, z: 0 };
  _radius = 25;
  isInit = false;

  protected override onLoad(): void {
    this.init();
  }

  init(): void {
    if (this.isInit) return;
    this.isInit = true;
    this._navAvatar = this.node.getComponent(NavAvatar);
    void this.joystick;
    void this.navPath;
  }

  get navAvatar(): NavAvatar | null {
    return this._navAvatar;
  }

  get joystick(): NavJoystick {
    this._joystick ??= this.node.getComponent(NavJoystick) ?? this.node.addComponent(NavJoystick);
    return this._joystick;
  }

  get navPath(): NavPath {
    this._navPath ??= this.node.getComponent(NavPath) ?? this.node.addComponent(NavPath);
    return this._navPath;
  }

  get roadNode(): RoadNode | undefined {
    const p = this.node.position;
    return PathFindingAgent.instance.getRoadNodeByPixel(p.x, p.y);
  }

  get direction(): NavDirection {
    return this._navAvatar ? this._navAvatar.direction : this._direction;
  }
  set direction(value: NavDirection) {
    this._direction = value;
    if (this._navAvatar) this._navAvatar.direction = value;
  }

  get moveDir(): Vec3Like {
    return this._navAvatar ? this._navAvatar.moveDir : this._moveDir;
  }
  set moveDir(value: Vec3Like) {
    this._moveDir = value;
    if (this._navAvatar) this._navAvatar.moveDir = value;
  }

  get radius(): number {
    return this._navAvatar ? this._navAvatar.radius : this._radius;
  }
  set radius(value: number) {
    this._radius = value;
    if (this._navAvatar) this._navAvatar.radius = value;
  }

  get moveSpeed(): number {
    return this._moveSpeed;
  }
  set moveSpeed(value: number) {
    this._moveSpeed = value;
  }

  setPosition(p: Vec3Like): void {
    this.node.setPosition(p.x, p.y, p.z);
  }
  setPos(x: number, y: number, z = 0): void {
    this.node.setPosition(x, y, z);
  }
  getPos(): Readonly<Vec3Like> {
    return this.node.position;
  }
  setX(x?: number | null): void {
    const p = this.node.position;
    this.node.setPosition(x ?? 0, p.y, p.z);
  }
  setY(y?: number | null): void {
    const p = this.node.position;
    this.node.setPosition(p.x, y ?? 0, p.z);
  }
  setZ(z?: number | null): void {
    const p = this.node.position;
    this.node.setPosition(p.x, p.y, z ?? 0);
  }
  getX(): number {
    return this.node.position.x;
  }
  getY(): number {
    return this.node.position.y;
  }
  getZ(): number {
    return this.node.position.z;
  }

  navTo(x: number, y: number): void {
    this.navPath.navTo(x, y);
  }

  /** Abandons the road without the stop callback. */
  stopNav(): void {
    this.navPath.stopNav();
  }

  stopJoystick(): void {}

  setMoveDir(x: number, y: number, z = 0): void {
    const dir = this.moveDir;
    dir.x = x;
    dir.y = y;
    dir.z = z;
  }

  onMove(): void {
    this._navAvatar?.onMove();
  }
  onStop(): void {
    this._navAvatar?.onStop();
  }
  setFaceDir(v: Vec3Like): void {
    if (this._navAvatar) this._navAvatar.setFaceDir(v);
    else this._direction = directionOf(v.x, v.y);
  }
  walkCompleteOneRoadNode(node: RoadNode): void {
    this._navAvatar?.walkCompleteOneRoadNode(node);
  }
  walkCompleteThePath(node: RoadNode): void {
    this._navAvatar?.walkCompleteThePath(node);
  }
}

registerComponent("NavAgent", NavAgent);
