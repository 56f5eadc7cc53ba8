import type { Scene } from '../../engine/scene';

// Android's back button where no way out has to wait for anything: the title
// screen closes the app, as an app's first screen does; the chooser and the
// tutorial go back to the title. (A minigame leaves the way its EXIT does:
// that rule sits beside its EXIT.)

export const backLeavesApp = <V extends object, O extends string>(s: Scene<V, O>): void => {
  if (s.backPressed) s.device.leaveApp();
};

export const backGoesToTitle = <V extends object, O extends string>(s: Scene<V, O>): void => {
  if (s.backPressed) s.replace('PLAY');
};
