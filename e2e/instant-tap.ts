import type { Page } from 'playwright-core';
import type {} from '../src/browser/automation';

// A tap too quick for any frame to see it down (the ordinary game, `?watch`).

/**
 * A finger down and up again on the centre of `object`'s instance as the game
 * last showed it, both in one task of the page, so no frame can run between
 * them. Returns where it touched and the instance as it was.
 */
export function instantTap(page: Page, object: string, index = 0) {
  return page.evaluate(
    ([name, i]) => {
      const seen = window.watch!.instances(name)[i];
      if (seen === undefined) throw new Error(`no ${name} in ${window.watch!.scene}`);
      const canvas = document.getElementById('game-canvas')!;
      const r = canvas.getBoundingClientRect();
      const x = seen.x + seen.width / 2;
      const y = seen.y + seen.height / 2;
      const w = window as unknown as { __finger?: number };
      w.__finger = (w.__finger ?? 100) + 1;
      const init: PointerEventInit = {
        pointerId: w.__finger,
        pointerType: 'touch',
        isPrimary: true,
        bubbles: true,
        cancelable: true,
        clientX: r.left + (x / 400) * r.width,
        clientY: r.top + (y / 680) * r.height,
      };
      canvas.dispatchEvent(new PointerEvent('pointerdown', init));
      canvas.dispatchEvent(new PointerEvent('pointerup', init));
      return seen;
    },
    [object, index] as const,
  );
}
