import type { OrgNode } from '#/models/org-node';
import { parseWhole } from '#/utils/json-read';
import type { AppLocalizations } from '#/utils/i10n';

export const CHANNEL_TYPE = 1;
export const AGENT_TYPE = 2;

export interface ChannelFormValues {
  readonly name: string;
  /** 1 channel, 2 agent; undefined while none is chosen. */
  readonly type: number | undefined;
  readonly order: string;
  /** 0 enabled, 1 disabled. */
  readonly status: number;
  readonly contactPhone: string;
  readonly address: string;
}

export interface ChannelFormInput {
  readonly editing?: OrgNode;
  readonly parent?: OrgNode;
}

/**
 * Start values. A node of any other type than channel or agent opens with no type
 * chosen: saving it must not silently turn it into one of them.
 */
export function initialChannelForm({ editing, parent }: ChannelFormInput): ChannelFormValues {
  if (editing) {
    const known = editing.type === CHANNEL_TYPE || editing.type === AGENT_TYPE;
    return {
      name: editing.name,
      type: known ? editing.type : undefined,
      order: String(editing.orderNo),
      status: editing.isDisabled ? 1 : 0,
      contactPhone: editing.contactPhone,
      address: editing.address,
    };
  }
  return { name: '', type: parent ? AGENT_TYPE : CHANNEL_TYPE, order: '0', status: 0, contactPhone: '', address: '' };
}

export function channelFormProblem(values: ChannelFormValues, l10n: AppLocalizations): string | undefined {
  if (values.name.trim() === '') return l10n.channelNameRequired;
  if (values.type !== CHANNEL_TYPE && values.type !== AGENT_TYPE) return l10n.channelTypeRequired;
  return undefined;
}

/** The write body, keys in the back end's order; only call it for values that passed the checks. */
export function channelFormBody(values: ChannelFormValues, { editing, parent }: ChannelFormInput): Record<string, unknown> {
  const body: Record<string, unknown> = {
    name: values.name.trim(),
    type: values.type === CHANNEL_TYPE ? 'CHANNEL' : 'SERVICE_PROVIDER',
    orderNo: parseWhole(values.order.trim()) ?? 0,
    status: values.status === 1 ? 'DISABLED' : 'ACTIVE',
    contactPhone: values.contactPhone.trim(),
    address: values.address.trim(),
  };
  if (editing) body.id = editing.id;
  else if (parent) body.parentId = parent.id;
  return body;
}
