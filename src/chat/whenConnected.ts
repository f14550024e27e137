// Connects the chat service and waits (briefly) for the connection to stand: the engine answers every
// operation with "not connected" until then, and a screen opened straight away would load nothing.
import { isImConnected, type ChatService } from './ryIm'

const WAIT_STEP_MS = 100
const WAIT_MAX_MS = 5000

/** True once connected; false when the connection did not come within the wait. */
export async function whenConnected(chat: Pick<ChatService, 'ryConnect'>): Promise<boolean> {
  await chat.ryConnect()
  for (let waited = 0; !isImConnected() && waited < WAIT_MAX_MS; waited += WAIT_STEP_MS) {
    await new Promise((resolve) => setTimeout(resolve, WAIT_STEP_MS))
  }
  return isImConnected()
}
