import { UnitDir } from "../../../../battle/config/battle-enum.js";
import { registerComponent } from "../../../../engine/assets/componentRegistry.js";
import { isValid } from "../../../../engine/EngineObject.js";
import type { Node, Vec3Like } from "../../../../engine/Node.js";
import type { QvSpine } from "../../../../gamebase/view/QvSpine.js";
import { QvSpinePool } from "../../../../gamebase/view/QvSpinePool.js";
import { BattleNode } from "../../../battleflow/BattleNode.js";
import { MapRoadUtils } from "../MapRoadUtils.js";
import { PathFindingAgent } from "../PathFindingAgent.js";
import type { RoadNode } from "../RoadNode.js";
import { directionOf, NavAgent, type NavDirection } from "./NavAgent.js";

export type RoadNodeCallback = (node: RoadNode) => void;
export type TrackCallback = (target: Node) => void;

function cellDistance(a: { x: number; y: number }, b: { x: number; y: number }): number {
  return Math.abs(a.x - b.x) + Math.abs(a.y - b.y);
}

/** Makes a body follow a moving node; distances are counted in cells. */
export class TrackLogic {
  navAvatar: NavAvatar | null = null;
  target: Node | null = null;
  arriveTargetCallback: TrackCallback | null = null;
  stopTrackCallback: TrackCallback | null = null;
  lockedArrive = false;
  lastTrackPos: Vec3Like = { x: 0, y: 0, z: 0 };
  notTrackDist = 3;
  notSeakDist = 3;

  trackTarget(
    body: NavAvatar | null,
    target: Node | null,
    onArrive: TrackCallback | null = null,
    onStop: TrackCallback | null = null,
    notTrackDist = 3,
    notSeakDist = 3,
  ): void {
    if (!body || !target) return;
    if (target !== this.target) this.lastTrackPos = { x: 0, y: 0, z: 0 };
    this.navAvatar = body;
    this.target = target;
    this.arriveTargetCallback = onArrive;
    this.stopTrackCallback = onStop;
    this.notTrackDist = notTrackDist;
    this.notSeakDist = notSeakDist;
    this.lockedArrive = false;
  }

  update(): void {
    const body = this.navAvatar;
    const target = this.target;
    if (!body || !target) return;
    const utils = MapRoadUtils.instance;
    const own = body.node.position;
    const aim = target.position;
    const from = utils.getWorldPointByPixel(own.x, own.y);
    const to = utils.getWorldPointByPixel(aim.x, aim.y);
    if (cellDistance(from, to) < this.notTrackDist) {
      body.lookAtTarget(target);
      // An arrived body stops once: stopping it again every frame would restart its idle
      // animation and run its stop callback on every frame.
      if (!this.lockedArrive) {
        this.lockedArrive = true;
        body.navAgent.navPath.stop();
        this.arriveTargetCallback?.(target);
      }
      return;
    }
    this.lockedArrive = false;
    const agent = body.navAgent;
    if (agent.navPath.naving) {
      const last = utils.getWorldPointByPixel(this.lastTrackPos.x, this.lastTrackPos.y);
      if (cellDistance(to, last) < this.notSeakDist) return;
    }
    this.lastTrackPos = { x: aim.x, y: aim.y, z: aim.z };
    agent.navTo(aim.x, aim.y);
  }

  stopTrack(): void {
    this.arriveTargetCallback = null;
    const target = this.target;
    const onStop = this.stopTrackCallback;
    this.stopTrackCallback = null;
    this.target = null;
    if (target) onStop?.(target);
  }
}

/** The body of a map figure: its picture, its movement callbacks and target tracking. */
export class NavAvatar extends BattleNode {
  _navAgent: NavAgent | null = null;
  trackLogic = new TrackLogic();
  moveDir: Vec3Like = { x: 0, y: 0, z: 0 };
  radius = 10;
  walkRoadNodeCallback: RoadNodeCallback | null = null;
  stopCallback: (() => void) | null = null;
  walkCompletePathCallback: RoadNodeCallback | null = null;
  _avatar: QvSpine | null = null;
  _avatarDisplay: QvSpine | null = null;
  _direction: NavDirection = 0;

  protected override onLoad(): void {
    super.onLoad();
    const spine = QvSpinePool.take();
    if (spine) {
      if (spine.skeleton) spine.skeleton.enabled = false;
      spine.node.setParent(this.node);
      this._avatar = spine;
      this._avatarDisplay = spine;
    }
    this.navAgent.init();
  }

  get navAgent(): NavAgent {
    this._navAgent ??= this.node.getComponent(NavAgent) ?? this.node.addComponent(NavAgent);
    return this._navAgent;
  }

  /** Switches the skeleton's updating and drawing. */
  refreshInMainView(visible: boolean): void {
    const skeleton = this._avatar?.skeleton;
    if (skeleton) skeleton.enabled = visible;
  }

  setFaceDir(v: Vec3Like): void {
    this.direction = directionOf(v.x, v.y);
  }

  get direction(): NavDirection {
    return this._direction;
  }
  set direction(value: NavDirection) {
    this._direction = value;
  }

  get roadNode(): RoadNode | undefined {
    const p = this.node.position;
    return PathFindingAgent.instance.getRoadNodeByPixel(p.x, p.y);
  }

  initRVO(): void {
    this.setDefaultRadius();
  }

  setDefaultRadius(): void {
    if (!PathFindingAgent.instance.mapCfg) return;
    const utils = MapRoadUtils.instance;
    this.radius = Math.floor(0.8 * Math.min(utils.halfNodeWidth, utils.halfNodeHeight));
  }

  navTo(x: number, y: number): void {
    this.stopTrack();
    this.navAgent.navTo(x, y);
  }

  /** Follows the node; a different target followed before is dropped first, with its stop callback. */
  trackTarget(
    target: Node,
    onArrive: TrackCallback | null = null,
    onStop: TrackCallback | null = null,
    notTrackDist = 3,
    notSeakDist = 3,
  ): void {
    if (this.trackLogic.target && this.trackLogic.target !== target) this.trackLogic.stopTrack();
    this.trackLogic.trackTarget(this, target, onArrive, onStop, notTrackDist, notSeakDist);
  }

  stopTrack(): void {
    this.trackLogic.stopTrack();
  }

  override update(dt: number): void {
    super.update(dt);
    this.trackLogic.update();
  }

  onMove(): void {}

  onStop(): void {
    this.stopCallback?.();
  }

  walkCompleteOneRoadNode(node: RoadNode): void {
    this.walkRoadNodeCallback?.(node);
  }

  walkCompleteThePath(node: RoadNode): void {
    this.walkCompletePathCallback?.(node);
  }

  lookAtTarget(target: Node): void {
    const dx = target.position.x - this.node.position.x;
    if (dx > 1) this.setDir(UnitDir.Right);
    else if (dx < -1) this.setDir(UnitDir.Left);
  }

  destroySelf(): void {
    if (this._avatar) QvSpinePool.giveBack(this._avatar);
    this._avatar = null;
    this._avatarDisplay = null;
    const node = this.node;
    if (isValid(node) && node.parent) {
      node.removeFromParent();
      node.destroy();
    }
  }
}

registerComponent("NavAvatar", NavAvatar);
