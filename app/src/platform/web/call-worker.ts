// The worker that sends the app's calls (see off-main.ts).
import { answerCall, WORKER_READY, type WorkerCall } from './off-main'

self.onmessage = (event: MessageEvent<WorkerCall>) => {
  void answerCall(event.data, fetch).then((answer) => self.postMessage(answer))
}
self.postMessage(WORKER_READY)
