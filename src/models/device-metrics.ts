import { decimalOf, firstOf } from '#/utils/json-read';

export interface DeviceMetricsInit {
  cpuUsage?: number;
  memoryUsage?: number;
  diskUsage?: number;
  networkRxKbps?: number;
  networkTxKbps?: number;
}

export interface DeviceMetricsJson {
  cpuUsage: number;
  memoryUsage: number;
  diskUsage: number;
  networkRxKbps: number;
  networkTxKbps: number;
}

/** Percent figures above 1 are taken as percentages (85 -> 0.85); 1 and below are fractions already. */
function normalizePercent(value: unknown): number {
  const n = decimalOf(value) ?? 0;
  return n > 1 ? n / 100 : n;
}

function toDouble(value: unknown): number {
  return decimalOf(value) ?? 0;
}

/** Runtime figures of a terminal: usage as fractions of 1, network rates in KB/s. */
export class DeviceMetrics {
  static readonly zero = new DeviceMetrics();

  readonly cpuUsage: number;
  readonly memoryUsage: number;
  readonly diskUsage: number;
  readonly networkRxKbps: number;
  readonly networkTxKbps: number;

  constructor(init: DeviceMetricsInit = {}) {
    this.cpuUsage = init.cpuUsage ?? 0;
    this.memoryUsage = init.memoryUsage ?? 0;
    this.diskUsage = init.diskUsage ?? 0;
    this.networkRxKbps = init.networkRxKbps ?? 0;
    this.networkTxKbps = init.networkTxKbps ?? 0;
  }

  /** Each figure takes the first present key, even when that value does not parse. */
  static fromJson(json: unknown): DeviceMetrics {
    return new DeviceMetrics({
      cpuUsage: normalizePercent(firstOf(json, ['cpuUsage', 'cpu_usage', 'cpu'])),
      memoryUsage: normalizePercent(firstOf(json, ['memoryUsage', 'memory_usage', 'mem', 'memUsage', 'memory'])),
      diskUsage: normalizePercent(firstOf(json, ['diskUsage', 'disk_usage', 'disk'])),
      networkRxKbps: toDouble(firstOf(json, ['networkRxKbps', 'rxKbps', 'networkRx'])),
      networkTxKbps: toDouble(firstOf(json, ['networkTxKbps', 'txKbps', 'networkTx'])),
    });
  }

  toJson(): DeviceMetricsJson {
    return {
      cpuUsage: this.cpuUsage,
      memoryUsage: this.memoryUsage,
      diskUsage: this.diskUsage,
      networkRxKbps: this.networkRxKbps,
      networkTxKbps: this.networkTxKbps,
    };
  }
}
