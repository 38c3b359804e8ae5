/*
 * Draws one subtitle message as a card and reports taps through callbacks; it holds no state, so
 * the busy flags and the message come from the parent. Colour texts are parsed before they reach a
 * style, and one that cannot be read leaves that style unset. Small helpers format the time
 * window, the status chip and the colour samples.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { ban, checkmarkCircle, createOutline, layersOutline, speedometerOutline, textOutline, timeOutline, trashOutline } from 'ionicons/icons';
import { formatMarqueeTime, type MarqueeMessage } from '#/models/marquee-message';
import { MarqueeConfig } from '#/models/marquee-settings';
import { AppLocale } from '#/utils/i10n/app-locale';
import { useAppLocalizations } from '#/utils/i10n';
import { cssColorOf, parseColor } from './marquee-colors';

export interface MarqueeCardProps {
  readonly message: MarqueeMessage;
  /**
   * This and the other callbacks are wired straight to onClick, so at run time they receive the
   * click event although their type names no argument. A handler with an optional parameter would
   * get that event in it.
   */
  readonly onEdit: () => void;
  readonly onDelete: () => void;
  readonly onEnable: () => void;
  readonly onDisable: () => void;
  /** A switch for this card is on its way: its button shows it and takes no second tap. */
  readonly switching?: boolean;
  /** A delete of this card is on its way. */
  readonly deleting?: boolean;
}

/** The largest font size the preview strip draws (two lines of it fit the strip). */
const PREVIEW_MAX_FONT_PX = 28;

/** "--" for no time; otherwise "start ~ end", each "--" when absent. */
function formatTimeRange(start: Date | undefined, end: Date | undefined): string {
  // Tested first so that a message without either time shows a single "--" and not "-- ~ --".
  if (!start && !end) return '--';
  // With one side missing the separator stays, so a message that has only a start reads "start ~
  // --" and is clearly open-ended.
  return `${start ? formatMarqueeTime(start) : '--'} ~ ${end ? formatMarqueeTime(end) : '--'}`;
}

/** One subtitle: store, preview in its own colours, speed / size / level, time window, actions. */
export function MarqueeCard({ message, onEdit, onDelete, onEnable, onDisable, switching = false, deleting = false }: MarqueeCardProps) {
  const l10n = useAppLocalizations();
  // The speed and level labels take a yes/no for English and not a locale, so any other locale
  // gets the non-English label.
  const english = l10n.locale === AppLocale.en;
  // Parsed here, besides the cssColorOf call below, because the border needs the single channels.
  const font = parseColor(message.fontColor);
  // The border takes the font colour's red, green and blue with a fixed alpha of 76 / 255, about
  // 0.3, whatever alpha the text itself carries. Unset entries are undefined, so React writes no
  // inline style for them and the style sheet decides. A font size of 40 becomes min(40px, 28px)
  // and is drawn at 28, while 16 stays 16; the info line below still prints the real number.
  const preview = {
    background: cssColorOf(message.backgroundColor),
    color: font ? cssColorOf(message.fontColor) : undefined,
    borderColor: font ? `rgba(${font.r}, ${font.g}, ${font.b}, ${76 / 255})` : undefined,
    // The preview is a strip of bounded height: a size too large for it is drawn at the largest that fits.
    fontSize: message.fontSize !== undefined ? `min(${message.fontSize}px, ${PREVIEW_MAX_FONT_PX}px)` : undefined,
  };
  // Asks whether a colour text is present, not whether it can be read, and keeps an empty box from
  // being drawn when both are absent.
  const hasColours = message.fontColor !== undefined || message.backgroundColor !== undefined;
  // Font size and level are compared with undefined, so a value of 0 is still shown; the speed
  // line has no such condition. The two busy flags work separately: switching blocks the enable or
  // disable button, deleting blocks the delete button, and edit stays available during both.
  return (
    <article className="app-outlined-card marquee-card" data-testid="marquee-card" data-id={message.id}>
      <div className="marquee-card-head">
        <span className="app-two-lines marquee-card-store">{message.storeName}</span>
        <StatusChip status={message.status} />
      </div>
      <div className="app-two-lines marquee-card-preview" style={preview} data-testid="marquee-preview">
        {message.content}
      </div>
      <div className="marquee-card-info">
        <span>
          <IonIcon icon={speedometerOutline} aria-hidden="true" />
          {l10n.marqueeSpeed}: {MarqueeConfig.speedFromValue(message.speed).label(english)}
        </span>
        {message.fontSize !== undefined ? (
          <span>
            <IonIcon icon={textOutline} aria-hidden="true" />
            {l10n.marqueeFontSize}: {message.fontSize}
          </span>
        ) : null}
        {message.level !== undefined ? (
          <span>
            <IonIcon icon={layersOutline} aria-hidden="true" />
            {l10n.marqueeLevel}: {MarqueeConfig.gradeFromValue(message.level).label(english)}
          </span>
        ) : null}
      </div>
      <div className="marquee-card-time">
        <span data-testid="marquee-time">
          <IonIcon icon={timeOutline} aria-hidden="true" />
          {formatTimeRange(message.startTime, message.endTime)}
        </span>
        {hasColours ? (
          <span className="marquee-card-dots">
            {message.fontColor !== undefined ? <ColorDot label={l10n.marqueeFontColor} color={message.fontColor} /> : null}
            {message.backgroundColor !== undefined ? <ColorDot label={l10n.marqueeBackgroundColor} color={message.backgroundColor} /> : null}
          </span>
        ) : null}
      </div>
      <div className="marquee-card-actions">
        {message.status !== 0 ? (
          <IonButton fill="outline" disabled={switching} onClick={onDisable}>
            {switching ? <IonSpinner slot="start" name="crescent" /> : null}
            {l10n.statusDisabled}
          </IonButton>
        ) : (
          <IonButton fill="solid" color="light" disabled={switching} onClick={onEnable}>
            {switching ? <IonSpinner slot="start" name="crescent" /> : null}
            {l10n.marqueeStatusEnabled}
          </IonButton>
        )}
        <IonButton fill="clear" onClick={onEdit}>
          <IonIcon slot="start" icon={createOutline} aria-hidden="true" />
          {l10n.edit}
        </IonButton>
        <IonButton fill="clear" color="danger" disabled={deleting} onClick={onDelete}>
          {deleting ? <IonSpinner slot="start" name="crescent" /> : <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />}
          {l10n.delete}
        </IonButton>
      </div>
    </article>
  );
}

/** Exactly 1 is enabled; any other status reads as disabled. */
function StatusChip({ status }: { status: number }) {
  const l10n = useAppLocalizations();
  // A strict comparison with the number 1, so the icon, the text and the class all follow from
  // this one test.
  const enabled = status === 1;
  return (
    <span className={enabled ? 'marquee-chip enabled' : 'marquee-chip'} data-testid="marquee-status">
      <IonIcon icon={enabled ? checkmarkCircle : ban} aria-hidden="true" />
      {enabled ? l10n.marqueeStatusEnabled : l10n.statusDisabled}
    </span>
  );
}

/**
 * For a text that cannot be parsed the label still appears, but the swatch gets no inline
 * background.
 */
function ColorDot({ label, color }: { label: string; color: string }) {
  return (
    <span className="marquee-dot">
      {label}
      <span className="marquee-swatch small" style={{ background: cssColorOf(color) }} />
    </span>
  );
}
