// Passwords are kept only as salted scrypt hashes; the clear text is never stored or logged.
// Logins and registrations hash on the thread pool (crypto.scrypt), so a poll is never held behind them;
// only the seed accounts are hashed at once, once per process.
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from "node:crypto";

export interface PasswordHash {
  salt: string; // hex, 16 bytes
  hash: string; // hex, 32 bytes
}

const KEY_LENGTH = 32;

const scryptAsync = (password: string, salt: Buffer): Promise<Buffer> =>
  new Promise((resolve, reject) =>
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );

/** The seed accounts' hashes, made while the stand-in starts. */
export function hashPasswordNow(password: string): PasswordHash {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: scryptSync(password, salt, KEY_LENGTH).toString("hex") };
}

export async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString("hex"), hash: (await scryptAsync(password, salt)).toString("hex") };
}

export async function checkPassword(password: string, stored: PasswordHash | undefined): Promise<boolean> {
  if (!stored) return false;
  const got = await scryptAsync(password, Buffer.from(stored.salt, "hex"));
  return timingSafeEqual(got, Buffer.from(stored.hash, "hex"));
}
