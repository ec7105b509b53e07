import type { Db } from '../db';

const HISTORY: { from: 'reader' | 'editor'; text: string; minutesAgo: number }[] = [
  {
    from: 'reader',
    text: 'Hallo! Wann kommt das nächste Video aus der Werkstatt?',
    minutesAgo: 2 * 24 * 60,
  },
  {
    from: 'editor',
    text: 'Hallo Anna, schön von dir zu hören! Das nächste Video erscheint am Freitag.',
    minutesAgo: 2 * 24 * 60 - 30,
  },
  { from: 'reader', text: 'Super, danke! Ich freue mich schon.', minutesAgo: 2 * 24 * 60 - 35 },
  {
    from: 'editor',
    text: 'Gern! Schreib uns, wenn du eine Idee für ein Projekt hast.',
    minutesAgo: 60,
  },
];

/**
 * Writes a short demo conversation for anna. Runs only while no chat message exists at all,
 * so a database that has been used keeps its conversations as they are.
 */
export async function seedChat(db: Db): Promise<void> {
  await db.transaction().execute(async (trx) => {
    const any = await trx.selectFrom('chat_messages').select('id').limit(1).executeTakeFirst();
    if (any) return;
    const people = await trx
      .selectFrom('users')
      .select(['id', 'email'])
      .where('email', 'in', ['anna@example.com', 'redaktion@example.com'])
      .execute();
    const anna = people.find((user) => user.email === 'anna@example.com');
    const team = people.find((user) => user.email === 'redaktion@example.com');
    if (!anna || !team) return;
    const start = Date.now();
    await trx
      .insertInto('chat_messages')
      .values(
        HISTORY.map((entry) => ({
          reader_id: anna.id,
          sender_role: entry.from,
          sender_id: entry.from === 'reader' ? anna.id : team.id,
          type: 'TEXT' as const,
          content: entry.text,
          media: null,
          // The team has read what anna wrote before its answer.
          is_read: 1 as const,
          created_at: new Date(start - entry.minutesAgo * 60_000).toISOString(),
        })),
      )
      .execute();
  });
}
