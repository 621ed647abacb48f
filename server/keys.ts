// The server's RSA key pair. The private key is made on first start in the data folder (git-ignored,
// readable by the owner only) and never leaves it; clients get the public key as a setting.
import {
  constants,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  type KeyObject,
  privateDecrypt,
} from "node:crypto";
import { existsSync, mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

export interface ServerKeys {
  /** SubjectPublicKeyInfo in PEM form, as the client's setting takes it. */
  publicKeyPem: string;
  privateKey: KeyObject;
}

export const PRIVATE_KEY_FILE = "rsa-private.pem";

export function generateKeys(): ServerKeys {
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  return fromPrivateKey(privateKey);
}

function fromPrivateKey(privateKey: KeyObject): ServerKeys {
  const publicKeyPem = String(createPublicKey(privateKey).export({ type: "spki", format: "pem" }));
  return { publicKeyPem, privateKey };
}

/** Loads the key pair of the data folder, making it on first use. */
export function loadOrCreateKeys(dataDir: string): ServerKeys {
  const file = join(dataDir, PRIVATE_KEY_FILE);
  if (existsSync(file)) return fromPrivateKey(createPrivateKey(readFileSync(file, "utf8")));
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const keys = generateKeys();
  const pem = String(keys.privateKey.export({ type: "pkcs8", format: "pem" }));
  writeFileSync(file, pem, { mode: 0o600, flag: "wx" });
  return keys;
}

export class DecryptError extends Error {
  constructor() {
    super("encrypted field could not be read");
  }
}

/**
 * Decrypts a Base64 cipher text of PKCS #1 v1.5 encryption padding. Node no longer removes this
 * padding itself, so the raw block is taken and checked here; every fault gives the same error.
 */
export function decryptField(keys: ServerKeys, base64: string): string {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64)) throw new DecryptError();
  let block: Buffer;
  try {
    block = privateDecrypt(
      { key: keys.privateKey, padding: constants.RSA_NO_PADDING },
      Buffer.from(base64, "base64"),
    );
  } catch {
    throw new DecryptError();
  }
  const sep = block.indexOf(0, 2);
  if (block[0] !== 0 || block[1] !== 2 || sep < 10) throw new DecryptError();
  try {
    return new TextDecoder("utf-8", { fatal: true }).decode(block.subarray(sep + 1));
  } catch {
    throw new DecryptError();
  }
}
