// The start page's first value: the divisor of touch coordinates for the touch-to-mouse bridge.
globalThis.scaleCoeff = 1;
