// Every knob of the painter in one place: where the files go, their size and
// quality, and the brick wall's pattern. What each painting shows is its own code.

export interface BrickSettings {
  file: string;
  /** Edge of the square texture in pixels; bricks and mortar divide it evenly. */
  size: number;
  brickWidth: number;
  brickHeight: number;
  /** Thickness of the mortar joints in pixels. */
  mortar: number;
  /**
   * Where the first joints lie, from the texture's left and top edge. Joints
   * away from the edges keep the edge columns and rows inside bricks.
   */
  jointOffset: { x: number; y: number };
  /** Colours of the bricks (one is chosen per brick) and of the mortar. */
  bricks: string[];
  mortarColour: string;
  /** Strength of the per-pixel grain, 0 to 1. */
  grain: number;
}

export interface PaintSettings {
  /** Where the pictures go; the gallery loads them from "image/". */
  outputDir: string;
  /** PNG copies for looking at the results (decoded from the JPEG, so artefacts show). */
  previewDir: string;
  /**
   * Size of every painting, 3 : 2 like the frame they are composed on; the
   * gallery shows them as large as the screen allows, so they are painted big
   * enough for a desktop window or a phone's sharp screen.
   */
  width: number;
  height: number;
  /** JPEG quality, 1 to 100; each picture stays under 250 KB, as the offline cache keeps them all. */
  quality: number;
  /** Enlargement of the previews. */
  previewScale: number;
  brick: BrickSettings;
}

export const PAINT_DEFAULTS: PaintSettings = {
  outputDir: 'public/image',
  previewDir: 'build/paintings',
  width: 1200,
  height: 800,
  quality: 85,
  previewScale: 1,
  brick: {
    file: 'brick.png',
    size: 64,
    brickWidth: 16,
    brickHeight: 8,
    mortar: 1,
    jointOffset: { x: 5, y: 3 },
    bricks: ['#744034', '#7e4a3a', '#693a30', '#855240', '#6f4538', '#633c33'],
    mortarColour: '#8e8a82',
    grain: 0.08,
  },
};
