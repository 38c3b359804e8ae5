import { IonButton, IonChip, IonLabel, IonSpinner } from '@ionic/react';
import { useMutation } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { DeviceStatus, type Device } from '#/models/device';
import { useSendDeviceCommandMutation } from '#/queries/device-commands';
import { useAppLocalizations, type AppLocalizations } from '#/utils/i10n';
import { deviceCommandCodes, type DeviceCommandCode } from '#/utils/i10n/device-commands';
import { parseWhole } from '#/utils/json-read';
import { showAppBottomSheet } from './app-bottom-sheet';
import { showAppConfirm, showAppDialog } from './app-dialog';
import { showToast } from './app-toast';
import './device-command-sheet.css';
import './form-field.css';
import { failureText, FailureRules } from '#/services/failure-text';

export interface DeviceCommandSheetProps {
  /** The terminal of device mode. */
  device?: Device;
  /** The store's organisation id of store mode. */
  orgId?: string;
  /** The store's name, shown in store mode. */
  storeName?: string;
  /** Closes the sheet once a command has been accepted. */
  onClose?: () => void;
}

interface CommandParam {
  /** Key of the value in the command's "data" object. */
  readonly key: string;
  readonly label: string;
  /** Volume inputs: a whole number from 0 to 100. */
  readonly numeric: boolean;
  readonly optional: boolean;
  readonly obscured: boolean;
}

interface CommandItem {
  readonly code: DeviceCommandCode;
  readonly label: string;
  readonly params: readonly CommandParam[];
}

function needsInput(item: CommandItem): boolean {
  return item.params.length > 0;
}

/** The command table in the current language, in chip order. */
function buildCommandItems(l10n: AppLocalizations): CommandItem[] {
  const volume = (code: string): CommandParam => ({
    key: 'vol',
    label: l10n.deviceCommandInputLabel(code),
    numeric: true,
    optional: false,
    obscured: false,
  });
  const paramsOf = (code: DeviceCommandCode): CommandParam[] => {
    switch (code) {
      case 'mediaZoneVol':
        return [volume(code)];
      case 'defaultVol':
        return [volume(code), { key: 'maxVol', label: l10n.maxVolume, numeric: true, optional: true, obscured: false }];
      case 'passwordUpdate':
        return [{ key: 'passwd', label: l10n.deviceCommandInputLabel(code), numeric: false, optional: false, obscured: true }];
      default:
        return [];
    }
  };
  return deviceCommandCodes.map((code) => ({ code, label: l10n.deviceCommandLabel(code), params: paramsOf(code) }));
}

const OFFLINE_AFTER_MINUTES = 4;

/** Whole minutes from the heartbeat to `now`, truncated toward zero (negative for a future heartbeat). */
function minutesSince(time: Date, now: number): number {
  return Math.trunc((now - time.getTime()) / 60_000);
}

/** Offline, no heartbeat, or a heartbeat at least four whole minutes old. */
export function isLikelyOffline(device: Device, now: number = Date.now()): boolean {
  if (device.status === DeviceStatus.offline) return true;
  if (device.lastSyncTime === undefined) return true;
  return minutesSince(device.lastSyncTime, now) >= OFFLINE_AFTER_MINUTES;
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm" with an unpadded year. */
function heartbeatTimeText(time: Date): string {
  return `${time.getFullYear()}-${pad2(time.getMonth() + 1)}-${pad2(time.getDate())} ${pad2(time.getHours())}:${pad2(time.getMinutes())}`;
}

function heartbeatLine(device: Device, l10n: AppLocalizations, now: number): string {
  const time = device.lastSyncTime;
  if (time === undefined) return `${l10n.lastActiveTime}：${l10n.deviceSubtitleNotSet}`;
  return `${l10n.lastActiveTime}：${heartbeatTimeText(time)}（${minutesSince(time, now)}${l10n.minutesAgo}）`;
}

export type CommandData = Record<string, string>;

/**
 * The "data" object of a command from its input texts (one per parameter, in table
 * order), or the text that explains why nothing may be sent.
 */
export function buildCommandData(
  params: readonly Pick<CommandParam, 'key' | 'label' | 'numeric' | 'optional'>[],
  texts: readonly string[],
  l10n: AppLocalizations,
): { data: CommandData } | { refusal: string } {
  const data: CommandData = {};
  for (let index = 0; index < params.length; index++) {
    const param = params[index] as CommandParam;
    const text = (texts[index] ?? '').trim();
    if (text === '') {
      if (param.optional) continue;
      return { refusal: l10n.pleaseInput + param.label };
    }
    if (param.numeric) {
      const value = parseWhole(text);
      if (value === undefined || value < 0 || value > 100) return { refusal: l10n.volumeRangeHint };
    }
    // Volumes go out as their text, as typed.
    data[param.key] = text;
  }
  return { data };
}

function DialogSendButton({ sending, label, onClick }: { sending: boolean; label: string; onClick: () => void }) {
  return (
    <IonButton fill="clear" disabled={sending} onClick={onClick}>
      {sending ? <IonSpinner name="crescent" className="device-command-dialog-spinner" aria-label={label} /> : label}
    </IonButton>
  );
}

interface InputDialogProps {
  readonly item: CommandItem;
  readonly l10n: AppLocalizations;
  readonly sending: boolean;
  readonly onClose: (texts?: string[]) => void;
}

function CommandInputDialog({ item, l10n, sending, onClose }: InputDialogProps) {
  // The field texts are read when the dialog closes, so they live in a ref.
  const texts = useRef<string[]>(item.params.map(() => ''));
  return (
    <div className="app-dialog-body" role="alertdialog" data-testid="device-command-input-dialog">
      <h2 className="app-dialog-title">{item.label}</h2>
      <div className="device-command-inputs">
        {item.params.map((param, index) => (
          <label key={param.key} className="form-field-compact">
            <span className="form-field-label">{param.label}</span>
            <input
              name={param.key}
              className={`app-bare-input device-command-input-${param.key}`}
              type={param.obscured ? 'password' : 'text'}
              inputMode={param.numeric ? 'numeric' : 'text'}
              autoComplete="off"
              autoCorrect="off"
              autoCapitalize="off"
              spellCheck={false}
              onChange={(event) => {
                texts.current[index] = event.target.value;
              }}
            />
          </label>
        ))}
      </div>
      <div className="app-dialog-actions">
        <IonButton fill="clear" onClick={() => onClose()}>
          {l10n.cancel}
        </IonButton>
        <DialogSendButton sending={sending} label={l10n.sendCommand} onClick={() => onClose([...texts.current])} />
      </div>
    </div>
  );
}

function showCommandConfirm(item: CommandItem, l10n: AppLocalizations, sending: boolean): Promise<boolean | undefined> {
  return showAppDialog<boolean>((close) => (
    <div className="app-dialog-body" role="alertdialog">
      <h2 className="app-dialog-title">{l10n.commandConfirmTitle}</h2>
      <p className="app-dialog-message">{l10n.commandConfirmContent(item.label)}</p>
      <div className="app-dialog-actions">
        <IonButton fill="clear" onClick={() => close(false)}>
          {l10n.cancel}
        </IonButton>
        <DialogSendButton sending={sending} label={l10n.confirm} onClick={() => close(true)} />
      </div>
    </div>
  ));
}

/**
 * Sends one remote command to a device (by its MAC) or to every device of a store
 * (by the store's organisation id).
 */
export function DeviceCommandSheet({ device, orgId, storeName, onClose }: DeviceCommandSheetProps) {
  const l10n = useAppLocalizations();
  const isOrgMode = orgId !== undefined && orgId !== '';
  const items = buildCommandItems(l10n);
  // The heartbeat line is worked out once, when the sheet opens.
  const [now] = useState(() => Date.now());
  const storeLabel = storeName !== undefined && storeName !== '' ? storeName : (orgId ?? '');
  // The dialogs and the send run as mutations: their per-call callbacks stop once the sheet is gone,
  // so a dialog answered after that sends nothing.
  const ask = useMutation({ mutationFn: (item: CommandItem) => _askFor(item) });
  const send = useSendDeviceCommandMutation();
  const sending = send.isPending;

  const _confirmIfOffline = async (): Promise<boolean> => {
    if (isOrgMode || !device || !isLikelyOffline(device)) return true;
    return showAppConfirm({
      title: l10n.commandConfirmTitle,
      message: l10n.commandOfflineWarning,
      cancelText: l10n.cancel,
      confirmText: l10n.commandOfflineConfirm,
    });
  };

  const _target = (): string =>
    isOrgMode ? `${l10n.belongStore}「${storeLabel}」` : `${l10n.deviceDetails}「${device?.macLabel ?? ''}」`;

  const _send = (item: CommandItem, texts: readonly string[]): void => {
    const built = buildCommandData(item.params, texts, l10n);
    if ('refusal' in built) {
      void showToast(built.refusal);
      return;
    }
    const data = Object.keys(built.data).length > 0 ? built.data : undefined;
    if (!isOrgMode && (device?.mac ?? '').trim() === '') {
      void showToast(l10n.commandMacMissing);
      return;
    }
    send.mutate(
      { code: item.code, data, target: isOrgMode ? { orgId } : { mac: (device?.mac ?? '').trim() } },
      {
        onSuccess: () => {
          // The sheet goes away; its sending state goes with it.
          onClose?.();
          void showToast(l10n.commandSent(_target(), item.label));
        },
        onError: (failure) => void showToast(failureText(failure, FailureRules.prefixed(l10n.commandSendFailed, { ownCheck: false }))),
      },
    );
  };

  /** The inputs of a command the user goes ahead with; undefined when any step is declined. */
  async function _askFor(item: CommandItem): Promise<readonly string[] | undefined> {
    if (!(await _confirmIfOffline())) return undefined;
    if (needsInput(item)) {
      return showAppDialog<string[]>((close) => <CommandInputDialog item={item} l10n={l10n} sending={sending} onClose={close} />);
    }
    return (await showCommandConfirm(item, l10n, sending)) === true ? [] : undefined;
  }

  const _onCommandTap = (item: CommandItem): void => {
    if (sending) return;
    ask.mutate(item, {
      onSuccess: (texts) => {
        if (texts !== undefined) _send(item, texts);
      },
    });
  };

  return (
    <div className="device-command-sheet" data-testid="device-command-sheet">
      <h2 className="device-command-title">{isOrgMode ? l10n.sendOrgCommandTitle : l10n.sendCommand}</h2>
      {isOrgMode ? (
        <>
          <div className="device-command-muted">
            {l10n.belongStore}：{storeLabel}
          </div>
          <div className="device-command-muted small">
            {l10n.commandType}：{l10n.allStores}
          </div>
        </>
      ) : device ? (
        <>
          <div className="device-command-muted">
            {l10n.deviceDetails}：{device.macLabel}
          </div>
          <div className="device-command-muted small">
            {l10n.macAddress}：{device.mac}
          </div>
          <div
            className={isLikelyOffline(device, now) ? 'device-command-heartbeat offline' : 'device-command-heartbeat'}
            data-testid="device-command-heartbeat"
          >
            {heartbeatLine(device, l10n, now)}
          </div>
        </>
      ) : null}
      <h3 className="device-command-heading">{l10n.commandType}</h3>
      <div className="device-command-chips">
        {items.map((item) => (
          <IonChip
            key={item.code}
            className="device-command-chip"
            data-command={item.code}
            disabled={sending}
            outline
            onClick={() => _onCommandTap(item)}
          >
            <IonLabel>{item.label}</IonLabel>
          </IonChip>
        ))}
      </div>
    </div>
  );
}

export interface ShowDeviceCommandSheetOptions {
  /** Device mode: the terminal addressed by its MAC. */
  device?: Device;
  /** Store mode: the store's organisation id (not empty). */
  orgId?: string;
  storeName?: string;
}

/** Opens the command sheet as a modal bottom sheet; resolves when it closes. */
export async function showDeviceCommandSheet(options: ShowDeviceCommandSheetOptions): Promise<void> {
  await showAppBottomSheet<void>((close) => (
    <DeviceCommandSheet
      device={options.device}
      orgId={options.orgId}
      storeName={options.storeName}
      onClose={() => close()}
    />
  ));
}
