// The game-info dialog's rows: each session setting's name as text and its display value as markup
// that passes the allow-list, its portal image found in the app's page tree.
import { setSafeMarkup } from "../../../shared/safeMarkup.ts";

interface SessionSetting {
  Name?: unknown;
  Value?: unknown;
}

const textOf = (v: unknown) => (v === undefined || v === null ? "" : String(v));

/** The first portal image of the value ("/images/…", a site path) is taken from `appPath`/portal/images. */
function rehomeImage(cell: HTMLElement, appPath: string): void {
  for (const img of Array.from(cell.querySelectorAll("img"))) {
    const src = img.getAttribute("src") ?? "";
    if (src.includes("/images")) {
      img.setAttribute("src", src.replace("/images", `${appPath}/portal/images`));
      return;
    }
  }
}

export function fillGameInfo(area: HTMLElement, settings: unknown[], appPath: string): void {
  const doc = area.ownerDocument;
  area.replaceChildren();
  for (const s of settings as SessionSetting[]) {
    const row = doc.createElement("div");
    row.className = "gameInfoElement";
    const left = doc.createElement("div");
    left.className = "gameInfoLeft";
    left.textContent = textOf(s?.Name);
    const right = doc.createElement("div");
    right.className = "gameInfoRight";
    setSafeMarkup(right, textOf(s?.Value));
    rehomeImage(right, appPath);
    row.append(left, right);
    area.appendChild(row);
  }
}
