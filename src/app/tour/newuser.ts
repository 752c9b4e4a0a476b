/** The new-user event as the login left it: the sub-activities open, the newbie gift's tasks, the rising-star hero. */
import { NewbieModel } from "../../script/activity/newuser/NewbieModel.js";
import { NewUserModel } from "../../script/activity/newuser/NewUserModel.js";
import { upStarModel } from "../../script/activity/upstar/upStarModel.js";
import { CardModel } from "../../script/hero/CardModel.js";
import { arrivalLines } from "./TourStep.js";

export const newUserLine = arrivalLines("newUser", () => {
  const open = NewUserModel.instance.newUserFuncIds.length;
  // Without newbie info the list is empty and the line reads 0/0.
  const tasks = NewbieModel.instance.info?.task ?? [];
  // Any state above 0 counts as done: states 0, 1 and 2 print 2/3.
  const done = tasks.filter((t) => t.state > 0).length;
  // Only the first record is used; with an empty list, or an id the hero manager does not find,
  // the line says there is no rising-star hero.
  const record = upStarModel.instance.heroInfo[0];
  const hero = record ? CardModel.instance.heroManger.getHeroById(record.id) : undefined;
  const rising = hero ? `rising star hero at star ${hero.data.star ?? 0}` : "no rising-star hero";
  return [`[Local] new-user event: ${open} open; newbie ${done}/${tasks.length}; ${rising}`];
});
