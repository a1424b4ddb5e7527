import { fetch as expoFetch } from 'expo/fetch';

/**
 * The fetch that backend requests with a text body (or none) go through. React Native's own fetch
 * follows every redirect whatever it is asked; Expo's honours `redirect: 'manual'` and shares the web
 * view's cookies as React Native's does. Multipart uploads go through XMLHttpRequest (`xhr_http.ts`).
 */
export const platformFetch: typeof fetch = (input, init) =>
  expoFetch(input as string, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>;
