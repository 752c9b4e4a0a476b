import type { Node } from "../../engine/Node.js";
import type { BuildRoleBase } from "./BuildRoleBase.js";

/** Whether the tutorial's two walkers both stand on screen with nodes the test accepts. */
export function areBuildGuideRolesReady(
  a: Pick<BuildRoleBase, "role"> | null | undefined,
  b: Pick<BuildRoleBase, "role"> | null | undefined,
  isValidNode: (node: Node) => boolean,
): boolean {
  const nodeA = a?.role?.node;
  const nodeB = b?.role?.node;
  return nodeA !== undefined && nodeB !== undefined && isValidNode(nodeA) && isValidNode(nodeB);
}
