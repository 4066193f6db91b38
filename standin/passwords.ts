// Passwords are kept only as salted scrypt hashes; the clear text is never stored or logged.
import { randomBytes, scryptSync, timingSafeEqual } from "node:crypto";

export interface PasswordHash {
  salt: string; // hex, 16 bytes
  hash: string; // hex, 32 bytes
}

export function hashPassword(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: scryptSync(password, salt, 32).toString("hex") };
}

export function checkPassword(password: string, stored: PasswordHash | undefined): boolean {
  if (!stored) return false;
  const got = scryptSync(password, Buffer.from(stored.salt, "hex"), 32);
  return timingSafeEqual(got, Buffer.from(stored.hash, "hex"));
}
