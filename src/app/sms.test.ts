/*
 * Checks the text the SMS composer builds and where it goes: phone hosts record the addresses
 * passed to openUrl, while browser hosts get instructions as the return value. The host is an
 * argument, but the password, the Viettel flag and the action list are read from the shared
 * MyPlayerInfo and constants. Cases that change those rely on afterEach to put them back.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createHost, type Host } from "../platform/host";
import { constants } from "./clientConfig";
import { MyPlayerInfo } from "./player";
import { makeSMSAPI, SMSAction, SMSChargeAction } from "./sms";

/**
 * The number has to be the text "9029", since the composer compares it strictly. One-letter parts
 * make the word order easy to see.
 */
const gateway = { keyword: "K", code: "C", sendTo: "9029" };

/**
 * The version matters just for iOS, where it selects the body separator.
 */
function phone(platform: string, version = "10.3") {
  const opened: string[] = [];
  const h = createHost({ platform, version }, { openUrl: (a) => opened.push(a) });
  return { h, opened };
}

const browser = (): Host => createHost(undefined, {}, { openUrl: () => {} });

describe("SMS composer", () => {
  beforeEach(() => {
    MyPlayerInfo.password = "s3cret";
  });
  afterEach(() => {
    MyPlayerInfo.password = "";
    constants.IS_VIETTEL = false;
    constants.smsAction = undefined;
  });

  // Viettel puts the code before the keyword, other carriers the keyword before the code.
  it.each([
    [true, "VMG C K P"],
    [false, "VMG K C P"],
  ])("the 9029 gateway on a phone (Viettel %s) sends %s to 9029", (viettel, words) => {
    constants.IS_VIETTEL = viettel;
    const { h, opened } = phone("Android");
    expect(SMSChargeAction(gateway, "P", false, false, h)).toBeUndefined();
    expect(opened).toEqual([`sms:9029?body=${encodeURIComponent(words)}`]);
  });

  // The carrier flag plays no part here, as the instructions list both forms.
  it("in a browser returns both lines of the gateway, code first for Viettel", () => {
    expect(SMSChargeAction(gateway, "P", false, false, browser())).toBe(
      " và gửi tới số 9029 theo cú pháp: \n \n VIETTEL: \nVMG C K P\nNHÀ MẠNG KHÁC: \nVMG K C P",
    );
  });

  it("another short code gets the keyword and the text", () => {
    const { h, opened } = phone("Android");
    SMSChargeAction({ keyword: "K", sendTo: "8079" }, "P", false, false, h);
    expect(opened).toEqual(["sms:8079?body=K%20P"]);
    expect(SMSChargeAction({ keyword: "K", sendTo: "8079" }, "P", false, false, browser())).toBe(
      " và gửi tới số 8079 theo cú pháp: \n \n K P ",
    );
  });

  // The message is composed twice, with the real password for the phone and with the mask for the
  // text on screen.
  it("activation with the password sends it, but the browser never shows it", () => {
    const { h, opened } = phone("Android");
    SMSChargeAction({ keyword: "KH", sendTo: "8079" }, "P", true, true, h);
    expect(opened).toEqual(["sms:8079?body=KH%20P%20s3cret"]);
    const shown = SMSChargeAction(gateway, "P", true, true, browser());
    expect(shown).toContain("VMG C K P xxxxxx\n");
    expect(shown?.endsWith("VMG K C P xxxxxx")).toBe(true);
    expect(shown).not.toContain("s3cret");
  });

  // Asking for the password is not enough: PASSWORD passes true as well, yet its message has none.
  // The second ACTIVE entry is never reached.
  it("SMSAction takes the first entry of the action and adds the password only for activation", () => {
    constants.smsAction = [
      { action: "PASSWORD", keyword: "MK", sendTo: "8079" },
      { action: "ACTIVE", keyword: "KH", sendTo: "8079" },
      { action: "ACTIVE", keyword: "XX", sendTo: "1" },
    ];
    const b = browser();
    expect(SMSAction("PASSWORD", "name", true, b)).toBe(" và gửi tới số 8079 theo cú pháp: \n \n MK name ");
    expect(SMSAction("ACTIVE", "name", true, b)).toBe(
      " và gửi tới số 8079 theo cú pháp: \n \n KH name xxxxxx ",
    );
    expect(SMSAction("OTHER", "name", true, b)).toBeUndefined();
    // A syntax list that is not an array gives no message instead of throwing.
    constants.smsAction = {};
    expect(SMSAction("ACTIVE", "name", true, b)).toBeUndefined();
  });

  // The missing keyword ends the call before the host is looked at, so phone and browser behave
  // alike.
  it("an entry without keyword opens nothing and returns nothing", () => {
    const { h, opened } = phone("Android");
    expect(SMSChargeAction({ sendTo: "8079" }, "P", false, false, h)).toBeUndefined();
    expect(SMSChargeAction({ sendTo: "8079" }, "P", false, false, browser())).toBeUndefined();
    expect(opened).toEqual([]);
  });

  // The major version is compared as a number, so 10 counts as at least 8; as text, "10" would
  // sort before "8".
  it.each([
    ["10.3", "sms://8079&body=a%20b"],
    ["8.0", "sms://8079&body=a%20b"],
    ["7.1", "sms://8079;body=a%20b"],
  ])("iOS %s uses %s", (version, address) => {
    const { h, opened } = phone("iOS", version);
    makeSMSAPI("8079", "a b", h);
    expect(opened).toEqual([address]);
  });

  it("opens nothing in a browser or on another system; Windows Phone gets its compose screen", () => {
    const opened: string[] = [];
    const composed: unknown[] = [];
    makeSMSAPI("1", "x", createHost(undefined, {}, { openUrl: (a) => opened.push(a) }));
    makeSMSAPI(
      "1",
      "x",
      createHost({ platform: "BlackBerry", version: "" }, { openUrl: (a) => opened.push(a) }),
    );
    // This flag is tested before the host's phone check, so even a host made without a device
    // reaches composeSms.
    constants.isWindowPhone = true;
    try {
      makeSMSAPI("1", "x", createHost(undefined, {}, { composeSms: (r, b) => composed.push([r, b]) }));
    } finally {
      // Reset here because afterEach does not cover this flag; left on, it would send later
      // browser cases down the phone path.
      constants.isWindowPhone = false;
    }
    expect(opened).toEqual([]);
    expect(composed).toEqual([[["1"], "x"]]);
  });
});
