/*
 * Draws one row and forwards the user's gestures to the callbacks it is given; it changes no data
 * itself. Tapping the text opens the details, the menu offers the actions the node allows, and a
 * swipe asks for deletion. Only the swipe needs the answer of the delete callback, because the row
 * has to slide back when the node stays.
 */
import { IonButton, IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { chevronDown, chevronUp, trashOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { OrgNode } from '#/models/org-node';
import { Formatters } from '#/utils/formatters';
import { useAppLocalizations } from '#/utils/i10n';
import { RowMenu } from '#/widgets/row-menu';
import { ChannelStatusBadge, ChannelTypeChip } from './channel-chips';
import { isChannelOrAgent, type ChannelRow } from './channel-rows';

/**
 * Supplied by the screen. Most callbacks take just the node, but detail takes the whole row,
 * because the parent's name is known to the row and not read from the node.
 */
export interface ChannelRowActions {
  readonly toggle: (node: OrgNode) => void;
  readonly detail: (row: ChannelRow) => void;
  readonly edit: (node: OrgNode) => void;
  readonly addChild: (node: OrgNode) => void;
  readonly version: (node: OrgNode) => void;
  /** Resolves whether the node was deleted. */
  readonly delete: (node: OrgNode) => Promise<boolean>;
}

/** One node of the channel list: expand toggle, details area, menu, swipe to delete. */
export function ChannelRowTile({ row, expanded, actions }: { row: ChannelRow; expanded: boolean; actions: ChannelRowActions }) {
  const l10n = useAppLocalizations();
  // Gives access to the Ionic element, whose close method slides an open row back.
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const { node } = row;
  // Looks at the node's own children, not at the rows on screen, so under a filter a parent keeps
  // its toggle and its blocked delete entry even when none of its children are listed.
  const hasChildren = node.children.length > 0;
  // Adds the child and version entries to the menu for types 1 and 2 only, the same rule as in the
  // detail sheet.
  const canVersion = isChannelOrAgent(node);

  // Runs for a full swipe as well as for a tap on the revealed button. The callback gives false
  // for a node with children, a declined confirmation and a failed request, and in these cases the
  // row is closed again.
  const swipeDelete = async () => {
    const deleted = await actions.delete(node);
    // A row that stays slides back.
    if (!deleted) void sliding.current?.close();
  };

  // The creation time is spread in as zero or one entries, so a node without one gets two parts
  // and no separator left hanging at the end.
  const info = [
    `${l10n.channelOrgCode}：${node.orgCodeLabel}`,
    `${l10n.channelSort}：${node.orderNo}`,
    ...(node.createTime ? [`${l10n.createTime}：${Formatters.formatDateTime(node.createTime)}`] : []),
  ].join('  ·  ');

  // The toggle and the details area are separate buttons side by side, not nested, so opening a
  // branch does not open the details as well. A leaf gets an empty span where the toggle would be.
  return (
    <IonItemSliding ref={sliding} className="channel-row" data-testid={`channel-row-${node.id}`}>
      <IonItem lines="full" className="channel-row-item">
        <div className="channel-row-inner">
          {hasChildren ? (
            <IonButton
              fill="clear"
              color="medium"
              className="channel-toggle"
              aria-expanded={expanded}
              aria-label={node.name}
              onClick={() => actions.toggle(node)}
            >
              <IonIcon slot="icon-only" icon={expanded ? chevronUp : chevronDown} />
            </IonButton>
          ) : (
            <span className="channel-toggle-space" />
          )}
          <button type="button" className="channel-row-main" onClick={() => actions.detail(row)}>
            <span className="channel-row-title">
              <span className="app-two-lines channel-row-name">{node.name}</span>
              <ChannelTypeChip type={node.type} />
              <ChannelStatusBadge node={node} />
            </span>
            <span className="app-two-lines channel-row-info">{info}</span>
          </button>
          <RowMenu
            label={`${node.name} ⋮`}
            entries={[
              ...(canVersion ? [{ label: l10n.addSubChannel, onSelect: () => actions.addChild(node) }] : []),
              { label: l10n.edit, onSelect: () => actions.edit(node) },
              ...(canVersion ? [{ label: l10n.channelVersionManage, onSelect: () => actions.version(node) }] : []),
              {
                label: hasChildren ? `${l10n.delete}（有子集）` : l10n.delete,
                disabled: hasChildren,
                danger: !hasChildren,
                // The result can be ignored here: the menu did not slide the row open, and the
                // screen shows its own message for the outcome.
                onSelect: () => void actions.delete(node),
              },
            ]}
          />
        </div>
      </IonItem>
      <IonItemOptions side="end" onIonSwipe={() => void swipeDelete()}>
        <IonItemOption color="danger" expandable className="channel-swipe" onClick={() => void swipeDelete()}>
          <IonIcon slot="start" icon={trashOutline} aria-hidden="true" />
          {l10n.channelSwipeToDelete}
        </IonItemOption>
      </IonItemOptions>
    </IonItemSliding>
  );
}
