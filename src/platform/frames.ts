/** The display's frames: work that needs what was just committed to be on screen. */
export interface Frames {
  /** Runs `action` before the next frame is drawn; the result cancels it. */
  afterNextFrame(action: () => void): () => void;
}

export const animationFrames: Frames = {
  afterNextFrame(action) {
    const frame = requestAnimationFrame(action);
    return () => cancelAnimationFrame(frame);
  },
};
