/**
 * The label scan, written once for every screen that takes a serial or a product code: one option
 * block, one set of messages; the screen only says what the decoded text does.
 */
import type { ScannerAdapter } from '../../platform/device/adapters';
import type { ScanOptions, ScanResult } from '../../platform/device/bridge';
import type { Overlay } from '../../platform/overlay';
import type { Env, Hosts } from '../configuration';

export const SCAN_PROMPT = 'Quét mã QR code';
/** The prompt of the slip line's serial scan. */
export const SCAN_PROMPT_BARCODE = 'Quét mã QR/barcode';
export const SCAN_MESSAGE_MS = 1200;
export const SCAN_CANCELLED_MESSAGE = 'You have cancelled scan';
export const SCAN_FAILED_MESSAGE = 'Scanning failed: ';

/** What the scanner plugin is given at every scan; code formats are left to the scanner. */
export function scanOptions(prompt: string = SCAN_PROMPT): ScanOptions {
  return {
    preferFrontCamera: false,
    showFlipCameraButton: true,
    showTorchButton: true,
    torchOn: true,
    saveHistory: true,
    prompt,
    resultDisplayDuration: 500,
    orientation: 'landscape',
    disableAnimations: true,
    disableSuccessBeep: false,
  };
}

export interface LabelQrSettings {
  qrHost: string;
  maDVSDTS: string;
}

/** The two spellings of the label-QR prefix; a label's QR code is the first one followed by the serial. */
export function labelQrPrefixes(settings: LabelQrSettings): [lower: string, upper: string] {
  return [
    `https://${settings.qrHost}/qrcode/${settings.maDVSDTS}?s=`,
    `HTTPS://${settings.qrHost.toUpperCase()}/QRCODE/${settings.maDVSDTS}?S=`,
  ];
}

/**
 * Removes every literal occurrence of the lower-case prefix, then of the upper-case one. No case
 * folding, no trimming: a prefix of another store or scheme is not a label of this brand.
 */
export function stripQrPrefixWith(text: string, settings: LabelQrSettings): string {
  let rest = text;
  for (const prefix of labelQrPrefixes(settings)) {
    if (prefix !== '') rest = rest.split(prefix).join('');
  }
  return rest;
}

export interface ScanCallOptions {
  /** The text under the viewfinder; "Quét mã QR code" unless given. */
  prompt?: string;
  /** Where the scan's own messages go; a 1200 ms toast unless given. */
  report?: (message: string) => void;
}

/**
 * Starts one scan and returns at once. A decoded text (the empty text included) goes to `onText`;
 * a cancel, a result without text and a failure only show their message.
 */
export function runScan(
  scanner: ScannerAdapter,
  report: (message: string) => void,
  onText: (text: string) => void,
  prompt?: string,
): void {
  const succeeded = (result: ScanResult): void => {
    if (result?.cancelled) return report(SCAN_CANCELLED_MESSAGE);
    if (result?.text != null) return onText(String(result.text));
    report(String(result?._message ?? ''));
  };
  const failed = (err: unknown): void => report(SCAN_FAILED_MESSAGE + String(err));
  try {
    scanner.scan(succeeded, failed, scanOptions(prompt));
  } catch (err) {
    failed(err);
  }
}

export interface ScanService {
  /** `scanInventory(text => vm.keyword = scan.stripQrPrefix(text))`. */
  scanInventory(onText: (text: string) => void, options?: ScanCallOptions): void;
  /** The label-QR prefixes of this build's host and store code, removed. */
  stripQrPrefix(text: string): string;
}

export function createScanService(
  scanner: ScannerAdapter,
  overlay: Overlay,
  env: Env,
  hosts: Hosts,
): ScanService {
  return {
    scanInventory(onText, options = {}) {
      const report = options.report ?? ((message: string) => overlay.showToast(message, SCAN_MESSAGE_MS));
      runScan(scanner, report, onText, options.prompt);
    },
    stripQrPrefix: (text) => stripQrPrefixWith(text, { qrHost: hosts.qrHost, maDVSDTS: env.maDVSDTS }),
  };
}

declare module '../../platform/injector' {
  interface Registry {
    scanService: ScanService;
  }
}
