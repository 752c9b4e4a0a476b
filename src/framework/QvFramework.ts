/*
 * Owns the life cycle of the framework's managers. `init` settles the persistent node, fills the
 * context's slots with new managers and hooks the game's show and hide events; `update` then
 * drives timers, GUI and updater once per engine frame. `reset` undoes this in a fixed order and
 * puts the flags back, so that a later `init` builds a fresh set. All managers are reached through
 * the slots of the context passed to the constructor.
 */
import { director, Game, game } from "../engine/director.js";
import { Node } from "../engine/Node.js";
import { platform } from "../engine/platform.js";
import { coreSeams } from "./core/QvCoreSeams.js";
import { QvRandomUtil } from "./core/QvRandomUtil.js";
import { QvAssetManager } from "./QvAssetManager.js";
import { QvAssetResultStatus } from "./QvAssetTypes.js";
import { QvAudioManager } from "./QvAudioManager.js";
import { QvConfig } from "./QvConfig.js";
import { QvEventManager } from "./QvEventManager.js";
import { QvEventMessage } from "./QvEventMessage.js";
import { QvLanguageManager } from "./QvLanguageManager.js";
import { QvLayerManager } from "./QvLayerManager.js";
import { logger } from "./QvLogger.js";
import { QvRestartManager } from "./QvRestartManager.js";
import { QvRuntimeContext } from "./QvRuntimeContext.js";
import { QvStorageManager } from "./QvStorageManager.js";
import { QvTimerManager } from "./QvTimerManager.js";
import { QvUpdateService } from "./QvUpdateService.js";

const TAG = "QvFramework";

// The pure core cannot import the engine: point its platform random at the engine's seam.
coreSeams.random = () => platform.random();

/** The wiring behind `qv`: creates the managers in order, runs them per frame, resets them. */
export class QvFramework {
  private _persist: Node | null = null;
  /**
   * True only for the node made here; it decides whether `reset` destroys the node or merely
   * unregisters it.
   */
  private _ownPersist = false;
  private _isInited = false;
  private _hasGameEvent = false;
  private _onGameShow: (() => void) | null = null;
  private _onGameHide: (() => void) | null = null;
  private _lastUpdateFrame = -1;

  constructor(private readonly _ctx: QvRuntimeContext) {}

  get isInited(): boolean {
    return this._isInited;
  }

  get persist(): Node | null {
    return this._persist;
  }

  init(node?: Node | null): void {
    // The first node wins: a later `init` with another node leaves it unused until `reset` has
    // run.
    if (!this._persist) this._persist = this._takePersist(node);
    if (!this._isInited) {
      this._isInited = true;
      this._createManagers();
    }
    if (!this._hasGameEvent) this._installGameEvents();
  }

  /**
   * The given node when the engine accepts it as a persistent root; otherwise (missing, destroyed,
   * or not a root of the scene) the framework's own node, so that init never stops half-way.
   */
  private _takePersist(node: Node | null | undefined): Node {
    if (node?.isValid) {
      try {
        director.addPersistRootNode(node);
        this._ownPersist = false;
        return node;
      } catch (error) {
        const reason = error instanceof Error ? error.message : String(error);
        logger.warn(`init: node "${node.name}" cannot be the persistent node (${reason}); using "QvPersist"`, TAG);
      }
    }
    const own = new Node("QvPersist");
    director.addPersistRootNode(own);
    this._ownPersist = true;
    return own;
  }

  private _createManagers(): void {
    const slots = this._ctx._slots;
    slots.config = new QvConfig();

    const asset = new QvAssetManager();
    slots.asset = asset;
    asset.init();

    const audio = new QvAudioManager();
    slots.audio = audio;
    // The audio manager does no loading itself; the asset manager is lent to it through these two
    // callbacks, which is why it is created first. Any status other than Success reaches `done` as
    // an error object.
    audio.setLoadMethon((path, bundle, owner, slotKey, done) => {
      void asset.get(path, owner, { type: "audio", bundleStr: bundle, slotKey }).then((result) => {
        if (result.status === QvAssetResultStatus.Success) done(null, result.asset);
        else done({ name: "LoadAudioFail", message: "load failed" }, result.asset);
      });
    });
    audio.setPreloadMethon((path, bundle, done) => {
      void asset.preload(path, { type: "audio", bundleStr: bundle }).then(() => done?.([]));
    });
    audio.init();

    slots.event = new QvEventManager();
    // The context is bound while only config, asset, audio and event have been assigned; a
    // constructor below must not count on the slots that follow its own.
    QvRuntimeContext.bind(this._ctx);
    slots.storage = new QvStorageManager();

    const timer = new QvTimerManager();
    slots.timer = timer;
    // The asset manager was created and initialised before the timer existed, so it receives the
    // timer afterwards.
    asset.setTimerManager(timer);

    slots.updater = new QvUpdateService();
    slots.restart = new QvRestartManager();
    slots.random = new QvRandomUtil();
    slots.gui = new QvLayerManager();
    slots.language = new QvLanguageManager();
  }

  private _installGameEvents(): void {
    const slots = this._ctx._slots;
    // Both handlers are kept in fields because `game.off` in `reset` is given the same function
    // objects. They read the slots when they fire, so they act on whichever managers are current
    // then.
    this._onGameShow = () => {
      slots.audio?.resumeAll();
      slots.event?.emit(QvEventMessage.GAME_ENTER);
    };
    this._onGameHide = () => {
      slots.audio?.pauseAll();
      slots.event?.emit(QvEventMessage.GAME_EXIT);
    };
    game.on(Game.EVENT_SHOW, this._onGameShow);
    game.on(Game.EVENT_HIDE, this._onGameHide);
    this._hasGameEvent = true;
  }

  /** One framework frame; runs the managers at most once per engine frame. */
  update(dt: number): void {
    if (!this._isInited) return;
    // The frame's start time serves as its identity. If two callers pass 0.016 within one frame,
    // the second returns early and timers advance by 0.016, not 0.032.
    const frame = game.frameStartTime;
    if (frame === this._lastUpdateFrame) return;
    this._lastUpdateFrame = frame;
    const slots = this._ctx._slots;
    slots.timer?.update(dt);
    slots.gui?.update(dt);
    slots.updater?.update(dt);
  }

  reset(): void {
    // Unhooked first, so that no show or hide event reaches managers that have been torn down.
    if (this._hasGameEvent) {
      if (this._onGameShow) game.off(Game.EVENT_SHOW, this._onGameShow);
      if (this._onGameHide) game.off(Game.EVENT_HIDE, this._onGameHide);
      this._onGameShow = null;
      this._onGameHide = null;
      this._hasGameEvent = false;
    }
    const slots = this._ctx._slots;
    slots.audio?.prepareForRestart();
    slots.timer?.clear();
    slots.updater?.clear();
    slots.gui?.prepareForRestart();
    slots.language?.dispose();
    // The bus is cleared after audio, timers, updater, GUI and language, so events they emit while
    // shutting down still find their listeners. Assets go last.
    slots.event?.clear();
    slots.asset?.dispose();
    QvRuntimeContext.clear();

    const persist = this._persist;
    if (persist?.isValid) {
      // A node supplied by the caller stays alive and remains the caller's to destroy.
      director.removePersistRootNode(persist);
      if (this._ownPersist) persist.destroy();
    }
    // The slots still hold the old managers here; the next `init` overwrites them, since it sees
    // neither a node nor the inited flag.
    this._isInited = false;
    this._lastUpdateFrame = -1;
    this._persist = null;
    this._ownPersist = false;
  }
}
