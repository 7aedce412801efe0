/** UUIDs on the phone: expo-crypto's `randomUUID` (the system's secure generator). */
export * from './expo-uuids';
