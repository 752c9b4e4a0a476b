export { isSecretKey, MASK, maskSecrets } from "../framework/QvSecretMask.js";
