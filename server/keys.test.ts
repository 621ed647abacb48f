/*
 * Runs the key functions on a real temporary folder: the first case creates a key file and loads
 * it back, the second encrypts with the client's code and decrypts with the server's, so both must
 * agree on padding and text encoding.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { rsaEncrypt } from "../src/platform/rsa";
import { DecryptError, decryptField, generateKeys, loadOrCreateKeys, PRIVATE_KEY_FILE } from "./keys";

const dir = mkdtempSync(join(tmpdir(), "keys-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe("server keys", () => {
  it("makes the private key on first start, readable by its owner only, and reuses it", () => {
    const data = join(dir, ".data");
    const first = loadOrCreateKeys(data);
    const file = join(data, PRIVATE_KEY_FILE);
    // The mask drops the file type bits that the mode also carries.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(readFileSync(file, "utf8")).toContain("BEGIN PRIVATE KEY");
    expect(first.publicKeyPem).toContain("BEGIN PUBLIC KEY");
    expect(loadOrCreateKeys(data).publicKeyPem).toBe(first.publicKeyPem);
  });

  it("reads what the client encrypts, and refuses anything else alike", () => {
    const keys = generateKeys();
    expect(decryptField(keys, rsaEncrypt(keys.publicKeyPem, "Mật khẩu"))).toBe("Mật khẩu");
    // Well-formed Base64 for the wrong key gets past the pattern check and fails only at or after
    // decryption.
    const otherKey = rsaEncrypt(generateKeys().publicKeyPem, "Mật khẩu");
    for (const bad of [otherKey, "aGVsbG8=", "not base64!", ""]) {
      expect(() => decryptField(keys, bad)).toThrow(DecryptError);
    }
  });
});
