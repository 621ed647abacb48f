// RSA encryption with a public key, PKCS #1 v1.5 encryption padding, cipher text in Base64.
// WebCrypto offers only OAEP for RSA encryption, and the service decrypts v1.5, so this is done
// here with BigInt; only the random padding comes from the platform.

export interface RsaPublicKey {
  n: bigint;
  e: bigint;
  /** Modulus length in bytes. */
  size: number;
}

const RSA_ENCRYPTION_OID = "1.2.840.113549.1.1.1";

class DerReader {
  private pos = 0;
  constructor(private readonly bytes: Uint8Array) {}

  get done(): boolean {
    return this.pos >= this.bytes.length;
  }

  /** Reads one element of the expected tag and returns its contents. */
  read(tag: number): Uint8Array {
    const b = this.bytes;
    if (b[this.pos] !== tag) throw new Error("RSA public key: unexpected DER element");
    let len = b[this.pos + 1];
    let start = this.pos + 2;
    if (len & 0x80) {
      const count = len & 0x7f;
      if (count < 1 || count > 4) throw new Error("RSA public key: bad DER length");
      len = 0;
      for (let i = 0; i < count; i++) len = len * 256 + b[start + i];
      start += count;
    }
    if (start + len > b.length) throw new Error("RSA public key: truncated DER");
    this.pos = start + len;
    return b.subarray(start, start + len);
  }
}

function base64ToBytes(text: string): Uint8Array {
  const bin = atob(text);
  const out = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let bin = "";
  for (const b of bytes) bin += String.fromCharCode(b);
  return btoa(bin);
}

function bytesToBigInt(bytes: Uint8Array): bigint {
  let hex = "";
  for (const b of bytes) hex += b.toString(16).padStart(2, "0");
  return hex ? BigInt(`0x${hex}`) : 0n;
}

function bigIntToBytes(value: bigint, size: number): Uint8Array {
  const hex = value.toString(16).padStart(size * 2, "0");
  const out = new Uint8Array(size);
  for (let i = 0; i < size; i++) out[i] = Number.parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function oidText(bytes: Uint8Array): string {
  const parts = [Math.floor(bytes[0] / 40), bytes[0] % 40];
  let v = 0;
  for (let i = 1; i < bytes.length; i++) {
    v = v * 128 + (bytes[i] & 0x7f);
    if (!(bytes[i] & 0x80)) {
      parts.push(v);
      v = 0;
    }
  }
  return parts.join(".");
}

function modPow(base: bigint, exp: bigint, mod: bigint): bigint {
  let result = 1n;
  base %= mod;
  while (exp > 0n) {
    if (exp & 1n) result = (result * base) % mod;
    base = (base * base) % mod;
    exp >>= 1n;
  }
  return result;
}

/** Reads a public key in PEM form ("-----BEGIN PUBLIC KEY-----", SubjectPublicKeyInfo). */
export function parseRsaPublicKey(pem: string): RsaPublicKey {
  const m = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/.exec(pem);
  if (!m) throw new Error("RSA public key: not a PEM public key");
  const spki = new DerReader(new DerReader(base64ToBytes(m[1].replace(/\s+/g, ""))).read(0x30));
  const algorithm = new DerReader(spki.read(0x30));
  if (oidText(algorithm.read(0x06)) !== RSA_ENCRYPTION_OID) throw new Error("RSA public key: not an RSA key");
  const bits = spki.read(0x03);
  if (bits[0] !== 0) throw new Error("RSA public key: bad bit string");
  const rsa = new DerReader(new DerReader(bits.subarray(1)).read(0x30));
  const n = bytesToBigInt(rsa.read(0x02));
  const e = bytesToBigInt(rsa.read(0x02));
  if (n <= 0n || e <= 1n) throw new Error("RSA public key: bad numbers");
  return { n, e, size: Math.ceil(n.toString(16).length / 2) };
}

/** Fills the padding with random non-zero bytes, as the v1.5 encryption padding requires. */
function nonZeroRandom(length: number): Uint8Array {
  const out = new Uint8Array(length);
  crypto.getRandomValues(out);
  const one = new Uint8Array(1);
  for (let i = 0; i < length; i++) {
    while (out[i] === 0) {
      crypto.getRandomValues(one);
      out[i] = one[0];
    }
  }
  return out;
}

const keyCache = new Map<string, RsaPublicKey>();

/**
 * Encrypts the UTF-8 bytes of a text with the key (PEM text or parsed), PKCS #1 v1.5 padding, and
 * returns the cipher text in Base64. A text longer than the key allows (size − 11 bytes) is refused.
 */
export function rsaEncrypt(key: string | RsaPublicKey, text: string): string {
  let k: RsaPublicKey;
  if (typeof key === "string") {
    const cached = keyCache.get(key);
    k = cached ?? parseRsaPublicKey(key);
    if (!cached) keyCache.set(key, k);
  } else k = key;
  const message = new TextEncoder().encode(text);
  if (message.length > k.size - 11) throw new Error("RSA: message too long for the key");
  const em = new Uint8Array(k.size);
  em[1] = 2;
  em.set(nonZeroRandom(k.size - message.length - 3), 2);
  em.set(message, k.size - message.length);
  return bytesToBase64(bigIntToBytes(modPow(bytesToBigInt(em), k.e, k.n), k.size));
}
