import { createContext, useContext } from 'react';

/** Open camera screens and who waits for each one's photo; the first answer for a request wins. */
export class CameraRequests {
  private readonly _pending = new Map<number, (value: string | undefined) => void>();
  private _next = 1;

  /** A new request id, and the promise of what its screen gives back. */
  start(): { requestId: number; result: Promise<string | undefined> } {
    const requestId = this._next++;
    const result = new Promise<string | undefined>((resolve) => this._pending.set(requestId, resolve));
    return { requestId, result };
  }

  settle(requestId: number, value: string | undefined): void {
    const resolve = this._pending.get(requestId);
    this._pending.delete(requestId);
    resolve?.(value);
  }
}

export const CameraRequestsContext = createContext<CameraRequests | null>(null);

export function useCameraRequests(): CameraRequests {
  const requests = useContext(CameraRequestsContext);
  if (!requests) throw new Error('CameraRequestsContext is not provided');
  return requests;
}
