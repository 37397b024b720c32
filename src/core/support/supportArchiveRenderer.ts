import { filter } from '@/core/services';
import { translations } from '@/core/internationalization';
import type { SupportArchive } from './SupportArchive';
import { BRIDGE_MEMBER } from './supportArchiveParts';

const translate = (key: string): string => translations().__(key);

/** One label and value of a diagnostics record, ready for display. */
export class SupportArchiveRow {
  constructor(
    readonly label: string,
    readonly value: unknown,
  ) {}

  static from(label: string, raw: unknown): SupportArchiveRow {
    return new SupportArchiveRow(label, SupportArchiveRow.makeValueLabel(raw));
  }

  /** Flags as yes or no, missing values as "no data available"; anything else as it is (0 and null too). */
  static makeValueLabel(raw: unknown): unknown {
    if (raw === true) return translate('common._.yes');
    if (raw === false) return translate('common._.no');
    if (raw === '' || raw === undefined) return translate('common._.noDataAvailable');
    return raw;
  }
}

/** Turns a diagnostics record into translated label and value rows, in display order. */
export function renderSupportArchive(archive: SupportArchive): SupportArchiveRow[] {
  const { device, navigator, platform } = archive;
  const rows: [string, unknown][] = [
    ['created', filter('moment')(archive.created, 'LLLL')],
    ['version', archive.version],
    ['versionIsCurrent', archive.versionIsCurrent === true],
    [`${BRIDGE_MEMBER}.version`, archive[BRIDGE_MEMBER].version],
    ['device.architecture', device.architecture],
    ['device.connectionType', device.connectionType],
    ['device.isAdbEnabled', device.isAdbEnabled],
    ['device.isDataRoamingEnabled', device.isDataRoamingEnabled],
    ['device.isNetworkConnected', device.isNetworkConnected],
    ['device.isRooted', device.isRooted],
    ['device.isWebsocketConnected', device.isWebsocketConnected],
    ['device.isWiFiAvailable', device.isWiFiAvailable],
    ['device.isWiFiEnabled', device.isWiFiEnabled],
    ['device.isVirtual', device.isVirtual],
    ['device.manufacturer', device.manufacturer],
    ['device.model', device.model],
    ['device.name', device.name],
    ['device.serial', device.serial],
    ['device.uuid', device.uuid],
    ['navigator.cookieEnabled', navigator.cookieEnabled],
    ['navigator.language', navigator.language],
    ['navigator.platform', navigator.platform],
    ['navigator.userAgent', navigator.userAgent],
    ['platform.name', platform.name],
    ['platform.version', platform.version],
  ];
  return rows.map(([key, raw]) => SupportArchiveRow.from(translate(`common.support.${key}`), raw));
}

export interface SupportArchiveRenderer {
  render(archive: SupportArchive): SupportArchiveRow[];
}

export const supportArchiveRenderer: SupportArchiveRenderer = { render: renderSupportArchive };
