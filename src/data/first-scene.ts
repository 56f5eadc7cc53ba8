// The pictures the first scene waits for, which the page preloads (index.html,
// made by vite.config.ts, which reads this list rather than the whole
// definition). A test holds the list to what the definition says.
export const firstScenePictures = ['sfondospazio.png', 'gdpr1.png', 'Schermonero.jpg', 'instagram (1).png', 'playstore-.png'] as const;
