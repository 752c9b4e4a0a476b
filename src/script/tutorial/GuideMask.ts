import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { Component } from "../../engine/Component.js";
import { type Node, NodeEventType } from "../../engine/Node.js";
import { EMaskType, Mask } from "../../engine/ui/Mask.js";
import { EGuideShapeType } from "./GuideConfig.js";

/** The tutorial's mask, whose hole is a rectangle or an ellipse. */
export class GuideMask extends Component {
  nd_mask: Node | null = null;
  nd_mask_block: Node | null = null;
  /** "形状类型" in the editor; applied only when written, not at load. */
  _shapeType = EGuideShapeType.RECT;

  get shapeType(): EGuideShapeType {
    return this._shapeType;
  }

  set shapeType(value: EGuideShapeType) {
    this._shapeType = value;
    const mask = this.nd_mask?.getComponent(Mask) ?? this.nd_mask?.addComponent(Mask);
    if (mask) mask.type = value === EGuideShapeType.RECT ? EMaskType.RECT : EMaskType.ELLIPSE;
  }

  // a touch on the mask ends there, so nothing below takes it
  private readonly _swallow = (): void => {};

  protected override start(): void {
    this.nd_mask?.on(NodeEventType.TOUCH_END, this._swallow, this);
  }
}

registerComponent("GuideMask", GuideMask);
