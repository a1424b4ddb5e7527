import { fetch as expoFetch } from 'expo/fetch';

/**
 * The fetch that backend requests go through. React Native's own fetch follows every redirect whatever
 * it is asked, so requests with a text body (or none) use Expo's, which honours `redirect: 'manual'` and
 * shares the web view's cookies as React Native's does. Multipart bodies stay on React Native's, the one
 * that sends FormData files from their addresses.
 */
export const platformFetch: typeof fetch = (input, init) =>
  init?.body instanceof FormData
    ? fetch(input, init)
    : (expoFetch(input as string, init as Parameters<typeof expoFetch>[1]) as unknown as Promise<Response>);
