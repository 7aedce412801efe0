/** UUIDs in the browser: expo-crypto's `randomUUID` (the page's `crypto.randomUUID`). */
export * from './expo-uuids';
