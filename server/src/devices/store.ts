import type { Db, DevicePlatform, DeviceRow } from '../db';
import { now } from '../db';

export interface DeviceRegistration {
  deviceId: string;
  token: string;
  userId: number | null;
  isNotificationDisabled: boolean;
  platform: DevicePlatform;
  /** The grant of the reader's sign-in; none for a guest. */
  grantId?: string | null;
}

/**
 * Creates or replaces the registration of a device (one per device id). An existing
 * registration is replaced only when it is a guest's or belongs to `holder`, in the same
 * statement, so two registrations at once cannot hand a reader's device to someone else.
 * Answers undefined when another reader holds the device.
 */
export async function upsertDevice(
  db: Db,
  reg: DeviceRegistration,
  holder: number | null,
): Promise<DeviceRow | undefined> {
  const at = now();
  const values = {
    token: reg.token,
    user_id: reg.userId,
    is_notification_disabled: reg.isNotificationDisabled ? (1 as const) : (0 as const),
    platform: reg.platform,
    grant_id: reg.grantId ?? null,
    updated_at: at,
  };
  return db
    .insertInto('devices')
    .values({ device_id: reg.deviceId, created_at: at, ...values })
    .onConflict((oc) =>
      oc
        .column('device_id')
        .doUpdateSet(values)
        .where((eb) =>
          holder === null
            ? eb('devices.user_id', 'is', null)
            : eb.or([eb('devices.user_id', 'is', null), eb('devices.user_id', '=', holder)]),
        ),
    )
    .returningAll()
    .executeTakeFirst();
}

export function findDevice(db: Db, deviceId: string): Promise<DeviceRow | undefined> {
  return db.selectFrom('devices').selectAll().where('device_id', '=', deviceId).executeTakeFirst();
}

/** The registration as the API answers it. */
export function toDeviceRecord(row: DeviceRow): Record<string, unknown> {
  return {
    id: row.id,
    deviceId: row.device_id,
    token: row.token,
    userId: row.user_id,
    isNotificationDisabled: row.is_notification_disabled === 1,
    platform: row.platform,
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}
