/** Small helpers the guild views share: showing a node, the guild picture folder. */
import type { Node } from "../../engine/Node.js";
import { GameResPathDefine } from "../../gamebase/define/GameResPathDefine.js";

export function show(node: Node | null | undefined, visible: boolean): void {
  if (node) node.active = visible;
}

/** A picture of the guild folder. */
export function guildPicture(name: string): string {
  return `${GameResPathDefine.guild}${name}`;
}
