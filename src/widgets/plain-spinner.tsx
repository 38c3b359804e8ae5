import './plain-spinner.css';

/**
 * A turning crescent in the text colour, drawn by CSS alone: for the screens shown before the
 * component library has loaded. Sized by its class (28px otherwise).
 */
export function PlainSpinner({ className, label }: { className?: string; label: string }) {
  return <span className={className ? `plain-spinner ${className}` : 'plain-spinner'} role="progressbar" aria-label={label} />;
}
