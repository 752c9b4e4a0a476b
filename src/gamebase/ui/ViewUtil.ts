import { Node } from "../../engine/Node.js";
import { UITransform } from "../../engine/ui/UITransform.js";
import { qv } from "../../framework/qv.js";

export interface Point2 {
  x: number;
  y: number;
}

function transformOf(node: Node): UITransform {
  return node.getComponent(UITransform) ?? node.addComponent(UITransform);
}

/** Static node helpers. */
export class ViewUtil {
  /** A point of node A's space (relative to its anchor) in node B's space (relative to its anchor). */
  static calculateASpaceToBSpacePos(
    a: Node | null | undefined,
    b: Node | null | undefined,
    point: Point2,
  ): Point2 | null {
    if (!a || !b) return null;
    const world = transformOf(a).convertToWorldSpaceAR({ x: point.x, y: point.y });
    const local = transformOf(b).convertToNodeSpaceAR(world);
    return local ? { x: local.x, y: local.y } : null;
  }

  /** Every descendant by name, depth first, a parent before its children; names with a blank are left out. */
  static nodeTreeInfoLite(node: Node | null | undefined, map: Map<string, Node> = new Map()): Map<string, Node> {
    if (!node) return map;
    const walk = (parent: Node) => {
      for (const child of parent.children) {
        if (!/\s/.test(child.name)) map.set(child.name, child);
        walk(child);
      }
    };
    walk(node);
    return map;
  }

  /** A new instance of the prefab at the path of the bundle ("bundle" when none), or null. */
  static async createPrefabNode(path: string, bundle = "bundle"): Promise<Node | null> {
    if (!qv.has("asset")) return null;
    const node = await qv.asset.instantiatePrefab(path, { bundleStr: bundle || "bundle" });
    return node instanceof Node ? node : null;
  }
}
