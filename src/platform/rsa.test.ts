/*
 * Checks the RSA module against Node's own crypto. One 2048-bit key pair, made when the file
 * loads, serves the tests: the code under test encrypts with the public half, and `decrypt` opens
 * the result with the private half. The padding is left in place there, so the tests can look at
 * the block's form as well as its text.
 */
import { constants, generateKeyPairSync, privateDecrypt } from "node:crypto";
import { describe, expect, it } from "vitest";
import { parseRsaPublicKey, rsaEncrypt } from "./rsa";

const { publicKey, privateKey } = generateKeyPairSync("rsa", {
  modulusLength: 2048,
  publicKeyEncoding: { type: "spki", format: "pem" },
  privateKeyEncoding: { type: "pkcs8", format: "pem" },
});

/**
 * Node 20 no longer decrypts v1.5 padding itself, so take the raw block and check its form:
 * 00 02, at least eight non-zero random bytes, 00, the message.
 */
function decrypt(base64: string): { text: string; padding: Buffer } {
  const block = privateDecrypt(
    { key: privateKey, padding: constants.RSA_NO_PADDING },
    Buffer.from(base64, "base64"),
  );
  expect(block.length).toBe(256);
  expect([block[0], block[1]]).toEqual([0, 2]);
  // The search starts at 2 to skip the block's leading zero. A 245-byte text leaves 256 − 245 − 3
  // = 8 padding bytes, at indexes 2 to 9, so the separator is at 10 at the earliest.
  const sep = block.indexOf(0, 2);
  expect(sep).toBeGreaterThanOrEqual(10);
  return { text: block.subarray(sep + 1).toString("utf8"), padding: block.subarray(2, sep) };
}

describe("RSA encryption", () => {
  it.each([
    ["an empty text", ""],
    ["a password", "matkhau123"],
    ["Vietnamese letters", "Mật khẩu: Tiến Lên Miền Nam"],
    ["the longest text the key takes", "x".repeat(245)],
  ])("%s decrypts to itself", (_name, text) => {
    const cipher = rsaEncrypt(publicKey, text);
    // 256 bytes are 85 groups of three and one byte over: 340 characters, two more, then "==".
    expect(cipher).toMatch(/^[A-Za-z0-9+/]{342}==$/);
    expect(decrypt(cipher).text).toBe(text);
  });

  it("pads with fresh random bytes each time", () => {
    const a = rsaEncrypt(publicKey, "074");
    const b = rsaEncrypt(publicKey, "074");
    expect(a).not.toBe(b);
    expect(decrypt(a).padding.equals(decrypt(b).padding)).toBe(false);
    expect(decrypt(a).padding.includes(0)).toBe(false);
  });

  it("refuses a text longer than the key takes, counting UTF-8 bytes", () => {
    expect(() => rsaEncrypt(publicKey, "x".repeat(246))).toThrow("too long");
    expect(() => rsaEncrypt(publicKey, "ả".repeat(82))).toThrow("too long"); // 246 bytes
  });

  it("reads the key's numbers and refuses what is not an RSA public key", () => {
    const key = parseRsaPublicKey(publicKey);
    expect(key.size).toBe(256);
    expect(key.e).toBe(65537n);
    const ec = generateKeyPairSync("ec", { namedCurve: "P-256" }).publicKey.export({
      type: "spki",
      format: "pem",
    });
    expect(() => parseRsaPublicKey(String(ec))).toThrow("not an RSA key");
    expect(() => parseRsaPublicKey("hello")).toThrow("not a PEM public key");
    // Cutting 40 Base64 characters removes 30 whole bytes, so the text still decodes, but the
    // outer DER length now runs past the end.
    expect(() => parseRsaPublicKey(publicKey.replace(/[A-Za-z0-9+/]{40}\n/, ""))).toThrow();
  });
});
