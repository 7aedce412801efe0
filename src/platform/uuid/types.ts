/** Version-4 (random) UUIDs, in their usual text form: 8-4-4-4-12 lower-case hexadecimal digits. */
export interface UuidGenerator {
  v4(): string;
}

/** The text form of a version-4 UUID. */
export const uuidV4Pattern =
  /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
