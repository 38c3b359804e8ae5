/*
 * Turns a device into header, section cards and metric cards. Building and drawing are separate:
 * `detailSections` and `metricFigures` return plain lists, which `SectionCard` and `MetricsGrid`
 * render. Missing values are settled in two places: a card replaces an empty row value with its
 * "none" text, while the metric figures carry that text already. Nothing here loads data or holds
 * state.
 */
import { IonCard } from '@ionic/react';
import { hardwareChipOutline, pulseOutline, saveOutline, serverOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import type { Device } from '#/models/device';
import { Formatters } from '#/utils/formatters';
import type { AppLocalizations } from '#/utils/i10n';
import { AppWindowSize, type AppResponsive } from '#/utils/responsive';
import { MetricCard } from '#/widgets/metric-card';
import { StatusChip } from '#/widgets/status-chip';

/**
 * Accents for figures above their limit: red for CPU and memory, orange for disk.
 */
const RED = '#E53935';
const ORANGE = '#FB8C00';

/** Width of the label column by window class. */
export function labelWidth(responsive: AppResponsive): number {
  switch (responsive.windowSize) {
    case AppWindowSize.expanded:
      return 160;
    case AppWindowSize.medium:
      return 128;
    // Any other window class gets the narrowest column.
    default:
      return 96;
  }
}

export function DetailHeader({ device, l10n }: { device: Device; l10n: AppLocalizations }) {
  // An empty model drops its line here, whereas the basic section keeps the row and shows "none".
  return (
    <div className="device-detail-header">
      <div className="device-detail-header-text">
        <h1 className="device-detail-title">{device.macLabel}</h1>
        {device.model !== '' ? (
          <div className="device-detail-model">
            {l10n.modelLabel}：{device.model}
          </div>
        ) : null}
      </div>
      <StatusChip status={device.status} />
    </div>
  );
}

/**
 * The label also serves as the React key of its row, so labels must differ within one section.
 */
export interface InfoRow {
  readonly label: string;
  /** Text values; the empty text shows the catalogue's "none". */
  readonly value: string | ReactNode;
}

export function SectionCard({
  title,
  rows,
  width,
  none,
}: {
  title: string;
  rows: readonly InfoRow[];
  width: number;
  none: string;
}) {
  // The empty-text test is exact: a row holding an element, such as the status chip, passes
  // through unchanged.
  return (
    <IonCard className="device-detail-card">
      <h2 className="device-detail-card-title">{title}</h2>
      <div className="device-detail-divider" />
      {rows.map((row) => (
        <div className="device-detail-row" key={row.label}>
          {/* The column width at least; a longer (English) label widens its own row. */}
          <span className="device-detail-label" style={{ minWidth: width }}>
            {row.label}
          </span>
          <span className="device-detail-value">{row.value === '' ? none : row.value}</span>
        </div>
      ))}
    </IonCard>
  );
}

/**
 * A missing date becomes the empty text, which lets the card show its "none".
 */
const dateText = (value: Date | undefined): string => (value ? Formatters.formatDateTime(value) : '');

/** The four cards of the detail, each a title and its rows. */
export function detailSections(device: Device, l10n: AppLocalizations): { title: string; rows: InfoRow[] }[] {
  // Array order is display order, and the page uses the titles as React keys, so they must stay
  // distinct. Two rows treat missing data specially: an empty group id reads "not grouped" instead
  // of "none", and an uptime below 1 becomes the empty text, so 0 seconds shows "none" rather than
  // a formatted duration.
  return [
    {
      title: l10n.basicInfo,
      rows: [
        { label: l10n.deviceName, value: device.macLabel },
        { label: l10n.deviceId, value: device.id },
        { label: l10n.modelLabel, value: device.model },
        { label: l10n.status, value: <StatusChip status={device.status} /> },
      ],
    },
    {
      title: l10n.configParams,
      rows: [
        { label: l10n.belongStore, value: device.storeName },
        { label: l10n.belongGroup, value: device.groupId !== '' ? device.groupId : l10n.notGrouped },
        { label: l10n.roomNo, value: device.roomId },
        { label: l10n.deviceSnLabel, value: device.deviceSn },
        { label: l10n.deviceUidLabel, value: device.deviceUid },
        { label: l10n.createTime, value: dateText(device.createTime) },
      ],
    },
    {
      title: l10n.networkInfo,
      rows: [
        { label: l10n.ipAddress, value: device.ip },
        { label: l10n.macAddress, value: device.mac },
      ],
    },
    {
      title: l10n.runtimeData,
      rows: [
        { label: l10n.uptime, value: device.uptimeSeconds < 1 ? '' : l10n.formatUptime(device.uptimeSeconds) },
        { label: l10n.lastActiveTime, value: dateText(device.lastSyncTime) },
      ],
    },
  ];
}

export interface MetricFigure {
  readonly key: string;
  readonly icon: string;
  readonly label: string;
  readonly value: string;
  /**
   * A fraction of one for the bar; undefined means no bar is drawn.
   */
  readonly progress: number | undefined;
  readonly color: string | undefined;
}

/** CPU, memory, disk and network figures; all "none" without bars when the device reports none. */
export function metricFigures(device: Device, l10n: AppLocalizations): MetricFigure[] {
  // The usage numbers are read even when the device reports none, so `metrics` must be an object
  // in that case too.
  const m = device.metrics;
  const has = device.hasMetrics;
  // Builds one usage card. Text, bar and accent all depend on `has`, so leftover numbers cannot
  // show through. The accent needs a value strictly above the limit: memory at 0.85 stays plain,
  // 0.86 turns red.
  const usage = (key: string, icon: string, label: string, value: number, limit: number, accent: string): MetricFigure => ({
    key,
    icon,
    label,
    value: has ? Formatters.formatPercent(value) : l10n.none,
    progress: has ? value : undefined,
    color: has && value > limit ? accent : undefined,
  });
  // Memory tolerates more than CPU and disk before it is accented. The network card is written out
  // because it joins two rates in one text and has neither bar nor limit.
  return [
    usage('cpu', hardwareChipOutline, l10n.cpuUsage, m.cpuUsage, 0.8, RED),
    usage('memory', serverOutline, l10n.memoryUsage, m.memoryUsage, 0.85, RED),
    usage('disk', saveOutline, l10n.diskUsage, m.diskUsage, 0.8, ORANGE),
    {
      key: 'network',
      icon: pulseOutline,
      label: l10n.networkRxTx,
      value: has ? `${m.networkRxKbps.toFixed(1)} / ${m.networkTxKbps.toFixed(1)} KB/s` : l10n.none,
      progress: undefined,
      color: undefined,
    },
  ];
}

/**
 * `minmax(0, 1fr)` gives equal columns that may shrink below the width of their content; a plain
 * `1fr` would let a long value widen its column.
 */
export function MetricsGrid({ device, l10n, columns }: { device: Device; l10n: AppLocalizations; columns: number }) {
  return (
    <div
      className="device-detail-metrics"
      data-testid="device-metrics"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {metricFigures(device, l10n).map((figure) => (
        <MetricCard
          key={figure.key}
          className="device-detail-metric"
          icon={figure.icon}
          label={figure.label}
          value={figure.value}
          progress={figure.progress}
          color={figure.color}
        />
      ))}
    </div>
  );
}
