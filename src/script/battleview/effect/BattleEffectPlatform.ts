/*
 * Plays effect sounds and shakes one node, and can undo both. playAudio makes a playback object,
 * puts it in the live set and hands its methods to the audio port as callbacks; the port's answers
 * then move that object to started, failed or ended. A playback takes itself out of the live set
 * through releasePlayback, while clear stops whatever is left. The node's rest position is kept
 * from the first shake until the next clear. After dispose, sounds and shakes are both refused.
 */
import { isValid } from "../../../engine/EngineObject.js";
import type { Node } from "../../../engine/Node.js";
import { Tween } from "../../../engine/tween/Tween.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import { AnimationUtil } from "../../../gamebase/ui/AnimationUtil.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { PageId } from "../../shell/router/PageId.js";
import type { BattleEffectVec3 } from "./BattleEffectContext.js";
import type { BattleEffectAudioDefinition, BattleEffectShakeDefinition } from "./BattleEffectDefinition.js";
import { type BattleEffectSoundRow, BattlePlayerEffectAudioMgr } from "./BattlePlayerEffectAudioMgr.js";

/** What the platform asks of the framework's sound effects. */
export interface BattleEffectAudioPort {
  play(request: {
    name: string;
    volume: number;
    loop: boolean;
    effectPath: string;
    onPlay: (id: number) => void;
    onError: () => void;
    onEnded: () => void;
  }): void;
  pause(id: number): void;
  resume(id: number): void;
  stop(id: number): void;
}

/** The framework's effect player, when it is there. */
const frameworkAudio: BattleEffectAudioPort = {
  play(request) {
    // Without a player the error is reported within this call, so the playback has already failed
    // by the time playAudio returns it.
    if (!qv.has("audio")) {
      request.onError();
      return;
    }
    qv.audio.playEffect(request);
  },
  pause(id) {
    if (qv.has("audio")) qv.audio.pauseEffect(id);
  },
  resume(id) {
    if (qv.has("audio")) qv.audio.resumeEffect(id);
  },
  stop(id) {
    if (qv.has("audio")) qv.audio.stopEffect(id);
  },
};

export type BattleEffectStartedCallback = (ok: boolean) => void;
export type BattleEffectEndedCallback = () => void;

/** One effect sound, from the request until it ends, fails or is stopped. */
export class BattleEffectAudioPlayback {
  /**
   * Stays -1 until the port reports a positive id, and returns to -1 when the sound ends; pause,
   * resume and stop go to the port only for an id above 0.
   */
  private _audioId = -1;
  private _started = false;
  private _ended = false;
  private _paused = false;
  private _stopped = false;

  constructor(
    private readonly _platform: BattleEffectPlatform,
    private _onStarted: BattleEffectStartedCallback | null,
    private _onEnded: BattleEffectEndedCallback | null,
  ) {}

  get audioId(): number {
    return this._audioId;
  }

  get started(): boolean {
    return this._started;
  }

  get stopped(): boolean {
    return this._stopped;
  }

  get ended(): boolean {
    return this._ended;
  }

  bindAudioId(id: number): void {
    if (!(id > 0)) {
      this.markFailed();
      return;
    }
    if (this._stopped || this._ended) {
      // stopped while its clip was loading: it must not play on
      this._platform.audio.stop(id);
      return;
    }
    this._started = true;
    this._audioId = id;
    // A pause asked for while the clip was loading had no id to act on, so it is carried out here,
    // before the owner hears of the start.
    if (this._paused) this._platform.audio.pause(id);
    // The callback is cleared before it runs, so nothing done inside it can make it fire twice.
    const started = this._onStarted;
    this._onStarted = null;
    started?.(true);
  }

  /**
   * A failure counts as started and stopped at once: later calls to stop or markEnded do nothing,
   * and the owner gets onStarted(false) but no onEnded.
   */
  markFailed(): void {
    if (this._started || this._stopped || this._ended) return;
    this._started = true;
    this._stopped = true;
    this._platform.releasePlayback(this);
    const started = this._onStarted;
    this._onStarted = null;
    this._onEnded = null;
    started?.(false);
  }

  markEnded(): void {
    if (this._stopped || this._ended) return;
    this._ended = true;
    this._audioId = -1;
    this._onStarted = null;
    this._platform.releasePlayback(this);
    // The owner's callback runs last, when this playback is already out of the live set, so a new
    // sound can be started from inside it.
    const ended = this._onEnded;
    this._onEnded = null;
    ended?.();
  }

  setPaused(paused: boolean): void {
    if (this._stopped || this._ended || paused === this._paused) return;
    this._paused = paused;
    if (this._audioId > 0) {
      if (paused) this._platform.audio.pause(this._audioId);
      else this._platform.audio.resume(this._audioId);
    }
  }

  /**
   * Runs neither callback. Before an id is known only the flag is set, and bindAudioId stops the
   * clip when its id arrives.
   */
  stop(): void {
    if (this._stopped || this._ended) return;
    this._stopped = true;
    this._onStarted = null;
    this._onEnded = null;
    this._platform.releasePlayback(this);
    if (this._audioId > 0) this._platform.audio.stop(this._audioId);
  }
}

/**
 * The sounds and the screen shake of the data-driven effects. Sounds are refused while the battle
 * runs hidden; a clear stops every sound and puts a shaken node back where it stood.
 */
export class BattleEffectPlatform {
  /** Where the sound rows come from; the effect sounds of the older backend read the same. */
  static soundRow: (id: number) => BattleEffectSoundRow | null = (id) => BattlePlayerEffectAudioMgr.soundRow(id);

  private readonly _live = new Set<BattleEffectAudioPlayback>();
  private _shakeRest: BattleEffectVec3 | null = null;
  private _shaking = false;
  private _disposed = false;

  constructor(
    private readonly _shakeNode: Node | null,
    readonly audio: BattleEffectAudioPort = frameworkAudio,
  ) {}

  get livePlaybackCount(): number {
    return this._live.size;
  }

  playAudio(
    definition: BattleEffectAudioDefinition,
    onStarted?: BattleEffectStartedCallback | null,
    onEnded?: BattleEffectEndedCallback | null,
  ): BattleEffectAudioPlayback | null {
    const refuse = (): null => {
      onStarted?.(false);
      return null;
    };
    // A refusal calls onStarted(false) before null is returned, so a caller sees both the callback
    // and the null.
    if (this._disposed || BattleModel.instance.hideBattlePageId !== PageId.None) return refuse();
    const id = Number(definition.resource);
    if (!Number.isFinite(id)) return refuse();
    const row = BattleEffectPlatform.soundRow(id);
    if (!row?.resName) return refuse();
    const playback = new BattleEffectAudioPlayback(this, onStarted ?? null, onEnded ?? null);
    // Added before the port is asked, because the port may fail within the call: the entry must be
    // there to be removed, or a dead playback would stay in the count.
    this._live.add(playback);
    // The row's volume is in ten-thousandths: 5000 is sent as 0.5.
    this.audio.play({
      name: row.resName,
      volume: row.volume / 10000,
      loop: definition.loop,
      effectPath: GameResPathDefine.BattleEffectPath,
      onPlay: (audioId) => playback.bindAudioId(audioId),
      onError: () => playback.markFailed(),
      onEnded: () => playback.markEnded(),
    });
    return playback;
  }

  playShake(definition: BattleEffectShakeDefinition): boolean {
    const node = this._shakeNode;
    if (this._disposed || !(definition.preset > 0) || !node || !isValid(node)) return false;
    // Copied only on the first shake since a clear. A second shake can begin while the node is
    // displaced, and recording that position would make clear restore the wrong place.
    if (!this._shakeRest) this._shakeRest = { ...node.position };
    this._shaking = true;
    AnimationUtil.battleSkillShake(node, 1);
    return true;
  }

  releasePlayback(playback: BattleEffectAudioPlayback): void {
    this._live.delete(playback);
  }

  clear(): void {
    if (this._disposed) return;
    // Each stop calls releasePlayback, which deletes from the set, so the loop runs over a copy.
    const live = [...this._live];
    this._live.clear();
    for (const playback of live) playback.stop();
    const node = this._shakeNode;
    if (this._shaking && node && isValid(node)) {
      // Tweens stop before the position is set, since one still running could move the node away
      // again. This ends every tween on the node, not just the shake.
      Tween.stopAllByTarget(node);
      if (this._shakeRest) node.setPosition(this._shakeRest.x, this._shakeRest.y, this._shakeRest.z);
    }
    this._shaking = false;
    this._shakeRest = null;
  }

  dispose(): void {
    // Must come before the flag is set, as clear does nothing on a disposed platform.
    this.clear();
    this._disposed = true;
  }
}
