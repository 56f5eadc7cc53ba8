/** The backdrop's deep blue-black: the browser's bars, the install manifest, and the app's splash and window behind the page. */
export const BACKDROP_DARK = '#0a1028';
