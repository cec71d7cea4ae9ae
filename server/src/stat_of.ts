import fs from 'node:fs';

/** The file's stat, or undefined when it is missing or not a regular file. */
export async function statOf(file: string): Promise<fs.Stats | undefined> {
  try {
    const stat = await fs.promises.stat(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}
