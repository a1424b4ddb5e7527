import { randomUUID } from 'expo-crypto';

/** A random UUID v4 in canonical lower-case form. */
export const randomUuid = (): string => randomUUID().toLowerCase();
