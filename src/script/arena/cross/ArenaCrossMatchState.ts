/**
 * The logic of the cross-server matching dialog and of the versus screen, apart from their
 * nodes: what each does on its clock, the battle model's information and the player's taps.
 * The views forward their frames, seconds and taps; tests drive them with plain ports.
 */

/** Seconds the matching dialog shows at least before the versus screen. */
export const MATCH_MIN_SECONDS = 3;
/** Seconds between two battle-data requests of a peak arena match, and requests at most. */
export const RETRY_INTERVAL = 3;
export const MAX_REQUEST_COUNT = 5;
/** The entrance animation: plates slide in, rows fade in after 0.8 s, over one second after that. */
export const OPEN_ANIM_SECONDS = 1.9;
export const FADE_OUT_SECONDS = 0.3;

/** The battle information of one type as the screens read it. */
export interface HeldBattle {
  revision: number;
  hasData: boolean;
  /** `peakArena_id` of its parameters. */
  peakArenaId?: number;
}

export interface MatchPorts {
  heldBattle(): HeldBattle | undefined;
  /** Drops the cross-server battle information of that revision (a cancelled match). */
  clearBattle(revision: number): void;
  startMatch(): void;
  openVersus(): void;
  close(): void;
}

/** The matching dialog: counts seconds, hands a found match over after 3 s on screen, or cancels. */
export class CrossMatchState {
  seconds = 0;
  cancelled = false;
  private _pending: { left: number } | null = null;
  private _handed = false;
  /** The revision of the match this dialog took; information older than its opening is not taken. */
  private _taken = 0;
  private _openedAfter = 0;

  constructor(private readonly _ports: MatchPorts) {}

  /**
   * Opening: information already held from this dialog's request (a reply before the dialog
   * showed) is the match found; `staleRevision` is the newest revision known to belong to an
   * earlier, abandoned match.
   */
  open(staleRevision = 0): void {
    this.cancelled = false;
    this.seconds = 0;
    this._openedAfter = staleRevision;
    const held = this._ports.heldBattle();
    if (held?.hasData && held.revision > staleRevision) this.found();
    this.secondStep();
  }

  secondStep(): void {
    this.seconds++;
  }

  /** A match was found: handed over at once after 3 counted seconds, else 3 s later. */
  found(): void {
    if (this._pending || this._handed) return;
    const held = this._ports.heldBattle();
    if (!held?.hasData || held.revision <= this._openedAfter) return;
    this._taken = held.revision;
    this._pending = { left: this.seconds >= MATCH_MIN_SECONDS ? 0 : MATCH_MIN_SECONDS };
  }

  /** Frame time: runs the hand-over when it is due (a 0 s wait runs on the next frame). */
  update(dt: number): void {
    const pending = this._pending;
    if (!pending) return;
    pending.left -= dt;
    if (pending.left > 1e-9) return;
    this._pending = null;
    if (this.cancelled) return;
    this._handed = true;
    this._ports.startMatch();
    this._ports.openVersus();
    this._ports.close();
  }

  get handedOver(): boolean {
    return this._handed;
  }

  cancel(): void {
    this.cancelled = true;
    this._pending = null;
    this._dropAbandoned();
    this._ports.close();
  }

  /** The dialog went away: a match it did not hand over must not be taken by the next one. */
  destroy(): void {
    this._pending = null;
    if (!this._handed) this._dropAbandoned();
  }

  private _dropAbandoned(): void {
    const held = this._ports.heldBattle();
    if (held) this._ports.clearBattle(held.revision);
    else if (this._taken) this._ports.clearBattle(this._taken);
  }
}

export interface VersusPorts {
  heldBattle(): HeldBattle | undefined;
  /** Whether the battle model has a request of this type in flight. */
  requestPending(): boolean;
  /** Peak arena: asks for the match's battle data; `done` hears whether it was stored as current. */
  requestBattle(peakArenaId: number, done: (ok: boolean) => void): void;
  /** Peak arena: whether the match is in its fight time and not over. */
  peakMatchLive(): boolean;
  markWatched(peakArenaId: number): void;
  toast(langId: string): void;
  openBattle(): void;
  close(): void;
}

/**
 * The versus screen: waits for the battle data (asking for a peak arena match itself, a bounded
 * number of times), the entrance animation and the preload, then fades out and opens the battle.
 */
export class VersusState {
  dataHeld = false;
  animOver = false;
  preloadsLeft = 0;
  requests = 0;
  requesting = false;
  retry = RETRY_INTERVAL;
  finished = false;
  private _animTime = 0;
  private _fade: number | null = null;
  private _version = 0;
  private _requestVersion = 0;

  constructor(
    private readonly _ports: VersusPorts,
    readonly peak: boolean,
    readonly peakArenaId = 0,
  ) {}

  open(preloads: number): void {
    this._version++;
    this.preloadsLeft = Math.max(0, preloads);
    this.dataHeld = false;
    this.animOver = false;
    this.retry = RETRY_INTERVAL;
    this.requests = 0;
    this.requesting = false;
    this.finished = false;
    this._requestVersion = 0;
    this._animTime = 0;
    this._fade = null;
    this.tryHeld();
    if (this.finished) return;
    if (!this.dataHeld && !this._ports.requestPending()) this.reqBattleData();
  }

  /** The preloads settled (with or without success). */
  preloaded(version = this._version): void {
    if (version === this._version && !this.finished) this.preloadsLeft = 0;
  }

  get version(): number {
    return this._version;
  }

  /** Whether the fade-out before the battle runs. */
  get fading(): boolean {
    return this._fade !== null;
  }

  tryHeld(): boolean {
    const held = this._ports.heldBattle();
    if (!held?.hasData) return false;
    if (this.peak && held.peakArenaId !== this.peakArenaId) return false;
    if (this.peak && !this._ports.peakMatchLive()) {
      this._ports.markWatched(this.peakArenaId);
      this.finishWithTip("8200737");
      return false;
    }
    this.dataHeld = true;
    this.retry = 0;
    return true;
  }

  reqBattleData(): void {
    if (!this.peak || this.requesting || this.finished || this.dataHeld) return;
    if (this.peakArenaId <= 0 || this.requests >= MAX_REQUEST_COUNT) {
      this.finishWithTip("8200738");
      return;
    }
    this.requesting = true;
    this.requests++;
    const version = this._version;
    const request = ++this._requestVersion;
    this._ports.requestBattle(this.peakArenaId, (ok) => {
      if (version !== this._version || request !== this._requestVersion || this.finished) return;
      this.requesting = false;
      if (ok && this.tryHeld()) return;
      if (this.finished) return;
      if (this.requests >= MAX_REQUEST_COUNT) this.finishWithTip("8200738");
      else this.retry = RETRY_INTERVAL;
    });
  }

  update(dt: number): void {
    if (this._fade !== null) {
      this._fade -= dt;
      if (this._fade <= 1e-9) {
        this._fade = null;
        this._open();
      }
      return;
    }
    if (this.finished) return;
    if (!this.animOver) {
      this._animTime += dt;
      if (this._animTime >= OPEN_ANIM_SECONDS - 1e-9) this.animOver = true;
    }
    if (!this.dataHeld) {
      this.tryHeld();
      if (this.finished) return;
    }
    if (this.peak && !this.dataHeld) {
      if (this.requesting) {
        if (this._ports.requestPending()) return;
        // the request ended without its completion
        this.requesting = false;
        if (this.requests >= MAX_REQUEST_COUNT) {
          this.finishWithTip("8200738");
          return;
        }
        this.retry = RETRY_INTERVAL;
        return;
      }
      if (this._ports.requestPending()) return;
      if (this.requests === 0) this.reqBattleData();
      else if (this.retry > 0) {
        this.retry -= dt;
        if (this.retry <= 1e-9) {
          if (this.requests >= MAX_REQUEST_COUNT) this.finishWithTip("8200738");
          else this.reqBattleData();
        }
      }
      return;
    }
    if (this.dataHeld && this.animOver && this.preloadsLeft === 0) {
      this.finished = true;
      this._fade = FADE_OUT_SECONDS;
    }
  }

  private _open(): void {
    if (this.peak) {
      const held = this._ports.heldBattle();
      if (!held?.hasData || held.peakArenaId !== this.peakArenaId) this._ports.toast("8200738");
      else this._ports.openBattle();
    } else this._ports.openBattle();
    this._ports.close();
  }

  finishWithTip(langId: string): void {
    if (this.finished) return;
    this.finished = true;
    this._ports.toast(langId);
    this._ports.close();
  }

  remove(): void {
    this._version++;
    this._requestVersion++;
    this.requesting = false;
    this.finished = true;
    this._fade = null;
  }
}
