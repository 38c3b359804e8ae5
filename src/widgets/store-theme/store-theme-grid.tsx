/*
 * Shows theme templates as cards that act as one radio group. The grid holds no selection of its
 * own: it compares ids with selectedId, and a tap passes the card's id up to the caller. A card's
 * only state is the cover address that failed to load.
 */
import { IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { ThemeTemplate } from '#/models/theme-template';
import { accentColor } from './accent-color';
import './store-theme.css';

export interface StoreThemeGridProps {
  readonly templates: readonly ThemeTemplate[];
  /**
   * Undefined, or an id that no template has, leaves the cards unchecked.
   */
  readonly selectedId: string | undefined;
  readonly onSelect: (templateId: string) => void;
}

/** The enabled templates as a three-column grid of cards; sized by its content so it sits inside a scrolling form. */
export function StoreThemeGrid({ templates, selectedId, onSelect }: StoreThemeGridProps) {
  if (templates.length === 0) return <div className="theme-empty">暂无可用主题模板</div>;
  // The index in the key keeps it unique even when two templates share an id.
  return (
    <div className="theme-grid" role="radiogroup">
      {templates.map((template, index) => (
        <TemplateCard
          key={`${index}-${template.id}`}
          template={template}
          selected={selectedId !== undefined && template.id === selectedId}
          onTap={() => onSelect(template.id)}
        />
      ))}
    </div>
  );
}

interface TemplateCardProps {
  readonly template: ThemeTemplate;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * The failed address is remembered rather than a flag, so a template that later gets another cover
 * has that one tried. With no cover at all, undefined and '' alike, the card falls back to the
 * accent colour and the name's first character.
 */
function TemplateCard({ template, selected, onTap }: TemplateCardProps) {
  const cover = template.coverUrl ?? '';
  // A cover that fails to load leaves the upper part empty.
  const [failedCover, setFailedCover] = useState<string | undefined>(undefined);
  return (
    <button
      type="button"
      role="radio"
      aria-checked={selected}
      className={selected ? 'theme-card template selected ion-activatable' : 'theme-card template ion-activatable'}
      onClick={onTap}
      data-testid="theme-template-card"
    >
      {cover !== '' ? (
        <div className="theme-card-top">
          {failedCover !== cover && <img src={cover} alt="" loading="lazy" onError={() => setFailedCover(cover)} />}
        </div>
      ) : (
        <div className="theme-card-top" style={{ background: accentColor(template.name) }}>
          <span className="theme-card-initial">{template.name !== '' ? template.name.charAt(0) : '主题'}</span>
        </div>
      )}
      <div className="theme-card-name">{template.name}</div>
      <IonRippleEffect />
    </button>
  );
}
