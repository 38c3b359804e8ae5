export type DeviceStatusName = 'online' | 'offline' | 'warning';

/** Online, offline or warning; `index` follows the declaration order. */
export class DeviceStatus {
  static readonly online = new DeviceStatus('online', 0);
  static readonly offline = new DeviceStatus('offline', 1);
  static readonly warning = new DeviceStatus('warning', 2);

  static readonly values: readonly DeviceStatus[] = [DeviceStatus.online, DeviceStatus.offline, DeviceStatus.warning];

  private constructor(
    readonly name: DeviceStatusName,
    readonly index: number,
  ) {}

  /** Lower-cased, untrimmed: "offline" and "warning" name their members; anything else is online. */
  static fromString(text: string | null | undefined): DeviceStatus {
    switch ((text ?? '').toLowerCase()) {
      case 'offline':
        return DeviceStatus.offline;
      case 'warning':
        return DeviceStatus.warning;
      default:
        return DeviceStatus.online;
    }
  }

  toString(): string {
    return this.name;
  }
}
