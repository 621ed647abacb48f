/*
 * Runs checkActiveAccount against a browser host and a phone host and checks what the player gets
 * to see or send. Two recorders carry the results: shown collects the dialogs and opened collects
 * the addresses handed to openUrl. The SMS syntax comes from constants.smsAction, a module-wide
 * setting that beforeEach fills and single tests replace before they call. Player, host and the
 * direct flag are passed in, so neither the signed-in player nor the current host is touched.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { constants } from "../app/clientConfig";
import { type MessageDialog, setMessageDialogOpener } from "../app/dialogs";
import { createChannelRegistry } from "../app/emitter";
import { PlayerInfo } from "../app/player";
import { createHost, type Host } from "../platform/host";
import { createMemoryStorage, setStorage } from "../platform/storage";
import {
  ACTIVATION_INSTRUCTIONS,
  ACTIVATION_QUESTION,
  activationOffered,
  checkActiveAccount,
} from "./activation";

/**
 * No device is given, so the host's phone flag is off and checkActiveAccount takes the
 * instructions path.
 */
const browser = (): Host => createHost(undefined, {}, { openUrl: () => {} });
function phone() {
  const opened: string[] = [];
  return {
    h: createHost({ platform: "Android", version: "10" }, { openUrl: (a) => opened.push(a) }),
    opened,
  };
}

/**
 * An empty password leaves the player with a generated encodePasswordStr; a typed one leaves that
 * code empty, so the phone message falls back to player.password.
 */
function player(password: string): PlayerInfo {
  const p = new PlayerInfo(createChannelRegistry());
  p.password = password;
  p.initialize({ id: 1001, username: "an_nguyen" });
  return p;
}

let shown: MessageDialog[];
beforeEach(() => {
  setStorage(createMemoryStorage());
  shown = [];
  // The closure reads the variable at each call, so dialogs land in the array made for the current
  // test.
  setMessageDialogOpener((d) => shown.push(d));
  constants.smsAction = [{ action: "ACTIVE", keyword: "KH", code: "A", sendTo: "8079" }];
});
// These settings outlive a test, so a value left here would leak into the next one.
afterEach(() => {
  setMessageDialogOpener(undefined);
  setStorage(undefined);
  constants.smsAction = undefined;
  constants.IS_VIETTEL = false;
});

describe("account activation", () => {
  it("in a browser tells an instant player to send his id and activation code", () => {
    const p = player("");
    expect(p.encodePasswordStr).toMatch(/^\w{6}$/);
    checkActiveAccount(true, p, browser());
    expect(shown).toEqual([
      {
        title: "THÔNG BÁO",
        text: `${ACTIVATION_INSTRUCTIONS} và gửi tới số 8079 theo cú pháp: \n \n KH 1001 ${p.encodePasswordStr} `,
        buttonText: "OK",
        wrapRatio: 5 / 6,
      },
    ]);
  });

  it("in a browser never shows the password of a player who typed one, from either caller", () => {
    const p = player("s3cret");
    // True is the profile's call and undefined the game selection's; the browser path ignores the
    // difference.
    checkActiveAccount(true, p, browser());
    checkActiveAccount(undefined, p, browser());
    expect(shown.map((d) => d.text)).toEqual([
      `${ACTIVATION_INSTRUCTIONS} và gửi tới số 8079 theo cú pháp: \n \n KH 1001 xxxxxx `,
      `${ACTIVATION_INSTRUCTIONS} và gửi tới số 8079 theo cú pháp: \n \n KH 1001 xxxxxx `,
    ]);
  });

  it("lists both syntaxes of the 9029 number, Viettel's first", () => {
    // With 9029 the code "A" enters the message too, and the two syntaxes differ in its place: "A
    // KH" for Viettel, "KH A" for the others.
    constants.smsAction = [{ action: "ACTIVE", keyword: "KH", code: "A", sendTo: "9029" }];
    checkActiveAccount(true, player("s3cret"), browser());
    expect(
      shown[0].text.endsWith(
        " theo cú pháp: \n \n VIETTEL: \nVMG A KH 1001 xxxxxx\nNHÀ MẠNG KHÁC: \nVMG KH A 1001 xxxxxx",
      ),
    ).toBe(true);
  });

  it("on the phone opens the SMS screen with the password at once from the profile", () => {
    const { h, opened } = phone();
    checkActiveAccount(true, player("s3cret"), h);
    // The body is URL-encoded, so "KH 1001 s3cret" travels as KH%201001%20s3cret.
    expect(opened).toEqual([`sms:8079?body=${encodeURIComponent("KH 1001 s3cret")}`]);
    expect(shown).toEqual([]);
  });

  it("on the phone asks first when entering the game selection, and sends only on yes", () => {
    const { h, opened } = phone();
    const p = player("");
    checkActiveAccount(undefined, p, h);
    expect(shown).toMatchObject([{ title: "XÁC NHẬN", text: ACTIVATION_QUESTION, confirm: true }]);
    expect(opened).toEqual([]);
    // Stands for the player's yes: onAccept is the send closure, which nothing has run until now.
    shown[0].onAccept?.();
    expect(opened).toEqual([`sms:8079?body=${encodeURIComponent(`KH 1001 ${p.encodePasswordStr}`)}`]);
  });

  // Each row wraps its list once more because it.each spreads a row into arguments. The rows are
  // no list, no ACTIVE entry, an empty keyword and an empty number.
  it.each([
    [undefined],
    [[{ action: "PASSWORD", keyword: "MK", sendTo: "8079" }]],
    [[{ action: "ACTIVE", keyword: "", sendTo: "8079" }]],
    [[{ action: "ACTIVE", keyword: "KH", sendTo: "" }]],
  ])("without a usable syntax (%j) shows nothing in a browser and opens nothing on the phone", (list) => {
    constants.smsAction = list;
    checkActiveAccount(true, player(""), browser());
    expect(shown).toEqual([]);
    const { h, opened } = phone();
    checkActiveAccount(true, player(""), h);
    checkActiveAccount(undefined, player(""), h);
    // The first two calls showed nothing, so shown[0] can only be the question from the undefined
    // call; accepting it must still open nothing.
    shown[0]?.onAccept?.();
    expect(opened).toEqual([]);
    // From the game selection the question is still asked.
    expect(shown).toHaveLength(1);
  });

  it.each([
    [{}, true],
    [{ isStore: true }, false],
    [{ isForeign: true }, false],
  ])("is offered on a build with %j: %s", (info, offered) => {
    expect(activationOffered(info)).toBe(offered);
  });
});
