import { QvAudio } from "./QvAudio.js";

/** Idle `QvAudio` objects kept for the next effect; unbounded. */
export class QvAudioPool {
  static readonly inst: QvAudioPool = new QvAudioPool();

  private _idle: QvAudio[] = [];

  get size(): number {
    return this._idle.length;
  }

  getAudio(): QvAudio {
    return this._idle.pop() ?? new QvAudio();
  }

  /** Clears the object and keeps it. An object already idle is not kept twice, so two effects never share one. */
  putAudio(audio: QvAudio): void {
    audio.clear();
    if (!this._idle.includes(audio)) this._idle.push(audio);
  }
}
