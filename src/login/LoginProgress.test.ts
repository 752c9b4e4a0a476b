/*
 * Pins down how describeSdkData splits the SDK data: fields on its plain list come out as they
 * are, and the rest become has and Length entries. Both tests write into the sdkData object of the
 * shared PlatformContext, so its state has to be put back after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { PlatformContext } from "../gamebase/platform/PlatformContext.js";
import { PlatformSdkData } from "../gamebase/platform/PlatformSdkData.js";
import { describeSdkData } from "./LoginProgress.js";

const secrets = {
  token: "tok-SECRET-1",
  sign: "sig-SECRET-2",
  userInfo: '{"nick":"SECRET-3"}',
  deviceImei: "IMEI-SECRET-4",
  deviceUuid: "UUID-SECRET-5",
  ipAddr: "10.9.8.7",
  distinctId: "DIST-SECRET-6",
  accountName: "ACCOUNT-SECRET-7",
};

afterEach(() => {
  // Object.assign restores the fields a new PlatformSdkData carries but does not remove extra
  // keys, so a test that adds a field must delete it itself.
  Object.assign(PlatformContext.instance.sdkData, new PlatformSdkData());
});

describe("describeSdkData", () => {
  it("writes harmless fields and only presence and length of the others", () => {
    const data = PlatformContext.instance.sdkData;
    Object.assign(data, secrets, { channelId: "ch-1", loginType: "phone", region: "r1" });
    const text = describeSdkData();
    for (const value of Object.values(secrets)) expect(text).not.toContain(value);
    const parsed = JSON.parse(text) as Record<string, unknown>;
    expect(parsed).toMatchObject({
      channelId: "ch-1",
      loginType: "phone",
      region: "r1",
      hasToken: true,
      tokenLength: secrets.token.length,
      hasUserInfo: true,
      deviceImeiLength: secrets.deviceImei.length,
      hasIpAddr: true,
      distinctIdLength: secrets.distinctId.length,
      hasSign: true,
    });
    expect(parsed.token).toBeUndefined();
  });

  it("treats an unknown field as a secret", () => {
    const data = PlatformContext.instance.sdkData as unknown as Record<string, string>;
    data.freshField = "NEW-SECRET";
    expect(describeSdkData()).not.toContain("NEW-SECRET");
    // NEW-SECRET has 10 characters, hence the length 10.
    expect(describeSdkData()).toContain('"freshFieldLength":10');
    delete data.freshField;
  });
});
