// Two people play a hand of Tá Lả at the local service on a fixed deck, each page reloaded in every
// step of a turn in the show: the game comes back as it stood, and the hand plays on to the same end.
import { describe, it } from "vitest";
import { useClients } from "./browser";
import { handReloaded } from "./taLaTable";

describe("Tá Lả between two people", () => {
  const [a, b] = useClients(2);

  it("a reload in each step of a turn in the show (the draw, the melds laid down, the lay-off offered and sent) brings the game back as it stood, and the hand plays on to the same end", async () => {
    await handReloaded(a, b, "show");
  }, 300000);
});
