// Load test of the stand-in: simulated players (500 by default) each poll GetPositionIndex once a second
// for 30 s over loopback, in pairs that play one game each; 5 s in, 50 e-mail logins run at once. Prints
// the median and 99th-percentile reply times, overall and of the polls sent while the logins ran, and the
// error count. Target: no errors, 99th percentile under 20 ms, during the logins too.
// The stand-in runs in a child process so the load generator does not share its event loop.
// BENCH_PLAYERS, BENCH_SECONDS and BENCH_LOGINS override the figures.
import { spawn } from "node:child_process";
import http from "node:http";
import { fileURLToPath } from "node:url";

const PLAYERS = Number(process.env.BENCH_PLAYERS || 500);
const SECONDS = Number(process.env.BENCH_SECONDS || 30);
/**
 * Setting BENCH_LOGINS to 0 keeps the 0: run then sends no logins, prints no login figures and
 * judges the target on the polls overall.
 */
const LOGINS = Number(process.env.BENCH_LOGINS ?? 50);
const TARGET_P99_MS = 20;

async function serve(): Promise<void> {
  // Imported here rather than at the top, so the load-generating process never loads the server
  // module.
  const { startStandin } = await import("../standin/server.ts");
  const { url } = await startStandin({ port: 0 });
  process.stdout.write(`LISTENING ${url}\n`);
}

/**
 * Starts this same file again with --serve and waits for the LISTENING line that serve writes,
 * since the port is only known once the child has one. The child's stderr goes straight to the
 * console.
 */
function startServer(): Promise<{ url: string; stop: () => void }> {
  const child = spawn(process.execPath, ["--import", "tsx", fileURLToPath(import.meta.url), "--serve"], {
    stdio: ["ignore", "pipe", "inherit"],
  });
  return new Promise((resolve, reject) => {
    let out = "";
    child.stdout.on("data", (d: Buffer) => {
      out += d.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolve({ url: m[1], stop: () => child.kill() });
    });
    // A child that dies before announcing its URL fails the run. Once the promise has resolved
    // this reject does nothing, so stopping the server at the end raises no error.
    child.on("exit", (code) => reject(new Error(`stand-in exited with ${code}`)));
  });
}

const form = (fields: [string, string][]) => new URLSearchParams(fields).toString();
/**
 * Gives the text of the first element of that name, attributes allowed: `<string
 * xmlns="x">abc</string>` gives "abc". With no match the result is "", not an exception.
 */
const text = (xml: string, name: string) =>
  new RegExp(`<${name}[^>]*>([^<]*)</${name}>`).exec(xml)?.[1] ?? "";

// A plain keep-alive HTTP client: lighter than fetch, so the figures are the server's more than ours.
const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });

function call(base: string, path: string, fields: [string, string][]): Promise<string> {
  const body = form(fields);
  return new Promise((resolve, reject) => {
    const req = http.request(
      base + path,
      {
        method: "POST",
        agent,
        headers: {
          "Content-Type": "application/x-www-form-urlencoded",
          "Content-Length": Buffer.byteLength(body),
        },
      },
      (res) => {
        // The chunks are joined before decoding, because a multi-byte character may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () =>
          res.statusCode === 200
            ? resolve(Buffer.concat(chunks).toString("utf8"))
            : reject(new Error(`${path}: ${res.statusCode}`)),
        );
        res.on("error", reject);
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}
const room = (base: string, m: string, f: [string, string][]) =>
  call(base, `Services/GameRoomWebService.asmx/${m}`, f);

/**
 * Works strictly one pair at a time. The join names no game, so pairs set up in parallel could end
 * up in each other's games while polling their own pair's id. An odd count leaves the last player
 * alone in a game: 5 players make 3 games.
 */
async function setUp(base: string): Promise<{ gs: string; game: string }[]> {
  const players: { gs: string; game: string }[] = [];
  for (let i = 0; i < PLAYERS; i += 2) {
    const pair: string[] = [];
    for (let k = 0; k < 2 && i + k < PLAYERS; k++) {
      const gs = text(
        await room(base, "CreateNewGamerSessionWithType", [["SessionType", "app_android"]]),
        "string",
      );
      await room(base, "LoginAsAnomymous", [["gamerSessionID", gs]]);
      pair.push(gs);
    }
    await room(base, "StartNewGameSession", [
      ["gameID", "2"],
      ["gamerSessionID", pair[0]],
    ]);
    const game = text(await room(base, "GetGamerCurrentSessionID", [["gamerSessionID", pair[0]]]), "string");
    if (pair[1])
      await room(base, "JoinToAnyGameSession", [
        ["GameID", "2"],
        ["gamerSessionID", pair[1]],
      ]);
    for (const gs of pair) players.push({ gs, game });
  }
  return players;
}

/**
 * Nearest-rank percentile; the list must already be sorted ascending. For 5 values and p = 50,
 * ceil(2.5) - 1 = 2 picks the middle one. An empty list gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] : Number.NaN;

async function run(): Promise<void> {
  const server = await startServer();
  try {
    const players = await setUp(server.url);
    console.log(
      `${players.length} players in ${Math.ceil(players.length / 2)} games, polling for ${SECONDS} s …`,
    );
    const times: number[] = [];
    const duringLogins: number[] = [];
    let errors = 0;
    const end = performance.now() + SECONDS * 1000;
    // The seed account's e-mail login, each on a session of its own, all at once.
    const loginSessions: string[] = [];
    for (let i = 0; i < LOGINS; i++)
      loginSessions.push(text(await room(server.url, "CreateNewGamerSession", []), "string"));
    // Until the logins start, no poll can fall at or after an infinite `from`; while they run, the
    // infinite `to` keeps the window open for polls answered before the last login.
    const loginWindow = { from: Number.POSITIVE_INFINITY, to: Number.POSITIVE_INFINITY };
    // A 30 s run starts the logins after 5 s, a 6 s run halfway, after 3 s.
    const logins = new Promise((r) => setTimeout(r, Math.min(5000, (SECONDS * 1000) / 2))).then(async () => {
      loginWindow.from = performance.now();
      const answers = await Promise.all(
        loginSessions.map((gs) =>
          room(server.url, "Login", [
            ["email", "alice@example.com"],
            ["password", "secret1"],
            ["gamerSessionID", gs],
          ]).catch(() => ""),
        ),
      );
      loginWindow.to = performance.now();
      // A login that failed outright was turned into "" above, so it counts as one error here
      // instead of aborting the whole run.
      errors += answers.filter((a) => !a.includes(">true<")).length;
    });
    const poll = async (p: { gs: string; game: string }, offset: number) => {
      await new Promise((r) => setTimeout(r, offset));
      while (performance.now() < end) {
        // Taken before the request reaches the agent, so any wait for one of its 128 sockets is
        // part of the measured time.
        const started = performance.now();
        try {
          const xml = await call(server.url, "GamesServices/checkersService.asmx/GetPositionIndex", [
            ["gamerID", p.gs],
            ["gameSessionID", p.game],
          ]);
          if (!xml.includes("<PositionID>")) throw new Error("no position");
          times.push(performance.now() - started);
          // The send time decides, not the reply time. The last entry of `times` is this poll's
          // own, as nothing is awaited since the push.
          if (started >= loginWindow.from && started <= loginWindow.to)
            duringLogins.push(times[times.length - 1]);
        } catch {
          errors++;
        }
        // Paced from the send time: a 12 ms reply leaves a wait of about 988 ms. A reply slower
        // than a second is followed at once by the next poll, so a player never has two polls out.
        const next = started + 1000 - performance.now();
        if (next > 0) await new Promise((r) => setTimeout(r, next));
      }
    };
    // Spread the players over the second, as real ones are.
    await Promise.all([logins, ...players.map((p, i) => poll(p, (i * 1000) / players.length))]);
    times.sort((a, b) => a - b);
    duringLogins.sort((a, b) => a - b);
    const p99 = percentile(times, 99);
    const p99Logins = LOGINS ? percentile(duringLogins, 99) : 0;
    const figures = (list: number[]) =>
      `median: ${percentile(list, 50).toFixed(2)} ms, 99th percentile: ${percentile(list, 99).toFixed(2)} ms, max: ${list.at(-1)?.toFixed(2)} ms`;
    console.log(`requests: ${times.length + errors}, errors: ${errors}`);
    console.log(figures(times));
    if (LOGINS) {
      const ms = (loginWindow.to - loginWindow.from).toFixed(0);
      console.log(
        `while ${LOGINS} logins ran (${ms} ms, ${duringLogins.length} polls): ${figures(duringLogins)}`,
      );
    }
    // The negated comparison lets NaN through, so a login burst too short to catch a poll does not
    // miss the target by itself. An overall NaN, with no poll answered, does.
    const ok = errors === 0 && p99 < TARGET_P99_MS && !(p99Logins >= TARGET_P99_MS);
    console.log(ok ? "target met" : `target missed (no errors, 99th percentile under ${TARGET_P99_MS} ms)`);
    // Sets the code without exiting, so the finally block still runs and stops the child.
    process.exitCode = ok ? 0 : 1;
  } finally {
    agent.destroy();
    server.stop();
  }
}

if (process.argv.includes("--serve")) await serve();
else await run();
