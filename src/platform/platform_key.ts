import { createProvidedKey } from '../toolkit/provider';
import type { Platform } from './platform';

/** The device adapters, handed down from the entry point. */
export const platformKey = createProvidedKey<Platform>('Platform');
