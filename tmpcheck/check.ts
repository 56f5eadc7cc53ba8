/*
 * A compile-time check that the browser's AudioContext is assignable to AudioContextLike.
 */
import type { AudioContextLike } from '../src/services/web/web-audio';
declare const c: AudioContext;
export const x: AudioContextLike = c;
