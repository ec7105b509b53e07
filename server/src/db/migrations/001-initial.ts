import type { CreateTableBuilder, Kysely, Migration } from 'kysely';
import type { DialectName } from './dialect';

/**
 * The second parameter is the set of column names known so far, starting empty. The helper below
 * returns this same type, so "id" stays unknown to it and later constraints can name only columns
 * added after it.
 */
type Builder = CreateTableBuilder<string, never>;

/** The first schema: every table the server uses. */
export function initialMigration(dialect: DialectName): Migration {
  // An auto-numbered primary key in the form each dialect understands.
  const withId = (table: Builder): Builder =>
    dialect === 'postgres'
      ? table.addColumn('id', 'serial', (c) => c.primaryKey())
      : table.addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement());

  // Kysely's migrator records a finished migration by name and does not run it again, so editing
  // these statements leaves existing databases as they are; a schema change needs a further
  // migration. No statement tolerates an existing table, so a table already present makes the run
  // fail.
  return {
    // Migrations run against an untyped handle: the typed schema describes the result.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    async up(db: Kysely<any>): Promise<void> {
      // A null username_lower does not collide with another null in either database, so several
      // users can be without a username while the names that are set stay unique. In SQLite,
      // autoincrement also keeps the id of a deleted row from being given out again.
      await withId(db.schema.createTable('users'))
        .addColumn('email', 'text', (c) => c.notNull().unique())
        .addColumn('username', 'text')
        .addColumn('username_lower', 'text', (c) => c.unique())
        .addColumn('password_hash', 'text', (c) => c.notNull())
        .addColumn('role', 'text', (c) => c.notNull().defaultTo('reader'))
        .addColumn('avatar', 'text')
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();

      await withId(db.schema.createTable('username_changes'))
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('old_username', 'text')
        .addColumn('new_username', 'text', (c) => c.notNull())
        .addColumn('changed_at', 'text', (c) => c.notNull())
        .execute();
      // Serves finding one user's changes in time order without scanning everyone's.
      await db.schema
        .createIndex('username_changes_user')
        .on('username_changes')
        .columns(['user_id', 'changed_at'])
        .execute();

      // article_slug is unique but nullable: two posts cannot share a slug, yet many may have
      // none.
      await withId(db.schema.createTable('posts'))
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('title', 'text', (c) => c.notNull())
        .addColumn('link', 'text')
        .addColumn('article_slug', 'text', (c) => c.unique())
        .addColumn('article_html', 'text')
        .addColumn('video_id', 'text')
        .addColumn('time_of_lottery_end', 'text')
        .addColumn('overview_image', 'text')
        .addColumn('first_frame_of_the_gif', 'text', (c) => c.notNull())
        .addColumn('share_text', 'text')
        .addColumn('total_admin_liked', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Sorting by this text column gives time order because now() writes fixed-width UTC ISO
      // strings: "2024-01-09T…" sorts before "2024-01-10T…".
      await db.schema.createIndex('posts_created').on('posts').column('created_at').execute();

      // parent_id points back into this table, and its cascade is what lets removeComment delete a
      // single row and take the replies along. The schema does not limit nesting; storeComment
      // does. Answering comment 12, whose parent is 7, stores parent_id 7.
      await withId(db.schema.createTable('comments'))
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('parent_id', 'integer', (c) => c.references('comments.id').onDelete('cascade'))
        .addColumn('commentable_type', 'text', (c) => c.notNull())
        .addColumn('type', 'text', (c) => c.notNull().defaultTo('TEXT'))
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('comments_post')
        .on('comments')
        .columns(['post_id', 'created_at'])
        .execute();
      // Neither database indexes a referencing column by itself. Without this index, each comment
      // delete would scan the whole table for replies to cascade to.
      await db.schema.createIndex('comments_parent').on('comments').column('parent_id').execute();
      await db.schema
        .createIndex('comments_user')
        .on('comments')
        .columns(['user_id', 'created_at'])
        .execute();

      // The unique pair leaves out kind, so a reader holds one reaction per comment whatever its
      // kind. A second insert fails, and changing the reaction means updating or replacing the
      // row.
      await withId(db.schema.createTable('comment_reactions'))
        .addColumn('comment_id', 'integer', (c) =>
          c.notNull().references('comments.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('kind', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('comment_reactions_one_per_reader', ['comment_id', 'user_id'])
        .execute();
      // The unique pair's own index starts with comment_id, so it does not help a search by user
      // alone.
      await db.schema
        .createIndex('comment_reactions_user')
        .on('comment_reactions')
        .column('user_id')
        .execute();

      await withId(db.schema.createTable('post_likes'))
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('kind', 'text', (c) => c.notNull().defaultTo('LIKE'))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('post_likes_one_per_reader', ['post_id', 'user_id'])
        .execute();
      await db.schema.createIndex('post_likes_user').on('post_likes').column('user_id').execute();

      // Deleting a user only clears user_id, so the measurement stays; deleting the post removes
      // it.
      await withId(db.schema.createTable('reading_times'))
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('average', 'integer', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // Uniqueness is per post and address: one e-mail can enter the draws of two posts but not
      // the same one twice. Addresses are compared as stored, including letter case. An entry
      // outlives its user with a null user_id.
      await withId(db.schema.createTable('lottery_entries'))
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('set null'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('email', 'text', (c) => c.notNull())
        .addColumn('size', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addUniqueConstraint('lottery_entries_one_per_email', ['post_id', 'email'])
        .execute();

      // user_id is the recipient and actor_id the one who caused the row; deleting either removes
      // it. For a reply, storeComment passes the top-level comment and the new reply as separate
      // ids, and the cascade on both columns drops the row when either comment goes.
      await withId(db.schema.createTable('notifications'))
        .addColumn('user_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('actor_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('status', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull())
        .addColumn('message', 'text', (c) => c.notNull())
        .addColumn('post_id', 'integer', (c) =>
          c.notNull().references('posts.id').onDelete('cascade'),
        )
        .addColumn('comment_id', 'integer', (c) => c.references('comments.id').onDelete('cascade'))
        .addColumn('sub_comment_id', 'integer', (c) =>
          c.references('comments.id').onDelete('cascade'),
        )
        .addColumn('is_seen', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema
        .createIndex('notifications_user')
        .on('notifications')
        .columns(['user_id', 'created_at'])
        .execute();

      // A device row can exist without a user, but once linked it is deleted with that user rather
      // than detached. Only device_id is unique, so several rows may carry the same token.
      await withId(db.schema.createTable('devices'))
        .addColumn('device_id', 'text', (c) => c.notNull().unique())
        .addColumn('token', 'text', (c) => c.notNull())
        .addColumn('user_id', 'integer', (c) => c.references('users.id').onDelete('cascade'))
        .addColumn('is_notification_disabled', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('platform', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('updated_at', 'text', (c) => c.notNull())
        .execute();
      await db.schema.createIndex('devices_user').on('devices').column('user_id').execute();
      await db.schema.createIndex('devices_token').on('devices').column('token').execute();

      // The token itself is the key, so storing the same one twice conflicts instead of adding a
      // row. Nothing links it to a user.
      await db.schema
        .createTable('push_tokens')
        .addColumn('token', 'text', (c) => c.primaryKey())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .addColumn('last_seen_at', 'text')
        .execute();

      // Both reader_id and sender_id refer to users, so deleting either user removes the message.
      await withId(db.schema.createTable('chat_messages'))
        .addColumn('reader_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('sender_role', 'text', (c) => c.notNull())
        .addColumn('sender_id', 'integer', (c) =>
          c.notNull().references('users.id').onDelete('cascade'),
        )
        .addColumn('type', 'text', (c) => c.notNull())
        .addColumn('content', 'text', (c) => c.notNull().defaultTo(''))
        .addColumn('media', 'text')
        .addColumn('is_read', 'integer', (c) => c.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();
      // Ordering by id rather than created_at keeps messages stored in the same millisecond in a
      // definite order.
      await db.schema
        .createIndex('chat_messages_reader')
        .on('chat_messages')
        .columns(['reader_id', 'id'])
        .execute();

      // With no foreign keys, events stay when users or posts are deleted.
      await withId(db.schema.createTable('analytics_events'))
        .addColumn('name', 'text', (c) => c.notNull())
        .addColumn('params', 'text', (c) => c.notNull())
        .addColumn('created_at', 'text', (c) => c.notNull())
        .execute();

      // The key is the pair of model and id, so two models may use the same id, and a lookup
      // should give both. Unlike the other tables, its times are integers. No column references
      // users, so deleting a user leaves these rows in place.
      await db.schema
        .createTable('oidc_payloads')
        .addColumn('id', 'text', (c) => c.notNull())
        .addColumn('model', 'text', (c) => c.notNull())
        .addColumn('payload', 'text', (c) => c.notNull())
        .addColumn('grant_id', 'text')
        .addColumn('user_code', 'text')
        .addColumn('uid', 'text')
        .addColumn('expires_at', 'integer')
        .addColumn('consumed_at', 'integer')
        .addPrimaryKeyConstraint('oidc_payloads_pk', ['model', 'id'])
        .execute();
      // Not unique: many rows can share one grant, and the index finds them together.
      await db.schema
        .createIndex('oidc_payloads_grant')
        .on('oidc_payloads')
        .column('grant_id')
        .execute();
      await db.schema.createIndex('oidc_payloads_uid').on('oidc_payloads').column('uid').execute();
      await db.schema
        .createIndex('oidc_payloads_user_code')
        .on('oidc_payloads')
        .column('user_code')
        .execute();
    },
  };
}
