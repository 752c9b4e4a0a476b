import { buildFlags } from "../../../engine/platform.js";
import { qv } from "../../../framework/qv.js";
import { GameResPathDefine } from "../../../gamebase/define/GameResPathDefine.js";
import type { BattleEffectCfg } from "../../battleflow/BattleDisplayCfg.js";
import { BattleModel } from "../../battleflow/BattleModel.js";
import { PageId } from "../../shell/router/PageId.js";
import { PreTables } from "../../tables/PreTables.js";
import { cfgInt, cfgText } from "./BattlePlayerEffectTypes.js";

/** A `sound` row as the effect sounds read it. */
export interface BattleEffectSoundRow {
  resName: string;
  /** Ten-thousandths. */
  volume: number;
}

/** A delayed sound or effect: the ms left, the config and the request it came with. */
export interface BattleEffectDelayEntry<R> {
  delayTime: number;
  cfg: BattleEffectCfg;
  param: R;
}

/** What the sounds read of a request: only its owner key. */
export interface BattleEffectAudioRequest {
  effectKey?: string | null;
}

/** The pre-login `sound` row of that id, when the tables are there and it names a clip. */
function tableSoundRow(id: number): BattleEffectSoundRow | null {
  if (!Number.isFinite(id)) return null;
  let row: { resName: string; volume: number } | undefined;
  try {
    row = PreTables.instance.sound.GetItem(id);
  } catch {
    return null;
  }
  return row ? { resName: row.resName, volume: row.volume } : null;
}

/** Loops waiting for their start report. */
const PENDING = -1;

/**
 * The sounds of the older battle effects: one-shot cues, and loops that last until their owner key
 * is released, one loop per sound row and key. Delays follow the effect manager's clock.
 */
export class BattlePlayerEffectAudioMgr {
  /** The log of every step, in development builds. */
  static DEBUG_AUDIO_LOG: boolean = buildFlags.DEBUG;
  /** Where the rows come from; tests may hand in their own. */
  static soundRow: (id: number) => BattleEffectSoundRow | null = tableSoundRow;

  /** owner key -> sound row id -> the loop's audio id (-1 while its start is awaited). */
  readonly _audioMap = new Map<string, Map<string, number>>();
  readonly _delayAudioMap = new Map<string, BattleEffectDelayEntry<BattleEffectAudioRequest>[]>();

  private _log(text: string, fields: Record<string, unknown>): void {
    if (BattlePlayerEffectAudioMgr.DEBUG_AUDIO_LOG) console.log(`[BattleAudio] ${text}`, fields);
  }

  private _row(cfg: BattleEffectCfg): BattleEffectSoundRow | null {
    const row = BattlePlayerEffectAudioMgr.soundRow(Number(cfgText(cfg.res)));
    return row?.resName ? row : null;
  }

  addAudioByCfgs(cfgs: readonly BattleEffectCfg[], param: BattleEffectAudioRequest): void {
    const effectKey = param.effectKey ?? "";
    this._log("添加音效配置组", { effectKey, count: cfgs.length });
    for (const cfg of cfgs) this._add(cfg, param);
  }

  private _add(cfg: BattleEffectCfg | null | undefined, param: BattleEffectAudioRequest): void {
    const effectKey = param.effectKey ?? "";
    const res = cfg ? cfgText(cfg.res) : "";
    if (!cfg || !res) {
      this._log("音效配置无效，跳过", { effectKey, res });
      return;
    }
    const row = this._row(cfg);
    if (!row) {
      this._log("音效表配置缺失，跳过", { effectKey, res });
      return;
    }
    const delayTime = cfgInt(cfg.delayTime);
    if (delayTime > 0) {
      if (!effectKey) {
        this._log("延迟音效缺少 effectKey，跳过", { res, soundName: row.resName, delayTime });
        return;
      }
      const list = this._delayAudioMap.get(effectKey) ?? [];
      list.push({ delayTime, cfg, param });
      this._delayAudioMap.set(effectKey, list);
      this._log("延迟音效入队", {
        effectKey,
        res,
        soundName: row.resName,
        delayTime,
        loopIndex: cfgInt(cfg.loopIndex),
      });
      return;
    }
    this._log("立即播放音效", { effectKey, res, soundName: row.resName, loopIndex: cfgInt(cfg.loopIndex) });
    this._play(cfg, param);
  }

  private _play(cfg: BattleEffectCfg, param: BattleEffectAudioRequest): void {
    const effectKey = param.effectKey ?? "";
    const res = cfgText(cfg.res);
    const hidden = BattleModel.instance.hideBattlePageId;
    if (hidden !== PageId.None) {
      this._log("战斗页面隐藏，音效播放被跳过", { effectKey, res, hideBattlePageId: hidden });
      return;
    }
    if (!res) {
      this._log("播放时音效配置无效，跳过", { effectKey, res });
      return;
    }
    const row = this._row(cfg);
    if (!row) {
      this._log("播放时音效表配置缺失，跳过", { effectKey, res });
      return;
    }
    const volume = row.volume / 10000;
    if (!qv.has("audio")) return;
    if (cfgInt(cfg.loopIndex) <= 0) {
      this._log("播放一次音效", { effectKey, res, soundName: row.resName, volume });
      qv.audio.playEffect({ name: row.resName, effectPath: GameResPathDefine.BattleEffectPath, volume });
      return;
    }
    if (!effectKey) {
      this._log("循环音效缺少 effectKey，跳过", { res, soundName: row.resName });
      return;
    }
    let loops = this._audioMap.get(effectKey);
    if (loops?.has(res)) {
      this._log("循环音效已存在，跳过重复播放", { effectKey, audioKey: res });
      return;
    }
    if (!loops) {
      loops = new Map();
      this._audioMap.set(effectKey, loops);
    }
    loops.set(res, PENDING);
    this._log("请求播放循环音效", { effectKey, audioKey: res, soundName: row.resName, volume });
    qv.audio.playEffect({
      name: row.resName,
      effectPath: GameResPathDefine.BattleEffectPath,
      volume,
      loop: true,
      onPlay: (audioID) => {
        const now = this._audioMap.get(effectKey);
        if (now?.get(res) === PENDING) {
          now.set(res, audioID);
          this._log("循环音效播放成功", { effectKey, audioKey: res, audioID });
          return;
        }
        // released while it was loading: it must not play on
        this._log("循环音效回调时已被清理，立即停止", { effectKey, audioKey: res, audioID });
        if (qv.has("audio")) qv.audio.stopEffect(audioID);
      },
    });
  }

  /** Seconds, already at the manager's rate. */
  update(dt: number): void {
    const ms = dt * 1000;
    for (const [effectKey, list] of [...this._delayAudioMap]) {
      const rest: BattleEffectDelayEntry<BattleEffectAudioRequest>[] = [];
      for (const entry of list) {
        if (entry.delayTime < 0) {
          this._log("延迟音效触发播放", {
            effectKey,
            res: cfgText(entry.cfg.res),
            delayTime: cfgInt(entry.cfg.delayTime),
            remainTime: entry.delayTime,
          });
          this._play(entry.cfg, entry.param);
        } else {
          entry.delayTime -= ms;
          rest.push(entry);
        }
      }
      // a sound played above may have queued nothing new; what is left stays in order
      if (rest.length === 0) this._delayAudioMap.delete(effectKey);
      else this._delayAudioMap.set(effectKey, rest);
    }
  }

  clearDelayAudio(effectKey: string): void {
    const list = this._delayAudioMap.get(effectKey);
    if (!list) return;
    this._log("清理延迟音效", { effectKey, pendingCount: list.length });
    this._delayAudioMap.delete(effectKey);
  }

  clearAudioByKey(effectKey: string): void {
    const loops = this._audioMap.get(effectKey);
    if (!loops) return;
    this._log("清理循环音效", { effectKey, loopCount: loops.size });
    for (const [audioKey, audioID] of loops) {
      if (audioID <= 0) continue;
      this._log("停止循环音效", { effectKey, audioKey, audioID });
      if (qv.has("audio")) qv.audio.stopEffect(audioID);
    }
    this._audioMap.delete(effectKey);
  }

  clear(): void {
    this._log("清理全部战斗音效", { loopKeyCount: this._audioMap.size, delayKeyCount: this._delayAudioMap.size });
    for (const key of [...this._audioMap.keys()]) this.clearAudioByKey(key);
    this._delayAudioMap.clear();
  }
}
