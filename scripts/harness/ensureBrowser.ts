// The browser tests need Debian's Chromium and CJK fonts. As root they are installed with
// apt-get; otherwise the run stops and names the packages.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const PACKAGES = ['chromium', 'fonts-noto-cjk'];

/**
 * A CHROMIUM_PATH that names no existing file is passed over, and the search goes on through PATH.
 * Null leaves the choice to the caller: ensureBrowser goes on to install, launchChromium tries a
 * fixed path.
 */
export function findChromium(): string | null {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    // `command -v` is built into the shell, hence `sh -c`. It prints nothing for an unknown name,
    // so the trimmed text is empty and the next name gets its turn.
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return null;
}

function fontsPresent(): boolean {
  return existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
}

export function ensureBrowser(): string {
  let chromium = findChromium();
  if (chromium && fontsPresent()) return chromium;
  // Where the platform has no getuid the call gives undefined, which counts as not being root.
  if (process.getuid?.() !== 0) {
    console.error(
      `Browser tests need these Debian packages: ${PACKAGES.join(' ')}\n  sudo apt-get install -y ${PACKAGES.join(' ')}`,
    );
    process.exit(1);
  }
  console.log(`installing ${PACKAGES.join(', ')} …`);
  execSync('apt-get update -qq', { stdio: 'inherit' });
  execSync(`DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${PACKAGES.join(' ')}`, {
    stdio: 'inherit',
  });
  chromium = findChromium();
  if (!chromium) throw new Error('chromium is still missing after apt-get');
  return chromium;
}

// Installs only when run as a script; importing findChromium from here must not start apt-get.
if (require.main === module) console.log(ensureBrowser());
