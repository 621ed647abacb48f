// Two people play a hand of Tá Lả at the local service on a fixed deck, each page reloaded in every
// step of the early turns: the game comes back as it stood, and the hand plays on to the same end.
import { describe, it } from "vitest";
import { useClients } from "./browser";
import { handReloaded } from "./taLaTable";

describe("Tá Lả between two people", () => {
  const [a, b] = useClients(2);

  it("a reload in each step of the early turns (the first discard, a discard that may be taken, the take) brings the game back as it stood, and the hand plays on to the same end", async () => {
    await handReloaded(a, b, "early");
  }, 300000);
});
