import { createServer } from 'node:net';
import { chromium } from '@playwright/test';
import lighthouse, { Audit, Gatherer, type Artifacts, type Config } from 'lighthouse';
import { CHROMIUM_ARGS, findChromium } from '../e2e/chromium.ts';
import type { BenchSite } from './harness.ts';

/** What Chromium says of the page's app manifest and of whether the page can be installed. */
interface InstallabilityArtifact {
  installabilityErrors: { errorId: string; errorArguments: { name: string; value: string }[] }[];
  manifestErrors: { message: string; critical: number }[];
  manifestUrl: string;
}

const ARTIFACT = 'QuipoInstallability';
type GathererResult = Promise<Awaited<ReturnType<Gatherer['getArtifact']>>>;
const AUDIT_ID = 'quipo-installable';

/**
 * Asks Chromium, once Lighthouse has loaded the page, for the installability errors and the
 * manifest's parse errors: the same questions Chromium asks before it offers to install an app.
 */
class InstallabilityGatherer extends Gatherer {
  override meta = { supportedModes: ['navigation' as const] };

  override async getArtifact(context: Parameters<Gatherer['getArtifact']>[0]): GathererResult {
    const session = context.driver.defaultSession;
    const manifest = await session.sendCommand('Page.getAppManifest');
    const { installabilityErrors } = await session.sendCommand('Page.getInstallabilityErrors');
    const artifact: InstallabilityArtifact = {
      installabilityErrors,
      manifestErrors: manifest.errors,
      manifestUrl: manifest.url,
    };
    // Lighthouse's types know its own artifacts only.
    return artifact as unknown as Awaited<GathererResult>;
  }
}

/** Passes when the page has a manifest without errors and Chromium finds nothing against installing it. */
class InstallableAudit extends Audit {
  static override get meta() {
    return {
      id: AUDIT_ID,
      title: 'The web app can be installed',
      failureTitle: 'The web app cannot be installed',
      description: 'Chromium finds the manifest valid and the page installable.',
      requiredArtifacts: [ARTIFACT] as unknown as (keyof Artifacts)[],
    };
  }

  static override audit(artifacts: Artifacts) {
    const found = (artifacts as unknown as Record<string, InstallabilityArtifact>)[ARTIFACT];
    const problems = [
      ...(found.manifestUrl === '' ? ['no manifest linked'] : []),
      ...found.manifestErrors.map((error) => `manifest: ${error.message}`),
      ...found.installabilityErrors.map((error) => error.errorId),
    ];
    return {
      score: problems.length === 0 ? 1 : 0,
      displayValue: problems.join(', '),
      details: { type: 'debugdata' as const, manifestUrl: found.manifestUrl, problems },
    };
  }
}

const config: Config = {
  settings: { onlyAudits: [AUDIT_ID], formFactor: 'mobile' },
  artifacts: [{ id: ARTIFACT, gatherer: { instance: new InstallabilityGatherer() } }],
  audits: [{ implementation: InstallableAudit }],
  categories: { installable: { title: 'Installable', auditRefs: [{ id: AUDIT_ID, weight: 1 }] } },
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface InstallableFigures {
  installable: boolean;
  manifestUrl: string;
  problems: string[];
}

/**
 * Lighthouse's run over the benchmark build's start page with an audit of our own, as Lighthouse no
 * longer judges installability itself: Chromium's own verdict (the DevTools protocol's
 * `Page.getInstallabilityErrors`, which Chromium's install prompt follows) and the manifest's
 * errors. Lighthouse drives a Chromium with a profile of its own (not off the record, where nothing
 * installs), with its mobile settings.
 */
export async function runInstallableBench(site: BenchSite): Promise<InstallableFigures> {
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${String(port)}`],
  });
  try {
    const result = await lighthouse(site.url, { port, output: 'json', logLevel: 'error' }, config);
    const audit = result?.lhr.audits[AUDIT_ID];
    if (!audit) throw new Error(`Lighthouse: no result for ${AUDIT_ID}`);
    const details = audit.details as unknown as { manifestUrl?: string; problems?: string[] } | undefined;
    return {
      installable: audit.score === 1,
      manifestUrl: details?.manifestUrl ?? '',
      problems: details?.problems ?? [audit.errorMessage ?? 'the audit did not run'],
    };
  } finally {
    await browser.close();
  }
}

export function printInstallable(figures: InstallableFigures): void {
  console.log('\nInstallable (Lighthouse with an audit of Chromium’s own verdict)');
  console.log(
    figures.installable
      ? `installable: yes, manifest ${figures.manifestUrl}`
      : `installable: no: ${figures.problems.join(', ')}`,
  );
}
