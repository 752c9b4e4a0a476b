/*
 * Runs one animated part of a building, loading its skeleton and choosing its animation from the
 * building, the part and the day phase. setData either reuses the loaded skeleton or starts a
 * load, and both ways meet in _whenReady. An ordinary part plays at once there, while a
 * synchronised one only reports that it is ready and waits for playSyncedAnimation. A generation
 * number ties a load to the setData call that began it, so results of earlier calls are dropped.
 * Phase events later change the animation without a reload.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import { UIOpacity } from "../../engine/ui/UIOpacity.js";
import { QvHandler } from "../../framework/QvHandler.js";
import { logger } from "../../framework/QvLogger.js";
import { QvSkeleton } from "../../framework/QvSkeleton.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { BuildBase } from "./BuildBase.js";
import { EBuildAnimName, EBuildEvent, EBuildTime } from "./BuildConfig.js";
import type { CompositeBuitdComponent } from "./BuildInfo.js";
import { BUILD_SPINE_FOLDER, DEFAULT_ANIM, fade, setOpacity } from "./buildBodyShared.js";

const TAG = "BuildHouseComponent";
const TWIN_ANIM_BUILD = 3013;
const LIGHT_BUILD = 3009;
const WORKER_BUILD = 3006;
/**
 * Parts visible while the building's mans list has entries; the list below holds those visible
 * while it is empty.
 */
const WITH_WORKERS = ["effect_3006_1b", "effect_3006_2b", "effect_3006_3b"];
const WITHOUT_WORKERS = ["effect_3006_1c", "effect_3006_2c", "effect_3006_3c"];

/**
 * Phases other than night and dusk use DEFAULT_ANIM.
 */
function phaseAnim(phase: EBuildTime): string {
  if (phase === EBuildTime.NIGHT) return EBuildAnimName.ANIMATION3;
  if (phase === EBuildTime.DUSK) return EBuildAnimName.ANIMATION2;
  return DEFAULT_ANIM;
}

/**
 * The animation a building part plays: by the building, its skeleton, the day phase and whether
 * villagers work there; and the opacity of the parts that show only with or without them.
 */
export function chooseComponentAnim(
  build: BuildBase | null,
  component: CompositeBuitdComponent | null,
  phase: EBuildTime,
): { anim: string; opacity?: number } {
  const names = component?.animNames ?? [];
  // Comes before the per-building cases, so a part without names gets DEFAULT_ANIM for those
  // buildings too. It also guarantees that the last-entry fallback at the end finds a name.
  if (!build || !component || names.length === 0) return { anim: DEFAULT_ANIM };
  const busy = (build.info?.mans.length ?? 0) > 0;
  // This building's animation name is translated, not passed on: ANIMATION3_1 becomes ANIMATION4
  // with villagers and ANIMATION3 without. Names other than the two tested give DEFAULT_ANIM.
  if (build.buildId === TWIN_ANIM_BUILD) {
    if (build.animName === EBuildAnimName.ANIMATION2_1)
      return { anim: busy ? EBuildAnimName.ANIMATION2 : DEFAULT_ANIM };
    if (build.animName === EBuildAnimName.ANIMATION3_1) {
      return { anim: busy ? EBuildAnimName.ANIMATION4 : EBuildAnimName.ANIMATION3 };
    }
    return { anim: DEFAULT_ANIM };
  }
  if (build.buildId === LIGHT_BUILD && component.spineName === "effect_3009_2") return { anim: phaseAnim(phase) };
  if (build.buildId === WORKER_BUILD && WITH_WORKERS.includes(component.spineName)) {
    // Opacity is used instead of switching the node off, so the animation keeps running while the
    // part is unseen.
    return { anim: phaseAnim(phase), opacity: busy ? 255 : 0 };
  }
  if (build.buildId === WORKER_BUILD && WITHOUT_WORKERS.includes(component.spineName)) {
    return { anim: phaseAnim(phase), opacity: busy ? 0 : 255 };
  }
  // With names ["a", "b"] and a building animation "c", the last entry "b" is played; BuildHouse
  // falls back to the first entry instead.
  return { anim: names.includes(build.animName) ? build.animName : (names[names.length - 1] as string) };
}

/** One animated part of a building body (smoke, lights, working figures). */
export class BuildHouseComponent extends BaseView {
  private _build: BuildBase | null = null;
  private _component: CompositeBuitdComponent | null = null;
  private _modelChanged = false;
  private _generation = 0;
  private _onReady: (() => void) | null = null;
  private _ready = false;
  private _anim = "";
  private _skeleton: QvSkeleton | null = null;

  get currentAnim(): string {
    return this._anim;
  }
  get isReady(): boolean {
    return this._ready;
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(EBuildEvent.BUILD_CHANGE_TIME, (phase: unknown) => this._onPhase(phase as EBuildTime));
  }

  protected override onDestroy(): void {
    // Raising the number makes a load that is still running fail its generation test, so it cannot
    // mark a destroyed part as ready.
    this._generation++;
    this._onReady = null;
    this._ready = false;
    this.off(EBuildEvent.BUILD_CHANGE_TIME);
    super.onDestroy();
  }

  setData(
    build: BuildBase,
    component: CompositeBuitdComponent,
    modelChanged: boolean,
    onReady?: (() => void) | null,
  ): void {
    this._build = build;
    this._component = component;
    this._modelChanged = modelChanged;
    // The callback is kept for synchronised parts only; for the others onReady is not called.
    this._onReady = component.isSyncAnim ? (onReady ?? null) : null;
    const generation = ++this._generation;
    // With the skeleton loaded and the model unchanged there is nothing to load, and a
    // synchronised part reports ready within this very call.
    if (this._ready && this._skeleton?.hasSkeletonData() && !modelChanged) {
      this._whenReady(generation);
      return;
    }
    this._load(generation);
  }

  private _load(generation: number): void {
    const node = this.node?.getChildByName("sp_build") ?? null;
    if (!node) {
      logger.warn("Spine node not found: sp_build", TAG);
      return;
    }
    const skeleton = node.getComponent(QvSkeleton);
    if (!skeleton) {
      logger.warn(`QvSkeleton component not found on node: ${node.name}`, TAG);
      return;
    }
    this._skeleton = skeleton;
    const component = this._component;
    const build = this._build;
    if (!component || !build) return;
    const offset = component.offsetPos;
    // Under "coms" the offset is used as it is. Elsewhere it is added to the building's position,
    // and only if x or y is above 0: a building at (200, 50) with offset (10, 0) puts the part at
    // (210, 50), while (0, 0) leaves the node where it stands.
    if (this.node.parent?.name === "coms") this.node.setPosition(offset.x, offset.y);
    else if (offset.x > 0 || offset.y > 0) {
      this.node.setPosition(build.position.x + offset.x, build.position.y + offset.y);
    }
    // Cleared before the load so that playSyncedAnimation does nothing until the new skeleton has
    // arrived.
    this._ready = false;
    skeleton.setRes(
      BUILD_SPINE_FOLDER + component.spineName,
      QvHandler.create(this, () => {
        if (generation !== this._generation) return;
        this._ready = true;
        this._whenReady(generation);
      }),
    );
  }

  private _whenReady(generation: number): void {
    if (this._component?.isSyncAnim) {
      const callback = this._onReady;
      if (!callback || generation !== this._generation) return;
      // Cleared before the call, so a part reports once per setData even if the callback leads
      // back into this object.
      this._onReady = null;
      callback();
      return;
    }
    this._playChosen(this._modelChanged);
  }

  /** Plays the chosen animation of a synchronised part once every part of its refresh is ready. */
  playSyncedAnimation(): void {
    if (this._ready) this._playChosen(this._modelChanged);
  }

  private _phase(): EBuildTime {
    return this._build?.phase ?? EBuildTime.DAY;
  }

  private _playChosen(modelChanged: boolean): void {
    const { anim, opacity } = chooseComponentAnim(this._build, this._component, this._phase());
    if (opacity !== undefined) setOpacity(this.node, opacity);
    if (modelChanged && (this._build?.info?.lv ?? 0) === 1) {
      if (this.node.getComponent(UIOpacity)) fade(this.node, 0, 255, 0.15);
      else logger.warn(`no opacity component to fade in: ${this.node.name}`, TAG);
    }
    // Forces a restart because the skeleton may have just been loaded, or must begin together with
    // its synchronised partners, even when the name is the same as before.
    this._play(anim, true);
  }

  private _play(anim: string, restart: boolean): void {
    const skeleton = this._skeleton;
    if (!skeleton || !isValid(skeleton.node)) return;
    if (anim === this._anim && !restart) return;
    this._anim = anim;
    skeleton.playLoop(anim);
  }

  private _onPhase(phase: EBuildTime): void {
    if (!this._skeleton || !this._component) return;
    // Uses the phase from the event, not the one stored on the building. The play below does not
    // restart, so an animation that stays the same runs on without a jump.
    const { anim, opacity } = chooseComponentAnim(this._build, this._component, phase);
    if (opacity !== undefined) setOpacity(this.node, opacity);
    this._play(anim, false);
  }
}

registerComponent("BuildHouseComponent", BuildHouseComponent);
