/// <reference lib="webworker" />
import { decodeRequest, type JsonRequest } from './jsonWorkerProtocol';

// The decode runs here so a large reply never blocks the UI thread.
const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (e: MessageEvent<JsonRequest>) => {
  for (const m of decodeRequest(e.data)) scope.postMessage(m);
};
