/** The heroes as the game entry left them: how many, the core lineup and the total power. */
import { CardModel } from "../../script/hero/CardModel.js";
import { arrivalLines } from "./TourStep.js";

export const heroesLine = arrivalLines("heroes", () => {
  const heroes = CardModel.instance.heroManger;
  return [
    `[Local] heroes: ${heroes.heros.length}, core ${CardModel.instance.getCoreHeros().length}, power ${CardModel.instance.totalPower}`,
  ];
});
