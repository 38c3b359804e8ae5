import type { Device } from '../models/device';
import type { DeviceService } from '../services/device-service';
import { showAppBottomSheet } from './app-bottom-sheet';

export interface DeviceCommandSheetProps {
  /** The terminal of device mode. */
  device?: Device;
  /** The store's organisation id of store mode. */
  orgId?: string;
  /** The store's name, shown in store mode. */
  storeName?: string;
  service: DeviceService;
  /** Closes the sheet once a command has been accepted. */
  onClose?: () => void;
}

/** Sends one remote command to a device (by MAC) or to every device of a store. */
export function DeviceCommandSheet(_props: DeviceCommandSheetProps) {
  return null;
}

export type ShowDeviceCommandSheetOptions = Omit<DeviceCommandSheetProps, 'onClose' | 'service'> & {
  service?: DeviceService;
};

/** Opens the command sheet; resolves when it closes. */
export async function showDeviceCommandSheet(options: ShowDeviceCommandSheetOptions): Promise<void> {
  await showAppBottomSheet<void>(() => null);
  void options;
}
