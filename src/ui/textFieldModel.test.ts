/*
 * Checks the text field model in its two modes, and the placement arithmetic for its page input,
 * on plain objects with neither an engine nor a page. A null element puts the field in prompt
 * mode, where the fake service answers inside the call to handle(), so each result can be asserted
 * on the next line. A given element puts it in page mode, where value, placeholder, colour and
 * disabled state land on that element and key events stand in for typing. Hooks are assigned after
 * construction, since the model starts with an onEnterKey that does nothing.
 */
import { describe, expect, it } from "vitest";
import type { TextPromptOptions, TextPromptService } from "../platform/textPrompt";
import { FIELD_TYPE, pageInputPlacement, TextFieldModel } from "./textFieldModel";

/**
 * A null answer plays a cancel, and a string, even an empty one, plays a confirm with that text.
 * The system defaults to "ios", so showKeyboard is counted only in a case that passes "android".
 */
function promptField(type: number, answer: string | null, os = "ios") {
  const label = { text: "", fill: "#ffffff", alpha: 1 };
  const asked: TextPromptOptions[] = [];
  const entered: string[] = [];
  let keyboardShown = 0;
  let input = true;
  const prompt: TextPromptService = {
    prompt: (options, ok, cancel) => {
      asked.push(options);
      if (answer === null) cancel();
      else ok(answer);
    },
    showKeyboard: () => {
      keyboardShown++;
    },
  };
  const field = new TextFieldModel(
    type,
    {
      setText: (t) => {
        label.text = t;
      },
      setFill: (f) => {
        label.fill = f;
      },
      setAlpha: (a) => {
        label.alpha = a;
      },
      relayout: () => {},
    },
    null,
    { prompt: () => prompt, os: () => os, setInput: (on) => (input = on) },
  );
  field.onEnterKey = (t) => entered.push(t);
  // The counter and the input flag are reassigned later, so they are returned as functions; plain
  // values would stay at 0 and true.
  return { field, label, asked, entered, keyboard: () => keyboardShown, input: () => input };
}

describe("text field in the host's prompt", () => {
  it("a password confirmed with three characters shows three stars and keeps the typed text", () => {
    const f = promptField(FIELD_TYPE.PASSWORD, "abc", "android");
    // For a password, setLabel also stores the raw text, so the field holds "old" here. The prompt
    // must still start empty, because promptOptionsFor blanks the default text of a secret field.
    f.field.setLabel("old");
    f.field.handle();
    expect(f.asked[0]).toEqual({
      title: "Nhập",
      message: "",
      defaultText: "",
      keyboard: "text",
      confirmText: "Ok",
      cancelText: "Cancel",
      secure: true,
    });
    // The mask has one star per character, so "abc" gives "***", while the raw value stays in the
    // field for getText and onEnterKey.
    expect(f.label).toMatchObject({ text: "***", fill: "#ffffff", alpha: 1 });
    expect(f.field.getText()).toBe("abc");
    expect(f.entered).toEqual(["abc"]);
    expect(f.keyboard()).toBe(1);
  });

  it("a text field starts the prompt with its value; a cancel changes nothing and calls no hook", () => {
    const f = promptField(FIELD_TYPE.TEXT, null);
    // Outside password fields setLabel changes only what is drawn, so the value is set by hand;
    // without this line the prompt would start with "".
    f.field.text = "minh";
    f.field.setLabel("minh");
    f.field.handle();
    expect(f.asked[0]).toMatchObject({ defaultText: "minh", secure: false });
    expect(f.field.getText()).toBe("minh");
    expect(f.entered).toEqual([]);
    expect(f.keyboard()).toBe(0);
  });

  it.each([
    [FIELD_TYPE.EMAIL, "email"],
    [FIELD_TYPE.NUMBER, "number"],
    [FIELD_TYPE.ADDRESS, "address"],
    [FIELD_TYPE.PHONE, "phone"],
    [7, "text"],
  ])("kind %i opens the %s keyboard", (type, keyboard) => {
    const f = promptField(type, "1");
    f.field.handle();
    expect(f.asked[0].keyboard).toBe(keyboard);
  });

  it("an empty text shows the placeholder in grey at 0.3; a disabled field takes no taps", () => {
    const f = promptField(FIELD_TYPE.TEXT, "x");
    f.field.setPlaceHolder("Tên đăng nhập");
    f.field.setLabel("an");
    expect(f.label).toMatchObject({ text: "an", alpha: 1 });
    // An empty label is first written at alpha 1 and then handed to setPlaceHolder, which
    // overwrites text, fill and alpha; in the reverse order the placeholder would end up blank and
    // opaque.
    f.field.setLabel("");
    expect(f.label).toEqual({ text: "Tên đăng nhập", fill: "#bbb6ba", alpha: 0.3 });
    f.field.setDisable(true);
    expect(f.input()).toBe(false);
  });
});

describe("text field over the canvas", () => {
  const pageField = () => {
    const element = { value: "", placeholder: "", disabled: false, style: { color: "" } };
    const entered: string[] = [];
    const keys: unknown[] = [];
    const field = new TextFieldModel(
      FIELD_TYPE.TEXT,
      { setText: () => {}, setFill: () => {}, setAlpha: () => {}, relayout: () => {} },
      element,
      {
        // Throws so that a tap which reaches the prompt fails the test; handle() has to return
        // early when there is an element.
        prompt: () => {
          throw new Error("no prompt in page mode");
        },
        os: () => "",
        setInput: () => {},
      },
    );
    field.onEnterKey = (t) => entered.push(t);
    field.onKey = (e) => keys.push(e);
    return { field, element, entered, keys };
  };

  it("Enter hands the element's value to onEnterKey; other keys only reach onKey", () => {
    const f = pageField();
    f.element.value = "chào";
    f.field.keyDown({ keyCode: 65, key: "a" });
    // Carries Enter's key code, yet isComposing makes keyDown return before it looks at the code.
    f.field.keyDown({ keyCode: 13, key: "Enter", isComposing: true });
    expect(f.entered).toEqual([]);
    f.field.keyDown({ keyCode: 13, key: "Enter" });
    f.field.keyUp({ key: "a" });
    expect(f.entered).toEqual(["chào"]);
    // Only keyUp forwards to onKey, so the three keyDown calls leave no trace here.
    expect(f.keys).toEqual([{ key: "a" }]);
  });

  it("keeps the value, placeholder and tint in the element; a tap opens nothing", () => {
    const f = pageField();
    f.field.setPlaceHolder("Mật khẩu");
    // An empty label applies the stored placeholder again, so the one set just before must
    // survive.
    f.field.setLabel("");
    f.field.setTint("#ff0000");
    f.field.handle();
    f.field.setDisable(true);
    expect(f.element).toEqual({
      value: "",
      placeholder: "Mật khẩu",
      disabled: true,
      style: { color: "#ff0000" },
    });
    f.field.setLabel("abc");
    expect(f.field.getText()).toBe("abc");
  });

  // Field units → page pixels: through the field's parents' scale and the canvas as the page lays it out.
  const rect = { left: 5, top: 5, width: 290, height: 50 };
  const page1067 = { left: 0, top: 0, width: 1067, height: 600, gameWidth: 1067, gameHeight: 600 };
  // Expected values are left, top, width, height and text scale. At 1280.4 × 720 both ratios are
  // 1.2, so left is (100 + 5) × 1.2 = 126 and width is 290 × 1.2 = 348. At half scale the inset
  // shrinks too: 100 + 5 × 0.5 = 102.5.
  it.each([
    ["the base size", { x: 100, y: 50, scaleX: 1, scaleY: 1 }, page1067, [105, 55, 290, 50, 1]],
    [
      "the canvas grown to 1280 × 720",
      { x: 100, y: 50, scaleX: 1, scaleY: 1 },
      { ...page1067, width: 1280.4, height: 720 },
      [126, 66, 348, 60, 1.2],
    ],
    [
      "a canvas centred in a wider page",
      { x: 100, y: 50, scaleX: 1, scaleY: 1 },
      { ...page1067, left: 200, width: 1067, height: 600 },
      [305, 55, 290, 50, 1],
    ],
    [
      "a window half open",
      { x: 100, y: 50, scaleX: 0.5, scaleY: 0.5 },
      page1067,
      [102.5, 52.5, 145, 25, 0.5],
    ],
  ] as const)(
    "lays its element over the field: %s",
    (_, field, canvas, [left, top, width, height, textScale]) => {
      const p = pageInputPlacement(rect, field, canvas);
      if (!p) throw new Error("no placement");
      for (const [got, want] of [
        [p.left, left],
        [p.top, top],
        [p.width, width],
        [p.height, height],
        [p.textScale, textScale],
      ])
        expect(got).toBeCloseTo(want, 0);
    },
  );

  it("places nothing while the canvas has no size on the page", () => {
    expect(
      pageInputPlacement(rect, { x: 0, y: 0, scaleX: 1, scaleY: 1 }, { ...page1067, width: 0 }),
    ).toBeNull();
  });
});
