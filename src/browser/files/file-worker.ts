import { fetchBitmap, fetchBytes } from './fetch-file';
import type { FileReply, FileRequest } from './worker-files';

// Runs in a worker: fetches the game's files and decodes its pictures away
// from the page's thread, which only takes the finished bitmaps and bytes
// (handed over, not copied) while it sets up the audio device and WebGL.

interface WorkerScope {
  onmessage: ((event: MessageEvent<FileRequest>) => void) | null;
  postMessage(message: FileReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (event) => void answer(event.data);

async function answer({ id, url, kind }: FileRequest): Promise<void> {
  // A browser whose workers cannot decode pictures leaves them to the page.
  if (kind === 'picture' && typeof createImageBitmap !== 'function') return scope.postMessage({ id, outcome: 'unsupported' }, []);
  const onBytes = (received: number, size?: number): void => scope.postMessage({ id, outcome: 'bytes', received, size }, []);
  try {
    const value = kind === 'picture' ? await fetchBitmap(url, onBytes) : await fetchBytes(url, onBytes);
    scope.postMessage({ id, outcome: 'done', value }, [value]);
  } catch (error) {
    scope.postMessage({ id, outcome: 'failed', reason: error instanceof Error ? error.message : String(error) }, []);
  }
}
