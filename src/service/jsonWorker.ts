import { type Body, postInPieces, textOf } from './jsonPieces';

// A blob is read here, so its bytes never reach the main thread at all.
self.onmessage = async (event: MessageEvent<Body>) =>
  postInPieces(await textOf(event.data), (piece) => self.postMessage(piece));
