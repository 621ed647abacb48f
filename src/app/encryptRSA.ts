// Sign-in fields travel encrypted with the service's public key, ready to be put in a form.
import { rsaEncrypt } from "../platform/rsa";

function configuredKey(): string {
  const env = (import.meta as { env?: Record<string, string | undefined> }).env;
  return env?.VITE_RSA_PUBLIC_KEY ?? "";
}

let publicKey: string | undefined;

/** Replaces the service's public key (PEM); undefined goes back to the build's setting. */
export function setRsaPublicKey(pem: string | undefined): void {
  publicKey = pem;
}

/** The text encrypted with the service's public key (PKCS #1 v1.5), Base64, percent-encoded as a form value. */
export function encryptRSA(text: string): string {
  const key = publicKey ?? configuredKey();
  if (key === "") throw new Error("encryptRSA: no public key is configured (VITE_RSA_PUBLIC_KEY)");
  return encodeURIComponent(rsaEncrypt(key, text));
}
