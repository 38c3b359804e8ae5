import { useLayoutEffect, useRef } from 'react';
import { colorToHex, hsvToRgb, type HsvColor } from './marquee-colors';
import { sizeCanvas, useElementWidth } from './use-canvas-size';
import { useNoSheetDrag } from './use-no-sheet-drag';
import { clamp01, pointerDragHandlers } from './use-pointer-drag';

export interface SaturationValueBoxProps {
  readonly hsv: HsvColor;
  readonly onChanged: (saturation: number, value: number) => void;
}

/** White to the pure hue from left to right, darkened to black from top to bottom. */
function paint(context: CanvasRenderingContext2D, side: number, hue: number): void {
  const across = context.createLinearGradient(0, 0, side, 0);
  across.addColorStop(0, '#FFFFFF');
  across.addColorStop(1, colorToHex(hsvToRgb({ h: hue, s: 1, v: 1, a: 1 })));
  context.fillStyle = across;
  context.fillRect(0, 0, side, side);
  const down = context.createLinearGradient(0, 0, 0, side);
  down.addColorStop(0, 'rgba(0, 0, 0, 0)');
  down.addColorStop(1, '#000000');
  context.fillStyle = down;
  context.fillRect(0, 0, side, side);
}

/** The square of saturation (across) and value (up) for the current hue, with its thumb. */
export function SaturationValueBox({ hsv, onChanged }: SaturationValueBoxProps) {
  const frame = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const side = useElementWidth(frame);
  useNoSheetDrag(frame);

  // Repainted only when the hue or the size changes.
  useLayoutEffect(() => {
    if (!canvas.current || side <= 0) return;
    const context = sizeCanvas(canvas.current, side, side);
    if (context) paint(context, side, hsv.h);
  }, [side, hsv.h]);

  const handlers = pointerDragHandlers((x, y, width, height) => {
    if (width <= 0 || height <= 0) return;
    onChanged(clamp01(x / width), 1 - clamp01(y / height));
  });

  return (
    <div ref={frame} className="sv-box" style={{ height: side }} data-testid="sv-box" {...handlers}>
      <canvas ref={canvas} className="sv-box-canvas" style={{ width: side, height: side }} aria-hidden="true" />
      <span className="picker-thumb" style={{ left: hsv.s * side, top: (1 - hsv.v) * side }} data-testid="sv-thumb" />
    </div>
  );
}
