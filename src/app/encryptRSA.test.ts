/*
 * Encrypts sample texts with a generated key pair and decrypts them with the service's own key
 * code, and checks the refusal when no key is set.
 */
import { afterEach, describe, expect, it } from "vitest";
import { decryptField, generateKeys } from "../../server/keys";
import { encryptRSA, setRsaPublicKey } from "./encryptRSA";

describe("encryptRSA", () => {
  const keys = generateKeys();
  // The key is module state, so it is reset before the next case.
  afterEach(() => setRsaPublicKey(undefined));

  it("gives a form value the service decrypts back to the text", () => {
    setRsaPublicKey(keys.publicKeyPem);
    for (const text of ["hunter2", "mật khẩu có dấu", "a+b/c=d&e"]) {
      const field = encryptRSA(text);
      // Only the characters a form value may carry as they are; "+", "/" and "=" of Base64 are encoded.
      expect(field).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
      // decodeURIComponent undoes the form encoding first, because decryptField gets the Base64
      // text.
      expect(decryptField(keys, decodeURIComponent(field))).toBe(text);
    }
  });

  it("refuses to encrypt without a configured key", () => {
    setRsaPublicKey("");
    expect(() => encryptRSA("x")).toThrow(/no public key/);
  });
});
