/*
 * Draws a banner whose gradient, logo border and icon share one accent colour. The colour comes
 * from the template's name through accentColor, as on a grid card without a cover, so both agree
 * for the same name.
 */
import { IonIcon } from '@ionic/react';
import { storefrontOutline } from 'ionicons/icons';
import { withAlpha } from '#/utils/color-alpha';
import type { ThemeTemplate } from '#/models/theme-template';
import { accentColor } from './accent-color';
import './store-theme.css';

export interface StoreThemePreviewProps {
  readonly template: ThemeTemplate | undefined;
  readonly storeName: string;
}

/** A small mock-up of the TV home page in the template's accent, with the store's name. */
export function StoreThemePreview({ template, storeName }: StoreThemePreviewProps) {
  // No template counts as the empty name, which has index 0 and so the first palette colour,
  // '#3B82F6'. A template whose name is empty gets that colour too, but its pill shows the empty
  // name instead of the default text.
  const accent = accentColor(template?.name ?? '');
  return (
    <div
      className="theme-preview"
      style={{ background: `linear-gradient(to bottom right, ${accent}, ${withAlpha(accent, 0.75)})` }}
      data-testid="theme-preview"
      data-accent={accent}
    >
      <div className="theme-preview-row">
        <div className="theme-preview-logo" style={{ borderColor: accent, color: accent }}>
          <IonIcon icon={storefrontOutline} style={{ color: accent }} aria-hidden="true" />
        </div>
        <div className="theme-preview-texts">
          <span className="theme-preview-name">{storeName}</span>
          <span className="theme-preview-pill">{template ? template.name : '默认主题'}</span>
        </div>
      </div>
      <div className="theme-preview-bar" />
    </div>
  );
}
