/** Phones grow every text by the system font size themselves, so the app's sizes stay as written. */
export const fontScale = 1;
