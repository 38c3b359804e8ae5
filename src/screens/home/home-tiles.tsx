import { PlainIcon } from '#/widgets/plain-icon';

export interface StatCardProps {
  label: string;
  value: string;
  icon: string;
  /** Any CSS colour; the icon takes it. */
  color: string;
}

/** One figure of the dashboard: icon, figure and label, centred. */
export function StatCard({ label, value, icon, color }: StatCardProps) {
  return (
    <div className="home-stat-card" role="group" aria-label={label}>
      <PlainIcon icon={icon} color={color} />
      <div className="home-stat-value">{value}</div>
      <div className="home-stat-label">{label}</div>
    </div>
  );
}

export interface QuickActionProps {
  label: string;
  icon: string;
  onTap: () => void;
}

/** A tappable shortcut: the icon in a round avatar over its label. */
export function QuickAction({ label, icon, onTap }: QuickActionProps) {
  return (
    <button type="button" className="home-quick-action ion-activatable" onClick={onTap}>
      <span className="home-quick-action-avatar">
        <PlainIcon icon={icon} />
      </span>
      <span className="home-quick-action-label">{label}</span>
    </button>
  );
}
