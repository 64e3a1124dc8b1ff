// Android's UI thread, for work that native modules post to it (activity.runOnUiThread): it
// runs after the JavaScript turn that posted it, at the next frame unless a scenario holds the
// thread (busy with a frame or a mount) and lets it go later.
import { clock, FRAME_MS } from './clock';

let held = false;
const pending: (() => void)[] = [];

function drainLater(): void {
  clock.schedule(FRAME_MS - (clock.now() % FRAME_MS) || FRAME_MS, () => {
    if (!held) pending.splice(0).forEach((work) => work());
  });
}

export const uiThread = {
  post(work: () => void): void {
    pending.push(work);
    if (!held) drainLater();
  },
  /** The UI thread is busy: posted work waits until release(). */
  hold(): void {
    held = true;
  },
  /** Runs the work that waited, in its order, each piece as the UI thread would. */
  async release(): Promise<void> {
    held = false;
    for (const work of pending.splice(0)) await clock.run(work);
  },
};
