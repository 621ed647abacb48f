/*
 * Counts the updates of a probe inside a group while the group is on, off and on again. The
 * counter lives in the page and keeps growing, so each step is judged against an earlier reading,
 * with a few drawn frames let through in between.
 */
import { describe, expect, it } from "vitest";
import { screenshotOnFailure, useClient } from "./browser";

describe("frame updates", () => {
  const client = useClient();
  // Resolves in the callback of the n-th animation frame, so the wait follows the page's drawing
  // and not a fixed time.
  const frames = (n: number) =>
    client.page.evaluate(
      (count) =>
        new Promise<void>((ok) => {
          let left = count;
          const step = () => (--left <= 0 ? ok() : requestAnimationFrame(step));
          requestAnimationFrame(step);
        }),
      n,
    );

  it("a switched-off group stops the updates below it and keeps its children's own flags", async () => {
    screenshotOnFailure(client, "group updates");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("updateProbe");
    await frames(5);
    const running = await client.call<{ updates: number }>("probe");
    expect(running.updates).toBeGreaterThan(0);

    await client.call("switchProbe", false);
    // Read after the switch, so updates made before it do not count; five frames later the number
    // must be exactly the same.
    const stopped = await client.call<{ updates: number }>("probe");
    await frames(5);
    expect(await client.call("probe")).toEqual({ updates: stopped.updates });

    await client.call("switchProbe", true);
    await frames(5);
    // Growth beyond the frozen count shows that switching the group back on is enough to resume
    // the updates.
    expect((await client.call<{ updates: number }>("probe")).updates).toBeGreaterThan(stopped.updates);
    expect(client.errors).toEqual([]);
  });
});
