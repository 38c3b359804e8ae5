// Commands sent to terminals: to one terminal by its MAC, or to every terminal of a store.
// Nothing cached shows a command, so a sent one marks nothing stale.
import { useMutation } from '@tanstack/react-query';
import type { DeviceBody } from '#/services/device-service';
import { deviceService } from './devices';

export type DeviceCommandTarget = { readonly orgId: string } | { readonly mac: string };

export interface DeviceCommand {
  readonly code: string;
  readonly data: DeviceBody | undefined;
  readonly target: DeviceCommandTarget;
}

export function sendDeviceCommand({ code, data, target }: DeviceCommand): Promise<void> {
  return 'orgId' in target
    ? deviceService.sendCommandByOrg(code, data, target.orgId)
    : deviceService.sendCommandByMac(code, data, target.mac);
}

export function useSendDeviceCommandMutation() {
  return useMutation({ mutationFn: sendDeviceCommand });
}
