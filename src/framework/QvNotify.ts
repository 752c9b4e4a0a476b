import { registerComponent } from "../engine/assets/componentRegistry.js";
import { Component } from "../engine/Component.js";
import { director } from "../engine/director.js";
import type { Node } from "../engine/Node.js";
import { Animation } from "../engine/ui/Animation.js";
import { ELabelOverflow, type Label } from "../engine/ui/Label.js";
import { UITransform } from "../engine/ui/UITransform.js";
import { QvLangLabel } from "./QvLangLabel.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";

/** A toast at least this wide wraps. */
const WRAP_FROM_WIDTH = 480;
/** The width a wrapping toast's lines take. */
const WRAPPED_WIDTH = 600;
/** How far the panel reaches past the text on each side. */
const PANEL_PADDING = { x: 24, y: 12 };

/**
 * The root component of a toast: plays the notify sound, shows the text (or the text of a
 * language id), wraps a long text from the frame after it was set, and destroys the toast when
 * its animation reports that it has finished.
 */
export class QvNotify extends Component {
  /** The toast's label; set in the prefab. Its node may carry a `QvLangLabel`. */
  lab_content: Label | null = null;
  /** Plays the toast; set in the prefab. */
  animation: Animation | null = null;
  /** The panel behind the text, if the prefab has one: sized to the text and centred under it. */
  panel: Node | null = null;
  /** The frame in which the text was set, while the width check is due; -1 otherwise. */
  private _fillFrame = -1;

  protected override onLoad(): void {
    this.animation?.on(Animation.EventType.FINISHED, this.onFinished, this);
  }

  /** Fills in the toast. Throws when the toast cannot show it (no label; a language id without a `QvLangLabel`). */
  toast(text: string, isLangId = false): void {
    const ctx = QvRuntimeContext.current;
    if (ctx?.has("audio")) ctx.audio.playDefaultNotifyEffect();

    const label = this.lab_content;
    if (!label?.isValid) throw new Error("QvNotify: lab_content is not set");
    const transform = label.node.getComponent(UITransform) ?? label.node.addComponent(UITransform);
    transform.setAnchorPoint(0.5, 0.5);
    label.overflow = ELabelOverflow.NONE;

    const langLabel = label.node.getComponent(QvLangLabel);
    if (isLangId) {
      if (!langLabel) throw new Error(`QvNotify: label "${label.node.name}" has no QvLangLabel for the id "${text}"`);
      langLabel.dataID = text;
    } else {
      if (langLabel) langLabel.dataID = "";
      label.string = text;
    }
    label.updateRenderData(true);
    this._fitPanel();
    // a language text arrives in the label's next update, so the width is judged a frame later
    this._fillFrame = director.getTotalFrames();
  }

  override lateUpdate(): void {
    if (this._fillFrame < 0 || director.getTotalFrames() <= this._fillFrame) return;
    this._fillFrame = -1;
    const label = this.lab_content;
    const transform = label?.isValid ? label.node.getComponent(UITransform) : null;
    if (!label || !transform) return;
    if (transform.width >= WRAP_FROM_WIDTH) {
      label.overflow = ELabelOverflow.RESIZE_HEIGHT;
      transform.width = WRAPPED_WIDTH;
      transform.setAnchorPoint(0.4, 0.5);
      label.updateRenderData(true);
    }
    this._fitPanel();
  }

  /**
   * A wrapped text's anchor leaves its block off the toast's middle: the text moves back by as much,
   * and the panel takes the text's size, so both stand centred on the toast.
   */
  private _fitPanel(): void {
    const label = this.lab_content;
    const transform = label?.isValid ? label.node.getComponent(UITransform) : null;
    if (!label || !transform) return;
    const { x, y, z } = label.node.position;
    const centred = (transform.anchorX - 0.5) * transform.width;
    if (x !== centred) label.node.setPosition(centred, y, z);
    const panel = this.panel?.isValid ? this.panel : null;
    if (!panel) return;
    panel.active = label.string !== "";
    const size = panel.getComponent(UITransform) ?? panel.addComponent(UITransform);
    size.setContentSize(transform.width + 2 * PANEL_PADDING.x, transform.height + 2 * PANEL_PADDING.y);
    panel.setPosition(0, y, panel.position.z);
  }

  onFinished(): void {
    if (this.node?.isValid) this.node.destroy();
  }

  protected override onDestroy(): void {
    this.animation?.off(Animation.EventType.FINISHED, this.onFinished, this);
  }
}

registerComponent("QvNotify", QvNotify);
