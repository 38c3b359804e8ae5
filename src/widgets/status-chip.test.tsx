/*
 * Renders a chip for each of three states in two languages and checks its label and its three
 * colour styles. The table gives one rgb colour per row, and the test derives the hex and both
 * translucent forms from it.
 */
import { render, screen } from '@testing-library/react';
import { DeviceStatus } from '#/models/device';
import { AppLocale, AppLocaleContext } from '#/utils/i10n';
import { StatusChip } from './status-chip';

describe('StatusChip', () => {
  test.each([
    [DeviceStatus.online, AppLocale.zh, '在线', 'rgb(76, 175, 80)'],
    [DeviceStatus.offline, AppLocale.zh, '离线', 'rgb(158, 158, 158)'],
    [DeviceStatus.warning, AppLocale.zh, '告警', 'rgb(255, 152, 0)'],
    [DeviceStatus.online, AppLocale.en, 'Online', 'rgb(76, 175, 80)'],
    [DeviceStatus.offline, AppLocale.en, 'Offline', 'rgb(158, 158, 158)'],
    [DeviceStatus.warning, AppLocale.en, 'Warning', 'rgb(255, 152, 0)'],
  ])('%s in %s reads %s in its colour', (status, locale, label, color) => {
    render(
      <AppLocaleContext.Provider value={locale}>
        <StatusChip status={status} />
      </AppLocaleContext.Provider>,
    );
    const chip = screen.getByText(label);
    // For 'rgb(76, 175, 80)' the slice leaves '76, 175, 80', and the parts become 4C, AF and 50,
    // so '#4CAF50'. Upper case matters because the custom property is compared as plain text.
    const [r, g, b] = color.slice(4, -1).split(', ');
    const hex = '#' + [r, g, b].map((c) => Number(c).toString(16).padStart(2, '0').toUpperCase()).join('');
    expect(chip.style.getPropertyValue('--tone')).toBe(hex);
    expect(chip.style.background).toBe(`rgba(${r}, ${g}, ${b}, 0.15)`);
    expect(chip.style.borderColor).toBe(`rgba(${r}, ${g}, ${b}, 0.6)`);
  });
});
