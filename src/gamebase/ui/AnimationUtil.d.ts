/*
 * Declares the stock motions that game code starts on UI nodes, plus a number count-up for labels.
 * Nearly all are fire-and-forget: they return nothing, do nothing for a missing or invalid target,
 * and report their end, where they can, through an optional callback. Times are in seconds, and an
 * optional `s` scales the size of a motion, not its length.
 */
import type { Node } from "../../engine/Node.js";
import { Tween } from "../../engine/tween/Tween.js";
import type { Label } from "../../engine/ui/Label.js";
type Callback = () => void;
/** The game's stock motions on UI nodes; it keeps no state of its own. */
export declare class AnimationUtil {
    /** Whether the node is missing or no longer valid: callers skip their work then. */
    static isExist(node: Node | null | undefined): boolean;
    /**
     * Runs until stopped; the started tween is returned for that purpose, or null when there is no
     * usable node.
     */
    static breathingLR(node: Node | null | undefined): Tween<Node> | null;
    static shake(node: Node | null | undefined, callback?: Callback | null, s?: number): void;
    static hitShake(node: Node | null | undefined, s?: number): void;
    static battleSkillShake(node: Node | null | undefined, s?: number): void;
    static callShake(node: Node | null | undefined, s?: number): void;
    /**
     * `dy` is the total rise. The callback receives the node, and is skipped if the node was
     * destroyed or detached meanwhile.
     */
    static upDownShakeMoveBy(node: Node | null | undefined, dy: number, _ignored?: unknown, delay?: number, callback?: ((node: Node) => void) | null): void;
    static shakeRotationForever(node: Node | null | undefined, _ignored?: unknown): void;
    static shakeRotation(node: Node | null | undefined, callback?: Callback | null): void;
    static hitBloodForBoss(node: Node | null | undefined, s?: number, callback?: Callback | null): void;
    static hitBloodForRole(node: Node | null | undefined, s?: number, callback?: Callback | null): void;
    static roleShowEffect(node: Node | null | undefined, callback?: Callback | null): void;
    /**
     * The first three nodes are required: if one is missing, nothing moves and the callback isn't
     * called. The fourth may be left out.
     */
    static playTitleAnimate(a: Node | null | undefined, b: Node | null | undefined, c: Node | null | undefined, d?: Node | null, callback?: Callback | null): void;
    static move1(node: Node | null | undefined, dy: number, t1?: number, t2?: number, t3?: number, delay?: number, callback?: Callback | null): void;
    static move2(node: Node | null | undefined, dy: number, t1?: number, t2?: number, t3?: number, delay?: number, callback?: Callback | null): void;
    /**
     * Declaration files give private members no signature; `move1` and `move2` are the ways in.
     */
    private static _drop;
    /**
     * Must be called with the cell's index and the whole count, as only the last cell of a list
     * that fits one page is animated.
     */
    static fideInMove2(node: Node | null | undefined, index: number, count: number, delay?: number, callback?: Callback | null): void;
    static popIn(node: Node | null | undefined, options?: {
        time?: number;
        onComplete?: Callback | null;
    }): void;
    /**
     * Shrinks the node but leaves it active, so hiding or removing it is up to `onComplete`.
     */
    static popOut(node: Node | null | undefined, options?: {
        time?: number;
        onComplete?: Callback | null;
    }): void;
    static popBtmIn(node: Node | null | undefined): void;
    static fideIn(node: Node | null | undefined, seconds?: number): void;
    static fideOut(node: Node | null | undefined, seconds?: number, callback?: Callback | null): void;
    static loopUpDown(node: Node | null | undefined, distance?: number): void;
    static rotationForever(node: Node | null | undefined, seconds?: number): void;
    /**
     * `x` and `y` are a destination, whereas `moveBy` takes distances.
     */
    static move(node: Node | null | undefined, x: number, y: number, seconds: number, delay?: number | null, callback?: Callback | null): void;
    static moveBy(node: Node | null | undefined, dx: number, dy: number, seconds: number, delay?: number | null, callback?: Callback | null): void;
    static upDownMoveBy(node: Node | null | undefined, dy: number, seconds: number, delay?: number | null): void;
    /**
     * `x1` and `x2` are positions, not distances, and each of the three legs takes `seconds`.
     */
    static moveLRAndBack(node: Node | null | undefined, x1: number, x2: number, seconds: number): void;
    static moveUDAndBack(node: Node | null | undefined, y1: number, y2: number, seconds: number, callback?: Callback | null): void;
    static scale(node: Node | null | undefined, target: number, seconds: number): void;
    static scale2(node: Node | null | undefined, peak: number, final: number, callback?: Callback | null): void;
    static scale4(node: Node | null | undefined, s1: number, s2: number, s3: number, callback?: Callback | null): void;
    static changeLabelValue(label: Label | null | undefined, from: number, to: number, _fourth: number, seconds: number, format?: ((value: number) => string) | null): void;
    static displayNodeByOpacity(node: Node | null | undefined, seconds?: number, _index?: number): void;
    /**
     * The callback comes at the halfway point, when the node has no width, and not at the end.
     */
    static flipCardEffect(node: Node | null | undefined, seconds: number, callback?: Callback | null): void;
}
/**
 * Keeps `Callback` local: without an export list, a declaration file exports all its top-level
 * declarations.
 */
export {};
