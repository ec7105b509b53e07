/*
 * Stores the OIDC provider's state as JSON rows in one table, where the `model` column keeps the
 * kinds of record apart. The factory makes an adapter for the model name it is given, and that
 * adapter's queries all filter on the name. A few payload fields are copied into columns of their
 * own, so that rows can be found by uid or user code and deleted by grant. Times are whole seconds
 * since the epoch.
 */
import type { Kysely } from 'kysely';
import type { Adapter, AdapterFactory, AdapterPayload } from 'oidc-provider';
import type { Database } from '../db/schema';

const now = (): number => Math.floor(Date.now() / 1000);

/** Keeps the provider's models (sessions, interactions, grants, codes, tokens) in `oidc_payloads`. */
class DatabaseAdapter implements Adapter {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly model: string,
  ) {}

  async upsert(id: string, payload: AdapterPayload, expiresIn?: number): Promise<void> {
    // Without a numeric lifetime the expiry is null and the row never runs out; with an expiresIn
    // of 600 it ends 600 seconds from now.
    const row = {
      payload: JSON.stringify(payload),
      grant_id: payload.grantId ?? null,
      user_code: payload.userCode ?? null,
      uid: payload.uid ?? null,
      expires_at: typeof expiresIn === 'number' ? now() + expiresIn : null,
    };
    // On a conflict only the fields of `row` are overwritten. consumed_at is not among them, so
    // saving a consumed record again does not clear its mark.
    await this.db
      .insertInto('oidc_payloads')
      .values({ id, model: this.model, consumed_at: null, ...row })
      .onConflict((oc) => oc.columns(['model', 'id']).doUpdateSet(row))
      .execute();
  }

  private async findWhere(
    column: 'id' | 'uid' | 'user_code',
    value: string,
  ): Promise<AdapterPayload | undefined> {
    const row = await this.db
      .selectFrom('oidc_payloads')
      .select(['payload', 'expires_at', 'consumed_at'])
      .where('model', '=', this.model)
      .where(column, '=', value)
      .executeTakeFirst();
    if (!row) return undefined;
    // Expired rows can still be in the table until the next purge, so each read has to check. The
    // second named by expires_at already counts as expired, the same bound as in purgeExpired.
    if (row.expires_at !== null && row.expires_at <= now()) return undefined;
    let payload: AdapterPayload;
    try {
      payload = JSON.parse(row.payload) as AdapterPayload;
    } catch {
      // An unreadable record counts as absent; the provider then starts afresh.
      return undefined;
    }
    // The time of use lives in its own column, not in the stored JSON, so it is merged in here;
    // the provider recognises a used code or token by `consumed`.
    return row.consumed_at === null ? payload : { ...payload, consumed: row.consumed_at };
  }

  find(id: string): Promise<AdapterPayload | undefined> {
    return this.findWhere('id', id);
  }

  findByUid(uid: string): Promise<AdapterPayload | undefined> {
    return this.findWhere('uid', uid);
  }

  findByUserCode(userCode: string): Promise<AdapterPayload | undefined> {
    return this.findWhere('user_code', userCode);
  }

  async consume(id: string): Promise<void> {
    await this.db
      .updateTable('oidc_payloads')
      .set({ consumed_at: now() })
      .where('model', '=', this.model)
      .where('id', '=', id)
      .execute();
  }

  async destroy(id: string): Promise<void> {
    await this.db
      .deleteFrom('oidc_payloads')
      .where('model', '=', this.model)
      .where('id', '=', id)
      .execute();
  }

  /**
   * Deletes this model's rows alone; those of another model with the same grant need a call on
   * that model's adapter.
   */
  async revokeByGrantId(grantId: string): Promise<void> {
    await this.db
      .deleteFrom('oidc_payloads')
      .where('model', '=', this.model)
      .where('grant_id', '=', grantId)
      .execute();
  }
}

export function createAdapterFactory(db: Kysely<Database>): AdapterFactory {
  return (model) => new DatabaseAdapter(db, model);
}

/** Removes expired records; the provider itself never deletes what ran out. */
export async function purgeExpired(db: Kysely<Database>): Promise<void> {
  // Rows with a null expiry stay, since a comparison with null is never true in SQL.
  await db.deleteFrom('oidc_payloads').where('expires_at', '<=', now()).execute();
}
