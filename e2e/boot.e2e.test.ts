import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";

describe("starting the client", () => {
  const client = useClient();

  it("boots through the first screens to the sign-in screen", async () => {
    screenshotOnFailure(client, "boots to sign-in");
    await client.open();
    await client.waitForScreen("signin");
    expect(await client.find("versionText")).toMatchObject({ text: "Version 5", visible: true });
    const creates = await client.call<Record<string, number>>("creates");
    expect(creates).toMatchObject({ beforeBoot: 1, boot: 1, preload: 1, signin: 1 });
    expect(await client.call("renderer")).toBe("canvas");
    expect(client.errors).toEqual([]);
  });
});
