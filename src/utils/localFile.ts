// The local configuration file: one JSON object (the printer choice) in the cache folder.
import { cacheFolder, debugPrint, fileExists, readTextFile, writeTextFile } from '@/platform';
import type { JsonValue } from '@/utils/json';

function getConfigFile(): string {
  return `${cacheFolder()}/localFile.json`;
}

/** Replaces the whole file with the map; a failure of storage reaches the caller. */
async function saveConfigFile(data: Record<string, JsonValue>): Promise<string> {
  const file = getConfigFile();
  await writeTextFile(file, JSON.stringify(data));
  return file;
}

/** The file's text; "erro" (not JSON) when it cannot be read. */
async function readData(): Promise<string> {
  try {
    return await readTextFile(getConfigFile());
  } catch {
    debugPrint('erro');
    return 'erro';
  }
}

function exists(file: string): Promise<boolean> {
  return fileExists(file);
}

export const LocalFiles = { getConfigFile, saveConfigFile, readData, exists };
