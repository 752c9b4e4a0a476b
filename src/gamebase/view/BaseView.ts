import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { EventHandler } from "../../engine/EventHandler.js";
import type { Node } from "../../engine/Node.js";
import type { Button } from "../../engine/ui/Button.js";
import type { RichText } from "../../engine/ui/RichText.js";
import type { ToggleContainer } from "../../engine/ui/ToggleContainer.js";
import { QvBaseUI } from "../../framework/QvBaseUI.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { qv } from "../../framework/qv.js";
// Any screen's prefab may hold the virtual list; loading it with the base of every screen registers
// its component once, so a view that only names the type still finds it when its prefab is built.
import "../list/QvList.js";
import type { QvSpine } from "./QvSpine.js";
import { QvSpinePool } from "./QvSpinePool.js";

/** A sound as the audio manager plays it: an asset name and a volume from 0 to 1. */
export interface ViewSound {
  name: string;
  volume?: number;
}

/** Turns a sound or music id into the asset to play; null plays nothing. */
export type ViewSoundResolver = (id: number | string) => ViewSound | null;

/** What a view that counts seconds defines. */
interface SecondUpdating {
  onSecondUpdate(): void;
}

function countsSeconds(view: object): view is SecondUpdating {
  return typeof (view as Partial<SecondUpdating>).onSecondUpdate === "function";
}

/**
 * Base of every view, dialog, list item and generated binding class: routing of button and
 * toggle-container events to named methods, skeletons under the view, rich text, sound shortcuts
 * and, for views that define `onSecondUpdate`, a call about once a second while enabled.
 */
export class BaseView extends QvBaseUI {
  /** How sound and music ids become assets; nothing plays until the game installs its sound table. */
  static soundResolver: ViewSoundResolver = () => null;

  private readonly _secondTick = () => {
    if (countsSeconds(this) && this.node?.isValid) this.onSecondUpdate();
  };

  protected override onEnable(): void {
    super.onEnable();
    if (countsSeconds(this) && qv.has("timer")) qv.timer.schedule(this, this._secondTick, 1);
  }

  protected override onDisable(): void {
    super.onDisable();
    if (qv.has("timer")) qv.timer.unschedule(this, this._secondTick);
  }

  protected override onDestroy(): void {
    super.onDestroy();
    if (qv.has("timer")) qv.timer.unschedule(this, this._secondTick);
  }

  /** Routes the button's clicks to `handler` of the component registered as `component` on the view's root. */
  addBtnEvents(button: Button | null | undefined, component: string, handler: string): void {
    if (!button) return;
    button.clickEvents.push(new EventHandler({ target: this.node, component, handler }));
  }

  /** Routes the toggle container's checks the same way. */
  addTGCEvent(container: ToggleContainer | null | undefined, component: string, handler: string): void {
    if (!container) return;
    container.checkEvents.push(new EventHandler({ target: this.node, component, handler }));
  }

  /** A skeleton avatar from the skeleton pool on its own node under the parent; callers keep it and reuse it. */
  createSpine(parent: Node): QvSpine {
    const spine = QvSpinePool.take();
    spine.node.layer = parent.layer;
    parent.addChild(spine.node);
    return spine;
  }

  /** Gives a skeleton from `createSpine` back to the pool. */
  releaseSpine(spine: QvSpine | null | undefined): void {
    if (spine?.node?.isValid) QvSpinePool.giveBack(spine);
  }

  /** Plays a skeleton effect on the node: loop 1 repeats, 0 plays once and then gives the skeleton back. */
  playSpineEffect(node: Node, path: string, animation: string, loop: 0 | 1 = 0): QvSpine {
    const spine = this.createSpine(node);
    spine.setRes(path);
    const ended = loop ? null : QvHandler.create(null, () => this.releaseSpine(spine));
    spine.setAnimation(animation, loop ? 0 : 1, ended);
    return spine;
  }

  setRichText(richText: RichText | null | undefined, text: string): void {
    if (richText) richText.string = text;
  }

  /** Plays a sound effect; the two flags are accepted and change nothing. */
  playEffect(id: number | string, _first?: boolean, _second?: boolean): void {
    const sound = BaseView.soundResolver(id);
    if (sound && qv.has("audio")) qv.audio.playEffect({ name: sound.name, volume: sound.volume });
  }

  playMusic(id: number | string): void {
    const sound = BaseView.soundResolver(id);
    if (sound && qv.has("audio")) qv.audio.playMusic({ name: sound.name, volume: sound.volume });
  }
}

registerComponent("BaseView", BaseView);
