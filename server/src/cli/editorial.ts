/**
 * The editorial team's command: answers readers' chats, sends pushes and publishes posts
 * against a running stand-in.
 *
 *   npm run editorial -- --help
 */
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import { ConfigError, loadConfig } from '../config';
import { DATABASE_FILE } from '../db';
import { KEYS_FILE } from '../oidc/keys';
import { terminalText } from './terminalText';

const EDITOR_EMAIL = 'redaktion@example.com';
/**
 * Three levels up from `server/src/cli`; moving this file to another depth changes the result.
 */
const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..', '..');

const HELP = `Usage: npm run editorial -- [--server URL] [--token ACCESS_TOKEN] <command> ...

Commands:
  chats                              list the readers' conversations (unread count, last message)
  chat <email>                       show one reader's conversation, oldest message first
  reply <email> <text>               answer a reader's chat (pushes "message" to the reader)
  reply-media <email> <file>         answer with an image or a video
  read <email>                       mark the reader's messages as read
  push-post <postId> [--to email]    push "post": a tap opens the post (every enabled device,
                                     or one reader)
  push-activities <email> <postId> <commentId>
                                     push "activities" to a reader: a tap opens the post at
                                     the comment
  push-message <email> [messageId]   push "message" to a reader: a tap opens the chat
       (the three take --title TEXT and --body TEXT; each kind has its own texts otherwise)
  push <title> <body> [--to email] [--type post|activities|message]
       [--post N] [--comment N] [--message N]
                                     send a push with texts and data of your own
  publish --kind web|video|lottery --title TEXT [--link URL] [--video ID]
       [--lottery-end ISO_TIME] [--picture FILE] [--share-text TEXT] [--no-push]
                                     publish a post (pushes "post" to every enabled device)

Options:
  --server URL    the stand-in's address (default $KOLU_SERVER, else the address "npm start"
                  announces with the same settings: PORT, HOST, KOLU_PUBLIC_ORIGIN)
  --token TOKEN   an editor's access token (default: one from "npm run -s token -- ${EDITOR_EMAIL}",
                  which must see the server's data folder, KOLU_DATA_DIR)
  --help          this text`;

/**
 * The class of an error decides how `main` ends: this one prints its message with the help text
 * and gives exit code 2, while a `SetupError` prints its message alone and gives 1.
 */
class UsageError extends Error {}

/** The command cannot work in this setting: a message for the person, no stack. */
class SetupError extends Error {}

/** The data folder the token tool reads (it runs in the repository's root). */
function dataDir(): string {
  // An empty KOLU_DATA_DIR counts as unset. A relative one is resolved against the repository
  // root, not the folder the command was called from.
  return path.resolve(repoRoot, process.env.KOLU_DATA_DIR || 'data');
}

/**
 * `main` checks a name against this list before it fetches a token or contacts the server. A new
 * command needs an entry here and a case in `run`.
 */
const COMMANDS = [
  'chats',
  'chat',
  'reply',
  'reply-media',
  'read',
  'push-post',
  'push-activities',
  'push-message',
  'push',
  'publish',
];

/**
 * One set of options for all commands: the parser accepts each of them with any command, and a
 * command reads just those it needs. Numbers arrive as strings and go through `whole`. `as const`
 * keeps the literal types from which `Values` is derived.
 */
const options = {
  server: { type: 'string' },
  token: { type: 'string' },
  help: { type: 'boolean' },
  to: { type: 'string' },
  type: { type: 'string' },
  post: { type: 'string' },
  comment: { type: 'string' },
  message: { type: 'string' },
  kind: { type: 'string' },
  title: { type: 'string' },
  body: { type: 'string' },
  link: { type: 'string' },
  video: { type: 'string' },
  'lottery-end': { type: 'string' },
  picture: { type: 'string' },
  'share-text': { type: 'string' },
  'no-push': { type: 'boolean' },
} as const;

type Values = ReturnType<
  typeof parseArgs<{ options: typeof options; allowPositionals: true }>
>['values'];

/**
 * Signs in as the editorial account with the token tool. Its tokens name the issuer of the
 * server's public origin, so the tool is told the address the server is reached under.
 */
async function editorToken(server: string): Promise<string> {
  // The token tool would create and seed a folder that does not exist yet; its tokens would
  // then carry keys the running server does not know.
  // On PostgreSQL the folder holds no database, but the provider's keys all the same.
  const onPostgres = Boolean(process.env.KOLU_DATABASE_URL);
  // The file checked depends on the database in use: the key file with PostgreSQL, the database
  // file otherwise. Its absence stops the command before the token tool is started.
  const expected = path.join(dataDir(), onPostgres ? KEYS_FILE : DATABASE_FILE);
  if (!existsSync(expected)) {
    throw new SetupError(
      `There is no stand-in ${onPostgres ? "provider's key file" : 'database'} at ${expected}. ` +
        "Run this command with the server's KOLU_DATA_DIR, or pass an editor's access token " +
        'with --token.',
    );
  }
  const run = promisify(execFile);
  // `-s` keeps npm's own lines out of the output, which is parsed as JSON below. The arguments go
  // as an array without a shell, and a non-zero exit rejects, which `main` reports as a failure.
  const { stdout } = await run('npm', ['run', '-s', 'token', '--', EDITOR_EMAIL], {
    cwd: repoRoot,
    env: { ...process.env, KOLU_PUBLIC_ORIGIN: process.env.KOLU_PUBLIC_ORIGIN ?? server },
  });
  const tokens = JSON.parse(stdout) as { accessToken?: unknown };
  if (typeof tokens.accessToken !== 'string') throw new Error('The token tool gave no accessToken');
  return tokens.accessToken;
}

/** The address the server started with the same settings announces (http://127.0.0.1:8080 by default). */
function startedServerAddress(): string {
  try {
    return loadConfig(process.env).publicOrigin;
  } catch (error) {
    // Only a bad setting becomes a message for the person; other errors pass through unchanged.
    if (error instanceof ConfigError) throw new SetupError(`Bad setting: ${error.message}`);
    throw error;
  }
}

/**
 * Both methods give the decoded body of a successful answer and throw for anything else. Callers
 * cast that body to the shape they expect; nothing checks it at run time.
 */
interface Client {
  call(method: string, route: string, body?: unknown): Promise<unknown>;
  upload(route: string, field: string, file: string): Promise<unknown>;
}

function client(server: string, token: string, tokenGiven: boolean): Client {
  // Trailing slashes are cut because each route starts with its own.
  const base = `${server.replace(/\/+$/, '')}/api/v1/editorial`;
  // `fetch` rejects when no response arrives, which becomes a setup error here. A response with an
  // error status resolves normally and is judged in `answer`.
  async function send(route: string, init: RequestInit): Promise<Response> {
    try {
      return await fetch(`${base}${route}`, init);
    } catch (error) {
      // Node's `fetch` puts the network reason, such as a refused connection, in `cause`; its own
      // message is too general to help.
      const cause = (error as { cause?: { message?: string } }).cause?.message;
      throw new SetupError(`Cannot reach the stand-in at ${server}${cause ? ` (${cause})` : ''}.`);
    }
  }
  // The body is read as text first because it can be consumed only once: an answer that is not
  // JSON can then still be shown in the error. An empty body gives null.
  async function answer(response: Response): Promise<unknown> {
    const text = await response.text();
    let body: unknown = text;
    try {
      body = text ? JSON.parse(text) : null;
    } catch {
      // Keep the text.
    }
    // Tested before the general check so that the advice fits where the token came from: the
    // caller's own token, or one made from the data folder.
    if (response.status === 401) {
      throw new SetupError(
        tokenGiven
          ? 'The stand-in refused the given access token (401): it is not valid there or has expired.'
          : `The stand-in refused the editor's token (401). The token came from the data folder ` +
              `${dataDir()} for the issuer of ${process.env.KOLU_PUBLIC_ORIGIN ?? server}: run ` +
              "this command with the server's KOLU_DATA_DIR (and KOLU_PUBLIC_ORIGIN, if it has " +
              'one), or pass --token.',
      );
    }
    if (!response.ok) {
      throw new Error(`${response.status} ${response.statusText}: ${JSON.stringify(body)}`);
    }
    return body;
  }
  return {
    // A call without a body, such as `read`, sends neither content nor a JSON content type.
    async call(method, route, body) {
      const response = await send(route, {
        method,
        headers: {
          authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return answer(response);
    },
    async upload(route, field, file) {
      const form = new FormData();
      // The whole file is read into memory before the request starts, so an unreadable path fails
      // without contacting the server. Only the base name is sent, not the local folder.
      form.append(field, new Blob([await fs.readFile(file)]), path.basename(file));
      // No content type is set here: `fetch` derives it from the form together with the multipart
      // boundary, which a hand-written header would lack.
      const response = await send(route, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}` },
        body: form,
      });
      return answer(response);
    },
  };
}

/**
 * The empty string counts as missing too, which `reply` relies on: joining no words gives an empty
 * string.
 */
function need(value: string | undefined, what: string): string {
  if (value === undefined || value === '') throw new UsageError(`Missing ${what}`);
  return value;
}

/**
 * Undefined passes through, so an optional id may be left out; a required one is wrapped in `need`
 * first. "42" gives 42, while "0", "-3", "1.5" and "007" are usage errors.
 */
function whole(value: string | undefined, what: string): number | undefined {
  if (value === undefined) return undefined;
  if (!/^[1-9]\d*$/.test(value)) throw new UsageError(`${what} must be a positive whole number`);
  return Number(value);
}

async function readerId(api: Client, email: string): Promise<number> {
  // Encoding keeps characters such as `&` or `+` in an address from being taken as query syntax.
  const found = (await api.call('GET', `/readers?email=${encodeURIComponent(email)}`)) as {
    reader: { id: number };
  };
  return found.reader.id;
}

interface ChatLine {
  id: number;
  message: string;
  recipientId: string;
  isMediaFile: boolean;
  fileName: string | null;
  createdAt: string;
  isRead: boolean;
}

function chatLine(message: ChatLine): string {
  // The sender is told by `recipientId`, which is filled on the team's messages and empty on the
  // reader's own.
  const who = message.recipientId ? 'Redaktion' : 'Leser   ';
  const text = message.isMediaFile ? `[Datei ${message.fileName}]` : message.message;
  // The read mark is shown on the reader's messages only, since there it means that the team has
  // read them.
  const read = !message.recipientId && message.isRead ? ' (gelesen)' : '';
  return `${terminalText(message.createdAt)}  #${terminalText(message.id)}  ${who}  ${terminalText(text)}${read}`;
}

/**
 * Fields left undefined vanish when the body is turned into JSON, so an option that was not given
 * is not sent at all.
 */
async function sendPush(api: Client, push: Record<string, unknown>): Promise<string> {
  const result = (await api.call('POST', '/push', push)) as { messageId: string; tokens: number };
  return `Push ${terminalText(result.messageId)} went to ${terminalText(result.tokens)} device(s).`;
}

/**
 * Returns the text to print instead of printing it. Arguments are checked while a request is being
 * built, so a bad id in a push command throws before that push is sent.
 */
async function run(command: string, args: string[], values: Values, api: Client): Promise<string> {
  switch (command) {
    case 'chats': {
      const { conversations } = (await api.call('GET', '/chats')) as {
        conversations: {
          email: string;
          username: string | null;
          unread: number;
          lastMessage: ChatLine;
        }[];
      };
      if (conversations.length === 0) return 'No conversations yet.';
      return conversations
        .map(
          (c) =>
            `${terminalText(c.email)} (${terminalText(c.username ?? 'no username')}), ${terminalText(c.unread)} unread\n    ${chatLine(c.lastMessage)}`,
        )
        .join('\n');
    }
    case 'chat': {
      const id = await readerId(api, need(args[0], '<email>'));
      const { messages } = (await api.call('GET', `/chats/${id}`)) as { messages: ChatLine[] };
      return messages.length === 0 ? 'No messages yet.' : messages.map(chatLine).join('\n');
    }
    case 'reply': {
      const id = await readerId(api, need(args[0], '<email>'));
      // The remaining words are joined with single spaces, so a reply works without quotes. The
      // reader is looked up first, so a missing text is noticed after that lookup but before
      // anything is posted.
      const text = need(args.slice(1).join(' '), '<text>');
      const { created } = (await api.call('POST', `/chats/${id}/messages`, { message: text })) as {
        created: ChatLine;
      };
      return `Sent: ${chatLine(created)}`;
    }
    case 'reply-media': {
      const id = await readerId(api, need(args[0], '<email>'));
      const file = need(args[1], '<file>');
      const { created } = (await api.upload(`/chats/${id}/media`, 'mediaFile', file)) as {
        created: ChatLine;
      };
      return `Sent: ${chatLine(created)}`;
    }
    case 'read': {
      const id = await readerId(api, need(args[0], '<email>'));
      const { updated } = (await api.call('PUT', `/chats/${id}/read`)) as { updated: number };
      return `Marked ${terminalText(updated)} message(s) as read.`;
    }
    case 'push-post':
      // Without `--to` the email is undefined and left out, which addresses every enabled device;
      // with it, the push is for one reader.
      return sendPush(api, {
        type: 'post',
        postId: whole(need(args[0], '<postId>'), '<postId>'),
        email: values.to,
        title: values.title,
        body: values.body,
      });
    case 'push-activities':
      return sendPush(api, {
        type: 'activities',
        email: need(args[0], '<email>'),
        postId: whole(need(args[1], '<postId>'), '<postId>'),
        commentId: whole(need(args[2], '<commentId>'), '<commentId>'),
        title: values.title,
        body: values.body,
      });
    case 'push-message':
      // The message id is optional and therefore not wrapped in `need`; if given, it must still be
      // a positive whole number.
      return sendPush(api, {
        type: 'message',
        email: need(args[0], '<email>'),
        messageId: whole(args[1], '[messageId]'),
        title: values.title,
        body: values.body,
      });
    case 'push':
      // Title and body are positional here, unlike in the three commands above, which take them as
      // options and may leave them out.
      return sendPush(api, {
        title: need(args[0], '<title>'),
        body: need(args[1], '<body>'),
        email: values.to,
        type: values.type,
        postId: whole(values.post, '--post'),
        commentId: whole(values.comment, '--comment'),
        messageId: whole(values.message, '--message'),
      });
    case 'publish': {
      let picture: string | undefined;
      // The picture goes up first because the post refers to it by the file name the server
      // answers with. If the upload fails, no post is created.
      if (values.picture !== undefined) {
        const uploaded = (await api.upload('/images', 'picture', values.picture)) as {
          fileName: string;
        };
        picture = uploaded.fileName;
      }
      // Pushing is the default: a missing `--no-push` is undefined and gives `push: true`, while
      // the flag gives false.
      const { post, push } = (await api.call('POST', '/posts', {
        kind: need(values.kind, '--kind'),
        title: need(values.title, '--title'),
        link: values.link,
        videoId: values.video,
        timeOfLotteryEnd: values['lottery-end'],
        picture,
        shareText: values['share-text'],
        push: !values['no-push'],
      })) as { post: { id: number; title: string }; push: { tokens: number } | null };
      // A null `push` leaves the ending out, while a push that reached no device is still
      // reported, with 0.
      return `Published post ${terminalText(post.id)} "${terminalText(post.title)}"${push ? `, pushed to ${terminalText(push.tokens)} device(s)` : ''}.`;
    }
    default:
      // `main` has already refused unknown names, so this is reached only by a name listed in
      // COMMANDS that has no case here.
      throw new UsageError(`Unknown command "${command}"`);
  }
}

async function main(argv: string[]): Promise<number> {
  let parsed;
  try {
    // Throws on an unknown option or a missing option value, which is answered with the help text
    // and exit code 2.
    parsed = parseArgs({ args: argv, options, allowPositionals: true });
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${HELP}`);
    return 2;
  }
  const { values, positionals } = parsed;
  const [command, ...args] = positionals;
  if (values.help || command === undefined || command === 'help') {
    console.log(HELP);
    // Asking for help succeeds with 0; a call with no command and no `--help` prints the same text
    // but gives 2, so a script notices the mistake.
    return command === undefined && !values.help ? 2 : 0;
  }
  if (!COMMANDS.includes(command)) {
    console.error(`Unknown command "${command}"\n\n${HELP}`);
    return 2;
  }
  try {
    // The settings are loaded only when neither the option nor KOLU_SERVER names an address, so a
    // bad setting does not matter here when one does.
    const server = values.server ?? process.env.KOLU_SERVER ?? startedServerAddress();
    const given = values.token ?? process.env.KOLU_EDITORIAL_TOKEN;
    // The token tool runs only when no token was given. Whether one was given is passed on to
    // `client`, which words its 401 message accordingly.
    const token = given ?? (await editorToken(server));
    console.log(await run(command, args, values, client(server, token, given !== undefined)));
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${HELP}`);
      return 2;
    }
    if (error instanceof SetupError) {
      console.error(error.message);
      return 1;
    }
    // The message may contain text from the server's answer, so it passes through `terminalText`
    // like other values from there.
    console.error(`Failed: ${terminalText((error as Error).message)}`);
    return 1;
  }
}

// Setting the exit code instead of calling `process.exit` lets pending output finish. The slice
// drops the paths of Node and of this script.
process.exitCode = await main(process.argv.slice(2));
