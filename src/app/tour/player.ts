/** The player record as the game entry left it. */
import { userModel } from "../../script/player/UserModel.js";
import { arrivalLines } from "./TourStep.js";

export const playerLine = arrivalLines("player", () => {
  const user = userModel.user;
  const items = userModel.itemList?.length ?? 0;
  return [
    `[Local] player: ${user.name} lv ${user.level} vip ${userModel.vipLv}, ${items} items, ${userModel.mailList.length} mails`,
  ];
});
