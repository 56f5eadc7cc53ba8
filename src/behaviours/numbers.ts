import type { VarValue } from '../engine/objects';

/** The number a property value reads as, or undefined when it does not read as one. */
export function readNumber(v: VarValue | undefined): number | undefined {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}
