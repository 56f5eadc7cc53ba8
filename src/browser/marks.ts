/** Set once the first frame of the first scene is on the canvas; the start-up benchmark reads it. */
export const FIRST_SCENE_FRAME_MARK = 'first-scene-frame';
