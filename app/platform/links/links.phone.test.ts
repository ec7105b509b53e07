import { describe, expect, it, jest } from '@jest/globals';
import { Linking } from 'react-native';
import { createPhoneLinks } from './links.phone';

const linking = jest.mocked(Linking);

describe('links on a phone', () => {
  it('answers the launching address, or null for a start from the icon', async () => {
    linking.getInitialURL.mockResolvedValueOnce('ch.halberg.kolu://post/42');
    expect(await createPhoneLinks().getInitialURL()).toBe('ch.halberg.kolu://post/42');
    linking.getInitialURL.mockResolvedValueOnce(null);
    expect(await createPhoneLinks().getInitialURL()).toBeNull();
  });

  it('passes on addresses opened while the app runs until unsubscribed', () => {
    const remove = jest.fn();
    let opened: ((event: { url: string }) => void) | undefined;
    linking.addEventListener.mockImplementationOnce((_type, handler) => {
      opened = handler as typeof opened;
      return { remove } as never;
    });
    const heard: string[] = [];
    const stop = createPhoneLinks().subscribe((url) => heard.push(url));
    opened?.({ url: 'ch.halberg.kolu://post/7' });
    stop();
    expect(heard).toEqual(['ch.halberg.kolu://post/7']);
    expect(remove).toHaveBeenCalled();
  });

  it.each(['https://kolu.example/privacy', 'mailto:hallo@kolu.example', 'tel:+41441234567'])(
    'opens %s outside the app',
    async (address) => {
      await createPhoneLinks().openURL(address);
      expect(linking.openURL).toHaveBeenCalledWith(address);
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'intent://x#Intent;end', ''])(
    'refuses to open %j',
    async (address) => {
      await expect(createPhoneLinks().openURL(address)).rejects.toThrow('refusing to open');
      expect(linking.openURL).not.toHaveBeenCalled();
    },
  );
});
