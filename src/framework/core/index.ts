// The pure deterministic core: numbers, random, formulas, hex geometry, utilities, base logger.
export * from "./LikeVec3.js";
export * from "./QvArrayUtil.js";
export * from "./QvBaseLogger.js";
export * from "./QvCoreSeams.js";
export * from "./QvExpression.js";
export * from "./QvFixedText.js";
export * from "./QvFpMath.js";
export * from "./QvFpNumber.js";
export * from "./QvFpVec3.js";
export * from "./QvFraction.js";
export * from "./QvHexUtil.js";
export * from "./QvNumberUtil.js";
export * from "./QvObjectUtil.js";
export * from "./QvPerspective2D.js";
export * from "./QvRandom.js";
export * from "./QvRandomUtil.js";
export * from "./QvStringUtil.js";
