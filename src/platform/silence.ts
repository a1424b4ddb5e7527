import { systemClock, type Clock, type TimerHandle } from './clock';

/**
 * A limit on silence rather than on the whole exchange: it runs out `ms` after the last sign of life,
 * and each `alive()` (the headers, a chunk of the body) starts it again. A slow link that keeps answering
 * is not a dead one; a link that has stopped ends within `ms` of its last answer.
 */
export function silenceTimer(
  ms: number,
  onSilence: () => void,
  clock: Clock = systemClock,
): { alive(): void; stop(): void } {
  let timer: TimerHandle | null = null;
  const alive = () => {
    if (timer !== null) clock.clearTimeout(timer);
    timer = clock.setTimeout(() => {
      timer = null;
      onSilence();
    }, ms);
  };
  alive();
  return {
    alive,
    stop: () => {
      if (timer !== null) clock.clearTimeout(timer);
      timer = null;
    },
  };
}

/**
 * The body's bytes, each chunk that comes a sign of life. React Native's fetch gives the body whole,
 * with no stream to read: there, the wait for it is one stretch of silence.
 */
export async function readBody(response: Response, alive: () => void): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(await response.arrayBuffer());
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    alive();
    chunks.push(value);
    length += value.length;
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
