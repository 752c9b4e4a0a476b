/*
 * Drives one text bubble over a walker. setData fills the label, replaces the tweens of the talk
 * before and arms a short countdown. update then runs layout once that countdown has passed, and
 * copies the walker's position onto the bubble on each frame. An unforced talk fades in and ends
 * by its own tween, while a forced one stays up until hideTalk or a later talk replaces it.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { type Tween, tween } from "../../engine/tween/Tween.js";
import { ELabelOverflow } from "../../engine/ui/Label.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { Widget } from "../../engine/ui/Widget.js";
import { QvLangData } from "../../framework/QvLangData.js";
import { BuildRoleTalkAuto } from "./BuildRoleTalkAuto.js";

/** Text narrower than this sits in a fitted bubble; wider text wraps in a bubble of `WIDE`. */
const NARROW = 170;
/**
 * Equals NARROW + PAD_X, so the background width does not jump where wrapping begins; change the
 * three together.
 */
const WIDE = 220;
const PAD_X = 50;
const PAD_Y = 19;
const FADE_IN = 5 / 60;
const RELAYOUT_DELAY = 2 / 60;

/** Finds the node of a walker by id; the town sets it. */
export type RoleNodeFinder = (roleId: number) => Node | null;

/**
 * Shared by all bubbles in the module; until a finder is set, setData returns at once.
 */
let findRoleNode: RoleNodeFinder = () => null;

/** A speech bubble that follows its walker. */
export class BuildRoleTalk extends BuildRoleTalkAuto {
  static setRoleFinder(finder: RoleNodeFinder | null): void {
    findRoleNode = finder ?? (() => null);
  }

  private _fade: Tween<object> | null = null;
  private _show: Tween<object> | null = null;
  private _roleId = 0;
  private _forced = false;
  private _relayoutIn = -1;
  private _bubbleOpacity: UIOpacity | null = null;

  get forced(): boolean {
    return this._forced;
  }
  get roleId(): number {
    return this._roleId;
  }
  get bubbleOpacity(): number {
    return this._opacityOf().opacity;
  }

  private _opacityOf(): UIOpacity {
    this._bubbleOpacity ??= this.node.getComponent(UIOpacity) ?? this.node.addComponent(UIOpacity);
    return this._bubbleOpacity;
  }

  override setData(roleId: number, textId: string, forced = false, seconds = 3.5): void {
    if (!findRoleNode(roleId)) return;
    this._roleId = roleId;
    // Without these stops, the pending hide of the talk before would blank the new text too early.
    this._fade?.stop();
    this._show?.stop();
    this._fade = null;
    this._show = null;
    if (!textId) return;
    if (this.lb_talk) this.lb_talk.string = QvLangData.getLangByID(textId);
    this._relayoutIn = RELAYOUT_DELAY;
    this._forced = forced;
    const opacity = this._opacityOf();
    if (forced) {
      opacity.opacity = 255;
      return;
    }
    opacity.opacity = 0;
    this._fade = tween<object>(opacity).to(FADE_IN, { opacity: 255 }).start();
    // Runs beside the fade, so the 5/60 s of fading in counts as part of the given seconds.
    this._show = tween<object>(opacity)
      .delay(Math.max(0, seconds))
      .call(() => {
        opacity.opacity = 0;
      })
      .start();
  }

  override hideTalk(): void {
    if (!this._forced || !isValid(this.node)) return;
    this._forced = false;
    this._opacityOf().opacity = 0;
  }

  /** Sizes the background to the text and re-aligns the pointer. */
  layout(): void {
    const label = this.lb_talk;
    const bg = this.nd_bg_talk?.getComponent(UITransform);
    const text = label?.node.getComponent(UITransform);
    if (!label || !bg || !text) return;
    // Wrapping is switched off first so that the width read below is that of the unwrapped text. A
    // text of 100 by 30 then gets a background of 150 by 49.
    label.overflow = ELabelOverflow.NONE;
    label.updateRenderData();
    let width = text.width + PAD_X;
    if (text.width >= NARROW) {
      label.overflow = ELabelOverflow.RESIZE_HEIGHT;
      text.setContentSize(NARROW, text.height);
      label.updateRenderData();
      width = WIDE;
    }
    bg.setContentSize(width, text.height + PAD_Y);
    this.nd_dot_talk?.getComponent(Widget)?.updateAlignment();
  }

  override update(dt: number): void {
    // Negative means no layout is pending. With steps of 1/60 s the countdown reaches 0 on the
    // second update and goes below it on the third.
    if (this._relayoutIn >= 0) {
      this._relayoutIn -= dt;
      if (this._relayoutIn < 0) this.layout();
    }
    const roleNode = this._roleId ? findRoleNode(this._roleId) : null;
    if (roleNode && isValid(roleNode)) {
      // This is a local position, so bubble and walker need parents that share one coordinate
      // space.
      const at = roleNode.position;
      this.node.setPosition(at.x, at.y, 0);
    }
  }
}

registerComponent("BuildRoleTalk", BuildRoleTalk);
