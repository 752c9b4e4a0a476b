/**
 * The collection album as the server's record gives it: the album asks for it as its list page
 * would, then the line gives the collectibles unlocked, the achievement level and the bonuses its
 * special attributes hand to the other features.
 */
import { CollectionModel } from "../../script/collection/CollectionModel.js";
import type { ArrivalStep } from "./TourStep.js";

export const collectionLine: ArrivalStep = {
  kind: "arrival",
  name: "collection",
  async arrive(ctx, maxFrames) {
    const model = CollectionModel.instance;
    let done = false;
    model.reqInfo(
      () => {
        done = true;
      },
      () => {
        done = true;
      },
    );
    if (!(await ctx.until(() => done, maxFrames)) || !model.info) {
      ctx.print("[Local] collection: the album's record did not arrive");
      return null;
    }
    const all = model.allInfos;
    const unlocked = all.filter((info) => !info.isLock).length;
    const bonuses = Object.values(model.specialAddAttr).reduce((n, byKey) => n + Object.keys(byKey).length, 0);
    ctx.print(
      `[Local] collection: ${unlocked} of ${all.length} unlocked, achievement ${model.achieveLv}, bonuses ${bonuses}`,
    );
    return null;
  },
};
