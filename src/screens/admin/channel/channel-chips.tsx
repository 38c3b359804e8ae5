/*
 * Renders the two small labels shared by the channel rows and the detail sheet. The type chip
 * takes its text and colour class from channelTypeLook, and the status badge depends on isDisabled
 * alone.
 */
import type { OrgNode } from '#/models/org-node';
import { useAppLocalizations } from '#/utils/i10n';
import { channelTypeLook } from './channel-rows';

export function ChannelTypeChip({ type }: { type: number }) {
  const look = channelTypeLook(type);
  return <span className={`admin-chip channel-chip-${look.tone}`}>{look.label}</span>;
}

export function ChannelStatusBadge({ node }: { node: OrgNode }) {
  const l10n = useAppLocalizations();
  return node.isDisabled ? (
    <span className="admin-chip off">{l10n.statusDisabled}</span>
  ) : (
    <span className="admin-chip ok">{l10n.marqueeStatusEnabled}</span>
  );
}
