// Avatar replacements in the stand-in: one registered player uploads a new picture of about 0.9 MB 150
// times over real HTTP. Prints the memory the stand-in's process holds (heap and buffers, after a full
// collection) after the first upload and after the 150th, and whether they stay within 10 MB of each other.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";
import { startStandin } from "../standin/server.ts";
import { pngImage } from "../standin/testing/images.ts";

const UPLOADS = 150;
const SIDE = 540; // px: 540 × 540 random RGB pixels, about 0.87 MB stored
const LIMIT_MB = 10;

setFlagsFromString("--expose-gc");
const gc = runInNewContext("gc") as () => void;
const held = () => {
  for (let i = 0; i < 3; i++) gc();
  const m = process.memoryUsage();
  return (m.heapUsed + m.external) / 1024 / 1024;
};

const { app, url } = await startStandin({ testControls: false, port: 0 });
try {
  const room = async (method: string, fields: Record<string, string>) =>
    (
      await fetch(`${url}Services/GameRoomWebService.asmx/${method}`, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: new URLSearchParams(fields).toString(),
      })
    ).text();
  const sid = /<string[^>]*>([^<]+)<\/string>/.exec(await room("CreateNewGamerSession", {}))![1];
  await room("Login", { email: "alice@example.com", password: "secret1", gamerSessionID: sid });

  const upload = async () => {
    const form = new FormData();
    form.append("uploadfile", new Blob([new Uint8Array(pngImage(SIDE, SIDE, true))]), "me.png");
    const res = await fetch(`${url}tools/avatarupload.aspx`, {
      method: "POST",
      body: form,
      headers: { Cookie: `gamerSessionID=${sid}`, "Sec-Fetch-Site": "same-origin" },
    });
    const reply = (await res.json()) as { result: string; message?: string };
    if (reply.result !== "true") throw new Error(`upload refused: ${reply.message}`);
  };

  await upload();
  const afterOne = held();
  for (let i = 1; i < UPLOADS; i++) await upload();
  const afterAll = held();
  const grown = afterAll - afterOne;
  console.log(`memory after 1 avatar upload: ${afterOne.toFixed(1)} MB`);
  console.log(`memory after ${UPLOADS} avatar replacements: ${afterAll.toFixed(1)} MB`);
  console.log(
    `grown by ${grown.toFixed(1)} MB (target: within ${LIMIT_MB} MB): ${Math.abs(grown) <= LIMIT_MB ? "met" : "NOT met"}`,
  );
} finally {
  await app.close();
}
