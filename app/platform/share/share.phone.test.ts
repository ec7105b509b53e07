/*
 * Checks how createPhoneShare shapes its call to the system sheet and reads the answer on each
 * platform. The sheet and the platform name are passed in, so both branches run in one test
 * environment without opening a real sheet.
 */
import { describe, expect, it, jest } from '@jest/globals';
import { Share } from 'react-native';
import { createPhoneShare } from './share.phone';

const content = {
  title: 'kolu',
  message: 'Schau dir dieses kolu-Video an:',
  url: 'https://kolu.example/?post=3',
};

function sheet(action: 'sharedAction' | 'dismissedAction') {
  return { share: jest.fn(async (..._args: unknown[]) => ({ action })) };
}

describe('the share sheet on a phone', () => {
  it('gives iOS the link apart and tells a backing out', async () => {
    const ios = sheet(Share.dismissedAction);
    expect(await createPhoneShare(ios, 'ios').share(content)).toBe('dismissed');
    // The single argument also shows that iOS gets no dialogTitle options.
    expect(ios.share).toHaveBeenCalledWith(content);
    expect(await createPhoneShare(sheet(Share.sharedAction), 'ios').share(content)).toBe('shared');
  });

  it('puts the link after the message on Android, whose sheet carries text only', async () => {
    const android = sheet(Share.sharedAction);
    expect(await createPhoneShare(android, 'android').share(content)).toBe('shared');
    // The message does not yet contain the link, so it is appended after a space.
    expect(android.share).toHaveBeenCalledWith(
      { title: 'kolu', message: `${content.message} ${content.url}` },
      { dialogTitle: 'kolu' },
    );
  });

  it('fails when the sheet cannot be opened', async () => {
    const broken = { share: jest.fn(async () => Promise.reject(new Error('no activity'))) };
    await expect(createPhoneShare(broken, 'android').share(content)).rejects.toThrow('no activity');
  });
});
