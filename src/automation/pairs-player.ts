import { cardNames } from '../scenes/PAIRS/objects';
import type { Driver, InstanceView } from './headless';

// A scripted player for the tests: it reads the board through the driver and
// touches cards the way a finger would, one frame per touch.

export interface CardView extends InstanceView {
  readonly name: string;
  readonly id: string;
}

/** The cards still on the board, in the order touches are resolved. */
export function cardsOnBoard(g: Driver): CardView[] {
  const out: CardView[] = [];
  for (const name of cardNames) for (const c of g.instances(name)) out.push({ ...c, name, id: String(c.vars?.id) });
  return out;
}

export function card(g: Driver, name: string): CardView {
  const c = cardsOnBoard(g).find((c) => c.name === name);
  if (c === undefined) throw new Error(`${name} is not on the board`);
  return c;
}

export const centre = (c: InstanceView) => ({ x: c.x + c.width / 2, y: c.y + c.height / 2 });

/** The other card of the same colour. */
export function twinOf(g: Driver, name: string): string {
  const c = card(g, name);
  const twin = cardsOnBoard(g).find((o) => o.id === c.id && o.name !== name);
  if (twin === undefined) throw new Error(`${name} has no twin on the board`);
  return twin.name;
}

/** Two cards of different colours. */
export function mismatchedPair(g: Driver): [string, string] {
  const cards = cardsOnBoard(g);
  const other = cards.find((c) => c.id !== cards[0].id);
  if (other === undefined) throw new Error('only one colour left');
  return [cards[0].name, other.name];
}

/** A touch of one frame, then one frame with no finger down, as two separate taps need. */
export function tapCard(g: Driver, name: string): void {
  g.tap(centre(card(g, name)));
  g.frame();
}

/** Turns two cards and waits until the look is over and the cards have vanished or shown their backs. */
export function turnPair(g: Driver, a: string, b: string): void {
  tapCard(g, a);
  tapCard(g, b);
  g.run(1.3);
}

/**
 * Lifts every finger, lets any running turn play out, then finds the pairs
 * left, finishing a turn already begun. Fails if the board cannot be cleared.
 */
export function clearBoard(g: Driver, fingers: readonly number[] = [0, 1, 2]): void {
  for (const f of fingers) g.release(f);
  g.run(1.5);
  for (let guard = 0; guard < 20 && cardsOnBoard(g).length > 0; guard++) {
    const open = cardsOnBoard(g).find((c) => c.animation === '1');
    if (g.vars().numSel === 1 && open !== undefined) {
      tapCard(g, twinOf(g, open.name));
      g.run(1.3);
      continue;
    }
    const first = cardsOnBoard(g)[0].name;
    turnPair(g, first, twinOf(g, first));
  }
  g.run(0.1);
}
