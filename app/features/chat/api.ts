import type { PickedFile } from '../../platform';
import { decodedAnswer } from '../../utils/answerShape';
import { apiClient } from '../../utils/apiClient';
import { ID_TOKEN } from '../../utils/storageKeys';
import { apiUrl, endpoints } from '../../utils/endpoints';
import { readStored } from '../../utils/storedValues';
import { decodeLatest, decodeMessages, decodeSend } from './answers';

/**
 * The stored ID token, which names the conversation. Read anew for every request, so a token
 * renewed in between is the one used; without one there is no conversation to ask for.
 */
async function recipientId(): Promise<string> {
  const idToken = await readStored(ID_TOKEN);
  if (!idToken) throw new Error('no ID token stored: the chat needs a signed-in reader');
  return idToken;
}

/** The conversation, oldest message first, under `messages`. */
export async function getMessage() {
  return decodedAnswer(
    apiClient.get(apiUrl(endpoints.chatMessages(await recipientId()))),
    decodeMessages,
  );
}

/** Sends a text; the reply holds `status` (201 when stored) and the `created` record. */
export async function sendMessage(message: string) {
  return decodedAnswer(
    apiClient.post(apiUrl(endpoints.chatSend(await recipientId())), { message }),
    decodeSend,
  );
}

/** The editorial team's latest messages (`messages`, empty when none) and `status`. */
export async function getUnRead() {
  return decodedAnswer(
    apiClient.get(apiUrl(endpoints.chatLatest(await recipientId()))),
    decodeLatest,
  );
}

/** Uploads a picture or a video as the part `mediaFile`; the reply holds `status`. */
export async function sendMediaFile(file: PickedFile) {
  return decodedAnswer(
    apiClient.postMultipart(apiUrl(endpoints.chatAssets(await recipientId())), {
      mediaFile: file,
    }),
    decodeSend,
  );
}
