import { UIID } from "../../../gamebase/define/UIID.js";
import { ladderSources } from "../LadderSources.js";
import type { RankType } from "./RankEnum.js";
import { RankModel } from "./RankModel.js";
import { detailUitype } from "./RankScreens.js";

/** Opens a kind's ranking: the level and power kinds with tab bar 0, the mode kinds with 1. */
export function openRankDetail(kind: RankType): void {
  ladderSources.openView(UIID.RankDetailView, { uitype: detailUitype(kind), type: kind }, undefined, { type: kind });
}

/** Fetches a kind's progress rewards, then opens their dialog. */
export function openProgressRewards(kind: RankType): void {
  RankModel.instance.reqGetProgressInfo(kind, () => ladderSources.openView(UIID.RankProgressRwdDialog, { type: kind }));
}
