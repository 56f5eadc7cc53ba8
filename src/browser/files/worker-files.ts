// The game's files fetched (and its pictures decoded) by a worker, so that the
// page's own thread, busy opening the audio device and the WebGL context at
// start, does not hold the downloads up. Where there is no worker, or it
// fails, the page's thread does the same work itself.

import type { OnBytes } from './fetch-file';

export interface FileRequest {
  readonly id: number;
  /** Absolute: a worker resolves relative addresses against its own script. */
  readonly url: string;
  readonly kind: 'picture' | 'bytes';
}

export type FileReply =
  | { readonly id: number; readonly outcome: 'done'; readonly value: ImageBitmap | ArrayBuffer }
  | { readonly id: number; readonly outcome: 'failed'; readonly reason: string }
  /** Part of the download has arrived (before the answer itself). */
  | { readonly id: number; readonly outcome: 'bytes'; readonly received: number; readonly size?: number }
  /** The worker cannot do this kind of work here (no image decoding in workers). */
  | { readonly id: number; readonly outcome: 'unsupported' };

export interface FileLoader {
  /** A decoded picture; rejects when the file is missing or broken. */
  picture(url: string, onBytes?: OnBytes): Promise<CanvasImageSource>;
  /** The file's bytes; rejects when it is missing. */
  bytes(url: string, onBytes?: OnBytes): Promise<ArrayBuffer>;
  /** Nothing more will be asked for: the worker goes once the last answer is in. */
  finish(): void;
}

/** The part of a Worker used here. */
export interface WorkerLike {
  onmessage: ((event: MessageEvent<FileReply>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  onmessageerror: ((event: MessageEvent) => void) | null;
  postMessage(request: FileRequest): void;
  terminate(): void;
}

interface Waiting {
  readonly request: FileRequest;
  readonly onBytes: OnBytes | undefined;
  resolve(value: ImageBitmap | ArrayBuffer | CanvasImageSource): void;
  reject(reason: unknown): void;
}

/**
 * Files through the worker that `start` makes; `pageThread` does the work
 * when no worker can be had, when the worker cannot do a kind of work, and
 * for everything still waiting or asked later once the worker has failed.
 */
export function workerFiles(start: () => WorkerLike | undefined, pageThread: Omit<FileLoader, 'finish'>): FileLoader {
  let worker: WorkerLike | undefined;
  try {
    worker = start();
  } catch {
    worker = undefined;
  }
  const waiting = new Map<number, Waiting>();
  let nextId = 0;
  let finishing = false;
  const onPage = (r: FileRequest, onBytes: OnBytes | undefined): Promise<ImageBitmap | ArrayBuffer | CanvasImageSource> =>
    r.kind === 'picture' ? pageThread.picture(r.url, onBytes) : pageThread.bytes(r.url, onBytes);
  const settle = (w: Waiting, p: Promise<ImageBitmap | ArrayBuffer | CanvasImageSource>): void => void p.then(w.resolve, w.reject);
  const stop = (): void => {
    worker?.terminate();
    worker = undefined;
  };
  const fail = (): void => {
    // The worker could not start (a policy, an old browser) or broke down: the page takes its work back.
    stop();
    const left = [...waiting.values()];
    waiting.clear();
    for (const w of left) settle(w, onPage(w.request, w.onBytes));
  };

  if (worker !== undefined) {
    worker.onmessage = (event) => {
      const reply = event.data;
      const w = waiting.get(reply.id);
      if (w === undefined) return;
      if (reply.outcome === 'bytes') return w.onBytes?.(reply.received, reply.size);
      waiting.delete(reply.id);
      if (reply.outcome === 'done') w.resolve(reply.value);
      else if (reply.outcome === 'unsupported') settle(w, onPage(w.request, w.onBytes));
      else w.reject(new Error(reply.reason));
      if (finishing && waiting.size === 0) stop();
    };
    worker.onerror = fail;
    worker.onmessageerror = fail;
  }

  const ask = <T>(url: string, kind: FileRequest['kind'], onBytes: OnBytes | undefined): Promise<T> => {
    const request: FileRequest = { id: nextId++, url, kind };
    if (worker === undefined) return onPage(request, onBytes) as Promise<T>;
    const to = worker;
    return new Promise<T>((resolve, reject) => {
      waiting.set(request.id, { request, onBytes, resolve: resolve as Waiting['resolve'], reject });
      to.postMessage(request);
    });
  };

  return {
    picture: (url, onBytes) => ask<CanvasImageSource>(url, 'picture', onBytes),
    bytes: (url, onBytes) => ask<ArrayBuffer>(url, 'bytes', onBytes),
    finish: () => {
      finishing = true;
      if (waiting.size === 0) stop();
    },
  };
}
