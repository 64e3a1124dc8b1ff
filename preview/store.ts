// The demo store listing: the class names and labels are the ones the app's update check reads.
import { escapeHtml } from './pages';

export const APPLICATION_ID = 'com.harlowdene.tallyquill';
export const STORE_PATH = '/store/apps/details';
export const DEFAULT_PUBLISHED_VERSION = '1.0.0';

export function renderStoreListing(version: string): string {
  // The version text goes in unaltered (escaped only), so blanks and odd texts reach the app.
  return `<!DOCTYPE html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Vantrel 4D - Demo store listing</title>
<style>body{font-family:system-ui,sans-serif;margin:0;padding:16px;color:#202124}
.demo{background:#fff3cd;border:1px solid #e0c060;padding:6px 8px;font-size:13px}
.hAyfc{display:flex;justify-content:space-between;border-bottom:1px solid #eee;padding:6px 0}
.BgcNfc{color:#5f6368}.W4P4ne{margin-top:16px}.wSaTQd{font-weight:bold}</style></head>
<body>
<h1>Vantrel 4D</h1>
<p class="demo">Demo store listing of the web preview.</p>
<div class="W4P4ne"><div class="wSaTQd">What's New</div>
<div class="DWPxHb"><span>Faster results pages and small fixes.</span></div></div>
<div class="IxB2fe">
<div class="hAyfc"><div class="BgcNfc">Updated</div><span class="htlgb">1 January 2026</span></div>
<div class="hAyfc"><div class="BgcNfc">Size</div><span class="htlgb">12M</span></div>
<div class="hAyfc"><div class="BgcNfc">Current Version</div><span class="htlgb">${escapeHtml(version)}</span></div>
<div class="hAyfc"><div class="BgcNfc">Requires Android</div><span class="htlgb">6.0 and up</span></div>
</div>
</body></html>`;
}
