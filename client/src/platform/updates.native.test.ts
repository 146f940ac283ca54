/*
 * Checks the expo-updates adapter against a mocked module, so no update server takes part. The
 * launch tests rewrite the mocked facts, which `launchFlags()` reads anew on each call, and rely
 * on AsyncStorage keeping the id that `markSuccess()` writes. The check tests queue one answer or
 * failure each for the adapter to turn into plain fields or an error.
 */
import * as Updates from 'expo-updates';

import { updatePort } from './updates.native';

// Jest lifts this call above the imports, so the adapter gets this object in place of the real
// module.
jest.mock('expo-updates', () => ({
  isEnabled: true,
  isEmbeddedLaunch: false,
  isEmergencyLaunch: false,
  updateId: 'u-2',
  setExtraParamAsync: jest.fn(async () => undefined),
  checkForUpdateAsync: jest.fn(),
  fetchUpdateAsync: jest.fn(),
  reloadAsync: jest.fn(async () => undefined),
}));

type Facts = { isEmbeddedLaunch: boolean; isEmergencyLaunch: boolean; updateId: string | null };
const facts = Updates as unknown as Facts;

/**
 * Facts not named in `next` go back to a normal start of the downloaded package u-2, so nothing
 * carries over from an earlier launch.
 */
function launch(next: Partial<Facts>): void {
  Object.assign(facts, {
    isEmbeddedLaunch: false,
    isEmergencyLaunch: false,
    updateId: 'u-2',
    ...next,
  });
}

describe('expo-updates adapter', () => {
  it('a downloaded package is a first start until it is marked good', async () => {
    launch({});
    await expect(updatePort.launchFlags()).resolves.toEqual({
      isFirstTime: true,
      isRolledBack: false,
    });
    // Stores u-2 as the good id; the running id then equals it and the first-start flag drops.
    await updatePort.markSuccess();
    await expect(updatePort.launchFlags()).resolves.toEqual({
      isFirstTime: false,
      isRolledBack: false,
    });
    // The stored id is still u-2, so u-3 counts as new.
    launch({ updateId: 'u-3' });
    await expect(updatePort.launchFlags()).resolves.toMatchObject({ isFirstTime: true });
  });

  it('an emergency launch of the embedded package is a rollback', async () => {
    // The id differs from any stored here, but an embedded launch is never a first start.
    launch({ isEmbeddedLaunch: true, isEmergencyLaunch: true, updateId: 'embedded' });
    await expect(updatePort.launchFlags()).resolves.toEqual({
      isFirstTime: false,
      isRolledBack: true,
    });
  });

  it('checks with the app key and reads the package from the manifest', async () => {
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValueOnce({
      isAvailable: true,
      isRollBackToEmbedded: false,
      manifest: {
        id: 'm-7',
        extra: {
          expoClient: { extra: { update: { name: '1.1', description: '新功能', expired: false } } },
        },
      },
    } as unknown as Updates.UpdateCheckResult);
    // The record has no download address, which reads as an empty text; the hash is the manifest's
    // own id, not part of the record.
    await expect(updatePort.check('key-ios')).resolves.toEqual({
      expired: false,
      downloadUrl: '',
      upToDate: false,
      name: '1.1',
      description: '新功能',
      hash: 'm-7',
    });
    expect(Updates.setExtraParamAsync).toHaveBeenCalledWith('appKey', 'key-ios');
  });

  it('reads an expired version from the manifest extra', async () => {
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValueOnce({
      isAvailable: true,
      isRollBackToEmbedded: false,
      manifest: {
        id: 'm-8',
        extra: {
          expoClient: { extra: { update: { expired: true, downloadUrl: 'https://s.example/a' } } },
        },
      },
    } as unknown as Updates.UpdateCheckResult);
    await expect(updatePort.check('k')).resolves.toMatchObject({
      expired: true,
      downloadUrl: 'https://s.example/a',
    });
  });

  it('nothing available is up to date; a failed check keeps its text', async () => {
    jest.mocked(Updates.checkForUpdateAsync).mockResolvedValueOnce({
      isAvailable: false,
      isRollBackToEmbedded: false,
      manifest: undefined,
    } as unknown as Updates.UpdateCheckResult);
    await expect(updatePort.check('k')).resolves.toEqual({ expired: false, upToDate: true });
    // The adapter throws a new Error with the same message; its own fallback text is only for
    // failures without one.
    jest
      .mocked(Updates.checkForUpdateAsync)
      .mockRejectedValueOnce(new Error('Failed to check for update'));
    await expect(updatePort.check('k')).rejects.toThrow('Failed to check for update');
  });
});
