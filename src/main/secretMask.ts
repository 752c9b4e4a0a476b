export { isSecretKey, MASK, maskSecrets, maskSecretValues } from "../framework/QvSecretMask.js";
