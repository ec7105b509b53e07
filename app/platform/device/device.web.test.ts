/*
 * Checks how the browser's device service makes, stores and falls back on its installation id,
 * using the test environment's localStorage and, in the last test, a storage that throws.
 */
import { beforeEach, expect, test, vi } from 'vitest';
import { createWebKeyValue } from '../keyValue/keyValue.web';
import { createWebDevice, DEVICE_ID_KEY } from './device.web';
import { SEALED_KEYS } from '../../utils/storageKeys';

beforeEach(() => localStorage.clear());

test('the id is made once and kept across starts', async () => {
  const first = await createWebDevice().getUniqueId();
  expect(first).toMatch(/^[0-9a-f-]{36}$/);
  // A new device object has no id in memory, so an equal answer must come from localStorage.
  expect(await createWebDevice().getUniqueId()).toBe(first);
  expect(localStorage.getItem(DEVICE_ID_KEY)).toBe(first);
});

test('clearing the app storage keeps the device id', async () => {
  const id = await createWebDevice().getUniqueId();
  const keyValue = createWebKeyValue({ sealed: SEALED_KEYS, storage: localStorage });
  await keyValue.setItem('userId', '"7"');
  // The id's key starts with `kolu-device:` rather than `kolu:`, which keeps it out of this
  // clearing.
  await keyValue.clear();

  expect(await keyValue.getItem('userId')).toBeNull();
  expect(await createWebDevice().getUniqueId()).toBe(id);
});

test('without usable storage the id still stays the same for the session', async () => {
  const broken = {
    getItem: () => {
      throw new Error('storage disabled');
    },
    setItem: () => {
      throw new Error('storage disabled');
    },
  } as unknown as Storage;
  // The failed write logs a warning, silenced here.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const device = createWebDevice(broken);
  const id = await device.getUniqueId();
  expect(id).toBeTruthy();
  expect(await device.getUniqueId()).toBe(id);
});
