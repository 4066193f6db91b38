/*
 * Puts each entry of the easing table through the same checks, so a new easing is covered without
 * a new case.
 */
import { describe, expect, it } from "vitest";
import { EASINGS } from "./easing.ts";

describe("easings", () => {
  it.each(Object.entries(EASINGS))("%s runs from 0 to 1, never backwards", (_name, ease) => {
    expect(ease(0)).toBeCloseTo(0, 12);
    expect(ease(1)).toBeCloseTo(1, 12);
    // Steps of 0.01; equal neighbours pass, a drop fails.
    for (let i = 1; i <= 100; i++) expect(ease(i / 100)).toBeGreaterThanOrEqual(ease((i - 1) / 100));
    expect(ease(0.5)).toBeGreaterThan(0);
    expect(ease(0.5)).toBeLessThan(1);
  });
});
