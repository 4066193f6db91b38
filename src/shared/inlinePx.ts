/** An element's inline style length given in px ("37.5px" → 37.5), or NaN when it is not given in px. */
export const inlinePx = (v: string): number => (/^-?[\d.]+px$/.test(v) ? Number.parseFloat(v) : Number.NaN);
