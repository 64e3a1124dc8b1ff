// The push topics of the draw alerts, one per operator. Plain TypeScript with no imports: the
// preview's demo site derives the same names from its pages.

/**
 * An operator's key: the base name of its results page, without the extension
 * ("https://site/results/magnum.php" gives "magnum"). The publisher names the operator by it.
 */
export function pageKey(address: string): string {
  const path = address.replace(/[?#].*$/, '');
  const base = path.slice(path.lastIndexOf('/') + 1);
  const dot = base.lastIndexOf('.');
  return dot > 0 ? base.slice(0, dot) : base;
}

const PREFIX = 'draw-';

/** The topic that the publisher sends an operator's draw alerts to: "draw-magnum". */
export function drawTopic(key: string): string {
  return `${PREFIX}${key}`;
}

/** What the push service accepts as a topic name. */
export const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]{1,900}$/;
