import { existsSync } from 'node:fs';

export const CHROMIUM = process.env['CHROMIUM_PATH'] || '/usr/bin/chromium';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'] as const;

const METRICS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  speedIndexMs: 'speed-index',
  totalBytes: 'total-byte-weight',
} as const;

export interface LighthouseFigures {
  version: string;
  scores: Record<(typeof CATEGORIES)[number], number | null>;
  metrics: Record<keyof typeof METRICS, number | null>;
  /** Lighthouse 12 dropped the PWA category and this audit; kept for a version that has it. */
  installableManifest: number | null | 'not in this version';
  warnings: string[];
}

function chromeFlags(): string[] {
  const flags = [
    '--disable-gpu',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    // the HTTP/2 servers show a certificate made for the run
    '--ignore-certificate-errors',
  ];
  // root has no display here, and Chromium refuses its sandbox to root
  if (process.getuid?.() === 0) flags.push('--headless=new', '--no-sandbox');
  else if (!process.env['DISPLAY']) flags.push('--headless=new');
  return flags;
}

/** A mobile Lighthouse run (its default settings) of one address. */
export async function runLighthouse(url: string): Promise<LighthouseFigures> {
  // both packages are ES modules only
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  // chrome-launcher takes a missing binary down with the whole process
  if (!existsSync(CHROMIUM)) throw new Error(`no Chromium at ${CHROMIUM}`);
  const chrome = await launch({ chromePath: CHROMIUM, chromeFlags: chromeFlags() });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    const { lhr } = result;
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    const score = (id: string) => {
      const value = lhr.categories[id]?.score;
      return typeof value === 'number' ? Math.round(value * 100) : null;
    };
    const numeric = (id: string) => lhr.audits[id]?.numericValue ?? null;
    const installable = lhr.audits['installable-manifest'];
    return {
      version: lhr.lighthouseVersion,
      scores: Object.fromEntries(
        CATEGORIES.map((id) => [id, score(id)]),
      ) as LighthouseFigures['scores'],
      metrics: Object.fromEntries(
        Object.entries(METRICS).map(([name, id]) => [name, numeric(id)]),
      ) as LighthouseFigures['metrics'],
      installableManifest: installable ? installable.score : 'not in this version',
      warnings: lhr.runWarnings.map(String),
    };
  } finally {
    chrome.kill();
  }
}
