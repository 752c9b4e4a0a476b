import { BattleLogic } from "../script/battleflow/BattleLogic.js";
import { BattleModel } from "../script/battleflow/BattleModel.js";
import type { ServerBattleData } from "../script/battleflow/ServerBattleData.js";
import type { BattleModeView } from "../script/battlescreens/view/BattleModeView.js";
import { BattlePlayer } from "../script/battleview/BattlePlayer.js";
import { recordText, streamHash } from "./headlessFight.js";

/** Engine frame length in ms. */
const FRAME_MS = 33;

/** How a fight on a mode's own screen went: the stream its player played. */
export interface ModeScreenFightLine {
  /** The screen's class, as its layout names it. */
  screen: string;
  battleType: number;
  winId: number;
  frames: number;
  hash: string;
  recordCount: number;
}

/**
 * A server-form battle record played on a mode's own battle screen, as the mode's layout builds
 * it: the screen takes it the way it takes a published battle, at the speed asked for. Nothing is
 * settled here: the page has no feature model behind the screen, so the fight is read once its
 * last record is played. Call `poll` after each frame until it gives the line.
 */
export class SampleModeFight {
  private readonly _texts: string[] = [];

  constructor(
    readonly view: BattleModeView,
    private readonly _data: ServerBattleData,
    private readonly _rate: number,
  ) {}

  get player(): BattlePlayer {
    const player = this.view.player;
    if (!player) throw new Error(`the ${this.view.node.name} layout has no battle player`);
    return player;
  }

  start(): void {
    BattlePlayer.recordObserver = (records) => {
      for (const record of records) this._texts.push(recordText(record));
    };
    const view = this.view;
    const data = structuredClone(this._data);
    const player = this.player;
    player.runAdded(null);
    player.resetBattle();
    view.uiView?.initView();
    // through the battle model's speed, as the speed buttons set it: a skill's focus ends back at this rate
    BattleModel.instance.setBattleRateIndex(this._rate);
    player.updateRate(this._rate);
    view.refreshBattle({
      battleType: view.getBattleType(null),
      revision: 1,
      view: {},
      data,
      title: null,
      pvp: { my: data.my ?? null, other: data.other ?? null },
    });
  }

  /** The battle frames run so far. */
  get frames(): number {
    return Math.round(this.player.getBattleMgr().getRunningTime() / FRAME_MS);
  }

  /** After a frame: the line once the battle has ended and its last record is played. */
  poll(): ModeScreenFightLine | null {
    const player = this.player;
    const batch = player.batch;
    if (!player.isFinished || batch.played < batch.records.length) return null;
    this.stop();
    return {
      screen: this.view.node.name,
      battleType: this.view.getBattleType(null),
      winId: Number(player.getBattleMgr().getResult().winId),
      frames: this.frames,
      hash: streamHash(this._texts),
      recordCount: this._texts.length,
    };
  }

  stop(): void {
    BattlePlayer.recordObserver = null;
  }
}

/** The stream hash of the record fought by the bare logic driver, skipped to its end, for the screen's to agree with. */
export function bareStreamHash(data: ServerBattleData): string {
  const logic = new BattleLogic();
  const texts: string[] = [];
  const take = (): void => {
    for (const record of logic.getRecord()) texts.push(recordText(record));
  };
  logic.initBattle(structuredClone(data));
  logic.startSkipBattle();
  take();
  for (let i = 0; i < 10_000 && !logic.updateSkipBattle(100); i++) take();
  take();
  return streamHash(texts);
}
