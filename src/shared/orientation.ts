/** The screen's orientation by the device's orientation angle: 90 and -90 are landscape, the rest portrait. */
export type Orientation = "landscape" | "portrait";

export function orientationOf(angle: unknown): Orientation {
  return Math.abs(Number(angle)) === 90 ? "landscape" : "portrait";
}

/** The device's orientation angle now (0 where the platform has none). */
export function deviceAngle(): number {
  const angle = Number((globalThis as { orientation?: unknown }).orientation);
  return Number.isFinite(angle) ? angle : 0;
}
