// A drawing context that records what is drawn, for tests without a canvas.
export interface DrawCall {
  image: unknown;
  sx: number;
  sy: number;
  dx: number;
  dy: number;
  dw: number;
  dh: number;
}

export function recordingContext() {
  const draws: DrawCall[] = [];
  const texts: { text: string; x: number; y: number; fillStyle: unknown }[] = [];
  const ctx = {
    draws,
    texts,
    fillStyle: '' as unknown,
    font: '',
    textBaseline: 'alphabetic',
    imageSmoothingEnabled: true,
    canvas: { width: 640, height: 400 },
    drawImage(image: unknown, sx: number, sy: number, _sw: number, _sh: number, dx: number, dy: number, dw: number, dh: number) {
      draws.push({ image, sx, sy, dx, dy, dw, dh });
    },
    fillText(text: string, x: number, y: number) {
      texts.push({ text, x, y, fillStyle: ctx.fillStyle });
    },
    clearRect() {},
    measureText: (text: string) => ({ width: text.length * 8 }),
  };
  return ctx;
}

export type RecordingContext = ReturnType<typeof recordingContext>;
