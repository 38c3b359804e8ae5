/*
 * Lets the user choose a colour by dragging or by typing a hex text. The HSV state feeds the
 * square, the strip, the preview and the confirmed answer, while the hex text is a draft beside
 * it. Dragging rewrites both; typing changes the draft alone until the form is submitted.
 * Confirming reads the HSV state, so a draft that was not submitted has no effect.
 */
import { IonButton } from '@ionic/react';
import { useState } from 'react';
import { useAppLocalizations } from '#/utils/i10n';
import { showAppBottomSheet } from '#/widgets/app-bottom-sheet';
import '#/widgets/form-field.css';
import { HueSlider } from './hue-slider';
import { colorToHex, cssOfColor, hsvToRgb, parseColor, rgbToHsv, type HsvColor } from './marquee-colors';
import { SaturationValueBox } from './saturation-value-box';

export interface ColorPickerSheetProps {
  /** The field's text as the user left it; white when it does not read. */
  readonly initialHex: string;
  /**
   * Called with the hex text on confirm and with nothing on cancel.
   */
  readonly onClose: (hex?: string) => void;
}

const WHITE = { r: 255, g: 255, b: 255, a: 255 };

/** Saturation-value square, hue strip, preview and HEX field; Confirm gives "#RRGGBB". */
export function ColorPickerSheet({ initialHex, onClose }: ColorPickerSheetProps) {
  const l10n = useAppLocalizations();
  // Kept as HSV because RGB cannot hold the hue of a grey or of black: dragging the value down to
  // 0 and up again would otherwise lose the hue and jump to red.
  const [hsv, setHsv] = useState<HsvColor>(() => rgbToHsv(parseColor(initialHex) ?? WHITE));
  // Built from the parsed colour and not from initialHex, so the field starts in normal form:
  // "3b82f6" appears as "#3B82F6".
  const [hexText, setHexText] = useState(() => colorToHex(hsvToRgb(hsv)));

  // Converts next and not hsv, which still holds the old colour until the following render.
  const updateFromHsv = (next: HsvColor): void => {
    setHsv(next);
    setHexText(colorToHex(hsvToRgb(next)));
  };

  // A text that does not parse leaves the colour alone and stays in the field for correction.
  const onHexSubmitted = (): void => {
    const color = parseColor(hexText);
    if (color) setHsv(rgbToHsv(color));
  };

  // Each control replaces its own part of hsv and spreads the rest, so the alpha of the initial
  // colour survives dragging and shows in the preview, though the answer leaves it out.
  return (
    <div className="color-picker" data-testid="color-picker-sheet">
      <h2 className="marquee-sheet-title">{l10n.marqueeFontColor}</h2>
      <SaturationValueBox hsv={hsv} onChanged={(s, v) => updateFromHsv({ ...hsv, s, v })} />
      <div className="color-picker-controls">
        <HueSlider hue={hsv.h} onChanged={(h) => updateFromHsv({ ...hsv, h })} />
        <div className="color-picker-row">
          <span className="color-picker-swatch" style={{ background: cssOfColor(hsvToRgb(hsv)) }} data-testid="color-preview" />
          <form
            className="form-field color-picker-hex"
            onSubmit={(event) => {
              // Without this the browser would submit the form itself and reload the page.
              event.preventDefault();
              onHexSubmitted();
            }}
          >
            <label className="form-field-box">
              <span className="form-field-control">
                <span className="form-field-label">HEX</span>
                <span className="color-picker-hex-line">
                  <span className="color-picker-hex-mark" aria-hidden="true">
                    #
                  </span>
                  <input
                    className="form-field-input"
                    value={hexText}
                    autoCapitalize="characters"
                    autoComplete="off"
                    spellCheck={false}
                    enterKeyHint="done"
                    onChange={(event) => setHexText(event.target.value.toUpperCase())}
                    data-testid="color-hex"
                  />
                </span>
              </span>
            </label>
          </form>
        </div>
        <div className="marquee-sheet-buttons">
          <IonButton fill="outline" onClick={() => onClose()}>
            {l10n.cancel}
          </IonButton>
          <IonButton onClick={() => onClose(colorToHex(hsvToRgb(hsv)))}>{l10n.confirm}</IonButton>
        </div>
      </div>
    </div>
  );
}

/** Opens the colour sheet; undefined when the user cancels or dismisses it. */
export function pickColor(initialHex: string): Promise<string | undefined> {
  return showAppBottomSheet<string>((close) => <ColorPickerSheet initialHex={initialHex} onClose={close} />, {
    className: 'marquee-picker-sheet',
  });
}
