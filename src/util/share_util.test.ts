/*
 * Checks what `ShareUtil.share` hands to the native share sheet, with `Share.share` replaced by a
 * spy, and that an empty title or a failing sheet rejects.
 */
import { Platform, Share } from 'react-native';
import { ShareUtil } from '@/util/share_util';

let share: jest.SpyInstance;
beforeEach(() => {
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
afterEach(() => jest.restoreAllMocks());

describe('ShareUtil.share', () => {
  it.each(['', null, undefined])('refuses the title %p without opening the sheet', async (title) => {
    await expect(ShareUtil.share(title, 'https://h.test/')).rejects.toThrow();
    expect(share).not.toHaveBeenCalled();
  });

  // Only iOS with a link uses `url`; without a link it falls back to an empty `message`, as
  // Android does.
  it.each([
    ['ios', 'https://h.test/', { title: '推荐给好友', url: 'https://h.test/' }],
    ['ios', null, { title: '推荐给好友', message: '' }],
    ['android', 'https://h.test/', { title: '推荐给好友', message: 'https://h.test/' }],
    ['android', null, { title: '推荐给好友', message: '' }],
  ] as const)('on %s hands the sheet the title and the link %p only', async (os, url, content) => {
    const was = Platform.OS;
    // `restoreAllMocks` does not undo a redefined property, so the `finally` puts the platform
    // back even when the call fails. `configurable` is what permits the second definition.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    try {
      await ShareUtil.share('推荐给好友', url);
    } finally {
      Object.defineProperty(Platform, 'OS', { value: was, configurable: true });
    }
    expect(share.mock.calls).toEqual([[content]]);
  });

  it('fails when the sheet fails', async () => {
    share.mockRejectedValueOnce(new Error('no sheet'));
    await expect(ShareUtil.share('t', 'https://h.test/')).rejects.toThrow('no sheet');
  });
});
