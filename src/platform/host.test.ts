import { afterEach, describe, expect, it } from "vitest";
import { createHost, host, type PopupWebViewHost, setBrowserServices, setHost } from "./host";

const view = {} as PopupWebViewHost;

describe("host", () => {
  afterEach(() => {
    setHost(undefined);
    setBrowserServices(() => ({}));
  });

  it("a browser gets the stand-ins; a phone host only what it hands over", () => {
    expect(createHost(undefined, {}, { webView: view }).webView).toBe(view);
    const phone = createHost({ platform: "iOS", version: "10.3" }, {}, { webView: view });
    expect(phone).toMatchObject({ phone: true, os: "ios", webView: undefined });
    let ready = 0;
    // With no onDeviceReady handed over, the handler runs at once.
    phone.onDeviceReady(() => ready++);
    expect(ready).toBe(1);
  });

  it("stand-ins plugged in after the host was made still reach it", () => {
    setHost(undefined);
    const early = host();
    setBrowserServices(() => ({ webView: view }));
    expect(host()).toBe(early);
    expect(early.webView).toBe(view);
  });
});
