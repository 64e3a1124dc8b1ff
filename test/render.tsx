// Renders the app as start-up leaves it.
import { render } from '@testing-library/react-native';

import { VantrelApp } from '../src/main';

export const SAFE_AREA_METRICS = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

export function renderApp(): ReturnType<typeof render> {
  return render(<VantrelApp />);
}
