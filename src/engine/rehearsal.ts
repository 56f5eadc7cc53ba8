import { silentServices } from '../services/silent';
import { FRAME_MS, Game, type GameDefinition } from './game';

// The first time a scene opens, its rules and everything they call run for the
// first time too: the browser compiles them and learns their shapes in that
// frame, which made a first visit several times as slow as a later one (a
// missed refresh or two when the cards are dealt). A rehearsal runs each scene's
// opening frames beforehand in a game of its own, which nobody sees or hears and
// which shares nothing with the real one but the definition, so that the
// player's first visit costs what a later one does.

/** Frames each scene rehearses: the worst of a first visit comes among these. */
export const REHEARSED_FRAMES = 10;

/** The opening frames of each of `scenes`, one frame a step (named by its scene), for the page's idle moments. */
export function* rehearsal(definition: GameDefinition, scenes: readonly string[], isPhone: boolean): Generator<string, void, void> {
  const services = silentServices(isPhone);
  for (const scene of scenes) {
    const game = new Game(definition, services, { isPhone, startScene: scene });
    for (let i = 0; i < REHEARSED_FRAMES; i++) {
      game.frame(FRAME_MS);
      game.scene.drawOrder();
      yield scene;
    }
  }
}
