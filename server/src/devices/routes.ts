/*
 * Sets up the HTTP endpoints through which devices enrol for push messages, as guests or for a
 * signed-in reader. Both kinds share one table with one row per device id, where a null `user_id`
 * marks a guest's row. The guest endpoints work without the guard and change guest rows; only
 * registering can also take over a reader's row, when `guestHolder` answers its owner. The other
 * endpoints run behind the guard and tie what they change to a reader's id. When registering, the
 * last word on ownership lies with `upsertDevice`, which answers undefined if it may not replace
 * the row.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { ServerContext } from '../context';
import type { DeviceRow } from '../db';
import { now } from '../db';
import { conflict, forbidden, notFound, ValidationError } from '../http/errors';
import { currentReader, readerGuard, requireSelf } from '../http/guard';
import { readerIfValid } from '../http/optionalReader';
import { flag, idParams } from '../http/schemas';
import { parse, validateRequest } from '../http/validate';
import { countWrite, writerKey } from '../limits';
import { findDevice, toDeviceRecord, upsertDevice } from './store';

/**
 * Trimming comes before the length checks, so an id of blanks alone is refused. Bodies, path and
 * query share this schema, which lets ids from different places be compared directly.
 */
const deviceId = z.string().trim().min(1).max(200);
// Push tokens of the phone platforms and of the web push channel are a few hundred characters.
const pushToken = z.string().trim().min(1).max(512);

/**
 * Leaving out the flag means false, and registering overwrites the stored flag, so a repeated
 * registration without it turns notifications on again.
 */
const guestRegisterBody = z.object({
  token: pushToken,
  deviceId,
  isNotificationDisabled: flag.optional().default(false),
});
const guestUpdateBody = z.object({ deviceId, isNotificationDisabled: flag });
const guestDeleteBody = z.object({ deviceId });

const registerBody = z.object({
  deviceId,
  pushToken,
  isNotificationDisabled: flag.optional().default(false),
});
const deviceParams = z.object({ deviceId });
/**
 * For the tokens, null and absent mean the same: keep what is stored. The flag has no default and
 * must be sent.
 */
const updateBody = z.object({
  deviceId: deviceId.optional(),
  iosTokenId: pushToken.nullable().optional(),
  androidTokenId: pushToken.nullable().optional(),
  isNotificationDisabled: flag,
});
const deleteQuery = z.object({ deviceId: deviceId.optional() });

/** Push registrations of guest devices and of signed-in readers' devices. */
export async function registerDeviceRoutes(
  app: FastifyInstance,
  ctx: ServerContext,
): Promise<void> {
  const { db } = ctx;
  const guard = readerGuard(ctx);

  /**
   * Who may turn a reader's device into a guest device: that reader with their own token, or
   * anyone once the sign-in that registered it has ended (the reader signed out there).
   */
  async function guestHolder(device: DeviceRow, request: FastifyRequest): Promise<number | null> {
    // The reader's own token is tried first; the grant is looked up only when that does not settle
    // it.
    const reader = await readerIfValid(ctx, request);
    if (reader && reader.id === device.user_id) return reader.id;
    // Answering the row's own `user_id` makes the owner condition in `upsertDevice` match. A row
    // without a grant cannot be shown to have ended, so only its reader's token frees it.
    if (device.grant_id !== null && !(await ctx.oidc.isGrantLive(device.grant_id))) {
      return device.user_id;
    }
    return null;
  }

  app.post('/api/v1/guest', async (request, reply) => {
    const body = parse(guestRegisterBody, request.body);
    await countWrite(ctx.limits, 'guestDevice', writerKey(request));
    const existing = await findDevice(db, body.deviceId);
    // The loose `!= null` covers both no row at all and a guest's row; neither has an owner to ask
    // about.
    const holder = existing?.user_id != null ? await guestHolder(existing, request) : null;
    // A guest sends no platform, so a known device keeps its own and a new one counts as web. No
    // `grantId` is passed, which stores null and drops the former reader's grant. If a different
    // reader registers the device after the lookup above, the condition on `holder` fails and the
    // answer is a conflict.
    const device = await upsertDevice(
      db,
      {
        deviceId: body.deviceId,
        token: body.token,
        userId: null,
        isNotificationDisabled: body.isNotificationDisabled,
        platform: existing?.platform ?? 'web',
      },
      holder,
    );
    if (!device) throw conflict('This device is registered for a signed-in reader');
    return reply.code(existing ? 200 : 201).send(toDeviceRecord(device));
  });

  app.put('/api/v1/guest', async (request) => {
    const body = parse(guestUpdateBody, request.body);
    // The guest condition is part of the update itself, so a device held by a reader gets the same
    // "not found" as an unknown one.
    const row = await db
      .updateTable('devices')
      .set({ is_notification_disabled: body.isNotificationDisabled ? 1 : 0, updated_at: now() })
      .where('device_id', '=', body.deviceId)
      .where('user_id', 'is', null)
      .returningAll()
      .executeTakeFirst();
    if (!row) throw notFound('No guest registration for this device');
    return toDeviceRecord(row);
  });

  app.delete('/api/v1/guest', async (request) => {
    const body = parse(guestDeleteBody, request.body);
    // Only the guest registration goes; a reader's registration of the device stays.
    const result = await db
      .deleteFrom('devices')
      .where('device_id', '=', body.deviceId)
      .where('user_id', 'is', null)
      .executeTakeFirst();
    // The query builder counts deleted rows as a bigint, which JSON cannot carry.
    return { deleted: Number(result.numDeletedRows) };
  });

  app.delete('/api/v1/users/:id/tokens', { preHandler: guard }, async (request) => {
    const { params } = validateRequest(request, { params: idParams });
    requireSelf(request, params.id);
    // Deletes by reader and not by device: the reader's registrations on other devices go too.
    const result = await db
      .deleteFrom('devices')
      .where('user_id', '=', params.id)
      .executeTakeFirst();
    return { deleted: Number(result.numDeletedRows) };
  });

  for (const platform of ['android', 'ios'] as const) {
    app.post(
      `/api/v1/pushToken/${platform}/register`,
      { preHandler: guard },
      async (request, reply) => {
        const reader = currentReader(request);
        const body = parse(registerBody, request.body);
        // This lookup only chooses between 200 and 201. Whether the reader may have the device is
        // decided in the upsert, which also stores the grant that `guestHolder` asks about later.
        const existing = await findDevice(db, body.deviceId);
        // A guest's device becomes the reader's; another reader's stays theirs.
        const device = await upsertDevice(
          db,
          {
            deviceId: body.deviceId,
            token: body.pushToken,
            userId: reader.id,
            isNotificationDisabled: body.isNotificationDisabled,
            platform,
            grantId: reader.grantId ?? null,
          },
          reader.id,
        );
        if (!device) throw conflict('This device is registered for another reader');
        return reply.code(existing ? 200 : 201).send(toDeviceRecord(device));
      },
    );
  }

  app.patch('/api/v1/pushToken/:deviceId/updateToken', { preHandler: guard }, async (request) => {
    const reader = currentReader(request);
    const { params, body } = validateRequest(request, { params: deviceParams, body: updateBody });
    // The id in the body is optional, but one that differs from the path is refused, not ignored.
    if (body.deviceId !== undefined && body.deviceId !== params.deviceId) {
      throw new ValidationError([
        { field: 'deviceId', message: 'must be the device id of the path' },
      ]);
    }
    const device = await findDevice(db, params.deviceId);
    if (!device) throw notFound('No registration for this device');
    if (device.user_id !== reader.id)
      throw forbidden("Not allowed to change another reader's device");
    // The Android token wins over the iOS one, and the stored token stays when neither is given: a
    // null `androidTokenId` with `iosTokenId` "abc" stores "abc".
    const token = body.androidTokenId ?? body.iosTokenId ?? device.token;
    // Platform and grant stay as registered. If the row is deleted after the lookup, the update
    // finds nothing and throws.
    const row = await db
      .updateTable('devices')
      .set({
        token,
        is_notification_disabled: body.isNotificationDisabled ? 1 : 0,
        updated_at: now(),
      })
      .where('id', '=', device.id)
      .returningAll()
      .executeTakeFirstOrThrow();
    return toDeviceRecord(row);
  });

  app.delete('/api/v1/pushToken/:deviceId/deleteToken', { preHandler: guard }, async (request) => {
    const reader = currentReader(request);
    const { params, query } = validateRequest(request, {
      params: deviceParams,
      query: deleteQuery,
    });
    if (query.deviceId !== undefined && query.deviceId !== params.deviceId) {
      throw new ValidationError([
        { field: 'deviceId', message: 'must be the device id of the path' },
      ]);
    }
    const device = await findDevice(db, params.deviceId);
    // An unknown device is no error here, so a repeated delete succeeds and answers 0.
    if (!device) return { deleted: 0 };
    if (device.user_id !== reader.id)
      throw forbidden("Not allowed to remove another reader's device");
    await db.deleteFrom('devices').where('id', '=', device.id).execute();
    return { deleted: 1 };
  });
}
