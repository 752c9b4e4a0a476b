/*
 * Keeps one node's content size equal to another's by listening for the other's size changes. The
 * target is read once, when the component loads, so it has to be set before that; the listener
 * taken then is dropped on destroy. Loading by itself copies nothing.
 */
import { registerComponent } from "../../../engine/assets/componentRegistry.js";
import { Component } from "../../../engine/Component.js";
import { isValid } from "../../../engine/EngineObject.js";
import { type Node, NodeEventType } from "../../../engine/Node.js";
import { UITransform } from "../../../engine/ui/UITransform.js";

/** Copies the target's content size onto its own node whenever the target's size changes. */
export class SyncWithNode extends Component {
  target: Node | null = null;
  private _own: UITransform | null = null;
  /**
   * The node actually subscribed to, kept apart from target so that reassigning target later still
   * unsubscribes from the right node.
   */
  private _watched: Node | null = null;

  protected override onLoad(): void {
    this._own = this.node.getComponent(UITransform);
    this._watched = this.target;
    this._watched?.on(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
  }

  protected override onDestroy(): void {
    if (this._watched && isValid(this._watched))
      this._watched.off(NodeEventType.SIZE_CHANGED, this._onSizeChanged, this);
    this._watched = null;
  }

  private _onSizeChanged(): void {
    const target = this._watched;
    if (!target || !isValid(target) || !isValid(this.node)) return;
    const size = target.getComponent(UITransform)?.contentSize;
    if (size) (this._own ?? this.node.addComponent(UITransform)).setContentSize(size.width, size.height);
  }
}

registerComponent("SyncWithNode", SyncWithNode);
