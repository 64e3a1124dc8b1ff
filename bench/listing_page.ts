// A store listing page of a given size in the structure the update check reads, with the
// version row near the end so every parser has to go through the whole page; with `version`
// null, the same page without any row. `commentBytes` of the size go into one comment in the
// head: one long token for the parser.
export function listingPage(
  targetBytes: number,
  version: string | null = '1.0.5',
  commentBytes = 0,
): string {
  const filler: string[] = [];
  let size = 0;
  let comment = '';
  for (let i = 0; comment.length < commentBytes; i += 1) {
    comment += `<div class="old r${i}">an earlier review, ${i}</div>\n`;
  }
  size += comment.length;
  for (let i = 0; size < targetBytes; i += 1) {
    const block =
      `<div class="review r${i}"><span class="author">User ${i}</span>` +
      `<p class="text">Great app for results &amp; numbers, item ${i}.<br>` +
      `<a href="/r/${i}">more</a></p><ul><li>a</li><li>b<li>c</ul></div>\n`;
    filler.push(block);
    size += block.length;
  }
  const rows =
    version === null
      ? ''
      : '<div class="W4P4ne"><div class="wSaTQd">What\'s New</div><div>Fixes</div></div>' +
        '<div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">Dec 1</span></div>' +
        `<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb"><div class="IQ1z0d"><span class="htlgb">${version}</span></div></span></div>`;
  return (
    '<!doctype html><html><head><title>Listing</title>' +
    (comment ? `<!--\n${comment}-->` : '') +
    '</head><body><main>' +
    filler.join('') +
    rows +
    '</main></body></html>'
  );
}
