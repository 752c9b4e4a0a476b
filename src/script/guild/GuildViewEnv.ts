/** Small helpers the guild views share: showing a node, the guild picture folder. */

import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";
import { show } from "../widgets/util/bindNodes.js";

export { show };

/** A picture of the guild folder. */
export function guildPicture(name: string): string {
  return `${GameResPathDefine.guild}${name}`;
}
