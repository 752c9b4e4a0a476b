import { readNumeric } from "../../framework/core/QvNumberRead.js";
/**
 * The guild duel of the sample season, as a member in the player's guild sees it: the season
 * record, the pairing and the targets recommended for the player's power.
 */

import { GuildDuelModel } from "../../script/guildevent/duel/GuildDuelModel.js";
import { userModel } from "../../script/player/UserModel.js";
import type { RoadStep } from "./TourStep.js";

export const guildDuelStep: RoadStep<"guildDuel"> = {
  kind: "road",
  option: "guildDuel",
  stage: "guildDuel",
  async walk(ctx) {
    const model = GuildDuelModel.instance;
    let answered = 0;
    let failed = false;
    model.reqGetClubDuelInfo(
      () => {
        answered += 1;
        model.reqGetMatchList(() => {
          answered += 1;
        });
      },
      () => {
        failed = true;
      },
    );
    if (!(await ctx.until(() => answered >= 2 || failed, 600)) || failed)
      return "the duel season or pairing did not arrive";
    const info = model.clubDuelInfo;
    const targets = model.getRecommendUsersList(readNumeric(userModel.user.power)).length;
    ctx.print(`[Local] guild duel: round ${info?.lun ?? 0}, state ${info?.state ?? 0}, targets ${targets}`);
    return null;
  },
};
