/*
 * Checks the width rules of the layout helpers and how AppUtils.checkInternet switches the
 * document store on or off. For the latter, fakes of the store's network, the connectivity service
 * and the snack bar write to one log, so a test can assert the order of effects across them. The
 * replaced services are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setConnectivity, type ConnectionKind, type Connectivity } from '../platform/network';
import * as overlays from '../routes/overlays';
import { AppUtils } from './AppUtils';
import { DeviceTypeHelper } from './DeviceTypeHelper';
import { setDocumentStoreNetwork, type DocumentStoreNetwork } from './DocumentStoreNetwork';
import { PaddingHelper } from './PaddingHelper';

describe('DeviceTypeHelper and PaddingHelper', () => {
  // The shorter side decides, and 550 is the first width that is no longer a phone: 1000 by 549 is
  // one, 550 by 1000 is not. A NaN width does not count as a phone.
  it.each([
    [549.9, 1000, true],
    [550, 1000, false],
    [1000, 549, true],
    [Number.NaN, 1000, false],
  ])('a window of %f by %f is a phone: %s', (width, height, phone) => {
    expect(DeviceTypeHelper.isPhone({ width, height })).toBe(phone);
  });

  it.each([16, 28])('pads a tablet 1000 wide with a fifth of its width whatever the padding (%i)', (padding) => {
    expect(PaddingHelper.getWidthPadding(padding, { width: 1000, height: 1400 })).toBe(200);
  });

  it('keeps the padding on a phone', () => {
    expect(PaddingHelper.getWidthPadding(28, { width: 390, height: 844 })).toBe(28);
  });
});

describe('AppUtils.checkInternet', () => {
  const l10n = { translate: (k: string) => `<${k}>` };
  let restore: (() => void)[] = [];
  afterEach(() => {
    for (const r of restore) r();
    restore = [];
    vi.restoreAllMocks();
  });

  // Each connection query takes the next answer from the list, so a test must supply one per
  // check; a query beyond the list throws.
  function world(answers: (() => Promise<ConnectionKind>)[]) {
    const log: string[] = [];
    const net: DocumentStoreNetwork = {
      disableNetwork: async () => void log.push('off'),
      enableNetwork: async () => void log.push('on'),
    };
    const conn: Connectivity = { currentConnection: () => answers.shift()!() };
    const prevNet = setDocumentStoreNetwork(net);
    const prevConn = setConnectivity(conn);
    restore.push(() => setDocumentStoreNetwork(prevNet), () => setConnectivity(prevConn));
    vi.spyOn(overlays, 'showSnackBar').mockImplementation((m) => void log.push(`message ${m}`));
    return log;
  }

  it('switches the store off before warning when there is no connection', async () => {
    const log = world([async () => 'none']);
    await AppUtils.checkInternet(l10n);
    // The angle brackets come from the fake translator and prove that the key went through
    // translate.
    expect(log).toEqual(['off', 'message <offline_warning>']);
  });

  it.each(['cellular', 'wifi', 'unknown'] as const)('switches the store on, without a message, on %s', async (kind) => {
    const log = world([async () => kind]);
    await AppUtils.checkInternet(l10n);
    expect(log).toEqual(['on']);
  });

  it('warns once per check while offline', async () => {
    const log = world([async () => 'none', async () => 'none', async () => 'none']);
    // The three checks overlap, yet each gives its own warning.
    await Promise.all([AppUtils.checkInternet(l10n), AppUtils.checkInternet(l10n), AppUtils.checkInternet(l10n)]);
    expect(log.filter((l) => l.startsWith('message'))).toHaveLength(3);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    // Assigned when the first check asks for the connection, which lets the test hold that answer
    // back until the second check has finished.
    let answerFirst!: (k: ConnectionKind) => void;
    const log = world([() => new Promise((r) => (answerFirst = r)), async () => 'wifi']);
    const first = AppUtils.checkInternet(l10n);
    await AppUtils.checkInternet(l10n);
    answerFirst('none');
    await first;
    // Had the late "none" been applied, "off" and a warning would follow here.
    expect(log).toEqual(['on']);
  });

  it('fails, leaving the store as it was, when the connectivity service fails', async () => {
    const log = world([() => Promise.reject(new Error('no service'))]);
    await expect(AppUtils.checkInternet(l10n)).rejects.toThrow('no service');
    // An empty log means the store was switched neither on nor off and no message appeared.
    expect(log).toEqual([]);
  });
});
