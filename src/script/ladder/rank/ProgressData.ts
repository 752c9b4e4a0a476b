import type { RankRow } from "../LadderSources.js";

/** One progress milestone as the server reports it. */
export interface ProgressRewardState {
  /** The `rank` row id. */
  readonly id: number;
  /** 2: the player can claim it now; any other status shows a tick. */
  readonly status: number;
  /** The first achiever's name and head fields. */
  readonly name: string;
  readonly head?: number;
  readonly head_frame?: number;
  readonly user_title?: number;
  readonly level?: number;
  /** Server seconds at which it was reached. */
  readonly endTime: number;
}

/** One progress reward of a kind: its `rank` row and its state, absent until reported. */
export interface ProgressData {
  readonly cfg: RankRow;
  data: ProgressRewardState | null;
}
