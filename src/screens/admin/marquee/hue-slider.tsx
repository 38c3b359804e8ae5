/*
 * Draws the hue strip on a canvas and turns a pointer position along it into degrees. The hue
 * comes in as a prop and changes go out through onChanged, so the thumb moves once the parent
 * passes the new value back.
 */
import { useLayoutEffect, useRef } from 'react';
import { sizeCanvas, useElementWidth } from './use-canvas-size';
import { useNoSheetDrag } from './use-no-sheet-drag';
import { clamp01, pointerDragHandlers } from './use-pointer-drag';

const HEIGHT = 32;
/**
 * Seven stops lie 60 degrees apart; red stands at both ends because the hue circle closes there.
 */
const STOPS = ['#FF0000', '#FFFF00', '#00FF00', '#00FFFF', '#0000FF', '#FF00FF', '#FF0000'];

export interface HueSliderProps {
  /** Degrees, 0 to 360. */
  readonly hue: number;
  readonly onChanged: (hue: number) => void;
}

/** The strip of hues from red round to red, with its upright thumb. */
export function HueSlider({ hue, onChanged }: HueSliderProps) {
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const width = useElementWidth(frame);
  useNoSheetDrag(frame);

  // Depends on the width alone: a new hue moves the thumb but needs no redrawing. As a layout
  // effect it draws before the browser paints.
  useLayoutEffect(() => {
    if (!canvas.current || width <= 0) return;
    const context = sizeCanvas(canvas.current, width, HEIGHT);
    if (!context) return;
    const gradient = context.createLinearGradient(0, 0, width, 0);
    STOPS.forEach((stop, i) => gradient.addColorStop(i / (STOPS.length - 1), stop));
    context.fillStyle = gradient;
    context.fillRect(0, 0, width, HEIGHT);
  }, [width]);

  // The vertical position is ignored. At x = 150 on a strip 300 wide the hue is 180; positions
  // beyond the ends are held at 0 and 360. The width test avoids dividing by zero.
  const handlers = pointerDragHandlers((x, _y, w) => {
    if (w > 0) onChanged(clamp01(x / w) * 360);
  });

  return (
    <div ref={frame} className="hue-slider" data-testid="hue-slider" {...handlers}>
      <canvas ref={canvas} className="hue-slider-canvas" style={{ width, height: HEIGHT }} aria-hidden="true" />
      <span className="hue-thumb" style={{ left: (hue / 360) * width - 6 }} data-testid="hue-thumb" />
    </div>
  );
}
