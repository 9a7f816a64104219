// A drawing context that records what is drawn, for a page without a canvas.
export interface DrawCall {
  image: unknown;
  sx: number;
  sy: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

/**
 * Each call makes its own set of arrays, and the returned object exposes the very arrays its
 * methods push into. The page's getContext calls this anew every time, so a caller must keep one
 * context to read back what was drawn through it.
 */
export function recordingContext() {
  const draws: DrawCall[] = [];
  const texts: { text: string; x: number; y: number; fillStyle: unknown }[] = [];
  const path: [number, number][] = [];
  const cleared: [number, number, number, number][] = [];
  const ctx = {
    draws,
    texts,
    path,
    cleared,
    fillStyle: '' as unknown,
    font: '',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
    canvas: { width: 640, height: 400 },
    // Expects the nine-argument form; the source width and height are dropped from the record.
    drawImage(image: unknown, sx: number, sy: number, _sw: number, _sh: number, dx: number, dy: number, dw: number, dh: number) {
      draws.push({ image, sx, sy, dx, dy, dw, dh });
    },
    // Copies the fill style at the time of the call, since later drawing may change it.
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, fillStyle: ctx.fillStyle });
    },
    clearRect(x: number, y: number, w: number, h: number) {
      cleared.push([x, y, w, h]);
    },
    measureText: (text: string) => ({ width: text.length * 8 }),
    fillRect() {},
    // The pixels are all zero, and an empty area still gets an array of one byte.
    getImageData: (_x: number, _y: number, w: number, h: number) => ({ width: w, height: h, data: new Uint8ClampedArray(Math.max(1, w * h * 4)) }),
    beginPath() {
      // Emptied in place, because ctx.path is this same array and a new one would leave it stale.
      path.length = 0;
    },
    moveTo(x: number, y: number) {
      path.push([x, y]);
    },
    lineTo(x: number, y: number) {
      path.push([x, y]);
    },
    closePath() {},
    arc() {},
    ellipse() {},
    strokeRect() {},
    save() {},
    restore() {},
    translate() {},
    rotate() {},
    setTransform() {},
    textAlign: 'start',
    stroke() {},
    fill() {},
    strokeStyle: '' as unknown,
    lineWidth: 1,
  };
  return ctx;
}

export type RecordingContext = ReturnType<typeof recordingContext>;
