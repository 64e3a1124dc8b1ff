// What a release bundle must not hold: the update check's debug lines (compiled out behind
// __DEV__) and anything of the web preview's demo site. Pure, so it is tested on small texts.

export type Marker = {
  label: string;
  text: string;
  /** A use of the text that is not the marker, tested on the match with 8 characters around. */
  except?: RegExp;
};

export const FORBIDDEN: readonly Marker[] = [
  { label: 'update check debug line', text: "Can't find an app in the Play Store" },
  { label: 'update check debug line', text: 'Could not launch appStoreLink' },
  { label: 'demo site control path', text: '/__preview' },
  { label: 'demo ad network path', text: '/__ads/' },
  { label: 'demo push stream path', text: '/__push/' },
  { label: 'demo reachability path', text: '/__probe' },
  { label: 'demo banner', text: 'demo-banner-ad' },
  // The URL parser Expo ships compares a file URL's host with "localhost": not an address.
  { label: 'local demo host', text: 'localhost', except: /["']localhost["']===/ },
];

export type BundleFile = { name: string; text: string };
export type Finding = { file: string; label: string; text: string; count: number; excerpt: string };

export function findForbidden(
  files: readonly BundleFile[],
  markers: readonly Marker[] = FORBIDDEN,
): Finding[] {
  const findings: Finding[] = [];
  for (const file of files) {
    for (const marker of markers) {
      let count = 0;
      let first = -1;
      for (let at = file.text.indexOf(marker.text); at !== -1;) {
        const around = file.text.slice(Math.max(0, at - 8), at + marker.text.length + 8);
        if (!marker.except?.test(around)) {
          count++;
          if (first === -1) first = at;
        }
        at = file.text.indexOf(marker.text, at + marker.text.length);
      }
      if (count > 0) {
        const excerpt = file.text
          .slice(Math.max(0, first - 40), first + marker.text.length + 40)
          .replace(/\s+/g, ' ');
        findings.push({ file: file.name, label: marker.label, text: marker.text, count, excerpt });
      }
    }
  }
  return findings;
}

export function describeFinding(f: Finding): string {
  return `${f.file}: ${f.label} ${JSON.stringify(f.text)} x${f.count}, e.g. …${f.excerpt}…`;
}

/** Warnings of the Android export that do not apply here, each with what it means for this app. */
const KNOWN_WARNINGS: readonly { pattern: RegExp; meaning: string }[] = [
  {
    pattern: /No 'iosAppId' was provided/,
    meaning:
      "the ad library's config plugin warns that no iOS app id is set; the app is built for Android only, so this does not apply",
  },
  {
    pattern: /disabling bytecode is highly discouraged/,
    meaning:
      'this check exports plain JavaScript so that it can search the text; the shipped build stays Hermes bytecode (npm run bundle:android)',
  },
];

/**
 * The export's error output with the known warnings left out, and a note for each that came,
 * once however often it was printed.
 */
export function explainWarnings(output: string): string[] {
  const lines: string[] = [];
  const seen = new Set<(typeof KNOWN_WARNINGS)[number]>();
  for (const line of output.split('\n')) {
    const known = KNOWN_WARNINGS.find((warning) => warning.pattern.test(line));
    if (known) seen.add(known);
    else if (line.trim() !== '') lines.push(line);
  }
  for (const warning of KNOWN_WARNINGS) {
    if (seen.has(warning)) lines.push(`check:bundle: note: ${warning.meaning}.`);
  }
  return lines;
}
