// What build.mjs does to the Android export once Expo has written it.
import { mkdirSync, readdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

/**
 * Where the Android bundle's source maps go: a folder beside the export,
 * `<output folder>-maps/`, never inside it. The export is what ships; the map
 * carries the sources themselves and serves only to read a device's stack
 * traces.
 */
const mapsFolderOf = (outDir) => `${outDir.replace(/[\\/]+$/, '')}-maps`;

function filesUnder(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(file) : [file];
  });
}

/** The bundle the export's metadata names, as a path. */
export function bundleOf(outDir) {
  const metadata = JSON.parse(readFileSync(path.join(outDir, 'metadata.json'), 'utf8'));
  const bundle = metadata.fileMetadata?.android?.bundle;
  if (typeof bundle !== 'string') throw new Error(`no Android bundle in ${path.join(outDir, 'metadata.json')}`);
  return path.join(outDir, ...bundle.split('/'));
}

/**
 * Moves every `.map` of the export into the maps folder, by its own name (the
 * bundle's name and `.map`, so a crash report's bundle finds its map). The
 * folder is emptied first: only the maps of the bundle just built stay there.
 * Returns the maps' new paths.
 */
export function moveSourceMaps(outDir, mapsDir = mapsFolderOf(outDir)) {
  rmSync(mapsDir, { recursive: true, force: true });
  mkdirSync(mapsDir, { recursive: true });
  return filesUnder(outDir)
    .filter((file) => file.endsWith('.map'))
    .map((file) => {
      const target = path.join(mapsDir, path.basename(file));
      renameSync(file, target);
      return target;
    });
}

/**
 * The modules the Android bundle leaves out (android_left_out.cjs) whose own
 * text is still in it. Hermes keeps a string literal readable in the
 * bytecode's string table (ASCII, byte for byte), so a module that came back
 * (a resolution lost, a new path to the same code) shows by its marker.
 */
export function leftOutStillIn(bytecode, leftOut) {
  return leftOut.filter(({ marker }) => bytecode.includes(Buffer.from(marker, 'latin1')));
}
