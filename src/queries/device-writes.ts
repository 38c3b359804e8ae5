// Writes to one terminal. A terminal shows in lists, details and counts, so each
// write asks every device answer again.
import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { DeviceBody } from '#/services/device-service';
import { deviceKeys, deviceService } from './devices';

export function useUpdateDeviceMutation() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: DeviceBody) => deviceService.updateDevice(body),
    onSuccess: () => void client.invalidateQueries({ queryKey: deviceKeys.all }),
  });
}
