import { postInPieces } from './jsonPieces';

// The body comes as a blob: reading it here keeps its bytes off the main thread altogether.
self.onmessage = async (event: MessageEvent<Blob>) =>
  postInPieces(await event.data.text(), (piece) => self.postMessage(piece));
