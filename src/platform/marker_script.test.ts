/**
 * @jest-environment node
 */
import fs from 'fs';

import { GENERATED, buildMarkerScript, generatedModule } from '../../scripts/build_marker';

// Compares the whole text, so a change to the marker's source without a rebuild fails here.
it('the committed marker script is what its source builds to (npx tsx scripts/build_marker.ts)', () => {
  expect(fs.readFileSync(GENERATED, 'utf8')).toBe(generatedModule(buildMarkerScript()));
});
