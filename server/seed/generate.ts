// Draws the seed pictures into a folder: `tsx server/seed/generate.ts [folder]`. The server does
// this by itself at first start; the script is for looking at the pictures.
import { ensureSeedFiles } from './assets';

const started = Date.now();
ensureSeedFiles(process.argv[2])
  .then((dir) => console.log(`seed files in ${dir} (${Date.now() - started} ms)`))
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
