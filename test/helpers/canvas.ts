// The recording canvas lives with the headless page, which tools use too.
export * from '../../tools/headless/canvas.ts';
