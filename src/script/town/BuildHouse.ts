/*
 * Draws a building's body and decides which of its animations runs. A refresh enters through
 * setData, which stops early when state, animation name and model are unchanged; otherwise it
 * updates the model, then compares levels for the burst, then puts scaffolds up. Skeletons load
 * asynchronously, and their callbacks read the current fields when they fire, so they follow the
 * newest refresh. Completion handlers drive the chained animations: the scaffold's phases, the
 * busy intro of special buildings, and the unlock that follows the tutorial's lock.
 */
import { registerComponent } from "../../engine/assets/componentRegistry.js";
import { isValid } from "../../engine/EngineObject.js";
import type { Node } from "../../engine/Node.js";
import { QvHandler } from "../../framework/QvHandler.js";
import type { QvSkeleton, QvSkeletonCompleteInfo } from "../../framework/QvSkeleton.js";
import { EffectId } from "../../gamebase/define/EffectId.js";
import { BaseView } from "../../gamebase/view/BaseView.js";
import type { BuildBase } from "./BuildBase.js";
import { CBuildConfig, EBuildAnimName, EBuildAssestType, EBuildEvent, EBuildState } from "./BuildConfig.js";
import type { CompositeBuildAnim, TownPoint } from "./BuildInfo.js";
import {
  AnimNameIndex,
  BUILD_IMAGE_FOLDER,
  BUILD_SPINE_FOLDER,
  DEFAULT_ANIM,
  fade,
  setActive,
  setOpacity,
  skeletonOf,
} from "./buildBodyShared.js";
import { TownEnv } from "./TownEnvironment.js";

/**
 * The building id with its own rules here: an early model chosen by the guide, no scaffolds up to
 * level 1, and the ruin cross-fade.
 */
const MAIN_BUILD = 1001;
export const MAIN_EARLY_MODEL = "spine/builds/build_model_1001_1a";
export const LEVEL_UP_BURSTS = ["spine/builds/build_effect_shengji1", "spine/builds/build_effect_shengji0"] as const;

/**
 * One scaffold's run. The action goes from ANIMATION1 (played once) to ANIMATION2 (looped) and, on
 * a level-up, to ANIMATION3 (played once), after which the node is hidden. The player stays null
 * until the first load is started and is then kept for reuse.
 */
interface Scaffold {
  readonly child: string;
  player: QvSkeleton | null;
  playing: boolean;
  action: EBuildAnimName;
}

/**
 * A building's body: its model for the current step (a picture or a skeleton), the scaffolds
 * while it is built or upgraded, the level-up burst, the tutorial's lock and unlock animations
 * and the main building's ruin cross-fade.
 */
export class BuildHouse extends BaseView {
  private _build: BuildBase | null = null;
  private _step: CompositeBuildAnim | undefined;
  /**
   * Null means no refresh has happened yet, which lets the first setData through whatever the
   * state is.
   */
  private _lastState: EBuildState | null = null;
  private _lastAnimName = "";
  private _animName = "";
  /**
   * Starts at -1 so that the first level seen is not taken for a level-up.
   */
  private _lastLevel = -1;
  /** 0 none, 1 lock animation started, 2 unlock animation started. */
  private _lockMark = 0;
  private _imageSet = false;
  private _spineLoaded = false;
  private readonly _index = new AnimNameIndex();
  // B (rear) is handled before A (front).
  private readonly _scaffolds: readonly Scaffold[] = [
    { child: "sp_mujia_b", player: null, playing: false, action: EBuildAnimName.ANIMATION1 },
    { child: "sp_mujia_a", player: null, playing: false, action: EBuildAnimName.ANIMATION1 },
  ];
  private readonly _bursts: (QvSkeleton | null)[] = [null, null];

  get currentAnim(): string {
    return this._animName;
  }
  get lockMark(): number {
    return this._lockMark;
  }
  /** Whether the scaffold (0 rear, 1 front) is up, and its action. */
  scaffoldState(index: 0 | 1): { playing: boolean; action: string; loaded: boolean } {
    const scaffold = this._scaffolds[index] as Scaffold;
    return { playing: scaffold.playing, action: scaffold.action, loaded: scaffold.player !== null };
  }

  protected override onLoad(): void {
    super.onLoad();
    this.on(EBuildEvent.BUILD_CANCEL_BUILD_UPGRADE, (id: unknown) => this._onCancel(id));
  }

  /**
   * Tries the direct children first and then searches deeper, so a part may sit anywhere below
   * this node.
   */
  private _child(name: string): Node | null {
    return this.node?.getChildByName(name) ?? this.node?.findDescendant(name) ?? null;
  }
  private get _skeleton(): QvSkeleton | null {
    return skeletonOf(this._child("sp_build"));
  }
  private _isSpecial(): boolean {
    return this._build !== null && CBuildConfig.buildSpecialAnim.includes(this._build.buildId);
  }

  /** A refresh of the building; `modelChanged` when its model level changed since the last. */
  setData(build: BuildBase, modelChanged: boolean): void {
    const stateChanged = this._lastState === null || build.state !== this._lastState;
    const animChanged = build.animName !== this._lastAnimName;
    this._build = build;
    this._step = build.compositeBuileAnim;
    // _build and _step are already replaced at this point, so a pending load or completion handler
    // works with the new data even when nothing is redrawn.
    if (!stateChanged && !animChanged && !modelChanged) return;
    this._lastState = build.state;
    this._lastAnimName = build.animName;
    this._showModel(this._step, modelChanged);
    // Runs before the scaffold check: it may start the take-down, and a scaffold not marked as
    // playing is then put up again if the state is building or upgrading.
    this._checkLevelUp();
    this._checkScaffolds();
  }

  private _showModel(step: CompositeBuildAnim | undefined, modelChanged: boolean): void {
    if (!step?.assetType) return;
    const holder = this._child("nd_img");
    const spineNode = this._child("sp_build");
    setActive(holder, step.assetType === EBuildAssestType.IMAGE);
    setActive(spineNode, step.assetType === EBuildAssestType.SPINE);
    if (step.assetType === EBuildAssestType.IMAGE) {
      if (this._imageSet) return;
      this._imageSet = true;
      const image = holder?.getChildByName("img_build") ?? null;
      if (image) {
        this.setImage(image, BUILD_IMAGE_FOLDER + step.imageName);
        image.setPosition(step.offsetPos.x, step.offsetPos.y);
      }
      return;
    }
    const skeleton = this._skeleton;
    if (!skeleton || !spineNode) return;
    // A load starts on a model change, and also as long as no load has finished. In the remaining
    // cases the skeleton is kept and only its animation is chosen again.
    if (!this._spineLoaded || modelChanged) {
      const build = this._build;
      // Only an explicit false from the guide selects the early model; an undefined answer keeps
      // the step's own skeleton.
      const early = build?.buildId === MAIN_BUILD && TownEnv.current.guide().isShowDragonHeart === false;
      const path = early ? MAIN_EARLY_MODEL : BUILD_SPINE_FOLDER + step.spineName;
      spineNode.setPosition(step.offsetPos.x, step.offsetPos.y);
      // Forgets the old name, because playAnim skips a loop whose name matches the current one. If
      // DEFAULT_ANIM ran before and is wanted again, the newly loaded skeleton would otherwise
      // never be started.
      this._animName = "";
      skeleton.setRes(
        path,
        QvHandler.create(this, () => {
          this._spineLoaded = true;
          this._playBuildAnim();
        }),
      );
      skeleton.onAnimationComplete(QvHandler.create(this, (info: QvSkeletonCompleteInfo) => this._onModelEnd(info)));
      // A changed model at level 1 appears with a short fade; at other levels the new model simply
      // replaces the old one.
      if (modelChanged && (build?.info?.lv ?? 0) === 1) fade(spineNode, 0, 255, 0.15);
      return;
    }
    this._playBuildAnim();
  }

  /**
   * For a special building, the end of ANIMATION2 leads into the ANIMATION3 loop. For the others,
   * an ending animation tries the unlock, which does nothing unless the lock mark is 1.
   */
  private _onModelEnd(_info: QvSkeletonCompleteInfo): void {
    if (this._isSpecial()) {
      if (this._animName === EBuildAnimName.ANIMATION2) {
        this._animName = EBuildAnimName.ANIMATION3;
        this._skeleton?.playLoop(EBuildAnimName.ANIMATION3);
      }
      return;
    }
    this.playUnlockAnim();
  }

  private _playBuildAnim(restart = false): void {
    const names = this._step?.animNames ?? [];
    const wanted = this._build?.animName ?? DEFAULT_ANIM;
    // With names ["a", "b"], a wanted "b" plays "b", and a wanted "c" falls back to the first
    // entry, "a". An empty list gives DEFAULT_ANIM.
    const name = this._index.has(names, wanted) ? wanted : (names[0] ?? DEFAULT_ANIM);
    this.playAnim(name, true, restart);
  }

  /** Restarts the building animation with its synchronised parts. */
  syncAnim(): void {
    this._playBuildAnim(true);
  }

  playAnim(name: string, loop = true, restart = false): void {
    const skeleton = this._skeleton;
    if (!skeleton) return;
    if (loop && name === this._animName && !restart) return;
    // Past this point the given name is not used for a special building; useDots alone decides
    // between the busy and the idle animation.
    if (this._isSpecial()) {
      const busy = (this._build?.useDots ?? 0) > 0;
      if (busy) {
        // ANIMATION2 is the transition out of idle and plays once; _onModelEnd then loops
        // ANIMATION3. After a fresh load _animName is empty, so a building that is already busy
        // skips the transition and loops ANIMATION3 directly.
        if (this._animName === DEFAULT_ANIM) {
          this._animName = EBuildAnimName.ANIMATION2;
          skeleton.play(EBuildAnimName.ANIMATION2, 1);
        } else if (this._animName !== EBuildAnimName.ANIMATION3 || restart) {
          this._animName = EBuildAnimName.ANIMATION3;
          skeleton.playLoop(EBuildAnimName.ANIMATION3);
        }
      } else if (this._animName !== DEFAULT_ANIM || restart) {
        this._animName = DEFAULT_ANIM;
        skeleton.playLoop(DEFAULT_ANIM);
      }
      return;
    }
    this._animName = name;
    if (loop) skeleton.playLoop(name);
    else skeleton.play(name, 1);
  }

  /** The tutorial's lock sequence; its end plays the unlock animation once. */
  playLockAnim(_name?: string): void {
    this._lockMark = 1;
    // The lock and unlock animations are entries 1 and 2 of step 0, whichever step the building is
    // at now.
    const lock = this._build?.com.getAnimByStep(0)?.animNames[1];
    if (lock) this.playAnim(lock, false);
  }

  playUnlockAnim(): void {
    // The mark moves on to 2 before the unlock plays, so the completion of the unlock itself,
    // which comes back here through _onModelEnd, does not play it again.
    if (this._lockMark !== 1) return;
    this._lockMark = 2;
    const unlock = this._build?.com.getAnimByStep(0)?.animNames[2];
    if (unlock) this.playAnim(unlock, false);
  }

  private _checkScaffolds(): void {
    const build = this._build;
    if (!build || (build.state !== EBuildState.UPGRADING && build.state !== EBuildState.BUILDING)) return;
    // The main building gets no scaffolds at level 0 or 1; missing info counts as level 0.
    if (build.buildId === MAIN_BUILD && (build.info?.lv ?? 0) <= 1) return;
    const property = build.com.animProperty;
    // Both lists must keep the order of _scaffolds, rear B at 0 and front A at 1, since they are
    // read by the same index.
    const names = [property.animMujiaB, property.animMujiaA];
    const offsets: TownPoint[] = [property.mujiaOffsetB, property.mujiaOffsetA];
    this._scaffolds.forEach((scaffold, i) => {
      if (scaffold.player) {
        // A scaffold that is already up keeps its phase; without this test a refresh during
        // construction would replay ANIMATION1.
        if (scaffold.playing) return;
        scaffold.playing = true;
        setActive(scaffold.player.node, true);
        scaffold.action = EBuildAnimName.ANIMATION1;
        scaffold.player.play(EBuildAnimName.ANIMATION1, 1);
        // Tied to index 0 so that the pair gives one sound effect and not two.
        if (i === 0) this.playEffect(EffectId.BuildingBuild);
        return;
      }
      const name = names[i];
      if (!name) return;
      const node = this._child(scaffold.child);
      const player = skeletonOf(node);
      if (!node || !player) return;
      scaffold.playing = true;
      scaffold.action = EBuildAnimName.ANIMATION1;
      scaffold.player = player;
      const at = offsets[i] ?? { x: 0, y: 0 };
      node.setPosition(at.x, at.y);
      setActive(node, true);
      player.onAnimationComplete(QvHandler.create(this, () => this._onScaffoldEnd(scaffold)));
      player.setRes(
        BUILD_SPINE_FOLDER + name,
        QvHandler.create(this, () =>
          scaffold.player?.play(scaffold.action, scaffold.action === EBuildAnimName.ANIMATION2 ? -1 : 1),
        ),
      );
    });
  }

  private _onScaffoldEnd(scaffold: Scaffold): void {
    // Completions during ANIMATION2 match neither branch, so that loop runs until a take-down or a
    // cancel changes the action.
    if (scaffold.action === EBuildAnimName.ANIMATION1) {
      scaffold.action = EBuildAnimName.ANIMATION2;
      scaffold.player?.playLoop(EBuildAnimName.ANIMATION2);
    } else if (scaffold.action === EBuildAnimName.ANIMATION3) {
      scaffold.action = EBuildAnimName.ANIMATION1;
      setActive(scaffold.player?.node, false);
      scaffold.playing = false;
    }
  }

  private _takeScaffoldsDown(): void {
    for (const scaffold of this._scaffolds) {
      scaffold.action = EBuildAnimName.ANIMATION3;
      if (!scaffold.player) continue;
      // A scaffold hidden earlier is shown for this as well; _onScaffoldEnd hides it once
      // ANIMATION3 is over and only then clears its playing flag.
      setActive(scaffold.player.node, true);
      scaffold.player.play(EBuildAnimName.ANIMATION3, 1);
    }
  }

  private _onCancel(id: unknown): void {
    // The event carries an untyped id, so it is converted before the comparison. It is matched
    // against info.id, not buildId.
    if (!this._build?.info || Number(id) !== this._build.info.id) return;
    for (const scaffold of this._scaffolds) {
      // A cancel hides the scaffolds at once, without the take-down animation, and resets them so
      // that the next construction begins with ANIMATION1.
      scaffold.action = EBuildAnimName.ANIMATION1;
      setActive(scaffold.player?.node, false);
      scaffold.playing = false;
    }
  }

  private _checkLevelUp(): void {
    const info = this._build?.info;
    // Going from -1 to 3 on the first refresh is no rise, while 3 to 4 is. Missing info is stored
    // as 0, so a building that then gets level 1 does count as risen.
    const rose = this._lastLevel > -1 && info !== undefined && info.lv > this._lastLevel;
    this._lastLevel = info?.lv ?? 0;
    if (!rose) return;
    this.playEffect(EffectId.BuildingUpgrade);
    (["sp_up_1", "sp_up_0"] as const).forEach((child, i) => {
      const burst = this._bursts[i] ?? skeletonOf(this._child(child));
      if (!burst) return;
      // The burst's resource is set on its first use only; later level-ups replay the kept
      // skeleton.
      if (!this._bursts[i]) {
        this._bursts[i] = burst;
        burst.setRes(LEVEL_UP_BURSTS[i] as string);
      }
      burst.play(DEFAULT_ANIM, 1);
    });
    this._takeScaffoldsDown();
  }

  /** The main building's ruin cross-fade; other buildings ignore it. */
  ruinBuild(): void {
    const build = this._build;
    if (build?.buildId !== MAIN_BUILD) return;
    const change = this._child("sp_change");
    const changeSkeleton = skeletonOf(change);
    const body = this._child("sp_build");
    if (!change || !changeSkeleton || !body) return;
    // Held in a local, so the load's callback uses the step from the time of the call even if a
    // refresh replaces _step meanwhile.
    const step = this._step;
    change.setPosition(step?.offsetPos.x ?? 0, step?.offsetPos.y ?? 0);
    changeSkeleton.setRes(
      MAIN_EARLY_MODEL,
      QvHandler.create(this, () => {
        const first = step?.animNames[0];
        if (first) changeSkeleton.playLoop(first);
        fade(change, 0, 255, 0.3);
        fade(body, 255, 0, 0.3, () => {
          // Either node may be destroyed while the fade runs, so both are tested before they are
          // touched.
          if (!isValid(body) || !isValid(change)) return;
          // The body returns to full opacity and the overlay to zero, so the early model is seen
          // only during the transition; clearing the tracks stops its loop.
          setOpacity(body, 255);
          setOpacity(change, 0);
          changeSkeleton.clearTracks();
        });
      }),
    );
  }
}

registerComponent("BuildHouse", BuildHouse);
