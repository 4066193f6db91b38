// The board's place and scaled size for an orientation: the short side decides the scale in both, so
// turning the device moves the board without resizing it.

const DESIGN = 600; // the board's design size
const BACKGROUND = 750; // the background's design size: 75 more on each side
const BACKGROUND_SHIFT = -75;

export interface BoardPlace {
  width: number; // the main element's width in this orientation
  height: number;
  top: number; // of "GameField", pixels
  left: number;
  fields: Record<string, number>; // the game client's scaled geometry
}

export function layOutBoard(orientation: string, defaultWidth: number, defaultHeight: number): BoardPlace {
  const landscape = orientation === "landscape";
  const width = landscape ? defaultHeight : defaultWidth;
  const height = landscape ? defaultWidth : defaultHeight;
  const scale = Math.min(width / DESIGN, height / DESIGN);
  const side = DESIGN * scale;
  return {
    width,
    height,
    top: landscape ? 0 : (height * 18) / 100, // below the header and the second menu, 9 % each
    left: landscape ? (width - height) / 2 : 0,
    fields: {
      DefaultGameFieldWidth: side,
      DefaultGameFieldHeight: side,
      GameFieldWidth: side,
      GameFieldHeight: side,
      MainGameFieldDefaultWidth: side,
      MainGameFieldDefaultHeight: side,
      MainGameFieldDefaultLeft: 0,
      MainGameFieldDefaultTop: 0,
      DefaultGameFieldBackgroundPositionLeft: BACKGROUND_SHIFT * scale,
      DefaultGameFieldBackgroundPositionTop: BACKGROUND_SHIFT * scale,
      DefaultGameFieldBackgroundWidth: BACKGROUND * scale,
      DefaultGameFieldBackgroundHeight: BACKGROUND * scale,
    },
  };
}
