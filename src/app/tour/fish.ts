/**
 * The fish as the game entry left them (owned fish, handbook level, gate level), and one fish
 * worn on slot 1 of the first hero whose star opens it, through the fish model's dressing request;
 * then that hero's fish card, its open fish slots counted as the page draws them.
 */
import { qv } from "../../framework/qv.js";
import { UIID } from "../../gamebase/define/UIID.js";
import { FishCardView } from "../../script/fish/FishCardView.js";
import { FishModel } from "../../script/fish/FishModel.js";
import { FishSlotType } from "../../script/fish/FishsEvent.js";
import { CardModel } from "../../script/hero/CardModel.js";
import { arrivalLines, roadStep, type TourContext } from "./TourStep.js";

export const fishLine = arrivalLines("fish", () => {
  const info = FishModel.instance.fishInfo;
  if (!info) return ["[Local] fish: no state"];
  const owned = info.fishList?.length ?? 0;
  return [`[Local] fish: ${owned} owned, handbook lv ${info.handbookLv ?? 0}, gate lv ${info.dragonGate?.lv ?? 0}`];
});

async function wearOnce(ctx: TourContext, maxFrames = 600): Promise<boolean> {
  const model = FishModel.instance;
  const FISH = FishSlotType.FishSlotType_fish;
  const hero = CardModel.instance.heroManger.heros.find((h) => {
    const id = Number(h.data.id);
    return model.isFishSlotUnLock(h.data.star ?? 0, undefined, 1, FISH) && !model.getSlotFishId(id, 1, FISH);
  });
  if (!hero) {
    ctx.print("[Local] fish: no hero has an open empty slot 1");
    return false;
  }
  const heroId = Number(hero.data.id);
  const fish = model
    .getPartnerFishListByType(0, heroId, 1, FISH)
    ?.find((e) => e.sc_fish !== undefined && model.getFishRoom(e.sc_fish) > 0);
  if (!fish) {
    ctx.print("[Local] fish: no fish has room for another wearer");
    return false;
  }
  let done = false;
  model.onDressFish(heroId, 1, fish.fish.id, () => {
    done = true;
  });
  if (!(await ctx.until(() => done && model.getSlotFishId(heroId, 1, FISH) === fish.fish.id, maxFrames))) {
    ctx.print(`[Local] fish: hero ${heroId} slot 1 did not take fish ${fish.fish.id}`);
    return false;
  }
  ctx.print(`[Local] fish: hero ${heroId} slot 1 wears ${fish.fish.id}`);
  return fishCard(ctx, heroId, maxFrames);
}

/** Opens the hero's fish card, counts the fish slots it draws open, and closes it. */
async function fishCard(ctx: TourContext, heroId: number, maxFrames: number): Promise<boolean> {
  qv.gui.open(UIID.FishCardView, { heroId });
  const view = () => qv.gui.getUI(UIID.FishCardView)?.getComponent(FishCardView) ?? null;
  const cells = () => view()?.slots?.cells(FishSlotType.FishSlotType_fish) ?? [];
  if (!(await ctx.until(() => view()?.heroId === heroId && cells().length > 0, maxFrames))) {
    ctx.print(`[Local] fish: hero ${heroId} fish card did not open`);
    qv.gui.remove(UIID.FishCardView);
    return false;
  }
  const open = cells().filter((c) => !c.isLock).length;
  ctx.print(`[Local] fish: hero ${heroId} fish card, ${open} slots`);
  qv.gui.remove(UIID.FishCardView);
  return ctx.until(() => view() === null, maxFrames);
}

export const fishWearStep = roadStep("fishWear", "fishWear", "no fish was worn", (ctx) => wearOnce(ctx));
