/*
 * Checks push registration with a fake plug-in that records its init options and lets the test
 * fire events by name. Handlers are attached inside registerForPush, so events are fired only
 * after that call.
 */
import { describe, expect, it } from "vitest";
import { createHost, type RegistrationPushPlugin } from "../platform/host";
import { registerForPush } from "./devicePushToken";

function plugin() {
  const handlers = new Map<string, (data: unknown) => void>();
  const inits: unknown[] = [];
  const p: RegistrationPushPlugin = {
    init: (options) => {
      inits.push(options);
      return { on: (event, fn) => handlers.set(event, fn) };
    },
  };
  // An event without a handler is ignored, so firing one that nobody listens to does not throw.
  return { p, inits, fire: (event: string, data: unknown) => handlers.get(event)?.(data) };
}

describe("push registration", () => {
  it("on the phone host sends every registration id the plug-in reports", () => {
    const { p, inits, fire } = plugin();
    const sent: string[] = [];
    registerForPush(createHost({ platform: "Android", version: "9" }, { pushNotification: p }), "42", (id) =>
      sent.push(id),
    );
    expect(inits).toEqual([
      {
        android: { senderID: "42", iconColor: "blue" },
        ios: { senderID: "42", alert: "true", badge: "true", sound: "true" },
        windows: {},
      },
    ]);
    fire("registration", { registrationId: "abc" });
    fire("registration", { registrationId: "def" });
    // A report without an id must not reach the service, and the "notification" event has no
    // listener, so sent stays at two ids.
    fire("registration", {});
    fire("notification", { message: "x" });
    expect(sent).toEqual(["abc", "def"]);
  });

  it("does nothing in a browser or without the plug-in", () => {
    const { p, inits } = plugin();
    // Here the plug-in is present but the host is no phone; the next call is the reverse, a phone
    // without the plug-in. Either condition alone ends the registration before init.
    registerForPush(createHost(undefined, {}, { pushNotification: p }), "42", () => {});
    registerForPush(createHost({ platform: "iOS", version: "12" }, {}), "42", () => {});
    expect(inits).toEqual([]);
  });
});
