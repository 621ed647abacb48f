/*
 * Drives one shared browser page through named calls and checks how cards, bet chips and
 * end-of-hand results look and move at a table. The five tests each reopen the page and wait for
 * the sign-in screen before placing anything, so none depends on what another left behind.
 * Movement is checked by polling snapshots until a final state is reached. Where the way there
 * matters too, the snapshots are kept and searched afterwards. Each test ends by requiring that
 * the page logged no errors.
 */
import { describe, expect, it } from "vitest";
import { type Client, screenshotOnFailure, useClient } from "./browser";

/**
 * One reading of a card at one moment. The sign of scaleX matters: a card turned face up settles
 * at 1 and one turned face down at -1, so values near 0 belong to the middle of a turn. The glow
 * is null when no highlight is running, otherwise the name of the running animation.
 */
interface CardState {
  x: number;
  y: number;
  visible: boolean;
  faceState: string;
  frame: string;
  scaleX: number;
  selected: boolean;
  blurred: boolean;
  cardTypes: string;
  glow: string | null;
  backs: number;
}

/**
 * One reading of a chip. The label is a number, not a flag: 1 when the amount is fully open and 0
 * when it is closed. A reading can still be taken after the chip is destroyed, which is how its
 * end is noticed.
 */
interface ChipState {
  x: number;
  y: number;
  visible: boolean;
  icon: string;
  label: number;
  text: string;
  destroyed: boolean;
}

interface Rows {
  rows: { y: number; name: string; nameFill: string; change: string; changeFill: string; status: string }[];
}

const BACK = "game_card_hide_l.png";

/**
 * Asks again about 20 ms after each answer until the condition holds. Conditions may also record
 * what they read, so this interval sets how finely a movement is sampled. The deadline is looked
 * at only between answers, so one slow answer can overrun it, and the error does not say which
 * wait failed.
 */
async function until(client: Client, what: () => Promise<boolean>, ms = 8000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await what()) return;
    await client.page.waitForTimeout(20);
  }
  throw new Error("timed out");
}

const cardState = (client: Client, name: string) => client.call<CardState>("tableCardState", name);

describe("cards, chips and results at a table", () => {
  const client = useClient();

  it("a dealt card slides to its seat, turning over on arrival to show its face", async () => {
    screenshotOnFailure(client, "card deal");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("tableCard", "dealt", 533, 300, "QS");
    await client.call("tableDeal", "dealt", 850, 300, true);
    const seen: CardState[] = [];
    // Position, scale and picture must all match in the same snapshot. Arriving at 850 alone would
    // end the wait before the turn had finished.
    await until(client, async () => {
      const s = await cardState(client, "dealt");
      seen.push(s);
      return s.x === 850 && s.scaleX === 1 && s.frame !== BACK;
    });
    // On the way it still showed its back; it narrowed to turn over.
    expect(seen.some((s) => s.x > 533 && s.x < 850 && s.frame === BACK)).toBe(true);
    expect(seen.some((s) => s.scaleX < 0.9)).toBe(true);
    // Frame names are built from rank and suit: the queen of spades is rank 12 and suit 2, giving
    // card_12_2, while the king of hearts below is card_13_1.
    expect(await cardState(client, "dealt")).toMatchObject({
      x: 850,
      y: 300,
      visible: true,
      faceState: "up",
      frame: "card_12_2.png",
    });
    expect(client.errors).toEqual([]);
  });

  it("a tap on an own card raises it and a second lowers it; a dimmed card does not rise", async () => {
    screenshotOnFailure(client, "card select");
    await client.open();
    await client.waitForScreen("signin");
    // The second argument lists positions in the hand to dim, counted from 0, so [1] dims 4D.
    await client.call("tableHand", ["3S", "4D", "5C"], [1]);
    await until(client, async () => (await cardState(client, "hand.5C")).x === 520);

    await client.tap("hand.3S");
    // Up is towards smaller y: the resting height is 480 and a raised card stands 30 units higher,
    // at 450.
    await until(client, async () => (await cardState(client, "hand.3S")).y === 450);
    expect(await cardState(client, "hand.3S")).toMatchObject({ selected: true, frame: "card_3_2.png" });

    await client.tap("hand.4D");
    // Nothing is expected to change, so there is no state to poll for. The fixed pause gives a
    // wrong rise time to show.
    await client.page.waitForTimeout(300);
    expect(await cardState(client, "hand.4D")).toMatchObject({ y: 480, selected: false, blurred: true });

    await client.tap("hand.3S");
    await until(client, async () => (await cardState(client, "hand.3S")).y === 480);
    expect(await cardState(client, "hand.3S")).toMatchObject({ selected: false });
    // The tap on the dimmed 4D is not counted at all, while both taps on 3S are, the raising and
    // the lowering one.
    expect(await client.call("tableTaps")).toEqual({ "hand.3S": 2, "hand.4D": 0, "hand.5C": 0 });
    expect(client.errors).toEqual([]);
  });

  it("a card glows while highlighted, keeps its dimming under the glow, stacks once and folds back", async () => {
    screenshotOnFailure(client, "card looks");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("tableCard", "glow", 300, 200, "KH");
    await client.call("tableCardCall", "glow", "setCardSelect");
    expect(await cardState(client, "glow")).toMatchObject({
      faceState: "up",
      frame: "card_13_1.png",
      cardTypes: "select",
      glow: "selectCard.begin",
    });
    // The highlight plays an opening animation first and then moves on to its loop by itself.
    await until(client, async () => (await cardState(client, "glow")).glow === "selectCard.loop1");
    await client.call("tableCardCall", "glow", "setCardBlur");
    // Dimming a card that is already highlighted has no effect. The order matters, as the card
    // dimmed before its highlight further down stays dimmed.
    expect((await cardState(client, "glow")).blurred).toBe(false);
    await client.call("tableCardCall", "glow", "setCardBig");
    expect(await cardState(client, "glow")).toMatchObject({
      glow: null,
      frame: "card_13_1.png",
      cardTypes: "big",
    });

    await client.call("tableCard", "dim", 450, 200, "2C");
    await client.call("tableCardCall", "dim", "setCardBlur");
    // With true the highlight keeps the dimming and is already in its loop at the first reading,
    // without the opening animation seen above.
    await client.call("tableCardCall", "dim", "setCardSelect", true);
    expect(await cardState(client, "dim")).toMatchObject({ blurred: true, glow: "selectCard.loop1" });

    // The call is repeated on purpose: a second one must not add another back behind the card.
    await client.call("tableCardCall", "dim", "enableMultipleCard", true);
    await client.call("tableCardCall", "dim", "enableMultipleCard", true);
    expect((await cardState(client, "dim")).backs).toBe(1);

    // Face down, the back shows mirrored; the fold turns a face-up card over, slides it home and hides it.
    await client.call("tableCard", "turn", 600, 200, "9D");
    await client.call("tableCardCall", "turn", "faceUp");
    await until(client, async () => (await cardState(client, "turn")).scaleX === 1);
    await client.call("tableCardCall", "turn", "faceDown");
    await until(client, async () => (await cardState(client, "turn")).scaleX === -1);
    expect((await cardState(client, "turn")).frame).toBe(BACK);
    await client.call("tableCardCall", "turn", "faceUp");
    await until(client, async () => (await cardState(client, "turn")).scaleX === 1);
    // The last argument is false, so the card moves without turning. It also takes the card away
    // from 600, 200, where it was made, so that the fold has a way back to show.
    await client.call("tableDeal", "turn", 800, 400, false);
    await until(client, async () => (await cardState(client, "turn")).x === 800);
    await client.call("tableCardCall", "turn", "fold");
    await until(client, async () => !(await cardState(client, "turn")).visible);
    expect(await cardState(client, "turn")).toMatchObject({ x: 600, y: 200, faceState: "down", frame: BACK });
    expect(client.errors).toEqual([]);
  });

  it("a bet's chip slides out of the seat with its amount, then flies to the pot and fades away", async () => {
    screenshotOnFailure(client, "chips");
    await client.open();
    await client.waitForScreen("signin");
    // Made hidden at the seat, then pushed out.
    expect(await client.call("tableChipBet", 1, 999, 100)).toMatchObject({ x: 950, y: 300, visible: true });
    const chip = () => client.call<ChipState>("tableChipState", 1);
    // The chip travels 170 units from the seat, 950 to 780, and the wait also needs the amount
    // fully open before its text is read.
    await until(client, async () => (await chip()).x === 780 && (await chip()).label === 1);
    expect(await chip()).toMatchObject({ y: 300, icon: "chip3.png", text: "999" });

    // The call returns twice the distance to the pot: from 780 to 533 is 247 units at the same
    // height, and 2 × 247 = 494.
    expect(await client.call("tableChipCollect", 1, 533, 300)).toBeCloseTo(494);
    const seen: ChipState[] = [];
    await until(client, async () => {
      const c = await chip();
      seen.push(c);
      return c.destroyed;
    });
    // On the way its label was closed.
    expect(seen.some((c) => c.x > 533 && c.x < 780 && c.label === 0)).toBe(true);
    // The flight reports its start and its end once each, in that order.
    expect(await client.call("tableFlights")).toEqual(["start1", "end1"]);
    expect(client.errors).toEqual([]);
  });

  it("at the hand's end the seats float their money changes and the result button lists the hand", async () => {
    screenshotOnFailure(client, "results");
    await client.open();
    await client.waitForScreen("signin");
    await client.call("tableNoResult");
    expect(await client.call("textsShown", "Không có dữ liệu ván đấu gần nhất!!")).toBe(1);

    await client.call("tableGameEnd");
    await until(client, async () => {
      const b = await client.call<{ visible: boolean; alpha: number }[]>("tableBubbles");
      // A missing bubble counts as not ready. An empty list would pass this wait at once, but the
      // comparison of texts that follows would then fail.
      return b.every((x) => x?.visible && x.alpha === 1);
    });
    expect((await client.call<{ text: string }[]>("tableBubbles")).map((b) => b.text)).toEqual([
      "+ 1.5K HÀO",
      "- 1K HÀO",
      "- 500 HÀO",
    ]);

    await client.tap("resultButton");
    await until(client, async () => (await client.call<Rows | null>("tableResultRows")) !== null);
    const { rows } = (await client.call<Rows>("tableResultRows")) as Rows;
    // Rows are 80 units apart. The player's own row has its long name cut short, the mark (Tôi)
    // added and a white fill, and the colour of the change follows its sign. The changes add up to
    // nothing: 1,500 won against 1,000 and 500 lost.
    expect(rows).toEqual([
      {
        y: 0,
        name: "Tôi là người chơi... (Tôi)",
        nameFill: "#FFF",
        change: "+ 1.5K HÀO",
        changeFill: "#05E167",
        status: "LIÊNG",
      },
      {
        y: 80,
        name: "Lan",
        nameFill: "#05ECEF",
        change: "- 1K HÀO",
        changeFill: "#FF3700",
        status: "6 ĐIỂM",
      },
      {
        y: 160,
        name: "Minh",
        nameFill: "#05ECEF",
        change: "- 500 HÀO",
        changeFill: "#FF3700",
        status: "ÚP BÀI",
      },
    ]);
    expect(await client.call("textsShown", "KẾT QUẢ VÁN CHƠI")).toBe(1);
    await client.page.screenshot({ path: "test-results/result-list.png" });

    await client.page.waitForTimeout(400);
    await client.tap("closeBtn");
    // The rows read as null whenever the list is not open, so null here proves that the button
    // closed it.
    await until(client, async () => (await client.call("tableResultRows")) === null);
    expect(client.errors).toEqual([]);
  });
});
